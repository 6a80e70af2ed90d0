import type { PickedFile } from './picked-file';
import { pickWithFileInput } from './file-input';
import { showAppSnack } from '../widgets/snack';
import { t } from '../i18n';

function normalisedExtensions(extensions: string[]): string[] {
  return extensions.map((e) => e.trim().toLowerCase().replace(/^\./, '')).filter((e) => e !== '');
}

export function hasAllowedExtension(fileName: string, extensions: string[]): boolean {
  const allowed = normalisedExtensions(extensions);
  if (allowed.length === 0) return true;
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return false;
  return allowed.includes(fileName.slice(dot + 1).toLowerCase());
}

/**
 * Lets the user choose a document with one of the given extensions ("pdf",
 * "jpg" ...); resolves null when they cancel; another kind of file is refused with a snack.
 */
export async function pickDocument(extensions: string[]): Promise<PickedFile | null> {
  const accept = normalisedExtensions(extensions)
    .map((e) => `.${e}`)
    .join(',');
  const file = await pickWithFileInput(accept);
  if (!file) return null;
  if (!hasAllowedExtension(file.name, extensions)) {
    showAppSnack(t('widgets.chooseFileOfType', { types: accept.split(',').join(', ') }), true);
    return null;
  }
  return { name: file.name, size: file.size, blob: file, type: file.type || undefined };
}
