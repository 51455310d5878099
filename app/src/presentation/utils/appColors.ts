import { appDarkColorScheme as d } from './appDarkColorScheme';

/**
 * Screen colours by role, as [light, dark]. The light value is the colour the screens were drawn
 * with; the dark one keeps text at 4.5:1 on the night surfaces.
 */
const roles = {
  /** Page, card and dialog background. */
  surface: ['#FDFDFD', d.surface],
  /** Tiles that stand out of the page: the bottom bar, list tiles, the vehicle card. */
  surfaceBright: ['#FFFFFF', d.surfaceContainer],
  /** The active trip's card. */
  tripCard: ['#EEF2F4', d.surfaceContainerHigh],
  /** Light blue fills: the map's placeholder, the trip's details. */
  blue3: ['#E0E7EB', d.surfaceContainerHighest],
  blue2: ['#F6F8F9', d.surfaceContainerLow],
  /** Placeholder of a missing picture. */
  pictureFill: ['#EEEEEE', d.surfaceContainerHigh],
  pictureRing: ['#D6D6D6', d.surfaceContainerHighest],
  /** The seed colour as text, icons and lines. */
  accent: ['#4F6C77', d.primary],
  /** A faint wash of the seed colour behind icons. */
  accentWash8: ['rgba(79, 108, 119, 0.08)', 'rgba(135, 209, 235, 0.12)'],
  accentWash12: ['rgba(79, 108, 119, 0.12)', 'rgba(135, 209, 235, 0.16)'],
  /** Text on a filled primary button. */
  onPrimary: ['#FDFDFD', d.onPrimary],
  /** Body text set by hand. */
  text: ['#1B1B1B', d.onSurface],
  /** Quiet texts: dates, hints, unselected labels (once #9E9E9E, which read 2.6:1 on the page). */
  textMuted: ['#757575', '#A3ABAF'],
  textGrey: ['#757575', '#AEB6BA'],
  textDim: ['#555555', '#C3CACE'],
  /** Hairlines and frames. */
  line: ['#CCCCCC', '#4A5256'],
  lineStrong: ['#000000', d.onSurface],
  dash: ['#333333', d.onSurfaceVariant],
  fieldBorder: ['#A7A798', d.outline],
  fieldBorderQuiet: ['rgba(0, 0, 0, 0.5)', 'rgba(255, 255, 255, 0.5)'],
  /** Status texts. */
  red: ['#DF2040', '#FF8C9D'],
  error: ['#ba1a1a', d.error],
  errorText: ['#B3261E', d.error],
  green: ['#40BF6A', '#6FD894'],
  greenDeep: ['#219653', '#6FD894'],
  /** Green text on white (#219653 read 3.8:1 there). */
  greenText: ['#1E7B47', '#6FD894'],
  gold: ['#B7860B', '#EBB513'],
  goldDeep: ['#8A6600', '#EBB513'],
  warning: ['#EBB513', '#EBB513'],
  /** A waiting status chip. */
  yellow3: ['#FBF0D0', '#4A4026'],
} as const satisfies Record<string, readonly [string, string]>;

export type ColorToken = keyof typeof roles;

const cssName = (token: string) => `--pk-${token.replace(/[A-Z0-9]+/g, (m) => `-${m.toLowerCase()}`)}`;

/**
 * The colours screens use, as CSS values: each reads its custom property, which only night mode sets,
 * and falls back to the light colour, so the light screens draw exactly as before.
 */
export const appColors = Object.fromEntries(
  Object.entries(roles).map(([token, [light]]) => [token, `var(${cssName(token)}, ${light})`]),
) as Record<ColorToken, string>;

/** The light and dark value of a role, for code that cannot take a CSS variable (a canvas, a test). */
export const colorValue = (token: ColorToken, dark: boolean): string => roles[token][dark ? 1 : 0];

/** The custom properties night mode sets on the document root. */
export const darkColorProperties: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(roles).map(([token, [, dark]]) => [cssName(token), dark]),
);
