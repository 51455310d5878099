import Typography from '@mui/material/Typography';
import { CustomButton } from '../../common_widget/CustomButton';
import { NO_DATA_TEXT } from '../../general_component/NoDataView';
import { useScreenUtil } from '../../utils/ScreenUtil';
import { PLUS_ICON } from './AddFab';

interface Props {
  readonly picture: string;
  readonly actionTitle: string;
  readonly onAction: () => void;
}

/** The empty state of a wallet tab: a picture, the no-data line and a first-entry button. */
export function CenterNoDataWidget({ picture, actionTitle, onAction }: Props) {
  const { h, w } = useScreenUtil();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        gap: h(8),
      }}
    >
      <img src={`${import.meta.env.BASE_URL}${picture}`} alt="" width={w(150)} />
      <Typography variant="bodySmall">{NO_DATA_TEXT}</Typography>
      <CustomButton.text title={actionTitle} prefix={PLUS_ICON} onPressed={onAction} />
    </div>
  );
}
