// Every answer the app reads, decoded with the app's own wire records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TokenDto } from '../../app/src/infrastructure/auth/dtos/TokenDto';
import { BankAccountDto } from '../../app/src/infrastructure/bank/dtos/BankAccountDto';
import { WithdrawDto } from '../../app/src/infrastructure/bank/dtos/WithdrawDto';
import { BrandDto } from '../../app/src/infrastructure/car/dtos/BrandDto';
import { VehicleTypeDto } from '../../app/src/infrastructure/car/dtos/VehicleTypeDto';
import { BaseResponseDto } from '../../app/src/infrastructure/core/BaseResponseDto';
import { pageItems } from '../../app/src/infrastructure/core/codec/pageItems';
import { InitialDataDto } from '../../app/src/infrastructure/general/dtos/InitialDataDto';
import { CityDto } from '../../app/src/infrastructure/home/dtos/CityDto';
import { ProvinceDto } from '../../app/src/infrastructure/home/dtos/ProvinceDto';
import { OrderModelDto } from '../../app/src/infrastructure/order/dtos/OrderModelDto';
import { NotificationDto } from '../../app/src/infrastructure/transactions/dtos/NotificationDto';
import { TransactionDto } from '../../app/src/infrastructure/transactions/dtos/TransactionDto';
import { UserDto } from '../../app/src/infrastructure/user/dtos/UserDto';
import { OrderRecords, type OrderRow } from '../src/records/OrderRecords.ts';
import { UserRecords } from '../src/records/UserRecords.ts';
import { VehicleRecords } from '../src/records/VehicleRecords.ts';
import {
  type Answer,
  adminAction,
  bankBody,
  multipart,
  PNG,
  startTestServer,
  type TestServer,
} from './support/testServer.ts';

/**
 * One server and one driver serve the whole file, unlike a server per test. Rows made by one test
 * are seen by the later ones, so the order of the tests and the setup below matter to the expected
 * lists.
 */
let s: TestServer;
let driver: { access: string; refresh: string; userId: number };

/** The envelope as the app reads it; its data handed on. */
function data(answer: Answer): unknown {
  // Any 2xx passes, so a failed call stops here with its status and not later with a puzzling
  // decoding error.
  expect(answer.status).toBeGreaterThanOrEqual(200);
  expect(answer.status).toBeLessThan(300);
  return BaseResponseDto.fromJson(answer.json).data;
}
const get = (url: string) => s.call('GET', url, { token: driver.access });

// Builds a driver with something of each kind to read. The order counts: the bank account's id is
// needed to verify it and to withdraw, and the deposit must come before the withdrawals it pays
// for. Several checks below rest on these amounts and decisions.
beforeAll(async () => {
  s = await startTestServer();
  driver = await s.onboard('09129100001');
  // The content type comes from the same call as the payload, because it names the boundary that
  // separates the parts.
  const m = multipart([{ field: 'image', name: 'me.png', type: 'image/png', data: PNG }]);
  await s.app.inject({
    method: 'POST',
    url: '/api/client/image/create-for-user',
    headers: { authorization: `Bearer ${driver.access}`, 'content-type': m.contentType },
    payload: m.payload,
  });
  const account = await s.call('POST', '/api/client/bank-account', {
    token: driver.access,
    body: bankBody(),
  });
  await adminAction(s, 'drivers/approve', { driver_id: driver.userId });
  await adminAction(s, 'bank-accounts/verify', { bank_account_id: account.json.data.id });
  await adminAction(s, 'transactions/add', {
    driver_id: driver.userId,
    amount: 50000,
    type: 'deposit_by_discount',
  });
  const w = await s.call('POST', '/api/client/withdraw', {
    token: driver.access,
    body: { bank_account_id: account.json.data.id, amount: 1000 },
  });
  // Only the first withdrawal is decided. The next one, of 2000, stays pending, so the app's
  // record is read in both states.
  await adminAction(s, 'withdrawals/decide', { withdrawal_id: w.json.data.id, decision: 'approve' });
  await s.call('POST', '/api/client/withdraw', {
    token: driver.access,
    body: { bank_account_id: account.json.data.id, amount: 2000 },
  });
  await adminAction(s, 'notifications/send', {
    driver_id: 'all',
    title: 't',
    message: 'm',
    severity: 'warning',
  });
});
afterAll(async () => s.close());

describe('contract with the app records', () => {
  it('sign-in and renewal answers read as TokenDto', async () => {
    // Uses a second number, so the renewal below doesn't rotate the token pair that the shared
    // driver needs in every other test.
    await s.call('POST', '/api/auth/send-phone-number', { body: { phone_number: '09129100002' } });
    const verify = await s.call('POST', '/api/auth/verify-phone-number', {
      body: { phone_number: '09129100002', otp_code: '12345', push_notification_token: null },
    });
    const tokens = TokenDto.fromJson(data(verify)).tokens;
    expect(tokens?.token).toBeTruthy();
    // Sends back the tokens as the app's record decoded them. If the record mixed up the two or
    // lost one, the server would refuse the renewal.
    const renewed = await s.call('POST', '/api/auth/refresh-token', {
      body: { token: tokens?.token, refreshToken: tokens?.refreshToken },
    });
    expect(TokenDto.fromJson(data(renewed)).tokens?.refreshToken).toBeTruthy();
  });

  it('initial data and the profile read and map', async () => {
    // Called without a token, unlike the reads through `get`: the app needs this data before
    // anyone has signed in.
    const initial = InitialDataDto.toDomain(
      InitialDataDto.fromJson(data(await s.call('GET', '/api/client/home/initial'))),
    );
    expect(initial.defaultCity?.title).toBe('کرمان');
    const user = UserDto.toDomain(UserDto.fromJson(data(await get('/api/user/profile/driver'))));
    expect(user).toMatchObject({ isProfileCompleted: true, driverStatus: 'approved' });
    expect(user.images).toHaveLength(1);
    // Three parts of the plate must arrive as numbers and the letter as text; digits sent as
    // strings would fail this match.
    expect(user.vehicles?.[0]).toMatchObject({ plate1: 12, plate2: 'ج', plate3: 345, plate4: 65 });
    expect(user.vehicles?.[0].brand?.name).toBeTruthy();
    // 50,000 deposited less the approved 1,000 gives 49,000. The pending 2,000 is not taken off
    // yet.
    expect(user.wallet?.balance).toBe(49000);
    expect(user.discountBalance).toBe(0);
  });

  it('brands, vehicle types, provinces and every province cities read', async () => {
    expect(BrandDto.listFromJson(data(await get('/api/client/brand'))).length).toBeGreaterThan(0);
    expect(VehicleTypeDto.listFromJson(data(await get('/api/client/vehicle-type'))).length).toBeGreaterThan(
      0,
    );
    const provinces = ProvinceDto.listFromJson(data(await get('/api/client/province')));
    expect(provinces).toHaveLength(31);
    // Asks for the cities of each province in turn and checks that each city carries the id of the
    // province asked for.
    for (const p of provinces) {
      const cities = CityDto.listFromJson(data(await get(`/api/client/city?province_id=${p.id}`)));
      expect(cities.every((c) => c.province?.id === p.id)).toBe(true);
    }
  });

  it('every board page of every city reads as orders and maps to trips', async () => {
    // Takes cities from orders of any status, so some may have no open trips; their first page is
    // then empty and the loop moves on.
    const cities = s.db().prepare('SELECT DISTINCT city_id AS id FROM orders').all() as { id: number }[];
    let trips = 0;
    for (const { id } of cities) {
      // There is no page limit here. The loop relies on the board returning an empty page after
      // the last one.
      for (let page = 1; ; page += 1) {
        const orders = pageItems(
          OrderModelDto,
          data(await get(`/api/client/cart/index-driver?page=${page}&city_id=${id}`)),
        );
        if (orders.length === 0) break;
        for (const o of orders) {
          const trip = OrderModelDto.toDomain(o);
          expect(trip.startCity).toBeTruthy();
          expect(trip.endLatitude).toBeTypeOf('number');
          // If `product` is missing the value is undefined and the comparison fails, so this
          // checks both that the list exists and that it has an entry.
          expect(trip.product?.length).toBeGreaterThan(0);
          trips += 1;
        }
      }
    }
    // Guards against a pass with nothing checked: if every board came back empty, the checks
    // inside the loop would never run.
    expect(trips).toBeGreaterThanOrEqual(28);
  });

  it('orders of every status read, and the active trip before and after delivery', async () => {
    // Rows are turned into wire form directly, without a request, because the board shows open
    // trips only and finished or cancelled ones would go unread.
    const vehicles = new VehicleRecords(s.db());
    const records = new OrderRecords(s.db(), new UserRecords(s.db(), vehicles));
    const rows = s.db().prepare('SELECT * FROM orders').all() as OrderRow[];
    expect(rows.length).toBeGreaterThanOrEqual(30);
    // Each row is decoded while the set is filled, so one unreadable order fails the test whatever
    // its status.
    const statuses = new Set(rows.map((r) => OrderModelDto.fromJson(records.order(r, true)).status));
    expect(statuses.size).toBeGreaterThanOrEqual(6);

    const id = rows.find((r) => r.status === 'pending_driver')?.id as number;
    // The driver makes an offer first, then the operator assigns the order to them; only after
    // that does it become the active trip.
    const offer = await s.call('POST', '/api/client/cart-request', {
      token: driver.access,
      body: { price: 950, cart_id: id, deliver_at: '2027-03-20T14:30:27.000' },
    });
    data(offer);
    await adminAction(s, 'orders/assign', { order_id: id, driver_id: driver.userId });
    expect(
      OrderModelDto.toDomain(OrderModelDto.fromJson(data(await get('/api/client/cart/active-trip')))),
    ).toMatchObject({
      id,
      status: 'sending',
    });
    data(
      await s.call('POST', `/api/client/cart/change-status-to-posted/${id}`, {
        token: driver.access,
        body: { id },
      }),
    );
    expect(OrderModelDto.fromJson(data(await get('/api/client/cart/active-trip'))).status).toBe('delivered');
    // Index 0 is the newest transaction, so this looks at the latest entry after the delivery.
    const pending = pageItems(TransactionDto, data(await get('/api/client/transactions?page=1')));
    expect(TransactionDto.toDomain(pending[0]).status).toBe('pending');
  });

  it('bank accounts, withdrawals, transactions and notifications read and map', async () => {
    const accounts = BankAccountDto.listFromJson(data(await get('/api/client/bank-account')));
    expect(BankAccountDto.toDomain(accounts[0]).status).toBe('approved');
    const withdrawals = WithdrawDto.listFromJson(data(await get('/api/client/withdraw'))).map(
      WithdrawDto.toDomain,
    );
    // Newest first: the undecided 2,000 was requested after the approved 1,000.
    expect(withdrawals.map((w) => w.status)).toEqual(['pending', 'approved']);
    const tx = pageItems(TransactionDto, data(await get('/api/client/transactions?page=1'))).map(
      TransactionDto.toDomain,
    );
    // Other types and any order are allowed here; only the presence of these three is required.
    expect(tx.map((t) => t.type)).toEqual(
      expect.arrayContaining(['deposit', 'vendorWithdraw', 'depositByDiscount']),
    );
    const notes = pageItems(NotificationDto, data(await get('/api/client/notifications?page=1'))).map(
      NotificationDto.toDomain,
    );
    // This one is exact. Repeats fold together in the set, but a new kind of notification caused
    // by the setup or an earlier test would break it and must be added here.
    expect(new Set(notes.map((n) => n.objectType))).toEqual(
      new Set(['user', 'wallet', 'transaction', 'cartsUser']),
    );
    // A page far past the end must be an empty list and not an error, since that is how a reader
    // learns to stop.
    expect(pageItems(NotificationDto, data(await get('/api/client/notifications?page=99')))).toEqual([]);
  });

  it('refusals carry "message" as an object of lists of texts', async () => {
    // 10 ** 9 is 1,000,000,000, far above the 50,000 deposited in the setup, so the request is
    // bound to be refused.
    const refused = await s.call('POST', '/api/client/withdraw', {
      token: driver.access,
      body: { bank_account_id: 1, amount: 10 ** 9 },
    });
    // Decoded directly because `data` accepts only 2xx answers and would fail on this one.
    const envelope = BaseResponseDto.fromJson(refused.json);
    expect(refused.status).toBe(422);
    for (const list of Object.values(envelope.message as Record<string, unknown>)) {
      expect(Array.isArray(list) && list.every((t) => typeof t === 'string')).toBe(true);
    }
  });
});
