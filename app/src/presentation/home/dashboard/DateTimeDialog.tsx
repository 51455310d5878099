import { lazy, Suspense } from 'react';
import type { DateTime } from '../../../domain/core/DateTime';
import { registry } from '../../../utils/di/Registry';
import { AppRouterToken } from '../../../utils/router/AppRouter';

// The pickers and their calendar load on first use, not with the board.
const DateTimePickers = lazy(() => import('./DateTimePickers').then((m) => ({ default: m.DateTimePickers })));

/** The Persian date picker, then the time picker; hands back a local date-time. */
export const DateTimeDialog = {
  /**
   * Returns at once. `onPicked` is called at most once: not when the date picker is dismissed; with
   * the current hour and minute when only the time picker is.
   */
  showDateTimeDialog(onPicked: (picked: DateTime) => void): void {
    void registry
      .get(AppRouterToken)
      .push<DateTime>({
        kind: 'dialog',
        name: 'DateTimeDialog',
        build: ({ close }) => (
          <Suspense fallback={null}>
            <DateTimePickers onDone={(picked) => close(picked)} />
          </Suspense>
        ),
      })
      .then((picked) => {
        if (picked !== undefined) onPicked(picked);
      });
  },
} as const;
