// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DateTime } from '../../../domain/core/DateTime';
import { registry } from '../../../utils/di/Registry';
import { AppRouter, AppRouterToken } from '../../../utils/router/AppRouter';
import { AppRouterView } from '../../../utils/router/AppRouterView';
import { AppRoutes } from '../../../utils/router/AppRoutes';
import { routeTable } from '../../../utils/router/routeTable';
import {
  AMOUNT_EMPTY_MESSAGE as NO_PRICE_TEXT,
  AMOUNT_ZERO_MESSAGE as NOT_POSITIVE_PRICE_TEXT,
  AMOUNT_UNREADABLE_MESSAGE as UNREADABLE_PRICE_TEXT,
} from '../../common_widget/AmountValidators';
import { toJalaliDate } from '../../utils/toJalaliDate';
import {
  DATE_TIME_PLACEHOLDER,
  DashboardSetPriceDialog,
  NO_DATE_TEXT,
  PRICE_LABEL,
} from './DashboardSetPriceDialog';

// 10 May 2024, 09:05:27 local time: 1403/02/21 in the Solar Hijri calendar.
const TODAY = new Date(2024, 4, 10, 9, 5, 27);

let router: AppRouter;
/**
 * One entry per call of onSubmit, in order, so its length tells how many taps got through.
 */
let submitted: Array<[number, DateTime]>;
/** How the caller answers the next submit: it resolves when the test says so. */
let answer: (closes: boolean) => void;
/**
 * The pickers push a route of their own, so seeing just LoginRoute and DashboardSetPriceDialog
 * here means the picker has closed.
 */
const names = () => router.stack.map((e) => e.name);
/**
 * An empty login screen gives the dialog a base route to lie on without bringing any other text or
 * buttons into the queries.
 */
const table = { ...routeTable, LoginRoute: { screen: () => null } };

beforeEach(() => {
  // Only the clock is fake: the pickers' own timers and animations run as usual.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  // The faked date still advances with real time, so a test reads 09:05:27 or a little later,
  // never a frozen second.
  vi.setSystemTime(TODAY);
  registry.reset();
  router = new AppRouter([AppRoutes.LoginRoute()]);
  // DateTimeDialog fetches the router from the registry when the date box is tapped, so it must be
  // the same instance that AppRouterView renders.
  registry.registerFactory(AppRouterToken, () => router);
  submitted = [];
  render(<AppRouterView router={router} table={table} />);
  act(() => {
    void router.push(
      DashboardSetPriceDialog.route((price, at) => {
        submitted.push([price, at]);
        // The promise stays pending until a test calls answer, which holds the dialog in its
        // sending state for as long as the test needs.
        return new Promise<boolean>((resolve) => {
          answer = resolve;
        });
      }),
    );
  });
});
afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

// Slides, fades and the pickers' first load take their time on a busy machine.
const slow = { timeout: 5000 };
const offerDialog = () => screen.getByRole('dialog', { name: 'ثبت قیمت' });
const dateBox = () => screen.getByTestId('offer-date-time');
const priceField = () => within(offerDialog()).getByLabelText(PRICE_LABEL) as HTMLInputElement;
/**
 * The change arrives as one event with the whole text, so the field's grouping sees the complete
 * string and not single keystrokes.
 */
const typePrice = (text: string) => fireEvent.change(priceField(), { target: { value: text } });
const tapSubmit = () => fireEvent.click(within(offerDialog()).getByRole('button', { name: 'ثبت' }));
/** The caller accepts: the dialog closes. */
async function accepted(): Promise<void> {
  // The async act lets the awaited onSubmit and the onClose after it run, so the stack can be read
  // on the next line.
  await act(async () => answer(true));
  expect(names()).toEqual(['LoginRoute']);
}

/** The date picker as a driver uses it: a day of the month before today's. */
async function pickDay(day: number): Promise<void> {
  fireEvent.click(dateBox());
  const calendar = await screen.findByRole('grid', {}, slow);
  // The offer dialog is still on the stack underneath, so the queries that follow are limited to
  // the dialog that holds the calendar.
  const datePicker = calendar.closest('[role="dialog"]') as HTMLElement;
  // Today is in month 2 of 1403, so one step back lands in month 1: pickDay(1) means 1403/01/01.
  fireEvent.click(within(datePicker).getByRole('button', { name: 'ماه گذشته' }));
  // While the months slide, the old and the new grid can both hold this day number; waiting for a
  // single match avoids tapping the outgoing month.
  await waitFor(
    () => expect(within(datePicker).getAllByRole('gridcell', { name: String(day) })).toHaveLength(1),
    slow,
  );
  fireEvent.click(within(datePicker).getByRole('gridcell', { name: String(day) }));
  fireEvent.click(within(datePicker).getByRole('button', { name: 'تایید' }));
}

/** Then a time on the clock. */
async function pickDateTime(day: number, hours: number, minutes: number): Promise<void> {
  await pickDay(day);
  const clock = await screen.findByRole('listbox', {}, slow);
  const timePicker = clock.closest('[role="dialog"]') as HTMLElement;
  // The clock answers the keyboard: up by one, page-up by five, Enter to go on to the minutes.
  const turn = async (to: number) => {
    // Looked up afresh on each turn, because the second call comes after the clock has moved from
    // hours to minutes.
    const face = within(timePicker).getByRole('listbox');
    // The counting relies on the clock opening at 00:00: 14 is two page-ups and four ups, 30 is
    // six page-ups and none, and 0 is Enter alone.
    for (let i = 0; i < Math.floor(to / 5); i += 1) fireEvent.keyDown(face, { key: 'PageUp' });
    for (let i = 0; i < to % 5; i += 1) fireEvent.keyDown(face, { key: 'ArrowUp' });
    fireEvent.keyDown(face, { key: 'Enter' });
  };
  await turn(hours);
  // Without this wait the minute keys could still land on the hour face.
  await waitFor(
    () => expect(within(timePicker).getByRole('listbox').getAttribute('aria-label')).toMatch(/دقیقه/),
    slow,
  );
  await turn(minutes);
  fireEvent.click(within(timePicker).getByRole('button', { name: 'تایید' }));
  await waitFor(() => expect(names()).toEqual(['LoginRoute', 'DashboardSetPriceDialog']), slow);
  // The choice reaches the box a moment after the picker has gone.
  await waitFor(() => expect(dateBox().textContent).not.toBe(DATE_TIME_PLACEHOLDER), slow);
}

describe('DashboardSetPriceDialog', () => {
  it('1403/01/01 then 14:30 is 20 March 2024 at 14:30 with the current second, shown in Jalali', async () => {
    expect(dateBox().textContent).toBe(DATE_TIME_PLACEHOLDER);
    await pickDateTime(1, 14, 30);
    // Read just after the picking, so a run that took longer than the two seconds allowed for
    // below still has a second to match.
    const before = new Date().getSeconds();
    typePrice('950');
    tapSubmit();
    expect(submitted).toHaveLength(1);
    await accepted();
    const [price, at] = submitted[0];
    expect(price).toBe(950);
    // The second is zeroed on a copy, as it depends on how long the picking took; the real one is
    // checked separately.
    expect({ ...at, second: 0 }).toEqual({
      year: 2024,
      month: 3,
      day: 20,
      hour: 14,
      minute: 30,
      second: 0,
      millisecond: 0,
      microsecond: 0,
      isUtc: false,
    });
    // The second is the clock's when the time was taken, a moment before.
    expect([27, 28, 29, before]).toContain(at.second);
    expect(toJalaliDate(at)).toBe(' 14:30 1403/01/01');
  }, 20_000);

  it('shows the picked date-time in the box, and keeps it when the date picker is dismissed', async () => {
    await pickDateTime(1, 14, 30);
    expect(dateBox().textContent).toBe(' 14:30 1403/01/01');
    fireEvent.click(dateBox());
    const calendar = await screen.findByRole('grid', {}, slow);
    // Dismissing the calendar closes its route without a value, so the dialog's pick is not called
    // and the earlier choice stands.
    fireEvent.keyDown(calendar, { key: 'Escape' });
    await waitFor(() => expect(names()).toEqual(['LoginRoute', 'DashboardSetPriceDialog']), slow);
    expect(dateBox().textContent).toBe(' 14:30 1403/01/01');
  }, 20_000);

  it('a dismissed time picker takes the current hour and minute', async () => {
    await pickDay(1);
    const clock = await screen.findByRole('listbox', {}, slow);
    fireEvent.keyDown(clock, { key: 'Escape' });
    await waitFor(() => expect(names()).toEqual(['LoginRoute', 'DashboardSetPriceDialog']), slow);
    // The day is the picked one, while 9:05 comes from the faked clock; the hour is shown without
    // a leading zero.
    await waitFor(() => expect(dateBox().textContent).toBe(' 9:05 1403/01/01'), slow);
  }, 20_000);

  // The hexadecimal row matters because Number('0x3B6') is 950: a plain numeric conversion would
  // let it through. A negative price counts as unreadable, not as a price that is not positive.
  it.each([
    { name: 'an empty price', price: '', withDate: true, message: NO_PRICE_TEXT },
    { name: 'a price of spaces only', price: '   ', withDate: true, message: NO_PRICE_TEXT },
    { name: 'no date-time', price: '950', withDate: false, message: NO_DATE_TEXT },
    { name: 'a decimal point', price: '9.5', withDate: true, message: UNREADABLE_PRICE_TEXT },
    { name: 'letters', price: '950 تومان', withDate: true, message: UNREADABLE_PRICE_TEXT },
    { name: 'a price of 0', price: '0', withDate: true, message: NOT_POSITIVE_PRICE_TEXT },
    { name: 'a negative price', price: '-950', withDate: true, message: UNREADABLE_PRICE_TEXT },
    { name: 'a hexadecimal price', price: '0x3B6', withDate: true, message: UNREADABLE_PRICE_TEXT },
  ])(
    '"ثبت" with $name keeps the dialog open, says why, and sends nothing',
    async ({ price, withDate, message }) => {
      if (withDate) await pickDateTime(1, 0, 0);
      typePrice(price);
      tapSubmit();
      expect(names()).toEqual(['LoginRoute', 'DashboardSetPriceDialog']);
      expect(submitted).toEqual([]);
      expect(within(offerDialog()).getByText(message)).toBeTruthy();
      // What was typed stays to be mended.
      expect(priceField().value).toBe(price);
    },
    20_000,
  );

  // No picker is opened here, so validation answers within the tap and the test needs no waiting.
  it('both messages at once: no price and no date; then each mended price says its own', () => {
    tapSubmit();
    expect(within(offerDialog()).getByText(NO_PRICE_TEXT)).toBeTruthy();
    expect(within(offerDialog()).getByText(NO_DATE_TEXT)).toBeTruthy();
    // The same dialog is used for the whole loop, so each submit has to replace the message left
    // by the one before.
    for (const [price, message] of [
      ['0', NOT_POSITIVE_PRICE_TEXT],
      ['', NO_PRICE_TEXT],
      ['9.5', UNREADABLE_PRICE_TEXT],
      ['  ', NO_PRICE_TEXT],
    ]) {
      typePrice(price);
      tapSubmit();
      expect(within(offerDialog()).getByText(message)).toBeTruthy();
    }
    expect(submitted).toEqual([]);
  });

  // The last two rows look alike but use different digits, Persian in the first and Arabic-Indic
  // in the second. The first row also has the Arabic thousands separator.
  it.each([
    { price: '۵٬۰۰۰٬۰۰۰', want: 5_000_000 },
    { price: '5,000,000', want: 5_000_000 },
    { price: '5 000 000', want: 5_000_000 },
    { price: ' 950 ', want: 950 },
    { price: '۹۵۰', want: 950 },
    { price: '٩٥٠', want: 950 },
  ])(
    'the price "$price" is sent as $want',
    async ({ price, want }) => {
      await pickDateTime(1, 0, 0);
      typePrice(price);
      tapSubmit();
      expect(submitted.map(([p]) => p)).toEqual([want]);
      await accepted();
    },
    20_000,
  );

  it('groups the digits while they are typed', () => {
    typePrice('۵۰۰۰');
    // Grouping keeps the script of the digits that were typed and adds a Latin comma.
    expect(priceField().value).toBe('۵,۰۰۰');
    // This is the text after one more 0 is typed behind "5,000": the old comma is now in the wrong
    // place and has to move.
    typePrice('5,0000');
    expect(priceField().value).toBe('50,000');
    typePrice('5,000,0000');
    expect(priceField().value).toBe('50,000,000');
  });

  it('stays open with what was typed until the caller answers; a second tap meanwhile sends nothing', async () => {
    await pickDateTime(1, 14, 30);
    typePrice('950000');
    tapSubmit();
    // The first tap has set the sending flag before it awaits, so this one returns early and does
    // not replace the pending answer.
    tapSubmit();
    expect(submitted).toHaveLength(1);
    expect(names()).toEqual(['LoginRoute', 'DashboardSetPriceDialog']);
    // Refused (a network error, say): everything is still there to send again.
    await act(async () => answer(false));
    expect(names()).toEqual(['LoginRoute', 'DashboardSetPriceDialog']);
    expect(priceField().value).toBe('950,000');
    expect(dateBox().textContent).toBe(' 14:30 1403/01/01');
    // The refusal has cleared the sending flag, so the same input goes out again without being
    // retyped or picked anew.
    tapSubmit();
    expect(submitted).toHaveLength(2);
    expect(submitted[1][0]).toBe(950000);
    await accepted();
  }, 20_000);

  it("takes today's highlighted day: tapped, then تایید, opens the time picker", async () => {
    fireEvent.click(dateBox());
    const calendar = await screen.findByRole('grid', {}, slow);
    const datePicker = calendar.closest('[role="dialog"]') as HTMLElement;
    // 21 is today in the Jalali calendar, the value the picker opened with, so this exercises the
    // path where the last value seen has to stand for the acceptance.
    fireEvent.click(within(datePicker).getByRole('gridcell', { name: '21' }));
    fireEvent.click(within(datePicker).getByRole('button', { name: 'تایید' }));
    const clock = await screen.findByRole('listbox', {}, slow);
    const timePicker = clock.closest('[role="dialog"]') as HTMLElement;
    fireEvent.click(within(timePicker).getByRole('button', { name: 'تایید' }));
    // The clock was accepted untouched at its opening 00:00; a dismissal would have given the
    // current 9:05 instead.
    await waitFor(() => expect(dateBox().textContent).toBe(' 0:00 1403/02/21'), slow);
  }, 20_000);

  it('"لغو" closes the dialog whatever was entered', async () => {
    await pickDateTime(1, 14, 30);
    typePrice('950');
    fireEvent.click(within(offerDialog()).getByRole('button', { name: 'لغو' }));
    expect(names()).toEqual(['LoginRoute']);
    expect(submitted).toEqual([]);
  }, 20_000);
});
