import type { ReactNode } from 'react';

/** The frame drawn around an input. */
export type InputBorder =
  | { readonly kind: 'outline'; readonly radius: number; readonly color?: string }
  | { readonly kind: 'underline' }
  | { readonly kind: 'none' };

/** Frame, label and hint settings of a text field or drop-down. */
export interface InputDecoration {
  readonly labelText?: string;
  readonly hintText?: string;
  /** Absent means the default outlined frame of radius 16. */
  readonly border?: InputBorder;
  readonly isDense?: boolean;
  readonly alignLabelWithHint?: boolean;
  readonly filled?: boolean;
  readonly fillColor?: string;
  readonly prefixIcon?: ReactNode;
  readonly suffixIcon?: ReactNode;
  /** Replaces the character counter of a limited field; "" hides it. */
  readonly counterText?: string;
  readonly helperText?: string;
  /** CSS padding of the text inside the frame. */
  readonly contentPadding?: string;
}

export const DEFAULT_BORDER: InputBorder = { kind: 'outline', radius: 16 };
