// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { MonthEarning } from '../../domain/earnings/MonthEarning';
import { EarningsChart } from './EarningsChart';
import { monthName, tomanText } from './persianNumber';

/**
 * Builds a month with zero amounts; the overrides are spread last, so a test names only the
 * figures it is about.
 */
const month = (year: number, m: number, over: Partial<MonthEarning> = {}): MonthEarning => ({
  year,
  month: m,
  confirmed: 0,
  pending: 0,
  withdrawn: 0,
  ...over,
});

describe('earnings figures', () => {
  // Months 1 and 12 are the two ends of the name list, where an index off by one would show. The
  // expected years also have no thousands separator, unlike the amounts.
  it.each([
    [1405, 9, 'آذر ۱۴۰۵'],
    [1405, 1, 'فروردین ۱۴۰۵'],
    [1404, 12, 'اسفند ۱۴۰۴'],
  ])('names %i/%i "%s"', (y, m, text) => {
    expect(monthName(y, m)).toBe(text);
  });

  it('writes toman in Persian digits, grouped', () => {
    expect(tomanText(2750000)).toBe('۲٬۷۵۰٬۰۰۰ تومان');
  });

  it('draws each month a bar as long as its share, newest on top, settled and waiting side by side', () => {
    render(
      <EarningsChart
        months={[
          month(1405, 8),
          month(1405, 9, { confirmed: 300, pending: 100 }),
          month(1405, 10, { confirmed: 200 }),
        ]}
      />,
    );
    // One group is drawn per month, so their order is the order of the rows.
    const groups = screen.getByTestId('earnings-chart').querySelectorAll('g');
    expect([...groups].map((g) => g.dataset.month)).toEqual(['1405-10', '1405-9', '1405-8']);
    // The first rect of a group is the grey track, so it is skipped; what is left is settled, then
    // waiting.
    const widths = (g: Element) =>
      [...g.querySelectorAll('rect')].slice(1).map((r) => Number(r.getAttribute('width')));
    const full = Number(groups[0].querySelector('rect')?.getAttribute('width'));
    // The largest total is 300 + 100 = 400, so 300 takes 0.75 of the track and 100 takes 0.25.
    expect(widths(groups[1])).toEqual([full * 0.75, full * 0.25]);
    expect(widths(groups[0])).toEqual([full * 0.5]);
    // A month without money draws no bars, only its track.
    expect(widths(groups[2])).toEqual([]);
    expect(within(groups[1] as unknown as HTMLElement).getByText('۴۰۰')).toBeTruthy();
  });
});
