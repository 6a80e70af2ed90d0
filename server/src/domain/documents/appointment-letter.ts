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
  line,
  loadLogo,
  measureText,
  pdfToBuffer,
  type Pdf,
} from './pdf.js';

export interface AppointmentLetterInput {
  trust: TrustInfo;
  member: {
    fullName: string;
    post: string;
    membershipNumber: string;
    issuedAt: string;
    expiresAt: string;
    fatherName?: string;
    address?: string;
  };
  /** The letter's date, ISO. */
  date: string;
}

const LEFT = 56;
const WIDTH = A4.width - LEFT * 2;

type Run = [text: string, bold?: boolean];

function paragraph(doc: Pdf, runs: Run[], gapAfter = 9): void {
  const spans = runs.map(
    ([text, bold]) => [text, bold ? FONT.bold : FONT.regular] as [string, typeof FONT.bold],
  );
  const y = doc.y;
  drawText(doc, spans, LEFT, y, {
    width: WIDTH,
    face: FONT.regular,
    size: 10.5,
    colour: COLOURS.ink,
    lineGap: 3.2,
  });
  doc.y += gapAfter * (doc.currentLineHeight(true) / 14);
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
  doc.page.margins.bottom = 64;
  const post = member.post.trim() || 'Member';

  let y = drawLetterhead(doc, trust, logo) - 4;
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

  y += 34;
  line(doc, 'APPOINTMENT LETTER', LEFT, y, {
    width: WIDTH,
    font: FONT.serifBold,
    size: 17,
    colour: COLOURS.navy,
    align: 'center',
  });
  y += 21;
  line(doc, 'नियुक्ति पत्र', LEFT, y, {
    width: WIDTH,
    font: FONT.bold,
    size: 11.5,
    colour: COLOURS.darkGold,
    align: 'center',
  });
  y += 17;
  doc.rect(A4.width / 2 - 60, y, 120, 2.2).fill(COLOURS.gold);

  y += 14;
  const body = { width: WIDTH, face: FONT.regular, size: 10.5, colour: COLOURS.ink };
  y += bilingual(doc, 'To,', 'सेवा में,', LEFT, y, { ...body, font: FONT.regular });
  y += drawText(doc, member.fullName, LEFT, y, { ...body, face: FONT.bold });
  if (member.fatherName?.trim())
    y += drawText(doc, `Father's / Guardian's Name: ${member.fatherName.trim()}`, LEFT, y, body);
  if (member.address?.trim())
    y += drawText(doc, member.address.trim(), LEFT, y, {
      ...body,
      width: WIDTH * 0.6,
      lineGap: 1.5,
      maxLines: 4,
    });

  doc.y = y + doc.currentLineHeight(true);
  paragraph(
    doc,
    [
      ['Subject: ', true],
      [`Appointment as ${post} of ${trust.name}`, true],
    ],
    12,
  );
  paragraph(doc, [[`Dear ${member.fullName},`]], 6);
  paragraph(doc, [
    ['We are pleased to inform you that you have been appointed as '],
    [post, true],
    [` of ${trust.name} (Regd. No. ${bareNumber(trust.registrationNumber)}). Your membership number is `],
    [member.membershipNumber, true],
    ['.'],
  ]);
  paragraph(doc, [
    ['This appointment is valid from '],
    [formatDate(member.issuedAt), true],
    [' to '],
    [formatDate(member.expiresAt), true],
    [' and may be renewed thereafter on payment of the renewal fee.'],
  ]);
  paragraph(doc, [
    [
      `In this role you will work for the objects of the Trust in education, digital skills, health and welfare, ` +
        `in accordance with its trust deed, its rules and the directions of its trustees. You will act honestly and ` +
        `without discrimination, and keep the Trust informed of your work. You may not collect money in the name of ` +
        `the Trust without its written authorisation.`,
    ],
  ]);
  paragraph(doc, [
    [
      'The Trust may withdraw this appointment if its rules are not followed. The letter is valid only together with ' +
        'an active membership, which anyone can check with the membership number',
    ],
    [trust.website.trim() ? ` on ${displayWebsite(trust.website)}.` : '.'],
  ]);
  paragraph(doc, [['We welcome you to the Trust and wish you every success in your work.']], 10);

  // The letter's substance in Hindi, for members who read Hindi first.
  const hindi =
    `आपको ${trust.name} में ${post} के पद पर नियुक्त किया गया है। आपकी सदस्यता संख्या ${member.membershipNumber} है। ` +
    `यह नियुक्ति ${formatDateHindi(member.issuedAt)} से ${formatDateHindi(member.expiresAt)} तक वैध है और ` +
    `नवीनीकरण शुल्क के भुगतान पर आगे बढ़ाई जा सकती है। ट्रस्ट के नियमों का पालन न करने पर यह नियुक्ति वापस ली जा सकती है।`;
  const hindiOpts = { width: WIDTH - 24, face: FONT.regular, size: 9.2, colour: COLOURS.ink, lineGap: 1.2 };
  const boxHeight = measureText(doc, hindi, hindiOpts).height + 14;
  const boxY = doc.y;
  doc.roundedRect(LEFT, boxY, WIDTH, boxHeight, 5).fill(COLOURS.tint);
  doc.rect(LEFT, boxY, 3, boxHeight).fill(COLOURS.saffron);
  drawText(doc, hindi, LEFT + 14, boxY + 7, hindiOpts);
  doc.y = boxY + boxHeight + 16;

  drawSignatory(doc, trust);
  drawA4Footer(doc, trust);
  return pdfToBuffer(doc);
}

function drawSignatory(doc: Pdf, trust: TrustInfo): void {
  const blockWidth = 200;
  const height = 104;
  if (doc.y + height > A4.height - doc.page.margins.bottom) {
    doc.addPage();
    drawA4Footer(doc, trust);
    doc.y = LEFT;
  }
  const x = LEFT + WIDTH - blockWidth;
  const y = doc.y;
  line(doc, `For ${trust.name}`, x, y, {
    width: blockWidth,
    font: FONT.bold,
    size: 10.5,
    minSize: 8,
    colour: COLOURS.navy,
    align: 'center',
  });
  doc
    .moveTo(x + 20, y + 58)
    .lineTo(x + blockWidth - 20, y + 58)
    .lineWidth(0.7)
    .stroke(COLOURS.slate);
  bilingual(doc, 'Authorised Signatory', 'अधिकृत हस्ताक्षरकर्ता', x, y + 63, {
    width: blockWidth,
    font: FONT.bold,
    size: 10,
    colour: COLOURS.ink,
    align: 'center',
    stacked: true,
  });
  bilingual(doc, '(Seal of the Trust)', '(ट्रस्ट की मुहर)', x, y + 90, {
    width: blockWidth,
    font: FONT.regular,
    size: 8,
    colour: COLOURS.slate,
    align: 'center',
  });
}
