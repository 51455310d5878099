/*
 * Draws one account as a bordered card whose title carries the bank name and, when the status is
 * known, a coloured status label. The body is one wide button holding three label and value rows,
 * so a tap anywhere inside it calls `onTap`. Nothing is kept here: all of it comes from `data` at
 * each render.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { BankAccountModel } from '../../../domain/bank/BankAccountModel';
import { CustomBorderWidget } from '../../general_component/CustomBorderWidget';
import { EllipsisText } from '../../general_component/EllipsisText';
import { appColors } from '../../utils/appColors';
import { bankStatusTitles } from './bankStatusTitles';

/**
 * Only a missing value becomes a dash, because `??` lets an empty string through unchanged. With a
 * first name 'Sara' and no last name, the holder row reads 'Sara -'.
 */
const orDash = (text: string | undefined) => text ?? '-';

/**
 * The value may break at any character, since a long shaba has no spaces to wrap at and would
 * otherwise push out of the row.
 */
function Row({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, alignItems: 'baseline' }}>
      <Typography variant="bodySmall">{label}</Typography>
      <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere', textAlign: 'end' }}>
        {value}
      </Typography>
    </div>
  );
}

/** One bank account as stored: its bank and review state on the frame, the holder, card and shaba inside. */
export function BankInfoWidget({
  data,
  onTap,
}: {
  readonly data: BankAccountModel;
  readonly onTap: () => void;
}) {
  // A missing status skips the lookup, and a status without an entry in the table gives undefined.
  // In both cases the title shows the bank name alone.
  const state = data.status && bankStatusTitles[data.status];
  return (
    <CustomBorderWidget
      title={
        <span style={{ display: 'flex', gap: 8, alignItems: 'baseline', minWidth: 0 }}>
          <EllipsisText
            text={orDash(data.bank)}
            sx={{ fontWeight: 700, color: appColors.accent }}
            testId="bank-name"
          />
          {state ? (
            <Typography
              variant="bodySmall"
              data-testid="bank-status"
              data-status={data.status}
              sx={{ fontWeight: 700, color: state.color, flexShrink: 0 }}
            >
              {state.text}
            </Typography>
          ) : null}
        </span>
      }
    >
      <ButtonBase
        onClick={onTap}
        sx={{ display: 'block', width: '100%', textAlign: 'start', borderRadius: '8px' }}
      >
        <div
          style={{
            margin: 12,
            marginTop: 16,
            padding: 12,
            borderRadius: 8,
            backgroundColor: appColors.blue2,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          <Row label="نام و نام خانوادگی:" value={`${orDash(data.firstName)} ${orDash(data.lastName)}`} />
          <Row label="شماره کارت:" value={orDash(data.cardNumber)} />
          <Row label="شماره شبا:" value={orDash(data.shabaNumber)} />
        </div>
      </ButtonBase>
    </CustomBorderWidget>
  );
}
