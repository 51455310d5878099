import { type APIRequestContext, expect, type Page } from '@playwright/test';

export const ADMIN_KEY = 'e2e-admin-key';
const OTP = '12345';

export interface Driver {
  readonly access: string;
  readonly refresh: string;
  readonly userId: number;
}

/** A signed-in driver, through the same API calls the sign-in screens make. */
export async function signIn(request: APIRequestContext, phone: string): Promise<Driver> {
  expect((await request.post('/api/auth/send-phone-number', { data: { phone_number: phone } })).ok()).toBe(
    true,
  );
  const verified = await request.post('/api/auth/verify-phone-number', {
    data: { phone_number: phone, otp_code: OTP },
  });
  expect(verified.ok()).toBe(true);
  const { access_token: access, refresh_token: refresh } = (await verified.json()).data.tokens;
  const profile = await request.get('/api/user/profile/driver', {
    headers: { Authorization: `Bearer ${access}` },
  });
  return { access, refresh, userId: (await profile.json()).data.id };
}

/** An operator action of the admin page, as a script sends it. */
export async function admin(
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

export const api = (request: APIRequestContext, driver: Driver) => ({
  post: async (path: string, data: Record<string, unknown>) => {
    const answer = await request.post(`/api/${path}`, {
      data,
      headers: { Authorization: `Bearer ${driver.access}` },
    });
    expect(answer.ok(), await answer.text()).toBe(true);
    return (await answer.json()).data;
  },
});

interface Hooks {
  __parnikoSession: { write(user: Record<string, unknown>): Promise<void> };
  __parnikoRouter: {
    push(name: string, args?: unknown): void;
    stack(): { name: string; args?: unknown }[];
  };
}

const topRoute = async (page: Page) => (await routeStack(page)).at(-1)?.name;

/**
 * Starts the app as the driver's phone would after signing in: the session is stored, the app is
 * opened again, and the launch decision has run (a new driver lands on the profile form).
 */
export async function openSignedIn(
  page: Page,
  driver: Driver,
  options: { pushStream?: boolean } = {},
): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#launch')).toHaveCount(0);
  await page.waitForFunction(() => '__parnikoRouter' in window);
  await expect.poll(() => topRoute(page)).toBe('LoginRoute');
  await page.evaluate((user) => (window as unknown as Hooks).__parnikoSession.write(user), {
    id: driver.userId,
    token: driver.access,
    refreshToken: driver.refresh,
  });
  // Writing the session already opened a push stream in this document; the one to wait for is the
  // stream of the reloaded page, which the app opens well after that page's DOMContentLoaded.
  let reloaded = false;
  page.once('domcontentloaded', () => {
    reloaded = true;
  });
  const stream = options.pushStream
    ? page.waitForResponse(
        (r) => reloaded && new URL(r.url()).pathname === '/api/push/stream' && r.status() === 200,
      )
    : undefined;
  await page.reload();
  await expect(page.locator('#launch')).toHaveCount(0);
  await page.waitForFunction(() => '__parnikoRouter' in window);
  await expect.poll(() => topRoute(page)).not.toMatch(/^(SplashRoute|LoginRoute)$/);
  await stream;
}

export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => (window as unknown as Hooks).__parnikoRouter.push(n as string, a),
    [name, args],
  );
}

export function routeStack(page: Page): Promise<{ name: string; args?: unknown }[]> {
  return page.evaluate(() => (window as unknown as Hooks).__parnikoRouter.stack());
}
