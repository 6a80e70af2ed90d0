/*
 * Checks the mailer and the texts it carries. Without an SMTP address the mailer writes message
 * files, which outbox reads back; with one it talks to a small TCP server that records recipients
 * and message data. The bodies helper decodes both forms, so the checks can compare readable text
 * whatever the transfer encoding. The later blocks call the message builders directly, without a
 * mailer, and look at wording, links, escaping and the order of the two languages.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  applicationDecisionEmail,
  applicationReceivedEmail,
  donationReceiptEmail,
  emailConfirmationEmail,
  passwordResetEmail,
  paymentReviewEmail,
  renewalDoneEmail,
  renewalReminderEmail,
  welcomeEmail,
  type MailContent,
} from '../src/domain/mail.js';
import type { Language } from '../src/language.js';
import { createMailer } from '../src/infra/mail.js';
import { atLeast } from './helper.js';

/**
 * Temporary folders made by the running test; whoever makes one adds it here so that it is removed
 * afterwards.
 */
const dirs: string[] = [];
afterEach(async () => {
  // Taking the entries out with splice empties the list in the same step, so the next test does
  // not remove them again.
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })));
});

/**
 * Gives a mailer with no SMTP address and a function that reads what it has written. The outbox is
 * a subfolder not created here, so the mailer has to make it when it first writes.
 */
async function outbox() {
  const dir = await mkdtemp(join(tmpdir(), 'tavrin-outbox-'));
  dirs.push(dir);
  const mailer = createMailer({
    from: 'Tavrin Trust <no-reply@tavrintrust.org>',
    outboxDir: join(dir, 'outbox'),
  });
  const files = async () => {
    // A folder that does not exist counts as no messages; the tests of refused recipients rely on
    // this.
    const names = await readdir(join(dir, 'outbox')).catch(() => [] as string[]);
    return Promise.all(
      names.map(async (name) => ({ name, raw: await readFile(join(dir, 'outbox', name), 'utf8') })),
    );
  };
  return { mailer, files };
}

/** Just enough of an SMTP server to accept messages and keep them. */
async function smtpServer() {
  const received: { rcpt: string[]; data: string }[] = [];
  const server = createServer((socket) => {
    // This state belongs to one connection. TCP may cut a command in two or join several, so
    // incoming text is collected until a whole command or message is there.
    let buffer = '';
    let inData = false;
    let rcpt: string[] = [];
    // In SMTP the server speaks first; the client sends nothing until it has this greeting.
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      // One chunk can hold several commands, so the loop runs until what is left is incomplete and
      // stays in the buffer for the next chunk.
      for (;;) {
        if (inData) {
          // A line with a single dot ends the message. The marker is five characters long, hence
          // the step of 5 below; what follows it is read as commands again.
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          received.push({ rcpt, data: buffer.slice(0, end) });
          buffer = buffer.slice(end + 5);
          inData = false;
          // A new list, not an emptied one: the old array now belongs to the recorded message.
          rcpt = [];
          socket.write('250 queued\r\n');
          continue;
        }
        const eol = buffer.indexOf('\r\n');
        if (eol < 0) return;
        const command = buffer.slice(0, eol);
        buffer = buffer.slice(eol + 2);
        // Four letters are enough to tell the commands apart. EHLO and MAIL get the plain 250 as
        // RCPT does, which announces no extensions, so the client is offered neither encryption
        // nor sign-in.
        const verb = command.slice(0, 4).toUpperCase();
        if (verb === 'RCPT') rcpt.push(command);
        if (verb === 'DATA') {
          // Set before the loop goes round again, so that anything already in the buffer is read
          // as message text and not as commands.
          inData = true;
          socket.write('354 go ahead\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  // Port 0 lets the system choose a free one, which is read back below once the server listens.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    received,
    // The callback comes after the last connection has ended, so a client must let go of its
    // pooled connection first or this keeps waiting.
    close: () => new Promise((closed) => server.close(closed)),
  };
}

/** The decoded bodies of a MIME message, by content type. */
function bodies(eml: string): Record<string, string> {
  const found: Record<string, string> = {};
  // One kind of line break lets the same patterns serve message files and SMTP data.
  const raw = eml.replace(/\r\n/g, '\n');
  // Cuts at the boundary lines. The piece before the first boundary holds the headers of the whole
  // message and is passed over below, for want of a blank line or for its multipart type.
  const parts = raw.split(/\n--[^\n]+\n/);
  for (const part of parts) {
    const split = part.indexOf('\n\n');
    if (split < 0) continue;
    // Long headers continue on indented lines; joining them lets the patterns below see each
    // header as one line.
    const headers = part.slice(0, split).replace(/\n\s+/g, ' ');
    const type = /content-type:\s*([\w/]+)/i.exec(headers)?.[1]?.toLowerCase();
    if (!type || type.startsWith('multipart/')) continue;
    const encoding = /content-transfer-encoding:\s*([\w-]+)/i.exec(headers)?.[1]?.toLowerCase();
    // The SMTP server cuts the message before its last line break, so the closing boundary has
    // none after it and the split above leaves it on the last part.
    let body = part.slice(split + 2).replace(/\n--[^\n]*--\s*$/, '');
    if (encoding === 'base64') body = Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
    if (encoding === 'quoted-printable') {
      // Soft line breaks go first, then each escape becomes one character per byte. Only the bytes
      // together make UTF-8: =E2=82=B9 gives E2, 82 and B9, which decode to the rupee sign.
      const bytes = body
        .replace(/=\r?\n/g, '')
        .replace(/=([0-9A-F]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
      body = Buffer.from(bytes, 'latin1').toString('utf8');
    }
    // Keyed by type, so of two parts with the same type the later one is kept.
    found[type] = body;
  }
  return found;
}

/**
 * The name holds characters that HTML must escape. The expiry, 20:00 UTC on 4 March, is already
 * 01:30 on 5 March in India, which agrees with the 05 Mar expected below. The site address ends in
 * a slash, which must not be doubled in the links.
 */
const welcome = {
  fullName: 'Asha <b>Devi</b> & "Co"',
  membershipNumber: 'TVRN/2026/000001',
  post: 'Block Coordinator',
  expiresAt: '2027-03-04T20:00:00.000Z',
  loginEmail: 'asha@example.com',
  siteUrl: 'https://tavrintrust.org/',
};

describe('createMailer without SMTP', () => {
  it('writes each message as an .eml file with the escaped html and the plain text', async () => {
    const { mailer, files } = await outbox();
    const content = welcomeEmail(welcome);
    await mailer.send({ to: 'asha@example.com', ...content });
    await mailer.send({ to: 'second@example.com', subject: 'Second', text: 'Plain only' });

    const written = await files();
    expect(written.map((f) => f.name).every((n) => n.endsWith('.eml'))).toBe(true);
    expect(written).toHaveLength(2);
    // Found by its recipient, since the order in which the folder lists the files need not be the
    // order of sending.
    const first = written.find((f) => f.raw.includes('To: asha@example.com'));
    expect(first).toBeDefined();
    expect(first!.raw).toMatch(/^From: Tavrin Trust <no-reply@tavrintrust\.org>$/m);
    const { 'text/plain': text, 'text/html': html } = bodies(first!.raw);
    // Plain text keeps the name as typed; escaping belongs to the HTML part alone.
    expect(text).toContain('Dear Asha <b>Devi</b> & "Co",');
    expect(text).toContain('Valid until: 05 Mar 2027');
    expect(html).toContain('Asha &lt;b&gt;Devi&lt;/b&gt; &amp; &quot;Co&quot;');
    expect(html).not.toContain('<b>Devi</b>');
  });

  // Each row is a value that is not one bare address. The first would add a header line of its own
  // if it were written into the message unchanged.
  it.each<[string, string]>([
    ['a header break', 'victim@example.com\r\nBcc: all@example.com'],
    ['a list of addresses', 'a@example.com, b@example.com'],
    ['a display name', 'Asha <asha@example.com>'],
    ['no domain', 'asha@'],
  ])('refuses a recipient with %s and writes nothing', async (_why, to) => {
    const { mailer, files } = await outbox();
    await expect(mailer.send({ to, subject: 'Hi', text: 'Hello' })).rejects.toThrow(
      'The recipient e-mail address is not valid.',
    );
    // The refusal must come before anything is written, so a caller who gets the error leaves no
    // half-made message behind.
    expect(await files()).toEqual([]);
  });

  it('keeps a line break in the subject from adding headers', async () => {
    const { mailer, files } = await outbox();
    await mailer.send({ to: 'asha@example.com', subject: 'Hello\r\nBcc: all@example.com', text: 'Hi' });
    const [file] = atLeast(await files(), 1);
    expect(file.raw).toContain('\r\n');
    // With the proper pairs taken out, no single carriage return or line feed may be left, as some
    // readers would take one for the end of a header.
    expect(file.raw.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(file.raw).not.toMatch(/^Bcc:/im);
    // The break has become a space, so the words stay in the subject and do not start a header of
    // their own.
    expect(file.raw).toMatch(/^Subject: Hello Bcc: all@example\.com\r$/m);
  });
});

describe('createMailer with SMTP', () => {
  it('hands the message to the server named by the URL and writes no file', async () => {
    const smtp = await smtpServer();
    const dir = await mkdtemp(join(tmpdir(), 'tavrin-outbox-'));
    dirs.push(dir);
    try {
      const mailer = createMailer({
        smtpUrl: smtp.url,
        from: 'no-reply@tavrintrust.org',
        outboxDir: join(dir, 'outbox'),
      });
      await mailer.send({ to: 'asha@example.com', ...welcomeEmail(welcome) });
      // The connection is pooled: let go of it, as the queue does once it is empty.
      await mailer.release?.();
      // The one message sent came as one delivery, and its envelope names just the recipient given
      // to send.
      expect(smtp.received).toHaveLength(1);
      expect(smtp.received[0]!.rcpt).toEqual(['RCPT TO:<asha@example.com>']);
      expect(bodies(smtp.received[0]!.data)['text/plain']).toContain('Membership No.: TVRN/2026/000001');
      // An outbox folder was configured as well, but with an SMTP address it is not even created.
      expect(existsSync(join(dir, 'outbox'))).toBe(false);
    } finally {
      // In a finally block, so a failed check does not leave the server listening.
      await smtp.close();
    }
  });
});

describe('welcomeEmail', () => {
  it('gives the number, post, validity, sign-in and document links', () => {
    const { subject, text, html } = welcomeEmail(welcome);
    expect(subject).toBe('Welcome to Tavrin Trust — Membership No. TVRN/2026/000001');
    // The number keeps its slashes in the text, but in the verify link they become hyphens:
    // TVRN/2026/000001 turns into TVRN-2026-000001.
    for (const part of [
      'Membership No.: TVRN/2026/000001',
      'Post: Block Coordinator',
      'asha@example.com',
      'https://tavrintrust.org/member/id-card',
      'https://tavrintrust.org/member/verify?number=TVRN-2026-000001',
    ]) {
      expect(text).toContain(part);
    }
    expect(html).toContain('href="https://tavrintrust.org/member/verify?number=TVRN-2026-000001"');
  });

  it('puts no link in the mail when the site address is not a web address', () => {
    const { text, html } = welcomeEmail({ ...welcome, siteUrl: 'javascript:alert(1)' });
    // Such an address costs the mail its links altogether; escaping it would still leave something
    // to click on.
    expect(html).not.toContain('href=');
    expect(`${text}${html}`).not.toContain('javascript:');
  });
});

describe('renewalReminderEmail', () => {
  const reminder = {
    fullName: 'Asha Devi',
    membershipNumber: 'TVRN/2026/000001',
    expiresAt: '2027-03-04T20:00:00.000Z',
    fee: '₹300',
    upiId: '9415012345',
    siteUrl: 'https://tavrintrust.org',
  };

  // The rows stand for the turns in the wording: a count of days, then tomorrow at 1, today at 0
  // and the past tense below 0. The count is passed in and not worked out from the expiry, so the
  // outcome does not depend on the clock.
  it.each<[number, string, string]>([
    [30, 'Your Tavrin Trust membership expires in 30 days', 'expires in 30 days, on 05 Mar 2027'],
    [7, 'Your Tavrin Trust membership expires in 7 days', 'expires in 7 days, on 05 Mar 2027'],
    [1, 'Your Tavrin Trust membership expires tomorrow', 'expires tomorrow, 05 Mar 2027'],
    [0, 'Your Tavrin Trust membership expires today', 'expires today, 05 Mar 2027'],
    [-3, 'Your Tavrin Trust membership has expired', 'expired on 05 Mar 2027'],
  ])('with %d days left says so', (daysLeft, subject, sentence) => {
    const mail = renewalReminderEmail({ ...reminder, daysLeft });
    expect(mail.subject).toBe(subject);
    expect(mail.text).toContain(sentence);
    // Looked for in the HTML as one string, so no markup may be put inside the sentence, around
    // the date for instance.
    expect(mail.html).toContain(sentence);
  });

  it('explains how to renew and escapes the member in html', () => {
    const mail = renewalReminderEmail({ ...reminder, fullName: '<img src=x onerror=alert(1)>', daysLeft: 7 });
    expect(mail.text).toContain('How to renew');
    expect(mail.text).toContain('Transaction / UTR number');
    expect(mail.text).toContain('https://tavrintrust.org/contact');
    expect(mail.html).not.toContain('<img');
    // The name is still there in readable form; dropping it would satisfy the check above but lose
    // the greeting.
    expect(mail.html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});

describe('both languages', () => {
  const site = { siteUrl: 'https://tavrintrust.org', fullName: 'Asha Devi' };
  // Shared by the application mails. The remark is English, yet it has none of the words the
  // pattern below looks for, so it may appear in a Hindi copy.
  const application = {
    ...site,
    applicationNumber: 'APP-2026-000001',
    fee: '₹300',
    upiId: '9415012345',
    remarks: 'UTR not found',
  };
  // Each entry is a function of the language, so a test can build the same mail both ways from
  // equal data. The welcome mail gets a plain name here, since the greeting is matched literally.
  const builders: [string, (language: Language) => MailContent][] = [
    ['welcome', (language) => welcomeEmail({ ...welcome, fullName: 'Asha Devi', language })],
    [
      'reminder',
      (language) =>
        renewalReminderEmail({
          ...site,
          membershipNumber: 'TVRN/2026/000001',
          expiresAt: '2027-03-05',
          daysLeft: 7,
          fee: '₹300',
          upiId: '9415012345',
          language,
        }),
    ],
    [
      'received, unpaid',
      (language) =>
        applicationReceivedEmail({
          ...application,
          post: 'Tola Co-Ordinator',
          paymentReference: '',
          language,
        }),
    ],
    ['payment verified', (language) => paymentReviewEmail({ ...application, status: 'verified', language })],
    ['payment rejected', (language) => paymentReviewEmail({ ...application, status: 'rejected', language })],
    [
      'rejected',
      (language) =>
        applicationDecisionEmail({ ...application, membershipNumber: '', status: 'rejected', language }),
    ],
    [
      'suspended',
      (language) =>
        applicationDecisionEmail({
          ...application,
          membershipNumber: 'TVRN/2026/000001',
          status: 'suspended',
          language,
        }),
    ],
    [
      'renewed',
      (language) =>
        renewalDoneEmail({
          ...site,
          membershipNumber: 'TVRN/2026/000001',
          expiresAt: '2027-03-05',
          amount: '₹300',
          language,
        }),
    ],
    [
      'receipt',
      (language) =>
        donationReceiptEmail({
          ...site,
          name: 'Asha Devi',
          receiptNumber: 'TVRN/DON/2026/000001',
          amount: '₹500',
          date: '2026-03-05',
          purpose: 'Education',
          hasMobile: true,
          language,
        }),
    ],
    [
      'password reset',
      (language) =>
        passwordResetEmail({
          name: 'Asha Devi',
          link: 'https://tavrintrust.org/r?t=x',
          minutes: 30,
          language,
        }),
    ],
    [
      'e-mail confirmation',
      (language) =>
        emailConfirmationEmail({
          fullName: 'Asha Devi',
          email: 'asha@example.com',
          link: 'https://tavrintrust.org/c?t=x',
          language,
        }),
    ],
  ];
  // Words of an English sentence: where one stands in the Hindi copy, a text was left untranslated.
  const english = /\b(the|your|you|and|with|is|to|of)\b/i;
  // The rule between the two copies, with the second one's name.
  const rule = /\n={40}\n(?:English|हिन्दी)\n={40}\n/;
  // Keyed by the language that comes first: the line in that copy which says the other one
  // follows. It is missing from a copy that stands second, so it is taken out before two copies
  // are compared.
  const pointers = { en: 'यही संदेश हिन्दी में नीचे है।', hi: 'The same message in English is below.' };

  it.each(builders)(
    '%s: the Hindi copy comes first for Hindi, second for English, and holds no English sentence',
    (_name, build) => {
      const hi = build('hi');
      const en = build('en');
      // The language name in the rule is matched without being captured, so split returns just the
      // copies and not the heading between them.
      const [hiFirst, hiSecond] = atLeast(hi.text.split(rule), 2);
      const [enFirst, enSecond] = atLeast(en.text.split(rule), 2);
      const hindi = hiFirst.replace(pointers.hi, '').trim();
      expect(hindi).toMatch(/^प्रिय Asha Devi जी,/);
      // Covers the whole copy, so one sentence without a translation fails the test for that mail.
      expect(hindi).not.toMatch(english);
      // Each copy is the same wherever it stands.
      expect(enSecond.trim()).toBe(hindi);
      expect(hiSecond.trim()).toBe(enFirst.replace(pointers.en, '').trim());
      // Before the first bar there must be at least one Devanagari letter, so an English subject
      // given twice would not pass.
      expect(hi.subject).toMatch(/^[^|]*[\u0900-\u097F][^|]* \| /);
      // The English mail has the English subject alone, and the Hindi mail adds that same subject
      // after its own.
      expect(hi.subject.endsWith(` | ${en.subject}`)).toBe(true);
      expect(hi.html.indexOf('lang="hi"')).toBeLessThan(hi.html.indexOf('<div lang="en"'));
      // The HTML must follow the order of the plain text, so both parts of a mail open in the
      // reader's language.
      expect(en.html.indexOf('<div lang="en"')).toBeLessThan(en.html.indexOf('<div lang="hi"'));
    },
  );
});
