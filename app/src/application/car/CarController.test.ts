/*
 * Runs the car controller through its real repository and API service against a mocked HTTP
 * server, so the checks reach down to method, path and JSON body. Writes are captured by
 * `recordWrites`, and the outcome callbacks are logged by `callbacks`. The cases follow the
 * working copy from silent edits through creating, updating and a refused save, then the loading
 * of the two lists.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { brandJson, vehicleTypeJson } from '../../../test/fixtures/profileJson';
import { BASE, buildNetwork, server, session, startApiServer } from '../../../test/network/apiServer';
import { isNone } from '../../domain/core/Option';
import { CarApiService } from '../../infrastructure/car/api_service/CarApiService';
import { CarImp } from '../../infrastructure/car/CarImp';
import { CarController } from './CarController';

startApiServer();

/**
 * Builds a new controller for each test, so no working copy carries over.
 */
const controller = () => new CarController(new CarImp(new CarApiService(buildNetwork(session()).network)));

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly body: string;
}

/** Records the vehicle writes; each is answered as the server does, with the saved vehicle. */
function recordWrites(): Sent[] {
  const sent: Sent[] = [];
  const record = async ({ request }: { request: Request }) => {
    // The body is kept as raw text, because parsing it would lose the key order that one test
    // compares.
    sent.push({ method: request.method, path: new URL(request.url).pathname, body: await request.text() });
    return HttpResponse.json({ data: { id: 1 }, message: 'ok' });
  };
  // The wildcard takes any vehicle id; the recorded path shows which one was sent.
  server.use(
    http.post(`${BASE}user/client/userVehicle`, record),
    http.patch(`${BASE}user/client/userVehicle/*`, record),
  );
  return sent;
}

/**
 * One shared log for both callbacks, so a test sees which ran, how often and in what order.
 */
const callbacks = () => {
  const calls: string[] = [];
  return {
    calls,
    onError: (text: string) => calls.push(`error ${text}`),
    onSuccess: () => calls.push('success'),
  };
};

describe('CarController', () => {
  it('updateCarData with nothing keeps the working copy and tells nobody; an empty title is a name', () => {
    const c = controller();
    let notified = 0;
    c.subscribe(() => notified++);
    c.updateCarData({ title: 'NPR', plate1: 12 });
    // Kept to compare by identity: a call that changes nothing must leave the very same object,
    // not an equal copy.
    const before = c.state.selectedTempVehicleData;
    c.updateCarData();
    // An empty change set ends like no argument at all: no field is collected, so the state is not
    // replaced.
    c.updateCarData({});
    expect(c.state.selectedTempVehicleData).toBe(before);
    // The check is against undefined, so an empty string overwrites "NPR" while `plate1` stays 12.
    c.updateCarData({ title: '' });
    expect(c.state.selectedTempVehicleData).toEqual({ name: '', plate1: 12 });
    // A brand or type without an id leaves the old ids.
    c.updateCarData({ brand: { id: 3 }, type: { id: 2 } });
    c.updateCarData({ brand: { name: 'x' }, type: {} });
    expect(c.state.selectedTempVehicleData).toMatchObject({ brandId: 3, vehicleTypeId: 2 });
    // None of the edits above notified the subscriber, including those that did change the state.
    expect(notified).toBe(0);
  });

  it('creates with the keys in order, plates as numbers and the letter as text, nothing chosen as null', async () => {
    const sent = recordWrites();
    const c = controller();
    c.updateCarData({ title: 'NPR', plate1: 5, plate2: 'ج', plate3: 123, plate4: 10 });
    const { calls, onError, onSuccess } = callbacks();
    await c.createVehicle(onError, onSuccess);
    expect(calls).toEqual(['success']);
    // The body is compared as a string, which fixes key order, number against text, and null for
    // fields never filled in.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/api/user/client/userVehicle',
        body: '{"brand_id":null,"vehicle_type_id":null,"name":"NPR","color":null,"plate1":5,"plate2":"ج","plate3":123,"plate4":10}',
      },
    ]);
  });

  it('an edit of vehicle 42 goes to ".../userVehicle/42" without the id in the body', async () => {
    const sent = recordWrites();
    const c = controller();
    c.updateCarData({ brand: { id: 3 }, type: { id: 2 }, color: 'سفید', id: 42 });
    const { calls, onError, onSuccess } = callbacks();
    await c.updateVehicle(onError, onSuccess);
    expect(calls).toEqual(['success']);
    expect(sent.map((s) => [s.method, s.path])).toEqual([['PATCH', '/api/user/client/userVehicle/42']]);
    // Parsed here, since key order is not the point. The exact match also proves that the id is
    // absent and that unset fields are sent as null, not left out.
    expect(JSON.parse(sent[0].body)).toEqual({
      brand_id: 3,
      vehicle_type_id: 2,
      name: null,
      color: 'سفید',
      plate1: null,
      plate2: null,
      plate3: null,
      plate4: null,
    });
  });

  // The caller uses the same `updateVehicle` for both cases; the missing id alone turns the
  // request into a POST without an id in the path.
  it('an edit without an id (no vehicle in the profile) creates the vehicle', async () => {
    const sent = recordWrites();
    const c = controller();
    c.updateCarData({ plate1: 1, plate2: 'ب', plate3: 234, plate4: 56 });
    const { calls, onError, onSuccess } = callbacks();
    await c.updateVehicle(onError, onSuccess);
    expect(calls).toEqual(['success']);
    expect(sent.map((s) => [s.method, s.path])).toEqual([['POST', '/api/user/client/userVehicle']]);
  });

  it("a refused save hands the server's message over and keeps the working copy", async () => {
    // Replaces the write handler with a refusal that carries a message in its body.
    server.use(
      http.post(`${BASE}user/client/userVehicle`, () =>
        HttpResponse.json(
          { error: true, status_code: 422, message: 'برند خودرو الزامی است', data: null },
          { status: 422 },
        ),
      ),
    );
    const c = controller();
    c.updateCarData({ plate1: 1 });
    const { calls, onError, onSuccess } = callbacks();
    await c.createVehicle(onError, onSuccess);
    expect(calls).toHaveLength(1);
    // Asks for some text after "error ", without fixing its wording.
    expect(calls[0]).toMatch(/^error \S/);
    // The typed plate is still there, so the driver can correct the form and send again.
    expect(c.state.selectedTempVehicleData).toEqual({ plate1: 1 });
  });

  it('loads both lists together, each into its own field, with a notification at start and end', async () => {
    server.use(
      http.get(`${BASE}client/brand`, () =>
        HttpResponse.json({ data: [brandJson(), brandJson({ id: 4, name: 'بنز' })] }),
      ),
      http.get(`${BASE}client/vehicle-type`, () => HttpResponse.json({ data: [vehicleTypeJson()] })),
    );
    const c = controller();
    const seen: string[] = [];
    // Writes each notification as two marks, a letter for a list that has arrived and a dash for
    // one still loading.
    c.subscribe(() =>
      seen.push(`${isNone(c.state.brands) ? '-' : 'B'}${isNone(c.state.vehicleType) ? '-' : 'T'}`),
    );
    await Promise.all([c.getBrands(), c.getVehicleType()]);
    // Both calls reset their field before awaiting, so two notifications come before either
    // answer.
    expect(seen.slice(0, 2)).toEqual(['--', '--']);
    expect(seen.at(-1)).toBe('BT');
    // Two per list, one at the reset and one at the answer. Which list arrives first is left open.
    expect(seen).toHaveLength(4);
    const { brands, vehicleType } = c.state;
    expect(
      brands.kind === 'some' && brands.value.kind === 'right' && brands.value.value.map((b) => b.id),
    ).toEqual([3, 4]);
    expect(
      vehicleType.kind === 'some' && vehicleType.value.kind === 'right' && vehicleType.value.value[0].name,
    ).toBe('کامیونت');
  });

  it('a brand list holding one brand whose status is not "active" fails as a whole', async () => {
    server.use(
      http.get(`${BASE}client/brand`, () =>
        HttpResponse.json({ data: [brandJson(), brandJson({ id: 4, status: 'inactive' })] }),
      ),
    );
    const c = controller();
    await c.getBrands();
    const { brands } = c.state;
    expect(brands.kind).toBe('some');
    // Narrows the type for the lines below; the check above has already failed the test if there
    // is no outcome.
    if (brands.kind !== 'some') return;
    expect(brands.value.kind).toBe('left');
    // The valid brand is not passed on either: the outcome is a failure in place of a shortened
    // list.
    expect(brands.value.value).toMatchObject({ kind: 'unexpected' });
  });
});
