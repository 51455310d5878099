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

/**
 * What the driver did in one picker. The picker reports no acceptance of a value equal to the one it
 * opened with once another was touched (today tapped, then "تایید"), so the last value seen stands
 * for it when the picker closes without "لغو".
 */
interface Choice {
  latest: Date | null;
  cancelled: boolean;
  done: boolean;
}
const freshChoice = (): Choice => ({ latest: null, cancelled: false, done: false });

/** The Persian date picker from today, then the 24-hour time picker from 00:00. */
export function DateTimePickers({ onDone }: DateTimePickersProps) {
  const today = useMemo(() => new Date(), []);
  const midnight = useMemo(
    () => new Date(today.getFullYear(), today.getMonth(), today.getDate(), 0, 0),
    [today],
  );
  const [day, setDay] = useState<Date | null>(null);
  const dayChoice = useRef(freshChoice()).current;
  const timeChoice = useRef(freshChoice()).current;

  const chooseDay = (value: Date | null) => {
    if (dayChoice.done) return;
    dayChoice.done = true;
    if (value === null) onDone(undefined);
    else setDay(value);
  };
  const chooseTime = (chosenDay: Date, value: Date | null) => {
    if (timeChoice.done) return;
    timeChoice.done = true;
    // Closed without a time: the current hour and minute stand in.
    onDone(pickedDateTime(chosenDay, value, new Date()));
  };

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
          onChange={(value) => {
            dayChoice.latest = value;
          }}
          onAccept={(value) => {
            if (value !== null) chooseDay(value);
          }}
          onCancel={() => {
            dayChoice.cancelled = true;
          }}
          onClose={() => chooseDay(dayChoice.cancelled ? null : dayChoice.latest)}
        />
      ) : (
        <MobileTimePicker
          open
          ampm={false}
          defaultValue={midnight}
          slots={{ field: NoField }}
          onChange={(value) => {
            timeChoice.latest = value;
          }}
          onAccept={(value) => chooseTime(day, value)}
          onCancel={() => {
            timeChoice.cancelled = true;
          }}
          onClose={() => chooseTime(day, timeChoice.cancelled ? null : timeChoice.latest)}
        />
      )}
    </LocalizationProvider>
  );
}
