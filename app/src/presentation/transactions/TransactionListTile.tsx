import Typography from '@mui/material/Typography';
import type { TransactionModel } from '../../domain/transactions/TransactionModel';
import type { TransactionType } from '../../domain/transactions/TransactionType';
import { appColors } from '../utils/appColors';
import { shownDateTime } from '../utils/phoneClock';
import { useScreenUtil } from '../utils/ScreenUtil';
import { wholeTomanDigits } from '../utils/tomanText';

const INCOMING = appColors.greenText;
const OUTGOING = appColors.red;
// A darker amber than the theme's warning, so the text on white stays readable.
const WAITING = appColors.gold;
export const PENDING_TEXT = 'در انتظار تایید';
const TOMAN = 'تومان';

const DEPOSIT = 'واریز';
const WITHDRAW = 'برداشت';

/** What each kind of transaction is called and which way its money went. */
export const transactionTypeTexts: Readonly<Record<TransactionType, readonly [text: string, word: string]>> =
  {
    deposit: ['شارژ کیف پول', DEPOSIT],
    depositByDiscount: ['شارژ کیف پول تخفیفی', DEPOSIT],
    userPayment: ['پرداخت برای سبد خرید', WITHDRAW],
    userPaymentForReserve: ['پرداخت برای نوبت گیری', WITHDRAW],
    depositVendorCart: ['واریز بابت سفارش', DEPOSIT],
    depositVendorReserve: ['واریز بابت نوبت گیری', DEPOSIT],
    vendorWithdraw: ['برداشت از حساب', WITHDRAW],
    vendorPaymentOnSale: ['پرداخت بابت حراجی', WITHDRAW],
    vendorPaymentPlan: ['پرداخت برای اشتراک', WITHDRAW],
  };

/** Rounded half away from zero to a whole number, grouped by thousands; the sign stays in front. */
export const transactionAmountText = wholeTomanDigits;

/** Incoming is decided by the sign of the amount alone; 0 counts as outgoing. */
export const isIncoming = (amount: number | undefined): boolean => (amount ?? 0) > 0;

/**
 * One wallet transaction: its kind, direction, amount in toman and date. One still waiting (a delivered
 * trip's fee before the operator confirms it) is not in the balance yet, and says so instead of its kind.
 */
export function TransactionListTile({ data }: { readonly data: TransactionModel }) {
  const { w, h, sp } = useScreenUtil();
  const incoming = isIncoming(data.amount);
  const waiting = data.status === 'pending';
  const colour = waiting ? WAITING : incoming ? INCOMING : OUTGOING;
  const [kind, word] = data.type ? transactionTypeTexts[data.type] : ['', ''];
  const text = waiting ? PENDING_TEXT : kind;
  return (
    <div
      data-testid="transaction-tile"
      data-direction={incoming ? 'incoming' : 'outgoing'}
      data-status={data.status}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `${h(10)}px ${w(12)}px`,
        border: `2px solid ${colour}`,
        borderRadius: 12,
        backgroundColor: appColors.surfaceBright,
      }}
    >
      <img
        src={`${import.meta.env.BASE_URL}assets/svg/${
          waiting ? 'notification_warning' : `${incoming ? 'success' : 'fail'}_transaction`
        }.svg`}
        alt=""
        width={w(36)}
        height={w(36)}
        style={{ flexShrink: 0 }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(4), flex: 1, minWidth: 0 }}>
        <Typography variant="bodySmall" sx={{ fontWeight: 700, color: waiting ? WAITING : undefined }}>
          {text}
        </Typography>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(8) }}>
          <Typography variant="bodySmall">{word}</Typography>
          <span style={{ display: 'flex', alignItems: 'center', gap: w(4), color: colour }}>
            <Typography
              variant="bodyMedium"
              component="span"
              dir="ltr"
              data-testid="transaction-amount"
              sx={{ color: 'inherit', fontWeight: 700, unicodeBidi: 'isolate' }}
            >
              {transactionAmountText(data.amount)}
            </Typography>
            <Typography variant="bodySmall" component="span" sx={{ color: 'inherit' }}>
              {TOMAN}
            </Typography>
          </span>
        </div>
        <Typography variant="bodySmall" sx={{ fontSize: sp(10), color: appColors.textMuted }}>
          {shownDateTime(data.date)}
        </Typography>
      </div>
    </div>
  );
}
