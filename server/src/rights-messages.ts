// The texts of corrections applied from a data request and of nominations, in English and Hindi. They join
// the one message table in messages.ts; kept apart only so that these rows stay together.
import type { Bilingual } from './messages.js';

/**
 * The label carries both languages, so that each side of a message can print the field's name in
 * its own.
 */
type Named = { label: Bilingual };

/**
 * Two plain strings become functions that take no argument, so fixed texts and texts with
 * parameters are read the same way: by a call.
 */
function say(en: string, hi: string): { en: (p: void) => string; hi: (p: void) => string };
/**
 * P is inferred from the annotated English function, which is why the Hindi one can leave its `p`
 * untyped.
 */
function say<P>(en: (p: P) => string, hi: (p: P) => string): { en: (p: P) => string; hi: (p: P) => string };
/**
 * Callers see only the two signatures above, so a string in one language paired with a function in
 * the other does not compile.
 */
function say<P>(en: string | ((p: P) => string), hi: string | ((p: P) => string)) {
  return {
    en: typeof en === 'string' ? () => en : en,
    hi: typeof hi === 'string' ? () => hi : hi,
  };
}

/**
 * Each entry holds one function per language, and both take the same parameters. For a label whose
 * `en` is "Address", the `en` side of `correctionFieldRequired` gives "Address cannot be empty.",
 * while the `hi` side reads `label.hi`.
 */
export const RIGHTS_MESSAGES = {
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
