/*
 * Draws one suggested trip as a card with its route, foldable details, fee, offered price and
 * offer button. The trip comes in as a prop, while the driver's offer is read from the
 * controller's store by the trip's id, so a new offer reaches its card without a new trip object.
 * Two contexts link the card to its surroundings: one can block offering and give the reason, the
 * other is told when an offer has gone through. Whether the card is folded is its own local state.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { createContext, memo, useContext, useState, useSyncExternalStore } from 'react';
import type { DashboardController } from '../../../application/dashboard/DashboardController';
import type { DashboardModel } from '../../../domain/dashboard/DashboardModel';
import { DashboardControllerToken } from '../../../utils/di/controllerTokens';
import { CustomButton } from '../../common_widget/CustomButton';
import { useProvided } from '../../core/ControllerScope';
import { tileFrame } from '../../general_component/tileFrame';
import { OfferedPriceLine } from '../../offers/OfferedPriceLine';
import { appColors } from '../../utils/appColors';
import { useScreenUtil } from '../../utils/ScreenUtil';
import { tomanText } from '../../utils/tomanText';
import { HomeIcons } from '../HomeIcons';
import { DashboardRouteLines } from './DashboardRouteLines';
import { OFFER_TITLE } from './DashboardSetPriceDialog';
import { DashboardTripDetails } from './DashboardTripDetails';
import { OfferGateContext } from './offerGate';
import { offerAction } from './tripActions';

/**
 * Times both the arrow's turn and the folding of the details, so the two end together.
 */
export const FOLD_MS = 150;
/** Told when an offer from a card has gone through; the list says so (a card's containment would clip it). */
export const OfferSentContext = createContext<() => void>(() => {});
export const CARRY_FEE_TEXT = 'هزینه حمل';
export const offeredPriceText = (price: number): string => `پیشنهاد شما: ${tomanText(price)}`;

/** This trip's offered price; a card re-renders only when its own one changes. */
function useOfferedPrice(controller: DashboardController, id: number | undefined): number | undefined {
  // Returns a plain number or undefined, which React compares by value: replacing the map
  // re-renders no card whose own price stayed the same. A trip without an id has no price to look
  // up.
  const read = () => (id === undefined ? undefined : controller.state.offeredPrices.get(id));
  // subscribe is passed on its own, so it has to work without its controller as receiver and stay
  // the same function between renders, or React would subscribe anew.
  return useSyncExternalStore(controller.subscribe, read, read);
}

/** A suggested trip: starts unfolded; its header folds the map and products away in 150 ms. */
export const DashboardListTileWidget = memo(function DashboardListTileWidget({
  trip,
}: {
  /**
   * memo compares this by reference. When the list renders again, a card with the same trip object
   * is skipped; changing a trip in place would therefore not show.
   */
  trip: DashboardModel;
}) {
  const controller = useProvided(DashboardControllerToken);
  const { w, h } = useScreenUtil();
  // Lives as long as the card is mounted, so the list's keys decide whether it survives when the
  // trips around it change.
  const [folded, setFolded] = useState(false);
  // Outside a provider this is the context's empty function, so the card also works without a list
  // to tell.
  const onSent = useContext(OfferSentContext);
  // A gate, when present, takes the button's handler away and prints its reason underneath;
  // without one the button makes an offer.
  const gate = useContext(OfferGateContext);
  // Tested against undefined, so a price of 0 would still be shown as an offer. Without a price
  // here, OfferedPriceLine takes the spot, given the trip's id.
  const offered = useOfferedPrice(controller, trip.id);
  // The details fold by moving a grid row between 1fr and 0fr, which animates without knowing
  // their height. The inner box needs its hidden overflow and zero minimum height, or the content
  // would hold the row open.
  const transition = `${FOLD_MS}ms ease-in-out`;
  return (
    <article
      data-testid="trip-card"
      data-trip-id={trip.id}
      data-folded={folded}
      style={{
        ...tileFrame(w(12), h(10)),
        // Off-screen cards skip layout and paint; the estimate keeps the scroll bar steady.
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${Math.round(h(520))}px`,
      }}
    >
      <ButtonBase
        onClick={() => setFolded((f) => !f)}
        aria-expanded={!folded}
        // A finger-sized row that takes no more room than its text.
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          width: '100%',
          borderRadius: 1,
          minHeight: 44,
          marginBlock: '-10px',
        }}
      >
        <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
          جزئیات سفر
        </Typography>
        <HomeIcons.arrowDown
          style={{ transform: `rotate(${folded ? 0 : 180}deg)`, transition: `transform ${transition}` }}
        />
      </ButtonBase>
      <DashboardRouteLines trip={trip} />
      <div
        data-testid="trip-foldable"
        style={{
          display: 'grid',
          gridTemplateRows: folded ? '0fr' : '1fr',
          transition: `grid-template-rows ${transition}`,
        }}
      >
        <div style={{ overflow: 'hidden', minHeight: 0 }}>
          <DashboardTripDetails trip={trip} />
        </div>
      </div>
      {trip.carryFee !== undefined ? (
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(8) }}>
          <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
            {CARRY_FEE_TEXT}
          </Typography>
          <Typography variant="bodySmall" sx={{ fontWeight: 700 }} data-testid="trip-fee">
            {tomanText(trip.carryFee)}
          </Typography>
        </div>
      ) : null}
      {offered === undefined ? (
        <OfferedPriceLine cartId={trip.id} />
      ) : (
        <Typography
          data-testid="offered-price"
          variant="bodySmall"
          sx={{ fontWeight: 700, color: appColors.greenDeep, textAlign: 'center' }}
        >
          {offeredPriceText(offered)}
        </Typography>
      )}
      <CustomButton.fill
        title={OFFER_TITLE}
        onPressed={gate ? undefined : offerAction(controller, trip, onSent)}
        fullWidth
      />
      {gate ? (
        <Typography
          variant="bodySmall"
          sx={{ textAlign: 'center', color: 'text.secondary', mt: `-${h(4)}px` }}
        >
          {gate.reason}
        </Typography>
      ) : null}
    </article>
  );
});
