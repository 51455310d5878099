import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { HomeControllerToken } from '../application/home/HomeController';
import { LanguageControllerToken } from '../application/language/LanguageController';
import {
  type NightModeController,
  NightModeControllerToken,
} from '../application/settings/NightModeController';
import type { NightMode } from '../domain/settings/NightMode';
import { appLinks } from '../platform/appLinksSource';
import { backButtonSource } from '../platform/backButtonSource';
import { fontScale } from '../platform/screen/fontScaleSource';
import { PAGE_NIGHT, pageLogin } from '../platform/splash/pageLogin';
import { registry } from '../utils/di/Registry';
import { AppRouter, AppRouterToken, type Route } from '../utils/router/AppRouter';
import { AppRouterView } from '../utils/router/AppRouterView';
import { initialRoute } from '../utils/router/AppRoutes';
import { AuthGuard, AuthGuardToken } from '../utils/router/AuthGuard';
import { linkInbox, linkOpener } from '../utils/router/appLinks';
import { type RouteTable, routeTable } from '../utils/router/routeTable';
import { confirmDialogRoute } from './common_widget/dialogs/ConfirmDialog';
import { useOptionalProvided, useProvided } from './core/ControllerScope';
import { useControllerState } from './core/useController';
import { AppLocalizations, ProvideLocalizations } from './utils/AppLocalizations';
import { AppTheme } from './utils/AppTheme';
import { darkColorProperties } from './utils/appColors';
import { frameStyle, maxFrameWidth } from './utils/appFrame';
import { rtlStyles } from './utils/rtlStyles';
import { type ScreenSize, ScreenUtil } from './utils/ScreenUtil';

// Flips left and right in every style; no vendor prefixes are needed in the WebViews the app runs in.
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlStyles] });

const windowFrameSize = (): ScreenSize => ({
  width: Math.min(window.innerWidth, maxFrameWidth),
  height: window.innerHeight,
});

// Night mode sets the screens' colour properties and the page's own colours; light mode sets nothing,
// so the light screens keep drawing exactly as they always have.
const nightStyles = (
  <GlobalStyles
    styles={{
      ':root': { ...darkColorProperties, colorScheme: 'dark' },
      body: { background: AppTheme.darkColorScheme.surface, color: AppTheme.darkColorScheme.onSurface },
      'input, textarea': { caretColor: AppTheme.darkColorScheme.primary },
    }}
  />
);

const autoState: { readonly mode: NightMode } = { mode: 'auto' };
const fixedMode = { getState: () => autoState, subscribe: () => () => {} };

/** Whether the app draws in its night theme: the driver's choice, or the phone's setting on "auto". */
function useNightMode(): boolean {
  const controller = useOptionalProvided<NightModeController>(NightModeControllerToken);
  const { mode } = useControllerState(controller ?? fixedMode);
  const phoneIsDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  return mode === 'on' || (mode === 'auto' && phoneIsDark);
}

export const LEAVE_QUESTION = 'آیا می‌خواهید از برنامه خارج شوید؟';

interface Props {
  /** The stack the app starts with; the launch screen's route by default. */
  readonly initialRoutes?: readonly Route[];
  readonly table?: RouteTable;
}

/**
 * The app frame: owns the one router, fixes the language to Persian (right to left), sets up the
 * scaling units from the frame's size and applies the app's theme.
 */
export function AppWidget({ initialRoutes, table = routeTable }: Props) {
  const language = useControllerState(useProvided(LanguageControllerToken));
  const dark = useNightMode();
  const [router] = useState(() => {
    ScreenUtil.setSize(windowFrameSize());
    // Read before the theme fixes its text sizes at the first use.
    ScreenUtil.setTextScale(fontScale.get().current());
    const guard = registry.isRegistered(AuthGuardToken) ? registry.get(AuthGuardToken) : new AuthGuard();
    return new AppRouter(initialRoutes ?? [initialRoute()], {
      guards: { SplashRoute: guard, HomeRoute: guard },
    });
  });
  // Registered while rendering, so screens below can navigate from their first effects.
  if (!registry.isRegistered(AppRouterToken) || registry.get(AppRouterToken) !== router) {
    registry.registerFactory(AppRouterToken, () => router);
  }

  const localizations = useMemo(
    () =>
      AppLocalizations.load({
        languageCode: language.currentLanguageCode,
        countryCode: language.currentCountryLanguage,
      }),
    [language.currentLanguageCode, language.currentCountryLanguage],
  );

  useEffect(() => {
    const root = document.documentElement;
    root.lang = 'fa';
    root.dir = 'rtl';
    document.title = localizations.title;
    // Whatever address the app was opened at, it shows the first route at "/".
    if (window.location.pathname !== '/' || window.location.search || window.location.hash) {
      window.history.replaceState(window.history.state, '', '/');
    }
  }, [localizations]);

  useEffect(
    () =>
      backButtonSource.get().attach({
        maybePop: () => router.maybePop(),
        get depth() {
          return router.stack.length;
        },
        subscribe: (listener) => router.subscribe(listener),
        // Leaving from the board is asked about; from the first screen of signing in it is not.
        confirmLeave: async () =>
          router.top?.name !== 'HomeRoute' ||
          (await router.push(confirmDialogRoute(LEAVE_QUESTION, 'خروج', 'انصراف'))) === true,
      }),
    [router],
  );

  // The page's own sign-in screen stays over the launch route until the sign-in screen takes it over;
  // any other screen (a session the page did not know of) drops it.
  useEffect(() => {
    const check = () => {
      const top = router.top;
      if (top?.kind === 'page' && top.name !== 'SplashRoute' && top.name !== 'LoginRoute')
        pageLogin.discard();
    };
    check();
    return router.subscribe(check);
  }, [router]);

  // The page drew its launch screen and sign-in copy in the look the stored choice gave; they follow
  // the app's own from here on.
  useLayoutEffect(() => {
    document.documentElement.classList.toggle(PAGE_NIGHT, dark);
  }, [dark]);

  const home = useOptionalProvided(HomeControllerToken);
  useEffect(() => {
    const opener = linkOpener(router, (tab) => void home?.setNavigationIndex(tab));
    const offPhone = appLinks.get().listen(opener.open);
    const offInbox = linkInbox.listen(opener.open);
    return () => {
      offPhone();
      offInbox();
      opener.stop();
    };
  }, [router, home]);

  const frameRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const { width, height } = frame.getBoundingClientRect();
      ScreenUtil.setSize({ width, height });
    });
    observer.observe(frame);
    return () => observer.disconnect();
  }, []);
  const [, rerender] = useState(0);
  useEffect(() => ScreenUtil.subscribe(() => rerender((n) => n + 1)), []);

  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={dark ? AppTheme.darkPersianTheme : AppTheme.lightPersianTheme}>
        {dark && nightStyles}
        <ProvideLocalizations value={localizations}>
          <div ref={frameRef} id="app-frame" lang="fa" dir="rtl" style={frameStyle}>
            <AppRouterView router={router} table={table} />
          </div>
        </ProvideLocalizations>
      </ThemeProvider>
    </CacheProvider>
  );
}
