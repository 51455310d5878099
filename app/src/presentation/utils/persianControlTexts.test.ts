/*
 * Checks that importing the Persian control texts constructs no Intl.NumberFormat, and that all
 * later counts share a single one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('persianControlTexts', () => {
  afterEach(() => vi.restoreAllMocks());

  it('builds no number formatter while loading, and counts in Persian digits once asked', async () => {
    // The formatter is kept in module scope, so the import below must evaluate the module afresh.
    vi.resetModules();
    const Real = Intl.NumberFormat;
    const built = vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (this: unknown, ...args) {
      // Real was captured before the spy; calling Intl.NumberFormat here would recurse.
      return new Real(...args);
    } as typeof Intl.NumberFormat);
    const { persianControlTexts } = await import('./persianControlTexts');
    expect(built).not.toHaveBeenCalled();
    const rows = persianControlTexts.components?.MuiTablePagination?.defaultProps?.labelDisplayedRows;
    expect(rows?.({ from: 11, to: 20, count: 1250, page: 1 })).toBe('۱۱–۲۰ از ۱٬۲۵۰');
    expect(rows?.({ from: 11, to: 20, count: -1, page: 1 })).toBe('۱۱–۲۰ از بیش از ۲۰');
    expect(built).toHaveBeenCalledTimes(1);
  });
});
