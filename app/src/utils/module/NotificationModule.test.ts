/*
 * Exercises the drawing of notification ids, and then the path of a push message from the
 * messaging layer through `FirebaseModule` to a shown notification, a wallet refresh or a pushed
 * route. Fakes replace the platform parts: one records what is shown, the other keeps the handlers
 * that `init` registers so that a test can fire messages by hand. `FirebaseModule` looks up its
 * partners in the shared registry when a message is handled, so each test registers them first and
 * the registry is reset afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AuthController, AuthControllerToken } from '../../application/auth/AuthController';
import type { ChannelSettings, LocalNotification, LocalNotifier } from '../../platform/notify/LocalNotifier';
import type { PushMessage } from '../../platform/push/PushMessage';
import type { PushMessaging } from '../../platform/push/PushMessaging';
import { registry } from '../di/Registry';
import { AppRouter, AppRouterToken } from '../router/AppRouter';
import { AppRoutes } from '../router/AppRoutes';
import { linkInbox } from '../router/appLinks';
import { FirebaseModule, OPEN_DELAY_MS } from './FirebaseModule';
import { NotificationModule, NotificationModuleToken, notificationId } from './NotificationModule';

class RecordingNotifier implements LocalNotifier {
  readonly shown: LocalNotification[] = [];
  channel: ChannelSettings | undefined;
  async show(n: LocalNotification, channel: ChannelSettings) {
    this.shown.push(n);
    this.channel = channel;
  }
}

class FakeMessaging implements PushMessaging {
  /**
   * Does nothing until `init` hands over the real handler, so a test must await `init` before
   * firing messages.
   */
  foreground: (m: PushMessage) => void = () => {};
  opened: (m: PushMessage) => void = () => {};
  steps: string[] = [];
  /**
   * `push` returns the new length; `void` drops it so that the method resolves to nothing, as the
   * interface expects.
   */
  start = async () => void this.steps.push('start');
  requestPermission = async () => void this.steps.push('permission');
  onForegroundMessage = (h: (m: PushMessage) => void) => {
    this.steps.push('foreground');
    this.foreground = h;
  };
  registerBackgroundHandler = () => void this.steps.push('background');
  onMessageOpenedApp = (h: (m: PushMessage) => void) => {
    this.steps.push('opened');
    this.opened = h;
  };
  getToken = async () => {
    throw new Error('no service');
  };
  stop = () => void this.steps.push('stop');
}

/** A seeded 32-bit generator (mulberry32), so the uniformity check has one fixed outcome. */
function seeded(seed: number): (into: Uint32Array) => void {
  let t = seed >>> 0;
  return (into) => {
    t = (t + 0x6d2b79f5) >>> 0;
    // `Math.imul` keeps the low 32 bits of the product; plain `*` would round them away once the
    // product passes 2^53.
    let x = Math.imul(t ^ (t >>> 15), t | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    into[0] = (x ^ (x >>> 14)) >>> 0;
  };
}

/**
 * Sums (count − expected)² / expected over the 1000 ids; 100 000 draws give an expected count of
 * 100, so an id drawn 110 times adds 1. An id of 1000 or more would make its count NaN, and with
 * it `chi`, which fails the `toBeLessThan` check.
 */
function chiSquare(draw: () => number, draws: number): { chi: number; empty: number } {
  const counts = new Array(1000).fill(0);
  for (let i = 0; i < draws; i++) counts[draw()] += 1;
  const expected = draws / 1000;
  return {
    chi: counts.reduce((sum, c) => sum + (c - expected) ** 2 / expected, 0),
    empty: counts.filter((c) => c === 0).length,
  };
}

describe('notificationId', () => {
  // 999 degrees of freedom: the 99.9th percentile is about 1143, the one-in-a-billion point about 1291.
  const source = seeded(2024);
  it.each([
    ['a seeded uniform source, at the 99.9th percentile', () => notificationId(source), 1143],
    ['the secure random source, failing by chance once in a billion runs', () => notificationId(), 1300],
  ])('is uniform over 0–999 with %s (chi-square over 100 000 draws)', (_label, draw, bound) => {
    const { chi, empty } = chiSquare(draw, 100_000);
    expect(chi).toBeLessThan(bound);
    expect(empty).toBe(0);
  });

  it('draws from crypto.getRandomValues', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    notificationId();
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });

  it('throws away draws from the uneven top of the range instead of favouring small ids', () => {
    // The accepting bound is 4 294 967 000. The first value lies above it and the second exactly
    // on it, so both are drawn again; 1234 then gives 1234 % 1000 = 234. Accepting either earlier
    // value would have given 295 or 0.
    const values = [4_294_967_295, 4_294_967_000, 1_234];
    const id = notificationId((a) => {
      a[0] = values.shift()!;
    });
    expect(id).toBe(234);
  });
});

describe('NotificationModule and FirebaseModule', () => {
  afterEach(() => {
    // Fake timers are switched on by one test only, but would otherwise carry over to the next.
    vi.useRealTimers();
    registry.reset();
  });

  it('shows with the fixed channel, empty texts when absent', async () => {
    const notifier = new RecordingNotifier();
    await new NotificationModule(notifier).showNotification(undefined, undefined);
    expect(notifier.shown).toEqual([{ id: expect.any(Number), title: '', body: '' }]);
    expect(notifier.channel).toMatchObject({
      id: 'notification',
      name: 'notification',
      description: 'basic notification channel',
      importance: 'high',
      autoCancel: true,
    });
  });

  it('init runs its five steps; a foreground message is shown, and two openings push the list twice', async () => {
    vi.useFakeTimers();
    const notifier = new RecordingNotifier();
    const router = new AppRouter([AppRoutes.HomeRoute()]);
    registry.registerFactory(NotificationModuleToken, () => new NotificationModule(notifier));
    registry.registerFactory(AppRouterToken, () => router);
    const messaging = new FakeMessaging();
    const module = new FirebaseModule(messaging);
    await module.init();
    expect(messaging.steps).toEqual(['start', 'permission', 'foreground', 'background', 'opened']);

    // A message with data but no `notification` part is still shown, with both texts empty.
    messaging.foreground({ data: { a: '1' } });
    messaging.foreground({ notification: { title: 'ت', body: 'ب' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.shown.map((n) => [n.title, n.body])).toEqual([
      ['', ''],
      ['ت', 'ب'],
    ]);

    messaging.opened({});
    messaging.opened({});
    // Each opening waits on its own timer, so one millisecond before the delay ends the stack is
    // untouched, and the last millisecond fires both.
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS - 1);
    expect(router.stack.map((e) => e.name)).toEqual(['HomeRoute']);
    await vi.advanceTimersByTimeAsync(1);
    expect(router.stack.map((e) => e.name)).toEqual(['HomeRoute', 'NotificationRoute', 'NotificationRoute']);

    // A message that names its screen opens that screen instead.
    const opened: string[] = [];
    const offInbox = linkInbox.listen((url) => opened.push(url));
    // The first link has a target and goes to the inbox without touching the router; the second
    // has none and falls back to the notification list.
    messaging.opened({ data: { link: 'parniko://wallet/banks' } });
    messaging.opened({ data: { link: 'parniko://no-such-screen' } });
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    expect(opened).toEqual(['parniko://wallet/banks']);
    // Skips the home entry and the two list entries pushed earlier, leaving what this pair of
    // openings added.
    expect(router.stack.map((e) => e.name).slice(3)).toEqual(['NotificationRoute']);
    offInbox();

    // The fake's `getToken` throws; the module logs the error and answers undefined, so the caller
    // sees no rejection.
    expect(await module.getFcmToken()).toBeUndefined();
    module.stopPushStream();
    expect(messaging.steps.at(-1)).toBe('stop');
  });

  it('a message about the wallet or a transaction reads the balance afresh; others do not', async () => {
    const notifier = new RecordingNotifier();
    registry.registerFactory(NotificationModuleToken, () => new NotificationModule(notifier));
    let refreshes = 0;
    const account = {
      // Has to return a promise, because the message handler chains `.catch` onto the result.
      refreshWallet: async () => {
        refreshes += 1;
      },
    } as unknown as AuthController;
    registry.registerFactory(AuthControllerToken, () => account);
    const messaging = new FakeMessaging();
    await new FirebaseModule(messaging).init();
    // The type is compared in lower case, so `Wallet` and `Transaction` match, while `CartsUser`
    // and `User` do not. The empty message below counts as type '' and refreshes nothing, yet is
    // shown: two refreshes, five notifications.
    for (const objectType of ['Wallet', 'Transaction', 'CartsUser', 'User']) {
      messaging.foreground({ notification: { title: 't', body: 'b' }, data: { objectType } });
    }
    messaging.foreground({});
    await Promise.resolve();
    expect(refreshes).toBe(2);
    expect(notifier.shown).toHaveLength(5);
  });
});
