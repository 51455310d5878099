import type { ReactNode } from 'react';
import type { BankAccountModel } from '../../../domain/bank/BankAccountModel';
import { AuthException } from '../../../domain/core/AuthException';
import { BankControllerToken } from '../../../utils/di/controllerTokens';
import { registry } from '../../../utils/di/Registry';
import { AppRouterToken } from '../../../utils/router/AppRouter';
import { AppRoutes } from '../../../utils/router/AppRoutes';
import { Loader } from '../../common_widget/Loader';
import { useProvided } from '../../core/ControllerScope';
import { useControllerState } from '../../core/useController';
import { FailureError } from '../../general_component/FailureError';
import { AddFab } from './AddFab';
import { BankInfoWidget } from './BankInfoWidget';
import { CenterBankNoDataWidget } from './CenterBankNoDataWidget';

/** The second wallet tab: the driver's bank accounts, each opening its form. */
export function BankInfoList() {
  const controller = useProvided(BankControllerToken);
  const { bankData } = useControllerState(controller);
  const openForm = (data?: BankAccountModel) =>
    void registry.get(AppRouterToken).push(AppRoutes.BankInfoRoute({ controller, data }));

  let body: ReactNode;
  if (bankData.kind === 'none') body = <Loader />;
  else if (bankData.value.kind === 'left') {
    body = (
      <FailureError
        message={AuthException.text(bankData.value.value)}
        onRetry={() => void controller.getBankAccounts()}
      />
    );
  } else if (bankData.value.value.length === 0) body = <CenterBankNoDataWidget onAction={() => openForm()} />;
  else {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 16px 88px' }}>
        {bankData.value.value.map((account, i) => (
          <BankInfoWidget key={account.id ?? `i${i}`} data={account} onTap={() => openForm(account)} />
        ))}
      </div>
    );
  }

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div style={{ height: '100%', overflowY: 'auto' }}>{body}</div>
      <AddFab label="افزودن حساب بانکی" onClick={() => openForm()} />
    </div>
  );
}
