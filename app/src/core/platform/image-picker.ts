import type { PickedFile } from './picked-file';
import { pickWithFileInput } from './file-input';
import { palette } from '../theme';
import { t } from '../i18n';

export interface PickImageOptions {
  source: 'camera' | 'gallery';
  /** JPEG quality, 0..100. */
  quality: number;
  /** Wider pictures are scaled down to this width. */
  maxWidth: number;
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]+$/, '') || 'photo';
  return `${base}.jpg`;
}

type Decoded = { source: CanvasImageSource; width: number; height: number; release: () => void };

function loadWithImageElement(file: Blob): Promise<Decoded> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve({ source: image, width: image.naturalWidth, height: image.naturalHeight, release: () => {} });
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error(t('join.pictureUnreadable')));
    };
    image.src = url;
  });
}

async function decode(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    // Turns camera photos upright by their orientation tag.
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  }
  return loadWithImageElement(file);
}

/** The picture re-encoded as JPEG at `quality`, no wider than `maxWidth`. */
export async function reencodeAsJpeg(file: File, quality: number, maxWidth: number): Promise<PickedFile> {
  const image = await decode(file);
  try {
    const scale = image.width > maxWidth && maxWidth > 0 ? maxWidth / image.width : 1;
    const width = Math.max(1, Math.round(image.width * scale));
    const height = Math.max(1, Math.round(image.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas');
    // JPEG has no transparency: paint white under transparent pixels rather than black.
    context.fillStyle = palette.white;
    context.fillRect(0, 0, width, height);
    context.drawImage(image.source, 0, 0, width, height);
    const q = Math.min(100, Math.max(0, quality)) / 100;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q));
    if (!blob) throw new Error('No JPEG');
    return { name: jpegName(file.name), size: blob.size, blob, type: 'image/jpeg' };
  } finally {
    image.release();
  }
}

/**
 * Lets the user take a photo or choose a picture; resolves null when they
 * cancel. A picture the browser cannot decode is returned as it was picked.
 */
export async function pickImage(options: PickImageOptions): Promise<PickedFile | null> {
  const file = await pickWithFileInput('image/*', options.source === 'camera' ? 'environment' : undefined);
  if (!file) return null;
  try {
    return await reencodeAsJpeg(file, options.quality, options.maxWidth);
  } catch {
    return { name: file.name, size: file.size, blob: file, type: file.type || undefined };
  }
}
