/*
 * Fills its container with the centred message of a failed load and a retry button under it. It
 * holds no state: a press goes straight to onRetry, and the caller decides what is loaded again
 * and when this view goes away.
 */
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { CustomButton } from '../common_widget/CustomButton';
import { useScreenUtil } from '../utils/ScreenUtil';

export const RETRY_TEXT = 'تلاش مجدد';

interface FailureErrorProps {
  readonly message: string;
  readonly onRetry: () => void;
}

/** A failed load: the failure's text and a retry. */
export function FailureError({ message, onRetry }: FailureErrorProps) {
  // The theme's bodySmall is spread first into the button's style, so the scaled font size and the
  // colour after it win.
  const theme = useTheme();
  const { h, sp } = useScreenUtil();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <Typography variant="bodySmall" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
        {message}
      </Typography>
      <span style={{ height: h(10) }} />
      <CustomButton.fill
        title={RETRY_TEXT}
        onPressed={onRetry}
        style={{ ...theme.typography.bodySmall, fontSize: sp(12), color: theme.palette.background.default }}
      />
    </div>
  );
}
