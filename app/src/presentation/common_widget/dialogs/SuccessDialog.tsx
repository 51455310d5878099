import { MessageDialog } from './MessageDialog';

export const SUCCESS_MESSAGE = 'اطلاعات شما با موفقیت تغییر کرد';
export const SUCCESS_COLOR = '#40BF6A';

/** The success dialog: green frame, the success icon and the fixed message. */
export function SuccessDialog({ onClose }: { readonly onClose: () => void }) {
  return (
    <MessageDialog
      message={SUCCESS_MESSAGE}
      borderColor={SUCCESS_COLOR}
      icon="assets/svg/success.svg"
      onClose={onClose}
    />
  );
}
