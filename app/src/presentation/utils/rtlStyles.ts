import type { StylisPlugin } from '@emotion/cache';
import cssjanus from 'cssjanus';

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

const NO_FLIP = /@noflip/;

/**
 * Right-to-left flipping, one declaration at a time and in place: only a declaration that could read
 * differently is handed to the flipper, and only its own text is rewritten. Flipping whole rules
 * (re-serialising and re-parsing each) was the costliest work of the app's start.
 */
export const rtlStyles: StylisPlugin = (element, index, children) => {
  if (element.type !== 'decl' || element.return) return;
  const { props, children: value } = element;
  if (typeof props !== 'string' || typeof value !== 'string') return;
  if (!declarationMayFlip(props.toLowerCase(), value)) return;
  // The parser hoists a comment inside a value (a "@noflip" mark) to just before its declaration,
  // leaving the space before it; the whole-rule flipping re-parsed that space away.
  const before = children[index - 1];
  const text =
    before?.type === 'comm' && NO_FLIP.test(before.value) ? element.value : cssjanus.transform(element.value);
  const flipped = text.replace(/\s+;$/, ';');
  if (flipped !== element.value) element.return = flipped;
};
