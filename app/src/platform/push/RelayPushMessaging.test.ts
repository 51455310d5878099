/*
 * Drives `RelayPushMessaging` with a clock moved by hand, a token the tests change and fake
 * streams, so sign-ins, drops and renewals run without a network. `setUp` wires these into the
 * relay's environment and returns the controls. A changed token or a due retry shows its effect
 * only after `advance`, which moves the clock and runs the callbacks the relay registered. The
 * tests then read `streams` for what was ever opened and `live()` for what is still open.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from './PushMessage';
import {
  RELAY_FOLLOW_MS,
  RELAY_RETRY_MS,
  type RelayEnvironment,
  RelayPushMessaging,
  type StreamEvent,
  type StreamSource,
} from './RelayPushMessaging';

/**
 * Tests play the server by calling `cursor`, `message` or `onerror` themselves. Raising an error
 * does not mark the stream closed; the relay has to call `close`, or `live()` goes on counting it.
 */
class FakeStream implements StreamSource {
  onmessage: ((event: StreamEvent) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly cursors: ((event: StreamEvent) => void)[] = [];
  closed = false;
  constructor(readonly url: string) {}
  addEventListener(_type: 'cursor', listener: (event: StreamEvent) => void) {
    this.cursors.push(listener);
  }
  cursor(id: number) {
    for (const l of this.cursors) l({ data: String(id), lastEventId: String(id) });
  }
  /**
   * The same id goes into the event's `lastEventId` and the data's `notification_id`, so the two
   * agree in each message sent this way.
   */
  message(id: number, title: string) {
    this.onmessage?.({
      data: JSON.stringify({ notification: { title, body: '' }, data: { notification_id: String(id) } }),
      lastEventId: String(id),
    });
  }
  close() {
    this.closed = true;
  }
}

function setUp(initialToken: string | undefined) {
  let token = initialToken;
  let now = 0;
  let visible = true;
  const tickers: (() => void)[] = [];
  const streams: FakeStream[] = [];
  const hidden: PushMessage[] = [];
  const fetched: (string | null)[] = [];
  let opened: (m: PushMessage) => void = () => {};
  const env: RelayEnvironment = {
    now: () => now,
    // The interval is ignored: a registered callback runs on every step of `advance` until it is
    // taken off the list.
    every: (_ms, run) => {
      tickers.push(run);
      return () => tickers.splice(tickers.indexOf(run), 1);
    },
    openStream: (url) => {
      const s = new FakeStream(url);
      streams.push(s);
      return s;
    },
    fetch: async (_url, init) => {
      // Keeps the Authorization header of each request, which shows both how many were made and
      // with which token.
      fetched.push(new Headers(init?.headers).get('Authorization'));
      return new Response(JSON.stringify({ data: { push_token: 'pt-1' } }), { status: 200 });
    },
    pageVisible: () => visible,
    showHidden: async (m) => {
      hidden.push(m);
    },
    onOpenedFromNotification: (h) => {
      opened = h;
    },
  };
  const relay = new RelayPushMessaging('/api/', () => token, env);
  const advance = (ms: number) => {
    // Time moves in whole steps of `RELAY_FOLLOW_MS`, so a shorter wait still takes one full step.
    // The clock moves before the callbacks run, and they run from a copy of the list because a
    // callback may remove itself.
    for (let t = 0; t < ms; t += RELAY_FOLLOW_MS) {
      now += RELAY_FOLLOW_MS;
      for (const run of [...tickers]) run();
    }
  };
  const tokenOf = (s: FakeStream) => new URL(s.url).searchParams.get('access_token');
  const live = () => streams.filter((s) => !s.closed);
  return {
    relay,
    streams,
    hidden,
    fetched,
    advance,
    tokenOf,
    live,
    setToken: (t: string | undefined) => {
      token = t;
    },
    setVisible: (v: boolean) => {
      visible = v;
    },
    click: (m: PushMessage) => opened(m),
  };
}

describe('RelayPushMessaging', () => {
  it('opens with the current token, reopens with a renewed one, and closes on sign-out', async () => {
    const t = setUp('a1');
    await t.relay.start();
    expect(t.live().map(t.tokenOf)).toEqual(['a1']);
    expect(t.streams[0].url).toMatch(/\/api\/push\/stream\?access_token=a1$/);
    // With the token unchanged, passing time alone must not open a second stream.
    t.advance(5000);
    expect(t.streams).toHaveLength(1);

    t.setToken('a2');
    t.advance(RELAY_FOLLOW_MS);
    expect(t.streams.map((s) => [t.tokenOf(s), s.closed])).toEqual([
      ['a1', true],
      ['a2', false],
    ]);

    t.setToken(undefined);
    t.advance(RELAY_FOLLOW_MS);
    expect(t.live()).toEqual([]);
    // Signed out, even a wait of twice the retry time must open nothing.
    t.advance(2 * RELAY_RETRY_MS);
    expect(t.streams).toHaveLength(2);

    t.setToken('b1');
    t.advance(RELAY_FOLLOW_MS);
    expect(t.live().map(t.tokenOf)).toEqual(['b1']);
  });

  it('while the server is away or refuses the token, backs off from 1 s to 30 s; a renewal retries at once', async () => {
    const t = setUp('a1');
    await t.relay.start();
    const attempts: number[] = [0];
    t.streams[0].onerror?.({});
    for (let i = 1; i <= 100; i++) {
      t.advance(RELAY_FOLLOW_MS);
      if (t.live().length > 0) attempts.push(i);
      // Each new stream fails in the step that opened it, so the next delay counts from there: 1,
      // 1 + 2 = 3, 3 + 4 = 7, up to 31, then 31 + 30 = 61 and 61 + 30 = 91.
      t.live()[0]?.onerror?.({});
    }
    // 100 s of failures: after 1, 2, 4, 8 and 16 s, then every 30 s.
    expect(attempts).toEqual([0, 1, 3, 7, 15, 31, 61, 91]);
    expect(t.streams).toHaveLength(8);

    // The next retry would be due at step 121, so a stream at step 101 proves that the renewed
    // token cut the wait short.
    t.setToken('a2');
    t.advance(RELAY_FOLLOW_MS);
    expect(t.streams).toHaveLength(9);
    expect(t.live().map(t.tokenOf)).toEqual(['a2']);
  });

  it('a reopened stream names the last message it saw, and a message sent again is shown once', async () => {
    const t = setUp('a1');
    const shown: string[] = [];
    t.relay.onForegroundMessage((m) => shown.push(m.notification?.title ?? ''));
    await t.relay.start();
    expect(new URL(t.streams[0].url).searchParams.has('last_event_id')).toBe(false);
    // Nothing arrived before the drop: the stream's starting point is what it asks from.
    t.streams[0].cursor(40);
    t.streams[0].onerror?.({});
    t.advance(RELAY_FOLLOW_MS);
    expect(new URL(t.streams[1].url).searchParams.get('last_event_id')).toBe('40');
    t.streams[1].message(41, 'missed');
    t.streams[1].cursor(41);
    t.streams[1].onerror?.({});
    // A stream that worked starts the backoff again from 1 s.
    t.advance(RELAY_FOLLOW_MS);
    // Had the backoff carried on, this second drop would wait 2 s and there would still be two
    // streams.
    expect(t.streams).toHaveLength(3);
    expect(new URL(t.streams[2].url).searchParams.get('last_event_id')).toBe('41');
    // Message 41 arrives again on the new stream, so just 42 may be added to `shown`.
    t.streams[2].message(41, 'missed');
    t.streams[2].message(42, 'new');
    expect(shown).toEqual(['missed', 'new']);
    // Another session starts afresh.
    t.setToken(undefined);
    t.advance(RELAY_FOLLOW_MS);
    t.setToken('b1');
    t.advance(RELAY_FOLLOW_MS);
    expect(new URL(t.live()[0].url).searchParams.has('last_event_id')).toBe(false);
  });

  it('a stream the server closes after a long time is reopened at once', async () => {
    const t = setUp('a1');
    await t.relay.start();
    // The quiet ten minutes must not lengthen the wait: one step after the drop the new stream has
    // to be there.
    t.advance(10 * 60_000);
    t.streams[0].onerror?.({});
    t.advance(RELAY_FOLLOW_MS);
    expect(t.live().map(t.tokenOf)).toEqual(['a1']);
    expect(t.streams).toHaveLength(2);
  });

  it('stop closes the stream and keeps it closed for that session; a new session opens it again', async () => {
    const t = setUp('a1');
    await t.relay.start();
    t.relay.stop();
    // The token is still `a1` here, so having a token is not enough to reopen; the stop must hold
    // until the token changes.
    t.advance(2 * RELAY_RETRY_MS);
    expect(t.live()).toEqual([]);
    // No signed-out step comes between: the different token by itself counts as the new session.
    t.setToken('b1');
    t.advance(RELAY_FOLLOW_MS);
    expect(t.live().map(t.tokenOf)).toEqual(['b1']);
  });

  it('hands messages to the foreground while visible, shows them itself while hidden, and reports clicks', async () => {
    const t = setUp('a1');
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    t.relay.onForegroundMessage((m) => foreground.push(m));
    t.relay.onMessageOpenedApp((m) => opened.push(m));
    await t.relay.start();
    const message = { notification: { title: 'عنوان', body: 'متن' }, data: { notification_id: '3' } };
    t.streams[0].onmessage?.({ data: JSON.stringify(message) });
    // Text that cannot be parsed must reach no handler and must not break the messages after it.
    t.streams[0].onmessage?.({ data: 'not json' });
    t.setVisible(false);
    // A message without a notification is still handed to `showHidden`, and the foreground handler
    // must not get it as well.
    t.streams[0].onmessage?.({ data: JSON.stringify({ data: {} }) });
    expect(foreground).toEqual([message]);
    expect(t.hidden).toEqual([{ notification: undefined, data: {} }]);
    t.click(message);
    expect(opened).toEqual([message]);
  });

  it('has no push token before sign-in, without asking; once signed in it registers once', async () => {
    const t = setUp(undefined);
    // The undefined answer must not be kept, since the same relay has to return `pt-1` after the
    // sign-in below.
    expect(await t.relay.getToken()).toBeUndefined();
    expect(t.fetched).toEqual([]);
    t.setToken('a1');
    expect(await t.relay.getToken()).toBe('pt-1');
    // The second call is answered without another request, so `fetched` holds a single entry.
    expect(await t.relay.getToken()).toBe('pt-1');
    expect(t.fetched).toEqual(['Bearer a1']);
  });
});
