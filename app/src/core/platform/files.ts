import { isNative } from './native';

// The Android forms, loaded inside the app only.
const nativeFiles = () => import('./native/files');

/** A file written to the app's temporary-files directory. */
export interface SavedFile {
  name: string;
  /** The native path (Android); empty in a browser. */
  uri: string;
  /** The bytes, kept for the browser's download and share. */
  blob: Blob;
}

export function mimeTypeFor(fileName: string): string {
  const extension = fileName.toLowerCase().split('.').pop() ?? '';
  const types: Record<string, string> = {
    pdf: 'application/pdf',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    webp: 'image/webp',
    txt: 'text/plain',
    csv: 'text/csv',
  };
  return types[extension] ?? 'application/octet-stream';
}

/** Writes the bytes to the temporary-files directory, replacing an older file of that name. */
export async function saveToCache(bytes: Uint8Array, fileName: string): Promise<SavedFile> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeFor(fileName) });
  if (!isNative()) return { name: fileName, uri: '', blob };
  return { name: fileName, uri: await (await nativeFiles()).nativeWriteToCache(bytes, fileName), blob };
}

function downloadInBrowser(file: SavedFile): void {
  const url = URL.createObjectURL(file.blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The browser has started the download by now; give it a moment before the address goes.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Opens the file in an app for its type; false when nothing could open it. */
export async function openFile(file: SavedFile): Promise<boolean> {
  if (!isNative()) {
    try {
      downloadInBrowser(file);
      return true;
    } catch {
      return false;
    }
  }
  return (await nativeFiles()).nativeOpenFile(file);
}

/** Offers the file through the share sheet (a download where a browser cannot share files). */
export async function shareFile(file: SavedFile, text: string): Promise<void> {
  if (isNative()) return (await nativeFiles()).nativeShareFile(file, text);
  const shareable = new File([file.blob], file.name, { type: file.blob.type });
  if (navigator.canShare?.({ files: [shareable] })) {
    try {
      await navigator.share({ files: [shareable], text });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  downloadInBrowser(file);
}
