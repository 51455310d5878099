/*
 * Follows driver documents from picture upload through the operator's decision to expiry, and
 * checks what each step does to the driver's approval and notifications. The helpers build on one
 * another: sendDocument uploads a front picture and refers to it by id, and acceptAll sends one
 * document of every kind and accepts them as the operator. Results are read partly through the API
 * and partly straight from the database and the upload folder. Expiry cases move the server's
 * clock forward from 2026-12-20, so the order of the advances matters. The last group checks how
 * the setting for required kinds is read.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { documentKinds } from '../src/records/DocumentKinds.ts';
import { readSettings, SettingsError } from '../src/settings.ts';
import { documentsDirOf } from '../src/uploads/DocumentPictures.ts';
import {
  ADMIN_KEY,
  adminAction,
  multipart,
  PNG,
  startTestServer,
  type TestServer,
} from './support/testServer.ts';

const DAY = 24 * 60 * 60 * 1000;
let s: TestServer | null = null;
// The variable is reset to null so that a case which starts no server, such as the settings ones,
// does not close the previous server a second time.
afterEach(async () => {
  await s?.close();
  s = null;
});

async function start() {
  // Every kind is required here, so approval depends on the whole set of documents.
  s = await startTestServer({ DRIVER_DOCUMENTS_REQUIRED: 'all' });
  return s;
}

async function sendPicture(server: TestServer, token: string): Promise<number> {
  const m = multipart([{ field: 'image', name: 'front.png', type: 'image/png', data: PNG }]);
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/user/documents/pictures',
    headers: { authorization: `Bearer ${token}`, 'content-type': m.contentType },
    payload: m.payload,
  });
  // The body is passed as the assertion message, so a failed upload shows the server's reason and
  // not just a status.
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data.id;
}

/**
 * The kinds sent with an end date. vehicle_card is left out, because the server refuses an end
 * date for it.
 */
const expiring = new Set(['driving_licence', 'national_card', 'insurance', 'fleet_card']);

async function sendDocument(
  server: TestServer,
  token: string,
  kind: string,
  over: Record<string, unknown> = {},
) {
  // A new front picture is uploaded on every call, even when over replaces front_picture_id. Such
  // a call leaves an unused picture behind.
  const front = await sendPicture(server, token);
  return server.call('POST', `/api/user/documents/${kind}`, {
    token,
    body: {
      number: '۱۲۳۴۵۶۷۸',
      front_picture_id: front,
      back_picture_id: null,
      expires_on: expiring.has(kind) ? '2027-06-01' : null,
      ...over,
    },
  });
}

const documentsOf = async (server: TestServer, token: string) =>
  (await server.call('GET', '/api/user/documents', { token })).json.data;

async function acceptAll(server: TestServer, token: string) {
  // All documents are sent first and the list is read afterwards, because the operator accepts by
  // document id and the ids come from that list. A successful admin form answers 303, not 200.
  for (const kind of documentKinds) expect((await sendDocument(server, token, kind)).status).toBe(200);
  for (const d of (await documentsOf(server, token)).documents) {
    expect((await adminAction(server, 'documents/accept', { document_id: d.id })).status).toBe(303);
  }
}

const notificationsOf = (server: TestServer, userId: number) =>
  (
    server
      .db()
      .prepare('SELECT title, message FROM notifications WHERE user_id = ? ORDER BY id')
      .all(userId) as { title: string; message: string }[]
  ).filter((n) => n.title.includes('مدرک'));

/**
 * Reads the column directly, without a request by the driver, so it shows what the server has
 * already written.
 */
const statusOf = (server: TestServer, userId: number) =>
  (
    server.db().prepare('SELECT driver_status FROM users WHERE id = ?').get(userId) as {
      driver_status: string;
    }
  ).driver_status;

describe('driver documents', () => {
  it('lists every kind, takes a document with its pictures and reads digits in any script', async () => {
    const server = await start();
    const d = await server.onboard('09391000001');
    const empty = await documentsOf(server, d.access);
    expect(empty.documents.map((x: { state: string }) => x.state)).toEqual(Array(5).fill('missing'));
    // The list has a row for every kind even before anything is sent, with the state missing.
    expect(empty.missing).toHaveLength(5);

    const back = await sendPicture(server, d.access);
    const res = await sendDocument(server, d.access, 'driving_licence', { back_picture_id: back });
    expect(res.status, res.body).toBe(200);
    expect(res.json.data).toMatchObject({
      kind: 'driving_licence',
      state: 'waiting',
      number: '12345678',
      expires_on: '2027-06-01',
      back_picture_id: back,
    });
    const listed = await documentsOf(server, d.access);
    expect(listed.documents[0].state).toBe('waiting');
    // Sending is not enough to leave the missing list: the licence is waiting, yet all five kinds
    // still count as missing until the operator accepts.
    expect(listed.missing).toHaveLength(5);

    // Its pictures come back to their driver, never cached, and never from the public folder.
    const picture = await server.app.inject({
      method: 'GET',
      url: `/api/user/documents/pictures/${back}`,
      headers: { authorization: `Bearer ${d.access}` },
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['cache-control']).toMatch(/no-store/);
    // Any stored file will do here, as both uploads are PNG. Its name is then tried under the
    // public image path, which must not find it.
    const [stored] = fs.readdirSync(documentsDirOf(server.settings.uploadDir));
    expect(stored).toMatch(/\.png$/);
    expect((await server.call('GET', `/images/${stored}`)).status).toBe(404);
  });

  it('replacing a document sends it for review again and drops the pictures it replaced', async () => {
    const server = await start();
    const d = await server.onboard('09391000002');
    await sendDocument(server, d.access, 'vehicle_card');
    // Position 2 is the vehicle card; the list keeps a fixed order of kinds, with the driving
    // licence at 0.
    const id = (await documentsOf(server, d.access)).documents[2].id;
    await adminAction(server, 'documents/reject', { document_id: id, reason: 'تصویر تار است' });
    let card = (await documentsOf(server, d.access)).documents[2];
    expect(card).toMatchObject({ state: 'rejected', reason: 'تصویر تار است' });
    expect(notificationsOf(server, d.userId).at(-1)?.message).toContain('تصویر تار است');

    await sendPicture(server, d.access); // sent but never used
    expect((await sendDocument(server, d.access, 'vehicle_card', { number: '77' })).status).toBe(200);
    card = (await documentsOf(server, d.access)).documents[2];
    // The replacement keeps the document's id, goes back to waiting and clears the old reason, so
    // a rejection does not linger on the new sending.
    expect(card).toMatchObject({ id, state: 'waiting', reason: null, number: '77' });
    // Three pictures were uploaded: the first card's, the unused one and the replacement's. Only
    // the one in use may remain on disk.
    expect(fs.readdirSync(documentsDirOf(server.settings.uploadDir))).toHaveLength(1);
  });

  it("refuses another driver's pictures, missing tokens and bad fields", async () => {
    const server = await start();
    const a = await server.onboard('09391000003');
    const b = await server.onboard('09391000004');
    const theirs = await sendPicture(server, b.access);

    const read = (token: string | undefined, id: number) =>
      server.app.inject({
        method: 'GET',
        url: `/api/user/documents/pictures/${id}`,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
    // Another driver's picture answers 404, the same as one that does not exist, while a request
    // without a token gets 401.
    expect((await read(a.access, theirs)).statusCode).toBe(404);
    expect((await read(undefined, theirs)).statusCode).toBe(401);
    expect((await server.call('GET', '/api/user/documents')).status).toBe(401);
    expect(
      (await server.app.inject({ method: 'GET', url: `/admin/documents/pictures/${theirs}` })).statusCode,
    ).toBe(401);
    const byOperator = await server.app.inject({
      method: 'GET',
      url: `/admin/documents/pictures/${theirs}`,
      headers: { 'x-admin-key': ADMIN_KEY },
    });
    expect(byOperator.statusCode).toBe(200);

    // Each row spoils one field of an otherwise valid document, and the answer must name that
    // field alone. The end dates cover a day that does not exist, yesterday by the server's clock,
    // none where one is needed, and one where none is allowed.
    const cases: [string, Record<string, unknown>, string][] = [
      ['driving_licence', { front_picture_id: theirs }, 'front_picture_id'],
      ['driving_licence', { number: 'ab cd!' }, 'number'],
      ['driving_licence', { expires_on: '2027-02-30' }, 'expires_on'],
      ['driving_licence', { expires_on: '2026-12-19' }, 'expires_on'],
      ['driving_licence', { expires_on: null }, 'expires_on'],
      ['vehicle_card', { expires_on: '2027-01-01' }, 'expires_on'],
    ];
    for (const [kind, over, field] of cases) {
      const res = await sendDocument(server, a.access, kind, over);
      expect(res.status, JSON.stringify(over)).toBe(422);
      expect(Object.keys(res.json.message)).toEqual([field]);
    }
    // An unknown kind is part of the address, so it is a 404 and not a field error.
    expect((await sendDocument(server, a.access, 'passport')).status).toBe(404);
  });

  it('approval waits for every required kind accepted and valid', async () => {
    const server = await start();
    const d = await server.onboard('09391000005');
    const approve = () => adminAction(server, 'drivers/approve', { driver_id: d.userId });

    let res = await approve();
    expect(res.status).toBe(422);
    // The refusal names the driving licence in Persian, so the operator can see which document
    // holds up the approval.
    expect(res.body).toContain('گواهینامه');
    for (const kind of documentKinds) await sendDocument(server, d.access, kind);
    const docs = (await documentsOf(server, d.access)).documents;
    // Everything but the licence at position 0 is accepted, which leaves it as the sole reason for
    // the refusals that follow.
    for (const doc of docs.slice(1)) await adminAction(server, 'documents/accept', { document_id: doc.id });
    // Waiting, then rejected: both refuse.
    expect((await approve()).status).toBe(422);
    // A rejection needs a reason. The refused attempt leaves the document undecided, which is why
    // the next rejection of the same sending can still go through.
    expect(
      (await adminAction(server, 'documents/reject', { document_id: docs[0].id, reason: '' })).status,
    ).toBe(422);
    await adminAction(server, 'documents/reject', { document_id: docs[0].id, reason: 'تاریخ خوانا نیست' });
    res = await approve();
    expect(res.status).toBe(422);
    expect(res.body).toContain('گواهینامه');
    expect(statusOf(server, d.userId)).not.toBe('approved');

    // The end date is set to 10 January on purpose. Moving 22 days on from 20 December reaches 11
    // January, the first day on which the licence is no longer valid.
    await sendDocument(server, d.access, 'driving_licence', { expires_on: '2027-01-10' });
    const again = (await documentsOf(server, d.access)).documents[0];
    await adminAction(server, 'documents/accept', { document_id: again.id });
    // A decision stands: a second accept of the same sending is refused.
    expect((await adminAction(server, 'documents/accept', { document_id: again.id })).status).toBe(422);
    expect((await approve()).status).toBe(303);
    expect(statusOf(server, d.userId)).toBe('approved');

    // Expired: the licence ran out on 10 January.
    server.advance(22 * DAY);
    // The approval is withdrawn as time passes; no request by the driver or the operator comes
    // between the advance and this read.
    expect(statusOf(server, d.userId)).toBe('pending');
    const later = await server.signIn('09391000005');
    expect((await documentsOf(server, later.access)).documents[0].state).toBe('expired');
    expect((await approve()).status).toBe(422);
  });

  it('warns 30, 7 and 1 days before the end and names the paper when it runs out, each once', async () => {
    const server = await start();
    const d = await server.onboard('09391000006');
    await acceptAll(server, d.access);
    // The insurance runs out sooner than the rest.
    const insurance = await sendDocument(server, d.access, 'insurance', { expires_on: '2027-01-30' });
    // Replacing the accepted insurance puts it back to waiting, so it must be accepted again
    // before the approval can succeed.
    await adminAction(server, 'documents/accept', { document_id: insurance.json.data.id });
    expect((await adminAction(server, 'drivers/approve', { driver_id: d.userId })).status).toBe(303);
    const messages = () => notificationsOf(server, d.userId).filter((n) => n.message.includes('بیمه'));
    // Earlier messages about the insurance are counted first and sliced off later, so just the
    // warnings are compared.
    const before = messages().length;

    server.advance(10 * DAY); // 31 days left
    expect(messages().length).toBe(before);
    server.advance(DAY); // 30
    expect(
      messages()
        .slice(before)
        .map((n) => n.message),
    ).toEqual([expect.stringContaining('۳۰ روز')]);
    server.advance(22 * DAY); // 8
    expect(messages().length).toBe(before + 1);
    server.advance(DAY); // 7
    server.advance(5 * DAY); // 2
    server.advance(DAY); // 1
    server.advance(DAY); // 0: still valid today
    // The end date itself still counts as valid: the driver stays approved with 0 days left and
    // loses approval on the following day.
    expect(statusOf(server, d.userId)).toBe('approved');
    server.advance(DAY); // ran out
    // Three further days show that the message about the end is not repeated.
    server.advance(3 * DAY);
    const sent = messages().slice(before);
    expect(sent.map((n) => n.message)).toEqual([
      expect.stringContaining('۳۰ روز'),
      expect.stringContaining('۷ روز'),
      expect.stringContaining('۱ روز'),
      expect.stringContaining('اعتبار بیمه شخص ثالث شما به پایان رسید'),
    ]);
    expect(statusOf(server, d.userId)).toBe('pending');
  });

  it('a document sent a few days before its end gets only the nearest warning, on start as well', async () => {
    const server = await start();
    const d = await server.onboard('09391000007');
    // Five days are left at sending and four after the advance. That is inside both the 30-day and
    // the 7-day range, yet a single warning goes out, with the true number of days. The document
    // is still waiting, so a warning does not depend on acceptance.
    await sendDocument(server, d.access, 'fleet_card', { expires_on: '2026-12-25' });
    server.advance(DAY);
    const warnings = notificationsOf(server, d.userId);
    expect(warnings.map((n) => n.message)).toEqual([expect.stringContaining('۴ روز')]);
  });
});

describe('DRIVER_DOCUMENTS_REQUIRED', () => {
  // Leaving the setting out means the same as all. In the last row the spaces are trimmed and the
  // kinds come back in the order of documentKinds, not in the order written.
  it.each([
    [undefined, [...documentKinds]],
    ['all', [...documentKinds]],
    ['none', []],
    [' insurance , driving_licence ', ['driving_licence', 'insurance']],
  ])('%s', (value, kinds) => {
    const env = value === undefined ? {} : { DRIVER_DOCUMENTS_REQUIRED: value };
    expect(readSettings(env).driverDocumentsRequired).toEqual(kinds);
  });

  it('refuses an unknown kind', () => {
    // A misspelt kind stops the reading of the settings instead of being dropped, which would
    // quietly weaken the approval rule.
    expect(() => readSettings({ DRIVER_DOCUMENTS_REQUIRED: 'passport' })).toThrow(SettingsError);
  });
});
