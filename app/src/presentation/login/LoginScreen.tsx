import { useLayoutEffect, useRef, useState } from 'react';
import { AuthControllerToken } from '../../application/auth/AuthController';
import { normalizeDigits } from '../../domain/core/numberText';
import { pageLogin } from '../../platform/splash/pageLogin';
import { registry } from '../../utils/di/Registry';
import { AppRouterToken } from '../../utils/router/AppRouter';
import { AppRoutes } from '../../utils/router/AppRoutes';
import { signOutReason } from '../../utils/router/CommonFunction';
import { FormKey } from '../common_widget/FormKey';
import { TextEditingController } from '../common_widget/TextEditingController';
import { useProvided } from '../core/ControllerScope';
import { underLoader } from '../utils/underLoader';
import { useSubmitOnce } from '../utils/useSubmitOnce';
import { LoginFrame } from './LoginFrame';
import { LoginPhoneForm, PHONE_LENGTH } from './LoginPhoneForm';

/** The mobile number as it is sent: trimmed, in Latin digits. */
export const phoneForSending = (text: string): string => normalizeDigits(text).trim();

/** Sign-in, first step: the mobile number and the terms. */
export function LoginScreen() {
  const controller = useProvided(AuthControllerToken);
  const [formKey] = useState(() => new FormKey());
  const [phone] = useState(() => new TextEditingController());
  const [accepted, setAccepted] = useState(false);
  // Why the driver is here, when the app sent them: said once.
  const [reason] = useState(() => signOutReason.take());

  const phoneField = useRef<HTMLInputElement>(null);

  // The page's own copy of this screen was on show: take over what was typed and ticked there. The
  // state set here is drawn before the next paint, so the page's copy is never seen missing.
  useLayoutEffect(() => {
    const typed = pageLogin.take();
    if (!typed) return;
    phone.text = Array.from(typed.phone).slice(0, PHONE_LENGTH).join('');
    setAccepted(typed.ticked);
    const { focus } = typed;
    if (!focus) return;
    // After the re-render these updates cause, still before the paint.
    queueMicrotask(() => {
      const field = phoneField.current;
      field?.focus({ preventScroll: true });
      field?.setSelectionRange(focus.start, focus.end);
    });
  }, [phone]);

  const once = useSubmitOnce();
  const submit = () => once(() => send());
  const send = () => {
    if (!formKey.validate()) return;
    const phoneNumber = phoneForSending(phone.text);
    const { onError, onSuccess } = underLoader(
      () => void registry.get(AppRouterToken).replace(AppRoutes.VerificationRoute({ phoneNumber })),
    );
    return controller.sendOtpCode(phoneNumber, onError, onSuccess);
  };

  return (
    <LoginFrame>
      <LoginPhoneForm
        formKey={formKey}
        phone={phone}
        accepted={accepted}
        onAcceptedChange={() => setAccepted((v) => !v)}
        onSubmit={accepted ? submit : undefined}
        reason={reason}
        phoneRef={phoneField}
      />
    </LoginFrame>
  );
}
