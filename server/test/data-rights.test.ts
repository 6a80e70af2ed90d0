/*
 * Drives data requests through the HTTP API of one running test app: corrections applied to a
 * membership or a donation, and nominations that are set, replaced, withdrawn and erased. The
 * helpers create a member or a donation and file a request for it, either signed in or through the
 * public form, where a mailed code has to be sent back. The tests then act with the admin token
 * and read the result from responses, tables, audit log and mail queue. The app and its database
 * are shared, so lookups go by a test's own address or ids; the audit checks read the newest
 * entries and need the tests to run one after another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recentAudit } from '../src/domain/audit.js';
import { apply, buildTestApp, form, jpegBytes, newApplicant, type TestApp } from './helper.js';

let t: TestApp;
let admin: string;
beforeAll(async () => {
  t = await buildTestApp();
  // The tests read the queue; nothing needs to go out.
  await t.app.ctx.mailQueue.close();
  admin = await t.adminToken();
});
afterAll(async () => t.close());

/**
 * Oldest first, so at(-1) is the newest mail to an address. The id settles the order of mails with
 * the same timestamp and keeps it repeatable.
 */
const mails = (to: string) =>
  t.app.ctx.db
    .selectFrom('mail_queue')
    .select(['subject', 'text_body'])
    .where('to_address', '=', to)
    .orderBy('created_at')
    .orderBy('id')
    .execute();

/**
 * Applies and then signs in with the same e-mail and password. The returned a holds what the
 * applicant typed, for comparing later, and id is the membership's id in the admin addresses.
 */
async function member() {
  const a = newApplicant();
  const { id } = await apply(t, a);
  const { accessToken } = await t.signIn(a.email, a.password);
  return { a, id, token: accessToken };
}

/**
 * Entries in over come last and replace the defaults. The payment reference takes up to ten digits
 * after the "0." of a random number, so two donations are unlikely to share one.
 */
async function donate(over: Record<string, string> = {}) {
  const res = await t.request({
    method: 'POST',
    url: '/api/public/donations',
    payload: form(
      {
        name: 'Mohan Lal',
        email: 'mohan@test.example',
        amount: '2500',
        paymentMethod: 'UPI',
        paymentReference: `UTR${Math.random().toString().slice(2, 12)}`,
        message: 'Purpose: Education Fund',
        ...over,
      },
      { paymentReceipt: { data: await jpegBytes(), name: 'receipt.jpg' } },
    ),
  });
  // The body is given as the assertion's message, so a wrong status prints the server's own
  // explanation.
  expect(res.statusCode, res.body).toBe(201);
  return res.json().data as { id: string };
}

/** A request through the public form, confirmed with the code from its mail. */
async function publicRequest(payload: Record<string, unknown>, email: string) {
  const filed = await t.request({
    method: 'POST',
    url: '/api/public/data-requests',
    payload: { email, ...payload },
  });
  expect(filed.statusCode, filed.body).toBe(201);
  const { id } = filed.json().data as { id: string };
  // Read after filing and taken from the end: the newest mail to this address has to be the one
  // with the code.
  const last = (await mails(email)).at(-1);
  // The word boundaries accept a number of exactly six digits, so a ten-digit mobile number in the
  // mail does not match. A missing mail gives '' instead of a TypeError here.
  const code = /\b(\d{6})\b/.exec(last?.text_body ?? '')?.[1] ?? '';
  const confirmed = await t.request({
    method: 'POST',
    url: `/api/public/data-requests/${id}/confirm`,
    payload: { code },
  });
  expect(confirmed.statusCode, confirmed.body).toBe(200);
  return confirmed.json().data as { id: string; status: string; answer: string };
}

/**
 * What the console shows beside a request: the records it may be applied to and the nomination, if
 * there is one. The return type is a cast and is not checked at run time.
 */
const records = async (requestId: string) => {
  const res = await t.request({
    method: 'GET',
    url: `/api/admin/data-requests/${requestId}/records`,
    token: admin,
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data as {
    records: Array<{ record: string; id: string; fields: Record<string, string> }>;
    nomination: { name: string; relation: string; contact: string } | null;
  };
};

/**
 * Hands back the raw response, unlike records(), because several tests expect a refusal and need
 * its status and message.
 */
const applyCorrection = (requestId: string, payload: Record<string, unknown>) =>
  t.request({
    method: 'POST',
    url: `/api/admin/data-requests/${requestId}/apply-correction`,
    token: admin,
    payload,
  });

/**
 * Files the request as a signed-in member, so no mailed code is involved and the request can be
 * worked on at once. The details are free text; the new values themselves are sent later, in the
 * changes of applyCorrection.
 */
async function memberCorrection(details = 'My name is spelt Sita Kumaari; the address is Ward 7.') {
  const m = await member();
  const res = await t.request({
    method: 'POST',
    url: '/api/member/data-requests',
    token: m.token,
    payload: { kind: 'correction', details },
  });
  expect(res.statusCode, res.body).toBe(201);
  return { ...m, requestId: res.json().data.id as string };
}

describe('a correction applied from its request', () => {
  it('edits the member record it names, completes the request with what changed, audits it and tells the member', async () => {
    const m = await memberCorrection();
    const shown = await records(m.requestId);
    // toEqual on the array fixes the number of records at one, while objectContaining leaves room
    // for fields not named here.
    expect(shown.records).toEqual([
      expect.objectContaining({
        record: 'membership',
        id: m.id,
        fields: expect.objectContaining({ fullName: 'Sita Kumari', phone: m.a.phone }),
      }),
    ]);
    const res = await applyCorrection(m.requestId, {
      record: 'membership',
      id: m.id,
      changes: { fullName: 'Sita Kumaari', address: 'Ward 7, Kanti', district: 'Muzaffarpur' },
      answer: 'Corrected from your letter.',
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json().data).toMatchObject({ status: 'done', answer: 'Corrected from your letter.' });

    // Read again through the API, so that the check is on what was stored and not on the answer to
    // the correction.
    const record = (
      await t.request({ method: 'GET', url: `/api/admin/memberships/${m.id}`, token: admin })
    ).json().data;
    expect(record).toMatchObject({ fullName: 'Sita Kumaari', address: 'Ward 7, Kanti' });
    // The sign-in account follows the name, as with every member edit.
    const user = await t.app.ctx.db
      .selectFrom('users')
      .select('name')
      .where('email', '=', m.a.email)
      .executeTakeFirstOrThrow();
    expect(user.name).toBe('Sita Kumaari');

    // One correction writes more than one entry, so the entries are found by action rather than by
    // position.
    const log = await recentAudit(t.app.ctx.db, { limit: 5 });
    const correction = log.find((e) => e.action === 'data-request.correction');
    // This entry belongs to the request: entityId is the request's id, and the edited record is
    // named in before by type and recordId. The membership.edit entry checked below carries the
    // member's id instead.
    expect(correction).toMatchObject({
      entityId: m.requestId,
      before: { status: 'open', record: 'membership', recordId: m.id, fullName: 'Sita Kumari' },
      after: { status: 'done', fullName: 'Sita Kumaari', address: 'Ward 7, Kanti' },
    });
    // District was already Muzaffarpur in the fixture: an unchanged field is no change.
    expect(correction!.after).not.toHaveProperty('district');
    expect(log.find((e) => e.action === 'membership.edit')).toMatchObject({ entityId: m.id });

    // One mail carries both languages, with each change written as old value, arrow, new value.
    const answer = (await mails(m.a.email)).at(-1)!;
    expect(answer.subject).toMatch(/request about your data/);
    expect(answer.text_body).toContain('These details were corrected as you asked:');
    expect(answer.text_body).toContain('Sita Kumari → Sita Kumaari');
    expect(answer.text_body).toContain('आपके अनुरोध पर ये विवरण सुधारे गए:');
    expect(answer.text_body).toContain('Corrected from your letter.');
  });

  it("corrects a donor's own fields on the donation a confirmed request names", async () => {
    // The time in the address makes it new to the database, so the request finds this one donation
    // and no other.
    const email = `donor${Date.now()}@test.example`;
    const { id: donationId } = await donate({ email, name: 'Mohan Lall', phone: '9123400001' });
    const request = await publicRequest(
      { kind: 'correction', details: 'My name is Mohan Lal, not Lall.' },
      email,
    );
    expect(request.status).toBe('open');
    const shown = await records(request.id);
    // The fields are compared exactly here: the address the donor left out and the missing number
    // come back as '', not as null or undefined.
    expect(shown.records).toEqual([
      {
        record: 'donation',
        id: donationId,
        number: '',
        createdAt: expect.any(String),
        fields: { name: 'Mohan Lall', email, phone: '9123400001', address: '' },
      },
    ]);
    // No answer is sent, so a correction has to go through without one. The phone is typed with
    // +91 and blanks and is stored as the ten digits 9123400002.
    const res = await applyCorrection(request.id, {
      record: 'donation',
      id: donationId,
      changes: { name: 'Mohan Lal', phone: '+91 91234 00002' },
    });
    expect(res.statusCode, res.body).toBe(200);
    const row = await t.app.ctx.db
      .selectFrom('donations')
      .select(['name', 'phone', 'amount_paise'])
      .where('id', '=', donationId)
      .executeTakeFirstOrThrow();
    // The amount of ₹2,500 is still 250000 paise: the correction changed the donor's details and
    // left the money alone.
    expect(row).toEqual({ name: 'Mohan Lal', phone: '9123400002', amount_paise: 250000 });
    // The entity filter matters with a limit of 1: without it the newest entry could belong to
    // something else.
    const [entry] = await recentAudit(t.app.ctx.db, { limit: 1, entity: 'data_request' });
    expect(entry).toMatchObject({
      before: { name: 'Mohan Lall', phone: '9123400001' },
      after: { name: 'Mohan Lal', phone: '9123400002' },
    });
    expect((await mails(email)).at(-1)!.text_body).toContain('Mohan Lall → Mohan Lal');
  });

  // Each row gives a name, the payload, the status and the message; null means that the wording is
  // not checked. "nothing changed" sends the name the fixture already has.
  it.each([
    [
      'an unknown field',
      { changes: { dateOfBirth: '2001-01-01' } },
      400,
      '"dateOfBirth" cannot be corrected here.',
    ],
    ['an empty name', { changes: { fullName: '  ' } }, 400, 'Full name is required.'],
    ['a bad mobile', { changes: { phone: '12345' } }, 400, 'Phone must be a 10-digit mobile number.'],
    ['nothing changed', { changes: { fullName: 'Sita Kumari' } }, 400, null],
    [
      'another member’s record',
      { other: true, changes: { fullName: 'X Y' } },
      400,
      'This record is not one the request names. Choose a record shown beside the request.',
    ],
  ])('refuses %s and leaves the record and the request as they were', async (_name, c, status, message) => {
    const m = await memberCorrection();
    // The one row marked other makes a second member and sends that member's record id with the
    // first member's request. The other rows use the requester's own record, so their payload is
    // what is refused.
    const other = 'other' in c ? (await member()).id : m.id;
    const res = await applyCorrection(m.requestId, { record: 'membership', id: other, changes: c.changes });
    expect(res.statusCode, res.body).toBe(status);
    if (message) expect(res.json().message).toBe(message);
    // Earlier rows leave their requests open in the shared database, so the list is filtered by
    // id. The limit has to stay above the number of requests the suite leaves open.
    const [request] = (
      await t.request({ method: 'GET', url: '/api/admin/data-requests?status=open&limit=100', token: admin })
    )
      .json()
      .data.filter((r: { id: string }) => r.id === m.requestId);
    expect(request.status).toBe('open');
    // The Set folds two equal ids into one. The fixture gives every applicant the same name, so
    // one expected value serves both members.
    for (const id of new Set([m.id, other])) {
      const row = await t.app.ctx.db
        .selectFrom('memberships')
        .select(['full_name', 'phone'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      expect(row.full_name).toBe('Sita Kumari');
    }
  });

  it('is only for an open correction request; refusing with a reason still works', async () => {
    const m = await memberCorrection();
    // Whatever the variable's name says, this is an erasure request: a request of another kind
    // than correction.
    const access = await t.request({
      method: 'POST',
      url: '/api/member/data-requests',
      token: m.token,
      payload: { kind: 'erasure', details: '' },
    });
    // The record is the member's own and the change is a valid one, so the kind of the request is
    // what is left to refuse.
    const wrongKind = await applyCorrection(access.json().data.id, {
      record: 'membership',
      id: m.id,
      changes: { fullName: 'A B' },
    });
    expect([wrongKind.statusCode, wrongKind.json().message]).toEqual([
      400,
      'Only a correction request is applied to a record.',
    ]);
    const refused = await t.request({
      method: 'POST',
      url: `/api/admin/data-requests/${m.requestId}/complete`,
      token: admin,
      payload: { outcome: 'refused', answer: 'The name matches your Aadhaar card.' },
    });
    expect(refused.json().data.status).toBe('refused');
    const late = await applyCorrection(m.requestId, {
      record: 'membership',
      id: m.id,
      changes: { fullName: 'A B' },
    });
    // The same payload now meets a closed request, which is a conflict with its state (409) and
    // not a malformed body (400).
    expect(late.statusCode).toBe(409);
  });
});

describe('nomination', () => {
  const nomination = (token: string) => t.request({ method: 'GET', url: '/api/member/nomination', token });
  const nominate = (token: string, payload: Record<string, string>) =>
    t.request({ method: 'PUT', url: '/api/member/nomination', token, payload });
  const withdraw = (token: string) =>
    t.request({ method: 'POST', url: '/api/member/nomination/withdraw', token });
  // Takes "memberships/<id>" or "donations/<id>", so one helper reads the nomination shown beside
  // either kind of record; null means none is in force.
  const beside = async (path: string) =>
    (await t.request({ method: 'GET', url: `/api/admin/${path}/nomination`, token: admin })).json().data;

  it('a member names, renames and withdraws a nominee; the console shows the one in force', async () => {
    const m = await member();
    expect((await nomination(m.token)).json().data).toBeNull();
    // Untidy on purpose: the blanks are trimmed and collapsed to "Ramesh Kumar", and +91 98765
    // 43210 is kept as 9876543210.
    const first = await nominate(m.token, {
      name: ' Ramesh  Kumar ',
      relation: 'Son',
      contact: '+91 98765 43210',
    });
    expect(first.statusCode, first.body).toBe(200);
    expect(first.json().data).toMatchObject({ name: 'Ramesh Kumar', relation: 'Son', contact: '9876543210' });
    // A second PUT replaces the nominee without a withdrawal in between. The e-mail address comes
    // back in lower case, and the relation may be in any script.
    const second = await nominate(m.token, {
      name: 'Geeta Devi',
      relation: 'पत्नी',
      contact: 'Geeta@Test.example',
    });
    expect(second.json().data).toMatchObject({ name: 'Geeta Devi', contact: 'geeta@test.example' });
    expect(await beside(`memberships/${m.id}`)).toMatchObject({ name: 'Geeta Devi', relation: 'पत्नी' });
    // The earlier one is kept as the trace, and the member's own data shows both.
    const mine = (await t.request({ method: 'GET', url: '/api/member/my-data', token: m.token })).json().data;
    expect(mine.records.nominations.map((n: { status: string }) => n.status)).toEqual(['replaced', 'active']);

    expect((await withdraw(m.token)).statusCode).toBe(200);
    expect((await nomination(m.token)).json().data).toBeNull();
    expect(await beside(`memberships/${m.id}`)).toBeNull();
    // Nothing is in force any more, so withdrawing again is a conflict and not a silent success.
    expect((await withdraw(m.token)).statusCode).toBe(409);

    const told = await mails(m.a.email);
    // Two nominations and one withdrawal make three mails; the refused second withdrawal must send
    // none.
    expect(
      told.filter((x) => /nomination/.test(x.subject)).map((x) => x.text_body.split('\n')[2]),
    ).toHaveLength(3);
    expect(told.at(-1)!.text_body).toContain('Nobody is now nominated');
    const log = await recentAudit(t.app.ctx.db, { limit: 3, entity: 'nomination' });
    // Newest first. An entry for the refused withdrawal would come at the front and push the first
    // nomination out of the limit of 3.
    expect(log.map((e) => e.action)).toEqual(['nomination.withdraw', 'nomination.set', 'nomination.set']);
  });

  it.each([
    ['no name', { name: ' ', relation: 'Son', contact: '9876543210' }, "Give the nominee's name."],
    ['no relation', { name: 'A B', relation: '', contact: '9876543210' }, 'Relation is required.'],
    [
      'a short mobile',
      { name: 'A B', relation: 'Son', contact: '98765' },
      "Give the nominee's 10-digit mobile number or e-mail address.",
    ],
    [
      'a broken e-mail',
      { name: 'A B', relation: 'Son', contact: 'a@b' },
      "Give the nominee's 10-digit mobile number or e-mail address.",
    ],
    [
      'the member themself',
      { name: 'Me', relation: 'Self', contact: 'SELF' },
      'The nominee must be someone other than you.',
    ],
  ])('refuses %s and stores nothing', async (_name, body, message) => {
    const m = await member();
    // SELF marks the row that needs the member's own address, which is not known until the test
    // runs. It is sent in capitals, so the comparison with the member has to ignore case.
    const payload = { ...body, contact: body.contact === 'SELF' ? m.a.email.toUpperCase() : body.contact };
    const res = await nominate(m.token, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
    expect((await nomination(m.token)).json().data).toBeNull();
  });

  it('a donor nominates through the public request and its code, and withdraws the same way', async () => {
    const email = `nominating${Date.now()}@test.example`;
    const { id: donationId } = await donate({ email });
    // Filed by hand instead of through publicRequest, because the test has to look between filing
    // and confirming.
    const filed = await t.request({
      method: 'POST',
      url: '/api/public/data-requests',
      payload: {
        kind: 'nomination',
        email,
        nominee: { name: 'Asha Devi', relation: 'Daughter', contact: '9988776655' },
      },
    });
    expect(filed.statusCode).toBe(201);
    // Nothing is in force before the code proves the address.
    expect(await beside(`donations/${donationId}`)).toBeNull();
    const code = /\b(\d{6})\b/.exec((await mails(email)).at(-1)!.text_body)![1];
    const confirmed = await t.request({
      method: 'POST',
      url: `/api/public/data-requests/${filed.json().data.id}/confirm`,
      payload: { code },
    });
    // Confirming finishes a nomination at once, with no step by an admin, whereas a confirmed
    // correction stays open until it is applied.
    expect(confirmed.json().data).toMatchObject({ status: 'done', answer: 'nominated' });
    expect(await beside(`donations/${donationId}`)).toMatchObject({
      name: 'Asha Devi',
      relation: 'Daughter',
      contact: '9988776655',
    });
    expect((await mails(email)).at(-1)!.text_body).toContain('Asha Devi');

    // The withdrawal goes through the same form and needs a fresh code from a new mail.
    const withdrawn = await publicRequest({ kind: 'nomination', withdrawNomination: true }, email);
    expect(withdrawn.answer).toBe('withdrawn');
    expect(await beside(`donations/${donationId}`)).toBeNull();
  });

  it('stores no nominee for an address no record names, and asks for a nominee or a withdrawal', async () => {
    const email = `stranger${Date.now()}@test.example`;
    // publicRequest expects the confirmation to succeed, so an unknown address is told
    // "no-records" only after its code has been accepted.
    const answered = await publicRequest(
      { kind: 'nomination', nominee: { name: 'Asha Devi', relation: 'Daughter', contact: '9988776655' } },
      email,
    );
    expect(answered.answer).toBe('no-records');
    // The table is read directly, since this address has no membership or donation beside which a
    // nomination could be shown.
    const left = await t.app.ctx.db
      .selectFrom('nominations')
      .select('id')
      .where('email', '=', email)
      .execute();
    expect(left).toEqual([]);
    // Neither a nominee nor withdrawNomination is given, so the request is refused when it is
    // filed, before there is a code to confirm.
    const empty = await t.request({
      method: 'POST',
      url: '/api/public/data-requests',
      payload: { kind: 'nomination', email },
    });
    expect([empty.statusCode, empty.json().message]).toEqual([
      400,
      'Give the nominee, or ask to withdraw the nomination.',
    ]);
  });

  it('goes with the person on erasure', async () => {
    const m = await member();
    await nominate(m.token, { name: 'Ramesh Kumar', relation: 'Son', contact: '9876543210' });
    const filed = await t.request({
      method: 'POST',
      url: '/api/member/data-requests',
      token: m.token,
      payload: { kind: 'erasure', details: '' },
    });
    const done = await t.request({
      method: 'POST',
      url: `/api/admin/data-requests/${filed.json().data.id}/complete`,
      token: admin,
      payload: { outcome: 'done', answer: 'Erased.' },
    });
    expect(done.statusCode, done.body).toBe(200);
    // Looked up by address and without a status filter, so a row left behind as replaced or
    // withdrawn would fail the test too.
    const left = await t.app.ctx.db
      .selectFrom('nominations')
      .select('id')
      .where('email', '=', m.a.email)
      .execute();
    expect(left).toEqual([]);
  });
});
