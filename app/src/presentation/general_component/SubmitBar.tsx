import { CustomButton } from '../common_widget/CustomButton';

/** A form's one filled button, across the foot of the screen. */
export function SubmitBar({ title, onPressed }: { readonly title: string; readonly onPressed: () => void }) {
  return (
    <div style={{ padding: '8px 16px 16px' }}>
      <CustomButton.fill title={title} fullWidth padding="6px 0" onPressed={onPressed} />
    </div>
  );
}
