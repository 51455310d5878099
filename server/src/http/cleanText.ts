/** Why a text was refused, or null when it is fine. */
export type TextFault = 'control' | 'bidi' | 'surrogate' | null;

// Controls (line breaks included), and the bidi embedding, override and isolate controls that let one text
// reorder what stands beside it. ZWNJ and ZWJ stay: Persian words need them.
const CONTROL = /[\p{Cc}\u2028\u2029]/u;
const BIDI = /[\u202A-\u202E\u2066-\u2069\u061C\u200E\u200F]/u;
// With the "u" flag a surrogate only matches when it stands alone.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;
// Characters that show nothing: spaces, format characters and the blank look-alikes.
const INVISIBLE = /^(?:[\p{White_Space}\p{Cf}\u115F\u1160\u3164\uFFA0\u2800]|\u034F)*$/u;
// Spaces (tabs and line breaks too) and zero-width characters at the ends; bidi controls are refused instead.
const EDGES =
  /^[\p{White_Space}\u200B-\u200D\u2060\uFEFF\u3164\u2800]+|[\p{White_Space}\u200B-\u200D\u2060\uFEFF\u3164\u2800]+$/gu;

export function textFault(text: string): TextFault {
  if (LONE_SURROGATE.test(text)) return 'surrogate';
  if (CONTROL.test(text)) return 'control';
  if (BIDI.test(text)) return 'bidi';
  return null;
}

/** True when nothing in the text would show. */
export function isInvisible(text: string): boolean {
  return INVISIBLE.test(text);
}

/** The text without invisible characters at its ends. */
export function trimText(text: string): string {
  return text.replace(EDGES, '');
}

// Format characters that show nothing and carry nothing a name needs: zero-width space, word joiner, byte
// order mark, soft hyphen, variation selectors and tag characters. They let two names that look alike
// differ. The zero-width non-joiner and joiner stay: Persian words need them.
const INVISIBLE_FORMAT =
  /[\u00AD\u200B\u2060\uFEFF\u{E0000}-\u{E007F}]|[\uFE00-\uFE0F]|[\u{E0100}-\u{E01EF}]/gu;

/** The text without invisible format characters. */
export function withoutInvisibleFormat(text: string): string {
  return text.replace(INVISIBLE_FORMAT, '');
}
