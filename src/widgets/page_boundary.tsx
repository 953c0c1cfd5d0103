// Error boundaries: a page that fails while it renders shows a short message and a retry in its
// own place, and writes a diagnostic line; the rest of the app (the drawer, the top bar, the other
// pages) goes on working.

import { Component, type ErrorInfo, type ReactNode, Suspense } from 'react';
import { APP_NAME } from '../core/app_info';
import { errorName } from '../core/diagnostics';
import { commonTexts } from '../l10n/common_texts';
import { DialogScope } from './app_services';
import { useAppStateWithoutListening } from './app_state_context';
import { useL10n } from './l10n_context';
import { retryFailedPages } from './lazy_module';
import './page_kit.css';

interface BoundaryProps {
  name: string;
  message: string;
  retryLabel: string;
  log: (line: string) => void;
  children: ReactNode;
}

class ErrorBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // The error's name only: its message may quote data the page was showing.
    this.props.log(`${APP_NAME} page error page=${this.props.name} (${errorName(error)})`);
  }

  private retry = () => {
    retryFailedPages();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) {
      // A new key after a retry builds the page afresh instead of reusing the broken tree.
      return (
        <BoundaryAttempt key={this.state.attempt}>
          <DialogScope>{this.props.children}</DialogScope>
        </BoundaryAttempt>
      );
    }
    return (
      <div className="page-failed" role="alert" data-testid="page-failed">
        <p>{this.props.message}</p>
        <button type="button" className="page-retry app-tap" onClick={this.retry}>
          {this.props.retryLabel}
        </button>
      </div>
    );
  }
}

function BoundaryAttempt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * Shows `children`, one page for its dialogs; a render error inside them shows a message and a
 * retry instead.
 */
export function PageBoundary({ name, children }: { name: string; children: ReactNode }) {
  const state = useAppStateWithoutListening();
  const t = commonTexts.of(useL10n());
  return (
    <ErrorBoundary name={name} message={t.pageFailed} retryLabel={t.tryAgain} log={state.log}>
      {children}
    </ErrorBoundary>
  );
}

/** The spinner shown while a page that is loaded on first use arrives. */
export function PageLoading() {
  const t = commonTexts.of(useL10n());
  return (
    <div className="page-loading" role="progressbar" aria-label={t.loading}>
      <span className="page-loading-spinner" />
    </div>
  );
}

/** A page loaded on first use, inside its boundary, with a spinner until it has arrived. */
export function LazyPage({ name, children }: { name: string; children: ReactNode }) {
  return (
    <PageBoundary name={name}>
      <Suspense fallback={<PageLoading />}>{children}</Suspense>
    </PageBoundary>
  );
}
