import { useEffect } from 'react';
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
  // Runs after every build, as each build may bring the footer into reach again.
  useEffect(() => {
    const timer = setTimeout(onBuildNotify, BUILD_NOTIFY_DELAY_MS);
    return () => clearTimeout(timer);
  });
  const tap = () => {
    if (status === 'fail' || status === 'idle') onRetryNotify();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a pointer-only retry area, as in the rest of the app's lists
    <div
      data-testid="load-more-footer"
      data-status={status}
      onClick={tap}
      style={{ height: FOOTER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {delegate.buildChild(status, textBuilder)}
    </div>
  );
}
