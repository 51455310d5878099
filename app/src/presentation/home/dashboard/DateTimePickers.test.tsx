// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { DateTimePickers } from './DateTimePickers';

afterEach(cleanup);

it('heads the month with the Persian weekday letters, Saturday first', () => {
  // The date picker is open from the first render, so no tap is needed, and onDone can be empty as
  // nothing is picked.
  render(<DateTimePickers onDone={() => {}} />);
  const heads = screen.getAllByRole('columnheader').map((h) => h.textContent);
  expect(heads).toEqual(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
});
