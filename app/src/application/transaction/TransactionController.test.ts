/*
 * Checks how the withdrawal controller orders its loads and keeps parallel results apart. Stub
 * repositories answer either at once or through `pending`, which lets a test hold two requests
 * open and release them in a chosen order. Subscribers and shared arrays record what was announced
 * and when, so the cases can tell a quiet change from an announced one and a reload from an error
 * message.
 */
import { describe, expect, it } from 'vitest';
import { BankAccountModel } from '../../domain/bank/BankAccountModel';
import type { BankRepository } from '../../domain/bank/BankRepository';
import type { WithdrawAccountModel } from '../../domain/bank/WithdrawAccountModel';
import { AuthException } from '../../domain/core/AuthException';
import { type Either, left, right } from '../../domain/core/Either';
import { none, type Option, some } from '../../domain/core/Option';
import type { TransactionRepository } from '../../domain/transactions/TransactionRepository';
import { TransactionController } from './TransactionController';
import { initialTransactionState } from './TransactionState';

const melli: BankAccountModel = { ...BankAccountModel.empty, id: 3, bank: 'ملی' };
const request: WithdrawAccountModel = { id: 1, amount: '500', status: 'pending' };

type Answer<T> = Option<Either<AuthException, T>>;

/** A repository call that answers only when the test says so. */
function pending<T>() {
  // A placeholder until the executor, which runs synchronously inside `new Promise`, puts the real
  // resolve here; it is replaced before the return reads it.
  let answer: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

describe('TransactionController', () => {
  it('the two loads in flight keep each other’s results', async () => {
    const withdrawals = pending<Answer<WithdrawAccountModel[]>>();
    const accounts = pending<Answer<BankAccountModel[]>>();
    const transactions: TransactionRepository = {
      withdrawRequests: () => withdrawals.promise,
      withdraw: async () => right(undefined),
    };
    const banks = { getBankAccounts: () => accounts.promise } as BankRepository;
    const controller = new TransactionController(transactions, banks);
    const a = controller.getWithdraw();
    // Started while the first load is still open; each answer is merged into the state current
    // when it lands, so the first result is not overwritten.
    const b = controller.getBankAccounts();
    withdrawals.answer(some(right([request])));
    await a;
    accounts.answer(some(left(AuthException.noNetwork)));
    await b;
    expect(controller.state).toEqual({
      ...initialTransactionState,
      withdrawData: some(right([request])),
      bankData: some(left(AuthException.noNetwork)),
    });
  });

  it('setBank: nothing does nothing; an account is kept without telling anyone, through a reload', async () => {
    const banks = { getBankAccounts: async () => some(right([melli])) } as BankRepository;
    const controller = new TransactionController({} as TransactionRepository, banks);
    const told: unknown[] = [];
    controller.subscribe(() => told.push(controller.state.bankData));
    controller.setBank(undefined);
    // `toBe` demands the same object: choosing nothing must not even copy the state.
    expect(controller.state).toBe(initialTransactionState);
    controller.setBank(melli);
    expect(told).toEqual([]);
    await controller.getBankAccounts();
    // Two entries, both from the reload: `none` while it runs, then the accounts. The choice added
    // neither.
    expect(told).toEqual([none, some(right([melli]))]);
    expect(controller.state.selectedBank).toEqual(melli);
  });

  // Only the unknown outcome triggers a reload, and it is awaited before `onError`, hence 'list'
  // ahead of 'error'.
  it.each([
    ['an answer that never came', AuthException.outcomeUnknown, ['list', 'error']],
    ['a refusal', AuthException.unexpected('کم است'), ['error']],
  ])(
    'a withdrawal with %s: the list is read again only when it may have been made, before the driver is told',
    async (_n, failure, expected) => {
      const seen: string[] = [];
      const transactions: TransactionRepository = {
        withdrawRequests: async () => {
          seen.push('list');
          return some(right([request]));
        },
        withdraw: async () => left(failure),
      };
      const controller = new TransactionController(transactions, {} as BankRepository);
      // Amount first, then account id; the controller passes them to the repository the other way
      // round.
      await controller.withdraw(
        500,
        3,
        () => seen.push('error'),
        () => seen.push('success'),
      );
      expect(seen).toEqual(expected);
      if (expected.includes('list')) expect(controller.state.withdrawData).toEqual(some(right([request])));
    },
  );
});
