import { recordText, textStyle } from '../core/recordText';

/** The driver's wallet; `balance` is in toman. */
export interface WalletModel {
  readonly id?: number;
  readonly balance?: number;
}

export const WalletModel = {
  toText: recordText<WalletModel>('WalletModel', { id: textStyle.plain, balance: textStyle.real }),
} as const;
