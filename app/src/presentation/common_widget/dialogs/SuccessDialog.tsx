import { MessageDialog } from './MessageDialog';

export const SUCCESS_MESSAGE = 'اطلاعات شما با موفقیت تغییر کرد';
export const SUCCESS_COLOR = '#40BF6A';

/** The success dialog: green frame, the success icon and the fixed message, or the one given. */
export function SuccessDialog({
  onClose,
  message = SUCCESS_MESSAGE,
}: {
  readonly onClose: () => void;
  readonly message?: string;
}) {
  return (
    <MessageDialog
      message={message}
      borderColor={SUCCESS_COLOR}
      icon="assets/svg/success.svg"
      onClose={onClose}
    />
  );
}
