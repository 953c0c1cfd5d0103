import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort, SecureStorePort } from '../ports';

/** The preference store: Android's shared preferences in the app, localStorage in a browser. */
export const capacitorPreferences: PreferencesPort = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/**
 * The encrypted key store: the Android keystore in the app. In a desktop browser the plugin keeps
 * values in localStorage, which is not encrypted; the browser build is a demo and test target only.
 */
export const capacitorSecureStore: SecureStorePort = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};
