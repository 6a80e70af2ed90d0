/*
 * Checks the import of bank statements through the HTTP API, from the upload to the verified
 * payment. A case creates payments by the public forms, dates them back in the database, uploads a
 * statement and verifies some of the matches; the effects are then read from the tables, the audit
 * log, the mails and the exports. The import cases share one app and its database and leave their
 * data behind, so new cases need amounts and references that do not collide with earlier ones. The
 * last group checks how the trust's payment settings are read and published.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { recordRowAsOfficeEntry } from '../src/domain/statements/index.js';
import { apply, buildTestApp, form, jpegBytes, mailsTo, newApplicant, type TestApp } from './helper.js';

let t: TestApp;
let admin: string;
// One app and one administrator token serve all the import cases; building an app for each would
// be slower, at the price that earlier payments stay pending in later cases.
beforeAll(async () => {
  t = await buildTestApp();
  admin = await t.adminToken();
});
afterAll(async () => t.close());

const fixture = (name: string) => readFileSync(join(import.meta.dirname, 'fixtures', 'statements', name));
// The fixtures' credits fall on 2 and 3 January 2027; the forms are dated the day before the first.
const SENT = '2027-01-02T04:30:00.000Z';

/**
 * Sends a donation by the public form and returns its id and address. Fields passed in replace the
 * defaults. The random address gives each donation a mailbox of its own, so a count of mails is a
 * count for that donation alone.
 */
async function donate(over: Record<string, string>) {
  const res = await t.request({
    method: 'POST',
    url: '/api/public/donations',
    payload: form(
      {
        name: 'Donor',
        email: `donor${Math.random().toString().slice(2, 10)}@test.example`,
        amount: '1100',
        currency: 'INR',
        paymentMethod: 'UPI',
        paymentReference: 'typed-by-donor',
        message: 'ONE_TIME | Purpose: Education Fund',
        ...over,
      },
      { paymentReceipt: { data: await jpegBytes(), name: 'receipt.jpg' } },
    ),
  });
  // The body is passed as the message, so a refused form shows its reason when the test fails.
  expect(res.statusCode, res.body).toBe(201);
  const { id, email } = res.json().data as { id: string; email: string };
  // The form stamps the present time, which would lie far from the fixtures' dates; matching by
  // amount needs the payment near the credit's day, so the time is set directly in the table.
  await t.app.ctx.db.updateTable('donations').set({ created_at: SENT }).where('id', '=', id).execute();
  return { id, email };
}

/**
 * Posts a fixture under its own file name as the administrator. It returns the response unchecked;
 * the caller reads the status or the data. The path can be changed to reach the preview instead of
 * the import.
 */
async function upload(name: string, extra: Record<string, string> = {}, path = '/api/admin/statements') {
  return t.request({
    method: 'POST',
    url: path,
    token: admin,
    payload: form(extra, { file: { data: fixture(name), name } }),
  });
}

/**
 * The parts of the import's answer that these tests read. Every credit that is new falls into one
 * of the three groups. The field donationId may also hold a membership's id, and target.kind tells
 * which it is; verifiedId stays null until a payment is verified against the row.
 */
type Import = {
  id: string;
  rows: number;
  alreadyImported: number;
  matched: { row: { number: number }; donationId: string; target: { kind: string } }[];
  ambiguous: { row: { number: number; verifiedId: string | null }; candidates: { id: string }[] }[];
  unmatched: { row: { number: number; amount: number } }[];
};

/**
 * Reads audit entries by action, and by entity if one is given. For the statement actions the
 * entity is the import, for the payment actions it is the donation or membership.
 */
const auditOf = (action: string, entityId?: string) => {
  let q = t.app.ctx.db.selectFrom('audit_log').selectAll().where('action', '=', action);
  if (entityId) q = q.where('entity_id', '=', entityId);
  return q.execute();
};

describe('bank statement import', () => {
  it('matches by UTR, verifies the matches in one action with audit entries and receipt mails, and never twice', async () => {
    const ram = await donate({
      amount: '1100',
      paymentReference: '700112345678',
      upiReference: 'TVDN7K2M9Q4X',
    });
    const sita = await donate({
      amount: '5000',
      paymentMethod: 'BANK_TRANSFER',
      paymentReference: 'N003270123456789',
    });
    // Another ₹1,100 the same day: the UTR, not the amount, tells which one the credit is.
    const other = await donate({ amount: '1100', paymentReference: '700100000001' });

    const first = await upload('sbi.csv');
    expect(first.statusCode, first.body).toBe(201);
    const imported = first.json().data as Import;
    expect(imported.rows).toBe(3);
    expect(imported.matched.map((m) => m.donationId).sort()).toEqual([ram.id, sita.id].sort());
    // The API gives amounts in rupees, while the reader works in paise: this is the credit of
    // 75000 paise.
    expect(imported.unmatched.map((u) => u.row.amount)).toEqual([750]);
    expect(imported.ambiguous).toEqual([]);

    // The same file is accepted a second time, but its three credits are recognised and offered in
    // no group, so they cannot be verified from the second import either.
    const again = (await upload('sbi.csv')).json().data as Import;
    expect(again).toMatchObject({ rows: 3, alreadyImported: 3, matched: [], ambiguous: [], unmatched: [] });

    // The third id is a real pending donation, but no credit in this statement belongs to it. It
    // is reported as skipped, and the other two are still verified.
    const verify = await t.request({
      method: 'POST',
      url: `/api/admin/statements/${imported.id}/verify`,
      token: admin,
      payload: { donationIds: [ram.id, sita.id, other.id] },
    });
    expect(verify.statusCode, verify.body).toBe(200);
    expect(verify.json().data).toEqual({
      verified: [ram.id, sita.id],
      skipped: [{ id: other.id, reason: 'not-in-statement' }],
    });

    for (const d of [ram, sita]) {
      const row = await t.app.ctx.db
        .selectFrom('donations')
        .selectAll()
        .where('id', '=', d.id)
        .executeTakeFirstOrThrow();
      expect(row.status).toBe('verified');
      expect(row.receipt_number).toMatch(/^TVRN\/DON\//);
      // The note leads back to the bank's line: it holds the credit's date, here 2 or 3 January,
      // and its row.
      expect(row.admin_notes).toMatch(/^Bank statement 2027-01-0[23], row \d+/);
      expect(await auditOf('donation.update', d.id)).toHaveLength(1);
    }
    // One entry is written per verified payment; the entity is the import, so the payment's own id
    // has to be taken from the stored JSON.
    expect(
      (await auditOf('statement.verify', imported.id)).map((a) => JSON.parse(a.after_json!).id).sort(),
    ).toEqual([ram.id, sita.id].sort());
    // Two entries, because the repeated upload is logged as an import as well, though it brought
    // nothing new.
    expect(await auditOf('statement.import')).toHaveLength(2);
    // Mails go through a queue, so it has to be emptied before they are counted.
    await t.app.ctx.mailQueue.drain();
    expect(mailsTo(t, ram.email).map((m) => m.subject)).toEqual([expect.stringMatching(/receipt/i)]);
    expect(mailsTo(t, sita.email)).toHaveLength(1);

    // A second click verifies nothing again and sends no second receipt.
    const twice = await t.request({
      method: 'POST',
      url: `/api/admin/statements/${imported.id}/verify`,
      token: admin,
      payload: { donationIds: [ram.id] },
    });
    // A payment already verified is skipped with the same reason as one that never matched, so the
    // caller cannot tell these two cases apart by the reason.
    expect(twice.json().data).toEqual({
      verified: [],
      skipped: [{ id: ram.id, reason: 'not-in-statement' }],
    });
    await t.app.ctx.mailQueue.drain();
    expect(mailsTo(t, ram.email)).toHaveLength(1);

    // The trust reference and the UTR find the donation in the list, and the receipt prints the reference.
    for (const search of ['TVDN7K2M9Q4X', '700112345678']) {
      const list = await t.request({
        method: 'GET',
        url: `/api/admin/donations?search=${search}`,
        token: admin,
      });
      expect(list.json().data.map((d: { id: string }) => d.id)).toEqual([ram.id]);
    }
    const csv = await t.request({
      method: 'GET',
      url: '/api/admin/exports/donations.csv?search=TVDN7K2M9Q4X',
      token: admin,
    });
    // The byte order mark at the start is removed first, or it would stick to the first header's
    // name. The split accepts both kinds of line ending.
    const [header, line] = csv.body
      .replace(/^\uFEFF/, '')
      .trim()
      .split(/\r?\n/);
    // The column is found by its header, so adding columns to the export does not break the test.
    // The plain split on commas holds as long as no field before this one contains a comma.
    const column = header!.split(',').indexOf('Trust Reference (tr)');
    expect(line!.split(',')[column]).toBe('TVDN7K2M9Q4X');
    const pdf = await t.request({
      method: 'GET',
      url: `/api/admin/donations/${ram.id}/receipt`,
      token: admin,
    });
    const file = join(t.config.dataDir, 'receipt.pdf');
    writeFileSync(file, pdf.rawPayload);
    // Needs the pdftotext program on the machine that runs the tests. The -layout option keeps a
    // label and its value on one line, which the patterns below rely on, and the final dash sends
    // the text to stdout.
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    expect(text).toMatch(/Trust reference \(tr\).*TVDN7K2M9Q4X/);
    expect(text).toMatch(/Payment reference.*700112345678/);
  });

  it('matches membership fees and donations of an XLSX-less CSV, leaves two same-amount credits ambiguous, and verifies a chosen candidate', async () => {
    const a = newApplicant();
    const applied = await apply(t, a, { paymentReference: '700187654321', upiReference: 'TVMF5R3T8W2Z' });
    // Dated back for the same reason as the donations, here in the memberships table.
    await t.app.ctx.db
      .updateTable('memberships')
      .set({ created_at: SENT })
      .where('id', '=', applied.id)
      .execute();
    // The typed UTR is wrong on purpose: this donation can be found by the trust reference that
    // the bank printed in the narration.
    const mohan = await donate({
      amount: '2500',
      paymentReference: 'wrong-utr',
      upiReference: 'TVRTR7Q2K9M4XD',
    });
    // Two donations of ₹1,000 whose references are no UTR, against two credits of ₹1,000 on one
    // day: nothing tells which belongs to which.
    const anil = await donate({ amount: '1000', paymentReference: 'screenshot' });
    const sunil = await donate({ amount: '1000', paymentReference: 'screenshot2' });

    const imported = (await upload('icici.csv')).json().data as Import;
    expect(imported.matched.map((m) => [m.row.number, m.donationId, m.target.kind])).toEqual([
      [4, applied.id, 'membership'],
      [5, mohan.id, 'donation'],
    ]);
    // Both credits list both donations. The ids are sorted on each side because their order among
    // the candidates is not what is tested.
    expect(imported.ambiguous.map((x) => x.candidates.map((c) => c.id).sort())).toEqual([
      [anil.id, sunil.id].sort(),
      [anil.id, sunil.id].sort(),
    ]);

    // Memberships and donations go in the same donationIds list. The second id is a candidate of
    // an ambiguous credit, so naming it here is the person's choice.
    const res = await t.request({
      method: 'POST',
      url: `/api/admin/statements/${imported.id}/verify`,
      token: admin,
      payload: { donationIds: [applied.id, anil.id] },
    });
    expect(res.json().data.verified).toEqual([applied.id, anil.id]);
    const member = await t.app.ctx.db
      .selectFrom('memberships')
      .selectAll()
      .where('id', '=', applied.id)
      .executeTakeFirstOrThrow();
    expect(member.payment_status).toBe('verified');
    expect(await auditOf('membership.payment', applied.id)).toHaveLength(1);
    const found = await t.request({
      method: 'GET',
      url: '/api/admin/memberships?search=TVMF5R3T8W2Z',
      token: admin,
    });
    expect(found.json().data.map((m: { id: string }) => m.id)).toEqual([applied.id]);

    // Reopened later, the statement shows what was verified against which row.
    const reopened = (
      await t.request({ method: 'GET', url: `/api/admin/statements/${imported.id}`, token: admin })
    ).json().data as Import;
    // The chosen donation is tied to the first of the two credits that list it; the second credit
    // stays open. Both rows remain in the ambiguous group after the choice.
    expect(reopened.ambiguous.map((x) => x.row.verifiedId)).toEqual([anil.id, null]);
    const list = (await t.request({ method: 'GET', url: '/api/admin/statements', token: admin })).json().data;
    // The newest import comes first, as earlier cases have left theirs in the list. The two
    // verified are the membership and the chosen donation.
    expect(list[0]).toMatchObject({
      id: imported.id,
      rows: 4,
      newRows: 4,
      verified: 2,
      importedBy: expect.any(String),
    });
  });

  it('verifies one payment for one credit, though two candidates of it are sent', async () => {
    const a = await donate({ amount: '4321', paymentReference: 'shot-a' });
    const b = await donate({ amount: '4321', paymentReference: 'shot-b' });
    // The amount is quoted because it has a comma in it. The date, read day first, is 2 January,
    // the day the donations are dated.
    const csv = 'Date,Narration,Credit\n02/01/2027,CASH DEPOSIT BY SELF,"4,321.00"\n';
    const res = await t.request({
      method: 'POST',
      url: '/api/admin/statements',
      token: admin,
      payload: form({}, { file: { data: Buffer.from(csv), name: 'one.csv' } }),
    });
    const imported = res.json().data as Import;
    expect(imported.ambiguous.map((x) => x.candidates.map((c) => c.id).sort())).toEqual([
      [a.id, b.id].sort(),
    ]);
    // The order of the ids decides: b is sent first and takes the only credit, so nothing is left
    // for a. Were both verified, one payment of ₹4,321 would be receipted twice.
    const verify = await t.request({
      method: 'POST',
      url: `/api/admin/statements/${imported.id}/verify`,
      token: admin,
      payload: { donationIds: [b.id, a.id] },
    });
    expect(verify.json().data).toEqual({
      verified: [b.id],
      skipped: [{ id: a.id, reason: 'not-in-statement' }],
    });
    // Read from the table itself, to show that the skipped donation was left untouched and not
    // merely missing from the answer.
    const statuses = await t.app.ctx.db
      .selectFrom('donations')
      .select(['id', 'status'])
      .where('id', 'in', [a.id, b.id])
      .execute();
    expect(Object.fromEntries(statuses.map((r) => [r.id, r.status]))).toEqual({
      [a.id]: 'pending',
      [b.id]: 'verified',
    });
  });

  it('marks an unmatched credit recorded as an office entry, once', async () => {
    const csv = 'Date,Narration,Credit\n02/01/2027,BY CLEARING CHQ 004512 SBI MUZAFFARPUR,"15,000.00"\n';
    const imported = (
      await t.request({
        method: 'POST',
        url: '/api/admin/statements',
        token: admin,
        payload: form({}, { file: { data: Buffer.from(csv), name: 'cheque.csv' } }),
      })
    ).json().data as Import & { unmatched: { row: { id: string } }[] };
    const rowId = imported.unmatched[0]!.row.id;
    // The office entry itself is recorded by the console's donation form; any donation stands in for it.
    const entry = await donate({
      amount: '15000',
      paymentMethod: 'BANK_TRANSFER',
      paymentReference: '004512',
    });
    // The function is called directly and not by HTTP, so the person acting is made up here
    // instead of coming from a token.
    const actor = { id: 'office-admin', role: 'ADMIN' };
    // The first call ties the row to the donation and returns true. The second returns false and
    // must not replace that tie, which the reopened statement confirms by still showing the first
    // donation.
    expect(await recordRowAsOfficeEntry(t.app.ctx, actor, rowId, entry.id)).toBe(true);
    expect(await recordRowAsOfficeEntry(t.app.ctx, actor, rowId, 'another')).toBe(false);
    const reopened = (
      await t.request({ method: 'GET', url: `/api/admin/statements/${imported.id}`, token: admin })
    ).json().data as { unmatched: { row: { verifiedId: string | null; rule: string } }[] };
    expect(reopened.unmatched.map((u) => [u.row.verifiedId, u.row.rule])).toEqual([
      [entry.id, 'office-entry'],
    ]);
    expect(await auditOf('statement.office-entry', imported.id)).toHaveLength(1);
  });

  describe('an office entry made from a credit', () => {
    // Two credits for two situations: the ₹7,500 transfer has no payment waiting for it, and the
    // ₹2,500 one belongs to the donation made in beforeAll.
    const csv = [
      'Date,Narration,Credit',
      '02/01/2027,NEFT/N002270987654321/GITA DEVI/HDFC0001234,"7,500.00"',
      '02/01/2027,UPI/CR/700155555555/RAMESH/SBIN/ramesh@sbi/donation,"2,500.00"',
    ].join('\n');
    let imported: Import & { unmatched: { row: { id: string } }[]; matched: { row: { id: string } }[] };
    // Counts all donations. The refusal cases compare it before and after, since an error status
    // alone would not prove that no donation was stored. The number is converted because a
    // database driver may return a count as text.
    const count = async () =>
      Number(
        (
          await t.app.ctx.db
            .selectFrom('donations')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    // Sends the console's donation form. The defaults fit the ₹7,500 credit, so a case need add
    // only the row's id, or the field that is to be wrong.
    const entry = (over: Record<string, unknown>) =>
      t.request({
        method: 'POST',
        url: '/api/admin/donations',
        token: admin,
        payload: {
          name: 'Gita Devi',
          phone: '9876501234',
          amount: 7500,
          paymentMethod: 'BANK_TRANSFER',
          paymentReference: 'N002270987654321',
          paymentDate: '2027-01-02',
          ...over,
        },
      });
    // The donation has to exist before the upload, since matching runs during the import. An
    // earlier case leaves another donation of ₹2,500 pending; the UTR makes sure that this one is
    // taken.
    beforeAll(async () => {
      await donate({ amount: '2500', paymentReference: '700155555555' });
      const res = await t.request({
        method: 'POST',
        url: '/api/admin/statements',
        token: admin,
        payload: form({}, { file: { data: Buffer.from(csv), name: 'office.csv' } }),
      });
      imported = res.json().data as typeof imported;
      expect(imported.unmatched).toHaveLength(1);
      expect(imported.matched).toHaveLength(1);
    });

    it('records the donation verified with its receipt, marks the row, and refuses a second one', async () => {
      const rowId = imported.unmatched[0]!.row.id;
      const res = await entry({ statementRowId: rowId });
      expect(res.statusCode, res.body).toBe(201);
      const donation = res.json().data as { id: string; status: string; receiptNumber: string };
      expect(donation.status).toBe('verified');
      expect(donation.receiptNumber).toMatch(/\d{6}$/);
      // Reopening the statement shows that creating the donation also marked the row. It stays in
      // the unmatched group, now with the donation's id and the office-entry rule.
      const reopened = (
        await t.request({ method: 'GET', url: `/api/admin/statements/${imported.id}`, token: admin })
      ).json().data as { unmatched: { row: { id: string; verifiedId: string | null; rule: string } }[] };
      expect(reopened.unmatched.map((u) => [u.row.id, u.row.verifiedId, u.row.rule])).toEqual([
        [rowId, donation.id, 'office-entry'],
      ]);
      expect(await auditOf('statement.office-entry', imported.id)).toHaveLength(1);

      const before = await count();
      // Sent under another donor's name, so the refusal has to come from the row being used
      // already and not from two equal forms.
      const again = await entry({ statementRowId: rowId, name: 'Someone Else' });
      expect(again.statusCode, again.body).toBe(409);
      expect(await count()).toBe(before);
      expect(await auditOf('statement.office-entry', imported.id)).toHaveLength(1);
    });

    // The row ids are given as functions because this table is built before beforeAll has run,
    // when imported is still undefined. The first case sends the credit's exact amount, so that
    // the row's match, and not the amount, is what refuses it.
    it.each([
      ['a row matched to a pending payment', () => imported.matched[0]!.row.id, { amount: 2500 }, 409],
      ['a row that does not exist', () => 'no-such-row', {}, 404],
    ])('refuses %s and creates nothing', async (_, rowId, over, status) => {
      const before = await count();
      const res = await entry({ statementRowId: rowId(), ...over });
      expect(res.statusCode, res.body).toBe(status);
      expect(await count()).toBe(before);
    });

    it('refuses an amount other than the credit on a row still open', async () => {
      // A fresh statement is needed here: on a row already used or matched, the 409 would come
      // instead of the check on the amount.
      const other = [
        'Date,Narration,Credit',
        '03/01/2027,IMPS/P2A/700366666666/MOHAN LAL/PUNB0123400,"1,001.00"',
      ].join('\n');
      const open = (
        await t.request({
          method: 'POST',
          url: '/api/admin/statements',
          token: admin,
          payload: form({}, { file: { data: Buffer.from(other), name: 'imps.csv' } }),
        })
      ).json().data as { unmatched: { row: { id: string } }[] };
      const before = await count();
      // One rupee less than the credit of ₹1,001. The answer names the field, so the form can
      // point to it, and the message gives the amount that the bank shows.
      const res = await entry({ statementRowId: open.unmatched[0]!.row.id, amount: 1000 });
      expect(res.statusCode, res.body).toBe(400);
      expect(res.json()).toMatchObject({ field: 'amount' });
      expect(res.json().message).toContain('₹1,001');
      expect(await count()).toBe(before);
    });
  });

  it('reads an XLSX with the columns chosen by hand and remembers them for the bank', async () => {
    const priya = await donate({ amount: '2100', paymentReference: '700177777777' });
    // Column positions counted from 0; drCr is null because this bank has separate columns for
    // withdrawals and deposits.
    const layout = { date: 0, narration: 1, reference: 2, credit: 5, drCr: null };
    // The preview shows the headers for choosing and says whether a layout is already stored. It
    // must not store the rows itself, or the import below would find them already imported.
    const before = (await upload('hdfc.xlsx', {}, '/api/admin/statements/preview')).json().data;
    expect(before).toMatchObject({ remembered: false, headers: expect.arrayContaining(['Deposit Amt.']) });
    const imported = (await upload('hdfc.xlsx', { layout: JSON.stringify(layout) })).json().data as Import;
    expect(imported.matched.map((m) => m.donationId)).toEqual([priya.id]);
    // The other credit in the file has no payment waiting.
    expect(imported.unmatched).toHaveLength(1);
    const after = (await upload('hdfc.xlsx', {}, '/api/admin/statements/preview')).json().data;
    // A successful import with a chosen layout is what stores it; the next preview of the same
    // bank's file offers it again.
    expect(after).toMatchObject({ remembered: true, layout });
  });

  // Every refusal is a 400 with a message a person can act on. The first case allows two messages,
  // because stray bytes may fail as a file or be read as a table without known headers. In the
  // third, the table has three columns, so the highest position is 2 and a credit column at 9 does
  // not exist.
  it.each([
    [
      'a file that is no statement',
      Buffer.from([0, 1, 2, 3, 4, 5]),
      '',
      400,
      /could not be read|Choose which columns/,
    ],
    [
      'headers it cannot name',
      Buffer.from('When,What,How much\n02/01/2027,Gift,500\n'),
      '',
      400,
      /Choose which columns/,
    ],
    [
      'a column choice outside the table',
      Buffer.from('When,What,How much\n02/01/2027,Gift,500\n'),
      '{"date":0,"narration":1,"reference":null,"credit":9}',
      400,
      /does not fit/,
    ],
    ['a layout that is not JSON', Buffer.from('When,What,How much\n'), '{date', 400, /does not fit/],
  ])('refuses %s', async (_name, bytes, layout, status, message) => {
    // Without a layout in the row, the form field is left out altogether, and the server has to
    // guess from the headers.
    const res = await t.request({
      method: 'POST',
      url: '/api/admin/statements',
      token: admin,
      payload: form(layout ? { layout } : {}, { file: { data: bytes, name: 'x.csv' } }),
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toMatch(message);
  });

  // The same headers that were refused above are accepted once the columns come with the file;
  // "1,234.00" arrives as 1234 rupees.
  it('reads odd headers once their columns are chosen', async () => {
    const res = await t.request({
      method: 'POST',
      url: '/api/admin/statements',
      token: admin,
      payload: form(
        { layout: JSON.stringify({ date: 0, narration: 1, reference: null, credit: 2 }) },
        { file: { data: Buffer.from('When,What,How much\n02/01/2027,Gift 1,"1,234.00"\n'), name: 'x.csv' } },
      ),
    });
    expect(res.statusCode, res.body).toBe(201);
    expect(res.json().data.unmatched.map((u: { row: { amount: number } }) => u.row.amount)).toEqual([1234]);
  });

  it('is for administrators only', async () => {
    // A good statement but no token, so the missing sign-in is the one thing that can refuse it.
    const res = await t.request({
      method: 'POST',
      url: '/api/admin/statements',
      payload: form({}, { file: { data: fixture('sbi.csv'), name: 'sbi.csv' } }),
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('the trust as the payment card reads it', () => {
  // TRUST_UPI_VPA wins when both are set. TRUST_UPI_ID counts only if it has the form of a UPI ID,
  // with a handle after the @; otherwise the result is undefined, and a donor is not shown an ID
  // that cannot be paid to.
  it.each([
    [{ TRUST_UPI_ID: '9415012345' }, undefined],
    [{ TRUST_UPI_ID: 'tavrintrust@sbi' }, 'tavrintrust@sbi'],
    [{ TRUST_UPI_VPA: 'tavrin.trust@okaxis', TRUST_UPI_ID: '9415012345' }, 'tavrin.trust@okaxis'],
  ])('takes %j as the UPI ID %j (a bare phone number is none)', (env, vpa) => {
    expect(loadConfig(env).trust.upiVpa).toBe(vpa);
  });

  // An IFSC of the wrong shape stops the start (settings.test.ts).
  it.each(['SBIN0000123', 'sbin0000123'])(
    'shows the bank account with its IFSC in capitals (%s)',
    async (ifsc) => {
      const env = {
        TRUST_UPI_VPA: 'tavrintrust@sbi',
        TRUST_UPI_LIMIT: '50000',
        TRUST_BANK_ACCOUNT_NAME: 'TAVRIN TRUST',
        TRUST_BANK_ACCOUNT_NUMBER: '39876543210',
        TRUST_BANK_IFSC: ifsc,
        TRUST_BANK_NAME: 'State Bank of India',
        TRUST_BANK_BRANCH: 'Muzaffarpur Main',
      };
      // The shared app was built without these settings, so each case gets an app of its own with
      // the trust read from env.
      const other = await buildTestApp({ trust: loadConfig(env).trust });
      // The extra app is closed even if an expectation fails, so that it does not stay open for
      // the rest of the run.
      try {
        const data = (await other.request({ method: 'GET', url: '/api/public/trust' })).json().data;
        // The limit is given as text in the environment and has to come out as a number.
        expect(data).toMatchObject({ upiVpa: 'tavrintrust@sbi', upiLimit: 50000 });
        expect(data.bank).toEqual({
          accountName: 'TAVRIN TRUST',
          accountNumber: '39876543210',
          ifsc: 'SBIN0000123',
          bankName: 'State Bank of India',
          branch: 'Muzaffarpur Main',
        });
      } finally {
        await other.close();
      }
    },
  );

  it('answers null for what is not set', async () => {
    // The shared app has no payment settings. The missing ones are sent as null, not left out, so
    // the card can rely on the keys being there; the limit alone has a default.
    const data = (await t.request({ method: 'GET', url: '/api/public/trust' })).json().data;
    expect(data).toMatchObject({ upiVpa: null, upiLimit: 100000, bank: null });
  });
});
