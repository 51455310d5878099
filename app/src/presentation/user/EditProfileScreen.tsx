/*
 * Shows and submits the driver's personal data, in one form for both the first launch and a later
 * edit. The first values are taken once as the screen opens; from then on the fields hold the
 * input. On submit the form is validated, the fields save themselves into the controller's
 * temporary user data, and that data is sent. An edit then stays on the form with a success
 * dialog, while the first launch goes on to the picture step.
 */
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AuthControllerToken } from '../../application/auth/AuthController';
import { normalizeDigits } from '../../domain/core/numberText';
import { GenderModel } from '../../domain/user/GenderModel';
import { UserMartialStatusModel } from '../../domain/user/UserMartialStatusModel';
import type { UserModel } from '../../domain/user/UserModel';
import { registry } from '../../utils/di/Registry';
import { AppRouterToken } from '../../utils/router/AppRouter';
import { AppRoutes, isEditable as editableIn } from '../../utils/router/AppRoutes';
import type { RouteScreenProps } from '../../utils/router/routeTable';
import { AppForm } from '../common_widget/AppForm';
import { CustomDropDown } from '../common_widget/CustomDropDown';
import { CustomTextField } from '../common_widget/CustomTextField';
import { FormKey } from '../common_widget/FormKey';
import { REQUIRED_MESSAGE, RequiredValidator } from '../common_widget/RequiredValidator';
import { useProvided } from '../core/ControllerScope';
import { BackTitleBar } from '../general_component/BackTitleBar';
import { ScrollColumn } from '../general_component/ScrollColumn';
import { SubmitBar } from '../general_component/SubmitBar';
import { Dialogs } from '../utils/Dialogs';
import { useScreenUtil } from '../utils/ScreenUtil';
import { underLoader } from '../utils/underLoader';
import { useSubmitOnce } from '../utils/useSubmitOnce';

/**
 * These keys serve twice, to read the first value from the user model and to name the property in
 * the update, which lets one loop build the four fields.
 */
type TextKey = 'firstName' | 'lastName' | 'job' | 'email';

/**
 * Each of these must be filled, and nothing more is checked: an email of any form is accepted. The
 * national code is left out because it may stay empty.
 */
const requiredFields: readonly { readonly key: TextKey; readonly label: string }[] = [
  { key: 'firstName', label: 'نام' },
  { key: 'lastName', label: 'نام خانوادگی' },
  { key: 'job', label: 'شغل' },
  { key: 'email', label: 'پست الکترونیک' },
];

/**
 * The order here is the order of the options in the drop-down.
 */
const genders: readonly GenderModel[] = [GenderModel.male, GenderModel.female];
/**
 * A Record over the whole type, so a new member without a text fails to compile.
 */
const genderText: Record<GenderModel, string> = { male: 'مرد', female: 'زن' };
/**
 * The chosen value is read from maritalStatus on the user model but written under the key
 * martialStatus in the update; the two spellings must not be swapped.
 */
const maritalStatuses: readonly UserMartialStatusModel[] = [
  UserMartialStatusModel.single,
  UserMartialStatusModel.married,
];
const maritalText: Record<UserMartialStatusModel, string> = { single: 'مجرد', married: 'متاهل' };

/** Said when a new name or national code sends an approved driver back to the operator. */
export const REVIEW_MESSAGE =
  'اطلاعات شما ذخیره شد. تغییر نام یا کد ملی را اپراتور بررسی می‌کند و تا آن زمان حساب شما در انتظار تایید است.';

/** A national code as it is kept and sent: trimmed, with Persian or Arabic digits read as Latin ones. */
export const nationalCodeOf = (text: string): string => normalizeDigits(text).trim();

/** The driver's personal data: completed once on the first launch, edited later from the account tab. */
export function EditProfileScreen({ args, routeKey }: RouteScreenProps<'EditProfileRoute'>) {
  const editable = editableIn(args);
  // Taken without useControllerState: the form reads the state when it opens and again on submit,
  // and its fields hold the input in between.
  const controller = useProvided(AuthControllerToken);
  const { h, sp } = useScreenUtil();
  // A fresh form (and fresh first values) each time the route is built.
  const [formKey] = useState(() => new FormKey());
  // Fixed on the first render, so a profile that is reloaded later does not replace the first
  // values. A new driver, or an edit with no loaded profile, gets an empty object, and the text
  // fields then fall back to an empty text.
  const [start] = useState<UserModel>(() => (editable ? (controller.state.currentUser ?? {}) : {}));

  const once = useSubmitOnce();
  const submit = () => once(() => send());
  const send = () => {
    // A failed check ends here with nothing saved and nothing sent.
    if (!formKey.validate()) return;
    // Has to run before driverTempUserData is read below. The drop-downs write on each change too,
    // but the text fields reach the controller only through this call.
    formKey.save();
    // The flag passed on success matters only for an edit, where it selects the message about the
    // operator's check. On the first launch the stack is replaced, so this form is no longer
    // beneath the picture step.
    const { onError, onSuccess } = underLoader((sentForReview: boolean) => {
      if (editable) Dialogs.showSuccess(sentForReview ? REVIEW_MESSAGE : undefined);
      else registry.get(AppRouterToken).replaceAll([AppRoutes.SelectProfileImageRoute()]);
    });
    // The state is read at this moment and not earlier, so it includes what the fields have just
    // saved.
    return controller.updateUserProfile(controller.state.driverTempUserData, onError, onSuccess);
  };

  return (
    <div key={routeKey} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackTitleBar title="تکمیل پروفایل" />
      <AppForm formKey={formKey}>
        <ScrollColumn gap={h(14)}>
          <Typography sx={{ fontSize: sp(13) }}>کاربر گرامی اطلاعات پروفایل خود را تکمیل نمایید.</Typography>
          {requiredFields.map(({ key, label }) => (
            <CustomTextField
              key={key}
              decoration={CustomDropDown.sampleDecoration()}
              label={label}
              initialValue={start[key] ?? ''}
              validators={[new RequiredValidator(REQUIRED_MESSAGE)]}
              onSaved={(text) => controller.updateUserData({ [key]: text.trim() })}
            />
          ))}
          <CustomDropDown<GenderModel>
            label="جنسیت"
            items={genders}
            value={start.gender}
            itemBuilder={(_i, g) => genderText[g]}
            errorMessage={REQUIRED_MESSAGE}
            onChanged={(gender) => controller.updateUserData({ gender })}
            onSaved={(gender) => controller.updateUserData({ gender })}
          />
          <CustomDropDown<UserMartialStatusModel>
            label="وضعیت تاهل"
            items={maritalStatuses}
            value={start.maritalStatus}
            itemBuilder={(_i, m) => maritalText[m]}
            errorMessage={REQUIRED_MESSAGE}
            onChanged={(status) => controller.updateUserData({ martialStatus: status })}
            onSaved={(status) => controller.updateUserData({ martialStatus: status })}
          />
          <CustomTextField
            decoration={CustomDropDown.sampleDecoration()}
            label="کد ملی"
            keyboardType="number"
            maxLength={10}
            initialValue={start.nationalCode ?? ''}
            onSaved={(text) => controller.updateUserData({ nationalCode: nationalCodeOf(text) })}
          />
        </ScrollColumn>
        <SubmitBar title={editable ? 'تایید' : 'ادامه'} onPressed={submit} />
      </AppForm>
    </div>
  );
}
