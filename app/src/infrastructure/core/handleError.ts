import type { AxiosResponse } from 'axios';
import { OUTCOME_UNKNOWN_MARKER } from '../../domain/core/AuthException';
import { isAxiosFailure } from '../module/axiosLibrary';
import { BaseResponseDto } from './BaseResponseDto';
import { checkConnection } from './checkConnection';
import { PLATFORM_ERROR_TEXT, REFUSED_TEXT, UNREADABLE_ANSWER_TEXT } from './failureTexts';
import { IDEMPOTENCY_HEADER } from './IdempotencyKeys';
import { InternetConnectionException } from './InternetConnectionException';
import { jsonTextForm } from './jsonTextForm';
import { ServerException } from './ServerException';
import { UnAuthorizeException } from './UnAuthorizeException';
import { UserException } from './UserException';

const isJsonObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A body the client could not decode stays a string. HTML pages and broken JSON are not worth
 * showing to the driver; a plain text is.
 */
function looksUnreadable(body: string): boolean {
  const start = body.trimStart()[0];
  return start === '<' || start === '{' || start === '[';
}

function bodyText(body: unknown, status: number): string {
  if (typeof body === 'string') {
    if (body.trim() === '') return '';
    if (looksUnreadable(body)) return `${UNREADABLE_ANSWER_TEXT} (${status})`;
  }
  return jsonTextForm(body);
}

function refusalText(body: unknown, status: number): string {
  if (!isJsonObject(body)) return bodyText(body, status) || REFUSED_TEXT;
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

/**
 * Checks the connection, sends the request and unwraps the envelope; every failed request becomes
 * one of the four server-access exceptions. Other errors pass through unchanged.
 */
export async function handleError(call: () => Promise<AxiosResponse<unknown>>): Promise<BaseResponseDto> {
  if (!(await checkConnection())) throw new InternetConnectionException();
  let response: AxiosResponse<unknown>;
  try {
    response = await call();
  } catch (error) {
    if (!isAxiosFailure(error)) throw error;
    const answer = error.response;
    if (!answer) {
      // A change that may have reached the server: saying it failed would invite a second one.
      const keyed = error.config?.headers?.get?.(IDEMPOTENCY_HEADER);
      throw new ServerException(typeof keyed === 'string' ? OUTCOME_UNKNOWN_MARKER : 'server_error');
    }
    const { status, data } = answer;
    if (status === 500) throw new ServerException(bodyText(data, status) || PLATFORM_ERROR_TEXT);
    if (status === 401) throw new UnAuthorizeException();
    if (status >= 400 && status <= 499) throw new UserException(refusalText(data, status));
    throw new Error(PLATFORM_ERROR_TEXT);
  }
  if (response.status === 204) return { statusCode: 204 };
  if (!isJsonObject(response.data)) throw new Error(UNREADABLE_ANSWER_TEXT);
  return BaseResponseDto.fromJson(response.data);
}
