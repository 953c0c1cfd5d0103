// Pages loaded on first use. Unlike a bare React `lazy`, a page whose code failed to arrive (no
// network just then, a build replaced under the app) is fetched again on the next render, so the
// retry of the page's error boundary can succeed.

import { type ComponentType, createElement, lazy } from 'react';

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fresh = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          // The next render starts a new load instead of failing again with this error.
          current = fresh();
          throw error;
        },
      ),
    );
  let current = fresh();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module level, as React's lazy is
  function LazyLoadedPage(props: P) {
    return createElement(current, props);
  }
  return LazyLoadedPage;
}
