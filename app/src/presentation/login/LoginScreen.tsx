/*
 * Takes a mobile number, asks for a code to be sent to it and moves on to the verification screen.
 * The button gets a handler only while the terms are ticked; a press then goes through the
 * submit-once guard, the form's validation and the number's clean-up before the controller is
 * called. The route changes only in the success callback, so a refused number leaves the driver
 * here with the typed text intact.
 */
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AuthControllerToken } from '../../application/auth/AuthController';
import { normalizeDigits } from '../../domain/core/numberText';
import { registry } from '../../utils/di/Registry';
import { AppRouterToken } from '../../utils/router/AppRouter';
import { AppRoutes } from '../../utils/router/AppRoutes';
import { signOutReason } from '../../utils/router/CommonFunction';
import { AppForm } from '../common_widget/AppForm';
import { CustomButton } from '../common_widget/CustomButton';
import { CustomTextField } from '../common_widget/CustomTextField';
import { ERROR_COLOR } from '../common_widget/dialogs/ErrorDialog';
import { FormKey } from '../common_widget/FormKey';
import { PHONE_MESSAGE, PhoneValidator } from '../common_widget/PhoneValidator';
import { TextEditingController } from '../common_widget/TextEditingController';
import { useProvided } from '../core/ControllerScope';
import { appColors } from '../utils/appColors';
import { useScreenUtil } from '../utils/ScreenUtil';
import { underLoader } from '../utils/underLoader';
import { useSubmitOnce } from '../utils/useSubmitOnce';
import { LoginFrame } from './LoginFrame';

/** The mobile number as it is sent: trimmed, in Latin digits. */
export const phoneForSending = (text: string): string => normalizeDigits(text).trim();

/** Sign-in, first step: the mobile number and the terms. */
export function LoginScreen() {
  const controller = useProvided(AuthControllerToken);
  // This h returns a plain number of pixels: template strings must add "px" themselves, while
  // style objects take the number as it is.
  const { h } = useScreenUtil();
  // Built in a lazy initializer so that one key and one text controller last as long as the
  // screen; new ones on each render would lose the typed number.
  const [formKey] = useState(() => new FormKey());
  const [phone] = useState(() => new TextEditingController());
  const [accepted, setAccepted] = useState(false);
  // Why the driver is here, when the app sent them: said once.
  const [reason] = useState(() => signOutReason.take());

  // One guard for the life of the screen; send hands its promise back so the guard receives it.
  const once = useSubmitOnce();
  const submit = () => once(() => send());
  const send = () => {
    // An invalid number ends here, before any request is made.
    if (!formKey.validate()) return;
    const phoneNumber = phoneForSending(phone.text);
    // Uses replace, so the verification screen takes this one's place. It receives the cleaned
    // number, the same text the code was requested for: " ۰۹۱۲۰۰۰۰۰۰۰ " travels on as
    // "09120000000".
    const { onError, onSuccess } = underLoader(
      () => void registry.get(AppRouterToken).replace(AppRoutes.VerificationRoute({ phoneNumber })),
    );
    return controller.sendOtpCode(phoneNumber, onError, onSuccess);
  };

  return (
    <LoginFrame>
      {reason !== undefined && (
        <Typography
          role="alert"
          variant="bodyMedium"
          sx={{
            marginBottom: `${h(12)}px`,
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
      <Typography variant="bodyMedium">
        کاربر گرامی جهت ورود به برنامه، شماره همراه خود را وارد نمایید.
      </Typography>
      <span style={{ height: h(15), flexShrink: 0 }} />
      <AppForm formKey={formKey}>
        <CustomTextField
          decoration={{ border: { kind: 'outline', radius: 10 } }}
          controller={phone}
          hint="شماره همراه"
          maxLength={11}
          keyboardType="number"
          name="phone"
          autoComplete="tel"
          validators={[new PhoneValidator(PHONE_MESSAGE)]}
        />
      </AppForm>
      <FormControlLabel
        sx={{ mx: 0 }}
        control={<Checkbox checked={accepted} onChange={() => setAccepted((v) => !v)} />}
        label={
          <Typography variant="bodySmall" sx={{ color: appColors.accent }}>
            پذیرش قوانین و مقررات
          </Typography>
        }
      />
      <span style={{ height: h(15), flexShrink: 0 }} />
      <CustomButton.fill title="ادامه" fullWidth onPressed={accepted ? submit : undefined} />
    </LoginFrame>
  );
}
