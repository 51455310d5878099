import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Roles a driver operates; each must carry a name a screen reader can say in Persian.
const CONTROL_ROLES = [
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'textbox',
  'searchbox',
  'spinbutton',
  'combobox',
  'slider',
  'tab',
  'menuitem',
  'option',
];
const CONTROL_LINE = new RegExp(
  `^\\s*- (${CONTROL_ROLES.join('|')})(?=$|[\\s:])(?: "((?:[^"\\\\]|\\\\.)*)")?`,
);
// Persian letters or digits, or Latin digits alone (a day of the month, a page number).
const PERSIAN_NAME = /[\u0600-\u06FF]|^[\d\s/:.,-]+$/;

/** Controls on screen (from the accessibility tree) whose name is missing or not Persian. */
export async function controlsWithoutPersianName(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const faults: string[] = [];
  for (const line of tree.split('\n')) {
    const match = CONTROL_LINE.exec(line);
    if (!match) continue;
    const name = (match[2] ?? '').trim();
    if (!PERSIAN_NAME.test(name)) faults.push(line.trim());
  }
  return faults;
}

/**
 * Waits until no finite animation or transition is running (a dialog fading in, a selection changing
 * colour): axe reads the colours as drawn, and a half-faded dialog shows contrast the settled screen does
 * not have. Endless ones (a spinner) are not waited for.
 */
async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { timeout: 10_000 },
  );
}

/**
 * Runs axe on what is on screen once it has settled and fails on any serious or critical violation,
 * and on any control without a Persian name. `where` names the screen in the failure message.
 */
export async function expectNoSeriousA11yViolations(page: Page, where = page.url()): Promise<void> {
  await animationsSettled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help} — ${v.nodes
          .slice(0, 5)
          .map(
            (n) =>
              `${n.target.join(' ')} ${n.html.slice(0, 100)} ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 160)}`,
          )
          .join(' | ')}`,
    );
  expect(serious, `axe on ${where}`).toEqual([]);
  expect(await controlsWithoutPersianName(page), `control names on ${where}`).toEqual([]);
}
