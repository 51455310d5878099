import { ApiError } from './ApiError.ts';

/** The ":id" of a path; anything but a positive whole number is a missing record. */
export function pathId(params: unknown): number {
  const raw = (params as Record<string, unknown> | undefined)?.id;
  if (typeof raw !== 'string' || !/^[1-9]\d{0,9}$/.test(raw))
    throw ApiError.of(404, 'id', 'یافت نشد', 'not_found');
  return Number(raw);
}
