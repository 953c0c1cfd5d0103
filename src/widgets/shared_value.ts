import { useCallback, useRef, useState } from 'react';

/**
 * A value kept in state for rendering and in a ref for work that reads it later (a load that reads
 * the chosen days when it starts). Setting it changes both at once, so work started right after a
 * change already sees it.
 */
export function useSharedValue<T>(initial: () => T): [T, { readonly current: T }, (value: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set];
}
