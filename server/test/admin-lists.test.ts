/*
 * Tests the paged admin lists, the CSV exports, the dashboard summary and the membership fees
 * against one app with a known volume of records. The same records are computed in memory and
 * seeded into the database, so each expected list is worked out in plain JavaScript and compared
 * with what the server answers. `walk` follows the cursors through a list, and `parseCsv` reads an
 * export back. The tests share one database and run in order: later ones add applicants and change
 * a donation and a fee, so the exact counts come first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAdmin } from '../src/domain/users.js';
import { atLeast, apply, buildTestApp, newApplicant, type TestApp } from './helper.js';
import { seedVolume, volumeDonation, volumeMember } from './fixtures/volume.js';

let t: TestApp;
let admin: string;
const MEMBERS = 1000;
const DONATIONS = 300;
/**
 * Index and tag decide a record, so these arrays must be built with the same counts and tag as the
 * `seedVolume` call below. Otherwise the expected ids would not be the ones in the database.
 */
const members = Array.from({ length: MEMBERS }, (_, i) => volumeMember(i, { tag: 'lists' }));
const donations = Array.from({ length: DONATIONS }, (_, i) => volumeDonation(i, { tag: 'lists' }));

beforeAll(async () => {
  // Without the demo records, so that what a filter must return is known exactly.
  t = await buildTestApp({ seedDemo: false });
  admin = await t.adminToken();
  await seedVolume(t.app.ctx.db, { members: MEMBERS, donations: DONATIONS }, { tag: 'lists' });
});
afterAll(async () => t.close());

type Json = Record<string, unknown>;
type Listed = { id: string } & Json;

/**
 * The default `admin` is read at each call, not when the function is defined, so it holds the
 * token that `beforeAll` has set by then.
 */
async function get(url: string, query: Record<string, string> = {}, token = admin) {
  return t.request({ method: 'GET', url, query, token });
}

/** Follows the cursor to the end; gives the ids in the order served and the totals reported. */
async function walk(url: string, query: Record<string, string>) {
  const ids: string[] = [];
  const totals = new Set<number>();
  let cursor: string | null = null;
  // A bound, so that a cursor that never ends fails the test instead of hanging it. 100 pages of
  // 97 are 9700 rows, while the 1000 seeded members need 11 pages: ten full ones and a last one of
  // 30.
  for (let pages = 0; pages < 100; pages++) {
    // 97 divides neither 1000 nor 300, so a full walk ends on a partly filled page. The first
    // request sends no cursor at all.
    const res = await get(url, { ...query, limit: '97', ...(cursor ? { cursor } : {}) });
    expect(res.statusCode, res.body).toBe(200);
    const body = res.json() as { data: Listed[]; meta: { nextCursor: string | null; total: number } };
    ids.push(...body.data.map((r) => r.id));
    // A set, so equal totals fall together: a walk whose pages all report 1000 gives `[1000]`, and
    // a page that reports another number adds a second entry and fails the comparison.
    totals.add(body.meta.total);
    cursor = body.meta.nextCursor;
    if (!cursor) break;
  }
  return { ids, totals: [...totals] };
}

/**
 * Sorts by time, latest first, and for equal times by id, the larger first. Without the second
 * key, records of the same instant could change places between pages. The ISO times are all in UTC
 * and one format, so comparing them as text is comparing them in time.
 */
const newestFirst = <R extends { created_at: string; id: string }>(a: R, b: R) =>
  a.created_at === b.created_at ? (a.id < b.id ? 1 : -1) : a.created_at < b.created_at ? 1 : -1;

describe('paged admin lists', () => {
  const now = new Date().toISOString();
  const in30 = new Date(Date.now() + 30 * 86_400_000).toISOString();
  const statuses = ['', 'pending', 'under_review', 'approved', 'rejected', 'suspended'];
  const searches = ['', 'asha', 'Priya Singh', '9100000', 'app/2026/0001', 'TVRN-2026-00', 'member0004'];
  // Every combination of 6 statuses, 7 searches and renewal due or not: 84 walks. An empty string
  // stands for a filter that is not sent.
  const cases = statuses.flatMap((status) =>
    searches.flatMap((search) => [false, true].map((due) => ({ status, search, due }))),
  );

  // Has to run before the tests that apply for membership: the unfiltered case expects exactly the
  // 1000 seeded members.
  it('returns every member of each filter exactly once, newest first, with the right total', async () => {
    for (const { status, search, due } of cases) {
      const query: Record<string, string> = {};
      if (status) query.status = status;
      if (search) query.search = search;
      if (due) query.renewalDueDays = '30';
      const s = search.toLowerCase();
      const digits = search.replace(/\D/g, '');
      // The server's filter rules, restated. Due means approved, paid, and expiring after now up
      // to and including 30 days ahead. A search matches the start of a name, e-mail or number,
      // and dashes count as slashes: 'TVRN-2026-00' is looked up as 'tvrn/2026/00'. The phone is
      // compared only when the search is all digits, so '9100000' reaches it and 'app/2026/0001'
      // does not.
      const expected = members
        .filter((m) => !status || m.application_status === status)
        .filter(
          (m) =>
            !due ||
            (m.application_status === 'approved' &&
              m.payment_status === 'verified' &&
              m.expires_at! > now &&
              m.expires_at! <= in30),
        )
        .filter(
          (m) =>
            !s ||
            m.full_name.toLowerCase().startsWith(s) ||
            m.email.startsWith(s) ||
            m.application_number.toLowerCase().startsWith(s.replace(/-/g, '/')) ||
            (m.membership_number ?? '').toLowerCase().startsWith(s.replace(/-/g, '/')) ||
            (/^\d+$/.test(search) && m.phone.startsWith(digits)),
        )
        .sort(newestFirst)
        .map((m) => m.id);
      const { ids, totals } = await walk('/api/admin/memberships', query);
      expect(ids, JSON.stringify(query)).toEqual(expected);
      // An empty result passes the same way: one page with no ids and the total 0.
      expect(totals, JSON.stringify(query)).toEqual([expected.length]);
    }
    // The table of cases is only useful if the filters select something.
    expect(members.filter((m) => m.full_name.startsWith('Asha')).length).toBeGreaterThan(50);
  });

  it('leaves the payment history out of the list, and keeps it on the record', async () => {
    const { id } = await apply(t, newApplicant(), { fullName: 'Listed Applicant' });
    const listed = (await get('/api/admin/memberships', { search: 'Listed Applicant' })).json().data;
    expect(listed.map((m: Listed) => m.id)).toEqual([id]);
    expect(listed[0]).not.toHaveProperty('paymentHistory');
    expect(listed[0].aadharNumber).toMatch(/^X{4} X{4} \d{4}$|^[X*•\s\d-]+$/);
    const record = (await get(`/api/admin/memberships/${id}`)).json().data;
    // The single entry comes from the application itself, as nothing else has been done to this
    // record.
    expect(record.paymentHistory).toHaveLength(1);
  });

  it.each<[string, string, string]>([
    ['donor name', 'kabir', 'name'],
    ['mobile', '8100000', 'phone'],
    ['reference', 'utrd00001', 'payment_reference'],
    ['receipt number', 'TVRN/DON/2026/0000', 'receipt_number'],
  ])('finds donations by %s', async (_field, search, column) => {
    const { ids } = await walk('/api/admin/donations', { search });
    // The third value of each case is the fixture's column. A null there becomes an empty string,
    // which starts with none of the searches, so donations without a receipt number drop out.
    const expected = donations
      .filter((d) => {
        const value = String(d[column as keyof typeof d] ?? '').toLowerCase();
        return value.startsWith(search.toLowerCase());
      })
      .sort(newestFirst)
      .map((d) => d.id);
    expect(expected.length).toBeGreaterThan(0);
    expect(ids).toEqual(expected);
  });

  it('filters donations by status, method and India dates, both days included', async () => {
    // 2026-12-19 in India runs from 2026-12-18T18:30Z to 2026-12-19T18:30Z.
    const from = '2026-12-10';
    const to = '2026-12-19';
    const { ids } = await walk('/api/admin/donations', {
      status: 'verified',
      paymentMethod: 'UPI / PhonePe / Google Pay',
      from,
      to,
    });
    // The first day counts from its start in India: 2026-12-10 begins at 2026-12-09T18:30Z, which
    // is included. The upper bound, 18:30Z on the 19th, is not, because the 20th begins there.
    const expected = donations
      .filter((d) => d.status === 'verified' && d.payment_method === 'UPI / PhonePe / Google Pay')
      .filter((d) => d.created_at >= '2026-12-09T18:30:00.000Z' && d.created_at < '2026-12-19T18:30:00.000Z')
      .sort(newestFirst)
      .map((d) => d.id);
    expect(expected.length).toBeGreaterThan(5);
    expect(ids).toEqual(expected);
  });

  it('pages the leads and the activity log newest first', async () => {
    for (let i = 0; i < 5; i++) {
      const res = await t.request({
        method: 'POST',
        url: '/api/public/contact',
        payload: { name: `Lead ${i}`, email: `lead${i}@example.in`, message: 'Hello', consent: true },
      });
      expect(res.statusCode).toBe(201);
    }
    // With five leads and a limit of 2, the first page holds 4 and 3 and the second 2 and 1. The
    // total stays 5, as it counts the filter's matches and not the page.
    const first = (await get('/api/admin/contacts', { limit: '2' })).json();
    expect(first.data.map((l: Json) => l.name)).toEqual(['Lead 4', 'Lead 3']);
    expect(first.meta.total).toBe(5);
    const second = (await get('/api/admin/contacts', { limit: '2', cursor: first.meta.nextCursor })).json();
    expect(second.data.map((l: Json) => l.name)).toEqual(['Lead 2', 'Lead 1']);

    await t.request({
      method: 'PATCH',
      url: `/api/admin/contacts/${first.data[0].id}/status`,
      token: admin,
      payload: { status: 'closed' },
    });
    // This donation is pending in the fixtures and becomes failed, so the in-memory array no
    // longer agrees with the database on it. The later tests are not upset, since they compare
    // verified donations only.
    await t.request({
      method: 'PUT',
      url: `/api/admin/donations/${donations[0]!.id}`,
      token: admin,
      payload: { status: 'failed', adminNotes: 'No such payment' },
    });
    const log = (await get('/api/admin/audit')).json();
    expect(log.data[0]).toMatchObject({
      action: 'donation.update',
      actor: 'admin@test.example',
      before: { status: 'pending' },
      after: { status: 'failed', adminNotes: 'No such payment' },
    });
    // The five messages sent above leave no entry of this kind; only the change of status does.
    const leads = (await get('/api/admin/audit', { kind: 'lead' })).json();
    expect(leads.data.map((e: Json) => e.action)).toEqual(['contact.status']);
    expect(leads.meta.total).toBe(1);
  });

  it.each<[string, Record<string, string>, number]>([
    ['a page over 200', { limit: '201' }, 400],
    ['a cursor that was never given', { cursor: 'not-a-cursor' }, 400],
    ['an unknown status', { status: 'archived' }, 400],
  ])('refuses %s', async (_name, query, status) => {
    // A limit of 201 is refused rather than cut down to 200, so a client never gets a shorter page
    // than it asked for without knowing.
    expect((await get('/api/admin/memberships', query)).statusCode).toBe(status);
  });

  it.each<[string, Record<string, string>]>([
    ['a date that is no date', { from: '20-12-2026' }],
    ['a range that ends before it starts', { from: '2026-12-19', to: '2026-12-01' }],
  ])('refuses donations with %s', async (_name, query) => {
    expect((await get('/api/admin/donations', query)).statusCode).toBe(400);
  });

  it('answers 50 records without a limit, and a member is refused the lists', async () => {
    const res = await get('/api/admin/memberships');
    expect(res.json().data).toHaveLength(50);
    const a = newApplicant();
    await apply(t, a);
    const member = await t.signIn(a.email, a.password);
    // The token is valid, so the answer is 403 for the wrong role and not 401. The export has to
    // refuse just as the list does.
    expect((await get('/api/admin/memberships', {}, member.accessToken)).statusCode).toBe(403);
    expect((await get('/api/admin/exports/members.csv', {}, member.accessToken)).statusCode).toBe(403);
  });
});

/** The rows of a CSV answer (RFC 4180 quoting), without the byte-order mark. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // Inside quotes a doubled quote stands for one: `"a ""b"""` gives `a "b"`. The second quote
      // is skipped, or it would be taken for the end of the cell. Commas and line breaks within
      // quotes stay part of the cell.
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(cell);
      cell = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // A row is complete only at CRLF. Text after the last CRLF is dropped, so an export whose
      // final line is not ended would come up one row short and fail the comparison.
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i++;
    } else cell += c;
  }
  return rows;
}

describe('CSV exports', () => {
  it.each<[string, string, Record<string, string>]>([
    ['members', 'memberships', { status: 'approved', search: 'asha' }],
    ['members', 'memberships', {}],
    ['donations', 'donations', { status: 'verified', from: '2026-12-01' }],
  ])('%s.csv holds exactly the filtered list %o, in order', async (file, list, query) => {
    const res = await get(`/api/admin/exports/${file}.csv`, query);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toMatch(
      new RegExp(`^attachment; filename="${file}-\\d{4}-\\d{2}-\\d{2}\\.csv"$`),
    );
    // The three bytes are the UTF-8 byte-order mark, by which spreadsheet programs recognise the
    // encoding. They are cut off before parsing, or they would stick to the first column title.
    expect(res.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    const [header, ...rows] = atLeast(parseCsv(res.rawPayload.subarray(3).toString('utf8')), 1);
    const { ids } = await walk(`/api/admin/${list}`, query);
    // Members that earlier tests added are not in the fixtures, so their application number is
    // fetched from the record. For donations the fixtures are enough, with an empty string where
    // there is no receipt number, as in the CSV cell.
    const numbers = await Promise.all(
      ids.map(async (id) => {
        const row =
          file === 'members' ? members.find((m) => m.id === id) : donations.find((d) => d.id === id);
        if (row) return 'application_number' in row ? row.application_number : (row.receipt_number ?? '');
        return (await get(`/api/admin/memberships/${id}`)).json().data.applicationNumber as string;
      }),
    );
    const key = header.indexOf(file === 'members' ? 'Application No' : 'Receipt No');
    expect(rows.map((r) => r[key])).toEqual(numbers);
    // A cell with a comma or quote that was not escaped would shift the columns and show up as a
    // row of another length.
    expect(rows.every((r) => r.length === header.length)).toBe(true);
  });

  it('keeps Hindi names, masks the Aadhaar number and defuses formulas', async () => {
    const a = newApplicant();
    // The name begins with an equals sign, which a spreadsheet would run as a formula; the export
    // puts an apostrophe before it. The quotes in the other name test that they are doubled and
    // read back unchanged.
    await apply(t, a, { fullName: '=HYPERLINK("http://x")', guardianName: 'रमेश "राम" प्रसाद' });
    const res = await get('/api/admin/exports/members.csv', { search: a.email });
    const [header, row] = atLeast(parseCsv(res.rawPayload.subarray(3).toString('utf8')), 2);
    const cell = (title: string) => row[header.indexOf(title)];
    expect(cell('Name')).toBe(`'=HYPERLINK("http://x")`);
    expect(cell("Father's / Husband's Name")).toBe('रमेश "राम" प्रसाद');
    // The last four digits may be seen, but the full number must not occur anywhere in the answer,
    // whichever column it might slip into.
    expect(cell('Aadhaar (masked)')).toContain(a.aadhaar.slice(-4));
    expect(res.body).not.toContain(a.aadhaar);
  });
});

describe('dashboard summary', () => {
  it('counts verified donations per India month, memberships by status and renewals due', async () => {
    const res = await get('/api/admin/metrics/summary');
    expect(res.statusCode).toBe(200);
    const body = res.json().data as {
      donationsByMonth: { month: string; total: number; count: number }[];
      membershipsByStatus: Record<string, number>;
      renewalsDue: number;
    };
    expect(body.donationsByMonth).toHaveLength(12);
    // India is 330 minutes ahead of UTC, so the time is shifted before the month is cut out. For
    // example, 2026-12-31T19:00Z becomes 2027-01-01T00:30 and counts for 2027-01.
    const thisMonth = new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 7);
    expect(body.donationsByMonth.at(-1)!.month).toBe(thisMonth);
    const inMonth = (m: string) =>
      donations.filter(
        (d) =>
          d.status === 'verified' &&
          new Date(Date.parse(d.created_at) + 330 * 60_000).toISOString().slice(0, 7) === m,
      );
    for (const { month, total, count } of body.donationsByMonth) {
      expect(count, month).toBe(inMonth(month).length);
      // The fixtures hold paise and the summary gives rupees. The division comes after the sum, so
      // whole numbers are added and no rounding errors pile up.
      expect(total, month).toBe(inMonth(month).reduce((sum, d) => sum + d.amount_paise, 0) / 100);
    }
    expect(body.membershipsByStatus.approved).toBeGreaterThanOrEqual(200);
    // The dashboard figure and the filtered list must agree, and the check above zero keeps two
    // empty answers from passing.
    const due = (await get('/api/admin/memberships', { renewalDueDays: '30' })).json().meta.total;
    expect(body.renewalsDue).toBe(due);
    expect(due).toBeGreaterThan(0);
  });
});

describe('membership fees', () => {
  it('a fee changed by a SUPER_ADMIN is what the application check and the public list use', async () => {
    await createAdmin(t.app.ctx, {
      email: 'super@test.example',
      password: 'super-password-1',
      role: 'SUPER_ADMIN',
    });
    const superToken = (await t.signIn('super@test.example', 'super-password-1')).accessToken;
    // The post's name is its key in the URL; its space has to be encoded. `fee` is `unknown` so
    // that bad values can be sent too.
    const change = (token: string, fee: unknown) =>
      t.request({
        method: 'PUT',
        url: `/api/admin/membership-posts/${encodeURIComponent('Block Co-Ordinator')}`,
        token,
        payload: { fee },
      });
    // The two refused changes come first. Had either gone through, the audit entry checked at the
    // end would not show 300 as the fee before.
    expect((await change(admin, 350)).statusCode).toBe(403);
    expect((await change(superToken, 0)).statusCode).toBe(400);
    const changed = await change(superToken, 350);
    expect(changed.statusCode, changed.body).toBe(200);
    expect(changed.json().data).toMatchObject({ name: 'Block Co-Ordinator', fee: 350 });

    const posts = (await t.request({ method: 'GET', url: '/api/public/membership-posts' })).json().data;
    expect(posts.map((p: Json) => [p.name, p.fee])).toEqual([
      ['Tola Co-Ordinator', 100],
      ['Tola Teacher', 200],
      ['Block Co-Ordinator', 350],
      ['General Member', 500],
    ]);
    // 300 was the right amount before the change, so its refusal shows that the application check
    // reads the new fee. The empty object in the next line asks for no particular field, only that
    // the application goes through.
    await expect(apply(t, newApplicant(), { paymentAmount: '300' })).rejects.toThrow(/₹350/);
    await expect(apply(t, newApplicant(), { paymentAmount: '350' })).resolves.toMatchObject({});
    const log = (await get('/api/admin/audit', { kind: 'fee' })).json().data;
    expect(log[0]).toMatchObject({ actor: 'super@test.example', before: { fee: 300 }, after: { fee: 350 } });
  });
});
