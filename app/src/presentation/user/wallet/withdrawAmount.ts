import { normalizeDigits } from '../../../domain/core/numberText';

const WHOLE = /^[+-]?\d+$/;

/**
 * The amount a withdrawal asks for: the whole number the trimmed text spells, with Persian and
 * Arabic-Indic digits read as Latin ones. Anything else (a thousands separator, a fraction) is 0,
 * and the server decides what 0 means.
 */
export function withdrawAmount(text: string): number {
  const t = normalizeDigits(text).trim();
  if (!WHOLE.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n + 0 : 0;
}
