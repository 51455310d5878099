import { lazy, Suspense } from 'react';
import type { DialogRoute } from '../../utils/router/AppRouter';

const load = () => import('./BoardFilterSheet');
const BoardFilterSheet = lazy(() => load().then((m) => ({ default: m.BoardFilterSheet })));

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
  build: ({ close }) => (
    <Suspense fallback={null}>
      <BoardFilterSheet onClose={() => close()} />
    </Suspense>
  ),
});
