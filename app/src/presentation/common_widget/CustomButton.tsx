import Button from '@mui/material/Button';
import type { CSSProperties, ReactNode } from 'react';
import type { ButtonType } from './ButtonType';

export interface CustomButtonProps {
  readonly type: ButtonType;
  /** Absent: the button is shown disabled and ignores taps. */
  readonly onPressed?: () => void;
  readonly title: string;
  readonly style?: CSSProperties;
  /** CSS padding around the content; zero unless given. */
  readonly padding?: string | number;
  readonly prefix?: ReactNode;
  readonly fullWidth?: boolean;
}

const VARIANT = { fill: 'contained', text: 'text', outline: 'outlined' } as const;

/** The app's button: one centred row of the prefix and the title. */
export function CustomButton({
  type,
  onPressed,
  title,
  style,
  padding = 0,
  prefix,
  fullWidth,
}: CustomButtonProps) {
  return (
    <Button
      variant={VARIANT[type]}
      disabled={onPressed === undefined}
      onClick={onPressed}
      fullWidth={fullWidth}
      disableElevation
    >
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, padding }}>
        {prefix ?? null}
        <span style={style}>{title}</span>
      </span>
    </Button>
  );
}

type Named<K extends keyof CustomButtonProps> = Omit<CustomButtonProps, 'type' | K>;

/** A filled button (action, title; padding and style optional). */
CustomButton.fill = function FillButton(props: Named<'prefix'>) {
  return <CustomButton type="fill" {...props} />;
};

/** An outlined button (action, padding and title). */
CustomButton.outline = function OutlineButton(props: Named<'prefix' | 'style'>) {
  return <CustomButton type="outline" {...props} />;
};

/** A text button (action and title; prefix and style optional; no padding). */
CustomButton.text = function TextButton(props: Named<'padding'>) {
  return <CustomButton type="text" {...props} />;
};
