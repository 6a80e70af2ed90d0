/*
 * Drives one running app through its HTTP routes (applying, admin review, renewal, donating,
 * password reset) and checks the messages this leaves in the mail_queue table. The app and the
 * admin token are made once and shared, so tests are kept apart by the address they write to, and
 * a test that changes shared content has to put it back. The usual path is to apply or donate,
 * change a status as admin, then read that address's rows in order and compare subject, text body
 * and HTML body. The second group does the same for mail that carries Hindi and English together,
 * where the order of the two copies matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { atLeast, apply, buildTestApp, form, jpegBytes, newApplicant, type TestApp } from './helper.js';

/**
 * Both are filled in beforeAll, so the helpers below may only be called from inside a test, not
 * while a describe body is being collected.
 */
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
 * Oldest first, because tests pick messages by position. The id settles rows with the same
 * created_at, so that repeated reads give one order.
 */
const mails = (email: string) =>
  t.app.ctx.db
    .selectFrom('mail_queue')
    .selectAll()
    .where('to_address', '=', email)
    .orderBy('created_at')
    .orderBy('id')
    .execute();

/**
 * The last part of the path and the name of the status field change together. The response status
 * isn't checked here: a refused change shows up only in the caller's later expectations.
 */
const review = (id: string, what: 'payment' | 'status', value: string, adminRemarks = '') =>
  t.request({
    method: 'PATCH',
    url: `/api/admin/memberships/${id}/${what}`,
    token: admin,
    payload:
      what === 'payment'
        ? { paymentStatus: value, adminRemarks }
        : { applicationStatus: value, adminRemarks },
  });

describe('the messages of an application', () => {
  it('tells the applicant the application number, the status link and that the payment is being checked', async () => {
    const a = newApplicant();
    const { applicationNumber } = await apply(t, a);
    // The rest element must come out empty, so together with the minimum of one this means exactly
    // one message.
    const [mail, ...more] = atLeast(await mails(a.email), 1);
    expect(more).toHaveLength(0);
    expect(mail.subject).toBe(`Application received — ${applicationNumber}`);
    expect(mail.reply_to).toBe('contact@tavrintrust.org');
    const link = `https://trust.example/member/status?application=${applicationNumber}`;
    for (const part of [`Application No.: ${applicationNumber}`, 'Membership fee: ₹300', link])
      expect(mail.text_body).toContain(part);
    // The application carries a payment reference made from the phone number, so the mail reports
    // it as being verified and must leave out the instructions to pay.
    expect(mail.text_body).toContain(`Reference UTR${a.phone}, being verified`);
    expect(mail.text_body).not.toContain('UPI to');
    expect(mail.html_body).toContain(`href="${link}"`);
  });

  it('gives the fee payment details to an applicant who has still to pay', async () => {
    const a = newApplicant();
    // Cash with an empty reference is the unpaid case: the same mail then shows the amount, the
    // UPI id from the configuration and a request for the transaction number.
    await apply(t, a, { paymentMethod: 'CASH', paymentReference: '' });
    const [mail] = atLeast(await mails(a.email), 1);
    expect(mail.text_body).toContain('Payment: Not paid yet');
    expect(mail.text_body).toContain(`Pay ₹300 by UPI to ${t.app.ctx.config.trust.upiId}`);
    expect(mail.text_body).toContain('Transaction / UTR number');
  });

  it('sends one message per change: payment verified, then the welcome with the number', async () => {
    const a = newApplicant();
    const { id } = await apply(t, a);
    await review(id, 'payment', 'verified', 'Seen in the bank statement');
    // Repeating a status that is already set must queue nothing. The application and four reviews
    // make five steps, yet the exact list below has three subjects.
    await review(id, 'payment', 'verified', 'Seen in the bank statement');
    const approved = (await review(id, 'status', 'approved')).json().data;
    await review(id, 'status', 'approved');
    const subjects = (await mails(a.email)).map((m) => m.subject);
    expect(subjects).toEqual([
      expect.stringMatching(/^Application received/),
      expect.stringMatching(/^Payment verified — APP-/),
      `Welcome to Tavrin Trust — Membership No. ${approved.membershipNumber}`,
    ]);
    const [, paid, welcome] = atLeast(await mails(a.email), 3);
    expect(paid.text_body).toContain('Remarks: Seen in the bank statement');
    expect(welcome.text_body).toContain(`Membership No.: ${approved.membershipNumber}`);
    expect(welcome.text_body).toContain('https://trust.example/member/id-card');
    expect(welcome.reply_to).toBe('contact@tavrintrust.org');
  });

  it('sends only the welcome when the payment is verified after the approval', async () => {
    const a = newApplicant();
    const { id } = await apply(t, a);
    // Approval comes first here, so the welcome is already queued when the payment is verified.
    // That later step adds no message: two in all, not three.
    await review(id, 'status', 'approved');
    await review(id, 'payment', 'verified');
    const subjects = (await mails(a.email)).map((m) => m.subject);
    expect(subjects).toHaveLength(2);
    expect(subjects[1]).toMatch(/^Welcome to Tavrin Trust/);
  });

  // Each row gives the test name, the kind of review, the new value, the expected subject and a
  // phrase the body must hold. A rejected payment shows the way to pay again; a rejected
  // application mentions a reply.
  it.each<[string, 'payment' | 'status', string, RegExp, string]>([
    ['a rejected payment', 'payment', 'rejected', /^Payment not verified — APP-/, 'Pay ₹300 by UPI to'],
    ['a rejected application', 'status', 'rejected', /^Your application APP-\S+ was not approved$/, 'reply'],
  ])('explains %s with the remarks', async (_what, kind, value, subject, hint) => {
    const a = newApplicant();
    const { id } = await apply(t, a);
    // The angle brackets are there on purpose: the remark must stay as typed in the plain text and
    // be escaped in the HTML body.
    await review(id, kind, value, 'The <UTR> does not match');
    const [, mail] = atLeast(await mails(a.email), 2);
    expect(mail.subject).toMatch(subject);
    expect(mail.text_body).toContain('Remarks: The <UTR> does not match');
    expect(mail.text_body).toContain(hint);
    expect(mail.html_body).toContain('The &lt;UTR&gt; does not match');
  });

  it('tells a suspended member, and a renewed one the new validity', async () => {
    const a = newApplicant();
    const { id } = await apply(t, a);
    await review(id, 'payment', 'verified');
    const number = (await review(id, 'status', 'approved')).json().data.membershipNumber as string;
    const renewed = await t.request({
      method: 'POST',
      url: `/api/admin/memberships/${id}/renew`,
      token: admin,
      payload: { amount: 300, paymentReference: 'UTR-RENEW-1' },
    });
    const until = renewed.json().data.expiresAt as string;
    await review(id, 'status', 'under_review');
    await review(id, 'status', 'suspended', 'Complaint under enquiry');
    const list = await mails(a.email);
    // Found by subject rather than position, so this check doesn't depend on how many messages
    // came before the renewal.
    const renewal = list.find((m) => m.subject.startsWith('Membership renewed'))!;
    // The validity is shown as a day in India, which can differ from the UTC day: 18:30 UTC on 31
    // March is already 00:00 on 1 April there. Some ICU data shortens September to "Sept" in
    // en-GB, hence the replacement, which leaves the other months alone.
    const shown = new Intl.DateTimeFormat('en-GB', {
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      timeZone: 'Asia/Kolkata',
    })
      .format(new Date(until))
      .replace('Sept', 'Sep');
    expect(renewal.subject).toBe(`Membership renewed — valid until ${shown}`);
    expect(renewal.text_body).toContain('₹300');
    const suspended = list.at(-1)!;
    expect(suspended.subject).toBe(`Your Tavrin Trust membership ${number} is suspended`);
    expect(suspended.text_body).toContain('Remarks: Complaint under enquiry');
    // "Under review" is no news to the member.
    expect(list).toHaveLength(5);
  });

  it('queues the welcome again on request, and the reply goes to the contact page e-mail when one is set', async () => {
    const db = t.app.ctx.db;
    const before = await db.selectFrom('pages').selectAll().where('key', '=', 'contact').executeTakeFirst();
    // The new e-mail is laid over the stored contact page, so its other fields stay. With no such
    // row yet, the document holds the e-mail alone.
    const document = JSON.stringify({
      ...JSON.parse(before?.document ?? '{}'),
      email: 'office@tavrintrust.org',
    });
    await db
      .insertInto('pages')
      .values({ key: 'contact', document, updated_at: '' })
      .onConflict((oc) => oc.column('key').doUpdateSet({ document }))
      .execute();
    try {
      const a = newApplicant();
      const { id } = await apply(t, a);
      await review(id, 'payment', 'verified');
      await review(id, 'status', 'approved');
      const res = await t.request({
        method: 'POST',
        url: `/api/admin/memberships/${id}/email`,
        token: admin,
      });
      expect(res.json().data.message).toBe(`Welcome email sent to ${a.email}`);
      const welcomes = (await mails(a.email)).filter((m) => m.subject.startsWith('Welcome'));
      // One welcome comes from the approval and one from the request to send it again; both must
      // carry the office address.
      expect(welcomes).toHaveLength(2);
      expect(welcomes.map((m) => m.reply_to)).toEqual(['office@tavrintrust.org', 'office@tavrintrust.org']);
    } finally {
      // An existing row gets all its old columns back; a row that this test inserted is removed.
      if (before) await db.updateTable('pages').set(before).where('key', '=', 'contact').execute();
      else await db.deleteFrom('pages').where('key', '=', 'contact').execute();
    }
  });
});

describe('in the language the person used', () => {
  // Gives, then verifies the gift as admin, since the receipt number is read from the
  // verification's answer. Only the first request carries the donor's headers, so a receipt in the
  // donor's language has to rely on what was stored with the donation. The address in the payment
  // reference keeps the references of two donors different.
  const donate = async (email: string, headers: Record<string, string>) => {
    const res = await t.request({
      method: 'POST',
      url: '/api/public/donations',
      headers,
      payload: form(
        {
          name: 'आशा देवी',
          email,
          phone: '9876543210',
          amount: '5000',
          paymentMethod: 'UPI',
          paymentReference: `UTR-LANG-${email}`,
          message: 'Purpose: Education',
        },
        { paymentReceipt: { data: await jpegBytes(), name: 'receipt.jpg', type: 'image/jpeg' } },
      ),
    });
    expect(res.statusCode).toBe(201);
    const id = res.json().data.id as string;
    const verified = await t.request({
      method: 'PUT',
      url: `/api/admin/donations/${id}`,
      token: admin,
      payload: { status: 'verified' },
    });
    return { id, receiptNumber: verified.json().data.receiptNumber as string };
  };
  const stored = (table: 'memberships' | 'donations', id: string) =>
    t.app.ctx.db.selectFrom(table).select('language').where('id', '=', id).executeTakeFirstOrThrow();
  /** Where each language's copy starts in a body. */
  const order = (body: string, hindi: string, english: string) => [
    body.indexOf(hindi),
    body.indexOf(english),
  ];

  it('writes to a Hindi applicant in Hindi first, the English below, and keeps the language through the review', async () => {
    const a = newApplicant();
    const { id, applicationNumber } = await apply(
      t,
      a,
      { fullName: 'आशा देवी' },
      { 'accept-language': 'hi-IN,hi;q=0.9,en;q=0.8' },
    );
    expect(await stored('memberships', id)).toEqual({ language: 'hi' });
    const [received] = atLeast(await mails(a.email), 1);
    expect(received.subject).toBe(
      `आवेदन प्राप्त हुआ — ${applicationNumber} | Application received — ${applicationNumber}`,
    );
    const text = received.text_body;
    // The opening line is in the other language, so that a reader of the second copy learns at
    // once that it follows below.
    expect(text).toMatch(/^The same message in English is below\.\n\nप्रिय आशा देवी जी,\n/);
    for (const part of [
      `आवेदन संख्या: ${applicationNumber}`,
      'सदस्यता शुल्क: ₹300',
      `संदर्भ UTR${a.phone}, सत्यापन हो रहा है`,
    ])
      expect(text).toContain(part);
    const [hindi, english] = atLeast(order(text, 'प्रिय आशा देवी जी,', 'Dear आशा देवी,'), 2);
    // indexOf gives -1 for a missing text and 0 for one at the very start. Above zero therefore
    // means the Hindi greeting exists and has the notice before it.
    expect(hindi).toBeGreaterThan(0);
    expect(english).toBeGreaterThan(hindi);
    // The English copy is the English mail of today, word for word.
    expect(text.slice(english)).toContain(
      `Application No.: ${applicationNumber}\nPost: Block Co-Ordinator\nMembership fee: ₹300`,
    );
    const html = received.html_body ?? '';
    expect(html).toContain('<html lang="hi">');
    expect(html.indexOf('<div lang="hi"')).toBeLessThan(html.indexOf('<div lang="en"'));
    expect(html).toContain('हमें आपका आवेदन मिल गया है');
    expect(html).toContain(`href="https://trust.example/member/status?application=${applicationNumber}"`);

    // The review requests name no language, so the Hindi welcome below shows that the applicant's
    // stored language is used, not the admin's request.
    await review(id, 'payment', 'verified');
    const number = (await review(id, 'status', 'approved')).json().data.membershipNumber as string;
    const welcome = (await mails(a.email)).at(-1)!;
    // The bar between the two subjects is escaped because it would otherwise split the pattern
    // into two alternatives.
    expect(welcome.subject).toMatch(
      new RegExp(`^Tavrin Trust में आपका स्वागत है — सदस्यता संख्या ${number} \\| Welcome to`),
    );
    expect(welcome.text_body).toContain(`सदस्यता संख्या: ${number}`);
  });

  it('writes to an English donor in English first with the Hindi below, and to a Hindi donor the other way round', async () => {
    const en = await donate('english-donor@test.example', { 'accept-language': 'en-IN,en;q=0.9' });
    const hi = await donate('hindi-donor@test.example', { 'accept-language': 'hi' });
    expect([await stored('donations', en.id), await stored('donations', hi.id)]).toEqual([
      { language: 'en' },
      { language: 'hi' },
    ]);
    const [english] = atLeast(await mails('english-donor@test.example'), 1);
    // The subject for an English reader has no Hindi half, while the Hindi one further down joins
    // both with a bar.
    expect(english.subject).toBe(`Donation receipt ${en.receiptNumber}`);
    expect(english.text_body).toMatch(/^यही संदेश हिन्दी में नीचे है।\n\nDear आशा देवी,\n/);
    const [dear, priya] = atLeast(order(english.text_body, 'Dear आशा देवी,', 'प्रिय आशा देवी जी,'), 2);
    expect(priya).toBeGreaterThan(dear);
    expect(english.text_body.slice(priya)).toContain(`रसीद संख्या: ${en.receiptNumber}`);
    expect(english.text_body.slice(priya)).toContain('राशि: ₹5,000');
    expect(english.html_body).toContain('<html lang="en">');
    const [hindi] = atLeast(await mails('hindi-donor@test.example'), 1);
    expect(hindi.subject).toBe(`दान रसीद ${hi.receiptNumber} | Donation receipt ${hi.receiptNumber}`);
    const hindiHtml = hindi.html_body ?? '';
    // Checked first because a missing Hindi text gives -1, which would pass the comparison after
    // it.
    expect(hindiHtml.indexOf('आपके दान के लिए धन्यवाद')).toBeGreaterThan(0);
    expect(hindiHtml.indexOf('आपके दान के लिए धन्यवाद')).toBeLessThan(
      hindiHtml.indexOf('Thank you for your donation'),
    );
  });

  it('answers a reset asked for in Hindi in Hindi first', async () => {
    const a = newApplicant();
    await apply(t, a);
    // The language under test is that of the reset request itself; the application above was sent
    // without naming one.
    await t.request({
      method: 'POST',
      url: '/api/auth/forgot-password',
      headers: { 'accept-language': 'hi' },
      payload: { identifier: a.email },
    });
    // The link is made after the answer (this file's queue sends nothing, so the stored copy keeps it).
    let reset: { subject: string; text_body: string } | undefined;
    // Looks up to 200 times with 25 ms between, about five seconds of waiting at most, and stops
    // as soon as the message is there. The English half of the subject is enough to find it, as
    // both languages share one subject line.
    for (let i = 0; i < 200 && !reset; i++) {
      reset = (await mails(a.email)).find((m) => m.subject.includes('Reset your Tavrin Trust password'));
      if (!reset) await new Promise((r) => setTimeout(r, 25));
    }
    expect(reset!.subject).toBe('Tavrin Trust का पासवर्ड नया बनाएँ | Reset your Tavrin Trust password');
    expect(
      reset!.text_body.indexOf('नया पासवर्ड चुनें: https://trust.example/member/reset-password?token='),
    ).toBeLessThan(
      reset!.text_body.indexOf('Choose a new password: https://trust.example/member/reset-password?token='),
    );
  });
});
