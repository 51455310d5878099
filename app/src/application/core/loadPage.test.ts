/*
 * Exercises the shared paging routine against a small in-memory host. Each test scripts the
 * answers, calls `load` several times, and compares the pages asked for with the states emitted.
 * Together they fix when the page number advances, what a failure keeps, and when a load counts as
 * starting over.
 */
import { describe, expect, it } from 'vitest';
import { AuthException } from '../../domain/core/AuthException';
import { type Either, left, right } from '../../domain/core/Either';
import { none, type Option, some } from '../../domain/core/Option';
import { loadPage, type PageLens, type PageRequest, type PageSlice } from './loadPage';

/**
 * `marks` stands for a field that belongs to the caller and not to the paging.
 */
interface ListState extends PageSlice<string> {
  readonly marks: number;
}

/**
 * The state is itself the slice here, so reading returns it whole and writing merges the changed
 * fields.
 */
const lens: PageLens<ListState, string> = { read: (s) => s, write: (s, p) => ({ ...s, ...p }) };

type Answer = Either<AuthException, readonly string[]>;

/** A list state with a script of answers; `seen` holds every state emitted, `asked` every page asked for. */
function list(script: Answer[], from: Partial<ListState> = {}) {
  let state: ListState = { data: none, pageNumber: 1, haveMoreData: true, items: [], marks: 0, ...from };
  const seen: ListState[] = [];
  const asked: number[] = [];
  const host = {
    state: () => state,
    emit: (next: (s: ListState) => ListState) => {
      state = next(state);
      seen.push(state);
    },
  };
  const fetch = async (page: number): Promise<Option<Answer>> => {
    asked.push(page);
    const answer = script.shift();
    // Each fetch uses up one answer, so a request the test did not expect fails loudly.
    if (answer === undefined) throw new Error(`nothing scripted for page ${page}`);
    return some(answer);
  };
  const load = (more: Partial<PageRequest<ListState, string>> = {}) =>
    loadPage(host, lens, { fetch, ...more });
  return { load, seen, asked, state: () => state };
}

const FAILURE: Answer = left(AuthException.noNetwork);

describe('loadPage', () => {
  it('appends pages in order until an empty one, which ends the paging on the same page number', async () => {
    const l = list([right(['a', 'b']), right(['c']), right([])]);
    // `load` gives true for a page with items and false for the empty one.
    expect([await l.load(), await l.load(), await l.load()]).toEqual([true, true, false]);
    expect(l.asked).toEqual([1, 2, 3]);
    // The number moves on after a page with items: 1 to 2, 2 to 3. The empty page 3 leaves it at
    // 3.
    expect(l.state()).toEqual({
      data: some(right([])),
      pageNumber: 3,
      haveMoreData: false,
      items: ['a', 'b', 'c'],
      marks: 0,
    });
    // Page 1 shows loading first, then one change per answer.
    expect(l.seen.map((s) => s.data)).toEqual([
      none,
      some(right(['a', 'b'])),
      some(right(['c'])),
      some(right([])),
    ]);
  });

  it('a failed page keeps what was loaded and is asked for again; a refresh starts over from page 1', async () => {
    const l = list([right(['a', 'b']), FAILURE, FAILURE, right(['z'])]);
    await l.load();
    expect(await l.load()).toBe(false);
    expect(l.state()).toMatchObject({
      data: some(FAILURE),
      pageNumber: 2,
      haveMoreData: false,
      items: ['a', 'b'],
    });
    await l.load();
    // The failure left the number at 2, and a false `haveMoreData` did not stop the next call from
    // asking.
    expect(l.asked).toEqual([1, 2, 2]);
    expect(await l.load({ refresh: true })).toBe(true);
    expect(l.asked.at(-1)).toBe(1);
    // While page 1 is on its way the list is empty and `haveMoreData` keeps its last value.
    expect(l.seen.at(-2)).toMatchObject({ data: none, pageNumber: 1, items: [], haveMoreData: false });
    expect(l.state()).toMatchObject({ pageNumber: 2, haveMoreData: true, items: ['z'] });
  });

  it('clears the caller’s own fields only on a start-over, and drops an answer no longer wanted', async () => {
    const l = list([right(['a']), right(['b']), right(['c'])], { marks: 5 });
    const startOver = (s: ListState) => ({ ...s, marks: 0 });
    // Page 1 counts as a start-over even without `refresh`, so 5 marks become 0.
    await l.load({ startOver });
    expect(l.state().marks).toBe(0);
    // Page 2 is no start-over.
    await l.load({ startOver: (s) => ({ ...s, marks: 7 }) });
    expect(l.state()).toMatchObject({ items: ['a', 'b'], marks: 0 });
    const kept = l.state();
    // The page is still requested; its answer is dropped once it arrives.
    expect(await l.load({ stillWanted: () => false })).toBe(false);
    expect(l.asked).toEqual([1, 2, 3]);
    // Same object as before, so the unwanted answer wrote nothing to the state.
    expect(l.state()).toBe(kept);
  });
});
