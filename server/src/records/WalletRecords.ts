import type { Db } from '../db/openDatabase.ts';
import type { MoneyRecords } from './MoneyRecords.ts';

export type BankRow = Parameters<typeof MoneyRecords.bankAccount>[0];
export type WithdrawalRow = Parameters<typeof MoneyRecords.withdrawal>[0];
export type TransactionRow = Parameters<typeof MoneyRecords.transaction>[0];

/** A bank account as the driver enters it, numbers in their one spelling. */
export interface AccountFields {
  readonly card: string;
  readonly shaba: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly bank: string | null;
}

export interface PendingWithdrawal {
  id: number;
  user_id: number;
  amount: number;
  bank_account_id: number;
}

export interface PendingDelivery {
  id: number;
  user_id: number;
  amount: number;
}

/**
 * Drivers' money: the bank accounts they keep and the withdrawals they ask for, and what the operator does
 * with them (accounts checked, payouts decided, delivery fees released), all written in the ledger.
 */
export class WalletRecords {
  private readonly q;

  constructor(db: Db) {
    this.q = {
      accountsOf: db.prepare('SELECT * FROM bank_accounts WHERE user_id = ? ORDER BY id'),
      accountOf: db.prepare('SELECT * FROM bank_accounts WHERE id = ? AND user_id = ?'),
      accountCount: db.prepare('SELECT COUNT(*) AS n FROM bank_accounts WHERE user_id = ?'),
      insertAccount: db.prepare(
        `INSERT INTO bank_accounts (user_id, card_number, shaba_number, first_name, last_name, bank, image_url, status,
           created_at) VALUES (?, ?, ?, ?, ?, ?, NULL, 'pending', ?)`,
      ),
      // An edited account waits for the operator again.
      updateAccount: db.prepare(
        `UPDATE bank_accounts SET card_number = ?, shaba_number = ?, first_name = ?, last_name = ?, bank = ?,
           status = 'pending' WHERE id = ? AND user_id = ?`,
      ),
      withdrawalsOf: db.prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC'),
      withdrawalById: db.prepare('SELECT * FROM withdrawals WHERE id = ?'),
      pendingOf: db.prepare(
        "SELECT COALESCE(SUM(amount), 0) AS held, COUNT(*) AS n FROM withdrawals WHERE user_id = ? AND status = 'pending'",
      ),
      // The payout goes to the account as it was when asked for; a later edit cannot redirect it.
      insertWithdrawal: db.prepare(
        `INSERT INTO withdrawals (user_id, bank_account_id, amount, status, ref_id, created_at, card_number,
           shaba_number, bank, holder_name)
         SELECT ?, b.id, ?, 'pending', NULL, ?, b.card_number, b.shaba_number, b.bank, b.first_name || ' ' || b.last_name
         FROM bank_accounts b WHERE b.id = ? AND b.user_id = ?`,
      ),
      transactionsOf: db.prepare(
        'SELECT * FROM transactions WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      ),
      account: db.prepare('SELECT id, user_id FROM bank_accounts WHERE id = ?'),
      accountStatus: db.prepare('SELECT status FROM bank_accounts WHERE id = ?'),
      setAccountStatus: db.prepare('UPDATE bank_accounts SET status = ? WHERE id = ?'),
      withdrawal: db.prepare("SELECT * FROM withdrawals WHERE id = ? AND status = 'pending'"),
      decide: db.prepare(
        "UPDATE withdrawals SET status = ?, ref_id = ?, decided_at = ? WHERE id = ? AND status = 'pending'",
      ),
      pendingDelivery: db.prepare(
        `SELECT t.id, t.user_id, t.amount FROM transactions t JOIN orders o ON o.id = t.order_id
         WHERE t.order_id = ? AND t.status = 'pending' AND o.status = 'delivered'`,
      ),
      completeTransaction: db.prepare(
        "UPDATE transactions SET status = 'completed', settled_at = ? WHERE id = ? AND status = 'pending'",
      ),
      balance: db.prepare("SELECT balance FROM wallets WHERE user_id = ? AND kind = 'main'"),
      move: db.prepare("UPDATE wallets SET balance = balance + ? WHERE user_id = ? AND kind = 'main'"),
      addTransaction: db.prepare(
        "INSERT INTO transactions (user_id, amount, status, type, created_at) VALUES (?, ?, 'completed', ?, ?)",
      ),
    };
  }

  accountsOf(userId: number): BankRow[] {
    return this.q.accountsOf.all(userId) as BankRow[];
  }

  /** One driver's account; another driver's is as missing. */
  accountOf(userId: number, accountId: number): BankRow | undefined {
    return this.q.accountOf.get(accountId, userId) as BankRow | undefined;
  }

  accountCount(userId: number): number {
    return (this.q.accountCount.get(userId) as { n: number }).n;
  }

  /** A new account, waiting for the operator; its id. */
  addAccount(userId: number, a: AccountFields, stamp: string): number {
    return Number(
      this.q.insertAccount.run(userId, a.card, a.shaba, a.firstName, a.lastName, a.bank, stamp)
        .lastInsertRowid,
    );
  }

  changeAccount(userId: number, accountId: number, a: AccountFields): void {
    this.q.updateAccount.run(a.card, a.shaba, a.firstName, a.lastName, a.bank, accountId, userId);
  }

  withdrawalsOf(userId: number): WithdrawalRow[] {
    return this.q.withdrawalsOf.all(userId) as WithdrawalRow[];
  }

  withdrawal(id: number): WithdrawalRow | undefined {
    return this.q.withdrawalById.get(id) as WithdrawalRow | undefined;
  }

  /** What the driver's waiting withdrawals hold of his balance, and how many there are. */
  pendingWithdrawals(userId: number): { held: number; n: number } {
    return this.q.pendingOf.get(userId) as { held: number; n: number };
  }

  /** A withdrawal to one of the driver's own accounts, waiting for the operator; its id. */
  addWithdrawal(userId: number, accountId: number, amount: number, stamp: string): number {
    return Number(this.q.insertWithdrawal.run(userId, amount, stamp, accountId, userId).lastInsertRowid);
  }

  transactionsPage(userId: number, page: number, perPage: number): TransactionRow[] {
    return this.q.transactionsOf.all(userId, perPage, (page - 1) * perPage) as TransactionRow[];
  }

  /** The account's owner, or undefined when there is no such account. */
  accountOwner(accountId: number): number | undefined {
    return (this.q.account.get(accountId) as { user_id: number } | undefined)?.user_id;
  }

  accountStatus(accountId: number): string | undefined {
    return (this.q.accountStatus.get(accountId) as { status: string } | undefined)?.status;
  }

  setAccountStatus(accountId: number, status: 'approved' | 'rejected'): void {
    this.q.setAccountStatus.run(status, accountId);
  }

  pendingWithdrawal(id: number): PendingWithdrawal | undefined {
    return this.q.withdrawal.get(id) as PendingWithdrawal | undefined;
  }

  decideWithdrawal(id: number, status: 'approved' | 'rejected', refId: number | null, stamp: string): void {
    this.q.decide.run(status, refId, stamp, id);
  }

  /** A delivered trip's fee still waiting for the operator. */
  pendingDelivery(orderId: number): PendingDelivery | undefined {
    return this.q.pendingDelivery.get(orderId) as PendingDelivery | undefined;
  }

  /** The waiting fee is settled and paid into the driver's wallet. */
  releaseDelivery(t: PendingDelivery, stamp: string): void {
    this.q.completeTransaction.run(stamp, t.id);
    this.q.move.run(t.amount, t.user_id);
  }

  balance(userId: number): number {
    return (this.q.balance.get(userId) as { balance: number } | undefined)?.balance ?? 0;
  }

  /**
   * Moves money in or out of the main wallet and records it, settled; the transaction's id.
   * Money leaving is recorded negative: the app tells the direction by the sign.
   */
  book(userId: number, signedAmount: number, type: string, stamp: string): number {
    this.q.move.run(signedAmount, userId);
    return Number(this.q.addTransaction.run(userId, signedAmount, type, stamp).lastInsertRowid);
  }
}
