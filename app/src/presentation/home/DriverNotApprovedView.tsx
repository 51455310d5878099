import Typography from '@mui/material/Typography';
import { CustomButton } from '../common_widget/CustomButton';
import { appColors } from '../utils/appColors';
import { useScreenUtil } from '../utils/ScreenUtil';

export const NOT_APPROVED_TEXT = 'کاربر گرامی اطلاعات کاربری شما هنوز توسط مدیریت سامانه تایید نشده است.';

/** Shown on the board tab while the operator has not yet approved the driver. */
export function DriverNotApprovedView() {
  const { w, h } = useScreenUtil();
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
      <div
        data-testid="driver-not-approved"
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
          {NOT_APPROVED_TEXT}
        </Typography>
        <div style={{ width: w(120) }}>
          <CustomButton.fill title="متوجه شدم" onPressed={() => {}} fullWidth />
        </div>
      </div>
    </div>
  );
}
