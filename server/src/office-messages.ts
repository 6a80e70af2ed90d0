// The office console's texts (trust settings, administrators, member edits, imports), in English and Hindi.
// They join the one message table in messages.ts; kept apart only so that the console's rows stay together.
import type { Bilingual } from './messages.js';

/**
 * Parameter shape for the texts that name a field. The label carries both languages, so a caller
 * passes the whole pair and each wording takes its own side: the English text reads label.en, the
 * Hindi one label.hi. Texts that compare two dates widen it with a second pair: with label.en
 * "Valid until" and other.en "Valid from", settingDateOrder gives "Valid until must be after Valid
 * from." The label goes in exactly as given and in most of these texts opens the sentence, so its
 * capital letter has to come from the caller.
 */
type Named = { label: Bilingual };

/**
 * Signature for fixed texts, where both languages are plain strings. The void parameter lets a
 * caller leave the argument out, so settingsSaved.en() compiles and gives "Trust settings saved."
 * while passing an object to it is a type error. Both arguments have to be of the same sort: a
 * string for one language and a function for the other matches neither signature, so a text that
 * gains a parameter in English cannot stay a fixed string in Hindi.
 */
function say(en: string, hi: string): { en: (p: void) => string; hi: (p: void) => string };
/**
 * Signature for texts with values in them. P is inferred from the annotated parameter of the
 * English function, and the Hindi function gets its type from there, which is why the rows write
 * the type once and leave the Hindi (p) bare. Without the English annotation P would be unknown
 * and reading p.label would not compile. A Hindi wording that reads a field the English type lacks
 * is likewise a compile error; one that forgets to use a field is not, so compare the two wordings
 * by eye when a parameter is added.
 */
function say<P>(en: (p: P) => string, hi: (p: P) => string): { en: (p: P) => string; hi: (p: P) => string };
/**
 * The body behind both signatures; callers see only the two above, so the looser mix of types
 * accepted here does not reach them. Each language is tested on its own: a string is wrapped in a
 * function that takes no notice of its argument, and a function is passed on unchanged. Every row
 * therefore has the same form, and code that looks a text up can call row.en(p) or row.hi(p)
 * without asking which sort it is. Templates are filled in at each call, not when the table is
 * built.
 */
function say<P>(en: string | ((p: P) => string), hi: string | ((p: P) => string)) {
  return {
    en: typeof en === 'string' ? () => en : en,
    hi: typeof hi === 'string' ? () => hi : hi,
  };
}

/**
 * The table has no type annotation, so each key keeps its own parameter type; a broad record type
 * here would lose that check. The texts only state limits: changing "9 to 18 digits" alters the
 * wording, not what is accepted. Values go in unescaped. Parameters typed as string, such as
 * columns, names and column, appear identically in both languages, whereas a Bilingual one follows
 * the language: importSameInFile with what.en "receipt number" and row 7 gives "The same receipt
 * number is on row 7 of this file." The two Aadhaar import texts take no value, so the number is
 * not repeated in the message, unlike a duplicate mobile number or e-mail address.
 */
export const OFFICE_MESSAGES = {
  // ---- trust settings ----
  settingPan: say(
    (p: Named) => `${p.label.en} must be a PAN: five letters, four digits and a letter (e.g. AAATT1234F).`,
    (p) => `${p.label.hi} पैन (PAN) के रूप में हो: पाँच अक्षर, चार अंक और एक अक्षर (जैसे AAATT1234F)।`,
  ),
  settingIfsc: say(
    (p: Named) =>
      `${p.label.en} must be an IFSC: four letters, a zero and six letters or digits (e.g. SBIN0001234).`,
    (p) => `${p.label.hi} IFSC के रूप में हो: चार अक्षर, एक शून्य और छह अक्षर या अंक (जैसे SBIN0001234)।`,
  ),
  settingUrn: say(
    (p: Named) =>
      `${p.label.en} must be the 80G URN: the trust's PAN followed by letters and digits (e.g. AAATT1234FF20214).`,
    (p) => `${p.label.hi} 80G URN हो: ट्रस्ट का पैन और उसके बाद अक्षर व अंक (जैसे AAATT1234FF20214)।`,
  ),
  settingUrnPan: say(
    (p: Named) => `${p.label.en} must begin with the trust's PAN.`,
    (p) => `${p.label.hi} ट्रस्ट के पैन (PAN) से शुरू होना चाहिए।`,
  ),
  settingVpa: say(
    (p: Named) =>
      `${p.label.en} must be a UPI address such as tavrintrust@sbi (a bare phone number is not one).`,
    (p) => `${p.label.hi} tavrintrust@sbi जैसा UPI पता हो (सिर्फ़ फ़ोन नंबर UPI पता नहीं है)।`,
  ),
  settingDate: say(
    (p: Named) => `${p.label.en} must be a date written as YYYY-MM-DD.`,
    (p) => `${p.label.hi} YYYY-MM-DD के रूप में लिखी तारीख होनी चाहिए।`,
  ),
  settingDateOrder: say(
    (p: Named & { other: Bilingual }) => `${p.label.en} must be after ${p.other.en}.`,
    (p) => `${p.label.hi} ${p.other.hi} के बाद की होनी चाहिए।`,
  ),
  settingDateNotAfter: say(
    (p: Named & { other: Bilingual }) => `${p.label.en} must not be after ${p.other.en}.`,
    (p) => `${p.label.hi} ${p.other.hi} के बाद की नहीं हो सकती।`,
  ),
  settingEmail: say(
    (p: Named) => `${p.label.en} must be an e-mail address.`,
    (p) => `${p.label.hi} एक ईमेल पता होना चाहिए।`,
  ),
  settingWebsite: say(
    (p: Named) => `${p.label.en} must be a web address starting with https:// or http://.`,
    (p) => `${p.label.hi} https:// या http:// से शुरू होने वाला वेब पता होना चाहिए।`,
  ),
  settingPhone: say(
    (p: Named) => `${p.label.en} must be a 10-digit mobile or phone number.`,
    (p) => `${p.label.hi} 10 अंकों का मोबाइल या फ़ोन नंबर होना चाहिए।`,
  ),
  settingPhones: say(
    (p: Named) => `${p.label.en} must list one or more 10-digit numbers, separated by commas.`,
    (p) => `${p.label.hi} में अल्पविराम से अलग किए गए एक या अधिक 10 अंकों के नंबर होने चाहिए।`,
  ),
  settingAccountNumber: say(
    (p: Named) => `${p.label.en} must be 9 to 18 digits.`,
    (p) => `${p.label.hi} 9 से 18 अंकों का होना चाहिए।`,
  ),
  settingRupees: say(
    (p: Named) => `${p.label.en} must be a whole number of rupees from ₹1 to ₹1,00,00,000.`,
    (p) => `${p.label.hi} ₹1 से ₹1,00,00,000 तक पूरे रुपयों में होनी चाहिए।`,
  ),
  settingPictureOnly: say(
    (p: Named) => `${p.label.en} is set by uploading a picture; send null to go back to the default.`,
    (p) => `${p.label.hi} चित्र अपलोड करके बदला जाता है; पहले वाले पर लौटने के लिए null भेजें।`,
  ),
  settingUnknown: say(
    (p: { name: string }) => `There is no trust setting named "${p.name}".`,
    (p) => `"${p.name}" नाम की कोई ट्रस्ट सेटिंग नहीं है।`,
  ),
  settingsSaved: say('Trust settings saved.', 'ट्रस्ट की सेटिंग सहेज ली गईं।'),
  settingsDemoRefused: say(
    (p: { names: string }) =>
      `The trust's own details are not set yet (${p.names}). An administrator must fill them in under Trust Settings before documents can be made.`,
    (p) =>
      `ट्रस्ट का अपना विवरण अभी भरा नहीं गया है (${p.names})। दस्तावेज़ बनने से पहले प्रशासक को ट्रस्ट सेटिंग में इसे भरना होगा।`,
  ),

  // ---- administrators ----
  adminNotFound: say('No administrator has this id.', 'इस पहचान का कोई प्रशासक नहीं है।'),
  lastSuperAdmin: say(
    'The last SUPER_ADMIN cannot be disabled or given another role. Make another administrator SUPER_ADMIN first.',
    'अंतिम SUPER_ADMIN को निष्क्रिय नहीं किया जा सकता, न उसकी भूमिका बदली जा सकती है। पहले किसी और प्रशासक को SUPER_ADMIN बनाएँ।',
  ),
  notYourself: say(
    'You cannot disable your own account or change your own role.',
    'आप अपना खाता निष्क्रिय नहीं कर सकते, न अपनी भूमिका बदल सकते हैं।',
  ),
  accountDisabled: say(
    'This account has been disabled. Please contact the trust office.',
    'यह खाता निष्क्रिय कर दिया गया है। कृपया ट्रस्ट कार्यालय से संपर्क करें।',
  ),
  emailInUse: say('An account with this e-mail address already exists.', 'इस ईमेल पते से एक खाता पहले से मौजूद है।'),
  invitationSent: say(
    (p: { email: string }) => `Invitation sent to ${p.email}.`,
    (p) => `${p.email} पर आमंत्रण भेज दिया गया।`,
  ),

  // ---- member records ----
  memberChanged: say('Member details saved.', 'सदस्य का विवरण सहेज लिया गया।'),
  nothingToChange: say('Nothing to change was sent.', 'बदलने के लिए कुछ नहीं भेजा गया।'),

  // ---- imports ----
  importFileMissing: say(
    'Send the spreadsheet as the form field "file" (CSV or XLSX).',
    'स्प्रेडशीट को फ़ॉर्म के "file" फ़ील्ड में भेजें (CSV या XLSX)।',
  ),
  importFileType: say(
    'The file must be a CSV or an XLSX spreadsheet.',
    'फ़ाइल CSV या XLSX स्प्रेडशीट होनी चाहिए।',
  ),
  importFileUnreadable: say(
    'The spreadsheet could not be read. Save it again as CSV (UTF-8) or XLSX and retry.',
    'स्प्रेडशीट पढ़ी नहीं जा सकी। इसे CSV (UTF-8) या XLSX के रूप में फिर से सहेजकर भेजें।',
  ),
  importTooManyRows: say(
    (p: { max: number }) => `The spreadsheet may hold at most ${p.max} rows; split it into smaller files.`,
    (p) => `स्प्रेडशीट में अधिकतम ${p.max} पंक्तियाँ हो सकती हैं; इसे छोटी फ़ाइलों में बाँटें।`,
  ),
  importNoRows: say('The spreadsheet has no data rows.', 'स्प्रेडशीट में कोई डेटा पंक्ति नहीं है।'),
  importMissingColumns: say(
    (p: { columns: string }) => `These columns are missing or not recognised: ${p.columns}.`,
    (p) => `ये कॉलम नहीं मिले या पहचाने नहीं गए: ${p.columns}।`,
  ),
  importRequired: say(
    (p: { column: string }) => `${p.column} is empty.`,
    (p) => `${p.column} खाली है।`,
  ),
  importBadDate: say(
    (p: { column: string; value: string }) =>
      `${p.column} "${p.value}" is not a date (use YYYY-MM-DD or DD/MM/YYYY).`,
    (p) => `${p.column} "${p.value}" तारीख नहीं है (YYYY-MM-DD या DD/MM/YYYY लिखें)।`,
  ),
  importDatesOrder: say(
    'The expiry date is not after the date of issue.',
    'समाप्ति की तारीख जारी होने की तारीख के बाद की नहीं है।',
  ),
  importBadAmount: say(
    (p: { column: string; value: string }) => `${p.column} "${p.value}" is not an amount in rupees.`,
    (p) => `${p.column} "${p.value}" रुपयों में राशि नहीं है।`,
  ),
  importUnknownPost: say(
    (p: { value: string }) => `Unknown post "${p.value}".`,
    (p) => `अज्ञात पद "${p.value}"।`,
  ),
  importBadValue: say(
    (p: { column: string; value: string }) => `${p.column} "${p.value}" is not valid.`,
    (p) => `${p.column} "${p.value}" सही नहीं है।`,
  ),
  importDuplicateNumber: say(
    (p: { value: string }) => `Membership number ${p.value} is already taken.`,
    (p) => `सदस्यता संख्या ${p.value} पहले से किसी और की है।`,
  ),
  importDuplicateReceipt: say(
    (p: { value: string }) => `Receipt number ${p.value} is already taken.`,
    (p) => `रसीद संख्या ${p.value} पहले से किसी और की है।`,
  ),
  importDuplicateAadhaar: say(
    'This Aadhaar number already belongs to another member.',
    'यह आधार संख्या पहले से किसी और सदस्य की है।',
  ),
  importDuplicateMobile: say(
    (p: { value: string }) => `Mobile number ${p.value} already belongs to another member.`,
    (p) => `मोबाइल नंबर ${p.value} पहले से किसी और सदस्य का है।`,
  ),
  importDuplicateEmail: say(
    (p: { value: string }) => `E-mail address ${p.value} already belongs to another account.`,
    (p) => `ईमेल पता ${p.value} पहले से किसी और खाते का है।`,
  ),
  importSameInFile: say(
    (p: { what: Bilingual; row: number }) => `The same ${p.what.en} is on row ${p.row} of this file.`,
    (p) => `यही ${p.what.hi} इस फ़ाइल की पंक्ति ${p.row} में भी है।`,
  ),
  importAadhaarChecksum: say(
    'The Aadhaar number is not valid (its check digit is wrong).',
    'आधार संख्या सही नहीं है (उसका जाँच अंक गलत है)।',
  ),

  // ---- corrections applied from a data request, nominations ----
  correctionOnlyForCorrection: say(
    'Only a correction request is applied to a record.',
    'केवल सुधार का अनुरोध ही किसी रिकॉर्ड पर लागू किया जाता है।',
  ),
  correctionRecordNotNamed: say(
    'This record is not one the request names. Choose a record shown beside the request.',
    'यह रिकॉर्ड इस अनुरोध से जुड़ा नहीं है। अनुरोध के साथ दिखाया गया रिकॉर्ड चुनें।',
  ),
  correctionFieldUnknown: say(
    (p: { name: string }) => `"${p.name}" cannot be corrected here.`,
    (p) => `"${p.name}" को यहाँ सुधारा नहीं जा सकता।`,
  ),
  correctionFieldRequired: say(
    (p: Named) => `${p.label.en} cannot be empty.`,
    (p) => `${p.label.hi} खाली नहीं हो सकता।`,
  ),
  correctionAddressForId: say(
    'This donation names an identity document: its receipt needs the address, which cannot be emptied.',
    'इस दान में पहचान दस्तावेज़ दर्ज है: इसकी रसीद के लिए पता ज़रूरी है, उसे खाली नहीं किया जा सकता।',
  ),
  nomineeNameNeeded: say("Give the nominee's name.", 'नामित व्यक्ति का नाम दें।'),
  nomineeRelationNeeded: say('Give how the nominee is related to you.', 'नामित व्यक्ति से आपका संबंध बताएँ।'),
  nomineeContact: say(
    "Give the nominee's 10-digit mobile number or e-mail address.",
    'नामित व्यक्ति का 10 अंकों का मोबाइल नंबर या ईमेल पता दें।',
  ),
  nomineeNotSelf: say(
    'The nominee must be someone other than you.',
    'नामित व्यक्ति आपके अलावा कोई और होना चाहिए।',
  ),
  nominationNeedsNominee: say(
    'Give the nominee, or ask to withdraw the nomination.',
    'नामित व्यक्ति का विवरण दें, या नामांकन वापस लेने का अनुरोध करें।',
  ),
  nominationNone: say('There is no nomination to withdraw.', 'वापस लेने के लिए कोई नामांकन नहीं है।'),
};
