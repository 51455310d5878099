import type { OrderStatus } from '../../../domain/dashboard/OrderStatus';

const DONE_FILL = '#219653';
const OTHER_FILL = '#FBF0D0';

const labels: Readonly<Record<OrderStatus, string>> = {
  active: 'فعال',
  pendingApprove: 'در انتظار تایید مرکز',
  pendingDriver: 'در انتظار تایید راننده',
  checkout: 'در حال تسویه حساب',
  completed: 'تکمیل شده',
  cancelled: 'لغو شده',
  processing: 'در حال پردازش',
  sending: 'در حال ارسال',
  delivered: 'تکمیل شده',
  committed: 'تایید شده',
};

/** The label and fill of the active trip's status chip; an absent status reads as active. */
export function tripStatusChip(status: OrderStatus | undefined): {
  label: string;
  fill: string;
  done: boolean;
} {
  const done = status === 'completed' || status === 'delivered';
  return { label: labels[status ?? 'active'], fill: done ? DONE_FILL : OTHER_FILL, done };
}
