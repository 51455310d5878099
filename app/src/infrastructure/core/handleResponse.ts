import type { AuthException } from '../../domain/core/AuthException';
import { type Either, left, right } from '../../domain/core/Either';
import { debugLog } from '../../utils/log/debugLog';
import { toAuthException } from './toAuthException';

/** Runs an API-service call and maps its result; never throws, a failure comes back as `left`. */
export async function handleResponse<T, R>(
  call: () => Promise<T>,
  mapper: (value: T) => R,
): Promise<Either<AuthException, R>> {
  try {
    return right(mapper(await call()));
  } catch (error) {
    debugLog.error(error);
    return left(toAuthException(error));
  }
}
