import type { Membership } from '@tavrin/contract';
import type { Transaction } from 'kysely';
import type { Static } from 'typebox';
import type { MembershipDetailsBody } from '@tavrin/contract';
import { isUniqueViolation } from '../../db/connect.js';
import type { Database } from '../../db/types.js';
import { badRequest, conflict } from '../../errors.js';
import type { Ctx } from '../../infra/context.js';
import type { SavedFile } from '../../infra/files.js';
import { msg } from '../../messages.js';
import { audit, type Actor } from '../audit.js';
import { nowIso } from '../clock.js';
import { sendEmailConfirmation } from '../email-confirmation.js';
import { looksLikeEmail, normalisePhone } from '../validate.js';
import { findRow, fullRecord, type Row } from './records.js';

type Details = Static<typeof MembershipDetailsBody>;

const COLUMNS = {
  fullName: 'full_name',
  guardianName: 'guardian_name',
  motherName: 'mother_name',
  phone: 'phone',
  email: 'email',
  address: 'address',
  district: 'district',
  state: 'state',
  pincode: 'pincode',
  appliedPost: 'applied_post',
} as const satisfies Record<keyof Details, keyof Row>;

const REQUIRED: ReadonlySet<keyof Details> = new Set([
  'fullName',
  'guardianName',
  'phone',
  'email',
  'address',
  'district',
  'state',
  'appliedPost',
]);

const LABELS: Record<keyof Details, { en: string; hi: string }> = {
  fullName: { en: 'Full name', hi: 'पूरा नाम' },
  guardianName: { en: "Father's / Husband's name", hi: 'पिता / पति का नाम' },
  motherName: { en: "Mother's name", hi: 'माता का नाम' },
  phone: { en: 'Mobile', hi: 'मोबाइल नंबर' },
  email: { en: 'Email', hi: 'ईमेल' },
  address: { en: 'Address', hi: 'पता' },
  district: { en: 'District', hi: 'ज़िला' },
  state: { en: 'State', hi: 'राज्य' },
  pincode: { en: 'Pincode', hi: 'पिनकोड' },
  appliedPost: { en: 'Membership post', hi: 'सदस्यता पद' },
};

// The correction of a data request shows the same fields under the same names.
export { COLUMNS as MEMBER_DETAIL_COLUMNS, LABELS as MEMBER_DETAIL_LABELS };

/** The join form's checks on the fields sent; the values as they will be stored. */
async function checkDetails(
  ctx: Ctx,
  row: Row,
  body: Details,
): Promise<Partial<Record<keyof Details, string>>> {
  const out: Partial<Record<keyof Details, string>> = {};
  for (const key of Object.keys(COLUMNS) as (keyof Details)[]) {
    const raw = body[key];
    if (raw === undefined) continue;
    let value = raw.trim();
    if (!value && REQUIRED.has(key)) throw badRequest(msg.required({ label: LABELS[key] }));
    if (key === 'phone') {
      value = normalisePhone(value);
      if (value.length !== 10) throw badRequest(msg.phoneDigits());
    } else if (key === 'email') {
      value = value.toLowerCase();
      if (!looksLikeEmail(value)) throw badRequest(msg.emailValid());
    } else if (key === 'pincode') {
      if (value && !/^\d{6}$/.test(value)) throw badRequest(msg.pincodeDigits());
    } else if (key === 'appliedPost') {
      const post = await ctx.db
        .selectFrom('membership_posts')
        .select('name')
        .where('name', '=', value)
        .executeTakeFirst();
      if (!post) throw badRequest(msg.choosePost());
    }
    if (value !== row[COLUMNS[key]]) out[key] = value;
  }
  return out;
}

/**
 * An administrator's correction of a member's details: checked as the join form checks them, one audit entry
 * with the changed fields before and after. The sign-in account follows the name, mobile and e-mail; a new
 * e-mail address links donations only once the member confirms it (a link goes to it). The ID card and the
 * letters are made anew: their cache key carries the record's last change.
 */
export async function editMemberDetails(
  ctx: Ctx,
  actor: Actor,
  id: string,
  body: Details,
  files: { photo?: SavedFile; signature?: SavedFile } = {},
  /** More work in the same transaction (a correction request completed with the change), given the change. */
  within?: (
    trx: Transaction<Database>,
    change: { before: Record<string, unknown>; after: Record<string, unknown> },
  ) => Promise<void>,
): Promise<Membership> {
  const row = await findRow(ctx, id);
  const changes = await checkDetails(ctx, row, body);
  if (!Object.keys(changes).length && !files.photo && !files.signature)
    throw badRequest(msg.nothingToChange());
  if (row.user_id && (changes.email || changes.phone)) {
    const [byEmail, byPhone] = await Promise.all([
      changes.email
        ? ctx.db
            .selectFrom('users')
            .select('id')
            .where('email', '=', changes.email)
            .where('id', '!=', row.user_id)
            .executeTakeFirst()
        : undefined,
      changes.phone
        ? ctx.db
            .selectFrom('users')
            .select('id')
            .where('phone', '=', changes.phone)
            .where('id', '!=', row.user_id)
            .executeTakeFirst()
        : undefined,
    ]);
    // The office sees every account anyway: the refusal may say which.
    if (byEmail) throw conflict(msg.importDuplicateEmail({ value: changes.email! }));
    if (byPhone) throw conflict(msg.importDuplicateMobile({ value: changes.phone! }));
  }
  const now = nowIso();
  const set: Partial<Row> = { updated_at: now };
  const before: Record<string, unknown> = {};
  const after: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(changes) as [keyof Details, string][]) {
    (set as Record<string, unknown>)[COLUMNS[key]] = value;
    before[key] = row[COLUMNS[key]];
    after[key] = value;
  }
  if (files.photo) {
    set.photo_file = files.photo.name;
    before.photo = row.photo_file ? 'replaced' : null;
    after.photo = files.photo.originalName || 'new picture';
  }
  if (files.signature) {
    set.signature_file = files.signature.name;
    before.signature = row.signature_file ? 'replaced' : null;
    after.signature = files.signature.originalName || 'new picture';
  }
  try {
    await ctx.db.transaction().execute(async (trx) => {
      await trx.updateTable('memberships').set(set).where('id', '=', id).execute();
      if (row.user_id) {
        const account: Record<string, string> = {};
        if (changes.fullName) account.name = changes.fullName;
        if (changes.email) account.email = changes.email;
        if (changes.phone) account.phone = changes.phone;
        if (Object.keys(account).length)
          await trx
            .updateTable('users')
            .set({ ...account, updated_at: now })
            .where('id', '=', row.user_id)
            .execute();
      }
      await audit(trx, actor, 'membership.edit', 'membership', id, before, after);
      if (within) await within(trx, { before, after });
    });
  } catch (err) {
    if (isUniqueViolation(err)) throw conflict(msg.accountMayExist());
    throw err;
  }
  // The old pictures go once the record no longer names them.
  if (files.photo && row.photo_file)
    await ctx.files.remove({
      name: row.photo_file,
      visibility: 'private',
      ext: '',
      size: 0,
      originalName: '',
    });
  if (files.signature && row.signature_file)
    await ctx.files.remove({
      name: row.signature_file,
      visibility: 'private',
      ext: '',
      size: 0,
      originalName: '',
    });
  if (changes.email && row.user_id) {
    // Best effort: the member can ask for the link again from the portal.
    await sendEmailConfirmation(ctx, row.user_id, row.language).catch(() => undefined);
  }
  return fullRecord(ctx, await findRow(ctx, id));
}
