import type { DateTime } from '../../../domain/core/DateTime';
import type { OfferModel } from '../../../domain/offers/OfferModel';
import { FieldKind } from '../../core/codec/FieldKind';
import { RecordReadError } from '../../core/codec/RecordReadError';
import { recordCodec } from '../../core/codec/recordCodec';
import { OfferStateDto } from './OfferStateDto';

/**
 * The trip's `id` is decoded but not passed on to the domain model.
 */
interface OfferTripDto {
  readonly id?: number;
  readonly origin?: string;
  readonly destination?: string;
  readonly vendor?: string;
}

const OfferTripDto = recordCodec<OfferTripDto>('OfferTripDto', {
  id: ['id', FieldKind.integer],
  origin: ['origin', FieldKind.text],
  destination: ['destination', FieldKind.text],
  vendor: ['vendor', FieldKind.text],
});

export interface OfferDto {
  readonly id?: number;
  readonly cartId?: number;
  readonly price?: number;
  readonly deliverAt?: DateTime;
  readonly createdAt?: DateTime;
  readonly state?: OfferStateDto;
  readonly trip?: OfferTripDto;
}

export const OfferDto = {
  ...recordCodec<OfferDto>('OfferDto', {
    id: ['id', FieldKind.integer],
    cartId: ['cart_id', FieldKind.integer],
    price: ['price', FieldKind.integer],
    deliverAt: ['deliver_at', FieldKind.dateTime],
    createdAt: ['created_at', FieldKind.dateTime],
    state: ['state', OfferStateDto],
    trip: ['trip', OfferTripDto],
  }),

  /** Throws `RecordReadError` when the offer lacks what a row needs to show and act on. */
  toDomain(dto: OfferDto): OfferModel {
    // Keys are checked in this order and the first missing one is named: an offer with only `id` 5
    // fails with `Offer has no cartId`. A price of 0 passes, as only undefined counts as missing.
    for (const key of ['id', 'cartId', 'price', 'state'] as const) {
      if (dto[key] === undefined) throw new RecordReadError('format', `Offer has no ${key}`);
    }
    // The casts rely on the loop above. A missing trip leaves its three fields undefined.
    return {
      id: dto.id as number,
      cartId: dto.cartId as number,
      price: dto.price as number,
      deliverAt: dto.deliverAt,
      createdAt: dto.createdAt,
      state: dto.state as OfferStateDto,
      origin: dto.trip?.origin,
      destination: dto.trip?.destination,
      vendor: dto.trip?.vendor,
    };
  },
} as const;
