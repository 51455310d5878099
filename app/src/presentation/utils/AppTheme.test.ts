/*
 * Pins the generated colour schemes, the text sizes and the night theme to fixed values. AppTheme
 * caches its text theme in module state at the first read, so the frame size has to be set before
 * anything reads a text style or a theme. The night theme then takes its sizes from that cached
 * light one.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './AppTheme';
import { appColorScheme } from './appColorScheme';
import { appDarkColorScheme } from './appDarkColorScheme';
import { ScreenUtil } from './ScreenUtil';
import { seedColorScheme } from './seedColorScheme';

describe('AppTheme', () => {
  it('ships the tonal scheme that the seed #4F6C77 generates', () => {
    expect(appColorScheme).toEqual(seedColorScheme('#4F6C77'));
    expect(appDarkColorScheme).toEqual(seedColorScheme('#4F6C77', true));
  });

  it('fixes text sizes in sp from the frame size at first use, in the family "yekan"', () => {
    ScreenUtil.setSize({ width: 720, height: 1280 });
    const text = AppTheme.lightTextPersianTheme;
    // Back at the design width sp gives other values, so getting the same object shows that the
    // getter did not rebuild.
    ScreenUtil.setSize({ width: 360, height: 640 });
    expect(AppTheme.lightTextPersianTheme).toBe(text);
    // Width 720 over the design width 360 gives a factor of 2: 96 sp becomes 192, while letter
    // spacing is not scaled and stays -1.5.
    expect(
      Object.fromEntries(
        Object.entries(text).map(([role, s]) => [role, [s.fontSize, s.fontWeight, s.letterSpacing]]),
      ),
    ).toEqual({
      displayLarge: [192, 400, -1.5],
      displayMedium: [144, 400, -0.5],
      displaySmall: [96, 400, undefined],
      headlineMedium: [68, 400, undefined],
      headlineSmall: [48, 400, undefined],
      titleLarge: [40, 400, undefined],
      titleMedium: [32, 500, undefined],
      titleSmall: [28, 700, undefined],
      bodyLarge: [32, 400, undefined],
      bodyMedium: [28, 400, undefined],
      bodySmall: [24, 400, undefined],
      labelLarge: [28, 700, undefined],
      labelSmall: [20, 400, undefined],
    });
    // A set with one entry means that all roles share one family and colour.
    expect(new Set(Object.values(text).map((s) => `${s.fontFamily} ${s.color}`))).toEqual(
      new Set(['yekan rgba(0, 0, 0, 0.871)']),
    );
  });

  it('builds the night theme from the dark scheme, with light text on the dark surface', () => {
    const theme = AppTheme.darkPersianTheme;
    expect(theme.palette.mode).toBe('dark');
    expect(theme.palette.primary.main).toBe(appDarkColorScheme.primary);
    expect(theme.palette.background).toMatchObject({ default: '#0f1416', paper: '#0f1416' });
    expect(theme.typography.bodyMedium.color).toBe(appDarkColorScheme.onSurface);
    expect(AppTheme.darkTextPersianTheme.bodyMedium.fontSize).toBe(
      AppTheme.lightTextPersianTheme.bodyMedium.fontSize,
    );
  });
});
