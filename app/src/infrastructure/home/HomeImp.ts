import type { AuthException } from '../../domain/core/AuthException';
import { type Either, right } from '../../domain/core/Either';
import { type Option, some } from '../../domain/core/Option';
import type { HomeRepository } from '../../domain/home/HomeRepository';

/** Kept for the registry's home entry: no endpoint serves home data, so it completes at once with nothing. */
export class HomeImp implements HomeRepository {
  async getHomeData(): Promise<Option<Either<AuthException, void>>> {
    return some(right(undefined));
  }
}
