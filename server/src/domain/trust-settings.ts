/*
 * Keeps the trust's editable settings: a table describes the fields, database rows override the
 * environment's values, and readers get the two merged. A change goes through a check of each
 * value, then checks between fields on the would-be result, and is then stored, versioned and
 * audited in one transaction. Reads share one parsed copy per context and compare a version number
 * to notice what other processes wrote. Writers therefore drop that copy before reading the
 * earlier values and again after the commit. An uploaded signature lies in the file store with
 * only its name kept here, so replacing or clearing it removes the file as well.
 */
import type { Kysely, Transaction } from 'kysely';
import { loadConfig, type AppConfig } from '../config.js';
import type { Database } from '../db/types.js';
import { DomainError } from '../errors.js';
import type { Ctx } from '../infra/context.js';
import { msg, type Bilingual, type Message } from '../messages.js';
import { audit, type Actor } from './audit.js';
import { nowIso } from './clock.js';
import { looksLikeEmail } from './validate.js';

/**
 * Lets the readers below run on a caller's open transaction as well as on the plain connection.
 */
type Db = Kysely<Database> | Transaction<Database>;

/** Every setting of the trust, as `config.trust` holds it. */
export type TrustSettings = AppConfig['trust'];
/**
 * With `phone` excluded, a table row that tried to store it would not compile; trustSettings works
 * it out on each read.
 */
export type TrustSettingName = Exclude<keyof TrustSettings, 'phone'>;

/**
 * The kind picks the branch of checkSetting a value goes through. 'text' and 'longText' have no
 * branch of their own and get only the trimming, the required check and the length limit.
 */
export type SettingKind =
  | 'text'
  | 'longText'
  | 'phones'
  | 'phone'
  | 'email'
  | 'website'
  | 'pan'
  | 'urn'
  | 'date'
  | 'vpa'
  | 'ifsc'
  | 'accountNumber'
  | 'rupees'
  | 'days'
  | 'count'
  | 'flag'
  | 'picture';

export type SettingSection = 'identity' | 'tax' | 'signatory' | 'payments' | 'privacy' | 'mail';

export interface SettingField {
  name: TrustSettingName;
  kind: SettingKind;
  section: SettingSection;
  label: Bilingual;
  /** The environment variable that gives the first value. */
  env: string;
  /**
   * An empty value is refused when this is set. The number kinds refuse a blank with or without
   * it, since a blank is no number in their range.
   */
  required?: boolean;
  /**
   * Longest text in characters, counted after trimming; 254 applies where it is absent. The
   * number, flag, phones and picture kinds return from checkSetting before it is read.
   */
  max?: number;
}

/**
 * `more` is spread last, so a row gives `required` or `max` only where it needs them.
 */
const f = (
  name: TrustSettingName,
  kind: SettingKind,
  section: SettingSection,
  env: string,
  en: string,
  hi: string,
  more: Partial<SettingField> = {},
): SettingField => ({ name, kind, section, env, label: { en, hi }, ...more });

/**
 * The one table of the trust's settings: adding a setting is one line here (and its field in `config.trust`).
 * `phone` is not among them: it is the first of `phones`.
 */
export const TRUST_FIELDS: readonly SettingField[] = [
  f('name', 'text', 'identity', 'TRUST_NAME', "Trust's name", 'ट्रस्ट का नाम', { required: true, max: 120 }),
  f('nameHi', 'text', 'identity', 'TRUST_NAME_HI', "Trust's name in Hindi", 'ट्रस्ट का नाम (हिन्दी में)', {
    max: 120,
  }),
  f(
    'registrationNumber',
    'text',
    'identity',
    'TRUST_REGISTRATION_NUMBER',
    'Registration number',
    'पंजीकरण संख्या',
    { required: true, max: 60 },
  ),
  f('deedNumber', 'text', 'identity', 'TRUST_DEED_NUMBER', 'Deed number', 'न्यास विलेख (डीड) संख्या', {
    max: 60,
  }),
  f('address', 'longText', 'identity', 'TRUST_ADDRESS', 'Address', 'पता', { required: true, max: 300 }),
  f('addressHi', 'longText', 'identity', 'TRUST_ADDRESS_HI', 'Address in Hindi', 'पता (हिन्दी में)', {
    max: 300,
  }),
  f('phones', 'phones', 'identity', 'TRUST_PHONE', 'Phone numbers', 'फ़ोन नंबर', { required: true }),
  f('email', 'email', 'identity', 'TRUST_EMAIL', 'E-mail address', 'ईमेल पता', { required: true }),
  f('website', 'website', 'identity', 'TRUST_WEBSITE', 'Website', 'वेबसाइट'),
  f('pan', 'pan', 'tax', 'TRUST_PAN', "Trust's PAN", 'ट्रस्ट का पैन (PAN)'),
  f('g12aNumber', 'text', 'tax', 'TRUST_12A_NUMBER', '12A registration number', '12A पंजीकरण संख्या', {
    max: 100,
  }),
  f('g80Number', 'urn', 'tax', 'TRUST_80G_NUMBER', '80G URN', '80G URN', { max: 100 }),
  f(
    'g80UrnIssuedOn',
    'date',
    'tax',
    'TRUST_80G_URN_DATE',
    'Date of issue of the 80G URN',
    '80G URN जारी होने की तारीख',
  ),
  f('g80ValidFrom', 'date', 'tax', 'TRUST_80G_VALID_FROM', '80G valid from', '80G कब से मान्य'),
  f('g80ValidUntil', 'date', 'tax', 'TRUST_80G_VALID_UNTIL', '80G valid until', '80G कब तक मान्य'),
  f('fcraNumber', 'text', 'tax', 'TRUST_FCRA_NUMBER', 'FCRA registration number', 'FCRA पंजीकरण संख्या', {
    max: 60,
  }),
  f('fcraAccount', 'longText', 'tax', 'TRUST_FCRA_ACCOUNT', 'FCRA account', 'FCRA खाता', { max: 300 }),
  f(
    'form10bdMaxRows',
    'count',
    'tax',
    'TRUST_FORM_10BD_MAX_ROWS',
    'Most rows in one Form 10BD file',
    'एक फ़ॉर्म 10BD फ़ाइल में अधिकतम पंक्तियाँ',
    { required: true },
  ),
  f('signatoryName', 'text', 'signatory', 'TRUST_SIGNATORY_NAME', "Signatory's name", 'हस्ताक्षरकर्ता का नाम', {
    max: 120,
  }),
  f(
    'signatoryTitle',
    'text',
    'signatory',
    'TRUST_SIGNATORY_TITLE',
    "Signatory's designation",
    'हस्ताक्षरकर्ता का पद',
    { max: 120 },
  ),
  f('signatureImage', 'picture', 'signatory', 'TRUST_SIGNATURE_IMAGE', 'Signature', 'हस्ताक्षर'),
  f('upiVpa', 'vpa', 'payments', 'TRUST_UPI_VPA', 'UPI address (VPA)', 'UPI पता (VPA)'),
  f(
    'upiId',
    'text',
    'payments',
    'TRUST_UPI_ID',
    'UPI number shown to payers',
    'भुगतान के लिए दिखाया जाने वाला UPI नंबर',
    { required: true, max: 100 },
  ),
  f('upiLimit', 'rupees', 'payments', 'TRUST_UPI_LIMIT', 'UPI limit (₹)', 'UPI सीमा (₹)', { required: true }),
  f(
    'upiMerchantQr',
    'text',
    'payments',
    'TRUST_UPI_MERCHANT_QR',
    "Bank's merchant QR (its address)",
    'बैंक का मर्चेंट QR (उसका पता)',
    { max: 500 },
  ),
  f('bankAccountName', 'text', 'payments', 'TRUST_BANK_ACCOUNT_NAME', 'Bank account name', 'बैंक खाते का नाम', {
    max: 120,
  }),
  f(
    'bankAccountNumber',
    'accountNumber',
    'payments',
    'TRUST_BANK_ACCOUNT_NUMBER',
    'Bank account number',
    'बैंक खाता संख्या',
  ),
  f('bankIfsc', 'ifsc', 'payments', 'TRUST_BANK_IFSC', 'IFSC', 'IFSC कोड'),
  f('bankName', 'text', 'payments', 'TRUST_BANK_NAME', 'Bank', 'बैंक', { max: 120 }),
  f('bankBranch', 'text', 'payments', 'TRUST_BANK_BRANCH', 'Branch', 'शाखा', { max: 120 }),
  f(
    'grievanceOfficerName',
    'text',
    'privacy',
    'TRUST_GRIEVANCE_OFFICER_NAME',
    "Grievance officer's name",
    'शिकायत अधिकारी का नाम',
    { max: 120 },
  ),
  f(
    'grievanceOfficerEmail',
    'email',
    'privacy',
    'TRUST_GRIEVANCE_OFFICER_EMAIL',
    "Grievance officer's e-mail",
    'शिकायत अधिकारी का ईमेल',
  ),
  f(
    'grievanceOfficerPhone',
    'phone',
    'privacy',
    'TRUST_GRIEVANCE_OFFICER_PHONE',
    "Grievance officer's phone",
    'शिकायत अधिकारी का फ़ोन',
  ),
  f(
    'dataRequestDays',
    'days',
    'privacy',
    'TRUST_DATA_REQUEST_DAYS',
    'Days to answer a data request',
    'डेटा अनुरोध का उत्तर देने के दिन',
    { required: true },
  ),
  f(
    'askAadhaar',
    'flag',
    'privacy',
    'TRUST_ASK_AADHAAR',
    'The membership form asks for Aadhaar',
    'सदस्यता फ़ॉर्म आधार माँगे',
  ),
  f(
    'keepAadhaarEncrypted',
    'flag',
    'privacy',
    'TRUST_KEEP_AADHAAR_ENCRYPTED',
    'Keep the whole Aadhaar number, encrypted',
    'पूरी आधार संख्या एन्क्रिप्ट करके रखें',
  ),
  // What the membership form asks beyond the described required fields (only what the trust needs).
  ...(
    [
      ['askMotherName', 'TRUST_ASK_MOTHER_NAME', "mother's name", 'माता का नाम'],
      ['askCategory', 'TRUST_ASK_CATEGORY', 'category (caste)', 'श्रेणी (जाति)'],
      ['askBloodGroup', 'TRUST_ASK_BLOOD_GROUP', 'blood group', 'रक्त समूह'],
      ['askCourse', 'TRUST_ASK_COURSE', 'course / stream', 'कोर्स / विषय'],
      ['askFatherOccupation', 'TRUST_ASK_FATHER_OCCUPATION', "father's occupation", 'पिता का व्यवसाय'],
      ['askAnnualIncome', 'TRUST_ASK_ANNUAL_INCOME', 'annual income', 'वार्षिक आय'],
      ['askHealthProblem', 'TRUST_ASK_HEALTH_PROBLEM', 'health issue', 'स्वास्थ्य समस्या'],
    ] as const
  ).map(([name, env, en, hi]) =>
    f(name, 'flag', 'privacy', env, `Join form asks: ${en}`, `सदस्यता फ़ॉर्म पूछे: ${hi}`),
  ),
  f('mailReplyTo', 'email', 'mail', 'TRUST_MAIL_REPLY_TO', 'Reply-To address', 'जवाब (Reply-To) का पता'),
  f('mailSenderName', 'text', 'mail', 'TRUST_MAIL_SENDER_NAME', "Sender's name", 'भेजने वाले का नाम', {
    max: 120,
  }),
];

/**
 * Keys are widened to string so that names from a request body or a database row can be looked up
 * without a cast. A Map also finds nothing for names such as "constructor", which a plain object
 * would inherit.
 */
const FIELD_BY_NAME = new Map(TRUST_FIELDS.map((field) => [field.name as string, field]));

/**
 * Capitals only: checkSetting upper-cases the value before testing it, here and for the IFSC and
 * the URN.
 */
const PAN_RE = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
/**
 * Eleven characters in all: four letters, a zero, then six letters or digits.
 */
const IFSC_RE = /^[A-Z]{4}0[A-Z0-9]{6}$/;
// The URN of Form 10AC begins with the trust's PAN; what follows is left loose (*(check)* in the rules).
const URN_RE = /^[A-Z]{5}[0-9]{4}[A-Z][A-Z0-9]{1,90}$/;
/**
 * Case is kept as typed. The part before the @ may have 256 characters here, but the 254-character
 * limit on the whole value is applied first.
 */
const VPA_RE = /^[a-zA-Z0-9._-]{2,256}@[a-zA-Z][a-zA-Z0-9.-]{1,63}$/;
const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * True only for a real calendar day written as YYYY-MM-DD. The fixed width matters beyond this
 * check: crossChecks orders dates by comparing them as strings.
 */
function isDate(value: string): boolean {
  const m = DATE_RE.exec(value);
  if (!m) return false;
  // The Z pins the date to UTC, which toISOString also uses; in local time the day could shift by
  // one and a good date would fail the comparison.
  const d = new Date(`${value}T00:00:00Z`);
  // Reading the date back catches days that do not exist: 2023-02-30 either fails to parse or
  // rolls over to 2023-03-02, which no longer equals the input.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

/** 10 digits once the country code 91 or a trunk 0 is dropped. */
export function phoneDigits(raw: string): string {
  const digits = raw.replace(/\D/g, '');
  // The length is tested along with the prefix, so a ten-digit number that itself starts with 91
  // stays whole.
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  // Other lengths come back unchanged, so callers must test for ten digits themselves, as
  // checkSetting does.
  return digits;
}

/**
 * A refusal is returned, not thrown, so that updateTrustSettings can gather the messages of
 * several fields.
 */
type Checked = { ok: true; value: unknown } | { ok: false; message: Message };

/** One field's value from a request: the stored form, or the message saying what is wrong. */
export function checkSetting(field: SettingField, raw: unknown): Checked {
  const label = field.label;
  const bad = (message: Message): Checked => ({ ok: false, message });
  if (field.kind === 'picture') {
    // Set by the upload; only "none" ('') can be sent here.
    return raw === '' ? { ok: true, value: '' } : bad(msg.settingPictureOnly({ label }));
  }
  if (field.kind === 'rupees') {
    // Indian digit grouping is accepted: "₹1,00,000" becomes 100000. A blank string stays a string
    // and fails the type test on the next line, and text that is no number becomes NaN and fails
    // isInteger.
    const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw.replace(/[,₹\s]/g, '')) : raw;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 1_00_00_000)
      return bad(msg.settingRupees({ label }));
    return { ok: true, value: n };
  }
  if (field.kind === 'days') {
    // Separators are not stripped here, so "1,0" becomes NaN and is refused, not read as 10.
    const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 365)
      return bad(msg.between({ label, min: 1, max: 365 }));
    return { ok: true, value: n };
  }
  if (field.kind === 'count') {
    const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw.replace(/[,\s]/g, '')) : raw;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 1_000_000)
      return bad(msg.between({ label, min: 1, max: 1_000_000 }));
    return { ok: true, value: n };
  }
  if (field.kind === 'flag') {
    if (typeof raw === 'boolean') return { ok: true, value: raw };
    // Only these two strings stand in for a boolean; 1, "yes" or an empty string is refused. A
    // false is stored as a value of its own and so overrides a true from the environment.
    if (raw === 'true' || raw === 'false') return { ok: true, value: raw === 'true' };
    return bad(msg.mustBeTrueOrFalse({ label }));
  }
  if (field.kind === 'phones') {
    // Takes an array or one comma-separated string; anything else becomes null and is refused on
    // the next line.
    const list = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : null;
    if (!list || list.some((p) => typeof p !== 'string')) return bad(msg.settingPhones({ label }));
    // Blank entries go before counting, so a trailing comma does no harm and a list of blanks
    // counts as empty.
    const phones = (list as string[]).map((p) => p.trim()).filter(Boolean);
    // Digits are used only for the test. The numbers are stored as typed, with their spaces or
    // +91, which is why the raw length is limited to 20 as well.
    if (phones.length > 10 || phones.some((p) => phoneDigits(p).length !== 10 || p.length > 20))
      return bad(msg.settingPhones({ label }));
    if (!phones.length && field.required) return bad(msg.required({ label }));
    return { ok: true, value: phones };
  }
  if (typeof raw !== 'string') return bad(msg.mustBeText({ label }));
  let value = raw.trim();
  // An optional setting may be stored as '', which is not the same as having no row: trustSettings
  // reads it as cleared and does not fall back to the environment.
  if (!value) return field.required ? bad(msg.required({ label })) : { ok: true, value: '' };
  const max = field.max ?? 254;
  // Measured before the clean-up of each kind, so spaces inside an account number still count
  // towards the limit.
  if (value.length > max) return bad(msg.tooLong({ label, max }));
  switch (field.kind) {
    case 'pan':
      value = value.toUpperCase();
      return PAN_RE.test(value) ? { ok: true, value } : bad(msg.settingPan({ label }));
    case 'ifsc':
      value = value.toUpperCase();
      return IFSC_RE.test(value) ? { ok: true, value } : bad(msg.settingIfsc({ label }));
    case 'urn':
      value = value.toUpperCase();
      return URN_RE.test(value) ? { ok: true, value } : bad(msg.settingUrn({ label }));
    case 'vpa':
      return VPA_RE.test(value) ? { ok: true, value } : bad(msg.settingVpa({ label }));
    case 'date':
      return isDate(value) ? { ok: true, value } : bad(msg.settingDate({ label }));
    case 'email':
      value = value.toLowerCase();
      return looksLikeEmail(value) ? { ok: true, value } : bad(msg.settingEmail({ label }));
    case 'website':
      return /^https?:\/\/[^\s/]+\.[^\s]+$/i.test(value)
        ? { ok: true, value }
        : bad(msg.settingWebsite({ label }));
    case 'phone':
      return phoneDigits(value).length === 10 ? { ok: true, value } : bad(msg.settingPhone({ label }));
    case 'accountNumber':
      // Inner spaces are dropped before the test, so a number typed in groups is stored as 9 to 18
      // plain digits.
      value = value.replace(/\s/g, '');
      return /^\d{9,18}$/.test(value) ? { ok: true, value } : bad(msg.settingAccountNumber({ label }));
    default:
      return { ok: true, value };
  }
}

/** The checks between fields, on the settings as they would be after the change. */
function crossChecks(s: Record<string, unknown>): Array<[TrustSettingName, Message]> {
  const problems: Array<[TrustSettingName, Message]> = [];
  const label = (name: TrustSettingName) => FIELD_BY_NAME.get(name)!.label;
  const from = s.g80ValidFrom as string | undefined;
  const until = s.g80ValidUntil as string | undefined;
  const issued = s.g80UrnIssuedOn as string | undefined;
  // Values can come from the environment without passing checkSetting, so their form is tested
  // again before the strings are compared. An end equal to the start is refused: the range must
  // cover more than one day.
  if (from && until && isDate(from) && isDate(until) && until <= from)
    problems.push([
      'g80ValidUntil',
      msg.settingDateOrder({ label: label('g80ValidUntil'), other: label('g80ValidFrom') }),
    ]);
  // Here equal dates pass; only an issue date later than the end is refused.
  if (issued && until && isDate(issued) && isDate(until) && issued > until)
    problems.push([
      'g80UrnIssuedOn',
      msg.settingDateNotAfter({ label: label('g80UrnIssuedOn'), other: label('g80ValidUntil') }),
    ]);
  const pan = s.pan as string | undefined;
  const urn = s.g80Number as string | undefined;
  // Runs when both values are present and the URN is well formed, so changing the PAN alone can be
  // refused because of a URN stored earlier, with the problem reported on the URN.
  if (pan && urn && URN_RE.test(urn) && !urn.startsWith(pan))
    problems.push(['g80Number', msg.settingUrnPan({ label: label('g80Number') })]);
  return problems;
}

/** A refusal naming every bad field: one sentence each, and the same texts by field name. */
export class SettingsRefused extends DomainError {
  /**
   * Expects at least one entry, which both callers check first; `field` is the first key, for a
   * client that points at a single input.
   */
  constructor(fields: Record<string, Message>) {
    const all = Object.values(fields);
    super(
      400,
      { key: 'settingsRefused', en: all.map((m) => m.en).join(' '), hi: all.map((m) => m.hi).join(' ') },
      { fields, field: Object.keys(fields)[0] },
    );
  }
}

// ---- reading: the stored rows over the environment's values, kept a moment in memory ----

/** How long a process trusts its copy before asking whether another process changed the settings. */
const VERSION_CHECK_MS = 1000;

interface Cached {
  version: number;
  checkedAt: number;
  stored: Map<string, unknown>;
}
/**
 * Keyed weakly by context, so a context that is dropped takes its copy with it.
 */
const cache = new WeakMap<object, Cached>();

async function readVersion(db: Db): Promise<number> {
  const row = await db
    .selectFrom('content_versions')
    .select('version')
    .where('name', '=', 'trust-settings')
    .executeTakeFirst();
  // A missing row reads as 0. writeSettings only updates this row and does not insert it, so the
  // row must exist for the number to rise.
  return Number(row?.version ?? 0);
}

/**
 * Returns the cached Map itself, not a copy, so callers must only read it.
 */
async function storedSettings(ctx: Ctx, db: Db): Promise<Map<string, unknown>> {
  const now = Date.now();
  const held = cache.get(ctx);
  // A copy checked at 5000 ms is served without a query up to 5999 and compared again from 6000,
  // so a change made by another process can go unseen here for about a second.
  if (held && now - held.checkedAt < VERSION_CHECK_MS) return held.stored;
  // The version is read before the rows on purpose. If a write lands in between, newer rows sit
  // under an older number and the next check loads them again; the other way round, old rows would
  // be kept under the new number.
  const version = await readVersion(db);
  if (held && held.version === version) {
    held.checkedAt = now;
    return held.stored;
  }
  const rows = await db.selectFrom('trust_settings').select(['name', 'value']).execute();
  const stored = new Map<string, unknown>();
  for (const row of rows) {
    // Rows whose setting is no longer in the table are skipped, so they cannot reach the merged
    // settings.
    if (!FIELD_BY_NAME.has(row.name)) continue;
    try {
      stored.set(row.name, JSON.parse(row.value) as unknown);
    } catch {
      // A row that does not parse leaves the environment's value in place.
    }
  }
  cache.set(ctx, { version, checkedAt: now, stored });
  return stored;
}

/** The name of the stored signature picture, when one was uploaded in the console. */
export const STORED_PICTURE = 'stored:';

/**
 * The trust's settings as every reader sees them: what the console stored, else the environment's value.
 * An empty stored text clears an optional setting. Give the open transaction when there is one.
 */
export async function trustSettings(ctx: Ctx, db: Db = ctx.db): Promise<TrustSettings> {
  const stored = await storedSettings(ctx, db);
  // A shallow copy, so the assignments below leave the shared configuration untouched; the phones
  // array is still shared and must not be altered by readers.
  const merged: Record<string, unknown> = { ...ctx.config.trust };
  for (const [name, value] of stored) {
    // The row holds the bare file name. The prefix marks it as an upload, which
    // removeStoredPicture and trustSettingsView test to tell it from a value of the environment.
    if (name === 'signatureImage') merged[name] = value ? `${STORED_PICTURE}${String(value)}` : undefined;
    else merged[name] = value === '' ? undefined : value;
  }
  const phones = (merged.phones as string[] | undefined) ?? [];
  merged.phones = phones;
  // Worked out after the merge, so it follows a list stored in the console; an empty list gives
  // ''.
  merged.phone = phones[0] ?? '';
  return merged as TrustSettings;
}

/** Where each setting's value comes from. */
export async function settingSources(ctx: Ctx): Promise<Record<string, 'console' | 'environment'>> {
  const stored = await storedSettings(ctx, ctx.db);
  return Object.fromEntries(
    TRUST_FIELDS.map((field) => [field.name, stored.has(field.name) ? 'console' : 'environment']),
  );
}

function forget(ctx: Ctx): void {
  cache.delete(ctx);
}

/**
 * Stores a change of any subset of the settings: each value checked, then the checks between fields on the
 * result, every bad field named at once. `null` removes the stored value (the environment's comes back).
 * One audit entry holds the changed fields before and after.
 */
export async function updateTrustSettings(
  ctx: Ctx,
  actor: Actor,
  body: Record<string, unknown>,
): Promise<void> {
  const refused: Record<string, Message> = {};
  const changes = new Map<string, unknown>();
  for (const [name, raw] of Object.entries(body)) {
    const field = FIELD_BY_NAME.get(name);
    if (!field || name === 'phone') {
      refused[name] = msg.settingUnknown({ name });
      continue;
    }
    // Skips checkSetting, so a required setting can be handed back to the environment too.
    if (raw === null) {
      changes.set(name, null);
      continue;
    }
    const checked = checkSetting(field, raw);
    if (checked.ok) changes.set(name, checked.value);
    else refused[name] = checked.message;
  }
  // Refuses before any database read. The checks between fields wait for a later pass, because
  // they need values that are good one by one.
  if (Object.keys(refused).length) throw new SettingsRefused(refused);
  // An empty change raises no version and writes no audit entry.
  if (!changes.size) return;
  // Without this, `before` could come from a copy up to a second old, and both the checks between
  // fields and the audit entry would rest on outdated values.
  forget(ctx);
  const before = await trustSettings(ctx);
  const after: Record<string, unknown> = { ...before };
  // Follows the merge of trustSettings, null giving the environment's value and '' giving
  // undefined, so the checks see what readers would get.
  for (const [name, value] of changes) {
    after[name] =
      value === null ? ctx.config.trust[name as TrustSettingName] : value === '' ? undefined : value;
  }
  for (const [name, message] of crossChecks(after)) refused[name] = message;
  if (Object.keys(refused).length) throw new SettingsRefused(refused);
  await writeSettings(ctx, actor, changes, before);
  // "Remove signature" (or handing the setting back to the environment) leaves the uploaded picture named by
  // nothing: it goes from the file store too, after the change is stored and audited.
  if (changes.has('signatureImage')) await removeStoredPicture(ctx, before.signatureImage);
}

async function removeStoredPicture(ctx: Ctx, setting: string | undefined): Promise<void> {
  // A value without the prefix comes from the environment, and its file is not in the store's
  // care, so it is left alone.
  if (!setting?.startsWith(STORED_PICTURE)) return;
  await ctx.files.remove({
    name: setting.slice(STORED_PICTURE.length),
    visibility: 'private',
    ext: '',
    size: 0,
    originalName: '',
  });
}

/** Stores the uploaded signature picture's name as the signature setting. */
export async function setSignaturePicture(ctx: Ctx, actor: Actor, storedName: string): Promise<void> {
  forget(ctx);
  const before = await trustSettings(ctx);
  // Goes straight to writeSettings because checkSetting accepts nothing but '' for a picture.
  // `storedName` must differ from the present one, or the next step would remove the file just
  // named.
  await writeSettings(ctx, actor, new Map([['signatureImage', storedName]]), before);
  // The picture it replaces is no longer named by anything (the audit entry names no file).
  await removeStoredPicture(ctx, before.signatureImage);
}

async function writeSettings(
  ctx: Ctx,
  actor: Actor,
  changes: Map<string, unknown>,
  before: TrustSettings,
): Promise<void> {
  const now = nowIso();
  // Keeps the picture's file name out of the audit entry, and turns undefined into null so that a
  // cleared setting still appears there.
  const shown = (name: string, value: unknown) =>
    name === 'signatureImage' && typeof value === 'string' && value ? '(picture)' : (value ?? null);
  const was: Record<string, unknown> = {};
  const becomes: Record<string, unknown> = {};
  // Rows, version and audit entry commit or roll back together, so no change is stored without its
  // record and none is announced that was not stored.
  await ctx.db.transaction().execute(async (trx) => {
    for (const [name, value] of changes) {
      // The value in force before, which may be the environment's and not a stored one.
      was[name] = shown(name, before[name as TrustSettingName]);
      if (value === null) {
        await trx.deleteFrom('trust_settings').where('name', '=', name).execute();
        becomes[name] = shown(name, ctx.config.trust[name as TrustSettingName]);
        continue;
      }
      becomes[name] = shown(name, value);
      // Values are kept as JSON, so a flag, number or list comes back from storedSettings with its
      // type. The conflict clause lets the same statement serve a first and a later change.
      await trx
        .insertInto('trust_settings')
        .values({ name, value: JSON.stringify(value), updated_by: actor.id, updated_at: now })
        .onConflict((oc) =>
          oc
            .column('name')
            .doUpdateSet({ value: JSON.stringify(value), updated_by: actor.id, updated_at: now }),
        )
        .execute();
    }
    // Raised once per change, however many fields it has, and added up in the database so that two
    // writers cannot both store the same number.
    await trx
      .updateTable('content_versions')
      .set((eb) => ({ version: eb('version', '+', 1) }))
      .where('name', '=', 'trust-settings')
      .execute();
    await audit(trx, actor, 'trust-settings.update', 'trust-settings', null, was, becomes);
  });
  // Must follow the commit: a read during the transaction could have cached the old rows again. If
  // the transaction throws, this is not reached and the held copy is still right.
  forget(ctx);
}

/** What the console's settings page shows: the table of fields, each value and where it comes from. */
export async function trustSettingsView(
  ctx: Ctx,
): Promise<{ fields: unknown[]; values: Record<string, unknown>; sources: Record<string, string> }> {
  const settings = await trustSettings(ctx);
  const sources = await settingSources(ctx);
  const values: Record<string, unknown> = {};
  for (const field of TRUST_FIELDS) {
    const value = settings[field.name];
    // The browser gets a signed address for an uploaded picture, not its stored name. A picture
    // set by the environment shows as '', though its source still reads "environment".
    if (field.kind === 'picture') {
      const path = typeof value === 'string' ? value : '';
      values[field.name] = path.startsWith(STORED_PICTURE)
        ? ctx.files.signedUrl(path.slice(STORED_PICTURE.length))
        : '';
    } else values[field.name] = value ?? (field.kind === 'phones' ? [] : '');
  }
  return {
    fields: TRUST_FIELDS.map((field) => ({
      name: field.name,
      kind: field.kind,
      section: field.section,
      label: field.label,
      required: field.required ?? false,
      max: field.max ?? (field.kind === 'phones' ? 0 : 254),
    })),
    values,
    sources,
  };
}

/** The settings whose built-in values are placeholders: a document must not carry them to a donor. */
const DEMO_FIELDS = ['registrationNumber', 'deedNumber', 'address', 'phones', 'email', 'upiId'] as const;
/**
 * Filled on the first call that needs it and kept for the life of the process.
 */
let builtIn: TrustSettings | null = null;

/**
 * Outside development (NODE_ENV=production), the labels of the settings that still hold the built-in demo
 * value: neither the environment nor the console gave them. `shown` is what the document would print.
 */
export async function unsetDemoFields(ctx: Ctx, db: Db, shown: Record<string, unknown>): Promise<string[]> {
  if (process.env.NODE_ENV !== 'production') return [];
  // An empty environment makes loadConfig return its built-in values, the ones to compare with.
  builtIn ??= loadConfig({}).trust;
  const sources = await storedSettings(ctx, db);
  return DEMO_FIELDS.filter((name) => {
    // Any stored row counts as given by the trust, even one that clears the setting or repeats the
    // built-in text.
    if (sources.has(name)) return false;
    // Two arrays are never strictly equal unless they are the same object, so for phones the first
    // number is compared: the printed `phone` against the first built-in one.
    const value = name === 'phones' ? shown.phone : shown[name];
    const demo = name === 'phones' ? builtIn!.phones[0] : builtIn![name];
    return value === demo;
  }).map((name) => FIELD_BY_NAME.get(name)!.label.en);
}
