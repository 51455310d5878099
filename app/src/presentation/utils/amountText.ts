import { normalizeDigits, readInteger } from '../../domain/core/numberText';
import { groupThousands } from './groupThousands';

// "٬" (the Arabic thousands separator), "," and the spaces a phone keyboard may put between groups.
const SEPARATOR = /[\u066c, \u00a0\u202f]/g;
const GROUPED = /^[+-]?\d{1,3}(?:[\u066c, \u00a0\u202f]\d{3})+$/;
const TYPED_NUMBER = /^[+-]?\d*$/;

/**
 * The whole number an amount's text spells: Persian or Arabic-Indic digits, with or without
 * thousands grouping ("٬", "," or a space between groups of three). Undefined for anything else,
 * a misplaced separator included ("9,5" may be a fraction).
 */
export function readAmount(text: string): number | undefined {
  const t = normalizeDigits(text).trim();
  if (GROUPED.test(t)) return readInteger(t.replace(SEPARATOR, ''));
  return readInteger(t);
}

export interface TypedAmount {
  readonly text: string;
  /** Where the caret goes in `text`. */
  readonly caret: number;
}

/**
 * An amount as the driver types it, regrouped in threes with ","; the caret stays after the same
 * digit. Text that is not a plain number (a fraction, letters) stays as typed, to be refused on submit.
 */
export function groupTypedAmount(text: string, caret: number): TypedAmount {
  const normalized = normalizeDigits(text);
  const bare = normalized.replace(SEPARATOR, '');
  if (!TYPED_NUMBER.test(bare)) return { text, caret };
  const kept = normalized.slice(0, caret).replace(SEPARATOR, '').length;
  const grouped = groupThousands(bare);
  let seen = 0;
  let at = 0;
  while (at < grouped.length && seen < kept) {
    if (grouped[at] !== ',') seen += 1;
    at += 1;
  }
  return { text: grouped, caret: at };
}
