/*
 * Keeps the bilingual privacy notice as numbered rows in `privacy_notices` and settles which
 * version a consent refers to. Reading, checking and saving all start from `latest`, the row with
 * the highest number; while the table is empty the built-in texts stand in as version 1. Saving
 * inserts a new row and leaves the earlier ones alone, so numbers run on without gaps and a
 * consent can be checked by range instead of by lookup.
 */
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../../db/types.js';
import { badRequest } from '../../errors.js';
import type { Ctx } from '../../infra/context.js';
import { msg } from '../../messages.js';
import { audit, type Actor } from '../audit.js';
import { nowIso } from '../clock.js';
import { grievanceOfficer } from '../trust.js';

/**
 * Either the plain connection or an open transaction, so `latest` can also run inside the
 * transaction of `saveNotice`.
 */
type Db = Kysely<Database> | Transaction<Database>;

/** The longest notice an administrator may save, per language. */
export const NOTICE_MAX = 50_000;

// Version 1 until an administrator saves their own: itemised by form, with purposes, periods and rights.
export const DEFAULT_NOTICE_EN = `PRIVACY NOTICE

Tavrin Trust (the "trust") collects personal data only for the purposes named below, under the Digital Personal Data Protection Act 2023 and its Rules.

1. Membership form
Data: name, father's or husband's name, mother's name, gender, date of birth, mobile, e-mail, address, district, state, pincode, education, post, photo, signature, payment details; an identity document (Aadhaar or another) when the trust asks for it; and, only if you choose to give them, category, blood group, father's occupation, annual income and health issue.
Purposes: to decide your application, issue and verify your membership number, ID card and appointment letter, keep the fee accounts, and (purpose "reminders") e-mail you before your membership expires.
For an applicant under 18 where a post allows it: the parent's or guardian's name, contact and consent.
Kept: while you are a member and 12 months after a rejected application; fee records 8 years after the financial year.

2. Donation form (also from the member portal)
Data: name, e-mail, mobile, amount, payment method and reference, payment screenshot, PAN and address (for the tax receipt), message.
Purposes: to verify the payment, issue the receipt, file the trust's statements to the Income-tax Department.
Kept: donation records 8 years after the financial year (income-tax law); payment screenshots 24 months after verification.

3. Contact form
Data: name, e-mail, mobile, message. Purpose: to answer you. Kept: 24 months.

Your consent and your rights
You may withdraw your consent at any time, as easily as you gave it: in the member portal under "My data and consent", or by writing to the grievance officer. Withdrawal stops the processing it covers; it does not undo what the law requires the trust to keep (such as donation records for the income-tax books).
You may ask for a summary of your data, its correction or completion, or its erasure, and nominate someone to act for you: in the member portal, or on the app's "Your data" request form (a one-time code sent to your e-mail or mobile confirms the request). The trust answers within 30 days.

Complaints
Write to the trust's grievance officer (named below). If you are not satisfied with the answer, you may complain to the Data Protection Board of India.`;

/**
 * The Hindi half of version 1. `saveNotice` starts numbering at 2 and writes no row for version 1,
 * so editing either constant changes the text that consents to version 1 point to.
 */
export const DEFAULT_NOTICE_HI = `निजता सूचना

तवरिन ट्रस्ट ("ट्रस्ट") डिजिटल व्यक्तिगत डेटा संरक्षण अधिनियम 2023 और उसके नियमों के अंतर्गत केवल नीचे लिखे उद्देश्यों के लिए व्यक्तिगत डेटा लेता है।

1. सदस्यता फ़ॉर्म
डेटा: नाम, पिता या पति का नाम, माता का नाम, लिंग, जन्म तिथि, मोबाइल, ईमेल, पता, ज़िला, राज्य, पिनकोड, शिक्षा, पद, फ़ोटो, हस्ताक्षर, भुगतान का विवरण; ट्रस्ट के माँगने पर एक पहचान दस्तावेज़ (आधार या कोई दूसरा); और केवल आपकी इच्छा से: वर्ग, रक्त समूह, पिता का व्यवसाय, वार्षिक आय और स्वास्थ्य समस्या।
उद्देश्य: आपके आवेदन पर निर्णय, सदस्यता संख्या, पहचान पत्र और नियुक्ति पत्र देना और उनकी जाँच, शुल्क का हिसाब, और (उद्देश्य "रिमाइंडर") सदस्यता समाप्त होने से पहले ईमेल।
18 वर्ष से कम आयु के आवेदक के लिए (जहाँ पद अनुमति दे): माता-पिता या अभिभावक का नाम, संपर्क और सहमति।
अवधि: सदस्य रहने तक, अस्वीकृत आवेदन 12 महीने; शुल्क का हिसाब वित्त वर्ष के बाद 8 वर्ष।

2. दान फ़ॉर्म (सदस्य पोर्टल से भी)
डेटा: नाम, ईमेल, मोबाइल, राशि, भुगतान का तरीका और संदर्भ, भुगतान का स्क्रीनशॉट, PAN और पता (कर रसीद के लिए), संदेश।
उद्देश्य: भुगतान की जाँच, रसीद देना, आयकर विभाग को ट्रस्ट के विवरण भेजना।
अवधि: दान का रिकॉर्ड वित्त वर्ष के बाद 8 वर्ष (आयकर कानून); भुगतान के स्क्रीनशॉट जाँच के 24 महीने बाद तक।

3. संपर्क फ़ॉर्म
डेटा: नाम, ईमेल, मोबाइल, संदेश। उद्देश्य: आपको उत्तर देना। अवधि: 24 महीने।

आपकी सहमति और आपके अधिकार
आप अपनी सहमति कभी भी उतनी ही आसानी से वापस ले सकते हैं जितनी आसानी से दी थी: सदस्य पोर्टल में "मेरा डेटा और सहमति" में, या शिकायत अधिकारी को लिखकर। सहमति वापस लेने से उससे जुड़ा काम रुक जाता है; पर कानून जो रखना ज़रूरी बताता है (जैसे आयकर के लिए दान का रिकॉर्ड) वह बना रहता है।
आप अपने डेटा का सारांश, उसका सुधार या पूरा करना, या उसे मिटाना माँग सकते हैं, और अपनी ओर से किसी को नामित कर सकते हैं: सदस्य पोर्टल में, या ऐप के "आपका डेटा" अनुरोध फ़ॉर्म से (आपके ईमेल या मोबाइल पर भेजा गया एक बार का कोड अनुरोध की पुष्टि करता है)। ट्रस्ट 30 दिनों में उत्तर देता है।

शिकायत
ट्रस्ट के शिकायत अधिकारी (नीचे लिखे) को लिखें। उत्तर से संतुष्ट न हों तो आप भारतीय डेटा संरक्षण बोर्ड में शिकायत कर सकते हैं।`;

export interface PrivacyNotice {
  version: number;
  text: string;
  textHi: string;
  /**
   * Empty while the built-in text is in force, as no saved row gives it a date.
   */
  updatedAt: string;
  /**
   * Looked up on each read and not stored with the version, so a change of officer needs no new
   * notice version.
   */
  grievanceOfficer: { name: string; email: string; phone: string };
}

/**
 * Orders by version number, not by date. Gives undefined on an empty table, which each caller
 * turns into version 1.
 */
async function latest(db: Db) {
  return db.selectFrom('privacy_notices').selectAll().orderBy('version', 'desc').limit(1).executeTakeFirst();
}

/** The notice in force: the newest saved version, or the built-in version 1. */
export async function currentNotice(ctx: Ctx, db: Db = ctx.db): Promise<PrivacyNotice> {
  const row = await latest(db);
  // With no row, every field falls back together: version 1, both built-in texts and an empty
  // date. With a row, its own values are used.
  return {
    version: row?.version ?? 1,
    text: row?.text ?? DEFAULT_NOTICE_EN,
    textHi: row?.text_hi ?? DEFAULT_NOTICE_HI,
    updatedAt: row?.created_at ?? '',
    grievanceOfficer: await grievanceOfficer(ctx, db),
  };
}

/** The version a form's consent names: the one in force when it names none; one never published is refused. */
export async function consentedVersion(db: Db, sent: string | number | undefined): Promise<number> {
  const row = await latest(db);
  const current = row?.version ?? 1;
  // Turning a number into text first lets both input types share the blank test below. A sent 0
  // becomes "0", which is not blank, so it is refused and not taken as "none named".
  const raw = typeof sent === 'number' ? String(sent) : (sent ?? '').trim();
  // Has to come before the conversion: `Number('')` is 0, which the range check would refuse,
  // while a blank value should mean the current version.
  if (!raw) return current;
  const n = Number(raw);
  // With version 3 in force, "2" gives 2, while "0", "4", "1.5" and "abc" (NaN) are all refused.
  // No query for the named version is needed, because every whole number from 1 up to the current
  // one has been in force.
  if (!Number.isInteger(n) || n < 1 || n > current) throw badRequest(msg.noticeVersionUnknown());
  return n;
}

/** Saves an edit as the next version; every earlier consent keeps naming the version it was given to. */
export async function saveNotice(ctx: Ctx, actor: Actor, body: { text: string; textHi: string }) {
  // Windows and old Mac line ends become a single newline, so "A\r\nB\r" is stored as "A\nB".
  // Trimming comes before the check below, so a text of spaces alone counts as missing.
  const text = body.text.replace(/\r\n?/g, '\n').trim();
  const textHi = body.textHi.replace(/\r\n?/g, '\n').trim();
  // One row holds both languages under one version number, so neither can be saved without the
  // other.
  if (!text || !textHi) throw badRequest(msg.noticeBothLanguages());
  await ctx.db.transaction().execute(async (trx) => {
    const row = await latest(trx);
    // The first save gives 1 + 1 = 2, because the built-in text already holds number 1.
    const version = (row?.version ?? 1) + 1;
    await trx
      .insertInto('privacy_notices')
      .values({ version, text, text_hi: textHi, created_by: actor.id, created_at: nowIso() })
      .execute();
    // Written through the same transaction as the insert, so a failure here also undoes the new
    // version. The entry carries only the version numbers, not the texts.
    await audit(
      trx,
      actor,
      'privacy.notice',
      'privacy',
      String(version),
      { version: version - 1 },
      { version },
    );
  });
  // Read after the commit through the plain connection, so the caller gets the saved notice
  // together with the grievance officer.
  return currentNotice(ctx);
}
