/*
 * Drives the vehicle endpoints through a server that is started before each test and closed after
 * it, so records and sign-ins are set up inside the test that needs them. Driver tests sign in
 * first, pass the access token on each call, and build request bodies from vehicleBody with only
 * the fields under test overridden. Results of writes are then read back through the driver
 * profile, not just from the write's own response.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, vehicleBody } from './support/testServer.ts';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => s.close());

describe('vehicles', () => {
  it('lists active brands and vehicle types with icons and tonnage', async () => {
    const brands = (await s.call('GET', '/api/client/brand')).json.data;
    const types = (await s.call('GET', '/api/client/vehicle-type')).json.data;
    // Checked first because every() is true for an empty array, and brands[0] is read further
    // down.
    expect(brands.length).toBeGreaterThan(3);
    expect(
      brands.every((b: { status: string; icon: string }) => b.status === 'active' && b.icon.endsWith('.svg')),
    ).toBe(true);
    expect(types.every((t: { tonnage: unknown }) => Number.isInteger(t.tonnage))).toBe(true);
    const icon = await s.app.inject({ method: 'GET', url: `/images/${brands[0].icon}` });
    expect(icon.statusCode).toBe(200);
  });

  it('creates and edits the driver vehicle; plates come back as text, profile carries brand and type', async () => {
    const t = await s.signIn('09122000001');
    const created = await s.call('POST', '/api/user/client/userVehicle', {
      token: t.access,
      body: vehicleBody({ plate1: 5, plate3: 23, plate4: 7 }),
    });
    expect(created.status).toBe(200);
    // Plates sent as numbers return zero-padded: 5 becomes '05' and 7 becomes '07' (two digits),
    // while 23 becomes '023' (three).
    expect(created.json.data).toMatchObject({ plate1: '05', plate2: 'ج', plate3: '023', plate4: '07' });
    const id = created.json.data.id;
    const edited = await s.call('PATCH', `/api/user/client/userVehicle/${id}`, {
      token: t.access,
      body: vehicleBody({ color: 'آبی', brand_id: 2 }),
    });
    expect(edited.status).toBe(200);
    const v = (await s.call('GET', '/api/user/profile/driver', { token: t.access })).json.data.user_vehicles;
    // Still one entry after POST and PATCH, so the edit changed the existing row instead of adding
    // another.
    expect(v).toHaveLength(1);
    expect(v[0]).toMatchObject({
      id,
      color: 'آبی',
      brand_id: 2,
      brand: { id: 2 },
      vehicle_type: { id: 3, tonnage: 5 },
    });
  });

  // Each row pairs the field expected in the error with an override that spoils only that field;
  // '3' fails for being a string, 1.5 for not being whole.
  it.each([
    ['brand_id', { brand_id: null }],
    ['brand_id', { brand_id: 999 }],
    ['vehicle_type_id', { vehicle_type_id: '3' }],
    ['plate1', { plate1: 100 }],
    ['plate2', { plate2: '' }],
    ['plate3', { plate3: 1.5 }],
    ['plate4', { plate4: null }],
  ])('refuses a bad %s', async (key, over) => {
    const t = await s.signIn('09122000002');
    const res = await s.call('POST', '/api/user/client/userVehicle', {
      token: t.access,
      body: vehicleBody(over),
    });
    expect(res.status).toBe(422);
    // Errors are keyed by field, each holding a list; the range matches Arabic-script letters, so
    // an English message would fail.
    expect(res.json.message[key][0]).toMatch(/[\u0600-\u06FF]/);
  });

  it("refuses to edit another driver's vehicle or a missing one, and leaves it unchanged", async () => {
    const owner = await s.signIn('09122000003');
    const other = await s.signIn('09122000004');
    const id = (
      await s.call('POST', '/api/user/client/userVehicle', { token: owner.access, body: vehicleBody() })
    ).json.data.id;
    // Another driver's id, an unknown id and a non-numeric id must all give the same 404, so the
    // reply doesn't reveal which vehicles exist.
    for (const url of [
      `/api/user/client/userVehicle/${id}`,
      '/api/user/client/userVehicle/9999',
      '/api/user/client/userVehicle/abc',
    ]) {
      const res = await s.call('PATCH', url, { token: other.access, body: vehicleBody({ color: 'سیاه' }) });
      expect(res.status).toBe(404);
    }
    const v = (await s.call('GET', '/api/user/profile/driver', { token: owner.access })).json.data
      .user_vehicles[0];
    expect(v.color).toBe('سفید');
    // An empty list shows the refused PATCH calls created nothing for the caller either.
    const theirs = (await s.call('GET', '/api/user/profile/driver', { token: other.access })).json.data
      .user_vehicles;
    expect(theirs).toEqual([]);
  });
});
