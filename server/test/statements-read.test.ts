/*
 * Checks the steps that turn a bank's statement file into credits and pair those with pending
 * payments, without an app or a database. The fixture cases go through the reader in its working
 * order: the grid from the bytes, the layout from the headers, then the credits from both. Date,
 * amount and fingerprint rules are tested on small values of their own. The matching cases build
 * credits and payments in memory and compare the outcome, the rule that decided it and the
 * candidates.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { matchCredits, type PendingPayment } from '../src/domain/statements/match.js';
import {
  creditsOf,
  fingerprints,
  guessLayout,
  parseStatementAmount,
  parseStatementDate,
  readGrid,
  type StatementCredit,
} from '../src/domain/statements/read.js';

const fixture = (name: string) => readFileSync(join(import.meta.dirname, 'fixtures', 'statements', name));

describe('the statement reader', () => {
  // The expected rows hold the date, the amount in paise and a pattern for the narration, so
  // 110000 stands for ₹1,100.00.
  it.each([
    // A CSV with the account's details above the table, dates as "2 Jan 2027", a debit and an opening line.
    [
      'sbi.csv',
      [
        ['2027-01-02', 110000, /UPI\/CR\/700112345678/],
        ['2027-01-03', 500000, /N003270123456789/],
        ['2027-01-03', 75000, /700199999999/],
      ],
    ],
    // "Transaction Date" is read, not the "Value Date" before it; a debit row is left out.
    [
      'icici.csv',
      [
        ['2027-01-02', 30000, /700187654321/],
        ['2027-01-03', 250000, /TVRTR7Q2K9M4XD/],
        ['2027-01-03', 100000, /anil@ybl/],
        ['2027-01-03', 100000, /sunil@ybl/],
      ],
    ],
    // XLSX: a preamble, a row of asterisks, dates as text and as a spreadsheet date, a summary below.
    [
      'hdfc.xlsx',
      [
        ['2027-01-02', 210000, /700177777777/],
        ['2027-01-03', 1100000, /SBINN52027010312345/],
      ],
    ],
  ] as const)('reads the credits of %s', async (name, expected) => {
    const grid = await readGrid(fixture(name));
    const layout = guessLayout(grid.headers);
    expect(layout).not.toBeNull();
    const credits = creditsOf(grid, layout!);
    // Comparing the whole list, not single rows, also proves that debits, opening lines and
    // summaries were left out and that the file's order was kept.
    expect(credits.map((c) => [c.date, c.creditPaise])).toEqual(expected.map(([d, p]) => [d, p]));
    credits.forEach((c, i) => expect(c.narration).toMatch(expected[i]![2]));
  });

  // The number has to lead a person to the same line in the bank's own file, so it counts from the
  // top of the file and not from the first credit.
  it.each([
    ['sbi.csv', [13, 15, 16]],
    ['hdfc.xlsx', [8, 9]],
  ])('numbers the credits of %s by their line in the file, blank lines counted', async (name, rows) => {
    const grid = await readGrid(fixture(name));
    expect(creditsOf(grid, guessLayout(grid.headers)!).map((c) => c.row)).toEqual(rows);
  });

  it('reads one amount column with Dr/Cr beside it, and asks for the columns when it cannot tell', () => {
    // The values are column positions counted from 0. The balance at position 5 is an amount too,
    // but must not be taken for the credit.
    expect(guessLayout(['Tran Date', 'Particulars', 'Chq No', 'Amount', 'DR/CR', 'Balance'])).toEqual({
      date: 0,
      narration: 1,
      reference: 2,
      credit: 3,
      drCr: 4,
    });
    // Null means that no guess is made at all, which is better than importing from a wrong column.
    expect(guessLayout(['When', 'What', 'How much'])).toBeNull();
  });

  // Numeric dates are read day first, so 02/01/2027 is 2 January. A two-digit year 27 becomes
  // 2027, and a time after the date is dropped. 31/02/2027 gives null and does not roll over into
  // March.
  it.each([
    ['02/01/2027', '2027-01-02'],
    ['2-1-27', '2027-01-02'],
    ['02.01.2027', '2027-01-02'],
    ['2 Jan 2027', '2027-01-02'],
    ['02-JAN-2027', '2027-01-02'],
    ['02 January, 27', '2027-01-02'],
    ['2027-01-02', '2027-01-02'],
    ['02/01/2027 10:32:11', '2027-01-02'],
    ['31/02/2027', null],
    ['OPENING BALANCE', null],
    ['', null],
  ])('reads the date %j as %j', (text, date) => {
    expect(parseStatementDate(text)).toBe(date);
  });

  // Commas are dropped wherever they stand, as Indian grouping puts them at lakhs: 1,00,000.00
  // rupees are 10,000,000 paise. Text without an amount gives 0 and not an error.
  it.each([
    ['1,00,000.00', 10_000_000],
    ['₹ 500', 50_000],
    ['2,500.50 Cr', 250_050],
    ['-', 0],
    ['', 0],
    ['abc', 0],
  ])('reads the amount %j as %d paise', (text, paise) => {
    expect(parseStatementAmount(text)).toBe(paise);
  });

  it('tells two identical credits in one file apart, and gives a credit the same mark in another file', () => {
    const c: StatementCredit = {
      row: 1,
      date: '2027-01-02',
      narration: 'CASH DEP',
      reference: '',
      creditPaise: 50000,
    };
    // The row number cannot be what tells the two apart, because row 9 of another file has to give
    // the mark of row 1 here. Only its place among identical credits may count, so importing an
    // overlapping statement recognises the credits it has in common.
    const first = fingerprints([c, { ...c, row: 2 }]);
    expect(first[0]).not.toBe(first[1]);
    expect(fingerprints([{ ...c, row: 9 }])[0]).toBe(first[0]);
  });
});

describe('matching credits to pending payments', () => {
  // By default this credit and the payment below agree in amount and day but share no reference. A
  // case overrides just the field it is about, and a plain pair matches by amount and date.
  const credit = (over: Partial<StatementCredit>): StatementCredit => ({
    row: 1,
    date: '2027-01-03',
    narration: 'UPI/CR/700100000000/SOMEONE/SBIN',
    reference: '',
    creditPaise: 110000,
    ...over,
  });
  const pay = (id: string, over: Partial<PendingPayment> = {}): PendingPayment => ({
    kind: 'donation',
    id,
    amountPaise: 110000,
    createdAt: '2027-01-03T05:00:00.000Z',
    paymentReference: 'not-given',
    upiReference: '',
    ...over,
  });

  // Each case gives its name, the credits, the pending payments and one expected result per
  // credit, in the credits' order. References are tried across the amount and date window, so a
  // payment made weeks earlier can still match by UTR. Without a reference the window decides: for
  // a credit of 1 January, a form sent on the 3rd is near enough and one sent on the 10th is not.
  it.each<[string, StatementCredit[], PendingPayment[], [string, string, string[]][]]>([
    [
      'the UTR in the narration, though another payment has the same amount and day',
      [credit({ narration: 'BY TRANSFER-UPI/CR/412345678901/RAM/SBIN/ram@oksbi--' })],
      [pay('a'), pay('b', { paymentReference: '4123 4567 8901' })],
      [['matched', 'utr', ['b']]],
    ],
    [
      'a NEFT UTR in the reference column',
      [credit({ narration: 'NEFT CR SITA', reference: 'N003270123456789' })],
      [pay('a', { paymentReference: 'N003270123456789', createdAt: '2026-12-01T05:00:00.000Z' })],
      [['matched', 'utr', ['a']]],
    ],
    [
      'the UTR with another amount: for a person to check',
      [credit({ narration: 'UPI/CR/412345678901/RAM' })],
      [pay('a', { paymentReference: '412345678901', amountPaise: 10000 })],
      [['ambiguous', 'utr', ['a']]],
    ],
    [
      'the amount within the window (the form sent two days after the money)',
      [credit({ date: '2027-01-01' })],
      [pay('a'), pay('far', { createdAt: '2027-01-10T05:00:00.000Z' })],
      [['matched', 'amount-date', ['a']]],
    ],
    [
      'two payments of that amount and day',
      [credit({})],
      [pay('a'), pay('b')],
      [['ambiguous', 'amount-date', ['a', 'b']]],
    ],
    [
      'two of that amount, the tr reference printed in the narration telling which',
      [credit({ narration: 'MMT/IMPS/700123123123/TVRTR7Q2K9M4XD/MOHAN' })],
      [pay('a', { upiReference: 'TVRTRAAAAAAAAA' }), pay('b', { upiReference: 'TVRTR7Q2K9M4XD' })],
      [['matched', 'tr', ['b']]],
    ],
    [
      'the tr reference alone, outside the window',
      [credit({ narration: 'UPI/700123123123/TVRTR7Q2K9M4XD' })],
      [pay('b', { upiReference: 'TVRTR7Q2K9M4XD', createdAt: '2026-11-01T05:00:00.000Z' })],
      [['matched', 'tr', ['b']]],
    ],
    ['nothing of that amount', [credit({ creditPaise: 75000 })], [pay('a')], [['unmatched', 'none', []]]],
    [
      'one payment, two credits of its amount: the first takes it',
      [credit({ row: 1 }), credit({ row: 2, narration: 'UPI/CR/700100000001/OTHER' })],
      [pay('a')],
      [
        ['matched', 'amount-date', ['a']],
        ['unmatched', 'none', []],
      ],
    ],
    [
      'a UTR match is settled before an earlier row takes the payment by amount',
      [
        credit({ row: 1, narration: 'CASH DEPOSIT' }),
        credit({ row: 2, narration: 'UPI/CR/412345678901/RAM' }),
      ],
      [pay('a', { paymentReference: '412345678901' })],
      [
        ['unmatched', 'none', []],
        ['matched', 'utr', ['a']],
      ],
    ],
  ])('%s', (_name, credits, pending, expected) => {
    // The results are reduced to ids so that a failing case shows briefly which payment was chosen
    // and by which rule.
    const found = matchCredits(credits, pending);
    expect(found.map((o) => [o.outcome, o.rule, o.candidates.map((c) => c.id)])).toEqual(expected);
  });
});
