import { BoardFilter } from '../../domain/board_filter/BoardFilter';
import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import type { Option } from '../../domain/core/Option';
import type { DashboardModel } from '../../domain/dashboard/DashboardModel';
import type { DashboardRepository } from '../../domain/dashboard/DashboardRepository';
import { Token } from '../../utils/di/Registry';
import type { BoardFilterController } from '../board_filter/BoardFilterController';

type FirstPage = Option<Either<AuthException, readonly DashboardModel[]>>;

/** A first page older than this is not shown: the board asks afresh. */
export const PREFETCH_FRESH_MS = 30_000;

/**
 * The board's first page, asked for at a signed-in launch while the launch decision still runs,
 * so the board finds its trips on the way when it is drawn. The board takes the answer once.
 */
export class BoardPrefetch {
  #pending: Promise<{ filter: BoardFilter; page: Promise<FirstPage> } | undefined> | undefined;
  #askedAt = 0;
  readonly #now: () => number;

  constructor(now: () => number = Date.now) {
    this.#now = now;
  }

  /** Asks for page 1 under the kept filter; `board` brings the repository, whose code may still be loading. */
  start(board: () => Promise<DashboardRepository>, filters: BoardFilterController | undefined): void {
    this.#askedAt = this.#now();
    this.#pending = Promise.all([board(), filters?.ready() ?? BoardFilter.empty]).then(
      ([repository, filter]) => ({
        filter,
        page: repository.getSuggestionTrip(1, BoardFilter.isEmpty(filter) ? undefined : filter),
      }),
      // Nothing asked: the board asks for itself.
      () => undefined,
    );
  }

  /** The answer for page 1 under `filter` if it was asked for lately; each answer is handed out once. */
  async take(filter: BoardFilter): Promise<FirstPage | undefined> {
    const pending = this.#pending;
    this.#pending = undefined;
    if (!pending || this.#now() - this.#askedAt > PREFETCH_FRESH_MS) return undefined;
    const asked = await pending;
    return asked?.filter === filter ? asked.page : undefined;
  }

  /** Drops an answer not yet taken (the session ended). */
  forget(): void {
    this.#pending = undefined;
  }
}

export const BoardPrefetchToken = new Token<BoardPrefetch>('BoardPrefetch');
