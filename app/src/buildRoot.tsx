import type { ReactNode } from 'react';
import { type AuthController, AuthControllerToken } from './application/auth/AuthController';
import { HomeControllerToken } from './application/home/HomeController';
import { LanguageControllerToken } from './application/language/LanguageController';
import { NightModeControllerToken } from './application/settings/NightModeController';
import { AppWidget } from './presentation/AppWidget';
import { ProvideController } from './presentation/core/ControllerScope';
import { ImageBaseUrl } from './presentation/general_component/ImageBaseUrl';
import { registry } from './utils/di/Registry';

/** The root account controller; network images take their base URL from the initial data it holds. */
function rootAuthController(): AuthController {
  const controller = registry.get(AuthControllerToken);
  ImageBaseUrl.setSource({
    get: () => controller.state.initial?.imageUrl ?? '',
    subscribe: controller.subscribe,
  });
  return controller;
}

/**
 * The root: the app frame under the shared root controllers. Each is taken from the registry when a
 * screen first reads it and disposed when the root goes away.
 */
export function buildRoot(app: ReactNode = <AppWidget />): ReactNode {
  const themed = registry.isRegistered(NightModeControllerToken) ? (
    <ProvideController token={NightModeControllerToken} create={() => registry.get(NightModeControllerToken)}>
      {app}
    </ProvideController>
  ) : (
    app
  );
  return (
    <ProvideController token={LanguageControllerToken} create={() => registry.get(LanguageControllerToken)}>
      <ProvideController token={HomeControllerToken} create={() => registry.get(HomeControllerToken)}>
        <ProvideController token={AuthControllerToken} create={rootAuthController}>
          {themed}
        </ProvideController>
      </ProvideController>
    </ProvideController>
  );
}
