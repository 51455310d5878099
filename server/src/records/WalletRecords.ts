import type { Db } from '../db/openDatabase.ts';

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

/** The money the operator moves: accounts checked, payouts decided, delivery fees released, the ledger. */
export class WalletRecords {
  private readonly q;

  constructor(db: Db) {
    this.q = {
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
