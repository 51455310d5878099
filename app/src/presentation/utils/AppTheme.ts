import { createTheme, type Theme } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import type { CSSProperties } from 'react';
import { appColorScheme } from './appColorScheme';
import { appDarkColorScheme } from './appDarkColorScheme';
import { persianControlTexts } from './persianControlTexts';
import { sp } from './ScreenUtil';

type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelSmall';

/** One text style; sizes in CSS px. */
// A type alias (not an interface) so it fits MUI's style records.
export type TextStyle = {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
  readonly lineHeight: number;
  readonly letterSpacing?: number;
};

export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

declare module '@mui/material/styles' {
  interface TypographyVariants extends Record<TextRole, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<TextRole, CSSProperties>> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<TextRole, true> {}
}

const accent = '#4F6C77';
const lightBackground = '#FDFDFD';
const fontFamily = 'yekan';
/** Black at alpha 0xDE. */
const textColor = 'rgba(0, 0, 0, 0.871)';

/** The night theme's own values where the light ones are named literals. */
const night = {
  background: appDarkColorScheme.surface,
  text: appDarkColorScheme.onSurface,
  fab: '#3B3530',
  fabHover: '#4A433C',
  primaryPressed: '#6FC3E0',
} as const;

// [size in sp, weight, letter spacing in px]
const textRoles: Record<TextRole, readonly [number, number, number?]> = {
  displayLarge: [96, 400, -1.5],
  displayMedium: [72, 400, -0.5],
  displaySmall: [48, 400],
  headlineMedium: [34, 400],
  headlineSmall: [24, 400],
  titleLarge: [20, 400],
  titleMedium: [16, 500],
  titleSmall: [14, 700],
  bodyLarge: [16, 400],
  bodyMedium: [14, 400],
  bodySmall: [12, 400],
  labelLarge: [14, 700],
  labelSmall: [10, 400],
};

const lineHeights: Partial<Record<TextRole, number>> = {
  displayLarge: 1.17,
  displayMedium: 1.2,
  displaySmall: 1.2,
};

function buildTextTheme(): TextTheme {
  return Object.fromEntries(
    Object.entries(textRoles).map(([role, [size, weight, spacing]]) => [
      role,
      {
        fontFamily,
        fontSize: sp(size),
        fontWeight: weight,
        color: textColor,
        lineHeight: lineHeights[role as TextRole] ?? 1.5,
        ...(spacing === undefined ? {} : { letterSpacing: spacing }),
      },
    ]),
  ) as Record<TextRole, TextStyle>;
}

function buildTheme(text: TextTheme, dark: boolean): Theme {
  const s = dark ? appDarkColorScheme : appColorScheme;
  const scaffoldBackgroundColor = dark ? night.background : lightBackground;
  const textColor = text.bodyMedium.color;
  const bodyMedium = text.bodyMedium;
  const { color: _color, ...tabLabelBase } = bodyMedium;
  const tabLabel = { ...tabLabelBase, fontSize: sp(12) };
  return createTheme(
    {
      direction: 'rtl',
      palette: {
        mode: dark ? 'dark' : 'light',
        // At night the pressed and hovered shade of a filled control stays light under its dark text.
        primary: dark
          ? { main: s.primary, dark: night.primaryPressed, contrastText: s.onPrimary }
          : { main: s.primary, contrastText: s.onPrimary },
        secondary: { main: s.secondary, contrastText: s.onSecondary },
        error: { main: s.error, contrastText: s.onError },
        success: { main: '#40BF6A' },
        warning: { main: '#EBB513' },
        background: { default: scaffoldBackgroundColor, paper: scaffoldBackgroundColor },
        text: { primary: textColor, secondary: s.onSurfaceVariant },
        divider: s.outlineVariant,
      },
      shape: { borderRadius: 12 },
      transitions: { duration: { standard: 200 } },
      typography: {
        fontFamily,
        htmlFontSize: 16,
        ...text,
        // The classic variants, for the controls that use them: plain text reads as body medium.
        h1: text.displayLarge,
        h2: text.displayMedium,
        h3: text.displaySmall,
        h4: text.headlineMedium,
        h5: text.headlineSmall,
        h6: text.titleLarge,
        subtitle1: text.titleMedium,
        subtitle2: text.titleSmall,
        body1: text.bodyMedium,
        body2: text.bodySmall,
        caption: text.bodySmall,
        button: { ...text.labelLarge, textTransform: 'none' },
        overline: { ...text.labelSmall, textTransform: 'none' },
      },
      components: {
        MuiTypography: {
          defaultProps: {
            variantMapping: {
              displayLarge: 'h1',
              displayMedium: 'h2',
              displaySmall: 'h3',
              headlineMedium: 'h4',
              headlineSmall: 'h5',
              titleLarge: 'h6',
              titleMedium: 'h6',
              titleSmall: 'h6',
              bodyLarge: 'p',
              bodyMedium: 'p',
              bodySmall: 'p',
              labelLarge: 'span',
              labelSmall: 'span',
            },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit', position: 'static' },
          styleOverrides: {
            root: {
              backgroundColor: scaffoldBackgroundColor,
              boxShadow: 'none',
              backgroundImage: 'none',
              '& .MuiToolbar-root .MuiTypography-root': { ...bodyMedium, fontWeight: 700, fontSize: sp(16) },
            },
          },
        },
        MuiToolbar: { styleOverrides: { root: { justifyContent: 'flex-start' } } },
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
        MuiCard: { styleOverrides: { root: { backgroundColor: scaffoldBackgroundColor } } },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            // Big enough for a finger; the padded tap target of the standard buttons.
            root: { textTransform: 'none', minHeight: 44 },
            contained: { borderRadius: 28 },
            outlined: { borderRadius: 28, border: 'none', '&:hover': { border: 'none' } },
          },
        },
        // 48 by 48 around a 24 icon, as the standard icon button.
        MuiIconButton: { styleOverrides: { root: { padding: 12 } } },
        MuiInputLabel: { styleOverrides: { root: bodyMedium } },
        MuiInputBase: {
          styleOverrides: {
            input: { '&::placeholder': { ...bodyMedium, opacity: 0.6 } },
          },
        },
        MuiTabs: {
          styleOverrides: { indicator: { backgroundColor: s.primary, height: 3 } },
        },
        MuiTab: {
          // Tabs take the width of their label, so the indicator does too.
          styleOverrides: {
            root: {
              ...tabLabel,
              minWidth: 0,
              paddingInline: 0,
              marginInline: 16,
              textTransform: 'none',
              '&.Mui-selected': tabLabel,
            },
          },
        },
        MuiMenu: { styleOverrides: { paper: { backgroundColor: scaffoldBackgroundColor } } },
        MuiPopover: { styleOverrides: { paper: { backgroundColor: scaffoldBackgroundColor } } },
        MuiDivider: { styleOverrides: { root: { borderBottomWidth: 0.4, borderColor: s.outlineVariant } } },
        MuiFab: {
          styleOverrides: {
            root: {
              backgroundColor: dark ? night.fab : '#F6E8DA',
              color: s.onSurface,
              '&:hover': { backgroundColor: dark ? night.fabHover : '#EAD9C9' },
            },
          },
        },
        MuiDrawer: { styleOverrides: { paper: { backgroundColor: scaffoldBackgroundColor } } },
        MuiTimePickerToolbar: {
          styleOverrides: {
            hourMinuteLabel: { '& .MuiTypography-root': { ...bodyMedium, fontWeight: 700, fontSize: 25 } },
          },
        },
      },
    },
    // The standard controls' own texts in Persian; the pickers bring theirs when they load.
    persianControlTexts,
  );
}

let textTheme: TextTheme | undefined;
let theme: Theme | undefined;
let darkTextTheme: TextTheme | undefined;
let darkTheme: Theme | undefined;

/** The app's light theme, its night theme and their named values, shared read-only. */
export const AppTheme = {
  /** The seed and accent colour, used directly by screens. */
  accent,
  scaffoldBackgroundColor: lightBackground,
  black3: '#E6E6E6',
  black4: '#CCCCCC',
  blue2: '#F6F8F9',
  blue3: '#E0E7EB',
  green: '#40BF6A',
  warning: '#EBB513',
  yellow3: '#FBF0D0',
  /** A corner radius of 12 on every corner. */
  radius12: 12,
  colorScheme: appColorScheme,
  fontFamily,
  /** Sizes in sp, fixed from the frame size at the first use. */
  get lightTextPersianTheme(): TextTheme {
    textTheme ??= buildTextTheme();
    return textTheme;
  },
  /** Built once, at the first use. */
  get lightPersianTheme(): Theme {
    theme ??= buildTheme(AppTheme.lightTextPersianTheme, false);
    return theme;
  },
  darkColorScheme: appDarkColorScheme,
  /** The text theme in the night theme's text colour; sizes as the light one's. */
  get darkTextPersianTheme(): TextTheme {
    // Sizes as fixed by the light one, whenever the night theme is first asked for.
    darkTextTheme ??= Object.fromEntries(
      Object.entries(AppTheme.lightTextPersianTheme).map(([role, style]) => [
        role,
        { ...style, color: night.text },
      ]),
    ) as unknown as TextTheme;
    return darkTextTheme;
  },
  /** Night mode: the dark tonal scheme of the same seed on the same components. */
  get darkPersianTheme(): Theme {
    darkTheme ??= buildTheme(AppTheme.darkTextPersianTheme, true);
    return darkTheme;
  },
} as const;
