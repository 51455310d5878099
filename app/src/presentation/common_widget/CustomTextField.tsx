import TextField from '@mui/material/TextField';
import {
  type CSSProperties,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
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
  /** Rewrites the text on every change (grouping an amount, say) and says where the caret goes. */
  readonly inputFormatter?: (
    text: string,
    caret: number,
  ) => { readonly text: string; readonly caret: number };
}

const noSubscribe = () => () => {};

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

/** A single-line text input whose checks run when the enclosing form validates. */
export function CustomTextField(props: CustomTextFieldProps) {
  const { decoration, controller, validators, onChanged, onSaved, maxLength } = props;
  const [ownText, setOwnText] = useState(props.initialValue ?? '');
  const controlled = useSyncExternalStore(
    controller?.subscribe ?? noSubscribe,
    controller?.getText ?? (() => ''),
    controller?.getText ?? (() => ''),
  );
  const text = controller ? controlled : ownText;

  const error = useFormField({
    check: () => TextFieldValidator.firstFailure(controller ? controller.text : ownText, validators),
    save: () => onSaved?.(controller ? controller.text : ownText),
  });

  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const at = caret.current;
    caret.current = undefined;
    if (at !== undefined && input.current !== null && document.activeElement === input.current) {
      input.current.setSelectionRange(at, at);
    }
  });

  const change = (next: string) => {
    if (controller) controller.text = next;
    else setOwnText(next);
    onChanged?.(next);
  };

  const hint = props.hint ?? decoration.hintText;
  const label = props.label ?? decoration.labelText;
  const { variant, sx } = decorationSx(decoration);
  const counter =
    decoration.counterText ??
    (maxLength !== undefined ? `${Array.from(text).length}/${maxLength}` : undefined);
  const adornments: ReactNode[] = [decoration.prefixIcon, decoration.suffixIcon];

  return (
    <TextField
      fullWidth
      variant={variant}
      size={decoration.isDense ? 'small' : 'medium'}
      sx={sx}
      name={props.name}
      label={label}
      placeholder={hint}
      value={text}
      autoFocus={props.autoFocus}
      autoComplete={props.autoComplete}
      error={error !== undefined}
      helperText={helperLine(error, decoration.helperText, counter)}
      inputRef={input}
      onChange={(e) => {
        const { inputFormatter } = props;
        if (inputFormatter === undefined) return change(e.target.value);
        const formatted = inputFormatter(e.target.value, e.target.selectionStart ?? e.target.value.length);
        caret.current = formatted.caret;
        change(formatted.text);
      }}
      slotProps={{
        htmlInput: {
          // A placeholder is no name to a screen reader; without a label the hint names the field.
          'aria-label': label === undefined ? hint : undefined,
          maxLength,
          inputMode: props.keyboardType === 'number' ? 'numeric' : 'text',
          style: { textAlign: props.textAlign ?? 'start', ...props.style },
        },
        input: {
          startAdornment: adornments[0] ? (
            <span style={{ display: 'flex' }}>{adornments[0]}</span>
          ) : undefined,
          endAdornment: adornments[1] ? <span style={{ display: 'flex' }}>{adornments[1]}</span> : undefined,
        },
      }}
    />
  );
}
