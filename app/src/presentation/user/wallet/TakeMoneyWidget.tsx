/*
 * Turns a withdrawal record into a framed card. The status picks a Persian title and a colour from
 * one table, and the frame carries both. The amount goes through readDecimal before tomanText
 * formats it, and the date through shownDateTime. Nothing is fetched or kept here, so the card
 * simply follows its data prop.
 */
import Typography from '@mui/material/Typography';
import type { WithdrawAccountModel } from '../../../domain/bank/WithdrawAccountModel';
import type { WithdrawStatus } from '../../../domain/bank/WithdrawStatus';
import { readDecimal } from '../../../domain/core/numberText';
import { CustomBorderWidget } from '../../general_component/CustomBorderWidget';
import { appColors } from '../../utils/appColors';
import { shownDateTime } from '../../utils/phoneClock';
import { tomanText } from '../../utils/tomanText';

/**
 * Keyed by WithdrawStatus through Record, so a status added to that type fails to compile until it
 * has a title and a colour here.
 */
export const withdrawStatusTitles: Record<WithdrawStatus, { readonly text: string; readonly color: string }> =
  {
    pending: { text: 'در حال بررسی', color: appColors.warning },
    approved: { text: 'تایید شده', color: appColors.green },
    rejected: { text: 'رد شده', color: appColors.error },
  };

/** One withdrawal request: its status on the frame, the amount asked for and when it was asked. */
export function TakeMoneyWidget({ data }: { readonly data: WithdrawAccountModel }) {
  // A record without a status gives a falsy value here, so the optional reads below leave the
  // title empty and the colour unset.
  const status = data.status && withdrawStatusTitles[data.status];
  return (
    <CustomBorderWidget
      title={
        <Typography variant="bodySmall" sx={{ color: status?.color }}>
          {status?.text ?? ''}
        </Typography>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: 16 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography variant="bodyMedium">مقدار دریافتی</Typography>
          <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
            {tomanText(readDecimal(data.amount))}
          </Typography>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography variant="bodySmall">زمان درخواست</Typography>
          <Typography variant="bodySmall" data-testid="withdraw-date" sx={{ color: appColors.textGrey }}>
            {shownDateTime(data.date)}
          </Typography>
        </div>
      </div>
    </CustomBorderWidget>
  );
}
