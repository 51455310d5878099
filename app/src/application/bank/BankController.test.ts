/*
 * Runs a real BankController over an in-memory repository and checks two things: the state it
 * holds and the sequence of states its listeners were told of. Each test builds its own controller
 * through `watched`, so no selection or list carries over. Comparing the two records is what tells
 * a quiet state change from an announced one.
 */
import { describe, expect, it } from 'vitest';
import { BankAccountModel } from '../../domain/bank/BankAccountModel';
import type { BankRepository } from '../../domain/bank/BankRepository';
import { AuthException } from '../../domain/core/AuthException';
import { left, right } from '../../domain/core/Either';
import { none, some } from '../../domain/core/Option';
import { BankController } from './BankController';
import { initialBankState } from './BankState';

const melli: BankAccountModel = {
  ...BankAccountModel.empty,
  id: 3,
  bank: 'ملی',
  cardNumber: '6037991234567890',
};

/**
 * Every default succeeds; `over` is spread last, so a test replaces just the call it is about.
 */
function fakeBanks(over: Partial<BankRepository> = {}): BankRepository {
  return {
    getBankAccounts: async () => some(right([melli])),
    createBankAccount: async () => right(undefined),
    updateBankAccount: async () => right(undefined),
    ...over,
  };
}

function watched(repository = fakeBanks()) {
  const controller = new BankController(repository);
  const states: unknown[] = [];
  // Subscribing comes after construction, so the starting state is not recorded, and a change made
  // without notifying leaves no entry.
  controller.subscribe(() => states.push(controller.state));
  return { controller, states };
}

describe('BankController', () => {
  it('setBankData: nothing does nothing; a model changes the state, telling listeners only on refresh', () => {
    const { controller, states } = watched();
    controller.setBankData(undefined, true);
    expect(controller.state).toBe(initialBankState);
    controller.setBankData(melli);
    expect(controller.state.selectedBankInfo).toEqual(melli);
    expect(states).toEqual([]);
    controller.setBankData({ ...melli, bank: 'ملت' }, true);
    // Two models were set but one entry exists: the first call left out the refresh flag.
    expect(states).toEqual([{ ...initialBankState, selectedBankInfo: { ...melli, bank: 'ملت' } }]);
  });

  it('a list load starts from the whole initial state, then sets the list', async () => {
    const { controller, states } = watched();
    controller.setBankData(melli);
    await controller.getBankAccounts();
    // The selected account is gone from both entries, since the load resets the form as well as
    // the list.
    expect(states).toEqual([initialBankState, { ...initialBankState, bankData: some(right([melli])) }]);
  });

  it('create sends the five texts of the account being entered and reloads after success', async () => {
    const calls: unknown[] = [];
    const { controller } = watched(
      fakeBanks({
        // Rest parameters capture the whole call, so a swapped, missing or extra argument fails
        // the comparison below.
        createBankAccount: async (...args) => {
          calls.push(args);
          return right(undefined);
        },
      }),
    );
    controller.setBankData({ ...melli, shabaNumber: '12', firstName: 'علی', lastName: 'رضایی' });
    const seen: string[] = [];
    await controller.createBankAccount(
      (t) => seen.push(t),
      () => seen.push(`success, info ${controller.state.selectedBankInfo.bank}`),
    );
    expect(calls).toEqual([['ملی', '6037991234567890', 'علی', 'رضایی', '12']]);
    // The success callback runs before the reload clears the form.
    expect(seen).toEqual(['success, info ملی']);
    // Awaiting the create covers the reload too, so the list is already present here.
    expect(controller.state).toEqual({ ...initialBankState, bankData: some(right([melli])) });
  });

  it('a failed create reports the text and changes nothing', async () => {
    const { controller, states } = watched(
      fakeBanks({ createBankAccount: async () => left(AuthException.noNetwork) }),
    );
    controller.setBankData(melli);
    const before = controller.state;
    const seen: string[] = [];
    await controller.createBankAccount(
      (t) => seen.push(t),
      () => seen.push('success'),
    );
    expect(seen).toEqual(['خطا در اتصال به شبکه']);
    // `toBe` compares identity: even an equal copy would fail, and the entered account stays
    // selected.
    expect(controller.state).toBe(before);
    expect(states).toEqual([]);
    // A reload would have left the default list here, so none shows that no load followed the
    // failure.
    expect(controller.state.bankData).toEqual(none);
  });
});
