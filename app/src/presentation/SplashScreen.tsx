/*
 * Draws the launch screen and starts the decision about which screen comes next. The auth
 * controller is handed a set of callbacks, one for each possible destination, and each replaces
 * the whole route stack. Meanwhile the screen follows the controller's state: a loader shows until
 * a failure appears there, and the failure comes with a retry that runs the same decision again.
 */
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { AuthControllerToken, type LaunchRoutes } from '../application/auth/AuthController';
import type { AuthState } from '../application/auth/AuthState';
import { AuthException } from '../domain/core/AuthException';
import { registry } from '../utils/di/Registry';
import { AppRouterToken } from '../utils/router/AppRouter';
import { AppRoutes, type PageRoute } from '../utils/router/AppRoutes';
import { LaunchMark } from './common_widget/LaunchMark';
import { Loader } from './common_widget/Loader';
import { useProvided } from './core/ControllerScope';
import { useControllerState } from './core/useController';
import { FailureError } from './general_component/FailureError';
import { useScreenUtil } from './utils/ScreenUtil';

/**
 * The route is built when this module loads, but the router is looked up only when the callback
 * runs, since AppWidget registers it while rendering. Replacing the whole stack leaves no launch
 * screen underneath for the back button to return to.
 */
const replaceAllWith = (route: PageRoute) => () => registry.get(AppRouterToken).replaceAll([route]);

const launchRoutes: LaunchRoutes = {
  onLoginRoute: replaceAllWith(AppRoutes.LoginRoute()),
  onCompleteProfile: replaceAllWith(AppRoutes.EditProfileRoute({ isEditable: false })),
  onUploadImage: replaceAllWith(AppRoutes.SelectProfileImageRoute()),
  onCreateFirstCar: replaceAllWith(AppRoutes.CarInfoRoute({ isEditable: false })),
  onHomeRoute: replaceAllWith(AppRoutes.HomeRoute()),
};

/** The failure the status area shows, if any: the initial data's first, then the profile's. */
function failureOf(state: AuthState): AuthException | undefined {
  // Each part of the state is wrapped twice: `some` means an answer is there, and `left` inside it
  // means that answer is a failure. If both parts hold a `left`, the initial data's is returned;
  // if neither does, the result is `undefined` and the loader stays.
  const { initialData, userData } = state;
  if (initialData.kind === 'some' && initialData.value.kind === 'left') return initialData.value.value;
  if (userData.kind === 'some' && userData.value.kind === 'left') return userData.value.value;
  return undefined;
}

/** The launch screen: runs the launch decision once it is drawn and shows its progress or failure. */
export function SplashScreen() {
  const controller = useProvided(AuthControllerToken);
  const state = useControllerState(controller);
  const { h, sp } = useScreenUtil();
  // Kept in a ref because it must outlive a second run of the effect, which a changed controller
  // or React's strict mode can cause. Setting it draws nothing anew.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The promise is not awaited: what the screen shows comes from the controller's state. The
    // retry button makes this same call directly, so `started` does not hold it back.
    void controller.getUserData(launchRoutes);
  }, [controller]);

  // Worked out on each render and not stored, so the error gives way to the loader as soon as the
  // controller's state no longer holds a failure.
  const failure = failureOf(state);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {/* The mark sits at the foot of the upper half, where the page's launch screen draws it. */}
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
        }}
      >
        <LaunchMark />
        <span style={{ height: h(16) }} />
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography component="h1" variant="bodyLarge" sx={{ fontSize: sp(28), fontWeight: 700 }}>
          پرنیکو
        </Typography>
        <span style={{ height: h(10) }} />
        <Typography variant="bodyMedium">نسخه راننده</Typography>
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            width: '100%',
            paddingBottom: h(40),
          }}
        >
          {failure ? (
            <div style={{ height: h(120), width: '100%' }}>
              <FailureError
                message={AuthException.text(failure)}
                onRetry={() => void controller.getUserData(launchRoutes)}
              />
            </div>
          ) : (
            <Loader />
          )}
        </div>
      </div>
    </div>
  );
}
