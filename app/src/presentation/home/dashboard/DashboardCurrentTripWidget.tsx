/*
 * Shows the driver's active trip as a card and lets the driver report its delivery. After the
 * first frame it asks the dashboard controller for the trip, and the answer comes back through the
 * controller's state, which is checked in turn for no answer yet, a failure, no trip, and a trip.
 * The same state carries the list of suggested trips, read here so that a shared failure is not
 * reported twice. The delivery outbox decides, together with the trip's status, whether the
 * delivery button is offered.
 */
import Typography from '@mui/material/Typography';
import { AuthException } from '../../../domain/core/AuthException';
import type { DashboardModel } from '../../../domain/dashboard/DashboardModel';
import { DashboardControllerToken, DeliveryOutboxControllerToken } from '../../../utils/di/controllerTokens';
import { registry } from '../../../utils/di/Registry';
import { CustomButton } from '../../common_widget/CustomButton';
import { useProvided } from '../../core/ControllerScope';
import { useControllerState } from '../../core/useController';
import { FailureError } from '../../general_component/FailureError';
import { StateChip } from '../../general_component/StateChip';
import { appColors } from '../../utils/appColors';
import { useScreenUtil } from '../../utils/ScreenUtil';
import { tomanText } from '../../utils/tomanText';
import { DashboardRouteLines } from './DashboardRouteLines';
import { DashboardTripDetails } from './DashboardTripDetails';
import { TripContactLinks } from './TripContactLinks';
import { deliveryAction } from './tripActions';
import { tripStatusChip } from './tripStatusChip';
import { useAfterFirstFrame } from './useAfterFirstFrame';

export const DELIVERY_TEXT = 'تحویل و تخلیه بار';
export const AWAITING_CONFIRMATION_TEXT = 'در انتظار تایید تحویل';

/**
 * A finished state is drawn in its own fill with white text, the others in yellow3 with inherited
 * text. data-fill carries the fill from tripStatusChip in both cases, so it can differ from the
 * colour drawn.
 */
function StatusChip({ trip }: { trip: DashboardModel }) {
  const chip = tripStatusChip(trip.status);
  return (
    <StateChip
      data-testid="trip-status"
      data-fill={chip.fill}
      label={chip.label}
      outline={appColors.textMuted}
      // The waiting fill darkens at night, under the light text.
      fill={chip.done ? chip.fill : appColors.yellow3}
      color={chip.done ? '#FFFFFF' : 'inherit'}
    />
  );
}

/** The driver's active trip, loaded once after the first frame; nothing while loading or when there is none. */
export function DashboardCurrentTripWidget() {
  const controller = useProvided(DashboardControllerToken);
  const { currentTrip, otherTrips, otherTripsData } = useControllerState(controller);
  const { w, h } = useScreenUtil();
  useAfterFirstFrame(() => void controller.getCurrentTrip());
  // A delivery waiting in the outbox shows above; its button is not offered twice.
  const outbox = useControllerState(registry.get(DeliveryOutboxControllerToken));

  if (currentTrip.kind === 'none') return <div />;
  const result = currentTrip.value;
  if (result.kind === 'left') {
    // When the first page failed too, the list's one error and retry stand for both.
    const listFailed = otherTrips.kind === 'some' && otherTrips.value.kind === 'left';
    // Both conditions are needed. If earlier pages are loaded, the list keeps its cards and puts
    // the failure under them, so this trip still needs its own error and retry.
    if (listFailed && otherTripsData.length === 0) return <div />;
    return (
      <div style={{ padding: `${h(16)}px 0` }}>
        <FailureError
          message={AuthException.text(result.value)}
          onRetry={() => void controller.getCurrentTrip()}
        />
      </div>
    );
  }
  const trip = result.value;
  // A successful answer without a value means there is no active trip, which is not an error.
  if (trip === undefined) return <div />;
  // A waiting delivery counts only if it is for this trip and isMine accepts it. With status
  // "sending" and nothing queued the button shows; with "delivered" the waiting text takes its
  // place; other statuses show neither.
  const queued = outbox.deliveries.some(
    (d) => d.tripId === trip.id && registry.get(DeliveryOutboxControllerToken).isMine(d),
  );
  return (
    <section
      data-testid="current-trip"
      style={{
        backgroundColor: appColors.tripCard,
        borderRadius: 16,
        padding: w(12),
        display: 'flex',
        flexDirection: 'column',
        gap: h(10),
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: w(8) }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
          سفر فعال شما
        </Typography>
        <StatusChip trip={trip} />
      </div>
      <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
        جزئیات سفر
      </Typography>
      <DashboardRouteLines trip={trip} />
      <DashboardTripDetails trip={trip} />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
          قیمت پیشنهادی شما
        </Typography>
        <Typography variant="bodySmall" sx={{ fontWeight: 700 }} data-testid="current-trip-fee">
          {tomanText(trip.carryFee)}
        </Typography>
      </div>
      <TripContactLinks trip={trip} />
      {trip.status === 'sending' && !queued ? (
        <CustomButton.fill title={DELIVERY_TEXT} onPressed={deliveryAction(trip)} fullWidth />
      ) : null}
      {trip.status === 'delivered' ? (
        <Typography
          variant="bodySmall"
          data-testid="awaiting-confirmation"
          sx={{ fontWeight: 700, color: appColors.gold, textAlign: 'center' }}
        >
          {AWAITING_CONFIRMATION_TEXT}
        </Typography>
      ) : null}
    </section>
  );
}
