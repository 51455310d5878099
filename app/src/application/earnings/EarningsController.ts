/*
 * Loads the earnings summary from the repository and publishes it as a single state value that
 * moves from none to an answer. A failure travels the same path as a success, as the left side of
 * the answer.
 */
import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import { none, type Option, some } from '../../domain/core/Option';
import type { EarningRepository } from '../../domain/earnings/EarningRepository';
import type { EarningsSummary } from '../../domain/earnings/MonthEarning';
import { Controller } from '../core/Controller';

export interface EarningsState {
  readonly summary: Option<Either<AuthException, EarningsSummary>>;
}

/** Twelve months of earnings for the "درآمد" screen. */
export class EarningsController extends Controller<EarningsState> {
  readonly #repository: EarningRepository;

  constructor(repository: EarningRepository) {
    super({ summary: none });
    this.#repository = repository;
  }

  async load(): Promise<void> {
    // Drops the earlier summary first, so a reload shows as loading again and a failed one does
    // not leave old figures in place.
    this.emit({ summary: none });
    const answer = await this.#repository.getSummary();
    this.emit({ summary: some(answer) });
  }
}
