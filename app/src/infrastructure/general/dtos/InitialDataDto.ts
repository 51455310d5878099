import type { InitialDataModel } from '../../../domain/general/InitialDataModel';
import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';
import { CityDto } from '../../home/dtos/CityDto';

/** The app's start-up data. */
export interface InitialDataDto {
  /** The city assumed while the driver has chosen none. */
  readonly city?: CityDto;
  readonly onSaleRight?: string;
  readonly aboutUs?: string;
  readonly rules?: string;
  readonly contactUs?: string;
  /** The prefix every image path from the server is appended to. */
  readonly imageUrl?: string;
  readonly onlineChat?: string;
  readonly discountValues?: readonly number[];
  readonly discountUnit?: number;
}

export const InitialDataDto = {
  ...recordCodec<InitialDataDto>('InitialDataDto', {
    city: ['default_city', CityDto],
    onSaleRight: ['on_sale_right', FieldKind.text],
    aboutUs: ['about_us', FieldKind.text],
    rules: ['rules', FieldKind.text],
    contactUs: ['contact_us', FieldKind.text],
    imageUrl: ['base_image_url', FieldKind.text],
    onlineChat: ['online_chat', FieldKind.text],
    discountValues: ['discount_values', FieldKind.listOf(FieldKind.integer)],
    discountUnit: ['discount_unit', FieldKind.integer],
  }),

  // Fields are copied one by one, so a new DTO field reaches the model only when it is added here
  // as well. An absent city stays undefined instead of becoming an empty one.
  toDomain(dto: InitialDataDto): InitialDataModel {
    // The discount values are copied before freezing, which leaves the DTO's own array unfrozen.
    // An empty list is truthy, so it arrives as a frozen empty list and not as undefined.
    return {
      defaultCity: dto.city && CityDto.toDomain(dto.city),
      onSaleRight: dto.onSaleRight,
      aboutUs: dto.aboutUs,
      rules: dto.rules,
      contactUs: dto.contactUs,
      imageUrl: dto.imageUrl,
      onlineChat: dto.onlineChat,
      discountValues: dto.discountValues && Object.freeze([...dto.discountValues]),
      discountUnit: dto.discountUnit,
    };
  },
} as const;
