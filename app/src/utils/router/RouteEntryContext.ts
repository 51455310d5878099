import { createContext, useContext, useSyncExternalStore } from 'react';
import { registry } from '../di/Registry';
import { AppRouterToken } from './AppRouter';

/** The key of the stack entry a view is drawn in; absent outside the route stack. */
export const RouteEntryContext = createContext<string | undefined>(undefined);

const noRouter = () => () => {};

/**
 * Whether an entry lies below the view's own route, so that its title bar offers "back". Dialogs
 * opened above the route do not count: the bar keeps its look while one is open.
 */
export function useHasRouteBelow(): boolean {
  const key = useContext(RouteEntryContext);
  const router = registry.isRegistered(AppRouterToken) ? registry.get(AppRouterToken) : undefined;
  return useSyncExternalStore(router ? (listener) => router.subscribe(listener) : noRouter, () => {
    if (!router) return false;
    if (key === undefined) return router.canPop();
    return router.stack.findIndex((entry) => entry.key === key) > 0;
  });
}
