import { askSettingOf, OPTIONAL_MEMBERSHIP_FIELDS, type TrustDetails } from '@tavrin/contract';
import { readFile, stat } from 'node:fs/promises';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/types.js';
import type { Ctx } from '../infra/context.js';
import type { TrustInfo } from './documents/trust-info.js';
import { STORED_PICTURE, trustSettings, unsetDemoFields, type TrustSettings } from './trust-settings.js';

export { trustSettings, type TrustSettings };

type Db = Kysely<Database> | Transaction<Database>;

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
let signatureCache: { path: string; mtimeMs: number; image: Buffer | null } | null = null;

const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);
let storedSignature: { name: string; image: Buffer | null } | null = null;

/**
 * The signature picture: one uploaded in the console (kept in the file store), else the PNG the environment
 * names; the same bytes are handed out until it changes, so documents' cache keys stay put.
 */
async function signatureImage(ctx: Ctx, path: string | undefined): Promise<Buffer | null> {
  if (!path) return null;
  if (path.startsWith(STORED_PICTURE)) {
    const name = path.slice(STORED_PICTURE.length);
    if (storedSignature?.name !== name) {
      const bytes = await ctx.files.read('private', name);
      const usable =
        bytes && (bytes.subarray(0, 8).equals(PNG_MAGIC) || bytes.subarray(0, 3).equals(JPEG_MAGIC));
      storedSignature = { name, image: usable ? bytes : null };
    }
    return storedSignature.image;
  }
  let mtimeMs: number;
  try {
    mtimeMs = (await stat(path)).mtimeMs;
  } catch {
    return null;
  }
  if (signatureCache?.path === path && signatureCache.mtimeMs === mtimeMs) return signatureCache.image;
  let image: Buffer | null = null;
  try {
    const bytes = await readFile(path);
    image = bytes.subarray(0, 8).equals(PNG_MAGIC) ? bytes : null;
  } catch {
    image = null;
  }
  signatureCache = { path, mtimeMs, image };
  return image;
}

/** The contact details the administrator edits (phone, e-mail, address); empty texts where none are stored. */
export async function editedContact(
  db: Db,
): Promise<{ phone: string; email: string; address: string; addressHi: string }> {
  const row = await db.selectFrom('pages').select('document').where('key', '=', 'contact').executeTakeFirst();
  let doc: Record<string, unknown> = {};
  try {
    doc = row ? (JSON.parse(row.document) as Record<string, unknown>) : {};
  } catch {
    doc = {};
  }
  const pick = (key: string) => (typeof doc[key] === 'string' ? (doc[key] as string).trim() : '');
  return {
    phone: pick('phone'),
    email: pick('email'),
    address: pick('address'),
    addressHi: pick('addressHi'),
  };
}

/**
 * The trust as its documents print it: the settings, with the phone, e-mail and address the administrator
 * keeps on the contact page taking their place when filled in. Give the open transaction when there is one.
 */
export async function trustInfo(ctx: Ctx, db: Db = ctx.db): Promise<TrustInfo> {
  const { phones, upiId: _upi, signatureImage: signaturePath, ...settings } = await trustSettings(ctx, db);
  const [contact, signature] = await Promise.all([editedContact(db), signatureImage(ctx, signaturePath)]);
  const info: TrustInfo = {
    ...settings,
    phone: contact.phone || settings.phone || phones[0] || '',
    email: contact.email || settings.email,
    address: contact.address || settings.address,
    addressHi: contact.address ? contact.addressHi : settings.addressHi,
    signatureImage: signature,
  };
  const demo = await unsetDemoFields(ctx, db, { ...info, upiId: _upi });
  if (demo.length) info.unsetDemoFields = demo;
  return info;
}

/** The trust's FCRA registration and account, when it has one (the donation forms show the account). */
export async function trustFcra(
  ctx: Ctx,
  db: Db = ctx.db,
): Promise<{ number: string; account: string } | null> {
  const { fcraNumber, fcraAccount } = await trustSettings(ctx, db);
  return fcraNumber?.trim() ? { number: fcraNumber.trim(), account: fcraAccount?.trim() ?? '' } : null;
}

/** What `GET /public/trust` answers: one source of the trust's details for the app. */
export async function trustDetails(ctx: Ctx): Promise<TrustDetails> {
  const t = await trustSettings(ctx);
  const contact = await editedContact(ctx.db);
  const digits = (p: string) => p.replace(/\D/g, '').slice(-10);
  // The stored phone may hold several numbers ("+91 94150 12345, +91 82990 12345").
  const edited = contact.phone.split(/[,;/]/).map((p) => p.trim());
  const phones = [...edited, ...t.phones].filter((p) => digits(p).length === 10);
  const unique = phones.filter((p, i) => phones.findIndex((q) => digits(q) === digits(p)) === i);
  return {
    name: t.name,
    nameHi: t.nameHi.trim(),
    registrationNumber: t.registrationNumber,
    deedNumber: t.deedNumber,
    address: contact.address || t.address,
    // The Hindi goes with the English it translates: an edited address without its Hindi gives none.
    addressHi: contact.address ? contact.addressHi : t.addressHi.trim(),
    phones: unique,
    email: contact.email || t.email,
    website: t.website,
    upiId: t.upiId,
    ...(await paymentDetails(ctx)),
    askAadhaar: t.askAadhaar,
    membershipFieldsNotAsked: OPTIONAL_MEMBERSHIP_FIELDS.filter((field) => !t[askSettingOf(field)]),
    grievanceOfficer: await grievanceOfficer(ctx),
    // The forms show the FCRA account to a donor who cannot confirm Indian funds.
    fcra: await trustFcra(ctx),
  };
}

/** Whom people complain to about their personal data; the trust's own contact while no officer is named. */
export async function grievanceOfficer(
  ctx: Ctx,
  db: Db = ctx.db,
): Promise<{ name: string; email: string; phone: string }> {
  const t = await trustSettings(ctx, db);
  const contact = await editedContact(db);
  return {
    name: t.grievanceOfficerName ?? '',
    email: t.grievanceOfficerEmail ?? (contact.email || t.email),
    phone: t.grievanceOfficerPhone ?? (contact.phone.split(/[,;/]/)[0]?.trim() || t.phone),
  };
}

/** IFSC: four letters of the bank, a zero, six letters or digits of the branch. */
export const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

export interface BankDetails {
  accountName: string;
  accountNumber: string;
  ifsc: string;
  bankName: string;
  branch: string;
}

/**
 * Where money can be sent: the UPI ID, its per-payment limit and the bank account. The bank is null until
 * an account number and a well-formed IFSC are set: half an account would send money nowhere.
 */
export async function paymentDetails(ctx: Ctx): Promise<{
  upiVpa: string | null;
  upiLimit: number;
  upiMerchantQr: string | null;
  bank: BankDetails | null;
}> {
  const t = await trustSettings(ctx);
  const ifsc = (t.bankIfsc ?? '').toUpperCase();
  const bank =
    t.bankAccountNumber && IFSC.test(ifsc)
      ? {
          accountName: t.bankAccountName ?? t.name,
          accountNumber: t.bankAccountNumber,
          ifsc,
          bankName: t.bankName ?? '',
          branch: t.bankBranch ?? '',
        }
      : null;
  // A picture kept by the service is named by its path; the app outside the site needs the whole address.
  const qr = t.upiMerchantQr?.startsWith('/')
    ? `${ctx.config.publicSiteUrl}${t.upiMerchantQr}`
    : t.upiMerchantQr;
  return { upiVpa: t.upiVpa ?? null, upiLimit: t.upiLimit, upiMerchantQr: qr ?? null, bank };
}
