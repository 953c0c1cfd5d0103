/*
 * Checks that values put into request paths and queries are escaped or refused, so that none of
 * them changes which endpoint is called.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../models/json_reader';
import { apiPath, queryString } from './api_path';

describe('apiPath', () => {
  // "../admin/users" passes the ".." refusal, which compares the whole value; escaping its slashes
  // keeps it one segment.
  it.each([
    ['a plain token stays as it is', 'Ab12-Cd_34.x~', '/api/checkin/Ab12-Cd_34.x~/punch'],
    ['a slash cannot reach another endpoint', '../admin/users', '/api/checkin/..%2Fadmin%2Fusers/punch'],
    ['query and fragment marks are escaped', 'x?y#z', '/api/checkin/x%3Fy%23z/punch'],
    ['a percent sign is escaped once more', 'a%2Fb', '/api/checkin/a%252Fb/punch'],
  ])('%s', (_name, token, path) => {
    expect(apiPath`/api/checkin/${token}/punch`).toBe(path);
  });

  // Percent-encoding leaves dots alone, so the URL parser would still resolve "." and ".." as dot
  // segments; they have to be refused.
  it.each([[''], ['.'], ['..']])('refuses %j as a segment', (token) => {
    expect(() => apiPath`/api/checkin/${token}`).toThrow(FormatError);
  });

  it('writes numeric ids in decimal', () => {
    expect(apiPath`/api/admin/zones/${12}/qr/${'in'}`).toBe('/api/admin/zones/12/qr/in');
  });
});

describe('queryString', () => {
  it('encodes every value so that the URL parser leaves it unchanged', () => {
    const query = queryString({ reason: "didn't punch (again)!", dates: '2025-01-02,2025-01-03' });
    expect(query).toBe('?reason=didn%27t%20punch%20%28again%29%21&dates=2025-01-02%2C2025-01-03');
    const url = new URL(`http://127.0.0.1:3000/api/x${query}`);
    // ApiClient makes the same comparison before sending, and a query the parser rewrote would be
    // a FormatError there.
    expect(url.search).toBe(query);
    expect(url.searchParams.get('reason')).toBe("didn't punch (again)!");
  });

  it('leaves out absent values and gives nothing when all are absent', () => {
    expect(queryString({ a: null, b: undefined })).toBe('');
    // Only null and undefined count as absent, so false is still written.
    expect(queryString({ a: 1, b: null, c: false })).toBe('?a=1&c=false');
  });
});
