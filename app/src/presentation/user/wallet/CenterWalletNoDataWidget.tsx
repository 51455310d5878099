/*
 * Supplies the picture and button text for the shared empty state and passes `onAction` straight
 * through.
 */
import { CenterNoDataWidget } from './CenterNoDataWidget';

/** No withdrawal request yet. */
export function CenterWalletNoDataWidget({ onAction }: { readonly onAction: () => void }) {
  return (
    <CenterNoDataWidget
      picture="assets/svg/center_no_data.svg"
      actionTitle="اولین درخواست برداشت خود را ثبت کنید."
      onAction={onAction}
    />
  );
}
