import { AuthControllerToken } from './application/auth/AuthController';
import type { UserModel } from './domain/user/UserModel';
import { registry } from './utils/di/Registry';
import { AuthRepositoryToken, UserRepositoryToken } from './utils/di/repositoryTokens';
import { AppRouterToken } from './utils/router/AppRouter';
import type { RouteArgsMap, RouteName } from './utils/router/AppRoutes';
import { AppRoutes } from './utils/router/AppRoutes';
import { CommonFunctionToken } from './utils/router/CommonFunction';
import { CropAspectRatioPreset } from './utils/router/CropAspectRatioPreset';

/** Browser tests read and write the stored session through this; only in builds made for them. */
export function installE2eHooks(): void {
  Object.assign(window, {
    __parnikoSession: {
      read: (): UserModel | undefined => registry.get(UserRepositoryToken).currentUser(),
      write: (user: UserModel): Promise<void> => registry.get(UserRepositoryToken).setUserData(user),
      renew: (tokens: UserModel): Promise<void> => registry.get(UserRepositoryToken).setUserToken(tokens),
      chooseCity: (city: Pick<UserModel, 'cityId' | 'provinceId' | 'city'>): Promise<void> =>
        registry.get(UserRepositoryToken).modifyUser((current) => current && { ...current, ...city }),
      // The account tab's sign-out, from wherever the test is.
      signOut: (): Promise<void> => registry.get(AuthControllerToken).signOut(),
    },
    // Opens a screen directly, as a tap elsewhere in the app would.
    __parnikoRouter: {
      push: <N extends RouteName>(name: N, args: RouteArgsMap[N]): void => {
        void registry.get(AppRouterToken).push({ kind: 'page', name, args });
      },
      stack: (): { name: string; args?: unknown }[] =>
        registry
          .get(AppRouterToken)
          .stack.map((e) => ({ name: e.name, args: e.kind === 'page' ? e.args : undefined })),
    },
    /** Asks for the driver's profile `count` times at once; resolves to how many answers were read. */
    __parnikoProfiles: async (count: number): Promise<number> => {
      const repository = registry.get(AuthRepositoryToken);
      const answers = await Promise.all(Array.from({ length: count }, () => repository.getDriverProfile()));
      return answers.filter((a) => a.kind === 'some' && a.value.kind === 'right').length;
    },
    /** Picks and crops a picture as the profile picture does; the crop's path, or undefined. */
    __parnikoTakeImage: (): Promise<string | undefined> =>
      registry.get(CommonFunctionToken).takeImage([CropAspectRatioPreset.square]),
    /** Opens the home screen as the only route, as the launch decision does for a ready driver. */
    __parnikoOpenHome: (): void => registry.get(AppRouterToken).replaceAll([AppRoutes.HomeRoute()]),
  });
}
