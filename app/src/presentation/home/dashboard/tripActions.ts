import type { DashboardController } from '../../../application/dashboard/DashboardController';
import type { DashboardModel } from '../../../domain/dashboard/DashboardModel';
import { registry } from '../../../utils/di/Registry';
import { AppRouterToken } from '../../../utils/router/AppRouter';
import { confirmDialogRoute } from '../../common_widget/dialogs/ConfirmDialog';
import { Dialogs } from '../../utils/Dialogs';
import { DashboardSetPriceDialog } from './DashboardSetPriceDialog';

/** Undefined for a trip without an id: its buttons are then shown disabled, so no loader can be left open. */
export function offerAction(controller: DashboardController, trip: DashboardModel): (() => void) | undefined {
  const { id } = trip;
  if (id === undefined) return undefined;
  return () => {
    void registry.get(AppRouterToken).push(
      DashboardSetPriceDialog.route((price, deliverAt) => {
        Dialogs.showLoader();
        void controller.setTripPrice(
          deliverAt,
          id,
          price,
          () => void Dialogs.hideLoader(),
          (message) => {
            void Dialogs.hideLoader().then(() => Dialogs.showError(message));
          },
        );
      }),
    );
  };
}

export const DELIVERED_ANSWER = 'تحویل شد';
export const CANCEL_ANSWER = 'انصراف';

/** What the driver confirms: the load handed over and unloaded where the trip ends. */
export const deliveryQuestion = (trip: DashboardModel): string =>
  `آیا بار این سفر را در ${trip.endCity ?? 'مقصد'} تحویل داده و تخلیه کرده‌اید؟`;

/** Asks first; only "تحویل شد" sends the delivery. */
export function deliveryAction(
  controller: DashboardController,
  trip: DashboardModel,
): (() => void) | undefined {
  const { id } = trip;
  if (id === undefined) return undefined;
  return async () => {
    const confirmed = await registry
      .get(AppRouterToken)
      .push(confirmDialogRoute(deliveryQuestion(trip), DELIVERED_ANSWER, CANCEL_ANSWER));
    if (confirmed !== true) return;
    Dialogs.showLoader();
    void controller.iDelivered(
      id,
      () => void Dialogs.hideLoader(),
      (message) => {
        void Dialogs.hideLoader().then(() => Dialogs.showError(message));
      },
    );
  };
}
