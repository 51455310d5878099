/*
 * Shows the offers controller's state in the shared paged list and runs the withdrawal of an
 * offer. A tile only reports that withdrawal is wanted; the screen then asks for confirmation,
 * calls the controller behind a loader and shows the text of a failure. On success it changes
 * nothing itself, since the list is drawn from the controller's state.
 */
import { AuthException } from '../../domain/core/AuthException';
import type { OfferModel } from '../../domain/offers/OfferModel';
import { MyOffersControllerToken } from '../../utils/di/controllerTokens';
import { registry } from '../../utils/di/Registry';
import { AppRouterToken } from '../../utils/router/AppRouter';
import { confirmDialogRoute } from '../common_widget/dialogs/ConfirmDialog';
import { useProvided } from '../core/ControllerScope';
import { useControllerState } from '../core/useController';
import { NoDataView } from '../general_component/NoDataView';
import { PagedListScreen } from '../general_component/PagedListScreen';
import { Dialogs } from '../utils/Dialogs';
import { MY_OFFERS_TITLE, WITHDRAW_QUESTION } from './MyOffersTexts';
import { OfferTile } from './OfferTile';

/** The driver's offers, newest first, each with what became of it. */
export function MyOffersScreen() {
  const controller = useProvided(MyOffersControllerToken);
  const state = useControllerState(controller);

  const withdraw = async (offer: OfferModel) => {
    const router = registry.get(AppRouterToken);
    const confirmed = await router.push(confirmDialogRoute(WITHDRAW_QUESTION, 'پس گرفتن', 'انصراف'));
    // The push resolves to what the dialog was closed with, so a dismissal without an answer
    // counts as a no.
    if (confirmed !== true) return;
    Dialogs.showLoader();
    const answer = await controller.withdraw(offer.id);
    // Taken down before the answer is looked at, so it goes on success and failure alike and is
    // gone when an error appears.
    await Dialogs.hideLoader();
    if (answer.kind === 'left') Dialogs.showError(AuthException.text(answer.value));
  };

  return (
    <PagedListScreen
      title={MY_OFFERS_TITLE}
      data={state.offersData}
      items={state.offers}
      haveMoreData={state.haveMoreData}
      load={(isRefresh) => controller.getOffers(isRefresh)}
      empty={<NoDataView />}
      tileGap={6}
      tileInset={16}
      tile={(offer) => <OfferTile offer={offer} onWithdraw={(o) => void withdraw(o)} />}
    />
  );
}
