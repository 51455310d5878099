import type { DateTime } from '../core/DateTime';
import type { BankStatus } from './BankStatus';

/** One of the driver's bank accounts. With every field absent it marks "no account chosen". */
export interface BankAccountModel {
  readonly id?: number;
  readonly cardNumber?: string;
  readonly shabaNumber?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  /** The bank's name as the driver typed it. */
  readonly bank?: string;
  readonly image?: string;
  readonly date?: DateTime;
  readonly status?: BankStatus;
}

export const BankAccountModel = {
  /** No account chosen. */
  empty: {
    id: undefined,
    cardNumber: undefined,
    shabaNumber: undefined,
    firstName: undefined,
    lastName: undefined,
    bank: undefined,
    image: undefined,
    date: undefined,
    status: undefined,
  } as BankAccountModel,
} as const;
