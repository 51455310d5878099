/*
 * Lets a driver take delivery photos, shrinks each one and hands the set back through the dialog
 * route. A picked photo becomes a `Shot`, which holds the bytes to send, an object URL for the
 * preview and the size as picked. While a photo is being prepared, the dialog cannot be dismissed,
 * added to or sent. Closing it gives either a `DeliveryPhotos` or undefined for backing out.
 */
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { imagePicker } from '../../platform/image/imagePickerSource';
import { MAX_PHOTO_BYTES, shrinkPhoto } from '../../platform/image/shrinkPhoto';
import type { DialogRoute } from '../../utils/router/AppRouter';
import { CustomButton } from '../common_widget/CustomButton';
import { DialogFrame } from '../common_widget/dialogs/DialogFrame';
import { appColors } from '../utils/appColors';
import { useScreenUtil } from '../utils/ScreenUtil';

/**
 * Reaching this count removes the add button; deleting a photo brings it back.
 */
export const MAX_DELIVERY_PHOTOS = 3;
export const PHOTOS_TITLE = 'عکس تحویل بار';
export const ADD_PHOTO_TEXT = 'افزودن عکس';
export const SEND_DELIVERY_TEXT = 'ثبت تحویل';

/** What the driver chose to send: the shrunk photos, and what they weighed as picked. */
export interface DeliveryPhotos {
  /**
   * May be empty when photos are optional. That is still a confirmed delivery, unlike an undefined
   * result.
   */
  readonly photos: readonly Uint8Array[];
  readonly originalBytes: number;
}

/**
 * The object URL also serves as the React key, since it differs for each photo even if the same
 * picture is taken twice.
 */
interface Shot {
  readonly bytes: Uint8Array;
  readonly url: string;
  /** Bytes as picked. */
  readonly original: number;
}

function DeliveryPhotosDialog({
  required,
  onDone,
}: {
  required: boolean;
  onDone: (r: DeliveryPhotos | undefined) => void;
}) {
  const { w, h } = useScreenUtil();
  const [shots, setShots] = useState<readonly Shot[]>([]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Holds each URL made during the dialog's life, including those of deleted photos. A ref is used
  // because the cleanup runs once at unmount and would see only the first render's `shots`.
  const urls = useRef(new Set<string>());
  useEffect(() => {
    const made = urls.current;
    return () => {
      for (const url of made) URL.revokeObjectURL(url);
    };
  }, []);

  const add = async () => {
    setError(null);
    const picked = await imagePicker.get().pick('camera');
    // Nothing was picked: the photos stay as they are and the busy state is never entered.
    if (!picked) return;
    setBusy(true);
    try {
      const bytes = await shrinkPhoto(picked.blob);
      // The limit itself is already too much: a result of exactly `MAX_PHOTO_BYTES` is refused.
      // The throw goes to the catch below, so an oversized photo and an unreadable one show the
      // same message.
      if (bytes.length >= MAX_PHOTO_BYTES) throw new Error('too large');
      // The cast only satisfies the type checker, as `Blob` wants bytes backed by a plain
      // `ArrayBuffer`; nothing is converted.
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
      urls.current.add(url);
      // Appends to the list as it is now. Delete buttons keep working while a photo is shrunk, and
      // a list captured when `add` began would bring a deleted photo back.
      setShots((s) => [...s, { bytes, url, original: picked.blob.size }]);
    } catch {
      setError('این عکس خوانده نشد. عکس دیگری انتخاب کنید.');
    } finally {
      // Runs after success and failure alike; without it a refused photo would leave the dialog
      // locked.
      setBusy(false);
    }
  };

  // Blocks sending only when photos are required, and again if the driver deletes the last one.
  const missing = required && shots.length === 0;
  return (
    <DialogFrame
      label={PHOTOS_TITLE}
      onDismiss={busy ? undefined : () => onDone(undefined)}
      boxStyle={{ width: '100%', maxWidth: 400 }}
    >
      <div
        data-testid="delivery-photos"
        style={{
          backgroundColor: appColors.surface,
          borderRadius: 15,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: h(10),
        }}
      >
        <Typography variant="bodyLarge" component="h2" sx={{ fontWeight: 700, m: 0 }}>
          {PHOTOS_TITLE}
        </Typography>
        <Typography variant="bodySmall">
          {required
            ? 'دست‌کم یک عکس از بار تخلیه‌شده یا بارنامه امضاشده لازم است (تا ۳ عکس).'
            : 'در صورت تمایل تا ۳ عکس از بار تخلیه‌شده یا بارنامه امضاشده اضافه کنید.'}
        </Typography>
        <div style={{ display: 'flex', gap: w(8), flexWrap: 'wrap' }}>
          {shots.map((shot, i) => (
            <div key={shot.url} style={{ position: 'relative', width: w(80), height: w(80) }}>
              <img
                src={shot.url}
                alt={`عکس ${i + 1}`}
                data-testid="delivery-photo"
                style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 8 }}
              />
              <IconButton
                aria-label={`حذف عکس ${i + 1}`}
                onClick={() => setShots((s) => s.filter((x) => x !== shot))}
                sx={{ position: 'absolute', top: -12, insetInlineEnd: -12, width: 44, height: 44 }}
              >
                <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
                  <circle cx="12" cy="12" r="10" fill="#DF2040" />
                  <path d="M8 8l8 8M16 8l-8 8" stroke="#fff" strokeWidth="2" />
                </svg>
              </IconButton>
            </div>
          ))}
        </div>
        {busy ? (
          <div role="status">
            <Typography variant="bodySmall">در حال آماده‌سازی عکس…</Typography>
            <LinearProgress />
          </div>
        ) : null}
        {error ? (
          <Typography variant="bodySmall" role="alert" sx={{ color: appColors.errorText }}>
            {error}
          </Typography>
        ) : null}
        {shots.length < MAX_DELIVERY_PHOTOS ? (
          <CustomButton.outline
            title={ADD_PHOTO_TEXT}
            onPressed={busy ? undefined : () => void add()}
            fullWidth
          />
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(8) }}>
          <CustomButton.fill
            title={SEND_DELIVERY_TEXT}
            padding="0 12px"
            style={{ color: appColors.onPrimary }}
            onPressed={
              busy || missing
                ? undefined
                : () =>
                    onDone({
                      photos: shots.map((s) => s.bytes),
                      originalBytes: shots.reduce((n, s) => n + s.original, 0),
                    })
            }
          />
          <CustomButton.outline
            title="انصراف"
            padding="0 12px"
            onPressed={busy ? undefined : () => onDone(undefined)}
          />
        </div>
      </div>
    </DialogFrame>
  );
}

/** Resolves with the photos to send, or undefined when the driver backs out. */
export const deliveryPhotosDialogRoute = (required: boolean): DialogRoute<DeliveryPhotos> => ({
  kind: 'dialog',
  name: 'DeliveryPhotosDialog',
  // An undefined result is passed to `close` as well, so every way out of the dialog ends the
  // route. For two photos picked at 3,000,000 and 2,000,000 bytes, the result carries their shrunk
  // bytes and an `originalBytes` of 5,000,000.
  build: ({ close }) => <DeliveryPhotosDialog required={required} onDone={(r) => close(r)} />,
});
