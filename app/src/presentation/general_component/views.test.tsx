// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FailureError } from './FailureError';
import { NoDataView } from './NoDataView';

// Unmounts what a test rendered before the next one starts; `screen` searches the whole document
// body, so a view left behind could match there.
afterEach(cleanup);

describe('small views', () => {
  it('FailureError shows the failure text and retries on "تلاش مجدد"', () => {
    const retry = vi.fn();
    render(<FailureError message="اتصال به اینترنت برقرار نیست" onRetry={retry} />);
    expect(screen.getByText('اتصال به اینترنت برقرار نیست')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    // The exact count matters: a handler that also ran during render would give 2 here.
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('NoDataView says there is nothing to show', () => {
    render(<NoDataView />);
    expect(screen.getByText('چیزی برای نمایش نیست')).toBeTruthy();
  });
});
