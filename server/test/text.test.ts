import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bankBody,
  profileBody,
  startTestServer,
  type TestServer,
  vehicleBody,
} from './support/testServer.ts';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => s.close());

describe('text is well-formed', () => {
  it.each([
    ['a right-to-left override', 'رضا\u202E', 'جهت'],
    ['a left-to-right isolate', '\u2066Reza', 'جهت'],
    ['a line break', 'رضا\nمحمدی', 'نامعتبر'],
    ['a NUL', 'رضا\u0000', 'نامعتبر'],
    ['a lone surrogate', 'رضا\uD800', 'نامعتبر'],
    ['only invisible characters', '\u200C\u200B\u3164 ', 'الزامی'],
  ])('refuses a name with %s in Persian', async (_label, name, words) => {
    const t = await s.signIn('09126100001');
    const res = await s.call('POST', '/api/user/edit-profile', {
      token: t.access,
      body: profileBody({ first_name: name }),
    });
    expect(res.status).toBe(422);
    expect(res.json.message.first_name[0]).toContain(words);
  });

  it('trims names and keeps the zero-width non-joiner inside Persian words', async () => {
    const t = await s.signIn('09126100002');
    const res = await s.call('POST', '/api/user/edit-profile', {
      token: t.access,
      body: profileBody({ first_name: '  \u200Bمحمد\u200Cرضا \t', job: ' راننده ' }),
    });
    expect(res.status).toBe(200);
    expect([res.json.data.first_name, res.json.data.job]).toEqual(['محمد\u200Cرضا', 'راننده']);
    const vehicle = await s.call('POST', '/api/user/client/userVehicle', {
      token: t.access,
      body: vehicleBody({ name: '\u202Bکامیون', color: 'سفید' }),
    });
    expect(vehicle.status).toBe(422);
  });

  it('stores card and shaba numbers in one spelling', async () => {
    const t = await s.signIn('09126100003');
    const res = await s.call('POST', '/api/client/bank-account', {
      token: t.access,
      body: bankBody({
        card_number: '۶۰۳۷-۹۹۱۲ ۳۴۵۶-۷۸۹۰',
        shaba_number: 'ir ۱۲۰۱ ۷۰۰۰ ۰۰۰۰ ۱۲۳۴ ۵۶۷۸ ۹۰۱۲',
      }),
    });
    expect(res.status).toBe(200);
    expect(res.json.data).toMatchObject({
      card_number: '6037991234567890',
      shaba_number: '120170000000123456789012',
    });
  });
});
