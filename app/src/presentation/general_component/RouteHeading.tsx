/*
 * Puts a trip's two ends on one line with a state chip pushed to the far side. The route text may
 * shrink and break anywhere, so long names wrap instead of forcing the row wider.
 */
import Typography from '@mui/material/Typography';
import { useScreenUtil } from '../utils/ScreenUtil';
import { StateChip } from './StateChip';

interface RouteHeadingProps {
  /**
   * An undefined end is drawn as "-", while an empty string is kept and leaves its side blank.
   */
  readonly origin: string | undefined;
  readonly destination: string | undefined;
  readonly chip: { readonly label: string; readonly fill: string; readonly color: string };
  readonly chipTestId?: string;
}

/** A trip card's first line: from where to where, and its state at the end. */
export function RouteHeading({ origin, destination, chip, chipTestId }: RouteHeadingProps) {
  const { w } = useScreenUtil();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(8), alignItems: 'center' }}>
      <Typography variant="bodyMedium" sx={{ fontWeight: 700, minWidth: 0, overflowWrap: 'anywhere' }}>
        {`${origin ?? '-'} ← ${destination ?? '-'}`}
      </Typography>
      <StateChip data-testid={chipTestId} {...chip} />
    </div>
  );
}
