import type { FastifyRequest } from 'fastify';
import type { Static, TObject } from 'typebox';
import { Compile } from 'typebox/compile';
import { badRequest, DomainError } from '../errors.js';
import type { FileStore, SavedFile, UploadKind, Visibility } from '../infra/files.js';
import { fieldName, msg, type Bilingual, type FieldName, type Message } from '../messages.js';
import { describeValidation, type ValidationIssue } from './errors.js';

export interface FilePartRule {
  kind: UploadKind;
  visibility: Visibility;
  label: FieldName;
  required: boolean;
  /** Pictures are stored at most this many pixels on their long side (default 1600). */
  maxSide?: number;
}

/** The text fields of a multipart form: checked, trimmed and typed, or a 400 naming the first bad one. */
export interface MultipartForm<T extends TObject> {
  check(fields: Record<string, string>): Static<T>;
}

/**
 * Compiles the form's schema once. `labels` names fields whose name in a message is not the words of
 * their key; `refusals` says what a field the schema refuses must hold (a value left empty or too long
 * keeps the usual "is required" and "at most" texts).
 */
export function multipartForm<T extends TObject>(
  schema: T,
  opts: {
    labels?: Partial<Record<keyof Static<T>, FieldName>>;
    refusals?: Partial<Record<keyof Static<T>, () => Message>>;
  } = {},
): MultipartForm<T> {
  const validator = Compile(schema);
  const keys = Object.keys(schema.properties);
  const labels: Record<string, Bilingual> = Object.fromEntries(
    Object.entries(opts.labels ?? {}).map(([k, en]) => [k, fieldName(en as FieldName)]),
  );
  const refusals = (opts.refusals ?? {}) as Record<string, () => Message>;
  return {
    check(fields) {
      // A field left out is an empty one; blanks at either end never count.
      const values = Object.fromEntries(keys.map((k) => [k, (fields[k] ?? '').trim()]));
      if (validator.Check(values)) return values as Static<T>;
      const issues = [...validator.Errors(values)] as ValidationIssue[];
      // The first field in the form's order that fails, with its plainest failure.
      const key = keys.find((k) => issues.some((i) => i.instancePath === `/${k}`));
      const own = issues.filter((i) => i.instancePath === `/${key}`);
      const plain = own.find((i) => i.keyword === 'minLength' || i.keyword === 'maxLength');
      const refusal = key && !plain ? refusals[key] : undefined;
      throw badRequest(refusal ? refusal() : describeValidation(plain ? [plain] : own, 'body', labels), key);
    },
  };
}

/** The saved files by field: a required one is always there, another only when it was sent. */
export type SavedFiles<R extends Record<string, FilePartRule>> = {
  [K in keyof R as R[K]['required'] extends true ? K : never]: SavedFile;
} & { [K in keyof R as R[K]['required'] extends true ? never : K]?: SavedFile };

export interface MultipartResult<F = Record<string, string>, Files = Record<string, SavedFile | undefined>> {
  fields: F;
  files: Files;
  /** Deletes every file this request saved (call when the request fails after reading). */
  discard: () => Promise<void>;
}

export const MB = 1024 * 1024;

/**
 * A body that is not a whole multipart form: no boundary, cut off in a header, a part or before the closing
 * boundary, or a connection that went away. The client's fault (or its network's), never ours.
 */
export function isBrokenForm(err: unknown): boolean {
  const e = err as { message?: string; code?: string } | null;
  if (!e || err instanceof DomainError) return false;
  if (e.code === 'ECONNRESET' || e.code === 'ERR_STREAM_PREMATURE_CLOSE') return true;
  return /^(Multipart: |Unexpected end of|Malformed |Part terminated early|aborted$)/i.test(e.message ?? '');
}

/**
 * Reads a multipart form, streaming the expected files to disk one by one.
 * Unknown file parts are drained and ignored; on any failure nothing stays on disk.
 */
export async function readMultipart<T extends TObject, const R extends Record<string, FilePartRule>>(
  request: FastifyRequest,
  store: FileStore,
  rules: R,
  maxFileBytes: number,
  form: MultipartForm<T>,
): Promise<MultipartResult<Static<T>, SavedFiles<R>>> {
  if (!request.isMultipart()) throw badRequest(msg.sendMultipart());
  const fields: Record<string, string> = {};
  const files: Record<string, SavedFile | undefined> = {};
  const discard = async () => {
    await Promise.all(Object.values(files).map((f) => f && store.remove(f)));
  };
  let nul = false;
  let unnamed = false;
  try {
    const parts = request.parts({ limits: { fileSize: maxFileBytes } });
    for await (const part of parts) {
      // A part without a name belongs to no field: the form is malformed (read on, as for a NUL).
      if (typeof part.fieldname !== 'string' || part.fieldname === '') {
        unnamed = true;
        if (part.type === 'file') part.file.resume();
        continue;
      }
      if (part.type === 'field') {
        if (typeof part.value === 'string' && !(part.fieldname in fields)) {
          fields[part.fieldname] = part.value;
          // Read on to the end all the same: the answer should not race the rest of the upload.
          if (part.value.includes('\u0000') || part.fieldname.includes('\u0000')) nul = true;
        }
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
        label: fieldName(rule.label),
        originalName: part.filename,
        maxSide: rule.maxSide,
      });
    }
    if (unnamed) throw badRequest(msg.formPartUnnamed());
    if (nul) throw badRequest(msg.textNotAllowed());
    for (const [name, rule] of Object.entries(rules)) {
      if (rule.required && !files[name]) throw badRequest(msg.required({ label: fieldName(rule.label) }));
    }
    // Every required file was checked for just above.
    return { fields: form.check(fields), files: files as SavedFiles<R>, discard };
  } catch (err) {
    await discard();
    if (isBrokenForm(err)) {
      request.log.warn({ reqId: request.id, reason: (err as Error).message }, 'incomplete upload refused');
      throw badRequest(msg.uploadIncomplete());
    }
    throw err;
  }
}

/** Runs the rule with the uploaded files; if the rule fails, the files are deleted. */
export async function withUploads<U extends MultipartResult<unknown, unknown>, T>(
  upload: U,
  rule: (u: U) => Promise<T>,
): Promise<T> {
  try {
    return await rule(upload);
  } catch (err) {
    await upload.discard();
    throw err;
  }
}
