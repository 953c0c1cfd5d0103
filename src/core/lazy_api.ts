// The server API as the running app builds it. The catalogue of operations and the models it reads
// answers into are loaded with the first call, not with the first page, which calls none of them
// (a start without a saved server shows the connect page before anything is asked of a server).
//
// Every operation of the catalogue returns a promise, so the stand-in below can answer each call
// with a promise of the loaded catalogue's answer. A catalogue that fails to arrive (in a browser
// that lost the network which served the app) fails that call as one that got no answer, sends
// nothing, and is fetched again by the next call.

import type { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import type { OrtavelaApi } from './ortavela_api';

type Catalogue = typeof import('./ortavela_api');

let catalogue: Catalogue | null = null;
let catalogueLoading: Promise<Catalogue> | null = null;

/** Loads the catalogue, once; after a failure, the next call tries again. */
export function loadApiCatalogue(): Promise<Catalogue> {
  catalogueLoading ??= import('./ortavela_api').then(
    (module) => {
      catalogue = module;
      return module;
    },
    (error: unknown) => {
      catalogueLoading = null;
      throw error;
    },
  );
  return catalogueLoading;
}

type Operation = (...args: unknown[]) => Promise<unknown>;

/** The server API over `client`, whose code arrives with its first call. */
export function lazyOrtavelaApi(client: ApiClient): OrtavelaApi {
  const build = (module: Catalogue) => new module.OrtavelaApi(client) as unknown as Record<string, Operation>;
  // Once the catalogue is in, calls go to it directly, as to the catalogue itself.
  let ready: Record<string, Operation> | null = catalogue ? build(catalogue) : null;
  let loading: Promise<Record<string, Operation>> | null = null;
  const load = () => {
    loading ??= loadApiCatalogue().then(
      (module) => {
        ready ??= build(module);
        return ready;
      },
      () => {
        loading = null;
        throw ApiException.network();
      },
    );
    return loading;
  };
  const call = (api: Record<string, Operation>, name: string, args: unknown[]) => {
    const operation = api[name];
    if (typeof operation !== 'function')
      return Promise.reject(new TypeError(`The server API has no operation ${name}`));
    return operation.apply(api, args);
  };
  const operations = new Map<string, Operation>();
  return new Proxy({ client } as OrtavelaApi, {
    get(target, name) {
      if (name === 'client') return target.client;
      // Not a promise itself, and nothing else of the catalogue is read without calling it.
      if (typeof name !== 'string' || name === 'then') return undefined;
      let operation = operations.get(name);
      if (!operation) {
        operation = (...args) =>
          ready ? call(ready, name, args) : load().then((api) => call(api, name, args));
        operations.set(name, operation);
      }
      return operation;
    },
  });
}
