/*
 * Signs in through the browser and checks that Capacitor, where the page has it, reports the web
 * platform and that nothing native was complained about.
 */
import { expect, test } from '@playwright/test';
import { signIn } from './support/signin';

test('the web build runs as a plain page: no native shell, no plugin asked for what only the phone has', async ({
  page,
}) => {
  const problems: string[] = [];
  // Both listeners are attached before signIn loads the page, so errors during launch count too.
  page.on('console', (m) => {
    if (m.type() === 'error' && /not implemented|native|capacitor/i.test(m.text())) problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(String(e)));
  await signIn(page);
  const platform = await page.evaluate(() => {
    const cap = (window as unknown as { Capacitor?: { isNativePlatform(): boolean; getPlatform(): string } })
      .Capacitor;
    return cap ? { native: cap.isNativePlatform(), name: cap.getPlatform() } : undefined;
  });
  expect(platform ?? { native: false, name: 'web' }).toEqual({ native: false, name: 'web' });
  expect(problems).toEqual([]);
});
