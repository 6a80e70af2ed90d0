/*
 * Sends the office console's requests to `/admin` endpoints and turns the answers into plain typed
 * values. Settings, administrator and import answers pass through reader functions in this module,
 * which copy known fields one by one, so a key the service adds goes no further until a reader
 * names it. Member edits build a `MembershipRecord` instead, from a model module loaded on demand.
 * `NgoRepository` creates the class on first use of `office` and keeps it; these calls are reached
 * through that getter and are not merged into its own names.
 */
import type {
  AdminUser,
  AdminUserCreate,
  AdminUserPatch,
  ImportAnswer,
  ImportProgress,
  MembershipDetailsBody,
  Static,
  TrustSettingField,
} from '@tavrin/contract';
import type { PickedFile } from '../../core/platform/picked-file';
import type { MembershipRecord } from '../models/membership';
import { asArray, asBool, asInt, asText, isJsonObject, requireArray, requireObject } from '../models/readers';
import type { ApiClient, ProgressListener } from '../services/api-client';

/**
 * `readSettings` never yields a boolean: an incoming `true` arrives as the text 'true'. Code that
 * reads a page must compare with the text, while a save may still send a boolean.
 */
export type SettingValue = string | number | boolean | string[];

/**
 * `values` and `sources` are keyed by text that is not checked against the names in `fields`, so a
 * lookup by field name can come back undefined.
 */
export interface TrustSettingsPage {
  fields: TrustSettingField[];
  values: Record<string, SettingValue>;
  sources: Record<string, string>;
}

export type ImportKind = 'members' | 'donations';

/**
 * Keeps an id inside one path segment: "a/b" becomes "a%2Fb" and cannot add a level to the
 * address.
 */
const segment = (text: string) => encodeURIComponent(text);

/**
 * Shared by loading, saving and the signature upload, so all three hand back a page of the same
 * shape.
 */
function readSettings(value: unknown): TrustSettingsPage {
  const json = requireObject(value);
  const fields = asArray(json.fields, 'fields').map((raw) => {
    const f = requireObject(raw, 'field');
    // A label that is null, missing or plain text is replaced by an empty object, so the reads of
    // `en` and `hi` below cannot throw.
    const label = isJsonObject(f.label) ? f.label : {};
    return {
      name: asText(f.name),
      kind: asText(f.kind),
      section: asText(f.section),
      label: { en: asText(label.en), hi: asText(label.hi) },
      required: asBool(f.required),
      max: asInt(f.max),
    };
  });
  // Arrays are tested before the fallback, or a list would be flattened into one text. Numbers
  // stay numbers: 5 remains 5, while false becomes 'false'.
  const values: Record<string, SettingValue> = {};
  const rawValues = isJsonObject(json.values) ? json.values : {};
  for (const [key, v] of Object.entries(rawValues)) {
    if (Array.isArray(v)) values[key] = v.map((x) => asText(x));
    else if (typeof v === 'number') values[key] = v;
    else if (typeof v === 'boolean') values[key] = String(v);
    else values[key] = asText(v);
  }
  const sources = Object.fromEntries(
    Object.entries(isJsonObject(json.sources) ? json.sources : {}).map(([k, v]) => [k, asText(v)]),
  );
  return { fields, values, sources };
}

function readAdmin(value: unknown): AdminUser {
  const u = requireObject(value, 'administrator');
  return {
    id: asText(u.id),
    name: asText(u.name),
    email: asText(u.email),
    role: asText(u.role),
    disabled: asBool(u.disabled),
    passwordPending: asBool(u.passwordPending),
    createdAt: asText(u.createdAt),
  };
}

/**
 * Reads the answer of dry runs and real imports alike. `mapping`, `headings` and `missing` turn
 * out empty when absent or of another type, so callers can loop over them without a null check.
 */
function readImport(value: unknown): ImportAnswer {
  const j = requireObject(value);
  return {
    dryRun: asBool(j.dryRun),
    created: asInt(j.created),
    rows: asInt(j.rows),
    resumedFrom: asInt(j.resumedFrom),
    refused: asArray(j.refused, 'refused').map((r) => {
      const o = requireObject(r, 'refusal');
      return { row: asInt(o.row), reasons: asArray(o.reasons, 'reasons').map((x) => asText(x)) };
    }),
    mapping: Object.fromEntries(
      Object.entries(isJsonObject(j.mapping) ? j.mapping : {}).map(([k, v]) => [k, asText(v)]),
    ),
    headings: Array.isArray(j.headings) ? j.headings.map((h) => asText(h)) : [],
    missing: (Array.isArray(j.missing) ? j.missing : []).map((m) => {
      const o = requireObject(m, 'missing field');
      return { field: asText(o.field), label: asText(o.label) };
    }),
  };
}

/** The office console's calls: trust settings, administrators, member edits and imports. */
export class OfficeRepository {
  constructor(private readonly api: ApiClient) {}

  /** How far the newest real import of the kind got (null: none yet); read while it runs and after a reload. */
  importProgress = async (kind: ImportKind): Promise<ImportProgress | null> => {
    // `kind` needs no encoding, as its type allows just two plain words.
    const value = await this.api.get(`/admin/imports/${kind}/progress`);
    // An answer that is no object, such as null, means there is no import to show.
    if (!isJsonObject(value)) return null;
    // Any status but 'done' and 'stopped' is reported as 'running', a missing one included. A
    // further end state has to be added here, or a screen would show that import as unfinished.
    const status = asText(value.status);
    return {
      id: asText(value.id),
      status: status === 'done' || status === 'stopped' ? status : 'running',
      rowsDone: asInt(value.rowsDone),
      rowsTotal: asInt(value.rowsTotal),
      batchesDone: asInt(value.batchesDone),
      batchesTotal: asInt(value.batchesTotal),
      created: asInt(value.created),
      refused: asInt(value.refused),
      startedAt: asText(value.startedAt),
      updatedAt: asText(value.updatedAt),
    };
  };

  getTrustSettings = async () => readSettings(await this.api.get('/admin/settings/trust'));

  /** Any subset of the settings; null gives one back to the server's setting. */
  saveTrustSettings = async (changes: Readonly<Record<string, SettingValue | null>>) =>
    readSettings(await this.api.put('/admin/settings/trust', changes));

  /**
   * The file travels in the form field `file`, with no text fields beside it. The answer is read
   * as a settings page, so the caller can show it without loading again.
   */
  uploadSignature = async (file: PickedFile, onProgress?: ProgressListener) =>
    readSettings(
      await this.api.postMultipart('/admin/settings/trust/signature', true, {}, { file }, { onProgress }),
    );

  downloadSampleReceipt = async () => this.api.downloadBytes('/admin/settings/trust/sample-receipt');

  /**
   * `map` also passes an index and the list; `readAdmin` ignores them because it takes one
   * parameter, and a second one added there would receive the index.
   */
  listAdministrators = async () => requireArray(await this.api.get('/admin/users')).map(readAdmin);

  inviteAdministrator = async (body: Static<typeof AdminUserCreate>) =>
    readAdmin(await this.api.post('/admin/users', { body }));

  /**
   * `patch` takes the body itself, whereas `post` above takes an options object that holds it
   * under `body`.
   */
  updateAdministrator = async (id: string, body: Static<typeof AdminUserPatch>) =>
    readAdmin(await this.api.patch(`/admin/users/${segment(id)}`, body));

  /** The details the edit dialog starts from that the app's member record does not carry. */
  memberExtras = async (id: string): Promise<{ motherName: string }> => {
    const json = requireObject(await this.api.get(`/admin/memberships/${segment(id)}`));
    return { motherName: asText(json.motherName) };
  };

  editMember = async (id: string, body: Static<typeof MembershipDetailsBody>): Promise<MembershipRecord> => {
    // The request and the model's code load side by side. If either fails the whole call rejects,
    // so a rejection alone does not prove that the edit was not saved.
    const [answer, models] = await Promise.all([
      this.api.patch(`/admin/memberships/${segment(id)}`, body),
      import('../models/membership'),
    ]);
    return models.MembershipRecord.fromJson(requireObject(answer));
  };

  /**
   * `part` is also the last path segment, so its two values must match the service's routes.
   */
  replaceMemberPicture = async (id: string, part: 'photo' | 'signature', file: PickedFile) => {
    const [answer, models] = await Promise.all([
      this.api.postMultipart(`/admin/memberships/${segment(id)}/${part}`, true, {}, { file }),
      import('../models/membership'),
    ]);
    return models.MembershipRecord.fromJson(requireObject(answer));
  };

  /** `mapping`: spreadsheet heading → field, for headings the service does not recognise (it remembers them). */
  importFile = async (
    kind: ImportKind,
    file: PickedFile,
    dryRun: boolean,
    mapping: Readonly<Record<string, string>> = {},
    onProgress?: ProgressListener,
  ) =>
    readImport(
      await this.api.postMultipart(
        `/admin/imports/${kind}?${new URLSearchParams({
          dryRun: dryRun ? 'true' : 'false',
          ...(Object.keys(mapping).length ? { mapping: JSON.stringify(mapping) } : {}),
        }).toString()}`,
        true,
        {},
        { file },
        { onProgress },
      ),
    );
}
