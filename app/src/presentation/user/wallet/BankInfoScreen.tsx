import { useState } from 'react';
import type { BankController } from '../../../application/bank/BankController';
import { BankAccountModel } from '../../../domain/bank/BankAccountModel';
import { normalizeDigits } from '../../../domain/core/numberText';
import { registry } from '../../../utils/di/Registry';
import { AppRouterToken } from '../../../utils/router/AppRouter';
import type { RouteScreenProps } from '../../../utils/router/routeTable';
import { AppForm } from '../../common_widget/AppForm';
import { CustomDropDown } from '../../common_widget/CustomDropDown';
import { CustomTextField } from '../../common_widget/CustomTextField';
import { FormKey } from '../../common_widget/FormKey';
import { REQUIRED_MESSAGE, RequiredValidator } from '../../common_widget/RequiredValidator';
import { useControllerState } from '../../core/useController';
import { ScrollColumn } from '../../general_component/ScrollColumn';
import { SubmitBar } from '../../general_component/SubmitBar';
import { appColors } from '../../utils/appColors';
import { useScreenUtil } from '../../utils/ScreenUtil';
import { underLoader } from '../../utils/underLoader';
import { useSubmitOnce } from '../../utils/useSubmitOnce';
import { CenterCardWallet } from './CenterCardWallet';
import { WalletTitleBar } from './WalletTitleBar';

type Field = 'shabaNumber' | 'cardNumber' | 'bank' | 'firstName' | 'lastName';

interface FieldSpec {
  readonly field: Field;
  readonly label: string;
  readonly keyboard: 'text' | 'number';
  readonly maxLength?: number;
  /**
   * A number: digits typed on a Persian or Arabic keyboard are kept as the Latin digits they stand
   * for, and the spaces and dashes it is printed with are dropped before its length is counted.
   */
  readonly digits?: boolean;
}

// Spaces of any width, and the hyphen and dash marks a printed card or a copied shaba may carry.
const PRINTED_SEPARATORS = /[\s\u00A0\u200C\u202F\-\u2010-\u2015\u2212]/g;

/** A card or shaba number as typed or pasted, without the separators it was printed with. */
export const numberWithoutSeparators = (text: string): string =>
  normalizeDigits(text).replace(PRINTED_SEPARATORS, '');

const fields: readonly FieldSpec[] = [
  { field: 'shabaNumber', label: 'شماره شبا', keyboard: 'number', digits: true },
  { field: 'cardNumber', label: 'شماره کارت', keyboard: 'number', maxLength: 16, digits: true },
  { field: 'bank', label: 'نام بانک', keyboard: 'text' },
  { field: 'firstName', label: 'نام', keyboard: 'text' },
  { field: 'lastName', label: 'نام خانوادگی', keyboard: 'text' },
];

/** Writes one field of the account being entered; `refresh` redraws the card preview. */
function write(controller: BankController, spec: FieldSpec, text: string, refresh: boolean): void {
  const value = spec.digits ? normalizeDigits(text) : text;
  controller.setBankData({ ...controller.state.selectedBankInfo, [spec.field]: value }, refresh);
}

/** Adds a bank account, or edits the one given, with a live card preview above the form. */
export function BankInfoScreen({ args }: RouteScreenProps<'BankInfoRoute'>) {
  const { controller, data } = args;
  const { h } = useScreenUtil();
  const [formKey] = useState(() => new FormKey());
  // Before the first draw: the form starts from the account to edit, or empty for a new one (an
  // edit left without saving must not carry over into a new account).
  useState(() => controller.setBankData(data ?? BankAccountModel.empty));
  const { selectedBankInfo: info } = useControllerState(controller);
  const [initial] = useState(info);

  const once = useSubmitOnce();
  const submit = () => once(() => send());
  const send = () => {
    if (!formKey.validate()) return;
    formKey.save();
    const { onError, onSuccess } = underLoader(() => registry.get(AppRouterToken).maybePop());
    return data
      ? controller.editBankAccount(onError, onSuccess)
      : controller.createBankAccount(onError, onSuccess);
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: appColors.surface }}>
      <WalletTitleBar title="اطلاعات بانکی" />
      <AppForm formKey={formKey}>
        <div style={{ padding: '8px 16px 0' }}>
          <CenterCardWallet
            bankName={info.bank ?? ''}
            fullName={`${info.firstName ?? ''} ${info.lastName ?? ''}`}
            shabaNumber={info.shabaNumber ?? ''}
            cardNumber={info.cardNumber ?? ''}
          />
        </div>
        <ScrollColumn gap={h(12)}>
          {fields.map((spec) => (
            <CustomTextField
              key={spec.field}
              decoration={CustomDropDown.sampleDecoration()}
              label={spec.label}
              keyboardType={spec.keyboard}
              maxLength={spec.maxLength}
              normalize={spec.digits ? numberWithoutSeparators : undefined}
              initialValue={initial[spec.field] ?? ''}
              validators={[new RequiredValidator(REQUIRED_MESSAGE)]}
              onChanged={(text) => write(controller, spec, text, true)}
              onSaved={(text) => write(controller, spec, text, spec.field !== 'shabaNumber')}
            />
          ))}
        </ScrollColumn>
        <SubmitBar title="تایید" onPressed={submit} />
      </AppForm>
    </div>
  );
}
