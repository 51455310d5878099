import { FilterChoicesControllerToken } from '../../utils/di/controllerTokens';
import { registry } from '../../utils/di/Registry';
import type { DialogRoute } from '../../utils/router/AppRouter';
import { lazyPart } from '../core/lazyPart';

// The sheet's choices (cities, vehicle types) come from code that loads with it.
const load = () =>
  Promise.all([import('./BoardFilterSheet'), registry.ready(FilterChoicesControllerToken)]).then(([m]) => m);
const BoardFilterSheet = lazyPart(() => load().then((m) => m.BoardFilterSheet));

/** Fetches the sheet's code ahead of the first tap, when the phone is idle. */
export function prefetchBoardFilterSheet(): void {
  const idle = (globalThis as { requestIdleCallback?: (f: () => void, o?: object) => void })
    .requestIdleCallback;
  const start = () => void load().catch(() => undefined);
  if (idle) idle(start, { timeout: 3000 });
  else setTimeout(start, 1500);
}

/** The filter sheet as a dialog route, so the back button closes it. Its code loads on first use. */
export const boardFilterSheetRoute = (): DialogRoute<never> => ({
  kind: 'dialog',
  name: 'BoardFilterSheet',
  build: ({ close }) => <BoardFilterSheet onClose={() => close()} />,
});
