/*
 * Renders the trust's PDFs and reads them back with command-line tools: text, page count and size,
 * fonts, pictures of the pages and the QR code. A renderer returns a Buffer; inspect saves it
 * under a new name in the shared temporary directory and extracts its text, and rasterise works on
 * the path inspect hands back. Tests that need those tools are skipped where they are not found,
 * while the date, amount and script-run tables run everywhere. The fixtures are spread into
 * variants, so a test states just what differs. Most checks look for words in the text; a few
 * measure sizes, word boxes or dark ink.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderAppointmentLetter } from '../src/domain/documents/appointment-letter.js';
import {
  renderDonationReceipt,
  type DonationReceiptInput,
} from '../src/domain/documents/donation-receipt.js';
import { formatDate, formatRupees } from '../src/domain/documents/format.js';
import { renderDonationHistory, renderFeeHistory } from '../src/domain/documents/histories.js';
import { renderIdCard, type IdCardInput } from '../src/domain/documents/id-card.js';
import { FONT, createPdf, drawText, pdfToBuffer } from '../src/domain/documents/pdf.js';
import { scriptRuns } from '../src/domain/documents/text.js';
import type { TrustInfo } from '../src/domain/documents/trust-info.js';
import { systemTools } from './system-tools.js';
import { atLeast } from './helper.js';

/**
 * Resolves with stdout and stderr and rejects on a non-zero exit code. execFile starts no shell,
 * so paths need no quoting.
 */
const run = promisify(execFile);
const poppler = systemTools('pdftotext', 'pdftoppm', 'pdfinfo');
const zbar = systemTools('zbarimg');
/**
 * Used like it, including .each. The choice is made while the tests are being collected, so
 * poppler has to be known before any hook runs.
 */
const withPoppler = it.skipIf(!poppler);

let work: string;
beforeAll(async () => {
  // mkdtemp adds random characters to the prefix, so parallel runs do not write into each other's
  // directory.
  work = await mkdtemp(join(tmpdir(), 'tavrin-docs-'));
});
afterAll(async () => {
  await rm(work, { recursive: true, force: true });
});

/**
 * Numbers the saved files, so no document overwrites another and rasterise can find a document's
 * pictures by name.
 */
let counter = 0;
async function saved(pdf: Buffer): Promise<string> {
  const path = join(work, `doc-${++counter}.pdf`);
  await writeFile(path, pdf);
  return path;
}

/** The document's text (in reading order, or kept in rows with layout) with all runs of white space made single blanks, and its page count and size. */
async function inspect(pdf: Buffer, opts: { layout?: boolean } = {}) {
  const path = await saved(pdf);
  // The final "-" sends the text to stdout instead of to a file beside the PDF.
  const { stdout: text } = await run('pdftotext', [...(opts.layout ? ['-layout'] : []), path, '-']);
  const { stdout: info } = await run('pdfinfo', [path]);
  // Matches a line such as "Page size: 595.28 x 841.89 pts". If it is missing, width and height
  // become NaN and the comparisons on them fail.
  const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info);
  return {
    path,
    text: text.replace(/\s+/g, ' '),
    pages: Number(/Pages:\s+(\d+)/.exec(info)?.[1]),
    width: Number(size?.[1]),
    height: Number(size?.[2]),
  };
}

/** Renders every page; poppler reports damaged PDFs on stderr. */
async function rasterise(path: string, dpi: number, firstPageOnly = false): Promise<string[]> {
  // The resolution is part of the name, so pictures of one document at two resolutions stay apart.
  // pdftoppm adds the page number and .png.
  const prefix = `${path}-r${dpi}`;
  const { stderr } = await run('pdftoppm', [
    '-png',
    '-r',
    String(dpi),
    ...(firstPageOnly ? ['-f', '1', '-l', '1'] : []),
    path,
    prefix,
  ]);
  expect(stderr).toBe('');
  const names = await readdir(work);
  // Drops the directory and its separator, leaving a name such as "doc-3.pdf-r80" to compare with
  // what readdir returns.
  const base = prefix.slice(work.length + 1);
  // Because ".pdf" follows the number, "doc-1.pdf-r80" does not pick up the pages of doc-10. The
  // names are not sorted, so callers use their number or the picture of a single page.
  return names.filter((n) => n.startsWith(base) && n.endsWith('.png')).map((n) => join(work, n));
}

/**
 * The plain trust has neither PAN nor 80G number; with80G adds them, and the receipt tests extend
 * that once more with an end date and a signatory.
 */
const trust: TrustInfo = {
  name: 'Tavrin Trust',
  registrationNumber: '2023/0457',
  deedNumber: '1182',
  address: 'Ward No. 7, Station Road, Madhubani, Bihar 847211',
  phone: '+91 98765 43210',
  email: 'contact@tavrintrust.org',
  website: 'tavrintrust.org',
};
const with80G: TrustInfo = {
  ...trust,
  pan: 'AAATT1234K',
  g80Number: 'AAATT1234KF20241',
  g80ValidFrom: '2024-04-01',
};

/**
 * Checks both ends of the file. Six bytes at the end leave room for the five characters of %%EOF
 * and one line break; latin1 turns each byte into one character, whatever its value.
 */
function expectPdf(pdf: Buffer) {
  expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(pdf.subarray(-6).toString('latin1')).toContain('%%EOF');
}

describe('formatDate and formatRupees', () => {
  // A bare date is shown as it stands, without a shift to India. An impossible date such as
  // 2026-02-30, or one in another format, comes back unchanged, and a blank one becomes a dash.
  it.each<[string, string]>([
    ['2026-03-05T10:20:00.000Z', '05 Mar 2026'],
    // 20:00 UTC is already the next morning in India.
    ['2026-03-04T20:00:00.000Z', '05 Mar 2026'],
    ['2026-09-01T00:00:00Z', '01 Sep 2026'],
    ['2024-04-01', '01 Apr 2024'],
    ['2026-02-30', '2026-02-30'],
    ['12/03/2024', '12/03/2024'],
    ['   ', '—'],
  ])('formatDate(%j) is %j', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });

  // Indian grouping takes three digits from the right and then pairs, so 1234567 is 12,34,567.
  // Paise appear only when they are not zero after rounding: 99.999 becomes ₹100, and NaN is shown
  // as ₹0.
  it.each<[number, string]>([
    [2500, '₹2,500'],
    [0, '₹0'],
    [1234567, '₹12,34,567'],
    [10.5, '₹10.50'],
    [99.999, '₹100'],
    [Number.NaN, '₹0'],
  ])('formatRupees(%d) is %j', (amount, shown) => {
    expect(formatRupees(amount)).toBe(shown);
  });
});

describe('renderIdCard', () => {
  // Builds a new object on each call, so a test may change its member freely. The validity ends at
  // 20:00 UTC on 4 March, which is 01:30 on the 5th in India, hence the "05 Mar 2027" on the card.
  const base = async (photo: Buffer | null): Promise<IdCardInput> => ({
    trust,
    member: {
      fullName: 'Asha Kumari Devi',
      post: 'Block Coordinator',
      membershipNumber: 'TVRN/2026/000001',
      bloodGroup: 'B+',
      validUntil: '2027-03-04T20:00:00.000Z',
      photo,
    },
    verifyUrl: 'https://tavrintrust.org/member/verify?number=TVRN-2026-000001',
  });

  withPoppler('prints the trust, the member and the validity on a card-sized front and back', async () => {
    const photo = await readFile(join(import.meta.dirname, 'fixtures/docs/photo.jpg'));
    const pdf = await renderIdCard(await base(photo));
    expectPdf(pdf);
    const doc = await inspect(pdf);
    expect(doc.pages).toBe(2);
    // A point is 1/72 inch and an inch is 25.4 mm, so the division gives millimetres. One decimal
    // allows a difference below 0.05 mm.
    expect(doc.width / (72 / 25.4)).toBeCloseTo(85.6, 1);
    expect(doc.height / (72 / 25.4)).toBeCloseTo(54, 1);
    for (const part of [
      'Tavrin Trust',
      'Regd. No. 2023/0457',
      'Asha Kumari Devi',
      'Block Coordinator',
      'TVRN/2026/000001',
      'B+',
      '05 Mar 2027',
    ]) {
      expect(doc.text).toContain(part);
    }
    // The placeholder's absence shows that the photo was accepted; the text of the PDF cannot show
    // the picture itself.
    expect(doc.text).not.toContain('Photo not available');
    expect(await rasterise(doc.path, 80)).toHaveLength(2);
  });

  it.skipIf(!poppler || !zbar)('carries a QR code that scans to the verification address', async () => {
    const input = await base(null);
    const doc = await inspect(await renderIdCard(input));
    // The first page alone is drawn, at 300 dpi instead of the 80 used elsewhere, so that the
    // small squares of the code stay sharp enough to scan.
    const [front] = atLeast(await rasterise(doc.path, 300, true), 1);
    // --raw leaves out the "QR-Code:" label, so after trimming the line break the output is the
    // bare address.
    const { stdout } = await run('zbarimg', ['-q', '--raw', front]);
    expect(stdout.trim()).toBe(input.verifyUrl);
  });

  // Each row has a function that makes the photo when its test runs, and whether a picture should
  // appear. A photo that cannot be read must cost the card its picture and nothing more.
  withPoppler.each<[string, () => Promise<Buffer | null>, boolean]>([
    [
      'a PNG photo',
      () =>
        sharp({ create: { width: 90, height: 120, channels: 4, background: '#3366aa' } })
          .png()
          .toBuffer(),
      true,
    ],
    ['no photo', async () => null, false],
    ['an empty file', async () => Buffer.alloc(0), false],
    ['bytes that are no picture', async () => Buffer.from('GIF89a this is not an image at all'), false],
    [
      'a truncated JPEG',
      async () => (await readFile(join(import.meta.dirname, 'fixtures/docs/photo.jpg'))).subarray(0, 600),
      false,
    ],
  ])('still makes the card with %s', async (_what, photo, shown) => {
    const pdf = await renderIdCard(await base(await photo()));
    expectPdf(pdf);
    const doc = await inspect(pdf);
    // Works both ways: the placeholder has to be there for a bad photo and must be missing for a
    // good one.
    expect(doc.text.includes('Photo not available')).toBe(!shown);
    expect(doc.text).toContain('Asha Kumari Devi');
  });

  withPoppler('keeps a very long name and post whole on the card', async () => {
    const input = await base(null);
    input.member.fullName = 'Venkata Satya Narayana Murthy Subrahmanyam';
    input.member.post = 'District President and General Secretary';
    input.member.bloodGroup = '';
    // inspect collapses line breaks into blanks, so the checks below accept a name wrapped over
    // two lines but not one that is cut short.
    const doc = await inspect(await renderIdCard(input));
    expect(doc.pages).toBe(2);
    expect(doc.text).toContain('Venkata Satya Narayana Murthy Subrahmanyam');
    expect(doc.text).toContain('District President and General Secretary');
  });
});

describe('renderAppointmentLetter', () => {
  // Both times are 20:00 UTC on 4 March, already the 5th in India, so the letter is expected to
  // say 05 Mar for the start and for the end.
  const member = {
    fullName: 'Asha Kumari Devi',
    post: 'Block Coordinator',
    membershipNumber: 'TVRN/2026/000001',
    issuedAt: '2026-03-04T20:00:00.000Z',
    expiresAt: '2027-03-04T20:00:00.000Z',
  };

  withPoppler('is a one-page A4 letter with the appointment, its validity and the signatory', async () => {
    const pdf = await renderAppointmentLetter({
      trust,
      member: { ...member, fatherName: 'Ram Prasad Singh', address: 'Village Rampur, Madhubani' },
      date: '2026-03-05T10:00:00.000Z',
    });
    expectPdf(pdf);
    const doc = await inspect(pdf);
    // A4 is 210 × 297 mm, or 595.28 × 841.89 points, which rounds to 595 × 842.
    expect([doc.pages, Math.round(doc.width), Math.round(doc.height)]).toEqual([1, 595, 842]);
    for (const part of [
      'Tavrin Trust',
      'Regd. No. 2023/0457',
      'Date: 05 Mar 2026',
      'APPOINTMENT LETTER',
      'Asha Kumari Devi',
      // The Hindi between is left out: pdftotext gives its short-i signs in visual order.
      "Father's / Guardian's Name (",
      'का नाम): Ram Prasad Singh',
      'For Tavrin Trust / कृते Tavrin Trust',
      'Village Rampur, Madhubani',
      'appointed as Block Coordinator of Tavrin Trust',
      'TVRN/2026/000001',
      'valid from 05 Mar 2026 to 05 Mar 2027',
      'Authorised Signatory',
    ]) {
      expect(doc.text).toContain(part);
    }
    expect(await rasterise(doc.path, 80)).toHaveLength(1);
  });

  withPoppler('leaves out the lines of details it was not given', async () => {
    // A father's name of blanks counts as not given, so its whole line goes and not just the
    // value. The letter's date is a bare date here and prints the same day.
    const doc = await inspect(
      await renderAppointmentLetter({ trust, member: { ...member, fatherName: '  ' }, date: '2026-03-05' }),
    );
    expect(doc.text).not.toContain("Father's");
    expect(doc.text).toContain('Date: 05 Mar 2026');
  });
});

describe('renderDonationReceipt', () => {
  // Has neither a PAN nor an address, so tests that want those lines add them. The payment method
  // has a code beside its printed label, and the rows that change the mode set both.
  const donation: DonationReceiptInput['donation'] = {
    receiptNumber: 'TVRN/DON/2026/000042',
    date: '2026-03-05T06:30:00.000Z',
    name: 'Rohan Mehta',
    email: 'rohan@example.com',
    phone: '9876501234',
    amount: 2500,
    paymentMethodCode: 'UPI',
    paymentMethod: 'UPI',
    paymentReference: '412345678901',
    purpose: 'Education support',
  };
  const signed: TrustInfo = {
    ...with80G,
    g80ValidUntil: '2029-03-31',
    signatoryName: 'Ramesh Chandra Tiwari',
    signatoryTitle: 'Settlor & President',
  };
  // Spread over donation, this turns the UPI gift into one in cash; the three fields have to
  // change together.
  const cash = { paymentMethodCode: 'CASH', paymentMethod: 'Cash', paymentReference: 'CASH-AT-OFFICE' };
  // Just the opening words of each note, enough to tell the three apart in the extracted text.
  const eligible = 'This donation is eligible for deduction under section 80G';
  const cashNote = 'A donation in cash of more than ₹2,000 is not eligible for deduction under section 80G';
  const cashWarning = 'This donation was received in cash above that amount';
  // The same notes in Hindi (pdftotext gives back the short-i sign and the repha out of place: parts without).
  const hindi = { eligible: 'कटौती के योग्य है', cashNote: 'का नकद दान आयकर', cashWarning: 'यह दान इस सीमा से' };

  withPoppler('states the receipt, the donor, the amount in figures and words, and the trust', async () => {
    const pdf = await renderDonationReceipt({
      trust: signed,
      donation: { ...donation, pan: 'ABCDE1234F', address: '12 Club Road, Muzaffarpur, Bihar 842002' },
    });
    expectPdf(pdf);
    const doc = await inspect(pdf);
    expect(doc.pages).toBe(1);
    // Each label is followed by its Hindi, then by the value.
    for (const [label, value] of [
      ['Address', '12 Club Road, Muzaffarpur, Bihar 842002'],
      ['PAN of donor', 'ABCDE1234F'],
      ['Mode of payment', 'UPI'],
      ['Registration No.', '2023/0457'],
      ['PAN of the trust', 'AAATT1234K'],
    ]) {
      // Between label and value there must be at least one Devanagari character or blank, as
      // U+0900 to U+097F is that script's block. The values go into the pattern unescaped, so one
      // with characters special to a regular expression would have to be escaped.
      expect(doc.text).toMatch(new RegExp(`${label} [\\u0900-\\u097F ]+ ${value}`));
    }
    for (const part of [
      'DONATION RECEIPT',
      'TVRN/DON/2026/000042',
      '05 Mar 2026',
      'Rohan Mehta',
      'rohan@example.com',
      '9876501234',
      '₹2,500',
      'Rupees Two Thousand Five Hundred Only',
      'दो हज़ार पाँच सौ रुपये मात्र',
      '412345678901',
      'Education support',
      'Ward No. 7, Station Road, Madhubani, Bihar 847211',
      'AAATT1234KF20241 (valid from 01 Apr 2024 to 31 Mar 2029)',
      eligible,
      'Ramesh Chandra Tiwari',
      'Settlor & President',
      'This is a computer-generated receipt.',
    ]) {
      expect(doc.text).toContain(part);
    }
    expect(doc.text).not.toContain(cashNote);
    expect(await rasterise(doc.path, 80)).toHaveLength(1);
  });

  withPoppler('prints the trust PAN, the 80G lines and the donor PAN only when they are there', async () => {
    // An empty PAN and an 80G number of one blank both count as missing.
    const doc = await inspect(
      await renderDonationReceipt({ trust: { ...trust, pan: '', g80Number: ' ' }, donation }),
    );
    // One check covers the trust's and the donor's PAN, since neither label may be printed without
    // a number.
    expect(doc.text).not.toContain('PAN');
    expect(doc.text).not.toContain('80G');
    expect(doc.text).not.toContain('Address Rohan');
    // With no signatory name in the settings, the general wording takes its place.
    expect(doc.text).toContain('Authorised Signatory');
    expect(doc.text).toContain('This is a computer-generated receipt.');
  });

  // The three flags are the 80G line, the cash note and the cash warning. The limit is inclusive:
  // ₹2,000 in cash keeps the 80G line and gets the note, while ₹2,001 loses the line and gets note
  // and warning. An unknown mode of payment gets none of them.
  withPoppler.each<[string, Partial<DonationReceiptInput['donation']>, boolean, boolean, boolean]>([
    ['UPI of ₹50,000', { amount: 50000 }, true, false, false],
    [
      'a bank transfer',
      { paymentMethodCode: 'BANK_TRANSFER', paymentMethod: 'Bank transfer' },
      true,
      false,
      false,
    ],
    ['cash of ₹2,000', { ...cash, amount: 2000 }, true, true, false],
    ['cash of ₹2,001', { ...cash, amount: 2001 }, false, true, true],
    [
      'an older record of unknown mode',
      { paymentMethodCode: 'OTHER', paymentMethod: 'Paid at office' },
      false,
      false,
      false,
    ],
  ])('%s: 80G line %s, cash note %s, cash warning %s', async (_name, change, line80G, note, warning) => {
    const doc = await inspect(
      await renderDonationReceipt({ trust: with80G, donation: { ...donation, ...change } }),
    );
    expect(doc.text.includes(eligible)).toBe(line80G);
    expect(doc.text.includes(cashNote)).toBe(note);
    expect(doc.text.includes(cashWarning)).toBe(warning);
    // The Hindi parts are held to the same three flags, so the two languages cannot come to say
    // different things.
    expect([hindi.eligible, hindi.cashNote, hindi.cashWarning].map((t) => doc.text.includes(t))).toEqual([
      line80G,
      note,
      warning,
    ]);
  });

  withPoppler('draws the configured signature above the signatory', async () => {
    // A transparent picture with one dark curved stroke, so whatever ink it adds to the page comes
    // from the stroke.
    const signature = await sharp({
      create: { width: 300, height: 90, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .composite([
        {
          input: Buffer.from(
            '<svg width="300" height="90"><path d="M10 70 C 60 10, 90 90, 140 40 S 230 20, 290 60" stroke="#0a2463" stroke-width="6" fill="none"/></svg>',
          ),
        },
      ])
      .png()
      .toBuffer();
    // The two receipts differ in nothing but the signature image, so the difference in ink can be
    // put down to it.
    const plain = await renderDonationReceipt({ trust: signed, donation });
    const withSignature = await renderDonationReceipt({
      trust: { ...signed, signatureImage: signature },
      donation,
    });
    const [a] = atLeast(await rasterise(await saved(plain), 60), 1);
    const [b] = atLeast(await rasterise(await saved(withSignature), 60), 1);
    // The signature area (right of the page, above the signatory line) gains dark ink.
    const ink = async (png: string) => {
      // At 60 dpi an A4 page is about 496 × 702 pixels. The area reaches to 470 across and 680
      // down, so it fits; sharp rejects one that runs over the edge, so a change of resolution
      // needs new numbers here.
      const { data } = await sharp(png)
        .extract({ left: 300, top: 480, width: 170, height: 200 })
        .greyscale()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // In grey the stroke's colour #0a2463 lies far below 128, while the white paper is 255.
      return data.filter((v) => v < 128).length;
    };
    // Text inside the area is dark in both pictures, so the counts are compared with each other
    // and not with zero. The margin of 50 keeps a few stray pixels from passing as a signature.
    expect(await ink(b)).toBeGreaterThan((await ink(a)) + 50);
  });

  withPoppler('stays on one page with paise, a long purpose and a long address', async () => {
    // The purpose runs to 4,800 characters and the address to 640, far more than the page has room
    // for, and the cash note is printed as well. The amount and its words still have to come
    // through whole.
    const doc = await inspect(
      await renderDonationReceipt({
        trust: signed,
        donation: {
          ...donation,
          ...cash,
          amount: 1234.5,
          purpose: 'support '.repeat(600),
          address: 'Lane 4, '.repeat(80),
          pan: 'ABCDE1234F',
        },
      }),
    );
    expect(doc.pages).toBe(1);
    expect(doc.text).toContain('₹1,234.50');
    expect(doc.text).toContain('Rupees One Thousand Two Hundred Thirty Four and Fifty Paise Only');
    expect(doc.text).toContain('रुपये और पचास पैसे मात्र');
  });
});

describe('histories', () => {
  const statuses = ['verified', 'pending', 'rejected'];

  withPoppler(
    'a long fee history runs over several pages with the table head on each and the totals at the end',
    async () => {
      // Statuses take turns, and 70 is 3 × 23 + 1, so the first status gets the extra entry. Days
      // beyond 31 roll over into the next months: the last entry falls on 11 March.
      const entries = Array.from({ length: 70 }, (_, i) => ({
        date: new Date(Date.UTC(2026, 0, 1 + i)).toISOString(),
        type: i === 0 ? 'initial' : 'renewal',
        financialYear: '2026-27',
        amount: 100,
        paymentMethod: 'UPI',
        paymentReference: `UTR${1000 + i}`,
        status: statuses[i % 3]!,
      }));
      const pdf = await renderFeeHistory({
        trust,
        member: { fullName: 'Asha Kumari Devi', number: 'TVRN/2026/000001' },
        entries,
      });
      expectPdf(pdf);
      // The layout option keeps a row's cells on one line of text, so a label is directly followed
      // by its amount, as in "Total verified ₹2,400".
      const doc = await inspect(pdf, { layout: true });
      expect(doc.pages).toBeGreaterThan(1);
      for (let page = 1; page <= doc.pages; page++)
        expect(doc.text).toContain(`Page ${page} of ${doc.pages}`);
      // Splitting gives one piece more than there are matches, so this counts the word from the
      // table head. More than one per page is allowed, since the word may also occur elsewhere.
      expect(doc.text.split('Reference').length - 1).toBeGreaterThanOrEqual(doc.pages);
      // The first and the last entry, so neither end of the list is lost in the page breaks.
      expect(doc.text).toContain('UTR1000');
      expect(doc.text).toContain('UTR1069');
      // 24 verified, 23 pending, 23 rejected entries of ₹100.
      expect(doc.text).toContain('Total verified ₹2,400');
      expect(doc.text).toContain('Awaiting verification ₹2,300');
      expect(doc.text).toContain('Rejected / failed ₹2,300');
      expect(await rasterise(doc.path, 50)).toHaveLength(doc.pages);
    },
  );

  withPoppler('a donation history lists receipts and totals what was verified', async () => {
    const pdf = await renderDonationHistory({
      trust,
      donor: { name: 'Rohan Mehta', email: 'rohan@example.com' },
      entries: [
        {
          date: '2026-03-05T06:30:00Z',
          receiptNumber: 'TVRN/DON/2026/000042',
          amount: 2500,
          paymentMethod: 'UPI',
          paymentReference: '412345678901',
          status: 'verified',
        },
        {
          date: '2026-03-06T06:30:00Z',
          receiptNumber: '',
          amount: 500.5,
          paymentMethod: 'Cash / Trust Office',
          paymentReference: 'CASH-AT-OFFICE',
          status: 'pending',
        },
      ],
    });
    const doc = await inspect(pdf, { layout: true });
    // The second entry is pending: its ₹500.50 is listed, but the verified total stays at ₹2,500.
    for (const part of [
      'DONATION HISTORY',
      'Rohan Mehta',
      'rohan@example.com',
      'TVRN/DON/2026/000042',
      '₹500.50',
      'Total verified ₹2,500',
      'Page 1 of 1',
    ]) {
      expect(doc.text).toContain(part);
    }
  });

  withPoppler('an empty history says so and totals nothing', async () => {
    const doc = await inspect(
      await renderDonationHistory({
        trust,
        donor: { name: 'Rohan Mehta', email: 'rohan@example.com' },
        entries: [],
      }),
      {
        layout: true,
      },
    );
    expect(doc.pages).toBe(1);
    // The sentence takes the place of the rows, and the totals are still printed, as ₹0.
    expect(doc.text).toContain('No donations have been recorded yet.');
    expect(doc.text).toContain('Total verified ₹0');
  });
});

describe('the trust as the service configures it', () => {
  // Settings may carry their own labels and a full web address.
  const labelled: TrustInfo = {
    ...trust,
    registrationNumber: 'Reg. No. 2019/BR/0457',
    deedNumber: 'Deed No. 1182/2019',
    website: 'https://tavrintrust.org/',
  };
  const member = { fullName: 'Asha Devi', post: 'Member', membershipNumber: 'TVRN/2026/000001' };

  // The renderers are wrapped in functions, so nothing is drawn while the tests are collected and
  // a failure belongs to its own row.
  withPoppler.each<[string, () => Promise<Buffer>]>([
    [
      'ID card',
      () =>
        renderIdCard({
          trust: labelled,
          member: { ...member, bloodGroup: 'O+', validUntil: '2027-03-05', photo: null },
          verifyUrl: 'https://x.test/v',
        }),
    ],
    [
      'appointment letter',
      () =>
        renderAppointmentLetter({
          trust: labelled,
          member: { ...member, issuedAt: '2026-03-05', expiresAt: '2027-03-05' },
          date: '2026-03-05',
        }),
    ],
    [
      'fee history',
      () =>
        renderFeeHistory({
          trust: labelled,
          member: { fullName: 'Asha Devi', number: 'TVRN/2026/000001' },
          entries: [],
        }),
    ],
  ])('%s prints each number once, with its own label', async (_name, render) => {
    const doc = await inspect(await render());
    // "Reg. No. 2019/BR/0457" comes with a label of its own. It has to be removed before the
    // document puts "Regd. No." in front, or the text would read "Regd. No. Reg. No.
    // 2019/BR/0457".
    expect(doc.text).toContain('Regd. No. 2019/BR/0457');
    expect(doc.text).not.toMatch(/No\. (Reg|Deed)\. No\./);
    expect(doc.text).toContain('tavrintrust.org');
    // The web address is printed as a bare host name, although the setting has the scheme and a
    // closing slash.
    expect(doc.text).not.toContain('https://');
  });
});

describe('Devanagari', () => {
  // Each expected run is a piece of text and whether it is drawn in the Devanagari font. In every
  // row the pieces joined together give the input back, so no character is lost or moved.
  it.each<[string, [string, boolean][]]>([
    ['Asha Devi', [['Asha Devi', false]]],
    ['आशा देवी', [['आशा देवी', true]]],
    // Spaces, digits and punctuation stay in the run they are in.
    [
      'आशा देवी, 12 Club Road',
      [
        ['आशा देवी, 12 ', true],
        ['Club Road', false],
      ],
    ],
    [
      'Ram / राम।',
      [
        ['Ram / ', false],
        ['राम।', true],
      ],
    ],
    // Before any letter they go with the first letter's script.
    ['(आशा)', [['(आशा)', true]]],
    ['12 Club', [['12 Club', false]]],
    // Noto Sans Devanagari has no "✓": it is drawn in the Latin font.
    [
      'आशा ✓ देवी',
      [
        ['आशा ', true],
        ['✓ ', false],
        ['देवी', true],
      ],
    ],
    // Joiners belong to the Devanagari run they shape.
    ['क्\u200Dष', [['क्\u200Dष', true]]],
  ])('scriptRuns(%j)', (text, runs) => {
    expect(scriptRuns(text).map((r) => [r.text, r.devanagari])).toEqual(runs);
  });

  const hindiTrust: TrustInfo = {
    ...with80G,
    name: 'तवरिन ट्रस्ट',
    address: 'वार्ड नं. 7, स्टेशन रोड, मधुबनी, बिहार 847211',
    signatoryName: 'रमेश चन्द्र तिवारी',
  };
  // No short-i sign in what is read back: pdftotext returns it in visual order.
  const name = 'आशा देवी';
  // Supplies three of the four conjunct checks below (क्षेत्र, श्री and प्रिया); ज्ञान comes from
  // the father's name or the purpose. Changing this address may therefore break the letter and
  // receipt rows.
  const address = 'श्री प्रिया निवास, ग्राम रामपुर, क्षेत्र सकरी, मधुबनी 847211';
  // Conjuncts and vowel signs that break in a font or shaper that does not know Devanagari. pdftotext gives
  // the short-i sign back where it is drawn, before its consonants: "िप्रया" shows that it was reordered.
  const conjuncts = ['क्षेत्र', 'श्री', 'ज्ञान', 'िप्रया'];
  // Each row has the title, the expected page count, words that must be found besides the name,
  // and the renderer. The receipt repeats its purpose 20 times and its address 6 times and still
  // has to fit on one page.
  const documents: [string, number, string[], () => Promise<Buffer>][] = [
    [
      'ID card',
      2,
      ['सामने का QR कोड स्कैन करें'],
      () =>
        renderIdCard({
          trust: hindiTrust,
          member: {
            fullName: name,
            post: 'प्रखंड समन्वयक',
            membershipNumber: 'TVRN/2026/000001',
            bloodGroup: 'B+',
            validUntil: '2027-03-05',
            photo: null,
          },
          verifyUrl: 'https://x.test/v',
        }),
    ],
    [
      'appointment letter',
      1,
      [...conjuncts, 'आपकी सदस्यता संख्या TVRN/2026/000001 है'],
      () =>
        renderAppointmentLetter({
          trust: hindiTrust,
          member: {
            fullName: name,
            post: 'प्रखंड समन्वयक',
            membershipNumber: 'TVRN/2026/000001',
            issuedAt: '2026-03-05',
            expiresAt: '2027-03-05',
            fatherName: 'ज्ञान प्रकाश ठाकुर',
            address,
          },
          date: '2026-03-05',
        }),
    ],
    [
      'donation receipt',
      1,
      [...conjuncts, 'दो हज़ार पाँच सौ रुपये मात्र'],
      () =>
        renderDonationReceipt({
          trust: hindiTrust,
          donation: {
            receiptNumber: 'TVRN/DON/2026/000042',
            date: '2026-03-05',
            name,
            email: 'asha@example.com',
            phone: '9876501234',
            amount: 2500,
            paymentMethodCode: 'CASH',
            paymentMethod: 'नकद / Cash',
            paymentReference: 'CASH-AT-OFFICE',
            purpose: 'ज्ञान केंद्र, क्षेत्र सकरी '.repeat(20),
            pan: 'ABCDE1234F',
            address: address.repeat(6),
          },
        }),
    ],
    [
      'fee history',
      1,
      [],
      () =>
        renderFeeHistory({
          trust: hindiTrust,
          member: { fullName: name, number: 'TVRN/2026/000001' },
          entries: [
            {
              date: '2026-03-05',
              type: 'initial',
              financialYear: '2025-26',
              amount: 100,
              paymentMethod: 'CASH',
              paymentReference: 'कार्यालय में नकद जमा',
              status: 'verified',
            },
          ],
        }),
    ],
    [
      'donation history',
      1,
      [],
      () =>
        renderDonationHistory({
          trust: hindiTrust,
          donor: { name, email: 'asha@example.com' },
          entries: [],
        }),
    ],
  ];

  // The placeholders take the row's values in order: %s the title and %i the page count.
  withPoppler.each(documents)(
    '%s embeds Noto Sans Devanagari beside DejaVu, gives the Hindi name back and keeps its %i page(s)',
    async (_name, pages, words, render) => {
      const doc = await inspect(await render());
      expect(doc.pages).toBe(pages);
      expect(doc.text).toContain(name);
      for (const word of words) expect(doc.text).toContain(word);
      const { stdout } = await run('pdffonts', [doc.path]);
      // pdffonts prints a heading and a line of dashes before the fonts; slice(2) drops both, and
      // filter(Boolean) drops the empty line at the end.
      const fonts = stdout.split('\n').slice(2).filter(Boolean);
      for (const family of ['NotoSansDevanagari', 'DejaVuSans']) {
        // An embedded subset has a tag and a plus sign before its name, so the family is searched
        // for inside the line. If no line has it, row is undefined and the check fails with the
        // whole listing as its message.
        const row = fonts.find((f) => f.includes(family));
        // name, type…, "yes" embedded, "yes" subset, "yes" ToUnicode.
        expect(row, `${family} in\n${stdout}`).toMatch(/\byes\s+yes\s+yes\b/);
      }
      expect(await rasterise(doc.path, 60)).toHaveLength(pages);
    },
  );

  withPoppler('documents with only Latin text still carry their Hindi labels', async () => {
    const doc = await inspect(
      await renderDonationHistory({
        trust,
        donor: { name: 'Rohan Mehta', email: 'rohan@example.com' },
        entries: [],
      }),
    );
    expect(doc.text).toContain('DONATION HISTORY');
    // The trust, the donor and the missing entries bring no Hindi of their own, so these words
    // must come from the document's labels.
    for (const label of ['दानदाता', 'रसीद संख्या', 'माध्यम']) expect(doc.text).toContain(label);
    expect(doc.text).toContain('No donations have been recorded yet.');
  });

  withPoppler('wraps mixed text inside its width and cuts it at the last line with "…"', async () => {
    const pdf = createPdf({ size: 'A4', margin: 40, title: 'wrap', trust });
    // Twelve repeats are far more than three lines of 180 points can hold, so the text has to be
    // cut. Each repeat changes script several times, so lines are broken inside mixed runs.
    const text = 'ग्राम रामपुर, Ward No. 7, पोस्ट सकरी, मधुबनी '.repeat(12);
    const x = 100;
    const width = 180;
    // drawText returns the height it used; below it serves as the lower bound for each word, so a
    // caller can place the next item under the text.
    const height = drawText(pdf, text, x, 100, {
      width,
      face: FONT.regular,
      size: 10,
      colour: '#000000',
      maxLines: 3,
    });
    const path = await saved(await pdfToBuffer(pdf));
    // With -bbox each word comes with its box in points, measured from the top left of the page,
    // the same units as x, width and height here.
    const { stdout } = await run('pdftotext', ['-bbox', path, '-']);
    // Groups 1 to 4 are the left, top, right and bottom of the box, and group 5 is the word.
    const words = [
      ...stdout.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)</g),
    ];
    // Guards the loop below: if the pattern matched nothing, it would check no word and pass.
    expect(words.length).toBeGreaterThan(6);
    // Words of one line share a baseline; their boxes' tops differ a little between the two fonts.
    const tops = words.map((w) => Number(w[2])).sort((a, b) => a - b);
    // With the tops sorted, a gap of more than 6 points starts a new line. At size 10 the two
    // fonts' boxes differ by less than that, while the next line lies further down.
    const lines = tops.filter((top, i) => i === 0 || top - tops[i - 1]! > 6).length;
    expect(lines).toBe(3);
    for (const w of words) {
      // Half a point of tolerance on each side allows for rounding in the reported boxes.
      expect(Number(w[1])).toBeGreaterThanOrEqual(x - 0.5);
      expect(Number(w[3])).toBeLessThanOrEqual(x + width + 0.5);
      expect(Number(w[4])).toBeLessThanOrEqual(100 + height + 0.5);
    }
    // The last word on the page carries the ellipsis, so the cut is marked at the end of the third
    // line.
    expect(words[words.length - 1]![5]).toMatch(/…$/);
  });
});
