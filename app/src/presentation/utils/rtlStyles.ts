import type { StylisElement, StylisPlugin } from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';

const SIDES = /left|right|ltr|rtl/i;
/** Values in a declaration, a colour function such as rgba(…) counted as one. */
const valueCount = (value: string) =>
  value
    .replace(/\([^()]*\)/g, '()')
    .trim()
    .split(/\s+/).length;

/** Only the first shadow's horizontal offset is flipped, and a zero offset stays as it is. */
const firstOffsetMayFlip = (value: string) => {
  const first = /^(?:inset\s*)?(-?[\d.]+)/.exec(value.trim());
  return first ? Number.parseFloat(first[1]) !== 0 : value.trim() !== 'none';
};

/**
 * Whether the flipping could change one declaration: it swaps sides and directions, the second and
 * fourth of four-value boxes, the corners of border radii, shadow and translation offsets,
 * horizontal background positions and resize cursors, and nothing else.
 */
function declarationMayFlip(property: string, value: string): boolean {
  if (SIDES.test(property) || SIDES.test(value)) return true;
  switch (property) {
    case 'margin':
    case 'padding':
    case 'border-width':
    case 'border-style':
      return valueCount(value) >= 4;
    case 'border-radius':
      return valueCount(value) >= 2;
    case 'box-shadow':
      return firstOffsetMayFlip(value);
    case 'text-shadow':
      return value.trim() !== 'none';
    case 'background':
    case 'background-position':
    case 'background-position-x':
      return true;
    case 'cursor':
      return /resize/i.test(value);
    case 'transform':
      return /translate/i.test(value);
  }
  return property.endsWith('-color') && valueCount(value) >= 4;
}

/** Whether any declaration under `element` could read differently once flipped. */
function mayFlip(element: StylisElement): boolean {
  const { children } = element;
  if (element.type === 'decl') {
    return typeof element.props === 'string' && typeof children === 'string'
      ? declarationMayFlip(element.props.toLowerCase(), children)
      : true;
  }
  return Array.isArray(children) && children.some(mayFlip);
}

/**
 * Right-to-left flipping of every style rule, skipping the rules it would leave as they are: the
 * flipping re-reads and re-parses each rule it is given, which made it the costliest work of the
 * app's start.
 */
export const rtlStyles: StylisPlugin = (element, index, children, callback) => {
  if (element.type !== 'decl' && !mayFlip(element)) return;
  return rtlPlugin(element, index, children, callback);
};
