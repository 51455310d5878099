/*
 * Checks the province and city choice, from loading both lists to storing the result in the
 * session. `heldRepository` keeps requests open until the test answers them, so the state can be
 * examined between a request and its answer, and `sessionStore` puts the real session classes over
 * in-memory storage, empty or seeded with a record. `watch` collects the states announced after it
 * subscribes. The last two cases switch to fake timers to step through the pause before the
 * callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../domain/core/AuthException';
import { type Either, left, right } from '../../domain/core/Either';
import { none, type Option, some } from '../../domain/core/Option';
import type { GeneralRepository } from '../../domain/general/GeneralRepository';
import type { CityModel } from '../../domain/home/CityModel';
import type { ProvinceModel } from '../../domain/home/ProvinceModel';
import { UserData } from '../../infrastructure/local_storage/user/UserData';
import { UserImp } from '../../infrastructure/local_storage/user/UserImp';
import { LocalStorageModule } from '../../infrastructure/module/LocalStorageModule';
import { StoreBoxesModule } from '../../infrastructure/module/StoreBoxesModule';
import { MemoryBackend } from '../../platform/storage/MemoryBackend';
import { CITY_SETTLE_MS, UserCityController } from './UserCityController';
import type { UserCityState } from './UserCityState';

const kerman: ProvinceModel = { id: 21, title: 'کرمان' };
const tehran: ProvinceModel = { id: 8, title: 'تهران' };
const bam: CityModel = { id: 212, title: 'بم', province: kerman };
const rey: CityModel = { id: 81, title: 'ری', province: tehran };

type Answer<T> = Option<Either<AuthException, T>>;

/** A repository whose answers the test releases one by one. */
function heldRepository() {
  const cityCalls: number[] = [];
  // Open city requests in the order they were made; the oldest is answered first.
  const waiting: ((answer: Answer<CityModel[]>) => void)[] = [];
  let provinces: (answer: Answer<ProvinceModel[]>) => void = () => {};
  const repository: GeneralRepository = {
    // Keeps the newest request's resolver; a second call would replace the first.
    getProvinces: () => new Promise((r) => (provinces = r)),
    getCities: (id) => {
      cityCalls.push(id);
      return new Promise((r) => waiting.push(r));
    },
  };
  return {
    repository,
    cityCalls,
    // Wrapped in an arrow so `provinces` is read when the answer is given, after `getProvinces`
    // has set it.
    answerProvinces: (a: Answer<ProvinceModel[]>) => provinces(a),
    // Does nothing when no request is waiting.
    answerCities: (a: Answer<CityModel[]>) => waiting.shift()?.(a),
  };
}

async function sessionStore(record?: Record<string, unknown>) {
  const box = await new StoreBoxesModule().user(
    new LocalStorageModule().init('documents', new MemoryBackend()),
  );
  // Written before `UserData` is built over the box, so a seeded session is there from the start;
  // without a record nobody is signed in.
  if (record) await box.put(0, record);
  return new UserImp(new UserData(box));
}

function watch(controller: UserCityController): UserCityState[] {
  const seen: UserCityState[] = [];
  controller.subscribe(() => seen.push(controller.state));
  return seen;
}

// Runs after failed cases too, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('UserCityController', () => {
  it('loads the provinces with the city list already present and empty', async () => {
    const held = heldRepository();
    const controller = new UserCityController(held.repository, await sessionStore());
    const seen = watch(controller);
    const loading = controller.getProvinces();
    // The reset is emitted before the first await, so it is seen with the request still open.
    expect(seen).toEqual([
      { provinceData: none, cityData: some(right([])), province: undefined, city: undefined },
    ]);
    held.answerProvinces(some(right([kerman, tehran])));
    await loading;
    expect(seen.at(-1)).toEqual({
      provinceData: some(right([kerman, tehran])),
      cityData: some(right([])),
      province: undefined,
      city: undefined,
    });
  });

  it('a second province loads its cities and keeps the chosen city until another is chosen', async () => {
    const held = heldRepository();
    const controller = new UserCityController(held.repository, await sessionStore());
    const first = controller.getCities({ province: kerman });
    held.answerCities(some(right([bam])));
    await first;
    controller.setCity(bam);

    // Subscribed only now, so the states of the first load stay out of `seen`.
    const seen = watch(controller);
    const second = controller.getCities({ province: tehran });
    expect(seen).toEqual([expect.objectContaining({ cityData: none, province: tehran, city: bam })]);
    held.answerCities(some(right([rey])));
    await second;
    // `bam` belongs to `kerman`, yet stays chosen under `tehran`: loading cities does not touch
    // `city`.
    expect(controller.state).toMatchObject({ cityData: some(right([rey])), province: tehran, city: bam });
    controller.setCity(rey);
    expect(controller.state.city).toEqual(rey);
    expect(held.cityCalls).toEqual([21, 8]);
  });

  it('without an argument reloads the chosen province, e.g. after a failure', async () => {
    const held = heldRepository();
    const controller = new UserCityController(held.repository, await sessionStore());
    const first = controller.getCities({ province: tehran });
    held.answerCities(some(left(AuthException.noNetwork)));
    await first;
    expect(controller.state.cityData).toEqual(some(left(AuthException.noNetwork)));
    // Falls back to `state.province`, which the failed load left in place, so id 8 is asked for
    // twice.
    const retry = controller.getCities();
    held.answerCities(some(right([rey])));
    await retry;
    expect(held.cityCalls).toEqual([8, 8]);
    expect(controller.state).toMatchObject({ cityData: some(right([rey])), province: tehran });
  });

  it('a province load and a city load in flight keep each other’s result', async () => {
    const held = heldRepository();
    const controller = new UserCityController(held.repository, await sessionStore());
    // Must start first: `getProvinces` resets the whole state, and would wipe the chosen province
    // if called after `getCities`.
    const provinces = controller.getProvinces();
    const cities = controller.getCities({ province: tehran });
    held.answerCities(some(right([rey])));
    await cities;
    held.answerProvinces(some(right([kerman, tehran])));
    await provinces;
    expect(controller.state).toMatchObject({
      provinceData: some(right([kerman, tehran])),
      cityData: some(right([rey])),
      province: tehran,
    });
  });

  it('setUserDefaultCity stores the choice, keeping the stored id and tokens, and calls back after 2 s', async () => {
    const users = await sessionStore({
      id: 9,
      token: 'a',
      refreshToken: 'r',
      cityId: 1,
      provinceId: 21,
      city: 'کرمان',
    });
    const held = heldRepository();
    const controller = new UserCityController(held.repository, users);
    const cities = controller.getCities({ province: tehran });
    held.answerCities(some(right([rey])));
    await cities;
    controller.setCity(rey);

    // Turned on after the loads and before the call, because the pause must be created on the fake
    // clock.
    vi.useFakeTimers();
    const onDone = vi.fn();
    const done = controller.setUserDefaultCity(onDone);
    // Checked before `done` settles: the session already shows the new city while the pause runs.
    // City id 81 and province id 8 replace 1 and 21; the rest is spread over from the stored
    // record.
    expect(users.currentUser()).toEqual({
      id: 9,
      token: 'a',
      refreshToken: 'r',
      cityId: 81,
      provinceId: 8,
      city: 'ری',
    });
    // 1999 ms is still too early; the one more below completes the 2000.
    await vi.advanceTimersByTimeAsync(CITY_SETTLE_MS - 1);
    expect(onDone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('setUserDefaultCity with nobody signed in stores nothing and still calls back', async () => {
    const users = await sessionStore();
    const controller = new UserCityController(heldRepository().repository, users);
    controller.setCity(rey);
    vi.useFakeTimers();
    const onDone = vi.fn();
    const done = controller.setUserDefaultCity(onDone);
    await vi.advanceTimersByTimeAsync(CITY_SETTLE_MS);
    await done;
    // The modifier hands back an absent session as it is, so no partial record with just a city is
    // created.
    expect(users.currentUser()).toBeUndefined();
    expect(onDone).toHaveBeenCalledOnce();
  });
});
