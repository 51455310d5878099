/*
 * Checks the push relay at two levels. The first group hands PushRelay fake responses and a clock
 * of its own, so caps, keep-alives and token expiry can be tested without sockets. The second
 * group mostly listens on a real port and reads streams with fetch, and its last test checks
 * device registration through injected requests. The HTTP helpers build their address from the
 * shared base, so a test has to start the server, listen and set base before it opens a stream.
 */
import { EventEmitter } from 'node:events';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PushRelay, type StreamResponse } from '../src/push/PushRelay.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

/** An event stream's response that records what was written. */
class FakeStream extends EventEmitter {
  written = '';
  writableEnded = false;
  /**
   * Returning true tells a writer that there is no back pressure, so nothing has to wait for a
   * drain event.
   */
  write(chunk: string) {
    this.written += chunk;
    return true;
  }
  /**
   * Emits close synchronously, so the relay has dropped the stream by the time end() returns. The
   * first test relies on this when it ends a stream itself and asks for room on the next line.
   */
  end() {
    this.writableEnded = true;
    this.emit('close');
    return this;
  }
}
/**
 * The intersection type lets one object go to the relay as its response while the test still reads
 * what was written to it.
 */
const fake = () => new FakeStream() as FakeStream & StreamResponse;

describe('push relay bounds', () => {
  afterEach(() => {
    // Fake timers left on would freeze the later HTTP tests, whose waits use the real setTimeout.
    vi.useRealTimers();
  });

  it('keeps 3 streams per driver (the 4th closes the 1st), caps the server and logs opening and closing', () => {
    const lines: string[] = [];
    const relay = new PushRelay({ now: () => 0, log: (l) => lines.push(l), maxStreams: 5 });
    const streams = [fake(), fake(), fake(), fake()];
    // Streams attach in array order, so the first is driver 7's oldest and is the one ended when
    // the fourth arrives.
    for (const [i, res] of streams.entries())
      relay.attach({ userId: 7, tokenId: i + 1, expiresAt: 1000 }, res);
    expect(streams.map((st) => st.writableEnded)).toEqual([true, false, false, false]);
    // send returns the number of streams it reached: four attached less the one closed gives 3.
    expect(relay.send(7, { notification: { title: 't', body: 'b' }, data: {} })).toBe(3);
    expect(streams[0].written).toBe('');
    // Driver 7 holds three places, so drivers 8 and 9 bring the total to maxStreams, 5.
    relay.attach({ userId: 8, tokenId: 9, expiresAt: 1000 }, fake());
    relay.attach({ userId: 9, tokenId: 10, expiresAt: 1000 }, fake());
    expect(relay.hasRoom()).toBe(false);
    // Ending from the client's side frees a place (4 of 5 used) and is logged with a different
    // reason than a stream the relay pushed out.
    streams[1].end();
    expect(relay.hasRoom()).toBe(true);
    // Four attachments for driver 7 and one each for drivers 8 and 9 make six.
    expect(lines.filter((l) => l.startsWith('Push stream opened'))).toHaveLength(6);
    expect(lines.filter((l) => l.startsWith('Push stream closed'))).toEqual([
      'Push stream closed for driver 7: a newer stream of the same driver',
      'Push stream closed for driver 7: the app left',
    ]);
    relay.close();
  });

  it('writes a keep-alive comment every 25 s and ends streams whose token expired or was renewed', () => {
    vi.useFakeTimers();
    // The relay's idea of time is separate from the fake timers: advancing timers leaves clock at
    // 0, so no token expires until the test sets it.
    let clock = 0;
    const relay = new PushRelay({ now: () => clock, log: () => {}, maxStreams: 10 });
    const [a, b, c] = [fake(), fake(), fake()];
    relay.attach({ userId: 1, tokenId: 1, expiresAt: 60_000 }, a);
    relay.attach({ userId: 1, tokenId: 2, expiresAt: 120_000 }, b);
    relay.attach({ userId: 2, tokenId: 3, expiresAt: 120_000 }, c);
    // One millisecond short of 25 s nothing may be written; the next millisecond completes the
    // interval.
    vi.advanceTimersByTime(24_999);
    expect(a.written).toBe('');
    vi.advanceTimersByTime(1);
    expect(a.written).toBe(': keep-alive\n\n');
    // Exactly the expiry time of a's token, so a token counts as expired at that instant and not
    // just after it. The token of b has 60 s left.
    clock = 60_000;
    vi.advanceTimersByTime(1000);
    expect([a.writableEnded, b.writableEnded]).toEqual([true, false]);
    // Token 3 is still valid by the clock, so c ends here because its token was named, as happens
    // on renewal.
    relay.closeTokens([3]);
    expect(c.writableEnded).toBe(true);
    relay.close();
    expect(b.writableEnded).toBe(true);
  });
});

describe('push streams over HTTP', () => {
  let s: TestServer;
  let base: string;
  afterEach(async () => s.close());

  // fetch resolves once the headers arrive, so the returned response has a body that is still
  // streaming.
  const open = async (token: string) => {
    const res = await fetch(`${base}/api/push/stream?access_token=${encodeURIComponent(token)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store, no-transform');
    return res;
  };
  /** Reads the stream until the server ends it; null when it is still open after the wait. */
  const endsWithin = async (res: Response, ms: number) => {
    // getReader locks the body and the lock is not released, so a response can be passed to this
    // helper just once.
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    const timeout = new Promise<'open'>((resolve) => setTimeout(() => resolve('open'), ms));
    const ended = (async () => {
      // Chunks such as keep-alives are read and dropped; only the end of the body settles this
      // promise.
      for (;;) if ((await reader.read()).done) return 'ended' as const;
    })();
    const result = await Promise.race([ended, timeout]);
    // Cancelling lets the pending read finish, so the loop above does not linger after the answer
    // is given.
    if (result === 'open') void reader.cancel();
    return result;
  };

  it('ends a stream when its token expires and when the token is renewed', async () => {
    s = await startTestServer({ LOG_REQUESTS: 'false' });
    // A real port is needed because an injected request is answered only when its response ends.
    // Port 0 lets the system choose a free one.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
    const t = await s.signIn('09128100001');
    const expiring = await open(t.access);
    // The setting is in seconds and advance takes milliseconds: 900 becomes 900,000. The wait on
    // the next line is real time.
    s.advance(s.settings.accessTokenTtl * 1000);
    expect(await endsWithin(expiring, 2500)).toBe('ended');
    expect(s.logs.some((l) => /Push stream closed for driver \d+: its token expired/.test(l))).toBe(true);

    // Both sign-ins use one number, so the two streams belong to the same driver and differ only
    // in their token.
    const u = await s.signIn('09128100002');
    const renewed = await open(u.access);
    const kept = await open((await s.signIn('09128100002')).access);
    await s.call('POST', '/api/auth/refresh-token', { body: { token: u.access, refreshToken: u.refresh } });
    expect(await endsWithin(renewed, 1000)).toBe('ended');
    // A stream of the driver's other sign-in keeps going.
    expect(await endsWithin(kept, 300)).toBe('open');
  });

  it("closes a driver's 1st stream when a 4th opens, and leaves the other three open", async () => {
    s = await startTestServer({ LOG_REQUESTS: 'false' });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
    const t = await s.signIn('09128100006');
    const streams = [];
    // Opened one after another, not in parallel, so that the first in the array is surely the
    // oldest on the server.
    for (let i = 0; i < 4; i += 1) streams.push(await open(t.access));
    expect(await endsWithin(streams[0], 1000)).toBe('ended');
    // The three waits run together, so they take about 200 ms in total.
    expect(await Promise.all(streams.slice(1).map((st) => endsWithin(st, 200)))).toEqual([
      'open',
      'open',
      'open',
    ]);
  });

  it('refuses a stream beyond the server cap with 503', async () => {
    s = await startTestServer({ LOG_REQUESTS: 'false', PUSH_MAX_STREAMS: '1' });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
    // This stream has to stay open until the second request is answered, since it fills the only
    // place.
    const first = await open((await s.signIn('09128100003')).access);
    const other = (await s.signIn('09128100004')).access;
    const refused = await fetch(`${base}/api/push/stream?access_token=${encodeURIComponent(other)}`);
    expect(refused.status).toBe(503);
    // The range is the Unicode Arabic block, so this asks for a message in Persian script without
    // fixing its wording.
    expect(((await refused.json()) as { message: { stream: string[] } }).message.stream[0]).toMatch(
      /[\u0600-\u06FF]/,
    );
    void first.body?.cancel();
  });

  it('registers devices only for a signed-in driver and keeps the newest five', async () => {
    s = await startTestServer();
    expect((await s.call('POST', '/api/push/register', { body: { push_token: 'x' } })).status).toBe(401);
    const t = await s.signIn('09128100005');
    for (let i = 1; i <= 7; i += 1) {
      // A second between registrations gives each device its own time, so which five are newest is
      // never a tie.
      s.advance(1000);
      await s.call('POST', '/api/push/register', { token: t.access, body: { push_token: `device-${i}` } });
    }
    const rows = s.db().prepare('SELECT COUNT(*) AS n FROM push_devices WHERE user_id = ?').get(t.userId);
    expect(rows).toEqual({ n: 5 });
  });
});
