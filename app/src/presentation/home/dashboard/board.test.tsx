// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DashboardController,
  DashboardControllerToken,
} from '../../../application/dashboard/DashboardController';
import { right } from '../../../domain/core/Either';
import { some } from '../../../domain/core/Option';
import type { DashboardModel } from '../../../domain/dashboard/DashboardModel';
import type { DashboardRepository } from '../../../domain/dashboard/DashboardRepository';
import type { OrderStatus } from '../../../domain/dashboard/OrderStatus';
import { registry } from '../../../utils/di/Registry';
import { AppRouter, AppRouterToken } from '../../../utils/router/AppRouter';
import { AppRouterView } from '../../../utils/router/AppRouterView';
import { AppRoutes } from '../../../utils/router/AppRoutes';
import { routeTable } from '../../../utils/router/routeTable';
import { ProvideController } from '../../core/ControllerScope';
import { NO_TRIPS_TEXT } from './DashboardNoDataWidget';
import { HomeDashboardWidget } from './HomeDashboardWidget';
import { tripMapPoints } from './tripMapPoints';
import { tripStatusChip } from './tripStatusChip';

const kerman: DashboardModel = {
  id: 7,
  tonnage: '۲ تن',
  startCity: 'کرمان',
  startAddress: 'خیابان شفا',
  endCity: 'بم',
  endAddress: 'میدان ارگ',
  startLatitude: 30.28,
  startLongitude: 57.08,
  endLatitude: 29.1,
  endLongitude: 58.35,
};

let router: AppRouter;
let delivered: number[];
const routeNames = () => router.stack.map((e) => e.name);

/** The board over a repository that answers at once: the active trip and the pages in turn. */
function board(active: DashboardModel | undefined, pages: DashboardModel[][]) {
  const repository: DashboardRepository = {
    getSuggestionTrip: async () => some(right(pages.shift() ?? [])),
    getCurrentTrip: async () => some(right(active)),
    setTripPrice: async () => right(undefined),
    iDelivered: async (id) => {
      delivered.push(id);
      return right(undefined);
    },
  };
  render(
    <>
      <ProvideController token={DashboardControllerToken} create={() => new DashboardController(repository)}>
        <HomeDashboardWidget />
      </ProvideController>
      <AppRouterView router={router} table={{ ...routeTable, LoginRoute: { screen: () => null } }} />
    </>,
  );
}

beforeEach(() => {
  registry.reset();
  router = new AppRouter([AppRoutes.LoginRoute()]);
  registry.registerFactory(AppRouterToken, () => router);
  delivered = [];
});
afterEach(() => {
  cleanup();
  registry.reset();
});

describe('the active-trip card', () => {
  it.each<[OrderStatus | undefined, string, string]>([
    ['active', 'فعال', '#FBF0D0'],
    ['pendingApprove', 'در انتظار تایید مرکز', '#FBF0D0'],
    ['pendingDriver', 'در انتظار تایید راننده', '#FBF0D0'],
    ['checkout', 'در حال تسویه حساب', '#FBF0D0'],
    ['completed', 'تکمیل شده', '#219653'],
    ['cancelled', 'لغو شده', '#FBF0D0'],
    ['processing', 'در حال پردازش', '#FBF0D0'],
    ['sending', 'در حال ارسال', '#FBF0D0'],
    ['delivered', 'تکمیل شده', '#219653'],
    ['committed', 'تایید شده', '#FBF0D0'],
    [undefined, 'فعال', '#FBF0D0'],
  ])('status %s reads "%s" on %s', (status, label, fill) => {
    expect(tripStatusChip(status)).toMatchObject({ label, fill });
  });

  it.each([
    { status: 'sending' as const, button: 1, waiting: 0 },
    { status: 'delivered' as const, button: 0, waiting: 1 },
    { status: 'committed' as const, button: 0, waiting: 0 },
  ])(
    "with $status: the chip, the trip's fee as the offered price, the delivery button only while sending",
    async ({ status, button, waiting }) => {
      board({ ...kerman, status, carryFee: 9_000_000 }, [[]]);
      const card = await screen.findByTestId('current-trip');
      expect(within(card).getByTestId('trip-status').textContent).toBe(tripStatusChip(status).label);
      expect(within(card).getByText('قیمت پیشنهادی شما').nextSibling?.textContent).toBe('9,000,000 تومان');
      expect(within(card).queryAllByRole('button', { name: 'تحویل و تخلیه بار' })).toHaveLength(button);
      expect(within(card).queryAllByText('در انتظار تایید تحویل')).toHaveLength(waiting);
    },
  );

  it("a suggested card shows the trip's own fee where the order carries one", async () => {
    board(undefined, [
      [
        { ...kerman, carryFee: 2_750_000 },
        { ...kerman, id: 8 },
      ],
    ]);
    const cards = await screen.findAllByTestId('trip-card');
    expect(within(cards[0]).getByText('هزینه حمل').nextSibling?.textContent).toBe('2,750,000 تومان');
    expect(within(cards[1]).queryByText('هزینه حمل')).toBeNull();
  });
});

describe('calling either end', () => {
  const phones = { senderPhone: '09134000001', receiverPhone: '+989120000003' };

  it('the active trip links each phone it carries to the dialler; a trip without phones shows no link', async () => {
    board({ ...kerman, status: 'sending', ...phones }, [[{ ...kerman, id: 8, ...phones }]]);
    const card = await screen.findByTestId('current-trip');
    expect(within(card).getByRole('link', { name: 'تماس با فرستنده' }).getAttribute('href')).toBe(
      'tel:09134000001',
    );
    expect(within(card).getByRole('link', { name: 'تماس با گیرنده' }).getAttribute('href')).toBe(
      'tel:+989120000003',
    );
    // A suggested trip never offers a call, whatever it carries.
    const suggested = await screen.findByTestId('trip-card');
    expect(within(suggested).queryAllByRole('link')).toHaveLength(0);
  });

  it('only the phone that is there', async () => {
    board({ ...kerman, status: 'sending', receiverPhone: '09120000003' }, [[]]);
    const card = await screen.findByTestId('current-trip');
    expect(within(card).queryByRole('link', { name: 'تماس با فرستنده' })).toBeNull();
    expect(within(card).getByRole('link', { name: 'تماس با گیرنده' })).toBeTruthy();
  });
});

describe('the delivery', () => {
  it.each([
    { answer: 'انصراف', sent: [] },
    { answer: 'تحویل شد', sent: [7] },
  ])('asks what is confirmed first; "$answer" sends $sent', async ({ answer, sent }) => {
    board({ ...kerman, status: 'sending' }, [[]]);
    const card = await screen.findByTestId('current-trip');
    fireEvent.click(within(card).getByRole('button', { name: 'تحویل و تخلیه بار' }));
    const question = await screen.findByRole('dialog', { name: 'پرنیکو' });
    expect(question.textContent).toContain('آیا بار این سفر را در بم تحویل داده و تخلیه کرده‌اید؟');
    expect(delivered).toEqual([]);
    fireEvent.click(within(question).getByRole('button', { name: answer }));
    await waitFor(() => expect(delivered).toEqual(sent));
    await waitFor(() => expect(routeNames()).toEqual(['LoginRoute']));
  });
});

describe('the suggested trips', () => {
  it('a first page with no trips: no title, the screen-high no-data box, no load-more footer', async () => {
    board(undefined, [[]]);
    await screen.findByText(NO_TRIPS_TEXT);
    expect(screen.queryByRole('heading', { name: 'سفرها' })).toBeNull();
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
    expect(screen.queryByTestId('current-trip')).toBeNull();
  });

  it('a trip without origin or id: " - " in its route line, the map at 32 / 54, no offer possible', async () => {
    const bare: DashboardModel = {
      ...kerman,
      id: undefined,
      startCity: undefined,
      startAddress: undefined,
      startLatitude: undefined,
      startLongitude: undefined,
    };
    board(undefined, [[bare, kerman]]);
    const cards = await screen.findAllByTestId('trip-card');
    expect(cards).toHaveLength(2);
    expect(cards[0].textContent).toContain('مبدا:  -  |  - ');
    expect(tripMapPoints(bare)).toEqual([
      { latitude: 32, longitude: 54 },
      { latitude: 29.1, longitude: 58.35 },
    ]);
    const offer = (card: HTMLElement) =>
      within(card).getByRole('button', { name: 'ثبت قیمت' }) as HTMLButtonElement;
    expect(offer(cards[0]).disabled).toBe(true);
    expect(offer(cards[1]).disabled).toBe(false);
    // Only a trip with both ends known can be handed to a navigation app.
    expect(within(cards[0]).queryByRole('button', { name: 'مسیریابی' })).toBeNull();
    expect(within(cards[1]).getByRole('button', { name: 'مسیریابی' })).toBeTruthy();
  });

  it('cards start unfolded; the header folds and unfolds one card', async () => {
    board(undefined, [[kerman, kerman]]);
    const [first, second] = await screen.findAllByTestId('trip-card');
    expect(first.dataset.folded).toBe('false');
    const header = within(first).getByRole('button', { name: 'جزئیات سفر' });
    fireEvent.click(header);
    expect(first.dataset.folded).toBe('true');
    expect(second.dataset.folded).toBe('false');
    fireEvent.click(header);
    expect(first.dataset.folded).toBe('false');
  });
});
