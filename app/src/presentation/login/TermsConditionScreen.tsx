/*
 * Stacks a static app bar, with the back button and the heading, over the shared web view widget
 * in a full-height column; it takes no props and keeps no state, so the widget alone deals with
 * the page it shows.
 */
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { BackArrowButton } from '../general_component/BackArrowButton';
import { CommonWebViewWidget } from '../general_component/CommonWebViewWidget';
import { sp } from '../utils/ScreenUtil';

/** The terms and conditions as a web page. */
export function TermsConditionScreen() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit">
        <Toolbar>
          <BackArrowButton />
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: sp(16) }}>
            مشاهده قوانین و مقررات
          </Typography>
        </Toolbar>
      </AppBar>
      <CommonWebViewWidget url="" />
    </div>
  );
}
