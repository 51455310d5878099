import { type APIRequestContext, expect, type Page } from '@playwright/test';

export const ADMIN_KEY = 'e2e-admin-key';

export interface Driver {
  readonly id: number;
  readonly token: string;
  readonly refreshToken: string;
}

interface Hooks {
  __parnikoSession: { write(user: Record<string, unknown>): Promise<void> };
  __parnikoRouter: { push(name: string, args: unknown): void };
}

/** A new driver signed in through the API with the fixed test code. */
export async function signedInDriver(request: APIRequestContext): Promise<Driver> {
  const phone = `0912${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  expect((await request.post('/api/auth/send-phone-number', { data: { phone_number: phone } })).ok()).toBe(
    true,
  );
  const verified = await request.post('/api/auth/verify-phone-number', {
    data: { phone_number: phone, otp_code: '12345' },
  });
  expect(verified.ok()).toBe(true);
  const { tokens } = (await verified.json()).data;
  const profile = await request.get('/api/user/profile/driver', {
    headers: { Authorization: `Bearer ${tokens.access_token}` },
  });
  expect(profile.ok()).toBe(true);
  return {
    id: (await profile.json()).data.id,
    token: tokens.access_token,
    refreshToken: tokens.refresh_token,
  };
}

/** Starts the app with the driver's session stored. */
export async function startSignedIn(page: Page, driver: Driver): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__parnikoSession' in window && '__parnikoRouter' in window);
  await page.evaluate(
    (d) =>
      (window as unknown as Hooks).__parnikoSession.write({
        id: d.id,
        token: d.token,
        refreshToken: d.refreshToken,
      }),
    driver,
  );
}

/** Opens the wallet on the given tab, as the account tab does. */
export async function openWallet(page: Page, initialTabIndex: number): Promise<void> {
  await page.evaluate(
    (i) => (window as unknown as Hooks).__parnikoRouter.push('WalletRoute', { initialTabIndex: i }),
    initialTabIndex,
  );
  await expect(page.getByRole('heading', { name: 'کیف پول' })).toBeVisible();
}

/** Runs an operator action; false when the server has no such action. */
export async function operator(
  request: APIRequestContext,
  action: string,
  form: Record<string, string>,
): Promise<boolean> {
  const answer = await request.post(`/admin/${action}`, {
    headers: { 'X-Admin-Key': ADMIN_KEY },
    form,
    maxRedirects: 0,
  });
  if (answer.status() === 404) return false;
  expect(answer.status(), `operator ${action}: ${await answer.text()}`).toBe(303);
  return true;
}

/** The driver's requests as the server lists them. */
export async function withdrawals(request: APIRequestContext, driver: Driver): Promise<{ id: number }[]> {
  const answer = await request.get('/api/client/withdraw', {
    headers: { Authorization: `Bearer ${driver.token}` },
  });
  return (await answer.json()).data;
}

/** The driver's accounts as the server lists them. */
export async function bankAccounts(request: APIRequestContext, driver: Driver): Promise<{ id: number }[]> {
  const answer = await request.get('/api/client/bank-account', {
    headers: { Authorization: `Bearer ${driver.token}` },
  });
  return (await answer.json()).data;
}
