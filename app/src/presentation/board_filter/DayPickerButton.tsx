import Button from '@mui/material/Button';
import FormHelperText from '@mui/material/FormHelperText';
import { lazy, Suspense, useState } from 'react';
import { fieldLabels, jalaliDayText } from './filterTexts';

// The picker's code is needed only once a day is being chosen.
const DayPicker = lazy(() => import('./DayPicker').then((m) => ({ default: m.DayPicker })));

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
        <Suspense fallback={null}>
          <DayPicker day={day} onChange={onChange} onClose={() => setOpen(false)} />
        </Suspense>
      ) : null}
    </div>
  );
}
