import type { SxProps, Theme } from '@mui/material/styles';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';

interface EllipsisTextProps {
  readonly text: string;
  readonly variant?: TypographyProps['variant'];
  readonly sx?: SxProps<Theme>;
  readonly testId?: string;
}

/**
 * One line, cut with "…" when it does not fit. The whole text is its title (a pointer's hover), and a
 * tap on a cut text unfolds it over as many lines as it needs; a second tap folds it again.
 */
export function EllipsisText({ text, variant = 'bodyMedium', sx, testId }: EllipsisTextProps) {
  const box = useRef<HTMLElement>(null);
  const [cut, setCut] = useState(false);
  const [open, setOpen] = useState(false);
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null || open) return;
    const measure = () => setCut(el.scrollWidth > el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [open]);
  const toggle = () => setOpen((o) => !o);
  const interactive = cut || open;
  return (
    <Typography
      ref={box}
      variant={variant}
      title={text}
      noWrap={!open}
      data-testid={testId}
      data-cut={cut}
      data-open={open}
      role={interactive ? 'button' : undefined}
      tabIndex={interactive ? 0 : undefined}
      aria-expanded={interactive ? open : undefined}
      onClick={interactive ? toggle : undefined}
      onKeyDown={
        interactive
          ? (e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                toggle();
              }
            }
          : undefined
      }
      sx={[
        {
          minWidth: 0,
          maxWidth: '100%',
          overflowWrap: 'anywhere',
          cursor: interactive ? 'pointer' : undefined,
          ...(open && { whiteSpace: 'normal' }),
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {text}
    </Typography>
  );
}
