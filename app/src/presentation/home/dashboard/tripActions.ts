import type { DashboardController } from '../../../application/dashboard/DashboardController';
import type { DashboardModel } from '../../../domain/dashboard/DashboardModel';
import { DeliveryOutboxControllerToken } from '../../../utils/di/controllerTokens';
import { registry } from '../../../utils/di/Registry';
import { AppRouterToken } from '../../../utils/router/AppRouter';
import { confirmDialogRoute } from '../../common_widget/dialogs/ConfirmDialog';
import { deliveryPhotosDialogRoute } from '../../delivery/DeliveryPhotosDialog';
import { Dialogs } from '../../utils/Dialogs';
import { DashboardSetPriceDialog } from './DashboardSetPriceDialog';

/**
 * Undefined for a trip without an id: its buttons are then shown disabled, so no loader can be left open.
 * The offer dialog stays open, with what was typed, until the server has taken the offer, or until
 * the trip has left the board because it takes no more offers.
 */
export function offerAction(
  controller: DashboardController,
  trip: DashboardModel,
  onSent?: () => void,
): (() => void) | undefined {
  const { id } = trip;
  if (id === undefined) return undefined;
  const onBoard = () => controller.state.otherTripsData.some((t) => t.id === id);
  return () => {
    void registry.get(AppRouterToken).push(
      DashboardSetPriceDialog.route(
        (price, deliverAt) =>
          new Promise<boolean>((resolve) => {
            Dialogs.showLoader();
            void controller.setTripPrice(
              deliverAt,
              id,
              price,
              () => {
                void Dialogs.hideLoader().then(() => {
                  resolve(true);
                  onSent?.();
                });
              },
              (message) => {
                void Dialogs.hideLoader().then(() => {
                  resolve(!onBoard());
                  Dialogs.showError(message);
                });
              },
            );
          }),
      ),
    );
  };
}

export const DELIVERED_ANSWER = 'تحویل شد';
export const CANCEL_ANSWER = 'انصراف';

/** What the driver confirms: the load handed over and unloaded where the trip ends. */
export const deliveryQuestion = (trip: DashboardModel): string =>
  `آیا بار این سفر را در ${trip.endCity ?? 'مقصد'} تحویل داده و تخلیه کرده‌اید؟`;

/**
 * Asks first; after "تحویل شد" the driver may add photos, and the delivery, with the time of that tap,
 * goes into the phone's outbox, which sends it whenever there is a connection.
 */
export function deliveryAction(trip: DashboardModel): (() => void) | undefined {
  const { id } = trip;
  if (id === undefined) return undefined;
  return async () => {
    const confirmed = await registry
      .get(AppRouterToken)
      .push(confirmDialogRoute(deliveryQuestion(trip), DELIVERED_ANSWER, CANCEL_ANSWER));
    if (confirmed !== true) return;
    const tappedAt = new Date();
    const outbox = registry.get(DeliveryOutboxControllerToken);
    const chosen = await registry
      .get(AppRouterToken)
      .push(deliveryPhotosDialogRoute(outbox.state.photoRequired));
    if (chosen === undefined) return;
    try {
      await outbox.add(id, tappedAt, chosen.photos, chosen.originalBytes);
    } catch {
      Dialogs.showError('تحویل روی گوشی ذخیره نشد. لطفاً دوباره تلاش کنید.');
    }
  };
}
