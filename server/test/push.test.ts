import net, { type AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adminAction, startTestServer, type TestServer } from './support/testServer.ts';

let s: TestServer;
let base: string;
beforeEach(async () => {
  s = await startTestServer({ LOG_REQUESTS: 'true' });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
});
afterEach(async () => s.close());

interface Frame {
  readonly id: string | undefined;
  readonly event: string;
  readonly data: string;
}

/** Reads server-sent events until `count` messages arrived (other named events are skipped). */
async function readEvents(res: Response, count: number): Promise<unknown[]> {
  return (await readFrames(res, count)).filter((f) => f.event === 'message').map((f) => JSON.parse(f.data));
}

/** Reads server-sent event frames until `count` messages arrived. */
async function readFrames(res: Response, count: number): Promise<Frame[]> {
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let text = '';
  const events: Frame[] = [];
  while (events.length === 0 || events.filter((f) => f.event === 'message').length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
    let end = text.indexOf('\n\n');
    while (end >= 0) {
      const frame = text.slice(0, end);
      text = text.slice(end + 2);
      const lines = frame.split('\n');
      const field = (name: string) =>
        lines.filter((l) => l.startsWith(`${name}: `)).map((l) => l.slice(name.length + 2));
      const data = field('data').join('\n');
      if (data) events.push({ id: field('id')[0], event: field('event')[0] ?? 'message', data });
      end = text.indexOf('\n\n');
    }
  }
  void reader.cancel();
  return events;
}

describe('push relay', () => {
  it('registers a push token for a signed-in driver: a new random one, or the one given, stored hashed', async () => {
    expect((await s.call('POST', '/api/push/register', { body: {} })).status).toBe(401);
    const t = await s.signIn('09128000001');
    const made = await s.call('POST', '/api/push/register', { token: t.access, body: {} });
    expect(made.json.data.push_token).toMatch(/^[\w-]{40,}$/);
    const given = await s.call('POST', '/api/push/register', {
      token: t.access,
      body: { push_token: 'device-1' },
    });
    expect(given.json.data.push_token).toBe('device-1');
    const rows = JSON.stringify(s.db().prepare('SELECT * FROM push_devices').all());
    expect(rows).not.toContain('device-1');
    expect(rows).not.toContain(made.json.data.push_token);
    expect((await s.call('POST', '/api/push/register', { token: 'stale', body: {} })).status).toBe(401);
  });

  it('refuses the stream without a valid access token', async () => {
    expect((await fetch(`${base}/api/push/stream`)).status).toBe(401);
    expect((await fetch(`${base}/api/push/stream?access_token=nope`)).status).toBe(401);
  });

  it("streams an operator action's notification to that driver only, and keeps the token out of the log", async () => {
    const a = await s.signIn('09128000002');
    const b = await s.signIn('09128000003');
    const streamA = await fetch(`${base}/api/push/stream?access_token=${encodeURIComponent(a.access)}`);
    const streamB = await fetch(`${base}/api/push/stream?access_token=${encodeURIComponent(b.access)}`);
    expect(streamA.headers.get('content-type')).toContain('text/event-stream');
    const got = readEvents(streamA, 1);
    await adminAction(s, 'drivers/approve', { driver_id: a.userId });
    const [message] = await got;
    expect(message).toEqual({
      notification: { title: 'تایید حساب', body: expect.stringContaining('تایید شد') },
      data: {
        notification_id: expect.any(String),
        type: 'success',
        objectType: 'User',
        objectId: String(a.userId),
      },
    });
    const quiet = await Promise.race([
      readEvents(streamB, 1),
      new Promise((resolve) => setTimeout(() => resolve('nothing'), 200)),
    ]);
    expect(quiet).toBe('nothing');
    await fetch(`${base}/api/push/stream?access_token=${encodeURIComponent(a.access)}x`);
    const log = s.logs.join('\n');
    expect(log).toContain('access_token=***');
    expect(log).not.toContain(a.access);
  });

  it('takes the token in the one spelling the log masks and refuses every other', async () => {
    const a = await s.signIn('09128000004');
    const t = a.access;
    const port = (s.app.server.address() as AddressInfo).port;
    // A raw request line: "#" and the rest reach the server as written.
    const statusOf = (target: string) =>
      new Promise<number>((resolve) => {
        const c = net.connect(port, '127.0.0.1', () =>
          c.write(`GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`),
        );
        c.once('data', (d) => {
          resolve(Number(/^HTTP\/1\.1 (\d+)/.exec(d.toString())?.[1]));
          c.destroy();
        });
      });
    for (const query of [
      `%61ccess_token=${t}`,
      `access%5Ftoken=${t}`,
      `ACCESS_TOKEN=${t}`,
      `access_token[]=${t}`,
      `access_token=${t}&access_token=${t}`,
      `access_token=${t}%20`,
      `access_token=${t}#x`,
      `+access_token=${t}`,
    ]) {
      expect([query, await statusOf(`/api/push/stream?${query}`)]).toEqual([query, 400]);
    }
    expect(await statusOf(`/api/push/stream?access_token=${t}`)).toBe(200);
    expect(await statusOf(`/api/push/stream?v=2&access_token=${t}`)).toBe(200);
    expect(await statusOf(`/api/push/stream?x=#&access_token=${t}`)).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const log = s.logs.join('\n');
    expect(log).toContain('GET /api/push/stream?%61ccess_token=*** 400');
    expect(log).not.toContain(t);
  });
});

describe('push across a reconnect', () => {
  const stream = (token: string, since?: { header?: string; query?: string }) =>
    fetch(
      `${base}/api/push/stream?access_token=${encodeURIComponent(token)}${
        since?.query === undefined ? '' : `&last_event_id=${since.query}`
      }`,
      { headers: since?.header === undefined ? {} : { 'Last-Event-ID': since.header } },
    );
  const send = (driverId: number, title: string) =>
    adminAction(s, 'notifications/send', { driver_id: driverId, title, message: 'متن', severity: 'success' });

  it('numbers each message and sends a reconnecting stream what it missed, in order', async () => {
    const t = await s.signIn('09128000010');
    const other = await s.signIn('09128000011');
    const first = await stream(t.access);
    const got = readFrames(first, 1);
    await send(t.userId, 'یکم');
    const frames = await got;
    // The first frame says where the stream starts; the message carries its number.
    expect(frames[0]).toMatchObject({ event: 'cursor', id: '0' });
    const seen = frames.find((f) => f.event === 'message') as Frame;
    expect(seen.id).toBe(
      (JSON.parse(seen.data) as { data: { notification_id: string } }).data.notification_id,
    );

    // The stream is gone while these are sent; the other driver's is not his to see.
    await send(t.userId, 'دوم');
    await send(other.userId, 'دیگری');
    await send(t.userId, 'سوم');
    for (const since of [{ query: seen.id }, { header: seen.id }]) {
      const again = await readFrames(await stream(t.access, since), 2);
      const titles = again
        .filter((f) => f.event === 'message')
        .map((f) => (JSON.parse(f.data) as { notification: { title: string } }).notification.title);
      expect(titles).toEqual(['دوم', 'سوم']);
      // Then where it stands now, for the next reconnect.
      const cursor = (await readFrames(await stream(t.access, { query: again[1].id }), 0))[0];
      expect(cursor).toMatchObject({ event: 'cursor', id: again[1].id });
    }
  });

  it('tells the browser to retry after a second', async () => {
    const t = await s.signIn('09128000012');
    const res = await stream(t.access);
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    const first = new TextDecoder().decode((await reader.read()).value);
    void reader.cancel();
    expect(first).toMatch(/^retry: 1000\n/);
  });
});
