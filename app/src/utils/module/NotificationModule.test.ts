import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChannelSettings, LocalNotification, LocalNotifier } from '../../platform/notify/LocalNotifier';
import type { PushMessage } from '../../platform/push/PushMessage';
import type { PushMessaging } from '../../platform/push/PushMessaging';
import { registry } from '../di/Registry';
import { AppRouter, AppRouterToken } from '../router/AppRouter';
import { AppRoutes } from '../router/AppRoutes';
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
  foreground: (m: PushMessage) => void = () => {};
  opened: (m: PushMessage) => void = () => {};
  steps: string[] = [];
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

describe('notificationId', () => {
  it('is uniform over 0–999 (chi-square over 100 000 draws)', () => {
    const counts = new Array(1000).fill(0);
    const draws = 100_000;
    for (let i = 0; i < draws; i++) counts[notificationId()] += 1;
    const expected = draws / 1000;
    const chiSquare = counts.reduce((sum, c) => sum + (c - expected) ** 2 / expected, 0);
    // 999 degrees of freedom: the 99.9th percentile is about 1143.
    expect(chiSquare).toBeLessThan(1143);
    expect(counts.every((c) => c > 0)).toBe(true);
  });

  it('throws away draws from the uneven top of the range instead of favouring small ids', () => {
    const values = [4_294_967_295, 4_294_967_000, 1_234];
    const id = notificationId((a) => {
      a[0] = values.shift()!;
    });
    expect(id).toBe(234);
  });
});

describe('NotificationModule and FirebaseModule', () => {
  afterEach(() => {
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

    messaging.foreground({ data: { a: '1' } });
    messaging.foreground({ notification: { title: 'ت', body: 'ب' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.shown.map((n) => [n.title, n.body])).toEqual([
      ['', ''],
      ['ت', 'ب'],
    ]);

    messaging.opened({});
    messaging.opened({});
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS - 1);
    expect(router.stack.map((e) => e.name)).toEqual(['HomeRoute']);
    await vi.advanceTimersByTimeAsync(1);
    expect(router.stack.map((e) => e.name)).toEqual(['HomeRoute', 'NotificationRoute', 'NotificationRoute']);

    expect(await module.getFcmToken()).toBeUndefined();
    module.stopPushStream();
    expect(messaging.steps.at(-1)).toBe('stop');
  });
});
