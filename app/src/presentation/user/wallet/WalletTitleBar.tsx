import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { BackArrowButton } from '../../general_component/BackArrowButton';

/** The wallet screens' title bar, with a back button while a screen lies below. */
export function WalletTitleBar({ title }: { readonly title: string }) {
  return (
    <AppBar position="static" color="inherit">
      <Toolbar>
        <BackArrowButton />
        <Typography component="h1">{title}</Typography>
      </Toolbar>
    </AppBar>
  );
}
