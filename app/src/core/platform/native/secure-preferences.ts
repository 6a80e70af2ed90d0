import type { PreferenceStore } from '../preferences';

/** What the secret values are kept in on Android: encrypted with a key of the Android Keystore. */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// Loaded on first use, inside the Android app only (the plugin settles its platform when it loads).
const keystoreStore: SecretStore = {
  getItem: async (key) => (await import('@aparajita/capacitor-secure-storage')).SecureStorage.getItem(key),
  setItem: async (key, value) =>
    (await import('@aparajita/capacitor-secure-storage')).SecureStorage.setItem(key, value),
  removeItem: async (key) =>
    (await import('@aparajita/capacitor-secure-storage')).SecureStorage.removeItem(key),
};

/** Entries that hold secrets: the stored session carries the refresh token. */
export const secretPreferenceKeys: ReadonlySet<string> = new Set(['tavrin_auth_session']);

/**
 * The Android app's preferences: secrets in the Keystore-backed store, everything else in plain
 * preferences. A session that an earlier version left in plain preferences moves over the first
 * time it is read (at start) and is removed from there. A secret is never written in the clear: when
 * the Keystore cannot be used the write fails, and the session lasts only while the app runs.
 */
export function keystorePreferences(
  plain: PreferenceStore,
  secrets: SecretStore = keystoreStore,
): PreferenceStore {
  return {
    async getString(key) {
      if (!secretPreferenceKeys.has(key)) return plain.getString(key);
      const kept = await secrets.getItem(key);
      if (kept !== null) return kept;
      const earlier = await plain.getString(key);
      if (earlier === null) return null;
      await secrets.setItem(key, earlier);
      await plain.remove(key);
      return earlier;
    },
    async setString(key, value) {
      if (!secretPreferenceKeys.has(key)) return plain.setString(key, value);
      await secrets.setItem(key, value);
    },
    async remove(key) {
      if (!secretPreferenceKeys.has(key)) return plain.remove(key);
      // Both places, so that no copy of a session from before the move can outlive a sign-out.
      const results = await Promise.allSettled([secrets.removeItem(key), plain.remove(key)]);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason instanceof Error ? failed.reason : new Error(String(failed.reason));
    },
  };
}
