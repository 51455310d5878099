import type { DashboardController } from '../../../application/dashboard/DashboardController';
import type { DashboardModel } from '../../../domain/dashboard/DashboardModel';
import { registry } from '../../../utils/di/Registry';
import { AppRouterToken } from '../../../utils/router/AppRouter';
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

export function deliveryAction(
  controller: DashboardController,
  trip: DashboardModel,
): (() => void) | undefined {
  const { id } = trip;
  if (id === undefined) return undefined;
  return () => {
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
