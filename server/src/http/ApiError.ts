/** A refusal: a 4xx answer whose "message" is an object of lists of Persian texts. */
export class ApiError extends Error {
  /** Seconds after which the same request may succeed, sent as Retry-After. */
  retryAfter: number | null = null;

  constructor(
    readonly statusCode: number,
    readonly messages: Readonly<Record<string, readonly string[]>>,
    readonly code = 'validation_error',
  ) {
    super(Object.values(messages).flat().join(' '));
  }

  static of(statusCode: number, field: string, text: string, code?: string): ApiError {
    return new ApiError(statusCode, { [field]: [text] }, code);
  }
}
