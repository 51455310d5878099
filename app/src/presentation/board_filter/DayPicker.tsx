import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { faIR } from '@mui/x-date-pickers/locales';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { format } from 'date-fns-jalali';
import { faIR as jalaliFaIR } from 'date-fns-jalali/locale';

const localeText = faIR.components.MuiLocalizationProvider.defaultProps.localeText;
const NoField = () => null;
// The column heads as letters (ش ی د س چ پ ج); the picker's own would be "۱ش", "۲ش", … cut to bare digits.
const weekdayLetter = (day: Date): string => format(day, 'EEEEE', { locale: jalaliFaIR });
const pad = (n: number) => String(n).padStart(2, '0');
/** The calendar day the picker chose, as "YYYY-MM-DD" of the Gregorian calendar. */
const isoDayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const dateOf = (iso: string) => {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
};

interface DayPickerProps {
  /** "YYYY-MM-DD", or "" for none. */
  readonly day: string;
  readonly onChange: (day: string) => void;
  readonly onClose: () => void;
}

/** The Persian date picker for one day from today on, with a button that clears the day. */
export function DayPicker({ day, onChange, onClose }: DayPickerProps) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFnsJalali} localeText={localeText}>
      <MobileDatePicker
        open
        defaultValue={day === '' ? new Date() : dateOf(day)}
        disablePast
        dayOfWeekFormatter={weekdayLetter}
        slots={{ field: NoField }}
        slotProps={{ actionBar: { actions: ['clear', 'cancel', 'accept'] } }}
        onAccept={(value) => onChange(value === null ? '' : isoDayOf(value))}
        onClose={onClose}
      />
    </LocalizationProvider>
  );
}
