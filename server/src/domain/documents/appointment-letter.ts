/*
 * Lays out a member's appointment letter on A4, in English with Hindi beneath, and returns it as a
 * PDF buffer. The upper part, from letterhead to postal address, is placed with a local y that
 * each drawing step moves down. From the subject line on, the position lives in doc.y, which
 * paragraph reads and advances, so the paragraphs must be called in reading order. The signatory
 * block comes after the text and moves to a new page if too little room is left.
 */
import type { TrustInfo } from './trust-info.js';
import { formatDate, formatDateHindi } from './format.js';
import {
  A4,
  COLOURS,
  bareNumber,
  FONT,
  bilingual,
  createPdf,
  drawText,
  displayWebsite,
  drawA4Footer,
  drawLetterhead,
  drawTitle,
  drawSignatory,
  line,
  loadLogo,
  SIGNATORY_HEIGHT,
  pdfToBuffer,
  type Pdf,
} from './pdf.js';

/**
 * Optional fields may be missing or blank; both cases are treated alike when the letter is drawn.
 */
export interface AppointmentLetterInput {
  trust: TrustInfo;
  member: {
    fullName: string;
    post: string;
    /** The post's Hindi name, for the Hindi lines; the English when absent. */
    postHi?: string;
    /**
     * Appears as the reference number, in the PDF's title and in the body, where readers are told
     * to check the membership with it.
     */
    membershipNumber: string;
    /**
     * Start of the validity printed in the letter, which is separate from the letter's own date.
     */
    issuedAt: string;
    expiresAt: string;
    fatherName?: string;
    address?: string;
  };
  /** The letter's date, ISO. */
  date: string;
}

/**
 * Serves as the page margin, as the x of the text and as the top of a second page.
 */
const LEFT = 56;
/**
 * The text column between two equal margins: a page 595 wide leaves 483.
 */
const WIDTH = A4.width - LEFT * 2;

/**
 * A stretch of text in one weight. Runs are joined without a separator, so the spaces between them
 * must be part of their texts.
 */
type Run = [text: string, bold?: boolean];

/**
 * The cast keeps each result a pair, as map would otherwise infer a plain array.
 */
const spans = (runs: Run[]) =>
  runs.map(([text, bold]) => [text, bold ? FONT.bold : FONT.regular] as [string, typeof FONT.bold]);

/** A paragraph in English with its Hindi beneath, a little smaller and lighter. */
function paragraph(doc: Pdf, en: Run[], hi: Run[], gapAfter = 6): void {
  // Starts where the last block ended, since doc.y is the only link between paragraphs.
  let y = doc.y;
  // drawText returns the height it used, so y now stands below the English, however many lines it
  // took.
  y += drawText(doc, spans(en), LEFT, y, {
    width: WIDTH,
    face: FONT.regular,
    size: 10,
    colour: COLOURS.ink,
    lineGap: 1.8,
  });
  // Drawn 1 lower without counting that 1 in y. From 100, with heights of 24 and 14, the Hindi
  // starts at 125 and y ends at 138; a gapAfter of 6 then sets doc.y to 144.
  y += drawText(doc, spans(hi), LEFT, y + 1, {
    width: WIDTH,
    face: FONT.regular,
    size: 9,
    colour: COLOURS.slate,
    lineGap: 0.2,
  });
  doc.y = y + gapAfter;
}

/** The member's appointment letter on the trust's A4 letterhead. */
export async function renderAppointmentLetter(input: AppointmentLetterInput): Promise<Buffer> {
  const { trust, member } = input;
  const logo = await loadLogo();
  const doc = createPdf({
    size: 'A4',
    margin: LEFT,
    title: `Appointment Letter ${member.membershipNumber}`,
    trust,
  });
  // Changes the current page only, after createPdf was given 56 for its margins.
  doc.page.margins.bottom = 64;
  const post = member.post.trim() || 'Member';
  // A given Hindi name wins. Without one, 'Secretary' is repeated in English, and a blank post
  // becomes the Hindi word for member, to match 'Member' above.
  const postHi = member.postHi?.trim() || (member.post.trim() ? post : 'सदस्य');
  const trustHi = trust.nameHi?.trim() || trust.name;

  let y = drawLetterhead(doc, trust, logo) - 4;
  // Reference and date each take half the column on the same row. y stays unchanged through all
  // four calls; the Hindi pair is simply set 13 lower.
  line(doc, `Ref. No.: ${member.membershipNumber}`, LEFT, y, {
    width: WIDTH / 2,
    font: FONT.bold,
    size: 10,
    colour: COLOURS.navy,
  });
  line(doc, `Date: ${formatDate(input.date)}`, LEFT + WIDTH / 2, y, {
    width: WIDTH / 2,
    font: FONT.bold,
    size: 10,
    colour: COLOURS.navy,
    align: 'right',
  });
  line(doc, `संदर्भ संख्या: ${member.membershipNumber}`, LEFT, y + 13, {
    width: WIDTH / 2,
    font: FONT.regular,
    size: 8.5,
    colour: COLOURS.slate,
  });
  line(doc, `दिनांक: ${formatDateHindi(input.date)}`, LEFT + WIDTH / 2, y + 13, {
    width: WIDTH / 2,
    font: FONT.regular,
    size: 8.5,
    colour: COLOURS.slate,
    align: 'right',
  });

  // The 34 is counted from the English reference row, so it has to clear the Hindi row at 13 as
  // well.
  y = drawTitle(doc, 'APPOINTMENT LETTER', 'नियुक्ति पत्र', y + 34) + 11.8;
  const body = { width: WIDTH, face: FONT.regular, size: 10.5, colour: COLOURS.ink };
  y += bilingual(doc, 'To,', 'सेवा में,', LEFT, y, { ...body, font: FONT.regular });
  y += drawText(doc, member.fullName, LEFT, y, { ...body, face: FONT.bold });
  // A missing or blank name draws nothing and leaves y alone, so no empty row appears.
  if (member.fatherName?.trim())
    y += drawText(
      doc,
      `Father's / Guardian's Name (पिता / अभिभावक का नाम): ${member.fatherName.trim()}`,
      LEFT,
      y,
      body,
    );
  // The narrower width and the limit of four lines bound the height that a long address can take
  // from the letter.
  if (member.address?.trim())
    y += drawText(doc, member.address.trim(), LEFT, y, {
      ...body,
      width: WIDTH * 0.6,
      lineGap: 1.5,
      maxLines: 4,
    });

  // Hands the position over from y to doc.y; without this the paragraphs would start wherever
  // doc.y last stood.
  doc.y = y + 12;
  const regd = bareNumber(trust.registrationNumber);
  // Left empty for a blank website, and the sentence about checking a membership then closes
  // without naming a site.
  const site = trust.website.trim() ? displayWebsite(trust.website) : '';
  paragraph(
    doc,
    [
      ['Subject: ', true],
      [`Appointment as ${post} of ${trust.name}`, true],
    ],
    [
      ['विषय: ', true],
      [`${trustHi} में ${postHi} के पद पर नियुक्ति`, true],
    ],
    8,
  );
  paragraph(doc, [[`Dear ${member.fullName},`]], [[`प्रिय ${member.fullName} जी,`]], 5);
  // One sentence is split into runs so that the post and membership number stand out in bold.
  paragraph(
    doc,
    [
      ['We are pleased to inform you that you have been appointed as '],
      [post, true],
      [` of ${trust.name} (Regd. No. ${regd}). Your membership number is `],
      [member.membershipNumber, true],
      ['.'],
    ],
    [
      [`हमें आपको यह बताते हुए प्रसन्नता है कि आपको ${trustHi} (पंजीकरण संख्या ${regd}) में `],
      [postHi, true],
      [' के पद पर नियुक्त किया गया है। आपकी सदस्यता संख्या '],
      [member.membershipNumber, true],
      [' है।'],
    ],
  );
  paragraph(
    doc,
    [
      ['This appointment is valid from '],
      [formatDate(member.issuedAt), true],
      [' to '],
      [formatDate(member.expiresAt), true],
      [' and may be renewed thereafter on payment of the renewal fee.'],
    ],
    [
      ['यह नियुक्ति '],
      [formatDateHindi(member.issuedAt), true],
      [' से '],
      [formatDateHindi(member.expiresAt), true],
      [' तक वैध है, और इसके बाद नवीनीकरण शुल्क के भुगतान पर इसका नवीनीकरण किया जा सकता है।'],
    ],
  );
  paragraph(
    doc,
    [
      [
        `In this role you will work for the objects of the Trust in education, digital skills, health and welfare, ` +
          `in accordance with its trust deed, its rules and the directions of its trustees. You will act honestly and ` +
          `without discrimination, and keep the Trust informed of your work. You may not collect money in the name of ` +
          `the Trust without its written authorisation.`,
      ],
    ],
    [
      [
        'इस पद पर आप ट्रस्ट डीड, ट्रस्ट के नियमों और ट्रस्टियों के निर्देशों के अनुसार शिक्षा, डिजिटल कौशल, ' +
          'स्वास्थ्य और जन-कल्याण में ट्रस्ट के उद्देश्यों के लिए काम करेंगे। आप ईमानदारी से और बिना भेदभाव के काम ' +
          'करेंगे और ट्रस्ट को अपने काम की जानकारी देते रहेंगे। ट्रस्ट की लिखित अनुमति के बिना आप उसके नाम पर पैसा ' +
          'इकट्ठा नहीं कर सकते।',
      ],
    ],
  );
  // The site sits at the end of the English but in the middle of the Hindi, so each language
  // handles its absence on its own.
  paragraph(
    doc,
    [
      [
        'The Trust may withdraw this appointment if its rules are not followed. The letter is valid only together with ' +
          'an active membership, which anyone can check with the membership number',
      ],
      [site ? ` on ${site}.` : '.'],
    ],
    [
      [
        'ट्रस्ट के नियमों का पालन न करने पर ट्रस्ट यह नियुक्ति वापस ले सकता है। यह पत्र सक्रिय सदस्यता के साथ ही ' +
          `मान्य है, जिसे कोई भी सदस्यता संख्या से${site ? ` ${site} पर` : ''} जाँच सकता है।`,
      ],
    ],
  );
  paragraph(
    doc,
    [['We welcome you to the Trust and wish you every success in your work.']],
    [['ट्रस्ट में आपका स्वागत है। आपके काम में सफलता के लिए हमारी शुभकामनाएँ।']],
    10,
  );

  // The signatory starts a second page rather than run into the footer (its rule is 40 above the edge).
  if (doc.y + SIGNATORY_HEIGHT > A4.height - 46) {
    // For example, on a page 842 high the limit is 796, so a block of 90 moves over once doc.y has
    // passed 706.
    doc.addPage();
    drawA4Footer(doc, trust);
    doc.y = LEFT;
  }
  // Starting 200 left of the column's right edge makes the 200 wide block end exactly at the
  // margin.
  drawSignatory(doc, trust, LEFT + WIDTH - 200, doc.y, { width: 200, seal: true });
  drawA4Footer(doc, trust);
  return pdfToBuffer(doc);
}
