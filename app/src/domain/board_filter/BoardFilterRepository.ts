import type { AuthException } from '../core/AuthException';
import type { Either } from '../core/Either';
import type { BoardFilter } from './BoardFilter';
import type { SavedSearchModel } from './SavedSearchModel';

/** The driver's saved searches on the server, and the last board filter kept on this phone. */
export interface BoardFilterRepository {
  savedSearches(): Promise<Either<AuthException, readonly SavedSearchModel[]>>;
  saveSearch(name: string, filter: BoardFilter): Promise<Either<AuthException, SavedSearchModel>>;
  renameSearch(id: number, name: string): Promise<Either<AuthException, SavedSearchModel>>;
  setAlerts(id: number, on: boolean): Promise<Either<AuthException, SavedSearchModel>>;
  deleteSearch(id: number): Promise<Either<AuthException, void>>;
  /** The filter kept for the signed-in driver; the empty filter when none is kept (or it is another's). */
  keptFilter(): Promise<BoardFilter>;
  /** Keeps the filter for the next start; the empty filter removes it. Never rejects. */
  keepFilter(filter: BoardFilter): Promise<void>;
}
