import Button from '@mui/material/Button';
import FormHelperText from '@mui/material/FormHelperText';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { faIR } from '@mui/x-date-pickers/locales';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { useState } from 'react';
import { fieldLabels, jalaliDayText } from './filterTexts';

const localeText = faIR.components.MuiLocalizationProvider.defaultProps.localeText;
const NoField = () => null;
const pad = (n: number) => String(n).padStart(2, '0');
/** The calendar day the picker chose, as "YYYY-MM-DD" of the Gregorian calendar. */
const isoDayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const dateOf = (iso: string) => {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
};

interface DayPickerButtonProps {
  readonly label: string;
  /** "YYYY-MM-DD", or "" for none. */
  readonly day: string;
  readonly onChange: (day: string) => void;
  readonly error?: string;
}

/** A loading day on the Persian date picker; tapping a chosen day again offers to clear it. */
export function DayPickerButton({ label, day, onChange, error }: DayPickerButtonProps) {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <Button
        variant="outlined"
        fullWidth
        color={error ? 'error' : 'inherit'}
        onClick={() => setOpen(true)}
        sx={{
          justifyContent: 'space-between',
          gap: 1,
          minHeight: 40,
          borderRadius: 2,
          borderColor: error ? undefined : 'rgba(0, 0, 0, 0.23)',
          color: 'text.primary',
          fontWeight: 400,
        }}
        aria-label={`${label}: ${day === '' ? fieldLabels.pickDay : jalaliDayText(day)}`}
      >
        <span style={{ color: '#49454F', fontSize: 12 }}>{label}</span>
        <span>{day === '' ? fieldLabels.pickDay : jalaliDayText(day)}</span>
      </Button>
      {error ? <FormHelperText error>{error}</FormHelperText> : null}
      {open ? (
        <LocalizationProvider dateAdapter={AdapterDateFnsJalali} localeText={localeText}>
          <MobileDatePicker
            open
            defaultValue={day === '' ? new Date() : dateOf(day)}
            disablePast
            slots={{ field: NoField }}
            slotProps={{ actionBar: { actions: ['clear', 'cancel', 'accept'] } }}
            onAccept={(value) => onChange(value === null ? '' : isoDayOf(value))}
            onClose={() => setOpen(false)}
          />
        </LocalizationProvider>
      ) : null}
    </div>
  );
}
