import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { registry } from '../../utils/di/Registry';
import { AppRouterToken } from '../../utils/router/AppRouter';
import { useHasRouteBelow } from '../../utils/router/RouteEntryContext';
import { CommonWebViewWidget } from '../general_component/CommonWebViewWidget';
import { sp } from '../utils/ScreenUtil';

/** The terms and conditions as a web page. */
export function TermsConditionScreen() {
  const canGoBack = useHasRouteBelow();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit">
        <Toolbar>
          {canGoBack ? (
            <IconButton
              edge="start"
              aria-label="بازگشت"
              onClick={() => registry.get(AppRouterToken).maybePop()}
            >
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
              </svg>
            </IconButton>
          ) : null}
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: sp(16) }}>
            مشاهده قوانین و مقررات
          </Typography>
        </Toolbar>
      </AppBar>
      <CommonWebViewWidget url="" />
    </div>
  );
}
