/*
 * Draws the card from four plain strings and holds no state, so the preview changes only when its
 * parent renders with new ones. Sizes go through the screen helper, while three translucent
 * circles sit behind or beside the text as decoration. The card clips whatever reaches past its
 * rounded edge.
 */
import Typography from '@mui/material/Typography';
import type { CSSProperties } from 'react';
import { AppTheme } from '../../utils/AppTheme';
import { CardInputFormatter } from '../../utils/CardInputFormatter';
import { useScreenUtil } from '../../utils/ScreenUtil';

/**
 * All four are required strings: the caller turns a missing value into an empty one. The bank and
 * holder lines keep a minimum height, so the layout does not jump when the first letter is typed.
 */
interface Props {
  readonly bankName: string;
  readonly fullName: string;
  readonly shabaNumber: string;
  readonly cardNumber: string;
}

const ON_CARD = '#FDFDFD';

/**
 * `place` is spread last, so its offsets are added to the base style and would win over a repeated
 * key. Negative offsets push a circle partly off the card: at a scale of 1, the 150 circle with
 * top -70 shows only its lower 80.
 */
const circle = (size: number, place: CSSProperties, alpha: number): CSSProperties => ({
  position: 'absolute',
  width: size,
  height: size,
  borderRadius: '50%',
  backgroundColor: `rgba(255, 255, 255, ${alpha})`,
  pointerEvents: 'none',
  ...place,
});

/** A card-shaped preview of the account being entered. */
export function CenterCardWallet({ bankName, fullName, shabaNumber, cardNumber }: Props) {
  const { h, sp } = useScreenUtil();
  return (
    <div
      data-testid="card-preview"
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: h(130),
        boxSizing: 'border-box',
        borderRadius: 10,
        backgroundColor: AppTheme.accent,
        color: ON_CARD,
        padding: '10px 16px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <span style={circle(h(150), { top: -h(70), insetInlineEnd: -h(40) }, 0.08)} />
      <span style={circle(h(110), { bottom: -h(60), insetInlineStart: -h(30) }, 0.06)} />
      <span style={circle(h(60), { bottom: -h(20), insetInlineEnd: h(60) }, 0.05)} />
      <Typography variant="bodyMedium" sx={{ color: ON_CARD, fontWeight: 700, minHeight: '1.5em' }}>
        {bankName}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: ON_CARD, minHeight: '1.5em' }}>
        {fullName}
      </Typography>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography
          data-testid="card-number"
          dir="ltr"
          sx={{ color: ON_CARD, fontSize: sp(26), whiteSpace: 'pre', lineHeight: 1.2 }}
        >
          {CardInputFormatter.toCardNumber(cardNumber)}
        </Typography>
      </div>
      <Typography
        data-testid="card-shaba"
        dir="ltr"
        sx={{
          color: ON_CARD,
          fontSize: sp(14),
          alignSelf: 'flex-end',
          whiteSpace: 'pre',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {`IR ${shabaNumber}`}
      </Typography>
    </div>
  );
}
