/*
 * Drives one running test app over HTTP to check how the office changes members already on record
 * and brings in paper records from CSV and XLSX files. A test creates a member or a file, sends it
 * to the admin routes, then compares the JSON answer with rows read straight from the database,
 * with mails or with the bytes of the ID card. The app and its admin token are made once and
 * shared, so members, runs and counters left by one test are still there for the next; the
 * generated rows therefore use separate number ranges. The trust settings saved by the last test
 * are not undone, which matters to any test added below it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recentAudit } from '../src/domain/audit.js';
import { createAdmin } from '../src/domain/users.js';
import {
  atLeast,
  aadhaarFor,
  apply,
  buildTestApp,
  form,
  jpegBytes,
  linkFromMail,
  newApplicant,
  type TestApp,
} from './helper.js';

/**
 * Both are filled in beforeAll, before a test runs. The helpers below read them when they are
 * called, not when they are defined, so they can stand at module level while the two are still
 * undefined.
 */
let t: TestApp;
let admin: string;
beforeAll(async () => {
  t = await buildTestApp();
  admin = await t.adminToken();
});
afterAll(async () => t.close());

/**
 * Returns the raw answer without checking its status, so a caller that needs to know whether the
 * review was accepted has to look at statusCode itself.
 */
const review = (id: string, what: 'payment' | 'status', body: Record<string, string>) =>
  t.request({ method: 'PATCH', url: `/api/admin/memberships/${id}/${what}`, token: admin, payload: body });

/**
 * Takes a fresh applicant through the whole path: application, payment verified, then status
 * approved. The two reviews are awaited in turn, so the approval finds the payment already
 * verified. The result joins the applicant's own data (phone, email, password, aadhaar) with the
 * id the server gave, which lets a test sign in as the member or build a clash with that person's
 * data.
 */
async function activeMember() {
  const a = newApplicant();
  const { id } = await apply(t, a);
  await review(id, 'payment', { paymentStatus: 'verified', adminRemarks: '' });
  await review(id, 'status', { applicationStatus: 'approved', adminRemarks: '' });
  return { ...a, id };
}

/**
 * The payload type is open, so tests can also send unknown fields and values of the wrong shape.
 */
const edit = (id: string, payload: Record<string, unknown>) =>
  t.request({ method: 'PATCH', url: `/api/admin/memberships/${id}`, token: admin, payload });

describe('member edits', () => {
  it('change the record and the account, audit before and after, and make the ID card anew', async () => {
    const m = await activeMember();
    const card = () =>
      t.request({ method: 'GET', url: `/api/admin/memberships/${m.id}/id-card`, token: admin });
    // Two requests with no change between them must give the same bytes. This gives the inequality
    // at the end its meaning: if the card differed on every request, that check would pass without
    // any new layout.
    const first = (await card()).rawPayload;
    expect((await card()).rawPayload.equals(first)).toBe(true);
    const res = await edit(m.id, {
      fullName: 'Sita Kumari Devi',
      address: 'Ward 7, Kanti',
      pincode: '843109',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({
      fullName: 'Sita Kumari Devi',
      address: 'Ward 7, Kanti',
      pincode: '843109',
    });
    // With limit 1 the edit has to be the latest membership entry, so nothing else may write one
    // between the edit and this read. toEqual is strict about keys: before and after hold just the
    // three fields that were sent, not the whole record.
    const [entry] = atLeast(await recentAudit(t.app.ctx.db, { entity: 'membership', limit: 1 }), 1);
    expect(entry.action).toBe('membership.edit');
    expect(entry.before).toEqual({ fullName: 'Sita Kumari', address: 'Ward 4, Kanti', pincode: '' });
    expect(entry.after).toEqual({
      fullName: 'Sita Kumari Devi',
      address: 'Ward 7, Kanti',
      pincode: '843109',
    });
    // The card is laid out again with the new name.
    expect((await card()).rawPayload.equals(first)).toBe(false);
  });

  // The columns are the title, the request body, the status and the expected message. A row with
  // an empty text is checked by its status alone. The number cases fail on length: 94150 has five
  // of ten digits, 8431 has four of six.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an empty name', { fullName: ' ' }, 400, 'Full name is required.'],
    ['a short mobile number', { phone: '94150' }, 400, 'Phone must be a 10-digit mobile number.'],
    ['a bad e-mail', { email: 'sita at home' }, 400, 'Enter valid email address'],
    ['a bad pincode', { pincode: '8431' }, 400, 'Pincode must have 6 digits.'],
    ['an unknown post', { appliedPost: 'Chief' }, 400, 'Please choose one of the membership posts.'],
    ['nothing new', {}, 400, 'Nothing to change was sent.'],
    ['an unknown field', { aadharNumber: '1234' }, 400, ''],
  ])('refuse %s', async (_what, body, status, text) => {
    const m = await activeMember();
    const res = await edit(m.id, body);
    expect(res.statusCode).toBe(status);
    if (text) expect(res.json().message).toBe(text);
  });

  it("refuse another account's mobile or e-mail", async () => {
    // The two members are created one after the other, and each edit sends a single field, so each
    // 409 can be put down to that field. Since the first edit is refused, the first member still
    // has its own data when the second is sent.
    const [a, b] = [await activeMember(), await activeMember()];
    expect((await edit(a.id, { email: b.email })).statusCode).toBe(409);
    expect((await edit(a.id, { phone: b.phone })).statusCode).toBe(409);
  });

  it('a new e-mail signs in at once but links donations only after the member confirms it', async () => {
    const m = await activeMember();
    const res = await edit(m.id, { email: 'new.address@test.example' });
    expect(res.statusCode).toBe(200);
    // The member's old password goes with the new address: the edit changes the sign-in name but
    // not the password. This session's access token is kept for the rest of the test, so a change
    // in the donation list comes from the confirmation and not from a new sign-in.
    const session = await t.signIn('new.address@test.example', m.password);
    const status = await t.request({ method: 'GET', url: '/api/member/email', token: session.accessToken });
    expect(status.json().data).toEqual({ email: 'new.address@test.example', confirmed: false });
    // A verified donation made with the new address is not the member's until the address is confirmed.
    const gift = await t.request({
      method: 'POST',
      url: '/api/public/donations',
      payload: form(
        {
          name: 'Sita',
          email: 'new.address@test.example',
          amount: '1000',
          currency: 'INR',
          paymentMethod: 'UPI',
          paymentReference: `UTR${Date.now()}`,
          message: '',
        },
        { paymentReceipt: { data: await jpegBytes(), name: 'r.jpg' } },
      ),
    });
    // The gift is verified before the list is read. Were it still waiting, its absence from the
    // list could be due to its status instead of the unconfirmed address.
    const giftId = gift.json().data.id as string;
    await t.request({
      method: 'PUT',
      url: `/api/admin/donations/${giftId}`,
      token: admin,
      payload: { status: 'verified', adminNotes: '' },
    });
    // Fetches the list anew at each call, so the same function shows the state before and after
    // the confirmation.
    const mine = async () =>
      (
        (await t.request({ method: 'GET', url: '/api/member/donations', token: session.accessToken })).json()
          .data as Array<{ id: string }>
      ).map((d) => d.id);
    expect(await mine()).not.toContain(giftId);
    // The token is taken from the mail to the new address and handed in with the member's own
    // session, so the request carries both the proof of the mailbox and the sign-in.
    const { token } = await linkFromMail(t, 'new.address@test.example', 'confirm-email?token=');
    const confirmed = await t.request({
      method: 'POST',
      url: '/api/member/email/confirm',
      token: session.accessToken,
      payload: { token },
    });
    expect(confirmed.json()).toMatchObject({ data: { confirmed: true } });
    expect(await mine()).toContain(giftId);
  });
});

// ---- imports ----

const HEADINGS = [
  'Membership No',
  'Name',
  "Father's Name",
  'Mobile',
  'Email',
  'Aadhaar',
  'Post',
  'Date of Issue',
  'Valid Till',
  'Fee Paid',
  'Address',
];

function memberRow(i: number, over: Partial<Record<string, string>> = {}): string[] {
  const values: Record<string, string> = {
    number: `TVRN/2024/${String(i).padStart(6, '0')}`,
    name: `Member ${i}`,
    father: `Father ${i}`,
    mobile: `8${String(100000000 + i)}`,
    email: `imported${i}@test.example`,
    aadhaar: aadhaarFor(700000 + i),
    post: 'General Member',
    issued: '01/04/2024',
    expires: '31/03/2027',
    fee: '500',
    address: `Village ${i}, Sakra`,
    ...over,
  };
  return Object.values(values);
}

/**
 * Quotes a cell only if it holds a comma or a quote, and doubles the quotes inside. The sample
 * address needs this, because the comma in Village 7, Sakra would otherwise split it into two
 * cells. Cells with line breaks are not quoted, so test data must not contain them.
 */
const csv = (rows: string[][]) =>
  [HEADINGS, ...rows]
    .map((r) => r.map((c) => (/[",]/.test(c) ? `"${c.replace(/"/g, '""')}"` : c)).join(','))
    .join('\n');

/**
 * Builds the multipart body by hand as bytes, so a Buffer such as a broken spreadsheet goes out
 * unchanged. The boundary in the content-type header must be the one used in the body, and the
 * blank line after the part's headers and the line break before the closing boundary belong to the
 * format. The part says text/csv whatever is sent; only the file name varies.
 */
function upload(kind: 'members' | 'donations', body: string | Buffer, dryRun: boolean, name = 'list.csv') {
  const boundary = 'imp';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: text/csv\r\n\r\n`,
    ),
    Buffer.isBuffer(body) ? body : Buffer.from(body),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return t.request({
    method: 'POST',
    url: `/api/admin/imports/${kind}?dryRun=${dryRun}`,
    token: admin,
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
}

describe('member import', () => {
  it('dry run lists every refusal; the real run keeps the numbers and the series goes on after them', async () => {
    // Supplies an Aadhaar number, a mobile and an e-mail that are already on record, for rows 21,
    // 31 and 41 to collide with.
    const existing = await activeMember();
    // The array counts from 0 while the report counts data rows from 1, so rows[10] is reported as
    // row 11. Nine rows are spoilt below, which leaves 1000 - 9 = 991 to be created.
    const rows: string[][] = [];
    for (let i = 1; i <= 1000; i++) rows.push(memberRow(i));
    // One row of each refusal.
    rows[10] = memberRow(11, { number: 'TVRN/2024/000005' });
    rows[20] = memberRow(21, { aadhaar: existing.aadhaar });
    rows[30] = memberRow(31, { mobile: existing.phone });
    rows[40] = memberRow(41, { email: existing.email });
    // The text has the right shape, but February 2024 ends on the 29th, so a check of the pattern
    // alone would let it through.
    rows[50] = memberRow(51, { issued: '31/02/2024' });
    rows[60] = memberRow(61, { post: 'Chief Patron' });
    rows[70] = memberRow(71, { aadhaar: '234567890123' });
    rows[80] = memberRow(81, { name: '' });
    // The default date of issue is 01/04/2024, so this expiry lies three months before it, though
    // both are valid dates by themselves.
    rows[90] = memberRow(91, { expires: '01/01/2024' });
    const file = csv(rows);
    const dry = await upload('members', file, true);
    expect(dry.statusCode).toBe(200);
    const d = dry.json().data;
    expect(d).toMatchObject({ dryRun: true, rows: 1000, created: 991 });
    // Turns the refusals into a map from row number to text. Several reasons for one row are
    // joined, so the comparison below also fails if a row is refused for more than the fault
    // planted in it, or if a sound row is refused.
    const reasons = Object.fromEntries(
      d.refused.map((r: { row: number; reasons: string[] }) => [r.row, r.reasons.join(' ')]),
    );
    expect(reasons).toEqual({
      11: 'The same Membership number is on row 5 of this file.',
      21: 'This Aadhaar number already belongs to another member.',
      31: `Mobile number ${existing.phone} already belongs to another member.`,
      41: `E-mail address ${existing.email} already belongs to another account.`,
      51: 'Date of issue "31/02/2024" is not a date (use YYYY-MM-DD or DD/MM/YYYY).',
      61: 'Unknown post "Chief Patron".',
      71: 'The Aadhaar number is not valid (its check digit is wrong).',
      81: 'Full name is empty.',
      91: 'The expiry date is not after the date of issue.',
    });
    expect(d.mapping).toMatchObject({ Name: 'fullName', 'Valid Till': 'expiresAt', Post: 'appliedPost' });
    // Nothing written by the dry run.
    const count = async () =>
      Number(
        (
          await t.app.ctx.db
            .selectFrom('memberships')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    // Counted after the dry run. Had that run stored its rows, the real run would meet its own
    // numbers as duplicates and could not add 991 more.
    const before = await count();

    const real = await upload('members', file, false);
    expect(real.statusCode).toBe(200);
    expect(real.json().data).toMatchObject({ dryRun: false, created: 991, rows: 1000 });
    expect(await count()).toBe(before + 991);
    const list = await t.request({
      method: 'GET',
      url: '/api/admin/memberships?search=TVRN/2024/000007',
      token: admin,
    });
    const found = list
      .json()
      .data.find((m: { membershipNumber: string }) => m.membershipNumber === 'TVRN/2024/000007');
    expect(found).toMatchObject({
      fullName: 'Member 7',
      appliedPost: 'General Member',
      active: true,
      paymentAmount: 500,
    });
    expect(found.expiresAt.slice(0, 10)).toBe('2027-03-31');
    // Row 1000 carries TVRN/2024/001000, so the import has to leave the 2024 counter at 1000. A
    // lower value would let the series repeat numbers that the paper records already use.
    const counter = await t.app.ctx.db
      .selectFrom('counters')
      .select('value')
      .where('name', '=', 'membership-2024')
      .executeTakeFirst();
    expect(counter?.value).toBe(1000);
    // The same file again: nothing twice.
    const again = await upload('members', file, false);
    // created repeats the figure of the first run of this file; it is the row count on the next
    // line that shows nothing was added.
    expect(again.json().data.created).toBe(991);
    expect(await count()).toBe(before + 991);
    // Each member with an e-mail is invited to choose a password, and can then sign in.
    const { token } = await linkFromMail(t, 'imported7@test.example', 'reset-password?token=');
    const set = await t.request({
      method: 'POST',
      url: '/api/auth/reset-password',
      payload: { token, password: 'member-7-chooses' },
    });
    expect(set.statusCode).toBe(200);
    const session = await t.signIn('imported7@test.example', 'member-7-chooses');
    // Ties the new account to the imported row: the session must carry the id of the membership
    // found above by its number.
    expect(session.user.membershipId).toBe(found.id);
  }, 120_000);

  it('goes on after the last finished batch when a run stopped half-way', async () => {
    const rows: string[][] = [];
    for (let i = 2001; i <= 2600; i++) rows.push(memberRow(i));
    const file = csv(rows);
    // A run that stopped after two batches: its record says 500 rows done and those rows exist.
    const first = await upload('members', csv(rows.slice(0, 500)), false);
    expect(first.json().data.created).toBe(500);
    const { createHash } = await import('node:crypto');
    // The stopped run is recognised by the digest of the file's bytes, so it has to be taken from
    // the same string that is uploaded below. The 500-row upload above is a different file with a
    // digest of its own and does not count as the start of this one.
    const sha = createHash('sha256').update(file).digest('hex');
    await t.app.ctx.db
      .insertInto('import_runs')
      .values({
        id: 'stopped-run',
        kind: 'members',
        file_sha256: sha,
        rows_total: 600,
        rows_done: 500,
        created: 500,
        refused_json: '[]',
        status: 'running',
        actor_id: null,
        created_at: new Date().toISOString(),
        updated_at: new Date().toISOString(),
      })
      .execute();
    // Rows 501 to 600 are left to do: 500 already counted plus 100 new ones give created 600.
    // Starting again from row 1 would meet the first 500 members as duplicates, and refused would
    // not be empty.
    const res = await upload('members', file, false);
    expect(res.json().data).toMatchObject({ resumedFrom: 500, created: 600, refused: [] });
  }, 60_000);

  it("refuses a form cut off in its file part as the client's fault", async () => {
    // The body stops in the middle of the heading row and the closing boundary never comes. The
    // request must end in a 400, neither in a server error nor in a wait for the rest.
    const res = await t.request({
      method: 'POST',
      url: '/api/admin/imports/members?dryRun=true',
      token: admin,
      payload: Buffer.from(
        '--cut\r\nContent-Disposition: form-data; name="file"; filename="a.csv"\r\n\r\nName,Mo',
      ),
      headers: { 'content-type': 'multipart/form-data; boundary=cut' },
    });
    expect(res.statusCode).toBe(400);
  });

  it('lists the fields no heading stands for in a dry run, and refuses the real run', async () => {
    const file = 'Name,Mobile\nA,9000000000\n';
    const dry = (await upload('members', file, true)).json().data;
    expect(dry.headings).toEqual(['Name', 'Mobile']);
    // Email, Aadhaar and Fee Paid are absent from this file as well but are not expected here: a
    // file may leave those columns out.
    expect(dry.missing.map((m: { field: string }) => m.field)).toEqual([
      'membershipNumber',
      'guardianName',
      'appliedPost',
      'issuedAt',
      'expiresAt',
      'address',
    ]);
    expect(dry.missing[0].label).toBe('Membership number');
    // The same file that the dry run answers with a list of gaps is turned down as a whole here,
    // so no member is stored with required fields left open.
    const real = await upload('members', file, false);
    expect(real.statusCode).toBe(400);
    expect(real.json().message).toContain('These columns are missing or not recognised: Membership number');
  });

  // The picture is sent as list.csv, so it is refused for its bytes and not for its name. The
  // broken XLSX starts with PK and the bytes 3 and 4, the signature of a ZIP entry; it gets past
  // the check of the file type and fails when it is read, hence the other message.
  it.each<[string, string | Buffer, string, string]>([
    ['a file with headings only', `${HEADINGS.join(',')}\n`, 'list.csv', 'The spreadsheet has no data rows.'],
    [
      'a picture',
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]),
      'list.csv',
      'The file must be a CSV or an XLSX spreadsheet.',
    ],
    ['a broken XLSX', Buffer.from('PK\u0003\u0004broken'), 'list.xlsx', 'The spreadsheet could not be read.'],
  ])('refuses %s', async (_what, body, name, text) => {
    const res = await upload('members', body, true, name);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(text);
  });

  it('reads an XLSX with Excel dates and remembers a mapping of unusual headings', async () => {
    const { zipSync, strToU8 } = await import('fflate');
    // The two numbers are Excel day counts: 45383 is 1 April 2024, and 46477, 1094 days later, is
    // 31 March 2027. The first heading is one the importer does not know by itself, on which the
    // rest of the test depends.
    const cells = [
      [
        'Sadasya Kramank',
        'Name',
        "Father's Name",
        'Mobile',
        'Post',
        'Date of Issue',
        'Valid Till',
        'Address',
      ],
      ['OLD-77', 'Paper Member', 'Father', '7000000077', 'Tola Teacher', 45383, 46477, 'Kanti'],
    ];
    // Turns 0 into A and 7 into H, enough for the eight columns here; past index 25 it no longer
    // gives a column name.
    const col = (i: number) => String.fromCharCode(65 + i);
    // Text goes in as inline strings, so the package needs no shared string table. Numbers get
    // style 1, the second entry of cellXfs in the styles part, whose format 14 is Excel's built-in
    // date; this marks 45383 as a date and not a plain number. Values enter the XML unescaped, so
    // they must not contain an ampersand or a less-than sign.
    const sheetRows = cells
      .map(
        (r, y) =>
          `<row r="${y + 1}">${r
            .map((v, x) =>
              typeof v === 'number'
                ? `<c r="${col(x)}${y + 1}" s="1"><v>${v}</v></c>`
                : `<c r="${col(x)}${y + 1}" t="inlineStr"><is><t>${v}</t></is></c>`,
            )
            .join('')}</row>`,
      )
      .join('');
    // The parts find each other by name and id: the root relationships lead to the workbook, its
    // sheet entry names rId1, and the workbook's own relationships resolve rId1 to the sheet and
    // rId2 to the styles. A part that is renamed has to be changed in the content types too.
    const xlsx = Buffer.from(
      zipSync({
        '[Content_Types].xml': strToU8(
          '<?xml version="1.0"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/><Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/></Types>',
        ),
        '_rels/.rels': strToU8(
          '<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
        ),
        'xl/workbook.xml': strToU8(
          '<?xml version="1.0"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Members" sheetId="1" r:id="rId1"/></sheets></workbook>',
        ),
        'xl/_rels/workbook.xml.rels': strToU8(
          '<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/></Relationships>',
        ),
        'xl/styles.xml': strToU8(
          '<?xml version="1.0"?><styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><cellXfs count="2"><xf numFmtId="0"/><xf numFmtId="14" applyNumberFormat="1"/></cellXfs></styleSheet>',
        ),
        'xl/worksheets/sheet1.xml': strToU8(
          `<?xml version="1.0"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`,
        ),
      }),
    );
    // Sends a dry run with the mapping in the query string, as URL-encoded JSON from heading to
    // field name; without an argument the parameter is left out altogether. The shared upload
    // helper has no place for a mapping.
    const send = (mapping?: Record<string, string>) => {
      const boundary = 'x';
      return t.request({
        method: 'POST',
        url: `/api/admin/imports/members?dryRun=true${mapping ? `&mapping=${encodeURIComponent(JSON.stringify(mapping))}` : ''}`,
        token: admin,
        payload: Buffer.concat([
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="m.xlsx"\r\n\r\n`,
          ),
          xlsx,
          Buffer.from(`\r\n--${boundary}--\r\n`),
        ]),
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      });
    };
    // Without the mapping the number's column is not known.
    expect((await send()).json().data.missing).toEqual([
      { field: 'membershipNumber', label: 'Membership number' },
    ]);
    const mapped = await send({ 'Sadasya Kramank': 'membershipNumber' });
    expect(mapped.statusCode).toBe(200);
    expect(mapped.json().data).toMatchObject({ created: 1, refused: [] });
    // A real run remembers the mapping; the dry run after it needs none.
    const boundary = 'y';
    // Written out in full because send is fixed to dry runs, and this request has to store the
    // member that is read back below.
    const real = await t.request({
      method: 'POST',
      url: `/api/admin/imports/members?dryRun=false&mapping=${encodeURIComponent(JSON.stringify({ 'Sadasya Kramank': 'membershipNumber' }))}`,
      token: admin,
      payload: Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="m.xlsx"\r\n\r\n`,
        ),
        xlsx,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    expect(real.json().data.created).toBe(1);
    // The stored timestamp is expected to begin with 31 March although the cell's day is 1 April.
    // That is how midnight in a zone ahead of UTC reads in UTC; in India it is 18:30 on the
    // evening before.
    const row = await t.app.ctx.db
      .selectFrom('memberships')
      .selectAll()
      .where('membership_number', '=', 'OLD-77')
      .executeTakeFirstOrThrow();
    // Excel's day 45383 is 2024-04-01.
    expect(row.issued_at?.slice(0, 10)).toBe('2024-03-31');
    // The sheet has no Email column, so there is no address to open an account with, and the
    // member is stored without one.
    expect(row.user_id).toBeNull();
  });

  it('answers its progress while the real run goes on, after it, and for a run that stopped half-way', async () => {
    const progress = async () =>
      (await t.request({ method: 'GET', url: '/api/admin/imports/members/progress', token: admin })).json()
        .data as {
        id: string;
        status: string;
        rowsDone: number;
        rowsTotal: number;
        batchesDone: number;
        batchesTotal: number;
        created: number;
        refused: number;
      } | null;
    // Until the new run is registered, progress may still answer with the run before it. Its id is
    // kept so that the loop can leave such answers out; it may also be null, which the optional
    // chaining covers.
    const earlier = await progress();
    const rows: string[][] = [];
    for (let i = 4001; i <= 5100; i++) rows.push(memberRow(i));
    rows[5] = memberRow(4006, { post: 'Chief Patron' });
    let finished = false;
    // The upload is started but not awaited, so the loop below can ask for progress while the
    // server is at work. The flag is set when the answer is in and ends the loop.
    const sent = upload('members', csv(rows), false).then((res) => {
      finished = true;
      return res;
    });
    // Read as a browser would while the run goes on: each answer a whole batch further.
    const seen: number[] = [];
    while (!finished) {
      const p = await progress();
      if (p && p.id !== earlier?.id && p.status === 'running') seen.push(p.rowsDone);
      await new Promise((r) => setTimeout(r, 5));
    }
    expect((await sent).json().data.created).toBe(1099);
    expect(seen.length).toBeGreaterThan(0);
    // A batch has 250 rows, so a reading during the run can be 0, 250, 500, 750 or 1000, not a
    // figure from the middle of a batch, and readings must not go back. The first one has no
    // predecessor and is compared with 0.
    expect(seen.every((n, i) => n % 250 === 0 && n < 1100 && n >= (seen[i - 1] ?? 0))).toBe(true);
    // 1100 rows make four full batches and a last one of 100, hence 5. rowsDone includes the
    // refused row: 1099 created + 1 refused = 1100.
    const done = await progress();
    expect(done).toMatchObject({
      status: 'done',
      rowsDone: 1100,
      rowsTotal: 1100,
      batchesDone: 5,
      batchesTotal: 5,
      created: 1099,
      refused: 1,
    });

    // A run whose process ended after its second batch: running while its last batch is recent, stopped after.
    for (const [minutesAgo, status] of [
      [0, 'running'],
      [3, 'stopped'],
    ] as const) {
      // Rewrites the finished run so that it looks interrupted. The stored status is running in
      // both rounds and only the age of updated_at differs, so the answer stopped has to be worked
      // out from that age when progress is read. 500 rows done give 500 / 250 = 2 batches.
      await t.app.ctx.db
        .updateTable('import_runs')
        .set({
          status: 'running',
          rows_done: 500,
          updated_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
        })
        .where('id', '=', done!.id)
        .execute();
      expect(await progress()).toMatchObject({ status, rowsDone: 500, batchesDone: 2, batchesTotal: 5 });
    }
  });
});

describe('donation import', () => {
  it('keeps the receipt numbers, refuses duplicates and continues the series', async () => {
    const head = 'Receipt No,Donor Name,Amount,Date,Mode,UTR,Email\n';
    const lines = [
      'TVRN/DON/2025/000040,Ravi Shankar,"1,100",15/08/2025,UPI,123456789012,ravi@test.example',
      'TVRN/DON/2025/000041,Meena Devi,500,16/08/2025,Cheque,000123,',
      'TVRN/DON/2025/000040,Copy Row,100,16/08/2025,Cash,,',
      'TVRN/DON/2025/000042,Bad Amount,abc,16/08/2025,Cash,,',
      'TVRN/DON/2025/000043,Bad Date,100,2025-13-01,Cash,,',
    ];
    const file = head + lines.join('\n');
    const dry = (await upload('donations', file, true)).json().data;
    expect(dry.created).toBe(2);
    expect(dry.refused.map((r: { row: number }) => r.row)).toEqual([3, 4, 5]);
    const real = (await upload('donations', file, false)).json().data;
    expect(real.created).toBe(2);
    const d = await t.app.ctx.db
      .selectFrom('donations')
      .selectAll()
      .where('receipt_number', '=', 'TVRN/DON/2025/000040')
      .executeTakeFirstOrThrow();
    // Amounts are kept in paise: 1,100 rupees lose the separator and become 1100 x 100 = 110000.
    // The imported gift is stored as verified, with no review step in between.
    expect(d).toMatchObject({
      name: 'Ravi Shankar',
      amount_paise: 110000,
      status: 'verified',
      payment_method_code: 'UPI',
    });
    const counter = await t.app.ctx.db
      .selectFrom('counters')
      .select('value')
      .where('name', '=', 'donation-receipt-2025')
      .executeTakeFirst();
    // 41 is the highest number that was accepted; 42 and 43 stood on refused rows.
    expect(counter?.value).toBeGreaterThanOrEqual(41);
    // Importing it again refuses the numbers now on record.
    const other = head + 'TVRN/DON/2025/000041,Someone,100,16/08/2025,Cash,,';
    // The number occurs once in this file, so the refusal can only come from the donations already
    // stored.
    const again = (await upload('donations', other, true)).json().data;
    expect(again.refused[0].reasons[0]).toBe('Receipt number TVRN/DON/2025/000041 is already taken.');
  });
});

describe('the demo trust details outside development', () => {
  it('keep documents from going out until the settings are given, and the console settings count', async () => {
    const m = await activeMember();
    const card = () =>
      t.request({ method: 'GET', url: `/api/admin/memberships/${m.id}/id-card`, token: admin });
    const before = process.env.NODE_ENV;
    // The app was built under the former value, so the switch works only because the server looks
    // at NODE_ENV after it has started. The member is made before it, under the old value.
    process.env.NODE_ENV = 'production';
    try {
      const refused = await card();
      expect(refused.statusCode).toBe(409);
      expect(refused.json().message).toContain('Registration number, Deed number');
      expect(refused.json().message).toContain('UPI number shown to payers');
      await createAdmin(t.app.ctx, {
        email: 'super@records.example',
        password: 'super-password-1',
        role: 'SUPER_ADMIN',
      });
      const superToken = (await t.signIn('super@records.example', 'super-password-1')).accessToken;
      // The sample receipt still shows what the documents would look like.
      const sample = await t.request({
        method: 'GET',
        url: '/api/admin/settings/trust/sample-receipt',
        token: superToken,
      });
      expect(sample.statusCode).toBe(200);
      const saved = await t.request({
        method: 'PUT',
        url: '/api/admin/settings/trust',
        token: superToken,
        payload: {
          registrationNumber: '2021/BR/1234',
          deedNumber: '2211/2021',
          address: 'Mithanpura, Muzaffarpur, Bihar 842002',
          phones: ['+91 94311 23456'],
          email: 'office@tavrin.example',
          upiId: 'tavrin@sbi',
        },
      });
      expect(saved.statusCode).toBe(200);
      // The member, the app and the environment are the same as in the refused request; only the
      // saved settings differ.
      expect((await card()).statusCode).toBe(200);
    } finally {
      // Runs even when an assertion above fails, so production does not leak into whatever runs
      // later in this process.
      process.env.NODE_ENV = before;
    }
  });
});
