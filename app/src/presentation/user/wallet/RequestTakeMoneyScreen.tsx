/*
 * Feeds the withdrawal requests held by the provided transaction controller to the shared list
 * tab. The empty state and the add button open the same dialog, and a retry loads the requests
 * again through that controller. The request rows are given no tap handler.
 */
import { TransactionControllerToken } from '../../../utils/di/controllerTokens';
import { registry } from '../../../utils/di/Registry';
import { AppRouterToken } from '../../../utils/router/AppRouter';
import { useProvided } from '../../core/ControllerScope';
import { useControllerState } from '../../core/useController';
import { CenterWalletNoDataWidget } from './CenterWalletNoDataWidget';
import { takeMoneyDialogRoute } from './TakeMoneyListDialog';
import { TakeMoneyWidget } from './TakeMoneyWidget';
import { WalletListTab } from './WalletListTab';

/** The first wallet tab: the withdrawal requests, and the way to ask for one. */
export function RequestTakeMoneyScreen() {
  const controller = useProvided(TransactionControllerToken);
  const { withdrawData } = useControllerState(controller);
  // The controller is handed over explicitly, so the dialog does not have to look it up where it
  // is drawn. The result of the push is ignored.
  const openDialog = () => void registry.get(AppRouterToken).push(takeMoneyDialogRoute(controller));
  return (
    <WalletListTab
      list={withdrawData}
      onRetry={() => void controller.getWithdraw()}
      empty={<CenterWalletNoDataWidget onAction={openDialog} />}
      item={(request) => <TakeMoneyWidget data={request} />}
      addLabel="درخواست برداشت"
      onAdd={openDialog}
    />
  );
}
