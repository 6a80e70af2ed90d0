/*
 * Takes a spreadsheet of members or donations from raw bytes to database records. The headings are
 * matched to known fields, then each filled row is checked against the database and against the
 * rows above it, before anything is written. Rows that pass go in by batches, and each batch
 * commits its records, the number series and the run's progress in one transaction. That progress,
 * found again by the file's digest, lets a repeated upload go on where the last one ended. The
 * checks and the writers share the `taken` values, and the writers rely on the checks having
 * passed, so the order of check, then write, must hold.
 */
import { createHash, randomUUID } from 'node:crypto';
import { BLOOD_GROUPS, CATEGORIES, GENDERS } from '@tavrin/contract';
import { sql, type Insertable, type Transaction } from 'kysely';
import type { Database, DonationsTable, MembershipsTable, UsersTable } from '../db/types.js';
import { badRequest } from '../errors.js';
import type { Ctx } from '../infra/context.js';
import { encrypt } from '../infra/secrets.js';
import { msg, type Bilingual, type Message } from '../messages.js';
import { isValidAadhaar } from './aadhaar.js';
import { NO_PASSWORD, sendInvitation } from './administrators.js';
import { audit, type Actor } from './audit.js';
import { financialYear, nowIso } from './clock.js';
import { purposeByText } from './donation-purposes.js';
import { aadhaarLookup } from './memberships/apply.js';
import { paymentMethodCode } from './payment-methods.js';
import { trustInfo } from './trust.js';
import { looksLikeEmail, normalisePhone } from './validate.js';
import type { Language } from '../language.js';

export type ImportKind = 'members' | 'donations';

/** Rows written per transaction: a failure loses at most one batch, which the next run does again. */
export const IMPORT_BATCH = 250;
/**
 * Counts filled data rows, not the heading row or blank rows. At 250 rows a batch the largest file
 * takes 80 transactions. The whole file is parsed and checked in memory before the first of them.
 */
export const IMPORT_MAX_ROWS = 20_000;

/**
 * One field an import understands. `field` is the key under which a row's text is kept, and
 * `required` has two effects: the file must have a column for it, and each row must fill it.
 */
interface Column {
  field: string;
  label: Bilingual;
  required?: boolean;
  /** Usual spreadsheet headings, compared without case, spaces or punctuation. */
  headings: string[];
}

const col = (field: string, en: string, hi: string, headings: string[], required = false): Column => ({
  field,
  label: { en, hi },
  required,
  headings,
});

/**
 * The columns marked required here must stay the same as the names in MemberValues. writeMembers
 * casts to that type without looking, so a column made optional here alone would let a missing
 * value through to the insert.
 */
const MEMBER_COLUMNS: Column[] = [
  col(
    'membershipNumber',
    'Membership number',
    'सदस्यता संख्या',
    ['membership no', 'member no', 'membership number', 'member id', 'reg no', 'sadasyata sankhya'],
    true,
  ),
  col('fullName', 'Full name', 'पूरा नाम', ['name', 'member name', 'full name', 'naam'], true),
  col(
    'guardianName',
    "Father's / Husband's name",
    'पिता / पति का नाम',
    ["father's name", 'father name', 'husband name', 'guardian', 'father/husband name', 'guardian name'],
    true,
  ),
  col('motherName', "Mother's name", 'माता का नाम', ["mother's name", 'mother name', 'mother']),
  col('gender', 'Gender', 'लिंग', ['gender', 'sex']),
  col('dateOfBirth', 'Date of birth', 'जन्म तिथि', ['dob', 'date of birth', 'birth date']),
  col(
    'phone',
    'Mobile',
    'मोबाइल नंबर',
    ['mobile', 'mobile no', 'phone', 'phone no', 'contact', 'contact no'],
    true,
  ),
  col('email', 'Email', 'ईमेल', ['email', 'e-mail', 'email id', 'mail']),
  col('aadharNumber', 'Aadhaar number', 'आधार संख्या', [
    'aadhaar',
    'aadhar',
    'aadhaar no',
    'aadhar no',
    'aadhaar number',
    'uid',
  ]),
  col('panNumber', 'PAN', 'पैन (PAN)', ['pan', 'pan no', 'pan number']),
  col(
    'appliedPost',
    'Membership post',
    'सदस्यता पद',
    ['post', 'designation', 'pad', 'membership post', 'position'],
    true,
  ),
  col(
    'issuedAt',
    'Date of issue',
    'जारी होने की तारीख',
    ['issued', 'issue date', 'date of issue', 'joining date', 'date of joining', 'issued on'],
    true,
  ),
  col(
    'expiresAt',
    'Date of expiry',
    'समाप्ति की तारीख',
    ['expiry', 'expiry date', 'valid till', 'valid until', 'valid upto', 'expires on'],
    true,
  ),
  col('paymentAmount', 'Fee paid', 'चुकाया गया शुल्क', ['fee', 'fee paid', 'amount', 'amount paid', 'shulk']),
  col('address', 'Address', 'पता', ['address', 'pata', 'full address'], true),
  col('district', 'District', 'ज़िला', ['district', 'zila', 'jila']),
  col('state', 'State', 'राज्य', ['state', 'rajya']),
  col('pincode', 'Pincode', 'पिनकोड', ['pin', 'pin code', 'pincode', 'postal code']),
  col('bloodGroup', 'Blood group', 'रक्त समूह', ['blood group', 'blood']),
  col('category', 'Category', 'श्रेणी', ['category', 'caste category']),
];

/**
 * DonationValues must name the same required columns. E-mail, mobile and PAN are optional here,
 * and checkRow lets them repeat between rows, since one donor may give many times.
 */
const DONATION_COLUMNS: Column[] = [
  col(
    'receiptNumber',
    'Receipt number',
    'रसीद संख्या',
    ['receipt no', 'receipt number', 'receipt', 'rasid no'],
    true,
  ),
  col('name', 'Name', 'नाम', ['name', 'donor', 'donor name'], true),
  col('amount', 'Amount', 'राशि', ['amount', 'amount (rs)', 'amount rs', 'rashi', 'donation'], true),
  col('date', 'Date', 'तारीख', ['date', 'donation date', 'receipt date', 'payment date'], true),
  col('paymentMethod', 'Payment method', 'भुगतान का तरीका', [
    'mode',
    'payment mode',
    'method',
    'payment method',
  ]),
  col('paymentReference', 'Payment reference', 'भुगतान का संदर्भ', [
    'utr',
    'reference',
    'transaction id',
    'utr no',
    'cheque no',
    'reference no',
  ]),
  col('email', 'Email', 'ईमेल', ['email', 'e-mail', 'email id']),
  col('phone', 'Mobile', 'मोबाइल नंबर', ['mobile', 'phone', 'mobile no', 'contact']),
  col('pan', 'PAN', 'पैन (PAN)', ['pan', 'pan no', 'donor pan']),
  col('address', 'Address', 'पता', ['address', 'donor address']),
  col('purpose', 'Purpose', 'उद्देश्य', ['purpose', 'for', 'remarks']),
];

export const IMPORT_COLUMNS: Record<ImportKind, Column[]> = {
  members: MEMBER_COLUMNS,
  donations: DONATION_COLUMNS,
};

/**
 * Reduces text to a comparison key: "Father / Husband Name" and "father/husband name" both become
 * "fatherhusbandname". Letters, digits and the vowel signs of Hindi words stay, so Hindi headings
 * remain distinct. Membership post names are compared through it too, and remembered headings are
 * stored in this form, so changing it would orphan the stored ones.
 */
const squash = (text: string) => text.toLowerCase().replace(/[\s\p{P}\p{S}]/gu, '');

// ---- reading the file ----

type Cell = string | number | boolean | Date | null | undefined;

/** The sheet's rows of cells: the first sheet of an XLSX, or a CSV (UTF-8, with or without a BOM). */
export async function readSpreadsheet(bytes: Buffer, fileName: string): Promise<Cell[][]> {
  // These four bytes open a ZIP archive, which is what an XLSX is. The content decides the reader,
  // so an XLSX sent under another extension is still read as one.
  const isZip = bytes.subarray(0, 4).equals(Buffer.from([0x50, 0x4b, 0x03, 0x04]));
  try {
    if (isZip) {
      const { readSheet } = await import('read-excel-file/node');
      return (await readSheet(bytes)) as Cell[][];
    }
    // A file named as a workbook without the ZIP opening, such as an old binary .xls or a damaged
    // one, stops here. Otherwise the CSV parser would try to make rows of its bytes.
    if (/\.xlsx?$/i.test(fileName)) throw badRequest(msg.importFileUnreadable());
    // Text in UTF-8 has no zero bytes in ordinary use, while binary files and UTF-16 exports
    // usually do.
    if (bytes.includes(0)) throw badRequest(msg.importFileType());
    const { parse } = await import('csv-parse/sync');
    // Rows may be shorter or longer than the heading row: runImport reads a cell that is absent as
    // blank, so a missing trailing comma does not refuse the file.
    return parse(bytes, {
      bom: true,
      relax_column_count: true,
      skip_empty_lines: true,
      trim: true,
    }) as Cell[][];
  } catch (err) {
    // The refusals thrown inside this try keep their own message. What the parsers throw is turned
    // into the general answer that the file can't be read.
    if (err instanceof Error && err.name === 'DomainError') throw err;
    throw badRequest(msg.importFileUnreadable());
  }
}

/** Which field each column holds: the mapping sent, else the one remembered, else the usual headings. */
async function mapHeadings(
  ctx: Ctx,
  kind: ImportKind,
  headings: string[],
  given: Record<string, string>,
): Promise<Map<number, Column>> {
  const columns = IMPORT_COLUMNS[kind];
  const byField = new Map(columns.map((c) => [c.field, c]));
  const remembered = new Map(
    (
      await ctx.db
        .selectFrom('import_mappings')
        .select(['heading', 'field'])
        .where('kind', '=', kind)
        .execute()
    ).map((r) => [r.heading, r.field]),
  );
  // Keyed in squashed form like the sheet's headings, so the mapping sent need not repeat their
  // case or spacing. Of two entries that squash alike, the later one wins.
  const givenSquashed = new Map(Object.entries(given).map(([h, f]) => [squash(h), f]));
  const out = new Map<number, Column>();
  const taken = new Set<string>();
  headings.forEach((heading, index) => {
    const key = squash(heading);
    if (!key) return;
    // The sources are tried in order of how specific they are, and `??` stops at the first that
    // has an entry. A heading given a field this kind does not have therefore finds no column
    // below and is left out, without falling back to the remembered or usual headings.
    const field =
      givenSquashed.get(key) ??
      remembered.get(key) ??
      columns.find((c) => squash(c.field) === key)?.field ??
      columns.find((c) => c.headings.some((h) => squash(h) === key))?.field;
    const column = field ? byField.get(field) : undefined;
    // A field is taken by the leftmost column that matches it. With both "Mobile" and "Phone" in a
    // members file, the second stays unmapped and can't overwrite the value of the first.
    if (column && !taken.has(column.field)) {
      taken.add(column.field);
      out.set(index, column);
    }
  });
  return out;
}

// ---- values ----

const cellText = (cell: Cell): string => {
  if (cell === null || cell === undefined) return '';
  // Date cells become YYYY-MM-DD by their UTC day, a form importDate reads, so dates typed as text
  // and real spreadsheet dates go through the same check.
  if (cell instanceof Date) return cell.toISOString().slice(0, 10);
  return String(cell).trim();
};

/** YYYY-MM-DD from "2025-04-01", "01/04/2025", "1-4-2025", "01.04.2025" (day first, as written in India). */
export function importDate(text: string): string | null {
  let y: number, m: number, d: number;
  let match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (match) [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  else {
    // Day before month: "04/05/2025" is 4 May 2025, and "04/13/2025" is refused below for its
    // month 13 and not turned round. The year needs four digits.
    match = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(text);
    if (!match) return null;
    [d, m, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
  }
  // Date.UTC rolls impossible days over instead of failing: "31/02/2025" becomes 3 March 2025.
  // Comparing the parts with those read catches this, and the text is refused as no date.
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d || y < 1900)
    return null;
  return date.toISOString().slice(0, 10);
}

/** Start of the day in India, as the records keep times. */
const indiaStart = (date: string) => new Date(`${date}T00:00:00+05:30`).toISOString();
/** The last moment of the day in India: a membership "valid until 31 March" is still valid that day. */
const indiaEnd = (date: string) => new Date(`${date}T23:59:59+05:30`).toISOString();

/**
 * Returns paise, despite the name, or null when the text is no acceptable amount. "Rs. 1,250.50"
 * is cleaned to "1250.50" and gives 125050.
 */
function rupeesOf(text: string): number | null {
  const clean = text.replace(/[₹,\s]|rs\.?|inr/gi, '');
  if (!/^\d+(\.\d{1,2})?$/.test(clean)) return null;
  // Rounding is needed because the product may fall just short of a whole number: 19.99 * 100 is
  // 1998.9999999999998 in floating point, and must become 1999.
  const paise = Math.round(Number(clean) * 100);
  // Zero is refused as well as anything above 1,00,00,000 rupees (1,000,000,000 paise). A fee cell
  // of "0" is thus a bad amount, while a blank fee cell is allowed and takes the post's fee.
  return paise > 0 && paise <= 1_00_00_000_00 ? paise : null;
}

/** A number of the app's own series ("TVRN/2024/000123"): its series and serial, so the series goes on after it. */
function seriesOf(kind: ImportKind, number: string): { name: string; serial: number } | null {
  // The patterns are case-sensitive, so continueSeries passes the number in upper case.
  // "TVRN/DON/2025/000045" gives the series "donation-receipt-2025" and serial 45. A number in
  // another style gives null and moves no counter.
  const m =
    kind === 'members'
      ? /^TVRN\/(\d{4})\/(\d{1,9})$/.exec(number)
      : /^TVRN\/DON\/(\d{4})\/(\d{1,9})$/.exec(number);
  if (!m) return null;
  return { name: `${kind === 'members' ? 'membership' : 'donation-receipt'}-${m[1]}`, serial: Number(m[2]) };
}

// ---- the run ----

export interface ImportOutcome {
  /**
   * True when nothing was written: the counts then tell what a real run would do.
   */
  dryRun: boolean;
  /**
   * In a real run this is the total for the file, with the batches of an earlier, interrupted run
   * included. In a dry run it is the number of rows that would pass.
   */
  created: number;
  /**
   * Row 1 is the first filled row below the headings. Blank rows are not counted, so the numbers
   * can differ from those the spreadsheet program shows.
   */
  refused: Array<{ row: number; reasons: string[] }>;
  rows: number;
  /**
   * How many rows an earlier run of the same file had finished, whether written or refused. Zero
   * for a dry run and for a file's first run.
   */
  resumedFrom: number;
  /**
   * From the heading as the file writes it to the field it was read as. Headings that matched no
   * field are absent here but present in `headings`.
   */
  mapping: Record<string, string>;
  /** Every heading of the file, for the step that ties unrecognised ones to fields. */
  headings: string[];
  /** Required fields no heading was read as (a dry run answers them instead of refusing the file). */
  missing: Array<{ field: string; label: string }>;
}

/**
 * A row that passed checkRow, with its number in the file. The number assigns it to a batch, so it
 * must be the row's place among all filled rows and not among those that passed.
 */
interface Prepared {
  row: number;
  values: Record<string, string>;
}

// A row `checkRow` passed holds every column marked required (the two lists below name them).
type Checked<Required extends string> = Record<string, string | undefined> & Record<Required, string>;
type MemberValues = Checked<
  | 'membershipNumber'
  | 'fullName'
  | 'guardianName'
  | 'phone'
  | 'appliedPost'
  | 'issuedAt'
  | 'expiresAt'
  | 'address'
>;
type DonationValues = Checked<'receiptNumber' | 'name' | 'amount' | 'date'>;

/** What the database already holds that a row may not repeat. */
interface Taken {
  /**
   * Membership or receipt numbers in upper case. Look-ups must use upper case too, or
   * "tvrn/2024/000123" would pass as new.
   */
  numbers: Set<string>;
  phones: Set<string>;
  emails: Set<string>;
  /**
   * Lookup values from aadhaarLookup, not the digits themselves, so a row's number has to go
   * through the same function before it is compared.
   */
  aadhaar: Set<string>;
  /**
   * Keyed by the squashed name. checkRow uses it to refuse unknown posts, and writeMembers to get
   * the post's stored name and fee.
   */
  posts: Map<string, { name: string; fee_paise: number }>;
}

/**
 * Read once per import, before the rows are checked, so a check costs a set look-up and no query
 * of its own. The sets are not updated while batches are written: repeats inside the file are
 * caught through `seen` instead.
 */
async function takenValues(ctx: Ctx, kind: ImportKind): Promise<Taken> {
  if (kind === 'donations') {
    const rows = await ctx.db
      .selectFrom('donations')
      .select('receipt_number')
      .where('receipt_number', 'is not', null)
      .execute();
    return {
      numbers: new Set(rows.map((r) => r.receipt_number!.toUpperCase())),
      phones: new Set(),
      emails: new Set(),
      aadhaar: new Set(),
      posts: new Map(),
    };
  }
  const [members, users, posts] = await Promise.all([
    ctx.db
      .selectFrom('memberships')
      .select(['membership_number', 'aadhaar_lookup', 'open_aadhaar', 'phone'])
      .execute(),
    ctx.db.selectFrom('users').select(['email', 'phone']).execute(),
    ctx.db.selectFrom('membership_posts').select(['name', 'fee_paise']).execute(),
  ]);
  // A mobile counts as taken if either an account or a membership has it, since members without an
  // e-mail address have no account. E-mail addresses are compared with those of accounts alone.
  return {
    numbers: new Set(
      members.filter((m) => m.membership_number).map((m) => m.membership_number!.toUpperCase()),
    ),
    phones: new Set([...users.map((u) => u.phone ?? ''), ...members.map((m) => m.phone)].filter(Boolean)),
    emails: new Set(users.map((u) => u.email)),
    // Every Aadhaar number on record except the rejected applications'.
    aadhaar: new Set(members.filter((m) => m.open_aadhaar).map((m) => m.aadhaar_lookup)),
    posts: new Map(posts.map((p) => [squash(p.name), p])),
  };
}

/**
 * Checks one row; the reasons it is refused, or none. `seen` holds what earlier rows of the file claimed,
 * with their row numbers.
 */
function checkRow(
  ctx: Ctx,
  kind: ImportKind,
  values: Record<string, string>,
  columns: Column[],
  taken: Taken,
  seen: Map<string, number>,
): Message[] {
  // Reasons are gathered and not returned at the first, so one pass over the file shows the office
  // all that has to be corrected in a row. Blank optional fields skip their checks.
  const reasons: Message[] = [];
  for (const c of columns) {
    if (c.required && !values[c.field]) reasons.push(msg.importRequired({ column: c.label.en }));
  }
  const label = (field: string) => columns.find((c) => c.field === field)!.label;
  // An earlier row of the file is reported before a clash with the database, and only one of the
  // two. checkRow just reads `seen`: the caller adds a row's claims after it was checked,
  // otherwise each row would clash with itself.
  const claim = (key: string, what: Bilingual, clash: () => Message | null) => {
    const earlier = seen.get(key);
    if (earlier !== undefined) reasons.push(msg.importSameInFile({ what, row: earlier }));
    else {
      const refusal = clash();
      if (refusal) reasons.push(refusal);
    }
  };
  // Null stands for both a blank and an unreadable date, and the unreadable one has already been
  // given its reason. Checks that compare two dates must therefore test both first.
  const dateField = (field: string) => {
    const raw = values[field];
    if (!raw) return null;
    const date = importDate(raw);
    if (!date) reasons.push(msg.importBadDate({ column: label(field).en, value: raw }));
    return date;
  };
  if (kind === 'members') {
    const number = values.membershipNumber;
    if (number)
      claim(`n:${number.toUpperCase()}`, label('membershipNumber'), () =>
        taken.numbers.has(number.toUpperCase()) ? msg.importDuplicateNumber({ value: number }) : null,
      );
    if (values.phone) {
      const phone = normalisePhone(values.phone);
      if (phone.length !== 10) reasons.push(msg.phoneDigits());
      else
        claim(`p:${phone}`, label('phone'), () =>
          taken.phones.has(phone) ? msg.importDuplicateMobile({ value: phone }) : null,
        );
    }
    if (values.email) {
      const email = values.email.toLowerCase();
      if (!looksLikeEmail(email)) reasons.push(msg.emailValid());
      else
        claim(`e:${email}`, label('email'), () =>
          taken.emails.has(email) ? msg.importDuplicateEmail({ value: email }) : null,
        );
    }
    if (values.aadharNumber) {
      const digits = values.aadharNumber.replace(/\D/g, '');
      if (digits.length !== 12 || !isValidAadhaar(digits)) reasons.push(msg.importAadhaarChecksum());
      else {
        // The key holds the lookup value so that `seen` and `taken` are asked the same thing.
        // claims() has to build its key in the same way.
        const lookup = aadhaarLookup(ctx, digits);
        claim(`a:${lookup}`, label('aadharNumber'), () =>
          taken.aadhaar.has(lookup) ? msg.importDuplicateAadhaar() : null,
        );
      }
    }
    if (values.appliedPost && !taken.posts.has(squash(values.appliedPost)))
      reasons.push(msg.importUnknownPost({ value: values.appliedPost }));
    const issued = dateField('issuedAt');
    const expires = dateField('expiresAt');
    dateField('dateOfBirth');
    // Both are YYYY-MM-DD, which sorts as text in date order. An expiry on the day of issue is
    // refused as well.
    if (issued && expires && expires <= issued) reasons.push(msg.importDatesOrder());
    if (values.paymentAmount && rupeesOf(values.paymentAmount) === null)
      reasons.push(msg.importBadAmount({ column: label('paymentAmount').en, value: values.paymentAmount }));
    if (values.pincode && !/^\d{6}$/.test(values.pincode)) reasons.push(msg.pincodeDigits());
    if (values.panNumber && !/^[A-Z]{5}\d{4}[A-Z]$/i.test(values.panNumber)) reasons.push(msg.panInvalid());
    // Case is ignored here, and `pick` later stores the spelling of the allowed list. A value that
    // passes this check is thus found again when the row is written.
    const choice = (field: string, allowed: readonly string[]) => {
      const v = values[field];
      if (v && !allowed.some((a) => a.toLowerCase() === v.toLowerCase()))
        reasons.push(msg.importBadValue({ column: label(field).en, value: v }));
    };
    choice('gender', GENDERS);
    choice('bloodGroup', BLOOD_GROUPS);
    choice('category', CATEGORIES);
  } else {
    // The receipt number is the one value a donation may not share with another row or record.
    const number = values.receiptNumber;
    if (number)
      claim(`n:${number.toUpperCase()}`, label('receiptNumber'), () =>
        taken.numbers.has(number.toUpperCase()) ? msg.importDuplicateReceipt({ value: number }) : null,
      );
    dateField('date');
    if (values.amount && rupeesOf(values.amount) === null)
      reasons.push(msg.importBadAmount({ column: label('amount').en, value: values.amount }));
    if (values.email && !looksLikeEmail(values.email.toLowerCase())) reasons.push(msg.emailValid());
    if (values.phone && normalisePhone(values.phone).length !== 10) reasons.push(msg.phoneDigits());
    if (values.pan && !/^[A-Z]{5}\d{4}[A-Z]$/i.test(values.pan)) reasons.push(msg.panInvalid());
  }
  return reasons;
}

/** The keys a row claims, so later rows of the file can be told apart from it. */
function claims(ctx: Ctx, kind: ImportKind, v: Record<string, string>): string[] {
  // The prefixes and the normalising must agree with the keys checkRow asks for. A key built
  // differently here would never be found, and a repeat within the file would reach the database.
  const out: string[] = [];
  const number = kind === 'members' ? v.membershipNumber : v.receiptNumber;
  if (number) out.push(`n:${number.toUpperCase()}`);
  if (kind === 'members') {
    if (v.phone) out.push(`p:${normalisePhone(v.phone)}`);
    if (v.email) out.push(`e:${v.email.toLowerCase()}`);
    const digits = v.aadharNumber?.replace(/\D/g, '') ?? '';
    if (digits.length === 12) out.push(`a:${aadhaarLookup(ctx, digits)}`);
  }
  return out;
}

/**
 * Imports a spreadsheet of members or donations. A dry run writes nothing and lists per row what would be
 * refused. A real run writes the rows that pass in transactions of IMPORT_BATCH rows, records how far it got,
 * and when the same file is sent again goes on after the last finished batch. Numbers are kept as written; the
 * app's own series continue after the highest imported one. Members with an e-mail address get a sign-in
 * account without a password and an invitation to choose one.
 */
export async function runImport(
  ctx: Ctx,
  actor: Actor,
  kind: ImportKind,
  file: { bytes: Buffer; name: string },
  opts: { dryRun: boolean; mapping?: Record<string, string>; language?: Language },
): Promise<ImportOutcome> {
  const sheet = await readSpreadsheet(file.bytes, file.name);
  const [head, ...body] = sheet;
  // Blank rows go before the rows are numbered, so numbers run without gaps. The resume position
  // counts the same rows and would shift if this filter changed between two runs of a file.
  const dataRows = body.filter((r) => r.some((c) => cellText(c) !== ''));
  if (!head || !dataRows.length) throw badRequest(msg.importNoRows());
  if (dataRows.length > IMPORT_MAX_ROWS) throw badRequest(msg.importTooManyRows({ max: IMPORT_MAX_ROWS }));
  const headings = head.map(cellText);
  const columnsAt = await mapHeadings(ctx, kind, headings, opts.mapping ?? {});
  const columns = IMPORT_COLUMNS[kind];
  const mapped = new Set([...columnsAt.values()].map((c) => c.field));
  const missing = columns.filter((c) => c.required && !mapped.has(c.field));
  const mapping = Object.fromEntries([...columnsAt].map(([i, c]) => [headings[i], c.field]));
  const lang = opts.language === 'hi' ? 'hi' : 'en';
  // A dry run answers with what was recognised, so that the missing columns can be tied to
  // headings and the file tried again. No row is checked yet, hence the empty `refused`.
  if (missing.length && opts.dryRun)
    return {
      dryRun: true,
      created: 0,
      refused: [],
      rows: dataRows.length,
      resumedFrom: 0,
      mapping,
      headings: headings.filter(Boolean),
      missing: missing.map((c) => ({ field: c.field, label: c.label[lang] })),
    };
  if (missing.length)
    throw badRequest(msg.importMissingColumns({ columns: missing.map((c) => c.label.en).join(', ') }));
  const fileHeadings = headings.filter(Boolean);

  // The digest of the bytes is a file's identity. One changed cell, or the same sheet saved again
  // with different bytes, makes it a new file that starts from its first row.
  const sha = createHash('sha256').update(file.bytes).digest('hex');
  // A dry run does not look for an earlier run, so it always checks and reports the whole file.
  const earlier = opts.dryRun
    ? undefined
    : await ctx.db
        .selectFrom('import_runs')
        .selectAll()
        .where('kind', '=', kind)
        .where('file_sha256', '=', sha)
        .orderBy('created_at', 'desc')
        .executeTakeFirst();
  // The same file sent again after it was finished writes nothing and gets the recorded result.
  // The reasons come back in the language they were recorded in.
  if (earlier?.status === 'done') {
    return {
      dryRun: false,
      created: earlier.created,
      refused: JSON.parse(earlier.refused_json) as ImportOutcome['refused'],
      rows: earlier.rows_total,
      resumedFrom: earlier.rows_done,
      mapping,
      headings: fileHeadings,
      missing: [],
    };
  }
  const resumedFrom = earlier?.rows_done ?? 0;

  const taken = await takenValues(ctx, kind);
  const seen = new Map<string, number>();
  // Starts from the refusals already recorded, so the final list covers the whole file. The record
  // holds only rows up to `rows_done`, and later rows are judged anew, so no row appears twice.
  const refused: ImportOutcome['refused'] = earlier
    ? (JSON.parse(earlier.refused_json) as ImportOutcome['refused'])
    : [];
  const prepared: Prepared[] = [];
  const say = (m: Message) => (opts.language === 'hi' ? m.hi : m.en);
  dataRows.forEach((cells, index) => {
    const row = index + 1;
    const values: Record<string, string> = {};
    // Each mapped field gets a string, blank when the row is too short to have the cell, so the
    // checks need not tell a short row from a blank cell.
    for (const [i, c] of columnsAt) values[c.field] = cellText(cells[i]);
    const reasons = checkRow(ctx, kind, values, columns, taken, seen);
    // The first row to claim a key keeps it, even when that row was refused. If row 5 has a bad
    // date and row 9 repeats its membership number, row 9 is refused too and points to row 5.
    for (const key of claims(ctx, kind, values)) if (!seen.has(key)) seen.set(key, row);
    // Rows of finished batches have their claims noted but their reasons dropped. Their own
    // records are in the database by now, so each would be reported as a duplicate of itself.
    if (row <= resumedFrom) return;
    if (reasons.length) refused.push({ row, reasons: reasons.map(say) });
    else prepared.push({ row, values });
  });
  // Returns before the mapping is remembered or a run is recorded, which is what keeps a dry run
  // from writing.
  if (opts.dryRun)
    return {
      dryRun: true,
      created: prepared.length,
      refused,
      rows: dataRows.length,
      resumedFrom: 0,
      mapping,
      headings: fileHeadings,
      missing: [],
    };

  // Stored outside the batch transactions, so the headings stay remembered even if the run then
  // fails.
  if (opts.mapping && Object.keys(opts.mapping).length) await rememberMapping(ctx, kind, opts.mapping);
  const now = nowIso();
  // A resumed run keeps its record and goes on counting in it, so its progress does not start
  // again from zero.
  const runId = earlier?.id ?? randomUUID();
  if (!earlier)
    await ctx.db
      .insertInto('import_runs')
      .values({
        id: runId,
        kind,
        file_sha256: sha,
        rows_total: dataRows.length,
        rows_done: 0,
        created: 0,
        refused_json: '[]',
        status: 'running',
        actor_id: actor.id,
        created_at: now,
        updated_at: now,
      })
      .execute();
  let created = earlier?.created ?? 0;
  const invited: Array<{ id: string; name: string; email: string }> = [];
  // Batches by row number, so that a run that stops after a batch resumes exactly after it.
  for (let start = resumedFrom; start < dataRows.length; start += IMPORT_BATCH) {
    // For 600 rows the batches end at 250, 500 and 600. If the run stops during the third,
    // `rows_done` is 500 and the next run begins with row 501.
    const end = Math.min(start + IMPORT_BATCH, dataRows.length);
    // `start` is a count of finished rows while row numbers begin at 1, hence "greater than" at
    // the lower bound. Refused rows leave the batch short or even empty, but `rows_done` still
    // moves to `end`.
    const batch = prepared.filter((p) => p.row > start && p.row <= end);
    // Refusals further down are left out until their batch is done, because a resumed run adds
    // them again itself.
    const refusedSoFar = refused.filter((r) => r.row <= end);
    // Records, counters and progress commit or roll back together. Progress saved apart could skip
    // rows that were never written, or have rows written twice after a failure.
    await ctx.db.transaction().execute(async (trx) => {
      if (kind === 'members') invited.push(...(await writeMembers(ctx, trx, batch, taken)));
      else await writeDonations(trx, batch);
      // Part of the same transaction, so the app's next number is already above the imported ones
      // when these become visible.
      await continueSeries(trx, kind, batch);
      created += batch.length;
      await trx
        .updateTable('import_runs')
        .set({
          rows_done: end,
          created,
          refused_json: JSON.stringify(refusedSoFar),
          status: end === dataRows.length ? 'done' : 'running',
          updated_at: nowIso(),
        })
        .where('id', '=', runId)
        .execute();
    });
    // SQLite answers without waiting: give the other requests (this run's progress among them) their turn
    // between batches, or the service would hear nothing else until the whole file is in.
    await new Promise((resolve) => setImmediate(resolve));
  }
  await audit(ctx.db, actor, `import.${kind}`, 'import', runId, null, {
    rows: dataRows.length,
    created,
    refused: refused.length,
    resumedFrom,
  });
  // Invitations go through the mail queue as bulk mail, after any mail a person is waiting for.
  const trust = invited.length ? await trustInfo(ctx) : null;
  // `trust` is loaded once and handed to every invitation. It is null only when nobody is invited,
  // in which case this loop does not run.
  for (const user of invited)
    await sendInvitation(ctx, user, 'member', 'en', ctx.db, { bulk: true, trust: trust! });
  if (invited.length) ctx.mailQueue.kick();
  return {
    dryRun: false,
    created,
    refused,
    rows: dataRows.length,
    resumedFrom,
    mapping,
    headings: fileHeadings,
    missing: [],
  };
}

async function rememberMapping(ctx: Ctx, kind: ImportKind, mapping: Record<string, string>): Promise<void> {
  // An entry for a field this kind lacks, or with a heading that squashes to nothing, is skipped
  // and not refused. A heading seen before takes the new field, so the latest choice holds for
  // later files.
  const fields = new Set(IMPORT_COLUMNS[kind].map((c) => c.field));
  for (const [heading, field] of Object.entries(mapping)) {
    const key = squash(heading);
    if (!key || !fields.has(field)) continue;
    await ctx.db
      .insertInto('import_mappings')
      .values({ kind, heading: key, field })
      .onConflict((oc) => oc.columns(['kind', 'heading']).doUpdateSet({ field }))
      .execute();
  }
}

async function continueSeries(
  trx: Transaction<Database>,
  kind: ImportKind,
  batch: Prepared[],
): Promise<void> {
  // Each series is reduced to its highest serial first, so a batch of 250 rows from one year needs
  // a single counter update. Rows may come in any order.
  const highest = new Map<string, number>();
  for (const p of batch) {
    const s = seriesOf(
      kind,
      ((kind === 'members' ? p.values.membershipNumber : p.values.receiptNumber) ?? '').toUpperCase(),
    );
    if (s && s.serial > (highest.get(s.name) ?? 0)) highest.set(s.name, s.serial);
  }
  for (const [name, serial] of highest) {
    // A counter only moves up. At 500, a batch reaching 123 leaves it at 500 and one reaching 740
    // sets it to 740. Lowering it would make the app give out numbers already in use.
    await trx
      .insertInto('counters')
      .values({ name, value: serial })
      .onConflict((oc) =>
        oc.column('name').doUpdateSet({
          value: sql<number>`case when counters.value < ${serial} then ${serial} else counters.value end`,
        }),
      )
      .execute();
  }
}

/**
 * Returns the allowed list's own spelling, whatever the case in the file, or the fallback when the
 * value is blank or unknown.
 */
const pick = (allowed: readonly string[], v: string | undefined, fallback = '') =>
  allowed.find((a) => a.toLowerCase() === (v ?? '').toLowerCase()) ?? fallback;

/**
 * Builds the accounts, memberships and payments of a batch and returns the accounts to invite. The
 * non-null assertions rest on checkRow: the post is known, and the dates and any fee given can be
 * read.
 */
async function writeMembers(
  ctx: Ctx,
  trx: Transaction<Database>,
  batch: Prepared[],
  taken: Taken,
): Promise<Array<{ id: string; name: string; email: string }>> {
  if (!batch.length) return [];
  const now = nowIso();
  const users: Insertable<UsersTable>[] = [];
  const memberships: Insertable<MembershipsTable>[] = [];
  const payments: Insertable<Database['membership_payments']>[] = [];
  const invited: Array<{ id: string; name: string; email: string }> = [];
  for (const { values } of batch) {
    const v = values as MemberValues;
    const post = taken.posts.get(squash(v.appliedPost))!;
    const email = (v.email ?? '').toLowerCase();
    const phone = normalisePhone(v.phone);
    const digits = (v.aadharNumber ?? '').replace(/\D/g, '');
    const lookup = digits ? aadhaarLookup(ctx, digits) : '';
    // Without an e-mail address there is no account and no invitation, and the membership stands
    // alone with a null `user_id`.
    const userId = email ? randomUUID() : null;
    if (userId) {
      users.push({
        id: userId,
        name: v.fullName,
        email,
        phone,
        role: 'MEMBER',
        password_hash: NO_PASSWORD,
        created_at: now,
        updated_at: now,
      });
      invited.push({ id: userId, name: v.fullName, email });
    }
    const id = randomUUID();
    // Issue dates start with the Indian day: 2025-04-01 is stored as 2025-03-31T18:30:00.000Z.
    // Reading the date part of the stored text would give the day before.
    const issued = indiaStart(importDate(v.issuedAt)!);
    // A blank fee takes what the post costs at the time of import, which may differ from what was
    // paid when the card was issued.
    const fee = v.paymentAmount ? rupeesOf(v.paymentAmount)! : post.fee_paise;
    // The membership enters as approved and paid, so it doesn't wait for an administrator. A blank
    // gender is stored as "female", while a blank category or blood group stays blank.
    // `open_aadhaar` is null without a number, so such members are not taken for holders of the
    // same one.
    memberships.push({
      id,
      user_id: userId,
      // The paper record has no application of its own: the membership number stands for it.
      application_number: `IMPORT-${v.membershipNumber}`.slice(0, 60),
      membership_number: v.membershipNumber,
      applied_post: post.name,
      full_name: v.fullName,
      guardian_name: v.guardianName,
      mother_name: v.motherName ?? '',
      gender: pick(GENDERS, v.gender, 'female'),
      date_of_birth: v.dateOfBirth ? importDate(v.dateOfBirth)! : '',
      category: pick(CATEGORIES, v.category),
      blood_group: pick(BLOOD_GROUPS, v.bloodGroup),
      phone,
      email,
      aadhaar_cipher: digits ? encrypt(ctx.keys.aadhaar, digits) : '',
      aadhaar_lookup: lookup,
      aadhaar_last4: digits.slice(-4),
      open_aadhaar: lookup || null,
      pan_number: (v.panNumber ?? '').toUpperCase(),
      address: v.address,
      pincode: v.pincode ?? '',
      district: v.district ?? '',
      state: v.state ?? '',
      education_qualification: '',
      course: '',
      father_occupation: '',
      annual_income: '',
      health_problem: '',
      photo_file: null,
      signature_file: null,
      payment_receipt_file: null,
      payment_amount_paise: fee,
      payment_method: 'CASH',
      payment_reference: 'IMPORTED',
      payment_status: 'verified',
      application_status: 'approved',
      admin_remarks: 'Imported from the office records.',
      issued_at: issued,
      expires_at: indiaEnd(importDate(v.expiresAt)!),
      created_at: now,
      updated_at: now,
      language: 'en',
    });
    // Carries the same amount and day as the membership, so that its first fee also stands among
    // the payments.
    payments.push({
      id: randomUUID(),
      membership_id: id,
      type: 'initial',
      financial_year: financialYear(issued),
      amount_paise: fee,
      payment_method: 'CASH',
      payment_reference: 'IMPORTED',
      status: 'verified',
      payment_date: issued,
      created_at: now,
    });
  }
  // In slices: SQLite allows a bounded number of values in one statement.
  for (let i = 0; i < users.length; i += 50)
    await trx
      .insertInto('users')
      .values(users.slice(i, i + 50))
      .execute();
  // Accounts go in before the memberships that refer to them, and memberships before their
  // payments. The slices are smaller here because a membership row has far more columns than the
  // other two.
  for (let i = 0; i < memberships.length; i += 20)
    await trx
      .insertInto('memberships')
      .values(memberships.slice(i, i + 20))
      .execute();
  for (let i = 0; i < payments.length; i += 50)
    await trx
      .insertInto('membership_payments')
      .values(payments.slice(i, i + 50))
      .execute();
  return invited;
}

// Paper records name modes the forms do not offer (cheque, draft): kept as written, under OTHER.
function methodCode(text: string | undefined): string {
  // paymentMethodCode throws for a mode it does not accept, which here is no reason to refuse the
  // row. The original text is kept beside the code in `payment_method`.
  try {
    return text ? paymentMethodCode(text) : 'OTHER';
  } catch {
    return 'OTHER';
  }
}

async function writeDonations(trx: Transaction<Database>, batch: Prepared[]): Promise<void> {
  if (!batch.length) return;
  const now = nowIso();
  // A purpose as the records name it: a known code or name, else kept under OTHER.
  const purposes = new Map<string, { code: string; name: string }>();
  // Looked up one after another ahead of the rows, as the mapping below can't await. Rows with the
  // same text share one look-up, and those without a purpose share the blank entry.
  for (const { values: v } of batch) {
    const text = v.purpose ?? '';
    if (!purposes.has(text)) purposes.set(text, await purposeByText(trx, text));
  }
  const rows: Insertable<DonationsTable>[] = batch.map(({ values }) => {
    const v = values as DonationValues;
    // The start of the donation's day serves as both verification and creation time, so old
    // donations sort by when they were given. Only `updated_at` shows when the import took place.
    const at = indiaStart(importDate(v.date)!);
    const code = methodCode(v.paymentMethod);
    const purpose = purposes.get(v.purpose ?? '')!;
    return {
      id: randomUUID(),
      name: v.name,
      email: (v.email ?? '').toLowerCase(),
      phone: v.phone ? normalisePhone(v.phone) : '',
      amount_paise: rupeesOf(v.amount)!,
      currency: 'INR',
      payment_method: v.paymentMethod ?? '',
      payment_method_code: code,
      payment_reference: v.paymentReference ?? '',
      donor_pan: (v.pan ?? '').toUpperCase(),
      donor_address: v.address ?? '',
      message: '',
      purpose: purpose.name,
      purpose_code: purpose.code,
      receipt_file: null,
      status: 'verified',
      receipt_number: v.receiptNumber,
      admin_notes: 'Imported from the office records.',
      verified_at: at,
      created_at: at,
      updated_at: now,
      member_user_id: null,
      language: 'en',
      id_type: v.pan ? 'PAN' : '',
      id_number: (v.pan ?? '').toUpperCase(),
      aadhaar_cipher: null,
      aadhaar_lookup: null,
      aadhaar_last4: '',
      payment_date: importDate(v.date)!,
      receipt_date: '',
      instrument_number: '',
      instrument_bank: '',
      instrument_date: '',
      kind_description: '',
      donation_type: 'OTHERS',
      corpus_direction: '',
      project_id: null,
      source_flags: '',
      // Paper records never asked the donor about foreign funds.
      indian_source: null,
      fcra: 0,
    };
  });
  for (let i = 0; i < rows.length; i += 30)
    await trx
      .insertInto('donations')
      .values(rows.slice(i, i + 30))
      .execute();
}
