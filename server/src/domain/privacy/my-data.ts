/*
 * Gathers the records held about a person and gives them as JSON, as a PDF, or as both attached to
 * a mail. `personalData` is the single source: the PDF is laid out from its result, and the
 * attachments reuse that same result. The member variants first turn a user id into a person.
 */
import type { Ctx } from '../../infra/context.js';
import type { MailAttachment } from '../../infra/mail.js';
import { renderDocument } from '../documents/render.js';
import { trustInfo } from '../trust.js';
import { personOfUser, personRecords, type Person, type PersonRecords } from './person.js';

/**
 * Typed by the keys of `PersonRecords`, so a table added there does not compile until it has a
 * title here. The order of the entries is the order of the PDF's sections.
 */
const SECTIONS: Record<keyof PersonRecords, [en: string, hi: string]> = {
  users: ['Account', 'खाता'],
  memberships: ['Membership applications', 'सदस्यता आवेदन'],
  membership_payments: ['Membership fees', 'सदस्यता शुल्क'],
  reminders_sent: ['Renewal reminders sent', 'भेजे गए नवीनीकरण रिमाइंडर'],
  donations: ['Donations', 'दान'],
  contact_messages: ['Contact messages', 'संपर्क संदेश'],
  consents: ['Consents', 'सहमतियाँ'],
  data_requests: ['Requests about your data', 'आपके डेटा के बारे में अनुरोध'],
  confirmed_emails: ['Confirmed e-mail addresses', 'पुष्टि किए गए ईमेल पते'],
  activity: ['What was done with your records', 'आपके रिकॉर्ड पर हुए काम'],
  mails: ['E-mails sent to you', 'आपको भेजे गए ईमेल'],
  nominations: ['Whom you nominated', 'आपके द्वारा नामित व्यक्ति'],
};

/** Everything held about the person, as JSON: the tables' rows that name them. */
export async function personalData(ctx: Ctx, person: Person) {
  const trust = await trustInfo(ctx);
  return {
    generatedAt: new Date().toISOString(),
    controller: { name: trust.name, address: trust.address, email: trust.email },
    subject: { emails: person.emails },
    records: await personRecords(ctx.db, person),
  };
}

export const memberPersonalData = async (ctx: Ctx, userId: string) =>
  personalData(ctx, await personOfUser(ctx.db, userId));

/**
 * Null and undefined turn into blanks, while 0 and false stay visible as `0` and `false`. Objects
 * and lists are printed as JSON.
 */
const readable = (v: unknown): string =>
  v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);

/** The same data as a readable PDF, record by record. */
export async function personalDataPdf(ctx: Ctx, person: Person) {
  const data = await personalData(ctx, person);
  const trust = await trustInfo(ctx);
  // A table without rows still gives a section, with an empty list. Column names lose their
  // underscores: `receipt_number` is shown as `receipt number`.
  const sections = (Object.keys(SECTIONS) as (keyof PersonRecords)[]).map((key) => ({
    title: SECTIONS[key][0],
    hindi: SECTIONS[key][1],
    records: (data.records[key] as Record<string, unknown>[]).map((row) =>
      Object.entries(row).map(([k, v]) => [k.replace(/_/g, ' '), readable(v)] as [string, string]),
    ),
  }));
  const pdf = await renderDocument('personalData', { trust, person: person.emails.join(', '), sections });
  // The data is handed back with the PDF so that a caller needing both does not gather it twice.
  return { pdf, fileName: 'my-data.pdf', data };
}

export async function memberPersonalDataPdf(ctx: Ctx, userId: string) {
  const { pdf, fileName } = await personalDataPdf(ctx, await personOfUser(ctx.db, userId));
  return { pdf, fileName };
}

/** The JSON and the PDF, to attach to the answer of an access request. */
export async function myDataAttachments(ctx: Ctx, person: Person): Promise<MailAttachment[]> {
  // Both files come from one gathering, so they cannot differ in what they hold.
  const { pdf, data } = await personalDataPdf(ctx, person);
  return [
    {
      filename: 'my-data.json',
      contentType: 'application/json',
      content: Buffer.from(JSON.stringify(data, null, 2)),
    },
    { filename: 'my-data.pdf', contentType: 'application/pdf', content: Buffer.from(pdf) },
  ];
}
