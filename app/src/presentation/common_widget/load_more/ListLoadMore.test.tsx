// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../utils/log/debugLog';
import { ListLoadMore } from './ListLoadMore';

interface Pending {
  resolve: (arrived: boolean) => void;
}

/**
 * Each call of `loadNextPage` parks its promise's resolver in `calls`, so a test decides when and
 * how a page request ends. `calls[0]` is the first request, `calls[1]` the second.
 */
function pager() {
  const calls: Pending[] = [];
  const loadNextPage = vi.fn(
    () =>
      new Promise<boolean>((resolve) => {
        calls.push({ resolve });
      }),
  );
  return { calls, loadNextPage };
}

const footer = () => screen.getByTestId('load-more-footer');
const tick = async (ms: number) => {
  // The async act lets timer callbacks, promise continuations and the renders they cause finish
  // before the next assertion reads the footer.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};
/**
 * Resolving inside act also runs what follows the `await` in `loadMore`, so the new status is
 * already drawn when this returns.
 */
const answer = async (p: Pending, arrived: boolean) => {
  await act(async () => {
    p.resolve(arrived);
  });
};

/**
 * Builds a fresh array and fresh elements on each call, so a rerender with the same count still
 * passes new list data. `column(0)` leaves the footer alone in the column.
 */
const column = (n: number) => ({
  kind: 'children' as const,
  children: Array.from({ length: n }, (_, i) => `item ${i}`).map((t) => <div key={t}>{t}</div>),
});

beforeEach(() => {
  debugLog.configure({ enabled: false });
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock is still installed, so that effects clear their
// timers on the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// jsdom has no `IntersectionObserver`, so a column here counts as near from its mount on and the
// footer's idle wait alone decides when a page is asked for.
describe('ListLoadMore', () => {
  it('asks for the first page once, 16 ms after the footer of an empty list is built', async () => {
    const { loadNextPage } = pager();
    render(<ListLoadMore listView={column(0)} loadNextPage={loadNextPage} finished={false} />);
    expect(footer().dataset.status).toBe('idle');
    // 15 ms is one short of the wait, and the single millisecond after it completes the 16.
    await tick(15);
    expect(loadNextPage).not.toHaveBeenCalled();
    await tick(1);
    expect(loadNextPage).toHaveBeenCalledTimes(1);
    expect(footer().dataset.status).toBe('loading');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('asks for the next page 16 ms after turning idle, even while the list keeps re-rendering', async () => {
    const { loadNextPage, calls } = pager();
    const view = render(<ListLoadMore listView={column(1)} loadNextPage={loadNextPage} finished={false} />);
    // Four rounds of 5 ms make 20 ms. The wait set at mount ends at 16 ms, inside the fourth
    // round; a wait restarted by each rerender would never get past 5 ms and no request would
    // come.
    for (let i = 0; i < 4; i++) {
      await tick(5);
      view.rerender(<ListLoadMore listView={column(1)} loadNextPage={loadNextPage} finished={false} />);
    }
    expect(loadNextPage).toHaveBeenCalledTimes(1);
    // A page that arrived turns the status from loading to idle, which starts a second wait. The
    // loop below proves the same for it as the first loop did at mount.
    await answer(calls[0]!, true);
    for (let i = 0; i < 4; i++) {
      await tick(5);
      view.rerender(<ListLoadMore listView={column(2)} loadNextPage={loadNextPage} finished={false} />);
    }
    expect(loadNextPage).toHaveBeenCalledTimes(2);
  });

  it('shows no words and no button while idle, loading or at the end', async () => {
    const { loadNextPage } = pager();
    const view = render(<ListLoadMore listView={column(0)} loadNextPage={loadNextPage} finished={false} />);
    expect(footer().textContent).toBe('');
    await tick(16);
    expect(footer().textContent).toBe('');
    // The request is still pending here: `finished` overrides the loading status during the
    // render, without waiting for the answer.
    view.rerender(<ListLoadMore listView={column(0)} loadNextPage={loadNextPage} finished />);
    expect(footer().textContent).toBe('');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('asks for nothing when the owner is finished', async () => {
    const { loadNextPage } = pager();
    render(<ListLoadMore listView={column(3)} loadNextPage={loadNextPage} finished />);
    await tick(100);
    expect(loadNextPage).not.toHaveBeenCalled();
    expect(footer().dataset.status).toBe('nomore');
    // The view passes a tap on only while idle or failed, so a click at the end of the data must
    // change nothing.
    fireEvent.click(footer());
    await tick(100);
    expect(loadNextPage).not.toHaveBeenCalled();
  });

  it('starts no second request while one is loading, however often it is rebuilt', async () => {
    const { loadNextPage, calls } = pager();
    const view = render(<ListLoadMore listView={column(0)} loadNextPage={loadNextPage} finished={false} />);
    await tick(16);
    // These rebuilds cover 150 ms, far more than one wait. The status stays loading throughout,
    // and the wait is tied to a change of status, so none is started.
    for (let i = 1; i <= 3; i++) {
      view.rerender(<ListLoadMore listView={column(i)} loadNextPage={loadNextPage} finished={false} />);
      await tick(50);
    }
    expect(loadNextPage).toHaveBeenCalledTimes(1);
    // The page arrives: the footer is built idle again and the next page follows a frame later.
    await answer(calls[0]!, true);
    expect(footer().dataset.status).toBe('idle');
    await tick(16);
    expect(loadNextPage).toHaveBeenCalledTimes(2);
  });

  it('waits after a failed page until the footer is tapped, then asks again at once', async () => {
    const { loadNextPage, calls } = pager();
    render(<ListLoadMore listView={column(2)} loadNextPage={loadNextPage} finished={false} />);
    await tick(16);
    // False means that no page with items came, which the list treats as a failure and not as the
    // end; only `finished` marks the end.
    await answer(calls[0]!, false);
    expect(footer().dataset.status).toBe('fail');
    expect(screen.getAllByText(/item/)).toHaveLength(2);
    // The footer has the button role only after a failure. Its name comes from the retry text
    // alone, as the icon is hidden from assistive technology.
    const retry = screen.getByRole('button', { name: 'تلاش مجدد' });
    expect(retry.querySelector('svg')).toBeTruthy();
    // A failed status starts no wait, so no amount of time may bring a request by itself.
    await tick(500);
    expect(loadNextPage).toHaveBeenCalledTimes(1);
    fireEvent.click(retry);
    // No tick is needed: the click calls `loadMore`, which reaches `loadNextPage` before its first
    // `await`.
    expect(loadNextPage).toHaveBeenCalledTimes(2);
    expect(footer().dataset.status).toBe('loading');
  });

  it('stops at the end of the data and starts again when the owner has more', async () => {
    const { loadNextPage, calls } = pager();
    const view = render(<ListLoadMore listView={column(1)} loadNextPage={loadNextPage} finished={false} />);
    await tick(16);
    // Starting from a failed footer shows that `finished` wins over that status too, and that the
    // failure does not come back when more data is announced.
    await answer(calls[0]!, false);
    view.rerender(<ListLoadMore listView={column(1)} loadNextPage={loadNextPage} finished />);
    expect(footer().dataset.status).toBe('nomore');
    await tick(100);
    expect(loadNextPage).toHaveBeenCalledTimes(1);
    // A refresh by the owner: more data again, the footer turns idle and asks.
    view.rerender(<ListLoadMore listView={column(1)} loadNextPage={loadNextPage} finished={false} />);
    expect(footer().dataset.status).toBe('idle');
    await tick(16);
    expect(loadNextPage).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that arrives after the list left the screen', async () => {
    const { loadNextPage, calls } = pager();
    const view = render(<ListLoadMore listView={column(0)} loadNextPage={loadNextPage} finished={false} />);
    await tick(16);
    view.unmount();
    // By now the unmount has cleared the mounted flag, so `loadMore` returns before it sets idle.
    // Otherwise another page could be asked for on behalf of a list nobody sees.
    await answer(calls[0]!, true);
    await tick(100);
    expect(loadNextPage).toHaveBeenCalledTimes(1);
  });

  it('treats a thrown page request as a failed page', async () => {
    // An async function that throws gives a rejected promise; `loadMore` catches it with `arrived`
    // still false, which leads to the same fail status as an answer of false.
    const loadNextPage = vi.fn(async () => {
      throw new Error('boom');
    });
    render(<ListLoadMore listView={column(0)} loadNextPage={loadNextPage} finished={false} />);
    await tick(16);
    expect(footer().dataset.status).toBe('fail');
  });

  // jsdom does no layout, so the mock context supplies the sizes: a 300 high view with 100 high
  // rows holds three of the 51 entries. The footer is the entry at index 50 and stays unbuilt. A
  // lazy list counts as near from the start, so building the footer is what triggers the request.
  it('builds a lazy list of N items and the footer, and asks only once the footer is in reach', async () => {
    const { loadNextPage } = pager();
    const lazy = (n: number) => ({
      kind: 'builder' as const,
      itemCount: n,
      itemBuilder: (i: number) => <div style={{ height: 100 }}>row {i}</div>,
    });
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 300, itemHeight: 100 }}>
        <ListLoadMore listView={lazy(50)} loadNextPage={loadNextPage} finished={false} />
      </VirtuosoMockContext.Provider>,
    );
    expect(screen.getByText('row 0')).toBeTruthy();
    expect(screen.queryByText('row 49')).toBeNull();
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
    await tick(100);
    expect(loadNextPage).not.toHaveBeenCalled();
    // Removes the long list, so that the next render starts from a new mount with its own status.
    cleanup();
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 300, itemHeight: 100 }}>
        <ListLoadMore listView={lazy(0)} loadNextPage={loadNextPage} finished={false} />
      </VirtuosoMockContext.Provider>,
    );
    // With no items the total is one entry, the footer at index 0, so it is built at once.
    expect(footer()).toBeTruthy();
    await tick(16);
    expect(loadNextPage).toHaveBeenCalledTimes(1);
  });
});

// Replaces the missing observer with a stub that records each callback and its options, so the
// tests can play the part of the scrolling page.
describe('ListLoadMore in a column, with the footer watched for nearness', () => {
  let observers: { callback: IntersectionObserverCallback; options?: IntersectionObserverInit }[];
  // Reports one entry to every recorded observer. The component reads just `isIntersecting` of the
  // last entry, hence the bare object and the casts.
  const setNear = async (near: boolean) => {
    await act(async () => {
      for (const o of observers)
        o.callback([{ isIntersecting: near } as IntersectionObserverEntry], {} as IntersectionObserver);
    });
  };
  beforeEach(() => {
    observers = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
          observers.push({ callback, options });
        }
        /**
         * Reports nothing by itself, unlike a browser's observer, so the footer counts as far away
         * until `setNear` is called.
         */
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks for a page only while the footer is within a screen of the scrolling element, and goes on while it stays there', async () => {
    const { calls, loadNextPage } = pager();
    const root = document.createElement('div');
    render(
      <ListLoadMore
        listView={{ ...column(10), scrollRoot: root }}
        loadNextPage={loadNextPage}
        finished={false}
      />,
    );
    // The margin grows the root's box by its own height above and below, which is what makes
    // "near" mean within one screen.
    expect(observers[0].options).toMatchObject({ root, rootMargin: '100% 0px' });
    // The idle wait does run out during this time, but its notice is dropped because the footer is
    // not near.
    await tick(100);
    expect(loadNextPage).not.toHaveBeenCalled();

    // The observer's callback asks directly when the status is idle. The wait has already been
    // spent, so without that call nothing would ever start the first page.
    await setNear(true);
    expect(loadNextPage).toHaveBeenCalledTimes(1);
    // Still near once the page is in: the footer's idle wait asks for the next one.
    await answer(calls[0], true);
    await tick(16);
    expect(loadNextPage).toHaveBeenCalledTimes(2);

    // Scrolled away while the page came: nothing more until the footer nears again.
    await setNear(false);
    await answer(calls[1], true);
    await tick(100);
    expect(loadNextPage).toHaveBeenCalledTimes(2);
    await setNear(true);
    expect(loadNextPage).toHaveBeenCalledTimes(3);
  });
});
