import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { registry } from '../../utils/di/Registry';
import { AppRouterToken } from '../../utils/router/AppRouter';
import { useHasRouteBelow } from '../../utils/router/RouteEntryContext';
import { useScreenUtil } from '../utils/ScreenUtil';

/** A screen's title bar, with a back button when there is a route to go back to. */
export function BackTitleBar({ title }: { readonly title: string }) {
  const { sp } = useScreenUtil();
  const canGoBack = useHasRouteBelow();
  return (
    <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: '0.4px solid #CCCCCC' }}>
      <Toolbar>
        {canGoBack && (
          <IconButton
            edge="start"
            aria-label="بازگشت"
            onClick={() => registry.get(AppRouterToken).maybePop()}
          >
            {/* Points right: in a right-to-left layout "back" lies at the start edge. */}
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
            </svg>
          </IconButton>
        )}
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: sp(16) }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
