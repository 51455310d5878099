import { useContext } from 'react';
import { DocumentsControllerToken, MyOffersControllerToken } from '../../../utils/di/controllerTokens';
import { registry } from '../../../utils/di/Registry';
import { BoardFilterBar } from '../../board_filter/BoardFilterBar';
import { ProvideController } from '../../core/ControllerScope';
import { OutboxDeliveriesView } from '../../delivery/OutboxDeliveriesView';
import { DocumentsChecklist } from '../../documents/DocumentsChecklist';
import { MyOffersLink } from '../../offers/MyOffersLink';
import { useScreenUtil } from '../../utils/ScreenUtil';
import { AccountNotice } from '../DriverNotApprovedView';
import { DashboardCurrentTripWidget } from './DashboardCurrentTripWidget';
import { DashboardListView } from './DashboardListView';
import { OfferGateContext, PENDING_NOTICE } from './offerGate';

/** The board tab: the active trip above the suggested trips, in one scrolling column. */
export function HomeDashboardWidget() {
  const { w, h } = useScreenUtil();
  const gate = useContext(OfferGateContext);
  return (
    <ProvideController token={MyOffersControllerToken} create={() => registry.get(MyOffersControllerToken)}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: h(16),
          padding: `${h(4)}px ${w(16)}px ${h(16)}px`,
        }}
      >
        {gate?.notice === PENDING_NOTICE ? (
          // A driver waiting for approval sees what the operator still needs.
          <ProvideController
            token={DocumentsControllerToken}
            create={() => registry.get(DocumentsControllerToken)}
          >
            <DocumentsChecklist
              compact
              notice={gate.notice}
              whenNoneRequired={<AccountNotice text={gate.notice} testId="driver-status-notice" />}
            />
          </ProvideController>
        ) : gate ? (
          <AccountNotice text={gate.notice} testId="driver-status-notice" />
        ) : null}
        <OutboxDeliveriesView />
        <DashboardCurrentTripWidget />
        <MyOffersLink />
        <BoardFilterBar />
        <DashboardListView />
      </div>
    </ProvideController>
  );
}
