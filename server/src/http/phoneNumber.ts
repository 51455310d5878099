/*
 * Folds digit scripts, separators and country prefixes into one spelling, which a single final
 * pattern accepts or turns into null.
 */
import { latinDigits } from './latinDigits.ts';

/** An Iranian mobile number as 09xxxxxxxxx, or null. */
export function phoneNumber(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let s = latinDigits(value).replace(/[\s-]/g, '');
  // At most one prefix is rewritten, so "+9809…" becomes "009…" and fails the last test.
  if (s.startsWith('+98')) s = `0${s.slice(3)}`;
  else if (s.startsWith('0098')) s = `0${s.slice(4)}`;
  else if (/^98\d{10}$/.test(s)) s = `0${s.slice(2)}`;
  else if (/^9\d{9}$/.test(s)) s = `0${s}`;
  return /^09\d{9}$/.test(s) ? s : null;
}
