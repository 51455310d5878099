import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { maskUrl } from '../src/http/maskUrl.ts';
import { describeSettings, readSettings } from '../src/settings.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

const strongKey = 'k'.repeat(24);
const webhook = { SMS_SENDER: 'webhook', SMS_WEBHOOK_URL: 'https://sms.example/send' };

describe('secrets stay out of logs in production', () => {
  it.each([
    ['no ADMIN_KEY', { NODE_ENV: 'production', ...webhook }, /ADMIN_KEY/],
    ['a short ADMIN_KEY', { NODE_ENV: 'production', ADMIN_KEY: 'k'.repeat(23), ...webhook }, /ADMIN_KEY/],
    ['no SMS sender', { NODE_ENV: 'production', ADMIN_KEY: strongKey }, /SMS_SENDER/],
    [
      'the console sender',
      { NODE_ENV: 'production', ADMIN_KEY: strongKey, SMS_SENDER: 'console' },
      /SMS_SENDER/,
    ],
    ['"Production" without a key', { NODE_ENV: 'Production', ...webhook }, /ADMIN_KEY/],
    ['" production" without a key', { NODE_ENV: ' production', ...webhook }, /ADMIN_KEY/],
    [
      '"PRODUCTION" with a fixed code',
      { NODE_ENV: 'PRODUCTION', ADMIN_KEY: strongKey, OTP_CODE: '12345', ...webhook },
      /OTP_CODE/,
    ],
    ['a webhook sender without its address', { SMS_SENDER: 'webhook' }, /SMS_WEBHOOK_URL/],
    ['an unknown sender', { SMS_SENDER: 'pigeon' }, /SMS_SENDER/],
    [
      'a gateway key in the query',
      { SMS_SENDER: 'webhook', SMS_WEBHOOK_URL: 'https://sms.example/send?api_key=k' },
      /SMS_WEBHOOK_URL.*SMS_WEBHOOK_TOKEN/,
    ],
    [
      'a gateway user part and a token both',
      { SMS_SENDER: 'webhook', SMS_WEBHOOK_URL: 'https://u:p@sms.example/send', SMS_WEBHOOK_TOKEN: 't' },
      /SMS_WEBHOOK_URL/,
    ],
  ])('refuses to start with %s', (_label, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it('prints no secret of the gateway at start', () => {
    const printed = describeSettings(
      readSettings({
        SMS_SENDER: 'webhook',
        SMS_WEBHOOK_URL: 'https://gw-user:gw-password@sms.example/send?route=gw-route',
        ADMIN_KEY: strongKey,
      }),
    ).join('\n');
    expect(printed).toContain('SMS_WEBHOOK_URL=https://sms.example/send?… (user part sent as a header)');
    for (const secret of ['gw-user', 'gw-password', 'gw-route', strongKey])
      expect(printed).not.toContain(secret);
    const withToken = describeSettings(
      readSettings({
        SMS_SENDER: 'webhook',
        SMS_WEBHOOK_URL: 'https://sms.example/send',
        SMS_WEBHOOK_TOKEN: 'gw-bearer',
      }),
    ).join('\n');
    expect(withToken).not.toContain('gw-bearer');
  });

  it('starts in production with a long key and a webhook sender', () => {
    expect(readSettings({ NODE_ENV: 'production', ADMIN_KEY: strongKey, ...webhook })).toMatchObject({
      production: true,
      smsSender: 'webhook',
    });
  });

  let s: TestServer | null = null;
  let gateway: http.Server | null = null;
  afterEach(async () => {
    await s?.close();
    s = null;
    await new Promise((resolve) => (gateway ? gateway.close(resolve) : resolve(null)));
    gateway = null;
  });

  it('posts codes to the SMS gateway and never logs them; a failing gateway is a Persian 503', async () => {
    const received: { auth: string | undefined; body: { to: string; text: string } }[] = [];
    let fail = false;
    gateway = http.createServer((req, res) => {
      let text = '';
      req.on('data', (c) => {
        text += c;
      });
      req.on('end', () => {
        received.push({ auth: req.headers.authorization, body: JSON.parse(text) });
        res.statusCode = fail ? 500 : 200;
        res.end('{}');
      });
    });
    await new Promise<void>((resolve) => gateway?.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/send`;
    s = await startTestServer({
      OTP_CODE: '',
      SMS_SENDER: 'webhook',
      SMS_WEBHOOK_URL: url,
      SMS_WEBHOOK_TOKEN: 'gw-secret',
      LOG_REQUESTS: 'true',
    });
    const sent = await s.call('POST', '/api/auth/send-phone-number', {
      body: { phone_number: '09121800001' },
    });
    expect(sent.status).toBe(200);
    expect(received).toHaveLength(1);
    expect(received[0].auth).toBe('Bearer gw-secret');
    expect(received[0].body.to).toBe('09121800001');
    const code = /(\d{5})/.exec(received[0].body.text)?.[1] as string;
    expect(s.logs.join('\n')).not.toContain(code);
    expect(s.logs.join('\n')).not.toContain('One-time code');
    fail = true;
    const failed = await s.call('POST', '/api/auth/send-phone-number', {
      body: { phone_number: '09121800002' },
    });
    expect(failed.status).toBe(503);
    expect(failed.json.message.phone_number[0]).toContain('پیامک');
  });

  it("sends a gateway address's user part as a header, and names the gateway in no log line with it", async () => {
    const auths: (string | undefined)[] = [];
    gateway = http.createServer((req, res) => {
      auths.push(req.headers.authorization);
      req.resume();
      res.statusCode = 502;
      res.end();
    });
    await new Promise<void>((resolve) => gateway?.listen(0, '127.0.0.1', resolve));
    const port = (gateway.address() as AddressInfo).port;
    s = await startTestServer({
      OTP_CODE: '',
      SMS_SENDER: 'webhook',
      SMS_WEBHOOK_URL: `http://gw-user:gw%40pass@127.0.0.1:${port}/send?route=gw-route`,
      LOG_REQUESTS: 'true',
    });
    const answered = await s.call('POST', '/api/auth/send-phone-number', {
      body: { phone_number: '09121800003' },
    });
    expect(answered.status).toBe(503);
    expect(auths).toEqual([`Basic ${Buffer.from('gw-user:gw@pass').toString('base64')}`]);
    await new Promise((resolve) => gateway?.close(resolve));
    gateway = null;
    const unreachable = await s.call('POST', '/api/auth/send-phone-number', {
      body: { phone_number: '09121800004' },
    });
    expect(unreachable.status).toBe(503);
    const log = s.logs.join('\n');
    expect(log).toContain(`SMS gateway http://127.0.0.1:${port}/send?… answered 502`);
    expect(log).toContain('unreachable');
    for (const secret of ['gw-user', 'gw%40pass', 'gw@pass', 'gw-route']) expect(log).not.toContain(secret);
  });

  it.each([
    ['/api/push/stream?access_token=abc', '/api/push/stream?access_token=***'],
    ['/api/push/stream?%61ccess_token=abc', '/api/push/stream?%61ccess_token=***'],
    ['/api/push/stream?ACCESS%5Ftoken=abc&x=1', '/api/push/stream?ACCESS%5Ftoken=***&x=1'],
    ['/api/x?page=1&refreshToken=r#top', '/api/x?page=1&refreshToken=***'],
    ['/api/push/stream?x=#&access_token=abc', '/api/push/stream?x=#&access_token=***'],
    ['/api/push/stream?access_token[]=abc', '/api/push/stream?access_token[]=***'],
    ['/api/push/stream?+access_token=abc', '/api/push/stream?+access_token=***'],
    ['/api/push/stream?access-token%00=abc', '/api/push/stream?access-token%00=***'],
    ['/api/x?push_notification_token=p', '/api/x?push_notification_token=***'],
    ['/api/x?bad=%E0%A4%A&token=t', '/api/x?bad=%E0%A4%A&token=***'],
    ['/api/client/brand', '/api/client/brand'],
  ])('masks tokens in %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });
});
