/*
 * Holds the Persian wording of the filter screens: fixed labels, sentences built around a part's
 * name, and the short chip text that describes a set part of a filter. `chipText` draws on the
 * helpers here to turn kilograms into tonnes, Gregorian days into Persian ones and places into
 * names. The functions keep no state, so the same filter gives the same text wherever it is shown.
 */
import { format } from 'date-fns-jalali';
import { faIR } from 'date-fns-jalali/locale';
import {
  type BoardFilter,
  BoardSort,
  type FilterPart,
  type PlaceFilter,
} from '../../domain/board_filter/BoardFilter';
import { groupThousands } from '../utils/groupThousands';

export const FILTER_BUTTON_TEXT = 'فیلتر و ترتیب';
export const CLEAR_FILTERS_TEXT = 'حذف فیلترها';
export const SHEET_TITLE = 'فیلتر و ترتیب سفرها';
export const APPLY_TEXT = 'نمایش سفرها';
export const RESET_FORM_TEXT = 'پاک کردن';
export const SAVE_SEARCH_TEXT = 'ذخیره این جستجو';
export const SAVED_SEARCHES_TITLE = 'جستجوهای ذخیره‌شده';
export const NO_SAVED_SEARCHES_TEXT = 'هنوز جستجویی ذخیره نکرده‌اید.';
export const SEARCH_NAME_LABEL = 'نام جستجو';
export const SAVE_TEXT = 'ذخیره';
export const CANCEL_TEXT = 'انصراف';
export const CLOSE_TEXT = 'بستن';
export const ALERTS_LABEL = 'هشدار بار تازه';
export const RENAME_TEXT = 'تغییر نام';
export const DELETE_TEXT = 'حذف';
export const deleteQuestion = (name: string) => `جستجوی «${name}» حذف شود؟`;
export const ANY_PROVINCE_TEXT = 'همه استان‌ها';
export const ANY_CITY_TEXT = 'همه شهرهای استان';
export const ANY_VEHICLE_TEXT = 'همه خودروها';
export const NO_MATCH_TEXT = 'سفری با این فیلترها پیدا نشد.';
export const NAME_REQUIRED_TEXT = 'نامی برای این جستجو بنویسید';
export const SEARCH_SAVED_TEXT = 'جستجو ذخیره شد';

/**
 * Apart from `pickDay`, the placeholder of an empty day field, the keys match the form's fields.
 */
export const fieldLabels = {
  originProvince: 'استان مبدا',
  originCity: 'شهر مبدا',
  destinationProvince: 'استان مقصد',
  destinationCity: 'شهر مقصد',
  vehicleType: 'نوع خودرو',
  weightMin: 'وزن از (تن)',
  weightMax: 'وزن تا (تن)',
  feeMin: 'کمترین کرایه (تومان)',
  loadingFrom: 'بارگیری از',
  loadingTo: 'بارگیری تا',
  sort: 'ترتیب',
  pickDay: 'انتخاب روز',
} as const;

/**
 * Typed as a Record over BoardSort, so a new sort without a label does not compile.
 */
export const sortLabels: Readonly<Record<BoardSort, string>> = {
  newest: 'جدیدترین',
  fee: 'بیشترین کرایه',
  loading: 'نزدیک‌ترین بارگیری',
};

/** What each part is called when the driver is told to loosen it. */
export const partNames: Readonly<Record<FilterPart, string>> = {
  origin: 'مبدا',
  destination: 'مقصد',
  vehicleType: 'نوع خودرو',
  weight: 'وزن',
  fee: 'کمترین کرایه',
  loading: 'تاریخ بارگیری',
  sort: 'ترتیب',
};

/**
 * The part's name stands in guillemets inside a sentence; `removePartText` uses the same name for
 * the button, so advice and button agree.
 */
export const loosenText = (part: FilterPart): string =>
  `فیلتر «${partNames[part]}» را بردارید یا گسترده‌تر کنید تا سفرها دیده شوند.`;
export const LOOSEN_ALL_TEXT = 'هیچ فیلتری به‌تنهایی جلوی سفرها را نگرفته است؛ فیلترها را حذف کنید.';
export const removePartText = (part: FilterPart): string => `برداشتن فیلتر ${partNames[part]}`;

/** A Gregorian calendar day "YYYY-MM-DD" as its Persian day and month ("۵ دی"). */
export function jalaliDayText(isoDay: string): string {
  // Months count from 0 in Date, hence m - 1: "2026-12-26" gives 2026, 11, 26, printed as 5 دی.
  // Noon local time keeps the value well away from midnight, where a clock change could move it to
  // a neighbouring day.
  const [y, m, d] = isoDay.split('-').map(Number);
  return format(new Date(y, m - 1, d, 12), 'd MMMM', { locale: faIR });
}

/** Kilograms as tonnes, one decimal at most. */
export const tonnesText = (kg: number): string => String(Math.round(kg / 100) / 10);

/**
 * Takes the most precise name available, then falls back to ids. With a province title but no city
 * title the province is named, even if a city id is set; with no titles at all, province 8 and
 * city 18 give "18".
 */
const placeText = (p: PlaceFilter): string =>
  p.cityTitle ?? p.provinceTitle ?? String(p.cityId ?? p.provinceId);

/** The text of a part's chip. */
export function chipText(part: FilterPart, f: BoardFilter): string {
  // Weight and loading each cover two fields of the filter, so those cases choose their wording by
  // which bounds are set. An unset origin or destination gives an empty text.
  switch (part) {
    case 'origin':
      return f.origin ? `مبدا: ${placeText(f.origin)}` : '';
    case 'destination':
      return f.destination ? `مقصد: ${placeText(f.destination)}` : '';
    case 'vehicleType':
      // Without a title the id is shown: type 7 reads "خودرو: 7".
      return `خودرو: ${f.vehicleType?.title ?? f.vehicleType?.id ?? ''}`;
    case 'weight':
      // Compared with undefined, not by truthiness, so a bound of 0 still counts as set.
      if (f.weightMin !== undefined && f.weightMax !== undefined)
        return `وزن: ${tonnesText(f.weightMin)} تا ${tonnesText(f.weightMax)} تن`;
      // One bound is left: 2500 as the lower reads "وزن: از 2.5 تن", 12000 as the upper reads
      // "وزن: تا 12 تن".
      return f.weightMin !== undefined
        ? `وزن: از ${tonnesText(f.weightMin)} تن`
        : `وزن: تا ${tonnesText(f.weightMax ?? 0)} تن`;
    case 'fee':
      // Grouped in threes: 20000000 is shown as 20,000,000.
      return `کرایه از ${groupThousands(String(f.feeMin ?? 0))} تومان`;
    case 'loading':
      if (f.loadingFrom !== undefined && f.loadingTo !== undefined)
        return `بارگیری: ${jalaliDayText(f.loadingFrom)} تا ${jalaliDayText(f.loadingTo)}`;
      return f.loadingFrom !== undefined
        ? `بارگیری از ${jalaliDayText(f.loadingFrom)}`
        : `بارگیری تا ${jalaliDayText(f.loadingTo ?? '')}`;
    case 'sort':
      // A filter without a sort is in newest order, so that label is used.
      return `ترتیب: ${sortLabels[f.sort ?? BoardSort.newest]}`;
  }
}
