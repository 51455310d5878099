/*
 * Lets the driver enter an amount, pick a verified bank account and send a withdrawal request. On
 * opening, it asks for the accounts and a fresh wallet balance, then shows a loader, a failure
 * with a retry, or the form, depending on `bankData`. The chosen account lives in the controller's
 * state, while the typed amount lives in a text controller owned by the dialog. Sending validates
 * the form first, and a success refreshes the wallet before the success callback runs.
 */
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { TransactionController } from '../../../application/transaction/TransactionController';
import type { BankAccountModel } from '../../../domain/bank/BankAccountModel';
import { AuthException } from '../../../domain/core/AuthException';
import { WalletModel } from '../../../domain/user/WalletModel';
import type { DialogRoute } from '../../../utils/router/AppRouter';
import { amountValidators } from '../../common_widget/AmountValidators';
import { AppForm } from '../../common_widget/AppForm';
import { CustomButton } from '../../common_widget/CustomButton';
import { CustomDropDown } from '../../common_widget/CustomDropDown';
import { CustomTextField } from '../../common_widget/CustomTextField';
import { DialogFrame } from '../../common_widget/dialogs/DialogFrame';
import { FormKey } from '../../common_widget/FormKey';
import { Loader } from '../../common_widget/Loader';
import { REQUIRED_MESSAGE } from '../../common_widget/RequiredValidator';
import { TextEditingController } from '../../common_widget/TextEditingController';
import { useOptionalProvided } from '../../core/ControllerScope';
import { useControllerState } from '../../core/useController';
import { FailureError } from '../../general_component/FailureError';
import { InfoHeading } from '../../general_component/InfoHeading';
import { signedInDriverToken } from '../../home/signedInDriverToken';
import { groupAmountTyping, readAmount } from '../../utils/amountInput';
import { appColors } from '../../utils/appColors';
import { useScreenUtil } from '../../utils/ScreenUtil';
import { tomanText } from '../../utils/tomanText';
import { underLoader } from '../../utils/underLoader';
import { useSubmitOnce } from '../../utils/useSubmitOnce';
import { accountLabel, isVerified } from './bankStatusTitles';
import { useSignedInDriver } from './useSignedInDriver';

const TITLE = 'درخواست برداشت';
export const NO_ACCOUNT_TEXT =
  'هنوز حساب بانکی ثبت نکرده‌اید. ابتدا در «اطلاعات بانکی» حسابی ثبت کنید؛ پس از تایید آن می‌توانید برداشت کنید.';
export const NONE_VERIFIED_TEXT =
  'هیچ‌یک از حساب‌های بانکی شما هنوز تایید نشده است. برداشت فقط به حساب تاییدشده ممکن است.';
/**
 * The dialog calls this only with a known amount, but undefined is accepted and passed on to
 * `tomanText`.
 */
export const freeAmountText = (free: number | undefined) => `قابل برداشت: ${tomanText(free)}`;

interface Props {
  readonly controller: TransactionController;
  readonly close: () => void;
}

/** The withdrawal request: an amount and one of the driver's accounts, sent on "تایید". */
export function TakeMoneyListDialog({ controller, close }: Props) {
  const { bankData } = useControllerState(controller);
  const { h, w } = useScreenUtil();
  // When this comes out undefined the balance line is left out. A balance of 0 is still shown,
  // because the check below is against undefined and not for a truthy value.
  const free = WalletModel.free(useSignedInDriver()?.wallet);
  // May be absent, which is why each refresh below uses optional calls: without it the dialog
  // still works and merely skips the balance refresh.
  const driverAccount = useOptionalProvided(signedInDriverToken);
  // Both objects are created once per mounted dialog by the lazy initialisers. Creating them on
  // every render would drop the typed amount and detach the form from its key.
  const [formKey] = useState(() => new FormKey());
  const [amount] = useState(() => new TextEditingController());
  const loaded = useRef(false);

  // The accounts may have changed on the bank tab since the last time, and the balance on the server.
  useEffect(() => {
    // The effect can run again when a dependency changes, or twice on mount under React's Strict
    // Mode. The ref limits the loading to the first run, and since it is not state, setting it
    // causes no render.
    if (loaded.current) return;
    loaded.current = true;
    // Neither call is awaited: the accounts and the balance load side by side, and the dialog
    // redraws as their state changes.
    void controller.getBankAccounts();
    void driverAccount?.refreshWallet?.();
  }, [controller, driverAccount]);

  const once = useSubmitOnce();
  const submit = () => once(() => send());
  // Returns early with nothing when a field is rejected, otherwise hands back the result of
  // `withdraw` to `once`. The account is read from `controller.state` at the moment of sending,
  // where the dropdown put it through `setBank`.
  const send = () => {
    if (!formKey.validate()) return;
    // Taken only after validation, so a rejected form leaves before the loader helper is involved.
    // `close` is what the helper is given to run for this dialog.
    const { onError, onSuccess } = underLoader(close);
    // The field's checks passed, so the amount reads.
    return controller.withdraw(
      readAmount(amount.text) ?? 0,
      controller.state.selectedBank.id ?? 0,
      onError,
      () => {
        // The new request holds part of the balance: the free amount changes.
        void driverAccount?.refreshWallet?.();
        // Runs without waiting for the wallet refresh started above, so a slow balance request
        // does not hold up the end of the submission.
        onSuccess();
      },
    );
  };

  let body: ReactNode;
  // Three cases: nothing loaded yet, a loaded failure ('left'), or a loaded list. The order
  // matters, as `bankData.value` can be read only once the 'none' case is ruled out.
  if (bankData.kind === 'none') body = <Loader />;
  else if (bankData.value.kind === 'left') {
    // The outer `value` is the loaded result and the inner one its content: here the failure, in
    // the last branch the accounts.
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
    // False for an empty list as well as for one without a verified account; the message below
    // tells the two apart by length. With one verified account out of three, the fields appear,
    // all three are listed and `isVerified` decides which can be chosen. When false, the confirm
    // button gets no handler.
    const payable = accounts.some(isVerified);
    body = (
      <AppForm formKey={formKey}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(10), padding: 16 }}>
          <InfoHeading title={TITLE} />
          <Typography variant="bodySmall">میزان درخواست برداشت خود را ثبت نمایید.</Typography>
          {free !== undefined ? (
            <Typography variant="bodySmall" data-testid="withdraw-free" sx={{ fontWeight: 700 }}>
              {freeAmountText(free)}
            </Typography>
          ) : null}
          {payable ? (
            <>
              <CustomTextField
                decoration={CustomDropDown.sampleDecoration()}
                label="مبلغ (تومان)"
                keyboardType="number"
                controller={amount}
                normalize={groupAmountTyping}
                validators={amountValidators()}
              />
              <CustomDropDown<BankAccountModel>
                items={accounts}
                itemBuilder={(_i, account) => accountLabel(account)}
                isEnabled={isVerified}
                label="حساب بانکی"
                errorMessage={REQUIRED_MESSAGE}
                onChanged={(account) => controller.setBank(account)}
              />
            </>
          ) : (
            <Typography
              variant="bodySmall"
              role="alert"
              data-testid="withdraw-no-account"
              sx={{ color: 'error.main' }}
            >
              {accounts.length === 0 ? NO_ACCOUNT_TEXT : NONE_VERIFIED_TEXT}
            </Typography>
          )}
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(8) }}>
            <CustomButton.fill
              title="تایید"
              padding="0 12px"
              style={{ color: appColors.onPrimary }}
              onPressed={payable ? submit : undefined}
            />
            <CustomButton.outline title="لغو" padding="0 12px" onPressed={close} />
          </div>
        </div>
      </AppForm>
    );
  }

  // The frame surrounds all three bodies and always receives `close`, so dismissing does not
  // depend on the accounts having loaded. Content taller than the height limit scrolls inside the
  // box.
  return (
    <DialogFrame label={TITLE} onDismiss={close} boxStyle={{ width: '100%', maxWidth: 400 }}>
      <div
        style={{
          backgroundColor: appColors.surface,
          borderRadius: 8,
          // Room for the free amount and the messages under the fields, with the buttons still in view.
          maxHeight: h(420),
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
  // The wrapper calls the route's `close` without an argument, matching `DialogRoute<never>`: this
  // dialog hands no result back to whoever pushed it.
  build: ({ close }) => <TakeMoneyListDialog controller={controller} close={() => close()} />,
});
