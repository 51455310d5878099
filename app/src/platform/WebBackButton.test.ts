// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../utils/router/AppRouter';
import { AppRoutes } from '../utils/router/AppRoutes';
import { WebBackButton } from './WebBackButton';

/**
 * `depth` is a getter so that the button reads the stack's length at that moment, not the one at
 * attach time.
 */
const targetOf = (router: AppRouter) => ({
  maybePop: () => router.maybePop(),
  get depth() {
    return router.stack.length;
  },
  subscribe: (l: () => void) => router.subscribe(l),
});

describe('browser back button', () => {
  let detach: (() => void) | undefined;
  // The spied `pushState` still runs and leaves its state behind; without this reset the next
  // attach would read it and start out as trapped.
  beforeEach(() => window.history.replaceState(null, '', '/'));
  afterEach(() => detach?.());

  it('catches back while a route can be popped, pops one route per press, and lets go at the first route', () => {
    const push = vi.spyOn(window.history, 'pushState');
    // Stubbed so nothing navigates; the tests dispatch `popstate` by hand instead.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const router = new AppRouter([AppRoutes.HomeRoute()]);
    detach = new WebBackButton(window).attach(targetOf(router));
    expect(push).not.toHaveBeenCalled();

    void router.push(AppRoutes.NotificationRoute());
    void router.push(AppRoutes.WalletRoute({ initialTabIndex: 0 }));
    // Two routes were pushed but one history entry is enough, as the second push finds it in
    // place.
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][2]).toBe('/');

    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(router.stack.map((e) => e.name)).toEqual(['HomeRoute', 'NotificationRoute']);
    // The press used up the entry and two routes remain, so it is put back.
    expect(push).toHaveBeenCalledTimes(2);

    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(router.stack.map((e) => e.name)).toEqual(['HomeRoute']);
    // Now one route is left and the entry is already gone, so there is nothing to push or take
    // back.
    expect(push).toHaveBeenCalledTimes(2);
    expect(back).not.toHaveBeenCalled();
  });

  it('refuses while the loader is on top, and drops its history entry when the app pops by itself', () => {
    const push = vi.spyOn(window.history, 'pushState');
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const router = new AppRouter([AppRoutes.LoginRoute()]);
    detach = new WebBackButton(window).attach(targetOf(router));
    void router.push({ kind: 'dialog', name: 'LoaderDialog', build: () => null, blocksBack: true });

    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(router.stack).toHaveLength(2);
    // The refused pop leaves the depth at 2, so the used entry is pushed again.
    expect(push).toHaveBeenCalledTimes(2);

    router.pop();
    expect(back).toHaveBeenCalledTimes(1);
    // Stands in for the event the stubbed `back` would cause; it is swallowed and not treated as a
    // press.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(router.stack.map((e) => e.name)).toEqual(['LoginRoute']);
  });
});
