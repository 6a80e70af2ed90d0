import { openFile, saveToCache, shareFile } from '../platform/files';
import { showAppSnack } from './snack';
import { t } from '../i18n';

/**
 * Keeps ASCII letters, digits, ".", "_" and "-"; every other character
 * becomes "_". A name that would leave nothing but dots is replaced, so the
 * file can never be the directory itself or its parent.
 */
export function safeFileName(name: string): string {
  const safe = name.replace(/[^A-Za-z0-9._-]/gu, '_');
  return /^\.*$/.test(safe) ? 'download' : safe;
}

/**
 * Writes a downloaded file to the temporary-files directory and opens it, with "Share" beside the message;
 * when no app opens it, offers it through the share sheet. Failures to write pass to the caller.
 */
export async function saveAndOpenBytes(
  bytes: Uint8Array,
  fileName: string,
  isStillShown: () => boolean = () => true,
): Promise<void> {
  const name = safeFileName(fileName);
  const file = await saveToCache(bytes, name);
  const opened = await openFile(file);
  if (opened) {
    // Documents travel by WhatsApp here: the share sheet is one tap away.
    if (isStillShown())
      showAppSnack(t('widgets.savedAndOpened', { name }), false, {
        label: t('common.share'),
        onClick: () => void shareFile(file, name).catch(() => undefined),
      });
    return;
  }
  await shareFile(file, name);
}

/** The one download step of every screen: fetch the file, then save and open it while the screen is shown. */
export async function downloadSaveAndOpen(
  fetch: () => Promise<Uint8Array>,
  fileName: string,
  isStillShown: () => boolean,
): Promise<void> {
  const bytes = await fetch();
  if (isStillShown()) await saveAndOpenBytes(bytes, fileName, isStillShown);
}
