/*
 * Checks how the filter controller and the dashboard controller work together over in-memory
 * repositories. One fake records what is written to storage, the other records each page request
 * and answers by the filter's JSON text. The cases cover the first load, a filter changed during a
 * request, the hint shown on an empty board, and what is stored after each change.
 */
import { describe, expect, it } from 'vitest';
import type { BoardFilter } from '../../domain/board_filter/BoardFilter';
import type { BoardFilterRepository } from '../../domain/board_filter/BoardFilterRepository';
import { right } from '../../domain/core/Either';
import { some } from '../../domain/core/Option';
import type { DashboardModel } from '../../domain/dashboard/DashboardModel';
import type { DashboardRepository } from '../../domain/dashboard/DashboardRepository';
import { DashboardController } from '../dashboard/DashboardController';
import { BoardFilterController } from './BoardFilterController';

const tehran: BoardFilter = { origin: { provinceId: 8, provinceTitle: 'تهران' } };

/**
 * `kept` is what storage returns at the start; `keptWrites` collects later writes in order and
 * does not feed back into `keptFilter`.
 */
function filterRepository(kept: BoardFilter = {}) {
  const keptWrites: BoardFilter[] = [];
  const repository: BoardFilterRepository = {
    savedSearches: async () => right([]),
    saveSearch: async (name, filter) => right({ id: 1, name, alerts: true, filter }),
    renameSearch: async (id, name) => right({ id, name, alerts: true, filter: {} }),
    setAlerts: async (id, on) => right({ id, name: 'x', alerts: on, filter: {} }),
    deleteSearch: async () => right(undefined),
    keptFilter: async () => kept,
    keepFilter: async (f) => {
      keptWrites.push(f);
    },
  };
  return { repository, keptWrites };
}

/** A board whose server holds trips only for the filters `answers` names (by their JSON text). */
function boardRepository(answers: Record<string, number>) {
  const asked: [number, BoardFilter | undefined][] = [];
  const repository: DashboardRepository = {
    getSuggestionTrip: async (page, filter) => {
      asked.push([page, filter]);
      // Trips exist on page 1 alone, so page 2 is empty. The lookup is by exact JSON text, so key
      // order matters, and no filter counts as "{}".
      const n = page === 1 ? (answers[JSON.stringify(filter ?? {})] ?? 0) : 0;
      return some(right(Array.from({ length: n }, (_, i): DashboardModel => ({ id: i + 1 }))));
    },
    getCurrentTrip: async () => some(right(undefined)),
    setTripPrice: async () => right(undefined),
    iDelivered: async () => right(undefined),
  };
  return { repository, asked };
}

/**
 * A zero timer runs after the promise callbacks already queued, which lets requests started by a
 * state change finish before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the board and its filter', () => {
  it('asks for the first page with the kept filter, once, and starts over when the filter changes', async () => {
    const filters = new BoardFilterController(filterRepository(tehran).repository);
    const board = boardRepository({ [JSON.stringify(tehran)]: 3, '{}': 5 });
    const dashboard = new DashboardController(board.repository, filters);
    await dashboard.getSuggestionTrip();
    await settle();
    // A single request, already carrying the stored filter: no unfiltered page is fetched before
    // it.
    expect(board.asked).toEqual([[1, tehran]]);
    expect(dashboard.state.otherTripsData).toHaveLength(3);

    await filters.clear();
    await settle();
    // The empty filter reaches the repository as undefined, not as an empty object.
    expect(board.asked.slice(1)).toEqual([[1, undefined]]);
    expect(dashboard.state.filter).toEqual({});
    expect(dashboard.state.otherTripsData).toHaveLength(5);
  });

  it('drops a page that arrives for a filter the driver has since changed', async () => {
    const filters = new BoardFilterController(filterRepository().repository);
    // Does nothing until the unfiltered request starts and puts its own resolver here.
    let release: () => void = () => {};
    const slow: DashboardRepository = {
      ...boardRepository({}).repository,
      getSuggestionTrip: async (_page, filter) => {
        // The unfiltered request hangs until `release` is called, while a filtered one answers at
        // once.
        if (filter === undefined) await new Promise<void>((r) => (release = r));
        return some(right(filter ? [{ id: 9 }] : [{ id: 1 }, { id: 2 }]));
      },
    };
    const dashboard = new DashboardController(slow, filters);
    const first = dashboard.getSuggestionTrip();
    await settle();
    await filters.apply(tehran);
    await settle();
    // The old answer, with two trips, now arrives after the filtered one.
    release();
    await first;
    // Checks identity: the board holds the very filter object of the filter controller.
    expect(dashboard.state.filter).toBe(filters.state.filter);
    expect(dashboard.state.otherTripsData).toEqual([{ id: 9 }]);
  });

  // Each row gives a title, the trips per filter and the expected hint. In the first, the key is
  // the applied filter without `feeMin`, so dropping the fee brings 2 trips; in the second no
  // filter brings a trip, and the hint falls back to "all".
  it.each<[string, Record<string, number>, string]>([
    ['the fee, when only its removal brings trips', { '{"origin":{"provinceId":8},"sort":"fee"}': 2 }, 'fee'],
    ['all, when no single removal does', {}, 'all'],
  ])('names the filter to loosen on an empty board: %s', async (_name, answers, loosen) => {
    const filters = new BoardFilterController(filterRepository().repository);
    const dashboard = new DashboardController(boardRepository(answers).repository, filters);
    await filters.apply({ origin: { provinceId: 8 }, feeMin: 900_000_000, sort: 'fee' });
    await dashboard.getSuggestionTrip();
    await settle();
    expect(dashboard.state.otherTripsData).toEqual([]);
    expect(dashboard.state.loosen).toBe(loosen);
  });

  it('keeps each applied filter on the phone, and forgets it on sign-out', async () => {
    const { repository, keptWrites } = filterRepository();
    const filters = new BoardFilterController(repository);
    await filters.apply({ ...tehran, feeMin: undefined });
    await filters.remove('origin');
    await filters.apply(tehran);
    await filters.forget();
    // One write per step: apply, remove, apply, forget. Removing the sole part leaves the empty
    // filter, which is stored as well.
    expect(keptWrites).toEqual([tehran, {}, tehran, {}]);
    expect(filters.state.filter).toEqual({});
  });
});
