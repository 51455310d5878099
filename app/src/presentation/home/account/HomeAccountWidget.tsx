/*
 * Shows the driver's picture, name, approval state, vehicles and wallet balance, then a menu built
 * from an array of rows. User data flows in from the auth controller's state, so a change there
 * redraws the tab. Most rows push a route and keep nothing here. Two flows do more: changing the
 * picture runs under a loader, and signing out asks first, ends the session, replaces the route
 * stack and then resets the home tab, in that order.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect } from 'react';
import { AuthControllerToken } from '../../../application/auth/AuthController';
import { HomeControllerToken } from '../../../application/home/HomeController';
import { HomeNavigationEnum } from '../../../application/home/HomeNavigationEnum';
import type { DriverStatus } from '../../../domain/user/DriverStatus';
import { UserModel } from '../../../domain/user/UserModel';
import { registry } from '../../../utils/di/Registry';
import { AppRouterToken } from '../../../utils/router/AppRouter';
import { AppRoutes } from '../../../utils/router/AppRoutes';
import { confirmDialogRoute } from '../../common_widget/dialogs/ConfirmDialog';
import { useProvided } from '../../core/ControllerScope';
import { useControllerState } from '../../core/useController';
import { DOCUMENTS_TITLE } from '../../documents/documentTexts';
import { useDocumentsAttention } from '../../documents/useDocumentsAttention';
import { ImageViewWidget } from '../../general_component/ImageViewWidget';
import { LocalFileImage } from '../../general_component/LocalFileImage';
import { appColors } from '../../utils/appColors';
import { balanceText } from '../../utils/balanceText';
import { Dialogs } from '../../utils/Dialogs';
import { useScreenUtil } from '../../utils/ScreenUtil';
import { useSubmitOnce } from '../../utils/useSubmitOnce';
import { NightModeSwitch } from './NightModeSwitch';
import { selectCityDialogRoute } from './SelectCityDialog';
import { VehicleDataWidget } from './VehicleDataWidget';

export const SIGN_OUT_TEXT = 'خروج از حساب کاربری';
export const SIGN_OUT_QUESTION = 'آیا می‌خواهید از حساب خود خارج شوید؟';

/**
 * Looked up at the time of use, so importing this module does not need the router to be registered
 * yet.
 */
const router = () => registry.get(AppRouterToken);

/** The approval state under the name; the operator's approval shows here. */
const statusLabels: Readonly<Record<DriverStatus, { text: string; color: string } | undefined>> = {
  none: undefined,
  pending: { text: 'در انتظار تایید مدیریت', color: appColors.goldDeep },
  approved: { text: 'تایید شده', color: appColors.green },
  blocked: { text: 'مسدود شده', color: appColors.red },
};

/**
 * Both paths are drawn on a 24 by 24 grid, which the viewBox in PathIcon must match.
 */
const EDIT_PATH =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25ZM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83Z';
const SIGN_OUT_PATH =
  'M10.09 15.59 11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59ZM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2Z';

interface PathIconProps {
  readonly d: string;
  readonly size: number;
  readonly color: string;
  /** Mirrors the picture, for arrows that must point toward the reading direction's end. */
  readonly mirrored?: boolean;
}

function PathIcon({ d, size, color, mirrored = false }: PathIconProps) {
  // `size` scales the 24-unit grid. Mirroring flips it about its vertical middle: the sign-out
  // arrow's tip at x = 16.5 lands at 7.5, so it points left, as right-to-left text needs.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={mirrored ? { transform: 'scaleX(-1)' } : undefined}
    >
      <path d={d} fill={color} />
    </svg>
  );
}

interface MenuRow {
  /**
   * An asset path relative to BASE_URL, or 'sign-out', which selects the inline red picture and
   * puts the night mode switch above the row. The type checker sees a plain string here, so a
   * misspelt 'sign-out' would compile and be loaded as an image path.
   */
  readonly icon: string | 'sign-out';
  readonly text: string;
  /**
   * Bold text at the row's far end; undefined leaves it out. It is drawn with the test id
   * `account-city`, so a second row using it would make that id ambiguous.
   */
  readonly end?: string;
  /** How many things wait for the driver there; shown when above 0. */
  readonly badge?: number;
  /**
   * Called with the result ignored, so a row with asynchronous work starts it and discards the
   * promise itself.
   */
  readonly onTap: () => void;
}

/** The account tab: picture, name, vehicle, balance and the account functions. */
export function HomeAccountWidget() {
  const auth = useProvided(AuthControllerToken);
  // Needed only to reset the tab after sign-out; its state is not subscribed to here.
  const home = useProvided(HomeControllerToken);
  const { currentUser, initial } = useControllerState(auth);
  const { w, h, sp } = useScreenUtil();
  // Feeds the badge of the documents row. 0 or undefined draws no badge, while 3 is shown in
  // Persian digits as ۳, followed by words that only screen readers get.
  const documentsAttention = useDocumentsAttention();
  // The balance changes on the server (a confirmed delivery, a payout) while the app runs.
  useEffect(() => {
    // Runs when the tab mounts, not on every render. HomeScreen builds this widget anew when the
    // driver switches to the account tab, so coming back asks for the balance again. The answer is
    // not awaited: the old amount stays visible until the state changes.
    void auth.refreshWallet();
  }, [auth]);

  const once = useSubmitOnce();
  // The controller gets three callbacks. The first shows the loader. The second receives a text,
  // waits until the loader is hidden and only then shows that text, so the error does not open
  // while the loader is still closing. The third just hides the loader.
  const changePicture = () =>
    once(() =>
      auth.changeUserProfileImage(
        () => Dialogs.showLoader(),
        (text) => void Dialogs.hideLoader().then(() => Dialogs.showError(text)),
        () => void Dialogs.hideLoader(),
      ),
    );

  // The order of steps matters: nothing is touched before the driver confirms, the login screen
  // appears only after the sign-out has finished, and the tab index changes last.
  const signOut = async () => {
    const confirmed = await router().push(confirmDialogRoute(SIGN_OUT_QUESTION, 'خروج', 'انصراف'));
    // Only a strict `true` goes on. A dialog closed with any other result, undefined included,
    // leaves the driver signed in.
    if (confirmed !== true) return;
    Dialogs.showLoader();
    await auth.signOut();
    // Replaces the stack instead of pushing onto it, so the home frame does not stay underneath
    // the login screen.
    router().replaceAll([AppRoutes.LoginRoute()]);
    // The next driver on this phone starts on the board; switched only once the home frame is gone,
    // so no board loads start without a session.
    void home.setNavigationIndex(HomeNavigationEnum.dashboard);
  };

  // Takes the account data's city first, then the title of the default city, then '--'. `??`
  // passes over only null and undefined: with no account city and a default city titled "X" the
  // row shows "X", and with neither it shows '--'.
  const cityName = auth.getUserAccountData?.city ?? initial?.defaultCity?.title ?? '--';
  // Rebuilt on each render so that the city, the badge and the handlers are current. Array order
  // is screen order. `text` is the React key, so two rows must not share a text, and moving the
  // sign-out row moves the night mode switch with it.
  const rows: MenuRow[] = [
    {
      icon: 'assets/svg/car.svg',
      text: 'ویرایش اطلاعات خودرو',
      onTap: () => void router().push(AppRoutes.CarInfoRoute({ isEditable: true })),
    },
    {
      icon: 'assets/svg/person.svg',
      text: 'شهر خود را انتخاب نمائید',
      end: cityName,
      // The dialog's result is not used: after a successful choice it reloads the home data and
      // restarts the launch flow itself.
      onTap: () => void router().push(selectCityDialogRoute()),
    },
    {
      icon: 'assets/svg/person.svg',
      text: 'ویرایش پروفایل',
      onTap: () => void router().push(AppRoutes.EditProfileRoute({ isEditable: true })),
    },
    {
      icon: 'assets/svg/card.svg',
      text: DOCUMENTS_TITLE,
      badge: documentsAttention,
      onTap: () => void router().push(AppRoutes.DocumentsRoute()),
    },
    {
      icon: 'assets/svg/history_transaction.svg',
      text: 'تاریخچه تراکنش‌ها',
      onTap: () => void router().push(AppRoutes.UserTransactionsRoute()),
    },
    {
      icon: 'assets/svg/dashboard.svg',
      text: 'سفرهای گذشته',
      onTap: () => void router().push(AppRoutes.PastTripsRoute()),
    },
    {
      icon: 'assets/svg/price.svg',
      text: 'درآمد',
      onTap: () => void router().push(AppRoutes.EarningsRoute()),
    },
    {
      icon: 'assets/svg/credit_card2.svg',
      text: 'حساب‌های بانکی',
      // This row and the next open the same wallet route and differ only in the starting tab: 1
      // for the bank accounts, 0 for the withdrawal request. Reordering the wallet's tabs means
      // changing both numbers.
      onTap: () => void router().push(AppRoutes.WalletRoute({ initialTabIndex: 1 })),
    },
    {
      icon: 'assets/svg/withdraw.svg',
      text: 'درخواست برداشت',
      onTap: () => void router().push(AppRoutes.WalletRoute({ initialTabIndex: 0 })),
    },
    { icon: 'sign-out', text: SIGN_OUT_TEXT, onTap: () => void signOut() },
  ];

  const images = currentUser?.images;
  // The last picture in the list is the one shown: of ['a', 'b'] it is 'b'. The length check
  // covers an empty list, and the `&&` covers a user who is not loaded or has no list.
  const lastImage = images && images.length > 0 ? images[images.length - 1] : '';
  // Used for both width and height; scaling the height separately could turn the round picture
  // into an oval.
  const avatar = w(70);
  const name = currentUser ? UserModel.name(currentUser) : '';
  // Undefined while no user is loaded, while the user has no status, and for `none`, which has no
  // label. The line under the name is then left out; `pending`, for example, gives the gold
  // waiting text.
  const status = currentUser?.driverStatus && statusLabels[currentUser.driverStatus];

  // A `localUserImage`, when set, is drawn instead of `lastImage`, which is only the fallback. In
  // the menu below, the row loop decides by `icon` alone whether a row is drawn as sign-out.
  return (
    <div style={{ padding: w(16), display: 'flex', flexDirection: 'column', gap: h(14) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <div style={{ position: 'relative', width: avatar, height: avatar, flex: 'none' }}>
          <div
            data-testid="account-picture"
            style={{ width: '100%', height: '100%', borderRadius: '50%', overflow: 'hidden' }}
          >
            {currentUser?.localUserImage ? (
              <LocalFileImage path={currentUser.localUserImage} alt="" />
            ) : (
              <ImageViewWidget imagePath={lastImage} />
            )}
          </div>
          <IconButton
            aria-label="تغییر تصویر پروفایل"
            onClick={changePicture}
            sx={{
              position: 'absolute',
              bottom: -2,
              insetInlineEnd: -2,
              width: w(26),
              height: w(26),
              padding: 0,
              backgroundColor: '#4F6C77',
              border: `2px solid ${appColors.surface}`,
              '&:hover': { backgroundColor: '#4F6C77' },
              // The badge stays small; the finger gets 44 px around it.
              '&::after': { content: '""', position: 'absolute', inset: Math.min(0, (w(26) - 44) / 2) },
            }}
          >
            <PathIcon d={EDIT_PATH} size={w(14)} color="#FDFDFD" />
          </IconButton>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(4), minWidth: 0 }}>
          <Typography
            data-testid="account-name"
            variant="bodyLarge"
            sx={{ fontWeight: 700, fontSize: sp(16), overflowWrap: 'anywhere' }}
          >
            {name === '' ? '--' : name}
          </Typography>
          {status ? (
            <Typography data-testid="driver-status" variant="bodySmall" sx={{ color: status.color }}>
              {status.text}
            </Typography>
          ) : null}
        </div>
      </div>

      <VehicleDataWidget vehicles={currentUser?.vehicles} />

      <div
        data-testid="wallet-box"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          border: `1px solid ${appColors.line}`,
          borderRadius: 8,
          padding: `${h(12)}px ${w(12)}px`,
        }}
      >
        <Typography variant="bodyMedium">موجودی کیف پول:</Typography>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700 }} data-testid="wallet-balance">
          {balanceText(currentUser)}
        </Typography>
      </div>

      <nav>
        <Divider />
        {rows.map((row) => (
          <Fragment key={row.text}>
            {row.icon === 'sign-out' ? (
              <>
                <NightModeSwitch />
                <Divider />
              </>
            ) : null}
            <ButtonBase
              onClick={row.onTap}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                gap: `${w(10)}px`,
                paddingBlock: `${h(12)}px`,
                paddingInline: `${w(4)}px`,
              }}
            >
              {row.icon === 'sign-out' ? (
                <PathIcon d={SIGN_OUT_PATH} size={22} color={appColors.red} mirrored />
              ) : (
                <img src={`${import.meta.env.BASE_URL}${row.icon}`} alt="" width={22} height={22} />
              )}
              <Typography
                variant="bodyMedium"
                sx={{
                  flex: 1,
                  textAlign: 'start',
                  color: row.icon === 'sign-out' ? appColors.red : undefined,
                }}
              >
                {row.text}
              </Typography>
              {row.badge ? (
                <span
                  data-testid="documents-badge"
                  style={{
                    minWidth: 22,
                    height: 22,
                    paddingInline: 6,
                    borderRadius: 11,
                    background: '#C62828',
                    color: '#FFFFFF',
                    fontSize: 13,
                    fontWeight: 700,
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {row.badge.toLocaleString('fa-IR')}
                  <span
                    style={{
                      position: 'absolute',
                      width: 1,
                      height: 1,
                      overflow: 'hidden',
                      clip: 'rect(0 0 0 0)',
                    }}
                  >
                    {' '}
                    مورد نیاز به رسیدگی
                  </span>
                </span>
              ) : null}
              {row.end !== undefined ? (
                <Typography variant="bodySmall" sx={{ fontWeight: 700 }} data-testid="account-city">
                  {row.end}
                </Typography>
              ) : null}
            </ButtonBase>
            <Divider />
          </Fragment>
        ))}
      </nav>
    </div>
  );
}
