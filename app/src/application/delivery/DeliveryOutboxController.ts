import type { DeliveryRepository } from '../../domain/delivery/DeliveryRepository';
import type { OutboxDelivery } from '../../domain/delivery/OutboxDelivery';
import { Controller } from '../core/Controller';

export interface DeliveryOutboxState {
  /** Deliveries still on the phone, oldest first: waiting to be sent, or refused for good. */
  readonly deliveries: readonly OutboxDelivery[];
  /** The one being sent and the share of it gone out, 0 to 1. */
  readonly sending?: { readonly id: string; readonly sent: number };
  readonly photoRequired: boolean;
  /** Trips whose delivery reached the server since the app started, in that order. */
  readonly deliveredTrips: readonly number[];
}

export interface OutboxClock {
  now(): number;
  setTimer(run: () => void, ms: number): () => void;
}

const BASE_DELAY_MS = 2_000;
const MAX_DELAY_MS = 5 * 60_000;
/** Server faults are tried this many times; a missing connection for as long as it takes. */
const MAX_FAULTED_ATTEMPTS = 8;
export const GAVE_UP_TEXT = 'سرور پس از چند تلاش پاسخ نداد.';

/** Backoff before attempt n + 1, with a little spread so phones do not come back together. */
export const retryDelay = (attempts: number, spread = Math.random()): number =>
  Math.min(MAX_DELAY_MS, BASE_DELAY_MS * 2 ** Math.max(0, attempts - 1)) * (1 + 0.2 * spread);

/** "2026-12-20T12:34:00.000+03:30": the phone's wall clock with its offset. */
export function withOffset(date: Date): string {
  const pad = (n: number, w = 2) => String(Math.abs(n)).padStart(w, '0');
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    `${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

const systemClock: OutboxClock = {
  now: () => Date.now(),
  setTimer: (run, ms) => {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
};

/**
 * Deliveries wait in the store until the server has them: sent at once when possible, again on start,
 * on resume and when the connection returns, and with growing pauses in between. Every attempt carries
 * the same key, so a delivery whose answer was lost is not made twice. A refusal is kept, with its
 * reason, until the driver dismisses it.
 */
export class DeliveryOutboxController extends Controller<DeliveryOutboxState> {
  readonly #repository: DeliveryRepository;
  readonly #listenWake: (listener: () => void) => () => void;
  readonly #clock: OutboxClock;
  readonly #driverId: () => number | undefined;
  #started = false;
  #flushing: Promise<void> | null = null;
  #again = false;
  #stopWake: (() => void) | null = null;
  #stopTimer: (() => void) | null = null;

  constructor(
    repository: DeliveryRepository,
    listenWake: (listener: () => void) => () => void,
    clock: OutboxClock = systemClock,
    driverId: () => number | undefined = () => undefined,
  ) {
    super({ deliveries: [], photoRequired: false, deliveredTrips: [] });
    this.#repository = repository;
    this.#listenWake = listenWake;
    this.#clock = clock;
    this.#driverId = driverId;
  }

  /** Whether the delivery is the signed-in driver's; another driver's waits for his session. */
  isMine(delivery: OutboxDelivery): boolean {
    return delivery.driverId === undefined || delivery.driverId === this.#driverId();
  }

  /** Reads what a previous run left and starts sending; later calls do nothing. */
  async start(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    this.#stopWake = this.#listenWake(() => void this.wake());
    const left = await this.#repository.pending();
    this.emit((s) => ({ ...s, deliveries: left }));
    void this.#repository.photoRequired().then((required) => {
      if (required !== undefined) this.emit((s) => ({ ...s, photoRequired: required }));
    });
    await this.wake();
  }

  /** Keeps the delivery on the phone, then starts sending it; resolves once it is kept. */
  async add(
    tripId: number,
    tappedAt: Date,
    photos: readonly Uint8Array[],
    originalBytes: number,
  ): Promise<void> {
    const id = crypto.randomUUID();
    const delivery: OutboxDelivery = {
      id,
      tripId,
      driverId: this.#driverId(),
      key: `delivery-${id}`,
      tappedAt: withOffset(tappedAt),
      photoCount: photos.length,
      originalBytes,
      state: 'waiting',
      attempts: 0,
      nextAttemptAt: this.#clock.now(),
    };
    await this.#repository.add(delivery, photos);
    this.emit((s) => ({ ...s, deliveries: [...s.deliveries, delivery] }));
    void this.flush();
  }

  /** Everything waiting is due now: the app came forward or the connection came back. */
  async wake(): Promise<void> {
    const now = this.#clock.now();
    this.emit((s) => ({
      ...s,
      deliveries: s.deliveries.map((d) =>
        d.state === 'waiting' ? { ...d, nextAttemptAt: Math.min(d.nextAttemptAt, now) } : d,
      ),
    }));
    await this.flush();
  }

  /** Forgets a refused delivery. */
  async dismiss(id: string): Promise<void> {
    await this.#repository.remove(id);
    this.emit((s) => ({ ...s, deliveries: s.deliveries.filter((d) => d.id !== id) }));
  }

  /** Sends what is due, one at a time; a call while sending runs another round after it. */
  flush(): Promise<void> {
    if (this.#flushing) {
      this.#again = true;
      return this.#flushing;
    }
    this.#flushing = (async () => {
      do {
        this.#again = false;
        await this.#round();
      } while (this.#again && !this.isDisposed);
    })().finally(() => {
      this.#flushing = null;
      this.#schedule();
    });
    return this.#flushing;
  }

  override dispose(): void {
    this.#stopWake?.();
    this.#stopTimer?.();
    super.dispose();
  }

  async #round(): Promise<void> {
    for (;;) {
      if (this.isDisposed) return;
      const now = this.#clock.now();
      const due = this.state.deliveries.find(
        (d) => d.state === 'waiting' && d.nextAttemptAt <= now && this.isMine(d),
      );
      if (!due) return;
      await this.#attempt(due);
    }
  }

  async #attempt(delivery: OutboxDelivery): Promise<void> {
    const photos = await this.#repository.photos(delivery.id);
    this.emit((s) => ({ ...s, sending: { id: delivery.id, sent: 0 } }));
    const result = await this.#repository.send(delivery, photos, (sent) =>
      this.emit((s) => (s.sending?.id === delivery.id ? { ...s, sending: { id: delivery.id, sent } } : s)),
    );
    const attempts = delivery.attempts + 1;
    if (result.kind === 'sent') {
      await this.#repository.remove(delivery.id);
      this.emit((s) => ({
        ...s,
        sending: undefined,
        deliveries: s.deliveries.filter((d) => d.id !== delivery.id),
        deliveredTrips: [...s.deliveredTrips, delivery.tripId],
      }));
      return;
    }
    const faulted = result.kind === 'retry' && result.text !== '';
    const final = result.kind === 'refused' || (faulted && attempts >= MAX_FAULTED_ATTEMPTS);
    const next: OutboxDelivery = final
      ? {
          ...delivery,
          attempts,
          state: 'failed',
          failure: result.kind === 'refused' ? result.text : GAVE_UP_TEXT,
        }
      : { ...delivery, attempts, nextAttemptAt: this.#clock.now() + retryDelay(attempts) };
    await this.#repository.update(next);
    this.emit((s) => ({
      ...s,
      sending: undefined,
      deliveries: s.deliveries.map((d) => (d.id === delivery.id ? next : d)),
    }));
  }

  #schedule(): void {
    this.#stopTimer?.();
    this.#stopTimer = null;
    if (this.isDisposed) return;
    const waiting = this.state.deliveries.filter((d) => d.state === 'waiting' && this.isMine(d));
    if (waiting.length === 0) return;
    const at = Math.min(...waiting.map((d) => d.nextAttemptAt));
    this.#stopTimer = this.#clock.setTimer(() => void this.flush(), Math.max(0, at - this.#clock.now()));
  }
}
