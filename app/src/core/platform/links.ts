import { isNative } from './native';

/**
 * Opens an address in another app (browser, dialler, mail, chat). Reports
 * whether the platform accepted it.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    if (isNative()) return await (await import('./native/links')).nativeOpenExternalUrl(url);
    if (/^https?:/i.test(url)) {
      // With "noopener" the browser returns no window handle, so there is nothing to check.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    // tel:, mailto: and app links leave the page to the handler of the scheme.
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.rel = 'noopener';
    anchor.click();
    return true;
  } catch {
    return false;
  }
}
