// Waiting for several requests that run at once.

/**
 * Waits until every promise has settled; resolves with all their values, or rejects with the
 * failure that came first in time (not the first in the list) once the others have ended too.
 */
export async function waitForAll<T extends readonly unknown[]>(
  promises: {
    readonly [K in keyof T]: Promise<T[K]>;
  },
): Promise<T> {
  let first: { error: unknown } | null = null;
  const watched = (promises as readonly Promise<unknown>[]).map((p) =>
    p.catch((error: unknown) => {
      first ??= { error };
      return undefined;
    }),
  );
  const values = await Promise.all(watched);
  if (first) throw (first as { error: unknown }).error;
  return values as unknown as T;
}
