/*
 * Sends text full of SQL metacharacters through the profile, vehicle, bank account and
 * notification routes and checks that it comes back as it was sent. One server is shared by all
 * tests, and its table names and user count are noted at the start. The final test compares them
 * again, so it must stay after the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  adminAction,
  bankBody,
  profileBody,
  startTestServer,
  type TestServer,
  vehicleBody,
} from './support/testServer.ts';

let s: TestServer;
/**
 * SQLite lists its own schema in sqlite_master; the sorting makes two lists comparable.
 */
const tableNames = () =>
  (
    s.db().prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[]
  ).map((t) => t.name);
const userCount = () => (s.db().prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
let tablesAtStart: string[];
let usersAtStart: number;
beforeAll(async () => {
  s = await startTestServer();
  tablesAtStart = tableNames();
  usersAtStart = userCount();
});
afterAll(async () => s.close());

/**
 * The strings try to close a quoted value, start a new statement, join another query, comment out
 * the rest, and use the LIKE wildcards and a backslash.
 */
const nasty = [
  "Robert'); DROP TABLE users;--",
  '" OR "1"="1',
  "x' UNION SELECT access_hash FROM auth_tokens --",
  "%_\\' ; -- /* */",
];

describe('text fields keep SQL metacharacters verbatim', () => {
  it.each(nasty)('profile fields: %s', async (text) => {
    const t = await s.signIn('09126000001');
    // The shorter fields take the first 20 characters, which still hold a quote: the first string
    // becomes "Robert'); DROP TABLE".
    const body = profileBody({
      first_name: text,
      last_name: text,
      job: text,
      email: text,
      job_address: text,
      job_telephone: text.slice(0, 20),
      postal_code: text.slice(0, 20),
    });
    expect((await s.call('POST', '/api/user/edit-profile', { token: t.access, body })).status).toBe(200);
    const p = (await s.call('GET', '/api/user/profile/driver', { token: t.access })).json.data;
    expect([p.first_name, p.last_name, p.job, p.email, p.job_address]).toEqual([
      text,
      text,
      text,
      text,
      text,
    ]);
    expect(p.job_telephone).toBe(text.slice(0, 20));
  });

  it.each(nasty)('vehicle and bank account fields: %s', async (text) => {
    const t = await s.signIn('09126000002');
    const vehicle = await s.call('POST', '/api/user/client/userVehicle', {
      token: t.access,
      body: vehicleBody({ name: text, color: text }),
    });
    expect(vehicle.json.data).toMatchObject({ name: text, color: text, plate2: 'ج' });
    // The plate letter is one of a plate's letters, nothing else.
    const plate = await s.call('POST', '/api/user/client/userVehicle', {
      token: t.access,
      body: vehicleBody({ plate2: text.slice(0, 3) }),
    });
    expect(plate.status).toBe(422);
    const account = await s.call('POST', '/api/client/bank-account', {
      token: t.access,
      body: bankBody({ first_name: text, last_name: text, bank: text }),
    });
    expect(account.status).toBe(200);
    // The same driver signs in for each string, so his accounts add up and the one just created is
    // the last.
    const listed = (await s.call('GET', '/api/client/bank-account', { token: t.access })).json.data.at(-1);
    expect([listed.first_name, listed.last_name, listed.bank]).toEqual([text, text, text]);
  });

  it.each(nasty)('notification title and text sent by the operator: %s', async (text) => {
    const t = await s.signIn('09126000003');
    await adminAction(s, 'notifications/send', {
      driver_id: t.userId,
      title: text,
      message: text,
      severity: 'error',
    });
    // Notifications also add up, but here the newest comes first.
    const n = (await s.call('GET', '/api/client/notifications?page=1', { token: t.access })).json.data
      .data[0];
    expect([n.title, n.message]).toEqual([text.trim(), text.trim()]);
  });

  it('leaves the schema intact after all of them', () => {
    // Guards the comparison below: two empty lists would also be equal.
    expect(tablesAtStart.length).toBeGreaterThan(20);
    expect(tableNames()).toEqual(tablesAtStart);
    // The three drivers signed in above, and no row lost.
    expect(userCount()).toBe(usersAtStart + 3);
  });
});
