import type { TrustDetails } from '@tavrin/contract';
import { readFile, stat } from 'node:fs/promises';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/types.js';
import type { Ctx } from '../infra/context.js';
import type { TrustInfo } from './documents/trust-info.js';

type Db = Kysely<Database> | Transaction<Database>;

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
let signatureCache: { path: string; mtimeMs: number; image: Buffer | null } | null = null;

/** The signature picture named by the settings, when it is a readable PNG; looked up again when it changes. */
async function signatureImage(path: string | undefined): Promise<Buffer | null> {
  if (!path) return null;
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
export async function editedContact(db: Db): Promise<{ phone: string; email: string; address: string }> {
  const row = await db.selectFrom('pages').select('document').where('key', '=', 'contact').executeTakeFirst();
  let doc: Record<string, unknown> = {};
  try {
    doc = row ? (JSON.parse(row.document) as Record<string, unknown>) : {};
  } catch {
    doc = {};
  }
  const pick = (key: string) => (typeof doc[key] === 'string' ? (doc[key] as string).trim() : '');
  return { phone: pick('phone'), email: pick('email'), address: pick('address') };
}

/**
 * The trust as its documents print it: the settings, with the phone, e-mail and address the administrator
 * keeps on the contact page taking their place when filled in. Give the open transaction when there is one.
 */
export async function trustInfo(ctx: Ctx, db: Db = ctx.db): Promise<TrustInfo> {
  const { phones, upiId: _upi, signatureImage: signaturePath, ...settings } = ctx.config.trust;
  const [contact, signature] = await Promise.all([editedContact(db), signatureImage(signaturePath)]);
  return {
    ...settings,
    phone: contact.phone || settings.phone || phones[0] || '',
    email: contact.email || settings.email,
    address: contact.address || settings.address,
    signatureImage: signature,
  };
}

/** The trust's FCRA registration and account, when it has one (the donation forms show the account). */
export function trustFcra(ctx: Ctx): { number: string; account: string } | null {
  const { fcraNumber, fcraAccount } = ctx.config.trust;
  return fcraNumber?.trim() ? { number: fcraNumber.trim(), account: fcraAccount?.trim() ?? '' } : null;
}

/** What `GET /public/trust` answers: one source of the trust's details for the app. */
export async function trustDetails(ctx: Ctx): Promise<TrustDetails> {
  const t = ctx.config.trust;
  const contact = await editedContact(ctx.db);
  const digits = (p: string) => p.replace(/\D/g, '').slice(-10);
  // The stored phone may hold several numbers ("+91 94150 12345, +91 82990 12345").
  const edited = contact.phone.split(/[,;/]/).map((p) => p.trim());
  const phones = [...edited, ...t.phones].filter((p) => digits(p).length === 10);
  const unique = phones.filter((p, i) => phones.findIndex((q) => digits(q) === digits(p)) === i);
  return {
    name: t.name,
    registrationNumber: t.registrationNumber,
    deedNumber: t.deedNumber,
    address: contact.address || t.address,
    phones: unique,
    email: contact.email || t.email,
    website: t.website,
    upiId: t.upiId,
    ...paymentDetails(ctx),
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
export function paymentDetails(ctx: Ctx): {
  upiVpa: string | null;
  upiLimit: number;
  upiMerchantQr: string | null;
  bank: BankDetails | null;
} {
  const t = ctx.config.trust;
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
