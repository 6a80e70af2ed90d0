/*
 * Copies text through the Capacitor clipboard plugin; a failed write rejects.
 */
import { Clipboard } from '@capacitor/clipboard';

export async function nativeCopyText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
