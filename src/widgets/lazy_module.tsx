// Modules loaded on first use, whose pages render at once when the module is in hand (where
// React's lazy() still suspends for a frame), and a route that waits for its page's module so
// that the page it replaces stays until then instead of an empty frame. A page whose module failed
// to arrive (no network just then, a build replaced under the app) shows its failure until its
// error boundary retries; then the module is fetched again.

import { type ComponentType, createElement, lazy, useEffect, useReducer, useRef } from 'react';

export interface LazyModule<M> {
  /** Starts loading the module, once; after a failure, the next call tries again. */
  load(): Promise<M>;
  /** Whether loading has ended, with the module in hand or with a failure. */
  settled(): boolean;
  /** A component of the module: rendered at once when the module is in hand, else after it loads. */
  page<P extends object>(pick: (module: M) => ComponentType<P>): ComponentType<P>;
}

let retryGeneration = 0;

/** Lets every page whose module failed to arrive fetch it again on its next render. */
export function retryFailedPages(): void {
  retryGeneration++;
}

/** A page loaded on first use, from a module of its own. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyModule(load).page((component) => component);
}

export function lazyModule<M>(importModule: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  /** The latest import, also when it failed: a page keeps showing its failure until load() is called again. */
  let latest: Promise<M> | null = null;
  let failed = false;
  const load = (): Promise<M> => {
    if (pending) return pending;
    failed = false;
    const attempt = importModule().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        failed = true;
        pending = null;
        throw error;
      },
    );
    pending = attempt;
    latest = attempt;
    return attempt;
  };
  return {
    load,
    settled: () => loaded !== null || failed,
    page<P extends object>(pick: (module: M) => ComponentType<P>) {
      // Until the module is in hand the page suspends as React's lazy() does, on the latest import.
      let suspending: { attempt: Promise<M>; Page: ComponentType<P> } | null = null;
      let generation = retryGeneration;
      // biome-ignore lint/correctness/noComponentHookFactories: made once per page, when its router module loads
      const Page = (props: P) => {
        if (loaded) return createElement(pick(loaded), props);
        // A failed load is tried again once a retry was asked for, never in a loop of its own.
        const retry = failed && generation !== retryGeneration;
        generation = retryGeneration;
        const attempt = retry ? load() : (latest ?? load());
        if (suspending?.attempt !== attempt)
          suspending = { attempt, Page: lazy(() => attempt.then((module) => ({ default: pick(module) }))) };
        return createElement(suspending.Page, props);
      };
      return Page;
    },
  };
}

/**
 * The route to show: `route` once the module of its page (`moduleOf`, none for pages of the first
 * chunk) has loaded or failed to load, and until then the route shown before.
 */
export function useRouteOnceLoaded<R>(route: R, moduleOf: (route: R) => LazyModule<unknown> | null): R {
  const shown = useRef(route);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const waitingFor = moduleOf(route);
  const ready = !waitingFor || waitingFor.settled();
  if (ready) shown.current = route;
  useEffect(() => {
    if (ready || !waitingFor) return;
    let live = true;
    const done = () => {
      if (live) rerender();
    };
    waitingFor.load().then(done, done);
    return () => {
      live = false;
    };
  }, [ready, waitingFor]);
  return shown.current;
}
