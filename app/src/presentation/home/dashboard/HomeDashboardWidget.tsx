import { type ReactNode, useContext } from 'react';
import { DocumentsControllerToken, MyOffersControllerToken } from '../../../utils/di/controllerTokens';
import { registry } from '../../../utils/di/Registry';
import { BoardFilterBar } from '../../board_filter/BoardFilterBar';
import { ProvideController, useProvided } from '../../core/ControllerScope';
import { useControllerState } from '../../core/useController';
import { OutboxDeliveriesView } from '../../delivery/OutboxDeliveriesView';
import { DocumentsChecklist } from '../../documents/DocumentsChecklist';
import { MyOffersLink } from '../../offers/MyOffersLink';
import { useScreenUtil } from '../../utils/ScreenUtil';
import { AccountNotice } from '../DriverNotApprovedView';
import { DashboardCurrentTripWidget } from './DashboardCurrentTripWidget';
import { DashboardListView } from './DashboardListView';
import { OfferGateContext, PENDING_NOTICE } from './offerGate';

/**
 * The checklist grows from its spinner to its rows when the overview arrives; while it is shown, what
 * stands below it stays out of sight until that answer (or its failure), so trips already drawn are
 * not pushed from under the driver's finger. It stays mounted, so the board keeps its own paging.
 */
function BelowChecklist({ held, children }: { readonly held: boolean; readonly children: ReactNode }) {
  const { overview } = useControllerState(useProvided(DocumentsControllerToken));
  const hidden = held && overview.kind === 'none';
  return (
    <div data-testid="below-checklist" style={{ display: hidden ? 'none' : 'contents' }}>
      {children}
    </div>
  );
}

/** The board tab: the active trip above the suggested trips, in one scrolling column. */
export function HomeDashboardWidget() {
  const { w, h } = useScreenUtil();
  const gate = useContext(OfferGateContext);
  const pending = gate?.notice === PENDING_NOTICE;
  return (
    <ProvideController token={MyOffersControllerToken} create={() => registry.get(MyOffersControllerToken)}>
      <ProvideController
        token={DocumentsControllerToken}
        create={() => registry.get(DocumentsControllerToken)}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: h(16),
            padding: `${h(4)}px ${w(16)}px ${h(16)}px`,
          }}
        >
          {pending ? (
            // A driver waiting for approval sees what the operator still needs.
            <DocumentsChecklist
              compact
              notice={gate.notice}
              whenNoneRequired={<AccountNotice text={gate.notice} testId="driver-status-notice" />}
            />
          ) : gate ? (
            <AccountNotice text={gate.notice} testId="driver-status-notice" />
          ) : null}
          <BelowChecklist held={pending}>
            <OutboxDeliveriesView />
            <DashboardCurrentTripWidget />
            <MyOffersLink />
            <BoardFilterBar />
            <DashboardListView />
          </BelowChecklist>
        </div>
      </ProvideController>
    </ProvideController>
  );
}
