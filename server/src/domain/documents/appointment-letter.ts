import type { TrustInfo } from './trust-info.js';
import { formatDate } from './format.js';
import {
  A4,
  COLOURS,
  bareNumber,
  FONT,
  createPdf,
  displayWebsite,
  drawA4Footer,
  drawLetterhead,
  line,
  loadLogo,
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
  doc.fillColor(COLOURS.ink).fontSize(10.5);
  runs.forEach(([text, bold], i) => {
    doc.font(bold ? FONT.bold : FONT.regular);
    const last = i === runs.length - 1;
    if (i === 0) doc.text(text, LEFT, doc.y, { width: WIDTH, lineGap: 3.2, continued: !last });
    else doc.text(text, { continued: !last });
  });
  doc.moveDown(gapAfter / 14);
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

  y += 30;
  line(doc, 'APPOINTMENT LETTER', LEFT, y, {
    width: WIDTH,
    font: FONT.serifBold,
    size: 17,
    colour: COLOURS.navy,
    align: 'center',
  });
  y += 24;
  doc.rect(A4.width / 2 - 60, y, 120, 2.2).fill(COLOURS.gold);

  y += 20;
  doc.font(FONT.regular).fontSize(10.5).fillColor(COLOURS.ink).text('To,', LEFT, y);
  doc.font(FONT.bold).text(member.fullName, { width: WIDTH });
  doc.font(FONT.regular);
  if (member.fatherName?.trim())
    doc.text(`Father's / Guardian's Name: ${member.fatherName.trim()}`, { width: WIDTH });
  if (member.address?.trim()) doc.text(member.address.trim(), { width: WIDTH * 0.6, lineGap: 1.5 });

  doc.moveDown(1);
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
  paragraph(doc, [['We welcome you to the Trust and wish you every success in your work.']], 20);

  drawSignatory(doc, trust);
  drawA4Footer(doc, trust);
  return pdfToBuffer(doc);
}

function drawSignatory(doc: Pdf, trust: TrustInfo): void {
  const blockWidth = 200;
  const height = 92;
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
  line(doc, 'Authorised Signatory', x, y + 63, {
    width: blockWidth,
    font: FONT.bold,
    size: 10,
    colour: COLOURS.ink,
    align: 'center',
  });
  line(doc, '(Seal of the Trust)', x, y + 77, {
    width: blockWidth,
    font: FONT.regular,
    size: 8,
    colour: COLOURS.slate,
    align: 'center',
  });
}
