/*
 * Drives `DashboardController` over fake repositories, with no filter controller and no prefetch,
 * so pages come straight from the repository. The first group follows paging: which pages are
 * asked for, what the state holds at each notification, and how a page load and an active trip
 * load overlap. The second covers offers and deliveries, writing repository calls and callbacks
 * into one log so that their order can be checked.
 */
import { describe, expect, it } from 'vitest';
import { AuthException } from '../../domain/core/AuthException';
import type { DateTime } from '../../domain/core/DateTime';
import { type Either, left, right } from '../../domain/core/Either';
import { none, type Option, some } from '../../domain/core/Option';
import type { DashboardModel } from '../../domain/dashboard/DashboardModel';
import type { DashboardRepository } from '../../domain/dashboard/DashboardRepository';
import { DashboardController } from './DashboardController';
import type { DashboardState } from './DashboardState';

const trip = (id: number): DashboardModel => ({ id, tonnage: '' });
const trips = (...ids: number[]) => ids.map(trip);
type Page = Either<AuthException, readonly DashboardModel[]>;
const fail = left(AuthException.noNetwork);

/** Answers page requests from a script, in order, and records which pages were asked for. */
function scripted(pages: Page[]) {
  const asked: number[] = [];
  const repository: DashboardRepository = {
    // Records the page before looking for an answer. A request beyond the script rejects, so a
    // load too many fails the test instead of looking like an empty page.
    getSuggestionTrip: async (n) => {
      asked.push(n);
      const next = pages.shift();
      if (!next) throw new Error(`page ${n} was not expected`);
      return some(next);
    },
    getCurrentTrip: async () => some(right(undefined)),
    setTripPrice: async () => right(undefined),
    iDelivered: async () => right(undefined),
  };
  const controller = new DashboardController(repository);
  const seen: DashboardState[] = [];
  // Keeps the state of each notification. Earlier entries stay as they were because the
  // controller's updates build a new state object instead of changing the old one.
  controller.subscribe(() => seen.push(controller.state));
  return { controller, asked, seen };
}

const ids = (s: DashboardState) => s.otherTripsData.map((t) => t.id);

describe('DashboardController paging', () => {
  // In each row `end.otherTrips` is the last answer alone, while `ids` gathers every page. In the
  // last row two good pages move the number from 1 to 3, the failure leaves it at 3, and the retry
  // moves it to 4.
  it.each([
    {
      name: 'a first page of 3, then an empty page 2',
      pages: [right(trips(1, 2, 3)), right([])],
      calls: 2,
      returns: [true, false],
      asked: [1, 2],
      end: { ids: [1, 2, 3], pageNumber: 2, haveMoreData: false, otherTrips: some(right([])) },
    },
    {
      name: 'a first page that fails, then a retry of page 1 that brings 2',
      pages: [fail, right(trips(1, 2))],
      calls: 2,
      returns: [false, true],
      asked: [1, 1],
      end: { ids: [1, 2], pageNumber: 2, haveMoreData: true, otherTrips: some(right(trips(1, 2))) },
    },
    {
      name: 'page 3 failing after two good pages, then its retry',
      pages: [right(trips(1)), right(trips(2)), fail, right(trips(3))],
      calls: 4,
      returns: [true, true, false, true],
      asked: [1, 2, 3, 3],
      end: { ids: [1, 2, 3], pageNumber: 4, haveMoreData: true, otherTrips: some(right(trips(3))) },
    },
  ])('$name', async ({ pages, calls, returns, asked, end }) => {
    const t = scripted(pages);
    const got: boolean[] = [];
    // One load at a time, since each reads the next page number from the state; overlapping calls
    // would ask for the same page.
    for (let i = 0; i < calls; i += 1) got.push(await t.controller.getSuggestionTrip());
    expect(got).toEqual(returns);
    expect(t.asked).toEqual(asked);
    const s = t.controller.state;
    expect({
      ids: ids(s),
      pageNumber: s.pageNumber,
      haveMoreData: s.haveMoreData,
      otherTrips: s.otherTrips,
    }).toEqual(end);
  });

  it('resets to loading only while on page 1, and a failed page keeps the trips it had', async () => {
    const t = scripted([fail, right(trips(1, 2)), right(trips(3)), fail, right([])]);
    await t.controller.getSuggestionTrip();
    // The first notification is the start-over, which leaves `haveMoreData` as it was; the second
    // is the failure, which turns it off but stays on page 1.
    expect(t.seen.map((s) => [s.otherTrips.kind, s.haveMoreData, s.pageNumber])).toEqual([
      ['none', true, 1],
      ['some', false, 1],
    ]);
    // Emptied in place, because the subscriber goes on pushing to this same array.
    t.seen.length = 0;
    await t.controller.getSuggestionTrip(); // retry of page 1: reset first
    expect(t.seen.map((s) => s.otherTrips.kind)).toEqual(['none', 'some']);
    t.seen.length = 0;
    await t.controller.getSuggestionTrip(); // page 2: no reset
    await t.controller.getSuggestionTrip(); // page 3 fails
    expect(t.seen.map((s) => s.otherTrips.kind)).toEqual(['some', 'some']);
    // Pages 1 and 2 brought trips, so the number stands at 3, and the failure leaves it there to
    // be asked for again.
    expect(t.controller.state).toMatchObject({ otherTrips: some(fail), haveMoreData: false, pageNumber: 3 });
    expect(ids(t.controller.state)).toEqual([1, 2, 3]);
  });

  it('a retry asks again for what failed: the active trip only when it failed, and the same page', async () => {
    const tripAnswers = [left(AuthException.noNetwork), right(trip(9))];
    let tripLoads = 0;
    const pages: Page[] = [fail, right(trips(1))];
    const controller = new DashboardController({
      getSuggestionTrip: async () => some(pages.shift() ?? right([])),
      getCurrentTrip: async () => {
        tripLoads += 1;
        return some(tripAnswers.shift() ?? right(undefined));
      },
      setTripPrice: async () => right(undefined),
      iDelivered: async () => right(undefined),
    });
    // Uses up the first answer of both scripts, so the trip and the page have each failed before
    // the retry.
    await Promise.all([controller.getCurrentTrip(), controller.getSuggestionTrip()]);
    await controller.retry();
    expect(tripLoads).toBe(2);
    expect(controller.state.currentTrip).toEqual(some(right(trip(9))));
    expect(ids(controller.state)).toEqual([1]);
    // The active trip now holds a `right`, so this retry asks only for a page. The page script is
    // spent, and the fallback gives an empty page.
    await controller.retry();
    expect(tripLoads).toBe(2);
  });

  it('keeps an active trip that arrived while a page was loading, and the other way round', async () => {
    // Placeholders that do nothing; each is replaced by a promise's resolver once the repository
    // method is called.
    let answerPage: (p: Option<Page>) => void = () => {};
    let answerTrip: (t: Option<Either<AuthException, DashboardModel | undefined>>) => void = () => {};
    const repository: DashboardRepository = {
      getSuggestionTrip: () => new Promise((r) => (answerPage = r)),
      getCurrentTrip: () => new Promise((r) => (answerTrip = r)),
      setTripPrice: async () => right(undefined),
      iDelivered: async () => right(undefined),
    };
    const controller = new DashboardController(repository);
    const page = controller.getSuggestionTrip();
    const current = controller.getCurrentTrip();
    answerTrip(some(right(trip(42))));
    // Also gives the page load time to reach the repository. On page 1 it first awaits the
    // prefetch, even when there is none, so `answerPage` is still the placeholder right after both
    // calls return.
    await current;
    answerPage(some(right(trips(1))));
    await page;
    // Each answer is merged into the state of the moment it arrives. A page load that wrote back a
    // copy taken at its start would return the active trip to `none`.
    expect(controller.state.currentTrip).toEqual(some(right(trip(42))));
    expect(ids(controller.state)).toEqual([1]);
  });
});

describe('DashboardController actions', () => {
  const when: DateTime = {
    year: 2024,
    month: 3,
    day: 20,
    hour: 14,
    minute: 30,
    second: 27,
    millisecond: 0,
    microsecond: 0,
    isUtc: false,
  };

  // Both actions answer with the same `outcome`. Reloads of the active trip go into the same log
  // as the callbacks, which makes their order visible.
  function actions(outcome: Either<AuthException, void>) {
    const log: string[] = [];
    let tripLoads = 0;
    const repository: DashboardRepository = {
      getSuggestionTrip: async () => some(right([])),
      getCurrentTrip: async () => {
        tripLoads += 1;
        log.push('reload');
        return some(right(undefined));
      },
      setTripPrice: async (at, cartId, price) => {
        log.push(`offer ${cartId} ${price} ${at.hour}:${at.minute}:${at.second}`);
        return outcome;
      },
      iDelivered: async (id) => {
        log.push(`delivered ${id}`);
        return outcome;
      },
    };
    const controller = new DashboardController(repository);
    const callbacks = {
      onSuccess: () => log.push('success'),
      onError: (m: string) => log.push(`error ${m}`),
    };
    return { controller, log, callbacks, tripLoads: () => tripLoads };
  }

  it('an offer marks the trip with its price until the board loads from page 1 again', async () => {
    const ok = actions(right(undefined));
    // Kept for comparison: the offer may change `offeredPrices` and no other field.
    const before = ok.controller.state;
    await ok.controller.setTripPrice(when, 42, 950, ok.callbacks.onSuccess, ok.callbacks.onError);
    expect(ok.log).toEqual(['offer 42 950 14:30:27', 'success']);
    expect(ok.controller.state).toEqual({ ...before, offeredPrices: new Map([[42, 950]]) });
    await ok.controller.setTripPrice(when, 42, 900, ok.callbacks.onSuccess, ok.callbacks.onError);
    // The map is keyed by trip id, so a second offer replaces 950 with 900 instead of adding an
    // entry.
    expect(ok.controller.state.offeredPrices).toEqual(new Map([[42, 900]]));
    // No page has been loaded yet, so the number is still 1 and this load starts over, which sets
    // an empty price map.
    await ok.controller.getSuggestionTrip();
    expect(ok.controller.state.offeredPrices).toEqual(new Map());
  });

  // The first two refusals contain a text from the controller's list of closed-trip messages, so
  // trip 42 leaves the board. The other two say nothing about the trip itself, and it stays.
  it.each([
    { refusal: 'این سفر دیگر پیشنهاد قیمت نمی‌پذیرد', left: [1, 3] },
    { refusal: 'سفر یافت نشد', left: [1, 3] },
    { refusal: 'حساب کاربری شما هنوز تایید نشده است', left: [1, 42, 3] },
    { refusal: 'خطا در اتصال به شبکه', left: [1, 42, 3] },
  ])(
    'a refused offer ("$refusal") leaves the board with $left, unmarked',
    async ({ refusal, left: kept }) => {
      // The connection message is the text of `noNetwork`, so that row uses this failure itself
      // and not a server error with the same words.
      const failure =
        refusal === 'خطا در اتصال به شبکه' ? AuthException.noNetwork : AuthException.serverError(refusal);
      // The cast stands in for the methods this test does not call; only the two below exist.
      const refused = new DashboardController({
        ...({} as DashboardRepository),
        getSuggestionTrip: async () => some(right(trips(1, 42, 3))),
        setTripPrice: async () => left(failure),
      });
      await refused.getSuggestionTrip();
      const errors: string[] = [];
      // Both callbacks write to one array, so a success call would also break the expectation
      // below.
      await refused.setTripPrice(
        when,
        42,
        950,
        () => errors.push('success'),
        (m) => errors.push(m),
      );
      expect(errors).toEqual([refusal]);
      expect(ids(refused.state)).toEqual(kept);
      // The price is recorded only in the success branch, so a refusal leaves no mark even on a
      // trip that stays.
      expect(refused.state.offeredPrices.size).toBe(0);
    },
  );

  it('a delivery calls back first, then reloads the active trip; a failed one reloads nothing', async () => {
    const ok = actions(right(undefined));
    const seen: string[] = [];
    ok.controller.subscribe(() => seen.push(ok.controller.state.currentTrip.kind));
    await ok.controller.iDelivered(42, ok.callbacks.onSuccess, ok.callbacks.onError);
    // The reload is started without being awaited, so its answer need not be in when `iDelivered`
    // resolves; this gives it a further turn.
    await Promise.resolve();
    expect(ok.log).toEqual(['delivered 42', 'success', 'reload']);
    // The reload notifies twice: `none` when it clears the trip, `some` when the answer arrives.
    expect(seen).toEqual(['none', 'some']);

    const failed = actions(left(AuthException.noNetwork));
    await failed.controller.iDelivered(42, failed.callbacks.onSuccess, failed.callbacks.onError);
    expect(failed.log).toEqual(['delivered 42', 'error خطا در اتصال به شبکه']);
    // A failed delivery reloads the trip only when `AuthException.isOutcomeUnknown` holds for it;
    // zero loads show that `noNetwork` is not such a failure.
    expect(failed.tripLoads()).toBe(0);
    expect(failed.controller.state.currentTrip).toBe(none);
  });
});
