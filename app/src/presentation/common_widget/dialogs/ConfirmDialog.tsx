import Typography from '@mui/material/Typography';
import type { DialogRoute } from '../../../utils/router/AppRouter';
import { appColors } from '../../utils/appColors';
import { useScreenUtil } from '../../utils/ScreenUtil';
import { CustomButton } from '../CustomButton';
import { DialogFrame } from './DialogFrame';
import { APP_TITLE } from './MessageDialog';

interface ConfirmDialogProps {
  readonly message: string;
  readonly confirmText: string;
  readonly cancelText: string;
  readonly onAnswer: (confirmed: boolean) => void;
}

/** A question with a confirming and a cancelling button; a tap outside cancels. */
export function ConfirmDialog({ message, confirmText, cancelText, onAnswer }: ConfirmDialogProps) {
  const { h, w } = useScreenUtil();
  return (
    <DialogFrame
      label={APP_TITLE}
      onDismiss={() => onAnswer(false)}
      boxStyle={{ width: '100%', maxWidth: 400 }}
    >
      <div
        style={{
          backgroundColor: appColors.surface,
          borderRadius: 15,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <img src={`${import.meta.env.BASE_URL}assets/svg/info.svg`} alt="" width={24} height={24} />
          <span style={{ width: w(5) }} />
          <Typography variant="bodyLarge">{APP_TITLE}</Typography>
        </div>
        <span style={{ height: h(10) }} />
        <Typography variant="bodyMedium">{message}</Typography>
        <span style={{ height: h(16) }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(8) }}>
          <CustomButton.fill
            title={confirmText}
            padding="0 12px"
            style={{ color: appColors.onPrimary }}
            onPressed={() => onAnswer(true)}
          />
          <CustomButton.outline title={cancelText} padding="0 12px" onPressed={() => onAnswer(false)} />
        </div>
      </div>
    </DialogFrame>
  );
}

/** The question as a route; `push` resolves with true only when the driver confirmed. */
export const confirmDialogRoute = (
  message: string,
  confirmText: string,
  cancelText: string,
): DialogRoute<boolean> => ({
  kind: 'dialog',
  name: 'ConfirmDialog',
  build: ({ close }) => (
    <ConfirmDialog
      message={message}
      confirmText={confirmText}
      cancelText={cancelText}
      onAnswer={(confirmed) => close(confirmed)}
    />
  ),
});
