/*
 * Checks how one delivery attempt is turned into a request and how its outcome is sorted into
 * sent, refused or retry. The network is a bare object with just `postForm`, which either records
 * its arguments, rejects with an axios-like failure or counts calls. Connectivity is a shared
 * source, so each test sets its own fake before sending.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OutboxDelivery } from '../../../domain/delivery/OutboxDelivery';
import { connectivity } from '../../../platform/connectivitySource';
import { FakeConnectivity } from '../../../platform/FakeConnectivity';
import type { Network } from '../../core/Network';
import { DeliveryApiService } from './DeliveryApiService';

const delivery: OutboxDelivery = {
  id: 'a',
  tripId: 42,
  key: 'delivery-a',
  tappedAt: '2026-12-20T12:34:00.000+03:30',
  photoCount: 1,
  originalBytes: 10,
  state: 'waiting',
  attempts: 0,
  nextAttemptAt: 0,
};

/** An axios failure as the library makes one: with an answer, or without any (and the key it carried). */
const failure = (status?: number, data?: unknown) => ({
  isAxiosError: true,
  response: status === undefined ? undefined : { status, data },
  config: { headers: { get: (name: string) => (name === 'Idempotency-Key' ? 'delivery-a' : undefined) } },
});

// Clears the shared source so that one test's connection state does not leak into the next.
afterEach(() => connectivity.set(undefined));

describe('DeliveryApiService', () => {
  // The tap time must travel as the stored text, offset included, and not as the time of sending.
  // The key must be the delivery's own, so a repeated attempt carries the same one.
  it('sends the tap time, the photos and the kept key to the trip', async () => {
    connectivity.set(new FakeConnectivity('wifi'));
    const calls: { path: string; key: string; form: FormData }[] = [];
    const network = {
      postForm: async (path: string, form: FormData, key: string) => {
        calls.push({ path, key, form });
        return { status: 200, data: { error: null, status_code: 200, data: null, message: 'ok' } };
      },
    } as unknown as Network;
    expect(
      await new DeliveryApiService(network).send(delivery, [new Uint8Array([0xff, 0xd8, 0xff])], () => {}),
    ).toEqual({
      kind: 'sent',
    });
    expect(calls[0].path).toBe('client/cart/42/delivery');
    expect(calls[0].key).toBe('delivery-a');
    expect(calls[0].form.get('delivered_at')).toBe('2026-12-20T12:34:00.000+03:30');
    // File names count from 1, so the photo at index 0 is `photo-1.jpg`.
    expect((calls[0].form.getAll('photos[]')[0] as File).name).toBe('photo-1.jpg');
  });

  // The 422 carries reasons and is final; its text ends in a line break because each value of the
  // `message` object gets one. The 401 is retried with an empty text. The 500 is retried too, but
  // its plain-text body is kept as the text to show.
  it.each([
    [
      'a refusal with reasons',
      failure(422, { message: { id: ['سفر در حال ارسال نیست'] } }),
      { kind: 'refused', text: 'سفر در حال ارسال نیست\n' },
    ],
    ['no answer at all', failure(), { kind: 'retry', text: '' }],
    ['a lost session', failure(401, {}), { kind: 'retry', text: '' }],
    ['a server fault', failure(500, 'خطای داخلی'), { kind: 'retry', text: 'خطای داخلی' }],
  ])('%s', async (_what, error, result) => {
    connectivity.set(new FakeConnectivity('wifi'));
    const network = { postForm: async () => Promise.reject(error) } as unknown as Network;
    expect(await new DeliveryApiService(network).send(delivery, [], () => {})).toEqual(result);
  });

  // The counter staying at 0 shows that the connection is checked before the request function
  // runs, and that this counts as a retry, not a refusal.
  it('tries again later without a connection, sending nothing', async () => {
    connectivity.set(new FakeConnectivity('none'));
    let sent = 0;
    const network = {
      postForm: async () => {
        sent += 1;
      },
    } as unknown as Network;
    expect(await new DeliveryApiService(network).send(delivery, [], () => {})).toEqual({
      kind: 'retry',
      text: '',
    });
    expect(sent).toBe(0);
  });
});
