import { CustomButton } from '../../common_widget/CustomButton';
import { EmptyView } from '../../general_component/EmptyView';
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
  const { w } = useScreenUtil();
  return (
    <EmptyView
      text={NO_DATA_TEXT}
      picture={picture}
      pictureStyle={{ width: w(150) }}
      gap={8}
      variant="bodySmall"
      action={<CustomButton.text title={actionTitle} prefix={PLUS_ICON} onPressed={onAction} />}
    />
  );
}
