import { Component, type ErrorInfo, type ReactNode } from 'react';
import { pageLogin } from './platform/splash/pageLogin';

interface Props {
  readonly children: ReactNode;
  /** Called with every error a screen throws while drawing. */
  readonly onError: (error: unknown, stack?: string) => void;
}

/** Keeps the app alive when a screen throws while drawing: a short notice and a way back in. */
export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? undefined);
    // The page's own sign-in screen would hide the notice.
    pageLogin.discard();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ padding: 24, textAlign: 'center', fontFamily: 'yekan, sans-serif' }}>
        <p>خطایی پیش آمد.</p>
        <button type="button" onClick={() => this.setState({ failed: false })}>
          تلاش دوباره
        </button>
      </div>
    );
  }
}
