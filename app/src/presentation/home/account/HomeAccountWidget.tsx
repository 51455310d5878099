import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { sp } from '../../utils/ScreenUtil';

/** The account tab of the home frame. */
export function HomeAccountWidget() {
  return (
    <Box sx={{ p: 2 }}>
      <Typography sx={{ fontSize: sp(14) }}>حساب کاربری</Typography>
    </Box>
  );
}
