import { existsSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Type, type Static, type TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { isPostgresUrl, postgresConnection, sqliteFile } from './database-url.js';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = resolve(serverDir, '..');
/** The app's shipped pictures: served under /images/ and the source of the logo on every PDF. */
export const IMAGES_DIR = join(repoRoot, 'app', 'public', 'assets', 'images');

export type FileStoreKind = 'disk' | 'database';

export { isPostgresUrl };

export interface AppConfig {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl?: string;
  /** Where uploaded files live: `uploads/` on this host's disk, or the database that every host shares. */
  fileStore: FileStoreKind;
  /** PostgreSQL only: every table lives in this schema (tests use one per file). */
  databaseSchema?: string;
  jwtSecret?: string;
  aadhaarKey?: string;
  adminEmail?: string;
  adminPassword?: string;
  seedDemo: boolean;
  publicSiteUrl: string;
  /** PUBLIC_SITE_URL was given (else links in mails point at the listening address). */
  publicSiteUrlSet: boolean;
  /** NODE_ENV=development: a developer's machine, where a missing PUBLIC_SITE_URL is expected. */
  development: boolean;
  /** Send Strict-Transport-Security (TAVRIN_HSTS=false leaves it to the proxy in front, which must then send it). */
  hsts: boolean;
  /** /api/ready fails when the data folder's disk has less free space than this, in MB. */
  minFreeDiskMb: number;
  smtpUrl?: string;
  mailFrom: string;
  corsOrigins: string[];
  appDistDir: string;
  imagesDir: string;
  logLevel: string;
  trust: {
    name: string;
    /** The trust's name in Devanagari (TRUST_NAME_HI), for Hindi lines of documents. */
    nameHi: string;
    /** The trust's address in Devanagari (TRUST_ADDRESS_HI); empty when none is set. */
    addressHi: string;
    registrationNumber: string;
    deedNumber: string;
    address: string;
    phone: string;
    email: string;
    website: string;
    /** Every helpline, the main (WhatsApp / UPI) one first; `phone` is the first of them. */
    phones: string[];
    upiId: string;
    pan?: string;
    g80Number?: string;
    g80ValidFrom?: string;
    g80ValidUntil?: string;
    /** The date of the 80G approval order (Form 10BD's date of issuance of the URN), YYYY-MM-DD. */
    g80UrnIssuedOn?: string;
    g12aNumber?: string;
    /** Set only when the trust is registered under FCRA; with it the FCRA account's details as text. */
    fcraNumber?: string;
    fcraAccount?: string;
    signatoryName?: string;
    signatoryTitle?: string;
    /** Path of a PNG printed above the signatory's name on receipts. */
    signatureImage?: string;
    /** The trust's UPI ID (a VPA, name@handle); undefined when none is set. */
    upiVpa?: string;
    /** Largest UPI payment the card offers (rupees); above it the bank details are shown. */
    upiLimit: number;
    /** Address (http(s) or /files/…) of the bank-issued merchant QR; shown instead of the drawn one. */
    upiMerchantQr?: string;
    bankAccountName?: string;
    bankAccountNumber?: string;
    bankIfsc?: string;
    bankName?: string;
    bankBranch?: string;
    /** Whom people complain to about their personal data (named in the privacy notice and About). */
    grievanceOfficerName?: string;
    grievanceOfficerEmail?: string;
    grievanceOfficerPhone?: string;
    /** Days the trust gives itself to answer a request about personal data. */
    dataRequestDays: number;
    /** The most rows one Form 10BD file may hold; a larger statement goes as several files (25,000). */
    form10bdMaxRows: number;
    /** Whether the membership form asks for Aadhaar (another identity document always serves instead). */
    askAadhaar: boolean;
    /** Keep the whole Aadhaar number encrypted; otherwise only its keyed hash and last four digits. */
    keepAadhaarEncrypted: boolean;
    /** Which optional membership fields the form asks for (`OPTIONAL_MEMBERSHIP_FIELDS`); all by default. */
    askMotherName: boolean;
    askCategory: boolean;
    askBloodGroup: boolean;
    askCourse: boolean;
    askFatherOccupation: boolean;
    askAnnualIncome: boolean;
    askHealthProblem: boolean;
    mailReplyTo?: string;
    mailSenderName?: string;
  };
  /**
   * Proxies in front whose X-Forwarded-For entries are believed: false (none), their number counted from the
   * service outwards, or their addresses / networks. Fastify's trustProxy forms.
   */
  trustProxy: false | number | string[];
  /** Flood guard: API requests per address and minute. */
  requestsPerMinute: number;
  /** Per-address limits on the public forms that store something, per hour. */
  publicWritesPerHour: { donations: number; applications: number; contact: number };
  /** Connection time limits: the request's head, the whole request (uploads included), an idle kept-alive socket. */
  timeouts: { headersMs: number; requestMs: number; keepAliveMs: number };
  /** Runs the daily renewal reminders; off in tests. */
  reminders: boolean;
  documents: {
    /** Worker threads that lay out PDFs. */
    workers: number;
    /** Documents that may wait for a worker; past that the service answers 503. */
    queue: number;
    /** Memory for finished ID cards and appointment letters, in bytes (0: none kept). */
    cacheBytes: number;
  };
}

/** A number setting, or its default when unset (its range was checked by `Settings`). */
const count = (value: number | undefined, fallback: number) => value ?? fallback;

/** Reads KEY=VALUE lines; values already in the environment win. */
export function readDotEnv(file: string, env: NodeJS.ProcessEnv = process.env): void {
  if (!existsSync(file)) return;
  for (const raw of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 1) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if ((value.startsWith('"') && value.endsWith('"')) || (value.startsWith("'") && value.endsWith("'"))) {
      value = value.slice(1, -1);
    }
    if (env[key] === undefined) env[key] = value;
  }
}

function opt(v: string | undefined): string | undefined {
  const t = v?.trim();
  return t ? t : undefined;
}

/** A malformed DATABASE_URL stops the start (and every operator command) with its reason, before any connection. */
function checkedDatabaseUrl(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  if (isPostgresUrl(url)) postgresConnection(url);
  else sqliteFile(url, '.');
  return url;
}

/** "true" keeps its old meaning, one proxy; a number counts hops; anything else lists addresses. */
export function parseTrustProxy(v: string | undefined): false | number | string[] {
  const t = v?.trim() ?? '';
  if (t === '' || /^(0|false|no|off)$/i.test(t)) return false;
  if (/^(true|yes|on)$/i.test(t)) return 1;
  if (/^\d+$/.test(t)) return Number(t);
  return t
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

const flag = (v: boolean | undefined, fallback: boolean): boolean => v ?? fallback;

const DEFAULT_PHONES = '+91 9415012345, +91 8299012345, +91 7007012345';

/** TRUST_PHONE may list several numbers, separated by commas; documents print the first. */
function trustPhones(raw: string | undefined): { phone: string; phones: string[] } {
  const phones = (opt(raw) ?? DEFAULT_PHONES)
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  return { phone: phones[0] ?? '', phones };
}

// A UPI ID is name@handle; a bare phone number is not one, so the older TRUST_UPI_ID counts only in that form.
const VPA = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;
function upiVpaOf(env: Settings): string | undefined {
  const given = opt(env.TRUST_UPI_VPA) ?? opt(env.TRUST_UPI_ID);
  return given && VPA.test(given) ? given : undefined;
}

// ---- The settings: every environment variable the service reads, with its shape ----
//
// Environment values are text; `readSettings` trims each one (blank counts as unset), turns whole numbers and
// yes/no words into their types, and checks the lot against `Settings`. A value of the wrong shape stops the start
// (and every operator command) naming the setting and what it must be, never quietly taking the default.

type Expect = { description: string; expect: string; secret?: boolean };
const whole = (min: number, description: string, max?: number) =>
  Type.Integer({
    minimum: min,
    ...(max === undefined ? {} : { maximum: max }),
    description,
    expect: max === undefined ? `a whole number of at least ${min}` : `a whole number from ${min} to ${max}`,
  });
const onOff = (description: string) =>
  Type.Boolean({ description, expect: 'true or false (yes/no, on/off and 1/0 also do)' });
const text = (description: string, more: Partial<Expect> = {}) =>
  Type.String({ minLength: 1, description, expect: 'some text', ...more });
const shaped = (pattern: RegExp, expect: string, description: string, more: Partial<Expect> = {}) =>
  Type.String({ pattern: pattern.source, description, expect, ...more });
const email = (description: string) =>
  Type.String({ format: 'email', description, expect: 'an e-mail address such as office@example.org' });
const day = (description: string) =>
  Type.String({ format: 'date', description, expect: 'a real date written YYYY-MM-DD' });
const oneOf = <const T extends string[]>(values: readonly [...T], description: string, more = {}) =>
  Type.Enum(values, { description, expect: `one of ${values.join(', ')}`, ...more });

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(\/\S*)?$/;
const ORIGINS = /^https?:\/\/[^\s/?#,]+(\s*,\s*https?:\/\/[^\s/?#,]+)*$/;
const PHONES = /^\+?[0-9][0-9 ()-]{5,19}(\s*,\s*\+?[0-9][0-9 ()-]{5,19})*$/;
const PHONE = /^\+?[0-9][0-9 ()-]{5,19}$/;
const MAILBOX = /^([^<>@]+<[^\s<>@]+@[^\s<>@]+\.[^\s<>@]+>|[^\s<>@]+@[^\s<>@]+\.[^\s<>@]+)$/;
const PAN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
const URN = /^[A-Z]{5}[0-9]{4}[A-Z][A-Z0-9]{1,90}$/;
const IFSC = /^[A-Za-z]{4}0[A-Za-z0-9]{6}$/;
const PROXIES = /^[\w.:/]+(\s*,\s*[\w.:/]+)*$/;
export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

export const Settings = Type.Object({
  // Where and how the service runs
  PORT: whole(0, 'port the service listens on (8080)', 65535),
  HOST: text('address it listens on (127.0.0.1)'),
  NODE_ENV: oneOf(
    ['production', 'development', 'test'],
    'production on a server; development on a developer’s machine',
  ),
  LOG_LEVEL: oneOf(LOG_LEVELS, 'how much the log says (info)'),
  TAVRIN_DATA_DIR: text('data folder: the SQLite file, uploads, generated keys, backups (./data)'),
  DATABASE_URL: text(
    'postgres://… for PostgreSQL, sqlite:FILE or unset for the SQLite file in the data folder',
    {
      secret: true,
      expect: 'a postgres:// or sqlite: address',
    },
  ),
  TAVRIN_FILE_STORE: oneOf(
    ['disk', 'database'],
    'where uploaded files live: disk, or database (the default on PostgreSQL)',
    { lowerCase: true },
  ),
  TAVRIN_JWT_SECRET: text(
    'key that signs sessions (base64:… or text); generated into the data folder when unset',
    {
      secret: true,
    },
  ),
  TAVRIN_AADHAAR_KEY: text('key that seals Aadhaar numbers; generated into the data folder when unset', {
    secret: true,
  }),
  TAVRIN_ADMIN_EMAIL: email('the first administrator, created on the first start'),
  TAVRIN_ADMIN_PASSWORD: text('that administrator’s password (else one is generated into secrets/)', {
    secret: true,
  }),
  TAVRIN_SEED_DEMO: onOff('fill an empty database with the demo content (true)'),
  PUBLIC_SITE_URL: shaped(
    WEB_ADDRESS,
    'an http:// or https:// address',
    'the address people reach, used in mails and QR codes',
  ),
  TAVRIN_HSTS: onOff('send Strict-Transport-Security (true); false when the proxy in front sends it'),
  TAVRIN_MIN_FREE_DISK_MB: whole(0, '/api/ready fails below this much free disk, in MB (200)'),
  TAVRIN_CORS_ORIGINS: shaped(
    ORIGINS,
    'http(s) origins separated by commas',
    'other origins allowed to call the API (the Android app: https://localhost)',
  ),
  TAVRIN_APP_DIST: text('the built app’s folder (app/dist)'),
  TAVRIN_TRUST_PROXY: shaped(
    PROXIES,
    'false, true, a number of proxies, or their addresses separated by commas',
    'proxies whose X-Forwarded-For is believed (none)',
  ),
  TAVRIN_REQUESTS_PER_MINUTE: whole(1, 'API requests per address and minute (1200)'),
  TAVRIN_DONATIONS_PER_HOUR: whole(1, 'donation forms per address and hour (10)'),
  TAVRIN_APPLICATIONS_PER_HOUR: whole(1, 'membership forms per address and hour (5)'),
  TAVRIN_CONTACT_PER_HOUR: whole(1, 'contact messages per address and hour (5)'),
  TAVRIN_HEADERS_TIMEOUT_S: whole(1, 'seconds for a request’s head (10)'),
  TAVRIN_REQUEST_TIMEOUT_S: whole(1, 'seconds for a whole request, uploads included (120)'),
  TAVRIN_KEEP_ALIVE_TIMEOUT_S: whole(1, 'seconds an idle kept-alive connection stays open (10)'),
  TAVRIN_DOCUMENT_WORKERS: whole(1, 'threads that lay out PDFs (cores − 1, at most 4)'),
  TAVRIN_DOCUMENT_QUEUE: whole(0, 'documents that may wait for a thread before 503 (32)'),
  TAVRIN_DOCUMENT_CACHE_MB: whole(0, 'memory for finished ID cards and letters, in MB (32)'),
  // Mail
  SMTP_URL: shaped(
    /^smtps?:\/\/\S+$/,
    'an smtp:// or smtps:// address',
    'mail server; unset writes mails as .eml files into the outbox',
    {
      secret: true,
    },
  ),
  MAIL_FROM: shaped(MAILBOX, 'an e-mail address, or a name and <address>', 'sender of every mail'),
  // The trust: the first values of the console's Trust Settings
  TRUST_NAME: text('the trust’s name'),
  TRUST_NAME_HI: text('its name in Devanagari'),
  TRUST_REGISTRATION_NUMBER: text('registration number'),
  TRUST_DEED_NUMBER: text('trust deed number'),
  TRUST_ADDRESS: text('postal address'),
  TRUST_ADDRESS_HI: text('postal address in Devanagari'),
  TRUST_PHONE: shaped(
    PHONES,
    'phone numbers separated by commas',
    'helplines, the main (WhatsApp) one first',
  ),
  TRUST_EMAIL: email('the trust’s e-mail address'),
  TRUST_WEBSITE: shaped(WEB_ADDRESS, 'an http:// or https:// address', 'the trust’s website'),
  TRUST_PAN: shaped(PAN, 'a PAN in capitals, such as AAATT1234C', 'the trust’s PAN'),
  TRUST_12A_NUMBER: text('12A registration number'),
  TRUST_80G_NUMBER: shaped(URN, 'an 80G URN in capitals, starting with the trust’s PAN', '80G URN'),
  TRUST_80G_URN_DATE: day('date of the 80G approval order'),
  TRUST_80G_VALID_FROM: day('first day the 80G approval covers'),
  TRUST_80G_VALID_UNTIL: day('last day the 80G approval covers'),
  TRUST_FCRA_NUMBER: text('FCRA registration number (only when registered)'),
  TRUST_FCRA_ACCOUNT: text('the FCRA account’s details'),
  TRUST_SIGNATORY_NAME: text('who signs receipts'),
  TRUST_SIGNATORY_TITLE: text('their designation'),
  TRUST_SIGNATURE_IMAGE: text('a PNG of the signature (path)'),
  TRUST_UPI_VPA: shaped(VPA, 'a UPI ID such as tavrintrust@sbi', 'the trust’s UPI ID'),
  TRUST_UPI_ID: text('older name of TRUST_UPI_VPA (a bare phone number is no UPI ID)'),
  TRUST_UPI_LIMIT: whole(1, 'largest UPI payment offered, in rupees (100000)'),
  TRUST_UPI_MERCHANT_QR: shaped(
    /^(https?:\/\/|\/files\/)\S+$/,
    'an http(s):// or /files/ address',
    'the bank’s merchant QR picture',
  ),
  TRUST_BANK_ACCOUNT_NAME: text('bank account’s name'),
  TRUST_BANK_ACCOUNT_NUMBER: shaped(/^[0-9]{9,18}$/, '9 to 18 digits', 'bank account number'),
  TRUST_BANK_IFSC: shaped(IFSC, 'an IFSC such as SBIN0000123', 'the branch’s IFSC'),
  TRUST_BANK_NAME: text('bank'),
  TRUST_BANK_BRANCH: text('branch'),
  TRUST_GRIEVANCE_OFFICER_NAME: text('whom people complain to about their personal data'),
  TRUST_GRIEVANCE_OFFICER_EMAIL: email('their e-mail address'),
  TRUST_GRIEVANCE_OFFICER_PHONE: shaped(PHONE, 'a phone number', 'their phone'),
  TRUST_DATA_REQUEST_DAYS: whole(1, 'days to answer a request about personal data (30)'),
  TRUST_FORM_10BD_MAX_ROWS: whole(1, 'the most rows in one Form 10BD file (25000)'),
  TRUST_ASK_AADHAAR: onOff('the membership form asks for Aadhaar (true)'),
  TRUST_KEEP_AADHAAR_ENCRYPTED: onOff(
    'keep whole Aadhaar numbers sealed (false: only a keyed hash and the last four)',
  ),
  TRUST_ASK_MOTHER_NAME: onOff('the membership form asks the mother’s name (true)'),
  TRUST_ASK_CATEGORY: onOff('the membership form asks the category (true)'),
  TRUST_ASK_BLOOD_GROUP: onOff('the membership form asks the blood group (true)'),
  TRUST_ASK_COURSE: onOff('the membership form asks the course / stream (true)'),
  TRUST_ASK_FATHER_OCCUPATION: onOff('the membership form asks the father’s occupation (true)'),
  TRUST_ASK_ANNUAL_INCOME: onOff('the membership form asks the annual income (true)'),
  TRUST_ASK_HEALTH_PROBLEM: onOff('the membership form asks a health issue (true)'),
  TRUST_MAIL_REPLY_TO: email('Reply-To of the trust’s mails'),
  TRUST_MAIL_SENDER_NAME: text('sender name of the trust’s mails'),
});
// Unset settings are simply absent.
export type Settings = Partial<Static<typeof Settings>>;

const settingsCheck = Compile(Type.Partial(Settings));
const YES = /^(1|true|yes|on)$/i;
const NO = /^(0|false|no|off)$/i;

/** One setting that stops the start: its name and what it must be (a secret's value is never repeated). */
export interface SettingProblem {
  name: string;
  problem: string;
}

export class SettingsError extends Error {
  constructor(readonly problems: SettingProblem[]) {
    super(
      `The service cannot start with these settings: ${problems.map((p) => `${p.name} ${p.problem}`).join('; ')}.`,
    );
  }
}

/**
 * Variables named like the service's settings that it does not read: most likely a misspelt one, which would
 * otherwise leave its setting at the default without a word.
 */
export function unknownSettings(env: NodeJS.ProcessEnv): string[] {
  return Object.keys(env)
    .filter((name) => /^(TAVRIN|TRUST)_/.test(name) && !(name in Settings.properties))
    .sort();
}

/** The environment's values as the schema's types; a value of the wrong shape throws `SettingsError`. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const values: Record<string, unknown> = {};
  const problems: SettingProblem[] = [];
  for (const [name, schema] of Object.entries(Settings.properties) as unknown as [
    string,
    TSchema & Expect,
  ][]) {
    const raw = env[name]?.trim();
    if (!raw) continue;
    const said = schema.secret ? '' : ` (it is "${raw}")`;
    if (Type.IsInteger(schema)) values[name] = /^[+-]?\d+$/.test(raw) ? Number(raw) : raw;
    else if (Type.IsBoolean(schema)) values[name] = YES.test(raw) ? true : NO.test(raw) ? false : raw;
    else values[name] = (schema as { lowerCase?: boolean }).lowerCase ? raw.toLowerCase() : raw;
    if (name === 'DATABASE_URL') {
      try {
        checkedDatabaseUrl(raw);
      } catch (err) {
        const reason = (err as Error).message;
        problems.push({
          name,
          problem: reason.startsWith(`${name} `) ? reason.slice(name.length + 1) : `is not usable: ${reason}`,
        });
        continue;
      }
    }
    if (!settingsCheck.Check({ [name]: values[name] }))
      problems.push({ name, problem: `must be ${schema.expect}${said}` });
  }
  const from = values.TRUST_80G_VALID_FROM as string | undefined;
  const until = values.TRUST_80G_VALID_UNTIL as string | undefined;
  if (from && until && from > until && !problems.some((p) => p.name.startsWith('TRUST_80G_VALID')))
    problems.push({
      name: 'TRUST_80G_VALID_UNTIL',
      problem: `must not be before TRUST_80G_VALID_FROM (${from})`,
    });
  if (problems.length) throw new SettingsError(problems);
  return values as Settings;
}

export function loadConfig(
  given: NodeJS.ProcessEnv = process.env,
  overrides: Partial<AppConfig> = {},
): AppConfig {
  // Every value below is read from the checked settings: a bad one has already stopped the start.
  const env = readSettings(given);
  const port = env.PORT ?? 8080;
  const host = opt(env.HOST) ?? '127.0.0.1';
  const dataDirRaw = opt(env.TAVRIN_DATA_DIR) ?? './data';
  const dataDir = isAbsolute(dataDirRaw) ? dataDirRaw : resolve(repoRoot, dataDirRaw);
  const fileStore = env.TAVRIN_FILE_STORE;
  const config: AppConfig = {
    port,
    host,
    dataDir,
    databaseUrl: env.DATABASE_URL,
    fileStore: 'disk',
    jwtSecret: opt(env.TAVRIN_JWT_SECRET),
    aadhaarKey: opt(env.TAVRIN_AADHAAR_KEY),
    adminEmail: opt(env.TAVRIN_ADMIN_EMAIL),
    adminPassword: opt(env.TAVRIN_ADMIN_PASSWORD),
    seedDemo: flag(env.TAVRIN_SEED_DEMO, true),
    publicSiteUrl: (opt(env.PUBLIC_SITE_URL) ?? `http://${host}:${port}`).replace(/\/+$/, ''),
    publicSiteUrlSet: opt(env.PUBLIC_SITE_URL) !== undefined,
    development: env.NODE_ENV?.trim() === 'development',
    hsts: flag(env.TAVRIN_HSTS, true),
    minFreeDiskMb: count(env.TAVRIN_MIN_FREE_DISK_MB, 200),
    smtpUrl: opt(env.SMTP_URL),
    mailFrom: opt(env.MAIL_FROM) ?? 'Tavrin Trust <no-reply@tavrintrust.org>',
    corsOrigins: (env.TAVRIN_CORS_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    appDistDir: opt(env.TAVRIN_APP_DIST)
      ? resolve(repoRoot, env.TAVRIN_APP_DIST!.trim())
      : join(repoRoot, 'app', 'dist'),
    imagesDir: IMAGES_DIR,
    logLevel: env.LOG_LEVEL ?? 'info',
    trust: {
      ...trustPhones(env.TRUST_PHONE),
      upiId: opt(env.TRUST_UPI_ID) ?? '9415012345',
      name: opt(env.TRUST_NAME) ?? 'Tavrin Trust',
      // The demo trust's Hindi name goes with its English one; another trust names its own.
      nameHi: opt(env.TRUST_NAME_HI) ?? (opt(env.TRUST_NAME) === undefined ? 'तवरिन ट्रस्ट' : ''),
      registrationNumber: opt(env.TRUST_REGISTRATION_NUMBER) ?? '2019/BR/0457',
      deedNumber: opt(env.TRUST_DEED_NUMBER) ?? '1182/2019',
      address: opt(env.TRUST_ADDRESS) ?? 'Station Road, Muzaffarpur, Bihar 842001',
      addressHi:
        opt(env.TRUST_ADDRESS_HI) ??
        (opt(env.TRUST_ADDRESS) === undefined ? 'स्टेशन रोड, मुज़फ़्फ़रपुर, बिहार 842001' : ''),
      email: opt(env.TRUST_EMAIL) ?? 'contact@tavrintrust.org',
      website: opt(env.TRUST_WEBSITE) ?? 'https://tavrintrust.org',
      pan: opt(env.TRUST_PAN),
      g80Number: opt(env.TRUST_80G_NUMBER),
      g80ValidFrom: opt(env.TRUST_80G_VALID_FROM),
      g80ValidUntil: opt(env.TRUST_80G_VALID_UNTIL),
      g80UrnIssuedOn: opt(env.TRUST_80G_URN_DATE),
      g12aNumber: opt(env.TRUST_12A_NUMBER),
      fcraNumber: opt(env.TRUST_FCRA_NUMBER),
      fcraAccount: opt(env.TRUST_FCRA_ACCOUNT),
      signatoryName: opt(env.TRUST_SIGNATORY_NAME),
      signatoryTitle: opt(env.TRUST_SIGNATORY_TITLE),
      signatureImage: opt(env.TRUST_SIGNATURE_IMAGE)
        ? resolve(repoRoot, env.TRUST_SIGNATURE_IMAGE!.trim())
        : undefined,
      upiVpa: upiVpaOf(env),
      upiLimit: count(env.TRUST_UPI_LIMIT, 100_000),
      upiMerchantQr: opt(env.TRUST_UPI_MERCHANT_QR),
      bankAccountName: opt(env.TRUST_BANK_ACCOUNT_NAME),
      bankAccountNumber: opt(env.TRUST_BANK_ACCOUNT_NUMBER),
      bankIfsc: opt(env.TRUST_BANK_IFSC)?.toUpperCase(),
      bankName: opt(env.TRUST_BANK_NAME),
      bankBranch: opt(env.TRUST_BANK_BRANCH),
      grievanceOfficerName: opt(env.TRUST_GRIEVANCE_OFFICER_NAME),
      grievanceOfficerEmail: opt(env.TRUST_GRIEVANCE_OFFICER_EMAIL),
      grievanceOfficerPhone: opt(env.TRUST_GRIEVANCE_OFFICER_PHONE),
      mailReplyTo: opt(env.TRUST_MAIL_REPLY_TO),
      mailSenderName: opt(env.TRUST_MAIL_SENDER_NAME),
      dataRequestDays: count(env.TRUST_DATA_REQUEST_DAYS, 30),
      form10bdMaxRows: count(env.TRUST_FORM_10BD_MAX_ROWS, 25_000),
      askAadhaar: flag(env.TRUST_ASK_AADHAAR, true),
      keepAadhaarEncrypted: flag(env.TRUST_KEEP_AADHAAR_ENCRYPTED, false),
      askMotherName: flag(env.TRUST_ASK_MOTHER_NAME, true),
      askCategory: flag(env.TRUST_ASK_CATEGORY, true),
      askBloodGroup: flag(env.TRUST_ASK_BLOOD_GROUP, true),
      askCourse: flag(env.TRUST_ASK_COURSE, true),
      askFatherOccupation: flag(env.TRUST_ASK_FATHER_OCCUPATION, true),
      askAnnualIncome: flag(env.TRUST_ASK_ANNUAL_INCOME, true),
      askHealthProblem: flag(env.TRUST_ASK_HEALTH_PROBLEM, true),
    },
    trustProxy: parseTrustProxy(env.TAVRIN_TRUST_PROXY),
    requestsPerMinute: count(env.TAVRIN_REQUESTS_PER_MINUTE, 1200),
    publicWritesPerHour: {
      donations: count(env.TAVRIN_DONATIONS_PER_HOUR, 10),
      applications: count(env.TAVRIN_APPLICATIONS_PER_HOUR, 5),
      contact: count(env.TAVRIN_CONTACT_PER_HOUR, 5),
    },
    timeouts: {
      headersMs: count(env.TAVRIN_HEADERS_TIMEOUT_S, 10) * 1000,
      requestMs: count(env.TAVRIN_REQUEST_TIMEOUT_S, 120) * 1000,
      keepAliveMs: count(env.TAVRIN_KEEP_ALIVE_TIMEOUT_S, 10) * 1000,
    },
    reminders: true,
    documents: {
      // One core stays with the event loop.
      workers: count(env.TAVRIN_DOCUMENT_WORKERS, Math.max(1, Math.min(4, availableParallelism() - 1))),
      queue: count(env.TAVRIN_DOCUMENT_QUEUE, 32),
      cacheBytes: count(env.TAVRIN_DOCUMENT_CACHE_MB, 32) * 1024 * 1024,
    },
    ...overrides,
  };
  // Decided after the overrides, so that a database given there brings its default store along.
  if (!overrides.fileStore)
    config.fileStore = fileStore ?? (isPostgresUrl(config.databaseUrl) ? 'database' : 'disk');
  return config;
}

/**
 * Several processes share a PostgreSQL database, and keys generated into each one's data folder would differ:
 * a session signed by one host would be refused by another, an Aadhaar number sealed by one unreadable by the next.
 */
export function sharedKeysProblem(config: AppConfig): string | null {
  if (!isPostgresUrl(config.databaseUrl)) return null;
  const missing = [
    ['TAVRIN_JWT_SECRET', config.jwtSecret, 'jwt.key'],
    ['TAVRIN_AADHAAR_KEY', config.aadhaarKey, 'aadhaar.key'],
  ].filter(([, value]) => !value);
  if (!missing.length) return null;
  const generated = missing.filter(([, , file]) => existsSync(join(config.dataDir, 'secrets', file!)));
  return (
    `On PostgreSQL every service process needs the same keys: set ${missing.map(([name]) => name).join(' and ')} ` +
    '(the same value on every host, e.g. from "openssl rand -base64 32"), since keys generated on each host would differ.' +
    (generated.length
      ? ` To keep the key${generated.length > 1 ? 's' : ''} this host generated, set ${generated
          .map(
            ([name, , file]) => `${name}=base64:<the content of ${join(config.dataDir, 'secrets', file!)}>`,
          )
          .join(' and ')}.`
      : '')
  );
}
