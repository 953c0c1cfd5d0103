/*
 * Compares the lazily loaded server API with the catalogue behind it, using a recording client in
 * place of the network. The modules are imported inside the tests because `lazy_api` keeps the
 * loaded catalogue in module state, so the failure test has to reset the modules and set its mock
 * before importing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from './api_client';

/** A client that answers every GET with `answer` and records the paths asked for. */
function recordingClient(answer: unknown) {
  const paths: string[] = [];
  const client = {
    get: async (path: string) => {
      paths.push(path);
      return answer;
    },
  } as unknown as ApiClient;
  return { client, paths };
}

describe('the server API loaded with its first call', () => {
  it('answers each operation as the catalogue does, over the client it was given', async () => {
    const { lazyOrtavelaApi } = await import('./lazy_api');
    const { OrtavelaApi } = await import('./ortavela_api');
    const { client, paths } = recordingClient({ required: true, firstAdminCreated: false });
    const api = lazyOrtavelaApi(client);
    expect(api.client).toBe(client);
    // Awaiting the API itself gives the API: it is no promise.
    expect(await Promise.resolve(api)).toBe(api);
    expect(await api.onboardingStatus()).toEqual(await new OrtavelaApi(client).onboardingStatus());
    expect(paths).toEqual(['/api/onboarding/status', '/api/onboarding/status']);
  });

  it('fails a call as one without an answer when the catalogue does not arrive, and fetches it again for the next', async () => {
    // Without this reset, a catalogue loaded by the earlier test would be used directly and no
    // import would be left to fail.
    vi.resetModules();
    let attempts = 0;
    vi.doMock('./ortavela_api', async (original) => {
      attempts++;
      if (attempts === 1) throw new Error('Failed to fetch dynamically imported module');
      return original();
    });
    try {
      const { lazyOrtavelaApi } = await import('./lazy_api');
      // Imported after the reset so that it is the same class `lazy_api` throws; one from before
      // the reset would not pass `toBeInstanceOf`.
      const { ApiException } = await import('./api_exception');
      const { client, paths } = recordingClient({ required: false, firstAdminCreated: true });
      const api = lazyOrtavelaApi(client);
      const failure = await api.onboardingStatus().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiException);
      expect((failure as InstanceType<typeof ApiException>).isNoAnswer).toBe(true);
      expect(paths).toEqual([]);
      // The retry works because the failure cleared the pending load, so this call imports again
      // and gets the original module.
      expect(await api.onboardingStatus()).toMatchObject({ required: false, firstAdminCreated: true });
      expect(paths).toEqual(['/api/onboarding/status']);
    } finally {
      vi.doUnmock('./ortavela_api');
      vi.resetModules();
    }
  });
});
