import { expect, type Page } from '@playwright/test';
import type { Driver } from './driver';

/** What the app's test build puts on the window (see src/e2eHooks.ts). */
export interface Hooks {
  __parnikoSession: {
    read(): (Record<string, unknown> & { token?: string; refreshToken?: string }) | undefined;
    write(user: Record<string, unknown>): Promise<void>;
  };
  __parnikoRouter: {
    push(name: string, args?: unknown): void;
    stack(): { name: string; args?: unknown }[];
  };
  __parnikoOpenHome(): void;
}

/** A driver's stored session, with the city the board opens on when it names one. */
export type Session = Driver & {
  readonly cityId?: number;
  readonly provinceId?: number;
  readonly city?: string;
};

/** Waits until the app has replaced the launch screen and put its test hooks on the window. */
export async function hooksReady(page: Page): Promise<void> {
  await expect(page.locator('#launch')).toHaveCount(0);
  await page.waitForFunction(() => '__parnikoSession' in window && '__parnikoRouter' in window);
}

export const topRoute = async (page: Page) => (await routeStack(page)).at(-1)?.name;

/** Opens a screen directly, as a tap elsewhere in the app would. */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => (window as unknown as Hooks).__parnikoRouter.push(n as string, a),
    [name, args],
  );
}

export function routeStack(page: Page): Promise<{ name: string; args?: unknown }[]> {
  return page.evaluate(() => (window as unknown as Hooks).__parnikoRouter.stack());
}

/** Waits until the app has started and its launch decision has left the splash screen. */
export async function launchDecided(page: Page): Promise<void> {
  await hooksReady(page);
  await expect.poll(async () => (await topRoute(page)) ?? '').not.toMatch(/^(SplashRoute)?$/);
}

/** Stores the session under the app that is running, as the code screen does after a sign-in. */
export async function writeSession(page: Page, session: Session): Promise<void> {
  await page.waitForFunction(() => '__parnikoSession' in window);
  await page.evaluate((u) => (window as unknown as Hooks).__parnikoSession.write(u), { ...session });
}

/**
 * Starts the app signed out and stores the driver's session under it, once its launch decision has run;
 * the screen shown is still the sign-in one. `url` is another address of the app (a proxy in front).
 */
export async function storeSession(page: Page, session: Session, url = '/'): Promise<void> {
  await page.goto(url);
  await launchDecided(page);
  await writeSession(page, session);
}

/** Stores the driver's session and opens the home screen, as the launch decision does for a ready driver. */
export async function openHome(page: Page, session: Session, url = '/'): Promise<void> {
  await storeSession(page, session, url);
  await page.evaluate(() => (window as unknown as Hooks).__parnikoOpenHome());
  await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible();
}

/**
 * Starts the app as the driver's phone would after signing in: the session is stored, the app is
 * opened again, and the launch decision has taken the driver to the step his profile calls for.
 * `launched: false` returns as soon as the app has started, for a journey that holds the decision up;
 * `pushStream` waits for the reopened app's push stream too.
 */
export async function openSignedIn(
  page: Page,
  session: Session,
  { launched = true, pushStream = false }: { launched?: boolean; pushStream?: boolean } = {},
): Promise<void> {
  await storeSession(page, session);
  // Writing the session already opened a push stream in this document; the one to wait for is the
  // stream of the reloaded page, which the app opens well after that page's DOMContentLoaded.
  let reloaded = false;
  page.once('domcontentloaded', () => {
    reloaded = true;
  });
  const stream = pushStream
    ? page.waitForResponse(
        (r) => reloaded && new URL(r.url()).pathname === '/api/push/stream' && r.status() === 200,
      )
    : undefined;
  await page.reload();
  await hooksReady(page);
  if (launched) {
    await expect.poll(async () => (await topRoute(page)) ?? '').not.toMatch(/^(SplashRoute|LoginRoute)?$/);
  }
  await stream;
}
