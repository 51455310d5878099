import type { AuthException } from '../core/AuthException';
import type { Either } from '../core/Either';
import type { Option } from '../core/Option';

/** Data of the home frame; refreshed after a city change. */
export interface HomeRepository {
  /** The outcome of the home-data request; nothing is fetched today, so it is always a success. */
  getHomeData(): Promise<Option<Either<AuthException, void>>>;
}
