import IconButton from '@mui/material/IconButton';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { HomeControllerToken } from '../../application/home/HomeController';
import { HomeNavigationEnum } from '../../application/home/HomeNavigationEnum';
import { DriverStatus } from '../../domain/user/DriverStatus';
import type { UserModel } from '../../domain/user/UserModel';
import { DashboardControllerToken, DeliveryOutboxControllerToken } from '../../utils/di/controllerTokens';
import { registry } from '../../utils/di/Registry';
import { AppRouterToken } from '../../utils/router/AppRouter';
import { AppRoutes } from '../../utils/router/AppRoutes';
import { ProvideController, useOptionalProvided, useProvided } from '../core/ControllerScope';
import { useControllerState } from '../core/useController';
import { appColors } from '../utils/appColors';
import { HomeAccountWidget } from './account/HomeAccountWidget';
import { DriverNotApprovedView } from './DriverNotApprovedView';
import { BoardScrollContext } from './dashboard/BoardScrollContext';
import { HomeDashboardWidget } from './dashboard/HomeDashboardWidget';
import { OfferGateContext, offerGate } from './dashboard/offerGate';
import { HomeBottomNavigationWidget } from './HomeBottomNavigationWidget';
import { HomeIcons } from './HomeIcons';
import { signedInDriverToken } from './signedInDriverToken';

const noSubscription = () => () => {};

/** The signed-in driver as the root's account controller holds it; absent while nothing is loaded. */
function useSignedInDriver(): UserModel | undefined {
  const account = useOptionalProvided(signedInDriverToken);
  // Subscribing keeps the notice in step when the profile is reloaded while the frame is shown.
  const read = () => account?.state.currentUser;
  return useSyncExternalStore(account?.subscribe ?? noSubscription, read, read);
}

/** Each time the board opens for a driver who may not offer, his state is read again: the operator may have decided meanwhile. */
function useRecheckedOfferGate(onBoard: boolean, driver: UserModel | undefined) {
  const account = useOptionalProvided(signedInDriverToken);
  const gate = offerGate(driver?.driverStatus);
  const gated = gate !== undefined;
  useEffect(() => {
    if (onBoard && gated) void account?.reloadDriverProfile?.();
  }, [onBoard, gated, account]);
  return gate;
}

/** The home frame: a bar with the bell, the body of the chosen tab, the bottom bar. */
export function HomeScreen() {
  const home = useProvided(HomeControllerToken);
  const { homeNavigationIndex } = useControllerState(home);
  const driver = useSignedInDriver();
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const onBoard = homeNavigationIndex === HomeNavigationEnum.dashboard;
  const gate = useRecheckedOfferGate(onBoard, driver);
  // Deliveries a previous run left go out as soon as a signed-in driver is here.
  useEffect(() => void registry.get(DeliveryOutboxControllerToken).start(), []);

  let body = <HomeAccountWidget />;
  if (homeNavigationIndex === HomeNavigationEnum.dashboard) {
    body =
      driver?.driverStatus === DriverStatus.none ? (
        <DriverNotApprovedView />
      ) : (
        <ProvideController
          token={DashboardControllerToken}
          create={() => registry.get(DashboardControllerToken)}
        >
          <OfferGateContext.Provider value={gate}>
            <HomeDashboardWidget />
          </OfferGateContext.Provider>
        </ProvideController>
      );
  }

  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: appColors.surface }}
    >
      <header
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          minHeight: 56,
          paddingInline: 4,
        }}
      >
        <IconButton
          aria-label="اعلان‌ها"
          onClick={() => void registry.get(AppRouterToken).push(AppRoutes.NotificationRoute())}
        >
          <HomeIcons.bellOutline />
        </IconButton>
      </header>
      <main
        // A scroller of its own per tab: each opens at its top, not where the other was scrolled to.
        key={homeNavigationIndex}
        ref={setScroller}
        data-testid="home-body"
        style={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }}
      >
        <BoardScrollContext.Provider value={scroller}>{body}</BoardScrollContext.Provider>
      </main>
      <HomeBottomNavigationWidget />
    </div>
  );
}
