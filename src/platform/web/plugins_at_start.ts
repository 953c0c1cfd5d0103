// The browser code of the plugins that start-up calls at once: the app's lifecycle and links, the
// network state, the preference store and the key store. Each plugin fetches its browser code on
// its first call, and those fetches come one after another while the first page renders; bundled
// with the first page, the code is at hand when start-up asks. Inside the Android app the plugins
// answer natively and this code is not used.

import '@capacitor/app/dist/esm/web.js';
import '@capacitor/network/dist/esm/web.js';
import '@capacitor/preferences/dist/esm/web.js';
import '@aparajita/capacitor-secure-storage/dist/esm/web.js';
