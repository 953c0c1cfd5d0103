// The app loads the server API's catalogue with its first call. Tests have it at hand from the
// start, as the app has once it has arrived, so that a state built in a test on a fake clock calls
// the server at the same moment as it would with the catalogue itself. The loading is tested on
// its own, in core/lazy_api.test.ts.

import { loadApiCatalogue } from '../core/lazy_api';

await loadApiCatalogue();
