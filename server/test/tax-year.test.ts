/*
 * Exercises the donation rules that depend on the tax year, from the donor's ID and the payment
 * date to the receipt, the year's statement, its certificates and the donor's own yearly papers.
 * Most cases go through HTTP against one shared app, while a few call the rule functions directly;
 * PDFs are turned into text before they are checked. Data stays in the shared app from one group
 * to the next, so dates, phones and IDs are chosen to keep groups apart. The Form 10BD group must
 * run in order, and the last group builds on the filings it leaves behind. Cases that need another
 * trust setup or clean totals build an app of their own.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { g80ValidOn, foreignFlags, no80gReason } from '../src/domain/donation-rules.js';
import { idHolds } from '../src/domain/donor-identity.js';
import { receiptDownloadCode } from '../src/domain/donations.js';
import { FORM_10BD_COLUMNS } from '../src/domain/form-10bd.js';
import {
  aadhaarFor,
  apply,
  buildTestApp,
  form,
  jpegBytes,
  mailsTo,
  newApplicant,
  type TestApp,
} from './helper.js';

/**
 * The approval period covers the payment dates used on the shared app, so a missing 80G line there
 * comes from the donation itself and not from the approval.
 */
const TRUST = {
  pan: 'AAATT1234K',
  g80Number: 'AAATT1234KF20241',
  g80ValidFrom: '2024-04-01',
  g80ValidUntil: '2029-03-31',
  g80UrnIssuedOn: '2024-03-15',
};

let t: TestApp;
let admin: string;
// The first app is built just to read its default trust settings. They are merged with TRUST and
// passed to a second app, so the fields not named above keep their defaults.
beforeAll(async () => {
  const base = await buildTestApp();
  const trust = { ...base.config.trust, ...TRUST };
  await base.close();
  t = await buildTestApp({ trust });
  admin = await t.adminToken();
});
afterAll(async () => t.close());

/**
 * Shared by phones and e-mail addresses, so each use takes a new number and no two generated
 * donors look alike.
 */
let seq = 0;
/**
 * Gives ten digits: with seq at 1, 10000001 follows 98 and makes 9810000001. A new phone each time
 * matters because cash of one day is added up by mobile number, and a fixed one would join
 * unrelated donors.
 */
const phone = () => `98${String(10_000_000 + ++seq).slice(-8)}`;

/**
 * Returns the response whatever its status, so refusals can be checked. The body is spread last
 * and can replace any default, the phone included.
 */
async function office(body: Record<string, unknown>) {
  return t.request({
    method: 'POST',
    url: '/api/admin/donations',
    token: admin,
    payload: { name: 'Office Donor', phone: phone(), amount: 500, paymentMethod: 'UPI', ...body },
  });
}
/**
 * For setup steps that must succeed: it throws with the status and body, so a failed entry shows
 * its own cause and not a confusing mismatch later on.
 */
async function officeOk(body: Record<string, unknown>) {
  const res = await office(body);
  if (res.statusCode !== 201) throw new Error(`office entry failed: ${res.statusCode} ${res.body}`);
  return res.json().data as Record<string, string> & { id: string; receiptNumber: string };
}

/**
 * Posts the public form with a receipt image, as a donor would. Unlike an office entry, the
 * donation still has to be verified by an admin, which the cases do with put. Form values are
 * strings, so amounts and flags are quoted here.
 */
async function donate(over: Record<string, string>) {
  return t.request({
    method: 'POST',
    url: '/api/public/donations',
    payload: form(
      {
        name: 'Mohan Lal',
        email: `donor${++seq}@test.example`,
        phone: phone(),
        amount: '2500',
        currency: 'INR',
        paymentMethod: 'UPI',
        paymentReference: `UTR${Math.random().toString().slice(2, 14)}`,
        message: '',
        pan: '',
        address: '',
        indianSource: 'true',
        ...over,
      },
      { paymentReceipt: { data: await jpegBytes(), name: 'r.jpg' } },
    ),
  });
}

/**
 * Changes a donation as the admin; the same call corrects fields and verifies, also both at once.
 */
const put = (id: string, payload: Record<string, unknown>) =>
  t.request({ method: 'PUT', url: `/api/admin/donations/${id}`, token: admin, payload });

/**
 * Needs the pdftotext program on the path. The layout option keeps text of one printed row
 * together, and the final dash sends the result to standard output, where execFileSync collects
 * it.
 */
function pdfText(pdf: Buffer): string {
  const dir = mkdtempSync(join(tmpdir(), 'tax-'));
  writeFileSync(join(dir, 'a.pdf'), pdf);
  return execFileSync('pdftotext', ['-layout', join(dir, 'a.pdf'), '-']).toString();
}

const get = (url: string) => t.request({ method: 'GET', url, token: admin });

describe("the donor's ID", () => {
  const aadhaar = aadhaarFor(4711);
  // Each ID type has a number that holds and at least one that doesn't. The Aadhaar case that
  // changes the last digit, with 9 wrapping to 0, still has twelve digits, so a check of length
  // alone would let it pass. Lower case and spaces are accepted in the input.
  it.each<[string, string, boolean]>([
    ['PAN', 'abcde1234f', true],
    ['PAN', 'ABCDE12345', false],
    ['AADHAAR', `${aadhaar.slice(0, 4)} ${aadhaar.slice(4, 8)} ${aadhaar.slice(8)}`, true],
    ['AADHAAR', `${aadhaar.slice(0, 11)}${(Number(aadhaar[11]) + 1) % 10}`, false],
    ['AADHAAR', '123456789012', false],
    ['PASSPORT', 'K1234567', true],
    ['PASSPORT', '12345678', false],
    ['ELECTOR_ID', 'ABC1234567', true],
    ['ELECTOR_ID', 'AB12345678', false],
    ['DRIVING_LICENCE', 'BR06 20110012345', true],
    ['DRIVING_LICENCE', '0620110012345', false],
    ['RATION_CARD', '10012345678', true],
    ['RATION_CARD', 'R1', false],
  ])('%s %s holds: %s', async (idType, idNumber, holds) => {
    // The cast only satisfies the compiler; at run time the type of each row is passed.
    expect(idHolds(idType as 'PAN', idNumber)).toBe(holds);
    // The same number goes through the public form, so the rule and the endpoint can't drift
    // apart. The address is filled in because an ID without one is refused too, which would hide
    // the reason for a 400.
    const res = await donate({ idType, idNumber, address: '4 Station Road, Patna' });
    expect(res.statusCode).toBe(holds ? 201 : 400);
  });

  it('stores an Aadhaar number sealed and answers it masked; asks for the address with an ID', async () => {
    const res = await donate({ idType: 'AADHAAR', idNumber: aadhaar, address: 'Ward 3, Sitamarhi' });
    const d = res.json().data;
    // Eight X and the last four digits: the answer keeps the length of twelve but not the number.
    expect(d.idNumber).toBe(`XXXXXXXX${aadhaar.slice(-4)}`);
    const row = await t.app.ctx.db
      .selectFrom('donations')
      .selectAll()
      .where('id', '=', d.id)
      .executeTakeFirstOrThrow();
    // The whole row is searched as text, so the plain number may not turn up in any column,
    // including ones added later.
    expect(JSON.stringify(row)).not.toContain(aadhaar);
    const noAddress = await donate({ idType: 'PAN', idNumber: 'ABCDE1234F' });
    expect(noAddress.json().message).toBe('Enter your address: a tax receipt needs it.');
    // The older field alone still means a PAN.
    const old = (await donate({ pan: 'abcde1234f', address: 'Patna' })).json().data;
    expect([old.idType, old.idNumber, old.donorPan]).toEqual(['PAN', 'ABCDE1234F', 'ABCDE1234F']);
  });
});

describe('payment date, modes and type', () => {
  // Each body is merged over a valid office entry, so the one field it changes is the cause of the
  // refusal. Some messages are given only in part, which is why the check uses toContain.
  it.each<[string, Record<string, unknown>, string]>([
    ['a future payment date', { paymentDate: '2099-01-01' }, 'The payment date cannot be in the future.'],
    [
      'a payment date over a year back',
      { paymentDate: '2020-01-01' },
      'The payment date can be at most one year back.',
    ],
    [
      'a cheque without its details',
      { paymentMethod: 'CHEQUE' },
      'Enter the cheque or draft number, the bank and the date on it.',
    ],
    ['a gift in kind without what was given', { paymentMethod: 'KIND' }, 'Describe the goods given'],
    ['a corpus donation without the direction', { donationType: 'CORPUS' }, 'written direction'],
    ['a specific grant without a project', { donationType: 'SPECIFIC_GRANT' }, 'Choose the project'],
  ])('refuses %s', async (_c, body, message) => {
    const res = await office(body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(message);
  });

  // The five bodies carry the details their mode asks for: a cheque has its number, bank and date,
  // and a gift in kind has its description with the amount as its value.
  it('takes every mode at the office, verified with a receipt number at once, dated by the payment date', async () => {
    for (const body of [
      { paymentMethod: 'CASH', amount: 1500 },
      { paymentMethod: 'UPI', paymentReference: '412345678901' },
      { paymentMethod: 'BANK_TRANSFER', paymentReference: 'N123261234567890' },
      {
        paymentMethod: 'CHEQUE',
        instrumentNumber: '004512',
        instrumentBank: 'SBI Muzaffarpur',
        instrumentDate: '2026-12-20',
      },
      { paymentMethod: 'KIND', amount: 12000, kindDescription: '40 school bags' },
    ]) {
      const d = await officeOk({ ...body, paymentDate: '2026-12-24' });
      expect(d).toMatchObject({
        status: 'verified',
        paymentDate: '2026-12-24',
        paymentMethodCode: body.paymentMethod,
      });
      // The number is a fixed prefix, a four-digit year and six digits. Its presence in the reply
      // to the entry shows that no separate verification step is needed.
      expect(d.receiptNumber).toMatch(/^TVRN\/DON\/\d{4}\/\d{6}$/);
    }
    // This one has everything the 80G line asks for: a PAN, an address, a mode other than cash or
    // kind, and a payment date within the approval. It also carries a corpus direction, which must
    // be printed word for word.
    const cheque = await officeOk({
      paymentMethod: 'CHEQUE',
      instrumentNumber: '004513',
      instrumentBank: 'SBI Muzaffarpur',
      instrumentDate: '2026-12-20',
      paymentDate: '2026-12-22',
      idType: 'PAN',
      idNumber: 'ABCDE1234F',
      address: 'Patna',
      donationType: 'CORPUS',
      corpusDirection: 'This donation is towards the corpus of the trust.',
    });
    const text = pdfText(Buffer.from((await get(`/api/admin/donations/${cheque.id}/receipt`)).rawPayload));
    expect(text).toContain('22 Dec 2026');
    // Two dates must stay apart on the receipt: 20 December is written on the cheque, 22 December
    // is the payment date.
    expect(text).toContain('No. 004513, SBI Muzaffarpur, dated 20 Dec 2026');
    expect(text).toContain('This donation is towards the corpus of the trust.');
    expect(text).toContain('eligible for deduction under section 80G');
  });

  it('prints why a gift in kind or a donation without ID has no 80G line', async () => {
    // PAN and address are complete, so the mode of payment is the only thing that can take the 80G
    // line away.
    const kind = await officeOk({
      paymentMethod: 'KIND',
      kindDescription: 'Rice, 50 kg',
      address: 'Patna',
      idType: 'PAN',
      idNumber: 'ABCDE1234F',
    });
    const kindText = pdfText(Buffer.from((await get(`/api/admin/donations/${kind.id}/receipt`)).rawPayload));
    expect(kindText).toContain('A donation in kind does not qualify');
    expect(kindText).not.toContain('is eligible for deduction');
    // An office entry without any ID is accepted and gets its receipt; it just loses the deduction
    // line.
    const noId = await officeOk({ paymentMethod: 'UPI' });
    const noIdText = pdfText(Buffer.from((await get(`/api/admin/donations/${noId.id}/receipt`)).rawPayload));
    expect(noIdText).toContain('No PAN or Aadhaar number');
    expect(noIdText).not.toContain('is eligible for deduction');
  });
});

describe('s.269ST: cash of ₹2,00,000 from one person in one day', () => {
  const rule = 'section 269ST';
  // The limit itself is already refused: exactly 200000 in cash fails, while the same amount by
  // cheque passes because only cash is counted.
  it('refuses one gift of ₹2,00,000 in cash, and takes it by cheque', async () => {
    expect((await office({ paymentMethod: 'CASH', amount: 200000 })).json().message).toContain(rule);
    expect(
      (
        await office({
          paymentMethod: 'CHEQUE',
          amount: 200000,
          instrumentNumber: '100200',
          instrumentBank: 'PNB',
          instrumentDate: '2026-12-30',
          paymentDate: '2026-12-30',
        })
      ).statusCode,
    ).toBe(201);
  });

  // Each gift is below the limit alone, but together they make 300000. People are matched by any
  // one of PAN, mobile or e-mail, after case, spaces and the country code are evened out. In the
  // PAN and e-mail rows the generated phones differ, so that one field makes the match. The
  // next-day row uses a different PAN, so the first row's cash can't affect it.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number]>([
    [
      'same PAN, same day',
      { idType: 'PAN', idNumber: 'PQRST1234A', address: 'Patna' },
      { idType: 'PAN', idNumber: 'pqrst1234a', address: 'Gaya' },
      400,
    ],
    [
      'same mobile, same day',
      { phone: '9000000001' },
      { phone: '+91 90000 00001', email: 'other@test.example' },
      400,
    ],
    ['same e-mail, same day', { email: 'same@test.example' }, { email: 'SAME@test.example' }, 400],
    [
      'same PAN, next day',
      { idType: 'PAN', idNumber: 'PQRSU1234A', address: 'Patna' },
      { idType: 'PAN', idNumber: 'PQRSU1234A', address: 'Patna', paymentDate: '2026-12-11' },
      201,
    ],
    ['two people, same day', { phone: '9000000002' }, { phone: '9000000003' }, 201],
  ])('two gifts of ₹1,50,000: %s → %s', async (_c, first, second, status) => {
    // The first gift must be accepted, and as an office entry it is verified at once, so it counts
    // towards the day when the second arrives.
    await officeOk({ paymentMethod: 'CASH', amount: 150000, paymentDate: '2026-12-10', ...first });
    const res = await office({ paymentMethod: 'CASH', amount: 150000, paymentDate: '2026-12-10', ...second });
    expect(res.statusCode).toBe(status);
    if (status === 400) expect(res.json().message).toContain(rule);
  });

  // Both gifts come from one mobile but on different days, so both are accepted as pending. The
  // check has to be made again at verification, because the date can be corrected in that same
  // request.
  it('holds at verification: the verified cash of the day counts, by the corrected payment date', async () => {
    const first = (
      await donate({
        paymentMethod: 'CASH',
        amount: '150000',
        phone: '9000000010',
        paymentDate: '2026-12-12',
      })
    ).json().data;
    const second = (
      await donate({
        paymentMethod: 'CASH',
        amount: '150000',
        phone: '9000000010',
        paymentDate: '2026-12-13',
      })
    ).json().data;
    expect((await put(first.id, { status: 'verified' })).statusCode).toBe(200);
    // Moving the second gift to 12 December puts 300000 in cash on that day, so the request is
    // refused as a whole.
    const res = await put(second.id, { status: 'verified', paymentDate: '2026-12-12' });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(rule);
    // This passes only if the refused request stored nothing: the gift still has its own date of
    // 13 December, where it stands alone with 150000.
    expect((await put(second.id, { status: 'verified' })).statusCode).toBe(200);
  });
});

describe('the 80G approval by the payment date', () => {
  // A short period with both ends inside the tested range, separate from the shared app's TRUST.
  const trust = { g80Number: 'URN1', g80ValidFrom: '2026-06-01', g80ValidUntil: '2027-03-31' };
  // Facts that earn the 80G line as they stand, so each case below can spoil exactly one of them.
  const facts = {
    paymentMethodCode: 'UPI',
    amount: 1000,
    idType: 'PAN',
    name: 'A',
    address: 'B',
    fcra: false,
  };
  // Both ends belong to the period: 1 June 2026 and 31 March 2027 are valid, the day before and
  // the day after are not.
  it.each([
    ['2026-05-31', false],
    ['2026-06-01', true],
    ['2026-06-02', true],
    ['2027-03-30', true],
    ['2027-03-31', true],
    ['2027-04-01', false],
  ])('on %s the line prints: %s', (day, valid) => {
    expect(g80ValidOn(trust, day)).toBe(valid);
    // A null reason means the line prints. The two functions are checked against each other so
    // that the date test and the printed explanation agree.
    expect(no80gReason(trust, { ...facts, paymentDate: day }) === null).toBe(valid);
  });
  // Cash qualifies up to and including 2000 and fails from 2001. The date is fixed inside the
  // period, so only the override decides.
  it.each([
    ['cash of ₹2,000', { paymentMethodCode: 'CASH', amount: 2000 }, true],
    ['cash of ₹2,001', { paymentMethodCode: 'CASH', amount: 2001 }, false],
    ['kind', { paymentMethodCode: 'KIND' }, false],
    ['a foreign contribution', { fcra: true }, false],
    ['a cheque', { paymentMethodCode: 'CHEQUE' }, true],
  ])('%s: line %s', (_c, over, line) => {
    expect(no80gReason(trust, { ...facts, paymentDate: '2026-07-01', ...over }) === null).toBe(line);
  });
});

describe('foreign source', () => {
  // Each foreign sample has an Indian counterpart that must stay unflagged, such as a UTR beside a
  // SWIFT reference and an IBAN.
  it.each<[string, { address?: string; phoneAsWritten?: string; reference?: string }, string[]]>([
    ['a London address', { address: '12 Baker Street, London NW1 6XE' }, ['address']],
    ['a Patna address', { address: 'Boring Road, Patna 800001' }, []],
    ['a UK phone', { phoneAsWritten: '+44 7911 123456' }, ['phone']],
    ['an Indian phone', { phoneAsWritten: '+91 94150 12345' }, []],
    ['a SWIFT reference', { reference: 'SWIFT MT103 BARCGB22' }, ['reference']],
    ['an IBAN', { reference: 'GB29NWBK60161331926819' }, ['reference']],
    ['a UTR', { reference: 'N123261234567890' }, []],
  ])('%s is flagged %j', (_c, d, flags) => {
    // The fields a case leaves out are empty, and an empty field raises no flag, so the expected
    // list names just the field under test.
    expect(foreignFlags({ address: '', phoneAsWritten: '', reference: '', ...d })).toEqual(flags);
  });

  // Two different outcomes: a donor who doesn't confirm an Indian source is refused, while one who
  // confirms it but shows signs of a foreign source is accepted and flagged for the office.
  it('refuses money the donor cannot confirm as Indian when the trust has no FCRA registration, and flags abroad', async () => {
    const res = await donate({ indianSource: 'false' });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain('Foreign Contribution (Regulation) Act');
    const flagged = (
      await donate({ address: 'Flat 2, 10 Downing Street, London', paymentReference: 'SWIFT 4411' })
    ).json().data;
    // The generated e-mail is unique, so the search finds this donation and the first item is the
    // right one.
    const list = (await get('/api/admin/donations?search=' + encodeURIComponent(flagged.email))).json().data;
    // The phone isn't in the list because the generated number is an Indian one.
    expect(list[0].foreignFlags).toEqual(['address', 'reference']);
  });

  it('marks it FCRA, without the 80G line, when the trust is registered', async () => {
    // The registration changes how foreign money is treated, so it gets its own app and the shared
    // one stays unregistered. The shared trust settings are kept, including the 80G approval.
    const fcra = await buildTestApp({
      trust: {
        ...t.config.trust,
        fcraNumber: '031170123',
        fcraAccount: 'SBI New Delhi Main Branch, A/c 40000000001',
      },
    });
    try {
      const token = await fcra.adminToken();
      const res = await fcra.request({
        method: 'POST',
        url: '/api/admin/donations',
        token,
        payload: {
          name: 'Abroad',
          phone: '9876543210',
          amount: 5000,
          paymentMethod: 'BANK_TRANSFER',
          indianSource: false,
          idType: 'PAN',
          idNumber: 'ABCDE1234F',
          address: 'Patna',
        },
      });
      // PAN, address and mode would all qualify, so the foreign source is what removes the 80G
      // line, and the reason says so.
      expect(res.json().data).toMatchObject({
        fcra: true,
        no80gReason: 'This is a foreign contribution: it is not a donation under section 80G.',
      });
    } finally {
      // Closed in a finally block so that a failed expectation doesn't leave the second app open.
      await fcra.close();
    }
  });
});

// The cases below share these donations and change them step by step: check, export, correct,
// file, revise, download. Their counts hold only in this order, and a new donation dated in
// 2025-26 would shift them.
describe('Form 10BD, filings and Form 10BE for a year', () => {
  // FY 2025-26 is over: its statement can be filed. Payment dates within a year back of today.
  const fy = '2025-26';
  const aadhaar = aadhaarFor(9001);
  // Maps the short key of each donation to its database id, so later cases can correct or look up
  // a particular one.
  const ids: Record<string, string> = {};
  let project = '';

  beforeAll(async () => {
    project = (
      await t.request({
        method: 'POST',
        url: '/api/admin/projects',
        token: admin,
        payload: { title: 'Village Library', active: true },
      })
    ).json().data.id;
    // The default date lies in 2025-26; a body with its own paymentDate replaces it.
    const add = async (key: string, body: Record<string, unknown>) => {
      ids[key] = (await officeOk({ paymentDate: '2026-02-10', ...body })).id;
    };
    // The comma and quotes in the name test the CSV quoting, and the line break in the address
    // tests how it is flattened to one line. Three donations share this donor, which the grouping
    // and certificate cases rely on.
    const pan = {
      idType: 'PAN',
      idNumber: 'ABCDE1234F',
      address: 'House 4, Lane 2\nPatna',
      name: 'Sharma, "Guddu" Ji',
      email: 'guddu@test.example',
    };
    await add('panUpi', { ...pan, amount: 2500.5, paymentMethod: 'UPI', paymentReference: '412345678901' });
    await add('panUpi2', {
      ...pan,
      amount: 1000,
      paymentMethod: 'BANK_TRANSFER',
      paymentReference: 'N1',
      paymentDate: '2026-03-01',
    });
    await add('panCash', { ...pan, amount: 1500, paymentMethod: 'CASH' });
    await add('aadhaarCheque', {
      name: 'Asha Devi',
      email: 'asha@test.example',
      idType: 'AADHAAR',
      idNumber: aadhaar,
      address: 'Ward 3, Sitamarhi',
      amount: 5000,
      paymentMethod: 'CHEQUE',
      instrumentNumber: '004512',
      instrumentBank: 'SBI',
      instrumentDate: '2026-02-08',
      donationType: 'CORPUS',
      corpusDirection: 'Towards the corpus.',
    });
    await add('passportKind', {
      name: 'Ravi',
      idType: 'PASSPORT',
      idNumber: 'K1234567',
      address: 'Darbhanga',
      amount: 8000,
      paymentMethod: 'KIND',
      kindDescription: 'Books',
    });
    // A specific grant needs a project, hence the one created at the start of this setup.
    await add('elector', {
      name: 'Sita',
      idType: 'ELECTOR_ID',
      idNumber: 'ABC1234567',
      address: 'Hajipur',
      amount: 700,
      paymentMethod: 'UPI',
      donationType: 'SPECIFIC_GRANT',
      projectId: project,
    });
    await add('licence', {
      name: 'Mohan',
      idType: 'DRIVING_LICENCE',
      idNumber: 'BR0620110012345',
      address: 'Motihari',
      amount: 900,
      paymentMethod: 'UPI',
    });
    await add('ration', {
      name: 'Gita',
      idType: 'RATION_CARD',
      idNumber: '10012345678',
      address: 'Bettiah',
      amount: 600,
      paymentMethod: 'UPI',
    });
    // Refused by the portal: no ID; a malformed PAN stored before the checks.
    await add('noId', { name: 'Cash Giver', address: 'Samastipur', amount: 1200, paymentMethod: 'CASH' });
    // The API refuses a malformed PAN, so the donation is entered with a valid one and the stored
    // value is then overwritten directly in the database.
    await add('badPan', {
      name: 'Old Row',
      idType: 'PAN',
      idNumber: 'ABCDE1234F',
      address: 'Patna',
      amount: 300,
      paymentMethod: 'UPI',
    });
    await t.app.ctx.db
      .updateTable('donations')
      .set({ id_number: 'ABCDE12345' })
      .where('id', '=', ids.badPan!)
      .execute();
    // Not reportable: anonymous (no ID, no address); another year.
    await add('anonymous', { name: 'Well-wisher', amount: 400, paymentMethod: 'CASH' });
    // 1 April 2026 is the first day of the following tax year, so this donation must not be
    // counted here at all, not even as left out.
    await add('nextYear', {
      name: 'Later',
      amount: 400,
      paymentMethod: 'UPI',
      paymentDate: '2026-04-01',
      idType: 'PAN',
      idNumber: 'ABCDE1234F',
      address: 'Patna',
    });
  });

  it('checks the year: each refused row with its reasons, and how many are left out', async () => {
    const check = (await get(`/api/admin/exports/form-10bd/check?fy=${fy}`)).json().data;
    // Of the twelve donations entered, eight are good rows, two are refused (noId and badPan), one
    // is anonymous and one belongs to the next year. noId is refused and not anonymous because it
    // has an address.
    expect(check.rows).toBe(8);
    expect(check.notReportable).toBe(1);
    expect(check.refused).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          donationId: ids.noId,
          reasons: ['No PAN or Aadhaar (or other ID) of the donor'],
        }),
        expect.objectContaining({ donationId: ids.badPan, reasons: ['The PAN is not valid'] }),
      ]),
    );
    // arrayContaining ignores extra entries, so the length is what proves that no other row is
    // refused.
    expect(check.refused).toHaveLength(2);
  });

  it('gives the template CSV that parses back and keeps the column rules', async () => {
    const res = await get(`/api/admin/exports/form-10bd?fy=${fy}`);
    // The bom option strips the byte order mark at the start of the file; left in, it would become
    // part of the first heading and break the comparison below.
    const rows = parse(res.body, { bom: true }) as string[][];
    expect(rows[0]).toEqual([...FORM_10BD_COLUMNS]);
    const body = rows.slice(1);
    expect(body).toHaveLength(8);
    for (const r of body) {
      // Mandatory fields, and the template's lengths.
      for (const i of [0, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]) expect(r[i]).not.toBe('');
      // Column 1 is missing from the mandatory list above because it holds the original ARN, which
      // is empty until a revised statement is made.
      expect(r[1]!.length).toBeLessThanOrEqual(21);
      expect(r[3]!.length).toBeLessThanOrEqual(75);
      expect(r[5]!.length).toBeLessThanOrEqual(100);
      // This is g80UrnIssuedOn from TRUST, 2024-03-15, written with the day first.
      expect(r[6]).toBe('15-03-2024');
      // Whole rupees have no decimals and other amounts have exactly two, as in 1500 and 2500.50.
      expect(r[11]).toMatch(/^\d+(\.\d{2})?$/);
    }
    const byName = (n: string) => body.filter((r) => r[7] === n);
    // Columns 2 and 3 are the code of the ID type and the number. The codes checked here are 1 for
    // PAN, 2 for Aadhaar, 4 for passport, 5 for elector ID, 6 for driving licence and 7 for ration
    // card.
    expect(byName('Sharma, "Guddu" Ji')[0]!.slice(2, 4)).toEqual(['1', 'ABCDE1234F']);
    expect(byName('Sharma, "Guddu" Ji')[0]![8]).toBe('House 4, Lane 2, Patna');
    // The statement needs the full Aadhaar number, so it is unsealed for this export, although API
    // answers show it masked.
    expect(byName('Asha Devi')[0]!.slice(2, 4)).toEqual(['2', aadhaar]);
    // A cheque is reported under electronic modes; there is no separate mode for it.
    expect(byName('Asha Devi')[0]!.slice(9, 11)).toEqual([
      'Corpus',
      'Electronic modes including account payee cheque/draft',
    ]);
    expect(byName('Ravi')[0]!.slice(2, 4)).toEqual(['4', 'K1234567']);
    expect(byName('Ravi')[0]![10]).toBe('Kind');
    expect(byName('Sita')[0]!.slice(2, 4)).toEqual(['5', 'ABC1234567']);
    expect(byName('Sita')[0]![9]).toBe('Specific grant');
    expect(byName('Mohan')[0]![2]).toBe('6');
    expect(byName('Gita')[0]![2]).toBe('7');
    expect(body.map((r) => r[10])).toContain('Cash');
    // Serial numbers run from 1 without gaps, so refused rows leave no hole.
    expect(body.map((r) => r[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
  });

  it('aggregates one donor’s donations of one type and mode into one row', async () => {
    const rows = (
      parse((await get(`/api/admin/exports/form-10bd?fy=${fy}&per=donor`)).body, { bom: true }) as string[][]
    ).slice(1);
    const sharma = rows.filter((r) => r[7] === 'Sharma, "Guddu" Ji');
    // UPI and bank transfer are one mode; cash is another.
    expect(sharma.map((r) => [r[10], r[11]])).toEqual([
      ['Electronic modes including account payee cheque/draft', '3500.50'],
      ['Cash', '1500'],
    ]);
    // Sharma's three donations become two rows and the other five donors keep one each, so eight
    // rows become seven.
    expect(rows).toHaveLength(7);
  });

  it('records the filing, gives the certificates, then a revised statement with only what changed', async () => {
    // The office fixes the refused rows.
    expect((await put(ids.noId!, { idType: 'PAN', idNumber: 'FGHIJ5678K' })).statusCode).toBe(200);
    expect((await put(ids.badPan!, { idType: 'PAN', idNumber: 'KLMNO1234P' })).statusCode).toBe(200);
    const check = (await get(`/api/admin/exports/form-10bd/check?fy=${fy}`)).json().data;
    // The eight good rows and the two corrected ones make ten.
    expect(check).toMatchObject({ rows: 10, refused: [] });

    const tooEarly = await t.request({
      method: 'POST',
      url: '/api/admin/filings',
      token: admin,
      payload: { form: '10BD', fy: '2026-27', filedOn: '2027-01-02', arn: 'X1' },
    });
    // The tax year 2026-27 runs until 31 March 2027, so a statement dated 2 January 2027 comes
    // before its end and is refused.
    expect(tooEarly.statusCode).toBe(400);
    const filed = await t.request({
      method: 'POST',
      url: '/api/admin/filings',
      token: admin,
      payload: { form: '10BD', fy, filedOn: '2026-05-20', arn: '123456789012345' },
    });
    expect(filed.statusCode).toBe(201);
    expect(filed.json().data).toMatchObject({ revised: false, rows: 10 });
    expect(filed.json().data.donationIds).toHaveLength(10);

    const list = (await get(`/api/admin/form-10be?fy=${fy}`)).json().data;
    // Certificates are per donor: Sharma's three donations share one, and seven other donors have
    // one each. The corrected badPan row has a PAN of its own and so doesn't join Sharma's.
    expect(list.items).toHaveLength(8);
    // The total is taken from the exported CSV and not written as a number, so certificates and
    // statement are checked against each other. Here both come to 21700.50.
    const statementTotal = (
      parse((await get(`/api/admin/exports/form-10bd?fy=${fy}`)).body, { bom: true }) as string[][]
    )
      .slice(1)
      .reduce((n, r) => n + Number(r[11]), 0);
    // Compared to two decimals because the sums are floating-point rupees.
    expect(list.items.reduce((n: number, c: { total: number }) => n + c.total, 0)).toBeCloseTo(
      statementTotal,
      2,
    );
    const sharma = list.items.find((c: { name: string }) => c.name === 'Sharma, "Guddu" Ji');
    expect(sharma).toMatchObject({ donations: 3, total: 5000.5, arn: '123456789012345' });
    const asha = list.items.find((c: { name: string }) => c.name === 'Asha Devi');
    expect(asha.idNumber).toBe(`XXXXXXXX${aadhaar.slice(-4)}`);

    const pdf = await get(`/api/admin/form-10be/${sharma.id}/pdf`);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    const text = pdfText(Buffer.from(pdf.rawPayload));
    expect(text).toContain('FORM No. 10BE');
    expect(text).toContain('123456789012345');
    expect(text).toContain('₹5,000.50');
    // The certificate goes to the donor, so the Aadhaar number must be masked in the PDF as well
    // as in the list.
    expect(pdfText(Buffer.from((await get(`/api/admin/form-10be/${asha.id}/pdf`)).rawPayload))).not.toContain(
      aadhaar,
    );

    const sent = (
      await t.request({ method: 'POST', url: '/api/admin/form-10be/send', token: admin, payload: { fy } })
    ).json().data;
    // Only Sharma and Asha were entered with an e-mail address, so two certificates are sent and
    // the other six are reported as without one.
    expect(sent.sent).toBe(2);
    expect(sent.withoutEmail).toBe(6);
    // Mail is sent from a queue; without draining it the message might not have arrived when it is
    // looked up.
    await t.app.ctx.mailQueue.drain();
    expect(mailsTo(t, 'guddu@test.example').map((m) => m.subject)).toContain(
      'Certificate of donation (Form 10BE), 2025-26',
    );
    // Donors without an e-mail address still count as unsent, so the office can see whom to reach
    // in another way.
    expect((await get(`/api/admin/form-10be?fy=${fy}`)).json().data.unsent).toBe(6);

    // Nothing changed: no revised statement to file.
    const same = await t.request({
      method: 'POST',
      url: '/api/admin/filings',
      token: admin,
      payload: { form: '10BD', fy, filedOn: '2026-06-01', arn: 'R1' },
    });
    // The ten donations are just as they were filed, so the request is refused with a conflict and
    // no filing is recorded.
    expect(same.statusCode).toBe(409);
    // A correction: only that row goes in the revised statement, with the original ARN.
    await put(ids.licence!, { address: 'Motihari, East Champaran' });
    const revised = (
      parse((await get(`/api/admin/exports/form-10bd?fy=${fy}&revised=true`)).body, {
        bom: true,
      }) as string[][]
    ).slice(1);
    expect(revised).toHaveLength(1);
    // The revised statement numbers its rows from 1 again and carries the original ARN in column
    // 1.
    expect(revised[0]!.slice(0, 2)).toEqual(['1', '123456789012345']);
    expect(revised[0]![8]).toBe('Motihari, East Champaran');
    const again = await t.request({
      method: 'POST',
      url: '/api/admin/filings',
      token: admin,
      payload: { form: '10BD', fy, filedOn: '2026-06-02', arn: '223456789012345' },
    });
    // originalArn names the first filing of the year, and rows counts only the corrected donation.
    expect(again.json().data).toMatchObject({ revised: true, originalArn: '123456789012345', rows: 1 });
    const filings = (await get('/api/admin/filings')).json().data;
    // Exactly two entries, oldest first: the early attempt and the one without changes left
    // nothing behind.
    expect(filings.map((f: { arn: string }) => f.arn)).toEqual(['123456789012345', '223456789012345']);
    const mohan = (await get(`/api/admin/form-10be?fy=${fy}`))
      .json()
      .data.items.find((c: { name: string }) => c.name === 'Mohan');
    // A donor whose row was filed again gets the ARN of the revised statement on the certificate.
    expect(mohan.arn).toBe('223456789012345');
  });

  it('lets the donor download theirs from the public page with the receipt number, mobile and code', async () => {
    // The phone was generated when the donation was entered, so it is read back from the row
    // together with the receipt number. The certificate exists only because the case before this
    // one filed the statement.
    const row = await t.app.ctx.db
      .selectFrom('donations')
      .select(['receipt_number', 'phone'])
      .where('id', '=', ids.elector!)
      .executeTakeFirstOrThrow();
    const receiptNumber = row.receipt_number!;
    // Computed with the application's own function, so the test doesn't depend on how the code is
    // made up.
    const code = receiptDownloadCode(t.app.ctx, receiptNumber);
    const ask = (payload: Record<string, string>) =>
      t.request({ method: 'POST', url: '/api/public/donations/form-10be', payload });
    const res = await ask({ receiptNumber, mobile: row.phone, code });
    expect(res.statusCode).toBe(200);
    expect(pdfText(Buffer.from(res.rawPayload))).toContain('Sita');
    // The receipt's own check: a wrong mobile, or no download code, opens nothing.
    expect((await ask({ receiptNumber, mobile: '9999999999', code })).statusCode).toBe(404);
    // A missing code gets the same 404 as a wrong mobile, so the answer doesn't tell which part
    // was wrong.
    expect((await ask({ receiptNumber, mobile: row.phone })).statusCode).toBe(404);
  });
});

describe('s.115BBC: the anonymous register', () => {
  it('takes ₹1,00,000 as the threshold while 5 % of the year is less, and 5 % when more', async () => {
    // The threshold depends on the total of the whole year, so this needs an app without the
    // donations of the other groups.
    const a = await buildTestApp();
    try {
      const token = await a.adminToken();
      const post = (body: Record<string, unknown>) =>
        a.request({
          method: 'POST',
          url: '/api/admin/donations',
          token,
          payload: { name: 'X', phone: '9876500000', paymentDate: '2026-06-10', ...body },
        });
      // The two nameless donations have neither ID nor address, which is what makes them
      // anonymous. The third has an address and no ID, and that is enough to keep it out of the
      // register.
      await post({ name: 'Nameless', amount: 60000, paymentMethod: 'UPI', phone: '9876500001' });
      await post({ name: 'Nameless', amount: 50000, paymentMethod: 'UPI', phone: '9876500002' });
      await post({
        name: 'Known',
        amount: 100000,
        paymentMethod: 'UPI',
        phone: '9876500003',
        address: 'Patna',
      });
      let reg = (
        await a.request({ method: 'GET', url: '/api/admin/anonymous-donations?fy=2026-27', token })
      ).json().data;
      // Anonymous money is 60000 + 50000 = 110000 out of 210000. Five per cent of the year is
      // 10500, below the fixed 100000, so 100000 applies and is exceeded.
      expect(reg).toMatchObject({ total: 110000, yearTotal: 210000, threshold: 100000, exceeded: true });
      expect(reg.items).toHaveLength(2);
      await post({
        name: 'Big',
        amount: 3_000_000,
        paymentMethod: 'BANK_TRANSFER',
        phone: '9876500004',
        address: 'Patna',
      });
      reg = (
        await a.request({ method: 'GET', url: '/api/admin/anonymous-donations?fy=2026-27', token })
      ).json().data;
      // With 3000000 more the year comes to 3210000, and five per cent of that is 160500. This is
      // now the larger figure, so the same 110000 no longer exceeds the threshold.
      expect(reg).toMatchObject({ total: 110000, yearTotal: 3_210_000, threshold: 160500, exceeded: false });
    } finally {
      await a.close();
    }
  });
});

describe("the donor's year", () => {
  it('gives a member the year statement and the Form 10BE, and mails every donor of the year their statement', async () => {
    const a = newApplicant();
    await apply(t, a);
    const token = (await t.signIn(a.email, a.password)).accessToken;
    const mine: string[] = [];
    // Both days lie in 2025-26, one in January and one on the day before the year's last, so they
    // belong in one statement.
    for (const [amount, day] of [
      ['1100', '2026-01-20'],
      ['2100', '2026-03-30'],
    ] as const) {
      // The member's token goes with the public form, which ties the donation to the account; the
      // member pages below find it that way.
      const res = await t.request({
        method: 'POST',
        url: '/api/public/donations',
        token,
        payload: form(
          {
            name: 'Member Donor',
            email: a.email,
            phone: a.phone,
            amount,
            currency: 'INR',
            paymentMethod: 'UPI',
            paymentReference: `UTR${Math.random().toString().slice(2, 14)}`,
            message: '',
            pan: 'MNOPQ1234R',
            address: 'Kanti, Muzaffarpur',
            paymentDate: day,
            indianSource: 'true',
          },
          { paymentReceipt: { data: await jpegBytes(), name: 'r.jpg' } },
        ),
      });
      const id = res.json().data.id as string;
      // The receipt number comes with verification, so it is taken from the reply to that request
      // and kept for the check of the statement.
      mine.push((await put(id, { status: 'verified' })).json().data.receiptNumber as string);
    }
    const statement = await t.request({
      method: 'GET',
      url: '/api/member/donations/statement?fy=2025-26',
      token,
    });
    expect(statement.headers['content-type']).toBe('application/pdf');
    const text = pdfText(Buffer.from(statement.rawPayload));
    for (const n of mine) expect(text).toContain(n);
    // Before its year is filed again with these donations, the member has no certificate that holds them.
    expect(
      (await t.request({ method: 'GET', url: '/api/member/form-10be?fy=2025-26', token })).statusCode,
    ).toBe(404);
    // The year was already filed in the Form 10BD group, so this one is a revised statement. It
    // holds two rows, the member's new donations, because nothing else has changed since the last
    // filing.
    const revised = await t.request({
      method: 'POST',
      url: '/api/admin/filings',
      token: admin,
      payload: { form: '10BD', fy: '2025-26', filedOn: '2026-07-01', arn: '323456789012345' },
    });
    expect(revised.json().data).toMatchObject({ revised: true, rows: 2 });
    const cert = await t.request({ method: 'GET', url: '/api/member/form-10be?fy=2025-26', token });
    const certText = pdfText(Buffer.from(cert.rawPayload));
    expect(certText).toContain('Member Donor');
    // The certificate adds up the donations of the year: 1100 + 2100 = 3200.
    expect(certText).toContain('₹3,200');
    expect(certText).toContain('323456789012345');

    const sent = await t.request({
      method: 'POST',
      url: '/api/admin/donations/statements/send',
      token: admin,
      payload: { fy: '2025-26' },
    });
    // At least Sharma, Asha and the member have an e-mail address and donations in this year. The
    // lower bound leaves room for further donors.
    expect(sent.json().data.sent).toBeGreaterThanOrEqual(3);
    await t.app.ctx.mailQueue.drain();
    expect(mailsTo(t, a.email).map((m) => m.subject)).toContain('Your donations in 2025-26');
  });
});
