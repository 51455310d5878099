// A driver ready for the home board (profile, picture and vehicle sent through the API), and the
// sign-in through the app's own screens that stores the session in the browser's private files.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { BENCH_OTP as OTP } from './benchServer';

const icon = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../public/assets/icons/icon-192.png',
);

async function call(base: string, url: string, init: RequestInit & { token?: string } = {}) {
  const headers = new Headers(init.headers);
  if (init.token) headers.set('authorization', `Bearer ${init.token}`);
  const res = await fetch(`${base}${url}`, { ...init, headers });
  const text = await res.text();
  if (!res.ok) throw new Error(`${url}: ${res.status} ${text}`);
  return JSON.parse(text) as { data: unknown };
}

const json = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/** Signs `phone` in through the API and completes everything the launch decision asks for. */
export async function readyDriver(base: string, phone: string): Promise<{ token: string; refresh: string }> {
  await call(base, '/api/auth/send-phone-number', json({ phone_number: phone }));
  const verified = (await call(
    base,
    '/api/auth/verify-phone-number',
    json({ phone_number: phone, otp_code: OTP, push_notification_token: null }),
  )) as { data: { tokens: { access_token: string; refresh_token: string } } };
  const token = verified.data.tokens.access_token;
  await call(base, '/api/user/edit-profile', {
    ...json({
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
    }),
    token,
  });
  const form = new FormData();
  form.append('image', new Blob([fs.readFileSync(icon)], { type: 'image/png' }), 'face.png');
  await call(base, '/api/client/image/create-for-user', { method: 'POST', body: form, token });
  await call(base, '/api/user/client/userVehicle', {
    ...json({
      brand_id: 1,
      vehicle_type_id: 3,
      name: 'کامیونت',
      color: 'سفید',
      plate1: 12,
      plate2: 'ج',
      plate3: 345,
      plate4: 65,
    }),
    token,
  });
  return { token, refresh: verified.data.tokens.refresh_token };
}

/** Signs `phone` in through the login and code screens and waits for the home board's trips. */
export async function signInThroughScreens(page: Page, url: string, phone: string): Promise<void> {
  await page.goto(url);
  await page.getByPlaceholder('شماره همراه').fill(phone);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'ادامه' }).click();
  await page.getByLabel('رقم 1').click();
  await page.keyboard.type(OTP);
  await page.locator('[data-testid="trip-card"]').first().waitFor({ timeout: 30_000 });
}
