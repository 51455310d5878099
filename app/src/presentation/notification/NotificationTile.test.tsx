// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeController, HomeControllerToken } from '../../application/home/HomeController';
import { HomeNavigationEnum } from '../../application/home/HomeNavigationEnum';
import { DateTime } from '../../domain/core/DateTime';
import type { NotificationModel } from '../../domain/transactions/NotificationModel';
import { HomeImp } from '../../infrastructure/home/HomeImp';
import { registry } from '../../utils/di/Registry';
import { AppRouter, AppRouterToken } from '../../utils/router/AppRouter';
import { AppRoutes } from '../../utils/router/AppRoutes';
import { ProvideController } from '../core/ControllerScope';
import { NotificationTile } from './NotificationTile';

/**
 * The registered factory returns whatever this variable holds when it runs, so a test can put
 * another router here after the setup, as long as the tile has not asked for one yet.
 */
let router: AppRouter;
let home: HomeController;

beforeEach(() => {
  // The notification page starts on top of home, so one pop leads back to home and leaves a route
  // to assert on.
  router = new AppRouter([AppRoutes.HomeRoute(), AppRoutes.NotificationRoute()]);
  registry.registerFactory(AppRouterToken, () => router);
  home = new HomeController(new HomeImp());
});
afterEach(() => {
  // Unmounts before the registry is emptied, so no mounted tile outlives the registrations it
  // looks up on a tap.
  cleanup();
  registry.reset();
});

/**
 * Renders one tile and hands back its root element for clicking. The scope is told not to dispose
 * the home controller, which the test made itself and still reads after the tap.
 */
function show(data: NotificationModel) {
  render(
    <ProvideController token={HomeControllerToken} create={() => home} dispose={false}>
      <NotificationTile data={data} />
    </ProvideController>,
  );
  return screen.getByTestId('notification-tile');
}

describe('NotificationTile', () => {
  it.each([
    ['success', 'assets/svg/notification_success.svg'],
    ['warning', 'assets/svg/notification_warning.svg'],
    ['error', 'assets/svg/notification_error.svg'],
    [undefined, 'assets/svg/notification_error.svg'],
  ] as const)('status %s shows %s', (status, icon) => {
    const tile = show({ status, title: 't', text: 'x' });
    expect(tile.querySelector('img')?.getAttribute('src')).toBe(`/${icon}`);
  });

  it('shows the title, text and Jalali date on the phone\'s clock, "-" for each one absent', () => {
    const zone = process.env.TZ;
    // Set before rendering, since the date becomes text while the tile is drawn: 09:05 UTC is
    // 12:35 in Tehran, and 20 March 2024 is the first day of 1403.
    process.env.TZ = 'Asia/Tehran';
    show({
      title: 'برداشت تایید شد',
      text: 'واریز شد',
      date: DateTime.parse('2024-03-20T09:05:00Z'),
    });
    process.env.TZ = zone;
    expect(screen.getByText('برداشت تایید شد')).toBeTruthy();
    expect(screen.getByText('واریز شد')).toBeTruthy();
    expect(screen.getByTestId('notification-date').textContent).toBe(' 12:35 1403/01/01');
    // The first tile has to go, or the single-element query in show would find two and throw.
    cleanup();
    show({});
    // Two dashes, for the title and the text; an absent date draws nothing.
    expect(screen.getAllByText('-')).toHaveLength(2);
  });

  // Reduces the stack, bottom first, to names and arguments; an entry that is not a page gives its
  // name alone.
  const routes = () => router.stack.map((e) => (e.kind === 'page' ? [e.name, e.args] : [e.name]));

  // Each row holds a name, the notification, the expected stack and the expected home tab. The two
  // starting routes with 'dashboard' mean that the tap changed nothing.
  it.each<[string, NotificationModel, unknown[][], string]>([
    [
      'wallet with an id opens the wallet on its first tab',
      { objectType: 'wallet', objectId: 12 },
      [
        ['HomeRoute', undefined],
        ['NotificationRoute', undefined],
        ['WalletRoute', { initialTabIndex: 0 }],
      ],
      'dashboard',
    ],
    [
      'wallet without an id does nothing',
      { objectType: 'wallet' },
      [
        ['HomeRoute', undefined],
        ['NotificationRoute', undefined],
      ],
      'dashboard',
    ],
    [
      'transaction opens the history',
      { objectType: 'transaction', objectId: 4 },
      [
        ['HomeRoute', undefined],
        ['NotificationRoute', undefined],
        ['UserTransactionsRoute', undefined],
      ],
      'dashboard',
    ],
    [
      'user shows the profile tab and goes back one route',
      { objectType: 'user', objectId: 5 },
      [['HomeRoute', undefined]],
      'profile',
    ],
    [
      'another subject does nothing',
      { objectType: 'orderUser', objectId: 33 },
      [
        ['HomeRoute', undefined],
        ['NotificationRoute', undefined],
      ],
      'dashboard',
    ],
    [
      'no subject does nothing',
      {},
      [
        ['HomeRoute', undefined],
        ['NotificationRoute', undefined],
      ],
      'dashboard',
    ],
  ])('a tap: %s', (_, data, stack, tab) => {
    fireEvent.click(show({ title: 't', ...data }));
    // Checked straight after the click, so the push or pop has to show in the stack without
    // waiting.
    expect(routes()).toEqual(stack);
    expect(home.state.homeNavigationIndex).toBe(tab);
  });

  it('a new trip opens the board, from the account tab too', async () => {
    // Starts away from the dashboard, so the change of tab can be seen; the rows above begin on
    // it.
    await home.setNavigationIndex(HomeNavigationEnum.profile);
    fireEvent.click(show({ objectType: 'cartsUser', objectId: 12 }));
    expect(routes()).toEqual([['HomeRoute', undefined]]);
    // The tile does not await the tab change, so the test waits for it here.
    await waitFor(() => expect(home.state.homeNavigationIndex).toBe('dashboard'));
  });

  it('a user notification on the only route changes the tab and stays', () => {
    // With a single route there is nothing to pop, yet the tab must still change.
    router = new AppRouter([AppRoutes.NotificationRoute()]);
    fireEvent.click(show({ objectType: 'user' }));
    expect(routes()).toEqual([['NotificationRoute', undefined]]);
    expect(home.state.homeNavigationIndex).toBe('profile');
  });
});
