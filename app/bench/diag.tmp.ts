/*
 * Loads the page given on the command line three times, each in a new phone-sized browser context
 * at 4× CPU throttling, and prints one JSON line per round. An init script leaves the long tasks
 * and the moment an input first appears under #root in window globals, and the evaluate after the
 * wait reads them back beside the first contentful paint and the resource timings.
 */
import { chromium } from '@playwright/test';

const url = process.argv[2] ?? 'http://localhost:8264/';
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-sandbox'],
});
for (let round = 0; round < 3; round++) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(`(() => {
  window.__long = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
  const check = () => { if (document.querySelector('#root input')) { window.__login = performance.now(); return; } requestAnimationFrame(check); };
  requestAnimationFrame(check);
})();`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.locator('#root input').waitFor();
  // Leaves time for a long task that ends just after the input appears to reach the observer.
  await new Promise((r) => setTimeout(r, 300));
  const out =
    await page.evaluate(`({ login: window.__login, long: window.__long, fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  res: performance.getEntriesByType('resource').map((r) => [r.name.replace(location.origin, ''), Math.round(r.startTime), Math.round(r.responseEnd)]) })`);
  console.log(JSON.stringify(out));
  await context.close();
}
await browser.close();
