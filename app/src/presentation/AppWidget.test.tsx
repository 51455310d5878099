// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LanguageController, LanguageControllerToken } from '../application/language/LanguageController';
import { NotificationController } from '../application/notification/NotificationController';
import { backButtonSource } from '../platform/backButtonSource';
import { FakeBackButton } from '../platform/FakeBackButton';
import { NotificationControllerToken } from '../utils/di/controllerTokens';
import { registry } from '../utils/di/Registry';
import { AppRouterToken } from '../utils/router/AppRouter';
import { AppRoutes } from '../utils/router/AppRoutes';
import { type RouteTable, routeTable } from '../utils/router/routeTable';
import { AppWidget, LEAVE_QUESTION } from './AppWidget';
import { confirmDialogRoute } from './common_widget/dialogs/ConfirmDialog';
import { ProvideController } from './core/ControllerScope';

// The launch decision is the splash screen's own test; here the first route only has to be there.
const table: RouteTable = {
  ...routeTable,
  SplashRoute: { screen: () => null, guarded: true },
  HomeRoute: { screen: () => null, guarded: true },
};

/**
 * The language controller is provided here because AppWidget reads it while rendering. Left
 * without `initialRoutes`, the widget starts on its own default, the launch route, which the stub
 * table draws as nothing.
 */
const renderApp = (initialRoutes?: Parameters<typeof AppWidget>[0]['initialRoutes']) =>
  render(
    <ProvideController token={LanguageControllerToken} create={() => new LanguageController()}>
      <AppWidget table={table} initialRoutes={initialRoutes} />
    </ProvideController>,
  );

describe('AppWidget', () => {
  let back: FakeBackButton;
  // The fake goes in before any render, because AppWidget attaches to whatever `backButtonSource`
  // holds when its effect runs. The page starts as English and left to right so that finding
  // Persian later proves the widget changed it.
  beforeEach(() => {
    back = new FakeBackButton();
    backButtonSource.set(back);
    document.documentElement.lang = 'en';
    document.documentElement.dir = 'ltr';
  });
  // Unmounting comes first, so the widget's effects are undone while the fake and the registered
  // router are still in place. The reset then keeps one test's router and factories from reaching
  // the next.
  afterEach(() => {
    cleanup();
    backButtonSource.set(undefined);
    registry.reset();
  });

  it('opens any address on the first route at "/", Persian and right to left', () => {
    // Path, query and hash are all filled, so the check for "/" fails if any of the three
    // survives.
    window.history.pushState(null, '', '/no/such/page?x=1#y');
    renderApp();
    expect(document.querySelector('[data-route]')?.getAttribute('data-route')).toBe('SplashRoute');
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/');
    expect([document.documentElement.lang, document.documentElement.dir, document.title]).toEqual([
      'fa',
      'rtl',
      'پرنیکو',
    ]);
  });

  it('registers its one router, which the back button pops unless the loader is on top', async () => {
    renderApp();
    const router = registry.get(AppRouterToken);
    expect(registry.get(AppRouterToken)).toBe(router);

    // A promise that never settles keeps the notification list waiting, so no answer or error can
    // change the screen in the middle of the test.
    const pending = () => new Promise<never>(() => {});
    registry.registerFactory(
      NotificationControllerToken,
      () => new NotificationController({ getNotifications: pending, getTransactionData: pending }),
    );
    // `void` makes the callback return nothing, which keeps `act` synchronous. The promise from
    // `push` carries the route's result, as the leave question shows, so waiting for it here would
    // wait for the screen to close.
    act(() => void router.push(AppRoutes.NotificationRoute()));
    // The list's screen arrives as its own chunk, which a loaded machine can take seconds to compile.
    expect(await screen.findByText('اعلان‌ها', undefined, { timeout: 10_000 })).toBeTruthy();
    act(
      () => void router.push({ kind: 'dialog', name: 'LoaderDialog', build: () => null, blocksBack: true }),
    );
    // Three presses, three cases: with the loader on top nothing is popped (false); once the
    // loader is popped by hand, the notification screen goes (true); then only the launch route is
    // left and there is nothing to pop (false).
    const presses: boolean[] = [];
    const press = () => act(() => void presses.push(back.press()));
    press();
    act(() => void router.pop());
    press();
    press();
    expect(presses).toEqual([false, true, false]);
    expect(router.stack.map((e) => e.name)).toEqual(['SplashRoute']);
  });

  it("the phone's back closes the dialog, then goes back, then asks before leaving the board", async () => {
    renderApp([AppRoutes.HomeRoute()]);
    const router = registry.get(AppRouterToken);
    const pending = () => new Promise<never>(() => {});
    registry.registerFactory(
      NotificationControllerToken,
      () => new NotificationController({ getNotifications: pending, getTransactionData: pending }),
    );
    act(() => void router.push(AppRoutes.NotificationRoute()));
    act(() => void router.push(confirmDialogRoute('؟', 'بله', 'خیر')));
    // A function, not a stored list, so each check reads the stack as it is after the latest
    // press.
    const names = () => router.stack.map((e) => e.name);
    act(() => void back.press());
    expect(names()).toEqual(['HomeRoute', 'NotificationRoute']);
    act(() => void back.press());
    expect(names()).toEqual(['HomeRoute']);

    act(() => void back.press());
    expect(await screen.findByText(LEAVE_QUESTION)).toBeTruthy();
    // The async `act` lets the dialog's result travel through the awaited `push` into
    // `confirmLeave` before the exits are counted. Any result but `true` keeps the app open.
    await act(async () => screen.getByRole('button', { name: 'انصراف' }).click());
    expect([names(), back.exits]).toEqual([['HomeRoute'], 0]);

    // A press while the question is open only closes it.
    act(() => void back.press());
    act(() => void back.press());
    expect([names(), back.exits]).toEqual([['HomeRoute'], 0]);

    // The question is opened a third time, now to be accepted: the result is `true`, and the exit
    // count goes from 0 to 1.
    act(() => void back.press());
    await act(async () => (await screen.findByRole('button', { name: 'خروج' })).click());
    expect(back.exits).toBe(1);
  });

  it('leaves at once from a first screen other than the board', async () => {
    renderApp();
    act(() => void back.press());
    // `confirmLeave` is async even when it asks nothing, so its answer needs this empty turn to
    // arrive before the exit is checked.
    await act(async () => {});
    expect(back.exits).toBe(1);
    expect(screen.queryByText(LEAVE_QUESTION)).toBeNull();
  });
});
