import { existsSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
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

/** A whole number setting of at least `min` (default 1), else the fallback. */
const count = (value: string | undefined, fallback: number, min = 1) => {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isInteger(n) && n >= min ? n : fallback;
};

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

function flag(v: string | undefined, fallback: boolean): boolean {
  if (v === undefined || v.trim() === '') return fallback;
  return !/^(0|false|no|off)$/i.test(v.trim());
}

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
function upiVpaOf(env: NodeJS.ProcessEnv): string | undefined {
  const given = opt(env.TRUST_UPI_VPA) ?? opt(env.TRUST_UPI_ID);
  return given && VPA.test(given) ? given : undefined;
}

export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<AppConfig> = {},
): AppConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${env.PORT}`);
  const host = opt(env.HOST) ?? '127.0.0.1';
  const dataDirRaw = opt(env.TAVRIN_DATA_DIR) ?? './data';
  const dataDir = isAbsolute(dataDirRaw) ? dataDirRaw : resolve(repoRoot, dataDirRaw);
  const fileStore = opt(env.TAVRIN_FILE_STORE)?.toLowerCase();
  if (fileStore !== undefined && fileStore !== 'disk' && fileStore !== 'database')
    throw new Error(`TAVRIN_FILE_STORE must be disk or database, not "${env.TAVRIN_FILE_STORE}".`);
  const config: AppConfig = {
    port,
    host,
    dataDir,
    databaseUrl: checkedDatabaseUrl(opt(env.DATABASE_URL)),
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
    minFreeDiskMb: count(env.TAVRIN_MIN_FREE_DISK_MB, 200, 0),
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
    logLevel: opt(env.LOG_LEVEL) ?? 'info',
    trust: {
      ...trustPhones(env.TRUST_PHONE),
      upiId: opt(env.TRUST_UPI_ID) ?? '9415012345',
      name: opt(env.TRUST_NAME) ?? 'Tavrin Trust',
      // The demo trust's Hindi name goes with its English one; another trust names its own.
      nameHi: opt(env.TRUST_NAME_HI) ?? (opt(env.TRUST_NAME) === undefined ? 'तवरिन ट्रस्ट' : ''),
      registrationNumber: opt(env.TRUST_REGISTRATION_NUMBER) ?? '2019/BR/0457',
      deedNumber: opt(env.TRUST_DEED_NUMBER) ?? '1182/2019',
      address: opt(env.TRUST_ADDRESS) ?? 'Station Road, Muzaffarpur, Bihar 842001',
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
      workers: count(env.TAVRIN_DOCUMENT_WORKERS, Math.max(1, Math.min(4, availableParallelism() - 1)), 1),
      queue: count(env.TAVRIN_DOCUMENT_QUEUE, 32, 0),
      cacheBytes: count(env.TAVRIN_DOCUMENT_CACHE_MB, 32, 0) * 1024 * 1024,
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
