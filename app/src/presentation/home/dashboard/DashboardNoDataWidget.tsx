import Typography from '@mui/material/Typography';
import { useScreenUtil } from '../../utils/ScreenUtil';

export const NO_TRIPS_TEXT = 'سفری برای شما وجود ندارد';

/** The empty board. */
export function DashboardNoDataWidget() {
  const { w, h } = useScreenUtil();
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(12),
      }}
    >
      <img
        src={`${import.meta.env.BASE_URL}assets/svg/dashboard_no_data.svg`}
        alt=""
        style={{ width: w(200), maxWidth: '70%' }}
      />
      <Typography variant="bodyMedium" sx={{ textAlign: 'center' }}>
        {NO_TRIPS_TEXT}
      </Typography>
    </div>
  );
}
