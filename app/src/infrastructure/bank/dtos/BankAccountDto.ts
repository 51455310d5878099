import type { BankAccountModel } from '../../../domain/bank/BankAccountModel';
import { BankStatus } from '../../../domain/bank/BankStatus';
import type { DateTime } from '../../../domain/core/DateTime';
import { byPosition } from '../../core/codec/byPosition';
import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';
import { BankStatusDto } from './BankStatusDto';

export interface BankAccountDto {
  readonly id?: number;
  readonly image?: string;
  readonly cardNumber?: string;
  readonly shabaNumber?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly status?: BankStatusDto;
  /** The bank's name as the driver typed it. */
  readonly bank?: string;
  readonly date?: DateTime;
}

/**
 * Built once when the module loads, then used for each account that has a status.
 */
const status = byPosition(BankStatusDto, BankStatus);

export const BankAccountDto = {
  ...recordCodec<BankAccountDto>('BankAccountDto', {
    id: ['id', FieldKind.integer],
    image: ['image_url', FieldKind.text],
    cardNumber: ['card_number', FieldKind.text],
    shabaNumber: ['shaba_number', FieldKind.text],
    firstName: ['first_name', FieldKind.text],
    lastName: ['last_name', FieldKind.text],
    status: ['status', BankStatusDto],
    bank: ['bank', FieldKind.text],
    date: ['created_at', FieldKind.dateTime],
  }),

  // Does not use `this`, so `BankImp` can hand it straight to `map`. An absent status stays
  // undefined, because `&&` skips the translation.
  toDomain(dto: BankAccountDto): BankAccountModel {
    return {
      id: dto.id,
      cardNumber: dto.cardNumber,
      shabaNumber: dto.shabaNumber,
      firstName: dto.firstName,
      lastName: dto.lastName,
      bank: dto.bank,
      image: dto.image,
      date: dto.date,
      status: dto.status && status(dto.status),
    };
  },
} as const;
