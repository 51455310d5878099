import { describe, expect, it } from 'vitest';
import { bankAccountJson } from '../../../../test/fixtures/bankAccountJson';
import { notificationJson, notificationPageJson } from '../../../../test/fixtures/notificationJson';
import { readError } from '../../../../test/fixtures/readError';
import { transactionJson, transactionPageJson } from '../../../../test/fixtures/transactionJson';
import { withdrawJson } from '../../../../test/fixtures/withdrawJson';
import { BankAccountModel } from '../../../domain/bank/BankAccountModel';
import { BankStatus } from '../../../domain/bank/BankStatus';
import { WithdrawStatus } from '../../../domain/bank/WithdrawStatus';
import { DateTime } from '../../../domain/core/DateTime';
import { NotificationStatus } from '../../../domain/transactions/NotificationStatus';
import { NotificationType } from '../../../domain/transactions/NotificationType';
import { TransactionStatus } from '../../../domain/transactions/TransactionStatus';
import { TransactionType } from '../../../domain/transactions/TransactionType';
import { BankAccountDto } from '../../bank/dtos/BankAccountDto';
import { BankStatusDto } from '../../bank/dtos/BankStatusDto';
import { WithdrawDto } from '../../bank/dtos/WithdrawDto';
import { WithdrawStatusDto } from '../../bank/dtos/WithdrawStatusDto';
import { pageItems } from '../../core/codec/pageItems';
import { RecordReadError } from '../../core/codec/RecordReadError';
import type { WireEnum } from '../../core/codec/wireEnum';
import { NotificationDto } from './NotificationDto';
import { NotificationStatusDto } from './NotificationStatusDto';
import { NotificationTypeDto } from './NotificationTypeDto';
import { TransactionDto } from './TransactionDto';
import { TransactionStatusDto } from './TransactionStatusDto';
import { TransactionTypeDto } from './TransactionTypeDto';

const transaction = (overrides: Record<string, unknown>) =>
  TransactionDto.toDomain(TransactionDto.fromJson(transactionJson(overrides)));

describe('bank accounts', () => {
  it('reads an account with only "id" and maps it to a model with the same id', () => {
    const dto = BankAccountDto.fromJson({ id: 61 });
    // Entries holding `undefined` are dropped first, so it makes no difference whether the codec
    // omits an absent field or sets it to `undefined`.
    expect(Object.entries(dto).filter(([, v]) => v !== undefined)).toEqual([['id', 61]]);
    // `toStrictEqual` tells a missing key from one set to `undefined`, so the model must have
    // exactly the keys of `BankAccountModel.empty`.
    expect(BankAccountDto.toDomain(dto)).toStrictEqual({ ...BankAccountModel.empty, id: 61 });
  });

  it('copies every field', () => {
    expect(BankAccountDto.toDomain(BankAccountDto.fromJson(bankAccountJson()))).toStrictEqual({
      id: 61,
      cardNumber: '6104337812345678',
      shabaNumber: 'IR120120000000003123456789',
      firstName: 'علی',
      lastName: 'رضایی',
      bank: 'ملت',
      image: 'uploads/banks/mellat.png',
      date: DateTime.parse('2024-02-01T07:45:10.000Z'),
      status: 'approved',
    });
  });

  it('fails on "Approved": enumerations match case-sensitively', () => {
    // The bad record comes second, so the expected path starts with index 1, counted from zero.
    const error = readError(() =>
      BankAccountDto.listFromJson([bankAccountJson(), bankAccountJson({ status: 'Approved' })]),
    );
    expect(error).toBeInstanceOf(RecordReadError);
    expect(error.message).toBe('`Approved` is not one of the supported values: pending, approved, rejected');
    expect(error.path).toBe('[1].status');
  });
});

describe('withdrawals', () => {
  it('copies every field, the amount as received', () => {
    // The amount stays text here, trailing zeros included. `12.0` and `12` are the same number in
    // JavaScript, hence the `refId` of 12 below.
    const model = WithdrawDto.toDomain(
      WithdrawDto.fromJson(withdrawJson({ amount: '500000.00', ref_id: 12.0 })),
    );
    expect(model).toStrictEqual({
      id: 81,
      bankAccountId: 61,
      amount: '500000.00',
      status: 'pending',
      refId: 12,
      date: DateTime.parse('2024-03-01T11:20:00.000Z'),
    });
  });

  it('refuses an amount sent as a number', () => {
    // A number is not converted to text: 500000 fails where '500000.00' reads.
    expect(readError(() => WithdrawDto.fromJson(withdrawJson({ amount: 500000 }))).path).toBe('amount');
  });
});

describe('transactions', () => {
  it.each([
    ['150000', 150000],
    ['-50000.5', -50000.5],
    ['0', 0],
  ])('"amount" %j maps to the real number %d', (amount, value) => {
    // `toBe` compares by `Object.is`, so '0' must give a plain 0, neither absent nor negative
    // zero.
    expect(transaction({ amount }).amount).toBe(value);
  });

  it.each([
    ['null', null],
    ['text that is not a number', 'abc'],
    ['a number with trailing junk', '12abc'],
    ['empty text', ''],
  ])('"amount" %s fails the answer', (_, amount) => {
    const error = readError(() => transaction({ amount }));
    expect(error).toBeInstanceOf(RecordReadError);
    expect(error.path).toBe('amount');
  });

  it('fails the whole page when one amount is missing', () => {
    const page = transactionPageJson();
    // The bad record goes last, after the fixture's own, to show that records already mapped do
    // not save the page.
    const items = [...(page.data as Record<string, unknown>[]), transactionJson({ amount: null })];
    // Decoding lets the null amount through; the error comes from the `map` step, which then
    // returns no list at all.
    expect(() => pageItems(TransactionDto, { ...page, data: items }).map(TransactionDto.toDomain)).toThrow(
      RecordReadError,
    );
  });

  it('maps a full transaction', () => {
    // The wire text has underscores, while the model must hold the domain's own value,
    // `depositVendorCart`.
    const model = transaction({ type: 'deposit_vendor_cart' });
    expect(model).toStrictEqual({
      id: 4001,
      amount: 150000,
      date: DateTime.parse('2024-03-18T16:05:00.000Z'),
      status: 'completed',
      type: 'depositVendorCart',
    });
  });

  it('keeps absent enumerations absent', () => {
    // Null in JSON reads as absent for these four keys. The amount keeps its fixture value,
    // because a null there would throw.
    const model = transaction({ status: null, type: null, created_at: null, id: null });
    expect(model).toStrictEqual({
      id: undefined,
      amount: 150000,
      date: undefined,
      status: undefined,
      type: undefined,
    });
  });
});

describe('notifications', () => {
  it('reads "type" as the severity and "objectType" as the subject', () => {
    // The two values cannot stand in each other's place: 'warning' is no subject and 'Wallet' is
    // no severity, so swapped keys would fail to decode.
    const model = NotificationDto.toDomain(
      NotificationDto.fromJson(notificationJson({ type: 'warning', objectType: 'Wallet' })),
    );
    expect(model.status).toBe('warning');
    expect(model.objectType).toBe('wallet');
  });

  it('maps a page of notifications in order', () => {
    const models = pageItems(NotificationDto, notificationPageJson()).map(NotificationDto.toDomain);
    expect(models.map((n) => [n.id, n.status, n.objectType])).toEqual([
      [7001, 'success', 'orderUser'],
      [7002, 'warning', 'wallet'],
    ]);
  });

  // 'wallet' differs from the accepted 'Wallet' only in case. Its expected message stops after the
  // second supported value, which is why the check below looks only at the start of the text.
  it.each([
    [{ objectType: 'wallet' }, '`wallet` is not one of the supported values: CartsUser, CartsVendor, '],
    [{ type: 'info' }, '`info` is not one of the supported values: success, warning, error'],
  ])('refuses %j', (overrides, message) => {
    expect(
      readError(() => NotificationDto.fromJson(notificationJson(overrides))).message.startsWith(message),
    ).toBe(true);
  });
});

describe('positional enumeration mapping', () => {
  // Each entry holds a label, the wire enumeration, the domain enumeration and a reader that sends
  // one wire text through decoding and mapping. Going through the record also covers its JSON key,
  // such as "objectType" for the notification subject.
  const pairs: [string, WireEnum<string>, Record<string, string>, (wire: string) => unknown][] = [
    [
      'bank',
      BankStatusDto,
      BankStatus,
      (s) => BankAccountDto.toDomain(BankAccountDto.fromJson({ status: s })).status,
    ],
    [
      'withdraw',
      WithdrawStatusDto,
      WithdrawStatus,
      (s) => WithdrawDto.toDomain(WithdrawDto.fromJson({ status: s })).status,
    ],
    ['transaction status', TransactionStatusDto, TransactionStatus, (s) => transaction({ status: s }).status],
    ['transaction type', TransactionTypeDto, TransactionType, (s) => transaction({ type: s }).type],
    [
      'notification status',
      NotificationStatusDto,
      NotificationStatus,
      (s) => NotificationDto.toDomain(NotificationDto.fromJson({ type: s })).status,
    ],
    [
      'notification type',
      NotificationTypeDto,
      NotificationType,
      (s) => NotificationDto.toDomain(NotificationDto.fromJson({ objectType: s })).objectType,
    ],
  ];

  it.each(pairs)('%s: each wire text maps to the domain member at its position', (_, wire, domain, read) => {
    // `Object.values` follows the order of declaration for names like these, so an index here is a
    // member's position.
    const domainMembers = Object.values(domain);
    // The lengths are compared first, because the loop walks only the wire members and would miss
    // an extra domain member at the end.
    expect(wire.members).toHaveLength(domainMembers.length);
    wire.members.forEach((member, i) => {
      // `wire.wire[member]` is the JSON text of a member. For transaction types, index 1 is
      // `depositVendorCart`: its text 'deposit_vendor_cart' must come back as the domain's second
      // value.
      expect(read(wire.wire[member])).toBe(domainMembers[i]);
    });
  });
});
