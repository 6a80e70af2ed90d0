// The device layer picks its Android form when the Capacitor bridge is present
// (window.androidBridge, as the Android shell injects it) and its browser form
// otherwise. The real plugin wrappers run and their calls land in a fake of the
// bridge's Android side; everything of ours runs for real.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that the fake is in place before the imports below run. The lists name the methods
 * each plugin offers; App needs none, since the fake adds addListener and removeListener to every
 * plugin. SecureStorage lists the internal methods its wrapper calls underneath getItem, setItem
 * and removeItem.
 */
const bridge = await vi.hoisted(async () => {
  const { installFakeNativeBridge } = await import('./fake-native-bridge');
  return installFakeNativeBridge({
    Preferences: ['get', 'set', 'remove'],
    SecureStorage: ['internalGetItem', 'internalSetItem', 'internalRemoveItem'],
    Filesystem: ['writeFile'],
    FileOpener: ['open'],
    Share: ['share'],
    Clipboard: ['write'],
    Browser: ['open'],
    ExternalLinks: ['open'],
    App: [],
  });
});

import { launchExternal } from '../../widgets/launch';
import { saveAndOpenBytes } from '../../widgets/save-and-open';
import { onAppLinkOpened } from '../app-links';
import { copyText } from '../clipboard';
import { openExternalUrl } from '../links';
import { defaultPreferences } from '../preferences';

// The plain preferences and the Keystore-backed store of the Android side.
const plainStore = new Map<string, string>();
const keystore = new Map<string, string>();
/**
 * The secure storage wrapper puts its own prefix before the key, so the fake sees this longer name
 * rather than the one the app passes.
 */
const keystoreKey = 'capacitor-storage_tavrin_auth_session';

/**
 * The address the fake writeFile answers with. Tests expect the same one to reach the opener or
 * the share sheet.
 */
const cacheUri = (name: string) => `file:///data/user/0/org.tavrintrust.app/cache/${name}`;

// Reset comes first because it also drops the answers, which are then given afresh. The two maps
// make the stores remember values within one test.
beforeEach(() => {
  bridge.reset();
  plainStore.clear();
  keystore.clear();
  bridge.answer('Preferences.get', ({ key }) => ({ value: plainStore.get(String(key)) ?? null }));
  bridge.answer('Preferences.set', ({ key, value }) => void plainStore.set(String(key), String(value)));
  bridge.answer('Preferences.remove', ({ key }) => void plainStore.delete(String(key)));
  // A missing entry must answer null, not undefined: keystorePreferences compares with null to
  // decide whether to look in plain preferences.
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
  bridge.answer('Filesystem.writeFile', ({ path }) => ({ uri: cacheUri(String(path)) }));
  bridge.answer('ExternalLinks.open', () => ({ opened: true }));
});
// Leaves each test starting in browser form, so those about Android switch the bridge on
// themselves. Restoring the mocks also gives back the real window.open.
afterEach(() => {
  bridge.setNative(false);
  vi.restoreAllMocks();
});

/**
 * The reverse of toBase64: atob yields one character per byte, and its code is the byte's value.
 */
function decodeBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * Builds an answer that throws when called, not on the spot. The fake's nativePromise is async, so
 * the caller sees a rejected promise.
 */
const fail = (message: string) => () => {
  throw new Error(message);
};

describe('preferences', () => {
  it('keep the session in the Keystore-backed store on Android, never in plain preferences or the WebView', async () => {
    bridge.setNative(true);
    const store = defaultPreferences();
    await store.setString('tavrin_auth_session', '{"accessToken":"a"}');
    expect(await store.getString('tavrin_auth_session')).toBe('{"accessToken":"a"}');
    expect(keystore.get(keystoreKey)).toBe('{"accessToken":"a"}');
    expect(bridge.callsTo('Preferences.set')).toEqual([]);
    expect(localStorage.getItem('tavrin_auth_session')).toBeNull();
    await store.remove('tavrin_auth_session');
    // When the secret is gone, keystorePreferences also looks in plain preferences, so null shows
    // that neither place holds it.
    expect(await store.getString('tavrin_auth_session')).toBeNull();
    expect(keystore.size).toBe(0);
  });

  it('keep it in local storage in a browser', async () => {
    const store = defaultPreferences();
    await store.setString('tavrin_auth_session', 'x');
    expect(localStorage.getItem('tavrin_auth_session')).toBe('x');
    expect(bridge.calls).toEqual([]);
  });
});

describe('saving and opening a download on Android', () => {
  it('writes the exact bytes to the cache under the safe name and opens that file by its type', async () => {
    bridge.setNative(true);
    // Longer than one conversion chunk and holding every byte value.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    // The name has a space and a slash; both must become underscores, or the slash would point to
    // a subfolder.
    await saveAndOpenBytes(bytes, 'Fee History 2024/25.pdf');

    const [write] = bridge.callsTo('Filesystem.writeFile');
    expect(write).toMatchObject({ path: 'Fee_History_2024_25.pdf', directory: 'CACHE' });
    // toBase64 takes 32,768 bytes at a time, so 70,000 bytes go through as 32,768, 32,768 and
    // 4,464. A byte lost or repeated where chunks meet would show here.
    expect(decodeBase64(String(write?.data))).toEqual(bytes);
    // Comparing the full list also proves that the file was opened once, with the address the
    // write returned.
    expect(bridge.callsTo('FileOpener.open')).toEqual([
      {
        filePath: cacheUri('Fee_History_2024_25.pdf'),
        contentType: 'application/pdf',
        openWithDefault: true,
      },
    ]);
    expect(bridge.callsTo('Share.share')).toEqual([]);
  });

  it('offers the written file through the share sheet when no app opens it', async () => {
    bridge.setNative(true);
    // nativeOpenFile turns this rejection into false, and that leads on to the share sheet.
    bridge.answer('FileOpener.open', fail('Activity not found: No Activity found to handle Intent'));
    await saveAndOpenBytes(new Uint8Array([37, 80, 68, 70]), 'receipt.pdf');
    // Matched in part, because nativeShareFile also passes the file name as title and dialog
    // title.
    expect(bridge.callsTo('Share.share')).toEqual([
      expect.objectContaining({ text: 'receipt.pdf', files: [cacheUri('receipt.pdf')] }),
    ]);
  });

  // nativeShareFile tells the cases apart by the text "cancel" in the message: "Share canceled"
  // contains it and is swallowed, the other does not and is thrown again.
  it.each<[string, string, boolean]>([
    ['closing the share sheet is no failure', 'Share canceled', false],
    ['a share sheet that cannot open is reported', "Can't share while sharing is in progress", true],
  ])('%s', async (_case, shareError, rejects) => {
    bridge.setNative(true);
    bridge.answer('FileOpener.open', fail('Activity not found'));
    bridge.answer('Share.share', fail(shareError));
    // Not awaited yet, so that either branch can check how the same promise settles.
    const result = saveAndOpenBytes(new Uint8Array([1]), 'card.pdf');
    if (rejects) await expect(result).rejects.toThrow(shareError);
    else await expect(result).resolves.toBeUndefined();
  });

  it('lets a failed write pass to the caller without trying to open anything', async () => {
    bridge.setNative(true);
    // nativeWriteToCache does not catch, so the error travels up and there is no address to open.
    bridge.answer('Filesystem.writeFile', fail('No space left'));
    await expect(saveAndOpenBytes(new Uint8Array([1]), 'card.pdf')).rejects.toThrow('No space left');
    expect(bridge.callsTo('FileOpener.open')).toEqual([]);
  });

  it('never reaches the bridge in a browser', async () => {
    // Anchor clicks do nothing here, so the browser form can run without the test page trying to
    // navigate.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await saveAndOpenBytes(new Uint8Array([1]), 'card.pdf');
    expect(bridge.calls).toEqual([]);
  });
});

describe('clipboard', () => {
  it('uses the Android clipboard inside the app and the browser clipboard outside', async () => {
    const writeText = vi.fn(async () => {});
    // Configurable, so that the property can be defined again later in the same environment.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });

    await copyText('9415012345');
    expect(writeText).toHaveBeenCalledWith('9415012345');
    expect(bridge.calls).toEqual([]);

    // The form is chosen at each call, not at import, so switching the bridge on halfway changes
    // where the next copy goes.
    bridge.setNative(true);
    await copyText('8299012345');
    expect(bridge.callsTo('Clipboard.write')).toEqual([{ string: '8299012345' }]);
    // Still the one call from the browser half: the Android copy did not go to both clipboards.
    expect(writeText).toHaveBeenCalledTimes(1);
  });
});

describe('links on Android', () => {
  it.each<[string]>([
    ['tel:+919415012345'],
    ['mailto:contact@tavrintrust.org'],
    ['https://wa.me/919415012345?text=Hello%20Tavrin%20Trust'],
    ['https://www.youtube.com/watch?v=abc'],
  ])('hands %s to the app that handles it', async (url) => {
    bridge.setNative(true);
    const open = vi.spyOn(window, 'open');
    // The spaces around the address are deliberate: the bridge must receive it trimmed.
    await launchExternal(`  ${url} `);
    expect(bridge.callsTo('ExternalLinks.open')).toEqual([{ url }]);
    expect(open).not.toHaveBeenCalled();
  });

  it('reports when no app on the phone takes the address', async () => {
    bridge.setNative(true);
    // An answer of false differs from a rejection: it is passed on as it is, while a rejection
    // starts the fallback tested next.
    bridge.answer('ExternalLinks.open', () => ({ opened: false }));
    expect(await openExternalUrl('whatsapp://send?phone=919415012345')).toBe(false);
  });

  it('falls back to the in-app browser for web pages when the shell lacks its link plugin', async () => {
    bridge.setNative(true);
    // The rejection sends nativeOpenExternalUrl to its catch branch, where an http or https
    // address goes to Browser.open and counts as opened.
    bridge.answer('ExternalLinks.open', fail('"ExternalLinks" plugin is not implemented on android'));
    expect(await openExternalUrl('https://tavrintrust.org/about')).toBe(true);
    expect(bridge.callsTo('Browser.open')).toEqual([{ url: 'https://tavrintrust.org/about' }]);
  });

  it.each<[string]>([
    ['javascript:alert(1)'],
    ['intent://scan#Intent;scheme=zxing;end'],
    ['file:///data/data/x'],
    ['not a link'],
  ])('opens nothing for %s', async (url) => {
    bridge.setNative(true);
    await launchExternal(url);
    // The whole call list is checked, so neither the link plugin nor the in-app browser was tried.
    expect(bridge.calls).toEqual([]);
  });

  it('opens web links in a new browser tab outside the app', async () => {
    // With noopener a real window.open returns null even on success, so null must not be taken as
    // a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await launchExternal('https://wa.me/919415012345');
    expect(open).toHaveBeenCalledWith('https://wa.me/919415012345', '_blank', 'noopener,noreferrer');
    expect(bridge.calls).toEqual([]);
  });
});

describe('links that open the app', () => {
  it('hand their route to the app while it listens, and stop reaching it once it stops', async () => {
    bridge.setNative(true);
    const routes: string[] = [];
    const stop = onAppLinkOpened((route) => routes.push(route));
    // The plugin's code loads on first use; the listener is in place once it has.
    await vi.waitFor(() => expect(bridge.listenerCount('App', 'appUrlOpen')).toBe(1));
    bridge.emit('App', 'appUrlOpen', { url: 'https://tavrintrust.org/member/verify?number=TT-0042' });
    bridge.emit('App', 'appUrlOpen', { url: 'tavrin://member/confirm-email?token=abc' });
    // Scheme and host are dropped from the https address. In the tavrin form "member" stands where
    // a host would, yet it has to come back as the first part of the path.
    expect(routes).toEqual(['/member/verify?number=TT-0042', '/member/confirm-email?token=abc']);
    stop();
    // stop returns at once while the plugin removes its listener asynchronously, hence the wait.
    await vi.waitFor(() => expect(bridge.listenerCount('App', 'appUrlOpen')).toBe(0));
  });

  it('leave no listener behind when the app stops listening before the plugin has loaded', async () => {
    bridge.setNative(true);
    const routes: string[] = [];
    // Starts and stops in one go, before addListener has answered. The listener can be removed
    // just once its handle arrives.
    onAppLinkOpened((route) => routes.push(route))();
    // Waiting for the removal proves that the plugin did load; a listener count of zero would also
    // hold before that.
    await vi.waitFor(() => expect(bridge.callsTo('App.removeListener')).toHaveLength(1));
    expect(bridge.listenerCount('App', 'appUrlOpen')).toBe(0);
    bridge.emit('App', 'appUrlOpen', { url: 'https://tavrintrust.org/member/verify?number=TT-0042' });
    expect(routes).toEqual([]);
  });

  it('are not listened to in a browser', () => {
    onAppLinkOpened(() => {})();
    expect(bridge.calls).toEqual([]);
  });
});
