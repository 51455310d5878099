/*
 * Shows the state of the bank controller provided to this part of the tree through the shared list
 * tab, which receives the loading, failure and data cases together as `bankData`. A retry asks the
 * same controller for the accounts again.
 */
import type { BankAccountModel } from '../../../domain/bank/BankAccountModel';
import { BankControllerToken } from '../../../utils/di/controllerTokens';
import { registry } from '../../../utils/di/Registry';
import { AppRouterToken } from '../../../utils/router/AppRouter';
import { AppRoutes } from '../../../utils/router/AppRoutes';
import { useProvided } from '../../core/ControllerScope';
import { useControllerState } from '../../core/useController';
import { BankInfoWidget } from './BankInfoWidget';
import { CenterBankNoDataWidget } from './CenterBankNoDataWidget';
import { WalletListTab } from './WalletListTab';

/** The second wallet tab: the driver's bank accounts, each opening its form. */
export function BankInfoList() {
  const controller = useProvided(BankControllerToken);
  const { bankData } = useControllerState(controller);
  // Called without an account, `data` stays undefined and the form starts a new account; with one,
  // it edits that account. The form gets this tab's controller, so both work on the same state.
  const openForm = (data?: BankAccountModel) =>
    void registry.get(AppRouterToken).push(AppRoutes.BankInfoRoute({ controller, data }));
  return (
    <WalletListTab
      list={bankData}
      onRetry={() => void controller.getBankAccounts()}
      empty={<CenterBankNoDataWidget onAction={() => openForm()} />}
      item={(account) => <BankInfoWidget data={account} onTap={() => openForm(account)} />}
      addLabel="افزودن حساب بانکی"
      onAdd={() => openForm()}
    />
  );
}
