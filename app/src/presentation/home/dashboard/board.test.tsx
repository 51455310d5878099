// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerDocumentsOverview } from '../../../../test/network/registerDocumentsOverview';
import { DashboardController } from '../../../application/dashboard/DashboardController';
import { DeliveryOutboxController } from '../../../application/delivery/DeliveryOutboxController';
import { DocumentsController } from '../../../application/documents/DocumentsController';
import { MyOffersController } from '../../../application/offers/MyOffersController';
import { AuthException } from '../../../domain/core/AuthException';
import type { DateTime } from '../../../domain/core/DateTime';
import { type Either, left, right } from '../../../domain/core/Either';
import { some } from '../../../domain/core/Option';
import type { DashboardModel } from '../../../domain/dashboard/DashboardModel';
import type { DashboardRepository } from '../../../domain/dashboard/DashboardRepository';
import type { OrderStatus } from '../../../domain/dashboard/OrderStatus';
import type { DeliveryRepository } from '../../../domain/delivery/DeliveryRepository';
import type { OutboxDelivery } from '../../../domain/delivery/OutboxDelivery';
import type {
  DocumentKind,
  DocumentState,
  DriverDocumentModel,
} from '../../../domain/documents/DriverDocumentModel';
import {
  DashboardControllerToken,
  DeliveryOutboxControllerToken,
  DocumentsControllerToken,
  MyOffersControllerToken,
} from '../../../utils/di/controllerTokens';
import { registry } from '../../../utils/di/Registry';
import { AppRouter, AppRouterToken } from '../../../utils/router/AppRouter';
import { AppRouterView } from '../../../utils/router/AppRouterView';
import { AppRoutes } from '../../../utils/router/AppRoutes';
import { routeTable } from '../../../utils/router/routeTable';
import { ProvideController } from '../../core/ControllerScope';
import { OFFER_SENT_TEXT } from './DashboardListView';
import { NO_TRIPS_TEXT } from './DashboardNoDataWidget';
import { PRICE_LABEL } from './DashboardSetPriceDialog';
import { HomeDashboardWidget } from './HomeDashboardWidget';
import {
  BLOCKED_NOTICE,
  BLOCKED_REASON,
  type OfferGate,
  OfferGateContext,
  offerGate,
  PENDING_NOTICE,
  PENDING_REASON,
} from './offerGate';
import { tripMapPoints } from './tripMapPoints';
import { tripStatusChip } from './tripStatusChip';

// The pickers are the dialog's own tests' work; here a picked date-time arrives at once.
vi.mock('./DateTimeDialog', () => ({
  DateTimeDialog: {
    // The mock answers inside the click itself, with 14:30 on 20 March 2030. No picker route is
    // pushed, so the stacks asserted in the offer tests hold just the price dialog and what opens
    // above it.
    showDateTimeDialog: (onPicked: (at: DateTime) => void) =>
      onPicked({
        year: 2030,
        month: 3,
        day: 20,
        hour: 14,
        minute: 30,
        second: 0,
        millisecond: 0,
        microsecond: 0,
        isUtc: false,
      }),
  },
}));

/**
 * The base trip that the tests spread and override. It has both ends with coordinates, so it gives
 * two map points, but no status, phones or `carryFee`: a test about one of those has to add it.
 * Its id, 7, is the number expected in `delivered` and `offers`.
 */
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

/**
 * One router per test, handed both to the registry and to `AppRouterView`. What is pushed through
 * the registry's router therefore shows on the screen and in `routeNames()`.
 */
let router: AppRouter;
/**
 * Trip ids reported as delivered, whether through the board repository's `iDelivered` or the
 * outbox's `send`. A test can assert the result without depending on which of the two was used.
 */
let delivered: number[];
/**
 * Pairs of trip id and price, written before the answer is chosen, so a refused or failed offer is
 * recorded as well.
 */
let offers: [number, number][];
/**
 * Set when the provider in `board()` creates the controller, so it may be read only after the
 * board has been rendered.
 */
let controller: DashboardController;
/**
 * Read through a getter registered in `beforeEach`. A test may assign a new array, but has to do
 * so before it renders the board, or the overview could be answered from the old one.
 */
let papers: DriverDocumentModel[] = [];
/**
 * Listed from the bottom of the stack to the top, so `LoginRoute` alone means that every dialog
 * has closed.
 */
const routeNames = () => router.stack.map((e) => e.name);

type Answer<T> = Either<AuthException, T>;

/** The board over a repository that answers at once: the active trip and the pages in turn. */
function board(
  active: DashboardModel | undefined | Answer<DashboardModel | undefined>[],
  pages: (DashboardModel[] | Answer<DashboardModel[]>)[],
  options: { gate?: OfferGate; offer?: () => Answer<void> } = {},
) {
  // Lets a test write a plain value for a success and an `Either` for anything else: `[kerman]`
  // has no `kind` and becomes `right([kerman])`, while `left(AuthException.noNetwork)` passes
  // through untouched. The null check is needed because `typeof null` is also 'object', and `in`
  // would throw on it.
  const answer = <T,>(a: T | Answer<T>): Answer<T> =>
    typeof a === 'object' && a !== null && 'kind' in a && (a.kind === 'left' || a.kind === 'right')
      ? (a as Answer<T>)
      : right(a as T);
  const repository: DashboardRepository = {
    // Each call takes the next page off the caller's array. Once the array is used up the answer
    // is an empty page, not an error, so a test need not list a final `[]` unless it wants to make
    // the end visible.
    getSuggestionTrip: async () => some(answer(pages.shift() ?? [])),
    // An array is a queue of answers, one per call, which falls back to "no active trip" when it
    // runs out. A single trip or `undefined` is given again on every call, so a reload sees the
    // same state.
    getCurrentTrip: async () =>
      some(Array.isArray(active) ? (active.shift() ?? right(undefined)) : right(active)),
    setTripPrice: async (_at, cartId, price) => {
      offers.push([cartId, price]);
      // Without an `offer` option the offer succeeds. The option is a function, so it is evaluated
      // for each offer sent, after the pair has been recorded.
      return options.offer?.() ?? right(undefined);
    },
    iDelivered: async (id) => {
      delivered.push(id);
      return right(undefined);
    },
  };
  // The router view stands beside the board, not inside it. Dialogs are drawn there, which is why
  // the tests look them up on `screen` and keep `within(card)` for what belongs to a card.
  // `LoginRoute` is overridden to draw nothing, so the bottom of the stack adds no text or buttons
  // that a query could match.
  render(
    <>
      <ProvideController
        token={DashboardControllerToken}
        create={() => {
          // Kept in the outer variable so that a test can read the state or ask for a further page
          // directly, past the widgets.
          controller = new DashboardController(repository);
          return controller;
        }}
      >
        <OfferGateContext.Provider value={options.gate}>
          <HomeDashboardWidget />
        </OfferGateContext.Provider>
      </ProvideController>
      <AppRouterView router={router} table={{ ...routeTable, LoginRoute: { screen: () => null } }} />
    </>,
  );
}

// Everything is registered before a test renders, because the board takes its controllers from the
// registry as it mounts. The reset comes first, so a registration that one test replaced does not
// reach the next.
beforeEach(() => {
  registry.reset();
  router = new AppRouter([AppRoutes.LoginRoute()]);
  registry.registerFactory(AppRouterToken, () => router);
  delivered = [];
  offers = [];
  // An outbox held in memory and keyed by delivery id: `add` and `update` both write the entry
  // under that id, so a repeated id replaces the entry instead of doubling it. The map is made
  // anew for each test.
  const kept = new Map<string, OutboxDelivery>();
  const outbox: DeliveryRepository = {
    pending: async () => [...kept.values()],
    photos: async () => [],
    add: async (d) => void kept.set(d.id, d),
    update: async (d) => void kept.set(d.id, d),
    remove: async (id) => void kept.delete(id),
    // Sending succeeds at once and records the trip's id, not the delivery's own id, so that the
    // result can be compared with the id in the fixture.
    send: async (d) => {
      delivered.push(d.tripId);
      return { kind: 'sent' };
    },
    // Photos are optional in these tests, which lets the delivery test confirm the photo dialog
    // without adding one.
    photoRequired: async () => false,
  };
  registry.registerLazySingleton(
    DeliveryOutboxControllerToken,
    () => new DeliveryOutboxController(outbox, () => () => {}),
  );
  // Emptied before each test. With no papers asked for, a pending driver gets the plain notice; a
  // test that wants the checklist fills the array itself.
  papers = [];
  registerDocumentsOverview(() => papers);
  registry.registerFactory(
    MyOffersControllerToken,
    () =>
      new MyOffersController({
        getOffers: async () => right([]),
        withdraw: async () => right(null as never),
      }),
  );
});
// The tree is unmounted before the registry is emptied, so no mounted widget is left over a
// registry without its controllers.
afterEach(() => {
  cleanup();
  registry.reset();
});

describe('the active-trip card', () => {
  // Checks the mapping alone, with no board rendered. Two statuses share the green fill and the
  // "completed" label, `completed` and `delivered`; a trip without a status reads as `active`.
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

  // The three rows cover the three outcomes under the chip: a button while sending, a waiting text
  // once delivered, and neither for a committed trip. The counts are exact, so a button and a
  // waiting text shown together would fail.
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
      // The amount is found as the node right after its label, so the test also depends on the two
      // staying neighbours in the markup. 9000000 is expected grouped in threes, with the currency
      // after it.
      expect(within(card).getByText('قیمت پیشنهادی شما').nextSibling?.textContent).toBe('9,000,000 تومان');
      expect(within(card).queryAllByRole('button', { name: 'تحویل و تخلیه بار' })).toHaveLength(button);
      expect(within(card).queryAllByText('در انتظار تایید تحویل')).toHaveLength(waiting);
    },
  );

  // The fee is decided per card: the second trip is the same but for its id and the missing
  // `carryFee`, and must show no fee row at all, rather than one with a zero or a dash.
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
    // Both trips carry the same phones, so the missing links on the suggested card come from the
    // kind of card and not from its data. The numbers go into `tel:` as they are, including the
    // leading plus of the receiver's.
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

  // `TripContactLinks` drops an end whose phone is undefined and keeps the other, so one missing
  // number must not hide both links.
  it('only the phone that is there', async () => {
    board({ ...kerman, status: 'sending', receiverPhone: '09120000003' }, [[]]);
    const card = await screen.findByTestId('current-trip');
    expect(within(card).queryByRole('link', { name: 'تماس با فرستنده' })).toBeNull();
    expect(within(card).getByRole('link', { name: 'تماس با گیرنده' })).toBeTruthy();
  });
});

describe('the delivery', () => {
  // `sent` is what `delivered` should hold at the end: nothing after the cancelling answer, trip 7
  // after the confirming one.
  it.each([
    { answer: 'انصراف', sent: [] },
    { answer: 'تحویل شد', sent: [7] },
  ])('asks what is confirmed first; "$answer" sends $sent', async ({ answer, sent }) => {
    board({ ...kerman, status: 'sending' }, [[]]);
    const card = await screen.findByTestId('current-trip');
    fireEvent.click(within(card).getByRole('button', { name: 'تحویل و تخلیه بار' }));
    const question = await screen.findByRole('dialog', { name: 'پرنیکو' });
    expect(question.textContent).toContain('آیا بار این سفر را در بم تحویل داده و تخلیه کرده‌اید؟');
    // Opening the question must not send anything yet; the id may appear only after the answer.
    expect(delivered).toEqual([]);
    fireEvent.click(within(question).getByRole('button', { name: answer }));
    if (answer === 'تحویل شد') {
      // Photos are optional here; the delivery goes without any.
      const photos = await screen.findByRole('dialog', { name: 'عکس تحویل بار' });
      fireEvent.click(within(photos).getByRole('button', { name: 'ثبت تحویل' }));
    }
    await waitFor(() => expect(delivered).toEqual(sent));
    // For the cancelled case the check above holds from the start, so it is this one that waits
    // for the dialog to close. For the confirmed case it shows that both the question and the
    // photo dialog are gone.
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

  it('a trip without origin or id: " - " in its route line, no origin pin, no offer possible', async () => {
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
    // City and address are replaced separately, so a trip with neither shows the dash twice, once
    // on each side of the bar.
    expect(cards[0].textContent).toContain('مبدا:  -  |  - ');
    // An end becomes a map point only with both of its coordinates. `bare` has lost its start and
    // keeps one point; taking away just `endLongitude` as well leaves none, although `endLatitude`
    // is still there.
    expect(tripMapPoints(bare)).toEqual([{ latitude: 29.1, longitude: 58.35 }]);
    expect(tripMapPoints({ ...bare, endLongitude: undefined })).toEqual([]);
    expect(tripMapPoints(kerman)).toHaveLength(2);
    const offer = (card: HTMLElement) =>
      within(card).getByRole('button', { name: 'ثبت قیمت' }) as HTMLButtonElement;
    // No gate is given here, so the disabled button comes from the trip itself: an offer is sent
    // by trip id, and the first card has none.
    expect(offer(cards[0]).disabled).toBe(true);
    expect(offer(cards[1]).disabled).toBe(false);
    // Only a trip with both ends known can be handed to a navigation app.
    expect(within(cards[0]).queryByRole('button', { name: 'مسیریابی' })).toBeNull();
    expect(within(cards[1]).getByRole('button', { name: 'مسیریابی' })).toBeTruthy();
  });

  it('cards start unfolded; the header folds and unfolds one card', async () => {
    // The same trip twice, both with id 7. Folding is the card's own state: if it were kept by
    // trip id, a click on the first header would fold the second card too.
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

describe('a driver who may not offer', () => {
  it.each([
    { status: 'pending' as const, notice: PENDING_NOTICE, reason: PENDING_REASON },
    { status: 'blocked' as const, notice: BLOCKED_NOTICE, reason: BLOCKED_REASON },
  ])(
    '$status: the notice above the board, the trips listed, "ثبت قیمت" disabled with the reason',
    async ({ status, notice, reason }) => {
      // `papers` is empty here, so the pending driver gets the notice the checklist falls back to,
      // under the same test id as the blocked driver's. That lets one test cover both statuses.
      board({ ...kerman, status: 'sending' }, [[kerman, { ...kerman, id: 8 }]], { gate: offerGate(status) });
      const cards = await screen.findAllByTestId('trip-card');
      expect(cards).toHaveLength(2);
      const shown = screen.getByTestId('driver-status-notice');
      expect(shown.textContent).toBe(notice);
      // Above everything else on the board.
      expect(
        shown.compareDocumentPosition(screen.getByTestId('current-trip')) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
      for (const card of cards) {
        expect((within(card).getByRole('button', { name: 'ثبت قیمت' }) as HTMLButtonElement).disabled).toBe(
          true,
        );
        expect(within(card).getByText(reason)).toBeTruthy();
      }
    },
  );

  // Five papers, of which three still stand in the way: the waiting, the missing and the rejected
  // one. The accepted licence and the optional fleet card must appear neither as rows nor in the
  // sentence that lists what is outstanding.
  it('pending with papers asked for: the checklist in place of the notice, with what is missing', async () => {
    const paper = (kind: DocumentKind, state: DocumentState, reason?: string): DriverDocumentModel => ({
      kind,
      state,
      reason,
      required: true,
      hasExpiry: false,
    });
    papers = [
      paper('driving_licence', 'accepted'),
      paper('national_card', 'waiting'),
      paper('vehicle_card', 'missing'),
      paper('insurance', 'rejected', 'تصویر تار است'),
      { ...paper('fleet_card', 'missing'), required: false },
    ];
    board(undefined, [[kerman]], { gate: offerGate('pending') });
    const list = await screen.findByTestId('documents-checklist');
    // The notice is looked up inside the checklist, since it moves in there when there are papers
    // to show.
    expect(within(list).getByTestId('driver-status-notice').textContent).toBe(PENDING_NOTICE);
    const row = (kind: string) => within(list).getByTestId(`document-${kind}`);
    // Above the board only what asks for something: neither the accepted nor the optional missing one.
    expect(within(list).queryByTestId('document-driving_licence')).toBeNull();
    expect(within(list).queryByTestId('document-fleet_card')).toBeNull();
    // A paper that is waiting can be sent again, so its button reads differently from the one on a
    // paper never sent.
    expect(within(row('national_card')).getByRole('button').textContent).toBe('ارسال دوباره');
    expect(within(row('vehicle_card')).getByRole('button').textContent).toBe('ارسال');
    expect(within(row('insurance')).getByTestId('document-reason').textContent).toContain('تصویر تار است');
    expect(within(list).getByTestId('documents-outstanding').textContent).toBe(
      'پیش از تایید اپراتور، این مدارک باید پذیرفته شوند: کارت ملی هوشمند، کارت خودرو، بیمه شخص ثالث.',
    );
    fireEvent.click(within(row('vehicle_card')).getByRole('button'));
    await waitFor(() => expect(router.top?.name).toBe('DocumentRoute'));
  });

  it.each([
    { gate: 'pending' as const, heldUntilPapers: true },
    { gate: undefined, heldUntilPapers: false },
  ])(
    '$gate: the trips wait for the checklist ($heldUntilPapers), so they are not pushed down once drawn',
    async ({ gate, heldUntilPapers }) => {
      // The promise's executor runs at once, so `answer` already holds the real `resolve` by the
      // time the test calls it. The empty function only gives the variable a value from the start.
      let answer: () => void = () => {};
      const overviewArrives = new Promise<void>((resolve) => {
        answer = resolve;
      });
      // Takes the place of the registration made in `beforeEach`, and so has to come before
      // `board()`, which resolves the controller while mounting. Its overview stays unanswered
      // until the test calls `answer`.
      registry.registerFactory(
        DocumentsControllerToken,
        () =>
          new DocumentsController(
            {
              overview: async () => {
                await overviewArrives;
                return right({
                  documents: [
                    {
                      kind: 'insurance',
                      state: 'missing',
                      required: true,
                      hasExpiry: false,
                    } as DriverDocumentModel,
                  ],
                });
              },
              send: async () => left(AuthException.noNetwork),
              picture: async () => left(AuthException.noNetwork),
            },
            async () => undefined,
          ),
      );
      // `offerGate(undefined)` gives no gate, so nothing is held and the trips show while the
      // overview is still open.
      board(undefined, [[kerman]], { gate: offerGate(gate) });
      if (heldUntilPapers) {
        // The trips' answer is in; they still wait for the checklist's rows.
        await waitFor(() => expect(controller.state.otherTripsData).toHaveLength(1));
        // The style is checked, not the card's presence: the children stay mounted under `display:
        // none`, and a lookup by test id finds hidden elements as well.
        expect(screen.getByTestId('below-checklist').style.display).toBe('none');
      } else {
        expect(await screen.findByTestId('trip-card')).toBeTruthy();
        expect(screen.getByTestId('below-checklist').style.display).toBe('contents');
      }
      act(() => answer());
      expect(await screen.findByTestId('trip-card')).toBeTruthy();
      await waitFor(() => expect(screen.getByTestId('below-checklist').style.display).toBe('contents'));
      if (heldUntilPapers) expect(screen.getByTestId('document-insurance')).toBeTruthy();
    },
  );

  // No gate means that the board draws no notice and does not hold the trips back. A driver whose
  // status is not known is treated like an approved one.
  it.each(['approved', 'none', undefined] as const)('%s: no notice, offers open', (status) => {
    expect(offerGate(status)).toBeUndefined();
  });
});

describe('an offer from a card', () => {
  // Fills in and submits the price dialog of one card. It waits until the date field no longer
  // shows its placeholder before submitting, so that the picked date is in the form. The dialog is
  // returned so that a test can check what is left in it after a failure.
  async function offer(card: HTMLElement, price: string) {
    fireEvent.click(within(card).getByRole('button', { name: 'ثبت قیمت' }));
    const dialog = await screen.findByRole('dialog', { name: 'ثبت قیمت' });
    fireEvent.change(within(dialog).getByLabelText(PRICE_LABEL), { target: { value: price } });
    fireEvent.click(within(dialog).getByTestId('offer-date-time'));
    await waitFor(() =>
      expect(within(dialog).getByTestId('offer-date-time').textContent).not.toBe('تاریخ و ساعت'),
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'ثبت' }));
    return dialog;
  }

  it('sent: a short confirmation, and the card marked with the price until the board reloads', async () => {
    // The price is typed with Persian digits and separator and must reach the repository as the
    // number 950000. The second trip is there to show that the mark goes to the card offered on
    // and not to its neighbour.
    board(undefined, [[kerman, { ...kerman, id: 8 }], []]);
    const [first, second] = await screen.findAllByTestId('trip-card');
    await offer(first, '۹۵۰٬۰۰۰');
    expect(await screen.findByText(OFFER_SENT_TEXT)).toBeTruthy();
    await waitFor(() => expect(routeNames()).toEqual(['LoginRoute']));
    expect(offers).toEqual([[7, 950000]]);
    expect(within(first).getByTestId('offered-price').textContent).toBe('پیشنهاد شما: 950,000 تومان');
    expect(within(second).queryByTestId('offered-price')).toBeNull();
    // A further page keeps the mark; only a board loaded anew (a new controller) starts without it.
    await act(() => controller.getSuggestionTrip());
    expect(within(first).getByTestId('offered-price')).toBeTruthy();
  });

  it('a network error: the dialog, the price and the date stay under the error', async () => {
    board(undefined, [[kerman]], { offer: () => left(AuthException.noNetwork) });
    const [card] = await screen.findAllByTestId('trip-card');
    const dialog = await offer(card, '950000');
    const error = await screen.findByText('خطا در اتصال به شبکه');
    // The error opens above the price dialog and does not replace it, so closing the error brings
    // the driver back to the filled form.
    expect(routeNames()).toEqual(['LoginRoute', 'DashboardSetPriceDialog', 'ErrorDialog']);
    fireEvent.click(
      within(error.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: 'تایید' }),
    );
    expect(routeNames()).toEqual(['LoginRoute', 'DashboardSetPriceDialog']);
    // Typed as 950000, the field shows it grouped as 950,000; that grouped text has to survive the
    // failure.
    expect((within(dialog).getByLabelText(PRICE_LABEL) as HTMLInputElement).value).toBe('950,000');
    expect(within(dialog).getByTestId('offer-date-time').textContent).not.toBe('تاریخ و ساعت');
    expect(within(card).queryByTestId('offered-price')).toBeNull();
  });

  // The opposite of the network error: the server's refusal is final for this trip, so there is no
  // form to return to. The price dialog goes from under the error, which then stands directly on
  // `LoginRoute`, and of the trips 7 and 8 one is left.
  it('a trip that takes no more offers leaves the board, and the dialog closes under the refusal', async () => {
    const refusal = 'این سفر دیگر پیشنهاد قیمت نمی‌پذیرد';
    board(undefined, [[kerman, { ...kerman, id: 8 }]], {
      offer: () => left(AuthException.serverError(refusal)),
    });
    const [first] = await screen.findAllByTestId('trip-card');
    await offer(first, '950000');
    await screen.findByText(refusal);
    await waitFor(() => expect(routeNames()).toEqual(['LoginRoute', 'ErrorDialog']));
    expect(screen.getAllByTestId('trip-card')).toHaveLength(1);
    expect(offers).toEqual([[7, 950000]]);
  });
});

describe('failures on the board', () => {
  it('offline at the start: one error and one retry for the active trip and the list; the retry asks for both', async () => {
    // Two queues, each with a failure first and a success second. A single click on retry has to
    // take the second answer from both; if it asked for just one of them, either the active trip
    // or the card would never appear.
    board(
      [left(AuthException.noNetwork), right({ ...kerman, status: 'sending' as const })],
      [left(AuthException.noNetwork), [kerman]],
    );
    await screen.findByText('خطا در اتصال به شبکه');
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'تلاش مجدد' })).toHaveLength(1));
    expect(screen.getAllByText('خطا در اتصال به شبکه')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await screen.findByTestId('current-trip');
    expect(await screen.findAllByTestId('trip-card')).toHaveLength(1);
    expect(screen.queryByText('خطا در اتصال به شبکه')).toBeNull();
  });

  it('a failed further page keeps the trips shown, with the message and the retry under them', async () => {
    // The four answers in order: a first page, a failed further page, the page the retry brings,
    // and an empty one that ends the list. The test clicks nothing before the failure, so the
    // board asks for the second page by itself; the retry then adds trip 8 to trip 7 instead of
    // starting over.
    board(undefined, [[kerman], left(AuthException.noNetwork), [{ ...kerman, id: 8 }], []]);
    await waitFor(() => expect(screen.getByTestId('load-more-footer').dataset.status).toBe('fail'));
    expect(screen.getAllByTestId('trip-card')).toHaveLength(1);
    const list = screen.getByTestId('trip-list');
    const message = within(list).getByText('خطا در اتصال به شبکه');
    const footer = screen.getByTestId('load-more-footer');
    expect(footer.textContent).toBe('تلاش مجدد');
    // The bit is set when the footer comes after the message in the document, which makes the
    // result non-zero and so truthy.
    expect(message.compareDocumentPosition(footer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(footer);
    await waitFor(() => expect(screen.getAllByTestId('trip-card')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('load-more-footer').dataset.status).toBe('nomore'));
    expect(screen.queryByText('خطا در اتصال به شبکه')).toBeNull();
  });
});
