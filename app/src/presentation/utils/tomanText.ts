import { groupThousands } from './groupThousands';

export const TOMAN = 'تومان';

/** A whole number of toman, grouped: "2,750,000"; a fraction is rounded away, -0 reads 0. */
export function wholeTomanDigits(amount: number): string {
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  return groupThousands(String(whole === 0 ? 0 : whole));
}

/** An amount as the screens show it: "2,750,000 تومان"; "- تومان" when unknown. */
export function tomanText(amount: number | undefined): string {
  return `${amount === undefined || !Number.isFinite(amount) ? '-' : wholeTomanDigits(amount)} ${TOMAN}`;
}
