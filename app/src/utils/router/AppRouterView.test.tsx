// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BankController } from '../../application/bank/BankController';
import type { Controller } from '../../application/core/Controller';
import { TransactionController } from '../../application/transaction/TransactionController';
import type { BankRepository } from '../../domain/bank/BankRepository';
import type { TransactionRepository } from '../../domain/transactions/TransactionRepository';
import { useProvided } from '../../presentation/core/ControllerScope';
import { BackTitleBar } from '../../presentation/general_component/BackTitleBar';
import { registry } from '../di/Registry';
import { AppRouter, AppRouterToken } from './AppRouter';
import { AppRouterView } from './AppRouterView';
import { AppRoutes, isEditable, type RouteName } from './AppRoutes';
import { CommonFunction } from './CommonFunction';
import { routeControllerTokens as tokens } from './routeControllerTokens';
import { type RouteScreenProps, type RouteTable, routeTable } from './routeTable';

// The route builds these from the registry; they never reach a repository here.
const noBanks = {} as BankRepository;
/**
 * The label lets a probe screen print which controller instance reached it, so a test can tell one
 * made by the registry from one handed over in route arguments.
 */
class LabelledBank extends BankController {
  constructor(readonly label: string) {
    super(noBanks);
  }
}
class LabelledTransactions extends TransactionController {
  constructor(readonly label: string) {
    super({} as TransactionRepository, noBanks);
  }
}

/**
 * The count lives in component state, so a number above zero after coming back to the page shows
 * that the component was never unmounted; a remount would start again at 0.
 */
function Counter<N extends RouteName>({ routeName }: RouteScreenProps<N>) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {routeName}:{n}
    </button>
  );
}

/**
 * The casts are needed because the tokens are typed for the plain controllers, while `label`
 * exists only on the labelled subclasses registered in `beforeEach`.
 */
function WalletProbe() {
  const bank = useProvided(tokens.BankController) as LabelledBank;
  const transactions = useProvided(tokens.TransactionController) as LabelledTransactions;
  return <p>{`${bank.label}+${transactions.label}`}</p>;
}

function BankFormProbe() {
  return <p>{(useProvided(tokens.BankController) as LabelledBank).label}</p>;
}

function EditProfileProbe({ args }: RouteScreenProps<'EditProfileRoute'>) {
  return <p>{`editable:${isEditable(args)}`}</p>;
}

/**
 * Each override spreads the real definition and swaps only `screen`, so any `provide` the
 * definition has still wraps the probe, and controllers are supplied the way the app supplies
 * them.
 */
const table: RouteTable = {
  ...routeTable,
  HomeRoute: { ...routeTable.HomeRoute, screen: Counter },
  NotificationRoute: { ...routeTable.NotificationRoute, screen: Counter },
  WalletRoute: { ...routeTable.WalletRoute, screen: WalletProbe },
  BankInfoRoute: { ...routeTable.BankInfoRoute, screen: BankFormProbe },
  EditProfileRoute: { ...routeTable.EditProfileRoute, screen: EditProfileProbe },
  CarInfoRoute: { ...routeTable.CarInfoRoute, screen: () => <BackTitleBar title="اطلاعات خودرو" /> },
};

/**
 * The view draws one `data-route` box per stack entry, bottom first, so index 0 is the bottom
 * route. The array is a snapshot: call this again after the stack changes.
 */
const layers = () => [...document.querySelectorAll<HTMLElement>('[data-route]')];

describe('route stack view', () => {
  // Controllers built by the registered factories, in creation order. One that a test constructs
  // itself is not tracked here.
  let made: Controller<unknown>[];
  beforeEach(() => {
    made = [];
    const track = <C extends Controller<unknown>>(c: C): C => {
      made.push(c);
      return c;
    };
    registry.registerFactory(tokens.BankController, () => track(new LabelledBank('bank')));
    registry.registerFactory(tokens.TransactionController, () =>
      track(new LabelledTransactions('transactions')),
    );
  });
  // Unmounting comes first, so no view is still mounted when the registrations it reads are
  // cleared.
  afterEach(() => {
    cleanup();
    registry.reset();
  });

  it('keeps lower pages mounted with their state, hidden and inert; a dialog leaves its page visible', () => {
    const router = new AppRouter([AppRoutes.HomeRoute()]);
    render(<AppRouterView router={router} table={table} />);
    // Raises the count to 1 before anything covers the page; the last assertions look for that 1
    // again.
    fireEvent.click(screen.getByText('HomeRoute:0'));
    // `void` keeps the promise from being returned to `act`, which would treat the callback as
    // async and wait. The promise from `push` settles only once the entry leaves the stack, so
    // that wait would not end.
    act(() => void router.push(AppRoutes.NotificationRoute()));

    const [home, notification] = layers();
    expect(home.style.visibility).toBe('hidden');
    expect(home.hasAttribute('inert')).toBe(true);
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(notification.style.visibility).toBe('');
    expect(notification.hasAttribute('inert')).toBe(false);

    act(() => void router.push({ kind: 'dialog', name: 'ErrorDialog', build: () => <p>dialog</p> }));
    // With three entries the view's search for the topmost page starts at index 2, skips the
    // dialog and stops at 1. Index 1 therefore stays visible though inert, while index 0 stays
    // hidden.
    const [, page, dialog] = layers();
    expect(page.style.visibility).toBe('');
    expect(page.hasAttribute('inert')).toBe(true);
    expect(dialog.hasAttribute('inert')).toBe(false);

    act(() => {
      router.pop();
      router.pop();
    });
    expect(screen.getByText('HomeRoute:1')).toBeTruthy();
    expect(layers()[0].hasAttribute('inert')).toBe(false);
  });

  it('a title bar offers back only when a route lies below its own, and a dialog over it changes nothing', () => {
    const router = new AppRouter([AppRoutes.CarInfoRoute({ isEditable: false })]);
    // The title bar's hook finds the router through the registry, not through the view's props, so
    // the same instance has to be registered before rendering. Without it the hook reports no
    // route below.
    registry.registerLazySingleton(AppRouterToken, () => router);
    render(<AppRouterView router={router} table={table} />);
    // `hidden: true` is required because a page under a dialog is `aria-hidden`, and role queries
    // skip such elements by default. Without it the count would be 0 under a dialog whatever the
    // bar showed.
    const back = () => screen.queryAllByRole('button', { name: 'بازگشت', hidden: true }).length;
    expect(back()).toBe(0);
    // The stack now has two entries and could be popped, but the bar compares its own entry's
    // position, which is still 0.
    act(() => void router.push({ kind: 'dialog', name: 'ErrorDialog', build: () => <p>dialog</p> }));
    expect(back()).toBe(0);

    // This also clears the open dialog. The new vehicle page sits at index 1, so its bar finds a
    // route below.
    act(() => router.replaceAll([AppRoutes.HomeRoute(), AppRoutes.CarInfoRoute({ isEditable: true })]));
    expect(back()).toBe(1);
    act(() => void router.push({ kind: 'dialog', name: 'ErrorDialog', build: () => <p>dialog</p> }));
    expect(back()).toBe(1);
    act(() => void router.pop());
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(router.stack.map((e) => e.name)).toEqual(['HomeRoute']);
  });

  it('a dialog closes itself once, handing back its result', async () => {
    const router = new AppRouter([AppRoutes.HomeRoute()]);
    render(<AppRouterView router={router} table={table} />);
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = router.push<string>({
        kind: 'dialog',
        name: 'PriceDialog',
        // `close` removes the entry by its key and then settles the `push` promise with the value.
        // A second call would find no such key and change nothing.
        build: ({ close }) => (
          <button type="button" onClick={() => close('150000')}>
            ثبت
          </button>
        ),
      });
    });
    fireEvent.click(screen.getByText('ثبت'));
    await expect(answer).resolves.toBe('150000');
    expect(router.stack.map((e) => e.name)).toEqual(['HomeRoute']);
  });

  it('leaving the wallet disposes its two controllers; leaving the bank form keeps the one it was given', () => {
    const router = new AppRouter([AppRoutes.HomeRoute()]);
    render(<AppRouterView router={router} table={table} />);
    act(() => void router.push(AppRoutes.WalletRoute({ initialTabIndex: 1 })));
    expect(screen.getByText('bank+transactions')).toBeTruthy();
    // Relies on the wallet asking for its bank controller before its transactions controller,
    // since `made` keeps creation order.
    const [bank, transactions] = made;

    // Built directly, so it stays out of `made`; the final length of 2 shows that the bank form
    // did not have another one built.
    const given = new LabelledBank('given');
    act(() => void router.push(AppRoutes.BankInfoRoute({ controller: given })));
    expect(screen.getByText('given')).toBeTruthy();
    act(() => void router.pop());
    expect(given.isDisposed).toBe(false);
    // The wallet is still mounted under the form, so its own controller must survive this pop as
    // well.
    expect(bank.isDisposed).toBe(false);

    act(() => void router.pop());
    expect([bank.isDisposed, transactions.isDisposed]).toEqual([true, true]);
    expect(made).toHaveLength(2);
  });

  it('builds the profile form out of editing mode when the route comes without arguments', () => {
    const router = new AppRouter([AppRoutes.EditProfileRoute()]);
    render(<AppRouterView router={router} table={table} />);
    expect(screen.getByText('editable:false')).toBeTruthy();
    // `replaceAll` gives the entry a new key, so the form is mounted afresh with the new arguments
    // instead of being updated.
    act(() => router.replaceAll([AppRoutes.EditProfileRoute({ isEditable: true })]));
    expect(screen.getByText('editable:true')).toBeTruthy();
  });
});

describe('goToLogin', () => {
  afterEach(() => registry.reset());

  it('waits for the frame, and twice in one frame leaves one login screen', () => {
    const router = new AppRouter([AppRoutes.HomeRoute(), AppRoutes.NotificationRoute()]);
    registry.registerFactory(AppRouterToken, () => router);
    // Collects the scheduled callbacks in place of a real frame, so the test decides when the
    // frame ends.
    const frame: Array<() => void> = [];
    const common = new CommonFunction((callback) => frame.push(callback));

    common.goToLogin();
    common.goToLogin();
    expect(router.stack.map((e) => e.name)).toEqual(['HomeRoute', 'NotificationRoute']);

    // The first callback turns the two routes into one login entry, and the second replaces that
    // entry with another, leaving one. `splice(0)` empties the queue before any callback runs.
    for (const callback of frame.splice(0)) callback();
    expect(router.stack.map((e) => e.name)).toEqual(['LoginRoute']);
  });
});
