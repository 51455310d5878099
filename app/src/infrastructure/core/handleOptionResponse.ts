import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import { type Option, some } from '../../domain/core/Option';
import { handleResponse } from './handleResponse';

/** `handleResponse` with either side wrapped as a present optional: the state then shows a loaded result. */
export async function handleOptionResponse<T, R>(
  call: () => Promise<T>,
  mapper: (value: T) => R,
): Promise<Option<Either<AuthException, R>>> {
  return some(await handleResponse(call, mapper));
}
