import type { BoardFilter } from '../../domain/board_filter/BoardFilter';
import type { SavedSearchModel } from '../../domain/board_filter/SavedSearchModel';
import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import { none, type Option } from '../../domain/core/Option';

export interface BoardFilterState {
  /** The filter the board shows; the empty filter is the plain board. */
  readonly filter: BoardFilter;
  /** False until the filter kept on the phone has been read. */
  readonly loaded: boolean;
  /** none until first asked for; then the latest answer. */
  readonly saved: Option<Either<AuthException, readonly SavedSearchModel[]>>;
  /** True while a saved search is being created, renamed, switched or deleted. */
  readonly busy: boolean;
}

export const BoardFilterState = {
  init: (): BoardFilterState => ({ filter: {}, loaded: false, saved: none, busy: false }),
} as const;
