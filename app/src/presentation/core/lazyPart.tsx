import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { CodeLoadFailureView } from '../general_component/CodeLoadFailureView';

/** The code of a part could not be fetched (offline before it was ever cached, or a lost connection). */
export class CodeLoadFailure extends Error {
  constructor(readonly reason: unknown) {
    super(`code could not be loaded: ${String(reason)}`);
    this.name = 'CodeLoadFailure';
  }
}

interface BoundaryProps {
  readonly children: ReactNode;
  readonly onRetry: () => void;
  readonly failed: (retry: () => void) => ReactNode;
}

/** Catches only a failed code load; anything else a screen throws goes on to the root boundary. */
class CodeLoadBoundary extends Component<BoundaryProps, { failure: unknown }> {
  override state: { failure: unknown } = { failure: undefined };

  static getDerivedStateFromError(failure: unknown): { failure: unknown } {
    return { failure };
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure === undefined) return this.props.children;
    if (!(failure instanceof CodeLoadFailure)) throw failure;
    return this.props.failed(() => {
      this.props.onRetry();
      this.setState({ failure: undefined });
    });
  }
}

const notice = (retry: () => void) => <CodeLoadFailureView onRetry={retry} />;

/**
 * A part of the app whose code loads on first use. If the load fails, the part's own place shows
 * `failed` (by default a notice with a retry); a retry, or the part drawn again later, loads it
 * afresh, as React keeps a failed lazy load failed for good.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  failed: (retry: () => void) => ReactNode = notice,
): (props: P) => ReactNode {
  let lastFailed = false;
  const attempt = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (reason) {
        lastFailed = true;
        throw new CodeLoadFailure(reason);
      }
    });
  let Loaded = attempt();
  const again = () => {
    if (!lastFailed) return;
    lastFailed = false;
    Loaded = attempt();
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per part at module level, like React's lazy.
  return function LazyPart(props: P) {
    useState(again);
    const [, rerender] = useState(0);
    return (
      <CodeLoadBoundary
        failed={failed}
        onRetry={() => {
          again();
          rerender((n) => n + 1);
        }}
      >
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </CodeLoadBoundary>
    );
  };
}
