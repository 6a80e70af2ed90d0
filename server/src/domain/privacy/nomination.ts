import { randomUUID } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import type { Nomination } from '@tavrin/contract';
import type { Database, DataRequestsTable, NominationsTable } from '../../db/types.js';
import { badRequest, conflict } from '../../errors.js';
import type { Ctx } from '../../infra/context.js';
import { enqueueMail } from '../../infra/mail-queue.js';
import type { Language } from '../../language.js';
import { msg } from '../../messages.js';
import { audit, type Actor } from '../audit.js';
import { nowIso } from '../clock.js';
import { nominationEmail } from '../mail.js';
import { trustInfo } from '../trust.js';
import { looksLikeEmail, normalisePhone } from '../validate.js';
import { personOfUser, type Person } from './person.js';

type Db = Kysely<Database> | Transaction<Database>;

/** A public nomination waits this long for its code; after that its nominee's details are removed. */
const PENDING_HOURS = 24;

export interface NomineeInput {
  name: string;
  relation: string;
  contact: string;
}

/** The nominee as stored: the name and relation trimmed, the contact a 10-digit mobile or an e-mail address. */
export function checkNominee(body: NomineeInput, own: { emails: string[]; phones: string[] }): NomineeInput {
  const name = body.name.trim().replace(/\s+/g, ' ');
  const relation = body.relation.trim().replace(/\s+/g, ' ');
  const raw = body.contact.trim();
  if (!name) throw badRequest(msg.nomineeNameNeeded());
  if (!relation) throw badRequest(msg.nomineeRelationNeeded());
  let contact: string;
  if (raw.includes('@')) {
    contact = raw.toLowerCase();
    if (!looksLikeEmail(contact)) throw badRequest(msg.nomineeContact());
  } else {
    contact = normalisePhone(raw);
    if (contact.length !== 10) throw badRequest(msg.nomineeContact());
  }
  // Naming oneself would hand the rights to nobody new.
  if (own.emails.includes(contact) || own.phones.includes(contact)) throw badRequest(msg.nomineeNotSelf());
  return { name, relation, contact };
}

export function nominationJson(row: NominationsTable): Nomination {
  return {
    id: row.id,
    name: row.nominee_name,
    relation: row.nominee_relation,
    contact: row.nominee_contact,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** The nomination in force for a person: their account's, else the newest made under an address they proved. */
export async function activeNomination(db: Db, person: Person): Promise<NominationsTable | undefined> {
  const emails = person.emails.length ? person.emails : ['<none>'];
  const rows = await db
    .selectFrom('nominations')
    .selectAll()
    .where('status', '=', 'active')
    .where((eb) => eb.or([eb('user_id', '=', person.userId ?? '<none>'), eb('email', 'in', emails)]))
    .orderBy('updated_at', 'desc')
    .execute();
  return rows.find((r) => person.userId && r.user_id === person.userId) ?? rows[0];
}

async function memberContacts(db: Db, userId: string) {
  const person = await personOfUser(db, userId);
  const user = await db.selectFrom('users').select(['phone']).where('id', '=', userId).executeTakeFirst();
  return { person, phones: user?.phone ? [normalisePhone(user.phone)] : [] };
}

export async function memberNomination(ctx: Ctx, userId: string): Promise<Nomination | null> {
  const row = await ctx.db
    .selectFrom('nominations')
    .selectAll()
    .where('user_id', '=', userId)
    .where('status', '=', 'active')
    .executeTakeFirst();
  return row ? nominationJson(row) : null;
}

const memberActor = (userId: string): Actor => ({ id: userId, role: 'MEMBER' });

// The trail names the nominee and relation; the contact is the nominee's own data and stays in the row.
const trail = (n: { nominee_name: string; nominee_relation: string } | undefined) =>
  n ? { nominee: n.nominee_name, relation: n.nominee_relation } : null;

async function tellPerson(
  ctx: Ctx,
  trx: Transaction<Database>,
  to: string,
  language: Language,
  nominee: { name: string; relation: string } | null,
) {
  if (!to) return;
  const trust = await trustInfo(ctx, trx);
  await enqueueMail(trx, { to, ...nominationEmail({ nominee, trustName: trust.name, language }) });
}

/** A member names (or renames) their nominee from the portal; the earlier one is kept as replaced. */
export async function setMemberNomination(
  ctx: Ctx,
  userId: string,
  body: NomineeInput,
  language: Language,
): Promise<Nomination> {
  const { person, phones } = await memberContacts(ctx.db, userId);
  const nominee = checkNominee(body, { emails: person.emails, phones });
  const now = nowIso();
  const id = randomUUID();
  await ctx.db.transaction().execute(async (trx) => {
    const before = await trx
      .selectFrom('nominations')
      .selectAll()
      .where('user_id', '=', userId)
      .where('status', '=', 'active')
      .executeTakeFirst();
    await trx
      .updateTable('nominations')
      .set({ status: 'replaced', updated_at: now })
      .where('user_id', '=', userId)
      .where('status', '=', 'active')
      .execute();
    await trx
      .insertInto('nominations')
      .values({
        id,
        user_id: userId,
        email: person.emails[0] ?? '',
        nominee_name: nominee.name,
        nominee_relation: nominee.relation,
        nominee_contact: nominee.contact,
        status: 'active',
        request_id: null,
        language,
        created_at: now,
        updated_at: now,
        withdrawn_at: null,
      })
      .execute();
    await audit(trx, memberActor(userId), 'nomination.set', 'nomination', id, trail(before), {
      nominee: nominee.name,
      relation: nominee.relation,
    });
    await tellPerson(ctx, trx, person.emails[0] ?? '', language, nominee);
  });
  ctx.mailQueue.kick();
  return (await memberNomination(ctx, userId))!;
}

/** A member withdraws their nomination: nobody is nominated any more (the row stays as the trace). */
export async function withdrawMemberNomination(ctx: Ctx, userId: string, language: Language): Promise<void> {
  const person = await personOfUser(ctx.db, userId);
  await ctx.db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('nominations')
      .selectAll()
      .where('user_id', '=', userId)
      .where('status', '=', 'active')
      .executeTakeFirst();
    if (!row) throw conflict(msg.nominationNone());
    const now = nowIso();
    await trx
      .updateTable('nominations')
      .set({ status: 'withdrawn', withdrawn_at: now, updated_at: now })
      .where('id', '=', row.id)
      .execute();
    await audit(trx, memberActor(userId), 'nomination.withdraw', 'nomination', row.id, trail(row), null);
    await tellPerson(ctx, trx, person.emails[0] ?? '', language, null);
  });
  ctx.mailQueue.kick();
}

/**
 * A donor's nomination from the public request form: checked now, held as pending with its request until the
 * mailed code confirms the address. Pending rows whose code can no longer be entered are removed meanwhile.
 */
export async function holdPublicNomination(
  trx: Transaction<Database>,
  requestId: string,
  address: string,
  body: { nominee?: NomineeInput; withdrawNomination?: boolean },
  language: Language,
): Promise<void> {
  const stale = new Date(Date.now() - PENDING_HOURS * 3_600_000).toISOString();
  await trx
    .deleteFrom('nominations')
    .where('status', '=', 'pending')
    .where('created_at', '<', stale)
    .execute();
  if (body.withdrawNomination || !body.nominee) return;
  const nominee = checkNominee(body.nominee, { emails: address ? [address] : [], phones: [] });
  const now = nowIso();
  await trx
    .insertInto('nominations')
    .values({
      id: randomUUID(),
      user_id: null,
      email: address,
      nominee_name: nominee.name,
      nominee_relation: nominee.relation,
      nominee_contact: nominee.contact,
      status: 'pending',
      request_id: requestId,
      language,
      created_at: now,
      updated_at: now,
      withdrawn_at: null,
    })
    .execute();
}

/** Refuses a public nomination request that names no nominee and does not withdraw. */
export function checkPublicNomination(body: { nominee?: NomineeInput; withdrawNomination?: boolean }) {
  if (!body.withdrawNomination && !body.nominee) throw badRequest(msg.nominationNeedsNominee());
}

/**
 * The code confirmed a donor's nomination request: the pending nominee takes the place of the address's
 * earlier one, or (withdrawal) the address's nomination ends. Only an address some record of the trust
 * names gets one: otherwise there are no rights to hand on, and the nominee's details are removed.
 */
export async function answerNominationRequest(ctx: Ctx, row: DataRequestsTable): Promise<void> {
  const email = row.email;
  const [member, donation] = await Promise.all([
    ctx.db
      .selectFrom('memberships')
      .select('id')
      .where((eb) => eb(eb.fn('lower', ['email']), '=', email))
      .executeTakeFirst(),
    ctx.db
      .selectFrom('donations')
      .select('id')
      .where((eb) => eb(eb.fn('lower', ['email']), '=', email))
      .executeTakeFirst(),
  ]);
  const held = Boolean(member || donation);
  await ctx.db.transaction().execute(async (trx) => {
    const pending = await trx
      .selectFrom('nominations')
      .selectAll()
      .where('request_id', '=', row.id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    const before = await trx
      .selectFrom('nominations')
      .selectAll()
      .where('email', '=', email)
      .where('user_id', 'is', null)
      .where('status', '=', 'active')
      .executeTakeFirst();
    const now = nowIso();
    let answer: string;
    if (!held) {
      await trx.deleteFrom('nominations').where('request_id', '=', row.id).execute();
      answer = 'no-records';
    } else {
      if (before)
        await trx
          .updateTable('nominations')
          .set(
            pending
              ? { status: 'replaced', updated_at: now }
              : { status: 'withdrawn', withdrawn_at: now, updated_at: now },
          )
          .where('id', '=', before.id)
          .execute();
      if (pending)
        await trx
          .updateTable('nominations')
          .set({ status: 'active', updated_at: now })
          .where('id', '=', pending.id)
          .execute();
      answer = pending ? 'nominated' : before ? 'withdrawn' : 'none';
    }
    await trx
      .updateTable('data_requests')
      .set({ status: 'done', answer, answered_at: now })
      .where('id', '=', row.id)
      .execute();
    await audit(
      trx,
      null,
      'data-request.nomination',
      'data_request',
      row.id,
      trail(before),
      held && pending ? { nominee: pending.nominee_name, relation: pending.nominee_relation } : null,
    );
    if (held) {
      const nominee = pending ? { name: pending.nominee_name, relation: pending.nominee_relation } : null;
      await tellPerson(ctx, trx, email, row.language, nominee);
    }
  });
  ctx.mailQueue.kick();
}

/** The nomination shown beside a record in the console: the account's, else the record's address's. */
export async function nominationForRecord(
  ctx: Ctx,
  record: { userId: string | null; email: string },
): Promise<Nomination | null> {
  const person: Person = record.userId
    ? await personOfUser(ctx.db, record.userId)
    : { userId: null, emails: [] };
  const email = record.email.trim().toLowerCase();
  if (email && !person.emails.includes(email)) person.emails.push(email);
  const row = await activeNomination(ctx.db, person);
  return row ? nominationJson(row) : null;
}
