/*
 * Opens a Jalali calendar dialog straight away, with no text field, and reports the outcome
 * through `onDone`: a Gregorian day string when a day is accepted, undefined when the dialog
 * closes without one. The parent mounts it to open it and unmounts it to close it.
 */
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { faIR } from '@mui/x-date-pickers/locales';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { format, newDate } from 'date-fns-jalali';
import { faIR as jalaliFaIR } from 'date-fns-jalali/locale';
import { useMemo, useRef } from 'react';

const localeText = faIR.components.MuiLocalizationProvider.defaultProps.localeText;
/**
 * Months count from 0 here, so this is the first day of Jalali year 1450.
 */
const LAST_DAY = newDate(1450, 0, 1);
const weekdayLetter = (day: Date): string => format(day, 'EEEEE', { locale: jalaliFaIR });
const NoField = () => null;
const pad = (n: number) => String(n).padStart(2, '0');

/** A picked calendar day as "YYYY-MM-DD" of the Gregorian calendar, the way the server keeps it. */
export const dayOf = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The Persian date picker for a document's last valid day, from today on. */
export function ExpiryDatePicker({
  initial,
  onDone,
}: {
  /** "YYYY-MM-DD", the day shown first. */
  readonly initial?: string;
  readonly onDone: (day: string | undefined) => void;
}) {
  // Fixed for the life of the dialog, so the lower limit does not move between renders.
  const today = useMemo(() => new Date(), []);
  const start = useMemo(() => {
    if (initial === undefined) return today;
    const [y, m, d] = initial.split('-').map(Number);
    // Built from its parts to get local time; parsing "2030-03-21" directly would mean UTC
    // midnight, which is still the 20th west of Greenwich. The month drops by one because `Date`
    // counts from 0.
    const day = new Date(y ?? 0, (m ?? 1) - 1, d ?? 1, 12);
    // A day already past would lie below `minDate`, so the calendar starts at today instead.
    return day < today ? today : day;
  }, [initial, today]);
  // Remembers an accepted day so that the close that follows does not call `onDone` again with
  // undefined and undo the choice. A ref is readable at once, without waiting for a render.
  const accepted = useRef(false);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFnsJalali} localeText={localeText}>
      <MobileDatePicker
        open
        defaultValue={start}
        minDate={today}
        maxDate={LAST_DAY}
        dayOfWeekFormatter={weekdayLetter}
        slots={{ field: NoField }}
        onAccept={(value) => {
          if (value === null) return;
          accepted.current = true;
          onDone(dayOf(value));
        }}
        onClose={() => {
          if (!accepted.current) onDone(undefined);
        }}
      />
    </LocalizationProvider>
  );
}
