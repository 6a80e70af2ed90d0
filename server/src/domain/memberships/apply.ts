import { randomUUID } from 'node:crypto';
import { BLOOD_GROUPS, CATEGORIES, GENDERS } from '@tavrin/contract';
import { isUniqueViolation, isUniqueViolationOn } from '../../db/connect.js';
import { badRequest, conflict } from '../../errors.js';
import type { Ctx } from '../../infra/context.js';
import type { SavedFile } from '../../infra/files.js';
import { encrypt, hashPassword, hmac } from '../../infra/secrets.js';
import type { Language } from '../../language.js';
import { isValidAadhaar } from '../aadhaar.js';
import { audit } from '../audit.js';
import { financialYear, indiaDate, nowIso } from '../clock.js';
import { paiseOf, rupees } from '../money.js';
import { nextApplicationNumber } from '../numbering.js';
import { earlierUseNote } from '../payment-reference.js';
import { checkNewPassword } from '../passwords.js';
import { LIMITS, looksLikeEmail, normalisePhone, oneOf, text } from '../validate.js';
import { queueMemberMail } from './notify.js';
import { PAYMENT_METHODS, type Row } from './records.js';

export const AADHAAR_OPEN = 'An application with this Aadhaar number is already open.';

export interface ApplicationFiles {
  photo: SavedFile;
  signature: SavedFile;
  paymentReceipt?: SavedFile;
}

function pastDate(raw: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw);
  const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  if (!m || !d || d.toISOString().slice(0, 10) !== raw)
    throw badRequest('Date of birth must be a date such as 1998-03-07.');
  if (raw >= indiaDate()) throw badRequest('Date of birth must be in the past.');
  if (Number(m[1]) < 1900) throw badRequest('Date of birth is not valid.');
  return raw;
}

function optionalChoice<T extends string>(
  raw: string | undefined,
  label: string,
  allowed: readonly T[],
): string {
  const t = (raw ?? '').trim();
  if (!t) return '';
  return oneOf(t, label, allowed);
}

export function aadhaarLookup(ctx: Ctx, digits: string): string {
  return hmac(ctx.keys.lookup, digits);
}

/** `language`: the one the applicant used (their e-mails go out in it first). */
export async function submitApplication(
  ctx: Ctx,
  f: Record<string, string>,
  files: ApplicationFiles,
  language: Language = 'en',
) {
  const appliedPost = text(f.appliedPost, 'Membership post', 80, { required: true });
  const post = await ctx.db
    .selectFrom('membership_posts')
    .selectAll()
    .where('name', '=', appliedPost)
    .executeTakeFirst();
  if (!post) throw badRequest('Please choose one of the membership posts.');
  const amountText = (f.paymentAmount ?? '').trim();
  if (!amountText) throw badRequest('Payment amount is required.');
  const paymentAmount = paiseOf(amountText, 'Payment amount');
  if (paymentAmount !== post.fee_paise)
    throw badRequest(`The fee for ${post.name} is ₹${rupees(post.fee_paise)}.`);

  const fullName = text(f.fullName, 'Full name', LIMITS.name, { required: true });
  const guardianName = text(f.guardianName, "Father's / Husband's name", LIMITS.name, { required: true });
  const motherName = text(f.motherName, "Mother's name", LIMITS.name);
  const gender = oneOf((f.gender ?? 'female').trim() || 'female', 'Gender', GENDERS);
  const dateOfBirth = pastDate(text(f.dateOfBirth, 'Date of birth', 10, { required: true }));
  const category = optionalChoice(f.category, 'Category', CATEGORIES);
  const bloodGroup = optionalChoice(f.bloodGroup, 'Blood group', BLOOD_GROUPS);
  const phone = normalisePhone(f.phone ?? '');
  if (phone.length !== 10) throw badRequest('Enter 10-digit mobile number');
  const email = text(f.email, 'Email', 254, { required: true }).toLowerCase();
  if (!looksLikeEmail(email)) throw badRequest('Enter valid email address');
  const aadhaar = (f.aadharNumber ?? '').replace(/\D/g, '');
  if (aadhaar.length !== 12) throw badRequest('Enter 12-digit Aadhaar number');
  if (!isValidAadhaar(aadhaar)) throw badRequest('This Aadhaar number is not valid. Please check it.');
  const panNumber = text(f.panNumber, 'PAN number', 10).toUpperCase();
  if (panNumber && !/^[A-Z]{5}[0-9]{4}[A-Z]$/.test(panNumber)) throw badRequest('Format: ABCDE1234F');
  const password = checkNewPassword(f.password ?? '');
  const address = text(f.address, 'Permanent address', LIMITS.short, { required: true });
  const district = text(f.district, 'District', LIMITS.name, { required: true });
  const pincode = text(f.pincode, 'Pincode', 10);
  if (pincode && !/^\d{6}$/.test(pincode)) throw badRequest('Pincode must have 6 digits.');
  const state = text(f.state, 'State', LIMITS.name, { required: true });
  const educationQualification = text(f.educationQualification, 'Educational qualification', LIMITS.title, {
    required: true,
  });
  const course = text(f.course, 'Course / stream', LIMITS.title);
  const fatherOccupation = text(f.fatherOccupation, "Father's occupation", LIMITS.title);
  const annualIncome = text(f.annualIncome, 'Annual income', LIMITS.name);
  const healthProblem = text(f.healthProblem, 'Health issue', LIMITS.short);
  const paymentMethod = oneOf((f.paymentMethod ?? '').trim(), 'Payment method', PAYMENT_METHODS);
  let paymentReference = text(f.paymentReference, 'Transaction / UTR No.', 120);
  if (!paymentReference) {
    if (paymentMethod !== 'CASH') throw badRequest('Transaction / UTR No. is required');
    paymentReference = 'CASH-AT-OFFICE';
  }
  if ((f.declarationAccepted ?? '').trim() !== 'true')
    throw badRequest('Please accept the Declaration checkbox.');

  const lookup = aadhaarLookup(ctx, aadhaar);
  const [byEmail, byPhone, openAadhaar] = await Promise.all([
    ctx.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst(),
    ctx.db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst(),
    ctx.db.selectFrom('memberships').select('id').where('open_aadhaar', '=', lookup).executeTakeFirst(),
  ]);
  if (byEmail) throw conflict('An account with this email already exists. Please log in.');
  if (byPhone) throw conflict('An account with this mobile number already exists. Please log in.');
  if (openAadhaar) throw conflict(AADHAAR_OPEN);

  const passwordHash = await hashPassword(password);
  const now = nowIso();
  const userId = randomUUID();
  const id = randomUUID();
  try {
    const answer = await ctx.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('users')
        .values({
          id: userId,
          name: fullName,
          email,
          phone,
          role: 'MEMBER',
          password_hash: passwordHash,
          created_at: now,
          updated_at: now,
        })
        .execute();
      const applicationNumber = await nextApplicationNumber(trx, new Date(now));
      const reuse = await earlierUseNote(trx, paymentReference);
      const row: Row = {
        id,
        user_id: userId,
        application_number: applicationNumber,
        membership_number: null,
        applied_post: post.name,
        full_name: fullName,
        guardian_name: guardianName,
        mother_name: motherName,
        gender,
        date_of_birth: dateOfBirth,
        category,
        blood_group: bloodGroup,
        phone,
        email,
        aadhaar_cipher: encrypt(ctx.keys.aadhaar, aadhaar),
        aadhaar_lookup: lookup,
        aadhaar_last4: aadhaar.slice(-4),
        // Unique: of parallel applications with one number, the database lets exactly one in.
        open_aadhaar: lookup,
        pan_number: panNumber,
        address,
        pincode,
        district,
        state,
        education_qualification: educationQualification,
        course,
        father_occupation: fatherOccupation,
        annual_income: annualIncome,
        health_problem: healthProblem,
        photo_file: files.photo.name,
        signature_file: files.signature.name,
        payment_receipt_file: files.paymentReceipt?.name ?? null,
        payment_amount_paise: paymentAmount,
        payment_method: paymentMethod,
        payment_reference: paymentReference,
        payment_status: 'pending',
        application_status: 'pending',
        // The applicant can read the remarks, so the note does not name the other record; the audit row does.
        admin_remarks: reuse
          ? 'Payment reference already used on an earlier payment; the reviewer will check the screenshot.'
          : '',
        issued_at: null,
        expires_at: null,
        created_at: now,
        updated_at: now,
        language,
      };
      await trx.insertInto('memberships').values(row).execute();
      await trx
        .insertInto('membership_payments')
        .values({
          id: randomUUID(),
          membership_id: id,
          type: 'initial',
          financial_year: financialYear(now),
          amount_paise: paymentAmount,
          payment_method: paymentMethod,
          payment_reference: paymentReference,
          status: 'pending',
          payment_date: now,
          created_at: now,
        })
        .execute();
      if (reuse)
        await audit(trx, null, 'membership.reference-reused', 'membership', id, null, { note: reuse });
      await queueMemberMail(ctx, trx, { kind: 'received' }, row);
      return {
        id,
        applicationNumber,
        loginEmail: email,
        applicationStatus: row.application_status,
        paymentStatus: row.payment_status,
      };
    });
    ctx.mailQueue.kick();
    return answer;
  } catch (err) {
    if (isUniqueViolationOn(err, 'open_aadhaar')) throw conflict(AADHAAR_OPEN);
    // Two applications racing for the same e-mail or mobile number.
    if (isUniqueViolation(err))
      throw conflict('An account with this email or mobile number already exists. Please log in.');
    throw err;
  }
}
