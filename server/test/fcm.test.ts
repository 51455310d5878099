/*
 * Runs the server's Firebase pushes against a local HTTP server that plays both the OAuth token
 * endpoint and the send endpoint. Each case gets a temporary folder, that local server and a
 * service account file pointing at it, and then a server started with that file. driverWithDevice
 * registers a device and notify sends a notification as the operator and waits for the push to
 * arrive. The cases then read the recorded grants and sends to check signing, token renewal and
 * the forgetting of dead devices. The last group covers a server without Firebase and account
 * files that must be refused.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { decodeJwt, decodeProtectedHeader, importSPKI, jwtVerify } from 'jose';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSettings, SettingsError } from '../src/settings.ts';
import { adminAction, startTestServer, type TestServer } from './support/testServer.ts';

/** A stand-in for Google's OAuth token endpoint and the FCM HTTP v1 API, on loopback. */
interface StandIn {
  readonly url: string;
  /**
   * The signed JWTs received at the token endpoint, in order of arrival.
   */
  readonly grants: string[];
  readonly sends: { auth: string; body: { message: Record<string, unknown> } }[];
  /** The next answers of the send endpoint, by device token; 200 when none is queued. */
  readonly answers: Map<string, { status: number; body: string }[]>;
  close(): Promise<void>;
}

async function standIn(): Promise<StandIn> {
  // Numbers the access tokens, so a send marked oauth-2 proves that a second grant took place.
  let issued = 0;
  const grants: string[] = [];
  const sends: StandIn['sends'] = [];
  const answers: StandIn['answers'] = new Map();
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => {
      body += c;
    });
    // The body can arrive in several pieces, so it is parsed only when the request has ended.
    req.on('end', () => {
      if (req.url === '/token') {
        const form = new URLSearchParams(body);
        expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
        grants.push(form.get('assertion') ?? '');
        issued += 1;
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify({ access_token: `oauth-${issued}`, expires_in: 3600, token_type: 'Bearer' }));
        return;
      }
      if (req.url === '/v1/projects/parniko-test/messages:send') {
        const parsed = JSON.parse(body);
        sends.push({ auth: req.headers.authorization ?? '', body: parsed });
        // Each queued answer is used once. After that the device gets the normal 200 again, which
        // lets a case fail the first attempt and pass the retry.
        const queued = answers.get(parsed.message.token)?.shift();
        res.statusCode = queued?.status ?? 200;
        res.end(queued?.body ?? JSON.stringify({ name: 'projects/parniko-test/messages/1' }));
        return;
      }
      res.statusCode = 404;
      res.end();
    });
  });
  // Port 0 lets the system pick a free port; the real one is known only after listening has begun,
  // so the address is built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url, grants, sends, answers, close: () => new Promise((r) => server.close(() => r())) };
}

/**
 * One key pair serves the whole run, as making RSA keys is slow. The private half goes into the
 * account files and the public half checks the signatures.
 */
const keys = crypto.generateKeyPairSync('rsa', {
  modulusLength: 2048,
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  publicKeyEncoding: { type: 'spki', format: 'pem' },
});

let fcm: StandIn;
let s: TestServer;
let dir: string;

function accountFile(over: Record<string, unknown> = {}): string {
  // Each call writes a new file, so a spoiled variant never replaces the one the running server
  // was started with.
  const file = path.join(dir, `account-${crypto.randomUUID()}.json`);
  fs.writeFileSync(
    file,
    JSON.stringify({
      type: 'service_account',
      project_id: 'parniko-test',
      private_key_id: 'key-1',
      private_key: keys.privateKey,
      client_email: 'push@parniko-test.iam.gserviceaccount.com',
      token_uri: `${fcm.url}/token`,
      ...over,
    }),
  );
  return file;
}

beforeEach(async () => {
  // The order matters: the account file needs both the folder and the address of the local
  // endpoint, and the server needs the file.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parniko-fcm-'));
  fcm = await standIn();
  s = await startTestServer({ FCM_SERVICE_ACCOUNT: accountFile(), FCM_ENDPOINT: fcm.url });
});
afterEach(async () => {
  // Taken down in reverse, so the server stops before the endpoint it sends to and the folder goes
  // last.
  await s.close();
  await fcm.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function driverWithDevice(phone: string, device: string) {
  const t = await s.signIn(phone);
  const res = await s.call('POST', '/api/push/register', { token: t.access, body: { push_token: device } });
  expect(res.status).toBe(200);
  return t;
}

async function notify(userId: number, title = 'سلام') {
  // The count is taken before the admin action, because the push may arrive before that call
  // returns. The wait below covers a push that arrives later; it ends at the first new send, so a
  // case expecting more must wait again.
  const before = fcm.sends.length;
  await adminAction(s, 'notifications/send', {
    driver_id: userId,
    title,
    message: 'متن اعلان',
    severity: 'success',
  });
  await vi.waitFor(() => expect(fcm.sends.length).toBeGreaterThan(before));
}

describe('pushes through Firebase', () => {
  it("sends the notification to the driver's device with a token from a JWT signed by the account's key", async () => {
    const t = await driverWithDevice('09125000001', 'device-a');
    await notify(t.userId);
    const [sent] = fcm.sends;
    expect(sent.auth).toBe('Bearer oauth-1');
    expect(sent.body.message).toMatchObject({
      token: 'device-a',
      notification: { title: 'سلام', body: 'متن اعلان' },
      data: { type: 'success', objectType: 'User' },
      android: { notification: { channel_id: 'notification' } },
    });
    // The values of an FCM data payload are strings, so the id must arrive as digits in text, not
    // as a number.
    expect((sent.body.message.data as Record<string, string>).notification_id).toMatch(/^\d+$/);

    const assertion = fcm.grants[0];
    expect(decodeProtectedHeader(assertion)).toMatchObject({ alg: 'RS256', kid: 'key-1' });
    const { payload } = await jwtVerify(assertion, await importSPKI(keys.publicKey, 'RS256'), {
      issuer: 'push@parniko-test.iam.gserviceaccount.com',
      audience: `${fcm.url}/token`,
      currentDate: new Date(Date.UTC(2026, 11, 20, 9, 0, 0)),
    });
    expect(payload.scope).toBe('https://www.googleapis.com/auth/firebase.messaging');
    expect((payload.exp ?? 0) - (payload.iat ?? 0)).toBe(3600);
  });

  it('keeps the access token until shortly before it runs out, then signs a new one', async () => {
    const t = await driverWithDevice('09125000002', 'device-b');
    await notify(t.userId);
    await notify(t.userId);
    expect(fcm.grants).toHaveLength(1);
    // The access token lasts 3600 seconds, so 30 seconds remain after this step. The token is
    // still valid, but it must already be renewed so that it does not run out during a send.
    s.advance(3600_000 - 30_000);
    await notify(t.userId);
    expect(fcm.grants).toHaveLength(2);
    // The first two sends share a token, which shows that it is kept between notifications and not
    // fetched for each one.
    expect(fcm.sends.map((x) => x.auth)).toEqual(['Bearer oauth-1', 'Bearer oauth-1', 'Bearer oauth-2']);
    expect(decodeJwt(fcm.grants[1]).iat).toBeGreaterThan(decodeJwt(fcm.grants[0]).iat ?? 0);
  });

  it('renews once when Firebase refuses the access token, and sends again', async () => {
    const t = await driverWithDevice('09125000003', 'device-c');
    // Just one refusal is queued, so the second attempt gets 200. Two sends with two different
    // tokens show that the token was renewed before the retry.
    fcm.answers.set('device-c', [{ status: 401, body: '{"error":{"status":"UNAUTHENTICATED"}}' }]);
    await notify(t.userId);
    await vi.waitFor(() => expect(fcm.sends).toHaveLength(2));
    expect(fcm.sends.map((x) => x.auth)).toEqual(['Bearer oauth-1', 'Bearer oauth-2']);
  });

  // Firebase reports a dead device in two ways, a 404 with UNREGISTERED and a 400 with
  // INVALID_ARGUMENT; both must remove the device.
  it.each([
    ['gone', 404, '{"error":{"status":"NOT_FOUND","details":[{"errorCode":"UNREGISTERED"}]}}'],
    ['not a token', 400, '{"error":{"status":"INVALID_ARGUMENT"}}'],
  ])('forgets a device Firebase calls %s, and keeps the others', async (_, status, body) => {
    const t = await driverWithDevice('09125000004', 'device-old');
    await s.call('POST', '/api/push/register', { token: t.access, body: { push_token: 'device-new' } });
    fcm.answers.set('device-old', [{ status, body }]);
    await notify(t.userId);
    // notify returns after the first of the two pushes, so the second device's push is awaited
    // separately.
    await vi.waitFor(() => expect(fcm.sends).toHaveLength(2));
    const tokens = () =>
      (
        s.db().prepare('SELECT fcm_token FROM push_devices WHERE user_id = ?').all(t.userId) as {
          fcm_token: string;
        }[]
      )
        .map((r) => r.fcm_token)
        .sort();
    // The device is removed after Firebase's answer has been handled, which can be later than the
    // arrival of the push, so this is awaited too.
    await vi.waitFor(() => expect(tokens()).toEqual(['device-new']));
    await notify(t.userId);
    // The first two sends belong to the round that reached both devices; skipping them leaves the
    // round after the removal.
    expect(fcm.sends.slice(2).map((x) => x.body.message.token)).toEqual(['device-new']);
  });

  it('keeps no device token of a driver whose app asked the server for one (the relay)', async () => {
    const t = await s.signIn('09125000005');
    await s.call('POST', '/api/push/register', { token: t.access, body: {} });
    expect(
      s
        .db()
        .prepare('SELECT COUNT(*) AS n FROM push_devices WHERE user_id = ? AND fcm_token IS NOT NULL')
        .get(t.userId),
    ).toEqual({ n: 0 });
  });
});

describe('without Firebase', () => {
  it('keeps no device token as given, and sends nothing but the relay', async () => {
    // A second server without the Firebase settings runs beside the shared one. The hook closes
    // only the shared one, so this one is closed in the finally block, even when an assertion
    // fails.
    const plain = await startTestServer();
    try {
      const t = await plain.signIn('09125000006');
      await plain.call('POST', '/api/push/register', { token: t.access, body: { push_token: 'device-z' } });
      expect(
        plain.db().prepare('SELECT fcm_token FROM push_devices WHERE user_id = ?').all(t.userId),
      ).toEqual([{ fcm_token: null }]);
      await adminAction(plain, 'notifications/send', {
        driver_id: t.userId,
        title: 'سلام',
        message: 'متن',
        severity: 'success',
      });
      expect(fcm.sends).toHaveLength(0);
    } finally {
      await plain.close();
    }
  });

  // The files are given as functions because the folder and the local endpoint do not exist yet
  // when this table is built; they are made before each case.
  it.each([
    ['a missing file', () => path.join(dir, 'none.json'), /cannot be read/],
    ['a file without its key', () => accountFile({ private_key: '' }), /"private_key"/],
    ['a token address that is none', () => accountFile({ token_uri: 'file:///etc/passwd' }), /"token_uri"/],
  ])('refuses to start with %s, naming the setting and never the key', (_, file, message) => {
    const attempt = () => readSettings({ FCM_SERVICE_ACCOUNT: file() });
    expect(attempt).toThrow(SettingsError);
    expect(attempt).toThrow(message);
    expect(attempt).toThrow(/FCM_SERVICE_ACCOUNT/);
    // The message is caught to check what it leaves out. That the call does throw is already
    // proved above, so this block cannot pass by doing nothing.
    try {
      attempt();
    } catch (e) {
      expect((e as Error).message).not.toContain('PRIVATE KEY');
    }
  });
});
