/** The driver's wallet; amounts are in toman. */
export interface WalletModel {
  readonly id?: number;
  readonly balance?: number;
  /** What pending withdrawal requests hold of the balance; absent from a server that does not say. */
  readonly held?: number;
  /** Delivered trips' fees waiting for the operator's confirmation, not yet in the balance. */
  readonly pending?: number;
}

export const WalletModel = {
  /** What may be asked for now: the balance less what pending withdrawals hold. */
  free(wallet: WalletModel | undefined): number | undefined {
    if (wallet?.balance === undefined) return undefined;
    return Math.max(0, wallet.balance - (wallet.held ?? 0));
  },
} as const;
