/*
 * Turns a decoration into the MUI variant and nested style rules that draw it, adding a rule only
 * for settings that are present.
 */
import type { SxProps, Theme } from '@mui/material/styles';
import { DEFAULT_BORDER, type InputDecoration } from './InputDecoration';

interface DecorationLook {
  readonly variant: 'outlined' | 'standard';
  readonly sx: SxProps<Theme>;
}

/** The MUI variant and styles that draw a decoration; no border given means outlined, radius 16. */
export function decorationSx(decoration: InputDecoration): DecorationLook {
  const b = decoration.border ?? DEFAULT_BORDER;
  const sx: Record<string, Record<string, string | number>> = {};
  if (b.kind === 'outline') {
    sx['& .MuiOutlinedInput-root'] = { borderRadius: `${b.radius}px` };
    if (b.color) sx['& .MuiOutlinedInput-notchedOutline'] = { borderColor: b.color };
  } else if (b.kind === 'none') {
    // A frameless input stays in the outlined variant and merely hides its outline, whereas an
    // underline switches to the standard variant and needs no border rule.
    sx['& .MuiOutlinedInput-notchedOutline'] = { border: 'none' };
  }
  if (decoration.fillColor) sx['& .MuiInputBase-root'] = { backgroundColor: decoration.fillColor };
  if (decoration.contentPadding) sx['& .MuiInputBase-input'] = { padding: decoration.contentPadding };
  return { variant: b.kind === 'underline' ? 'standard' : 'outlined', sx: sx as SxProps<Theme> };
}
