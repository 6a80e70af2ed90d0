/*
 * Checks that the Hindi wording of the trust reaches both the public API and the printed
 * documents. The first group shares one test application: it saves contact content and settings
 * through the console routes as a super administrator, then reads the public answer back. Those
 * tests run in order and leave their values behind, so the check of the demo's values has to come
 * first. The second group needs no application: it renders PDFs from fixed data, turns them into
 * text with pdftotext and looks for words in that text.
 */
import { execFile, spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { renderForm10be } from '../src/domain/documents/form-10be.js';
import { renderIdCard } from '../src/domain/documents/id-card.js';
import { createAdmin } from '../src/domain/users.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from './helper.js';

/**
 * Gives a promise of stdout and stderr, and rejects when the program exits with an error, so a
 * failed conversion fails the test that asked for it.
 */
const run = promisify(execFile);

let t: TestApp;
let superToken: string;
// The administrator must exist before the sign-in, whose token the two PUT helpers and the
// settings test send.
beforeAll(async () => {
  t = await buildTestApp();
  await createAdmin(t.app.ctx, {
    email: 'super@test.example',
    password: 'super-password-1',
    role: 'SUPER_ADMIN',
  });
  superToken = (await t.signIn('super@test.example', 'super-password-1')).accessToken;
});
afterAll(async () => t.close());

/**
 * Sent without a token, as a visitor to the site would ask.
 */
const publicTrust = async () =>
  (await t.request({ method: 'GET', url: '/api/public/trust' })).json().data as Record<string, unknown>;
const putContact = (payload: Record<string, unknown>) =>
  t.request({ method: 'PUT', url: '/api/admin/contact/content', token: superToken, payload });
const putSettings = (payload: Record<string, unknown>) =>
  t.request({ method: 'PUT', url: '/api/admin/settings/trust', token: superToken, payload });

describe("the trust's name and address in Hindi", () => {
  it('are answered by /public/trust: the demo has both', async () => {
    expect(await publicTrust()).toMatchObject({
      nameHi: 'तवरिन ट्रस्ट',
      addressHi: 'स्टेशन रोड, मुज़फ़्फ़रपुर, बिहार 842001',
    });
  });

  // The contact page's address wins over the setting; its Hindi goes with it, never the setting's Hindi of
  // another address.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, string]>([
    [
      'no contact address: the settings',
      { address: null, addressHi: null },
      { address: 'Ward 4, Kanti, Bihar 843109', addressHi: 'वार्ड 4, कांटी, बिहार 843109' },
      'Ward 4, Kanti, Bihar 843109',
      'वार्ड 4, कांटी, बिहार 843109',
    ],
    [
      'a contact address with its Hindi',
      { address: 'Club Road, Muzaffarpur 842002', addressHi: 'क्लब रोड, मुज़फ़्फ़रपुर 842002' },
      { addressHi: 'वार्ड 4, कांटी, बिहार 843109' },
      'Club Road, Muzaffarpur 842002',
      'क्लब रोड, मुज़फ़्फ़रपुर 842002',
    ],
    [
      'a contact address without Hindi',
      { address: 'Club Road, Muzaffarpur 842002', addressHi: '' },
      { addressHi: 'वार्ड 4, कांटी, बिहार 843109' },
      'Club Road, Muzaffarpur 842002',
      '',
    ],
  ])('%s', async (_case, contact, settings, address, addressHi) => {
    // Both saves must be accepted before the public answer is read; otherwise a refused save would
    // show up only as a puzzling old address. Each row sends both contact fields, so it doesn't
    // depend on the contact address left by the row before. In the last row the contact's Hindi is
    // empty, and the answer must be empty too, although the settings hold a Hindi address.
    expect((await putContact(contact)).statusCode).toBe(200);
    expect((await putSettings(settings)).statusCode).toBe(200);
    expect(await publicTrust()).toMatchObject({ address, addressHi });
  });

  it('are console settings with their labels in both languages', async () => {
    const res = await t.request({ method: 'GET', url: '/api/admin/settings/trust', token: superToken });
    const fields = res.json().data.fields as { name: string; label: { en: string; hi: string } }[];
    // The label is compared whole, so a change to either language's wording fails here.
    expect(fields.find((f) => f.name === 'addressHi')?.label).toEqual({
      en: 'Address in Hindi',
      hi: 'पता (हिन्दी में)',
    });
    expect((await putSettings({ nameHi: 'तवरिन सेवा ट्रस्ट' })).statusCode).toBe(200);
    expect((await publicTrust()).nameHi).toBe('तवरिन सेवा ट्रस्ट');
  });
});

/**
 * When the program can't be started, spawnSync doesn't throw but gives a null status; this is then
 * false and the document tests are skipped.
 */
const poppler = spawnSync('pdftotext', ['-v']).status === 0;
async function pdfText(pdf: Buffer): Promise<{ text: string; pages: number }> {
  // A fresh folder for each call, so the fixed name a.pdf can't collide with another conversion.
  const dir = await mkdtemp(join(tmpdir(), 'hindi-docs-'));
  try {
    await writeFile(join(dir, 'a.pdf'), pdf);
    const text = (await run('pdftotext', ['-layout', join(dir, 'a.pdf'), '-'])).stdout;
    // pdftotext ends each page with a form feed, so one page splits into its text and an empty
    // remainder. Dropping blank pieces makes that count 1; a page with no text isn't counted
    // either.
    return { text, pages: text.split('\f').filter((p) => p.trim() !== '').length };
  } finally {
    // Runs when the conversion fails as well, so no folder is left behind.
    await rm(dir, { recursive: true, force: true });
  }
}

const trust = {
  name: 'Tavrin Trust',
  nameHi: 'तवरिन ट्रस्ट',
  registrationNumber: '2019/BR/0457',
  deedNumber: '1182/2019',
  address: 'Station Road, Muzaffarpur, Bihar 842001',
  addressHi: 'स्टेशन रोड, मुज़फ़्फ़रपुर, बिहार 842001',
  phone: '+91 9415012345',
  email: 'contact@tavrintrust.org',
  website: 'https://tavrintrust.org',
  pan: 'AAATT1234F',
  g80Number: 'AAATT1234FF20214',
  g80UrnIssuedOn: '2021-05-28',
};
/**
 * The number is padded to four digits: 1 becomes TT/2026-27/0001. All donations share one date,
 * which the Hindi test expects as 15 अगस्त 2026.
 */
const donation = (n: number, type: string, mode: string, amount: number) => ({
  receiptNumber: `TT/2026-27/${String(n).padStart(4, '0')}`,
  date: '2026-08-15',
  type,
  mode,
  amount,
});
/**
 * The total is summed from the donations given, so it always agrees with the rows: 1500 and 2500
 * make 4000, which the Hindi test looks for in words as चार हज़ार.
 */
const certificate = (donations: ReturnType<typeof donation>[]) => ({
  fy: '2026-27',
  assessmentYear: '2027-28',
  arn: 'ARN1234567890',
  filedOn: '2027-05-20',
  donor: {
    name: 'Asha Devi',
    address: 'Ward 4, Kanti',
    idLabel: 'PAN',
    idLabelHi: 'पैन',
    idNumber: 'ABCPD1234K',
  },
  donations,
  total: donations.reduce((sum, d) => sum + d.amount, 0),
});

describe.skipIf(!poppler)('documents in both languages', () => {
  it("Form 10BE gives the trust's Hindi name and address, dates, types, modes and the amount in Hindi", async () => {
    const pdf = await renderForm10be({
      trust,
      certificate: certificate([donation(1, 'Corpus', 'Cash', 1500), donation(2, 'Others', 'Kind', 2500)]),
    });
    const { text, pages } = await pdfText(pdf);
    expect(pages).toBe(1);
    for (const words of [
      // pdftotext gives the short-i and reph signs out of order: words without them are checked.
      'स्टेशन रोड',
      '20 मई',
      '28 मई',
      '15 अगस्त 2026',
      'नकद',
      'वस्तु के रूप में',
      'अन्य',
      'चार हज़ार',
      'पैन: ABCPD1234K',
    ])
      expect(text).toContain(words);
    // The Hindi sentence must not fall back to the English name when a Hindi one is given.
    expect(text).not.toContain('दान Tavrin Trust को');
  });

  it('Form 10BE carries a long year of donations over pages, none cut off', async () => {
    // Thirty rows with a long mode text need more than one page; 30 donations of 1000 give the
    // ₹30,000 checked at the end.
    const many = Array.from({ length: 30 }, (_, i) =>
      donation(i + 1, 'Others', 'Electronic modes including account payee cheque/draft', 1000),
    );
    const { text, pages } = await pdfText(await renderForm10be({ trust, certificate: certificate(many) }));
    expect(pages).toBeGreaterThan(1);
    // Receipts 0001 to 0030 are looked for one by one, so a row lost at a page break is named by
    // the failure.
    for (const d of many) expect(text).toContain(d.receiptNumber);
    expect(text).toContain('₹30,000');
  });

  it('the ID card gives "Valid until" in both languages, and the return address in both scripts', async () => {
    const pdf = await renderIdCard({
      trust,
      member: {
        fullName: 'Asha Devi',
        post: 'Block Co-Ordinator',
        postHi: 'प्रखंड समन्वयक',
        membershipNumber: 'TT/M/2026/0042',
        bloodGroup: 'B+',
        validUntil: '2028-03-31',
        photo: null,
      },
      verifyUrl: 'https://tavrintrust.org/verify/x',
    });
    // "मार्च" comes back from pdftotext with its reph moved.
    const { text } = await pdfText(pdf);
    expect(text).toMatch(/31 Mar 2028 \/ 31 मा\S* 2028/);
    // The second page is the back of the card. If it were missing, the empty string makes the
    // checks below fail as plain mismatches.
    const back = text.split('\f')[1] ?? '';
    // Words without the signs pdftotext gives out of order.
    expect(back).toMatch(/Tavrin Trust \/ \S+ ट्र ?स्ट/);
    expect(back).toContain('Station Road, Muzaffarpur, Bihar 842001');
    // The two loose parts stand for the town and the state, whose signs may come back moved; the
    // road and the PIN code are matched exactly.
    expect(back).toMatch(/स्टेशन रोड, \S+, \S+ 842001/);
  });
});
