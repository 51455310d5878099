import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import Checkbox from '@mui/material/Checkbox';
import { type Theme, ThemeProvider } from '@mui/material/styles';
import { renderToStaticMarkup } from 'react-dom/server';
import { PAGE_LOGIN_ID, PAGE_LOGIN_SHOWN, PAGE_NIGHT } from '../../platform/splash/pageLogin';
import { routeLayer } from '../../utils/router/AppRouterView';
import { FormKey } from '../common_widget/FormKey';
import { TextEditingController } from '../common_widget/TextEditingController';
import { AppTheme } from '../utils/AppTheme';
import { darkColorProperties } from '../utils/appColors';
import { frameStyle } from '../utils/appFrame';
import { rtlStyles } from '../utils/rtlStyles';
import { LoginFrame } from './LoginFrame';
import { LoginPhoneForm } from './LoginPhoneForm';

/** The page's sign-in screen: its markup (hidden until the page's pre-paint script shows it) and its styles. */
export interface PageLoginMarkup {
  /** Goes at the top of the body. */
  readonly body: string;
  /** Goes in the head. */
  readonly head: string;
}

const noop = () => undefined;

const CACHE_KEY = 'page-login';
/** A class of the copy's own style cache (its useId ids share the prefix, and pair up the same way). */
const CLASS = new RegExp(`\\b${CACHE_KEY}-([\\w-]+)`, 'g');

/** The page's copy in one theme: its markup, its ticked box and the styles each class stands for. */
function drawn(theme: Theme) {
  // Its own key, so the app's style cache never adopts these styles, which go with the page's copy.
  const cache = createCache({ key: CACHE_KEY, stylisPlugins: [rtlStyles] });
  const server = createEmotionServer(cache);
  const themed = (node: React.ReactNode) =>
    renderToStaticMarkup(
      <CacheProvider value={cache}>
        <ThemeProvider theme={theme}>{node}</ThemeProvider>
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
  return { screen, ticked, css };
}

/**
 * The night look of the page's copy: the night theme draws the same markup, only its classes' styles
 * differ. Every night rule is written on the light copy's classes under the root's night class, in the
 * night theme's own order, so the rules keep among themselves the precedence they have in the app.
 */
function nightRules(light: ReturnType<typeof drawn>, dark: ReturnType<typeof drawn>): string {
  const shape = (html: string) => html.replace(CLASS, `${CACHE_KEY}-*`);
  const lightHtml = light.screen + light.ticked;
  const darkHtml = dark.screen + dark.ticked;
  if (shape(lightHtml) !== shape(darkHtml))
    throw new Error('the sign-in screen draws other markup at night than by day');
  const lightNames = [...lightHtml.matchAll(CLASS)].map((m) => m[1] as string);
  const dayOf = new Map<string, string>();
  for (const [i, m] of [...darkHtml.matchAll(CLASS)].entries())
    dayOf.set(m[1] as string, lightNames[i] as string);
  return dark.css.replace(new RegExp(`\\.${CACHE_KEY}-([\\w-]+)`, 'g'), (_, name: string) => {
    const day = dayOf.get(name);
    if (day === undefined) throw new Error(`no day class for ${name}`);
    return `html.${PAGE_NIGHT} .${CACHE_KEY}-${day}`;
  });
}

/**
 * The launch screen (index.html) and the page itself at night, in the app's night colours, while the
 * root has the night class; the app sets the same colours once it runs.
 */
function pageNightStyle(): string {
  const s = AppTheme.darkColorScheme;
  const vars = Object.entries(darkColorProperties)
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
  const night = `html.${PAGE_NIGHT}`;
  return (
    `${night}{color-scheme:dark;${vars}}` +
    `${night} body,${night} #launch{background:${s.surface};color:${s.onSurface}}` +
    `${night} #launch .fail{color:${s.onSurface}}` +
    `${night} #launch button{background:${s.primary};color:${s.onPrimary}}` +
    `${night} input,${night} textarea{caret-color:${s.primary}}`
  );
}

/**
 * Draws the sign-in screen as the app draws it on a start without a session, in the app frame's box,
 * with its styles flipped right to left as the app's are, and its night look beside. Run by the build,
 * not in the phone. The ticked box is drawn apart, for the page's script to show when the box is
 * ticked before the app runs.
 */
export function pageLoginMarkup(): PageLoginMarkup {
  const light = drawn(AppTheme.lightPersianTheme);
  const dark = drawn(AppTheme.darkPersianTheme);
  // Hidden unless the page's script shows it; then in place of the launch screen, and over the app
  // until the app's own sign-in screen takes its place.
  const shown = `html.${PAGE_LOGIN_SHOWN}`;
  const night = `html.${PAGE_NIGHT}`;
  // The field's focus ring, which the app draws from its own state.
  const ring = (primary: string) =>
    ` #${PAGE_LOGIN_ID} .MuiOutlinedInput-root:focus-within .MuiOutlinedInput-notchedOutline{border-color:${primary};border-width:2px}`;
  const own =
    `#${PAGE_LOGIN_ID}{display:none;position:absolute;inset:0;z-index:10001;background:#fdfdfd}` +
    `${night} #${PAGE_LOGIN_ID}{background:${AppTheme.darkColorScheme.surface}}` +
    `${shown} #${PAGE_LOGIN_ID}{display:block}${shown} #launch{display:none}` +
    ring(AppTheme.lightPersianTheme.palette.primary.main).trimStart() +
    night +
    ring(AppTheme.darkPersianTheme.palette.primary.main);
  return {
    head:
      `<style id="${PAGE_NIGHT}-style">${pageNightStyle()}</style>` +
      `<style id="${PAGE_LOGIN_ID}-style">${own}${light.css}${nightRules(light, dark)}</style>`,
    body: `${light.screen}<template id="${PAGE_LOGIN_ID}-ticked">${light.ticked}</template>`,
  };
}
