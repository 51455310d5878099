import type { ReactNode } from 'react';
import { AuthException } from '../../../domain/core/AuthException';
import { TransactionControllerToken } from '../../../utils/di/controllerTokens';
import { registry } from '../../../utils/di/Registry';
import { AppRouterToken } from '../../../utils/router/AppRouter';
import { Loader } from '../../common_widget/Loader';
import { useProvided } from '../../core/ControllerScope';
import { useControllerState } from '../../core/useController';
import { FailureError } from '../../general_component/FailureError';
import { AddFab } from './AddFab';
import { CenterWalletNoDataWidget } from './CenterWalletNoDataWidget';
import { takeMoneyDialogRoute } from './TakeMoneyListDialog';
import { TakeMoneyWidget } from './TakeMoneyWidget';

/** The first wallet tab: the withdrawal requests, and the way to ask for one. */
export function RequestTakeMoneyScreen() {
  const controller = useProvided(TransactionControllerToken);
  const { withdrawData } = useControllerState(controller);
  const openDialog = () => void registry.get(AppRouterToken).push(takeMoneyDialogRoute(controller));

  let body: ReactNode;
  if (withdrawData.kind === 'none') body = <Loader />;
  else if (withdrawData.value.kind === 'left') {
    body = (
      <FailureError
        message={AuthException.text(withdrawData.value.value)}
        onRetry={() => void controller.getWithdraw()}
      />
    );
  } else if (withdrawData.value.value.length === 0) body = <CenterWalletNoDataWidget onAction={openDialog} />;
  else {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 16px 88px' }}>
        {withdrawData.value.value.map((request, i) => (
          <TakeMoneyWidget key={request.id ?? `i${i}`} data={request} />
        ))}
      </div>
    );
  }

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div style={{ height: '100%', overflowY: 'auto' }}>{body}</div>
      <AddFab label="درخواست برداشت" onClick={openDialog} />
    </div>
  );
}
