import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { UserTransactionControllerToken } from '../../application/user_transaction/UserTransactionController';
import { useProvided } from '../core/ControllerScope';
import { useControllerState } from '../core/useController';
import { BackTitleBar } from '../general_component/BackTitleBar';
import { PagedListBody } from '../general_component/PagedListBody';
import { useScreenUtil } from '../utils/ScreenUtil';
import { TransactionListTile } from './TransactionListTile';
import { TransactionNoDataView } from './TransactionNoDataView';

export const TRANSACTIONS_TITLE = 'تراکنش‌ها';

/** The wallet transaction history, loaded further on scrolling. */
export function UserTransactionsScreen() {
  const controller = useProvided(UserTransactionControllerToken);
  const state = useControllerState(controller);
  const { w, h } = useScreenUtil();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void controller.getSubTransactionData(true);
  }, [controller]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <BackTitleBar title={TRANSACTIONS_TITLE} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <PagedListBody
          data={state.transactionData}
          items={state.transactions}
          haveMoreData={state.haveMoreData}
          loadNextPage={() => controller.getSubTransactionData()}
          onRetry={() => void controller.getSubTransactionData(true)}
          empty={<TransactionNoDataView />}
          margin={h(10)}
          itemBuilder={(t) => (
            <div style={{ padding: `${h(8)}px ${w(12)}px` }}>
              <TransactionListTile data={t} />
            </div>
          )}
        />
      </Box>
    </Box>
  );
}
