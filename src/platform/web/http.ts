import type { HttpResponse, HttpTransport } from '../ports';

/**
 * HTTP over `fetch`. In the Android app Capacitor routes `fetch` through the native HTTP stack
 * (custom headers, plain-http servers, no CORS); in a browser and in Node it is the platform's own.
 */
export function createFetchTransport(
  fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis),
): HttpTransport {
  return {
    async send(request): Promise<HttpResponse> {
      const response = await fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'follow',
      });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return {
        status: response.status,
        headers,
        readBody: async () => new Uint8Array(await response.arrayBuffer()),
        discardBody: () => {
          response.body?.cancel().catch(() => {});
        },
      };
    },
  };
}
