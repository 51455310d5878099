import IconButton from '@mui/material/IconButton';
import { registry } from '../../utils/di/Registry';
import { AppRouterToken } from '../../utils/router/AppRouter';
import { useHasRouteBelow } from '../../utils/router/RouteEntryContext';

/** A title bar's back button; nothing while no route lies below. */
export function BackArrowButton() {
  const canGoBack = useHasRouteBelow();
  if (!canGoBack) return null;
  return (
    <IconButton edge="start" aria-label="بازگشت" onClick={() => registry.get(AppRouterToken).maybePop()}>
      {/* Points right: in a right-to-left layout "back" lies at the start edge. */}
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
      </svg>
    </IconButton>
  );
}
