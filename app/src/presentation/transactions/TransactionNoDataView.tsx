import Typography from '@mui/material/Typography';
import { NO_DATA_TEXT } from '../general_component/NoDataView';
import { useScreenUtil } from '../utils/ScreenUtil';

/** The empty transaction history: a picture above the no-data line. */
export function TransactionNoDataView() {
  const { w, h } = useScreenUtil();
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={`${import.meta.env.BASE_URL}assets/svg/transaction_no_data.svg`}
        alt=""
        width={w(160)}
        height={w(160)}
      />
      <span style={{ height: h(10) }} />
      <Typography variant="bodySmall" sx={{ textAlign: 'center' }}>
        {NO_DATA_TEXT}
      </Typography>
    </div>
  );
}
