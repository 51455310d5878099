import type { AxiosError } from 'axios';
import { AuthException } from '../../domain/core/AuthException';
import { isAxiosFailure } from '../module/axiosLibrary';
import { PLATFORM_ERROR_TEXT, REFUSED_TEXT, UNREADABLE_ANSWER_TEXT } from './failureTexts';
import { IDEMPOTENCY_HEADER } from './IdempotencyKeys';
import { jsonTextForm } from './jsonTextForm';
import { RequestFailure } from './RequestFailure';

const isJsonObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Bytes asked for as bytes carry no text worth showing. */
const isBytes = (v: unknown): boolean =>
  (typeof Blob !== 'undefined' && v instanceof Blob) || v instanceof ArrayBuffer;

/**
 * A body the client could not decode stays a string. HTML pages and broken JSON are not worth
 * showing to the driver; a plain text is.
 */
function looksUnreadable(body: string): boolean {
  const start = body.trimStart()[0];
  return start === '<' || start === '{' || start === '[';
}

function bodyText(body: unknown, status: number): string {
  if (isBytes(body)) return '';
  if (typeof body === 'string') {
    if (body.trim() === '') return '';
    if (looksUnreadable(body)) return `${UNREADABLE_ANSWER_TEXT} (${status})`;
  }
  return jsonTextForm(body);
}

function refusalText(body: unknown, status: number): string {
  if (!isJsonObject(body) || isBytes(body)) return bodyText(body, status) || REFUSED_TEXT;
  const { message } = body;
  if (message === undefined || message === null) return REFUSED_TEXT;
  const text = isJsonObject(message)
    ? Object.values(message)
        .map((v) => `${jsonTextForm(v)}\n`)
        .join('')
    : jsonTextForm(message);
  const bare = text.replace(/[[\]]/g, '');
  return bare.trim() === '' ? REFUSED_TEXT : bare;
}

function fromRequest(error: AxiosError): AuthException {
  const answer = error.response;
  if (!answer) {
    // A change that may have reached the server: saying it failed would invite a second one.
    const keyed = error.config?.headers?.get?.(IDEMPOTENCY_HEADER);
    return typeof keyed === 'string' ? AuthException.outcomeUnknown : AuthException.noNetwork;
  }
  const { status, data } = answer;
  if (status === 401) return AuthException.unAuthorize;
  if (status === 500) return AuthException.serverError(bodyText(data, status) || PLATFORM_ERROR_TEXT);
  if (status >= 400 && status <= 499) return AuthException.unexpected(refusalText(data, status));
  return AuthException.unexpected(PLATFORM_ERROR_TEXT);
}

const PERSIAN = /[\u0600-\u06FF]/;

/**
 * The one place a failure value is made: a failed request (no answer, or its status and body), a
 * request that was never sent, or an answer or record that could not be read.
 */
export function toAuthException(error: unknown): AuthException {
  if (error instanceof RequestFailure) return error.failure;
  if (isAxiosFailure(error)) return fromRequest(error);
  const detail = error instanceof Error ? error.message || error.name : jsonTextForm(error);
  // A record that could not be read says so in the driver's language; the detail is for the debug log.
  return AuthException.unexpected(PERSIAN.test(detail) ? detail : UNREADABLE_ANSWER_TEXT);
}
