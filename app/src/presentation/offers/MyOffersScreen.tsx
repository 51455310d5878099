import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { MyOffersControllerToken } from '../../application/offers/MyOffersController';
import { AuthException } from '../../domain/core/AuthException';
import type { OfferModel } from '../../domain/offers/OfferModel';
import { registry } from '../../utils/di/Registry';
import { AppRouterToken } from '../../utils/router/AppRouter';
import { confirmDialogRoute } from '../common_widget/dialogs/ConfirmDialog';
import { useProvided } from '../core/ControllerScope';
import { useControllerState } from '../core/useController';
import { BackTitleBar } from '../general_component/BackTitleBar';
import { NoDataView } from '../general_component/NoDataView';
import { PagedListBody } from '../general_component/PagedListBody';
import { Dialogs } from '../utils/Dialogs';
import { useScreenUtil } from '../utils/ScreenUtil';
import { MY_OFFERS_TITLE, WITHDRAW_QUESTION } from './MyOffersTexts';
import { OfferTile } from './OfferTile';

/** The driver's offers, newest first, each with what became of it. */
export function MyOffersScreen() {
  const controller = useProvided(MyOffersControllerToken);
  const state = useControllerState(controller);
  const { w, h } = useScreenUtil();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void controller.getOffers(true);
  }, [controller]);

  const withdraw = async (offer: OfferModel) => {
    const router = registry.get(AppRouterToken);
    const confirmed = await router.push(confirmDialogRoute(WITHDRAW_QUESTION, 'پس گرفتن', 'انصراف'));
    if (confirmed !== true) return;
    Dialogs.showLoader();
    const answer = await controller.withdraw(offer.id);
    await Dialogs.hideLoader();
    if (answer.kind === 'left') Dialogs.showError(AuthException.text(answer.value));
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <BackTitleBar title={MY_OFFERS_TITLE} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <PagedListBody
          data={state.offersData}
          items={state.offers}
          haveMoreData={state.haveMoreData}
          loadNextPage={() => controller.getOffers()}
          onRetry={() => void controller.getOffers(true)}
          empty={<NoDataView />}
          margin={h(10)}
          itemBuilder={(offer) => (
            <div style={{ padding: `${h(6)}px ${w(16)}px` }}>
              <OfferTile offer={offer} onWithdraw={(o) => void withdraw(o)} />
            </div>
          )}
        />
      </Box>
    </Box>
  );
}
