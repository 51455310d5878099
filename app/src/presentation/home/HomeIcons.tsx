/*
 * Builds SVG icon components from path strings through one factory, so a picture is just a path on
 * a 24 by 24 grid. The pictures are hidden from assistive technology, so a control holding only an
 * icon needs its own label, as the bell button in HomeScreen has.
 */
import type { CSSProperties } from 'react';

interface IconProps {
  readonly size?: number;
  readonly color?: string;
  readonly style?: CSSProperties;
}

/**
 * Takes the path once and returns a component that takes the props on each render. `size` scales
 * the grid: 48 draws it at double size. `currentColor` inherits the surrounding text colour, and
 * `evenodd` cuts inner outlines out as holes, whichever direction they are drawn in.
 */
const icon =
  (d: string, viewBox = '0 0 24 24') =>
  ({ size = 24, color = 'currentColor', style }: IconProps) => (
    <svg width={size} height={size} viewBox={viewBox} aria-hidden="true" focusable="false" style={style}>
      <path d={d} fill={color} fillRule="evenodd" />
    </svg>
  );

/** The small line pictures of the home frame and the trip cards. */
export const HomeIcons = {
  bellOutline: icon(
    'M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22Zm6-6.5V11a6 6 0 0 0-4.5-5.8V4.5a1.5 1.5 0 0 0-3 0v.7A6 6 0 0 0 6 11v4.5L4 17.5V19h16v-1.5l-2-2ZM16 16.3l.9.9H7.1l.9-.9V11a4 4 0 0 1 8 0v5.3Z',
  ),
  arrowDown: icon('M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6 1.4-1.4Z'),
  pinOutline: icon(
    'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 17c-2-2.5-5-6.8-5-10a5 5 0 0 1 10 0c0 3.2-3 7.5-5 10Zm0-12.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z',
  ),
  pinOff: icon(
    'M3.3 2.3 2 3.6l3.3 3.3A7 7 0 0 0 5 9c0 5.2 7 13 7 13s1.7-1.9 3.4-4.4l4.9 4.9 1.3-1.3L3.3 2.3ZM12 19c-2-2.5-5-6.8-5-10v-.3l7 7c-.7 1.2-1.4 2.3-2 3.3ZM12 4a5 5 0 0 1 5 5c0 1.1-.4 2.4-1 3.7l1.5 1.5A13 13 0 0 0 19 9a7 7 0 0 0-11.1-5.7l1.4 1.4A5 5 0 0 1 12 4Z',
  ),
  pinFilled: icon(
    'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5Z',
  ),
  calendar: icon(
    'M7 2h2v2h6V2h2v2h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2V2Zm12 8H5v10h14V10ZM5 8h14V6H5v2Zm2 4h4v4H7v-4Z',
  ),
  directions: icon(
    'M21.7 11.3 12.7 2.3a1 1 0 0 0-1.4 0l-9 9a1 1 0 0 0 0 1.4l9 9a1 1 0 0 0 1.4 0l9-9a1 1 0 0 0 0-1.4ZM14 14.5V12h-4v3H8v-4a1 1 0 0 1 1-1h5V7.5l3.5 3.5-3.5 3.5Z',
  ),
} as const;
