/*
 * Lets a signed-in driver keep bank accounts, ask for withdrawals from the wallet and page through
 * transactions. Bodies are checked first, then the rules that depend on stored rows, and after a
 * write the stored row is read back for the answer. The two limits, on accounts kept and on
 * withdrawals waiting, are each tested inside a database transaction together with the insert they
 * guard. A withdrawal only reserves money here: pending amounts are subtracted from the balance
 * when the next request is judged.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { ApiError } from '../http/ApiError.ts';
import { luhnValid, shabaValid } from '../http/bankNumbers.ts';
import { Checker } from '../http/Checker.ts';
import { envelope } from '../http/envelope.ts';
import { latinDigits } from '../http/latinDigits.ts';
import { pageEnvelope, pageOf } from '../http/paging.ts';
import { pathId } from '../http/pathId.ts';
import { MoneyRecords } from '../records/MoneyRecords.ts';
import type { BankRow, WalletRecords, WithdrawalRow } from '../records/WalletRecords.ts';

/**
 * Shared by create and edit, so both keep the same spelling and checks. Faults gather in one
 * Checker, letting the driver see a bad card and a bad shaba together; the casts at the end rely
 * on done() not returning once a fault is recorded.
 */
function readAccount(body: unknown) {
  const c = new Checker(body);
  const card = c.text('card_number', 'شماره کارت', { required: true, max: 40 });
  const shaba = c.text('shaba_number', 'شماره شبا', { required: true, max: 40 });
  const firstName = c.text('first_name', 'نام صاحب حساب', { required: true, max: 100 });
  const lastName = c.text('last_name', 'نام خانوادگی صاحب حساب', { required: true, max: 100 });
  const bank = c.text('bank', 'نام بانک', { required: true, max: 100 });
  // One spelling per number: Latin digits, no separators, and the shaba without its country letters.
  const cardDigits = card === null ? null : latinDigits(card).replace(/[\s\-_.\u200c]/g, '');
  // Separators go before the country letters because ^IR matches only at the very start: "-ir
  // 12-34" becomes "ir1234" and then "1234".
  const shabaDigits =
    shaba === null
      ? null
      : latinDigits(shaba)
          .replace(/[\s\-_.\u200c]/g, '')
          .replace(/^IR/i, '');
  // Length is tested before the checksum, so luhnValid only sees exactly 16 Latin digits, and a
  // number gets one message, not two. The shaba below follows the same order with 24 digits.
  if (cardDigits !== null && !/^\d{16}$/.test(cardDigits)) {
    c.fail('card_number', 'شماره کارت باید ۱۶ رقم باشد');
  } else if (cardDigits !== null && !luhnValid(cardDigits)) {
    c.fail('card_number', 'شماره کارت معتبر نیست؛ لطفاً آن را دوباره بررسی کنید');
  }
  if (shabaDigits !== null && !/^\d{24}$/.test(shabaDigits)) {
    c.fail('shaba_number', 'شماره شبا باید ۲۴ رقم (بدون IR) باشد');
  } else if (shabaDigits !== null && !shabaValid(shabaDigits)) {
    c.fail('shaba_number', 'شماره شبا معتبر نیست؛ لطفاً آن را دوباره بررسی کنید');
  }
  c.done();
  return { card: cardDigits as string, shaba: shabaDigits as string, firstName, lastName, bank };
}

/** One driver's share of the operator's lists: accounts kept, payouts waiting. */
export const MAX_BANK_ACCOUNTS = 5;
export const MAX_PENDING_WITHDRAWALS = 3;

/**
 * Persian digits and separators for messages, so 100000 reads ۱۰۰٬۰۰۰.
 */
const toman = (n: number) => n.toLocaleString('fa-IR');

export async function moneyRoutes(app: FastifyInstance, ctx: AppContext & { wallets: WalletRecords }) {
  const { db, wallets, requireDriver, now, settings } = ctx;

  app.get('/api/client/bank-account', { preHandler: requireDriver }, async (request) =>
    envelope(wallets.accountsOf(request.userId).map(MoneyRecords.bankAccount)),
  );

  // Counting and inserting share one transaction, so the count still holds when the row is
  // written. With a limit of 5, a driver with 4 accounts may add one more and a driver with 5 is
  // refused.
  const addAccount = db.transaction((userId: number, a: ReturnType<typeof readAccount>, stamp: string) => {
    if (wallets.accountCount(userId) >= MAX_BANK_ACCOUNTS) {
      throw ApiError.of(
        422,
        'card_number',
        `بیش از ${toman(MAX_BANK_ACCOUNTS)} حساب بانکی نمی‌توانید ثبت کنید؛ یکی از حساب‌های ثبت‌شده را ویرایش کنید.`,
      );
    }
    return wallets.addAccount(userId, a, stamp);
  });

  app.post('/api/client/bank-account', { preHandler: requireDriver }, async (request) => {
    const a = readAccount(request.body);
    const stamp = new Date(now()).toISOString();
    const id = addAccount(request.userId, a, stamp);
    return envelope(
      MoneyRecords.bankAccount(wallets.accountOf(request.userId, id) as BankRow),
      200,
      'حساب بانکی ثبت شد',
    );
  });

  app.patch('/api/client/bank-account/:id', { preHandler: requireDriver }, async (request) => {
    const id = pathId(request.params);
    // Looked up by driver and id together, and before the body is read, so an unknown id answers
    // 404 even when the body is faulty too.
    if (wallets.accountOf(request.userId, id) === undefined) {
      throw ApiError.of(404, 'id', 'حساب بانکی یافت نشد', 'not_found');
    }
    const a = readAccount(request.body);
    wallets.changeAccount(request.userId, id, a);
    return envelope(
      MoneyRecords.bankAccount(wallets.accountOf(request.userId, id) as BankRow),
      200,
      'حساب بانکی ویرایش شد',
    );
  });

  // Balance, pending sum and insert run in one transaction; split apart, two requests could each
  // count the same money as free.
  const requestWithdrawal = db.transaction((userId: number, accountId: number, amount: number) => {
    const balance = wallets.balance(userId);
    const { held, n } = wallets.pendingWithdrawals(userId);
    if (n >= MAX_PENDING_WITHDRAWALS) {
      throw ApiError.of(
        422,
        'amount',
        `${toman(MAX_PENDING_WITHDRAWALS)} درخواست برداشت شما در انتظار بررسی است؛ پس از بررسی آن‌ها درخواست تازه ثبت کنید.`,
      );
    }
    // Money already asked for is no longer available. With a balance of 500,000 and 300,000 held,
    // 200,000 is left: a request for 200,000 passes and one for 250,000 is refused. The remainder
    // is named only when something is held, since otherwise it equals the balance.
    if (amount > balance - held) {
      throw ApiError.of(
        422,
        'amount',
        held > 0
          ? `مبلغ درخواستی بیشتر از موجودی قابل برداشت شماست (${(balance - held).toLocaleString('en-US')} تومان).`
          : 'مبلغ درخواستی بیشتر از موجودی کیف پول شماست.',
      );
    }
    return wallets.addWithdrawal(userId, accountId, amount, new Date(now()).toISOString());
  });

  app.get('/api/client/withdraw', { preHandler: requireDriver }, async (request) =>
    envelope(wallets.withdrawalsOf(request.userId).map(MoneyRecords.withdrawal)),
  );

  app.post('/api/client/withdraw', { preHandler: requireDriver }, async (request) => {
    const c = new Checker(request.body);
    const accountId = c.integer('bank_account_id', 'حساب بانکی', { required: true, min: 1 });
    // No min is passed here, because the lines below word the two low cases themselves: zero or
    // less, then anything under the configured minimum. The else keeps it to one message per
    // amount.
    const amount = c.integer('amount', 'مبلغ', { required: true, max: 100_000_000_000 });
    if (amount !== null && amount < 1) c.fail('amount', 'مبلغ برداشت باید بیشتر از صفر باشد');
    else if (amount !== null && amount < settings.minWithdrawal)
      c.fail('amount', `کمترین مبلغ برداشت ${toman(settings.minWithdrawal)} تومان است`);
    c.done();
    const account = wallets.accountOf(request.userId, accountId as number);
    if (account === undefined) {
      throw ApiError.of(404, 'bank_account_id', 'حساب بانکی یافت نشد', 'not_found');
    }
    // Only an approved account can be paid to. Every other status is refused, and any that is not
    // "rejected" is described as not approved yet.
    if (account.status !== 'approved') {
      throw ApiError.of(
        422,
        'bank_account_id',
        account.status === 'rejected'
          ? 'این حساب بانکی رد شده است؛ برداشت فقط به حساب تاییدشده ممکن است.'
          : 'این حساب بانکی هنوز تایید نشده است؛ برداشت فقط به حساب تاییدشده ممکن است.',
      );
    }
    const id = requestWithdrawal(request.userId, accountId as number, amount as number);
    return envelope(
      MoneyRecords.withdrawal(wallets.withdrawal(id) as WithdrawalRow),
      200,
      'درخواست برداشت ثبت شد',
    );
  });

  app.get('/api/client/transactions', { preHandler: requireDriver }, async (request) => {
    const page = pageOf(request.query);
    const rows = wallets.transactionsPage(request.userId, page, settings.pageSize);
    return pageEnvelope(page, settings.pageSize, rows.map(MoneyRecords.transaction));
  });
}
