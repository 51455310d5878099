/*
 * Draws one offer as a card and leaves acting on it to its owner. The offer's state picks the chip
 * and decides whether the withdraw button is there. The tile keeps no copy of that state, so the
 * button goes once the owner passes the offer in another state.
 */
import Typography from '@mui/material/Typography';
import type { OfferModel } from '../../domain/offers/OfferModel';
import { CustomButton } from '../common_widget/CustomButton';
import { RouteHeading } from '../general_component/RouteHeading';
import { tileFrame } from '../general_component/tileFrame';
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
  /**
   * Called on the press with the offer as drawn; nothing is confirmed or changed before the call.
   */
  onWithdraw: (offer: OfferModel) => void;
}) {
  const { w, h } = useScreenUtil();
  // Shared by the price and delivery rows, with the label at one end and the value at the other.
  const row = { display: 'flex', justifyContent: 'space-between', gap: w(8) } as const;
  // A missing or empty vendor leaves its line out, whereas a missing delivery time keeps its row
  // and shows '-'.
  return (
    <article data-testid="offer-tile" data-state={offer.state} style={tileFrame(w(12), h(8))}>
      <RouteHeading
        origin={offer.origin}
        destination={offer.destination}
        chip={offerStateChip[offer.state]}
        chipTestId="offer-state"
      />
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
