import { FormatError } from '../models/json_reader';

/**
 * One value placed in a request path as a single segment. Slashes, "?", "#" and "%" are escaped,
 * and values that would be read as a different path (empty, "." or "..") are refused, so a token
 * or a name from outside never changes which endpoint is called.
 */
export function pathSegment(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new FormatError(`Not a path value: ${value}`);
    return String(Math.trunc(value));
  }
  if (value === '' || value === '.' || value === '..') throw new FormatError('Not a path value');
  return encodeURIComponent(value);
}

/** A request path whose interpolated values are each encoded as one segment: apiPath`/api/zones/${id}`. */
export function apiPath(parts: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = parts[0] ?? '';
  for (let i = 0; i < values.length; i++)
    out += pathSegment(values[i] as string | number) + (parts[i + 1] ?? '');
  return out;
}

/**
 * A value encoded as a query component. Beyond `encodeURIComponent`, the characters ! ' ( ) * are
 * escaped too: the URL parser escapes "'" in a query itself, so a value holding one would no longer
 * match the path that the client checks before it sends anything.
 */
export function queryComponent(value: string | number | boolean): string {
  return encodeURIComponent(String(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A query string from key/value pairs (values encoded as query components); absent values are left out. */
export function queryString(params: Record<string, string | number | boolean | null | undefined>): string {
  const pairs: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === null || v === undefined) continue;
    pairs.push(`${queryComponent(k)}=${queryComponent(v)}`);
  }
  return pairs.length ? `?${pairs.join('&')}` : '';
}
