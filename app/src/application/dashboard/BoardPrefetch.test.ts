/*
 * Checks how a first page requested early through `BoardPrefetch` reaches a `DashboardController`,
 * using the real controllers over fake repositories. The measure is the number of requests for
 * page 1: a second one means the early answer was passed over and the board asked for itself. Trip
 * ids repeat the request number, which ties what a board shows to the request and filter that
 * brought it.
 */
import { describe, expect, it } from 'vitest';
import type { BoardFilter } from '../../domain/board_filter/BoardFilter';
import type { BoardFilterRepository } from '../../domain/board_filter/BoardFilterRepository';
import { right } from '../../domain/core/Either';
import { some } from '../../domain/core/Option';
import type { DashboardRepository } from '../../domain/dashboard/DashboardRepository';
import { BoardFilterController } from '../board_filter/BoardFilterController';
import { BoardPrefetch, PREFETCH_FRESH_MS } from './BoardPrefetch';
import { DashboardController } from './DashboardController';

const tehran: BoardFilter = { origin: { provinceId: 8, provinceTitle: 'تهران' } };

/**
 * Gives a filter controller whose repository returns `kept` as the stored filter, by default an
 * empty one.
 */
function filters(kept: BoardFilter = {}) {
  const repository: BoardFilterRepository = {
    savedSearches: async () => right([]),
    saveSearch: async (name, filter) => right({ id: 1, name, alerts: true, filter }),
    renameSearch: async (id, name) => right({ id, name, alerts: true, filter: {} }),
    setAlerts: async (id, on) => right({ id, name: 'x', alerts: on, filter: {} }),
    deleteSearch: async () => right(undefined),
    keptFilter: async () => kept,
    keepFilter: async () => undefined,
  };
  return new BoardFilterController(repository);
}

/** A server whose every page holds one trip, numbered by the request; records each page asked. */
function board() {
  const asked: { page: number; filter?: BoardFilter }[] = [];
  const repository: DashboardRepository = {
    getSuggestionTrip: async (page, filter) => {
      asked.push({ page, filter });
      // The id is the count of requests so far, so trip 2 came from `asked[1]`.
      return some(right([{ id: asked.length, tonnage: '' }]));
    },
    getCurrentTrip: async () => some(right(undefined)),
    setTripPrice: async () => right(undefined),
    iDelivered: async () => right(undefined),
  };
  return { repository, asked };
}

type Case = {
  name: string;
  /** What happens between the launch's request and the board's first page. */
  between?: (t: {
    prefetch: BoardPrefetch;
    filters: BoardFilterController;
    clock: { now: number };
  }) => unknown;
  /** The board's code fails to load at the launch. */
  loadFails?: boolean;
  /** Requests for page 1 in all, the launch's included. */
  pageOneRequests: number;
};

describe('the board first page asked for at the launch', () => {
  it.each<Case>([
    { name: 'is the one the board shows: page 1 is asked once', pageOneRequests: 1 },
    {
      name: 'is not used once the driver has changed the filter: the board asks under the new one',
      between: async ({ filters: f }) => {
        // Lets pending promise work run first, so the launch can ask under the old filter before
        // the new one is applied.
        await new Promise((r) => setTimeout(r, 0));
        await f.apply(tehran);
      },
      pageOneRequests: 2,
    },
    {
      name: 'is not used when it is older than the freshness limit',
      between: ({ clock }) => {
        // The limit is compared with `>`, so an age of exactly 30 000 ms still counts as fresh.
        // The clock goes from 1 000 to 31 001, an age of 30 001.
        clock.now += PREFETCH_FRESH_MS + 1;
      },
      pageOneRequests: 2,
    },
    {
      name: 'is dropped when the session ends',
      // This discards the answer, not the request, which is why page 1 is still counted twice.
      between: ({ prefetch }) => prefetch.forget(),
      pageOneRequests: 2,
    },
    {
      name: 'leaves the board to ask when the board code could not load',
      loadFails: true,
      pageOneRequests: 1,
    },
  ])('$name', async ({ between, loadFails, pageOneRequests }) => {
    // An object, so a change made in `between` is seen by the clock function given to the
    // prefetch.
    const clock = { now: 1_000 };
    const prefetch = new BoardPrefetch(() => clock.now);
    const f = filters();
    const { repository, asked } = board();
    // Returns before anything is asked: the request waits for both the repository and the filter.
    // A rejected load becomes `undefined` inside `start`, so it does not surface here.
    prefetch.start(() => (loadFails ? Promise.reject(new Error('chunk')) : Promise.resolve(repository)), f);
    await between?.({ prefetch, filters: f, clock });
    // Shares `f` with the prefetch, because `take` compares filters by identity and an equal copy
    // would not match.
    const controller = new DashboardController(repository, f, prefetch);
    expect(await controller.getSuggestionTrip()).toBe(true);
    expect(controller.state.otherTripsData).toHaveLength(1);
    expect(asked.filter((a) => a.page === 1)).toHaveLength(pageOneRequests);
    // What the board shows was asked under the filter it shows.
    const shown = controller.state.otherTripsData[0]?.id ?? 0;
    // An empty filter is sent as `undefined`, so it is read back as `{}` for the comparison.
    expect(asked[shown - 1].filter ?? {}).toEqual(controller.state.filter);
  });

  it('is handed out once: a second board (a return to the tab) asks afresh, and page 2 is never taken from it', async () => {
    const prefetch = new BoardPrefetch();
    const f = filters(tehran);
    const { repository, asked } = board();
    prefetch.start(async () => repository, f);
    const first = new DashboardController(repository, f, prefetch);
    await first.getSuggestionTrip();
    await first.getSuggestionTrip();
    const second = new DashboardController(repository, f, prefetch);
    await second.getSuggestionTrip();
    // The first board takes page 1 from the launch's request and asks for page 2 itself; the third
    // request is the second board's own page 1.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
    // The launch asked under the kept filter, as the board does.
    expect(asked[0].filter).toEqual(tehran);
    expect(first.state.otherTripsData.map((t) => t.id)).toEqual([1, 2]);
    expect(second.state.otherTripsData.map((t) => t.id)).toEqual([3]);
  });
});
