import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { registry } from '../../../utils/di/Registry';
import { AppRouterToken } from '../../../utils/router/AppRouter';
import { useHasRouteBelow } from '../../../utils/router/RouteEntryContext';

/** The wallet screens' title bar, with a back button while a screen lies below. */
export function WalletTitleBar({ title }: { readonly title: string }) {
  const canGoBack = useHasRouteBelow();
  return (
    <AppBar position="static" color="inherit">
      <Toolbar>
        {canGoBack && (
          <IconButton
            edge="start"
            aria-label="بازگشت"
            onClick={() => registry.get(AppRouterToken).maybePop()}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
            </svg>
          </IconButton>
        )}
        <Typography component="h1">{title}</Typography>
      </Toolbar>
    </AppBar>
  );
}
