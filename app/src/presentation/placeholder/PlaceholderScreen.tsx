/*
 * Draws a bar with the route's title above a centred note. The title comes from a table keyed by
 * route name, and the router is consulted only for the back button, which is there when the stack
 * has something to go back to.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { registry } from '../../utils/di/Registry';
import { AppRouterToken } from '../../utils/router/AppRouter';
import type { RouteName } from '../../utils/router/AppRoutes';
import { h, sp, w } from '../utils/ScreenUtil';

/**
 * The record type demands a title for each route name, so a name added to RouteName without one
 * here fails to compile.
 */
const titles: Record<RouteName, string> = {
  SplashRoute: 'پرنیکو',
  HomeRoute: 'خانه',
  LoginRoute: 'ورود به برنامه',
  TermsConditionRoute: 'قوانین و مقررات',
  VerificationRoute: 'کد تایید',
  EditProfileRoute: 'ویرایش پروفایل',
  SelectProfileImageRoute: 'عکس پروفایل',
  CarInfoRoute: 'اطلاعات خودرو',
  BankInfoRoute: 'اطلاعات بانکی',
  WalletRoute: 'کیف پول',
  UserTransactionsRoute: 'تاریخچه تراکنش ها',
  NotificationRoute: 'اعلان ها',
};

/** Stands in for a screen that is not built yet: its title and a short note. */
export function PlaceholderScreen({ routeName }: { readonly routeName: RouteName }) {
  // The router is fetched only if it is registered, so the screen can also be drawn without one;
  // it then has no back button.
  const router = registry.isRegistered(AppRouterToken) ? registry.get(AppRouterToken) : undefined;
  // The back arrow points right, which is the way back in a right-to-left layout. The stack is
  // asked while drawing, so the button reflects it as it was at that render. The note's negative
  // top margin lifts it a little above the middle.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit">
        <Toolbar>
          {router?.canPop() && (
            <IconButton edge="start" aria-label="بازگشت" onClick={() => router.maybePop()}>
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
              </svg>
            </IconButton>
          )}
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: sp(16) }}>
            {titles[routeName]}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: `${w(20)}px` }}
      >
        <Typography sx={{ fontSize: sp(14), color: 'text.secondary', mt: `${h(-40)}px` }}>
          این بخش به زودی آماده می شود.
        </Typography>
      </Box>
    </Box>
  );
}
