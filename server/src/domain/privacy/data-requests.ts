/*
 * Carries a person's request about their own data from filing to answer, with one `data_requests`
 * row holding the state between calls. A public request starts `unconfirmed`, turns `open` when
 * its mailed code is entered and ends `done` or `refused`; a signed-in member's starts `open`.
 * Public access and nomination requests are answered during confirmation, while the others wait
 * for `completeDataRequest`. Mails are queued in the same transaction as the row change they
 * report, and the queue is kicked after the commit.
 */
import type { Selectable } from 'kysely';
import { randomInt, randomUUID } from 'node:crypto';
import type { DataRequest } from '@tavrin/contract';
import type { DataRequestStatus, DataRequestsTable } from '../../db/types.js';
import { badRequest, conflict, notFound } from '../../errors.js';
import type { Ctx } from '../../infra/context.js';
import { enqueueMail } from '../../infra/mail-queue.js';
import { hmac, safeEqual } from '../../infra/secrets.js';
import type { Language } from '../../language.js';
import { msg } from '../../messages.js';
import { audit, type Actor } from '../audit.js';
import { indiaDate, nowIso } from '../clock.js';
import { afterCursor, decodeCursor, pageSize, toPage, type PageRequest } from '../listing.js';
import { dataRequestAnswerEmail, dataRequestCodeEmail } from '../mail.js';
import { trustInfo } from '../trust.js';
import { looksLikeEmail, normalisePhone } from '../validate.js';
import { erasePerson, removeFiles } from './erasure.js';
import { myDataAttachments } from './my-data.js';
import {
  answerNominationRequest,
  checkNominee,
  checkPublicNomination,
  holdPublicNomination,
  type NomineeInput,
} from './nomination.js';
import { personOfUser, personRecords, type Person } from './person.js';

/**
 * Sets both the expiry stored in the row and the minutes named in the mail, so the two agree.
 */
const CODE_MINUTES = 30;
/**
 * Also written into `code_attempts` to mark the tries as spent, on a confirmed request and on a
 * member's own.
 */
const MAX_CODE_TRIES = 5;
const DAY_MS = 86_400_000;

/**
 * The request's id is part of the hashed text, so the same six digits under another request give
 * another hash. The key matters because there are only a million codes: a plain hash could be
 * matched by trying them all.
 */
const codeHash = (ctx: Ctx, id: string, code: string) => hmac(ctx.keys.lookup, `data-request:${id}:${code}`);

/**
 * Counted at filing and again at confirmation, so the time a person takes to enter the code does
 * not use up the days for answering.
 */
function dueOn(ctx: Ctx, from: Date): string {
  return indiaDate(new Date(from.getTime() + ctx.config.trust.dataRequestDays * DAY_MS));
}

/** The address a request is answered at: the one given, or the newest record's for a mobile number. */
async function addressFor(ctx: Ctx, email: string, phone: string): Promise<string> {
  if (email) return email;
  const [m, d] = await Promise.all([
    ctx.db
      .selectFrom('memberships')
      .select(['email', 'created_at'])
      .where('phone', '=', phone)
      .orderBy('created_at', 'desc')
      .executeTakeFirst(),
    ctx.db
      .selectFrom('donations')
      .select(['email', 'created_at'])
      .where('phone', '=', phone)
      .orderBy('created_at', 'desc')
      .executeTakeFirst(),
  ]);
  // A record without a usable e-mail drops out before the sort, so the other table's can still
  // supply the address even if it is older. With neither, the result is an empty string and no
  // code is mailed.
  const newest = [m, d]
    .filter((r) => r && looksLikeEmail(r.email))
    .sort((a, b) => (a!.created_at < b!.created_at ? 1 : -1))[0];
  return newest?.email.toLowerCase() ?? '';
}

/**
 * Files a request and mails its one-time code to the address it names (or the address on the newest record
 * with the mobile number). The answer is the same whether or not any record matches, so the form tells
 * nobody who is in the trust's books.
 */
export async function fileDataRequest(
  ctx: Ctx,
  body: {
    kind: 'access' | 'correction' | 'erasure' | 'nomination';
    email?: string;
    mobile?: string;
    details?: string;
    nominee?: NomineeInput;
    withdrawNomination?: boolean;
  },
  language: Language,
) {
  const email = (body.email ?? '').trim().toLowerCase();
  const phone = normalisePhone((body.mobile ?? '').trim());
  if (email && !looksLikeEmail(email)) throw badRequest(msg.validEmail());
  // The mobile matters only when no e-mail is given. With both, the e-mail wins and the row stores
  // an empty phone.
  if (!email && phone.length !== 10) throw badRequest(msg.requestNeedsContact());
  if (body.kind === 'nomination') {
    checkPublicNomination(body);
    // Compares the nominee with the contact typed on the form; `holdPublicNomination` compares
    // again with the address the request ends up with.
    if (body.nominee) checkNominee(body.nominee, { emails: email ? [email] : [], phones: [phone] });
  }
  const address = await addressFor(ctx, email, phone);
  const id = randomUUID();
  // The upper bound is exclusive, so the number runs from 0 to 999999. It is kept as text because
  // leading zeros count: 42 becomes `000042`.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = new Date();
  // The request, its held nominee and the code mail commit together, so no code goes out for a
  // request that was not stored.
  await ctx.db.transaction().execute(async (trx) => {
    // Only the hash of the code is kept here; the code itself goes into the mail. An empty
    // `address` is stored as it is, and `confirmDataRequest` refuses such a row.
    await trx
      .insertInto('data_requests')
      .values({
        id,
        kind: body.kind,
        email: address,
        phone: email ? '' : phone,
        details: (body.details ?? '').trim(),
        user_id: null,
        code_hash: codeHash(ctx, id, code),
        code_attempts: 0,
        code_expires_at: new Date(now.getTime() + CODE_MINUTES * 60_000).toISOString(),
        language,
        status: 'unconfirmed',
        due_on: dueOn(ctx, now),
        confirmed_at: null,
        answer: '',
        answered_by: null,
        answered_at: null,
        created_at: now.toISOString(),
      })
      .execute();
    if (body.kind === 'nomination' && address) await holdPublicNomination(trx, id, address, body, language);
    if (address) {
      const trust = await trustInfo(ctx, trx);
      const mail = dataRequestCodeEmail({
        code,
        kind: body.kind,
        minutes: CODE_MINUTES,
        trustName: trust.name,
        language,
      });
      await enqueueMail(trx, { to: address, ...mail });
    }
  });
  // Must follow the commit: until then the queued mail cannot be seen from outside the
  // transaction.
  ctx.mailQueue.kick();
  return { id };
}

/**
 * Confirms a request by its code. An access request is answered at once: the data goes by e-mail to the
 * address that received the code, and nowhere else. Others wait for the administrator, due by `dueOn`.
 */
export async function confirmDataRequest(ctx: Ctx, id: string, code: string) {
  const row = await ctx.db.selectFrom('data_requests').selectAll().where('id', '=', id).executeTakeFirst();
  // An unknown id, a request already confirmed, one without an address, a spent or expired code
  // and a wrong code all give the same message, so the caller cannot tell them apart.
  if (!row || row.status !== 'unconfirmed' || !row.email) throw badRequest(msg.requestCodeWrong());
  // With the count at 4 another try is let through; at 5 even the right code is refused. The
  // expiry comes from `toISOString`, whose fixed UTC format sorts as text in time order.
  if (row.code_attempts >= MAX_CODE_TRIES || row.code_expires_at < nowIso())
    throw badRequest(msg.requestCodeWrong());
  if (!safeEqual(codeHash(ctx, id, code.trim()), row.code_hash)) {
    await ctx.db
      .updateTable('data_requests')
      .set({ code_attempts: row.code_attempts + 1 })
      .where('id', '=', id)
      .execute();
    throw badRequest(msg.requestCodeWrong());
  }
  const now = new Date();
  await ctx.db
    .updateTable('data_requests')
    .set({
      status: 'open',
      confirmed_at: now.toISOString(),
      due_on: dueOn(ctx, now),
      code_attempts: MAX_CODE_TRIES,
    })
    .where('id', '=', id)
    .where('status', '=', 'unconfirmed')
    .execute();
  // The person is built from the confirmed address alone, with no account, since the code proves
  // nothing more. `row` was read before the update, so its status is set to `open` here for the
  // audit entry to show the right earlier state.
  if (row.kind === 'access')
    await answerAccess(ctx, { ...row, status: 'open' }, null, { userId: null, emails: [row.email] });
  // Closes the request itself; a correction or an erasure passes both branches and stays `open`.
  if (row.kind === 'nomination') await answerNominationRequest(ctx, { ...row, status: 'open' });
  // Read again because the steps above changed the row.
  return requestJson(ctx, await findRequest(ctx, id));
}

/**
 * Serves a public request just confirmed (no actor) and an administrator's answer alike. `person`
 * decides which records are gathered; the mail goes to the row's own address.
 */
async function answerAccess(
  ctx: Ctx,
  row: Selectable<DataRequestsTable>,
  actor: Actor | null,
  person: Person,
) {
  // Built before the transaction opens, so rendering the PDF does not hold it open. If rendering
  // throws, the request stays `open` and can still be answered.
  const attachments = await myDataAttachments(ctx, person);
  const answer = '';
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('data_requests')
      .set({ status: 'done', answer, answered_by: actor?.id ?? null, answered_at: nowIso() })
      .where('id', '=', row.id)
      .execute();
    const trust = await trustInfo(ctx, trx);
    const mail = dataRequestAnswerEmail({
      answer,
      outcome: 'done',
      kept: [],
      attached: true,
      trustName: trust.name,
      language: row.language,
    });
    await enqueueMail(trx, { to: row.email, ...mail, attachments });
    await audit(
      trx,
      actor,
      'data-request.access',
      'data_request',
      row.id,
      { status: row.status },
      { status: 'done' },
    );
  });
  ctx.mailQueue.kick();
}

/** A member's own request from the portal: confirmed by the sign-in, no code needed. */
export async function fileMemberRequest(
  ctx: Ctx,
  userId: string,
  kind: 'access' | 'correction' | 'erasure',
  details: string,
  language: Language,
) {
  // The first of the account's addresses becomes the one the answer is mailed to.
  const person = await personOfUser(ctx.db, userId);
  const now = new Date();
  const id = randomUUID();
  // Starting as `open`, the row is refused by `confirmDataRequest`. An access request filed here
  // is not answered at once but waits for `completeDataRequest`.
  await ctx.db
    .insertInto('data_requests')
    .values({
      id,
      kind,
      email: person.emails[0] ?? '',
      phone: '',
      details: details.trim(),
      user_id: userId,
      code_hash: '',
      code_attempts: MAX_CODE_TRIES,
      code_expires_at: now.toISOString(),
      language,
      status: 'open',
      due_on: dueOn(ctx, now),
      confirmed_at: now.toISOString(),
      answer: '',
      answered_by: null,
      answered_at: null,
      created_at: now.toISOString(),
    })
    .execute();
  return requestJson(ctx, await findRequest(ctx, id));
}

async function findRequest(ctx: Ctx, id: string) {
  const row = await ctx.db.selectFrom('data_requests').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound(msg.requestGone());
  return row;
}

/**
 * A request tied to an account stands for that account's person; a public one stands for its
 * address only.
 */
async function personOf(ctx: Ctx, row: Selectable<DataRequestsTable>): Promise<Person> {
  return row.user_id
    ? personOfUser(ctx.db, row.user_id)
    : { userId: null, emails: row.email ? [row.email] : [] };
}

async function requestJson(ctx: Ctx, row: Selectable<DataRequestsTable>): Promise<DataRequest> {
  // Records are looked up only while the request is `open`. In any other status the matches read
  // zero, which does not mean that nothing is held.
  const r = row.status === 'open' ? await personRecords(ctx.db, await personOf(ctx, row)) : null;
  return {
    id: row.id,
    kind: row.kind,
    email: row.email,
    phone: row.phone,
    details: row.details,
    status: row.status,
    dueOn: row.due_on,
    createdAt: row.created_at,
    confirmedAt: row.confirmed_at ?? '',
    answer: row.answer,
    answeredAt: row.answered_at ?? '',
    matches: {
      memberships: r?.memberships.length ?? 0,
      donations: r?.donations.length ?? 0,
      contactMessages: r?.contact_messages.length ?? 0,
    },
  };
}

/** One page of the requests, newest first (unconfirmed ones only when asked for by status). */
export async function listDataRequests(ctx: Ctx, query: PageRequest & { status?: DataRequestStatus }) {
  const size = pageSize(query.limit);
  const cursor = decodeCursor(query.cursor);
  let rows = ctx.db.selectFrom('data_requests').selectAll();
  let count = ctx.db.selectFrom('data_requests').select((eb) => eb.fn.countAll<number>().as('n'));
  // Rows and count take the same status filter, or the total would not fit the list.
  if (query.status) {
    rows = rows.where('status', '=', query.status);
    count = count.where('status', '=', query.status);
  } else {
    rows = rows.where('status', '!=', 'unconfirmed');
    count = count.where('status', '!=', 'unconfirmed');
  }
  // The cursor narrows the rows only, so the total stays that of the whole list on each page.
  if (cursor) rows = rows.where((eb) => afterCursor(eb, cursor, 'data_requests'));
  // One row more than the page is fetched to show whether another page follows: a size of 20 asks
  // for 21. The id settles the order of rows created at the same instant.
  const [found, total] = await Promise.all([
    rows
      .orderBy('data_requests.created_at', 'desc')
      .orderBy('data_requests.id', 'desc')
      .limit(size + 1)
      .execute(),
    count.executeTakeFirstOrThrow(),
  ]);
  // Some database drivers return a count as text, whatever the type says, hence `Number`.
  const page = toPage(found, size, Number(total.n), (r) => r);
  return { data: await Promise.all(page.data.map((r) => requestJson(ctx, r))), meta: page.meta };
}

/**
 * The administrator's answer. Done on an erasure removes or anonymises the person's records (keeping what
 * the law requires); done on an access request mails the data; done on a correction records that the
 * administrator applied it. The answer goes to the person by e-mail either way.
 */
export async function completeDataRequest(
  ctx: Ctx,
  actor: Actor,
  id: string,
  body: { outcome: 'done' | 'refused'; answer: string },
) {
  const row = await findRequest(ctx, id);
  if (row.status !== 'open') throw conflict(msg.requestNotOpen());
  const answer = body.answer.trim();
  // A refusal has to say why; `done` may go without a text.
  if (!answer && body.outcome === 'refused') throw badRequest(msg.requestAnswerNeeded());
  // Resolved before the transaction, because an erasure deletes the account this look-up starts
  // from.
  const person = await personOf(ctx, row);
  if (row.kind === 'access' && body.outcome === 'done') {
    // Closes the row, queues the mail and writes the audit entry itself, so the steps below must
    // not run as well.
    await answerAccess(ctx, row, actor, person);
    return requestJson(ctx, await findRequest(ctx, id));
  }
  // Declared outside the transaction because the names are needed after it commits.
  let files: string[] = [];
  await ctx.db.transaction().execute(async (trx) => {
    let kept: { en: string; hi: string }[] = [];
    let result: unknown = null;
    const erasing = row.kind === 'erasure' && body.outcome === 'done';
    if (row.kind === 'erasure' && body.outcome === 'done') {
      const erased = await erasePerson(ctx, trx, person);
      files = erased.files;
      kept = erased.kept;
      result = { removed: erased.removed, anonymised: erased.anonymised };
    }
    // After an erasure the account is gone, so the request lets go of its `user_id` too.
    await trx
      .updateTable('data_requests')
      .set({
        status: body.outcome,
        answer,
        answered_by: actor.id,
        answered_at: nowIso(),
        ...(erasing ? { user_id: null } : {}),
      })
      .where('id', '=', id)
      .execute();
    // Queued after `erasePerson`, which deletes the person's mails that are no longer pending, and
    // sent to the address read before the erasure.
    if (row.email) {
      const trust = await trustInfo(ctx, trx);
      const mail = dataRequestAnswerEmail({
        answer,
        outcome: body.outcome,
        kept,
        attached: false,
        trustName: trust.name,
        language: row.language,
      });
      await enqueueMail(trx, { to: row.email, ...mail });
    }
    // Counts only: the log must not keep what was erased.
    await audit(
      trx,
      actor,
      `data-request.${row.kind}`,
      'data_request',
      id,
      { status: row.status },
      { status: body.outcome, result },
    );
  });
  // Files cannot be rolled back, so they go only once the commit holds; earlier, a failed
  // transaction would leave rows naming files that no longer exist. Without an erasure the list is
  // empty.
  await removeFiles(ctx, files);
  ctx.mailQueue.kick();
  return requestJson(ctx, await findRequest(ctx, id));
}

// The correction applied from the console works on the same rows.
export { findRequest as dataRequestById, personOf as personOfRequest, requestJson as dataRequestJson };
