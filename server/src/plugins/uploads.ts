import type { FastifyRequest } from 'fastify';
import { badRequest } from '../errors.js';
import type { FileStore, SavedFile, UploadKind, Visibility } from '../infra/files.js';

export interface FilePartRule {
  kind: UploadKind;
  visibility: Visibility;
  label: string;
  required: boolean;
  /** Pictures are stored at most this many pixels on their long side (default 1600). */
  maxSide?: number;
}

export interface MultipartResult {
  fields: Record<string, string>;
  files: Record<string, SavedFile>;
  /** Deletes every file this request saved (call when the request fails after reading). */
  discard: () => Promise<void>;
}

export const MB = 1024 * 1024;

/**
 * Reads a multipart form, streaming the expected files to disk one by one.
 * Unknown file parts are drained and ignored; on any failure nothing stays on disk.
 */
export async function readMultipart(
  request: FastifyRequest,
  store: FileStore,
  rules: Record<string, FilePartRule>,
  maxFileBytes: number,
): Promise<MultipartResult> {
  if (!request.isMultipart()) throw badRequest('Please send this form as multipart/form-data.');
  const fields: Record<string, string> = {};
  const files: Record<string, SavedFile> = {};
  const discard = async () => {
    await Promise.all(Object.values(files).map((f) => store.remove(f)));
  };
  try {
    const parts = request.parts({ limits: { fileSize: maxFileBytes } });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (typeof part.value === 'string' && !(part.fieldname in fields))
          fields[part.fieldname] = part.value;
        continue;
      }
      const rule = rules[part.fieldname];
      if (!rule || files[part.fieldname]) {
        part.file.resume();
        continue;
      }
      files[part.fieldname] = await store.save(part.file, {
        kind: rule.kind,
        visibility: rule.visibility,
        maxBytes: maxFileBytes,
        label: rule.label,
        originalName: part.filename,
        maxSide: rule.maxSide,
      });
    }
    for (const [name, rule] of Object.entries(rules)) {
      if (rule.required && !files[name]) throw badRequest(`${rule.label} is required.`);
    }
    return { fields, files, discard };
  } catch (err) {
    await discard();
    throw err;
  }
}

/** Runs the rule with the uploaded files; if the rule fails, the files are deleted. */
export async function withUploads<T>(
  upload: MultipartResult,
  rule: (u: MultipartResult) => Promise<T>,
): Promise<T> {
  try {
    return await rule(upload);
  } catch (err) {
    await upload.discard();
    throw err;
  }
}
