/*
 * Shows the driver's earnings for the past months as totals, a colour legend, a chart and a table.
 * The screen takes its controller from the surrounding scope, asks it to load once after mounting,
 * and redraws from the controller's state: a loader while there is no result, an error with a
 * retry on failure, and the summary on success. The totals come ready-made in the summary; nothing
 * here adds up the months.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { AuthException } from '../../domain/core/AuthException';
import type { EarningsSummary } from '../../domain/earnings/MonthEarning';
import { EarningsControllerToken } from '../../utils/di/controllerTokens';
import { Loader } from '../common_widget/Loader';
import { useProvided } from '../core/ControllerScope';
import { useControllerState } from '../core/useController';
import { BackTitleBar } from '../general_component/BackTitleBar';
import { FailureError } from '../general_component/FailureError';
import { AppTheme } from '../utils/AppTheme';
import { appColors } from '../utils/appColors';
import { useScreenUtil } from '../utils/ScreenUtil';
import { EarningsChart, PENDING_FILL } from './EarningsChart';
import { monthName, persianNumber, tomanText } from './persianNumber';

export const EARNINGS_TITLE = 'درآمد';
const CONFIRMED = 'تایید شده';
const PENDING = 'در انتظار تایید';
const WITHDRAWN = 'برداشت شده';

/**
 * Shared by header, body and footer cells so the columns line up. The const assertion keeps
 * textAlign and the rest as literal types, which the style prop requires; a plain string would not
 * type-check.
 */
const cell = { padding: '6px 4px', textAlign: 'start', borderBottom: '0.5px solid #DDD' } as const;

/**
 * Lays out a loaded summary and holds no state of its own. The legend takes its colours from the
 * same two constants the chart fills its bars with, so a colour changed there changes in both
 * places. Legend and chart are hidden from assistive technology, which leaves the boxes and the
 * table to carry the figures.
 */
function Summary({ summary }: { summary: EarningsSummary }) {
  const { w, h } = useScreenUtil();
  // Pairs of label and amount, in the order the boxes appear. The const assertion makes each pair
  // a tuple, so the destructuring in the map below sees a string and a number instead of a union
  // of both. The label also serves as the React key and so has to stay unique.
  const boxes = [
    [CONFIRMED, summary.total.confirmed],
    [PENDING, summary.total.pending],
    [WITHDRAWN, summary.total.withdrawn],
  ] as const;
  // Reversed on a copy, because reverse works in place and would otherwise reorder the months held
  // in the controller's state. The table then runs in the same order as the chart, which does its
  // own reversing and must be given the original list.
  const rows = [...summary.months].reverse();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(14), padding: `${h(12)}px ${w(16)}px` }}>
      <Typography variant="bodySmall" sx={{ color: appColors.textDim }}>
        دوازده ماه گذشته، به تومان
      </Typography>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(8) }}>
        {boxes.map(([label, value]) => (
          <div
            key={label}
            data-testid="earnings-total"
            style={{ border: `0.5px solid ${appColors.accent}`, borderRadius: 12, padding: w(8) }}
          >
            <Typography variant="bodySmall" component="div">
              {label}
            </Typography>
            <Typography
              variant="bodyMedium"
              component="div"
              sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}
            >
              {persianNumber(value)}
            </Typography>
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', gap: w(16) }} aria-hidden="true">
        {(
          [
            [AppTheme.accent, CONFIRMED],
            [PENDING_FILL, PENDING],
          ] as const
        ).map(([fill, label]) => (
          <span key={label} style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            <span style={{ width: 12, height: 12, borderRadius: 3, backgroundColor: fill }} />
            <Typography variant="bodySmall" component="span">
              {label}
            </Typography>
          </span>
        ))}
      </div>
      <EarningsChart months={summary.months} />
      <table data-testid="earnings-table" style={{ width: '100%', borderCollapse: 'collapse', fontSize: 12 }}>
        <caption style={{ textAlign: 'start', fontWeight: 700, paddingBlock: 6 }}>
          درآمد ماهانه به تومان
        </caption>
        <thead>
          <tr>
            <th scope="col" style={cell}>
              ماه
            </th>
            <th scope="col" style={cell}>
              {CONFIRMED}
            </th>
            <th scope="col" style={cell}>
              {PENDING}
            </th>
            <th scope="col" style={cell}>
              {WITHDRAWN}
            </th>
          </tr>
        </thead>
        <tbody>
          {rows.map((m) => (
            <tr key={`${m.year}-${m.month}`} data-month={`${m.year}-${m.month}`}>
              <th scope="row" style={{ ...cell, fontWeight: 400 }}>
                {monthName(m.year, m.month)}
              </th>
              <td style={cell}>{persianNumber(m.confirmed)}</td>
              <td style={cell}>{persianNumber(m.pending)}</td>
              <td style={cell}>{persianNumber(m.withdrawn)}</td>
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr>
            <th scope="row" style={cell}>
              جمع
            </th>
            <td style={{ ...cell, fontWeight: 700 }}>{tomanText(summary.total.confirmed)}</td>
            <td style={{ ...cell, fontWeight: 700 }}>{tomanText(summary.total.pending)}</td>
            <td style={{ ...cell, fontWeight: 700 }}>{tomanText(summary.total.withdrawn)}</td>
          </tr>
        </tfoot>
      </table>
    </div>
  );
}

/** Twelve months of the wallet's ledger: settled, waiting and paid out, as a chart and a table. */
export function EarningsScreen() {
  const controller = useProvided(EarningsControllerToken);
  const { summary } = useControllerState(controller);
  // A ref and not state: it outlives re-renders without causing one.
  const started = useRef(false);
  useEffect(() => {
    // Keeps the automatic load to one per mount, even when React runs the effect twice, as strict
    // mode does in development. The retry button calls the controller directly and is not held
    // back by this flag.
    if (started.current) return;
    started.current = true;
    void controller.load();
  }, [controller]);

  // The test for no result has to come first, since only the other kinds carry a value to look
  // into. After it, left means a failure whose text is shown with the retry, and what remains is
  // the summary itself.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <BackTitleBar title={EARNINGS_TITLE} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {summary.kind === 'none' ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Loader />
          </div>
        ) : summary.value.kind === 'left' ? (
          <FailureError
            message={AuthException.text(summary.value.value)}
            onRetry={() => void controller.load()}
          />
        ) : (
          <Summary summary={summary.value.value} />
        )}
      </Box>
    </Box>
  );
}
