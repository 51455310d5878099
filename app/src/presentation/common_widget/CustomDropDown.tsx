import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { dequal } from 'dequal';
import { type ReactNode, useRef, useState } from 'react';
import { decorationSx } from './decorationSx';
import type { InputDecoration } from './InputDecoration';
import { useFormField } from './useFormField';

export interface CustomDropDownProps<T> {
  readonly items: readonly T[];
  readonly itemBuilder: (index: number, item: T) => ReactNode;
  readonly value?: T;
  readonly onChanged: (item: T) => void;
  readonly label?: string;
  /** Shown by validation while nothing is chosen; absent or empty means nothing is required. */
  readonly errorMessage?: string;
  readonly decoration?: InputDecoration;
  readonly onSaved?: (item: T | undefined) => void;
  /** Items it refuses are listed, greyed, and cannot be picked. */
  readonly isEnabled?: (item: T) => boolean;
}

/** Validation of a drop-down: the message while nothing is chosen, when one is configured. */
export function dropDownFailure<T>(
  chosen: T | undefined,
  errorMessage: string | undefined,
): string | undefined {
  return errorMessage !== undefined && errorMessage !== '' && chosen === undefined ? errorMessage : undefined;
}

/** A chooser over `items`; the enclosing form checks and saves it. */
export function CustomDropDown<T>(props: CustomDropDownProps<T>) {
  const { items, itemBuilder, onChanged, errorMessage, onSaved } = props;
  const [chosen, setChosen] = useState<T | undefined>(props.value);
  // A new value from the owner replaces the pick, as a changed initial value does.
  const lastValue = useRef(props.value);
  if (!dequal(lastValue.current, props.value)) {
    lastValue.current = props.value;
    setChosen(props.value);
  }

  const error = useFormField(
    {
      check: () => dropDownFailure(chosen, errorMessage),
      save: () => onSaved?.(chosen),
    },
    chosen,
  );

  const decoration = props.decoration ?? CustomDropDown.sampleDecoration();
  const label = props.label ?? decoration.labelText;
  const { variant, sx } = decorationSx(decoration);
  const index = chosen === undefined ? -1 : items.findIndex((item) => dequal(item, chosen));

  return (
    <TextField
      select
      fullWidth
      variant={variant}
      size={decoration.isDense ? 'small' : 'medium'}
      sx={sx}
      label={label}
      value={index < 0 ? '' : String(index)}
      error={error !== undefined}
      helperText={error ?? decoration.helperText}
      onChange={(e) => {
        const item = items[Number(e.target.value)];
        if (item === undefined) return;
        setChosen(item);
        onChanged(item);
      }}
    >
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items are identified by position
        <MenuItem key={i} value={String(i)} disabled={props.isEnabled ? !props.isEnabled(item) : false}>
          {itemBuilder(i, item)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A fresh dense decoration with an outlined frame of radius 16, shared by most fields. */
CustomDropDown.sampleDecoration = (): InputDecoration => ({
  isDense: true,
  border: { kind: 'outline', radius: 16 },
});
