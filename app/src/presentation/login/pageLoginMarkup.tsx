import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import Checkbox from '@mui/material/Checkbox';
import { ThemeProvider } from '@mui/material/styles';
import { renderToStaticMarkup } from 'react-dom/server';
import { PAGE_LOGIN_ID, PAGE_LOGIN_SHOWN } from '../../platform/splash/pageLogin';
import { routeLayer } from '../../utils/router/AppRouterView';
import { FormKey } from '../common_widget/FormKey';
import { TextEditingController } from '../common_widget/TextEditingController';
import { AppTheme } from '../utils/AppTheme';
import { frameStyle } from '../utils/appFrame';
import { rtlStyles } from '../utils/rtlStyles';
import { LoginFrame } from './LoginFrame';
import { LoginPhoneForm } from './LoginPhoneForm';

/** The page's sign-in screen: its markup (hidden until the launch script shows it) and its styles. */
export interface PageLoginMarkup {
  /** Goes at the top of the body. */
  readonly body: string;
  /** Goes in the head. */
  readonly head: string;
}

const noop = () => undefined;

/**
 * Draws the sign-in screen as the app draws it on a start without a session, in the app frame's box,
 * with its styles flipped right to left as the app's are. Run by the build, not in the phone. The
 * ticked box is drawn apart, for the launch script to show when the box is ticked before the app runs.
 */
export function pageLoginMarkup(): PageLoginMarkup {
  // Its own key, so the app's style cache never adopts these styles, which go with the page's copy.
  const cache = createCache({ key: 'page-login', stylisPlugins: [rtlStyles] });
  const server = createEmotionServer(cache);
  const themed = (node: React.ReactNode) =>
    renderToStaticMarkup(
      <CacheProvider value={cache}>
        <ThemeProvider theme={AppTheme.lightPersianTheme}>{node}</ThemeProvider>
      </CacheProvider>,
      { identifierPrefix: 'page-login-' },
    );
  const screen = themed(
    <div id={PAGE_LOGIN_ID}>
      <div lang="fa" dir="rtl" style={frameStyle}>
        <div style={routeLayer}>
          <LoginFrame pageTextScale>
            <LoginPhoneForm
              formKey={new FormKey()}
              phone={new TextEditingController()}
              accepted={false}
              onAcceptedChange={noop}
            />
          </LoginFrame>
        </div>
      </div>
    </div>,
  );
  const ticked = themed(<Checkbox name="terms" checked onChange={noop} />);
  const { css } = server.extractCritical(screen + ticked);
  // Hidden unless the launch script shows it; then in place of the launch screen, and over the app
  // until the app's own sign-in screen takes its place.
  const shown = `html.${PAGE_LOGIN_SHOWN}`;
  // The field's focus ring, which the app draws from its own state.
  const ring = `#${PAGE_LOGIN_ID} .MuiOutlinedInput-root:focus-within .MuiOutlinedInput-notchedOutline{border-color:${AppTheme.lightPersianTheme.palette.primary.main};border-width:2px}`;
  const own =
    `#${PAGE_LOGIN_ID}{display:none;position:absolute;inset:0;z-index:10001;background:#fdfdfd}` +
    `${shown} #${PAGE_LOGIN_ID}{display:block}${shown} #launch{display:none}${ring}`;
  return {
    head: `<style id="${PAGE_LOGIN_ID}-style">${own}${css}</style>`,
    body: `${screen}<template id="${PAGE_LOGIN_ID}-ticked">${ticked}</template>`,
  };
}
