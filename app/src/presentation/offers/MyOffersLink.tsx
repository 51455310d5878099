/*
 * Draws the button that opens the offers list, and starts the loading of the waiting prices. Both
 * go through the one controller provided around it: the instance that loads the prices is also
 * handed to the route, so the list and the board can work on the same state.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { MyOffersControllerToken } from '../../utils/di/controllerTokens';
import { registry } from '../../utils/di/Registry';
import { AppRouterToken } from '../../utils/router/AppRouter';
import { AppRoutes } from '../../utils/router/AppRoutes';
import { useProvided } from '../core/ControllerScope';
import { useAfterFirstFrame } from '../home/dashboard/useAfterFirstFrame';
import { appColors } from '../utils/appColors';
import { useScreenUtil } from '../utils/ScreenUtil';
import { MY_OFFERS_TITLE } from './MyOffersTexts';

/** The board's way to the offers list; it also brings the waiting prices shown on the cards. */
export function MyOffersLink() {
  const controller = useProvided(MyOffersControllerToken);
  const { w, h } = useScreenUtil();
  // Put off until the first frame is done, so the request does not hold up the board's first
  // drawing. The result is not awaited; whatever shows the prices reads them from the controller's
  // state.
  useAfterFirstFrame(() => void controller.loadWaitingPrices());
  return (
    <ButtonBase
      data-testid="my-offers-link"
      onClick={() => void registry.get(AppRouterToken).push(AppRoutes.MyOffersRoute({ controller }))}
      sx={{
        justifyContent: 'space-between',
        minHeight: 44,
        border: `0.5px solid ${appColors.accent}`,
        borderRadius: 2,
        paddingInline: `${w(12)}px`,
        paddingBlock: `${h(6)}px`,
      }}
    >
      <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
        {MY_OFFERS_TITLE}
      </Typography>
      {/* Points left: onward in a right-to-left layout. */}
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" />
      </svg>
    </ButtonBase>
  );
}
