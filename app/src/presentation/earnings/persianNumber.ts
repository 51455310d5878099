/**
 * Formats amounts and Jalali month names in Persian for the earnings screens, with one formatter
 * shared by all amounts.
 */
const persian = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 0 });

/** A whole amount in Persian digits, grouped in threes. */
export const persianNumber = (n: number): string => persian.format(n);

/** "۱٬۲۵۰٬۰۰۰ تومان". */
export const tomanText = (n: number): string => `${persianNumber(n)} تومان`;

/**
 * In calendar order. Month numbers start at 1, so month 9 reads index 8, and a number outside 1 to
 * 12 finds no name.
 */
export const JALALI_MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** "آذر ۱۴۰۵". */
export const monthName = (year: number, month: number): string =>
  `${JALALI_MONTHS[month - 1]} ${new Intl.NumberFormat('fa-IR', { useGrouping: false }).format(year)}`;
