/** One Jalali month of the wallet's ledger, in toman. */
export interface MonthEarning {
  readonly year: number;
  /** 1 (Farvardin) to 12 (Esfand). */
  readonly month: number;
  /** Money in that is settled. */
  readonly confirmed: number;
  /** Money in that waits for the operator's confirmation. */
  readonly pending: number;
  /** Money paid out. */
  readonly withdrawn: number;
}

/** The last twelve months, oldest first, and their totals. */
export interface EarningsSummary {
  readonly months: readonly MonthEarning[];
  readonly total: Omit<MonthEarning, 'year' | 'month'>;
}
