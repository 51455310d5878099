import { MessageDialog } from './MessageDialog';

export const ERROR_COLOR = '#DF2040';

/** The error dialog: red frame, the error icon and the failure's text. */
export function ErrorDialog({
  message,
  onClose,
}: {
  readonly message: string;
  readonly onClose: () => void;
}) {
  return (
    <MessageDialog
      message={message}
      borderColor={ERROR_COLOR}
      icon="assets/svg/error.svg"
      onClose={onClose}
    />
  );
}
