// Every text the service says to a person, in English and Hindi. The English texts are the ones the app
// and its tests know word for word; the Hindi beside each is what the trust's staff would write.
// Code throws by key (`badRequest(msg.pincodeDigits())`); the error handler picks the language of the
// request from its Accept-Language header.
import type { Language } from './language.js';
import { OFFICE_MESSAGES } from './office-messages.js';

/** One text in both languages: a message with its values filled in, or a field's name inside one. */
export type Bilingual = Readonly<Record<Language, string>>;

/** A filled-in message; `key` names its row in the table below. */
export interface Message extends Bilingual {
  /**
   * The type is string and not MessageKey because untranslated also builds a Message for texts
   * that have no row in the table. Messages made through msg carry the property name they were
   * called by, so msg.notFound() has the key 'notFound'. Check the key before indexing
   * MESSAGE_TABLE with it. The values that went into the sentences are not kept beside it: both
   * texts are rendered when the message is made, and whoever picks a language later chooses
   * between two finished strings. A consumer that needs the raw number of minutes, for example,
   * cannot get it back from here.
   */
  readonly key: string;
}

/**
 * A row holds two functions over the same P, so one set of values fills both sentences and the two
 * languages cannot be given different numbers. P is void for a fixed text and an object type for a
 * text with values. Keeping functions even for fixed texts lets msg treat every row alike: it
 * calls en and hi with whatever it was given, and a fixed text ignores the argument. The type
 * parameter is also what Maker reads back to work out the arguments each msg function takes.
 */
interface Entry<P> {
  /**
   * The number of declared parameters matters here, not just the result. MESSAGE_BY_ENGLISH takes
   * a row for a fixed text when en.length is 0 and then calls it with no argument while the module
   * loads. A row with values must therefore declare a plain parameter, as in (p: Wait) => …, whose
   * length is 1. A default value or a rest parameter would bring the length down to 0, and the row
   * would be called without its values at load. The string form of say gives a function of length
   * 0, which is what fixed rows need.
   */
  readonly en: (p: P) => string;
  /**
   * It receives the same object as en but need not use it in the same way. In feeForPost the Hindi
   * takes postHi and falls back to post when postHi is missing or blank, while the English reads
   * post alone; with post 'Secretary', no postHi and fee 500, both sentences say 'Secretary' and
   * ₹500. Word order is free too, since each language has its own template. The length of this
   * function is not looked at anywhere: whether a row counts as fixed is decided by en.
   */
  readonly hi: (p: P) => string;
}

/**
 * The overload for texts without values: two plain strings give Entry<void>, which Maker later
 * turns into a function called with no argument, such as msg.notFound(). Callers see the two
 * overloads and not the implementation's signature, so a string on one side and a function on the
 * other does not compile, although the body could handle it. That keeps a row from having values
 * in one language and none in the other. A text that gains a value must have both sides changed to
 * functions together.
 */
function say(en: string, hi: string): Entry<void>;
/**
 * The overload for texts with values. P is normally taken from the annotation on the English
 * function's parameter, and the Hindi function's bare (p) then gets the same type, so a value
 * misspelt in the Hindi is a compile error. With no annotation on either side P would be unknown
 * and reading p.max would fail to compile. The other way is to name the type at the call, as
 * statementTooLarge does with say<{ mb: number }>, which lets both functions leave p bare.
 */
function say<P>(en: (p: P) => string, hi: (p: P) => string): Entry<P>;
/**
 * Each side is brought to a function on its own: a string is wrapped in a closure that takes
 * nothing and returns it, and a function is stored untouched. So say('Not found.', …).en() returns
 * 'Not found.' and has length 0, while a function written with (p: Named) keeps its length of 1,
 * the difference the lookup by English text depends on. Nothing is rendered here. Templates run
 * when a msg function is called, so a row's values are read at that moment and not while the table
 * is being built.
 */
function say<P>(en: string | ((p: P) => string), hi: string | ((p: P) => string)): Entry<P> {
  return {
    en: typeof en === 'string' ? () => en : en,
    hi: typeof hi === 'string' ? () => hi : hi,
  };
}

/**
 * Gives the English plural: 1 becomes '1 minute', while 0 becomes '0 minutes' and 15 becomes '15
 * minutes'. The number is printed as it comes, with no rounding, so 1.5 would read '1.5 minutes'
 * and a caller that computes a wait should round it first. The Hindi templates do not use this
 * helper, because they put p.minutes straight before मिनट, the same word for one and for many. A
 * new English row that counts minutes should go through it to keep the singular right.
 */
const minutesEn = (n: number) => `${n} minute${n === 1 ? '' : 's'}`;
/**
 * The label is a pair of names and not one string, so that each template can insert the name in
 * its own language. With the label fieldName('Pincode'), msg.required gives 'Pincode is required.'
 * and 'पिनकोड आवश्यक है।'. A plain string does not compile here; fieldName, nameOf and numbered
 * each produce a suitable pair. Rows that need more values add them by intersection, as tooLong
 * does with Named & { max: number }. The English name starts most of these sentences, which is why
 * the listed field names begin with a capital.
 */
type Named = { label: Bilingual };
/**
 * The value shared by the four rows that tell a person how long to wait after too many logins,
 * donations, applications or messages. The unit is minutes and nothing converts it, so a limiter
 * that counts in seconds must divide before calling: 840 seconds has to arrive as 14 to read
 * 'Please try again in 14 minutes.' The row tooManyRequestsFor is the exception among the limits,
 * since it takes seconds under that name and does not use this type. Passing one object shape for
 * the other does not compile.
 */
type Wait = { minutes: number };

/**
 * It has no type annotation on purpose of inference: each key keeps its own value type, and
 * MessageKey and msg are derived from that. Annotating it as a general record would make every key
 * and every argument acceptable. Order matters around the spread of OFFICE_MESSAGES: an office row
 * replaces a row of the same key above it, and a row below it replaces the office one. The spread
 * is read while this module loads. The English wording is also a lookup key for untranslated, so
 * rewording a fixed text stops callers that pass the old sentence from finding its Hindi.
 */
export const MESSAGE_TABLE = {
  // ---- sign-in, rights, limits ----
  loginRequired: say('Please log in to continue.', 'आगे बढ़ने के लिए कृपया लॉग इन करें।'),
  notPermitted: say('You do not have permission to do this.', 'आपको यह करने की अनुमति नहीं है।'),
  mustChangePassword: say(
    'Please choose a new password before going on.',
    'आगे बढ़ने से पहले कृपया नया पासवर्ड चुनें।',
  ),
  invalidLogin: say('Invalid email/mobile number or password.', 'ईमेल/मोबाइल नंबर या पासवर्ड गलत है।'),
  sessionExpired: say('Session expired. Please log in again.', 'सत्र समाप्त हो गया। कृपया फिर से लॉग इन करें।'),
  sessionEnded: say(
    'Your session has expired. Please log in again.',
    'आपका सत्र समाप्त हो गया है। कृपया फिर से लॉग इन करें।',
  ),
  tooManyAttempts: say(
    'Too many attempts. Please try again later.',
    'बहुत अधिक प्रयास हो गए। कृपया कुछ देर बाद फिर कोशिश करें।',
  ),
  tooManyRequests: say(
    'Too many requests. Please try again later.',
    'बहुत अधिक अनुरोध आए हैं। कृपया कुछ देर बाद फिर कोशिश करें।',
  ),
  tooManyRequestsFor: say(
    (p: { seconds: number }) => `Too many requests. Please try again in ${p.seconds} seconds.`,
    (p) => `बहुत अधिक अनुरोध आए हैं। कृपया ${p.seconds} सेकंड बाद फिर कोशिश करें।`,
  ),
  tooManyLogins: say(
    (p: Wait) => `Too many failed login attempts. Please try again in ${minutesEn(p.minutes)}.`,
    (p) => `लॉग इन के बहुत अधिक असफल प्रयास हुए। कृपया ${p.minutes} मिनट बाद फिर कोशिश करें।`,
  ),
  tooManyDonations: say(
    (p: Wait) => `Too many donations from this network. Please try again in ${minutesEn(p.minutes)}.`,
    (p) => `इस नेटवर्क से बहुत अधिक दान भेजे गए हैं। कृपया ${p.minutes} मिनट बाद फिर कोशिश करें।`,
  ),
  tooManyApplications: say(
    (p: Wait) =>
      `Too many membership applications from this network. Please try again in ${minutesEn(p.minutes)}.`,
    (p) => `इस नेटवर्क से सदस्यता के बहुत अधिक आवेदन आए हैं। कृपया ${p.minutes} मिनट बाद फिर कोशिश करें।`,
  ),
  tooManyMessages: say(
    (p: Wait) => `Too many messages from this network. Please try again in ${minutesEn(p.minutes)}.`,
    (p) => `इस नेटवर्क से बहुत अधिक संदेश भेजे गए हैं। कृपया ${p.minutes} मिनट बाद फिर कोशिश करें।`,
  ),

  tooManyConfirmationMails: say(
    'Too many confirmation e-mails. Please wait an hour and try again.',
    'पुष्टि के बहुत अधिक ईमेल भेजे जा चुके हैं। कृपया एक घंटा रुककर फिर कोशिश करें।',
  ),
  tooManyWrongPasswords: say(
    'Too many wrong passwords. Please try again later.',
    'बहुत बार गलत पासवर्ड डाला गया। कृपया कुछ देर बाद फिर कोशिश करें।',
  ),
  tooManyResetRequests: say(
    'Too many reset requests. Please try again later.',
    'पासवर्ड रीसेट के बहुत अधिक अनुरोध आए हैं। कृपया कुछ देर बाद फिर कोशिश करें।',
  ),

  // ---- the request itself ----
  notFound: say('Not found.', 'नहीं मिला।'),
  genericFailure: say('Something went wrong. Please try again.', 'कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।'),
  serviceBusy: say(
    'The service is busy. Please try again in a moment.',
    'सेवा अभी व्यस्त है। कृपया थोड़ी देर में फिर कोशिश करें।',
  ),
  serviceUnavailable: say(
    'The service is briefly unavailable. Please try again.',
    'सेवा कुछ देर के लिए उपलब्ध नहीं है। कृपया फिर से कोशिश करें।',
  ),
  storageFull: say(
    'The service has run out of storage space, so nothing was saved. Please try again later; the trust has been told.',
    'सेवा के पास जगह खत्म हो गई है, इसलिए कुछ भी सहेजा नहीं गया। कृपया कुछ देर बाद फिर कोशिश करें; ट्रस्ट को सूचना दे दी गई है।',
  ),
  formPartUnnamed: say(
    'A part of the form has no field name. Please send the form again from the app.',
    'फ़ॉर्म के एक हिस्से में फ़ील्ड का नाम नहीं है। कृपया ऐप से फ़ॉर्म दोबारा भेजें।',
  ),
  invalidRequest: say('The request is not valid.', 'अनुरोध सही नहीं है।'),
  invalidJson: say('The request body is not valid JSON.', 'अनुरोध में भेजा गया JSON सही नहीं है।'),
  emptyJson: say('The request body is empty; JSON was expected.', 'अनुरोध खाली है; JSON भेजना था।'),
  bodyNotObject: say('The request body must be a JSON object.', 'अनुरोध में JSON ऑब्जेक्ट भेजना होगा।'),
  requestTooLarge: say('The request is too large.', 'अनुरोध बहुत बड़ा है।'),
  unsupportedContentType: say(
    'This content type is not supported.',
    'इस प्रकार की सामग्री स्वीकार नहीं की जाती।',
  ),
  badContentLength: say('The request length is not valid.', 'अनुरोध की लंबाई सही नहीं है।'),
  fileTooLarge: say('The file is too large.', 'फ़ाइल बहुत बड़ी है।'),
  tooManyFiles: say('Too many files in one request.', 'एक अनुरोध में बहुत अधिक फ़ाइलें हैं।'),
  tooManyFields: say('Too many fields in one request.', 'एक अनुरोध में बहुत अधिक फ़ील्ड हैं।'),
  tooManyParts: say('Too many parts in one request.', 'एक अनुरोध में बहुत अधिक हिस्से हैं।'),
  sendMultipart: say(
    'Please send this form as multipart/form-data.',
    'कृपया यह फ़ॉर्म multipart/form-data के रूप में भेजें।',
  ),
  uploadIncomplete: say(
    'The upload was incomplete. Please try again.',
    'अपलोड पूरा नहीं हुआ। कृपया फिर से कोशिश करें।',
  ),
  textNotAllowed: say(
    'Text contains characters that are not allowed.',
    'लिखे गए पाठ में ऐसे अक्षर हैं जिनकी अनुमति नहीं है।',
  ),
  staleCursor: say(
    'This list position is no longer valid. Please reload the list.',
    'सूची की यह जगह अब मान्य नहीं है। कृपया सूची फिर से खोलें।',
  ),

  // ---- a field's value ----
  required: say(
    (p: Named) => `${p.label.en} is required.`,
    (p) => `${p.label.hi} आवश्यक है।`,
  ),
  mustBeText: say(
    (p: Named) => `${p.label.en} must be text.`,
    (p) => `${p.label.hi} में पाठ (टेक्स्ट) होना चाहिए।`,
  ),
  mustBeNumber: say(
    (p: Named) => `${p.label.en} must be a number.`,
    (p) => `${p.label.hi} एक संख्या होनी चाहिए।`,
  ),
  mustBeWholeNumber: say(
    (p: Named) => `${p.label.en} must be a whole number.`,
    (p) => `${p.label.hi} एक पूर्ण संख्या होनी चाहिए।`,
  ),
  mustBeTrueOrFalse: say(
    (p: Named) => `${p.label.en} must be true or false.`,
    (p) => `${p.label.hi} में हाँ या नहीं (true/false) होना चाहिए।`,
  ),
  mustBeList: say(
    (p: Named) => `${p.label.en} must be a list.`,
    (p) => `${p.label.hi} एक सूची होनी चाहिए।`,
  ),
  mustBeObject: say(
    (p: Named) => `${p.label.en} must be an object.`,
    (p) => `${p.label.hi} एक ऑब्जेक्ट होना चाहिए।`,
  ),
  mustBeType: say(
    (p: Named & { type: string }) => `${p.label.en} must be ${p.type}.`,
    (p) => `${p.label.hi} का प्रकार ${p.type} होना चाहिए।`,
  ),
  tooLong: say(
    (p: Named & { max: number }) => `${p.label.en} must be at most ${p.max} characters.`,
    (p) => `${p.label.hi} में अधिकतम ${p.max} अक्षर हो सकते हैं।`,
  ),
  outOfRange: say(
    (p: Named) => `${p.label.en} is out of range.`,
    (p) => `${p.label.hi} तय सीमा से बाहर है।`,
  ),
  between: say(
    (p: Named & { min: number; max: number }) => `${p.label.en} must be between ${p.min} and ${p.max}.`,
    (p) => `${p.label.hi} ${p.min} और ${p.max} के बीच होना चाहिए।`,
  ),
  valueNotAllowed: say(
    (p: Named) => `${p.label.en} has a value that is not allowed.`,
    (p) => `${p.label.hi} में दिया गया मान स्वीकार्य नहीं है।`,
  ),
  oneOf: say(
    (p: Named & { allowed: string }) => `${p.label.en} must be one of: ${p.allowed}.`,
    (p) => `${p.label.hi} इनमें से एक होना चाहिए: ${p.allowed}।`,
  ),
  notValid: say(
    (p: Named) => `${p.label.en} is not valid.`,
    (p) => `${p.label.hi} सही नहीं है।`,
  ),
  tooManyEntries: say(
    (p: Named) => `${p.label.en} has too many entries.`,
    (p) => `${p.label.hi} में बहुत अधिक प्रविष्टियाँ हैं।`,
  ),
  listOfTexts: say(
    (p: Named) => `${p.label.en} must be a list of texts.`,
    (p) => `${p.label.hi} पाठों की सूची होनी चाहिए।`,
  ),
  atMostEntries: say(
    (p: Named & { max: number }) => `${p.label.en} may hold at most ${p.max} entries.`,
    (p) => `${p.label.hi} में अधिकतम ${p.max} प्रविष्टियाँ हो सकती हैं।`,
  ),
  entryTooLong: say(
    (p: Named & { max: number }) => `${p.label.en}: each entry must be at most ${p.max} characters.`,
    (p) => `${p.label.hi}: हर प्रविष्टि में अधिकतम ${p.max} अक्षर हो सकते हैं।`,
  ),
  mediaLink: say(
    (p: Named) => `${p.label.en} must be empty, a site path such as /uploads/… or an http(s) address.`,
    (p) => `${p.label.hi} खाली हो, या /uploads/… जैसा साइट का पथ, या कोई http(s) पता हो।`,
  ),
  mediaLinks: say(
    (p: Named) => `${p.label.en} must hold site paths or http(s) addresses.`,
    (p) => `${p.label.hi} में केवल साइट के पथ या http(s) पते हो सकते हैं।`,
  ),
  dateSuchAs: say(
    (p: Named) => `${p.label.en} must be a date such as 2026-03-15.`,
    (p) => `${p.label.hi} 2026-03-15 जैसी तारीख होनी चाहिए।`,
  ),
  dayLike: say(
    (p: Named) => `${p.label.en} must be a date like 2026-04-01.`,
    (p) => `${p.label.hi} 2026-04-01 जैसी तारीख होनी चाहिए।`,
  ),
  rupeesNumber: say(
    (p: Named) => `${p.label.en} must be a number of rupees.`,
    (p) => `${p.label.hi} रुपयों में एक संख्या होनी चाहिए।`,
  ),
  tooLarge: say(
    (p: Named) => `${p.label.en} is too large.`,
    (p) => `${p.label.hi} का मान बहुत बड़ा है।`,
  ),
  mapEmbedHttp: say(
    'Map embed URL must be an http(s) address.',
    'मानचित्र एम्बेड URL एक http(s) पता होना चाहिए।',
  ),
  heroSlidesList: say('Hero slides must be a list.', 'हीरो स्लाइड एक सूची होनी चाहिए।'),
  tooManySlides: say(
    (p: { max: number }) => `At most ${p.max} slides are allowed.`,
    (p) => `अधिकतम ${p.max} स्लाइड रखी जा सकती हैं।`,
  ),

  // ---- uploaded files ----
  fileUnder: say(
    (p: Named & { size: string }) => `${p.label.en} must be under ${p.size}.`,
    (p) => `${p.label.hi} का आकार ${p.size} से कम होना चाहिए।`,
  ),
  fileEmpty: say(
    (p: Named) => `${p.label.en} is empty. Please choose the file again.`,
    (p) => `${p.label.hi} खाली है। कृपया फ़ाइल फिर से चुनें।`,
  ),
  pictureTooLarge: say(
    (p: Named & { megapixels: number }) =>
      `${p.label.en} is too large a picture: at most ${p.megapixels} megapixels.`,
    (p) => `${p.label.hi} बहुत बड़ी तस्वीर है: अधिकतम ${p.megapixels} मेगापिक्सेल।`,
  ),
  pictureUnreadable: say(
    (p: Named) => `${p.label.en} is not a readable JPEG, PNG or WEBP picture.`,
    (p) => `${p.label.hi} पढ़ी जा सकने वाली JPEG, PNG या WEBP तस्वीर नहीं है।`,
  ),
  pdfIncomplete: say(
    (p: Named) => `${p.label.en} is not a complete PDF file.`,
    (p) => `${p.label.hi} पूरी PDF फ़ाइल नहीं है।`,
  ),
  mustBePicture: say(
    (p: Named) => `${p.label.en} must be a JPEG, PNG or WEBP picture.`,
    (p) => `${p.label.hi} JPEG, PNG या WEBP तस्वीर होनी चाहिए।`,
  ),
  mustBeDocument: say(
    (p: Named) => `${p.label.en} must be a PDF, JPEG, PNG or WEBP file.`,
    (p) => `${p.label.hi} PDF, JPEG, PNG या WEBP फ़ाइल होनी चाहिए।`,
  ),
  fileNotFound: say('File not found.', 'फ़ाइल नहीं मिली।'),
  fileLinkExpired: say(
    'This file link has expired. Please reload the page.',
    'इस फ़ाइल का लिंक समाप्त हो गया है। कृपया पेज फिर से खोलें।',
  ),

  // ---- accounts and passwords ----
  emailNotAddress: say('Email is not a valid address.', 'ईमेल पता सही नहीं है।'),
  accountExists: say('An account with this email already exists.', 'इस ईमेल से एक खाता पहले से बना है।'),
  noAccountWithEmail: say('No account with this email.', 'इस ईमेल से कोई खाता नहीं है।'),
  accountNotFound: say('Account not found.', 'खाता नहीं मिला।'),
  accountGone: say('This account no longer exists.', 'यह खाता अब मौजूद नहीं है।'),
  adminPasswordTooShort: say(
    (p: { min: number }) => `An administrator password needs at least ${p.min} characters.`,
    (p) => `प्रशासक के पासवर्ड में कम से कम ${p.min} अक्षर होने चाहिए।`,
  ),
  passwordNeedsAtLeast: say(
    (p: { min: number }) => `The password needs at least ${p.min} characters.`,
    (p) => `पासवर्ड में कम से कम ${p.min} अक्षर होने चाहिए।`,
  ),
  passwordMinimum: say(
    (p: { min: number }) => `Minimum ${p.min} characters`,
    (p) => `कम से कम ${p.min} अक्षर`,
  ),
  passwordTooLong: say(
    (p: { max: number }) => `Password must be at most ${p.max} characters.`,
    (p) => `पासवर्ड में अधिकतम ${p.max} अक्षर हो सकते हैं।`,
  ),
  passwordTooCommon: say(
    'This password is too common. Please choose another.',
    'यह पासवर्ड बहुत आम है। कृपया कोई दूसरा पासवर्ड चुनें।',
  ),
  wrongCurrentPassword: say('The current password is not correct.', 'मौजूदा पासवर्ड सही नहीं है।'),
  passwordUnchanged: say(
    'The new password must differ from the current one.',
    'नया पासवर्ड मौजूदा पासवर्ड से अलग होना चाहिए।',
  ),
  noSignInAccount: say('This membership has no sign-in account.', 'इस सदस्यता का कोई लॉग इन खाता नहीं है।'),
  administratorAccount: say('This account belongs to an administrator.', 'यह खाता एक प्रशासक का है।'),
  resetLinkRefused: say(
    'This reset link has expired or was already used. Please ask for a new one.',
    'यह रीसेट लिंक समाप्त हो गया है या पहले ही इस्तेमाल हो चुका है। कृपया नया लिंक मँगवाएँ।',
  ),
  confirmLinkOtherAccount: say(
    'This link was sent for another member account. Sign in as the member who asked for it to confirm the address.',
    'यह लिंक किसी दूसरे सदस्य खाते के लिए भेजा गया था। पते की पुष्टि के लिए उसी सदस्य के रूप में लॉग इन करें जिसने इसे मँगवाया था।',
  ),
  confirmLinkRefused: say(
    'This link has expired or has already been used. Please ask for a new one in your member portal.',
    'यह लिंक समाप्त हो गया है या पहले ही इस्तेमाल हो चुका है। कृपया अपने सदस्य पोर्टल से नया लिंक मँगवाएँ।',
  ),

  resetLinkSent: say(
    'If an account exists, we have sent a reset link to its e-mail address.',
    'अगर यह खाता मौजूद है, तो हमने उसके ईमेल पते पर रीसेट लिंक भेज दिया है।',
  ),
  memberPasswordReset: say(
    (p: { name: string }) =>
      `Password reset. Give the one-time password to ${p.name}; it must be changed at the next sign-in.`,
    (p) => `पासवर्ड रीसेट हो गया। एक बार का पासवर्ड ${p.name} को दें; अगली बार लॉग इन करते समय इसे बदलना होगा।`,
  ),
  loggedOut: say('Logged out.', 'आप लॉग आउट हो गए।'),

  // ---- memberships ----
  membershipGone: say('This membership record no longer exists.', 'यह सदस्यता रिकॉर्ड अब मौजूद नहीं है।'),
  noLinkedMembership: say(
    'No membership record is linked to this account.',
    'इस खाते से कोई सदस्यता रिकॉर्ड जुड़ा नहीं है।',
  ),
  postGone: say('This membership post does not exist.', 'सदस्यता का यह पद मौजूद नहीं है।'),
  choosePost: say('Please choose one of the membership posts.', 'कृपया सदस्यता के पदों में से एक चुनें।'),
  feeForPost: say(
    (p: { post: string; postHi?: string; fee: number }) => `The fee for ${p.post} is ₹${p.fee}.`,
    (p) => `${p.postHi || p.post} पद का सदस्यता शुल्क ₹${p.fee} है।`,
  ),
  dateOfBirthFormat: say(
    'Date of birth must be a date such as 1998-03-07.',
    'जन्म तिथि 1998-03-07 जैसी तारीख होनी चाहिए।',
  ),
  dateOfBirthPast: say('Date of birth must be in the past.', 'जन्म तिथि आज से पहले की होनी चाहिए।'),
  dateOfBirthInvalid: say('Date of birth is not valid.', 'जन्म तिथि सही नहीं है।'),
  mobileDigits: say('Enter 10-digit mobile number', '10 अंकों का मोबाइल नंबर दर्ज करें'),
  emailValid: say('Enter valid email address', 'सही ईमेल पता दर्ज करें'),
  aadhaarDigits: say('Enter 12-digit Aadhaar number', '12 अंकों की आधार संख्या दर्ज करें'),
  aadhaarInvalid: say(
    'This Aadhaar number is not valid. Please check it.',
    'यह आधार संख्या सही नहीं है। कृपया इसे जाँच लें।',
  ),
  panFormat: say('Format: ABCDE1234F', 'प्रारूप: ABCDE1234F'),
  pincodeDigits: say('Pincode must have 6 digits.', 'पिनकोड 6 अंकों का होना चाहिए।'),
  utrRequired: say('Transaction / UTR No. is required', 'लेन-देन / UTR संख्या भरना आवश्यक है'),
  acceptDeclaration: say(
    'Please accept the Declaration checkbox.',
    'कृपया घोषणा वाले बॉक्स पर सही का निशान लगाएँ।',
  ),
  accountMayExist: say(
    'If this e-mail or mobile already has an account, sign in or use Forgot password.',
    'यदि इस ईमेल या मोबाइल नंबर से पहले से खाता है, तो लॉग इन करें या "पासवर्ड भूल गए" का उपयोग करें।',
  ),
  aadhaarOpen: say(
    'An application with this Aadhaar number is already open.',
    'इस आधार संख्या से एक आवेदन पहले से खुला है।',
  ),
  aadhaarOpenElsewhere: say(
    'Another application with this Aadhaar number is open.',
    'इस आधार संख्या से एक दूसरा आवेदन खुला है।',
  ),
  renewOnlyApproved: say(
    'Only approved memberships can be renewed.',
    'केवल स्वीकृत सदस्यता का ही नवीनीकरण हो सकता है।',
  ),
  welcomeNeedsNumber: say(
    'The welcome email can be sent once the membership number is issued.',
    'सदस्यता संख्या जारी होने के बाद ही स्वागत ईमेल भेजा जा सकता है।',
  ),
  memberNoEmail: say('This member has no e-mail address to write to.', 'इस सदस्य का कोई ईमेल पता दर्ज नहीं है।'),
  noApplication: say(
    'No application found for this Application Number and mobile number.',
    'इस आवेदन संख्या और मोबाइल नंबर से कोई आवेदन नहीं मिला।',
  ),
  noMember: say('No member found with this Membership Number.', 'इस सदस्यता संख्या से कोई सदस्य नहीं मिला।'),
  detailsMismatch: say('The details do not match our records.', 'दिया गया विवरण हमारे रिकॉर्ड से मेल नहीं खाता।'),
  downloadLinkExpired: say(
    'This download link has expired. Please verify again.',
    'यह डाउनलोड लिंक समाप्त हो गया है। कृपया फिर से सत्यापित करें।',
  ),
  idCardNotReady: say(
    'ID card is available after payment verification and approval.',
    'भुगतान सत्यापित होने और आवेदन स्वीकृत होने के बाद पहचान पत्र मिलेगा।',
  ),
  letterNotReady: say(
    'The appointment letter is available after payment verification and approval.',
    'भुगतान सत्यापित होने और आवेदन स्वीकृत होने के बाद नियुक्ति पत्र मिलेगा।',
  ),
  membershipSuspended: say(
    'This membership is suspended. Please contact the trust.',
    'यह सदस्यता निलंबित है। कृपया ट्रस्ट से संपर्क करें।',
  ),
  membershipExpired: say(
    'This membership has expired. Please renew it or contact the trust.',
    'यह सदस्यता समाप्त हो गई है। कृपया इसका नवीनीकरण कराएँ या ट्रस्ट से संपर्क करें।',
  ),

  // ---- donations, receipts, contact ----
  validEmail: say('Please enter a valid email address.', 'कृपया सही ईमेल पता दर्ज करें।'),
  phoneDigits: say('Phone must be a 10-digit mobile number.', 'फ़ोन 10 अंकों का मोबाइल नंबर होना चाहिए।'),
  donationAmountRange: say(
    'Amount must be between ₹1 and ₹1,00,00,000.',
    'दान की राशि ₹1 से ₹1,00,00,000 के बीच होनी चाहिए।',
  ),
  onlyInr: say('Only donations in INR can be accepted.', 'केवल भारतीय रुपये (INR) में दान स्वीकार किया जा सकता है।'),
  panInvalid: say(
    'Enter a valid 10-character PAN (e.g. ABCDE1234F).',
    '10 अक्षरों का सही पैन (PAN) दर्ज करें (जैसे ABCDE1234F)।',
  ),
  unknownPurpose: say('Please choose one of the donation purposes.', 'कृपया दान के उद्देश्यों में से एक चुनें।'),
  purposeReserved: say(
    'This code is kept for older donations and cannot be edited.',
    'यह कोड पुराने दानों के लिए सुरक्षित है; इसे बदला नहीं जा सकता।',
  ),
  purposeNameNeeded: say('The purpose needs its English name.', 'उद्देश्य का अंग्रेज़ी नाम ज़रूरी है।'),
  purposeProjectGone: say(
    'The project this purpose names does not exist.',
    'इस उद्देश्य से जुड़ी परियोजना मौजूद नहीं है।',
  ),
  purposeInUse: say(
    'Donations name this purpose, so it cannot be deleted; take it off the forms instead.',
    'कुछ दान इस उद्देश्य के नाम से दर्ज हैं, इसलिए इसे हटाया नहीं जा सकता; इसके बजाय इसे फ़ॉर्म से हटा दें।',
  ),
  purposeDefaultStays: say(
    'The general fund is given to donations that name no purpose: it stays on the forms.',
    'जिस दान में कोई उद्देश्य नहीं चुना गया, वह सामान्य कोष में जाता है: यह फ़ॉर्म पर बना रहता है।',
  ),
  purposeNotFound: say('There is no such donation purpose.', 'ऐसा कोई दान उद्देश्य नहीं है।'),
  cashLimit: say(
    'Cash donations of ₹2,00,000 or more cannot be accepted. Please pay by UPI or bank transfer.',
    '₹2,00,000 या उससे अधिक का नकद दान स्वीकार नहीं किया जा सकता। कृपया UPI या बैंक ट्रांसफ़र से भुगतान करें।',
  ),
  unknownPaymentMethod: say(
    'Choose a payment method: UPI, bank transfer or cash.',
    'भुगतान का तरीका चुनें: UPI, बैंक ट्रांसफ़र या नकद।',
  ),
  fromAfterTo: say(
    'The "From" date must not be after the "To" date.',
    '"से" वाली तारीख "तक" वाली तारीख के बाद की नहीं हो सकती।',
  ),
  donationGone: say('This donation no longer exists.', 'यह दान अब मौजूद नहीं है।'),
  donationNotFound: say('Donation not found.', 'दान नहीं मिला।'),
  receiptNotReady: say(
    'The receipt is available once the donation is verified.',
    'दान सत्यापित होने के बाद रसीद मिलेगी।',
  ),
  statementFileNeeded: say(
    'Choose the bank statement file (CSV or XLSX) to import.',
    'आयात करने के लिए बैंक स्टेटमेंट की फ़ाइल (CSV या XLSX) चुनें।',
  ),
  statementUnreadable: say(
    'This file could not be read as a bank statement. Export it from net banking as CSV or XLSX and try again.',
    'यह फ़ाइल बैंक स्टेटमेंट के रूप में पढ़ी नहीं जा सकी। नेट बैंकिंग से CSV या XLSX में निकालकर फिर कोशिश करें।',
  ),
  statementTooLarge: say<{ mb: number }>(
    (p) => `The statement file is too large (at most ${p.mb} MB). Export a shorter period.`,
    (p) => `स्टेटमेंट की फ़ाइल बहुत बड़ी है (अधिकतम ${p.mb} MB)। कम अवधि का स्टेटमेंट निकालें।`,
  ),
  statementLayoutNeeded: say(
    'Choose which columns hold the date, the narration and the credit amount.',
    'चुनें कि किन कॉलमों में तारीख, विवरण (narration) और जमा राशि है।',
  ),
  statementLayoutInvalid: say(
    'The column choice does not fit this file. Choose the columns again.',
    'कॉलमों का चुनाव इस फ़ाइल से मेल नहीं खाता। कॉलम फिर से चुनें।',
  ),
  statementGone: say('This statement import no longer exists.', 'यह स्टेटमेंट आयात अब मौजूद नहीं है।'),
  statementRowGone: say(
    'This statement row no longer exists. Import the statement again.',
    'स्टेटमेंट की यह पंक्ति अब मौजूद नहीं है। स्टेटमेंट फिर से आयात करें।',
  ),
  statementRowTaken: say(
    'This credit is already matched to a payment or recorded as an office entry. Nothing was saved.',
    'यह जमा पहले ही किसी भुगतान से मिलाई जा चुकी है या कार्यालय प्रविष्टि के रूप में दर्ज है। कुछ भी सहेजा नहीं गया।',
  ),
  statementRowAmount: say<{ amount: string }>(
    (p) => `The amount must be the credit's own, ${p.amount}.`,
    (p) => `राशि इस जमा की राशि, ${p.amount}, ही होनी चाहिए।`,
  ),
  donationNoEmail: say(
    'This donation has no e-mail address to send the receipt to.',
    'इस दान के साथ कोई ईमेल पता नहीं है जिस पर रसीद भेजी जा सके।',
  ),
  noReceiptMatch: say(
    'No verified donation matches this receipt number, download code and mobile number.',
    'इस रसीद संख्या, डाउनलोड कोड और मोबाइल नंबर से कोई सत्यापित दान नहीं मिला।',
  ),
  noReceiptMatchByEmail: say(
    'No verified donation matches this receipt number, download code and e-mail address.',
    'इस रसीद संख्या, डाउनलोड कोड और ईमेल पते से कोई सत्यापित दान नहीं मिला।',
  ),
  chooseFinancialYear: say('Choose a financial year such as 2026-27.', '2026-27 जैसा कोई वित्तीय वर्ष चुनें।'),
  // ---- the tax year's close: the donor's statement by code, parts, the portal's own certificate ----
  statementLinkExpired: say(
    'This confirmation has expired. Please ask for a new code.',
    'यह पुष्टि समाप्त हो गई है। कृपया नया कोड मँगाएँ।',
  ),
  preAckForm: say(
    'A Pre Acknowledgement Number has letters and digits only, at most 21.',
    'पूर्व पावती संख्या (Pre Acknowledgement Number) में केवल अक्षर और अंक होते हैं, अधिकतम 21।',
  ),
  form10bdPart: say(
    (p: { parts: number }) => `This statement goes as ${p.parts} files: choose a part from 1 to ${p.parts}.`,
    (p) => `यह विवरण ${p.parts} फ़ाइलों में जाता है: 1 से ${p.parts} तक कोई भाग चुनें।`,
  ),
  originalPartsOpen: say(
    'Record the filing of every part of the original statement first: a revised statement revises a whole one.',
    'पहले मूल विवरण के हर भाग की फ़ाइलिंग दर्ज करें: संशोधित विवरण पूरे विवरण को संशोधित करता है।',
  ),
  form10bdPartFiled: say(
    (p: { part: number }) => `Part ${p.part} of this statement is already recorded as filed.`,
    (p) => `इस विवरण का भाग ${p.part} पहले ही दाखिल दर्ज है।`,
  ),
  certificatePdfOnly: say(
    'Attach the certificate as the PDF file the e-filing portal gives.',
    'प्रमाणपत्र वही PDF फ़ाइल लगाएँ जो ई-फ़ाइलिंग पोर्टल देता है।',
  ),
  // ---- the tax year: donor ID, payment date, modes, the rules of the Income-tax Act and FCRA ----
  donorIdKind: say(
    'Choose the kind of ID: PAN, Aadhaar, passport, voter ID, driving licence or ration card.',
    'पहचान का प्रकार चुनें: पैन, आधार, पासपोर्ट, मतदाता पहचान पत्र, ड्राइविंग लाइसेंस या राशन कार्ड।',
  ),
  donorIdNumber: say(
    (p: { kind: Bilingual }) => `Enter the ${p.kind.en}.`,
    (p) => `${p.kind.hi} दर्ज करें।`,
  ),
  donorIdInvalid: say(
    (p: { kind: Bilingual }) => `This does not look like a valid ${p.kind.en}. Please check it.`,
    (p) => `यह सही ${p.kind.hi} नहीं लगता। कृपया जाँच लें।`,
  ),
  addressForTaxReceipt: say(
    'Enter your address: a tax receipt needs it.',
    'अपना पता दर्ज करें: कर रसीद के लिए यह ज़रूरी है।',
  ),
  paymentDateForm: say(
    'Enter the payment date as a date (DD-MM-YYYY).',
    'भुगतान की तारीख़ सही तारीख़ के रूप में दर्ज करें।',
  ),
  paymentDateFuture: say('The payment date cannot be in the future.', 'भुगतान की तारीख़ भविष्य की नहीं हो सकती।'),
  paymentDateOld: say(
    'The payment date can be at most one year back.',
    'भुगतान की तारीख़ अधिकतम एक वर्ष पहले की हो सकती है।',
  ),
  chequeDetails: say(
    'Enter the cheque or draft number, the bank and the date on it.',
    'चेक या ड्राफ़्ट की संख्या, बैंक और उस पर लिखी तारीख़ दर्ज करें।',
  ),
  chequeDate: say(
    'The cheque date must not be after the payment date, nor more than six months before it.',
    'चेक की तारीख़ भुगतान की तारीख़ के बाद की या उससे छह महीने से अधिक पहले की नहीं हो सकती।',
  ),
  kindDescription: say(
    'Describe the goods given and enter their value as the amount.',
    'दी गई वस्तुओं का विवरण लिखें और उनका मूल्य राशि में दर्ज करें।',
  ),
  corpusDirection: say(
    'A corpus donation needs your written direction that it is towards the corpus of the trust.',
    'कॉर्पस दान के लिए आपका लिखित निर्देश चाहिए कि यह ट्रस्ट के कॉर्पस के लिए है।',
  ),
  grantProject: say('Choose the project of the specific grant.', 'विशिष्ट अनुदान की परियोजना चुनें।'),
  cashLimit269st: say(
    'Cash of ₹2,00,000 or more from one person in one day cannot be accepted (section 269ST of the Income-tax Act). Please pay by UPI, bank transfer or cheque.',
    'एक व्यक्ति से एक दिन में ₹2,00,000 या उससे अधिक नकद स्वीकार नहीं किया जा सकता (आयकर अधिनियम की धारा 269ST)। कृपया UPI, बैंक ट्रांसफ़र या चेक से भुगतान करें।',
  ),
  foreignNotAccepted: say(
    'The trust is not registered under the Foreign Contribution (Regulation) Act, so it cannot accept money from a foreign source. Thank you for your kindness.',
    'ट्रस्ट विदेशी अंशदान (विनियमन) अधिनियम के अंतर्गत पंजीकृत नहीं है, इसलिए विदेशी स्रोत से धन स्वीकार नहीं कर सकता। आपकी सद्भावना के लिए धन्यवाद।',
  ),
  officeContact: say(
    "Enter the donor's mobile number or e-mail address, or both.",
    'दानदाता का मोबाइल नंबर या ईमेल पता, या दोनों दर्ज करें।',
  ),
  filedOnForm: say(
    "Enter the filing date: a date in the financial year's end or after, not in the future.",
    'दाखिल करने की तारीख़ दर्ज करें: वित्तीय वर्ष के अंत या उसके बाद की, भविष्य की नहीं।',
  ),
  arnTaken: say('This acknowledgement number is already recorded.', 'यह पावती संख्या पहले से दर्ज है।'),
  arnForm: say(
    'Enter the acknowledgement number (ARN) as the portal gave it: letters and digits, at most 21.',
    'पोर्टल से मिली पावती संख्या (ARN) दर्ज करें: अक्षर और अंक, अधिकतम 21।',
  ),
  nothingToFile: say(
    'There is nothing new to file for this year: no donation changed since the last statement.',
    'इस वर्ष के लिए दाखिल करने को कुछ नया नहीं है: पिछले विवरण के बाद कोई दान नहीं बदला।',
  ),
  notFiledYet: say(
    'Record the filed Form 10BD (its ARN) first: the certificates quote it.',
    'पहले दाखिल किया गया फ़ॉर्म 10BD (उसका ARN) दर्ज करें: प्रमाणपत्रों में वही लिखा जाता है।',
  ),
  certificateNotFound: say('No certificate of donation was found.', 'दान का कोई प्रमाणपत्र नहीं मिला।'),
  messageGone: say('This message no longer exists.', 'यह संदेश अब मौजूद नहीं है।'),
  itemGone: say('This item no longer exists.', 'यह आइटम अब मौजूद नहीं है।'),

  ...OFFICE_MESSAGES,

  // ---- personal data: notice, consent, minors, requests ----
  consentRequired: say('Please read and accept the privacy notice.', 'कृपया निजता सूचना पढ़ें और स्वीकार करें।'),
  noticeVersionUnknown: say(
    'The privacy notice has changed. Please read it again.',
    'निजता सूचना बदल गई है। कृपया इसे फिर से पढ़ें।',
  ),
  noticeBothLanguages: say(
    'The privacy notice needs its English and its Hindi text.',
    'निजता सूचना का अंग्रेज़ी और हिन्दी, दोनों पाठ आवश्यक हैं।',
  ),
  purposeUnknown: say('This consent purpose does not exist.', 'सहमति का यह उद्देश्य मौजूद नहीं है।'),
  adultsOnly: say(
    'This post is open only to applicants aged 18 or more on the application date.',
    'यह पद केवल उन आवेदकों के लिए है जिनकी आयु आवेदन की तारीख को 18 वर्ष या अधिक है।',
  ),
  guardianRequired: say(
    "An applicant under 18 needs a parent's or guardian's name, contact and consent.",
    '18 वर्ष से कम आयु के आवेदक के लिए माता-पिता या अभिभावक का नाम, संपर्क और सहमति आवश्यक है।',
  ),
  noLetterForMinor: say(
    'No appointment letter is issued to a member under 18.',
    '18 वर्ष से कम आयु के सदस्य को नियुक्ति पत्र नहीं दिया जाता।',
  ),
  idDocumentRequired: say(
    'Give an identity document: Aadhaar, Voter ID, PAN, Driving licence or Passport.',
    'एक पहचान दस्तावेज़ दें: आधार, मतदाता पहचान पत्र, PAN, ड्राइविंग लाइसेंस या पासपोर्ट।',
  ),
  idDocumentInvalid: say(
    (p: Named) => `This ${p.label.en} number is not in the right form. Please check it.`,
    (p) => `यह ${p.label.hi} संख्या सही रूप में नहीं है। कृपया इसे जाँच लें।`,
  ),
  requestNeedsContact: say(
    'Give the e-mail address or mobile number you used with the trust.',
    'वह ईमेल पता या मोबाइल नंबर दें जो आपने ट्रस्ट को दिया था।',
  ),
  requestCodeWrong: say(
    'This code is not right or has expired. Please ask again.',
    'यह कोड सही नहीं है या उसकी अवधि समाप्त हो गई है। कृपया फिर से अनुरोध करें।',
  ),
  requestGone: say('This request does not exist.', 'यह अनुरोध मौजूद नहीं है।'),
  requestNotOpen: say(
    'This request is not open (not yet confirmed, or already answered).',
    'यह अनुरोध खुला नहीं है (अभी पुष्टि नहीं हुई, या उत्तर दिया जा चुका है)।',
  ),
  requestAnswerNeeded: say('Write the answer to the person.', 'व्यक्ति के लिए उत्तर लिखें।'),
  breachFoundAt: say(
    'Give when the breach was found, as a date and time not in the future.',
    'उल्लंघन का पता कब चला, वह तारीख और समय दें (भविष्य का नहीं)।',
  ),
  breachNobody: say(
    'Give "everyone" or the e-mail addresses of the people affected.',
    'प्रभावित लोगों के ईमेल पते दें, या "everyone" लिखें।',
  ),
  backupFirst: say(
    'Take a backup first (the operator tool’s backup command), then remove the stored numbers.',
    'पहले बैकअप लें (ऑपरेटर टूल का backup आदेश), फिर रखी गई संख्याएँ हटाएँ।',
  ),
  breachGone: say('This incident does not exist.', 'यह घटना मौजूद नहीं है।'),
  breachNotified: say('The notices were already sent.', 'सूचनाएँ पहले ही भेजी जा चुकी हैं।'),
  retentionRuleUnknown: say('This retention rule does not exist.', 'रखने की अवधि का यह नियम मौजूद नहीं है।'),
  retentionMonths: say(
    (p: { min: number; max: number }) => `Choose between ${p.min} and ${p.max} months.`,
    (p) => `${p.min} से ${p.max} महीनों के बीच चुनें।`,
  ),
};

/**
 * The union of the table's property names, including those that come in through the spread of
 * OFFICE_MESSAGES. It is derived, so there is no second list to keep in step: adding a row adds
 * its key, and renaming or removing one makes each use of the old name through msg fail to
 * compile. It is narrower than Message.key, which is a plain string, so the key of a received
 * message cannot be assigned to this type without a check or a cast.
 */
export type MessageKey = keyof typeof MESSAGE_TABLE;

/**
 * Works out the signature of the msg function from its row. For notFound, P is void and the result
 * is () => Message; for tooLong, P is Named & { max: number } and one argument of that type is
 * required. The tuple brackets keep the condition from being applied to each member of a union
 * separately, which would turn one function into a union of functions. The cast on msg depends on
 * this type: Object.fromEntries knows only string keys and one common value type, so the compiler
 * does not verify that the built functions match.
 */
type Maker<E> = E extends Entry<infer P> ? ([P] extends [void] ? () => Message : (p: P) => Message) : never;

/** `msg.tooLong({ label, max })`: the message of that key with its values, in both languages. */
export const msg = Object.fromEntries(
  Object.entries(MESSAGE_TABLE).map(([key, entry]) => [
    key,
    (p: never) => ({ key, en: (entry as Entry<never>).en(p), hi: (entry as Entry<never>).hi(p) }),
  ]),
) as { [K in MessageKey]: Maker<(typeof MESSAGE_TABLE)[K]> };

// The rows without values (their functions take no argument), by their English text.
const MESSAGE_BY_ENGLISH = new Map(
  Object.entries(MESSAGE_TABLE)
    .filter(([, e]) => e.en.length === 0)
    .map(([key, e]) => [(e as Entry<void>).en(), { key, hi: (e as Entry<void>).hi() }]),
);

/** A plain English text (the operator's tool, older callers): the table's row when it holds the same text. */
export const untranslated = (en: string): Message => {
  // The match is exact, including capitals and the final full stop: 'Not found.' finds the row
  // notFound, while 'Not found' finds nothing. Rows with values are left out of the map, so a
  // finished sentence such as 'Pincode is required.' is not recognised even though msg.required
  // can produce it. If two fixed rows had the same English text, the later one would win, because
  // a Map built from pairs keeps the last value for a key. The map is filled once at load, so this
  // is a single lookup per call.
  const row = MESSAGE_BY_ENGLISH.get(en);
  // The English text goes through unchanged whether or not a row was found. Without a row, the
  // Hindi falls back to that same English, so a Hindi reader gets a sentence in the wrong language
  // and not a missing one, and both languages of the Message are set in either case. For 'Not
  // found.' the result carries the key notFound and the Hindi नहीं मिला।; for a sentence the table
  // lacks, en and hi are equal. Code with a row of its own should call msg instead, where a
  // mistyped key is caught at compile time.
  return { key: row?.key ?? '', en, hi: row?.hi ?? en };
};

// ---- the names of fields inside those messages ----

/** The Hindi name of each field, by its English name as the messages say it. */
export const FIELD_NAMES = {
  'A field': 'कोई फ़ील्ड',
  // The tax year's fields.
  'Id type': 'पहचान का प्रकार',
  'Id number': 'पहचान संख्या',
  'Payment date': 'भुगतान की तारीख़',
  'Donation type': 'दान का प्रकार',
  'Project id': 'परियोजना',
  'Instrument number': 'चेक/ड्राफ़्ट संख्या',
  'Instrument bank': 'चेक/ड्राफ़्ट का बैंक',
  'Instrument date': 'चेक/ड्राफ़्ट की तारीख़',
  'Kind description': 'वस्तुओं का विवरण',
  Purpose: 'उद्देश्य',
  'Corpus direction': 'कॉर्पस का निर्देश',
  'Indian source': 'भारतीय स्रोत की पुष्टि',
  Frequency: 'आवृत्ति',
  // The office entry made from a bank statement's credit.
  'Statement row id': 'बैंक स्टेटमेंट की पंक्ति',
  Per: 'पंक्ति प्रति',
  Revised: 'संशोधित',
  Form: 'फ़ॉर्म',
  'Filed on': 'दाखिल करने की तारीख़',
  Arn: 'पावती संख्या (ARN)',
  'Voter ID': 'मतदाता पहचान पत्र',
  'Privacy notice version': 'निजता सूचना का संस्करण',
  Consent: 'सहमति',
  'Notice version': 'सूचना का संस्करण',
  'Id document kind': 'पहचान दस्तावेज़ का प्रकार',
  'Id document number': 'पहचान दस्तावेज़ की संख्या',
  'Guardian contact': 'अभिभावक का संपर्क',
  'Guardian relation': 'अभिभावक से संबंध',
  'Guardian consent': 'अभिभावक की सहमति',
  Text: 'पाठ',
  'Text hi': 'हिन्दी पाठ',
  Details: 'विवरण',
  Outcome: 'परिणाम',
  Answer: 'उत्तर',
  // A nomination and a correction applied from a request.
  Relation: 'संबंध',
  Contact: 'संपर्क',
  Nominee: 'नामित व्यक्ति',
  'Withdraw nomination': 'नामांकन वापस लेना',
  Record: 'रिकॉर्ड',
  Changes: 'बदलाव',
  'Allows minors': 'नाबालिगों के लिए खुला',
  Months: 'महीने',
  'Backup taken': 'बैकअप लिया गया',
  What: 'क्या हुआ',
  'Found at': 'पता चलने का समय',
  Whose: 'किसका डेटा',
  Measures: 'उठाए गए कदम',
  'Driving licence': 'ड्राइविंग लाइसेंस',
  Passport: 'पासपोर्ट',
  'Aadhaar number': 'आधार संख्या',
  'Aadhar number': 'आधार संख्या',
  Active: 'सक्रिय',
  Project: 'परियोजना',
  Address: 'पता',
  'Admin notes': 'प्रशासक की टिप्पणी',
  'Admin remarks': 'प्रशासक की टिप्पणी',
  Amount: 'राशि',
  'Annual income': 'वार्षिक आय',
  'Applicant Signature image': 'आवेदक के हस्ताक्षर का चित्र',
  'Application number': 'आवेदन संख्या',
  'Application status': 'आवेदन की स्थिति',
  'Applied post': 'सदस्यता पद',
  Author: 'लेखक',
  Beneficiaries: 'लाभार्थी',
  Bio: 'परिचय',
  'Blood group': 'रक्त समूह',
  Button1: 'बटन 1',
  Button2: 'बटन 2',
  Category: 'श्रेणी',
  Code: 'कोड',
  Content: 'सामग्री',
  Course: 'कोर्स',
  'Course / stream': 'कोर्स / विषय',
  'Cover image': 'कवर चित्र',
  'Cover image URL': 'कवर चित्र का URL',
  Currency: 'मुद्रा',
  'Current password': 'मौजूदा पासवर्ड',
  Cursor: 'सूची की जगह',
  Date: 'तारीख',
  'Date of birth': 'जन्म तिथि',
  'Declaration accepted': 'घोषणा',
  Description: 'विवरण',
  'Details title': 'विवरण का शीर्षक',
  // The home page's lists and headings.
  'Date label': 'तारीख़ का लेबल',
  Link: 'लिंक',
  'Read more label': '"और पढ़ें" बटन का लेबल',
  'Read more link': '"और पढ़ें" का लिंक',
  'Latest news title': 'ताज़ा समाचार का शीर्षक',
  'Latest activity title': 'ताज़ा गतिविधियों का शीर्षक',
  'What we do': '“हम क्या करते हैं” कार्ड',
  'Activity section': 'समाचार और गतिविधियाँ',
  'Latest news': 'ताज़ा समाचार',
  'Latest activities': 'ताज़ा गतिविधियाँ',
  District: 'ज़िला',
  Document: 'दस्तावेज़',
  'Document number': 'दस्तावेज़ संख्या',
  'Document URL': 'दस्तावेज़ का URL',
  'Document url': 'दस्तावेज़ का URL',
  'Dry run': 'जाँच (ड्राई रन)',
  'Education qualification': 'शैक्षणिक योग्यता',
  'Educational qualification': 'शैक्षणिक योग्यता',
  Email: 'ईमेल',
  Eyebrow: 'ऊपर की छोटी पंक्ति',
  'Father occupation': 'पिता का व्यवसाय',
  "Father's / Husband's name": 'पिता / पति का नाम',
  "Father's occupation": 'पिता का व्यवसाय',
  Featured: 'विशेष',
  Fee: 'शुल्क',
  'File type': 'फ़ाइल का प्रकार',
  'Form subtitle': 'फ़ॉर्म का उपशीर्षक',
  'Form title': 'फ़ॉर्म का शीर्षक',
  From: '"से" तारीख',
  'Full name': 'पूरा नाम',
  Fy: 'वित्तीय वर्ष',
  Gender: 'लिंग',
  'Goal amount': 'लक्ष्य राशि',
  'Goal amount inr': 'लक्ष्य राशि (₹)',
  'Guardian name': 'पिता / पति का नाम',
  'Health issue': 'स्वास्थ्य समस्या',
  'Health problem': 'स्वास्थ्य समस्या',
  'Hero slides': 'मुख्य स्लाइड',
  Highlight: 'मुख्य बात',
  'Highlight quote': 'मुख्य उद्धरण',
  Highlights: 'मुख्य बातें',
  Id: 'पहचान (आईडी)',
  Identifier: 'ईमेल या मोबाइल नंबर',
  Image: 'चित्र',
  'Image URL': 'चित्र का URL',
  'Image url': 'चित्र का URL',
  Images: 'चित्र',
  Introduction: 'परिचय',
  Items: 'बिंदु',
  'Key points': 'मुख्य बिंदु',
  Kind: 'प्रकार',
  Limit: 'सीमा',
  Location: 'स्थान',
  'Long description': 'विस्तृत विवरण',
  'Map embed URL': 'मानचित्र एम्बेड URL',
  'Map embed url': 'मानचित्र एम्बेड URL',
  'Map placeholder text': 'मानचित्र की जगह दिखने वाला पाठ',
  'Map title': 'मानचित्र का शीर्षक',
  Mapping: 'कॉलम मिलान',
  'Membership number': 'सदस्यता संख्या',
  'Membership post': 'सदस्यता पद',
  Message: 'संदेश',
  'Meta tags': 'टैग',
  Mission: 'लक्ष्य',
  'Mission points': 'लक्ष्य के बिंदु',
  'Mission title': 'लक्ष्य का शीर्षक',
  Mobile: 'मोबाइल नंबर',
  'Mother name': 'माता का नाम',
  "Mother's name": 'माता का नाम',
  Name: 'नाम',
  'New password': 'नया पासवर्ड',
  Number: 'संख्या',
  Order: 'क्रम',
  PAN: 'पैन (PAN)',
  Pan: 'पैन (PAN)',
  'PAN number': 'पैन (PAN) संख्या',
  'Pan number': 'पैन (PAN) संख्या',
  Paragraph: 'अनुच्छेद',
  'Passport Photo': 'पासपोर्ट फ़ोटो',
  Password: 'पासवर्ड',
  'Payment amount': 'भुगतान की राशि',
  'Payment method': 'भुगतान का तरीका',
  'Payment receipt': 'भुगतान की रसीद',
  Certificate: 'प्रमाणपत्र',
  'Pre ack number': 'पूर्व पावती संख्या',
  Part: 'भाग',
  'Payment reference': 'भुगतान का संदर्भ',
  'Payment status': 'भुगतान की स्थिति',
  'Upi reference': 'UPI भुगतान संदर्भ (tr)',
  'Donation ids': 'दान या शुल्क की पहचान',
  'Permanent address': 'स्थायी पता',
  Phone: 'फ़ोन',
  'Photo URL': 'फ़ोटो का URL',
  Pincode: 'पिनकोड',
  Points: 'बिंदु',
  Priority: 'प्राथमिकता',
  Published: 'प्रकाशित',
  Quote: 'उद्धरण',
  'Raised amount': 'जुटाई गई राशि',
  'Raised amount inr': 'जुटाई गई राशि (₹)',
  'Read time': 'पढ़ने का समय',
  'Receipt number': 'रसीद संख्या',
  'Refresh token': 'सत्र टोकन',
  'Renewal due days': 'नवीनीकरण से पहले के दिन',
  Role: 'भूमिका',
  Search: 'खोज',
  Signature: 'हस्ताक्षर',
  'Section description': 'खंड का विवरण',
  'Section title': 'खंड का शीर्षक',
  'Source type': 'स्रोत का प्रकार',
  State: 'राज्य',
  Status: 'स्थिति',
  Subtitle: 'उपशीर्षक',
  'Success message': 'सफलता का संदेश',
  Summary: 'सारांश',
  Tags: 'टैग',
  'Thumbnail URL': 'थंबनेल का URL',
  'Thumbnail url': 'थंबनेल का URL',
  Timeline: 'समय-सीमा',
  Title: 'शीर्षक',
  To: '"तक" तारीख',
  Token: 'टोकन',
  'Transaction / UTR No.': 'लेन-देन / UTR संख्या',
  'Valid months': 'वैधता (महीने)',
  Values: 'मूल्य',
  'Values highlight': 'मूल्यों की मुख्य बात',
  'Values paragraph': 'मूल्यों का अनुच्छेद',
  'Values title': 'मूल्यों का शीर्षक',
  Venue: 'कार्यक्रम स्थल',
  'Video address': 'वीडियो का पता',
  'Video label': 'वीडियो का नाम',
  'Video URL': 'वीडियो का URL',
  'Video url': 'वीडियो का URL',
  Vision: 'दृष्टि',
  'Vision image URL': 'दृष्टि का चित्र URL',
  'Vision paragraph': 'दृष्टि का अनुच्छेद',
  'Vision quote': 'दृष्टि का उद्धरण',
  'Vision title': 'दृष्टि का शीर्षक',
  'YouTube id': 'YouTube आईडी',
  'Youtube id': 'YouTube आईडी',
  'Youtube url': 'YouTube का URL',
} as const satisfies Record<string, string>;

/** A field's English name as the messages say it; the compiler makes sure it has a Hindi one. */
export type FieldName = keyof typeof FIELD_NAMES;

/** The field's name in both languages. */
export function fieldName(en: FieldName): Bilingual {
  // There is no fallback here because the parameter type admits only names listed in FIELD_NAMES;
  // a name from unchecked data should go to nameOf, which has one. That check works because the
  // table is declared as const satisfies, which keeps the literal keys that an annotation as
  // Record<string, string> would lose. Spelling and capitals count: 'PAN' and 'Pan' are separate
  // rows, as are 'Image URL' and 'Image url'. The result fits straight into a message as its
  // label: fieldName('Fee') gives 'Fee' with शुल्क, and msg.required turns that into 'Fee is
  // required.'
  return { en, hi: FIELD_NAMES[en] };
}

/** For names that come from a table typed as plain strings (the collections' fields): Hindi when known. */
export function nameOf(en: string): Bilingual {
  // A content text's Hindi field is named after its English one: "Title (Hindi)", "शीर्षक (हिन्दी)".
  const hindiOf = / \(Hindi\)$/.exec(en) ? en.slice(0, -' (Hindi)'.length) : null;
  // Looks up the name without its suffix by calling itself, then adds the Hindi suffix, so
  // FIELD_NAMES needs no separate rows for Hindi fields. 'Title (Hindi)' is cut to 'Title', which
  // gives शीर्षक, and the result is शीर्षक (हिन्दी), while en keeps the full original name. An
  // unlisted base stays English in front of the suffix. The pattern wants the space and the end of
  // the string, so 'Title(Hindi)' does not match. Each call removes eight characters, so the
  // recursion ends. This test must come before the plain lookup, which would otherwise return the
  // English name.
  if (hindiOf !== null) return { en, hi: `${nameOf(hindiOf).hi} (हिन्दी)` };
  // The cast is needed because FIELD_NAMES has literal keys and en can be any string; it also
  // hides that the lookup may give undefined, which the ?? then catches. A listed name such as
  // 'Venue' gets its Hindi, and an unlisted one such as 'Shelf' is returned as 'Shelf' in both
  // languages, so the Hindi sentence is still complete with an English word in it. No error tells
  // you that a name is missing. Adding a row to FIELD_NAMES is enough to translate it, and its
  // '(Hindi)' variant with it.
  return { en, hi: (FIELD_NAMES as Record<string, string>)[en] ?? en };
}

/**
 * The keys do two jobs: they are the values callers pass to numbered.slide, and they are printed
 * as they stand in the English name. That is why they are in lower case, unlike those in
 * FIELD_NAMES: they come after a number, as in 'Slide 2 title'. Changing 'image URL' therefore
 * changes what people read as well as what callers must write. The as const is not what makes the
 * keys a fixed set, but it keeps the table read-only to the compiler. A new slide field needs a
 * row here before slide accepts it.
 */
const SLIDE_PARTS = {
  title: 'शीर्षक',
  subtitle: 'उपशीर्षक',
  'image URL': 'चित्र का URL',
  order: 'क्रम',
  active: 'सक्रिय',
} as const;

/** "Slide 2 title", "Entry 3": a name made of a word, a number and another name. */
export const numbered = {
  // The number is printed as given, so a loop over an array must add one itself if people are to
  // count from 1; index 0 passed directly reads 'Entry 0'. The result is a Bilingual, which makes
  // it usable wherever a row expects a label: msg.mustBeText with numbered.entry(3) gives 'Entry 3
  // must be text.' and प्रविष्टि 3 में पाठ (टेक्स्ट) होना चाहिए। Use it for list items that have
  // no field name of their own, since neither fieldName nor nameOf can build a name around a
  // number.
  entry: (n: number): Bilingual => ({ en: `Entry ${n}`, hi: `प्रविष्टि ${n}` }),
  // The part is used twice: as English text directly, and as the key for its Hindi word, so the
  // two cannot drift apart. slide(2, 'image URL') gives 'Slide 2 image URL' and स्लाइड 2: चित्र का
  // URL. The colon is in the Hindi alone. As a label in msg.tooLong with max 80, slide(2, 'title')
  // reads 'Slide 2 title must be at most 80 characters.' The number is not checked or shifted, and
  // a part outside SLIDE_PARTS does not compile, so there is no fallback for an unknown one.
  slide: (n: number, part: keyof typeof SLIDE_PARTS): Bilingual => ({
    en: `Slide ${n} ${part}`,
    hi: `स्लाइड ${n}: ${SLIDE_PARTS[part]}`,
  }),
  // With two possible parts the Hindi is chosen in place and not from a table: 'label' gives लेबल
  // and whatever else the type allows gives लिंक. So button(1, 'link') is 'Button 1 link' and बटन
  // 1: लिंक. If a third part is added to the type, this line still compiles and would call the new
  // part a link in Hindi, so the choice has to be extended at the same time. The rows Button1 and
  // Button2 in FIELD_NAMES name a whole button; this names one value inside it.
  button: (n: number, part: 'label' | 'link'): Bilingual => ({
    en: `Button ${n} ${part}`,
    hi: `बटन ${n}: ${part === 'label' ? 'लेबल' : 'लिंक'}`,
  }),
};
