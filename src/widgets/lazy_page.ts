// Pages loaded on first use. Unlike a bare React `lazy`, a page whose code failed to arrive (no
// network just then, a build replaced under the app) is fetched again when its error boundary
// retries, so the retry can succeed.

import { type ComponentType, createElement, lazy } from 'react';

let retryGeneration = 0;

/** Lets every page whose code failed to arrive fetch it again on its next render. */
export function retryFailedPages(): void {
  retryGeneration++;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let failed = false;
  let generation = retryGeneration;
  const fresh = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      ),
    );
  let current = fresh();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module level, as React's lazy is
  function LazyLoadedPage(props: P) {
    // A failed load is tried again only once a retry was asked for, never in a loop of its own.
    if (failed && generation !== retryGeneration) {
      failed = false;
      generation = retryGeneration;
      current = fresh();
    }
    return createElement(current, props);
  }
  return LazyLoadedPage;
}
