// The stored session inside the Android app, through the real plugin wrappers and a fake of the
// bridge's Android side (see core/platform/native/fake-native-bridge.ts).
import { beforeEach, describe, expect, it } from 'vitest';

/**
 * Hoisted above the static imports, so the fake bridge is installed before the preferences and
 * controller modules are loaded.
 */
const bridge = await vi.hoisted(async () => {
  const { installFakeNativeBridge } = await import('../../core/platform/native/fake-native-bridge');
  return installFakeNativeBridge({
    Preferences: ['get', 'set', 'remove'],
    SecureStorage: ['internalGetItem', 'internalSetItem', 'internalRemoveItem'],
  });
});

import { defaultPreferences } from '../../core/platform/preferences';
import { ApiClient } from '../services/api-client';
import { AuthController } from './auth-controller';

const plainStore = new Map<string, string>();
const keystore = new Map<string, string>();
/**
 * The secure store is addressed by the session key with a prefix in front, and the fake receives
 * that full name as prefixedKey.
 */
const keystoreKey = 'capacitor-storage_tavrin_auth_session';
const session = JSON.stringify({
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  user: { id: 'm1', name: 'Asha', email: 'asha@example.in', phone: '', role: 'MEMBER', membershipId: null },
});

// The answers are registered again for each test because a test may replace one, as the Keystore
// failure below does. The two maps stand for what stays on the device between starts.
beforeEach(() => {
  bridge.reset();
  bridge.setNative(true);
  plainStore.clear();
  keystore.clear();
  bridge.answer('Preferences.get', ({ key }) => ({ value: plainStore.get(String(key)) ?? null }));
  bridge.answer('Preferences.set', ({ key, value }) => void plainStore.set(String(key), String(value)));
  bridge.answer('Preferences.remove', ({ key }) => void plainStore.delete(String(key)));
  bridge.answer('SecureStorage.internalGetItem', ({ prefixedKey }) => ({
    data: keystore.get(String(prefixedKey)) ?? null,
  }));
  bridge.answer(
    'SecureStorage.internalSetItem',
    ({ prefixedKey, data }) => void keystore.set(String(prefixedKey), String(data)),
  );
  bridge.answer('SecureStorage.internalRemoveItem', ({ prefixedKey }) => ({
    success: keystore.delete(String(prefixedKey)),
  }));
});

/**
 * A new controller holds nothing in memory, so calling this twice in a test plays two starts over
 * the same stores. Hydrating and clearing send no request, so the address is not contacted.
 */
const controller = () =>
  new AuthController(new ApiClient('https://service.example.org/api'), defaultPreferences());

describe('the stored session on Android', () => {
  it('moves from plain preferences, where an earlier version left it, into the Keystore on first start', async () => {
    plainStore.set('tavrin_auth_session', session);
    const auth = controller();
    await auth.hydrate();
    expect(auth.isMember).toBe(true);
    expect(keystore.get(keystoreKey)).toBe(session);
    expect(plainStore.has('tavrin_auth_session')).toBe(false);

    // The next start reads it from the Keystore alone.
    bridge.calls.length = 0;
    const next = controller();
    await next.hydrate();
    expect(next.isMember).toBe(true);
    expect(bridge.callsTo('Preferences.get')).toEqual([]);
  });

  // A session that cannot be moved is given up: the user starts signed out, the plain entry is
  // gone, and nothing is written back to plain preferences.
  it('keeps no copy in the clear when the Keystore cannot be used', async () => {
    plainStore.set('tavrin_auth_session', session);
    bridge.answer('SecureStorage.internalSetItem', () => {
      throw new Error('Keystore unavailable');
    });
    const auth = controller();
    await auth.hydrate();
    expect(auth.isAuthenticated).toBe(false);
    expect(plainStore.has('tavrin_auth_session')).toBe(false);
    expect(bridge.callsTo('Preferences.set')).toEqual([]);
  });

  it('is removed from both places on sign-out', async () => {
    // Both places are filled, so a removal that reached just one of them would leave a size above
    // zero.
    keystore.set(keystoreKey, session);
    plainStore.set('tavrin_auth_session', session);
    const auth = controller();
    await auth.hydrate();
    auth.clearAuth();
    // clearAuth starts the removal without waiting for it, so the check repeats until both stores
    // are empty.
    await vi.waitFor(() => expect(keystore.size + plainStore.size).toBe(0));
  });
});
