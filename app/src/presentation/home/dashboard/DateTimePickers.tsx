import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { faIR } from '@mui/x-date-pickers/locales';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { format, newDate } from 'date-fns-jalali';
import { faIR as jalaliFaIR } from 'date-fns-jalali/locale';
import { useMemo, useRef, useState } from 'react';
import type { DateTime } from '../../../domain/core/DateTime';
import { pickedDateTime } from './pickedDateTime';

const localeText = faIR.components.MuiLocalizationProvider.defaultProps.localeText;
// 1 Farvardin 1300 to 1 Farvardin 1450.
const FIRST_DAY = newDate(1300, 0, 1);
const LAST_DAY = newDate(1450, 0, 1);

/**
 * The column heads of the month: ش ی د س چ پ ج. The picker's own heads take the first character of
 * the short names ("۱ش", "۲ش", …), which leaves five of the seven days as bare digits.
 */
const weekdayLetter = (day: Date): string => format(day, 'EEEEE', { locale: jalaliFaIR });

/** The pickers open as dialogs of their own; the field they usually belong to is not shown. */
const NoField = () => null;

interface DateTimePickersProps {
  /** The picked date-time, or `undefined` when the date picker was dismissed. */
  readonly onDone: (picked: DateTime | undefined) => void;
}

/** The Persian date picker from today, then the 24-hour time picker from 00:00. */
export function DateTimePickers({ onDone }: DateTimePickersProps) {
  const today = useMemo(() => new Date(), []);
  const midnight = useMemo(
    () => new Date(today.getFullYear(), today.getMonth(), today.getDate(), 0, 0),
    [today],
  );
  const [day, setDay] = useState<Date | null>(null);
  const accepted = useRef(false);

  return (
    <LocalizationProvider dateAdapter={AdapterDateFnsJalali} localeText={localeText}>
      {day === null ? (
        <MobileDatePicker
          open
          defaultValue={today}
          minDate={FIRST_DAY}
          maxDate={LAST_DAY}
          dayOfWeekFormatter={weekdayLetter}
          slots={{ field: NoField }}
          onAccept={(value) => {
            if (value === null) return;
            accepted.current = true;
            setDay(value);
          }}
          onClose={() => {
            if (!accepted.current) onDone(undefined);
          }}
        />
      ) : (
        <MobileTimePicker
          open
          ampm={false}
          defaultValue={midnight}
          slots={{ field: NoField }}
          onAccept={(value) => {
            accepted.current = false;
            onDone(pickedDateTime(day, value, new Date()));
          }}
          onClose={() => {
            // Closed without a time: the current hour and minute stand in.
            if (accepted.current) onDone(pickedDateTime(day, null, new Date()));
          }}
        />
      )}
    </LocalizationProvider>
  );
}
