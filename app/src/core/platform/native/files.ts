import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { SavedFile } from '../files';

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Writes the bytes to the cache directory (replacing a file of that name); the file's native address. */
export async function nativeWriteToCache(bytes: Uint8Array, fileName: string): Promise<string> {
  const written = await Filesystem.writeFile({
    path: fileName,
    data: toBase64(bytes),
    directory: Directory.Cache,
    recursive: true,
  });
  return written.uri;
}

/** Opens the file in the app the system picks for its type; false when none would. */
export async function nativeOpenFile(file: SavedFile): Promise<boolean> {
  try {
    await FileOpener.open({ filePath: file.uri, contentType: file.blob.type, openWithDefault: true });
    return true;
  } catch {
    return false;
  }
}

/** The system share sheet with the file; closing the sheet without choosing is no failure. */
export async function nativeShareFile(file: SavedFile, text: string): Promise<void> {
  try {
    await Share.share({ title: file.name, text, files: [file.uri], dialogTitle: file.name });
  } catch (error) {
    if (isShareCancelled(error)) return;
    throw error;
  }
}

function isShareCancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}
