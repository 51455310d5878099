import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { appColors } from '../utils/appColors';

const PERIOD_MS = 1200;
const SIZE = 30;
const COLOR = appColors.accent;

const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0); }
  40% { transform: scale(1); }
`;

/**
 * The busy indicator: three dots bouncing on one repeating 1200 ms cycle. The animation belongs
 * to the dots, so it ends when the view is removed.
 */
export function Loader() {
  return (
    <Box
      role="progressbar"
      aria-label="لطفا منتظر بمانید"
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: '8px' }}
    >
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
          width: SIZE * 2,
          height: SIZE,
        }}
      >
        {[0, 1, 2].map((i) => (
          <Box
            key={i}
            data-testid="loader-dot"
            sx={{
              width: SIZE / 2,
              height: SIZE / 2,
              borderRadius: '50%',
              backgroundColor: COLOR,
              animation: `${bounce} ${PERIOD_MS}ms ease-in-out ${(i * PERIOD_MS) / 6 - PERIOD_MS}ms infinite both`,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
