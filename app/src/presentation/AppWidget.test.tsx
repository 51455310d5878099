// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LanguageController, LanguageControllerToken } from '../application/language/LanguageController';
import {
  NotificationController,
  NotificationControllerToken,
} from '../application/notification/NotificationController';
import { backButton } from '../platform/BackButton';
import { FakeBackButton } from '../platform/FakeBackButton';
import { registry } from '../utils/di/Registry';
import { AppRouterToken } from '../utils/router/AppRouter';
import { AppRoutes } from '../utils/router/AppRoutes';
import { type RouteTable, routeTable } from '../utils/router/routeTable';
import { AppWidget } from './AppWidget';
import { ProvideController } from './core/ControllerScope';

// The launch decision is the splash screen's own test; here the first route only has to be there.
const table: RouteTable = { ...routeTable, SplashRoute: { screen: () => null, guarded: true } };

const renderApp = () =>
  render(
    <ProvideController token={LanguageControllerToken} create={() => new LanguageController()}>
      <AppWidget table={table} />
    </ProvideController>,
  );

describe('AppWidget', () => {
  let back: FakeBackButton;
  beforeEach(() => {
    back = new FakeBackButton();
    backButton.set(back);
    document.documentElement.lang = 'en';
    document.documentElement.dir = 'ltr';
  });
  afterEach(() => {
    cleanup();
    backButton.set(undefined);
    registry.reset();
  });

  it('opens any address on the first route at "/", Persian and right to left', () => {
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

    const pending = () => new Promise<never>(() => {});
    registry.registerFactory(
      NotificationControllerToken,
      () => new NotificationController({ getNotifications: pending, getTransactionData: pending }),
    );
    act(() => void router.push(AppRoutes.NotificationRoute()));
    expect(await screen.findByText('اعلان‌ها')).toBeTruthy();
    act(
      () => void router.push({ kind: 'dialog', name: 'LoaderDialog', build: () => null, blocksBack: true }),
    );
    const presses: boolean[] = [];
    const press = () => act(() => void presses.push(back.press()));
    press();
    act(() => void router.pop());
    press();
    press();
    expect(presses).toEqual([false, true, false]);
    expect(router.stack.map((e) => e.name)).toEqual(['SplashRoute']);
  });
});
