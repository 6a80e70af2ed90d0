import { isStorageFull } from './faults.js';
import { randomUUID } from 'node:crypto';
import { chmodSync, createReadStream, createWriteStream, mkdirSync } from 'node:fs';
import { chmod, open, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Kysely } from 'kysely';
import type { Sharp, SharpOptions } from 'sharp';
import type { FileStoreKind } from '../config.js';
import type { Database } from '../db/types.js';
import { badRequest, tooLarge, unsupportedType } from '../errors.js';
import { hmac, safeEqual } from './secrets.js';
import { deleteStoredFile, putStoredFile, readStoredFile, statStoredFile } from './stored-files.js';
import { msg, type Bilingual } from '../messages.js';

export type { FileStoreKind };

export type Visibility = 'public' | 'private';
/** image: JPEG, PNG or WEBP; document: PDF or one of the pictures. */
export type UploadKind = 'image' | 'document';

export interface SavedFile {
  name: string;
  visibility: Visibility;
  ext: string;
  size: number;
  originalName: string;
}

export interface SaveOptions {
  kind: UploadKind;
  visibility: Visibility;
  maxBytes: number;
  /** Names the file in error texts, e.g. "Passport photo". */
  label: Bilingual;
  originalName?: string;
  /** A picture is stored at most this many pixels on its long side (default 1600). */
  maxSide?: number;
}

export const PICTURE_MAX_SIDE = 1600;

// Pictures are decoded and encoded once, at upload. libvips keeps a cache of decoded images and runs
// several threads per image by default; both are bounded, and at most two pictures are worked on at a
// time, so that a burst of uploads does not leave the process holding hundreds of megabytes. sharp is
// loaded with the first upload.
let sharpLoaded: Promise<(input: string, options?: SharpOptions) => Sharp> | null = null;
const loadSharp = () =>
  (sharpLoaded ??= import('sharp').then(({ default: sharp }) => {
    sharp.cache({ memory: 16, files: 0, items: 20 });
    sharp.concurrency(2);
    return sharp;
  }));
const MAX_ENCODES = 2;
let encoding = 0;
const waiting: (() => void)[] = [];
async function withEncodeSlot<T>(work: () => Promise<T>): Promise<T> {
  if (encoding >= MAX_ENCODES) await new Promise<void>((resolve) => waiting.push(resolve));
  else encoding++;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else encoding--;
  }
}

const PICTURES: Record<string, 'jpeg' | 'png' | 'webp'> = { jpg: 'jpeg', png: 'png', webp: 'webp' };
const LINK_TTL_S = 3600;
// Phone cameras save 12 megapixels by default and screenshots far fewer; a larger picture costs seconds of CPU to decode.
const MAX_PIXELS = 40_000_000;
const NAME_RE = /^[0-9a-f-]{36}\.(jpg|png|webp|pdf)$/;

const mb = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

export const isStoredName = (name: string): boolean => NAME_RE.test(name);

export interface OpenedFile {
  size: number;
  stream: Readable;
}

/**
 * Uploaded files, checked and re-encoded on this host's disk, then kept either in `uploads/` or in the
 * database (TAVRIN_FILE_STORE). Reads look in the other place too, so files being moved between the two
 * (move-files) stay served throughout.
 */
export class FileStore {
  readonly root: string;

  constructor(
    dataDir: string,
    private readonly signKey: Buffer,
    private readonly store: { kind: FileStoreKind; db: Kysely<Database> },
  ) {
    this.root = join(dataDir, 'uploads');
    // The service's own user only: uploads hold people's photos, signatures and payment screenshots.
    for (const d of ['public', 'private', 'tmp']) {
      mkdirSync(join(this.root, d), { recursive: true, mode: 0o700 });
      chmodSync(join(this.root, d), 0o700);
    }
    chmodSync(this.root, 0o700);
  }

  dir(v: Visibility | 'tmp'): string {
    return join(this.root, v);
  }

  /** Streams to a temporary file, checks size and true type, and moves the result under a random name. */
  async save(stream: Readable & { truncated?: boolean }, opts: SaveOptions): Promise<SavedFile> {
    const tmp = join(this.dir('tmp'), randomUUID());
    let final: string | null = null;
    try {
      try {
        await pipeline(stream, createWriteStream(tmp, { mode: 0o600 }));
      } catch (err) {
        if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
          throw tooLarge(msg.fileUnder({ label: opts.label, size: mb(opts.maxBytes) }));
        }
        throw err;
      }
      if (stream.truncated) throw tooLarge(msg.fileUnder({ label: opts.label, size: mb(opts.maxBytes) }));
      const { size } = await stat(tmp);
      if (size === 0) throw badRequest(msg.fileEmpty({ label: opts.label }));
      const { fileTypeFromFile } = await import('file-type');
      const detected = await fileTypeFromFile(tmp);
      const ext = detected?.ext ?? '';
      const name = `${randomUUID()}.${ext}`;
      final = join(this.dir(opts.visibility), name);
      const picture = Object.hasOwn(PICTURES, ext) ? PICTURES[ext] : undefined;
      if (picture) {
        const sharp = await loadSharp();
        // The size is read from the header alone: a huge picture is refused before it costs a decode.
        const meta = await sharp(tmp)
          .metadata()
          .catch(() => null);
        if (meta?.width && meta.height && meta.width * meta.height > MAX_PIXELS)
          throw tooLarge(msg.pictureTooLarge({ label: opts.label, megapixels: MAX_PIXELS / 1e6 }));
        // Re-encoding refuses disguised or broken files and drops camera metadata such as GPS.
        try {
          const side = opts.maxSide ?? PICTURE_MAX_SIDE;
          await withEncodeSlot(() =>
            sharp(tmp, { failOn: 'warning', limitInputPixels: MAX_PIXELS })
              .rotate()
              .resize({ width: side, height: side, fit: 'inside', withoutEnlargement: true })
              .toFormat(picture)
              .toFile(final!),
          );
        } catch (err) {
          // A full disk is no fault of the picture.
          if (isStorageFull(err)) throw err;
          throw unsupportedType(msg.pictureUnreadable({ label: opts.label }));
        }
        await chmod(final, 0o600);
      } else if (ext === 'pdf' && opts.kind === 'document') {
        if (!(await looksLikeCompletePdf(tmp, size)))
          throw unsupportedType(msg.pdfIncomplete({ label: opts.label }));
        await rename(tmp, final);
      } else {
        throw unsupportedType(
          opts.kind === 'image'
            ? msg.mustBePicture({ label: opts.label })
            : msg.mustBeDocument({ label: opts.label }),
        );
      }
      const written = await stat(final);
      await this.commit(opts.visibility, name);
      return {
        name,
        visibility: opts.visibility,
        ext,
        size: written.size,
        // Kept only as a label: the last path piece, without control characters.
        originalName: (opts.originalName ?? '')
          .split(/[\\/]/)
          .pop()!
          .replace(/\p{Cc}/gu, '')
          .slice(0, 200),
      };
    } catch (err) {
      if (final) await rm(final, { force: true });
      throw err;
    } finally {
      await rm(tmp, { force: true });
    }
  }

  async remove(file: SavedFile | null | undefined): Promise<void> {
    if (!file) return;
    await rm(join(this.dir(file.visibility), file.name), { force: true });
    await deleteStoredFile(this.store.db, file.name);
  }

  /**
   * Puts a finished file, written under its name into `dir(visibility)`, where the store keeps files: with the
   * database store it moves into the database, so every host serves it.
   */
  async commit(visibility: Visibility, name: string): Promise<void> {
    if (this.store.kind !== 'database') return;
    const path = join(this.dir(visibility), name);
    await putStoredFile(this.store.db, { name, visibility, path });
    await rm(path, { force: true });
  }

  get kind(): FileStoreKind {
    return this.store.kind;
  }

  /** A stored file to stream out, from wherever it is kept; null when there is none of that name. */
  async open(visibility: Visibility, name: string): Promise<OpenedFile | null> {
    if (!NAME_RE.test(name)) return null;
    const fromDisk = async (): Promise<OpenedFile | null> => {
      const path = join(this.dir(visibility), name);
      const info = await stat(path).catch(() => null);
      return info?.isFile() ? { size: info.size, stream: createReadStream(path) } : null;
    };
    const fromDatabase = async (): Promise<OpenedFile | null> => {
      const info = await statStoredFile(this.store.db, name);
      return info?.visibility === visibility
        ? { size: info.size, stream: readStoredFile(this.store.db, name) }
        : null;
    };
    return this.store.kind === 'database'
      ? ((await fromDatabase()) ?? (await fromDisk()))
      : ((await fromDisk()) ?? (await fromDatabase()));
  }

  async read(visibility: Visibility, name: string): Promise<Buffer | null> {
    const file = await this.open(visibility, name);
    if (!file) return null;
    const chunks: Buffer[] = [];
    for await (const chunk of file.stream) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  }

  publicUrl(name: string): string {
    return `/uploads/public/${name}`;
  }

  /** A link that works for one hour; nobody can build one without the key. */
  signedUrl(name: string | null | undefined, now = Date.now()): string {
    if (!name) return '';
    // Rounded up to the quarter hour so repeated answers give the same (cacheable) link.
    const exp = Math.ceil((now / 1000 + LINK_TTL_S) / 900) * 900;
    return `/uploads/private/${name}?exp=${exp}&sig=${hmac(this.signKey, `${name}:${exp}`)}`;
  }

  checkSignature(name: string, exp: string, sig: string, now = Date.now(), by = ''): boolean {
    if (!NAME_RE.test(name) || !/^\d{1,12}$/.test(exp)) return false;
    if (Number(exp) * 1000 < now) return false;
    if (by && !/^[0-9a-f-]{36}$/.test(by)) return false;
    return safeEqual(hmac(this.signKey, by ? `${name}:${exp}:${by}` : `${name}:${exp}`), sig);
  }

  /** Rewrites the private links in an administrator's answer to name the viewer (signed with the name). */
  viewerLinks(payload: string, viewerId: string): string {
    return payload.replace(
      /\/uploads\/private\/([A-Za-z0-9._-]+)\?exp=(\d{1,12})&sig=[A-Za-z0-9_-]+/g,
      (_m, name: string, exp: string) =>
        `/uploads/private/${name}?exp=${exp}&by=${viewerId}&sig=${hmac(this.signKey, `${name}:${exp}:${viewerId}`)}`,
    );
  }
}

async function looksLikeCompletePdf(file: string, size: number): Promise<boolean> {
  const fh = await open(file, 'r');
  try {
    const head = Buffer.alloc(5);
    await fh.read(head, 0, 5, 0);
    if (head.toString('latin1') !== '%PDF-') return false;
    const tailLen = Math.min(size, 2048);
    const tail = Buffer.alloc(tailLen);
    await fh.read(tail, 0, tailLen, size - tailLen);
    return tail.toString('latin1').includes('%%EOF');
  } finally {
    await fh.close();
  }
}

export const IMAGE_EXT_RE = /\.(jpe?g|png|webp|gif)(\?.*)?$/i;
