import { createContext } from 'react';
import { DriverStatus } from '../../../domain/user/DriverStatus';

/** Why the board takes no offers from this driver: the notice above it and the reason on each card. */
export interface OfferGate {
  readonly notice: string;
  readonly reason: string;
}

export const PENDING_NOTICE =
  'حساب کاربری شما در انتظار تایید مدیریت است. سفرها را می‌بینید و پس از تایید می‌توانید برای آن‌ها قیمت پیشنهاد دهید.';
export const PENDING_REASON = 'ثبت قیمت پس از تایید حساب کاربری ممکن است.';
export const BLOCKED_NOTICE = 'حساب کاربری شما مسدود شده است و نمی‌توانید برای سفرها قیمت پیشنهاد دهید.';
export const BLOCKED_REASON = 'حساب کاربری شما مسدود است.';

const gates: Partial<Record<DriverStatus, OfferGate>> = {
  [DriverStatus.pending]: { notice: PENDING_NOTICE, reason: PENDING_REASON },
  [DriverStatus.blocked]: { notice: BLOCKED_NOTICE, reason: BLOCKED_REASON },
};

/** Undefined when the driver may offer (approved, or no status known). */
export const offerGate = (status: DriverStatus | undefined): OfferGate | undefined =>
  status === undefined ? undefined : gates[status];

export const OfferGateContext = createContext<OfferGate | undefined>(undefined);
