import type { CSSProperties } from 'react';
import { appColors } from './appColors';

/** Widest the app frame gets; wider windows (a desktop browser) show it as a centred column. */
export const maxFrameWidth = 430;

/** The app frame's box; the page's own sign-in screen is drawn in the same box. */
export const frameStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  maxWidth: maxFrameWidth,
  height: '100dvh',
  marginInline: 'auto',
  overflow: 'hidden',
  background: appColors.surface,
  boxShadow: '0 0 24px rgba(0, 0, 0, 0.08)',
};
