/*
 * Supplies the picture and button text for the shared empty state and passes `onAction` straight
 * through.
 */
import { CenterNoDataWidget } from './CenterNoDataWidget';

/** No bank account yet. */
export function CenterBankNoDataWidget({ onAction }: { readonly onAction: () => void }) {
  return (
    <CenterNoDataWidget
      picture="assets/svg/credit_card.svg"
      actionTitle="اولین کارت خود را ثبت کنید."
      onAction={onAction}
    />
  );
}
