import { createHash, createHmac, randomInt } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isValidAadhaar } from '../../server/src/domain/aadhaar';
import { passportPhoto, receiptScreenshot, signature, type PictureFile } from './pictures';

// Talks to the running service the way the app does, to lay out the data a journey starts from.

export const baseUrl = (): string => process.env.TAVRIN_BASE_URL ?? 'http://127.0.0.1:8080';

export const admin = () => ({
  email: process.env.TAVRIN_ADMIN_EMAIL ?? 'admin@tavrin.test',
  password: process.env.TAVRIN_ADMIN_PASSWORD ?? '',
});

export interface Session {
  accessToken: string;
  refreshToken: string;
  user: { id: string; name: string; email: string; role: string };
}

type Json = Record<string, unknown>;

async function call(
  method: string,
  path: string,
  options: { token?: string; body?: Json | FormData } = {},
): Promise<unknown> {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | FormData | undefined;
  if (options.body instanceof FormData) body = options.body;
  else if (options.body) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  const res = await fetch(`${baseUrl()}/api${path}`, { method, headers, body });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
  return (JSON.parse(text) as { data: unknown }).data;
}

export async function signIn(identifier: string, password: string): Promise<Session> {
  return (await call('POST', '/auth/login', { body: { email: identifier, password } })) as Session;
}

export const signInAsAdmin = () => signIn(admin().email, admin().password);

function digits(count: number): string {
  let text = '';
  for (let i = 0; i < count; i++) text += String(randomInt(10));
  return text;
}

/** A made-up Aadhaar number that passes the service's check-digit test. */
export function aadhaarNumber(): string {
  const body = String(2 + randomInt(8)) + digits(10);
  for (let last = 0; last < 10; last++) {
    if (isValidAadhaar(body + last)) return body + last;
  }
  throw new Error('no Verhoeff check digit found');
}

export interface Applicant {
  fullName: string;
  guardianName: string;
  phone: string;
  email: string;
  aadharNumber: string;
  password: string;
  /** The 15 January of the year the date picker opens on, so a journey can pick it with two taps. */
  dateOfBirth: string;
  address: string;
  district: string;
  state: string;
  educationQualification: string;
  paymentReference: string;
}

/** A new applicant whose e-mail, mobile and Aadhaar numbers no other journey uses. */
export function newApplicant(firstName: string): Applicant {
  const tag = digits(6);
  return {
    fullName: `${firstName} Kumari ${tag}`,
    guardianName: 'Ramesh Prasad',
    phone: `9${digits(9)}`,
    email: `${firstName.toLowerCase()}.${tag}@example.in`,
    aadharNumber: aadhaarNumber(),
    password: `Pass-${tag}`,
    // The calendar opens on January 30 years back: a journey that picks the 15th there gets this day.
    dateOfBirth: `${new Date().getFullYear() - 30}-01-15`,
    address: 'Ward 4, Station Road',
    district: 'Muzaffarpur',
    state: 'Bihar',
    educationQualification: 'Graduation',
    paymentReference: `UTR${digits(9)}`,
  };
}

function pictureBlob(picture: PictureFile): Blob {
  return new Blob([new Uint8Array(picture.buffer)], { type: picture.mimeType });
}

export interface Application {
  id: string;
  applicationNumber: string;
}

/** Sends the application form for the first post, with a photo and a signature. */
export async function submitApplication(applicant: Applicant): Promise<Application> {
  const form = new FormData();
  const fields: Record<string, string> = {
    appliedPost: 'Tola Co-Ordinator',
    paymentAmount: '100',
    fullName: applicant.fullName,
    guardianName: applicant.guardianName,
    gender: 'female',
    dateOfBirth: applicant.dateOfBirth,
    category: 'GENERAL',
    phone: applicant.phone,
    email: applicant.email,
    aadharNumber: applicant.aadharNumber,
    password: applicant.password,
    address: applicant.address,
    district: applicant.district,
    state: applicant.state,
    educationQualification: applicant.educationQualification,
    paymentMethod: 'UPI',
    paymentReference: applicant.paymentReference,
    declarationAccepted: 'true',
    consent: 'true',
  };
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const photo = passportPhoto();
  const sign = signature();
  form.append('photo', pictureBlob(photo), photo.name);
  form.append('signature', pictureBlob(sign), sign.name);
  return (await call('POST', '/public/memberships', { body: form })) as Application;
}

/** Verifies the fee and approves the application; answers the issued membership number. */
export async function approveApplication(id: string): Promise<string> {
  const { accessToken } = await signInAsAdmin();
  await call('PATCH', `/admin/memberships/${id}/payment`, {
    token: accessToken,
    body: { paymentStatus: 'verified', adminRemarks: '' },
  });
  const record = (await call('PATCH', `/admin/memberships/${id}/status`, {
    token: accessToken,
    body: { applicationStatus: 'approved', adminRemarks: '' },
  })) as { membershipNumber?: string };
  if (!record.membershipNumber) throw new Error('the approved membership has no number');
  return record.membershipNumber;
}

/** An applicant who has applied and been approved, with the number the trust issued. */
export async function approvedMember(
  firstName: string,
): Promise<Applicant & Application & { membershipNumber: string }> {
  const applicant = newApplicant(firstName);
  const application = await submitApplication(applicant);
  const membershipNumber = await approveApplication(application.id);
  return { ...applicant, ...application, membershipNumber };
}

/**
 * A donation by UPI with its receipt picture, as the donation form sends it; with a member's token, as the
 * portal's form sends it (the donation is then that member's).
 */
export async function submitDonation(donor: {
  name: string;
  email: string;
  amount: number;
  token?: string;
}): Promise<{ id: string; paymentReference: string }> {
  const form = new FormData();
  const fields: Record<string, string> = {
    name: donor.name,
    email: donor.email,
    amount: String(donor.amount),
    currency: 'INR',
    paymentMethod: 'UPI / PhonePe / Google Pay',
    paymentReference: `UTR${digits(9)}`,
    message: 'Type: One-time | Purpose: General Trust Welfare Fund',
    consent: 'true',
  };
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const receipt = receiptScreenshot();
  form.append('paymentReceipt', pictureBlob(receipt), receipt.name);
  return (await call('POST', '/public/donations', { body: form, token: donor.token })) as {
    id: string;
    paymentReference: string;
  };
}

export async function createProject(body: Json): Promise<{ id: string }> {
  const { accessToken } = await signInAsAdmin();
  return (await call('POST', '/admin/projects', { token: accessToken, body })) as { id: string };
}

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/**
 * An access token for the user, signed like the service's own but expired a minute ago: what a phone holds
 * after the app sat in the background for longer than a token lives.
 */
export function expiredAccessToken(userId: string, role: string): string {
  const secret = process.env.TAVRIN_JWT_SECRET;
  if (!secret) throw new Error('TAVRIN_JWT_SECRET is not set; the global setup sets it');
  const now = Math.floor(Date.now() / 1000);
  const header = base64url(JSON.stringify({ alg: 'HS256' }));
  const payload = base64url(
    JSON.stringify({ role, typ: 'access', sub: userId, iat: now - 960, exp: now - 60 }),
  );
  const key = createHash('sha256').update(secret).digest();
  const signatureText = createHmac('sha256', key).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${signatureText}`;
}

/**
 * The newest link in the service's outbox (it writes each mail there when no SMTP server is set) that was
 * sent to `to` and contains `marker`; waits a little for the mail to be written.
 */
export async function linkFromOutbox(to: string, marker: string): Promise<string> {
  const dataDir = process.env.TAVRIN_DATA_DIR;
  if (!dataDir) throw new Error('TAVRIN_DATA_DIR is not set; the global setup sets it');
  const outbox = join(dataDir, 'outbox');
  // The mail queue delivers after the answer; beside other journeys' mail that can take some seconds.
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    let names: string[] = [];
    try {
      names = readdirSync(outbox).filter((n) => n.endsWith('.eml'));
    } catch {
      // no mail yet
    }
    for (const name of names.sort().reverse()) {
      const raw = readFileSync(join(outbox, name), 'utf8');
      if (!new RegExp(`^To: .*${to.replace(/[.+]/g, '\\$&')}`, 'im').test(raw)) continue;
      // Quoted-printable: joined lines, "=3D" back to "=".
      const text = raw
        .replace(/=\r?\n/g, '')
        .replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
      const link = new RegExp(`https?://[^\\s"<>]*${marker.replace(/[?.]/g, '\\$&')}[A-Za-z0-9_-]+`).exec(
        text,
      );
      if (link) return link[0];
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no mail to ${to} with a link containing ${marker}`);
}

/** A donation paid at the office (verified at once, its receipt mailed when an e-mail is given). */
export async function recordOfficeDonation(body: Json): Promise<{ id: string; receiptNumber: string }> {
  const { accessToken } = await signInAsAdmin();
  return (await call('POST', '/admin/donations', { token: accessToken, body })) as {
    id: string;
    receiptNumber: string;
  };
}
