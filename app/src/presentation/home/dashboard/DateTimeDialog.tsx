import type { DateTime } from '../../../domain/core/DateTime';
import { registry } from '../../../utils/di/Registry';
import { AppRouterToken } from '../../../utils/router/AppRouter';
import { lazyPart } from '../../core/lazyPart';

// The pickers and their calendar load on first use, not with the board.
const DateTimePickers = lazyPart(() => import('./DateTimePickers').then((m) => m.DateTimePickers));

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
        build: ({ close }) => <DateTimePickers onDone={(picked) => close(picked)} />,
      })
      .then((picked) => {
        if (picked !== undefined) onPicked(picked);
      });
  },
} as const;
