import { HomeNavigationEnum } from '../../application/home/HomeNavigationEnum';
import { Listeners } from '../Listeners';
import type { AppRouter } from './AppRouter';
import { AppRoutes, type PageRoute } from './AppRoutes';

/** Where a link leads: a tab of the home frame, and a page over it. */
export interface LinkTarget {
  readonly tab: HomeNavigationEnum;
  readonly route?: PageRoute;
}

const targets: Readonly<Record<string, () => LinkTarget>> = {
  '': () => ({ tab: HomeNavigationEnum.dashboard }),
  home: () => ({ tab: HomeNavigationEnum.dashboard }),
  board: () => ({ tab: HomeNavigationEnum.dashboard }),
  account: () => ({ tab: HomeNavigationEnum.profile }),
  notifications: () => ({ tab: HomeNavigationEnum.dashboard, route: AppRoutes.NotificationRoute() }),
  transactions: () => ({ tab: HomeNavigationEnum.profile, route: AppRoutes.UserTransactionsRoute() }),
  wallet: () => ({ tab: HomeNavigationEnum.profile, route: AppRoutes.WalletRoute({ initialTabIndex: 0 }) }),
  'wallet/withdrawals': () => ({
    tab: HomeNavigationEnum.profile,
    route: AppRoutes.WalletRoute({ initialTabIndex: 0 }),
  }),
  'wallet/banks': () => ({
    tab: HomeNavigationEnum.profile,
    route: AppRoutes.WalletRoute({ initialTabIndex: 1 }),
  }),
};

/** The screen a `parniko://` link names; undefined for another scheme or a screen the app does not have. */
export function linkTarget(url: string): LinkTarget | undefined {
  const match = /^parniko:\/\/([^?#]*)/i.exec(url.trim());
  if (!match) return undefined;
  const path = match[1].replace(/\/+$/, '').toLowerCase();
  return Object.hasOwn(targets, path) ? targets[path]() : undefined;
}

const listeners = new Listeners<[url: string]>();

/** Links opened from inside the app, such as a tapped notification that names a screen. */
export const linkInbox = {
  post(url: string): void {
    listeners.notify(url);
  },
  listen(listener: (url: string) => void): () => void {
    return listeners.add(listener);
  },
};

/**
 * Opens links on the router: on the home frame at once (pages already open stay, so nothing typed is
 * lost); before it (signing in, the launch), once the home frame is reached. Only the latest waits.
 */
export function linkOpener(router: AppRouter, showTab: (tab: HomeNavigationEnum) => void) {
  let waiting: LinkTarget | undefined;
  const atHome = () => router.stack.some((e) => e.name === 'HomeRoute');
  const go = (target: LinkTarget) => {
    showTab(target.tab);
    if (target.route) void router.push(target.route);
  };
  const off = router.subscribe(() => {
    if (waiting && atHome()) {
      const target = waiting;
      waiting = undefined;
      go(target);
    }
  });
  return {
    open(url: string): void {
      const target = linkTarget(url);
      if (!target) return;
      if (atHome()) go(target);
      else waiting = target;
    },
    stop: off,
  };
}
