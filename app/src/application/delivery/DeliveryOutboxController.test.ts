/*
 * Tests the delivery outbox with its repository and box store over an in-memory backend, while the
 * server, the clock and the wake signal are faked. Each test builds a phone, starts its
 * controller, queues server answers, and moves time by hand, then checks the recorded sends, the
 * pending timers and the controller's state. A second phone built on the first one's backend plays
 * an app restart, since the stored boxes are all that passes between them.
 */
import { describe, expect, it } from 'vitest';
import type { DeliverySendResult, OutboxDelivery } from '../../domain/delivery/OutboxDelivery';
import type { DeliveryApiService } from '../../infrastructure/delivery/api_service/DeliveryApiService';
import { DeliveryImp } from '../../infrastructure/delivery/DeliveryImp';
import { openOutboxBoxes } from '../../infrastructure/delivery/DeliveryOutboxBoxes';
import { BoxStore } from '../../platform/storage/box/BoxStore';
import { MemoryBackend } from '../../platform/storage/MemoryBackend';
import {
  DeliveryOutboxController,
  GAVE_UP_TEXT,
  type OutboxClock,
  retryDelay,
  withOffset,
} from './DeliveryOutboxController';

/**
 * What the fake server keeps of one send. Photos are reduced to their byte lengths, enough to tell
 * which ones arrived and in what order.
 */
interface Sent {
  readonly key: string;
  readonly tripId: number;
  readonly tappedAt: string;
  readonly photos: number[];
}

/** A phone: the store on its "disk", a clock moved by hand, and a server that answers as told. */
function phone(backend = new MemoryBackend(), driver: number | undefined = undefined) {
  let now = Date.UTC(2026, 11, 20, 9, 0, 0);
  const timers: { at: number; run: () => void }[] = [];
  const clock: OutboxClock = {
    now: () => now,
    setTimer: (run, ms) => {
      // The due time is fixed against the hand-moved clock, so a timer fires only when advance()
      // passes it.
      const t = { at: now + ms, run };
      timers.push(t);
      return () => timers.splice(timers.indexOf(t), 1);
    },
  };
  const sent: Sent[] = [];
  const answers: DeliverySendResult[] = [];
  const api = {
    send: async (d: OutboxDelivery, photos: readonly Uint8Array[], onProgress: (n: number) => void) => {
      onProgress(0.5);
      sent.push({ key: d.key, tripId: d.tripId, tappedAt: d.tappedAt, photos: photos.map((p) => p.length) });
      // Queued answers are used in order. Once they run out each send ends in a retry, so a test
      // queues only the outcomes it cares about.
      return answers.shift() ?? { kind: 'retry', text: '' };
    },
    photoRequired: async () => false,
  } as unknown as DeliveryApiService;
  const store = new BoxStore('', backend);
  const repository = new DeliveryImp(api, () => openOutboxBoxes(store));
  let wake: () => void = () => {};
  const controller = new DeliveryOutboxController(
    repository,
    (l) => {
      wake = l;
      return () => {};
    },
    clock,
    () => driver,
  );
  return {
    backend,
    controller,
    sent,
    answers,
    timers,
    // Looks the listener up at call time: start() replaces the empty one later, and returning the
    // variable itself would hand out the function that does nothing.
    wake: () => wake(),
    advance: async (ms: number) => {
      now += ms;
      // filter() makes a copy, so removing fired timers, or adding new ones while they run, does
      // not disturb the loop.
      for (const t of timers.filter((x) => x.at <= now)) {
        timers.splice(timers.indexOf(t), 1);
        t.run();
      }
      // A fired timer starts a flush without waiting for it. This call joins that run, so the
      // sends are finished when advance() resolves.
      await controller.flush();
    },
  };
}

const photo = (n: number) => new Uint8Array(n).fill(7);

describe('DeliveryOutboxController', () => {
  it('keeps a delivery sent while offline through a kill, and sends it once, with its photos, key and tap time, on the next start', async () => {
    const first = phone();
    await first.controller.start();
    await first.controller.add(
      42,
      new Date(Date.UTC(2026, 11, 20, 8, 30)),
      [photo(300), photo(200)],
      9_000_000,
    );
    // add() resolves once the delivery is stored, with the sending still under way. Flushing here
    // waits for that first attempt; the extra round finds nothing due, so attempts stays 1.
    await first.controller.flush();
    expect(first.controller.state.deliveries).toHaveLength(1);
    expect(first.controller.state.deliveries[0]).toMatchObject({ state: 'waiting', attempts: 1 });
    // Killed: nothing but the disk goes on.
    first.controller.dispose();

    const second = phone(first.backend);
    second.answers.push({ kind: 'sent' });
    // The stored next attempt lies at least two seconds ahead of this phone's clock, which begins
    // at 9:00 again. Starting pulls it back to now, so the delivery goes out without moving time.
    await second.controller.start();
    await second.controller.flush();
    expect(second.sent).toHaveLength(1);
    // Comparing with the first phone's record shows that the key survived the restart, which lets
    // a repeated send be recognised as the same delivery.
    expect(second.sent[0]).toEqual({ ...first.sent[0], photos: [300, 200] });
    expect(second.sent[0].tappedAt).toBe(withOffset(new Date(Date.UTC(2026, 11, 20, 8, 30))));
    expect(second.controller.state.deliveries).toEqual([]);
    expect(second.controller.state.deliveredTrips).toEqual([42]);

    // A third start shows that the delivery was removed from the store too, not just from the
    // second controller's state.
    const third = phone(first.backend);
    await third.controller.start();
    expect(third.controller.state.deliveries).toEqual([]);
    expect(third.sent).toEqual([]);
  });

  it('waits longer after each failed attempt, and tries at once when the connection comes back', async () => {
    const p = phone();
    await p.controller.start();
    await p.controller.add(7, new Date(), [], 0);
    await p.controller.flush();
    expect(p.sent).toHaveLength(1);
    const wait = p.controller.state.deliveries[0].nextAttemptAt - Date.UTC(2026, 11, 20, 9, 0, 0);
    // The first pause is 2,000 ms plus a random spread of up to a fifth, so the test reads the
    // actual wait from the state and checks only its lower bound.
    expect(wait).toBeGreaterThanOrEqual(retryDelay(1, 0));
    // One millisecond short of the due time nothing may go out; the next millisecond makes it due.
    await p.advance(wait - 1);
    expect(p.sent).toHaveLength(1);
    await p.advance(1);
    expect(p.sent).toHaveLength(2);
    expect(retryDelay(2, 0)).toBe(2 * retryDelay(1, 0));
    // Doubling from 2,000 ms would pass the five-minute cap at the ninth attempt, so the fortieth
    // gives exactly 300,000 ms.
    expect(retryDelay(40, 0)).toBe(5 * 60_000);

    p.answers.push({ kind: 'sent' });
    // The clock stands still here. The third send happens because waking makes the waiting
    // delivery due at once, in spite of its longer second pause.
    p.wake();
    await p.controller.flush();
    expect(p.sent).toHaveLength(3);
    expect(new Set(p.sent.map((s) => s.key)).size).toBe(1);
    expect(p.controller.state.deliveries).toEqual([]);
  });

  it.each([
    ['a refusal', [{ kind: 'refused', text: 'این سفر در حال ارسال نیست' }], 1, 'این سفر در حال ارسال نیست'],
    [
      'server faults, up to a limit',
      Array(8).fill({ kind: 'retry', text: 'خطای داخلی سرور' }),
      8,
      GAVE_UP_TEXT,
    ],
  ] as const)(
    'gives up on %s, keeps the reason and sends it no more',
    async (_what, answers, tries, text) => {
      const p = phone();
      p.answers.push(...answers);
      await p.controller.start();
      await p.controller.add(9, new Date(), [photo(10)], 10);
      // Ten minutes exceeds the longest pause, five minutes plus a fifth, so each step makes a
      // waiting delivery due. Twenty steps leave ample room to show that sending stops at the
      // expected count.
      for (let i = 0; i < 20; i += 1) await p.advance(10 * 60_000);
      p.wake();
      await p.controller.flush();
      expect(p.sent).toHaveLength(tries);
      expect(p.controller.state.deliveries[0]).toMatchObject({ state: 'failed', failure: text });
      // A failed delivery no longer counts as waiting, so no timer is set for it, and the wake
      // above does not revive it.
      expect(p.timers).toEqual([]);
      await p.controller.dismiss(p.controller.state.deliveries[0].id);
      const after = phone(p.backend);
      await after.controller.start();
      expect(after.controller.state.deliveries).toEqual([]);
    },
  );

  it("keeps one driver's delivery for his own session: another driver signed in on the phone neither sends nor sees it", async () => {
    const first = phone(new MemoryBackend(), 5);
    await first.controller.start();
    await first.controller.add(42, new Date(), [], 0);
    await first.controller.flush();
    first.controller.dispose();

    const other = phone(first.backend, 6);
    // The queued success would remove the delivery if it were wrongly sent in this session, and
    // the last phone would then have nothing to send.
    other.answers.push({ kind: 'sent' });
    await other.controller.start();
    await other.controller.flush();
    expect(other.sent).toEqual([]);
    // The other driver's delivery is still loaded into the state; isMine() is what separates it.
    expect(other.controller.state.deliveries.filter((d) => other.controller.isMine(d))).toEqual([]);
    expect(other.timers).toEqual([]);
    other.controller.dispose();

    const back = phone(first.backend, 5);
    back.answers.push({ kind: 'sent' });
    await back.controller.start();
    await back.controller.flush();
    expect(back.sent.map((s) => s.tripId)).toEqual([42]);
  });

  it('writes the tap time with the phone offset', () => {
    // The date is built from local parts, so the wall-clock text is fixed and just the offset
    // depends on the machine's time zone.
    expect(withOffset(new Date(2026, 11, 20, 12, 34, 5, 6))).toMatch(
      /^2026-12-20T12:34:05\.006[+-]\d{2}:\d{2}$/,
    );
  });
});
