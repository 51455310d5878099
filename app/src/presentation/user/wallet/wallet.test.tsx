// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BankController, BankControllerToken } from '../../../application/bank/BankController';
import { Controller } from '../../../application/core/Controller';
import {
  TransactionController,
  TransactionControllerToken,
} from '../../../application/transaction/TransactionController';
import { BankAccountModel } from '../../../domain/bank/BankAccountModel';
import type { BankRepository } from '../../../domain/bank/BankRepository';
import { AuthException } from '../../../domain/core/AuthException';
import { left, right } from '../../../domain/core/Either';
import { some } from '../../../domain/core/Option';
import type { TransactionRepository } from '../../../domain/transactions/TransactionRepository';
import type { UserModel } from '../../../domain/user/UserModel';
import { registry, type Token } from '../../../utils/di/Registry';
import { AppRouter, AppRouterToken } from '../../../utils/router/AppRouter';
import { AppRouterView } from '../../../utils/router/AppRouterView';
import { AppRoutes } from '../../../utils/router/AppRoutes';
import { routeTable } from '../../../utils/router/routeTable';
import { ProvideController } from '../../core/ControllerScope';
import { signedInDriverToken } from '../../home/signedInDriverToken';
import { balanceText } from '../../utils/balanceText';

const melli: BankAccountModel = {
  ...BankAccountModel.empty,
  id: 7,
  bank: 'ملی',
  cardNumber: '6037991234567890',
  shabaNumber: '550170000000101234567001',
  firstName: 'علی',
  lastName: 'رضایی',
};

let accounts: BankAccountModel[];
let sent: Array<[number, number]>;
let router: AppRouter;
/** Failures the next calls give, in turn; then the normal answers. */
let failures: AuthException[];

const banks: BankRepository = {
  getBankAccounts: async () => {
    const failure = failures.shift();
    return some(failure ? left(failure) : right(accounts));
  },
  createBankAccount: async () => {
    const failure = failures.shift();
    return failure ? left(failure) : right(undefined);
  },
  updateBankAccount: async () => right(undefined),
};
const transactions: TransactionRepository = {
  withdrawRequests: async () => some(right([])),
  withdraw: async (bankAccountId, amount) => {
    sent.push([bankAccountId, amount]);
    return right(undefined);
  },
};

class Account extends Controller<{ readonly currentUser?: UserModel }> {
  constructor(currentUser?: UserModel) {
    super({ currentUser });
  }
}

const accountToken = signedInDriverToken as unknown as Token<Account>;
// The screen under the wallet stands in for whatever opened it.
const table = { ...routeTable, LoginRoute: { screen: () => null } };

/** The screen is loaded on first use; under a loaded test run that import alone can take over a second. */
const LAZY_SCREEN = { timeout: 5000 };

function openWallet(initialTabIndex: number, driver?: UserModel) {
  router = new AppRouter([AppRoutes.LoginRoute(), AppRoutes.WalletRoute({ initialTabIndex })]);
  registry.registerFactory(AppRouterToken, () => router);
  render(
    <ProvideController token={accountToken} create={() => new Account(driver)}>
      <AppRouterView router={router} table={table} />
    </ProvideController>,
  );
}

const top = () => router.stack[router.stack.length - 1]?.name;

beforeEach(() => {
  accounts = [melli];
  sent = [];
  failures = [];
  registry.reset();
  registry.registerFactory(BankControllerToken, () => new BankController(banks));
  registry.registerFactory(TransactionControllerToken, () => new TransactionController(transactions, banks));
});
afterEach(() => {
  cleanup();
  registry.reset();
});

describe('WalletScreen', () => {
  it('opens on the tab it is asked for, with both lists loaded', async () => {
    openWallet(1);
    const bankTab = await screen.findByRole('tab', { name: 'اطلاعات بانکی' }, LAZY_SCREEN);
    expect(bankTab.getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: 'لیست برداشت‌ها' }).getAttribute('aria-selected')).toBe('false');
    expect(await screen.findByText('6037991234567890')).toBeTruthy();
    expect(screen.getByText('اولین درخواست برداشت خود را ثبت کنید.')).toBeTruthy();
  });

  it.each([
    ['no driver', undefined, '- تومان'],
    ['no wallet', { id: 1 }, '- تومان'],
    ['no balance', { id: 1, wallet: { id: 2 } }, '- تومان'],
    ['a balance', { id: 1, wallet: { id: 2, balance: 150000 } }, '150,000.0 تومان'],
  ] as const)('balance with %s: "%s"', (_name, driver, text) => {
    expect(balanceText(driver)).toBe(text);
  });

  it('a failed list shows its text, and the retry loads it again', async () => {
    failures = [AuthException.noNetwork];
    openWallet(1);
    fireEvent.click(await screen.findByRole('button', { name: 'تلاش مجدد' }, LAZY_SCREEN));
    expect(await screen.findByText('6037991234567890')).toBeTruthy();
  });

  it('shows the balance of the driver the account controller holds', async () => {
    openWallet(0, { wallet: { balance: 2500 } });
    expect((await screen.findByTestId('wallet-balance', {}, LAZY_SCREEN)).textContent).toBe('2,500.0 تومان');
  });
});

async function openDialog() {
  openWallet(0);
  fireEvent.click(await screen.findByRole('button', { name: 'درخواست برداشت' }));
  return screen.findByRole('dialog', { name: 'درخواست برداشت' });
}

async function pickAccount(dialog: HTMLElement) {
  fireEvent.mouseDown(within(dialog).getByRole('combobox'));
  fireEvent.click(await screen.findByRole('option', { name: 'ملی' }));
}

describe('TakeMoneyListDialog', () => {
  it.each([
    ['9,500', 0],
    ['۵۰۰', 500],
    ['٧٥٠', 750],
    [' 1200 ', 1200],
    ['12.5', 0],
  ])('the amount "%s" is sent as %i, then the dialog closes', async (typed, amount) => {
    const dialog = await openDialog();
    fireEvent.change(await within(dialog).findByLabelText('مبلغ'), { target: { value: typed } });
    await pickAccount(dialog);
    fireEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
    await waitFor(() => expect(sent).toEqual([[7, amount]]));
    await waitFor(() => expect(top()).toBe('WalletRoute'));
  });

  it('without accounts it cannot be submitted: the bank choice says why', async () => {
    accounts = [];
    const dialog = await openDialog();
    fireEvent.change(await within(dialog).findByLabelText('مبلغ'), { target: { value: '500' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
    expect(within(dialog).getAllByText('اطلاعات صحیح وارد نشده است')).toHaveLength(1);
    expect(sent).toEqual([]);
    expect(top()).toBe('TakeMoneyListDialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'لغو' }));
    expect(top()).toBe('WalletRoute');
  });
});

describe('BankInfoScreen', () => {
  it('the card preview follows the typing, with "IR " before an empty shaba and digits read as Latin', async () => {
    accounts = [];
    openWallet(1);
    fireEvent.click(await screen.findByRole('button', { name: 'اولین کارت خود را ثبت کنید.' }));
    const shaba = await screen.findByTestId('card-shaba');
    expect(shaba.textContent).toBe('IR ');
    fireEvent.change(screen.getByLabelText('شماره کارت'), { target: { value: '۶۰۳۷۹۹' } });
    expect(screen.getByTestId('card-number').textContent).toBe('6037   99');
    fireEvent.change(screen.getByLabelText('شماره شبا'), { target: { value: '٥٥٠١' } });
    expect(shaba.textContent).toBe('IR 5501');
    fireEvent.change(screen.getByLabelText('نام بانک'), { target: { value: 'ملت' } });
    expect(screen.getByTestId('card-preview').textContent).toContain('ملت');
  });

  it('a refused new account shows the server text over the form, which stays filled', async () => {
    accounts = [];
    openWallet(1);
    fireEvent.click(await screen.findByRole('button', { name: 'افزودن حساب بانکی' }));
    const texts: Record<string, string> = {
      'شماره شبا': '550170000000101234567001',
      'شماره کارت': '6037',
      'نام بانک': 'ملی',
      نام: 'علی',
      'نام خانوادگی': 'رضایی',
    };
    for (const [label, value] of Object.entries(texts)) {
      fireEvent.change(await screen.findByLabelText(label), { target: { value } });
    }
    failures = [AuthException.unexpected('شماره کارت باید ۱۶ رقم باشد\n')];
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    const error = await screen.findByRole('dialog', { name: 'پرنیکو' });
    expect(error.textContent).toContain('شماره کارت باید ۱۶ رقم باشد');
    expect(router.stack.map((e) => e.name)).toEqual([
      'LoginRoute',
      'WalletRoute',
      'BankInfoRoute',
      'ErrorDialog',
    ]);
    fireEvent.click(within(error).getByRole('button', { name: 'تایید' }));
    expect((screen.getByLabelText('شماره کارت') as HTMLInputElement).value).toBe('6037');
  });

  it('a new account after an edit left unsaved starts empty', async () => {
    openWallet(1);
    fireEvent.click(await screen.findByText('6037991234567890'));
    expect(((await screen.findByLabelText('نام بانک')) as HTMLInputElement).value).toBe('ملی');
    fireEvent.change(screen.getByLabelText('نام بانک'), { target: { value: 'ملی ۲' } });
    act(() => void router.pop());
    fireEvent.click(screen.getByRole('button', { name: 'افزودن حساب بانکی' }));
    await waitFor(() => expect(top()).toBe('BankInfoRoute'));
    const form = document.querySelector('[data-route="BankInfoRoute"]') as HTMLElement;
    expect((within(form).getByLabelText('نام بانک') as HTMLInputElement).value).toBe('');
    expect(within(form).getByTestId('card-number').textContent).toBe('');
  });
});
