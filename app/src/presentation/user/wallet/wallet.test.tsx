// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BankController } from '../../../application/bank/BankController';
import { Controller } from '../../../application/core/Controller';
import { TransactionController } from '../../../application/transaction/TransactionController';
import { BankAccountModel } from '../../../domain/bank/BankAccountModel';
import type { BankRepository } from '../../../domain/bank/BankRepository';
import { AuthException } from '../../../domain/core/AuthException';
import { DateTime } from '../../../domain/core/DateTime';
import { left, right } from '../../../domain/core/Either';
import { some } from '../../../domain/core/Option';
import type { TransactionRepository } from '../../../domain/transactions/TransactionRepository';
import type { UserModel } from '../../../domain/user/UserModel';
import { BankControllerToken, TransactionControllerToken } from '../../../utils/di/controllerTokens';
import { registry, type Token } from '../../../utils/di/Registry';
import { AppRouter, AppRouterToken } from '../../../utils/router/AppRouter';
import { AppRouterView } from '../../../utils/router/AppRouterView';
import { AppRoutes } from '../../../utils/router/AppRoutes';
import { routeTable } from '../../../utils/router/routeTable';
import {
  AMOUNT_EMPTY_MESSAGE,
  AMOUNT_UNREADABLE_MESSAGE,
  AMOUNT_ZERO_MESSAGE,
} from '../../common_widget/AmountValidators';
import { ProvideController } from '../../core/ControllerScope';
import { signedInDriverToken } from '../../home/signedInDriverToken';
import { TransactionListTile } from '../../transactions/TransactionListTile';
import { balanceText } from '../../utils/balanceText';
import { NO_ACCOUNT_TEXT, NONE_VERIFIED_TEXT } from './TakeMoneyListDialog';
import { TakeMoneyWidget } from './TakeMoneyWidget';

/**
 * The one approved account of the three, and the default list in beforeEach; its id 7 is what the
 * sent withdrawals are matched against.
 */
const melli: BankAccountModel = {
  ...BankAccountModel.empty,
  id: 7,
  bank: 'ملی',
  cardNumber: '6037991234567890',
  shabaNumber: '550170000000101234567001',
  firstName: 'علی',
  lastName: 'رضایی',
  status: 'approved',
};
/**
 * This and the next are copies of melli with another id, bank, card number and status, so the
 * status decides whether they can be chosen.
 */
const waiting: BankAccountModel = {
  ...melli,
  id: 8,
  bank: 'ملت',
  cardNumber: '6104337712345678',
  status: 'pending',
};
const refused: BankAccountModel = {
  ...melli,
  id: 9,
  bank: 'سپه',
  cardNumber: '5892101112223334',
  status: 'rejected',
};

/**
 * The fakes below read these variables when called, not when built, so a test sets accounts before
 * it opens the wallet, which loads them at once.
 */
let accounts: BankAccountModel[];
let sent: Array<[number, number]>;
let router: AppRouter;
/** Failures the next calls give, in turn; then the normal answers. */
let failures: AuthException[];

/**
 * Loading and creating accounts draw from the same failures queue, so a failure meant for creating
 * has to be queued after the list has loaded. Shifting an empty queue gives undefined, which leads
 * to the normal answer.
 */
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

/** The server's wallet as the next refresh reads it; undefined leaves the shown one as it is. */
let serverWallet: UserModel['wallet'];
let refreshes: number;

/**
 * A small account controller with only a current user in its state and a wallet refresh.
 */
class Account extends Controller<{ readonly currentUser?: UserModel }> {
  constructor(currentUser?: UserModel) {
    super({ currentUser });
  }

  async refreshWallet(): Promise<void> {
    refreshes += 1;
    const wallet = serverWallet;
    // The whole wallet is replaced, not merged, so a field missing from serverWallet disappears
    // from the driver. With no current user the spread adds nothing, and the driver becomes an
    // object holding just the wallet.
    if (wallet !== undefined) this.emit((s) => ({ currentUser: { ...s.currentUser, wallet } }));
  }
}

/**
 * The cast changes the type alone: at run time it is the same token, so the screen's lookups of
 * the signed-in driver find this Account.
 */
const accountToken = signedInDriverToken as unknown as Token<Account>;
// The screen under the wallet stands in for whatever opened it.
const table = { ...routeTable, LoginRoute: { screen: () => null } };

/** The screen is loaded on first use; under a loaded test run that import alone can take over a second. */
const LAZY_SCREEN = { timeout: 5000 };

/**
 * Starts the router with the wallet on top of LoginRoute, then registers it, so code that resolves
 * AppRouterToken moves the same stack that AppRouterView draws. Accounts, failures and
 * serverWallet must be set before the call if the first load is to see them.
 */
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

// Fresh data and newly registered factories for each test, so a list loaded by one test's
// controllers doesn't carry over to the next.
beforeEach(() => {
  accounts = [melli];
  sent = [];
  failures = [];
  serverWallet = undefined;
  refreshes = 0;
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
    // The withdrawals page is not the open one, yet its empty text is found because both pages
    // stay mounted.
    expect(screen.getByText('اولین درخواست برداشت خود را ثبت کنید.')).toBeTruthy();
  });

  // A missing driver, wallet or balance reads as a dash, not as 0, and a fraction is left out of
  // the shown amount.
  it.each([
    ['no driver', undefined, '- تومان'],
    ['no wallet', { id: 1 }, '- تومان'],
    ['no balance', { id: 1, wallet: { id: 2 } }, '- تومان'],
    ['a balance', { id: 1, wallet: { id: 2, balance: 150000 } }, '150,000 تومان'],
    ['a fraction', { id: 1, wallet: { id: 2, balance: 2750000.4 } }, '2,750,000 تومان'],
  ] as const)('balance with %s: "%s"', (_name, driver, text) => {
    expect(balanceText(driver)).toBe(text);
  });

  it('a failed list shows its text, and the retry loads it again', async () => {
    // The one queued failure is used up by the first load, so the retry finds the queue empty and
    // gets the accounts.
    failures = [AuthException.noNetwork];
    openWallet(1);
    fireEvent.click(await screen.findByRole('button', { name: 'تلاش مجدد' }, LAZY_SCREEN));
    expect(await screen.findByText('6037991234567890')).toBeTruthy();
  });

  it('shows the balance with what pending withdrawals hold, what is free, and fees still waiting', async () => {
    openWallet(0, { wallet: { balance: 9_000_000, held: 4_000_000, pending: 2_750_000 } });
    const text = (id: string) => screen.getByTestId(id).textContent;
    // Awaited before the plain getByTestId reads, which would throw while the screen is still
    // being imported. Free is 9,000,000 less the held 4,000,000; the pending 2,750,000 plays no
    // part in it.
    await screen.findByTestId('wallet-balance', {}, LAZY_SCREEN);
    expect([
      text('wallet-balance'),
      text('wallet-held'),
      text('wallet-free'),
      text('wallet-pending'),
    ]).toEqual(['9,000,000 تومان', '4,000,000 تومان', '5,000,000 تومان', '2,750,000 تومان']);
  });

  it('reads the balance afresh when opened: a credit since the launch shows', async () => {
    // The wallet at launch has a balance of 0 and 9,000,000 pending; the refresh brings the
    // reverse, so the balance row changes and the pending row goes, as it shows only above 0.
    serverWallet = { balance: 9_000_000, held: 0, pending: 0 };
    openWallet(0, { wallet: { balance: 0, held: 0, pending: 9_000_000 } });
    await waitFor(() => expect(screen.getByTestId('wallet-balance').textContent).toBe('9,000,000 تومان'));
    expect(refreshes).toBe(1);
    expect(screen.queryByTestId('wallet-pending')).toBeNull();
  });

  it('names each bank account with its review state', async () => {
    accounts = [waiting, melli, refused];
    openWallet(1);
    await screen.findByText('6037991234567890', {}, LAZY_SCREEN);
    expect(screen.getAllByTestId('bank-status').map((e) => e.textContent)).toEqual([
      'در انتظار تایید',
      'تایید شده',
      'رد شده',
    ]);
  });
});

describe('times on the phone clock', () => {
  it("a transaction and a withdrawal stamped in UTC read on Tehran's clock", () => {
    const zone = process.env.TZ;
    // Tehran is three and a half hours ahead, so 16:40 UTC reads 20:10, and 20 December 2026 is
    // day 29 of the ninth month of 1405. Rendering is synchronous, so both texts are already
    // written when TZ is assigned again below.
    process.env.TZ = 'Asia/Tehran';
    const date = DateTime.parse('2026-12-20T16:40:00.000Z');
    render(
      <>
        <TransactionListTile data={{ amount: 5, type: 'deposit', status: 'completed', date }} />
        <TakeMoneyWidget data={{ amount: '4000000', status: 'pending', date }} />
      </>,
    );
    process.env.TZ = zone;
    expect(screen.getByTestId('transaction-tile').textContent).toContain(' 20:10 1405/09/29');
    expect(screen.getByTestId('withdraw-date').textContent).toBe(' 20:10 1405/09/29');
  });
});

describe('transaction list tile', () => {
  // The same deposit reads differently by status, and the completed ones are titled by their type.
  // The last check keeps a raw decimal ending such as 500.0 out of the tile.
  it.each([
    [{ amount: 2_750_000, type: 'deposit', status: 'pending' }, 'در انتظار تایید'],
    [{ amount: 2_750_000, type: 'deposit', status: 'completed' }, 'شارژ کیف پول'],
    [{ amount: -500, type: 'vendorWithdraw', status: 'completed' }, 'برداشت از حساب'],
  ] as const)('%j reads "%s"', (data, title) => {
    render(<TransactionListTile data={data} />);
    const tile = screen.getByTestId('transaction-tile');
    expect(tile.textContent).toContain(title);
    expect(tile.textContent).not.toContain('.0');
  });
});

/**
 * The button and the dialog share one name, so the role tells them apart. The wallet opens without
 * a driver and with whatever accounts the test has set.
 */
async function openDialog() {
  openWallet(0);
  fireEvent.click(await screen.findByRole('button', { name: 'درخواست برداشت' }));
  return screen.findByRole('dialog', { name: 'درخواست برداشت' });
}

async function pickAccount(dialog: HTMLElement, bank = 'ملی') {
  // The select opens on mouse down, not on click, and its options are drawn outside the dialog
  // element, hence screen and not within(dialog). The bank name matches just part of the option's
  // label.
  fireEvent.mouseDown(within(dialog).getByRole('combobox'));
  fireEvent.click(await screen.findByRole('option', { name: new RegExp(bank) }));
}

const amountField = (dialog: HTMLElement) => within(dialog).findByLabelText('مبلغ (تومان)');

describe('TakeMoneyListDialog', () => {
  // Commas, the Arabic thousands separator, spaces inside or around, and Persian or Arabic digits
  // all come down to a plain number: ۵٬۰۰۰٬۰۰۰ is sent as 5000000. The 7 in the expected pair is
  // melli's id.
  it.each([
    ['9,500', 9500],
    ['۵٬۰۰۰٬۰۰۰', 5_000_000],
    ['5 000 000', 5_000_000],
    ['۵۰۰', 500],
    ['٧٥٠', 750],
    [' 1200 ', 1200],
  ])('the amount "%s" is sent as %i, then the dialog closes', async (typed, amount) => {
    const dialog = await openDialog();
    fireEvent.change(await amountField(dialog), { target: { value: typed } });
    await pickAccount(dialog);
    fireEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
    await waitFor(() => expect(sent).toEqual([[7, amount]]));
    await waitFor(() => expect(top()).toBe('WalletRoute'));
  });

  // A fraction, a minus sign or a unit word is refused, not rounded or stripped; an empty amount
  // and zero have messages of their own. Picking an account leaves the amount as the only thing to
  // refuse.
  it.each([
    ['', AMOUNT_EMPTY_MESSAGE],
    ['12.5', AMOUNT_UNREADABLE_MESSAGE],
    ['-500', AMOUNT_UNREADABLE_MESSAGE],
    ['۵۰۰ تومان', AMOUNT_UNREADABLE_MESSAGE],
    ['0', AMOUNT_ZERO_MESSAGE],
  ])('the amount "%s" stays in the open dialog with "%s" under it', async (typed, message) => {
    const dialog = await openDialog();
    fireEvent.change(await amountField(dialog), { target: { value: typed } });
    await pickAccount(dialog);
    fireEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
    expect(within(dialog).getByText(message)).toBeTruthy();
    expect(sent).toEqual([]);
    expect(top()).toBe('TakeMoneyListDialog');
  });

  it('groups the digits while they are typed, each digit kept as typed', async () => {
    const dialog = await openDialog();
    const field = (await amountField(dialog)) as HTMLInputElement;
    // Each value is what the field could hold after a key press, so an old comma may sit in the
    // wrong place: 5,0000 loses it and becomes 50,000. Persian digits are grouped without being
    // turned Latin, and text with a letter is left ungrouped.
    for (const [typed, shown] of [
      ['5000', '5,000'],
      ['5,0000', '50,000'],
      ['۵۰۰۰۰۰۰', '۵,۰۰۰,۰۰۰'],
      ['12a', '12a'],
    ]) {
      fireEvent.change(field, { target: { value: typed } });
      expect(field.value).toBe(shown);
    }
  });

  it('names the free amount, and offers only verified accounts, named by bank, last four digits and state', async () => {
    accounts = [waiting, melli, refused];
    openWallet(0, { wallet: { balance: 9_000_000, held: 4_000_000 } });
    fireEvent.click(await screen.findByRole('button', { name: 'درخواست برداشت' }, LAZY_SCREEN));
    const dialog = await screen.findByRole('dialog', { name: 'درخواست برداشت' });
    expect((await within(dialog).findByTestId('withdraw-free')).textContent).toBe(
      'قابل برداشت: 5,000,000 تومان',
    );
    fireEvent.mouseDown(within(dialog).getByRole('combobox'));
    const options = await screen.findAllByRole('option');
    // All three accounts are listed, but those not approved are disabled. The regular expression
    // removes the invisible direction marks that accountLabel puts round the last four digits.
    expect(
      options.map((o) => [o.textContent?.replace(/[\u2066\u2069]/g, ''), o.getAttribute('aria-disabled')]),
    ).toEqual([
      ['ملت – کارت 5678 · در انتظار تایید', 'true'],
      ['ملی – کارت 7890 · تایید شده', null],
      ['سپه – کارت 3334 · رد شده', 'true'],
    ]);
  });

  // An explanation takes the place of the amount field. Confirming sends nothing and leaves the
  // dialog open, and cancelling returns to the wallet.
  it.each([
    ['no account', [], NO_ACCOUNT_TEXT],
    ['no verified account', [waiting, refused], NONE_VERIFIED_TEXT],
  ])('with %s it says why and sends nothing', async (_name, list, text) => {
    accounts = list;
    const dialog = await openDialog();
    expect((await within(dialog).findByTestId('withdraw-no-account')).textContent).toBe(text);
    expect(within(dialog).queryByLabelText('مبلغ (تومان)')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
    expect(sent).toEqual([]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'لغو' }));
    expect(top()).toBe('WalletRoute');
  });
});

describe('BankInfoScreen', () => {
  it('the card preview follows the typing, with "IR " before an empty shaba and digits read as Latin', async () => {
    // With no accounts, the empty list's text is itself the button that opens the form.
    accounts = [];
    openWallet(1);
    fireEvent.click(await screen.findByRole('button', { name: 'اولین کارت خود را ثبت کنید.' }));
    const shaba = await screen.findByTestId('card-shaba');
    expect(shaba.textContent).toBe('IR ');
    fireEvent.change(screen.getByLabelText('شماره کارت'), { target: { value: '۶۰۳۷۹۹' } });
    // Digits are grouped by four with three spaces between, so the six typed give 6037 and 99.
    expect(screen.getByTestId('card-number').textContent).toBe('6037   99');
    fireEvent.change(screen.getByLabelText('شماره شبا'), { target: { value: '٥٥٠١' } });
    expect(shaba.textContent).toBe('IR 5501');
    fireEvent.change(screen.getByLabelText('نام بانک'), { target: { value: 'ملت' } });
    expect(screen.getByTestId('card-preview').textContent).toContain('ملت');
  });

  // Spaces and dashes are dropped and Persian digits turned Latin. A card number stops at 16
  // digits, so the 18 typed in the third case lose their last two.
  it.each([
    ['شماره کارت', '6037 9912 3456 7890', '6037991234567890'],
    ['شماره کارت', '۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۰', '6037991234567890'],
    ['شماره کارت', '6037 9912 3456 7890 12', '6037991234567890'],
    ['شماره شبا', '55 0170 0000-0010 1234 5670 01', '550170000000101234567001'],
  ])('the %s typed as printed, "%s", is kept as %s', async (label, typed, kept) => {
    accounts = [];
    openWallet(1);
    fireEvent.click(await screen.findByRole('button', { name: 'افزودن حساب بانکی' }, LAZY_SCREEN));
    const field = (await screen.findByLabelText(label)) as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(kept);
  });

  it('a refused new account shows the server text over the form, which stays filled', async () => {
    accounts = [];
    openWallet(1);
    fireEvent.click(await screen.findByRole('button', { name: 'افزودن حساب بانکی' }));
    // The card number has just four digits and the form still submits it: the refusal here comes
    // from the repository.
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
    // Queued only now, because the account list loaded on opening draws from the same queue and
    // would have taken it.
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
    // The form beneath has a button of the same name, so the click is scoped to the error dialog.
    fireEvent.click(within(error).getByRole('button', { name: 'تایید' }));
    expect((screen.getByLabelText('شماره کارت') as HTMLInputElement).value).toBe('6037');
  });

  it('a new account after an edit left unsaved starts empty', async () => {
    openWallet(1);
    fireEvent.click(await screen.findByText('6037991234567890'));
    expect(((await screen.findByLabelText('نام بانک')) as HTMLInputElement).value).toBe('ملی');
    fireEvent.change(screen.getByLabelText('نام بانک'), { target: { value: 'ملی ۲' } });
    // Leaves the edit without saving. The pop changes the router outside an event helper, so act
    // flushes the resulting render before the next click; void keeps the result of pop from being
    // returned to act.
    act(() => void router.pop());
    fireEvent.click(screen.getByRole('button', { name: 'افزودن حساب بانکی' }));
    await waitFor(() => expect(top()).toBe('BankInfoRoute'));
    const form = document.querySelector('[data-route="BankInfoRoute"]') as HTMLElement;
    expect((within(form).getByLabelText('نام بانک') as HTMLInputElement).value).toBe('');
    expect(within(form).getByTestId('card-number').textContent).toBe('');
  });
});
