import Typography from '@mui/material/Typography';
import type { OfferModel } from '../../domain/offers/OfferModel';
import { CustomButton } from '../common_widget/CustomButton';
import { appColors } from '../utils/appColors';
import { groupThousands } from '../utils/groupThousands';
import { useScreenUtil } from '../utils/ScreenUtil';
import { offerStateChip } from './offerStateChip';
import { shownTime } from './shownTime';

export const WITHDRAW_TEXT = 'پس گرفتن پیشنهاد';

/** One offer: the trip, the price and date offered, what became of it, and withdrawal while it waits. */
export function OfferTile({
  offer,
  onWithdraw,
}: {
  offer: OfferModel;
  onWithdraw: (offer: OfferModel) => void;
}) {
  const { w, h } = useScreenUtil();
  const chip = offerStateChip[offer.state];
  const row = { display: 'flex', justifyContent: 'space-between', gap: w(8) } as const;
  return (
    <article
      data-testid="offer-tile"
      data-state={offer.state}
      style={{
        border: `0.5px solid ${appColors.accent}`,
        borderRadius: 16,
        padding: w(12),
        display: 'flex',
        flexDirection: 'column',
        gap: h(8),
      }}
    >
      <div style={{ ...row, alignItems: 'center' }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700, minWidth: 0, overflowWrap: 'anywhere' }}>
          {`${offer.origin ?? '-'} ← ${offer.destination ?? '-'}`}
        </Typography>
        <span
          data-testid="offer-state"
          style={{
            backgroundColor: chip.fill,
            color: chip.color,
            borderRadius: 8,
            padding: `${h(2)}px ${w(8)}px`,
            whiteSpace: 'nowrap',
          }}
        >
          <Typography variant="bodySmall" component="span" sx={{ fontWeight: 700, color: 'inherit' }}>
            {chip.label}
          </Typography>
        </span>
      </div>
      {offer.vendor ? (
        <Typography variant="bodySmall" sx={{ color: appColors.textDim }}>
          {offer.vendor}
        </Typography>
      ) : null}
      <div style={row}>
        <Typography variant="bodySmall">قیمت پیشنهادی شما</Typography>
        <Typography variant="bodySmall" sx={{ fontWeight: 700 }} data-testid="offer-price">
          {`${groupThousands(String(offer.price))} تومان`}
        </Typography>
      </div>
      <div style={row}>
        <Typography variant="bodySmall">زمان تحویل</Typography>
        <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
          {shownTime(offer.deliverAt)}
        </Typography>
      </div>
      {offer.state === 'waiting' ? (
        <CustomButton.outline title={WITHDRAW_TEXT} onPressed={() => onWithdraw(offer)} fullWidth />
      ) : null}
    </article>
  );
}
