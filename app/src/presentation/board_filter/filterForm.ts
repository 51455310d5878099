/*
 * Translates between a board filter and the text fields of the sheet. `formOf` fills the fields
 * from a filter. `readForm` goes back: it first gathers the errors of all number and day fields,
 * and only if there are none builds a filter, adding titles from the loaded choices. Tonnes exist
 * in the form alone, as the filter holds kilograms, and a field left blank becomes undefined in
 * the filter.
 */
import { type BoardFilter, BoardSort, type PlaceFilter } from '../../domain/board_filter/BoardFilter';
import type { VehicleTypeModel } from '../../domain/car/VehicleTypeModel';
import { type Either, left, right } from '../../domain/core/Either';
import { readDecimal, readInteger } from '../../domain/core/numberText';
import type { CityModel } from '../../domain/home/CityModel';
import type { ProvinceModel } from '../../domain/home/ProvinceModel';
import { tonnesText } from './filterTexts';

/** The sheet's fields as typed: ids as text ("" for any), numbers as the driver wrote them. */
export interface FilterForm {
  readonly originProvince: string;
  readonly originCity: string;
  readonly destinationProvince: string;
  readonly destinationCity: string;
  readonly vehicleType: string;
  readonly weightMin: string;
  readonly weightMax: string;
  readonly feeMin: string;
  readonly loadingFrom: string;
  readonly loadingTo: string;
  /**
   * Has no blank value: newest stands for "no sort chosen" and is left out of the filter.
   */
  readonly sort: BoardSort;
}

export interface FormChoices {
  readonly provinces: readonly ProvinceModel[];
  /**
   * Keyed by province id; a province without an entry simply yields no city.
   */
  readonly cities: Readonly<Record<number, readonly CityModel[]>>;
  readonly vehicleTypes: readonly VehicleTypeModel[];
}

export const BAD_WEIGHT_TEXT = 'وزن را به تن و با عدد بنویسید، مثلاً ۱۲ یا ۲٫۵';
export const WEIGHT_ORDER_TEXT = '«وزن تا» نباید از «وزن از» کمتر باشد';
export const BAD_FEE_TEXT = 'کرایه را به تومان و با عدد بنویسید';
export const DAY_ORDER_TEXT = '«بارگیری تا» نباید پیش از «بارگیری از» باشد';

/**
 * Upper limit for either weight field, itself still allowed: 100 passes, 100.5 is refused.
 */
const MAX_TONNES = 100;
const text = (n: number | undefined) => (n === undefined ? '' : String(n));

/** The form for a filter; with nothing set at all, the driver's own vehicle type is proposed. */
export function formOf(f: BoardFilter, ownVehicleType: number | undefined): FilterForm {
  // Counts keys, not values: {} is empty, { feeMin: 1 } is not.
  const empty = Object.keys(f).length === 0;
  return {
    originProvince: text(f.origin?.provinceId),
    originCity: text(f.origin?.cityId),
    destinationProvince: text(f.destination?.provinceId),
    destinationCity: text(f.destination?.cityId),
    vehicleType: text(f.vehicleType?.id ?? (empty ? ownVehicleType : undefined)),
    weightMin: f.weightMin === undefined ? '' : tonnesText(f.weightMin),
    weightMax: f.weightMax === undefined ? '' : tonnesText(f.weightMax),
    feeMin: text(f.feeMin),
    loadingFrom: f.loadingFrom ?? '',
    loadingTo: f.loadingTo ?? '',
    sort: f.sort ?? BoardSort.newest,
  };
}

// Digits in any script, with thousands separators and a Persian decimal mark, as people type them.
const plain = (s: string) => s.replace(/[,،٬\s]/g, '').replace(/٫/g, '.');

/** The filter the form describes, or a message per field that cannot be read. */
export function readForm(
  form: FilterForm,
  choices: FormChoices,
): Either<Partial<Record<keyof FilterForm, string>>, BoardFilter> {
  // Filled by the checks below, one message per field, so the driver sees all the problems at once
  // instead of the first.
  const errors: Partial<Record<keyof FilterForm, string>> = {};
  // Reads one weight field as kilograms. Undefined means either blank or unreadable; only the
  // latter leaves an entry in `errors`.
  const kg = (key: 'weightMin' | 'weightMax'): number | undefined => {
    if (form[key].trim() === '') return undefined;
    // `plain` drops commas and spaces and turns ٫ into a point, so '۲٫۵' reaches readDecimal as
    // '۲.۵', while '2,5' becomes '25'.
    const t = readDecimal(plain(form[key]));
    if (t === undefined || t < 0 || t > MAX_TONNES) {
      errors[key] = BAD_WEIGHT_TEXT;
      return undefined;
    }
    // Rounded to whole kilograms, which also removes floating-point residue from the
    // multiplication.
    return Math.round(t * 1000);
  };
  const weightMin = kg('weightMin');
  const weightMax = kg('weightMax');
  // A field that failed above is undefined here, so its own message is not overwritten by the
  // order message. Equal bounds pass.
  if (weightMin !== undefined && weightMax !== undefined && weightMax < weightMin) {
    errors.weightMax = WEIGHT_ORDER_TEXT;
  }
  let feeMin: number | undefined;
  if (form.feeMin.trim() !== '') {
    feeMin = readInteger(plain(form.feeMin));
    if (feeMin === undefined || feeMin < 0) errors.feeMin = BAD_FEE_TEXT;
  }
  // Zero-padded year-month-day texts sort like the days themselves, so comparing strings is
  // enough. The blank checks are needed because "" sorts before any day and an open end would be
  // refused.
  if (form.loadingFrom !== '' && form.loadingTo !== '' && form.loadingTo < form.loadingFrom) {
    errors.loadingTo = DAY_ORDER_TEXT;
  }
  if (Object.keys(errors).length > 0) return left(errors);

  // A blank province means no place at all, whatever the city field holds.
  const place = (provinceText: string, cityText: string): PlaceFilter | undefined => {
    if (provinceText === '') return undefined;
    const provinceId = Number(provinceText);
    // Searched within the chosen province only. A city id not found there is dropped, and the
    // place then covers the whole province.
    const city =
      cityText === '' ? undefined : choices.cities[provinceId]?.find((c) => c.id === Number(cityText));
    return {
      provinceId,
      provinceTitle: choices.provinces.find((p) => p.id === provinceId)?.title,
      ...(city && { cityId: city.id, cityTitle: city.title }),
    };
  };
  // Supplies just the title. If the type is not among the choices its id is still kept, so the
  // filter works without a name.
  const type = choices.vehicleTypes.find((t) => String(t.id) === form.vehicleType);
  // A least fee of 0 and the newest sort restrict nothing, so both become undefined; a weight of 0
  // is kept as 0.
  const filter: BoardFilter = {
    origin: place(form.originProvince, form.originCity),
    destination: place(form.destinationProvince, form.destinationCity),
    vehicleType:
      form.vehicleType === ''
        ? undefined
        : { id: Number(form.vehicleType), ...(type?.name && { title: type.name }) },
    weightMin,
    weightMax,
    feeMin: feeMin === 0 ? undefined : feeMin,
    loadingFrom: form.loadingFrom || undefined,
    loadingTo: form.loadingTo || undefined,
    sort: form.sort === BoardSort.newest ? undefined : form.sort,
  };
  return right(filter);
}
