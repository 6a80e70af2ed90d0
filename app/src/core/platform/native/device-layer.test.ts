// The device layer picks its Android form when the Capacitor bridge is present
// (window.androidBridge, as the Android shell injects it) and its browser form
// otherwise. The plugins are stubbed at their JavaScript face; everything of
// ours runs for real.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchExternal } from '../../widgets/launch';
import { saveAndOpenBytes } from '../../widgets/save-and-open';
import { copyText } from '../clipboard';
import { openExternalUrl } from '../links';
import { defaultPreferences } from '../preferences';

const plugins = vi.hoisted(() => {
  const stored = new Map<string, string>();
  return {
    stored,
    Preferences: {
      get: vi.fn(async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        stored.set(key, value);
      }),
      remove: vi.fn(async ({ key }: { key: string }) => {
        stored.delete(key);
      }),
    },
    Filesystem: {
      writeFile: vi.fn(async ({ path }: { path: string; data: string }) => ({
        uri: `file:///data/user/0/org.tavrintrust.app/cache/${path}`,
      })),
    },
    FileOpener: { open: vi.fn(async (_options: unknown) => {}) },
    Share: { share: vi.fn(async (_options: unknown) => ({ activityType: '' })) },
    Clipboard: { write: vi.fn(async (_options: unknown) => {}) },
    Browser: { open: vi.fn(async (_options: unknown) => {}) },
    ExternalLinks: { open: vi.fn(async (_options: { url: string }) => ({ opened: true })) },
  };
});

vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.Preferences }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: plugins.Filesystem, Directory: { Cache: 'CACHE' } }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: plugins.FileOpener }));
vi.mock('@capacitor/share', () => ({ Share: plugins.Share }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: plugins.Clipboard }));
vi.mock('@capacitor/browser', () => ({ Browser: plugins.Browser }));
vi.mock('./external-links-plugin', () => ({ ExternalLinks: plugins.ExternalLinks }));

const bridgeWindow = window as unknown as { androidBridge?: unknown };
function onAndroid(): void {
  bridgeWindow.androidBridge = { postMessage: () => {} };
}

beforeEach(() => {
  plugins.stored.clear();
  vi.clearAllMocks();
});
afterEach(() => {
  delete bridgeWindow.androidBridge;
  vi.restoreAllMocks();
});

function decodeBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

describe('preferences', () => {
  it('keep the session in the Android store, not in the WebView storage', async () => {
    onAndroid();
    const store = defaultPreferences();
    await store.setString('tavrin_auth_session', '{"accessToken":"a"}');
    expect(await store.getString('tavrin_auth_session')).toBe('{"accessToken":"a"}');
    expect(localStorage.getItem('tavrin_auth_session')).toBeNull();
    await store.remove('tavrin_auth_session');
    expect(await store.getString('tavrin_auth_session')).toBeNull();
    expect(plugins.Preferences.remove).toHaveBeenCalledWith({ key: 'tavrin_auth_session' });
  });

  it('keep it in local storage in a browser', async () => {
    const store = defaultPreferences();
    await store.setString('tavrin_auth_session', 'x');
    expect(localStorage.getItem('tavrin_auth_session')).toBe('x');
    expect(plugins.Preferences.set).not.toHaveBeenCalled();
  });
});

describe('saving and opening a download on Android', () => {
  it('writes the exact bytes to the cache under the safe name and opens that file by its type', async () => {
    onAndroid();
    // Longer than one conversion chunk and holding every byte value.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    await saveAndOpenBytes(bytes, 'Fee History 2024/25.pdf');

    const [write] = plugins.Filesystem.writeFile.mock.calls[0];
    expect(write).toMatchObject({ path: 'Fee_History_2024_25.pdf', directory: 'CACHE' });
    expect(decodeBase64(write.data)).toEqual(bytes);
    expect(plugins.FileOpener.open).toHaveBeenCalledWith({
      filePath: 'file:///data/user/0/org.tavrintrust.app/cache/Fee_History_2024_25.pdf',
      contentType: 'application/pdf',
      openWithDefault: true,
    });
    expect(plugins.Share.share).not.toHaveBeenCalled();
  });

  it('offers the written file through the share sheet when no app opens it', async () => {
    onAndroid();
    plugins.FileOpener.open.mockRejectedValueOnce(new Error('Activity not found'));
    await saveAndOpenBytes(new Uint8Array([37, 80, 68, 70]), 'receipt.pdf');
    expect(plugins.Share.share).toHaveBeenCalledWith(
      expect.objectContaining({
        text: 'receipt.pdf',
        files: ['file:///data/user/0/org.tavrintrust.app/cache/receipt.pdf'],
      }),
    );
  });

  it.each<[string, Error, boolean]>([
    ['closing the share sheet is no failure', new Error('Share canceled'), false],
    ['a share sheet that cannot open is reported', new Error("Can't share while sharing is in progress"), true],
  ])('%s', async (_case, shareError, rejects) => {
    onAndroid();
    plugins.FileOpener.open.mockRejectedValueOnce(new Error('Activity not found'));
    plugins.Share.share.mockRejectedValueOnce(shareError);
    const result = saveAndOpenBytes(new Uint8Array([1]), 'card.pdf');
    if (rejects) await expect(result).rejects.toThrow(shareError.message);
    else await expect(result).resolves.toBeUndefined();
  });

  it('lets a failed write pass to the caller without trying to open anything', async () => {
    onAndroid();
    plugins.Filesystem.writeFile.mockRejectedValueOnce(new Error('No space left'));
    await expect(saveAndOpenBytes(new Uint8Array([1]), 'card.pdf')).rejects.toThrow('No space left');
    expect(plugins.FileOpener.open).not.toHaveBeenCalled();
  });

  it('never touches the plugins in a browser', async () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await saveAndOpenBytes(new Uint8Array([1]), 'card.pdf');
    expect(plugins.Filesystem.writeFile).not.toHaveBeenCalled();
    expect(plugins.FileOpener.open).not.toHaveBeenCalled();
  });
});

describe('clipboard', () => {
  it('uses the Android clipboard inside the app and the browser clipboard outside', async () => {
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });

    await copyText('9415012345');
    expect(writeText).toHaveBeenCalledWith('9415012345');
    expect(plugins.Clipboard.write).not.toHaveBeenCalled();

    onAndroid();
    await copyText('8299012345');
    expect(plugins.Clipboard.write).toHaveBeenCalledWith({ string: '8299012345' });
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
    onAndroid();
    const open = vi.spyOn(window, 'open');
    await launchExternal(`  ${url} `);
    expect(plugins.ExternalLinks.open).toHaveBeenCalledWith({ url });
    expect(open).not.toHaveBeenCalled();
  });

  it('reports when no app on the phone takes the address', async () => {
    onAndroid();
    plugins.ExternalLinks.open.mockResolvedValueOnce({ opened: false });
    expect(await openExternalUrl('whatsapp://send?phone=919415012345')).toBe(false);
  });

  it('falls back to the in-app browser for web pages when the shell lacks its link plugin', async () => {
    onAndroid();
    plugins.ExternalLinks.open.mockRejectedValueOnce(new Error('"ExternalLinks" plugin is not implemented on android'));
    expect(await openExternalUrl('https://tavrintrust.org/about')).toBe(true);
    expect(plugins.Browser.open).toHaveBeenCalledWith({ url: 'https://tavrintrust.org/about' });
  });

  it.each<[string]>([['javascript:alert(1)'], ['intent://scan#Intent;scheme=zxing;end'], ['file:///data/data/x'], ['not a link']])(
    'opens nothing for %s',
    async (url) => {
      onAndroid();
      await launchExternal(url);
      expect(plugins.ExternalLinks.open).not.toHaveBeenCalled();
    },
  );

  it('opens web links in a new browser tab outside the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await launchExternal('https://wa.me/919415012345');
    expect(open).toHaveBeenCalledWith('https://wa.me/919415012345', '_blank', 'noopener,noreferrer');
    expect(plugins.ExternalLinks.open).not.toHaveBeenCalled();
  });
});
