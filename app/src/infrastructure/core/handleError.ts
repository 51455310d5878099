import type { AxiosResponse } from 'axios';
import { BaseResponseDto } from './BaseResponseDto';
import { sendRequest } from './sendRequest';

const isJsonObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Checks the connection, sends the request and unwraps the envelope. A failed request is thrown as a
 * `RequestFailure`; an answer that is not an envelope is thrown as a `TypeError`.
 */
export async function handleError(call: () => Promise<AxiosResponse<unknown>>): Promise<BaseResponseDto> {
  const response = await sendRequest(call);
  if (response.status === 204) return { statusCode: 204 };
  if (!isJsonObject(response.data)) throw new TypeError('The answer is not a JSON object');
  return BaseResponseDto.fromJson(response.data);
}
