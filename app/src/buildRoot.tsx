import type { ReactNode } from 'react';
import { AuthControllerToken } from './application/auth/AuthController';
import { HomeControllerToken } from './application/home/HomeController';
import { LanguageControllerToken } from './application/language/LanguageController';
import { AppWidget } from './presentation/AppWidget';
import { ProvideController } from './presentation/core/ControllerScope';
import { registry } from './utils/di/Registry';

/**
 * The root: the app frame under the shared root controllers. Each is taken from the registry when a
 * screen first reads it and disposed when the root goes away.
 */
export function buildRoot(app: ReactNode = <AppWidget />): ReactNode {
  return (
    <ProvideController token={LanguageControllerToken} create={() => registry.get(LanguageControllerToken)}>
      <ProvideController token={HomeControllerToken} create={() => registry.get(HomeControllerToken)}>
        <ProvideController token={AuthControllerToken} create={() => registry.get(AuthControllerToken)}>
          {app}
        </ProvideController>
      </ProvideController>
    </ProvideController>
  );
}
