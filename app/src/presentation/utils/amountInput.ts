import { normalizeDigits } from '../../domain/core/numberText';

// Grouping marks a driver may type between digit groups: the Arabic thousands separator, a comma, spaces.
const MARK = '[\\u066C,\\s\\u00A0\\u202F]';
const PLAIN = /^\d+$/;
const GROUPED = new RegExp(`^\\d{1,3}(?:${MARK}\\d{3})+$`);
const MARKS = new RegExp(MARK, 'g');
const ANY_DIGIT = /^[\d\u06f0-\u06f9\u0660-\u0669]+$/;

/**
 * The whole number of toman a typed amount spells: digits in any of the three scripts, either
 * ungrouped or grouped in threes by "٬", "," or spaces. Empty text, other marks, misplaced groups
 * and fractions give undefined; 0 is read as 0 and left to the caller.
 */
export function readAmount(text: string): number | undefined {
  const t = normalizeDigits(text).trim();
  if (!PLAIN.test(t) && !GROUPED.test(t)) return undefined;
  const n = Number(t.replace(MARKS, ''));
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The amount field's text as the driver types: the digits regrouped in threes with ",", each digit
 * kept as typed. Text that is not digits and marks alone is left as it is, so the field's check can
 * name the fault instead of the text changing under the finger.
 */
export function groupAmountTyping(text: string): string {
  const digits = text.replace(MARKS, '');
  if (!ANY_DIGIT.test(digits)) return text;
  const chars = Array.from(digits);
  let out = '';
  chars.forEach((c, i) => {
    if (i > 0 && (chars.length - i) % 3 === 0) out += ',';
    out += c;
  });
  return out;
}
