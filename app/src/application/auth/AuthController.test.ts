/*
 * Exercises AuthController with no server or device behind it. FakeAuth logs its calls as short
 * strings and returns prepared answers that a test swaps beforehand, FakeUsers keeps the stored
 * session record in memory, and routes() notes which launch callback was taken. The tests then
 * compare the order of calls, the stored record and the controller's state. Handing the same
 * FakeUsers to both the controller and FakeAuth lets the profile fake see what was stored at the
 * moment it was asked. The countdown tests run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthRepository } from '../../domain/auth/AuthRepository';
import { AuthException } from '../../domain/core/AuthException';
import { type Either, left, right } from '../../domain/core/Either';
import { none, some } from '../../domain/core/Option';
import type { InitialDataModel } from '../../domain/general/InitialDataModel';
import { UserModel } from '../../domain/user/UserModel';
import type { UserRepository } from '../../domain/user/UserRepository';
import { AuthController, type LaunchRoutes } from './AuthController';
import { COUNTDOWN_SECONDS } from './AuthState';

/**
 * Session store in memory. The writes list records only setUserData and modifyUser; token changes,
 * removal and the record given to the constructor leave no entry, so an empty list does not mean
 * that nothing changed.
 */
class FakeUsers implements UserRepository {
  stored: UserModel | undefined;
  readonly writes: (UserModel | undefined)[] = [];
  constructor(stored?: UserModel) {
    this.stored = stored;
  }
  currentUser = () => this.stored;
  setUserToken = async (u: UserModel) => {
    // Only the two tokens change and the rest of the record stays. With nothing stored, the spread
    // adds nothing and the record holds the tokens alone.
    this.stored = { ...this.stored, token: u.token, refreshToken: u.refreshToken };
  };
  setUserData = async (u: UserModel) => {
    // Replaces the record instead of merging: a field missing from u ends up undefined, so an
    // earlier driver's city cannot survive. Just these six fields are kept; names, images and
    // vehicles are dropped.
    const kept = { id: u.id, token: u.token, refreshToken: u.refreshToken };
    this.stored = { ...kept, cityId: u.cityId, provinceId: u.provinceId, city: u.city };
    this.writes.push(this.stored);
  };
  /**
   * The change function gets the record as it is at the time of the call, or undefined when there
   * is no session, and returning undefined leaves none stored.
   */
  modifyUser = async (change: (current: UserModel | undefined) => UserModel | undefined) => {
    this.stored = change(this.stored);
    this.writes.push(this.stored);
  };
  removeUser = async () => {
    this.stored = undefined;
  };
}

/**
 * City 301 differs from the 9 in the signed-in record used below, so a test can tell the default
 * from a city that was already stored.
 */
const initial: InitialDataModel = { defaultCity: { id: 301, title: 'تهران' }, imageUrl: 'http://x/' };

/**
 * The defaults satisfy the launch decision completely and lead to the home screen, so a test
 * spoils just the one field it is about.
 */
const profile = (over: Partial<UserModel> = {}): UserModel => ({
  ...UserModel.empty,
  id: 7,
  driverStatus: 'approved',
  isProfileCompleted: true,
  images: ['a.jpg'],
  vehicles: [{ id: 1 }],
  ...over,
});

/**
 * The answer fields are read when a method is called, so a test may change them between two calls.
 * Each method logs itself before answering, which means failed calls appear in the log as well.
 */
class FakeAuth implements AuthRepository {
  readonly calls: string[] = [];
  send: Either<AuthException, void> = right(undefined);
  check: Either<AuthException, UserModel> = right({ ...UserModel.empty, token: 'a2', refreshToken: 'r2' });
  initialData: Either<AuthException, InitialDataModel> = right(initial);
  profileData: Either<AuthException, UserModel> = right(profile());
  update: Either<AuthException, void> = right(undefined);
  upload: Either<AuthException, void> = right(undefined);
  /** The stored city when the profile was requested. */
  cityAtProfile: number | undefined | 'unread';
  /**
   * Without a store the city seen by the profile request reads as undefined, so tests that check
   * cityAtProfile must pass one.
   */
  constructor(private readonly users?: FakeUsers) {}

  sendOtpCode = async (phone: string) => {
    this.calls.push(`send ${phone}`);
    return this.send;
  };
  checkOtpCode = async (push: string | undefined, phone: string, code: string) => {
    // A missing push token is written out as null, which the log assertions rely on.
    this.calls.push(`check ${push ?? null} ${phone} ${code}`);
    return this.check;
  };
  getInitialData = async () => {
    this.calls.push('initial');
    // The initial data and the profile come wrapped in an Option around the Either; the other
    // calls return the bare Either.
    return some(this.initialData);
  };
  getDriverProfile = async () => {
    this.calls.push('profile');
    // Taken while the request is being made, not afterwards, so it shows whether the default city
    // had been stored by then.
    this.cityAtProfile = this.users?.currentUser()?.cityId;
    return some(this.profileData);
  };
  updateUserData = async (u: UserModel) => {
    this.calls.push(`update ${u.email}`);
    return this.update;
  };
  uploadUserImage = async (path: string) => {
    this.calls.push(`upload ${path}`);
    return this.upload;
  };
  /**
   * Held as a promise and not as a plain answer, so a test can supply one that rejects or never
   * settles.
   */
  logoutAnswer: Promise<Either<AuthException, void>> = Promise.resolve(right(undefined));
  logout = (refreshToken: string | undefined) => {
    this.calls.push(`logout ${refreshToken}`);
    return this.logoutAnswer;
  };
}

/**
 * With no overrides both services resolve to undefined: no push token is known, and picking a
 * picture counts as cancelled.
 */
const services = (over: { token?: string; image?: string } = {}) => ({
  pushToken: async () => over.token,
  takeImage: async () => over.image,
});

/**
 * Collects the routes in a list, so comparing it with a one-entry array also proves that no second
 * route was taken.
 */
function routes() {
  const taken: string[] = [];
  const r: LaunchRoutes = {
    onCompleteProfile: () => taken.push('complete'),
    onCreateFirstCar: () => taken.push('car'),
    onHomeRoute: () => taken.push('home'),
    onLoginRoute: () => taken.push('login'),
    onUploadImage: () => taken.push('image'),
  };
  return { r, taken };
}

describe('AuthController countdown', () => {
  // The fake clock goes in before a test builds its controller, so the countdown runs on it and
  // moves only when the test advances time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 60 → 0 one a second, notifying every tick, and ends on the tick after 0', async () => {
    const controller = new AuthController(new FakeAuth(), new FakeUsers(), services());
    const seen: number[] = [];
    controller.subscribe(() => seen.push(controller.state.verificationCounter));
    await controller.sendOtpCode(
      '09120000000',
      () => {},
      () => {},
    );
    expect(seen).toEqual([60]);
    // After 60 ticks the counter reads 0, yet the countdown is still running; it takes one more
    // tick to end it.
    vi.advanceTimersByTime(60_000);
    expect(controller.state.verificationCounter).toBe(0);
    expect(controller.isCountingDown).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(controller.isCountingDown).toBe(false);
    // One notification for the start at 60, sixty for the ticks from 59 down to 0, and one for the
    // tick that ends the countdown: 1 + 60 + 1 = 62.
    expect(seen).toHaveLength(62);
    expect(seen.at(-1)).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(62);
  });

  it('a second request resets to 60 and keeps one timer', async () => {
    const controller = new AuthController(new FakeAuth(), new FakeUsers(), services());
    await controller.sendOtpCode(
      '09120000000',
      () => {},
      () => {},
    );
    vi.advanceTimersByTime(10_000);
    expect(controller.state.verificationCounter).toBe(50);
    await controller.sendOtpCode(
      '09120000000',
      () => {},
      () => {},
    );
    expect(controller.state.verificationCounter).toBe(60);
    // A first timer left running would take two off per second, and the counter would read 58
    // below, not 59.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(controller.state.verificationCounter).toBe(59);
  });

  it('a failed send calls the error callback with the text and starts no countdown', async () => {
    const repo = new FakeAuth();
    repo.send = left(AuthException.noNetwork);
    const controller = new AuthController(repo, new FakeUsers(), services());
    const errors: string[] = [];
    let succeeded = false;
    await controller.sendOtpCode(
      '0912',
      (t) => errors.push(t),
      () => (succeeded = true),
    );
    expect(errors).toEqual(['خطا در اتصال به شبکه']);
    expect(succeeded).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // The counter keeps its starting value, because a failed send never touches it.
    expect(controller.state.verificationCounter).toBe(COUNTDOWN_SECONDS);
  });

  it('a wrong code leaves the session and the countdown', async () => {
    const repo = new FakeAuth();
    const users = new FakeUsers({ token: 'old', refreshToken: 'old-r', cityId: 5 });
    repo.check = left(AuthException.unexpected('کد تایید اشتباه است'));
    const controller = new AuthController(repo, users, services());
    await controller.sendOtpCode(
      '09120000000',
      () => {},
      () => {},
    );
    // Three seconds bring 60 down to 57. The checks below show that the wrong code neither stopped
    // nor reset the count, and that the old tokens and city 5 are still stored.
    vi.advanceTimersByTime(3000);
    const errors: string[] = [];
    await controller.checkOtpCode(
      (t) => errors.push(t),
      '09120000000',
      () => {},
      '11111',
    );
    expect(errors).toEqual(['کد تایید اشتباه است']);
    expect(users.stored).toEqual({ token: 'old', refreshToken: 'old-r', cityId: 5 });
    expect(controller.isCountingDown).toBe(true);
    expect(controller.state.verificationCounter).toBe(57);
  });

  it('a right code replaces the session whole, stops the countdown, and sends the push token once known', async () => {
    const repo = new FakeAuth();
    // The old record carries an id and a city on purpose: both must be gone after signing in,
    // since they may belong to another driver.
    const users = new FakeUsers({ id: 3, token: 'old', refreshToken: 'old-r', cityId: 5, city: 'قم' });
    const controller = new AuthController(repo, users, services({ token: 'push-1' }));
    // Lets the promised push token arrive before the code is checked. Without this the check could
    // go out with null.
    await vi.advanceTimersByTimeAsync(0);
    await controller.sendOtpCode(
      '09120000000',
      () => {},
      () => {},
    );
    let done = false;
    await controller.checkOtpCode(
      () => {},
      '09120000000',
      () => (done = true),
      '12345',
    );
    expect(done).toBe(true);
    expect(repo.calls).toContain('check push-1 09120000000 12345');
    expect(users.stored).toEqual({
      id: undefined,
      token: 'a2',
      refreshToken: 'r2',
      cityId: undefined,
      provinceId: undefined,
      city: undefined,
    });
    expect(controller.isCountingDown).toBe(false);
  });

  it('sends null for the push token while none is known, and dispose stops the timer', async () => {
    const repo = new FakeAuth();
    const controller = new AuthController(repo, new FakeUsers(), {
      // A promise that never settles: if checking the code waited for the push token, this test
      // would hang.
      pushToken: () => new Promise(() => {}),
      takeImage: async () => undefined,
    });
    await controller.sendOtpCode(
      '09120000000',
      () => {},
      () => {},
    );
    await controller.checkOtpCode(
      () => {},
      '09120000000',
      () => {},
      '12345',
    );
    expect(repo.calls).toContain('check null 09120000000 12345');
    // The accepted code has already stopped the first countdown, so a new one is started;
    // otherwise finding no timers after dispose would prove nothing.
    await controller.sendOtpCode(
      '09120000000',
      () => {},
      () => {},
    );
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('AuthController launch decision', () => {
  // This record has a city, which lets the launch ask for the profile straight away and leaves no
  // default to write.
  const signedIn = { id: 7, token: 'a', refreshToken: 'r', cityId: 9 };

  // Each row changes the complete profile in one respect. The first shows that a driver status of
  // none outweighs a completed profile, and the image rows show that an empty list and a missing
  // one are treated alike.
  it.each<[string, Partial<UserModel>, string]>([
    [
      'driver status none, even when completed',
      { driverStatus: 'none', isProfileCompleted: true },
      'complete',
    ],
    ['profile not completed', { isProfileCompleted: false }, 'complete'],
    ['no images', { images: [] }, 'image'],
    ['images absent', { images: undefined }, 'image'],
    ['no vehicles', { vehicles: undefined }, 'car'],
    ['complete profile', {}, 'home'],
  ])('%s → %s', async (_label, over, expected) => {
    const users = new FakeUsers(signedIn);
    const repo = new FakeAuth(users);
    repo.profileData = right(profile(over));
    const controller = new AuthController(repo, users, services());
    const { r, taken } = routes();
    await controller.getUserData(r);
    expect(taken).toEqual([expected]);
    // After success the loaded data sits in initial while initialData reads none. The failure test
    // below finds its error in initialData.
    expect(controller.state).toMatchObject({
      userData: some(right(profile(over))),
      currentUser: profile(over),
      initial,
      initialData: none,
    });
  });

  it('without a stored token goes to login and asks nothing; an empty token counts as one', async () => {
    // A stored city alone does not make a session: without a token, neither the profile nor the
    // initial data is requested.
    for (const stored of [undefined, { cityId: 4 }]) {
      const repo = new FakeAuth();
      const { r, taken } = routes();
      await new AuthController(repo, new FakeUsers(stored), services()).getUserData(r);
      expect(taken).toEqual(['login']);
      expect(repo.calls).toEqual([]);
    }
    const repo = new FakeAuth();
    const { r, taken } = routes();
    // The test is for a missing token, not a falsy one, so an empty string goes through the whole
    // launch and ends at home.
    await new AuthController(repo, new FakeUsers({ token: '', cityId: 4 }), services()).getUserData(r);
    expect(taken).toEqual(['home']);
  });

  it('starts loading, and a failed initial load is kept as the failure with no route, the profile unused', async () => {
    const repo = new FakeAuth();
    repo.initialData = left(AuthException.noNetwork);
    const controller = new AuthController(repo, new FakeUsers(signedIn), services());
    const seen: unknown[] = [];
    // Records both fields at each notification, so the steps in between are checked and not just
    // the final state: first loading with nothing known, then the failure. The profile half stays
    // none even though the fake answered that request successfully.
    controller.subscribe(() => seen.push([controller.state.initialData, controller.state.userData]));
    const { r, taken } = routes();
    await controller.getUserData(r);
    expect(taken).toEqual([]);
    // With the city stored the profile was asked beside the initial data; its answer is not used.
    expect(repo.calls).toEqual(['profile', 'initial']);
    expect(seen).toEqual([
      [none, none],
      [some(left(AuthException.noNetwork)), none],
    ]);
  });

  it('a failed profile is kept as the failure, with no route and no current user', async () => {
    const repo = new FakeAuth();
    repo.profileData = left(AuthException.unAuthorize);
    const controller = new AuthController(repo, new FakeUsers(signedIn), services());
    const { r, taken } = routes();
    await controller.getUserData(r);
    expect(taken).toEqual([]);
    expect(controller.state.userData).toEqual(some(left(AuthException.unAuthorize)));
    expect(controller.state.currentUser).toBeUndefined();
    // The initial data had loaded by then and is kept, although the profile failed.
    expect(controller.state.initial).toEqual(initial);
  });

  it.each<[string, InitialDataModel, number | undefined]>([
    ['the default city', initial, 301],
    ['no default city', { imageUrl: 'x' }, undefined],
  ])('a session without a city gets %s before the profile is asked for', async (_l, data, city) => {
    const users = new FakeUsers({ id: 7, token: 'a', refreshToken: 'r', provinceId: 2, city: 'x' });
    const repo = new FakeAuth(users);
    repo.initialData = right(data);
    const { r } = routes();
    await new AuthController(repo, users, services()).getUserData(r);
    // The reverse of the order used when a city is stored: the profile has to wait here, because
    // the city is written from the initial data first. With no default city it is still asked,
    // with the city undefined.
    expect(repo.calls).toEqual(['initial', 'profile']);
    expect(repo.cityAtProfile).toBe(city);
    expect(users.stored).toEqual({
      id: 7,
      token: 'a',
      refreshToken: 'r',
      provinceId: 2,
      city: 'x',
      cityId: city,
    });
  });

  // Each row changes the stored record while the initial data is loading. Writing back a copy read
  // at the start would undo that: the renewed a2 and r2 would become a and r again, city 12 would
  // become 301, and the removed session would return.
  it.each<[string, (users: FakeUsers) => void, UserModel | undefined]>([
    [
      'tokens renewed during the initial load are kept',
      (users) => users.setUserToken({ token: 'a2', refreshToken: 'r2' }),
      { id: 7, token: 'a2', refreshToken: 'r2', cityId: 301 },
    ],
    [
      'a city chosen meanwhile is not replaced by the default',
      (users) => users.modifyUser((u) => ({ ...u, cityId: 12, provinceId: 3, city: 'کرج' })),
      { id: 7, token: 'a', refreshToken: 'r', cityId: 12, provinceId: 3, city: 'کرج' },
    ],
    ['a session removed by a refused renewal stays removed', (users) => users.removeUser(), undefined],
  ])('the default city is written onto the record as stored then: %s', async (_l, meanwhile, expected) => {
    const users = new FakeUsers({ id: 7, token: 'a', refreshToken: 'r' });
    const repo = new FakeAuth(users);
    // The original is an arrow function held in a field, so it keeps its own this when called
    // through a plain variable.
    const load = repo.getInitialData;
    repo.getInitialData = async () => {
      // Not awaited, and it need not be: the FakeUsers methods change the record before they first
      // yield, so it is already different when the answer is produced.
      meanwhile(users);
      return load();
    };
    const { r } = routes();
    await new AuthController(repo, users, services()).getUserData(r);
    expect(users.stored).toEqual(expected);
  });

  it("with a city stored, the profile and the board's first page are asked before the initial data has answered", async () => {
    const users = new FakeUsers(signedIn);
    const repo = new FakeAuth(users);
    let answerInitial: () => void = () => undefined;
    const load = repo.getInitialData;
    repo.getInitialData = () =>
      new Promise((resolve) => {
        // The original is called only when the test releases the answer, so its log entry is
        // absent from the calls compared before that.
        answerInitial = () => resolve(load());
      });
    const { r, taken } = routes();
    const prefetchBoard = () => void repo.calls.push('board');
    const deciding = new AuthController(repo, users, { ...services(), prefetchBoard }).getUserData(r);
    await Promise.resolve();
    // Both requests have left while the initial data is still pending, but the empty route list
    // shows that the decision itself waits for it.
    expect(repo.calls).toEqual(['profile', 'board']);
    expect(taken).toEqual([]);
    answerInitial();
    await deciding;
    expect(taken).toEqual(['home']);
  });

  it.each<[string, Partial<UserModel> | undefined]>([
    ['signed out', undefined],
    ['signed in with no city yet', { id: 7, token: 'a', refreshToken: 'r' }],
  ])('asks nothing for the board at the launch when %s', async (_l, stored) => {
    // In the second case the launch stores default city 301 on the way, and even then the board is
    // not fetched ahead.
    const users = new FakeUsers(stored);
    const prefetchBoard = vi.fn();
    await new AuthController(new FakeAuth(users), users, { ...services(), prefetchBoard }).getUserData(
      routes().r,
    );
    expect(prefetchBoard).not.toHaveBeenCalled();
  });

  it('a session with a city is not written', async () => {
    const users = new FakeUsers(signedIn);
    const { r } = routes();
    await new AuthController(new FakeAuth(users), users, services()).getUserData(r);
    // Passes only if no whole-record write happens at all; storing the same values again would
    // show up here.
    expect(users.writes).toEqual([]);
  });
});

describe('AuthController profile', () => {
  it('updateUserData with only email keeps every other field of the working copy, silently', () => {
    const controller = new AuthController(new FakeAuth(), new FakeUsers(), services());
    let notified = 0;
    controller.subscribe(() => (notified += 1));
    // The argument's martialStatus arrives in the working copy as maritalStatus, as the
    // expectation below spells out.
    controller.updateUserData({ firstName: 'علی', gender: 'male', martialStatus: 'single', job: 'راننده' });
    controller.updateUserData({ email: 'a@b.ir' });
    expect(controller.state.driverTempUserData).toEqual({
      ...UserModel.empty,
      firstName: 'علی',
      gender: 'male',
      maritalStatus: 'single',
      job: 'راننده',
      email: 'a@b.ir',
    });
    expect(notified).toBe(0);
  });

  it('a successful update sets the current user completed, calls success, then notifies', async () => {
    const controller = new AuthController(new FakeAuth(), new FakeUsers(), services());
    controller.updateUserData({ firstName: 'علی' });
    const order: string[] = [];
    controller.subscribe(() => order.push('notify'));
    await controller.updateUserProfile(
      controller.state.driverTempUserData,
      () => {},
      () => order.push('ok'),
    );
    // The success callback runs before subscribers hear of the change, and there is exactly one
    // notification.
    expect(order).toEqual(['ok', 'notify']);
    expect(controller.state.currentUser).toEqual({
      ...UserModel.empty,
      firstName: 'علی',
      isProfileCompleted: true,
    });
  });

  it('an edit from the account tab changes the profile fields and keeps vehicles, wallet and pictures', async () => {
    const users = new FakeUsers({ id: 7, token: 'a', refreshToken: 'r', cityId: 9 });
    const repo = new FakeAuth(users);
    // Loaded as the current user first, so there are vehicles, a wallet and pictures that the edit
    // could lose. The first name then changes while the last name and job stay the same.
    repo.profileData = right(
      profile({ firstName: 'رضا', lastName: 'محمدی', job: 'راننده', wallet: { balance: 150000 } }),
    );
    const controller = new AuthController(repo, users, services());
    await controller.getUserData(routes().r);
    // The form's working copy holds only what the form saved.
    controller.updateUserData({ firstName: 'علی', lastName: 'محمدی', job: 'راننده', email: 'a@b.ir' });
    const review: boolean[] = [];
    await controller.updateUserProfile(
      controller.state.driverTempUserData,
      () => {},
      (sentForReview) => review.push(sentForReview),
    );
    // A new name goes back to the operator, as the server does.
    expect(review).toEqual([true]);
    expect(controller.state.currentUser).toMatchObject({
      id: 7,
      firstName: 'علی',
      email: 'a@b.ir',
      driverStatus: 'pending',
      images: ['a.jpg'],
      vehicles: [{ id: 1 }],
      wallet: { balance: 150000 },
      isProfileCompleted: true,
    });
  });

  // The last column is the expected review flag. Starting from an approved driver, a new job
  // leaves the status approved, while a new national code turns it to pending.
  it.each([
    ['the job', { job: 'باربر' }, false],
    ['the national code', { nationalCode: '0012345678' }, true],
  ])('an approved driver who changes %s is sent for review: %s', async (_l, change, review) => {
    const users = new FakeUsers({ id: 7, token: 'a', refreshToken: 'r', cityId: 9 });
    const repo = new FakeAuth(users);
    repo.profileData = right(profile({ firstName: 'رضا', lastName: 'محمدی', nationalCode: '2980123456' }));
    const controller = new AuthController(repo, users, services());
    await controller.getUserData(routes().r);
    // The loaded names and code are repeated unchanged and the row's change is spread last, so
    // exactly one field differs from the current user.
    controller.updateUserData({ firstName: 'رضا', lastName: 'محمدی', nationalCode: '2980123456', ...change });
    const told: boolean[] = [];
    await controller.updateUserProfile(
      controller.state.driverTempUserData,
      () => {},
      (r) => told.push(r),
    );
    expect(told).toEqual([review]);
    expect(controller.state.currentUser?.driverStatus).toBe(review ? 'pending' : 'approved');
  });

  it('a failed update leaves the current user', async () => {
    const repo = new FakeAuth();
    repo.update = left(AuthException.unexpected('ایمیل معتبر نیست'));
    const controller = new AuthController(repo, new FakeUsers(), services());
    const errors: string[] = [];
    await controller.updateUserProfile(
      UserModel.empty,
      (t) => errors.push(t),
      () => {},
    );
    expect(errors).toEqual(['ایمیل معتبر نیست']);
    // No driver had been loaded, so undefined shows that the failure created none; a successful
    // update in the same position does set one.
    expect(controller.state.currentUser).toBeUndefined();
  });

  it('picks a picture, uploads it and marks it as the current user’s local image', async () => {
    const users = new FakeUsers({ id: 7, token: 'a', refreshToken: 'r', cityId: 9 });
    const repo = new FakeAuth(users);
    const controller = new AuthController(repo, users, services({ image: 'picked/1/crop.jpg' }));
    const { r } = routes();
    // The upload marks the current user's record, so a driver has to be loaded first.
    await controller.getUserData(r);
    // Picking only stores the path in the state; nothing is sent until uploadUserImage, which
    // takes the path from there.
    await controller.takeTempDriverImage();
    expect(controller.state.tempDriverImage).toBe('picked/1/crop.jpg');
    const steps: string[] = [];
    await controller.uploadUserImage(
      () => steps.push('error'),
      () => steps.push('ok'),
    );
    expect(steps).toEqual(['ok']);
    expect(repo.calls).toContain('upload picked/1/crop.jpg');
    expect(controller.state.currentUser?.localUserImage).toBe('picked/1/crop.jpg');
    expect(controller.state.tempDriverImage).toBe('picked/1/crop.jpg');
  });

  it('a cancelled pick changes nothing and calls nothing; a failed change keeps the user', async () => {
    const repo = new FakeAuth();
    const steps: string[] = [];
    const cancelled = new AuthController(repo, new FakeUsers(), services());
    await cancelled.takeTempDriverImage();
    await cancelled.changeUserProfileImage(
      () => steps.push('start'),
      () => steps.push('error'),
      () => steps.push('ok'),
    );
    // Not even the start callback runs, so it must come after the picture is picked, not before
    // the picker opens.
    expect(steps).toEqual([]);
    expect(cancelled.state.tempDriverImage).toBeUndefined();
    await cancelled.uploadUserImage(
      () => steps.push('error'),
      () => steps.push('ok'),
    );
    // With no picture held, the upload returns without a request and without calling either
    // callback.
    expect(repo.calls).toEqual([]);

    // The list of steps is still empty at this point, so the comparison at the end covers the
    // failing controller alone.
    repo.upload = left(AuthException.noNetwork);
    const failing = new AuthController(repo, new FakeUsers(), services({ image: 'picked/2/c.jpg' }));
    await failing.changeUserProfileImage(
      () => steps.push('start'),
      (t) => steps.push(t),
      () => steps.push('ok'),
    );
    expect(steps).toEqual(['start', 'خطا در اتصال به شبکه']);
  });
});

describe('AuthController.signOut', () => {
  // The answers are built by functions when a case runs; a promise rejected already while the
  // table is set up would have nothing to handle it.
  it.each([
    ['an answer that never comes', () => new Promise<Either<AuthException, void>>(() => {})],
    ['a failed answer', () => Promise.resolve(left(AuthException.noNetwork))],
    ['a rejected call', () => Promise.reject<Either<AuthException, void>>(new Error('offline'))],
  ])(
    'tells the server, closes the push stream and forgets the session, whatever %s',
    async (_name, answerOf) => {
      const answer = answerOf();
      const users = new FakeUsers({ id: 7, token: 'a1', refreshToken: 'r1', cityId: 4 });
      const repo = new FakeAuth(users);
      repo.logoutAnswer = answer;
      const steps: string[] = [];
      const controller = new AuthController(repo, users, {
        ...services(),
        stopPush: () => steps.push('push closed'),
      });
      await controller.getUserData(routes().r);
      expect(controller.state.currentUser).toBeDefined();

      // In the first row the server never answers, so this line finishes only if signing out does
      // not wait for the reply.
      await controller.signOut();
      // The refresh token has to be read before the session is removed, or the server would be
      // told undefined in place of r1.
      expect(repo.calls.at(-1)).toBe('logout r1');
      expect(steps).toEqual(['push closed']);
      expect(users.currentUser()).toBeUndefined();
      expect(controller.state.currentUser).toBeUndefined();
      // The initial data goes as well, so the next sign-in starts with nothing left from this one.
      expect(controller.state.initial).toBeUndefined();
    },
  );

  it('with nobody signed in asks the server nothing', async () => {
    const users = new FakeUsers();
    const repo = new FakeAuth(users);
    await new AuthController(repo, users, services()).signOut();
    expect(repo.calls).toEqual([]);
  });
});

describe('AuthController.refreshWallet', () => {
  it('replaces only the wallet of the driver shown; calls made during a read get one more read', async () => {
    const auth = new FakeAuth();
    const controller = new AuthController(auth, new FakeUsers({ token: 'a' }), services());
    await controller.getUserData(routes().r);
    // Both the name and the wallet differ from what was loaded, so the checks below can tell a
    // wallet update from a whole replacement.
    auth.profileData = right(profile({ firstName: 'changed', wallet: { balance: 9_000_000, pending: 0 } }));
    // Empties the log in place, so the requests made by the launch are not counted below.
    auth.calls.length = 0;
    await Promise.all([controller.refreshWallet(), controller.refreshWallet(), controller.refreshWallet()]);
    // The first call starts a read and the other two share a single further one: two requests, not
    // three. Settling for one could miss a change made after that read began.
    expect(auth.calls).toEqual(['profile', 'profile']);
    expect(controller.state.currentUser?.wallet).toEqual({ balance: 9_000_000, pending: 0 });
    expect(controller.state.currentUser?.id).toBe(7);
    // The loaded driver had no first name, so the changed one from the second read must not
    // appear.
    expect(controller.state.currentUser?.firstName).toBeUndefined();
  });

  it('takes the whole driver when none was loaded yet', async () => {
    const auth = new FakeAuth();
    auth.profileData = right(profile({ wallet: { balance: 7 } }));
    const controller = new AuthController(auth, new FakeUsers({ token: 'a' }), services());
    // The launch was not run here, so there is no driver whose wallet could be replaced, and the
    // profile read is stored whole.
    await controller.refreshWallet();
    expect(controller.state.currentUser).toEqual(profile({ wallet: { balance: 7 } }));
  });

  it('keeps the figures shown when the read fails, and reads nothing with nobody signed in', async () => {
    const auth = new FakeAuth();
    auth.profileData = right(profile({ wallet: { balance: 5 } }));
    const controller = new AuthController(auth, new FakeUsers({ token: 'a' }), services());
    await controller.getUserData(routes().r);
    // Only the second read fails, so the balance of 5 from the launch is what must remain.
    auth.profileData = left(AuthException.noNetwork);
    await controller.refreshWallet();
    expect(controller.state.currentUser?.wallet).toEqual({ balance: 5 });

    const nobody = new FakeAuth();
    await new AuthController(nobody, new FakeUsers(), services()).refreshWallet();
    expect(nobody.calls).toEqual([]);
  });
});
