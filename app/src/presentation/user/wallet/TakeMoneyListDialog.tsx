import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { TransactionController } from '../../../application/transaction/TransactionController';
import type { BankAccountModel } from '../../../domain/bank/BankAccountModel';
import { AuthException } from '../../../domain/core/AuthException';
import type { DialogRoute } from '../../../utils/router/AppRouter';
import { AppForm } from '../../common_widget/AppForm';
import { CustomButton } from '../../common_widget/CustomButton';
import { CustomDropDown } from '../../common_widget/CustomDropDown';
import { CustomTextField } from '../../common_widget/CustomTextField';
import { DialogFrame } from '../../common_widget/dialogs/DialogFrame';
import { FormKey } from '../../common_widget/FormKey';
import { Loader } from '../../common_widget/Loader';
import { REQUIRED_MESSAGE, RequiredValidator } from '../../common_widget/RequiredValidator';
import { TextEditingController } from '../../common_widget/TextEditingController';
import { useControllerState } from '../../core/useController';
import { FailureError } from '../../general_component/FailureError';
import { Dialogs } from '../../utils/Dialogs';
import { useScreenUtil } from '../../utils/ScreenUtil';
import { useSubmitOnce } from '../../utils/useSubmitOnce';
import { withdrawAmount } from './withdrawAmount';

const TITLE = 'درخواست برداشت';

interface Props {
  readonly controller: TransactionController;
  readonly close: () => void;
}

/** The withdrawal request: an amount and one of the driver's accounts, sent on "تایید". */
export function TakeMoneyListDialog({ controller, close }: Props) {
  const { bankData } = useControllerState(controller);
  const { h, w } = useScreenUtil();
  const [formKey] = useState(() => new FormKey());
  const [amount] = useState(() => new TextEditingController());
  const loaded = useRef(false);

  // The accounts may have changed on the bank tab since the last time.
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void controller.getBankAccounts();
  }, [controller]);

  const once = useSubmitOnce();
  const submit = () => once(() => send());
  const send = () => {
    if (!formKey.validate()) return;
    Dialogs.showLoader();
    return controller.withdraw(
      withdrawAmount(amount.text),
      controller.state.selectedBank.id ?? 0,
      (text) => {
        void Dialogs.hideLoader().then(() => Dialogs.showError(text));
      },
      () => {
        void Dialogs.hideLoader().then(close);
      },
    );
  };

  let body: ReactNode;
  if (bankData.kind === 'none') body = <Loader />;
  else if (bankData.value.kind === 'left') {
    const failure = bankData.value.value;
    body = (
      <div style={{ padding: 16 }}>
        <FailureError
          message={AuthException.text(failure)}
          onRetry={() => void controller.getBankAccounts()}
        />
      </div>
    );
  } else {
    const accounts = bankData.value.value;
    body = (
      <AppForm formKey={formKey}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(10), padding: 16 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            <img src={`${import.meta.env.BASE_URL}assets/svg/info.svg`} alt="" width={22} height={22} />
            <Typography variant="bodyLarge" sx={{ fontWeight: 700 }}>
              {TITLE}
            </Typography>
          </div>
          <Typography variant="bodySmall">میزان درخواست برداشت خود را ثبت نمایید.</Typography>
          <CustomTextField
            decoration={CustomDropDown.sampleDecoration()}
            label="مبلغ"
            keyboardType="number"
            controller={amount}
            validators={[new RequiredValidator(REQUIRED_MESSAGE)]}
          />
          <CustomDropDown<BankAccountModel>
            items={accounts}
            itemBuilder={(_i, account) => account.bank ?? '-'}
            label="نام بانک"
            errorMessage={REQUIRED_MESSAGE}
            onChanged={(account) => controller.setBank(account)}
          />
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(8) }}>
            <CustomButton.fill
              title="تایید"
              padding="0 12px"
              style={{ color: '#FDFDFD' }}
              onPressed={submit}
            />
            <CustomButton.outline title="لغو" padding="0 12px" onPressed={close} />
          </div>
        </div>
      </AppForm>
    );
  }

  return (
    <DialogFrame label={TITLE} onDismiss={close} boxStyle={{ width: '100%', maxWidth: 400 }}>
      <div
        style={{
          backgroundColor: '#FDFDFD',
          borderRadius: 8,
          maxHeight: h(250),
          overflow: 'auto',
        }}
      >
        {body}
      </div>
    </DialogFrame>
  );
}

/** The withdrawal dialog as a route over the wallet; it works on the wallet's controller. */
export const takeMoneyDialogRoute = (controller: TransactionController): DialogRoute<never> => ({
  kind: 'dialog',
  name: 'TakeMoneyListDialog',
  build: ({ close }) => <TakeMoneyListDialog controller={controller} close={() => close()} />,
});
