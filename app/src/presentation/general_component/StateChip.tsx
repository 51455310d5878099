import Typography from '@mui/material/Typography';
import type { HTMLAttributes } from 'react';
import { useScreenUtil } from '../utils/ScreenUtil';

interface StateChipProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'color' | 'style'> {
  readonly label: string;
  readonly fill: string;
  readonly color: string;
  /** A border colour, for a fill that may lie close to the card's. */
  readonly outline?: string;
}

/** A small rounded label that says what state a trip or an offer is in. */
export function StateChip({ label, fill, color, outline, ...attributes }: StateChipProps) {
  const { w, h } = useScreenUtil();
  return (
    <span
      {...attributes}
      style={{
        border: outline === undefined ? undefined : `1px solid ${outline}`,
        backgroundColor: fill,
        color,
        borderRadius: 8,
        padding: `${h(2)}px ${w(8)}px`,
        whiteSpace: 'nowrap',
      }}
    >
      <Typography variant="bodySmall" component="span" sx={{ fontWeight: 700, color: 'inherit' }}>
        {label}
      </Typography>
    </span>
  );
}
