import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useScreenUtil } from '../utils/ScreenUtil';
import { BackArrowButton } from './BackArrowButton';

/** A screen's title bar, with a back button when there is a route to go back to. */
export function BackTitleBar({ title }: { readonly title: string }) {
  const { sp } = useScreenUtil();
  return (
    <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: '0.4px solid #CCCCCC' }}>
      <Toolbar>
        <BackArrowButton />
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: sp(16) }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
