import { BoardFilter, BoardSort, type PlaceFilter } from '../../../domain/board_filter/BoardFilter';
import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';

/** A board filter on the wire: the query's names, with the server's names for places and vehicle type. */
export interface BoardFilterDto {
  readonly originProvinceId?: number;
  readonly originProvinceName?: string;
  readonly originCityId?: number;
  readonly originCityName?: string;
  readonly destinationProvinceId?: number;
  readonly destinationProvinceName?: string;
  readonly destinationCityId?: number;
  readonly destinationCityName?: string;
  readonly vehicleTypeId?: number;
  readonly vehicleTypeName?: string;
  readonly weightMin?: number;
  readonly weightMax?: number;
  readonly feeMin?: number;
  /**
   * The loading limits stay text in both directions; no date is parsed or checked here.
   */
  readonly loadingFrom?: string;
  readonly loadingTo?: string;
  readonly sort?: string;
}

const sorts: readonly string[] = Object.values(BoardSort);
/**
 * The province id decides whether there is a place at all: a city id of 12 without a province
 * gives undefined, and the city is dropped. The test is for undefined, so a province id of 0 still
 * makes a place.
 */
const place = (
  provinceId: number | undefined,
  provinceTitle: string | undefined,
  cityId: number | undefined,
  cityTitle: string | undefined,
): PlaceFilter | undefined =>
  provinceId === undefined
    ? undefined
    : BoardFilter.clean<PlaceFilter>({ provinceId, provinceTitle, cityId, cityTitle });

/**
 * Each entry pairs a field with its wire key and kind. The key's ending matters too: toQuery drops
 * keys that end in "_name", so a new title field needs that ending and a field the query must
 * carry must not have it.
 */
export const BoardFilterDto = {
  ...recordCodec<BoardFilterDto>('BoardFilterDto', {
    originProvinceId: ['origin_province_id', FieldKind.integer],
    originProvinceName: ['origin_province_name', FieldKind.text],
    originCityId: ['origin_city_id', FieldKind.integer],
    originCityName: ['origin_city_name', FieldKind.text],
    destinationProvinceId: ['destination_province_id', FieldKind.integer],
    destinationProvinceName: ['destination_province_name', FieldKind.text],
    destinationCityId: ['destination_city_id', FieldKind.integer],
    destinationCityName: ['destination_city_name', FieldKind.text],
    vehicleTypeId: ['vehicle_type_id', FieldKind.integer],
    vehicleTypeName: ['vehicle_type_name', FieldKind.text],
    weightMin: ['weight_min', FieldKind.integer],
    weightMax: ['weight_max', FieldKind.integer],
    feeMin: ['fee_min', FieldKind.integer],
    loadingFrom: ['loading_from', FieldKind.text],
    loadingTo: ['loading_to', FieldKind.text],
    sort: ['sort', FieldKind.text],
  }),

  // A vehicle type needs its id just as a place needs its province id; a name that arrives alone
  // is dropped. The codec has to run first, since this expects camel-case fields and not wire
  // keys.
  toDomain(d: BoardFilterDto): BoardFilter {
    return BoardFilter.clean<BoardFilter>({
      origin: place(d.originProvinceId, d.originProvinceName, d.originCityId, d.originCityName),
      destination: place(
        d.destinationProvinceId,
        d.destinationProvinceName,
        d.destinationCityId,
        d.destinationCityName,
      ),
      vehicleType:
        d.vehicleTypeId === undefined
          ? undefined
          : BoardFilter.clean<NonNullable<BoardFilter['vehicleType']>>({
              id: d.vehicleTypeId,
              title: d.vehicleTypeName,
            }),
      weightMin: d.weightMin,
      weightMax: d.weightMax,
      feeMin: d.feeMin,
      loadingFrom: d.loadingFrom,
      loadingTo: d.loadingTo,
      // A sort this app does not know is left to the server's default.
      sort: d.sort !== undefined && sorts.includes(d.sort) ? (d.sort as BoardSort) : undefined,
    });
  },

  fromDomain(f: BoardFilter): BoardFilterDto {
    return {
      originProvinceId: f.origin?.provinceId,
      originProvinceName: f.origin?.provinceTitle,
      originCityId: f.origin?.cityId,
      originCityName: f.origin?.cityTitle,
      destinationProvinceId: f.destination?.provinceId,
      destinationProvinceName: f.destination?.provinceTitle,
      destinationCityId: f.destination?.cityId,
      destinationCityName: f.destination?.cityTitle,
      vehicleTypeId: f.vehicleType?.id,
      vehicleTypeName: f.vehicleType?.title,
      weightMin: f.weightMin,
      weightMax: f.weightMax,
      feeMin: f.feeMin,
      loadingFrom: f.loadingFrom,
      loadingTo: f.loadingTo,
      sort: f.sort,
    };
  },

  /** The board query's parameters for a filter (names left out); empty for the plain board. */
  toQuery(f: BoardFilter): Record<string, string | number> {
    const json = BoardFilterDto.toJson(BoardFilterDto.fromDomain(f));
    // Unset means null or undefined, not falsy, so zero survives: origin province 8 with a title
    // plus feeMin 0 gives { origin_province_id: 8, fee_min: 0 }.
    return Object.fromEntries(
      Object.entries(json).filter(
        (e): e is [string, string | number] => e[1] !== null && e[1] !== undefined && !e[0].endsWith('_name'),
      ),
    );
  },
} as const;
