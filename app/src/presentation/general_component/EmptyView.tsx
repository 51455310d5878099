import Typography from '@mui/material/Typography';
import type { CSSProperties, ReactNode } from 'react';
import { useScreenUtil } from '../utils/ScreenUtil';

interface Props {
  readonly text: string;
  /** The picture's path under the app's base address. */
  readonly picture: string;
  readonly pictureStyle: CSSProperties;
  /** The space between picture, text and action, in height units. */
  readonly gap: number;
  readonly variant: 'bodyMedium' | 'bodySmall';
  readonly action?: ReactNode;
}

/** A list's "nothing to show" state: a picture above one centred line, and an optional action below. */
export function EmptyView({ text, picture, pictureStyle, gap, variant, action }: Props) {
  const { h } = useScreenUtil();
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(gap),
      }}
    >
      <img src={`${import.meta.env.BASE_URL}${picture}`} alt="" style={pictureStyle} />
      <Typography variant={variant} sx={{ textAlign: 'center' }}>
        {text}
      </Typography>
      {action}
    </div>
  );
}
