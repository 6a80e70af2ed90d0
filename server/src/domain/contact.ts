/*
 * Takes in messages from a public contact form and lets staff list them and change their status. A
 * submission is validated field by field, then checked for consent, and only then stored under the
 * public-write guard. Writes that belong together share one transaction: a message with its
 * consent record, a status change with its audit entry. Stored rows leave through one mapping
 * function, which list paging receives as a callback.
 */
import type { Selectable } from 'kysely';
import { randomUUID } from 'node:crypto';
import type { ContactMessage, LeadStatus } from '@tavrin/contract';
import type { ContactMessagesTable } from '../db/types.js';
import { badRequest, notFound } from '../errors.js';
import type { Ctx } from '../infra/context.js';
import { audit, type Actor } from './audit.js';
import { nowIso } from './clock.js';
import { afterCursor, decodeCursor, pageSize, toPage, type PageRequest } from './listing.js';
import type { Language } from '../language.js';
import { recordConsent, requireConsent } from './privacy/consent.js';
import { withPublicWrite } from './public-writes.js';
import { LIMITS, looksLikeEmail, normalisePhone, text } from './validate.js';
import { msg } from '../messages.js';

export { LEAD_STATUSES } from '@tavrin/contract';

export function contactMessageJson(row: Selectable<ContactMessagesTable>): ContactMessage {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    message: row.message,
    status: row.status,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export async function submitContactMessage(
  ctx: Ctx,
  body: {
    name: unknown;
    email: unknown;
    phone?: unknown;
    message: unknown;
    consent?: unknown;
    noticeVersion?: unknown;
  },
  ip: string,
  language: Language = 'en',
) {
  const name = text(body.name, 'Name', LIMITS.name, { required: true });
  const email = text(body.email, 'Email', 254, { required: true }).toLowerCase();
  if (!looksLikeEmail(email)) throw badRequest(msg.validEmail());
  // Kept as ten digits, as every other record keeps a phone; a leading +91 is dropped.
  const phoneRaw = text(body.phone, 'Phone', 20);
  const phone = normalisePhone(phoneRaw);
  // The phone is optional, so its length matters only when something was typed: an empty field
  // passes, while "12345" is refused.
  if (phoneRaw && phone.length !== 10) throw badRequest(msg.phoneDigits());
  const message = text(body.message, 'Message', LIMITS.message, { required: true });
  // Checked before the guarded write starts, so a form without consent stores nothing. The notice
  // version it returns goes into the consent record below.
  const noticeVersion = await requireConsent(ctx.db, body);
  return withPublicWrite(ctx, 'contact', ip, async () => {
    const now = nowIso();
    const row: Selectable<ContactMessagesTable> = {
      id: randomUUID(),
      name,
      email,
      phone,
      message,
      status: 'new',
      created_at: now,
      updated_at: now,
    };
    // If recording the consent fails, the message is rolled back too, so no message is kept
    // without its consent record.
    await ctx.db.transaction().execute(async (trx) => {
      await trx.insertInto('contact_messages').values(row).execute();
      await recordConsent(trx, {
        form: 'contact',
        recordId: row.id,
        userId: null,
        email,
        phone,
        noticeVersion,
        language,
        ip,
      });
    });
    return contactMessageJson(row);
  });
}

/** One page of the messages, newest first. */
export async function listContactMessages(ctx: Ctx, query: PageRequest = {}) {
  const size = pageSize(query.limit);
  const cursor = decodeCursor(query.cursor);
  let rows = ctx.db.selectFrom('contact_messages').selectAll();
  if (cursor) rows = rows.where((eb) => afterCursor(eb, cursor, 'contact_messages'));
  // One row more than the page size is read, 21 for a page of 20, so that toPage can tell whether
  // another page follows. The id settles the order of messages with the same created_at. The count
  // ignores the cursor and covers the whole table.
  const [found, count] = await Promise.all([
    rows
      .orderBy('contact_messages.created_at', 'desc')
      .orderBy('contact_messages.id', 'desc')
      .limit(size + 1)
      .execute(),
    ctx.db
      .selectFrom('contact_messages')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return toPage(found, size, Number(count.n), contactMessageJson);
}

export async function setContactStatus(ctx: Ctx, actor: Actor, id: string, value: LeadStatus) {
  const row = await ctx.db.selectFrom('contact_messages').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound(msg.messageGone());
  // The old row stays untouched because the audit entry needs its status; the reply carries the
  // same updated_at that is written.
  const next = { ...row, status: value, updated_at: nowIso() };
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('contact_messages')
      .set({ status: value, updated_at: next.updated_at })
      .where('id', '=', id)
      .execute();
    await audit(
      trx,
      actor,
      'contact.status',
      'contact_message',
      id,
      { status: row.status },
      { status: value },
    );
  });
  return contactMessageJson(next);
}
