/*
 * Asks a yes-or-no question in the app's message box and turns every way out into one boolean. The
 * component reports through a single callback, and the route builder connects that callback to the
 * router's `close`, so the answer becomes the route's result.
 */
import Typography from '@mui/material/Typography';
import type { DialogRoute } from '../../../utils/router/AppRouter';
import { appColors } from '../../utils/appColors';
import { useScreenUtil } from '../../utils/ScreenUtil';
import { CustomButton } from '../CustomButton';
import { AppMessageBox } from './AppMessageBox';

interface ConfirmDialogProps {
  readonly message: string;
  readonly confirmText: string;
  readonly cancelText: string;
  /**
   * Gets true from the confirming button alone; the cancelling button, a tap outside and Escape
   * all give false.
   */
  readonly onAnswer: (confirmed: boolean) => void;
}

/** A question with a confirming and a cancelling button; a tap outside cancels. */
export function ConfirmDialog({ message, confirmText, cancelText, onAnswer }: ConfirmDialogProps) {
  const { h } = useScreenUtil();
  return (
    <AppMessageBox
      icon="assets/svg/info.svg"
      onDismiss={() => onAnswer(false)}
      message={<Typography variant="bodyMedium">{message}</Typography>}
      actionsGap={h(16)}
      actions={
        <>
          <CustomButton.fill
            title={confirmText}
            padding="0 12px"
            style={{ color: appColors.onPrimary }}
            onPressed={() => onAnswer(true)}
          />
          <CustomButton.outline title={cancelText} padding="0 12px" onPressed={() => onAnswer(false)} />
        </>
      }
    />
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
  // Closing with an explicit false, rather than with no value, keeps a dismissed question equal to
  // a cancelled one.
  build: ({ close }) => (
    <ConfirmDialog
      message={message}
      confirmText={confirmText}
      cancelText={cancelText}
      onAnswer={(confirmed) => close(confirmed)}
    />
  ),
});
