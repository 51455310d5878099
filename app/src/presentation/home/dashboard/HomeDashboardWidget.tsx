import { useContext } from 'react';
import { MyOffersControllerToken } from '../../../application/offers/MyOffersController';
import { registry } from '../../../utils/di/Registry';
import { ProvideController } from '../../core/ControllerScope';
import { OutboxDeliveriesView } from '../../delivery/OutboxDeliveriesView';
import { MyOffersLink } from '../../offers/MyOffersLink';
import { useScreenUtil } from '../../utils/ScreenUtil';
import { AccountNotice } from '../DriverNotApprovedView';
import { DashboardCurrentTripWidget } from './DashboardCurrentTripWidget';
import { DashboardListView } from './DashboardListView';
import { OfferGateContext } from './offerGate';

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
        {gate ? <AccountNotice text={gate.notice} testId="driver-status-notice" /> : null}
        <OutboxDeliveriesView />
        <DashboardCurrentTripWidget />
        <MyOffersLink />
        <DashboardListView />
      </div>
    </ProvideController>
  );
}
