/*
 * Draws one notification as a button and turns a tap into navigation. The tap handler looks at the
 * board filter first, and at the subject type only when there is none. Subjects with a page of
 * their own push it on the router; those shown in a home tab switch the tab and pop back to the
 * route beneath. An unknown subject leaves everything as it is.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { BoardFilterControllerToken } from '../../application/board_filter/BoardFilterController';
import { HomeControllerToken } from '../../application/home/HomeController';
import { HomeNavigationEnum } from '../../application/home/HomeNavigationEnum';
import type { NotificationModel } from '../../domain/transactions/NotificationModel';
import type { NotificationStatus } from '../../domain/transactions/NotificationStatus';
import { registry } from '../../utils/di/Registry';
import { AppRouterToken } from '../../utils/router/AppRouter';
import { AppRoutes } from '../../utils/router/AppRoutes';
import { useProvided } from '../core/ControllerScope';
import { AppTheme } from '../utils/AppTheme';
import { appColors } from '../utils/appColors';
import { shownDateTime } from '../utils/phoneClock';
import { useScreenUtil } from '../utils/ScreenUtil';

/**
 * Paths are relative to the app's base URL, which is put in front where the image is drawn. The
 * record type makes the compiler demand a picture for each status.
 */
const icons: Readonly<Record<NotificationStatus, string>> = {
  success: 'assets/svg/notification_success.svg',
  warning: 'assets/svg/notification_warning.svg',
  error: 'assets/svg/notification_error.svg',
};

/** The picture for a notification's severity; an unknown severity shows as an error. */
export const notificationIcon = (status: NotificationStatus | undefined): string => icons[status ?? 'error'];

/** One notification: its severity icon, title, text and when it was sent. A tap opens what it is about. */
export function NotificationTile({ data }: { readonly data: NotificationModel }) {
  const { w, h, sp } = useScreenUtil();
  // Taken while rendering, because a hook cannot be called from the tap handler.
  const home = useProvided(HomeControllerToken);

  const onTap = () => {
    // Looked up at the tap and not while rendering, so drawing a tile needs no registered router.
    const router = registry.get(AppRouterToken);
    // A filter outranks the subject: a notification that carries one opens the board even if its
    // objectType is 'wallet'.
    if (data.boardFilter) {
      // Started without waiting, so the tab switch and the pop do not hang on its result.
      void registry.get(BoardFilterControllerToken).apply(data.boardFilter);
      void home.setNavigationIndex(HomeNavigationEnum.dashboard);
      router.maybePop();
      return;
    }
    switch (data.objectType) {
      case 'wallet':
        // Only the presence of the id counts: 0 would pass, and the value is not handed on to the
        // wallet.
        if (data.objectId !== undefined) void router.push(AppRoutes.WalletRoute({ initialTabIndex: 0 }));
        return;
      case 'transaction':
        // Needs no id, since the history is opened as a whole.
        void router.push(AppRoutes.UserTransactionsRoute());
        return;
      case 'user':
        void home.setNavigationIndex(HomeNavigationEnum.profile);
        // On the only route nothing is popped, and just the tab changes.
        router.maybePop();
        return;
      case 'cartsUser':
        // A new trip: the board, where it is.
        void home.setNavigationIndex(HomeNavigationEnum.dashboard);
        router.maybePop();
        return;
      // Also covers an absent objectType, besides subjects without a case here such as
      // 'orderUser'.
      default:
        return;
    }
  };

  return (
    <ButtonBase
      onClick={onTap}
      data-testid="notification-tile"
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        alignItems: 'center',
        textAlign: 'start',
        gap: `${w(10)}px`,
        p: `${h(12)}px ${w(12)}px`,
        border: `0.5px solid ${appColors.line}`,
        borderRadius: `${AppTheme.radius12}px`,
        bgcolor: 'background.paper',
      }}
    >
      <img
        src={`${import.meta.env.BASE_URL}${notificationIcon(data.status)}`}
        alt=""
        data-icon={notificationIcon(data.status)}
        width={w(36)}
        height={w(36)}
        style={{ flexShrink: 0 }}
      />
      <span style={{ display: 'flex', flexDirection: 'column', gap: h(4), minWidth: 0, flex: 1 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {data.title ?? '-'}
        </Typography>
        <Typography
          variant="bodySmall"
          sx={{ fontSize: sp(12), color: 'text.secondary', overflowWrap: 'anywhere' }}
        >
          {data.text ?? '-'}
        </Typography>
        {data.date ? (
          <Typography
            variant="bodySmall"
            data-testid="notification-date"
            sx={{ fontSize: sp(10), color: appColors.textMuted }}
          >
            {shownDateTime(data.date)}
          </Typography>
        ) : null}
      </span>
    </ButtonBase>
  );
}
