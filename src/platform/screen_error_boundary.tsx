import { Component, type ErrorInfo, type ReactNode } from 'react';
import { HasError } from '../Components/has_error';
import { tr } from '../AppLocalization/i18n';
import { debugLog } from '../helpers/debug_log';
import { FETCH_ERROR_BAR } from '../helpers/user_operation';
import { FlashHelper } from '../Components/flash_helper';
import { navigator, type Route } from './navigator';

interface Props {
  children: ReactNode;
  /** Called before the children are tried again (a lazy screen fetches its code anew). */
  onRetry?: () => void;
}

interface State {
  failed: boolean;
  attempt: number;
}

/** What a screen shows when it cannot be drawn: the fetch-error text and a retry; the back key still works. */
export function ScreenFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="app-screen-failure">
      <HasError message={tr(FETCH_ERROR_BAR)} />
      <button type="button" className="app-retry" onClick={onRetry}>
        {tr('Retry')}
      </button>
    </div>
  );
}

/**
 * Catches a render error of one screen, or its code failing to load, so the
 * app never turns into a blank page; the retry draws the screen again.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('screen failed to render:', error, info.componentStack ?? '');
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <ScreenFailure onRetry={this.retry} />;
    return <RetryKey key={this.state.attempt}>{this.props.children}</RetryKey>;
  }
}

/** A dialog or sheet that cannot be drawn closes itself and says so in a bar, so the screen below stays usable. */
export class OverlayErrorBoundary extends Component<{ route: Route; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('overlay failed to render:', error);
    navigator.remove(this.props.route);
    void FlashHelper._instance.errorBar(tr(FETCH_ERROR_BAR));
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function RetryKey({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
