import fs from 'node:fs';
import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { freshPhone } from './signin';

export const ADMIN_KEY = 'e2e-admin-key';
const OTP_CODE = '12345';

export interface Driver {
  readonly id: number;
  readonly token: string;
  readonly refreshToken: string;
}

/** Signs a new driver in through the API, the way the sign-in screens do. */
export async function signInDriver(request: APIRequestContext, phone: string): Promise<Driver> {
  expect((await request.post('/api/auth/send-phone-number', { data: { phone_number: phone } })).ok()).toBe(
    true,
  );
  const verified = await request.post('/api/auth/verify-phone-number', {
    data: { phone_number: phone, otp_code: OTP_CODE, push_notification_token: null },
  });
  expect(verified.ok()).toBe(true);
  const tokens = (await verified.json()).data.tokens;
  const profile = await request.get('/api/user/profile/driver', {
    headers: { authorization: `Bearer ${tokens.access_token}` },
  });
  return {
    id: (await profile.json()).data.id,
    token: tokens.access_token,
    refreshToken: tokens.refresh_token,
  };
}

/** A completed profile and a vehicle, which a driver needs before the operator can approve them. */
export async function completeDriver(
  request: APIRequestContext,
  driver: Pick<Driver, 'token'>,
  server = '',
): Promise<void> {
  const headers = { authorization: `Bearer ${driver.token}` };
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
}

/** An operator action of the admin page, as a script sends it. */
export async function operator(
  request: APIRequestContext,
  action: string,
  form: Record<string, string | number>,
) {
  const answer = await request.post(`/admin/${action}`, {
    headers: { 'X-Admin-Key': ADMIN_KEY },
    form: Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)])),
    maxRedirects: 0,
  });
  expect(answer.status(), await answer.text()).toBe(303);
}

/** Opens the app with the driver's session stored and the home screen shown. */
export async function openHome(page: Page, driver: Driver): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#launch')).toHaveCount(0);
  await page.waitForFunction(() => '__parnikoSession' in window && '__parnikoOpenHome' in window);
  await page.evaluate(async (d) => {
    const w = window as unknown as {
      __parnikoSession: { write(user: Record<string, unknown>): Promise<void> };
      __parnikoOpenHome(): void;
    };
    await w.__parnikoSession.write({ id: d.id, token: d.token, refreshToken: d.refreshToken });
    w.__parnikoOpenHome();
  }, driver);
  await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible();
}

/**
 * Gives a completed driver a profile picture and starts the app with his session stored, so the
 * launch decision loads him (his approval state with him) and opens the home screen.
 */
export async function openHomeThroughLaunch(page: Page, request: APIRequestContext, driver: Driver) {
  const upload = await request.post('/api/client/image/create-for-user', {
    headers: { authorization: `Bearer ${driver.token}` },
    multipart: {
      image: {
        name: 'road.png',
        mimeType: 'image/png',
        buffer: fs.readFileSync(new URL('../fixtures/road.png', import.meta.url)),
      },
    },
  });
  expect(upload.ok(), await upload.text()).toBe(true);
  await openSignedIn(page, driver);
  await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible();
}

/** The id of the first suggested trip the server offers this driver. */
export async function firstTripId(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.get('/api/client/cart/index-driver?page=1', {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: { data: { id: number }[] } }).data.data[0].id;
}

/**
 * A suggested trip outside the default city, so that taking it leaves the default city's board, which
 * other journeys count, as it was.
 */
export async function tripElsewhere(request: APIRequestContext, driver: Driver): Promise<number> {
  const data = async (url: string) =>
    (await (await request.get(url, { headers: { authorization: `Bearer ${driver.token}` } })).json()).data;
  const kerman = (await data('/api/client/province')).find((p: { name: string }) => p.name === 'کرمان');
  for (const city of await data(`/api/client/city?province_id=${kerman.id}`)) {
    if (city.name === 'کرمان') continue;
    const [trip] = (await data(`/api/client/cart/index-driver?page=1&city_id=${city.id}`)).data;
    if (trip) return trip.id;
  }
  throw new Error('no suggested trip left outside the default city');
}

/**
 * Stores the driver's session and starts the app again, as reopening it does: the launch decision then
 * takes the driver to the step their profile calls for.
 */
export async function openSignedIn(page: Page, driver: Driver): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__parnikoSession' in window && '__parnikoRouter' in window);
  await page.evaluate(
    (d) =>
      (
        window as unknown as { __parnikoSession: { write(user: Record<string, unknown>): Promise<void> } }
      ).__parnikoSession.write({ id: d.id, token: d.token, refreshToken: d.refreshToken }),
    driver,
  );
  await page.reload();
  await page.waitForFunction(() => '__parnikoSession' in window && '__parnikoRouter' in window);
}

/** The record the code screen stores for a newly signed-in driver who chose Tehran. */
export async function signedInSession(request: APIRequestContext) {
  const driver = await signInDriver(request, freshPhone());
  return {
    id: driver.id,
    token: driver.token,
    refreshToken: driver.refreshToken,
    cityId: 301,
    provinceId: 8,
    city: 'تهران',
  };
}
