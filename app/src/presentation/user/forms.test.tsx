// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vehicleJson } from '../../../test/fixtures/profileJson';
import { AuthController, AuthControllerToken } from '../../application/auth/AuthController';
import { CarController } from '../../application/car/CarController';
import type { AuthRepository } from '../../domain/auth/AuthRepository';
import type { CarRepository } from '../../domain/car/CarRepository';
import type { VehicleModel } from '../../domain/car/VehicleModel';
import { right } from '../../domain/core/Either';
import { some } from '../../domain/core/Option';
import { UserModel } from '../../domain/user/UserModel';
import type { UserRepository } from '../../domain/user/UserRepository';
import { VehicleDto } from '../../infrastructure/car/dtos/VehicleDto';
import { CarControllerToken } from '../../utils/di/controllerTokens';
import { registry } from '../../utils/di/Registry';
import { AppRouter, AppRouterToken } from '../../utils/router/AppRouter';
import { AppRouterView } from '../../utils/router/AppRouterView';
import { AppRoutes, type PageRoute } from '../../utils/router/AppRoutes';
import { routeTable } from '../../utils/router/routeTable';
import { REQUIRED_MESSAGE } from '../common_widget/RequiredValidator';
import { ProvideController } from '../core/ControllerScope';
import { INVALID_PLATE, plateNumberOf } from './CarInfoScreen';

/** Every request the forms made, in order. */
let sent: string[];
/**
 * The router made by the latest call of open; the helpers and assertions read its stack.
 */
let router: AppRouter;

/**
 * A signed-in user whose token is present from the start; the writes are accepted and dropped.
 */
const users: UserRepository = {
  currentUser: () => ({ token: 'T' }),
  setUserToken: async () => {},
  setUserData: async () => {},
  modifyUser: async () => {},
  removeUser: async () => {},
};

/**
 * Answers each call with success. Only updateUserData is recorded, so an empty sent list shows
 * that the profile was not saved.
 */
function authRepository(profile: UserModel): AuthRepository {
  return {
    sendOtpCode: async () => right(undefined),
    checkOtpCode: async () => right(UserModel.empty),
    getInitialData: async () => some(right({})),
    getDriverProfile: async () => some(right(profile)),
    updateUserData: async (user) => {
      // A prefix, one space and the user as JSON. The tests cut off the prefix and parse the rest;
      // properties that are undefined disappear in the JSON.
      sent.push(`profile ${JSON.stringify(user)}`);
      return right(undefined);
    },
    uploadUserImage: async () => right(undefined),
    logout: async () => right(undefined),
  };
}

/**
 * Lists with known ids, 3 for the brand and 2 for the type, which the tests look for in the
 * recorded vehicle. One brand has no name, to include the case in which the chooser shows "-".
 */
const cars: CarRepository = {
  getBrands: async () =>
    some(
      right([
        { id: 3, name: 'ایسوزو' },
        { id: 4, name: undefined },
      ]),
    ),
  getVehicleType: async () => some(right([{ id: 2, name: 'کامیونت' }])),
  addNewVehicle: async (v) => {
    // Recorded under its own word, so a test can tell a new vehicle from an edited one.
    sent.push(`create ${JSON.stringify(v)}`);
    return right(undefined);
  },
  updateVehicle: async (v) => {
    sent.push(`edit ${JSON.stringify(v)}`);
    return right(undefined);
  },
};

/** Opens one form with the driver's profile loaded, as the launch decision leaves it. */
async function open(route: PageRoute, profile: UserModel = UserModel.empty) {
  // The platform part gives neither a push token nor an image, as these tests need none.
  const auth = new AuthController(authRepository(profile), users, {
    pushToken: async () => undefined,
    takeImage: async () => undefined,
  });
  const noop = () => {};
  // Waits for the profile before anything is drawn, so an edit form finds its first values at
  // once. The callbacks do nothing, which leaves the choice of screen to the route passed in.
  await auth.getUserData({
    onCompleteProfile: noop,
    onCreateFirstCar: noop,
    onHomeRoute: noop,
    onLoginRoute: noop,
    onUploadImage: noop,
  });
  router = new AppRouter([route]);
  // The screens fetch the router from the registry when a submit succeeds. The factory returns the
  // same instance that is drawn, so its stack shows where they went.
  registry.registerFactory(AppRouterToken, () => router);
  render(
    <ProvideController token={AuthControllerToken} create={() => auth}>
      <AppRouterView router={router} table={routeTable} />
    </ProvideController>,
  );
}

/**
 * Dialogs are entries of the stack too, so this can be "SuccessDialog" or "ErrorDialog" as well as
 * a page.
 */
const top = () => router.stack[router.stack.length - 1]?.name;
/**
 * A name given as a string has to match in full, so "نام" does not also find "نام خانوادگی".
 */
const field = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * Sets the whole value in one change event, replacing what was there, and does not imitate single
 * key presses.
 */
const type = (input: HTMLElement, text: string) => fireEvent.change(input, { target: { value: text } });

/**
 * The MUI select opens on mouse down and not on click. Its options appear after that, so they are
 * awaited.
 */
async function choose(label: string, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

beforeEach(() => {
  sent = [];
  registry.reset();
  // Gives each test a fresh controller, so loaded lists and half-filled vehicles do not carry
  // over. A test that needs other answers registers its own factory before it calls open.
  registry.registerFactory(CarControllerToken, () => new CarController(cars));
});
// Unmounts the screens first, while the registry still has its entries.
afterEach(() => {
  cleanup();
  registry.reset();
});

describe('EditProfileScreen', () => {
  it('for a new driver starts empty; submitted untouched it marks the four texts and both drop-downs', async () => {
    await open(AppRoutes.EditProfileRoute({ isEditable: false }));
    expect(await screen.findByText('تکمیل پروفایل')).toBeTruthy();
    for (const label of ['نام', 'نام خانوادگی', 'شغل', 'پست الکترونیک', 'کد ملی'])
      expect((field(label) as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'ادامه' }));
    // Six messages: four required texts and two drop-downs. The national code is empty as well but
    // adds none.
    expect(await screen.findAllByText(REQUIRED_MESSAGE)).toHaveLength(6);
    expect(sent).toEqual([]);
    expect(top()).toBe('EditProfileRoute');
  });

  it('accepts an empty national code, sends trimmed texts and goes on to the picture step', async () => {
    // Without arguments the route counts as a first launch, so the button reads "ادامه" and
    // success leads on to the picture step.
    await open(AppRoutes.EditProfileRoute());
    await screen.findByText('تکمیل پروفایل');
    type(field('نام'), '  رضا ');
    type(field('نام خانوادگی'), 'محمدی');
    type(field('شغل'), 'راننده');
    // Passes because the email only has to be filled.
    type(field('پست الکترونیک'), 'not an address');
    await choose('جنسیت', 'مرد');
    await choose('وضعیت تاهل', 'متاهل');
    fireEvent.click(screen.getByRole('button', { name: 'ادامه' }));
    await waitFor(() => expect(top()).toBe('SelectProfileImageRoute'));
    // Checking the whole stack, and not just its top, shows that the form was replaced and not
    // covered.
    expect(router.stack.map((r) => r.name)).toEqual(['SelectProfileImageRoute']);
    expect(JSON.parse(sent[0].slice('profile '.length))).toMatchObject({
      firstName: 'رضا',
      lastName: 'محمدی',
      job: 'راننده',
      email: 'not an address',
      gender: 'male',
      maritalStatus: 'married',
      nationalCode: '',
    });
  });

  it('when editing starts from the profile, keeps a national code in Latin digits and stays with a success dialog', async () => {
    await open(AppRoutes.EditProfileRoute({ isEditable: true }), {
      ...UserModel.empty,
      driverStatus: 'approved',
      firstName: 'رضا',
      lastName: 'محمدی',
      job: 'راننده',
      email: 'r@x.ir',
      gender: 'male',
      maritalStatus: 'single',
      nationalCode: '0012345678',
    });
    await screen.findByText('تکمیل پروفایل');
    expect((field('نام') as HTMLInputElement).value).toBe('رضا');
    expect(screen.getByRole('combobox', { name: 'وضعیت تاهل' }).textContent).toBe('مجرد');
    // Mixes Persian digits with the Arabic forms of 3 and 4, and both have to come out as Latin
    // ones. The two leading zeros survive because the code is kept as text and not turned into a
    // number.
    type(field('کد ملی'), '۰۰۱۲٣٤۵۶۷۹');
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    await waitFor(() => expect(top()).toBe('SuccessDialog'));
    // The form stays on the stack beneath the dialog, unlike on the first launch.
    expect(router.stack.map((r) => r.name)).toEqual(['EditProfileRoute', 'SuccessDialog']);
    // Only the national code was typed; the name and marital status are sent from the first
    // values, because untouched fields are saved too.
    expect(JSON.parse(sent[0].slice('profile '.length))).toMatchObject({
      firstName: 'رضا',
      nationalCode: '0012345679',
      maritalStatus: 'single',
    });
  });
});

describe('CarInfoScreen', () => {
  // The plate fields are given no label, so they are found by their name attribute.
  const plate = (part: string) => document.querySelector(`input[name="${part}"]`) as HTMLInputElement;
  // Takes the parts in the order plate1 to plate4, which is the reverse of their order in the
  // document.
  const fillPlate = (p1: string, p2: string, p3: string, p4: string) => {
    type(plate('plate1'), p1);
    type(plate('plate2'), p2);
    type(plate('plate3'), p3);
    type(plate('plate4'), p4);
  };
  // Finds the first recorded request of this kind and skips the prefix and the space after it. If
  // there is none, parsing the empty text throws and the test fails.
  const sentVehicle = (prefix: string): VehicleModel => {
    const line = sent.find((s) => s.startsWith(prefix)) ?? '';
    return JSON.parse(line.slice(prefix.length + 1));
  };

  it('reads the plate fields from the left as plate1, plate2, plate3, plate4', async () => {
    await open(AppRoutes.CarInfoRoute());
    // The drop-down exists only once the brands have arrived; before that a loader stands in its
    // place.
    await screen.findByRole('combobox', { name: 'برند خودرو' });
    const order = Array.from(screen.getByTestId('car-plate').querySelectorAll('input')).map((i) => i.name);
    // Document order is the right-to-left order of the row.
    expect(order).toEqual(['plate4', 'plate3', 'plate2', 'plate1']);
  });

  // Each row spoils one part and leaves the other three valid. "0x1" is there because Number alone
  // would read it as 1.
  it.each([
    ['an empty letter', ['1', '', '123', '45']],
    ['"12a" in the three-digit part', ['1', 'ج', '12a', '45']],
    ['an empty region code', ['1', 'ج', '123', '']],
    ['a hexadecimal form', ['0x1', 'ج', '123', '45']],
  ])('refuses %s before any request', async (_name, parts) => {
    await open(AppRoutes.CarInfoRoute());
    await screen.findByRole('combobox', { name: 'برند خودرو' });
    fillPlate(parts[0], parts[1], parts[2], parts[3]);
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(await screen.findByText(INVALID_PLATE)).toBeTruthy();
    // Name, brand and type are left blank here as well, and the plate is still what stops the
    // form: the other fields have no required check.
    expect(sent).toEqual([]);
    expect(top()).toBe('ErrorDialog');
  });

  it('a refused plate keeps what was typed, so only the wrong part needs fixing', async () => {
    await open(AppRoutes.CarInfoRoute());
    await screen.findByRole('combobox', { name: 'نوع' });
    fillPlate('12', '', '345', '65');
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    // The button belongs to the error dialog; pressing it uncovers the form again.
    fireEvent.click(await screen.findByRole('button', { name: 'تایید' }));
    await waitFor(() => expect(top()).toBe('CarInfoRoute'));
    // The valid parts are still there because the refusal leaves the plate controllers alone.
    expect([plate('plate1'), plate('plate2'), plate('plate3'), plate('plate4')].map((i) => i.value)).toEqual([
      '12',
      '',
      '345',
      '65',
    ]);
  });

  it('accepts "1", "ج", "123", "45" (Persian digits too), creates the vehicle and returns through splash', async () => {
    await open(AppRoutes.CarInfoRoute({ isEditable: false }));
    await screen.findByRole('combobox', { name: 'برند خودرو' });
    // The outer spaces check the trimming: "NPR" is expected in the request.
    type(field('نام'), ' NPR ');
    await choose('برند خودرو', 'ایسوزو');
    await choose('نوع', 'کامیونت');
    // The first part uses a Persian digit, the third Arabic ones and the last Latin ones; they are
    // expected as the numbers 1, 123 and 45.
    fillPlate('۱', 'ج', '١٢٣', '45');
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(router.stack.map((r) => r.name)).toEqual(['SplashRoute']));
    // Compares the whole object: the chosen brand and type are sent as their ids 3 and 2, the
    // untouched colour as an empty text, and no id is present for a new vehicle.
    expect(sentVehicle('create')).toEqual({
      name: 'NPR',
      color: '',
      brandId: 3,
      vehicleTypeId: 2,
      plate1: 1,
      plate2: 'ج',
      plate3: 123,
      plate4: 45,
    });
  });

  it('when editing shows the stored vehicle, "05" as "5", and edits it by its id', async () => {
    // Builds the vehicle through the real conversion from JSON, where the plate texts become
    // numbers: "045" turns into 45 and is shown without its zero.
    const stored = VehicleDto.toDomain(
      VehicleDto.fromJson(vehicleJson({ id: 42, plate1: '05', plate3: '045', plate4: '07' })),
    );
    await open(AppRoutes.CarInfoRoute({ isEditable: true }), {
      ...UserModel.empty,
      driverStatus: 'approved',
      vehicles: [stored],
    });
    const brand = await screen.findByRole('combobox', { name: 'برند خودرو' });
    // The name appears because the stored brand id was matched against the loaded list.
    expect(brand.textContent).toBe('ایسوزو');
    expect(screen.getByRole('combobox', { name: 'نوع' }).textContent).toBe('کامیونت');
    expect((field('نام') as HTMLInputElement).value).toBe('NPR');
    expect([plate('plate1'), plate('plate2'), plate('plate3'), plate('plate4')].map((i) => i.value)).toEqual([
      '5',
      'ج',
      '45',
      '7',
    ]);
    // Changes one part only, so the 5 expected for plate1 below has to come from the stored
    // vehicle.
    type(plate('plate3'), '678');
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(top()).toBe('SplashRoute'));
    // The id 42 has to travel with the request, as it names the vehicle to change.
    expect(sentVehicle('edit')).toMatchObject({
      id: 42,
      brandId: 3,
      vehicleTypeId: 2,
      plate1: 5,
      plate3: 678,
    });
  });

  it('when editing fills the plate once: neither a list arriving nor a retry writes over what was typed', async () => {
    // The empty function only satisfies the compiler. The promise constructor runs its callback at
    // once, so the real resolve is in place before the next statement.
    let releaseBrands: () => void = () => {};
    const brandsWait = new Promise<void>((resolve) => {
      releaseBrands = resolve;
    });
    let failOnce = true;
    // Takes the place of the factory from beforeEach, and has to do so before open draws the
    // screen that asks for the controller.
    registry.registerFactory(
      CarControllerToken,
      () =>
        new CarController({
          ...cars,
          // Holds the brands back until the test releases them, to make a list arrive after the
          // driver has typed.
          getBrands: async () => {
            await brandsWait;
            return cars.getBrands();
          },
          // Fails on the first call and succeeds afterwards, which provides the failure that the
          // retry button needs.
          getVehicleType: async () => {
            if (!failOnce) return cars.getVehicleType();
            failOnce = false;
            return some({ kind: 'left', value: { kind: 'noNetwork' } });
          },
        }),
    );
    const stored = VehicleDto.toDomain(VehicleDto.fromJson(vehicleJson({ id: 42 })));
    await open(AppRoutes.CarInfoRoute({ isEditable: true }), {
      ...UserModel.empty,
      driverStatus: 'approved',
      vehicles: [stored],
    });
    // The types have failed while the brands are still waiting, and the plate is expected to be
    // filled already: it depends on neither list.
    await screen.findByText('خطا در اتصال به شبکه');
    const values = () =>
      [plate('plate1'), plate('plate2'), plate('plate3'), plate('plate4')].map((i) => i.value);
    expect(values()).toEqual([
      String(stored.plate1),
      stored.plate2,
      String(stored.plate3),
      String(stored.plate4),
    ]);
    // Two parts are typed over and two left as stored, so the last check covers both kinds.
    type(plate('plate3'), '678');
    type(plate('plate2'), 'ب');
    // Wrapped in act so that the state changes caused by the released promise are applied before
    // the test goes on.
    await act(async () => releaseBrands());
    await screen.findByRole('combobox', { name: 'برند خودرو' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' })));
    await screen.findByRole('combobox', { name: 'نوع' });
    // The same values are expected after a late list and a retry, both of which redraw the form.
    expect(values()).toEqual([String(stored.plate1), 'ب', '678', String(stored.plate4)]);
  });

  it('a failed list shows its text in place, and its retry loads it again', async () => {
    let failOnce = true;
    registry.registerFactory(
      CarControllerToken,
      () =>
        new CarController({
          ...cars,
          // Only the types fail, and only once, so the retry gets the normal list.
          getVehicleType: async () => {
            if (!failOnce) return cars.getVehicleType();
            failOnce = false;
            return some({ kind: 'left', value: { kind: 'noNetwork' } });
          },
        }),
    );
    await open(AppRoutes.CarInfoRoute());
    // The brands load normally beside the failed types, because each list has its own state and
    // chooser.
    await screen.findByRole('combobox', { name: 'برند خودرو' });
    expect(await screen.findByText('خطا در اتصال به شبکه')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' })));
    expect(await screen.findByRole('combobox', { name: 'نوع' })).toBeTruthy();
  });
});

describe('plate numbers', () => {
  // "-5" and "0x1A" would both pass through Number, as -5 and 26, and the empty text as 0. They
  // are expected as undefined because only whole runs of digits count.
  it.each([
    ['45', 45],
    ['05', 5],
    ['۴۵', 45],
    ['٤٥', 45],
    [' 7 ', 7],
    ['', undefined],
    ['12a', undefined],
    ['-5', undefined],
    ['0x1A', undefined],
  ])('"%s" reads as %s', (text, value) => {
    expect(plateNumberOf(text)).toBe(value);
  });
});

it('the profile form lists its drop-downs in Persian', async () => {
  await open(AppRoutes.EditProfileRoute());
  await screen.findByText('تکمیل پروفایل');
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'جنسیت' }));
  // Searching inside the opened list keeps options from elsewhere on the page out of the
  // comparison, which also pins their order.
  const list = await screen.findByRole('listbox');
  expect(
    within(list)
      .getAllByRole('option')
      .map((o) => o.textContent),
  ).toEqual(['مرد', 'زن']);
});
