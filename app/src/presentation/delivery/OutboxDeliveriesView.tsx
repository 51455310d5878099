/*
 * Draws a card for each queued delivery that the outbox controller counts as the current driver's,
 * and nothing at all when there are none. The controller's state drives everything: the list gives
 * the cards, `sending` tells which one is on its way and how far, and `deliveredTrips` tells when
 * one got through. That last change makes the dashboard controller, if one is provided, fetch the
 * active trip again. A failed card stays until its close button calls `dismiss`.
 */
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { DashboardControllerToken, DeliveryOutboxControllerToken } from '../../utils/di/controllerTokens';
import { registry } from '../../utils/di/Registry';
import { CustomButton } from '../common_widget/CustomButton';
import { useOptionalProvided } from '../core/ControllerScope';
import { useControllerState } from '../core/useController';
import { useScreenUtil } from '../utils/ScreenUtil';

export const WAITING_TEXT = 'در انتظار ارسال';
export const FAILED_TEXT = 'ثبت تحویل انجام نشد';

/** Deliveries still on the phone: waiting with their progress, or refused with the server's reason. */
export function OutboxDeliveriesView() {
  const outbox = registry.get(DeliveryOutboxControllerToken);
  const { deliveries: all, sending, deliveredTrips } = useControllerState(outbox);
  // The outbox state can hold deliveries that are not this driver's, so the filter runs on every
  // render and the empty check further down counts only what is left.
  const deliveries = all.filter((d) => outbox.isMine(d));
  // The lookup is optional: without a dashboard controller around it the view still works and just
  // skips the refresh.
  const board = useOptionalProvided(DashboardControllerToken);
  const { w, h } = useScreenUtil();
  // Starts at the count found on first render, so trips delivered before this view was mounted
  // cause no refresh.
  const seen = useRef(deliveredTrips.length);
  // A delivery that reached the server changes the active trip: show it as the server has it now.
  useEffect(() => {
    // The effect also runs on mount and when `board` changes; comparing counts lets only a change
    // in the number of delivered trips through.
    if (deliveredTrips.length === seen.current) return;
    seen.current = deliveredTrips.length;
    void board?.getCurrentTrip();
  }, [deliveredTrips, board]);

  if (deliveries.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      {deliveries.map((d) => {
        const failed = d.state === 'failed';
        // Only the delivery being sent has a share; the others get undefined and show the waiting
        // text without a bar. A share of 0 still counts as sending, hence the checks against
        // undefined. A share of 0.4 becomes 40 on the bar.
        const progress = sending?.id === d.id ? sending.sent : undefined;
        return (
          <section
            key={d.id}
            data-testid="outbox-delivery"
            data-state={d.state}
            aria-live="polite"
            style={{
              borderRadius: 12,
              padding: w(12),
              display: 'flex',
              flexDirection: 'column',
              gap: h(6),
              backgroundColor: failed ? '#FDE7EA' : '#FBF0D0',
              color: failed ? '#7A0F20' : '#4A3700',
            }}
          >
            <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(8) }}>
              <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: 'inherit' }}>
                {failed ? FAILED_TEXT : WAITING_TEXT}
              </Typography>
              <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
                {`سفر ${d.tripId}`}
              </Typography>
            </div>
            {failed ? (
              <>
                <Typography variant="bodySmall" sx={{ color: 'inherit', whiteSpace: 'pre-line' }}>
                  {d.failure?.trim() || 'سرور تحویل را نپذیرفت.'}
                </Typography>
                <CustomButton.outline title="بستن" onPressed={() => void outbox.dismiss(d.id)} />
              </>
            ) : (
              <>
                <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
                  {progress !== undefined
                    ? `در حال ارسال${d.photoCount > 0 ? ` ${d.photoCount} عکس` : ''}…`
                    : 'با برقراری اتصال خودکار ارسال می‌شود.'}
                </Typography>
                {progress !== undefined ? (
                  <LinearProgress
                    aria-label={WAITING_TEXT}
                    variant="determinate"
                    value={Math.round(progress * 100)}
                  />
                ) : null}
              </>
            )}
          </section>
        );
      })}
    </div>
  );
}
