/*
 * Renders one text input from MUI parts and ties it to the enclosing form's checks. The text lives
 * either in the given controller or in the component's own state, and both the shown value and the
 * saved value come from whichever is in use. Each edit goes through one path that rewrites, cuts,
 * stores and then reports the text. The same text feeds the character counter, while the form hook
 * supplies the error that takes the helper text's place.
 */
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import Input from '@mui/material/Input';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { type CSSProperties, type ReactNode, type Ref, useId, useState, useSyncExternalStore } from 'react';
import { decorationSx } from './decorationSx';
import type { InputDecoration } from './InputDecoration';
import type { TextEditingController } from './TextEditingController';
import { TextFieldValidator } from './TextFieldValidator';
import { useFormField } from './useFormField';

export interface CustomTextFieldProps {
  readonly decoration: InputDecoration;
  readonly controller?: TextEditingController;
  readonly hint?: string;
  readonly label?: string;
  readonly style?: CSSProperties;
  readonly maxLength?: number;
  /**
   * Rewrites what was typed or pasted before it is kept (drops separators, regroups digits). With it,
   * `maxLength` counts the rewritten text, so a number pasted with its spaces is not cut short.
   */
  readonly normalize?: (text: string) => string;
  readonly keyboardType?: 'text' | 'number';
  readonly textAlign?: 'start' | 'center' | 'end' | 'left' | 'right';
  readonly validators?: readonly TextFieldValidator[];
  readonly onChanged?: (text: string) => void;
  readonly onSaved?: (text: string) => void;
  readonly initialValue?: string;
  readonly alignLabelWithHint?: boolean;
  readonly autoFocus?: boolean;
  readonly name?: string;
  readonly autoComplete?: string;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/**
 * Kept at module level so its identity stays the same across renders; an inline function would
 * make React unsubscribe and resubscribe on each render.
 */
const noSubscribe = () => () => {};

/**
 * An error displaces the helper text, and the counter sits beside either. With nothing to show it
 * returns undefined, so the caller leaves out the helper element altogether.
 */
function helperLine(error: string | undefined, helper: string | undefined, counter: string | undefined) {
  const start = error ?? helper;
  if (start === undefined && (counter === undefined || counter === '')) return undefined;
  return (
    <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
      <span>{start}</span>
      {counter ? <span dir="ltr">{counter}</span> : null}
    </span>
  );
}

/**
 * A single-line text input whose checks run when the enclosing form validates. Built from the parts
 * MUI's TextField puts together, without the select menu it brings along (and its popover and
 * modal), so the sign-in screen's code stays small.
 */
export function CustomTextField(props: CustomTextFieldProps) {
  const { decoration, controller, validators, onChanged, onSaved, maxLength, normalize } = props;
  // The initial value is read on the first render alone, and has no effect on the text while a
  // controller is given.
  const [ownText, setOwnText] = useState(props.initialValue ?? '');
  // Hooks must run on every render, so without a controller this subscribes to nothing and reads a
  // constant empty string.
  const controlled = useSyncExternalStore(
    controller?.subscribe ?? noSubscribe,
    controller?.getText ?? (() => ''),
    controller?.getText ?? (() => ''),
  );
  const text = controller ? controlled : ownText;

  const error = useFormField(
    {
      // Reads the controller at the moment of the check, so text a screen has just set counts even
      // before the next render.
      check: () => TextFieldValidator.firstFailure(controller ? controller.text : ownText, validators),
      save: () => onSaved?.(controller ? controller.text : ownText),
    },
    text,
  );

  const change = (typed: string) => {
    let next = normalize ? normalize(typed) : typed;
    // The cut comes after the rewrite: with a limit of 11, "0912 345 6789" (13 characters) whose
    // spaces are dropped is kept whole. Array.from counts code points, so a surrogate pair is
    // never split.
    if (normalize && maxLength !== undefined) next = Array.from(next).slice(0, maxLength).join('');
    if (controller) controller.text = next;
    else setOwnText(next);
    onChanged?.(next);
  };

  const hint = props.hint ?? decoration.hintText;
  const label = props.label ?? decoration.labelText;
  const { variant, sx } = decorationSx(decoration);
  // An empty counterText passes through `??` and hides the counter in helperLine; otherwise "0912"
  // under a limit of 11 shows "4/11".
  const counter =
    decoration.counterText ??
    (maxLength !== undefined ? `${Array.from(text).length}/${maxLength}` : undefined);
  const adornments: ReactNode[] = [decoration.prefixIcon, decoration.suffixIcon];

  const id = useId();
  const labelId = `${id}-label`;
  const helper = helperLine(error, decoration.helperText, counter);
  // Stays undefined when no helper is drawn, so aria-describedby never points at a missing
  // element.
  const helperId = helper === undefined ? undefined : `${id}-helper-text`;
  const InputPart = variant === 'outlined' ? OutlinedInput : Input;

  return (
    <FormControl
      fullWidth
      variant={variant}
      size={decoration.isDense ? 'small' : 'medium'}
      sx={sx}
      error={error !== undefined}
    >
      {label ? (
        <InputLabel htmlFor={id} id={labelId}>
          {label}
        </InputLabel>
      ) : null}
      <InputPart
        id={id}
        name={props.name}
        // The outline leaves a notch of the label's width.
        {...(variant === 'outlined' ? { label } : {})}
        placeholder={hint}
        value={text}
        inputRef={props.inputRef}
        autoFocus={props.autoFocus}
        autoComplete={props.autoComplete}
        aria-describedby={helperId}
        fullWidth
        onChange={(e) => change(e.target.value)}
        inputProps={{
          // A placeholder is no name to a screen reader; without a label the hint names the field.
          'aria-label': label === undefined ? hint : undefined,
          maxLength: normalize ? undefined : maxLength,
          inputMode: props.keyboardType === 'number' ? 'numeric' : 'text',
          style: { textAlign: props.textAlign ?? 'start', ...props.style },
        }}
        startAdornment={adornments[0] ? <span style={{ display: 'flex' }}>{adornments[0]}</span> : undefined}
        endAdornment={adornments[1] ? <span style={{ display: 'flex' }}>{adornments[1]}</span> : undefined}
      />
      {helper === undefined ? null : <FormHelperText id={helperId}>{helper}</FormHelperText>}
    </FormControl>
  );
}
