/*
 * Turns a bank statement file into stored credit rows, each tied to the pending donations or
 * membership fees it may be paying. An import reads the grid, settles on a column layout, drops
 * credits already stored, matches the rest and saves everything in one transaction. The answer is
 * then read back from the tables, so a fresh import and a later look at it have the same form.
 * Rows keep only the kind and id of their candidates, and names, amounts and statuses are looked
 * up on reading. A row is open while its verified_id is null, and verification and office entries
 * both claim it by filling that column.
 */
import type { Selectable } from 'kysely';
import { createHash, randomUUID } from 'node:crypto';
import type {
  StatementImport,
  StatementLayout,
  StatementPreview,
  StatementRow,
  StatementSummary,
  StatementTarget,
  StatementVerifyAnswer,
} from '@tavrin/contract';
import { isUniqueViolation } from '../../db/connect.js';
import type { BankStatementRowsTable } from '../../db/types.js';
import { badRequest, notFound } from '../../errors.js';
import type { Ctx } from '../../infra/context.js';
import { msg } from '../../messages.js';
import { audit, type Actor } from '../audit.js';
import { nowIso } from '../clock.js';
import { rupees } from '../money.js';
import { confirmPayment } from '../payments.js';
import { matchCredits, type PendingPayment } from './match.js';
import { checkLayout, creditsOf, fingerprints, guessLayout, readGrid, type StatementGrid } from './read.js';

/** A month's statement of a busy account is well under this. */
export const STATEMENT_MAX_BYTES = 5 * 1024 * 1024;
/**
 * The most items put into one query. A statement row binds 15 values, so a full chunk inserts with
 * 6,000 parameters; databases cap that number, so count the columns before raising this.
 */
const CHUNK = 400;

type Kind = 'donation' | 'membership';
/**
 * The form in which a candidate is stored as JSON in a statement row. The kind says which table
 * the id belongs to.
 */
type Ref = { kind: Kind; id: string };

/**
 * Looks the layout up by the header's signature, which ignores case and punctuation: "Txn Date"
 * and "TXN-DATE" find the same one. Null means nothing usable is stored, and the callers then
 * guess.
 */
async function rememberedLayout(ctx: Ctx, grid: StatementGrid): Promise<StatementLayout | null> {
  const row = await ctx.db
    .selectFrom('statement_layouts')
    .select('mapping')
    .where('signature', '=', grid.signature)
    .executeTakeFirst();
  if (!row) return null;
  try {
    // The stored mapping is checked like one from a request, since its column numbers index
    // straight into the rows. Bad JSON or a number outside the header ends in the catch, so a
    // spoilt mapping does not block the import.
    return checkLayout(JSON.parse(row.mapping) as StatementLayout, grid.headers);
  } catch {
    return null;
  }
}

/** The file's header and a few rows, with the layout this bank was given before (or a guess). */
export async function previewStatement(ctx: Ctx, bytes: Buffer): Promise<StatementPreview> {
  // A preview writes nothing. Its layout is null when none is stored and the headers cannot be
  // guessed, and the columns must then be chosen by hand before an import can succeed.
  const grid = await readGrid(bytes);
  const remembered = await rememberedLayout(ctx, grid);
  return {
    headers: grid.headers,
    layout: remembered ?? guessLayout(grid.headers),
    remembered: remembered !== null,
    sample: grid.body.slice(0, 5),
  };
}

/**
 * Brings donations and membership fees into the one shape the matcher takes. Fees of rejected
 * applications are left out, so a credit is not matched to them. Amounts go through Number because
 * the matcher compares paise with strict equality.
 */
async function pendingPayments(ctx: Ctx): Promise<PendingPayment[]> {
  const [donations, fees] = await Promise.all([
    ctx.db
      .selectFrom('donations')
      .select(['id', 'amount_paise', 'created_at', 'payment_reference', 'upi_reference'])
      .where('status', '=', 'pending')
      .execute(),
    ctx.db
      .selectFrom('memberships')
      .select(['id', 'payment_amount_paise', 'created_at', 'payment_reference', 'upi_reference'])
      .where('payment_status', '=', 'pending')
      .where('application_status', '<>', 'rejected')
      .execute(),
  ]);
  return [
    ...donations.map((d) => ({
      kind: 'donation' as const,
      id: d.id,
      amountPaise: Number(d.amount_paise),
      createdAt: d.created_at,
      paymentReference: d.payment_reference,
      upiReference: d.upi_reference ?? '',
    })),
    ...fees.map((m) => ({
      kind: 'membership' as const,
      id: m.id,
      amountPaise: Number(m.payment_amount_paise),
      createdAt: m.created_at,
      paymentReference: m.payment_reference,
      upiReference: m.upi_reference ?? '',
    })),
  ];
}

/**
 * Cuts a list into runs of at most CHUNK, in order: 900 items give 400, 400 and 100. An empty list
 * gives no runs, so no query gets an empty "in" list.
 */
function chunks<T>(items: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) out.push(items.slice(i, i + CHUNK));
  return out;
}

/** Payments an earlier import matched that nobody has verified yet: not offered to another credit. */
async function heldByEarlierRows(ctx: Ctx): Promise<Set<string>> {
  const rows = await ctx.db
    .selectFrom('bank_statement_rows')
    .select('candidates')
    .where('outcome', '=', 'matched')
    .where('verified_id', 'is', null)
    .execute();
  // Only rows with the outcome "matched" hold a payment. The candidates of an ambiguous row stay
  // open to later imports, because nothing has tied them to that credit yet.
  return new Set(rows.flatMap((r) => (JSON.parse(r.candidates) as Ref[]).map((c) => c.id)));
}

/**
 * Reads a statement, keeps its new credit rows and matches them to the pending payments. Rows met in an
 * earlier import are counted, not matched again. The layout used is remembered for the bank's header.
 */
export async function importStatement(
  ctx: Ctx,
  actor: Actor,
  file: { bytes: Buffer; fileName: string },
  chosen: StatementLayout | null,
): Promise<StatementImport> {
  const grid = await readGrid(file.bytes);
  // A layout chosen by the administrator wins over the remembered one, and a wrong choice is
  // refused with an error. A remembered layout that no longer fits counts as absent and gives way
  // to the guess.
  const layout = chosen
    ? checkLayout(chosen, grid.headers)
    : ((await rememberedLayout(ctx, grid)) ?? guessLayout(grid.headers));
  if (!layout) throw badRequest(msg.statementLayoutNeeded());
  const credits = creditsOf(grid, layout);
  // prints[i] belongs to credits[i]. Identical credits in one file differ by a running number at
  // the end (":1", ":2"), so two equal payments on one day are both kept, and both are recognised
  // when the file comes again.
  const prints = fingerprints(credits);

  // Everything that depends on the tables happens inside this function, so that a second call
  // looks again at the known rows, the held payments and the pending ones, and takes a new
  // statement id.
  const attempt = async () => {
    const known = new Set<string>();
    for (const part of chunks(prints)) {
      if (part.length === 0) continue;
      const found = await ctx.db
        .selectFrom('bank_statement_rows')
        .select('fingerprint')
        .where('fingerprint', 'in', part)
        .execute();
      for (const f of found) known.add(f.fingerprint);
    }
    // Each credit is paired with its print before filtering; afterwards the positions no longer
    // agree with those in prints.
    const fresh = credits.map((c, i) => ({ c, print: prints[i]! })).filter((x) => !known.has(x.print));
    const held = await heldByEarlierRows(ctx);
    const pending = (await pendingPayments(ctx)).filter((p) => !held.has(p.id));
    // The outcomes come back in the order of the fresh credits, one for each, and the rows below
    // pick theirs by position.
    const outcomes = matchCredits(
      fresh.map((x) => x.c),
      pending,
    );
    const id = randomUUID();
    const now = nowIso();
    const rows: Selectable<BankStatementRowsTable>[] = fresh.map(({ c, print }, i) => ({
      id: randomUUID(),
      statement_id: id,
      row_number: c.row,
      txn_date: c.date,
      narration: c.narration,
      reference: c.reference,
      credit_paise: c.creditPaise,
      fingerprint: print,
      outcome: outcomes[i]!.outcome,
      rule: outcomes[i]!.rule,
      candidates: JSON.stringify(outcomes[i]!.candidates.map((p) => ({ kind: p.kind, id: p.id }))),
      verified_kind: null,
      verified_id: null,
      verified_by: null,
      verified_at: null,
    }));
    // The statement, its rows, the layout and the audit entry are saved together or not at all. A
    // duplicate fingerprint thus undoes the statement record too, and the retry starts with
    // nothing half written.
    await ctx.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('bank_statements')
        .values({
          id,
          file_name: file.fileName.slice(0, 255),
          file_sha256: createHash('sha256').update(file.bytes).digest('hex'),
          layout_signature: grid.signature,
          imported_by: actor.id,
          imported_at: now,
          credit_rows: credits.length,
          new_rows: fresh.length,
        })
        .execute();
      for (const part of chunks(rows))
        if (part.length) await trx.insertInto('bank_statement_rows').values(part).execute();
      // The layout is stored even when it was guessed, so the next preview of the same header
      // reports it as remembered. A later import with another choice replaces the mapping.
      const mapping = JSON.stringify(layout);
      await trx
        .insertInto('statement_layouts')
        .values({
          signature: grid.signature,
          headers: JSON.stringify(grid.headers),
          mapping,
          updated_at: now,
        })
        .onConflict((oc) => oc.column('signature').doUpdateSet({ mapping, updated_at: now }))
        .execute();
      const count = (o: string) => rows.filter((r) => r.outcome === o).length;
      await audit(trx, actor, 'statement.import', 'statement', id, null, {
        fileName: file.fileName,
        creditRows: credits.length,
        alreadyImported: credits.length - fresh.length,
        matched: count('matched'),
        ambiguous: count('ambiguous'),
        unmatched: count('unmatched'),
      });
    });
    return id;
  };
  let id: string;
  try {
    id = await attempt();
  } catch (err) {
    // The same file sent twice at once: the second sees the first one's rows on a fresh look.
    if (!isUniqueViolation(err)) throw err;
    // There is one retry only: a second unique violation goes to the caller.
    id = await attempt();
  }
  return statementById(ctx, id);
}

/**
 * Loads the payments behind the references, whatever their status, so verified ones still show.
 * The map is keyed by id alone, and a payment that no longer exists is simply missing from it.
 */
async function targetsOf(ctx: Ctx, refs: Ref[]): Promise<Map<string, StatementTarget>> {
  const ids = (kind: Kind) => [...new Set(refs.filter((r) => r.kind === kind).map((r) => r.id))];
  const out = new Map<string, StatementTarget>();
  for (const part of chunks(ids('donation'))) {
    if (!part.length) continue;
    const rows = await ctx.db.selectFrom('donations').selectAll().where('id', 'in', part).execute();
    for (const d of rows)
      out.set(d.id, {
        kind: 'donation',
        id: d.id,
        name: d.name,
        amount: rupees(d.amount_paise),
        createdAt: d.created_at,
        paymentReference: d.payment_reference,
        upiReference: d.upi_reference ?? '',
        number: d.receipt_number ?? '',
        status: d.status,
      });
  }
  for (const part of chunks(ids('membership'))) {
    if (!part.length) continue;
    const rows = await ctx.db.selectFrom('memberships').selectAll().where('id', 'in', part).execute();
    for (const m of rows)
      out.set(m.id, {
        kind: 'membership',
        id: m.id,
        name: m.full_name,
        amount: rupees(m.payment_amount_paise),
        createdAt: m.created_at,
        paymentReference: m.payment_reference,
        upiReference: m.upi_reference ?? '',
        number: m.application_number,
        status: m.payment_status,
      });
  }
  return out;
}

function rowJson(r: Selectable<BankStatementRowsTable>): StatementRow {
  return {
    id: r.id,
    number: r.row_number,
    date: r.txn_date,
    narration: r.narration,
    reference: r.reference,
    amount: rupees(Number(r.credit_paise)),
    rule: r.rule,
    verifiedId: r.verified_id,
  };
}

/** An import as it stands now: its rows in the three groups, with the payments as they are today. */
export async function statementById(ctx: Ctx, id: string): Promise<StatementImport> {
  const statement = await ctx.db
    .selectFrom('bank_statements')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  if (!statement) throw notFound(msg.statementGone());
  const rows = await ctx.db
    .selectFrom('bank_statement_rows')
    .selectAll()
    .where('statement_id', '=', id)
    .orderBy('row_number')
    .execute();
  const refs = rows.flatMap((r) => JSON.parse(r.candidates) as Ref[]);
  const targets = await targetsOf(ctx, refs);
  // Keeps the stored order of the candidates and drops those whose payment is gone.
  const known = (r: Selectable<BankStatementRowsTable>) =>
    (JSON.parse(r.candidates) as Ref[]).map((c) => targets.get(c.id)).filter((t) => t !== undefined);
  // "rows" counts all credits of the file, while the three groups hold only the new ones: with 120
  // credits of which 30 were new, alreadyImported is 90 and the groups together have 30 rows.
  const answer: StatementImport = {
    id,
    fileName: statement.file_name,
    importedAt: statement.imported_at,
    rows: statement.credit_rows,
    alreadyImported: statement.credit_rows - statement.new_rows,
    matched: [],
    ambiguous: [],
    unmatched: [],
  };
  // A matched or ambiguous row left without any existing payment is shown as unmatched. An
  // ambiguous row with one candidate left stays ambiguous, since a person still has to choose. A
  // row settled by an office entry keeps its unmatched outcome and is told apart by its
  // verifiedId.
  for (const r of rows) {
    const candidates = known(r);
    if (r.outcome === 'matched' && candidates[0])
      answer.matched.push({ row: rowJson(r), donationId: candidates[0].id, target: candidates[0] });
    else if (r.outcome === 'unmatched' || candidates.length === 0) answer.unmatched.push({ row: rowJson(r) });
    else answer.ambiguous.push({ row: rowJson(r), candidates });
  }
  return answer;
}

/** The latest imports, for the audit trail. */
export async function listStatements(ctx: Ctx): Promise<StatementSummary[]> {
  // The left join keeps imports whose user record is missing; their importer is shown as an empty
  // text. The inner query counts the settled rows of each import.
  const rows = await ctx.db
    .selectFrom('bank_statements')
    .leftJoin('users', 'users.id', 'bank_statements.imported_by')
    .select([
      'bank_statements.id',
      'bank_statements.file_name',
      'bank_statements.imported_at',
      'bank_statements.credit_rows',
      'bank_statements.new_rows',
      'users.name as importer',
    ])
    .select((eb) =>
      eb
        .selectFrom('bank_statement_rows')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('bank_statement_rows.statement_id', '=', 'bank_statements.id')
        .where('bank_statement_rows.verified_id', 'is not', null)
        .as('verified'),
    )
    .orderBy('bank_statements.imported_at', 'desc')
    .limit(50)
    .execute();
  return rows.map((r) => ({
    id: r.id,
    fileName: r.file_name,
    importedAt: r.imported_at,
    importedBy: r.importer ?? '',
    rows: r.credit_rows,
    newRows: r.new_rows,
    verified: Number(r.verified ?? 0),
  }));
}

/**
 * Verifies the chosen payments, each through `confirmPayment` (receipt number, audit entry, mail), and
 * notes on the statement row who verified it. An id that is neither the match nor a candidate of an open
 * row of this statement is skipped and said so.
 */
export async function verifyStatementMatches(
  ctx: Ctx,
  actor: Actor,
  statementId: string,
  ids: string[],
): Promise<StatementVerifyAnswer> {
  const statement = await ctx.db
    .selectFrom('bank_statements')
    .select('id')
    .where('id', '=', statementId)
    .executeTakeFirst();
  if (!statement) throw notFound(msg.statementGone());
  const answer: StatementVerifyAnswer = { verified: [], skipped: [] };
  // Repeated ids are dropped, since a second pass would find the row already claimed and report a
  // verified payment as skipped as well. The open rows are read again for each id because the pass
  // before may have claimed one: if A and B are candidates of one credit and both are sent, A
  // takes the row and B is skipped, unless another open row names B.
  for (const id of [...new Set(ids)]) {
    const rows = await ctx.db
      .selectFrom('bank_statement_rows')
      .selectAll()
      .where('statement_id', '=', statementId)
      .where('verified_id', 'is', null)
      .orderBy('row_number')
      .execute();
    // When several open rows name the payment, the one with the lowest row number is taken.
    const row = rows.find((r) => (JSON.parse(r.candidates) as Ref[]).some((c) => c.id === id));
    const target = row ? (JSON.parse(row.candidates) as Ref[]).find((c) => c.id === id) : undefined;
    if (!row || !target) {
      answer.skipped.push({ id, reason: 'not-in-statement' });
      continue;
    }
    // The row is claimed first, so that two administrators choosing different payments for one credit
    // cannot both verify theirs; a failed verification gives the row back.
    const claimed = await ctx.db
      .updateTable('bank_statement_rows')
      .set({ verified_kind: target.kind, verified_id: id, verified_by: actor.id, verified_at: nowIso() })
      .where('id', '=', row.id)
      .where('verified_id', 'is', null)
      .executeTakeFirst();
    // No updated row means that another request claimed it between the read and this update.
    if (Number(claimed.numUpdatedRows) !== 1) {
      answer.skipped.push({ id, reason: 'not-in-statement' });
      continue;
    }
    // Used only in the note: the reference column, or the start of the narration when that is
    // empty.
    const utr = row.reference || row.narration.slice(0, 60);
    let result: Awaited<ReturnType<typeof confirmPayment>>;
    try {
      result = await confirmPayment(ctx, actor, target, {
        source: 'bank-statement',
        note: `Bank statement ${row.txn_date}, row ${row.row_number}: ${utr}`,
      });
    } catch (err) {
      await ctx.db
        .updateTable('bank_statement_rows')
        .set({ verified_kind: null, verified_id: null, verified_by: null, verified_at: null })
        .where('id', '=', row.id)
        .execute();
      // The error ends the whole call. Payments verified earlier in the loop stay verified, as no
      // transaction spans them, and the ids after this one are not tried.
      throw err;
    }
    // Written for either result, so the trail also shows a credit whose payment had been verified
    // before. Such a row keeps its claim and is no longer open.
    await audit(ctx.db, actor, 'statement.verify', 'statement', statementId, null, {
      row: row.row_number,
      date: row.txn_date,
      amount: rupees(Number(row.credit_paise)),
      kind: target.kind,
      id,
      rule: row.rule,
      result,
    });
    if (result === 'verified') answer.verified.push(id);
    else answer.skipped.push({ id, reason: 'already-verified' });
  }
  return answer;
}

/**
 * Notes that an unmatched credit was recorded as an office entry (a donation made in the console): the row
 * is marked verified against that donation, and the audit trail says so. For the office-entry route to call
 * when its form came from a statement row; a row already verified is left as it is (false).
 */
export async function recordRowAsOfficeEntry(
  ctx: Ctx,
  actor: Actor,
  rowId: string,
  donationId: string,
): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('bank_statement_rows')
    .selectAll()
    .where('id', '=', rowId)
    .executeTakeFirst();
  // An unknown row is an error, unlike a row already settled, which gives false.
  if (!row) throw notFound(msg.statementGone());
  // The condition on verified_id makes this update the claim, so of two simultaneous calls only
  // one succeeds. The candidates are replaced by the new donation, which keeps the row's reference
  // in line with what settled it.
  const marked = await ctx.db
    .updateTable('bank_statement_rows')
    .set({
      verified_kind: 'donation',
      verified_id: donationId,
      verified_by: actor.id,
      verified_at: nowIso(),
      candidates: JSON.stringify([{ kind: 'donation', id: donationId }]),
      rule: 'office-entry',
    })
    .where('id', '=', rowId)
    .where('verified_id', 'is', null)
    .executeTakeFirst();
  // Returning here keeps a lost claim out of the audit trail.
  if (Number(marked.numUpdatedRows) !== 1) return false;
  await audit(ctx.db, actor, 'statement.office-entry', 'statement', row.statement_id, null, {
    row: row.row_number,
    date: row.txn_date,
    amount: rupees(Number(row.credit_paise)),
    donationId,
  });
  return true;
}
