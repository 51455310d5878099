import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import { completeDriver, signInDriver } from './support/driver';
import { operator } from './support/operator';
import { ADMIN_KEY } from './support/server';
import { openHome } from './support/session';

/** Every Content-Security-Policy violation the page reports, from the page and the console. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return seen;
}

test('the app runs under its Content-Security-Policy without a violation', async ({ page, request }) => {
  test.setTimeout(60_000);
  const violations = await watchViolations(page);
  const first = await page.goto('/');
  const csp = first?.headers()['content-security-policy'] ?? '';
  expect(csp).toContain("script-src 'self'");
  expect(csp).toContain("frame-ancestors 'none'");
  expect(first?.headers()['x-content-type-options']).toBe('nosniff');
  await expect(page.locator('#launch')).toHaveCount(0);
  // Signed out: the launch decision shows the sign-in screen.
  await expect(page.getByPlaceholder('شماره همراه')).toBeVisible();

  // A signed-in driver's home: the board with its maps, tiles and pictures.
  const driver = await signInDriver(request, '09351190001');
  await completeDriver(request, driver);
  await operator(request, 'drivers/approve', { driver_id: driver.id });
  // The push stream stays open, so the page never goes quiet on the network; it is waited for by name.
  const stream = page.waitForResponse((r) => r.url().includes('/api/push/stream') && r.ok());
  await openHome(page, driver);
  await stream;
  await expect(page.getByTestId('trip-card').first()).toBeVisible();
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await expect(page.getByRole('main')).toContainText('حساب کاربری');
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  expect(violations).toEqual([]);
});

test("the page's own inline scripts run, allowed by their hashes and by nothing wider", async ({ page }) => {
  const violations = await watchViolations(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __pageLoginShown: boolean };
    w.__pageLoginShown = false;
    new MutationObserver(() => {
      if (document.documentElement?.classList.contains('page-login-shown')) w.__pageLoginShown = true;
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
  });
  const answer = await page.goto('/');
  const scriptSrc =
    (answer?.headers()['content-security-policy'] ?? '')
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .find(([name]) => name === 'script-src')
      ?.slice(1) ?? [];
  // The scripts as the browser read them from the page, hashed here.
  const inline = await page.evaluate(() =>
    [...document.querySelectorAll('script:not([src])')].map((script) => script.textContent ?? ''),
  );
  expect(inline.length).toBeGreaterThan(0);
  const hashes = inline.map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
  expect(scriptSrc.sort()).toEqual(["'self'", ...new Set(hashes)].sort());
  // It ran: without a session the page's sign-in screen was shown, then taken over by the app.
  await expect(page.locator('#root').getByPlaceholder('شماره همراه')).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __pageLoginShown: boolean }).__pageLoginShown),
  ).toBe(true);
  expect(violations).toEqual([]);
});

test('the operator page fits a phone screen', async ({ page }) => {
  await page.goto('/admin');
  await page.getByLabel('کلید مدیریت').fill(ADMIN_KEY);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByRole('heading', { name: 'رانندگان' })).toBeVisible();
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  await page.screenshot({ path: 'test-results/operator-page-360.png', fullPage: false });
  expect(width).toBeLessThanOrEqual(360);
  // Labels are Persian, not stored values.
  await expect(page.locator('td', { hasText: /^(none|inactive|pending)$/ })).toHaveCount(0);
});
