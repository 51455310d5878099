/*
 * Checks the records around an account on their way from JSON to the domain: profile, tokens,
 * vehicles, brands, wallet, city and initial data. Many cases start from a complete fixture and
 * override a few keys, so a result can be traced to those keys. Two outcomes are kept apart: a
 * value of the wrong kind stops the decoding, while an unreadable balance or plate text only
 * leaves its own field absent. The last group covers the user model's display name, copying and
 * comparison.
 */
import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';
import { addressJson, cityJson, vendorAddressJson } from '../../../../test/fixtures/addressJson';
import { initialDataJson } from '../../../../test/fixtures/initialDataJson';
import { without } from '../../../../test/fixtures/json';
import { brandJson, profileJson, vehicleJson, vehicleTypeJson } from '../../../../test/fixtures/profileJson';
import { readError } from '../../../../test/fixtures/readError';
import { tokenJson } from '../../../../test/fixtures/tokenJson';
import { DateTime } from '../../../domain/core/DateTime';
import { AddressModel } from '../../../domain/user/AddressModel';
import { UserModel } from '../../../domain/user/UserModel';
import { InnerTokenDto } from '../../auth/dtos/InnerTokenDto';
import { TokenDto } from '../../auth/dtos/TokenDto';
import { BrandDto } from '../../car/dtos/BrandDto';
import { VehicleDto } from '../../car/dtos/VehicleDto';
import { VehicleTypeDto } from '../../car/dtos/VehicleTypeDto';
import { RecordReadError } from '../../core/codec/RecordReadError';
import { InitialDataDto } from '../../general/dtos/InitialDataDto';
import { CityDto } from '../../home/dtos/CityDto';
import { UserDto } from './UserDto';
import { WalletDto } from './WalletDto';

/**
 * Decodes and maps in one step. Without overrides it builds the profile of the unchanged fixture,
 * which later cases compare with.
 */
const profile = (overrides: Record<string, unknown> = {}) =>
  UserDto.toDomain(UserDto.fromJson(profileJson(overrides)));

describe('UserDto.toDomain', () => {
  it('maps a full profile field by field', () => {
    // Strict equality counts keys set to `undefined`, so `localUserImage`, `provinceId`, `cityId`
    // and `city` must exist in the model although they have no value. Balances and plate numbers
    // are text on the wire and numbers here.
    expect(profile()).toStrictEqual({
      id: 501,
      userName: 'ali.rezaei',
      email: 'ali.rezaei@example.com',
      image: 'uploads/users/501.jpg',
      firstName: 'علی',
      lastName: 'رضایی',
      isProfileCompleted: true,
      nationalCode: '0012345678',
      education: 'diploma',
      birthday: DateTime.parse('1990-05-17T00:00:00.000'),
      gender: 'male',
      phoneNumber: '09121234567',
      jobPhoneNumber: '02166001122',
      jobAddress: 'تهران، میدان آزادی',
      postalCode: '',
      maritalStatus: 'single',
      job: 'راننده',
      status: 'active',
      token: '',
      refreshToken: '',
      wallet: { id: 90, balance: 1250000.5, held: 0, pending: 0 },
      inviteCode: 'ALI501',
      secretary: false,
      address: [
        {
          id: 42,
          address: 'تهران، خیابان آزادی، کوچه نهم، پلاک ۱۲',
          postalCode: '1458889941',
          street: 'خیابان آزادی',
          latitude: 35.6997,
          longitude: 51.338,
          title: 'خانه',
          plate: '12',
          city: { id: 301, title: 'تهران', province: { id: 8, title: 'تهران' } },
        },
      ],
      localUserImage: undefined,
      images: ['uploads/users/501-old.jpg', 'uploads/users/501.jpg'],
      discountBalance: 20000,
      provinceId: undefined,
      cityId: undefined,
      city: undefined,
      driverStatus: 'approved',
      vehicles: [
        {
          id: 11,
          brandId: 3,
          vehicleTypeId: 2,
          name: 'NPR',
          color: 'سفید',
          plate1: 12,
          plate2: 'ج',
          plate3: 345,
          plate4: 10,
          brand: {
            id: 3,
            name: 'ایسوزو',
            icon: 'uploads/brands/isuzu.png',
            status: 'active',
            date: DateTime.parse('2023-11-02T08:15:00.000Z'),
          },
          type: {
            id: 2,
            name: 'کامیونت',
            icon: 'uploads/vehicle-types/truck.png',
            tonnage: 6,
            status: 'active',
            date: DateTime.parse('2023-11-02T08:20:00.000Z'),
          },
        },
      ],
    });
  });

  // The null row covers a missing status, which must give the same result as 'inactive'.
  it.each([
    ['active', true, 'active'],
    ['inactive', false, 'inactive'],
    [null, false, 'inactive'],
  ])('status %j gives isProfileCompleted %j and status %j', (status, completed, mapped) => {
    const user = profile({ status });
    expect([user.isProfileCompleted, user.status]).toEqual([completed, mapped]);
  });

  // The columns are the JSON key, its value, the model field and the expected result. The null
  // rows show the defaults, and that the driver status has none.
  it.each([
    ['gender', null, 'gender', 'female'],
    ['gender', 'female', 'gender', 'female'],
    ['marital_status', null, 'maritalStatus', 'married'],
    ['marital_status', 'married', 'maritalStatus', 'married'],
    ['education', null, 'education', 'belowDiploma'],
    ['education', 'below_diploma', 'education', 'belowDiploma'],
    ['education', 'associate_degree', 'education', 'associateDegree'],
    ['education', 'bachelor_degree', 'education', 'bachelorDegree'],
    ['education', 'master_degree', 'education', 'masterDegree'],
    ['education', 'doctorate', 'education', 'doctorate'],
    ['driver_status', 'none', 'driverStatus', 'none'],
    ['driver_status', 'pending', 'driverStatus', 'pending'],
    ['driver_status', 'blocked', 'driverStatus', 'blocked'],
    ['driver_status', null, 'driverStatus', undefined],
  ] as const)('"%s" %j maps %s to %j', (key, value, field, expected) => {
    // The `as const` on the table keeps the field names as literal types, which is what lets
    // `field` index the model.
    expect(profile({ [key]: value })[field]).toBe(expected);
  });

  // These are four ways to have no readable balance. The blank one matters because JavaScript's
  // `Number(' ')` is 0, which would pass for a real empty wallet.
  it.each([
    ['missing', { discount_wallet: null }],
    ['without a balance', { discount_wallet: { id: 1 } }],
    ['with balance "abc"', { discount_wallet: { id: 1, balance: 'abc' } }],
    ['with a blank balance', { discount_wallet: { id: 1, balance: ' ' } }],
  ])('a discount wallet %s gives an absent discountBalance and still a profile', (_, overrides) => {
    const user = profile(overrides);
    expect(user.discountBalance).toBeUndefined();
    // The rest of the profile must survive the bad balance.
    expect(user.id).toBe(501);
  });

  it('maps an address element without its address to an address with every field absent', () => {
    // The first element has only the wrapper's id 3, which the model drops. In the second, the
    // inner address has id 9, and that is the id the model shows.
    const user = profile({ user_addresses: [{ id: 3 }, vendorAddressJson({}, addressJson({ id: 9 }))] });
    expect(user.address?.[0]).toStrictEqual(AddressModel.empty);
    expect(user.address?.[1].id).toBe(9);
  });

  it('gives empty text for a gallery element without an image or URL, and keeps absent lists absent', () => {
    // Covers three shapes of an element: no image, an image without a URL, and an image with one.
    // The first two keep their places as empty text, so the result is as long as the gallery.
    const user = profile({
      user_galleries: [{ id: 1 }, { id: 2, image: { id: 3 } }, { id: 4, image: { url: 'a.jpg' } }],
    });
    expect(user.images).toEqual(['', '', 'a.jpg']);
    // Null lists must not turn into empty ones, so callers can tell "not sent" from "none".
    const sparse = profile({ user_galleries: null, user_addresses: null, user_vehicles: null, wallet: null });
    expect([sparse.images, sparse.address, sparse.vehicles, sparse.wallet]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('hands out read-only lists', () => {
    const user = profile();
    // Only the lists themselves are checked. `Object.freeze` is shallow, so this says nothing
    // about the elements.
    expect(Object.isFrozen(user.address)).toBe(true);
    expect(Object.isFrozen(user.images)).toBe(true);
    expect(Object.isFrozen(user.vehicles)).toBe(true);
  });

  // A fraction is cut off, not refused or rounded: 12.7 gives 12, where rounding would give 13.
  // `12.0` is the same number as 12 in JavaScript.
  it.each([
    ['"id" 12.0 reads as 12', { id: 12.0 }, 12],
    ['"id" 12.7 reads as 12', { id: 12.7 }, 12],
  ])('%s', (_, overrides, id) => {
    expect(profile(overrides).id).toBe(id);
  });

  // The expected paths use JSON keys, not field names, and put list positions in brackets. A plate
  // part is text on the wire and becomes a number only in the model, so the number 5 is refused.
  it.each([
    ['"id" as text', { id: '12' }, 'id'],
    [
      'a vehicle whose "plate1" is a number',
      { user_vehicles: [vehicleJson({ plate1: 5 })] },
      'user_vehicles[0].plate1',
    ],
    ['"secretary" as text', { secretary: 'false' }, 'secretary'],
    ['"birth_date" that does not parse', { birth_date: '17/05/1990' }, 'birth_date'],
    ['"wallet" balance as a number', { wallet: { id: 1, balance: 100 } }, 'wallet.balance'],
  ])('%s fails the whole profile', (_, overrides, path) => {
    // Only `fromJson` runs here, so these failures come from decoding, before any mapping.
    const error = readError(() => UserDto.fromJson(profileJson(overrides)));
    expect(error).toBeInstanceOf(RecordReadError);
    expect(error.path).toBe(path);
  });

  it('fails an unknown gender with the exact message', () => {
    // Only the capital letter is wrong. The message quotes the value as received, then the
    // accepted ones in declared order.
    expect(readError(() => UserDto.fromJson(profileJson({ gender: 'Male' }))).message).toBe(
      '`Male` is not one of the supported values: male, female',
    );
  });
});

describe('the token answer', () => {
  it('maps to a driver with only the two tokens set, unlike a profile', () => {
    const dto = TokenDto.fromJson(tokenJson('acc', 'ref'));
    // The `!` tells the compiler that the optional `tokens` is there; it checks nothing at run
    // time.
    const user = InnerTokenDto.toDomain(dto.tokens!);
    expect(user).toStrictEqual({ ...UserModel.empty, token: 'acc', refreshToken: 'ref' });
    // The two sources of a user differ here: the token answer leaves the postal code absent, while
    // a profile sets it to empty text. Code that looks for a missing postal code has to allow for
    // both.
    expect(user.postalCode).toBeUndefined();
    expect(profile().postalCode).toBe('');
  });

  it('reads a missing "tokens" as absent and refuses a numeric token', () => {
    expect(TokenDto.fromJson({}).tokens).toBeUndefined();
    // The message joins the parent key and the nested key, so it names the exact field.
    expect(() => TokenDto.fromJson({ tokens: { access_token: 1 } })).toThrow('"tokens.access_token"');
  });
});

describe('VehicleDto.toDomain', () => {
  // A row overrides some of the fixture's parts 12, 'ج', 345 and 10, and the others keep those
  // values. A leading zero and Persian digits are accepted: '05' gives 5 and '۱۲' gives 12. A
  // stray letter, a fraction or hex text leaves only that part absent; plain `Number('0x10')`
  // would have given 16.
  it.each([
    [{ plate1: '05', plate2: 'ج', plate3: '123', plate4: '10' }, [5, 'ج', 123, 10]],
    [{ plate1: null }, [undefined, 'ج', 345, 10]],
    [{ plate1: 'x5' }, [undefined, 'ج', 345, 10]],
    [{ plate1: '' }, [undefined, 'ج', 345, 10]],
    [{ plate3: '12.5' }, [12, 'ج', undefined, 10]],
    [{ plate4: '0x10' }, [12, 'ج', 345, undefined]],
    [{ plate1: '۱۲', plate4: '۷۷' }, [12, 'ج', 345, 77]],
  ])('plates %j map to %j', (overrides, plates) => {
    const v = VehicleDto.toDomain(VehicleDto.fromJson(vehicleJson(overrides)));
    expect([v.plate1, v.plate2, v.plate3, v.plate4]).toEqual(plates);
  });

  it('writes plates back as text', () => {
    // The record holds the plate as received, so the leading zero survives a round trip through
    // JSON, although the model has only the number 5.
    expect(VehicleDto.toJson(VehicleDto.fromJson(vehicleJson({ plate1: '05' }))).plate1).toBe('05');
  });
});

describe('brands and vehicle types', () => {
  it('refuses a brand list holding a brand whose status is not "active"', () => {
    // One inactive brand after a valid one is enough to fail the list, because 'active' is the
    // only accepted status.
    const list = [brandJson(), brandJson({ id: 4, status: 'inactive' })];
    expect(() => BrandDto.listFromJson(list)).toThrow(
      '`inactive` is not one of the supported values: active',
    );
    // Vehicle types match by case as well, so 'Active' is refused.
    expect(() => VehicleTypeDto.listFromJson([vehicleTypeJson({ status: 'Active' })])).toThrow(
      RecordReadError,
    );
  });

  it('reads a missing status as absent', () => {
    expect(BrandDto.toDomain(BrandDto.fromJson(brandJson({ status: null }))).status).toBeUndefined();
    // Here the key is left out, while the brand above has it as null. Both must read as absent.
    expect(
      VehicleTypeDto.toDomain(VehicleTypeDto.fromJson(without(vehicleTypeJson(), 'status'))).status,
    ).toBe(undefined);
  });
});

describe('wallet, city and initial data', () => {
  // A wallet turns '12abc' into an absent balance, where a transaction with that amount throws.
  it.each([
    ['1250000.50', 1250000.5],
    ['0', 0],
    ['abc', undefined],
    ['12abc', undefined],
    [null, undefined],
  ])('wallet balance %j maps to %j', (balance, expected) => {
    expect(WalletDto.toDomain(WalletDto.fromJson({ id: 1, balance })).balance).toBe(expected);
  });

  it('reads what withdrawals hold and what fees wait, absent from a server that does not say', () => {
    // The three amounts differ, so a mix-up between the fields would show.
    expect(
      WalletDto.toDomain(
        WalletDto.fromJson({ id: 1, balance: '9000000', held: '4000000', pending: '2750000' }),
      ),
    ).toEqual({ id: 1, balance: 9_000_000, held: 4_000_000, pending: 2_750_000 });
    // `toEqual` treats a key set to `undefined` like a missing one, so this checks the values and
    // not which keys exist.
    expect(WalletDto.toDomain(WalletDto.fromJson({ id: 1, balance: '5' }))).toEqual({
      id: 1,
      balance: 5,
      held: undefined,
      pending: undefined,
    });
  });

  it('maps a city with and without its province', () => {
    expect(CityDto.toDomain(CityDto.fromJson(cityJson()))).toEqual({
      id: 301,
      title: 'تهران',
      province: { id: 8, title: 'تهران' },
    });
    // A city may come with nothing but its id; the province is then absent and the mapping still
    // works.
    expect(CityDto.toDomain(CityDto.fromJson({ id: 5 })).province).toBeUndefined();
  });

  it('maps the initial data, the default city included', () => {
    const model = InitialDataDto.toDomain(InitialDataDto.fromJson(initialDataJson()));
    expect(model.defaultCity?.title).toBe('تهران');
    expect(model.imageUrl).toBe('https://img.example.com/');
    expect(model.discountValues).toEqual([5, 10, 15]);
    expect(Object.isFrozen(model.discountValues)).toBe(true);
    expect(model.discountUnit).toBe(1000);
    // An empty answer still maps, and its discount list is absent rather than empty.
    expect(InitialDataDto.toDomain(InitialDataDto.fromJson({})).discountValues).toBeUndefined();
  });
});

describe('UserModel', () => {
  // A blank part is left out together with the joining space: an empty first name gives the last
  // name with no space before it, and two blank names give empty text.
  it.each([
    ['علی', 'رضایی', 'علی رضایی'],
    ['علی', undefined, 'علی'],
    [undefined, 'رضایی', 'رضایی'],
    [undefined, undefined, ''],
    ['', 'رضایی', 'رضایی'],
    ['  ', '  ', ''],
  ])('name of %j and %j reads %j', (firstName, lastName, name) => {
    expect(UserModel.name({ firstName, lastName })).toBe(name);
  });

  it('copies by spread: a field passed as absent becomes absent, one not passed is kept', () => {
    const user = profile();
    // In an object literal the later key wins even when its value is `undefined`, so naming
    // `email` clears it, while `firstName`, not named, comes from the spread.
    const copy = { ...user, email: undefined, cityId: 301 };
    expect(copy.email).toBeUndefined();
    expect(copy.cityId).toBe(301);
    expect(copy.firstName).toBe('علی');
    // The two profiles are built separately, so `===` would be false; `dequal` compares the
    // content, nested lists included.
    expect(dequal(user, profile())).toBe(true);
    expect(dequal(user, copy)).toBe(false);
    // Putting both changed fields back makes the copy equal again. `cityId: undefined` matches
    // because a mapped profile already has that key with no value.
    expect(dequal({ ...copy, email: user.email, cityId: undefined }, user)).toBe(true);
  });
});
