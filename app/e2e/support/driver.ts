import { type APIRequestContext, expect } from '@playwright/test';
import { acceptDocuments, sendDocuments } from './documents';
import { bearer, OTP } from './server';

/** A signed-in driver: his id and the tokens the code screen stores. */
export interface Driver {
  readonly id: number;
  readonly token: string;
  readonly refreshToken: string;
}

// Each worker counts from the moment it started, behind a digit of its own, so workers side by side
// and a retried test's new worker never hand out the same number.
const worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0) % 10;
let counter = Date.now() % 1_000_000;

/** A mobile number no other test has used in this run (a retried test gets a new one too). */
export function freshPhone(): string {
  counter = (counter + 1) % 1_000_000;
  return `0912${worker}${String(counter).padStart(6, '0')}`;
}

/** Signs a new driver in through the API, the way the sign-in screens do. */
export async function signInDriver(request: APIRequestContext, phone = freshPhone()): Promise<Driver> {
  expect((await request.post('/api/auth/send-phone-number', { data: { phone_number: phone } })).ok()).toBe(
    true,
  );
  const verified = await request.post('/api/auth/verify-phone-number', {
    data: { phone_number: phone, otp_code: OTP, push_notification_token: null },
  });
  expect(verified.ok()).toBe(true);
  const tokens = (await verified.json()).data.tokens;
  const profile = await request.get('/api/user/profile/driver', {
    headers: bearer({ token: tokens.access_token }),
  });
  expect(profile.ok()).toBe(true);
  return {
    id: (await profile.json()).data.id,
    token: tokens.access_token,
    refreshToken: tokens.refresh_token,
  };
}

/** The record the code screen stores for a newly signed-in driver who chose Tehran. */
export async function signedInSession(request: APIRequestContext) {
  const driver = await signInDriver(request);
  return { ...driver, cityId: 301, provinceId: 8, city: 'تهران' };
}

/** The driver's own API: a call that must succeed, answering its `data`. */
export const driverApi = (request: APIRequestContext, driver: Pick<Driver, 'token'>) => ({
  get: async (path: string) => {
    const answer = await request.get(`/api/${path}`, { headers: bearer(driver) });
    expect(answer.ok(), await answer.text()).toBe(true);
    return (await answer.json()).data;
  },
  post: async (path: string, data: Record<string, unknown>) => {
    const answer = await request.post(`/api/${path}`, { data, headers: bearer(driver) });
    expect(answer.ok(), await answer.text()).toBe(true);
    return (await answer.json()).data;
  },
});

/**
 * A completed profile, a vehicle and every paper accepted: what a driver needs before the operator can
 * approve them.
 */
export async function completeDriver(
  request: APIRequestContext,
  driver: Pick<Driver, 'token'>,
  server = '',
  papers = true,
): Promise<void> {
  const headers = bearer(driver);
  const profile = await request.post(`${server}/api/user/edit-profile`, {
    headers,
    data: {
      first_name: 'رضا',
      last_name: 'محمدی',
      birth_date: null,
      national_code: '2980123456',
      job: 'راننده',
      job_address: null,
      job_telephone: null,
      gender: 'male',
      email: 'reza@example.com',
      marital_status: 'married',
      postal_code: null,
    },
  });
  expect(profile.ok(), await profile.text()).toBe(true);
  const vehicle = await request.post(`${server}/api/user/client/userVehicle`, {
    headers,
    data: {
      brand_id: 1,
      vehicle_type_id: 3,
      name: 'کامیونت',
      color: 'سفید',
      plate1: 12,
      plate2: 'ج',
      plate3: 345,
      plate4: 65,
    },
  });
  expect(vehicle.ok(), await vehicle.text()).toBe(true);
  if (!papers) return;
  await sendDocuments(request, driver, server);
  await acceptDocuments(request, driver, server);
}
