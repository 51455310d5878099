/*
 * Puts two controllers through the same paging checks, although their states name the list fields
 * differently, by wrapping each in a common view. A scripted fake behind the repository records
 * the pages asked for and gives out prepared answers in order, so a case fixes the whole exchange
 * in advance. The view reads the controller's state through getters, so an expectation sees the
 * state of that moment, including the one between a request and its held answer. The expected
 * values match the rule kept by `loadPage`.
 */
import { describe, expect, it } from 'vitest';
import { AuthException } from '../../domain/core/AuthException';
import { type Either, left, right } from '../../domain/core/Either';
import { none, some } from '../../domain/core/Option';
import type { NotificationModel } from '../../domain/transactions/NotificationModel';
import type { TransactionModel } from '../../domain/transactions/TransactionModel';
import type { PageResult, UserDataRepository } from '../../domain/user/UserDataRepository';
import { NotificationController } from '../notification/NotificationController';
import { UserTransactionController } from '../user_transaction/UserTransactionController';

type Answer = Either<AuthException, readonly unknown[]>;

/** Answers page requests in order from a script; `hold` keeps an answer back until released. */
class ScriptedUserData {
  /**
   * Pushed before the script is consulted, so even a request that has no answer is on record.
   */
  readonly asked: number[] = [];
  readonly #script: Answer[];
  /**
   * Resolvers of the answers held back, in request order.
   */
  #held: (() => void)[] = [];
  /**
   * Read when a request comes in; setting it back to false does not release what is already held.
   */
  hold = false;

  constructor(script: Answer[]) {
    // A copy, because `next` shifts entries off and the caller's array should stay whole.
    this.#script = [...script];
  }

  /**
   * Takes the answer from the script at the request, not at the release, so holding cannot change
   * which request gets which answer. A spent script throws, which keeps an extra request from
   * passing as an empty page.
   */
  next<T>(page: number): Promise<PageResult<T>> {
    this.asked.push(page);
    const answer = this.#script.shift();
    if (answer === undefined) throw new Error(`no answer scripted for page ${page}`);
    const result = some(answer as Either<AuthException, readonly T[]>);
    if (!this.hold) return Promise.resolve(result);
    return new Promise((resolve) => this.#held.push(() => resolve(result)));
  }

  release(): void {
    // `splice(0)` empties the queue before the resolvers run, so each is called once and a second
    // release finds nothing.
    for (const r of this.#held.splice(0)) r();
  }
}

/** What the table needs of a controller, whatever its state calls the fields. */
interface PagedView {
  load(isRefresh?: boolean): Promise<boolean>;
  readonly data: PageResult<unknown>;
  readonly pageNumber: number;
  readonly haveMoreData: boolean;
  readonly items: readonly unknown[];
  readonly emits: number;
}

const notification = (id: number): NotificationModel => ({ id, title: `n${id}` });
const transaction = (id: number): TransactionModel => ({ id, amount: id * 1000 });

function notificationView(script: Answer[]) {
  const data = new ScriptedUserData(script);
  const repo: UserDataRepository = {
    getNotifications: (p) => data.next<NotificationModel>(p),
    // A rejection, not an empty page, so a request for the wrong list cannot look like the end of
    // paging.
    getTransactionData: () => Promise.reject(new Error('not this list')),
  };
  const c = new NotificationController(repo);
  let emits = 0;
  // Subscribed after construction, so the count covers only notifications from here on.
  c.subscribe(() => emits++);
  const view: PagedView = {
    load: (r) => c.getNotificationData(r),
    // A getter, since a plain property would keep the value from the moment the view was built.
    get data() {
      return c.state.notificationData;
    },
    get pageNumber() {
      return c.state.pageNumber;
    },
    get haveMoreData() {
      return c.state.haveMoreData;
    },
    get items() {
      return c.state.notifications;
    },
    get emits() {
      return emits;
    },
  };
  return { data, view, initialData: c.state.notificationData };
}

function transactionView(script: Answer[]) {
  const data = new ScriptedUserData(script);
  const repo: UserDataRepository = {
    getNotifications: () => Promise.reject(new Error('not this list')),
    getTransactionData: (p) => data.next<TransactionModel>(p),
  };
  const c = new UserTransactionController(repo);
  let emits = 0;
  c.subscribe(() => emits++);
  const view: PagedView = {
    load: (r) => c.getSubTransactionData(r),
    get data() {
      return c.state.transactionData;
    },
    get pageNumber() {
      return c.state.pageNumber;
    },
    get haveMoreData() {
      return c.state.haveMoreData;
    },
    get items() {
      return c.state.transactions;
    },
    get emits() {
      return emits;
    },
  };
  return { data, view, initialData: c.state.transactionData };
}

/**
 * The two start differently: one as if an empty page had been received, the other with nothing
 * received. After a start-over both are expected to hold `none`.
 */
const cases = [
  { name: 'NotificationController', build: notificationView, item: notification, initial: some(right([])) },
  { name: 'UserTransactionController', build: transactionView, item: transaction, initial: none },
] as const;

/**
 * Builds a successful page of consecutive ids: `from` 11 and `count` 10 give 11 to 20.
 */
const page = (item: (id: number) => unknown, from: number, count: number): Answer =>
  right(Array.from({ length: count }, (_, i) => item(from + i)));

const FAILURE = left(AuthException.noNetwork);

describe.each(cases)('$name paging', ({ build, item, initial }) => {
  const make = (script: Answer[]) => build(script);

  it('starts with its initial data, page 1 and more data to come', () => {
    const { view } = make([]);
    expect(view.data).toEqual(initial);
    expect([view.pageNumber, view.haveMoreData, view.items]).toEqual([1, true, []]);
  });

  it('pages of 10, 10 and 0 leave 20 items in page order, page 3 and no more data', async () => {
    const { data, view } = make([page(item, 1, 10), page(item, 11, 10), right([])]);
    expect(await view.load(true)).toBe(true);
    expect(await view.load()).toBe(true);
    expect(await view.load()).toBe(false);
    expect(data.asked).toEqual([1, 2, 3]);
    expect(view.items).toEqual(Array.from({ length: 20 }, (_, i) => item(i + 1)));
    // Two pages with items move the number from 1 to 2 to 3; the empty page leaves it at 3.
    expect(view.pageNumber).toBe(3);
    expect(view.haveMoreData).toBe(false);
    // The data field holds the last answer alone, not the items gathered so far.
    expect(view.data).toEqual(some(right([])));
  });

  it('a failure on page 2 keeps page 1, and the retry clears the list and asks for page 1 again', async () => {
    const { data, view } = make([page(item, 1, 10), FAILURE, page(item, 1, 3)]);
    await view.load(true);
    expect(await view.load()).toBe(false);
    expect(view.data).toEqual(some(FAILURE));
    expect(view.items).toHaveLength(10);
    // A failure also turns `haveMoreData` off, while page 2 stays the next one to ask for.
    expect([view.pageNumber, view.haveMoreData]).toEqual([2, false]);

    // Set only now, so the first two loads answer at once and just the retry stays pending.
    data.hold = true;
    const retry = view.load(true);
    // Nothing is awaited since the call, so the list has to be cleared synchronously, before the
    // answer.
    expect(view.data).toEqual(none);
    expect(view.items).toEqual([]);
    // The request must already be in the queue here; one made later would be held with nothing to
    // release it.
    data.release();
    expect(await retry).toBe(true);
    expect(data.asked).toEqual([1, 2, 1]);
    expect(view.items).toEqual([item(1), item(2), item(3)]);
    expect([view.pageNumber, view.haveMoreData]).toEqual([2, true]);
  });

  it('a refresh keeps haveMoreData until the first page arrives, notifying before and after', async () => {
    const { data, view } = make([page(item, 1, 2), right([]), page(item, 1, 1)]);
    await view.load(true);
    await view.load();
    expect(view.haveMoreData).toBe(false);
    // Earlier loads have notified too, so the checks below count from this point.
    const before = view.emits;
    data.hold = true;
    const refresh = view.load(true);
    // The final `false` is left over from the empty page 2; the start-over does not touch it.
    expect([view.data, view.pageNumber, view.items, view.haveMoreData]).toEqual([none, 1, [], false]);
    expect(view.emits).toBe(before + 1);
    data.release();
    await refresh;
    expect(view.emits).toBe(before + 2);
    expect(view.haveMoreData).toBe(true);
  });

  it('an empty or failed page is asked for again: the page number only moves on items', async () => {
    const { data, view } = make([page(item, 1, 1), right([]), FAILURE, page(item, 2, 1)]);
    await view.load(true);
    await view.load();
    await view.load();
    expect(await view.load()).toBe(true);
    // Page 2 is asked for three times: it comes back empty, then fails, then brings item 2.
    expect(data.asked).toEqual([1, 2, 2, 2]);
    expect(view.items).toEqual([item(1), item(2)]);
  });

  it('a first page that fails or is empty leaves page 1 and an empty list', async () => {
    const { data, view } = make([FAILURE, right([]), page(item, 1, 1)]);
    expect(await view.load(true)).toBe(false);
    expect(view.data).toEqual(some(FAILURE));
    // Without a refresh, page 1 still starts over.
    expect(await view.load()).toBe(false);
    expect([view.pageNumber, view.haveMoreData, view.items]).toEqual([1, false, []]);
    await view.load();
    expect(data.asked).toEqual([1, 1, 1]);
  });
});
