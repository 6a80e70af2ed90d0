// The office console's requests and answers: the trust's settings, the administrators, member edits and
// imports.
import { Type, type Static } from 'typebox';

const Bilingual = Type.Object({ en: Type.String(), hi: Type.String() });

/** One setting as the console shows it: the service's table of settings drives the page. */
export const TrustSettingField = Type.Object({
  name: Type.String(),
  kind: Type.String(),
  section: Type.String(),
  label: Bilingual,
  required: Type.Boolean(),
  max: Type.Number(),
});

const SettingValue = Type.Union([Type.String(), Type.Number(), Type.Boolean(), Type.Array(Type.String())]);

/** GET and PUT /api/admin/settings/trust. `signatureImage` is a link to the stored picture ('' for none). */
export const TrustSettingsAnswer = Type.Object({
  fields: Type.Array(TrustSettingField),
  values: Type.Record(Type.String(), SettingValue),
  /** "console" when stored in the database, "environment" when the start's value stands. */
  sources: Type.Record(Type.String(), Type.String()),
});

/** Any subset of the settings; null gives the setting back to the environment's value. */
export const TrustSettingsBody = Type.Record(
  Type.String({ maxLength: 60 }),
  Type.Union([
    Type.String({ maxLength: 1000 }),
    Type.Number(),
    Type.Boolean(),
    Type.Array(Type.String({ maxLength: 40 }), { maxItems: 20 }),
    Type.Null(),
  ]),
  { maxProperties: 64 },
);

const AdminRole = Type.Unsafe<'ADMIN' | 'SUPER_ADMIN'>(
  Type.Union([Type.Literal('ADMIN'), Type.Literal('SUPER_ADMIN')]),
);

export const AdminUser = Type.Object({
  id: Type.String(),
  name: Type.String(),
  email: Type.String(),
  role: Type.String(),
  disabled: Type.Boolean(),
  /** The account has no password yet (an invitation not taken up) or must change the one it has. */
  passwordPending: Type.Boolean(),
  createdAt: Type.String(),
});

export const AdminUserCreate = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 120, title: 'Name' }),
  email: Type.String({ minLength: 3, maxLength: 254, title: 'Email' }),
  role: AdminRole,
});

export const AdminUserPatch = Type.Object({
  role: Type.Optional(AdminRole),
  disabled: Type.Optional(Type.Boolean()),
});

const Detail = (max: number) => Type.Optional(Type.String({ maxLength: max }));

/** PATCH /api/admin/memberships/:id: the member's details an administrator corrects; any subset. */
export const MembershipDetailsBody = Type.Object({
  fullName: Detail(120),
  guardianName: Detail(120),
  motherName: Detail(120),
  phone: Detail(40),
  email: Detail(254),
  address: Detail(500),
  district: Detail(120),
  state: Detail(120),
  pincode: Detail(10),
  appliedPost: Detail(80),
});

export const ImportQuery = Type.Object({
  dryRun: Type.Optional(Type.Boolean()),
  /** JSON of { "<heading>": "<field>" }: ties a spreadsheet's headings to fields (remembered). */
  mapping: Type.Optional(Type.String({ maxLength: 4000 })),
});

export const ImportRefusal = Type.Object({ row: Type.Number(), reasons: Type.Array(Type.String()) });

export const ImportAnswer = Type.Object({
  dryRun: Type.Boolean(),
  /** Rows created (or, in a dry run, rows that would be). */
  created: Type.Number(),
  refused: Type.Array(ImportRefusal),
  /** Data rows in the file. */
  rows: Type.Number(),
  /** Rows already handled by an earlier run of the same file, skipped now. */
  resumedFrom: Type.Number(),
  /** Heading in the file → field it was read as. */
  mapping: Type.Record(Type.String(), Type.String()),
  /** Every heading of the file. */
  headings: Type.Array(Type.String()),
  /** Required fields no heading was read as: a dry run lists them (with their names) to be tied to headings. */
  missing: Type.Array(Type.Object({ field: Type.String(), label: Type.String() })),
});

export type TrustSettingField = Static<typeof TrustSettingField>;
export type TrustSettingsAnswer = Static<typeof TrustSettingsAnswer>;
export type AdminUser = Static<typeof AdminUser>;
export type ImportAnswer = Static<typeof ImportAnswer>;

/** GET /api/admin/imports/:kind/progress: the newest real run of that kind, read while it runs. */
export const ImportProgress = Type.Object({
  id: Type.String(),
  /** running; stopped (no batch finished for a while: the same file sent again goes on); done. */
  status: Type.Union([Type.Literal('running'), Type.Literal('stopped'), Type.Literal('done')]),
  rowsDone: Type.Number(),
  rowsTotal: Type.Number(),
  batchesDone: Type.Number(),
  batchesTotal: Type.Number(),
  created: Type.Number(),
  refused: Type.Number(),
  startedAt: Type.String(),
  updatedAt: Type.String(),
});
export type ImportProgress = Static<typeof ImportProgress>;
