/*
 * Collects a five-digit code in separate boxes and exchanges it for a signed-in session. Typing,
 * pasting and the SMS reader all end in fill, which writes the digits, moves the focus and submits
 * once the last box is reached with none empty; the button submits the joined boxes directly. A
 * refused code empties the boxes, and an accepted one replaces all routes with the splash route.
 * The resend countdown lives in the controller's state and is only displayed here.
 */
import Typography from '@mui/material/Typography';
import { type ClipboardEvent, type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { AuthControllerToken } from '../../application/auth/AuthController';
import { normalizeDigits } from '../../domain/core/numberText';
import { readSmsCode } from '../../platform/OtpReader';
import { registry } from '../../utils/di/Registry';
import { AppRouterToken } from '../../utils/router/AppRouter';
import { AppRoutes } from '../../utils/router/AppRoutes';
import type { RouteScreenProps } from '../../utils/router/routeTable';
import { CustomButton } from '../common_widget/CustomButton';
import { REQUIRED_MESSAGE } from '../common_widget/RequiredValidator';
import { useProvided } from '../core/ControllerScope';
import { useControllerState } from '../core/useController';
import { appColors } from '../utils/appColors';
import { Dialogs } from '../utils/Dialogs';
import { useScreenUtil } from '../utils/ScreenUtil';
import { underLoader } from '../utils/underLoader';
import { useSubmitOnce } from '../utils/useSubmitOnce';
import { LoginFrame } from './LoginFrame';

/**
 * Sets the number of boxes, the cut made by digitsOf and the point at which fill submits.
 */
export const CODE_LENGTH = 5;
/**
 * Runs on text already normalized to Latin digits, as \d does not match Persian ones.
 */
const SMS_CODE = /\d{4,7}/;

/** The code found in an SMS or a pasted text: the first run of 4 to 7 digits, in Latin digits. */
export const codeFromText = (text: string): string | undefined => SMS_CODE.exec(normalizeDigits(text))?.[0];

/** Latin digits only, at most the code's length. */
const digitsOf = (text: string): string[] =>
  Array.from(normalizeDigits(text))
    .filter((c) => c >= '0' && c <= '9')
    .slice(0, CODE_LENGTH);

/**
 * Hidden from screen readers, since the button around it carries its own label.
 */
function EditIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#4F6C77"
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
      />
    </svg>
  );
}

/** Sign-in, second step: the code from the SMS, with a countdown before it can be sent again. */
export function VerificationScreen({ args }: RouteScreenProps<'VerificationRoute'>) {
  const { phoneNumber } = args;
  const controller = useProvided(AuthControllerToken);
  // Zero enables the resend button; any other value is shown as the countdown and keeps the button
  // disabled.
  const { verificationCounter } = useControllerState(controller);
  const { w, h, sp } = useScreenUtil();
  // One string per box, with '' for an empty one; the length stays at CODE_LENGTH.
  const [digits, setDigits] = useState<string[]>(() => Array(CODE_LENGTH).fill(''));
  const [invalid, setInvalid] = useState(false);
  // Only drives the border. The blur handler clears it only if it still names the box being left,
  // so it cannot wipe a newer focus.
  const [focused, setFocused] = useState<number | undefined>(undefined);
  // The input elements by position, for moving the focus; React sets an entry to null when its
  // input goes away, hence the optional calls.
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  // Looked up when used, not while rendering.
  const router = () => registry.get(AppRouterToken);

  const checking = useSubmitOnce();
  const submit = (code: string) => checking(() => check(code));
  const check = (code: string) => {
    const trimmed = code.trim();
    // Reached when the button is pressed with all boxes empty; the inline message appears and no
    // loader is opened.
    if (trimmed === '') {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    Dialogs.showLoader();
    // The error callback comes first here, unlike in sendOtpCode, where the number does. The
    // promise is returned so that the guard receives it.
    return controller.checkOtpCode(
      async (text) => {
        // Awaited so that the loader is gone before the error dialog opens.
        await Dialogs.hideLoader();
        // A refused code is typed again from the first box.
        setDigits(Array(CODE_LENGTH).fill(''));
        Dialogs.showError(text);
      },
      phoneNumber,
      async () => {
        await Dialogs.hideLoader();
        router().replaceAll([AppRoutes.SplashRoute()]);
      },
      trimmed,
    );
  };

  /** Writes digits from box `from` on; the fifth digit submits. */
  const fill = (from: number, typed: string[]) => {
    // Works on a copy, because the new state is not readable until the next render; the submit
    // below therefore joins next, not digits.
    const next = [...digits];
    let at = from;
    for (const d of typed) {
      if (at >= CODE_LENGTH) break;
      next[at] = d;
      at += 1;
    }
    setDigits(next);
    // After the last box, at is 5, so the focus is held on index 4.
    boxes.current[Math.min(at, CODE_LENGTH - 1)]?.focus();
    // With 1, 2, 3 in place, typing 4 and then 5 brings at to 5 and submits "12345". Pasting "45"
    // into the fourth box of an empty row also reaches 5, but the first three boxes are empty, so
    // nothing is sent.
    if (typed.length > 0 && at >= CODE_LENGTH && next.every((d) => d !== '')) submit(next.join(''));
  };

  const change = (index: number, text: string) => {
    const typed = digitsOf(text);
    // Deleting the digit, or typing something that is not a digit, empties this box and leaves the
    // focus where it is.
    if (typed.length === 0) {
      const next = [...digits];
      next[index] = '';
      setDigits(next);
      return;
    }
    // A box already holding a digit receives the new one after it; a whole code fills from here.
    const fresh =
      typed.length > 1 && digits[index] !== '' && typed[0] === digits[index] ? typed.slice(1) : typed;
    // Digits go into the first empty box, so a code is never written with gaps.
    const firstEmpty = digits.indexOf('');
    // With two boxes filled, a digit typed in the fifth goes into the third. When no box is empty,
    // indexOf gives -1 and the digit replaces the one at index.
    fill(firstEmpty >= 0 && firstEmpty < index ? firstEmpty : index, fresh);
  };

  const keyDown = (index: number, e: KeyboardEvent<HTMLInputElement>) => {
    // Backspace in a filled box is left to the browser and arrives through change; only an empty
    // box steps back and clears the one before it.
    if (e.key === 'Backspace' && digits[index] === '' && index > 0) {
      // The focus moves during this key press, so the browser's own deletion would otherwise act
      // on the box just focused.
      e.preventDefault();
      const next = [...digits];
      next[index - 1] = '';
      setDigits(next);
      boxes.current[index - 1]?.focus();
    }
  };

  const paste = (index: number, e: ClipboardEvent<HTMLInputElement>) => {
    const text = e.clipboardData.getData('text');
    const code = codeFromText(text);
    // Stops the browser from inserting the text as well, which would run change on top of fill.
    e.preventDefault();
    // A recognised code starts at the first box whichever box was pasted into; a shorter piece
    // such as "45" starts at the current one.
    fill(code ? 0 : index, digitsOf(code ?? text));
  };

  // The code from the SMS, where the browser can read it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once for the screen's life
  useEffect(() => {
    const abort = new AbortController();
    void readSmsCode(abort.signal).then((text) => {
      const code = text === undefined ? undefined : codeFromText(text);
      // This fill belongs to the first render, when every box was empty, so a code from the SMS
      // replaces whatever was typed meanwhile. The aborted check drops a text that arrives after
      // the screen is gone.
      if (code && !abort.signal.aborted) fill(0, digitsOf(code));
    });
    return () => abort.abort();
  }, []);

  // Separate from checking, so sending again and checking a code each have their own guard.
  const once = useSubmitOnce();
  const resend = () =>
    once(() => {
      // Success needs no navigation, as the driver is already where the new code is typed.
      const { onError, onSuccess } = underLoader(() => {});
      return controller.sendOtpCode(phoneNumber, onError, onSuccess);
    });

  return (
    <LoginFrame>
      <Typography variant="bodyMedium">کد تایید ارسال شده به شماره همراه زیر را وارد نمایید.</Typography>
      <span style={{ height: h(5), flexShrink: 0 }} />
      <button
        type="button"
        onClick={() => void router().replace(AppRoutes.LoginRoute())}
        aria-label="تغییر شماره همراه"
        style={{
          display: 'flex',
          alignItems: 'center',
          background: 'none',
          border: 0,
          padding: 0,
          cursor: 'pointer',
          font: 'inherit',
          alignSelf: 'flex-start',
          // A finger-sized target that takes no more room than the row.
          minHeight: 44,
          marginBlock: -11,
        }}
      >
        <EditIcon />
        <span style={{ width: w(5) }} />
        <Typography variant="bodyMedium" component="span" dir="ltr">
          {phoneNumber}
        </Typography>
      </button>
      <span style={{ height: h(15), flexShrink: 0 }} />
      <fieldset
        dir="ltr"
        aria-label="کد تایید"
        style={{
          border: 0,
          margin: 0,
          padding: 0,
          minInlineSize: 0,
          display: 'flex',
          justifyContent: 'space-between',
          gap: 4,
        }}
      >
        {digits.map((digit, i) => (
          <input
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions
            key={i}
            ref={(el) => {
              boxes.current[i] = el;
            }}
            aria-label={`رقم ${i + 1}`}
            value={digit}
            inputMode="numeric"
            autoComplete={i === 0 ? 'one-time-code' : 'off'}
            name={i === 0 ? 'otp' : undefined}
            onChange={(e) => change(i, e.target.value)}
            onKeyDown={(e) => keyDown(i, e)}
            onPaste={(e) => paste(i, e)}
            onFocus={(e) => {
              // Selecting the digit on focus lets the next key replace it instead of adding to it.
              setFocused(i);
              e.target.select();
            }}
            onBlur={() => setFocused((f) => (f === i ? undefined : f))}
            style={{
              // 56 square, narrower on a phone too small for five of them.
              width: 56,
              minWidth: 0,
              flexShrink: 1,
              aspectRatio: '1',
              boxSizing: 'border-box',
              textAlign: 'center',
              fontSize: sp(20),
              fontFamily: 'inherit',
              outline: 'none',
              border: `${focused === i ? 2 : 1}px solid ${focused === i ? appColors.accent : appColors.fieldBorder}`,
              borderRadius: focused === i ? 8 : 10,
              background: digit !== '' ? appColors.surface : 'transparent',
              color: appColors.text,
            }}
          />
        ))}
      </fieldset>
      {invalid ? (
        <Typography variant="bodySmall" role="alert" sx={{ color: appColors.red, mt: `${h(6)}px` }}>
          {REQUIRED_MESSAGE}
        </Typography>
      ) : null}
      <span style={{ height: h(15), flexShrink: 0 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <CustomButton.text title="ارسال مجدد" onPressed={verificationCounter === 0 ? resend : undefined} />
        {verificationCounter !== 0 ? (
          <Typography variant="bodySmall" sx={{ fontWeight: 700 }} data-testid="countdown">
            {verificationCounter}
          </Typography>
        ) : null}
      </div>
      <span style={{ height: h(15), flexShrink: 0 }} />
      <CustomButton.fill title="ورود" fullWidth onPressed={() => submit(digits.join(''))} />
    </LoginFrame>
  );
}
