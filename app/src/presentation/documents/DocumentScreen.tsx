/*
 * Lets the driver fill in and send one document, whose kind comes from the route arguments. What
 * the server holds comes from the documents controller, while the driver's own edits live in local
 * state and stay undefined until touched, so each shown value is the edit if there is one and the
 * stored value otherwise. `submit` merges the two, checks them, and hands the result to the
 * controller. Success goes back one screen with a message; an error shows its text and leaves the
 * form as it was.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { normalizeDigits } from '../../domain/core/numberText';
import { documentTitles } from '../../domain/documents/DriverDocumentModel';
import { DocumentsControllerToken } from '../../utils/di/controllerTokens';
import { registry } from '../../utils/di/Registry';
import { AppRouterToken } from '../../utils/router/AppRouter';
import type { RouteScreenProps } from '../../utils/router/routeTable';
import { CustomButton } from '../common_widget/CustomButton';
import { useProvided } from '../core/ControllerScope';
import { lazyPart } from '../core/lazyPart';
import { useControllerState } from '../core/useController';
import { BackTitleBar } from '../general_component/BackTitleBar';
import { LocalFileImage } from '../general_component/LocalFileImage';
import { ScrollColumn } from '../general_component/ScrollColumn';
import { AppTheme } from '../utils/AppTheme';
import { Dialogs } from '../utils/Dialogs';
import { useScreenUtil } from '../utils/ScreenUtil';
import { jalaliDay, stateLabels } from './documentTexts';

/**
 * The dynamic import keeps the picker and its date libraries out of this module's static imports.
 * The `then` step picks the named export out of the loaded module.
 */
const ExpiryDatePicker = lazyPart(() => import('./ExpiryDatePicker').then((m) => m.ExpiryDatePicker));

export const FRONT_TEXT = 'تصویر روی مدرک';
export const BACK_TEXT = 'تصویر پشت مدرک (در صورت وجود)';
export const PICK_TEXT = 'انتخاب تصویر';
export const CHANGE_TEXT = 'تغییر تصویر';
export const EXPIRY_TEXT = 'تاریخ انقضا';
export const SUBMIT_TEXT = 'ارسال برای بررسی';
export const SENT_TEXT = 'مدرک برای بررسی ارسال شد. نتیجه بررسی اپراتور را در همین فهرست می‌بینید.';
/**
 * Tested after digits are made Latin and spaces are dropped, so it need not allow for either: "۱۲
 * ۳۴-A" is checked as "1234-A". A Persian letter fails, as does a 31st character. The input itself
 * takes up to 60 characters, which leaves room for spaces that are dropped later.
 */
const NUMBER_FORM = /^[0-9A-Za-z/-]{1,30}$/;

/** Digits of any script as Latin ones; spaces and half-spaces dropped. */
export const documentNumberOf = (text: string): string => normalizeDigits(text).replace(/[\s\u200c]/g, '');

/** A picture already stored on the server: fetched with the driver's token, kept in memory only. */
function StoredPicture({ pictureId, alt }: { readonly pictureId: number; readonly alt: string }) {
  const controller = useProvided(DocumentsControllerToken);
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // `live` and `made` belong to one run of the effect, so the cleanup deals with exactly the
    // request and the object URL of that run.
    let live = true;
    let made: string | undefined;
    void controller.picture(pictureId).then((result) => {
      // A result that arrives after cleanup must not create a URL, since nobody would be left to
      // revoke it. A failed fetch leaves the slot without a picture.
      if (!live || result.kind === 'left') return;
      made = URL.createObjectURL(result.value);
      setUrl(made);
    });
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked, so it is released when the
      // picture changes or the slot goes away.
      if (made) URL.revokeObjectURL(made);
    };
  }, [controller, pictureId]);
  if (url === undefined) return null;
  return <img src={url} alt={alt} style={{ objectFit: 'contain', width: '100%', height: '100%' }} />;
}

function PictureSlot(props: {
  readonly label: string;
  readonly path?: string;
  readonly storedId?: number;
  readonly error?: string;
  readonly onPick: () => void;
  readonly testId: string;
}) {
  const { w, h } = useScreenUtil();
  // True for a stored picture even while it is still loading, so the button is announced as
  // changing the picture rather than picking one. A local `path` wins over `storedId` when both
  // are set.
  const shown = props.path !== undefined || props.storedId !== undefined;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(4) }}>
      <Typography variant="bodyMedium">{props.label}</Typography>
      <ButtonBase
        data-testid={props.testId}
        onClick={props.onPick}
        aria-label={`${shown ? CHANGE_TEXT : PICK_TEXT}: ${props.label}`}
        sx={{
          width: '100%',
          aspectRatio: '16 / 10',
          border: `1px dashed ${props.error ? '#DF2040' : '#9AA7AB'}`,
          borderRadius: '12px',
          overflow: 'hidden',
          background: '#F4F6F7',
          display: 'flex',
          flexDirection: 'column',
          gap: `${h(6)}px`,
        }}
      >
        {props.path !== undefined ? (
          <LocalFileImage path={props.path} alt={props.label} style={{ objectFit: 'contain' }} />
        ) : props.storedId !== undefined ? (
          <StoredPicture pictureId={props.storedId} alt={props.label} />
        ) : (
          <>
            <img
              src={`${import.meta.env.BASE_URL}assets/svg/camera.svg`}
              alt=""
              width={w(36)}
              height={w(36)}
            />
            <Typography variant="bodySmall" sx={{ color: AppTheme.accent }}>
              {PICK_TEXT}
            </Typography>
          </>
        )}
      </ButtonBase>
      {props.error ? (
        <Typography variant="bodySmall" role="alert" sx={{ color: '#B3261E' }}>
          {props.error}
        </Typography>
      ) : null}
    </div>
  );
}

/**
 * One message per checked field; undefined means no fault. The back picture has no entry because
 * it is optional.
 */
interface Faults {
  front?: string;
  number?: string;
  expiry?: string;
}

/** One paper: its pictures through the picker and cropper, its number, and its end of validity. */
export function DocumentScreen({ args }: RouteScreenProps<'DocumentRoute'>) {
  const controller = useProvided(DocumentsControllerToken);
  const { overview, sending } = useControllerState(controller);
  const { w, h } = useScreenUtil();
  const { kind } = args;
  const title = documentTitles[kind];
  // The overview is empty before it has loaded and a `left` when loading failed. In both cases
  // `current` is undefined and the form works as if nothing were stored yet.
  const current =
    overview.kind === 'some' && overview.value.kind === 'right'
      ? overview.value.value.documents.find((d) => d.kind === kind)
      : undefined;
  // `!==` binds tighter than `??`, so this reads as the stored flag, or else "every kind but the
  // vehicle card". The fallback decides whether the expiry field shows until the overview is
  // there.
  const hasExpiry = current?.hasExpiry ?? kind !== 'vehicle_card';
  // Undefined in these four means "not touched by the driver", which is what lets a stored value
  // show through, even one that loads after the screen has opened.
  const [front, setFront] = useState<string>();
  const [back, setBack] = useState<string>();
  const [number, setNumber] = useState<string>();
  const [expiry, setExpiry] = useState<string>();
  const [faults, setFaults] = useState<Faults>({});
  const [choosingDay, setChoosingDay] = useState(false);

  useEffect(() => {
    void controller.load();
  }, [controller]);

  // `??` falls through only on undefined, so a field the driver has emptied stays empty instead of
  // jumping back to the stored number.
  const numberText = number ?? current?.number ?? '';
  // A refused or run-out paper is sent anew: its old end of validity is no answer.
  const usable = current?.state === 'waiting' || current?.state === 'accepted';
  // A day picked now always wins. Otherwise an accepted paper shows its stored day, while a
  // rejected one starts blank and `submit` asks for a new date.
  const expiresOn = expiry ?? (usable ? current?.expiresOn : undefined);

  const pick = async (side: 'front' | 'back') => {
    const path = await controller.takePicture();
    // Undefined means no picture came back; the one chosen before, if any, stays.
    if (path === undefined) return;
    if (side === 'front') {
      setFront(path);
      // Clears only this field's message; the others stay until they are changed or the form is
      // submitted again.
      setFaults((f) => ({ ...f, front: undefined }));
    } else setBack(path);
  };

  const submit = () => {
    const normalized = documentNumberOf(numberText);
    const found: Faults = {};
    // A newly picked file wins; otherwise the stored picture is referred to by its id, so the
    // driver can send the paper again without picking the same picture twice. With neither, the
    // front is a fault, while the back is simply left out.
    const frontPicture =
      front !== undefined
        ? { path: front }
        : current?.frontPictureId !== undefined
          ? { pictureId: current.frontPictureId }
          : undefined;
    const backPicture =
      back !== undefined
        ? { path: back }
        : current?.backPictureId !== undefined
          ? { pictureId: current.backPictureId }
          : undefined;
    if (frontPicture === undefined) found.front = 'تصویر روی مدرک را انتخاب کنید.';
    // The empty case comes first because the pattern would reject it too, with a message about
    // allowed characters that doesn't fit.
    if (normalized === '') found.number = `شماره ${title} را وارد کنید.`;
    else if (!NUMBER_FORM.test(normalized))
      found.number = 'شماره فقط رقم، حرف لاتین، خط تیره یا / دارد و حداکثر ۳۰ نویسه است.';
    if (hasExpiry && expiresOn === undefined) found.expiry = 'تاریخ انقضا را انتخاب کنید.';
    // Replaces the whole set, so messages from an earlier attempt disappear once their fields are
    // right.
    setFaults(found);
    // A missing front picture has already put a fault in `found`; testing it again lets TypeScript
    // treat `frontPicture` as defined in the call below.
    if (Object.keys(found).length > 0 || frontPicture === undefined) return;
    void controller.send(
      {
        kind,
        front: frontPicture,
        back: backPicture,
        number: normalized,
        expiresOn: hasExpiry ? expiresOn : undefined,
      },
      (text) => Dialogs.showError(text),
      () => {
        registry.get(AppRouterToken).maybePop();
        Dialogs.showSuccess(SENT_TEXT);
      },
    );
  };

  // A missing paper has a label as well, but the screen shows no status line for it, as there is
  // nothing sent to report on.
  const state = current ? stateLabels[current.state] : undefined;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FDFDFD' }}>
      <BackTitleBar title={title} />
      <ScrollColumn as="main" data-testid="document-screen" padding={w(16)} gap={h(14)}>
        {state && current?.state !== 'missing' ? (
          <Typography variant="bodyMedium" sx={{ color: state.color }}>
            وضعیت: {state.text}
          </Typography>
        ) : null}
        {current?.state === 'rejected' && current.reason ? (
          <div
            role="status"
            data-testid="document-reason"
            style={{ background: '#FBE3E1', borderRadius: 8, padding: `${h(8)}px ${w(12)}px` }}
          >
            <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
              دلیل رد: <bdi>{current.reason}</bdi>
            </Typography>
          </div>
        ) : null}
        <PictureSlot
          label={FRONT_TEXT}
          path={front}
          storedId={current?.frontPictureId}
          error={faults.front}
          onPick={() => void pick('front')}
          testId="document-front"
        />
        <PictureSlot
          label={BACK_TEXT}
          path={back}
          storedId={current?.backPictureId}
          onPick={() => void pick('back')}
          testId="document-back"
        />
        <TextField
          label={`شماره ${title}`}
          value={numberText}
          onChange={(e) => {
            // Keeps the text exactly as typed, so the cursor and the spaces behave normally;
            // normalizing waits until `submit`.
            setNumber(e.target.value);
            setFaults((f) => ({ ...f, number: undefined }));
          }}
          error={faults.number !== undefined}
          helperText={faults.number ?? 'با رقم فارسی یا انگلیسی'}
          slotProps={{
            htmlInput: { dir: 'ltr', maxLength: 60, autoComplete: 'off', 'data-testid': 'document-number' },
          }}
          fullWidth
        />
        {hasExpiry ? (
          <TextField
            label={EXPIRY_TEXT}
            value={expiresOn === undefined ? '' : jalaliDay(expiresOn)}
            onClick={() => setChoosingDay(true)}
            onKeyDown={(e) => {
              // The field is read-only and cannot be typed into, so Enter and space open the
              // picker for keyboard users, just as a click does.
              if (e.key === 'Enter' || e.key === ' ') setChoosingDay(true);
            }}
            error={faults.expiry !== undefined}
            helperText={faults.expiry ?? 'روز پایان اعتبار روی مدرک'}
            slotProps={{ htmlInput: { readOnly: true, 'data-testid': 'document-expiry' } }}
            fullWidth
          />
        ) : null}
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: h(6) }}>
          <div style={{ flex: 1 }}>
            <CustomButton
              type="fill"
              title={sending ? 'در حال ارسال…' : SUBMIT_TEXT}
              onPressed={sending ? undefined : submit}
              fullWidth
            />
          </div>
          {sending ? <CircularProgress size={24} aria-label="در حال ارسال مدرک" /> : null}
        </div>
      </ScrollColumn>
      {choosingDay ? (
        <ExpiryDatePicker
          initial={expiresOn}
          onDone={(day) => {
            // Closes the picker in both cases. An undefined day means it was closed without a
            // choice, so the earlier day and any fault message remain.
            setChoosingDay(false);
            if (day !== undefined) {
              setExpiry(day);
              setFaults((f) => ({ ...f, expiry: undefined }));
            }
          }}
        />
      ) : null}
    </div>
  );
}
