import { Browser } from '@capacitor/browser';
import { ExternalLinks } from './external-links-plugin';

/**
 * Hands the address to the app that handles it (browser, dialler, mail,
 * WhatsApp); false when no app on the phone takes it.
 */
export async function nativeOpenExternalUrl(url: string): Promise<boolean> {
  try {
    const { opened } = await ExternalLinks.open({ url });
    return opened;
  } catch {
    // An app shell built without the plugin: web pages in the in-app browser,
    // everything else through the WebView, which passes foreign addresses to the system.
    if (/^https?:/i.test(url)) {
      await Browser.open({ url });
      return true;
    }
    window.location.href = url;
    return true;
  }
}
