/*
 * Turns a checked join form and its saved uploads into a pending membership application. The
 * checks come first, outside a transaction: consent, post and fee, applicant details, then lookups
 * for an existing account or open application. One transaction then writes the account, the
 * membership, the consent and the first payment, so a failure in it keeps none of these rows. The
 * early lookups answer the ordinary duplicate; two forms arriving together are settled by unique
 * constraints, which the final catch turns into the same refusals.
 */
import { randomUUID } from 'node:crypto';
import { askSettingOf, type ApplicationFields, type OptionalMembershipField } from '@tavrin/contract';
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
import { looksLikeEmail, normalisePhone } from '../validate.js';
import { recordConsent, requireConsent } from '../privacy/consent.js';
import { ageOn, checkIdDocument } from '../privacy/identity.js';
import { queueMemberMail } from './notify.js';
import type { Row } from './records.js';
import { msg } from '../../messages.js';
import { trustSettings } from '../trust.js';

/**
 * The uploads are already stored when they arrive here; the membership row keeps only their names,
 * with null for an absent receipt.
 */
export interface ApplicationFiles {
  photo: SavedFile;
  signature: SavedFile;
  paymentReceipt?: SavedFile;
}

/**
 * Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, reads back
 * as 2023-03-02, differs from the input and is refused. A real date is returned as the same text.
 */
function pastDate(raw: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw);
  const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  if (!m || !d || d.toISOString().slice(0, 10) !== raw) throw badRequest(msg.dateOfBirthFormat());
  // A text comparison, which orders dates correctly only while both sides are zero-padded and year
  // first. Today itself is refused.
  if (raw >= indiaDate()) throw badRequest(msg.dateOfBirthPast());
  if (Number(m[1]) < 1900) throw badRequest(msg.dateOfBirthInvalid());
  return raw;
}

/**
 * A keyed hash: the same input under the same key gives the same text, so a repeat is found by
 * equality without the number. Changing the lookup key would stop new hashes from matching stored
 * ones.
 */
export function aadhaarLookup(ctx: Ctx, digits: string): string {
  return hmac(ctx.keys.lookup, digits);
}

/**
 * `f`: the join form as its schema checked it (trimmed, lengths, choices, digit counts, formats).
 * `language`: the one the applicant used (their e-mails go out in it first).
 */
export async function submitApplication(
  ctx: Ctx,
  f: ApplicationFields,
  files: ApplicationFiles,
  language: Language = 'en',
  ip = '',
) {
  // The notice version is held from here until recordConsent stores it with the application.
  const noticeVersion = await requireConsent(ctx.db, f);
  const post = await ctx.db
    .selectFrom('membership_posts')
    .selectAll()
    .where('name', '=', f.appliedPost)
    .executeTakeFirst();
  if (!post) throw badRequest(msg.choosePost());
  const paymentAmount = paiseOf(f.paymentAmount, 'Payment amount');
  // The amount must equal the post's fee exactly, so paying more is refused too. Both are whole
  // paise: a fee of 500 rupees is compared as 50000.
  if (paymentAmount !== post.fee_paise)
    throw badRequest(msg.feeForPost({ post: post.name, postHi: post.name_hi, fee: rupees(post.fee_paise) }));

  const { fullName, guardianName, motherName, category, bloodGroup, address, district, pincode, state } = f;
  const { educationQualification, course, fatherOccupation, annualIncome, healthProblem, paymentMethod } = f;
  const gender = f.gender || 'female';
  const dateOfBirth = pastDate(f.dateOfBirth);
  const phone = normalisePhone(f.phone);
  // Lower-cased before the lookup and the insert, so one address typed in different cases counts
  // as the same account.
  const email = f.email.toLowerCase();
  if (!looksLikeEmail(email)) throw badRequest(msg.emailValid());
  const today = indiaDate();
  // Under 18 on the application date: only where the post allows it, and with a guardian's consent.
  const minor = ageOn(dateOfBirth, today) < 18;
  if (minor && !post.allows_minors) throw badRequest(msg.adultsOnly());
  const guardianContact = f.guardianContact.trim();
  // A minor needs all three, and consent counts only as the exact text 'true'. For an adult the
  // guardian's contact and relation are stored empty.
  if (minor && (!guardianName || !guardianContact || f.guardianConsent !== 'true'))
    throw badRequest(msg.guardianRequired());
  const settings = await trustSettings(ctx);
  // What the trust has said it does not need is not kept, whatever the form sent (an older app may send it).
  const asked = (field: OptionalMembershipField, value: string) =>
    settings[askSettingOf(field)] ? value : '';
  const document = checkIdDocument(settings.askAadhaar, f);
  // Stays empty for every other kind of document, which skips the Aadhaar check and the encryption
  // and selects the prefixed hash below.
  const aadhaar = document.kind === 'AADHAAR' ? document.number : '';
  if (aadhaar && !isValidAadhaar(aadhaar)) throw badRequest(msg.aadhaarInvalid());
  const panNumber = f.panNumber.toUpperCase();
  const password = checkNewPassword(f.password);
  let paymentReference = f.paymentReference;
  // Only cash may come without a reference; such applications all carry the same fixed text.
  if (!paymentReference) {
    if (paymentMethod !== 'CASH') throw badRequest(msg.utrRequired());
    paymentReference = 'CASH-AT-OFFICE';
  }

  // Other documents hash with their kind in front, so no number of one kind meets another's.
  const lookup = aadhaar
    ? aadhaarLookup(ctx, aadhaar)
    : aadhaarLookup(ctx, `${document.kind}:${document.number}`);
  // These reads reserve nothing: another application can still be inserted before the transaction
  // below, which is why the catch repeats both refusals.
  const [byEmail, byPhone, openAadhaar] = await Promise.all([
    ctx.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst(),
    ctx.db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst(),
    ctx.db.selectFrom('memberships').select('id').where('open_aadhaar', '=', lookup).executeTakeFirst(),
  ]);
  // One answer for either: the form must not tell a stranger which e-mail or mobile number has an account.
  if (byEmail || byPhone) throw conflict(msg.accountMayExist());
  // Despite the name, this covers other identity documents too, because the lookup hash is made
  // for whichever kind was given.
  if (openAadhaar) throw conflict(msg.aadhaarOpen());

  // Hashed before the transaction opens, so the slow work does not keep it open longer.
  const passwordHash = await hashPassword(password);
  // One timestamp serves the account, membership, payment and guardian's consent, so their times
  // agree.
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
      // An e-mail or mobile clash has already thrown at the insert above, before a number is
      // drawn.
      const applicationNumber = await nextApplicationNumber(trx, new Date(now));
      // Asked before this application's own rows are inserted, or the reference could match
      // itself.
      const reuse = await earlierUseNote(trx, paymentReference);
      // The same object is inserted, passed to the mail and read for the answer, so they agree.
      // While the membership number and dates are null, idCardPdf refuses the record and
      // feeHistoryPdf falls back to the application number.
      const row: Row = {
        id,
        user_id: userId,
        application_number: applicationNumber,
        membership_number: null,
        applied_post: post.name,
        full_name: fullName,
        guardian_name: guardianName,
        mother_name: asked('motherName', motherName),
        gender,
        date_of_birth: dateOfBirth,
        category: asked('category', category),
        blood_group: asked('bloodGroup', bloodGroup),
        phone,
        email,
        // The hash finds a second open application and the last four print masked; the whole number is kept
        // only where the trust's setting asks for it.
        aadhaar_cipher: aadhaar && settings.keepAadhaarEncrypted ? encrypt(ctx.keys.aadhaar, aadhaar) : '',
        aadhaar_lookup: lookup,
        aadhaar_last4: document.number.slice(-4),
        id_document_kind: document.kind,
        minor: minor ? 1 : 0,
        guardian_contact: minor ? guardianContact : '',
        guardian_relation: minor ? f.guardianRelation.trim() : '',
        guardian_consent_at: minor ? now : null,
        // Unique: of parallel applications with one number, the database lets exactly one in.
        open_aadhaar: lookup,
        pan_number: panNumber,
        address,
        pincode,
        district,
        state,
        education_qualification: educationQualification,
        course: asked('course', course),
        father_occupation: asked('fatherOccupation', fatherOccupation),
        annual_income: asked('annualIncome', annualIncome),
        health_problem: asked('healthProblem', healthProblem),
        photo_file: files.photo.name,
        signature_file: files.signature.name,
        payment_receipt_file: files.paymentReceipt?.name ?? null,
        payment_amount_paise: paymentAmount,
        payment_method: paymentMethod,
        payment_reference: paymentReference,
        upi_reference: f.upiReference.toUpperCase(),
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
      // Shares the transaction, so no application is committed without its consent record.
      await recordConsent(trx, {
        form: 'membership',
        recordId: id,
        userId,
        email,
        phone,
        noticeVersion,
        language,
        ip,
      });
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
      // A reused reference does not stop the application; it only leaves the remark and this
      // entry.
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
    // Reached only after the commit; a kick from inside the transaction could come before its rows
    // are visible.
    ctx.mailQueue.kick();
    return answer;
  } catch (err) {
    // The narrower test must come first. Two forms with one document number but different e-mails
    // clash here, and the general test below would answer with the account message instead.
    if (isUniqueViolationOn(err, 'open_aadhaar')) throw conflict(msg.aadhaarOpen());
    // Two applications racing for the same e-mail or mobile number.
    if (isUniqueViolation(err)) throw conflict(msg.accountMayExist());
    // Other failures pass on unchanged rather than being reported as a conflict.
    throw err;
  }
}
