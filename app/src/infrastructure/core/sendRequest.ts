import type { AxiosResponse } from 'axios';
import { AuthException } from '../../domain/core/AuthException';
import { isAxiosFailure } from '../module/axiosLibrary';
import { checkConnection } from './checkConnection';
import { RequestFailure } from './RequestFailure';
import { toAuthException } from './toAuthException';

/**
 * Sends the request only over mobile data or Wi-Fi. A failed request is thrown as a `RequestFailure`
 * holding its failure value; other errors pass through unchanged.
 */
export async function sendRequest<T>(call: () => Promise<AxiosResponse<T>>): Promise<AxiosResponse<T>> {
  if (!(await checkConnection())) throw new RequestFailure(AuthException.noNetwork);
  try {
    return await call();
  } catch (error) {
    if (!isAxiosFailure(error)) throw error;
    throw new RequestFailure(toAuthException(error), error.response?.status);
  }
}
