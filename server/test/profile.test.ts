import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { multipart, PNG, profileBody, startTestServer, type TestServer } from './support/testServer.ts';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => s.close());

const upload = async (token: string, parts: Parameters<typeof multipart>[0]) => {
  const m = multipart(parts);
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/client/image/create-for-user',
    headers: { authorization: `Bearer ${token}`, 'content-type': m.contentType },
    payload: m.payload,
  });
  return { status: res.statusCode, json: JSON.parse(res.body) };
};

describe('initial data and profile', () => {
  it('reports Kerman as the default city and an absolute base image URL', async () => {
    const res = await s.call('GET', '/api/client/home/initial');
    expect(res.json.data.default_city).toMatchObject({ name: 'کرمان', province: { name: 'کرمان' } });
    expect(res.json.data.base_image_url).toBe(`${s.settings.publicUrl}/images/`);
    for (const key of ['on_sale_right', 'about_us', 'rules', 'contact_us', 'online_chat']) {
      expect(typeof res.json.data[key]).toBe('string');
    }
  });

  it('edits the profile: status active, driver status pending, fields returned', async () => {
    const t = await s.signIn('09121000001');
    const res = await s.call('POST', '/api/user/edit-profile', { token: t.access, body: profileBody() });
    expect(res.status).toBe(200);
    const profile = (await s.call('GET', '/api/user/profile/driver', { token: t.access })).json.data;
    expect(profile).toMatchObject({
      first_name: 'رضا',
      last_name: 'محمدی',
      gender: 'male',
      marital_status: 'married',
      status: 'active',
      driver_status: 'pending',
      wallet: { balance: '0' },
      discount_wallet: { balance: '0' },
    });
  });

  it.each([
    ['first_name', { first_name: '   ' }],
    ['last_name', { last_name: null }],
    ['job', { job: '' }],
    ['email', { email: undefined }],
    ['gender', { gender: 'other' }],
    ['marital_status', { marital_status: null }],
    ['national_code', { national_code: '12ab' }],
    ['birth_date', { birth_date: 'yesterday' }],
    ['first_name', { first_name: 42 }],
  ])('refuses a bad %s with a Persian list under its key', async (key, over) => {
    const t = await s.signIn('09121000002');
    const res = await s.call('POST', '/api/user/edit-profile', { token: t.access, body: profileBody(over) });
    expect(res.status).toBe(422);
    expect(res.json.data).toBeNull();
    expect(Array.isArray(res.json.message[key])).toBe(true);
    expect(res.json.message[key][0]).toMatch(/[\u0600-\u06FF]/);
    const profile = (await s.call('GET', '/api/user/profile/driver', { token: t.access })).json.data;
    expect(profile.status).toBe('inactive');
  });

  it('accepts an empty national code and a birth date', async () => {
    const t = await s.signIn('09121000003');
    const body = profileBody({ national_code: '', birth_date: '1990-05-01T00:00:00.000' });
    expect((await s.call('POST', '/api/user/edit-profile', { token: t.access, body })).status).toBe(200);
  });
});

describe('image upload', () => {
  it('stores one "image" under a random name, served under the base image URL, and lists it in galleries', async () => {
    const t = await s.signIn('09121000010');
    const res = await upload(t.access, [{ field: 'image', name: 'me.png', type: 'image/png', data: PNG }]);
    expect(res.status).toBe(200);
    const url: string = res.json.data[0].image.url;
    expect(url).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(fs.existsSync(path.join(s.settings.uploadDir, url))).toBe(true);
    const served = await s.app.inject({ method: 'GET', url: `/images/${url}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    const profile = (await s.call('GET', '/api/user/profile/driver', { token: t.access })).json.data;
    expect(profile.user_galleries.map((g: { image: { url: string } }) => g.image.url)).toEqual([url]);
    expect(profile.image).toBe(url);
  });

  it('keeps the last of several "images[]": each replaces the one before it, as a later upload would', async () => {
    const t = await s.signIn('09121000011');
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100)]);
    const res = await upload(t.access, [
      { field: 'images[]', name: 'a.png', type: 'image/png', data: PNG },
      { field: 'images[]', name: 'b.jpg', type: 'image/jpeg', data: jpeg },
    ]);
    expect(res.status).toBe(200);
    expect(res.json.data.map((g: { image: { url: string } }) => g.image.url.split('.')[1])).toEqual(['jpg']);
    const profile = (await s.call('GET', '/api/user/profile/driver', { token: t.access })).json.data;
    expect(profile.image).toBe(res.json.data[0].image.url);
    expect(profile.user_galleries).toHaveLength(1);
  });

  it.each([
    [
      'a text file named .png',
      [{ field: 'image', name: 'x.png', type: 'image/png', data: Buffer.from('hello') }],
      422,
    ],
    [
      'an SVG (scripts)',
      [
        {
          field: 'image',
          name: 'x.svg',
          type: 'image/svg+xml',
          data: Buffer.from('<svg onload="alert(1)"/>'),
        },
      ],
      422,
    ],
    [
      'an image over 5 MB',
      [
        {
          field: 'image',
          name: 'big.png',
          type: 'image/png',
          data: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]),
        },
      ],
      413,
    ],
    ['no file part', [{ field: 'other', name: 'x.png', type: 'image/png', data: PNG }], 422],
  ])('refuses %s and stores nothing', async (_label, parts, status) => {
    const t = await s.signIn('09121000012');
    const res = await upload(t.access, parts);
    expect(res.status).toBe(status);
    expect(Object.values(res.json.message).flat()[0]).toMatch(/[\u0600-\u06FF]/);
    expect(fs.readdirSync(s.settings.uploadDir)).toEqual([]);
    expect(s.db().prepare('SELECT COUNT(*) AS n FROM images').get()).toEqual({ n: 0 });
  });

  it('refuses an upload without a token and a JSON body', async () => {
    const t = await s.signIn('09121000013');
    expect((await upload('', [{ field: 'image', name: 'a.png', type: 'image/png', data: PNG }])).status).toBe(
      401,
    );
    expect(
      (await s.call('POST', '/api/client/image/create-for-user', { token: t.access, body: {} })).status,
    ).toBe(422);
  });
});
