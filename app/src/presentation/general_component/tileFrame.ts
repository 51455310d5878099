import type { CSSProperties } from 'react';
import { appColors } from '../utils/appColors';

/** A trip's card on a list: a thin accent border, round corners, its parts in a column. */
export const tileFrame = (padding: number, gap: number): CSSProperties => ({
  border: `0.5px solid ${appColors.accent}`,
  borderRadius: 16,
  padding,
  display: 'flex',
  flexDirection: 'column',
  gap,
});
