/*
 * Shows the shared EmptyView with a fixed Persian message and picture, the picture sized by w(200)
 * but held to 70% of its container's width.
 */
import { EmptyView } from '../../general_component/EmptyView';
import { useScreenUtil } from '../../utils/ScreenUtil';

export const NO_TRIPS_TEXT = 'سفری برای شما وجود ندارد';

/** The empty board. */
export function DashboardNoDataWidget() {
  const { w } = useScreenUtil();
  return (
    <EmptyView
      text={NO_TRIPS_TEXT}
      picture="assets/svg/dashboard_no_data.svg"
      pictureStyle={{ width: w(200), maxWidth: '70%' }}
      gap={12}
      variant="bodyMedium"
    />
  );
}
