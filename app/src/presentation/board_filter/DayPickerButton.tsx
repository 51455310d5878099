import TextField from '@mui/material/TextField';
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
      <TextField
        fullWidth
        size="small"
        label={label}
        value={day === '' ? '' : jalaliDayText(day)}
        placeholder={fieldLabels.pickDay}
        error={error !== undefined}
        helperText={error}
        onClick={() => setOpen(true)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') setOpen(true);
        }}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { readOnly: true, style: { cursor: 'pointer' } },
        }}
      />
      {open ? (
        <Suspense fallback={null}>
          <DayPicker day={day} onChange={onChange} onClose={() => setOpen(false)} />
        </Suspense>
      ) : null}
    </div>
  );
}
