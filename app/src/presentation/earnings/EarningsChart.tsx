/*
 * Draws monthly earnings as an SVG of stacked horizontal bars, one row a month. The months arrive
 * oldest first and are reversed on a copy; the largest monthly total sets the scale for every row.
 * Bars grow leftward from a shared right edge, with the month's name to the right and its total to
 * the left.
 */
import type { MonthEarning } from '../../domain/earnings/MonthEarning';
import { AppTheme } from '../utils/AppTheme';
import { monthName, persianNumber } from './persianNumber';

const WIDTH = 320;
const ROW = 24;
const BAR = 14;
const LABEL_X = WIDTH - 2;
const BAR_END = WIDTH - 78;
const BAR_START = 80;
export const PENDING_FILL = '#A9C6D1';

/**
 * Settled and waiting money in per month as horizontal bars, newest on top; a picture only, since
 * the table beside it holds the same figures for screen readers.
 */
export function EarningsChart({ months }: { months: readonly MonthEarning[] }) {
  const rows = [...months].reverse();
  // The floor of 1 keeps the divisions below from being 0/0 when there are no months or all of
  // them are zero.
  const max = Math.max(1, ...rows.map((m) => m.confirmed + m.pending));
  // The width of the grey track, 242 - 80 = 162 units, which the month with the largest total
  // fills completely.
  const span = BAR_END - BAR_START;
  const height = rows.length * ROW + 4;
  return (
    <svg
      data-testid="earnings-chart"
      viewBox={`0 0 ${WIDTH} ${height}`}
      width="100%"
      aria-hidden="true"
      focusable="false"
      direction="ltr"
      style={{ display: 'block', fontFamily: 'inherit' }}
    >
      {rows.map((m, i) => {
        const y = i * ROW + 2;
        // With a largest total of 400, a month of 300 settled and 100 waiting gets 121.5 and 40.5
        // units, together the full 162.
        const confirmed = (m.confirmed / max) * span;
        const pending = (m.pending / max) * span;
        const total = m.confirmed + m.pending;
        return (
          <g key={`${m.year}-${m.month}`} data-month={`${m.year}-${m.month}`}>
            <text x={LABEL_X} y={y + ROW / 2 + 4} textAnchor="end" fontSize={11} fill="#333">
              {monthName(m.year, m.month)}
            </text>
            <rect x={BAR_START} y={y + (ROW - BAR) / 2} width={span} height={BAR} rx={3} fill="#F1F4F5" />
            {confirmed > 0 ? (
              <rect
                x={BAR_END - confirmed}
                y={y + (ROW - BAR) / 2}
                width={confirmed}
                height={BAR}
                rx={3}
                fill={AppTheme.accent}
              />
            ) : null}
            {pending > 0 ? (
              <rect
                x={BAR_END - confirmed - pending}
                y={y + (ROW - BAR) / 2}
                width={pending}
                height={BAR}
                rx={3}
                fill={PENDING_FILL}
              />
            ) : null}
            <text x={BAR_START - 4} y={y + ROW / 2 + 4} textAnchor="end" fontSize={10} fill="#333">
              {total > 0 ? persianNumber(total) : '۰'}
            </text>
          </g>
        );
      })}
    </svg>
  );
}
