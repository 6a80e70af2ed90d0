/*
 * Turns the facts of an event, such as an approval, a payment or a data request, into a mail's
 * subject, plain text and HTML, in English and Hindi. An exported mail function hands its input
 * and a template callback to `bilingualMail`, which runs the callback twice, once per language,
 * and gets back two `Layout` objects of plain, unescaped strings. `renderText` joins those strings
 * as they are, while `renderHtml` and `renderSection` wrap them in markup and escape them, so
 * templates must return text and never HTML. Nothing is sent, stored or attached here, and the
 * only shared state is constant wording and fonts. The site's address passes through `siteRoot`
 * first, and templates choose a wording without a link when that gives "".
 */
import type { Language } from '../language.js';
import { formatDate, formatDateHindi, formatRupees } from './documents/format.js';

/**
 * The same message in two forms, both built from the same two layouts, so that the values shown in
 * one match those in the other. There is no place for attachments: where the wording says a PDF is
 * attached, the caller has to add it.
 */
export interface MailContent {
  /**
   * Plain text, not HTML-escaped. For a Hindi mail it holds both languages, joined by " | ".
   */
  subject: string;
  text: string;
  /**
   * A complete document, from the doctype to the closing html tag, with all styling inline.
   */
  html: string;
}

/**
 * Stands in only when the input has no trust name at all; the `??` in `bilingualMail` lets an
 * empty string through unchanged.
 */
const DEFAULT_TRUST_NAME = 'Tavrin Trust';

/**
 * Makes a plain string fit between tags and inside a quoted attribute, which is why both kinds of
 * quote are replaced too. Call it exactly once per value: a second pass would turn `&lt;` into
 * `&amp;lt;`, and the reader would see the entity instead of the sign.
 */
export function escapeHtml(value: string): string {
  // The ampersand has to go first. `a<b` becomes `a&lt;b`; if `&` were replaced after `<`, the new
  // entity's own ampersand would be escaped again and give `a&amp;lt;b`.
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The site's address without a trailing slash, or "" when it is not an http(s) address. */
function siteRoot(siteUrl: string): string {
  // Spaces go before slashes, because the slash pattern is tied to the end of the string: a value
  // ending in "// " would otherwise keep both slashes behind the space.
  const trimmed = siteUrl.trim().replace(/\/+$/, '');
  return /^https?:\/\/[^\s"'<>]+$/i.test(trimmed) ? trimmed : '';
}

/** The public page that confirms a membership; the number travels with dashes, as slashes would split the path. */
export function verifyLink(root: string, membershipNumber: string): string {
  // "AB/12/7 " is trimmed and becomes "AB-12-7" before encoding; encoding first would turn the
  // slashes into %2F and leave nothing to replace. The encoding then keeps signs such as & or #
  // inside the number parameter. `root` must not be "", or the result is a relative path that
  // leads nowhere from a mail, so the templates test it before calling.
  return `${root}/member/verify?number=${encodeURIComponent(membershipNumber.trim().replace(/\//g, '-'))}`;
}

/**
 * One message in one language, as plain text without markup. Both renderers keep the same order:
 * greeting, paragraphs, details, steps, action, after, regards. The optional parts leave no trace
 * when absent, so a template can omit the key instead of passing an empty value.
 */
interface Layout {
  /**
   * Read only by `bilingualMail`; neither renderer prints it in the body.
   */
  subject: string;
  /**
   * Shown in the HTML only, as the section's h1 and, for the first language, as the page title.
   * The plain text starts at the greeting, so a fact told only here would be lost to its readers.
   */
  heading: string;
  /** Who the letter is to, for its greeting. */
  dear: string;
  /**
   * One entry is one block. A line break inside an entry survives in the plain text but collapses
   * to a space in HTML, so longer text has to be split into entries, as `breachNoticeEmail` does.
   */
  paragraphs: string[];
  /**
   * Rows in display order. An empty list is valid and leaves out the table in HTML and the block
   * of lines in the text.
   */
  details: [label: string, value: string][];
  /**
   * Numbered by the renderers from their position, so the items carry no numbers of their own and
   * may be added or dropped freely.
   */
  steps?: { title: string; items: string[] };
  /**
   * A button in HTML and a "label: address" line in plain text. Templates leave the key out when
   * there is no address to open.
   */
  action?: { label: string; href: string };
  /**
   * Closing paragraphs, placed below the button and above the regards.
   */
  after?: string[];
}

/** The words every message shares, by language. `pointer` is written in the other language: it tells a
 * reader who reads only that one where their text starts. */
const FRAME: Record<
  Language,
  { dear: (name: string) => string; regards: string; name: string; pointer: string }
> = {
  en: {
    // Takes the bare name and adds the comma. Nothing is escaped at this point: `renderSection`
    // escapes the finished greeting as a whole, and `renderText` needs it raw.
    dear: (name) => `Dear ${name},`,
    regards: 'With regards,',
    name: 'English',
    pointer: 'यही संदेश हिन्दी में नीचे है।',
  },
  hi: {
    // Adds the respectful "जी" after the name, so templates must not put it into `dear`
    // themselves.
    dear: (name) => `प्रिय ${name} जी,`,
    regards: 'सादर,',
    name: 'हिन्दी',
    pointer: 'The same message in English is below.',
  },
};

// Arial has no Devanagari; mail clients fall back per character, these name the fonts that read well.
const FONTS: Record<Language, string> = {
  en: "Arial,Helvetica,'Noto Sans Devanagari','Nirmala UI',Mangal,sans-serif",
  hi: "'Noto Sans Devanagari','Nirmala UI',Mangal,Arial,sans-serif",
};

// Every value is escaped here, once, so no template can forget it.
function renderSection(layout: Layout, lang: Language, trustName: string, pointer?: string): string {
  // Escapes its argument, so pass plain text only; markup handed to it would be shown to the
  // reader as text. The greeting, the paragraphs and the closing paragraphs all go through it.
  const p = (text: string) =>
    `<p style="margin:0 0 14px;font-size:15px;line-height:1.6;color:#0f172a">${escapeHtml(text)}</p>`;
  // With no details this is an empty string, which the test on `rows` below uses to leave out the
  // whole table, so that no empty coloured box appears.
  const rows = layout.details
    .map(
      ([label, value]) =>
        `<tr><td style="padding:8px 12px;color:#475569;font-size:14px;white-space:nowrap;vertical-align:top">${escapeHtml(label)}</td>` +
        `<td style="padding:8px 12px;color:#0a2463;font-size:14px;font-weight:bold;word-break:break-word">${escapeHtml(value)}</td></tr>`,
    )
    .join('');
  // Title and items are escaped one by one while the tags around them are literal. The `ol`
  // element does the counting, matching the `i + 1` of the plain text.
  const steps = layout.steps
    ? `<h2 style="margin:20px 0 8px;font-size:16px;color:#0a2463">${escapeHtml(layout.steps.title)}</h2>` +
      `<ol style="margin:0 0 14px;padding-left:22px;font-size:15px;line-height:1.6;color:#0f172a">` +
      layout.steps.items.map((item) => `<li style="margin-bottom:6px">${escapeHtml(item)}</li>`).join('') +
      '</ol>'
    : '';
  // The address is escaped like any other text because it sits in a quoted attribute: an & between
  // query parameters becomes &amp;, which the mail client turns back when it reads the link.
  const action = layout.action
    ? `<p style="margin:22px 0"><a href="${escapeHtml(layout.action.href)}" style="display:inline-block;padding:12px 22px;` +
      `border-radius:30px;background:#0a2463;color:#fde047;font-weight:bold;text-decoration:none">${escapeHtml(layout.action.label)}</a></p>`
    : '';
  // Parts that are absent are empty strings and leave only blank lines in the source, which HTML
  // ignores. The pointer line carries the opposite `lang` and font from its section, since it is
  // written for readers of the other language. The regards go in unescaped because they are
  // constants from `FRAME`, unlike the trust's name beside them.
  return [
    `<div lang="${lang}" style="padding:24px;font-family:${FONTS[lang]};overflow-wrap:break-word">`,
    pointer
      ? `<p lang="${lang === 'en' ? 'hi' : 'en'}" style="margin:0 0 14px;font-size:13px;color:#64748b;font-family:${FONTS[lang === 'en' ? 'hi' : 'en']}">${escapeHtml(pointer)}</p>`
      : '',
    `<h1 style="margin:0 0 16px;font-size:20px;line-height:1.4;color:#0a2463">${escapeHtml(layout.heading)}</h1>`,
    p(FRAME[lang].dear(layout.dear)),
    layout.paragraphs.map(p).join(''),
    rows
      ? `<table role="presentation" style="border-collapse:collapse;background:#eff4ff;border-radius:8px;margin:6px 0 14px">${rows}</table>`
      : '',
    steps,
    action,
    (layout.after ?? []).map(p).join(''),
    `<p style="margin:24px 0 0;font-size:15px;color:#0f172a">${FRAME[lang].regards}<br>${escapeHtml(trustName)}</p>`,
    '</div>',
  ].join('\n');
}

/**
 * Relies on the caller's order: `first` must be written in `lang` and `second` in the other
 * language. Swapped layouts would still render, but with the wrong greeting, fonts and `lang`
 * attributes around the text.
 */
function renderHtml(first: Layout, second: Layout, lang: Language, trustName: string): string {
  // With just two languages the second one follows from the first. A third language would need a
  // different way to choose here and in `bilingualMail`.
  const other: Language = lang === 'en' ? 'hi' : 'en';
  // Only the first section is given a pointer; the second is rendered without one, as its reader
  // has already arrived. The language label between them is 20px high and starts just under a 2px
  // dashed line, so moving it up 11px (half its height plus half the line) centres it on the line,
  // and its white background covers the dashes behind it.
  return [
    '<!doctype html>',
    `<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">`,
    `<title>${escapeHtml(first.heading)}</title></head>`,
    `<body style="margin:0;padding:0;background:#f6f8fc;font-family:${FONTS[lang]}">`,
    '<div style="max-width:600px;margin:0 auto;background:#ffffff">',
    `<div style="background:#0a2463;padding:20px 24px;border-bottom:4px solid #eab308">`,
    `<div style="color:#ffffff;font-size:22px;font-weight:bold">${escapeHtml(trustName)}</div></div>`,
    // Mail clients drop gradients; three table cells draw the tricolour everywhere.
    '<table role="presentation" width="100%" cellspacing="0" cellpadding="0" style="border-collapse:collapse"><tr>' +
      '<td style="height:3px;background:#ff9933"></td><td style="height:3px;background:#ffffff"></td>' +
      '<td style="height:3px;background:#138808"></td></tr></table>',
    renderSection(first, lang, trustName, FRAME[lang].pointer),
    // The other language's copy, after a rule that names it.
    '<div style="margin:0 24px;border-top:2px dashed #cbd5e1;text-align:center;line-height:0">' +
      `<span lang="${other}" style="display:inline-block;padding:0 12px;background:#ffffff;color:#475569;font-size:13px;` +
      `font-weight:bold;line-height:20px;position:relative;top:-11px;font-family:${FONTS[other]}">${FRAME[other].name}</span></div>`,
    renderSection(second, other, trustName),
    '</div></body></html>',
  ].join('\n');
}

/**
 * Produces one language's part of the plain text. Values go in unescaped, since a text reader
 * would show entities such as &amp; literally.
 */
function renderText(layout: Layout, lang: Language, trustName: string): string {
  // Collects lines, in which an empty entry becomes a blank line once joined: "Dear A,", "",
  // "Text", "" reads as greeting, blank line, text. The steps below therefore push an empty entry
  // after a block to close it.
  const out: string[] = [FRAME[lang].dear(layout.dear), ''];
  for (const paragraph of layout.paragraphs) out.push(paragraph, '');
  // Details stand directly under one another, unlike paragraphs, so the blank line comes once,
  // after the last row.
  for (const [label, value] of layout.details) out.push(`${label}: ${value}`);
  // Mails without details, such as the password reset, already have a blank line from the last
  // paragraph and need no second one.
  if (layout.details.length > 0) out.push('');
  if (layout.steps) {
    out.push(layout.steps.title);
    // The index starts at 0, so one is added to make the first step "1." as in the HTML list.
    layout.steps.items.forEach((item, i) => out.push(`${i + 1}. ${item}`));
    out.push('');
  }
  // The address is written out in full, because plain text has no button to hide it behind.
  if (layout.action) out.push(`${layout.action.label}: ${layout.action.href}`, '');
  for (const paragraph of layout.after ?? []) out.push(paragraph, '');
  // The regards and the trust's name are pushed last and without an empty entry, so the part ends
  // on the name; `bilingualMail` adds its own spacing before the rule that follows.
  out.push(FRAME[lang].regards, trustName);
  // Paragraphs already end in a blank line; keep exactly one between blocks.
  return out.join('\n').replace(/\n{3,}/g, '\n\n');
}

/**
 * Drawn above and below the other language's name in the plain text, where the HTML uses a dashed
 * line.
 */
const RULE = '='.repeat(40);

/** What a message's text is written with: the trust, the site, and words and dates in one language. */
interface Setting {
  /**
   * Already resolved to the default name if the input had none, so templates use it without a
   * test. It is the same string in both languages.
   */
  trust: string;
  /** The site's address, or "" when there is none to link to. */
  root: string;
  lang: Language;
  /** The English or the Hindi, by the setting's language. */
  w: (en: string, hi: string) => string;
  /**
   * Formats a date in the setting's language. Templates pass the raw date from the input and never
   * choose a formatter themselves, which keeps a Hindi copy from showing an English date.
   */
  date: (text: string) => string;
}

/**
 * Writes a message in the person's language (English unless they used Hindi), then in the other one below
 * it. The subject is in the person's language; a Hindi one carries the English after it, for whoever at the
 * trust or in the family reads only English. The English subjects are kept as they always were.
 */
function bilingualMail<I extends { trustName?: string; siteUrl?: string; language?: Language }>(
  input: I,
  write: (input: I, s: Setting) => Layout,
): MailContent {
  // Resolved once and shared by both copies, the header and the regards, so the name cannot differ
  // between them.
  const trust = input.trustName ?? DEFAULT_TRUST_NAME;
  // Inputs without a site address, such as those of the password and code mails, give "" here. An
  // address that `siteRoot` refuses does the same, so it costs the mail its links but does not
  // stop it.
  const root = siteRoot(input.siteUrl ?? '');
  // Only the exact value 'hi' selects Hindi; undefined or anything else falls back to English.
  const lang: Language = input.language === 'hi' ? 'hi' : 'en';
  const other: Language = lang === 'en' ? 'hi' : 'en';
  // Builds the tools for one language. `w` and `date` are both fixed by the same `l`, so a
  // template that uses them throughout cannot mix languages within a copy.
  const setting = (l: Language): Setting => ({
    trust,
    root,
    lang: l,
    // Both arguments are worked out before one is chosen, so the two wordings must be buildable in
    // either run. That is also why a fragment chosen earlier with `w` can be placed in both
    // strings: only the one in its own language is kept.
    w: (en, hi) => (l === 'hi' ? hi : en),
    date: l === 'hi' ? formatDateHindi : formatDate,
  });
  // The template runs twice on the same input object, so it must not change the input or depend on
  // how often it is called; otherwise the two copies would state different facts.
  const first = write(input, setting(lang));
  const second = write(input, setting(other));
  // The pointer comes before everything else, as it is meant for someone who cannot read the first
  // copy and would otherwise stop there. The name between the rules is in the other language, so
  // that reader recognises where to begin.
  const text = [
    FRAME[lang].pointer,
    '',
    renderText(first, lang, trust),
    '',
    RULE,
    FRAME[other].name,
    RULE,
    '',
    renderText(second, other, trust),
  ].join('\n');
  // With receipt number R1, a Hindi reader gets "दान रसीद R1 | Donation receipt R1" and an English
  // reader just "Donation receipt R1". Numbers, dates and codes in a subject thus appear twice in
  // a Hindi mail, which makes it longer.
  return {
    subject: lang === 'hi' ? `${first.subject} | ${second.subject}` : first.subject,
    text,
    html: renderHtml(first, second, lang, trust),
  };
}

/** What every message's input may carry besides its own facts. */
interface Addressed {
  /**
   * The raw address; `siteRoot` trims and checks it. Mails that receive a finished link, or need
   * none, drop this field from their input with `Omit`.
   */
  siteUrl: string;
  trustName?: string;
  /** The person's language; English when not given. */
  language?: Language;
}

/**
 * Tells a new member that the membership is approved and how to reach the portal. Without a usable
 * site address it still works: the steps name the app and its pages, and the verify button is left
 * out.
 */
export function welcomeEmail(
  input: Addressed & {
    fullName: string;
    /**
     * Printed as given in the subject and the details; only the verify link changes slashes to
     * dashes.
     */
    membershipNumber: string;
    post: string;
    /** The post's Hindi name; the English when absent. */
    postHi?: string;
    /**
     * The unformatted date; it goes through the setting's `date`, so it must be something both
     * date formatters accept.
     */
    expiresAt: string;
    /**
     * Shown in the sign-in step as the name to log in with, so it must be the address the account
     * really uses.
     */
    loginEmail: string;
  },
): MailContent {
  return bilingualMail(input, (i, { trust, root, w, date }) => {
    // Prepared apart from the step that uses it, because the phrase sits at a different place in
    // the two sentences: after "Open" in English, at the start in Hindi.
    const where = root
      ? w(`the ${trust} app or ${root}`, `${trust} ऐप या ${root}`)
      : w(`the ${trust} app`, `${trust} ऐप`);
    // The conditional spread adds `action` only when there is a root. Without that test
    // `verifyLink` would give a path with no host, and the button would open nothing. The Hindi
    // post falls back to the English one through `||`, so an empty string counts as missing too.
    return {
      subject: w(
        `Welcome to ${trust} — Membership No. ${i.membershipNumber}`,
        `${trust} में आपका स्वागत है — सदस्यता संख्या ${i.membershipNumber}`,
      ),
      heading: w('Welcome to the Trust', 'ट्रस्ट में आपका स्वागत है'),
      dear: i.fullName,
      paragraphs: [
        w(
          `Your membership of ${trust} has been approved. Thank you for joining us in our work for education, digital skills, health and welfare.`,
          `${trust} की आपकी सदस्यता स्वीकृत हो गई है। शिक्षा, डिजिटल कौशल, स्वास्थ्य और जन-कल्याण के हमारे काम में साथ जुड़ने के लिए धन्यवाद।`,
        ),
      ],
      details: [
        [w('Membership No.', 'सदस्यता संख्या'), i.membershipNumber],
        [w('Post', 'पद'), w(i.post, i.postHi || i.post)],
        [w('Valid until', 'वैध तक'), date(i.expiresAt)],
      ],
      steps: {
        title: w('How to sign in and get your documents', 'लॉग इन करने और अपने दस्तावेज़ पाने का तरीका'),
        items: [
          w(`Open ${where} and choose Member Portal.`, `${where} खोलें और "सदस्य पोर्टल" (Member Portal) चुनें।`),
          w(
            `Log in with your e-mail address ${i.loginEmail} or your mobile number, and the password you chose when you applied.`,
            `अपने ईमेल पते ${i.loginEmail} या अपने मोबाइल नंबर, और आवेदन के समय चुने गए पासवर्ड से लॉग इन करें।`,
          ),
          w(
            'In the portal, download your ID card, your appointment letter and your fee history as PDF files.',
            'पोर्टल में अपना पहचान पत्र, नियुक्ति पत्र और शुल्क का विवरण PDF फ़ाइल के रूप में डाउनलोड करें।',
          ),
          idCardWithoutSignIn(root, w, 'also'),
        ],
      },
      ...(root
        ? {
            action: {
              label: w('Verify my membership', 'मेरी सदस्यता जाँचें'),
              href: verifyLink(root, i.membershipNumber),
            },
          }
        : {}),
      after: [
        w(
          'Please keep your password to yourself: the Trust will never ask you for it.',
          'अपना पासवर्ड किसी को न बताएँ: ट्रस्ट आपसे कभी पासवर्ड नहीं माँगेगा।',
        ),
      ],
    };
  });
}

/** Where a member downloads the ID card and the letter without signing in. */
function idCardWithoutSignIn(root: string, w: Setting['w'], tone: 'also' | 'or'): string {
  // The two fragments are not interchangeable: the English one closes its sentence and carries the
  // full stop, while the Hindi one stands in the middle and has none.
  const needs = 'with your membership number, mobile number and date of birth.';
  const needsHi = 'अपनी सदस्यता संख्या, मोबाइल नंबर और जन्म तिथि डालकर';
  // 'also' names the ID card and the letter itself and can stand alone, as in the welcome mail.
  // 'or' says just "them", so it has to follow a step that names the documents, as in the renewal
  // mail.
  if (tone === 'also')
    return root
      ? w(
          `Without signing in, you can also download the ID card and the letter at ${root}/member/id-card ${needs}`,
          `लॉग इन किए बिना भी आप ${root}/member/id-card पर ${needsHi} पहचान पत्र और नियुक्ति पत्र डाउनलोड कर सकते हैं।`,
        )
      : w(
          `Without signing in, you can also download the ID card and the letter from the "Download ID Card" page ${needs}`,
          `लॉग इन किए बिना भी आप "Download ID Card" (पहचान पत्र डाउनलोड) पेज पर ${needsHi} पहचान पत्र और नियुक्ति पत्र डाउनलोड कर सकते हैं।`,
        );
  return root
    ? w(
        `Or download them without signing in at ${root}/member/id-card ${needs}`,
        `या लॉग इन किए बिना ${root}/member/id-card पर ${needsHi} इन्हें डाउनलोड करें।`,
      )
    : w(
        `Or download them without signing in from the "Download ID Card" page ${needs}`,
        `या लॉग इन किए बिना "Download ID Card" (पहचान पत्र डाउनलोड) पेज पर ${needsHi} इन्हें डाउनलोड करें।`,
      );
}

/**
 * Returns two fragments without a subject or full stop, to be placed after words such as "Your
 * membership". `daysLeft` must be a whole number: 0.5 would match none of the special cases and be
 * printed as "0.5 days", which is why `renewalReminderEmail` truncates first.
 */
function expiryPhrase(
  daysLeft: number,
  expiry: string,
  w: Setting['w'],
): { subject: string; sentence: string } {
  // How long ago it ended is not told as a count; -3 and -30 give the same wording and differ by
  // the date alone.
  if (daysLeft < 0)
    return {
      subject: w('has expired', 'समाप्त हो गई है'),
      sentence: w(`expired on ${expiry}`, `${expiry} को समाप्त हो गई`),
    };
  if (daysLeft === 0)
    return {
      subject: w('expires today', 'आज समाप्त हो रही है'),
      sentence: w(`expires today, ${expiry}`, `आज, ${expiry} को समाप्त हो रही है`),
    };
  // Kept apart from the general case, which would otherwise read "in 1 days".
  if (daysLeft === 1)
    return {
      subject: w('expires tomorrow', 'कल समाप्त हो रही है'),
      sentence: w(`expires tomorrow, ${expiry}`, `कल, ${expiry} को समाप्त हो रही है`),
    };
  // Reached from 2 upwards: 7 gives "expires in 7 days" for the subject and adds the date for the
  // sentence.
  return {
    subject: w(`expires in ${daysLeft} days`, `${daysLeft} दिन में समाप्त हो रही है`),
    sentence: w(
      `expires in ${daysLeft} days, on ${expiry}`,
      `${daysLeft} दिन में, ${expiry} को समाप्त हो रही है`,
    ),
  };
}

/** How a member pays the trust, in the words of every message that asks for a fee. */
function payingSteps(
  fee: string,
  upiId: string,
  number: 'membership' | 'application',
  w: Setting['w'],
): string[] {
  // Names the number that lets the trust match a payment to a person: members quote one,
  // applicants the other. The word is already in the copy's language when it is placed in the
  // reply step below.
  const what =
    number === 'membership'
      ? w('your membership number', 'अपनी सदस्यता संख्या')
      : w('your application number', 'अपनी आवेदन संख्या');
  // Gives two steps, how to pay and how to report it, which callers spread into their own list. An
  // empty `upiId` selects a sentence that still offers UPI but prints no ID, so no gap is left in
  // the text.
  return [
    upiId
      ? w(
          `Pay ${fee} by UPI to ${upiId} (PhonePe, Google Pay or any UPI app), by bank transfer, or in cash at the Trust's office.`,
          `${fee} का भुगतान UPI से ${upiId} पर (PhonePe, Google Pay या कोई भी UPI ऐप), बैंक ट्रांसफ़र से, या ट्रस्ट के कार्यालय में नकद करें।`,
        )
      : w(
          `Pay ${fee} by UPI, by bank transfer, or in cash at the Trust's office.`,
          `${fee} का भुगतान UPI से, बैंक ट्रांसफ़र से, या ट्रस्ट के कार्यालय में नकद करें।`,
        ),
    w(
      `Reply to this e-mail with ${what} and the payment's Transaction / UTR number (or a screenshot of the payment).`,
      `इस ईमेल के जवाब में ${what} और भुगतान का Transaction / UTR नंबर (या भुगतान का स्क्रीनशॉट) भेजें।`,
    ),
  ];
}

/**
 * One template serves the reminders before, on and after the expiry date; the sign and size of
 * `daysLeft` choose the wording. It also tells those who have renewed already to ignore it, as it
 * knows nothing of payments itself.
 */
export function renewalReminderEmail(
  input: Addressed & {
    fullName: string;
    membershipNumber: string;
    expiresAt: string;
    /**
     * Negative once the membership has expired. A fraction is allowed and is cut off below.
     */
    daysLeft: number;
    /** The renewal fee of the member's post, formatted ("₹300"). */
    fee: string;
    /**
     * May be empty; the details row and the ID in the paying step then both disappear.
     */
    upiId: string;
  },
): MailContent {
  return bilingualMail(input, (i, { trust, root, w, date }) => {
    // Cuts toward zero, so 1.9 becomes 1 ("tomorrow") and 0.9 becomes 0 ("today"). A value between
    // -1 and 0 gives -0, which is not below 0 and equals 0 in JavaScript, so it also reads
    // "today"; "has expired" starts at -1.
    const daysLeft = Math.trunc(i.daysLeft);
    // Formatted once per copy and used in both the sentence and the details, so the two show the
    // same date in the same form.
    const expiry = date(i.expiresAt);
    const phrase = expiryPhrase(daysLeft, expiry, w);
    // The heading tests the same truncated number as `expiryPhrase`, so it cannot say "expired"
    // while the subject says "today". The UPI row is a list of one or none, spread in, because an
    // empty value would leave a label with nothing beside it.
    return {
      subject: w(`Your ${trust} membership ${phrase.subject}`, `${trust} की आपकी सदस्यता ${phrase.subject}`),
      heading:
        daysLeft < 0
          ? w('Your membership has expired', 'आपकी सदस्यता समाप्त हो गई है')
          : w('Time to renew your membership', 'सदस्यता के नवीनीकरण का समय'),
      dear: i.fullName,
      paragraphs: [
        w(
          `Your membership ${i.membershipNumber} of ${trust} ${phrase.sentence}. After that date your ID card and appointment letter are no longer valid until the membership is renewed.`,
          `${trust} की आपकी सदस्यता ${i.membershipNumber} ${phrase.sentence}। इस तिथि के बाद, नवीनीकरण होने तक आपका पहचान पत्र और नियुक्ति पत्र मान्य नहीं रहेंगे।`,
        ),
      ],
      details: [
        [w('Membership No.', 'सदस्यता संख्या'), i.membershipNumber],
        [w('Valid until', 'वैध तक'), expiry],
        [w('Renewal fee', 'नवीनीकरण शुल्क'), i.fee],
        ...(i.upiId ? ([[w('UPI ID', 'UPI आईडी'), i.upiId]] as [string, string][]) : []),
      ],
      steps: {
        title: w('How to renew', 'नवीनीकरण कैसे करें'),
        items: [
          ...payingSteps(i.fee, i.upiId, 'membership', w),
          root
            ? w(
                `You can also write to the Trust through the Contact page at ${root}/contact.`,
                `आप ${root}/contact पर संपर्क पेज से भी ट्रस्ट को लिख सकते हैं।`,
              )
            : w(
                'You can also write to the Trust through the Contact page of the app.',
                'आप ऐप के संपर्क पेज से भी ट्रस्ट को लिख सकते हैं।',
              ),
          w(
            'Once the Trust has verified the payment, your membership is extended for a year and your renewed ID card is ready in the member portal.',
            'ट्रस्ट द्वारा भुगतान सत्यापित होते ही आपकी सदस्यता एक साल के लिए बढ़ा दी जाएगी और नवीनीकृत पहचान पत्र सदस्य पोर्टल में मिल जाएगा।',
          ),
        ],
      },
      ...(root
        ? { action: { label: w('Contact the Trust', 'ट्रस्ट से संपर्क करें'), href: `${root}/contact` } }
        : {}),
      after: [
        w(
          'If you have already renewed, thank you, and please ignore this message.',
          'यदि आपने नवीनीकरण करा लिया है, तो धन्यवाद; कृपया इस संदेश पर ध्यान न दें।',
        ),
      ],
    };
  });
}

/** The public status page with the number filled in. */
export function statusLink(root: string, applicationNumber: string): string {
  // Unlike `verifyLink`, slashes are kept and encoded: "A/7" travels as "A%2F7" and is decoded to
  // "A/7" by the page's query parsing. `root` must not be "", which `statusStep` and
  // `statusAction` test first.
  return `${root}/member/status?application=${encodeURIComponent(applicationNumber.trim())}`;
}

/**
 * With a site the link already carries the application number, so the sentence does not print it
 * separately. Without one the number is written into the sentence for the reader to type.
 */
function statusStep(root: string, applicationNumber: string, w: Setting['w']): string {
  return root
    ? w(
        `Check your application at any time at ${statusLink(root, applicationNumber)} with your application number and mobile number.`,
        `अपनी आवेदन संख्या और मोबाइल नंबर से ${statusLink(root, applicationNumber)} पर कभी भी अपने आवेदन की स्थिति देखें।`,
      )
    : w(
        `Check your application at any time on the "Application Status" page of the app with your application number ${applicationNumber} and your mobile number.`,
        `ऐप के "Application Status" (आवेदन की स्थिति) पेज पर अपनी आवेदन संख्या ${applicationNumber} और मोबाइल नंबर से कभी भी अपने आवेदन की स्थिति देखें।`,
      );
}

/**
 * Returns an object meant to be spread into a layout. An empty object leaves `action` unset, and
 * the renderers then skip the button.
 */
function statusAction(root: string, applicationNumber: string, w: Setting['w']) {
  return root
    ? {
        action: {
          label: w('Check application status', 'आवेदन की स्थिति देखें'),
          href: statusLink(root, applicationNumber),
        },
      }
    : {};
}

/**
 * Gives a list of one row or none, ready to spread. Remarks of spaces alone count as empty, and "
 * late " is shown as "late".
 */
const remarksRow = (remarks: string, w: Setting['w']): [string, string][] =>
  remarks.trim() ? [[w('Remarks', 'टिप्पणी'), remarks.trim()]] : [];

/**
 * Confirms an application in two variants: with a payment reference the trust is said to be
 * checking it, and without one the reader is told how to pay.
 */
export function applicationReceivedEmail(
  input: Addressed & {
    fullName: string;
    applicationNumber: string;
    post: string;
    /** The post's Hindi name; the English when absent. */
    postHi?: string;
    /**
     * Text that is already formatted; it is printed unchanged in the details and in the paying
     * step.
     */
    fee: string;
    /** The reference the applicant gave; empty when the fee is still to be paid (cash at the office). */
    paymentReference: string;
    /**
     * Used only in the variant without a payment reference. May be empty.
     */
    upiId: string;
  },
): MailContent {
  return bilingualMail(input, (i, { trust, root, w }) => {
    // Trimmed before it is tested, so a reference of blanks counts as unpaid. The payment row and
    // the steps both depend on this one value and so cannot contradict each other.
    const reference = i.paymentReference.trim();
    // With a reference there are three steps: verification, review and status. Without one the
    // verification step gives way to the two from `payingSteps`, which makes four; the numbering
    // adjusts itself in the renderers.
    return {
      subject: w(`Application received — ${i.applicationNumber}`, `आवेदन प्राप्त हुआ — ${i.applicationNumber}`),
      heading: w('We have received your application', 'हमें आपका आवेदन मिल गया है'),
      dear: i.fullName,
      paragraphs: [
        w(
          `Thank you for applying for membership of ${trust} as ${i.post}. Please keep your application number: you need it to check your application.`,
          `${trust} की सदस्यता के लिए ${i.postHi || i.post} पद पर आवेदन करने के लिए धन्यवाद। अपनी आवेदन संख्या सँभालकर रखें: आवेदन की स्थिति देखने के लिए इसकी ज़रूरत होगी।`,
        ),
      ],
      details: [
        [w('Application No.', 'आवेदन संख्या'), i.applicationNumber],
        [w('Post', 'पद'), w(i.post, i.postHi || i.post)],
        [w('Membership fee', 'सदस्यता शुल्क'), i.fee],
        [
          w('Payment', 'भुगतान'),
          reference
            ? w(`Reference ${reference}, being verified`, `संदर्भ ${reference}, सत्यापन हो रहा है`)
            : w('Not paid yet', 'अभी भुगतान नहीं हुआ'),
        ],
      ],
      steps: {
        title: w('What happens next', 'आगे क्या होगा'),
        items: [
          ...(reference
            ? [
                w(
                  'The Trust verifies your payment against its account.',
                  'ट्रस्ट अपने खाते से आपके भुगतान का सत्यापन करेगा।',
                ),
              ]
            : payingSteps(i.fee, i.upiId, 'application', w)),
          w(
            'The Trust reviews your application. You receive an e-mail when the payment is verified and when the application is decided; once approved, the e-mail gives your membership number.',
            'ट्रस्ट आपके आवेदन की जाँच करेगा। भुगतान सत्यापित होने पर और आवेदन पर निर्णय होने पर आपको ईमेल मिलेगा; स्वीकृति के ईमेल में आपकी सदस्यता संख्या होगी।',
          ),
          statusStep(root, i.applicationNumber, w),
        ],
      },
      ...statusAction(root, i.applicationNumber, w),
      after: [
        w(
          'If any detail is wrong, simply reply to this e-mail.',
          'यदि कोई जानकारी गलत है, तो बस इस ईमेल का जवाब दें।',
        ),
      ],
    };
  });
}

/**
 * Reports the outcome of checking a fee payment. A verified payment asks nothing more of the
 * applicant, so that copy has no steps; a rejected one repeats how to pay and where to look.
 */
export function paymentReviewEmail(
  input: Addressed & {
    fullName: string;
    applicationNumber: string;
    /**
     * 'verified' is tested, and the rest of the template handles 'rejected'. A third status would
     * be announced as a failed payment unless it got its own branch.
     */
    status: 'verified' | 'rejected';
    fee: string;
    remarks: string;
    /**
     * Needed for 'rejected' alone, where the paying steps are repeated.
     */
    upiId: string;
  },
): MailContent {
  return bilingualMail(input, (i, { trust, root, w }) => {
    // Built before the branch because both outcomes show the same rows, with the remarks last and
    // only if there are some.
    const details: [string, string][] = [
      [w('Application No.', 'आवेदन संख्या'), i.applicationNumber],
      [w('Membership fee', 'सदस्यता शुल्क'), i.fee],
      ...remarksRow(i.remarks, w),
    ];
    if (i.status === 'verified')
      return {
        subject: w(`Payment verified — ${i.applicationNumber}`, `भुगतान सत्यापित — ${i.applicationNumber}`),
        heading: w('Your payment is verified', 'आपका भुगतान सत्यापित हो गया है'),
        dear: i.fullName,
        paragraphs: [
          w(
            `${trust} has verified your membership fee of ${i.fee}. Your application now waits for approval; you will receive your membership number by e-mail once it is approved.`,
            `${trust} ने ${i.fee} के आपके सदस्यता शुल्क का सत्यापन कर दिया है। अब आपका आवेदन स्वीकृति की प्रतीक्षा में है; स्वीकृत होते ही आपको ईमेल से सदस्यता संख्या मिल जाएगी।`,
          ),
        ],
        details,
        ...statusAction(root, i.applicationNumber, w),
      };
    // Uses the same trim test as `remarksRow`, so the text never points to a row that is not
    // there. The fragments start with their own space; with no remarks the empty string leaves the
    // sentence without a double space. "Below" holds because both renderers print details after
    // the paragraphs.
    const seeRemarks = i.remarks.trim() ? w(' (see the remarks below)', ' (नीचे दी गई टिप्पणी देखें)') : '';
    return {
      subject: w(
        `Payment not verified — ${i.applicationNumber}`,
        `भुगतान सत्यापित नहीं हुआ — ${i.applicationNumber}`,
      ),
      heading: w('We could not verify your payment', 'हम आपके भुगतान का सत्यापन नहीं कर सके'),
      dear: i.fullName,
      paragraphs: [
        w(
          `${trust} could not verify the membership fee payment of your application${seeRemarks}. Your application stays open.`,
          `${trust} आपके आवेदन के सदस्यता शुल्क के भुगतान का सत्यापन नहीं कर सका${seeRemarks}। आपका आवेदन खुला रहेगा।`,
        ),
      ],
      details,
      steps: {
        title: w('What to do', 'अब क्या करें'),
        items: [...payingSteps(i.fee, i.upiId, 'application', w), statusStep(root, i.applicationNumber, w)],
      },
      ...statusAction(root, i.applicationNumber, w),
    };
  });
}

/**
 * Covers the two unfavourable decisions, a refused application and a suspended membership.
 * Approval has its own mail, `welcomeEmail`.
 */
export function applicationDecisionEmail(
  input: Addressed & {
    fullName: string;
    applicationNumber: string;
    /**
     * May be empty; a suspension then refers to the application number instead.
     */
    membershipNumber: string;
    status: 'rejected' | 'suspended';
    remarks: string;
  },
): MailContent {
  return bilingualMail(input, (i, { trust, root, w }) => {
    if (i.status === 'suspended') {
      // The `||` treats an empty membership number as missing. The label in the details tests the
      // same field, so an application number is not shown under "Membership No."
      const number = i.membershipNumber || i.applicationNumber;
      // Returns early with no steps and no button: the status link belongs to applications, and a
      // suspended member is asked to reply instead.
      return {
        subject: w(
          `Your ${trust} membership ${number} is suspended`,
          `${trust} की आपकी सदस्यता ${number} निलंबित कर दी गई है`,
        ),
        heading: w('Your membership is suspended', 'आपकी सदस्यता निलंबित है'),
        dear: i.fullName,
        paragraphs: [
          w(
            `${trust} has suspended your membership. While it is suspended your ID card and appointment letter are not valid.`,
            `${trust} ने आपकी सदस्यता निलंबित कर दी है। निलंबन के दौरान आपका पहचान पत्र और नियुक्ति पत्र मान्य नहीं हैं।`,
          ),
        ],
        details: [
          [
            i.membershipNumber ? w('Membership No.', 'सदस्यता संख्या') : w('Application No.', 'आवेदन संख्या'),
            number,
          ],
          ...remarksRow(i.remarks, w),
        ],
        after: [
          w(
            'If you think this is a mistake or want to talk about it, simply reply to this e-mail.',
            'यदि आपको लगता है कि यह गलती है या आप इस बारे में बात करना चाहते हैं, तो बस इस ईमेल का जवाब दें।',
          ),
        ],
      };
    }
    // The refusal. The status button takes the application number, which is also the one in the
    // subject and the details.
    return {
      subject: w(
        `Your application ${i.applicationNumber} was not approved`,
        `आपका आवेदन ${i.applicationNumber} स्वीकृत नहीं हुआ`,
      ),
      heading: w('Your application was not approved', 'आपका आवेदन स्वीकृत नहीं हुआ'),
      dear: i.fullName,
      paragraphs: [
        w(
          `We are sorry: ${trust} could not approve your membership application.`,
          `हमें खेद है: ${trust} आपका सदस्यता आवेदन स्वीकृत नहीं कर सका।`,
        ),
      ],
      details: [[w('Application No.', 'आवेदन संख्या'), i.applicationNumber], ...remarksRow(i.remarks, w)],
      ...statusAction(root, i.applicationNumber, w),
      after: [
        w(
          'If you have a question about this decision, simply reply to this e-mail.',
          'इस निर्णय के बारे में कोई प्रश्न हो, तो बस इस ईमेल का जवाब दें।',
        ),
      ],
    };
  });
}

/**
 * Confirms a renewal already recorded by the caller and points to the new documents.
 */
export function renewalDoneEmail(
  input: Addressed & {
    fullName: string;
    membershipNumber: string;
    /**
     * The date after the extension, not the one that was running out: it is announced as the new
     * end of validity.
     */
    expiresAt: string;
    amount: string;
  },
): MailContent {
  return bilingualMail(input, (i, { trust, root, w, date }) => {
    // Worked out per copy, so a Hindi subject, which joins both copies, shows the date once in
    // each language's format.
    const until = date(i.expiresAt);
    // Has no closing paragraphs; both renderers take a missing `after` as an empty list. The first
    // step names the ID card and the letter, which the "them" of the second step refers to.
    return {
      subject: w(`Membership renewed — valid until ${until}`, `सदस्यता का नवीनीकरण हो गया — ${until} तक वैध`),
      heading: w('Your membership is renewed', 'आपकी सदस्यता का नवीनीकरण हो गया है'),
      dear: i.fullName,
      paragraphs: [
        w(
          `Thank you for renewing your membership of ${trust}. We have received your renewal fee of ${i.amount}.`,
          `${trust} की सदस्यता का नवीनीकरण कराने के लिए धन्यवाद। हमें ${i.amount} का आपका नवीनीकरण शुल्क मिल गया है।`,
        ),
      ],
      details: [
        [w('Membership No.', 'सदस्यता संख्या'), i.membershipNumber],
        [w('Valid until', 'वैध तक'), until],
      ],
      steps: {
        title: w('Your renewed documents', 'आपके नवीनीकृत दस्तावेज़'),
        items: [
          w(
            'Sign in to the member portal and download your renewed ID card and appointment letter.',
            'सदस्य पोर्टल में लॉग इन करें और अपना नवीनीकृत पहचान पत्र और नियुक्ति पत्र डाउनलोड करें।',
          ),
          idCardWithoutSignIn(root, w, 'or'),
        ],
      },
      ...(root
        ? {
            action: {
              label: w('Verify my membership', 'मेरी सदस्यता जाँचें'),
              href: verifyLink(root, i.membershipNumber),
            },
          }
        : {}),
    };
  });
}

/**
 * Thanks a donor, lists what the receipt says and explains how to fetch it again. The wording
 * promises an attached PDF, so the caller must add that file when sending.
 */
export function donationReceiptEmail(
  input: Addressed & {
    name: string;
    receiptNumber: string;
    /** Asked for by the public receipt page, beside the receipt number and the mobile number or e-mail. */
    downloadCode?: string;
    /**
     * Formatted text, printed as given, in contrast to `date` below, which this template formats.
     */
    amount: string;
    date: string;
    purpose: string;
    /** The purpose's Hindi name; the English when absent. */
    purposeHi?: string;
    /** ONE_TIME or MONTHLY; one-time when absent. */
    frequency?: string;
    /** Whether the donor gave a mobile number: the public receipt page takes it or the e-mail. */
    hasMobile: boolean;
  },
): MailContent {
  return bilingualMail(input, (i, { trust, root, w, date }) => {
    // The mail goes to the donation's e-mail, so that address always opens the receipt page too.
    const [who, whoHi] = i.hasMobile
      ? ['the mobile number you gave or this e-mail address', 'अपने दिए मोबाइल नंबर या इस ईमेल पते']
      : ['this e-mail address', 'इस ईमेल पते'];
    // A list of one sentence, spread into the closing paragraphs. `who` and `whoHi` name what the
    // receipt page accepts, so a donor who gave no mobile number is not told to use one. Without a
    // site address the page is called by its title instead of a link.
    const again = [
      root
        ? w(
            `You can download the receipt again at any time at ${root}/donation/receipt with the receipt number, the download code and ${who}.`,
            `रसीद संख्या, डाउनलोड कोड और ${whoHi} से आप ${root}/donation/receipt पर कभी भी रसीद दोबारा डाउनलोड कर सकते हैं।`,
          )
        : w(
            `You can download the receipt again from the "Download Donation Receipt" page with the receipt number, the download code and ${who}.`,
            `रसीद संख्या, डाउनलोड कोड और ${whoHi} से आप "Download Donation Receipt" (दान रसीद डाउनलोड) पेज पर रसीद दोबारा डाउनलोड कर सकते हैं।`,
          ),
    ];
    // In here `date` is the formatter and `i.date` the donation's date. Only the exact value
    // 'MONTHLY' reads as monthly; a missing or different frequency shows as one-time. An absent
    // download code drops its row instead of showing an empty one.
    return {
      subject: w(`Donation receipt ${i.receiptNumber}`, `दान रसीद ${i.receiptNumber}`),
      heading: w('Thank you for your donation', 'आपके दान के लिए धन्यवाद'),
      dear: i.name,
      paragraphs: [
        w(
          `${trust} has received and verified your donation. Your official receipt is attached to this e-mail as a PDF file; please keep it for your records and for your income-tax return.`,
          `${trust} को आपका दान मिल गया है और उसका सत्यापन हो गया है। आपकी आधिकारिक रसीद इस ईमेल के साथ PDF फ़ाइल में संलग्न है; कृपया इसे अपने रिकॉर्ड और आयकर रिटर्न के लिए सँभालकर रखें।`,
        ),
      ],
      details: [
        [w('Receipt No.', 'रसीद संख्या'), i.receiptNumber],
        ...(i.downloadCode ? [[w('Download code', 'डाउनलोड कोड'), i.downloadCode] as [string, string]] : []),
        [w('Amount', 'राशि'), i.amount],
        [w('Date', 'दिनांक'), date(i.date)],
        [w('Purpose', 'उद्देश्य'), w(i.purpose, i.purposeHi || i.purpose)],
        [
          w('Frequency', 'आवृत्ति'),
          i.frequency === 'MONTHLY' ? w('Monthly', 'मासिक') : w('One-time', 'एकबारगी'),
        ],
      ],
      after: [
        ...again,
        w(
          'If any detail on the receipt is wrong, simply reply to this e-mail.',
          'यदि रसीद में कोई जानकारी गलत है, तो बस इस ईमेल का जवाब दें।',
        ),
      ],
    };
  });
}

/**
 * Takes a finished link rather than the site's address. `link` must not be "": it is printed
 * without a test, and `resetPasswordLink` returns "" when there is no site, so check that before
 * calling.
 */
export function passwordResetEmail(
  input: Omit<Addressed, 'siteUrl'> & { name: string; link: string; minutes: number },
): MailContent {
  // The address is repeated below the button for mail clients in which the button does not work.
  // `minutes` is only printed; the limit itself is kept elsewhere, so pass the number that is
  // really enforced.
  return bilingualMail(input, (i, { trust, w }) => ({
    subject: w(`Reset your ${trust} password`, `${trust} का पासवर्ड नया बनाएँ`),
    heading: w('Reset your password', 'अपना पासवर्ड नया बनाएँ'),
    dear: i.name,
    paragraphs: [
      w(
        `Someone (we hope you) asked to reset the password of your ${trust} account. Open the link below to choose a new password. The link works once, for ${i.minutes} minutes.`,
        `किसी ने (हमें आशा है कि आपने ही) आपके ${trust} खाते का पासवर्ड नया बनाने का अनुरोध किया है। नया पासवर्ड चुनने के लिए नीचे दिया लिंक खोलें। यह लिंक एक ही बार, ${i.minutes} मिनट तक काम करेगा।`,
      ),
    ],
    details: [],
    action: { label: w('Choose a new password', 'नया पासवर्ड चुनें'), href: i.link },
    after: [
      w(
        `If the button does not open, copy this address into your browser: ${i.link}`,
        `यदि बटन न खुले, तो यह पता अपने ब्राउज़र में कॉपी करें: ${i.link}`,
      ),
      w(
        'Setting a new password signs your account out on every other phone and browser.',
        'नया पासवर्ड बनाते ही आपका खाता बाकी सभी फ़ोन और ब्राउज़र से लॉग आउट हो जाएगा।',
      ),
      w(
        'If you did not ask for this, ignore this e-mail: your password stays as it is.',
        'यदि आपने यह अनुरोध नहीं किया, तो इस ईमेल को अनदेखा करें: आपका पासवर्ड जैसा है वैसा ही रहेगा।',
      ),
    ],
  }));
}

/** The reset page's address with the token, or "" when the site has no web address to link to. */
export function resetPasswordLink(siteUrl: string, token: string): string {
  const root = siteRoot(siteUrl);
  // The token is encoded because signs such as + and = have a meaning in a query: "a+b=" becomes
  // "a%2Bb%3D", whereas a bare plus would usually be read back as a space.
  return root ? `${root}/member/reset-password?token=${encodeURIComponent(token)}` : '';
}

/** The one-time link that proves a member's e-mail address, so donations made with it join the portal. */
export function emailConfirmationEmail(
  input: Omit<Addressed, 'siteUrl'> & { fullName: string; email: string; link: string },
): MailContent {
  // The address being confirmed is printed so the reader can see which one is meant. The 24 hours
  // are fixed wording here, not an input as in the password mail, so a change to the link's
  // lifetime needs a change to both sentences.
  return bilingualMail(input, (i, { trust, w }) => ({
    subject: w(`Confirm your e-mail address for ${trust}`, `${trust} के लिए अपने ईमेल पते की पुष्टि करें`),
    heading: w('Confirm your e-mail address', 'अपने ईमेल पते की पुष्टि करें'),
    dear: i.fullName,
    paragraphs: [
      w(
        `Please confirm that ${i.email} is your e-mail address. Once it is confirmed, the donations you made to ${trust} with this address are listed in your member portal, with their receipts.`,
        `कृपया पुष्टि करें कि ${i.email} आपका ईमेल पता है। पुष्टि होने पर, इस पते से ${trust} को दिए गए आपके दान उनकी रसीदों के साथ आपके सदस्य पोर्टल में दिखेंगे।`,
      ),
    ],
    details: [],
    action: { label: w('Confirm my e-mail', 'मेरे ईमेल की पुष्टि करें'), href: i.link },
    after: [
      w(
        'The link works once, within 24 hours. If you did not ask for it, ignore this message: nothing changes without it.',
        'यह लिंक एक ही बार, 24 घंटे के भीतर काम करेगा। यदि आपने इसका अनुरोध नहीं किया, तो इस संदेश को अनदेखा करें: इसके बिना कुछ नहीं बदलेगा।',
      ),
    ],
  }));
}

/** An invitation to the trust's console or portal: a one-time link to choose the account's first password. */
export function invitationEmail(
  input: Omit<Addressed, 'siteUrl'> & {
    name: string;
    /**
     * Printed on the button and again as text, and not tested, so it must be a complete address.
     */
    link: string;
    /**
     * Wording only; it has to match how long the link really works.
     */
    days: number;
    role: 'admin' | 'member';
    /**
     * What the person types to sign in, printed as given in both roles' sentences.
     */
    loginId: string;
  },
): MailContent {
  // The role changes the first paragraph alone; subject, button and closing lines are shared by
  // administrators and members.
  return bilingualMail(input, (i, { trust, w }) => ({
    subject: w(`Your ${trust} account: choose a password`, `आपका ${trust} खाता: पासवर्ड चुनें`),
    heading: w('Choose your password', 'अपना पासवर्ड चुनें'),
    dear: i.name,
    paragraphs: [
      i.role === 'admin'
        ? w(
            `You have been made an administrator of ${trust}. Open the link below to choose your password; then sign in with ${i.loginId}.`,
            `आपको ${trust} का प्रशासक बनाया गया है। अपना पासवर्ड चुनने के लिए नीचे दिया लिंक खोलें; फिर ${i.loginId} से लॉग इन करें।`,
          )
        : w(
            `Your membership of ${trust} is now in the member portal. Open the link below to choose your password; then sign in with ${i.loginId}.`,
            `${trust} की आपकी सदस्यता अब सदस्य पोर्टल में है। अपना पासवर्ड चुनने के लिए नीचे दिया लिंक खोलें; फिर ${i.loginId} से लॉग इन करें।`,
          ),
    ],
    details: [],
    action: { label: w('Choose a password', 'पासवर्ड चुनें'), href: i.link },
    after: [
      w(
        `If the button does not open, copy this address into your browser: ${i.link}`,
        `यदि बटन न खुले, तो यह पता अपने ब्राउज़र में कॉपी करें: ${i.link}`,
      ),
      w(
        `The link works once, within ${i.days} days. If you were not expecting it, ignore this e-mail.`,
        `यह लिंक एक ही बार, ${i.days} दिनों के भीतर काम करेगा। यदि आप इसकी उम्मीद नहीं कर रहे थे, तो इस ईमेल को अनदेखा करें।`,
      ),
    ],
  }));
}

/**
 * Accompanies a donation certificate for one financial year. `total` is a number and is formatted
 * here with `formatRupees`, while the other mails in this module take their amounts as finished
 * text. The certificate itself has to be attached by the caller.
 */
export function form10beEmail(
  input: Addressed & { name: string; fy: string; total: number; replaces?: boolean },
): MailContent {
  // `replaces` changes two places together: the subject says "Revised", and a second paragraph
  // asks the donor to put the earlier certificate aside. When it is missing the mail reads as a
  // first certificate.
  return bilingualMail(input, (i, { trust, w }) => ({
    subject: i.replaces
      ? w(`Revised certificate of donation (Form 10BE), ${i.fy}`, `संशोधित दान प्रमाणपत्र (फ़ॉर्म 10BE), ${i.fy}`)
      : w(`Certificate of donation (Form 10BE), ${i.fy}`, `दान प्रमाणपत्र (फ़ॉर्म 10BE), ${i.fy}`),
    heading: w('Your certificate of donation', 'आपका दान प्रमाणपत्र'),
    dear: i.name,
    paragraphs: [
      w(
        `${trust} has filed its statement of donations (Form 10BD) for the financial year ${i.fy}. Your certificate of donation in Form 10BE is attached as a PDF file: keep it with your income-tax return, where the deduction under section 80G is matched with the statement.`,
        `${trust} ने वित्तीय वर्ष ${i.fy} के दानों का विवरण (फ़ॉर्म 10BD) दाखिल कर दिया है। फ़ॉर्म 10BE में आपका दान प्रमाणपत्र PDF फ़ाइल में संलग्न है: इसे अपने आयकर रिटर्न के साथ रखें, जहाँ धारा 80G की कटौती इसी विवरण से मिलाई जाती है।`,
      ),
      ...(i.replaces
        ? [
            w(
              `This certificate replaces the one we sent you earlier for ${i.fy}: the trust filed a revised statement that changed its figures. Please use this one and set the earlier one aside.`,
              `यह प्रमाणपत्र ${i.fy} के लिए पहले भेजे गए प्रमाणपत्र का स्थान लेता है: ट्रस्ट ने संशोधित विवरण दाखिल किया है जिससे उसके आँकड़े बदल गए। कृपया इसी का उपयोग करें और पहले वाले को अलग रख दें।`,
            ),
          ]
        : []),
    ],
    details: [
      [w('Financial year', 'वित्तीय वर्ष'), i.fy],
      [w('Total donated', 'कुल दान'), formatRupees(i.total)],
    ],
    after: [
      w(
        'If any detail on the certificate is wrong, simply reply to this e-mail.',
        'यदि प्रमाणपत्र में कोई जानकारी गलत है, तो बस इस ईमेल का जवाब दें।',
      ),
    ],
  }));
}

/** A certificate mailed before that no longer stands: a revised statement removed every donation it held. */
export function form10beWithdrawnEmail(input: Addressed & { name: string; fy: string }): MailContent {
  // Shows the year but no amount, as there is no longer a certified total to state. It mentions no
  // attachment, unlike `form10beEmail`, and asks the donor not to use the earlier certificate.
  return bilingualMail(input, (i, { trust, w }) => ({
    subject: w(
      `Certificate of donation withdrawn (Form 10BE), ${i.fy}`,
      `दान प्रमाणपत्र वापस लिया गया (फ़ॉर्म 10BE), ${i.fy}`,
    ),
    heading: w('Your certificate of donation no longer stands', 'आपका दान प्रमाणपत्र अब मान्य नहीं है'),
    dear: i.name,
    paragraphs: [
      w(
        `${trust} has filed a revised statement of donations (Form 10BD) for the financial year ${i.fy}: the donation on the certificate of donation (Form 10BE) we sent you earlier was cancelled, so that certificate no longer stands. Please do not claim a deduction under section 80G with it, and set it aside.`,
        `${trust} ने वित्तीय वर्ष ${i.fy} के दानों का संशोधित विवरण (फ़ॉर्म 10BD) दाखिल किया है: पहले भेजे गए दान प्रमाणपत्र (फ़ॉर्म 10BE) का दान रद्द हो गया है, इसलिए वह प्रमाणपत्र अब मान्य नहीं है। कृपया उससे धारा 80G की कटौती न लें और उसे अलग रख दें।`,
      ),
    ],
    details: [[w('Financial year', 'वित्तीय वर्ष'), i.fy]],
    after: [
      w(
        'If you think this is a mistake, simply reply to this e-mail.',
        'यदि आपको लगता है कि यह गलती है, तो बस इस ईमेल का जवाब दें।',
      ),
    ],
  }));
}

/**
 * Covers one financial year of one donor's gifts. `count` should be the number of donations in the
 * attached statement, since the reader can compare the two; "donation(s)" spares the text a
 * separate singular.
 */
export function yearStatementEmail(
  input: Addressed & { name: string; fy: string; count: number },
): MailContent {
  return bilingualMail(input, (i, { trust, w }) => ({
    subject: w(`Your donations in ${i.fy}`, `${i.fy} में आपके दान`),
    heading: w('Your donations of the year', 'वर्ष के आपके दान'),
    dear: i.name,
    paragraphs: [
      w(
        `Thank you for supporting ${trust} in the financial year ${i.fy}. The statement of your ${i.count} donation(s), with the receipt numbers, is attached as a PDF file.`,
        `वित्तीय वर्ष ${i.fy} में ${trust} का साथ देने के लिए धन्यवाद। आपके ${i.count} दान का विवरण, रसीद संख्याओं के साथ, PDF फ़ाइल में संलग्न है।`,
      ),
    ],
    details: [[w('Financial year', 'वित्तीय वर्ष'), i.fy]],
    after: [
      w(
        'If any detail is wrong, simply reply to this e-mail.',
        'यदि कोई जानकारी गलत है, तो बस इस ईमेल का जवाब दें।',
      ),
    ],
  }));
}

/** The one-time code that confirms a request about one's personal data. */
export function dataRequestCodeEmail(
  input: Omit<Addressed, 'siteUrl'> & { code: string; kind: string; minutes: number },
): MailContent {
  return bilingualMail(input, (i, { trust, w }) => {
    // Builds all four phrases in the copy's language and picks one by key. `kind` must be one of
    // these keys, as the phrase goes straight into the sentence below; a new kind of request needs
    // its phrase here, worded to follow "asked ... for" in English.
    const kind = {
      access: w('a copy of your personal data', 'आपके व्यक्तिगत डेटा की प्रति'),
      correction: w('a correction of your personal data', 'आपके व्यक्तिगत डेटा में सुधार'),
      erasure: w('the erasure of your personal data', 'आपका व्यक्तिगत डेटा मिटाना'),
      nomination: w(
        'a change of the person you nominate to use your data rights',
        'आपके डेटा अधिकारों के लिए नामित व्यक्ति में बदलाव',
      ),
    }[i.kind as 'access' | 'correction' | 'erasure' | 'nomination'];
    // The input carries no name, so the greeting is a general one. The code stands in the subject
    // as well as in its own details row, and is therefore readable wherever the subject is
    // displayed.
    return {
      subject: w(`Your ${trust} confirmation code: ${i.code}`, `${trust} का आपका पुष्टि कोड: ${i.code}`),
      heading: w('Confirm your request', 'अपने अनुरोध की पुष्टि करें'),
      dear: w('Sir / Madam', 'महोदय / महोदया'),
      paragraphs: [
        w(
          `Someone (we hope you) asked ${trust} for ${kind}. To confirm it, enter this code in the app within ${i.minutes} minutes:`,
          `किसी ने (हमें आशा है कि आपने ही) ${trust} से ${kind} का अनुरोध किया है। इसकी पुष्टि के लिए ${i.minutes} मिनट के भीतर ऐप में यह कोड दर्ज करें:`,
        ),
      ],
      details: [[w('Code', 'कोड'), i.code]],
      after: [
        w(
          'If you did not ask for this, ignore this e-mail: nothing happens without the code.',
          'यदि आपने यह अनुरोध नहीं किया, तो इस ईमेल को अनदेखा करें: कोड के बिना कुछ नहीं होगा।',
        ),
      ],
    };
  });
}

/** The one-time code that lets a donor without an account download their year statement. */
export function donorStatementCodeEmail(
  input: Omit<Addressed, 'siteUrl'> & { code: string; minutes: number },
): MailContent {
  // Works like `dataRequestCodeEmail` with a fixed purpose. The code is printed and not checked
  // here, and `minutes` must match the time for which the code is really accepted.
  return bilingualMail(input, (i, { trust, w }) => ({
    subject: w(`Your ${trust} code: ${i.code}`, `${trust} का आपका कोड: ${i.code}`),
    heading: w('Your statement of donations', 'आपके दानों का विवरण'),
    dear: w('Sir / Madam', 'महोदय / महोदया'),
    paragraphs: [
      w(
        `Someone (we hope you) asked ${trust} for the statement of your donations. To download it, enter this code in the app within ${i.minutes} minutes:`,
        `किसी ने (हमें आशा है कि आपने ही) ${trust} से आपके दानों का विवरण माँगा है। इसे डाउनलोड करने के लिए ${i.minutes} मिनट के भीतर ऐप में यह कोड दर्ज करें:`,
      ),
    ],
    details: [[w('Code', 'कोड'), i.code]],
    after: [
      w(
        'If you did not ask for this, ignore this e-mail: nothing is shown without the code.',
        'यदि आपने यह अनुरोध नहीं किया, तो इस ईमेल को अनदेखा करें: कोड के बिना कुछ नहीं दिखाया जाता।',
      ),
    ],
  }));
}

/** The trust's answer to a request about personal data (and, for access, the data attached). */
export function dataRequestAnswerEmail(
  input: Omit<Addressed, 'siteUrl'> & {
    /**
     * Free text that appears unchanged in both copies, because there is just one version of it.
     * When empty, its paragraph is left out.
     */
    answer: string;
    /**
     * Changes the heading only. The reasons for a refusal have to be given in `answer`.
     */
    outcome: 'done' | 'refused';
    /**
     * What the trust must retain, in both languages. Two entries A and B read "Kept because a law
     * requires it: A; B." and an empty list drops the sentence.
     */
    kept: { en: string; hi: string }[];
    /**
     * Set it only when the JSON file and the PDF are really sent along, as the mail then says that
     * both are attached.
     */
    attached: boolean;
    /** A correction: each field changed, as it was and as it is now. */
    corrected?: { label: { en: string; hi: string }; before: string; after: string }[];
  },
): MailContent {
  // The paragraphs are a list of optional parts spread in order, so any of them can be absent
  // without leaving a gap. A corrected field becomes a details row of old and new value: a blank
  // before and "98" after reads "— → 98", so an added or emptied value is still visible as a
  // change.
  return bilingualMail(input, (i, { trust, w }) => ({
    subject: w(`Your request about your data at ${trust}`, `${trust} में आपके डेटा के बारे में आपका अनुरोध`),
    heading: w(
      i.outcome === 'done' ? 'Your request is done' : 'Your request was refused',
      i.outcome === 'done' ? 'आपका अनुरोध पूरा हुआ' : 'आपका अनुरोध अस्वीकार हुआ',
    ),
    dear: w('Sir / Madam', 'महोदय / महोदया'),
    paragraphs: [
      ...(i.answer ? [i.answer] : []),
      // Said last, just before the list of fields below it.
      ...(i.corrected?.length
        ? [w('These details were corrected as you asked:', 'आपके अनुरोध पर ये विवरण सुधारे गए:')]
        : []),
      ...(i.attached
        ? [
            w(
              'Attached is everything the trust holds about you: a file for computers (JSON) and a readable copy (PDF).',
              'साथ में वह सब कुछ है जो ट्रस्ट के पास आपके बारे में है: कंप्यूटर के लिए एक फ़ाइल (JSON) और पढ़ने योग्य प्रति (PDF)।',
            ),
          ]
        : []),
      ...(i.kept.length
        ? [
            w(
              `Kept because a law requires it: ${i.kept.map((k) => k.en).join('; ')}.`,
              `कानून के कारण रखा गया: ${i.kept.map((k) => k.hi).join('; ')}।`,
            ),
          ]
        : []),
    ],
    details: (i.corrected ?? []).map((c): [string, string] => [
      w(c.label.en, c.label.hi),
      `${c.before || '—'} → ${c.after || '—'}`,
    ]),
    after: [
      w(
        'If you are not satisfied, write to the trust’s grievance officer, or complain to the Data Protection Board of India.',
        'यदि आप संतुष्ट नहीं हैं, तो ट्रस्ट के शिकायत अधिकारी को लिखें, या भारतीय डेटा संरक्षण बोर्ड में शिकायत करें।',
      ),
    ],
  }));
}

/** Tells the person that their nomination is recorded, changed or withdrawn (a nominee never gets mail here). */
export function nominationEmail(
  input: Omit<Addressed, 'siteUrl'> & { nominee: { name: string; relation: string } | null },
): MailContent {
  // A null nominee means the nomination was withdrawn. Heading, paragraph and details all test it,
  // so they change together. A first nomination and a changed one read the same, because the input
  // does not tell them apart.
  return bilingualMail(input, (i, { trust, w }) => ({
    subject: w(`Your nomination at ${trust}`, `${trust} में आपका नामांकन`),
    heading: i.nominee
      ? w('Your nomination is recorded', 'आपका नामांकन दर्ज हुआ')
      : w('Your nomination is withdrawn', 'आपका नामांकन वापस लिया गया'),
    dear: w('Sir / Madam', 'महोदय / महोदया'),
    paragraphs: i.nominee
      ? [
          w(
            `In the event of your death or incapacity, the person below may use your rights over the personal data ${trust} holds about you (to see, correct or erase it, or to complain).`,
            `आपकी मृत्यु या असमर्थता की स्थिति में, नीचे लिखा व्यक्ति ${trust} के पास रखे आपके व्यक्तिगत डेटा पर आपके अधिकारों का उपयोग कर सकता है (देखना, सुधारना या मिटवाना, या शिकायत करना)।`,
          ),
        ]
      : [
          w(
            'Nobody is now nominated to use your rights over your personal data on your behalf.',
            'अब कोई भी व्यक्ति आपकी ओर से आपके व्यक्तिगत डेटा पर आपके अधिकारों का उपयोग करने के लिए नामित नहीं है।',
          ),
        ],
    details: i.nominee
      ? [
          [w('Nominee', 'नामित व्यक्ति'), i.nominee.name],
          [w('Relation', 'संबंध'), i.nominee.relation],
        ]
      : [],
    after: [
      w(
        'If you did not make this change, write to the trust’s grievance officer at once.',
        'यदि यह बदलाव आपने नहीं किया, तो तुरंत ट्रस्ट के शिकायत अधिकारी को लिखें।',
      ),
    ],
  }));
}

/** The notice of a personal data breach to one affected person: English first, Hindi below. */
export function breachNoticeEmail(input: { en: string; hi: string; trustName?: string }): MailContent {
  // The language is set after the spread so that it wins over anything the input might carry,
  // which fixes English as the first copy. `w` picks the text before it is split at blank lines:
  // "A\n\nB" gives two paragraphs, and the Hindi text may have a different number of them than the
  // English.
  return bilingualMail({ ...input, language: 'en' }, (i, { trust, w }) => ({
    subject: w(`Important: your personal data at ${trust}`, `महत्वपूर्ण: ${trust} में आपका व्यक्तिगत डेटा`),
    heading: w('A personal data breach', 'व्यक्तिगत डेटा का उल्लंघन'),
    dear: w('Sir / Madam', 'महोदय / महोदया'),
    paragraphs: w(i.en, i.hi).split('\n\n'),
    details: [],
  }));
}
