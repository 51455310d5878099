import { type ReactNode, useCallback, useEffect, useReducer, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { debugLog } from '../../../utils/log/debugLog';
import { RETRY_TEXT } from '../../general_component/FailureError';
import { DefaultLoadMoreDelegate, type LoadMoreTextBuilder } from './DefaultLoadMoreDelegate';
import { DefaultLoadMoreView } from './DefaultLoadMoreView';
import type { LoadMoreListView } from './LoadMoreListView';
import type { LoadMoreStatus } from './LoadMoreStatus';

export interface ListLoadMoreProps {
  readonly listView: LoadMoreListView;
  /** Asks the owner for the next page: true when a page with items arrived. */
  readonly loadNextPage: () => Promise<boolean>;
  /** The owner has no further page. */
  readonly finished: boolean;
}

const FOOTER_KEY = '__load_more_footer__';

/**
 * A list with a footer that asks for the next page once it is built and stays idle for a frame,
 * and retries a failed page on a tap. The status survives rebuilds with new list data. A column of
 * children builds its footer at once, so there the footer asks only while it is near the view.
 */
export function ListLoadMore({ listView, loadNextPage, finished }: ListLoadMoreProps) {
  const status = useRef<LoadMoreStatus>('idle');
  const mounted = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const load = useRef(loadNextPage);
  load.current = loadNextPage;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const nearGated = listView.kind === 'children';
  const scrollRoot = listView.kind === 'children' ? listView.scrollRoot : undefined;
  const footerBox = useRef<HTMLDivElement>(null);
  const near = useRef(!nearGated);

  const loadMore = useCallback(async () => {
    status.current = 'loading';
    rebuild();
    let arrived = false;
    try {
      arrived = await load.current();
    } catch (error) {
      debugLog.error(error);
    }
    // A late answer for a list that has left the screen is dropped.
    if (!mounted.current) return;
    status.current = arrived ? 'idle' : 'fail';
    rebuild();
  }, []);

  const onBuildNotify = useCallback(() => {
    if (mounted.current && status.current === 'idle' && near.current) void loadMore();
  }, [loadMore]);

  useEffect(() => {
    const target = footerBox.current;
    if (!nearGated || !target) return;
    if (typeof IntersectionObserver === 'undefined') {
      near.current = true;
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        near.current = entries[entries.length - 1].isIntersecting;
        if (near.current && mounted.current && status.current === 'idle') void loadMore();
      },
      // A screen's height beyond the visible part, below and above.
      { root: scrollRoot ?? null, rootMargin: '100% 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [nearGated, scrollRoot, loadMore]);

  const onRetryNotify = useCallback(() => {
    if (mounted.current) void loadMore();
  }, [loadMore]);

  const delegate = ListLoadMore.buildDelegate();
  const textBuilder = ListLoadMore.buildTextBuilder();

  const footer = (): ReactNode => {
    if (finished) status.current = 'nomore';
    else if (status.current === 'nomore') status.current = 'idle';
    return (
      <DefaultLoadMoreView
        key={FOOTER_KEY}
        status={status.current}
        delegate={delegate}
        textBuilder={textBuilder}
        onBuildNotify={onBuildNotify}
        onRetryNotify={onRetryNotify}
      />
    );
  };

  if (listView.kind === 'children') {
    return (
      <div
        className={listView.className}
        style={{ display: 'flex', flexDirection: 'column', ...listView.style }}
      >
        {listView.children}
        <div ref={footerBox}>{footer()}</div>
      </div>
    );
  }

  const { itemCount, itemBuilder, itemKey } = listView;
  return (
    <Virtuoso
      ref={listView.scrollRef}
      className={listView.className}
      style={{ height: '100%', ...listView.style }}
      customScrollParent={listView.customScrollParent}
      useWindowScroll={listView.useWindowScroll}
      increaseViewportBy={listView.overscan ?? 0}
      totalCount={itemCount + 1}
      computeItemKey={(i) => (i === itemCount ? FOOTER_KEY : (itemKey?.(i) ?? i))}
      itemContent={(i) => (i < itemCount ? (itemBuilder(i) ?? <div />) : footer())}
    />
  );
}

/** Gives the footer's content builder; replaceable. */
ListLoadMore.buildDelegate = (): DefaultLoadMoreDelegate => new DefaultLoadMoreDelegate();

/** Gives the footer's text for a status: words only where a tap is needed, after a failed page. */
ListLoadMore.buildTextBuilder = (): LoadMoreTextBuilder => (status) => (status === 'fail' ? RETRY_TEXT : '');
