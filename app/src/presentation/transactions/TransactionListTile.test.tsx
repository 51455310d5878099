// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../domain/core/DateTime';
import type { TransactionModel } from '../../domain/transactions/TransactionModel';
import { TransactionType } from '../../domain/transactions/TransactionType';
import { appColors } from '../utils/appColors';
import { TransactionListTile, transactionAmountText } from './TransactionListTile';

// Unmounts the tile after each test; the lookups by test id throw as soon as two tiles are in the
// document.
afterEach(cleanup);

// The light colours (#1E7B47, #DF2040) behind the night theme's properties.
const GREEN = appColors.greenText;
const RED = appColors.red;

/**
 * Renders one tile and returns the parts the assertions need. A test that calls it twice has to
 * clean up in between, or getByTestId finds two matches and throws.
 */
function show(data: TransactionModel) {
  render(<TransactionListTile data={data} />);
  const tile = screen.getByTestId('transaction-tile');
  const amount = screen.getByTestId('transaction-amount');
  return { tile, amount, icon: tile.querySelector('img')?.getAttribute('src') };
}

describe('TransactionListTile', () => {
  // The type stays "deposit" in each row, so the outgoing rows prove that the sign of the amount,
  // and not the type, picks the direction, colour and icon. The sign is read before rounding: 0.3
  // shows "0" and is still incoming, while a true 0 is outgoing.
  it.each([
    [1500.4, '1,500', 'incoming', GREEN, '/assets/svg/success_transaction.svg'],
    [-15000, '-15,000', 'outgoing', RED, '/assets/svg/fail_transaction.svg'],
    [0, '0', 'outgoing', RED, '/assets/svg/fail_transaction.svg'],
    [0.3, '0', 'incoming', GREEN, '/assets/svg/success_transaction.svg'],
    [-1234567.5, '-1,234,568', 'outgoing', RED, '/assets/svg/fail_transaction.svg'],
  ])('amount %d shows %s in toman, %s', (value, text, direction, colour, iconPath) => {
    const { tile, amount, icon } = show({ amount: value, type: 'deposit' });
    expect(amount.textContent).toBe(text);
    // Written left to right, so the minus sign stays in front of the digits.
    expect(amount.getAttribute('dir')).toBe('ltr');
    expect(amount.nextElementSibling?.textContent).toBe('تومان');
    expect(tile.dataset.direction).toBe(direction);
    expect(tile.style.border).toBe(`2px solid ${colour}`);
    expect(amount.parentElement?.style.color).toBe(colour);
    expect(icon).toBe(iconPath);
  });

  it.each<[TransactionType | undefined, string, string]>([
    ['deposit', 'شارژ کیف پول', 'واریز'],
    ['depositByDiscount', 'شارژ کیف پول تخفیفی', 'واریز'],
    ['userPayment', 'پرداخت برای سبد خرید', 'برداشت'],
    ['userPaymentForReserve', 'پرداخت برای نوبت گیری', 'برداشت'],
    ['depositVendorCart', 'واریز بابت سفارش', 'واریز'],
    ['depositVendorReserve', 'واریز بابت نوبت گیری', 'واریز'],
    ['vendorWithdraw', 'برداشت از حساب', 'برداشت'],
    ['vendorPaymentOnSale', 'پرداخت بابت حراجی', 'برداشت'],
    ['vendorPaymentPlan', 'پرداخت برای اشتراک', 'برداشت'],
    [undefined, '', ''],
  ])('type %s reads "%s" with the word "%s"', (type, text, word) => {
    // The amount is 1 in each row, which counts as incoming, yet some rows expect the withdrawal
    // word: the word follows the type alone.
    const { tile } = show({ amount: 1, type });
    const [kind, row] = [...(tile.lastElementChild?.children ?? [])];
    expect(kind.textContent).toBe(text);
    expect(row.firstElementChild?.textContent).toBe(word);
  });

  it('every member of the type enumeration has a text', () => {
    // Walks the enumeration's own values, so a type added later is checked here even if the table
    // above was not extended.
    for (const type of Object.values(TransactionType)) {
      const { tile } = show({ amount: 1, type });
      expect(tile.lastElementChild?.firstElementChild?.textContent).not.toBe('');
      cleanup();
    }
  });

  it('shows the Jalali date in 10 sp grey, or "-" without a date', () => {
    show({ amount: 5, date: DateTime.parse('2024-03-20T09:05:00Z') });
    // The custom normalizer replaces the default one and only trims; the assertion on textContent
    // then pins the leading space. 20 March 2024 is the first day of the Jalali year 1403.
    const date = screen.getByText('9:05 1403/01/01', { normalizer: (t) => t.trim() });
    expect(date.textContent).toBe(' 9:05 1403/01/01');
    cleanup();
    const { tile } = show({ amount: 5 });
    expect(tile.lastElementChild?.lastElementChild?.textContent).toBe('-');
  });

  it('rounds half away from zero before grouping', () => {
    // -2.5 separates this rule from Math.round, which gives -2. -0.4 has to lose its minus sign
    // along with its fraction.
    expect([2.5, -2.5, 999.49, 1000, -0.4].map(transactionAmountText)).toEqual([
      '3',
      '-3',
      '999',
      '1,000',
      '0',
    ]);
  });
});
