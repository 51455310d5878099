/*
 * Draws a bordered notice with centred text, and a full-height view that puts such a notice in the
 * middle of the board tab. AccountNotice owns the frame and takes its wording, test id and any
 * extra content from the caller; its `status` role lets screen readers announce it politely.
 */
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CustomButton } from '../common_widget/CustomButton';
import { appColors } from '../utils/appColors';
import { useScreenUtil } from '../utils/ScreenUtil';

export const NOT_APPROVED_TEXT = 'کاربر گرامی اطلاعات کاربری شما هنوز توسط مدیریت سامانه تایید نشده است.';

/** The bordered box of a notice about the driver's account. */
export function AccountNotice({
  text,
  testId,
  children,
}: {
  readonly text: string;
  readonly testId: string;
  /**
   * Placed under the text; when left out, the box holds the text alone.
   */
  readonly children?: ReactNode;
}) {
  const { w, h } = useScreenUtil();
  return (
    <div
      data-testid={testId}
      role="status"
      style={{
        border: `1px solid ${appColors.accent}`,
        borderRadius: 16,
        padding: w(16),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(16),
      }}
    >
      <Typography variant="bodyMedium" sx={{ textAlign: 'center' }}>
        {text}
      </Typography>
      {children}
    </div>
  );
}

/** Shown on the board tab while the operator has not yet approved the driver. */
export function DriverNotApprovedView() {
  const { w } = useScreenUtil();
  // The full height is what centres the notice vertically; at automatic height it would sit at the
  // top of the scroller.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: w(16),
      }}
    >
      <AccountNotice text={NOT_APPROVED_TEXT} testId="driver-not-approved">
        <div style={{ width: w(120) }}>
          <CustomButton.fill title="متوجه شدم" onPressed={() => {}} fullWidth />
        </div>
      </AccountNotice>
    </div>
  );
}
