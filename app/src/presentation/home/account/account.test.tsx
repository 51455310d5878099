// @vitest-environment jsdom

import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryUserRepository } from '../../../../test/network/MemoryUserRepository';
import { registerDocumentsOverview } from '../../../../test/network/registerDocumentsOverview';
import { AuthController, AuthControllerToken } from '../../../application/auth/AuthController';
import { HomeController, HomeControllerToken } from '../../../application/home/HomeController';
import { HomeNavigationEnum } from '../../../application/home/HomeNavigationEnum';
import { UserCityController } from '../../../application/user_city/UserCityController';
import type { AuthRepository } from '../../../domain/auth/AuthRepository';
import type { VehicleModel } from '../../../domain/car/VehicleModel';
import { AuthException } from '../../../domain/core/AuthException';
import { type Either, left, right } from '../../../domain/core/Either';
import { some } from '../../../domain/core/Option';
import type {
  DocumentKind,
  DocumentState,
  DriverDocumentModel,
} from '../../../domain/documents/DriverDocumentModel';
import type { GeneralRepository } from '../../../domain/general/GeneralRepository';
import type { InitialDataModel } from '../../../domain/general/InitialDataModel';
import { UserModel } from '../../../domain/user/UserModel';
import { HomeImp } from '../../../infrastructure/home/HomeImp';
import { FakePickedFiles } from '../../../platform/FakePickedFiles';
import { pickedFiles } from '../../../platform/pickedFilesSource';
import { UserCityControllerToken } from '../../../utils/di/controllerTokens';
import { registry } from '../../../utils/di/Registry';
import { AppRouter, AppRouterToken } from '../../../utils/router/AppRouter';
import { AppRouterView } from '../../../utils/router/AppRouterView';
import { AppRoutes } from '../../../utils/router/AppRoutes';
import { type RouteTable, routeTable } from '../../../utils/router/routeTable';
import { ProvideController } from '../../core/ControllerScope';
import { HomeAccountWidget, SIGN_OUT_QUESTION, SIGN_OUT_TEXT } from './HomeAccountWidget';
import { NO_CITY_TEXT, NO_PROVINCE_TEXT } from './SelectCityDialog';

/**
 * Handed out through a getter in beforeEach, so a test can assign a new array afterwards and the
 * overview still sees it.
 */
let papers: DriverDocumentModel[] = [];

const truck: VehicleModel = {
  id: 4,
  name: 'کامیونت',
  plate1: 12,
  plate2: 'ج',
  plate3: 345,
  plate4: 65,
  brand: { id: 1, name: 'ایسوزو' },
  type: { id: 3, name: 'کامیونت' },
};

/**
 * The overrides are spread last, so an explicit undefined wins over the default: driver({ wallet:
 * undefined }) is a driver without a wallet, not one with 150000.
 */
const driver = (over: Partial<UserModel> = {}): UserModel => ({
  ...UserModel.empty,
  id: 7,
  firstName: 'رضا',
  lastName: 'محمدی',
  driverStatus: 'pending',
  isProfileCompleted: true,
  images: ['old.jpg', 'last.jpg'],
  vehicles: [truck],
  wallet: { id: 1, balance: 150000 },
  ...over,
});

const kerman = { id: 21, title: 'کرمان' };
const tehran = { id: 8, title: 'تهران' };

/**
 * Shared by the fakes below and set again in beforeEach. A test that wants its own users, profile
 * or initial data for the first load must assign it before openAccount, which hands the repository
 * to the controller and loads the data.
 */
let users: MemoryUserRepository;
let calls: string[];
let profile: UserModel;
let initial: InitialDataModel;
let router: AppRouter;
let upload: Either<AuthException, void>;
let home: HomeController;

/**
 * The methods read profile, initial and upload when they are called, not when this object is
 * built. That lets a test change the answer halfway, for example from a failed upload to a
 * successful one.
 */
const auth: AuthRepository = {
  sendOtpCode: async () => right(undefined),
  checkOtpCode: async () => right(UserModel.empty),
  getInitialData: async () => some(right(initial)),
  getDriverProfile: async () => some(right(profile)),
  updateUserData: async () => right(undefined),
  uploadUserImage: async () => upload,
  // Records the token and then fails, so the sign-out test also proves that a server that can't be
  // reached does not keep the driver signed in.
  logout: async (refreshToken) => {
    calls.push(`logout ${refreshToken}`);
    return left(AuthException.noNetwork);
  },
};

/**
 * The two provinces have one city each: id 8 gives city 81, and any other id gives city 212. A
 * choice left over from the other province is therefore easy to tell apart.
 */
const general: GeneralRepository = {
  getProvinces: async () => some(right([kerman, tehran])),
  getCities: async (id) =>
    some(
      right(
        id === 8 ? [{ id: 81, title: 'ری', province: tehran }] : [{ id: 212, title: 'بم', province: kerman }],
      ),
    ),
};

/**
 * Puts the account widget straight on the home route and replaces splash and login with plain
 * text, so the tests reach them without their real screens. The other routes keep their entries
 * from routeTable.
 */
const table: RouteTable = {
  ...routeTable,
  HomeRoute: { screen: HomeAccountWidget },
  SplashRoute: { screen: () => <p>splash</p> },
  LoginRoute: { screen: () => <p>login</p> },
};

/**
 * Read when the picture is asked for, so a test may set it after the screen is open; until then
 * taking a picture yields undefined.
 */
let picked: string | undefined;

/**
 * Loads the driver first and renders afterwards, so the account is already filled when this
 * resolves. The function it returns mounts the tab a second time with the same controllers and
 * router.
 */
async function openAccount() {
  const controller = new AuthController(auth, users, {
    pushToken: async () => undefined,
    takeImage: async () => picked,
    stopPush: () => calls.push('push closed'),
  });
  // The callbacks do nothing, so loading the driver can't navigate through them; the router below
  // starts on the home route regardless.
  await controller.getUserData({
    onCompleteProfile: () => {},
    onCreateFirstCar: () => {},
    onHomeRoute: () => {},
    onLoginRoute: () => {},
    onUploadImage: () => {},
  });
  home = new HomeController(new HomeImp());
  // Starts on the profile tab, so the sign-out test can see the index move to the dashboard and
  // the city test can see it stay.
  await home.setNavigationIndex(HomeNavigationEnum.profile);
  router = new AppRouter([AppRoutes.HomeRoute()]);
  registry.registerFactory(AppRouterToken, () => router);
  // A different key makes React discard the router view and mount a new one, so effects that run
  // on mount run again. The providers around it have no changed key and stay mounted.
  const tree = (visit: number) => (
    <ProvideController token={HomeControllerToken} create={() => home}>
      <ProvideController token={AuthControllerToken} create={() => controller}>
        <AppRouterView key={visit} router={router} table={table} />
      </ProvideController>
    </ProvideController>
  );
  const view = render(tree(0));
  /** Leaves the tab and comes back to it. */
  return () => view.rerender(tree(1));
}

/**
 * Route names from the bottom of the stack to its top, so an open dialog comes last.
 */
const names = () => router.stack.map((e) => e.name);

// The registry is emptied before anything is registered, or the new factories would be lost. The
// city controller's factory reads users when it runs, so a test that replaces the repository
// before opening the screen is served the new one.
beforeEach(() => {
  registry.reset();
  calls = [];
  picked = undefined;
  upload = right(undefined);
  profile = driver();
  initial = { defaultCity: { id: 212, title: 'بم' } };
  users = new MemoryUserRepository({ id: 7, token: 'a', refreshToken: 'r', cityId: 212 });
  registry.registerFactory(UserCityControllerToken, () => new UserCityController(general, users));
  papers = [];
  registerDocumentsOverview(() => papers);
});
// Unmounts before clearing the registry, so components leave while what they may look up is still
// registered.
afterEach(() => {
  cleanup();
  registry.reset();
});

describe('HomeAccountWidget', () => {
  it('reads the balance afresh when the tab opens: a credit since the launch shows', async () => {
    // The first load already holds 150000. The profile is changed only after that, so the new
    // balance can appear only if reopening the tab asks the repository again.
    const reopen = await openAccount();
    expect(screen.getByTestId('wallet-balance').textContent).toBe('150,000 تومان');
    // The operator confirmed a delivery while the app ran.
    profile = driver({ wallet: { id: 2, balance: 9_150_000 } });
    reopen();
    // The second read is asynchronous, so the old balance may still be on screen right after the
    // remount.
    await waitFor(() => expect(screen.getByTestId('wallet-balance').textContent).toBe('9,150,000 تومان'));
  });

  it('shows the name, status, vehicle with its plate read plate1 plate2 plate3 | plate4, and the balance', async () => {
    await openAccount();
    expect(screen.getByTestId('account-name').textContent).toBe('رضا محمدی');
    expect(screen.getByTestId('driver-status').textContent).toBe('در انتظار تایید مدیریت');
    expect(screen.getByTestId('vehicle-name').textContent).toBe('کامیونت');
    expect(screen.getByText('ایسوزو')).toBeTruthy();
    // querySelectorAll looks at descendants only, so the frame, whose own test id is "plate", does
    // not match its own prefix selector.
    const parts = [...screen.getByTestId('plate').querySelectorAll('[data-testid^="plate"]')];
    // Right to left in the document: region first, so the eye reads the Iranian order from the left.
    expect(parts.map((p) => [p.getAttribute('data-testid'), p.textContent])).toEqual([
      ['plate4', '65'],
      ['plate3', '345'],
      ['plate2', 'ج'],
      ['plate1', '12'],
    ]);
    expect(screen.getByTestId('wallet-balance').textContent).toBe('150,000 تومان');
    // Of the two images in the profile the last one must be shown, and once. Filtering by its
    // ending leaves room for other images inside the picture element.
    const pictures = [...screen.getByTestId('account-picture').querySelectorAll('img')];
    expect(
      pictures.map((p) => p.getAttribute('src')).filter((src) => src?.endsWith('last.jpg')),
    ).toHaveLength(1);
  });

  it('the edit badge uploads a new picture and shows the local file; a failed upload keeps the old one', async () => {
    const files = new FakePickedFiles();
    // The file source is shared by the whole module, so the finally block takes the fake out again
    // even when an expectation fails.
    pickedFiles.set(files);
    // jsdom has no object URLs. The fixed address also gives the test something to search for when
    // it checks whether the local file is on display.
    URL.createObjectURL = () => 'blob:new-picture';
    URL.revokeObjectURL = () => {};
    try {
      await openAccount();
      picked = await files.save('crop.jpg', new Uint8Array([1, 2, 3]));
      // The failure comes first: its message must open as a dialog over the home route, and the
      // local picture must not appear.
      upload = left(AuthException.serverError('حجم تصویر زیاد است'));
      fireEvent.click(screen.getByRole('button', { name: 'تغییر تصویر پروفایل' }));
      expect(await screen.findByText('حجم تصویر زیاد است')).toBeTruthy();
      expect(names()).toEqual(['HomeRoute', 'ErrorDialog']);
      expect(document.querySelector('img[src="blob:new-picture"]')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'تایید' }));

      upload = right(undefined);
      // Waits for the badge instead of reading it at once, as the error dialog may still be
      // closing after the click above.
      fireEvent.click(await screen.findByRole('button', { name: 'تغییر تصویر پروفایل' }));
      await waitFor(() => expect(document.querySelector('img[src="blob:new-picture"]')).not.toBeNull());
      expect(names()).toEqual(['HomeRoute']);
    } finally {
      pickedFiles.set(undefined);
    }
  });

  it('without a vehicle, wallet or name shows dashes', async () => {
    // The explicit undefined values replace the defaults of driver(), and the empty list leaves no
    // first vehicle.
    profile = driver({ firstName: undefined, lastName: undefined, vehicles: [], wallet: undefined });
    await openAccount();
    expect(screen.getByTestId('account-name').textContent).toBe('--');
    expect(screen.getByTestId('vehicle-name').textContent).toBe('-');
    for (const part of ['plate1', 'plate2', 'plate3', 'plate4']) {
      expect(screen.getByTestId(part).textContent).toBe('-');
    }
    // Six is brand, type and the four plate parts. The vehicle's name is also a dash but sits in
    // the card's title, outside the summary.
    expect(within(screen.getByTestId('vehicle-summary')).getAllByText('-')).toHaveLength(6);
    expect(screen.getByTestId('wallet-balance').textContent).toBe('- تومان');
  });

  // All three cases store cityId 212, so the last one shows that an id without a name still gives
  // "--". In the first, the stored name wins over a default city that is also present.
  it.each([
    ['the stored city', { city: 'ری' }, { id: 212, title: 'بم' }, 'ری'],
    ['the default city without one stored', {}, { id: 212, title: 'بم' }, 'بم'],
    ['"--" with neither', {}, undefined, '--'],
  ])('the city row shows %s', async (_name, stored, defaultCity, shown) => {
    initial = { defaultCity };
    // The stored fields are spread in last, and the repository is replaced before openAccount so
    // that both controllers work on this one.
    users = new MemoryUserRepository({ id: 7, token: 'a', cityId: 212, ...stored });
    await openAccount();
    expect(screen.getByTestId('account-city').textContent).toBe(shown);
  });

  it('the papers row counts what waits for the driver and opens the checklist', async () => {
    // Expiry follows from the date: a paper given none is marked as having no expiry, as with the
    // waiting and missing ones below.
    const paper = (kind: DocumentKind, state: DocumentState, expiresOn?: string): DriverDocumentModel => ({
      kind,
      state,
      required: true,
      hasExpiry: expiresOn !== undefined,
      expiresOn,
    });
    // Dates are counted from now, so the test doesn't age: 200 days lies well beyond a month and
    // 10 days well within it. The slice keeps the YYYY-MM-DD part.
    const far = new Date(Date.now() + 200 * 24 * 3600 * 1000).toISOString().slice(0, 10);
    const soon = new Date(Date.now() + 10 * 24 * 3600 * 1000).toISOString().slice(0, 10);
    // The accepted licence with 200 days left and the waiting vehicle card must not count, which
    // leaves three of the five.
    papers = [
      paper('driving_licence', 'accepted', far),
      paper('national_card', 'accepted', soon),
      paper('vehicle_card', 'waiting'),
      paper('insurance', 'rejected', far),
      paper('fleet_card', 'missing'),
    ];
    await openAccount();
    // Ending within a month, refused, missing: three.
    expect((await screen.findByTestId('documents-badge')).textContent).toContain('۳');
    fireEvent.click(screen.getByText('مدارک'));
    expect(router.top?.name).toBe('DocumentsRoute');
  });

  it('the rows open their routes', async () => {
    await openAccount();
    // The wallet route appears twice on purpose: the two rows must open it on different tabs, 1
    // for bank accounts and 0 for a withdrawal.
    const cases: [string, string, unknown][] = [
      ['ویرایش اطلاعات خودرو', 'CarInfoRoute', { isEditable: true }],
      ['ویرایش پروفایل', 'EditProfileRoute', { isEditable: true }],
      ['تاریخچه تراکنش‌ها', 'UserTransactionsRoute', undefined],
      ['حساب‌های بانکی', 'WalletRoute', { initialTabIndex: 1 }],
      ['درخواست برداشت', 'WalletRoute', { initialTabIndex: 0 }],
    ];
    for (const [text, name, args] of cases) {
      fireEvent.click(screen.getByText(text));
      const top = router.top;
      // Arguments are compared for pages; a dialog on top yields the word "dialog", which matches
      // none of the expected values and fails the case.
      expect([top?.name, top?.kind === 'page' ? top.args : 'dialog']).toEqual([name, args]);
      // Returns to the account, so the next row is clicked from the same starting point.
      router.pop();
    }
  });

  it('signing out asks first; "خروج" tells the server, closes the push stream, forgets the session, shows login', async () => {
    await openAccount();
    fireEvent.click(screen.getByText(SIGN_OUT_TEXT));
    expect(await screen.findByText(SIGN_OUT_QUESTION)).toBeTruthy();
    // Cancelling must bring back the home route alone and leave the session stored, before the
    // same path is taken to its end.
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(names()).toEqual(['HomeRoute']));
    expect(users.currentUser()).toBeDefined();

    fireEvent.click(screen.getByText(SIGN_OUT_TEXT));
    fireEvent.click(await screen.findByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(names()).toEqual(['LoginRoute']));
    // The order counts: the server is told with the stored refresh token 'r' before the push
    // stream is closed. The session is gone afterwards even though the fake logout answered with a
    // network failure.
    expect(calls).toEqual(['logout r', 'push closed']);
    expect(users.currentUser()).toBeUndefined();
    expect(home.state.homeNavigationIndex).toBe(HomeNavigationEnum.dashboard);
  });
});

/**
 * Resolves to the dialog's element, so callers can search inside it and don't hit the account
 * screen beneath.
 */
async function openCityDialog() {
  await openAccount();
  fireEvent.click(screen.getByText('شهر خود را انتخاب نمائید'));
  return screen.findByRole('dialog', { name: 'انتخاب شهر' });
}

/**
 * A Material UI select opens on mouse down, not on click. Its options are rendered in a portal
 * outside the dialog, hence the search over the whole screen.
 */
async function choose(dialog: HTMLElement, label: string, option: string) {
  fireEvent.mouseDown(within(dialog).getByRole('combobox', { name: label }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

/**
 * Checks the message, confirms it, and waits until the city dialog is on top again, so the caller
 * can go on using it.
 */
const errorShown = async (text: string) => {
  const error = await screen.findByRole('dialog', { name: 'پرنیکو' });
  expect(within(error).getByText(text)).toBeTruthy();
  fireEvent.click(within(error).getByRole('button', { name: 'تایید' }));
  await waitFor(() => expect(router.top?.name).toBe('SelectCityDialog'));
};

describe('SelectCityDialog', () => {
  it('refuses without a province, then without a city, and a city of the earlier province does not count', async () => {
    const dialog = await openCityDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: 'ثبت' }));
    await errorShown(NO_PROVINCE_TEXT);

    await choose(dialog, 'استان', 'کرمان');
    fireEvent.click(within(dialog).getByRole('button', { name: 'ثبت' }));
    await errorShown(NO_CITY_TEXT);

    // Picks a valid pair and then changes the province. Bam belongs to Kerman, so with Tehran
    // chosen the form must count as having no city.
    await choose(dialog, 'شهر', 'بم');
    await choose(dialog, 'استان', 'تهران');
    await within(dialog).findByRole('combobox', { name: 'شهر' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'ثبت' }));
    await errorShown(NO_CITY_TEXT);
    // After three refusals the stored user is still exactly the one from beforeEach, with no
    // province or city name added.
    expect(users.currentUser()).toEqual({ id: 7, token: 'a', refreshToken: 'r', cityId: 212 });
  });

  it('stores the choice, waits with the loader, then reloads the home data and relaunches through splash', async () => {
    const dialog = await openCityDialog();
    await choose(dialog, 'استان', 'تهران');
    await choose(dialog, 'شهر', 'ری');
    fireEvent.click(within(dialog).getByRole('button', { name: 'ثبت' }));
    // Checked without waiting: by the time the click returns, the loader is on the stack and the
    // choice below is already stored.
    expect(names()).toEqual(['HomeRoute', 'SelectCityDialog', 'LoaderDialog']);
    expect(users.currentUser()).toEqual({
      id: 7,
      token: 'a',
      refreshToken: 'r',
      cityId: 81,
      provinceId: 8,
      city: 'ری',
    });
    // The relaunch comes after a wait, so the limit is raised above waitFor's default of one
    // second. Both dialogs must be gone from the stack by then.
    await waitFor(() => expect(names()).toEqual(['HomeRoute', 'SplashRoute']), { timeout: 3000 });
    expect(home.state.homeData).toEqual(some(right(undefined)));
    expect(home.state.homeNavigationIndex).toBe(HomeNavigationEnum.profile);
  });

  it('"انصراف" closes the dialog and stores nothing', async () => {
    const dialog = await openCityDialog();
    await choose(dialog, 'استان', 'تهران');
    fireEvent.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(names()).toEqual(['HomeRoute']));
    // A province had been picked before cancelling, yet the stored city id is still 212.
    expect(users.currentUser()?.cityId).toBe(212);
  });
});
