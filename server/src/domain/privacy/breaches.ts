/*
 * Keeps the register of personal data breaches, from recording one to telling the people affected
 * and marking it reported to the board. A row holds just the facts; the notice in both languages,
 * the board report and its deadline are built again from the row and the trust's current details
 * each time an incident is returned. The affected addresses are fixed as a JSON list at recording,
 * and notifying later uses that list, not a new search. Notifying and reporting do not depend on
 * each other, and each writes its audit entry in the transaction that changes the row.
 */
import type { Selectable } from 'kysely';
import { randomUUID } from 'node:crypto';
import type { BreachIncident } from '@tavrin/contract';
import type { BreachIncidentsTable } from '../../db/types.js';
import { badRequest, conflict, notFound } from '../../errors.js';
import type { Ctx } from '../../infra/context.js';
import { enqueueMail } from '../../infra/mail-queue.js';
import { msg } from '../../messages.js';
import { audit, type Actor } from '../audit.js';
import { breachNoticeEmail } from '../mail.js';
import { grievanceOfficer, trustInfo } from '../trust.js';
import { looksLikeEmail } from '../validate.js';

/**
 * Counted from when the breach was found, not from when it was recorded: found at noon on Monday,
 * it is due at noon on Thursday, even if entered on Wednesday.
 */
const BOARD_HOURS = 72;

/** Everyone the trust holds an e-mail address for: members, donors, people who wrote. */
async function everyone(ctx: Ctx): Promise<string[]> {
  const [m, d, c] = await Promise.all([
    ctx.db.selectFrom('memberships').select('email').execute(),
    ctx.db.selectFrom('donations').select('email').execute(),
    ctx.db.selectFrom('contact_messages').select('email').execute(),
  ]);
  // Lower case comes first so that the caller's Set can merge one person found in several tables;
  // blank or malformed addresses drop out here.
  return [...m, ...d, ...c].map((r) => r.email.toLowerCase()).filter(looksLikeEmail);
}

function noticeTexts(
  row: Selectable<BreachIncidentsTable>,
  trust: string,
  officer: { name: string; email: string; phone: string },
) {
  const contact = [officer.name, officer.email, officer.phone].filter(Boolean).join(', ');
  // The stored time is UTC, so the day can shift: 20:00 UTC reads as 01:30 on the next day in
  // India.
  const found = new Date(row.found_at).toLocaleString('en-IN', {
    timeZone: 'Asia/Kolkata',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
  // With no measures recorded, that paragraph is left out of both languages, so the notice never
  // shows an empty heading.
  return {
    en:
      `${trust} found on ${found} (India time) that personal data it holds about you may have been exposed.\n\n` +
      `What happened: ${row.what}\n\n` +
      (row.measures ? `What the trust has done: ${row.measures}\n\n` : '') +
      `What you can do: watch for messages or calls that ask for payments or passwords in the trust's name; ` +
      `change your password of the member portal if you have one.\n\nQuestions: ${contact}. ` +
      `You may also complain to the Data Protection Board of India.`,
    hi:
      `${trust} को ${found} (भारतीय समय) को पता चला कि आपके बारे में रखा गया व्यक्तिगत डेटा उजागर हो सकता है।\n\n` +
      `क्या हुआ: ${row.what}\n\n` +
      (row.measures ? `ट्रस्ट ने क्या किया: ${row.measures}\n\n` : '') +
      `आप क्या करें: ट्रस्ट के नाम पर भुगतान या पासवर्ड माँगने वाले संदेशों या कॉल से सावधान रहें; ` +
      `सदस्य पोर्टल हो तो अपना पासवर्ड बदलें।\n\nप्रश्न: ${contact}। आप भारतीय डेटा संरक्षण बोर्ड में शिकायत भी कर सकते हैं।`,
  };
}

async function incidentJson(ctx: Ctx, row: Selectable<BreachIncidentsTable>): Promise<BreachIncident> {
  const [trust, officer] = await Promise.all([trustInfo(ctx), grievanceOfficer(ctx)]);
  const notice = noticeTexts(row, trust.name, officer);
  // The addresses themselves stay on the server: the answer and the report carry just their
  // number.
  const affected = JSON.parse(row.affected) as string[];
  const due = new Date(Date.parse(row.found_at) + BOARD_HOURS * 3600_000).toISOString();
  const report = [
    'Report of a personal data breach to the Data Protection Board of India',
    `Data fiduciary: ${trust.name}, ${trust.address}; registration ${trust.registrationNumber}`,
    `Contact: ${[officer.name, officer.email, officer.phone].filter(Boolean).join(', ')}`,
    `Found at: ${row.found_at}`,
    `Nature and extent: ${row.what}`,
    `Persons affected: ${affected.length}`,
    `Measures taken: ${row.measures || '—'}`,
    `Affected persons told: ${row.notified_at ?? 'not yet'}`,
  ].join('\n');
  // Times still null in the row go out as empty strings, which is how a reader tells that a step
  // has not been done.
  return {
    id: row.id,
    what: row.what,
    foundAt: row.found_at,
    reportDueAt: due,
    measures: row.measures,
    affectedCount: affected.length,
    createdAt: row.created_at,
    notifiedAt: row.notified_at ?? '',
    reportedAt: row.reported_at ?? '',
    noticeText: notice.en,
    noticeTextHi: notice.hi,
    boardReport: report,
  };
}

async function findIncident(ctx: Ctx, id: string) {
  const row = await ctx.db.selectFrom('breach_incidents').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound(msg.breachGone());
  return row;
}

export async function listBreaches(ctx: Ctx) {
  const rows = await ctx.db
    .selectFrom('breach_incidents')
    .selectAll()
    .orderBy('created_at', 'desc')
    .execute();
  return Promise.all(rows.map((r) => incidentJson(ctx, r)));
}

export async function recordBreach(
  ctx: Ctx,
  actor: Actor,
  body: { what: string; foundAt: string; whose: string; measures?: string },
) {
  const found = Date.parse(body.foundAt);
  // A minute of grace lets through a browser clock that runs slightly ahead; text that is not a
  // date gives NaN and is refused as well.
  if (Number.isNaN(found) || found > Date.now() + 60_000) throw badRequest(msg.breachFoundAt());
  const whose = body.whose.trim();
  // The single word "everyone", in any case, takes the addresses from the database; otherwise the
  // text is split at spaces, commas and semicolons, and pieces that are not e-mail addresses are
  // dropped without an error.
  const listed =
    whose.toLowerCase() === 'everyone'
      ? await everyone(ctx)
      : whose
          .split(/[\s,;]+/)
          .map((e) => e.toLowerCase())
          .filter(looksLikeEmail);
  // Duplicates go before counting and storing, so a person listed twice counts once and gets one
  // notice.
  const affected = [...new Set(listed)];
  if (affected.length === 0) throw badRequest(msg.breachNobody());
  // The row is built in full, nulls included, so it can be both inserted and turned into the
  // answer without being read back.
  const row: Selectable<BreachIncidentsTable> = {
    id: randomUUID(),
    what: body.what.trim(),
    found_at: new Date(found).toISOString(),
    measures: (body.measures ?? '').trim(),
    affected: JSON.stringify(affected),
    created_by: actor.id,
    created_at: new Date().toISOString(),
    notified_at: null,
    reported_at: null,
  };
  await ctx.db.transaction().execute(async (trx) => {
    await trx.insertInto('breach_incidents').values(row).execute();
    await audit(trx, actor, 'breach.record', 'breach', row.id, null, {
      foundAt: row.found_at,
      affected: affected.length,
    });
  });
  return incidentJson(ctx, row);
}

/** Queues the notice, in both languages, to each affected person; once. */
export async function notifyBreach(ctx: Ctx, actor: Actor, id: string) {
  const row = await findIncident(ctx, id);
  if (row.notified_at) throw conflict(msg.breachNotified());
  const incident = await incidentJson(ctx, row);
  const trust = await trustInfo(ctx);
  const at = new Date().toISOString();
  const affected = JSON.parse(row.affected) as string[];
  await ctx.db.transaction().execute(async (trx) => {
    // The null condition makes this update the claim: when two administrators press at once, one
    // changes the row and the other changes none, and is refused before it queues any mail. The
    // check above is just the early answer.
    const claimed = await trx
      .updateTable('breach_incidents')
      .set({ notified_at: at })
      .where('id', '=', id)
      .where('notified_at', 'is', null)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) === 0) throw conflict(msg.breachNotified());
    const mail = breachNoticeEmail({
      en: incident.noticeText,
      hi: incident.noticeTextHi,
      trustName: trust.name,
    });
    // Queued through the same transaction, so a failure part-way also takes back the claim and the
    // notice can be tried again.
    for (const to of affected) await enqueueMail(trx, { to, ...mail, bulk: true });
    await audit(trx, actor, 'breach.notify', 'breach', id, null, { notified: affected.length });
  });
  // Woken after the commit, since the queue could not see the new mails before it.
  ctx.mailQueue.kick();
  // Read again so that the answer and its board report show the time of notifying.
  return incidentJson(ctx, await findIncident(ctx, id));
}

export async function markBreachReported(ctx: Ctx, actor: Actor, id: string) {
  const row = await findIncident(ctx, id);
  // A repeated call keeps the first reporting time.
  const at = row.reported_at ?? new Date().toISOString();
  await ctx.db.transaction().execute(async (trx) => {
    await trx.updateTable('breach_incidents').set({ reported_at: at }).where('id', '=', id).execute();
    await audit(trx, actor, 'breach.reported', 'breach', id, null, { reportedAt: at });
  });
  return incidentJson(ctx, await findIncident(ctx, id));
}
