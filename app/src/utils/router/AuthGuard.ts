import { Token } from '../di/Registry';
import type { PageRoute } from './AppRoutes';

/** Decides whether a navigation to a guarded route goes ahead. */
export interface RouteGuard {
  onNavigation(route: PageRoute, next: (proceed: boolean) => void): void;
}

/**
 * Guard of the splash and home routes. It lets every navigation through: whether the driver is
 * signed in is decided by the splash screen, and a refused token renewal sends the driver to login.
 */
export class AuthGuard implements RouteGuard {
  onNavigation(_route: PageRoute, next: (proceed: boolean) => void): void {
    next(true);
  }
}

export const AuthGuardToken = new Token<AuthGuard>('AuthGuard');
