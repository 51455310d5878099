import type { Page } from '@playwright/test';

/** A theme and a text size a driver may have set on the phone or in the browser. */
export interface Look {
  readonly name: string;
  readonly colorScheme: 'light' | 'dark';
  /** The browser's default font size as a factor of 16 px. */
  readonly textScale: number;
}

export const looks: readonly Look[] = (['light', 'dark'] as const).flatMap((colorScheme) =>
  [1, 1.3, 2].map((textScale) => ({
    name: `${colorScheme}, text ${Math.round(textScale * 100)}%`,
    colorScheme,
    textScale,
  })),
);

/**
 * Sets the phone's theme and the browser's default font size (what the font size setting changes),
 * before the app is opened.
 */
export async function applyLook(page: Page, look: Look): Promise<void> {
  await page.emulateMedia({ colorScheme: look.colorScheme });
  if (look.textScale !== 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * look.textScale) } });
  }
}
