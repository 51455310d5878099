import { ApiError } from './ApiError.ts';

/** A whole-number query parameter; absent or empty gives the fallback, anything else not digits is refused. */
export function queryInt(
  query: unknown,
  name: string,
  label: string,
  fallback: number | null,
): number | null {
  const raw = (query as Record<string, unknown> | undefined)?.[name];
  const value = Array.isArray(raw) ? raw[raw.length - 1] : raw;
  if (value === undefined || value === null || value === '') return fallback;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value))
    throw ApiError.of(422, name, `${label} معتبر نیست`);
  return Number(value);
}
