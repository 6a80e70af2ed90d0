import { isNative } from './native';

/** Small string key-value store for settings and the saved session. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Some browsers throw on access when storage is disabled.
    return null;
  }
}

export const webPreferences: PreferenceStore = {
  getString(key) {
    try {
      return Promise.resolve(storage()?.getItem(key) ?? null);
    } catch {
      return Promise.resolve(null);
    }
  },
  setString(key, value) {
    try {
      storage()?.setItem(key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  },
  remove(key) {
    try {
      storage()?.removeItem(key);
    } catch {
      // Nothing stored that could be removed.
    }
    return Promise.resolve();
  },
};

export function memoryPreferences(initial: Record<string, string> = {}): PreferenceStore {
  const values = new Map<string, string>(Object.entries(initial));
  return {
    getString: (key) => Promise.resolve(values.get(key) ?? null),
    setString: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
  };
}

/** The Android app's store (secrets in the Keystore), its code and plugins loaded on first use. */
function nativeDefaultPreferences(): PreferenceStore {
  let loading: Promise<PreferenceStore> | null = null;
  const store = () =>
    (loading ??= Promise.all([import('./native/preferences'), import('./native/secure-preferences')]).then(
      ([{ nativePreferences }, { keystorePreferences }]) => keystorePreferences(nativePreferences),
      (error: unknown) => {
        // Tried again on the next use rather than failing for the rest of the run.
        loading = null;
        throw error;
      },
    ));
  return {
    getString: async (key) => (await store()).getString(key),
    setString: async (key, value) => (await store()).setString(key, value),
    remove: async (key) => (await store()).remove(key),
  };
}

export function defaultPreferences(): PreferenceStore {
  if (isNative()) return nativeDefaultPreferences();
  return webPreferences;
}
