import type { TransactionModel } from '../../domain/transactions/TransactionModel';
import type { UserDataRepository } from '../../domain/user/UserDataRepository';
import { Controller } from '../core/Controller';
import { loadPage, type PageLens } from '../core/loadPage';
import { initialUserTransactionState, type UserTransactionState } from './UserTransactionState';

const lens: PageLens<UserTransactionState, TransactionModel> = {
  read: (s) => ({
    data: s.transactionData,
    pageNumber: s.pageNumber,
    haveMoreData: s.haveMoreData,
    items: s.transactions,
  }),
  write: (s, p) => ({
    ...s,
    transactionData: p.data,
    pageNumber: p.pageNumber,
    haveMoreData: p.haveMoreData,
    transactions: p.items,
  }),
};

/** The wallet transaction history, a page at a time; one per history screen. */
export class UserTransactionController extends Controller<UserTransactionState> {
  readonly #repository: UserDataRepository;

  constructor(repository: UserDataRepository) {
    super(initialUserTransactionState);
    this.#repository = repository;
  }

  /** Loads the next page, or page 1 again on a refresh; true when the page brought items. */
  getSubTransactionData(isRefresh = false): Promise<boolean> {
    return loadPage({ state: () => this.state, emit: (next) => this.emit(next) }, lens, {
      fetch: (page) => this.#repository.getTransactionData(page),
      refresh: isRefresh,
    });
  }
}
