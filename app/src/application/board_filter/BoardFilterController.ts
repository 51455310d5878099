/*
 * Keeps the active board filter in step between memory and the repository's storage, and carries
 * edits of saved searches to the repository. The stored filter is read once through `ready`, while
 * changes go through `apply` or `forget`, which emit the new state first and then write it.
 * Saved-search edits share `#change`, which raises `busy`, awaits the call and merges the answer
 * into the list already in the state.
 */
import { BoardFilter, type FilterPart } from '../../domain/board_filter/BoardFilter';
import type { BoardFilterRepository } from '../../domain/board_filter/BoardFilterRepository';
import type { SavedSearchModel } from '../../domain/board_filter/SavedSearchModel';
import { AuthException } from '../../domain/core/AuthException';
import { type Either, fold, right } from '../../domain/core/Either';
import { some } from '../../domain/core/Option';
import { Token } from '../../utils/di/Registry';
import { Controller } from '../core/Controller';
import { BoardFilterState } from './BoardFilterState';

type Outcome = { onSuccess?: () => void; onError?: (message: string) => void };

/**
 * The board's filter, kept on the phone between starts, and the driver's saved searches. One for the
 * app's life: the board, its sheet and a tapped alert all change the same filter.
 */
export class BoardFilterController extends Controller<BoardFilterState> {
  readonly #repository: BoardFilterRepository;
  /**
   * Shared by all callers of `ready`, so the stored filter is read a single time.
   */
  #loading: Promise<BoardFilter> | undefined;
  /**
   * Set by `apply` and `forget`, so a stored filter that arrives late cannot overwrite a newer
   * choice.
   */
  #changed = false;

  constructor(repository: BoardFilterRepository) {
    super(BoardFilterState.init());
    this.#repository = repository;
  }

  /** The filter once the kept one is read; a filter applied meanwhile wins over the kept one. */
  ready(): Promise<BoardFilter> {
    this.#loading ??= this.#repository.keptFilter().then((kept) => {
      // The flag is checked after the read has finished, which catches a change made while it was
      // under way.
      if (!this.#changed) this.emit((s) => ({ ...s, filter: kept, loaded: true }));
      else this.emit((s) => ({ ...s, loaded: true }));
      return this.state.filter;
    });
    // Reads the state again, because the shared promise holds the filter of the first load. If A
    // was stored and B applied later, a new call gives B.
    return this.#loading.then(() => this.state.filter);
  }

  /** Shows the board with `filter` and keeps it for the next start. */
  async apply(filter: BoardFilter): Promise<void> {
    this.#changed = true;
    // The same cleaned object goes to the state and to storage, so the two agree.
    const clean = BoardFilter.clean(filter);
    this.emit((s) => ({ ...s, filter: clean }));
    await this.#repository.keepFilter(clean);
  }

  remove(part: FilterPart): Promise<void> {
    return this.apply(BoardFilter.without(this.state.filter, part));
  }

  clear(): Promise<void> {
    return this.apply({});
  }

  /** Sign-out: the filter goes from the screen and the phone. */
  async forget(): Promise<void> {
    this.#changed = true;
    // A list or a failure becomes an empty list, while `none` stays `none` and still means never
    // asked for.
    this.emit((s) => ({
      ...s,
      filter: {},
      saved: s.saved.kind === 'some' ? some({ kind: 'right', value: [] }) : s.saved,
    }));
    await this.#repository.keepFilter({});
  }

  async loadSaved(): Promise<void> {
    // The previous list stays visible until the answer replaces it.
    const result = await this.#repository.savedSearches();
    this.emit((s) => ({ ...s, saved: some(result) }));
  }

  save(name: string, outcome: Outcome = {}): Promise<void> {
    return this.#change(() => this.#repository.saveSearch(name, this.state.filter), outcome);
  }

  rename(id: number, name: string, outcome: Outcome = {}): Promise<void> {
    return this.#change(() => this.#repository.renameSearch(id, name), outcome);
  }

  setAlerts(id: number, on: boolean, outcome: Outcome = {}): Promise<void> {
    return this.#change(() => this.#repository.setAlerts(id, on), outcome);
  }

  deleteSaved(id: number, outcome: Outcome = {}): Promise<void> {
    return this.#change(
      async () => {
        const result = await this.#repository.deleteSearch(id);
        // Success carries no model, so `#change` merges nothing and just drops the entry with this
        // id.
        return result.kind === 'left' ? result : right(undefined);
      },
      outcome,
      id,
    );
  }

  async #change(
    call: () => Promise<Either<AuthException, SavedSearchModel | undefined>>,
    outcome: Outcome,
    removed?: number,
  ): Promise<void> {
    this.emit((s) => ({ ...s, busy: true }));
    const result = await call();
    fold(
      result,
      (failure) => {
        this.emit((s) => ({ ...s, busy: false }));
        outcome.onError?.(AuthException.text(failure));
      },
      (changed) => {
        this.emit((s) => {
          const list = s.saved.kind === 'some' && s.saved.value.kind === 'right' ? s.saved.value.value : [];
          let next = removed === undefined ? list : list.filter((x) => x.id !== removed);
          if (changed) {
            // An entry with a known id is replaced in place and a new one goes last: [1, 2] with a
            // changed 2 keeps its order, with 3 it becomes [1, 2, 3].
            next = next.some((x) => x.id === changed.id)
              ? next.map((x) => (x.id === changed.id ? changed : x))
              : [...next, changed];
          }
          return { ...s, busy: false, saved: some({ kind: 'right', value: Object.freeze(next) }) };
        });
        // Called after the emit, so the callback already sees the new list and `busy` false.
        outcome.onSuccess?.();
      },
    );
  }
}

export const BoardFilterControllerToken = new Token<BoardFilterController>('BoardFilterController');
