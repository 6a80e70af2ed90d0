import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from '../preferences';

/** The app's private key-value store on Android (kept across updates, removed with the app). */
export const nativePreferences: PreferenceStore = {
  async getString(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async setString(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
