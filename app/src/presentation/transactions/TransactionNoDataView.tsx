import { EmptyView } from '../general_component/EmptyView';
import { NO_DATA_TEXT } from '../general_component/NoDataView';
import { useScreenUtil } from '../utils/ScreenUtil';

/** The empty transaction history: a picture above the no-data line. */
export function TransactionNoDataView() {
  const { w } = useScreenUtil();
  return (
    <EmptyView
      text={NO_DATA_TEXT}
      picture="assets/svg/transaction_no_data.svg"
      pictureStyle={{ width: w(160), height: w(160) }}
      gap={10}
      variant="bodySmall"
    />
  );
}
