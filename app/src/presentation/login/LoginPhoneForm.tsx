/*
 * Draws the phone step of sign-in without keeping any state. The number, the terms tick and the
 * submit handler come in as props, and typing or ticking goes back through the controller and the
 * callback, so the owner decides when anything is sent. The field carries its own validator inside
 * the AppForm, which the owner reaches through the form key. Text sizes and gaps are CSS lengths,
 * in step with the LoginFrame markup.
 */
import { ClassNames } from '@emotion/react';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import type { Ref } from 'react';
import { AppForm } from '../common_widget/AppForm';
import { CustomButton } from '../common_widget/CustomButton';
import { CustomTextField } from '../common_widget/CustomTextField';
import { ERROR_COLOR } from '../common_widget/dialogs/ErrorDialog';
import type { FormKey } from '../common_widget/FormKey';
import { PHONE_MESSAGE, PhoneValidator } from '../common_widget/PhoneValidator';
import type { TextEditingController } from '../common_widget/TextEditingController';
import { appColors } from '../utils/appColors';
import { cssUnits } from '../utils/ScreenUtil';

/**
 * These return CSS lengths with their unit, so they go straight into styles; adding "px", as is
 * done with the numbers from useScreenUtil, would give an invalid value.
 */
const { h, sp } = cssUnits;

/** The most digits the phone field takes. */
export const PHONE_LENGTH = 11;

// The shared controls take their text sizes from the theme, measured once; here they follow the frame.
const controlSizes = {
  '& .MuiInputBase-root, & .MuiInputBase-input::placeholder, & .MuiButton-root': { fontSize: sp(14) },
  '& .MuiFormHelperText-root': { fontSize: sp(12) },
};

interface Props {
  /**
   * The owner keeps this key to run the field's validators before sending; nothing in this form
   * calls validate itself.
   */
  readonly formKey: FormKey;
  readonly phone: TextEditingController;
  /**
   * The checkbox is controlled: it shows this value and changes only when the owner passes a new
   * one after onAcceptedChange.
   */
  readonly accepted: boolean;
  readonly onAcceptedChange: () => void;
  /** Absent while the terms are not accepted: the button is shown disabled. */
  readonly onSubmit?: () => void;
  /** Why the app sent the driver here, if it did. */
  readonly reason?: string;
  readonly phoneRef?: Ref<HTMLInputElement>;
}

/** Sign-in's first step as drawn: the mobile number, the terms, the button. */
export function LoginPhoneForm({
  formKey,
  phone,
  accepted,
  onAcceptedChange,
  onSubmit,
  reason,
  phoneRef,
}: Props) {
  // AppForm is styled through a class name, so ClassNames supplies css to turn controlSizes into
  // one. Its nested selectors then reach the input, placeholder, helper text and button inside the
  // form.
  return (
    <ClassNames>
      {({ css }) => (
        <AppForm formKey={formKey} className={css(controlSizes)}>
          {reason !== undefined && (
            <Typography
              role="alert"
              variant="bodyMedium"
              sx={{
                fontSize: sp(14),
                marginBottom: h(12),
                p: 1.5,
                borderRadius: '10px',
                border: `1px solid ${ERROR_COLOR}`,
                color: ERROR_COLOR,
                backgroundColor: '#FDECEF',
              }}
            >
              {reason}
            </Typography>
          )}
          <Typography variant="bodyMedium" sx={{ fontSize: sp(14) }}>
            کاربر گرامی جهت ورود به برنامه، شماره همراه خود را وارد نمایید.
          </Typography>
          <span style={{ height: h(15), flexShrink: 0 }} />
          <CustomTextField
            decoration={{ border: { kind: 'outline', radius: 10 } }}
            controller={phone}
            inputRef={phoneRef}
            hint="شماره همراه"
            maxLength={PHONE_LENGTH}
            keyboardType="number"
            name="phone"
            autoComplete="tel"
            validators={[new PhoneValidator(PHONE_MESSAGE)]}
          />
          <FormControlLabel
            sx={{ mx: 0 }}
            control={<Checkbox name="terms" checked={accepted} onChange={onAcceptedChange} />}
            label={
              <Typography variant="bodySmall" sx={{ fontSize: sp(12), color: appColors.accent }}>
                پذیرش قوانین و مقررات
              </Typography>
            }
          />
          <span style={{ height: h(15), flexShrink: 0 }} />
          <CustomButton.fill title="ادامه" fullWidth onPressed={onSubmit} />
        </AppForm>
      )}
    </ClassNames>
  );
}
