/*
 * Provides the theme fragment that gives Material UI controls their Persian labels through default
 * props. Fixed labels are plain strings; those containing a number are functions run when a
 * control asks for its label, and they share one formatter through persianNumber.
 */
import type { ThemeOptions } from '@mui/material/styles';

let formatter: Intl.NumberFormat | undefined;

/** A count in Persian digits. The formatter is built on first use: building it costs a lot at start. */
function persianNumber(value: number): string {
  // NaN and the infinities return as plain text before any formatter is built.
  if (!Number.isFinite(value)) return String(value);
  formatter ??= new Intl.NumberFormat('fa-IR');
  return formatter.format(value);
}

type PageButton = 'first' | 'last' | 'next' | 'previous';
/**
 * The Record type makes the compiler demand a text for each of the four buttons.
 */
const pageButton: Record<PageButton, string> = {
  first: 'رفتن به صفحه اول',
  last: 'رفتن به صفحه آخر',
  next: 'رفتن به صفحه بعد',
  previous: 'رفتن به صفحه قبل',
};

/** The standard controls' own texts (close buttons, list pages, pickers' empty lists) in Persian. */
export const persianControlTexts: ThemeOptions = {
  components: {
    MuiAlert: { defaultProps: { closeText: 'بستن' } },
    MuiAutocomplete: {
      defaultProps: {
        clearText: 'پاک کردن',
        closeText: 'بستن',
        openText: 'باز کردن',
        loadingText: 'در حال بارگذاری…',
        noOptionsText: 'موردی یافت نشد',
      },
    },
    MuiBreadcrumbs: { defaultProps: { expandText: 'نمایش همه مسیر' } },
    MuiRating: {
      defaultProps: {
        getLabelText: (value: number) => `${persianNumber(value)} ستاره`,
        emptyLabelText: 'بدون امتیاز',
      },
    },
    MuiPagination: {
      defaultProps: {
        'aria-label': 'صفحه‌ها',
        // Page 3 reads 'صفحه ۳' when selected and 'رفتن به صفحه ۳' otherwise; a null page is
        // counted as 0.
        getItemAriaLabel: (type, page, selected) =>
          type === 'page'
            ? `${selected ? 'صفحه' : 'رفتن به صفحه'} ${persianNumber(page ?? 0)}`
            : pageButton[type as PageButton],
      },
    },
    MuiTablePagination: {
      defaultProps: {
        getItemAriaLabel: (type) => pageButton[type],
        labelRowsPerPage: 'سطر در هر صفحه:',
        // A count of -1 means the total is unknown, so rows 11 to 20 read '۱۱–۲۰ از بیش از ۲۰'.
        labelDisplayedRows: ({ from, to, count }) =>
          `${persianNumber(from)}–${persianNumber(to)} از ${count === -1 ? `بیش از ${persianNumber(to)}` : persianNumber(count)}`,
      },
    },
  },
};
