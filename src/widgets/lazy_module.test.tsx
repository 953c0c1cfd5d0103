/*
 * Checks how lazily imported modules reach the screen. The tests drive an import by hand, so they
 * can look at the page before it settles, after it succeeds and after it fails. One group renders
 * a small router through `useRouteOnceLoaded` and reads which route is shown; the other renders a
 * page of the module under `Suspense` and an error boundary. An import has to be started, by a
 * render or by `load()`, before it can be settled.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode, Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { allowConsoleError } from '../test/setup_console';
import { type LazyModule, lazyModule, useRouteOnceLoaded } from './lazy_module';

function SignInPage() {
  return <p>sign in</p>;
}

/** A module whose import the test settles by hand. */
function controlledModule() {
  // Until the first import runs, settling does nothing.
  let settle: { ok: () => void; fail: () => void } = { ok: () => {}, fail: () => {} };
  let imports = 0;
  const module = lazyModule(() => {
    imports++;
    return new Promise<{ Page: () => ReactNode }>((resolve, reject) => {
      // Each import replaces the pair, so after a retry these settle the second promise, not the
      // first.
      settle = { ok: () => resolve({ Page: SignInPage }), fail: () => reject(new Error('offline')) };
    });
  });
  // Hands out getters because both variables are reassigned later; plain values would stay at the
  // no-op pair and at 0.
  return { module, settle: () => settle, imports: () => imports };
}

/**
 * Stays failed once it has caught an error, as nothing resets its state.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

function Router({ route, modules }: { route: string; modules: Record<string, LazyModule<unknown>> }) {
  // A route without an entry gives null, which the hook treats as ready: "booting" is shown at
  // once.
  const shown = useRouteOnceLoaded(route, (r) => modules[r] ?? null);
  return <p data-testid="shown">{shown}</p>;
}

describe('useRouteOnceLoaded', () => {
  it('keeps the route before until the page of the new one is in hand, then shows the new one', async () => {
    const signIn = controlledModule();
    const view = render(<Router route="booting" modules={{ login: signIn.module }} />);
    // The effect of this render calls `load()`, which starts the import; settling any earlier
    // would hit the no-op pair.
    view.rerender(<Router route="login" modules={{ login: signIn.module }} />);
    expect(screen.getByTestId('shown')).toHaveTextContent('booting');
    // The async `act` lets the promise callbacks and the rerender they cause finish before the
    // next check.
    await act(async () => signIn.settle().ok());
    expect(screen.getByTestId('shown')).toHaveTextContent('login');
  });

  it('shows the new route once its page has failed to load, so that the failure can be shown', async () => {
    const signIn = controlledModule();
    const view = render(<Router route="booting" modules={{ login: signIn.module }} />);
    view.rerender(<Router route="login" modules={{ login: signIn.module }} />);
    // The hook passes the same callback for success and failure, so a rejection moves the route on
    // as well.
    await act(async () => signIn.settle().fail());
    expect(screen.getByTestId('shown')).toHaveTextContent('login');
  });

  it('shows a route whose page needs no module at once', () => {
    render(<Router route="booting" modules={{}} />);
    expect(screen.getByTestId('shown')).toHaveTextContent('booting');
  });
});

describe('lazyModule', () => {
  it('renders a page whose module is in hand in the same frame, without a fallback', async () => {
    const signIn = controlledModule();
    const Page = signIn.module.page((m) => m.Page);
    const loading = signIn.module.load();
    signIn.settle().ok();
    // Only after this is the module stored, so the page below renders it directly instead of
    // suspending.
    await loading;
    render(
      <Suspense fallback={<p>fallback</p>}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText('sign in')).toBeInTheDocument();
    expect(screen.queryByText('fallback')).toBeNull();
  });

  it('imports once however often it is asked; a page shows a failure until the import is asked for again', async () => {
    allowConsoleError(/offline/);
    const signIn = controlledModule();
    const Page = signIn.module.page((m) => m.Page);
    const first = signIn.module.load();
    // `toBe` compares identity: a call during a running import gets the same promise back.
    expect(signIn.module.load()).toBe(first);
    render(
      <Boundary>
        <Suspense fallback={<p>fallback</p>}>
          <Page />
        </Suspense>
      </Boundary>,
    );
    expect(screen.getByText('fallback')).toBeInTheDocument();
    await act(async () => signIn.settle().fail());
    expect(screen.getByText('failed')).toBeInTheDocument();
    // Two `load()` calls and the renders of the page shared one import, and the failure started no
    // new one.
    expect(signIn.imports()).toBe(1);

    // The failure cleared the pending promise, so this call imports again.
    const retry = signIn.module.load();
    await act(async () => signIn.settle().ok());
    await retry;
    expect(signIn.imports()).toBe(2);
    // `load()` reset the failure flag, so true here means that the module arrived; the boundary
    // would still show its failure.
    expect(signIn.module.settled()).toBe(true);
  });
});
