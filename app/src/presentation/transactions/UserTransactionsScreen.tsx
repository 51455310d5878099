/*
 * Shows the wallet transactions as a paged list with a tile for each and a picture when there are
 * none. The rows, the load result and the more-data flag live in the controller; the screen passes
 * them on and hands back a load callback, whose argument tells a refresh from a further load.
 */
import { UserTransactionControllerToken } from '../../utils/di/controllerTokens';
import { useProvided } from '../core/ControllerScope';
import { useControllerState } from '../core/useController';
import { PagedListScreen } from '../general_component/PagedListScreen';
import { TransactionListTile } from './TransactionListTile';
import { TransactionNoDataView } from './TransactionNoDataView';

export const TRANSACTIONS_TITLE = 'تراکنش‌ها';

/** The wallet transaction history, loaded further on scrolling. */
export function UserTransactionsScreen() {
  const controller = useProvided(UserTransactionControllerToken);
  const state = useControllerState(controller);
  return (
    <PagedListScreen
      title={TRANSACTIONS_TITLE}
      data={state.transactionData}
      items={state.transactions}
      haveMoreData={state.haveMoreData}
      load={(isRefresh) => controller.getSubTransactionData(isRefresh)}
      empty={<TransactionNoDataView />}
      tileGap={8}
      tile={(t) => <TransactionListTile data={t} />}
    />
  );
}
