import type { BankAccountModel } from '../../../domain/bank/BankAccountModel';
import type { BankStatus } from '../../../domain/bank/BankStatus';
import { appColors } from '../../utils/appColors';

export const bankStatusTitles: Record<BankStatus, { readonly text: string; readonly color: string }> = {
  pending: { text: 'در انتظار تایید', color: appColors.goldDeep },
  approved: { text: 'تایید شده', color: appColors.green },
  rejected: { text: 'رد شده', color: appColors.error },
};

/** Only verified accounts are paid to. */
export const isVerified = (account: BankAccountModel): boolean => account.status === 'approved';

/** An account as the withdrawal chooser names it: bank, the card's last four digits, its state. */
export function accountLabel(account: BankAccountModel): string {
  const card = (account.cardNumber ?? '').replace(/\D/g, '');
  const lastFour = card.length >= 4 ? `\u2066${card.slice(-4)}\u2069` : '-';
  const state = account.status ? bankStatusTitles[account.status].text : '';
  return [`${account.bank ?? '-'} – کارت ${lastFour}`, state].filter((x) => x !== '').join(' · ');
}
