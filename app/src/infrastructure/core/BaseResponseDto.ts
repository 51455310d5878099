/*
 * Reads the envelope of a server answer from parsed JSON, writes it back and compares two
 * envelopes. Reading checks the kinds of error and status_code, while data and message pass
 * through unchecked as unknown. Null and missing both become undefined inside and are both written
 * as null.
 */
import { dequal } from 'dequal';

/** The envelope of every answer. Only `data` is read on success. */
export interface BaseResponseDto {
  readonly error?: string;
  readonly statusCode?: number;
  readonly data?: unknown;
  readonly message?: unknown;
}

/**
 * typeof says "object" for lists and for null, so those two are named first to keep the error
 * texts clear.
 */
const kindOf = (v: unknown): string => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v);

export const BaseResponseDto = {
  /** Reads an envelope; a key of the wrong kind is a type error. */
  fromJson(json: Readonly<Record<string, unknown>>): BaseResponseDto {
    const { error, status_code: statusCode, data, message } = json;
    if (error !== undefined && error !== null && typeof error !== 'string') {
      throw new TypeError(`"error" must be text, got ${kindOf(error)}`);
    }
    if (statusCode !== undefined && statusCode !== null && typeof statusCode !== 'number') {
      throw new TypeError(`"status_code" must be a number, got ${kindOf(statusCode)}`);
    }
    // Only null and undefined count as absent, so data of 0, false or empty text is kept. A status
    // of 200.9 becomes 200.
    return {
      error: error ?? undefined,
      statusCode: typeof statusCode === 'number' ? Math.trunc(statusCode) : undefined,
      data: data ?? undefined,
      message: message ?? undefined,
    };
  },

  toJson(dto: BaseResponseDto): Record<string, unknown> {
    return {
      error: dto.error ?? null,
      status_code: dto.statusCode ?? null,
      data: dto.data ?? null,
      message: dto.message ?? null,
    };
  },

  // data and message can be nested, and === would compare them by reference; dequal compares their
  // contents.
  equals(a: BaseResponseDto, b: BaseResponseDto): boolean {
    return (
      a.error === b.error &&
      a.statusCode === b.statusCode &&
      dequal(a.data, b.data) &&
      dequal(a.message, b.message)
    );
  },
} as const;
