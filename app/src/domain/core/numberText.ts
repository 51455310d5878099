const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const FOREIGN_DIGIT = /[\u06f0-\u06f9\u0660-\u0669]/g;

/** Persian (۰–۹) and Arabic-Indic (٠–٩) digits become the Latin digits they stand for. */
export function normalizeDigits(text: string): string {
  return text.replace(FOREIGN_DIGIT, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const HEX_INTEGER = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const DECIMAL_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The integer the whole text spells (surrounding blanks allowed): an optional sign and decimal digits,
 * or a "0x" hexadecimal form. Anything else, and values beyond the exactly representable range, give
 * undefined, so "12a" and "" are refused where `parseInt` and `Number` would say 12 and 0.
 */
export function readInteger(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = normalizeDigits(text).trim();
  let value: number;
  if (DECIMAL_INTEGER.test(t)) {
    value = Number(t);
  } else {
    const hex = HEX_INTEGER.exec(t);
    if (!hex) return undefined;
    value = Number.parseInt(hex[2], 16) * (hex[1] === '-' ? -1 : 1);
  }
  if (!Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value;
}

/**
 * The decimal number the whole text spells ("12.5", "-3", ".5", "1e3"); blank text, trailing junk
 * ("12abc"), and non-finite values ("NaN", "Infinity") give undefined.
 */
export function readDecimal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = normalizeDigits(text).trim();
  if (!DECIMAL_NUMBER.test(t)) return undefined;
  const value = Number(t);
  return Number.isFinite(value) ? value : undefined;
}

/** A real number as text: one holding a whole number keeps a ".0" (150000 → "150000.0"). */
export function realToText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}
