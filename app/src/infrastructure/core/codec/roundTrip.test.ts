/*
 * Checks the wire records of the app's features against JSON fixtures: reading and writing back
 * must lose nothing, and an empty object must be written as the full set of keys with nulls. Both
 * checks run over one table of codec and fixtures, so a new record is covered by adding a row. A
 * last case covers date-times, whose text may change form on the way through.
 */
import { describe, expect, it } from 'vitest';
import { cityJson, provinceJson } from '../../../../test/fixtures/addressJson';
import { bankAccountsJson } from '../../../../test/fixtures/bankAccountJson';
import { initialDataJson } from '../../../../test/fixtures/initialDataJson';
import type { Json } from '../../../../test/fixtures/json';
import { notificationPageJson } from '../../../../test/fixtures/notificationJson';
import { ordersJson, vendorJson } from '../../../../test/fixtures/orderJson';
import { brandJson, profileJson, vehicleJson, vehicleTypeJson } from '../../../../test/fixtures/profileJson';
import { tokenJson } from '../../../../test/fixtures/tokenJson';
import { transactionPageJson } from '../../../../test/fixtures/transactionJson';
import { withdrawalsJson } from '../../../../test/fixtures/withdrawJson';
import { TokenDto } from '../../auth/dtos/TokenDto';
import { BankAccountDto } from '../../bank/dtos/BankAccountDto';
import { WithdrawDto } from '../../bank/dtos/WithdrawDto';
import { BrandDto } from '../../car/dtos/BrandDto';
import { VehicleDto } from '../../car/dtos/VehicleDto';
import { VehicleTypeDto } from '../../car/dtos/VehicleTypeDto';
import { InitialDataDto } from '../../general/dtos/InitialDataDto';
import { CityDto } from '../../home/dtos/CityDto';
import { ProvinceDto } from '../../home/dtos/ProvinceDto';
import { OrderModelDto } from '../../order/dtos/OrderModelDto';
import { StoreDto } from '../../order/dtos/StoreDto';
import { NotificationDto } from '../../transactions/dtos/NotificationDto';
import { TransactionDto } from '../../transactions/dtos/TransactionDto';
import { UserDto } from '../../user/dtos/UserDto';
import type { RecordCodec } from './recordCodec';

/**
 * The codecs in the table read single records, so the page object around them is taken off first.
 */
const items = (page: Json) => page.data as Json[];

// Each fixture holds every key of its table, so writing back what was read gives the same JSON.
const cases: [string, RecordCodec<unknown>, Json[]][] = [
  ['profile', UserDto, [profileJson()]],
  ['initial data', InitialDataDto, [initialDataJson()]],
  ['token', TokenDto, [tokenJson()]],
  ['province', ProvinceDto, [provinceJson()]],
  ['city', CityDto, [cityJson()]],
  ['brand', BrandDto, [brandJson()]],
  ['vehicle type', VehicleTypeDto, [vehicleTypeJson()]],
  ['vehicle', VehicleDto, [vehicleJson()]],
  ['page of orders', OrderModelDto, ordersJson(3)],
  ['vendor', StoreDto, [vendorJson({ max_discount_amount: { percent: 10, cap: '50000' } })]],
  ['bank accounts', BankAccountDto, bankAccountsJson()],
  ['withdrawals', WithdrawDto, withdrawalsJson()],
  ['page of transactions', TransactionDto, items(transactionPageJson())],
  ['page of notifications', NotificationDto, items(notificationPageJson())],
];

describe('toJson(fromJson(x))', () => {
  it.each(cases)('gives back the %s fixture', (_, codec, fixtures) => {
    const text = JSON.stringify(fixtures);
    const read = codec.listFromJson(JSON.parse(text));
    // The text is parsed a second time so that the expected value shares no object with what the
    // codec read. The strict comparison also tells a key holding undefined from a missing one.
    expect(read.map((r) => codec.toJson(r))).toStrictEqual(JSON.parse(text));
  });

  it.each(cases)('writes the absent keys of a sparse %s as null', (_, codec, fixtures) => {
    const written = codec.toJson(codec.fromJson({}));
    // Arrays compare in order, so the rows of a field table must follow the key order of the first
    // fixture, not merely name the same keys.
    expect(Object.keys(written)).toEqual(Object.keys(fixtures[0]));
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  it('writes date-times with an offset back as UTC text', () => {
    // 11:45 at +03:30 is 08:15 UTC. The moment is kept but the offset and the space are not, so a
    // date-time field in the fixtures above survives the round trip only if already written in
    // this UTC form.
    const read = BrandDto.fromJson(brandJson({ created_at: '2023-11-02 11:45:00+03:30' }));
    expect(BrandDto.toJson(read).created_at).toBe('2023-11-02T08:15:00.000Z');
  });
});
