import Typography from '@mui/material/Typography';
import type { WithdrawAccountModel } from '../../../domain/bank/WithdrawAccountModel';
import type { WithdrawStatus } from '../../../domain/bank/WithdrawStatus';
import { CustomBorderWidget } from '../../general_component/CustomBorderWidget';
import { AppTheme } from '../../utils/AppTheme';
import { groupThousands } from '../../utils/groupThousands';

export const withdrawStatusTitles: Record<WithdrawStatus, { readonly text: string; readonly color: string }> =
  {
    pending: { text: 'در حال بررسی', color: AppTheme.warning },
    approved: { text: 'تایید شده', color: AppTheme.green },
    rejected: { text: 'رد شده', color: AppTheme.colorScheme.error },
  };

/** One withdrawal request: its status on the frame and the amount asked for. */
export function TakeMoneyWidget({ data }: { readonly data: WithdrawAccountModel }) {
  const status = data.status && withdrawStatusTitles[data.status];
  return (
    <CustomBorderWidget
      title={
        <Typography variant="bodySmall" sx={{ color: status?.color }}>
          {status?.text ?? ''}
        </Typography>
      }
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: 16 }}>
        <Typography variant="bodyMedium">مقدار دریافتی</Typography>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
          {`${data.amount === undefined ? '-' : groupThousands(data.amount)} تومان`}
        </Typography>
      </div>
    </CustomBorderWidget>
  );
}
