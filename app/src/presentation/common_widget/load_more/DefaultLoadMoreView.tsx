import { useEffect, useRef } from 'react';
import type { DefaultLoadMoreDelegate, LoadMoreTextBuilder } from './DefaultLoadMoreDelegate';
import type { LoadMoreStatus } from './LoadMoreStatus';

export const FOOTER_HEIGHT = 80;
/** One frame: a page request never starts inside a build. */
export const BUILD_NOTIFY_DELAY_MS = 16;

interface DefaultLoadMoreViewProps {
  readonly status: LoadMoreStatus;
  readonly delegate: DefaultLoadMoreDelegate;
  readonly textBuilder: LoadMoreTextBuilder;
  /** Sent one frame after a build, when the list still stands idle. */
  readonly onBuildNotify: () => void;
  /** Sent on a tap while idle or failed. */
  readonly onRetryNotify: () => void;
}

/** The paged list's footer: 80 high, content centred, tap to retry. */
export function DefaultLoadMoreView({
  status,
  delegate,
  textBuilder,
  onBuildNotify,
  onRetryNotify,
}: DefaultLoadMoreViewProps) {
  const notify = useRef(onBuildNotify);
  notify.current = onBuildNotify;
  // One wait per idle state (a footer that comes into reach mounts anew): restarting it on every
  // build would let a list that keeps re-rendering never ask for its next page.
  useEffect(() => {
    if (status !== 'idle') return;
    const timer = setTimeout(() => notify.current(), BUILD_NOTIFY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [status]);
  const tap = () => {
    if (status === 'fail' || status === 'idle') onRetryNotify();
  };
  const failed = status === 'fail';
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole strip is the tap area; it is a button once a page failed
    <div
      data-testid="load-more-footer"
      data-status={status}
      onClick={tap}
      role={failed ? 'button' : undefined}
      tabIndex={failed ? 0 : undefined}
      onKeyDown={(event) => {
        if (failed && (event.key === 'Enter' || event.key === ' ')) tap();
      }}
      style={{ height: FOOTER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {delegate.buildChild(status, textBuilder)}
    </div>
  );
}
