import type { Transaction } from 'kysely';
import type { Database } from '../../db/types.js';
import type { Ctx } from '../../infra/context.js';
import { nowIso } from '../clock.js';
import { personRecords, type Person } from './person.js';

export interface ErasureResult {
  removed: Record<string, number>;
  anonymised: Record<string, number>;
  /** What stays because a law requires it, in both languages (told to the person). */
  kept: { en: string; hi: string }[];
}

export const DONATION_KEPT = {
  en: 'donation records with a receipt (name, address, PAN, amount, mode, date, receipt number) for 8 years after the financial year, as the income-tax rules require',
  hi: 'रसीद वाले दान का रिकॉर्ड (नाम, पता, PAN, राशि, तरीका, तारीख, रसीद संख्या) वित्तीय वर्ष के बाद 8 वर्ष तक, जैसा आयकर नियम कहते हैं',
};
export const FEES_KEPT = {
  en: 'membership fee entries and the name and numbers of the membership they belong to, for the trust’s accounts (8 years after the financial year)',
  hi: 'सदस्यता शुल्क की प्रविष्टियाँ और उस सदस्यता का नाम और संख्याएँ, ट्रस्ट के हिसाब के लिए (वित्तीय वर्ष के बाद 8 वर्ष)',
};
export const CONSENT_KEPT = {
  en: 'the record of the consents you gave and withdrew, which the law asks the trust to be able to show',
  hi: 'आपकी दी और वापस ली गई सहमतियों का रिकॉर्ड, जिसे दिखा सकना कानून ट्रस्ट से चाहता है',
};

/**
 * Removes or anonymises everything that names the person, keeping what a law requires: a donation with a
 * receipt keeps the fields its receipt and the tax statements print, a membership keeps its name, numbers and
 * fee entries. Files are listed for removal after the transaction commits.
 */
export async function erasePerson(
  ctx: Ctx,
  trx: Transaction<Database>,
  person: Person,
): Promise<ErasureResult & { files: string[] }> {
  const r = await personRecords(trx, person);
  const at = nowIso();
  const files: string[] = [];
  const removed: Record<string, number> = {};
  const anonymised: Record<string, number> = {};
  const kept: ErasureResult['kept'] = [];

  // The nominee stands in for the person only while the person's data is kept: it goes with them.
  const nominationIds = r.nominations.map((n) => n.id as string);
  if (nominationIds.length) await trx.deleteFrom('nominations').where('id', 'in', nominationIds).execute();
  removed.nominations = nominationIds.length;

  const contactIds = r.contact_messages.map((c) => c.id as string);
  if (contactIds.length) await trx.deleteFrom('contact_messages').where('id', 'in', contactIds).execute();
  removed.contact_messages = contactIds.length;

  let receipted = 0;
  for (const d of r.donations) {
    if (typeof d.receipt_file === 'string' && d.receipt_file) files.push(d.receipt_file);
    const statutory = d.receipt_number !== null;
    if (statutory) receipted++;
    await trx
      .updateTable('donations')
      .set({
        email: '',
        phone: '',
        message: '',
        receipt_file: null,
        member_user_id: null,
        updated_at: at,
        // A receipted donation keeps what its receipt and the tax statements print (the donor's ID among them).
        ...(statutory
          ? {}
          : {
              name: 'Erased',
              donor_pan: '',
              donor_address: '',
              payment_reference: '',
              id_type: '',
              id_number: '',
              aadhaar_cipher: null,
              aadhaar_lookup: null,
              aadhaar_last4: '',
            }),
      })
      .where('id', '=', d.id as string)
      .execute();
  }
  anonymised.donations = r.donations.length;
  if (receipted) kept.push(DONATION_KEPT);

  for (const m of r.memberships as Record<string, unknown>[]) {
    for (const key of ['photo_file', 'signature_file', 'payment_receipt_file'] as const)
      if (typeof m[key] === 'string' && m[key]) files.push(m[key] as string);
    await trx
      .updateTable('memberships')
      .set({
        user_id: null,
        guardian_name: '',
        mother_name: '',
        gender: '',
        date_of_birth: '',
        category: '',
        blood_group: '',
        phone: '',
        email: '',
        aadhaar_cipher: '',
        aadhaar_last4: '',
        open_aadhaar: null,
        pan_number: '',
        address: '',
        pincode: '',
        district: '',
        state: '',
        education_qualification: '',
        course: '',
        father_occupation: '',
        annual_income: '',
        health_problem: '',
        photo_file: null,
        signature_file: null,
        payment_receipt_file: null,
        guardian_contact: '',
        guardian_relation: '',
        updated_at: at,
      })
      .where('id', '=', m.id as string)
      .execute();
  }
  anonymised.memberships = r.memberships.length;
  if (r.memberships.length) kept.push(FEES_KEPT);

  const emails = person.emails.length ? person.emails : ['<none>'];
  const mails = await trx
    .deleteFrom('mail_queue')
    .where(({ eb, fn }) => eb(fn('lower', ['to_address']), 'in', emails))
    .where('status', '!=', 'pending')
    .executeTakeFirst();
  removed.mails = Number(mails.numDeletedRows);

  if (person.userId) {
    // The sign-in goes with the person; the records that point at it keep their own (anonymised) rows.
    await trx.deleteFrom('confirmed_emails').where('user_id', '=', person.userId).execute();
    await trx.deleteFrom('refresh_tokens').where('user_id', '=', person.userId).execute();
    await trx.deleteFrom('one_time_links').where('user_id', '=', person.userId).execute();
    await trx
      .updateTable('donations')
      .set({ member_user_id: null })
      .where('member_user_id', '=', person.userId)
      .execute();
    const users = await trx.deleteFrom('users').where('id', '=', person.userId).executeTakeFirst();
    removed.users = Number(users.numDeletedRows);
  }
  if (r.consents.length) kept.push(CONSENT_KEPT);
  return { removed, anonymised, kept, files };
}

/** Deletes the files an erasure let go; a file already gone is no failure. */
export async function removeFiles(ctx: Ctx, names: string[]) {
  for (const name of names)
    await ctx.files
      .remove({ name, visibility: 'private', ext: '', size: 0, originalName: '' })
      .catch(() => undefined);
}
