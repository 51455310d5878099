/*
 * Checks the app's appearance: that the night mode switch follows or overrides the phone and is
 * remembered, and that the main screens fit in each of the shared looks. The switch test uses the
 * computed background of the app frame as its measure and reloads the page between choices. The
 * look tests are generated from a list and put each screen through a screenshot, an accessibility
 * check and a search for clipped or overflowing elements.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { tripElsewhere } from './support/board';
import { completeDriver, freshPhone, signInDriver } from './support/driver';
import { applyLook, looks } from './support/looks';
import { operator } from './support/operator';
import { type Hooks, launchDecided, openHome } from './support/session';

const shots = process.env.E2E_SHOTS;

async function shoot(page: Page, name: string) {
  // Without E2E_SHOTS no picture is taken, and the checks run all the same.
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Starts the app again over the same store, and opens the home screen as before. */
async function restart(page: Page) {
  // The choice is written to the store a moment after the tap.
  await page.waitForTimeout(500);
  await page.reload();
  // Opened before the launch decision ends, home would give way to the step it picks.
  await launchDecided(page);
  await page.evaluate(() => (window as unknown as Hooks).__parnikoOpenHome());
  await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible();
}

/**
 * Returns the computed colour, which browsers report in the rgb() form the tests compare with. It
 * is read once, so callers poll it after a tap.
 */
const background = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.getElementById('app-frame') as HTMLElement).backgroundColor);

test('the night mode switch: auto follows the phone, on and off override it, and the choice survives a restart', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const driver = await signInDriver(request, freshPhone());
  await completeDriver(request, driver);
  // The phone is set to dark before the app opens, so the dark background that follows can only
  // come from the automatic setting.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openHome(page, driver);
  expect(await background(page)).toBe('rgb(15, 20, 22)');
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  const group = page.getByRole('group', { name: 'حالت شب' });
  await expect(group.getByRole('button', { name: 'خودکار' })).toHaveAttribute('aria-pressed', 'true');

  await group.getByRole('button', { name: 'خاموش' }).click();
  await expect.poll(() => background(page)).toBe('rgb(253, 253, 253)');
  // The phone is still dark here. Had the choice been lost, automatic mode would bring the dark
  // background back, so a light one proves it was kept.
  await restart(page);
  expect(await background(page)).toBe('rgb(253, 253, 253)');

  // The phone turns light before night mode is switched on, so the dark background again
  // contradicts the phone and shows the override.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await page.getByRole('group', { name: 'حالت شب' }).getByRole('button', { name: 'روشن' }).click();
  await expect.poll(() => background(page)).toBe('rgb(15, 20, 22)');
  await restart(page);
  expect(await background(page)).toBe('rgb(15, 20, 22)');

  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await page.getByRole('group', { name: 'حالت شب' }).getByRole('button', { name: 'خودکار' }).click();
  await expect.poll(() => background(page)).toBe('rgb(253, 253, 253)');
});

/** Elements whose text runs out of their box, or that stick out of the 360 px screen. */
async function clippedOrOverflowing(page: Page): Promise<string[]> {
  // The whole function runs in the page, so its helpers are defined inside it, and only plain
  // strings come back.
  return page.evaluate(() => {
    const faults: string[] = [];
    const frame = document.getElementById('app-frame');
    const width = frame?.getBoundingClientRect().width ?? window.innerWidth;
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // Leaves out content that is inert or hidden from assistive technology, such as what lies
      // behind a dialog, and maps, whose tiles extend past their box.
      if (el.closest('[inert], [aria-hidden="true"], .leaflet-container')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const label = () =>
        `${el.tagName.toLowerCase()}${el.dataset.testid ? `[${el.dataset.testid}]` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
      // Edges are measured from the left of the window, so the frame is taken to start at 0. One
      // pixel is allowed for rounding: in a 360 px frame a right edge at 361 passes and 362 is
      // reported.
      if (box.left < -1 || box.right > width + 1) {
        // Elements inside a container with an inline overflow style or the tab scroller may lie
        // outside the screen, since they can be scrolled into view.
        if (!el.closest('[style*="overflow"], .MuiTabs-scroller')) faults.push(`sticks out: ${label()}`);
      }
      const hidesOverflow =
        ['hidden', 'clip'].includes(style.overflowY) || ['hidden', 'clip'].includes(style.overflowX);
      // Node type 3 is a text node. Only an element's own text counts, so a container is not
      // reported for text belonging to its children.
      const hasText = [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
      // An ellipsis shortens text visibly and on purpose, so it is not a fault. Otherwise two
      // pixels are tolerated: content of 22 px in a 20 px box passes, 23 does not.
      if (hidesOverflow && hasText && style.textOverflow !== 'ellipsis') {
        if (el.scrollHeight > el.clientHeight + 2 || el.scrollWidth > el.clientWidth + 2)
          faults.push(`clipped: ${label()}`);
      }
    }
    return faults;
  });
}

for (const look of looks) {
  test(`board, offer dialog and account tab: ${look.name}`, async ({ page, request }) => {
    test.setTimeout(90_000);
    await applyLook(page, look);
    const driver = await signInDriver(request, freshPhone());
    await completeDriver(request, driver);
    await operator(request, 'drivers/approve', { driver_id: driver.id });
    // Approval comes first, then the assignment, so the board is checked with an active trip as
    // well as the suggested cards.
    await operator(request, 'orders/assign', {
      order_id: await tripElsewhere(request, driver),
      driver_id: driver.id,
    });
    await openHome(page, driver);
    await expect(page.getByTestId('trip-card').first()).toBeVisible();
    // Names the pictures by look: dark at a scale of 1.1 gives 'dark-110'. Rounding is needed
    // because 1.1 * 100 is slightly more than 110 in floating point.
    const tag = `${look.colorScheme}-${Math.round(look.textScale * 100)}`;
    await shoot(page, `board-${tag}`);
    await expectNoSeriousA11yViolations(page, `board (${look.name})`);
    // Comparing with an empty list, not a count, makes a failure print the offending elements.
    expect(await clippedOrOverflowing(page), `board (${look.name})`).toEqual([]);

    await page.getByRole('button', { name: 'ثبت قیمت' }).first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await shoot(page, `offer-${tag}`);
    await expectNoSeriousA11yViolations(page, `offer dialog (${look.name})`);
    expect(await clippedOrOverflowing(page), `offer dialog (${look.name})`).toEqual([]);
    // The dialog has to be closed before the account tab behind it can be tapped.
    await page.getByRole('button', { name: 'لغو' }).click();

    await page.getByRole('button', { name: 'حساب کاربری' }).click();
    await expect(page.getByText('خروج از حساب کاربری')).toBeVisible();
    await shoot(page, `account-${tag}`);
    await expectNoSeriousA11yViolations(page, `account (${look.name})`);
    expect(await clippedOrOverflowing(page), `account (${look.name})`).toEqual([]);
  });
}
