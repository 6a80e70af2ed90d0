/*
 * Draws a member's ID card as a two-page PDF, front then back, each page the size of the card.
 * renderIdCard loads the logo and photo first, then passes the one document to drawFront and
 * drawBack, which share a header and a footer band. The front flows down from the header and
 * limits the post to the space left above the band. The back is laid out from the band upwards,
 * and its terms shrink towards what remains under the header.
 */
import type { TrustInfo } from './trust-info.js';
import { formatDate, formatDateHindi } from './format.js';
import {
  COLOURS,
  FONT,
  MM,
  createPdf,
  displayWebsite,
  drawEmblem,
  drawQrCode,
  bilingual,
  block,
  drawText,
  drawTricolour,
  fitFontSize,
  initials,
  line,
  loadLogo,
  measureText,
  pdfToBuffer,
  preparePhoto,
  trustIdLine,
  type Pdf,
} from './pdf.js';

export interface IdCardInput {
  trust: TrustInfo;
  member: {
    fullName: string;
    post: string;
    /** The post's Hindi name, printed beside the English. */
    postHi?: string;
    membershipNumber: string;
    bloodGroup: string;
    /** ISO date or instant. */
    validUntil: string;
    photo: Buffer | null;
  };
  verifyUrl: string;
}

/**
 * The date is printed once when both formatters return the same text.
 */
function bothDates(value: string): string {
  const en = formatDate(value);
  const hi = formatDateHindi(value);
  return hi === en ? en : `${en} / ${hi}`;
}

// ISO/IEC 7810 ID-1, the size of a bank card.
const WIDTH = 85.6 * MM;
/**
 * About 153.07 points, against a width of about 242.65. The layout below is in points from the top
 * left corner.
 */
const HEIGHT = 54 * MM;
const PAD = 8;
const HEADER = 38;
/**
 * Spans x 8 to 60 and y 49 to 115. The photo is cropped to a multiple of this same width and
 * height, so drawing it in this box doesn't stretch it.
 */
const PHOTO = { x: PAD, y: HEADER + 11, width: 52, height: 66 };
const QR_SIZE = 60;

/** A two-sided member ID card (front, then back) at card size. */
export async function renderIdCard(input: IdCardInput): Promise<Buffer> {
  const { trust, member } = input;
  // Neither load rejects over a missing or undecodable picture: both give null, and the drawing
  // code then falls back to a drawn emblem or the member's initials.
  const [logo, photo] = await Promise.all([
    loadLogo(),
    // Three times the printed size keeps the photo sharp when the card is printed.
    preparePhoto(member.photo, PHOTO.width * 4, PHOTO.height * 4),
  ]);
  const doc = createPdf({
    size: [WIDTH, HEIGHT],
    margin: 0,
    title: `Member ID Card ${member.membershipNumber}`,
    trust,
  });

  drawFront(doc, input, logo, photo);
  // Options given to addPage replace the document's own for that page, so the zero margin is
  // repeated along with the size.
  doc.addPage({ size: [WIDTH, HEIGHT], margin: 0 });
  drawBack(doc, input, logo);
  return pdfToBuffer(doc);
}

function drawHeader(doc: Pdf, trust: TrustInfo, logo: Buffer | null): void {
  doc.rect(0, 0, WIDTH, HEADER).fill(COLOURS.navy);
  drawEmblem(doc, PAD + 14, HEADER / 2, 14, logo);
  const textX = PAD + 34;
  const labelWidth = 56;
  // About 132.65 points: what the emblem on the left and the 56-point pill on the right leave,
  // less a 4-point gap before the pill.
  const textWidth = WIDTH - textX - PAD - labelWidth - 4;
  // fitFontSize gives back its minimum once 8.25 is too wide, so a result of 8 marks a long name.
  // That one starts higher, at y 4, and may shrink to 5.5 or wrap to two lines; a shorter name
  // stays on one line at y 8.
  const long = fitFontSize(doc, trust.name, FONT.serifBold, textWidth, 11, 8) === 8;
  const nameHeight = block(doc, trust.name, textX, long ? 4 : 8, {
    width: textWidth,
    font: FONT.serifBold,
    size: long ? 7.5 : 11,
    minSize: long ? 5.5 : 8,
    maxLines: 2,
    colour: COLOURS.white,
  });
  line(doc, trustIdLine(trust), textX, (long ? 4 : 8) + nameHeight + 1.5, {
    width: textWidth,
    font: FONT.regular,
    size: 5.5,
    minSize: 4,
    colour: COLOURS.yellow,
  });

  const pillX = WIDTH - PAD - labelWidth;
  doc.roundedRect(pillX, HEADER / 2 - 9, labelWidth, 18, 6).fill(COLOURS.gold);
  bilingual(doc, 'MEMBER ID', 'सदस्य पहचान पत्र', pillX, HEADER / 2 - 6.6, {
    width: labelWidth,
    font: FONT.bold,
    size: 5.5,
    colour: COLOURS.navy,
    align: 'center',
    stacked: true,
  });
  doc.rect(0, HEADER, WIDTH, 1.6).fill(COLOURS.gold);
}

function drawFooterBand(doc: Pdf, text: string): void {
  // These two heights are written out again as "HEIGHT - 3 - 11" in drawFront and drawBack, so a
  // change here has to be made there too.
  const tricolour = 3;
  const band = 11;
  doc.rect(0, HEIGHT - tricolour - band, WIDTH, band).fill(COLOURS.navy);
  line(doc, text, PAD, HEIGHT - tricolour - band + 3, {
    width: WIDTH - PAD * 2,
    font: FONT.regular,
    size: 5,
    minSize: 3.8,
    colour: COLOURS.white,
    align: 'center',
  });
  drawTricolour(doc, 0, HEIGHT - tricolour, WIDTH, tricolour);
}

function drawFront(doc: Pdf, input: IdCardInput, logo: Buffer | null, photo: Buffer | null): void {
  const { trust, member } = input;
  // A faint watermark of the emblem behind the details.
  doc.save();
  // The opacity lasts until the restore below; without that, everything drawn later on the front
  // would be just as faint. Drawing the emblem first keeps it under the details.
  doc.opacity(0.06);
  drawEmblem(doc, WIDTH / 2 + 6, HEADER + (HEIGHT - HEADER) / 2 - 4, 36, logo);
  doc.restore();

  drawHeader(doc, trust, logo);

  if (photo) {
    doc.image(photo, PHOTO.x, PHOTO.y, { width: PHOTO.width, height: PHOTO.height });
  } else {
    doc.rect(PHOTO.x, PHOTO.y, PHOTO.width, PHOTO.height).fill(COLOURS.tint);
    line(doc, initials(member.fullName), PHOTO.x, PHOTO.y + PHOTO.height / 2 - 14, {
      width: PHOTO.width,
      font: FONT.bold,
      size: 20,
      colour: COLOURS.navy,
      align: 'center',
    });
    bilingual(doc, 'Photo not available', 'फ़ोटो उपलब्ध नहीं', PHOTO.x, PHOTO.y + PHOTO.height - 15, {
      width: PHOTO.width,
      font: FONT.regular,
      size: 4.2,
      colour: COLOURS.slate,
      align: 'center',
      stacked: true,
    });
  }
  doc.rect(PHOTO.x, PHOTO.y, PHOTO.width, PHOTO.height).lineWidth(1).stroke(COLOURS.gold);

  const qrX = WIDTH - PAD - QR_SIZE;
  const detailsX = PHOTO.x + PHOTO.width + 7;
  // About 102.65 points between the photo and the QR code, the width that the name, post and
  // detail rows are fitted to.
  const detailsWidth = qrX - detailsX - 5;
  let y = HEADER + 9;
  y += block(doc, member.fullName, detailsX, y, {
    width: detailsWidth,
    font: FONT.bold,
    size: 9,
    minSize: 6.5,
    maxLines: 2,
    colour: COLOURS.ink,
  });
  y += 1.5;
  // The three rows below must end above the footer band; a tall (Hindi) name leaves the post one line.
  const rowHeight = 13.6;
  // Comes to about 91.27 - y: the card's height less the footer band, the gaps and three rows of
  // 13.6. With y at 70 the post has 21.27 points, and if its text at size 6.5 needs more than
  // that, it is held to one line.
  const room = HEIGHT - 3 - 11 - 2 - y - 5 - rowHeight * 3;
  const postOpts = { width: detailsWidth, face: FONT.bold, size: 6.5, maxLines: 2 };
  const postHi = member.postHi?.trim() ?? '';
  // A Hindi name that is blank or the same as the post is left out, so the post isn't printed
  // twice.
  const postText = postHi && postHi !== member.post.trim() ? `${member.post} / ${postHi}` : member.post;
  y += block(doc, postText, detailsX, y, {
    ...postOpts,
    font: FONT.bold,
    minSize: 5,
    maxLines: measureText(doc, postText, postOpts).height > room ? 1 : 2,
    colour: COLOURS.darkGold,
  });
  y += 5;

  // A blank group prints as a dash in slate instead of red.
  const bloodGroup = member.bloodGroup.trim();
  const rows: [string, string, string, string][] = [
    ['Membership No.', 'सदस्यता संख्या', member.membershipNumber, COLOURS.navy],
    ['Blood Group', 'रक्त समूह', bloodGroup || '—', bloodGroup ? COLOURS.red : COLOURS.slate],
    // The date in both languages, as the other documents write it ("31 Mar 2028 / 31 मार्च 2028").
    ['Valid Until', 'वैध तक', bothDates(member.validUntil), COLOURS.navy],
  ];
  // The label sits at the top of its row and the value 5.4 points below, shrinking to 4.8 before
  // it is cut.
  for (const [label, hindi, value, colour] of rows) {
    bilingual(doc, label.toUpperCase(), hindi, detailsX, y, {
      width: detailsWidth,
      font: FONT.regular,
      size: 4.3,
      colour: COLOURS.slate,
    });
    line(doc, value, detailsX, y + 5.4, {
      width: detailsWidth,
      font: FONT.bold,
      size: 6.6,
      minSize: 4.8,
      colour,
    });
    y += rowHeight;
  }

  const qrY = HEADER + 10;
  // The code's white quiet zone lies inside the 60 points, so the border drawn next stays clear of
  // the dark squares.
  drawQrCode(doc, input.verifyUrl, qrX, qrY, QR_SIZE);
  doc.rect(qrX, qrY, QR_SIZE, QR_SIZE).lineWidth(0.5).stroke(COLOURS.line);
  bilingual(doc, 'Scan to verify', 'स्कैन कर जाँचें', qrX, qrY + QR_SIZE + 2.5, {
    width: QR_SIZE,
    font: FONT.bold,
    size: 4.6,
    colour: COLOURS.navy,
    align: 'center',
    stacked: true,
  });

  // Blank parts are filtered out before joining, so a missing phone or website leaves no stray
  // bullet.
  drawFooterBand(
    doc,
    [displayWebsite(trust.website), trust.phone && `Helpline ${trust.phone}`].filter(Boolean).join('   •   '),
  );
}

function drawBack(doc: Pdf, input: IdCardInput, logo: Buffer | null): void {
  const { trust, member } = input;
  drawHeader(doc, trust, logo);
  const width = WIDTH - PAD * 2;

  // The return address is laid from the footer band up, so the terms above it can never push it under.
  const addressText = {
    width: width * 0.62,
    face: FONT.regular,
    size: 5.2,
    colour: COLOURS.ink,
    lineGap: 0.4,
    maxLines: 2,
  };
  // The e-mail has a line of its own below the phone, so neither is ever cut.
  const emailY = HEIGHT - 3 - 11 - 9;
  // With both set, the phone sits at about 123.07 and the e-mail at 130.07. With only one, it
  // takes the lower line and everything above moves down 7 points.
  const contactY = trust.email && trust.phone ? emailY - 7 : emailY;
  // The address in Devanagari on a line of its own beneath the English, when the trust has given it.
  const addressHiText = { ...addressText, maxLines: 1, colour: COLOURS.slate };
  const addressHeight = measureText(doc, trust.address, addressText).height;
  const addressHiHeight = trust.addressHi ? measureText(doc, trust.addressHi, addressHiText).height : 0;
  // Each position hangs on the one below it. With phone and e-mail set, an address 14 points high
  // and no Hindi address, this is about 107.57, the name lands at 99.07 and the label at 91.57,
  // which leaves the terms about 43.57.
  const addressY = contactY - 1.5 - addressHeight - addressHiHeight;
  const nameY = addressY - 8.5;
  const labelY = nameY - 7.5;
  bilingual(doc, 'IF FOUND, PLEASE RETURN TO', 'मिलने पर कृपया यहाँ लौटाएँ', PAD, labelY, {
    width,
    font: FONT.bold,
    size: 5,
    colour: COLOURS.darkGold,
  });
  // The finder may read either script: the trust's name in both, the line shrinking to fit.
  line(doc, trust.nameHi ? `${trust.name} / ${trust.nameHi}` : trust.name, PAD, nameY, {
    width,
    font: FONT.bold,
    size: 6.4,
    minSize: 4.6,
    colour: COLOURS.navy,
  });
  // Drawn with the same options it was measured with; a different width or size here would break
  // the positions worked out above.
  drawText(doc, trust.address, PAD, addressY, addressText);
  if (trust.addressHi) drawText(doc, trust.addressHi, PAD, addressY + addressHeight, addressHiText);
  const contactText = {
    width: width * 0.62,
    font: FONT.regular,
    size: 5.2,
    minSize: 4,
    colour: COLOURS.ink,
  };
  if (trust.phone) line(doc, `Phone / फ़ोन: ${trust.phone}`, PAD, contactY, contactText);
  if (trust.email) line(doc, `Email / ईमेल: ${trust.email}`, PAD, emailY, contactText);

  // Each term in English with its Hindi beneath, in the largest size that fits above the address.
  const terms: [string, string][] = [
    [
      `This card identifies the holder as a member of ${trust.name}. It is valid only until the date on the front and while the membership is active.`,
      `यह कार्ड धारक को ${trust.nameHi || trust.name} का सदस्य प्रमाणित करता है। यह सामने लिखी तिथि तक और सदस्यता सक्रिय रहने तक ही मान्य है।`,
    ],
    [
      'The card is not transferable. Scan the QR code on the front to check the membership online.',
      'यह कार्ड किसी और को नहीं दिया जा सकता। सदस्यता ऑनलाइन जाँचने के लिए सामने का QR कोड स्कैन करें।',
    ],
  ];
  const top = HEADER + 7;
  const room = labelY - 3 - top;
  const bullet = 6;
  const gap = 1.6;
  const textAt = (size: number) => ({
    en: { width: width - bullet, face: FONT.regular, size, lineGap: 0.3, maxLines: 3, colour: COLOURS.ink },
    hi: {
      width: width - bullet,
      face: FONT.regular,
      size: size * 0.96,
      lineGap: 0,
      maxLines: 2,
      colour: COLOURS.slate,
    },
  });
  // Measures with the options the drawing loop uses, including the gap after each term, so the sum
  // matches what is drawn.
  const heightAt = (size: number) =>
    terms.reduce(
      (h, [en, hi]) =>
        h + measureText(doc, en, textAt(size).en).height + measureText(doc, hi, textAt(size).hi).height + gap,
      0,
    );
  let size = 5.2;
  // Tries 5.2, 5.0, 4.8 and so on, and stops at about 4 even if the terms are still taller than
  // the room.
  while (size > 4 && heightAt(size) > room) size -= 0.2;
  let y = top;
  for (const [en, hi] of terms) {
    line(doc, '•', PAD, y, { width: bullet, font: FONT.regular, size, colour: COLOURS.ink });
    y += drawText(doc, en, PAD + bullet, y, textAt(size).en);
    y += drawText(doc, hi, PAD + bullet, y, textAt(size).hi) + gap;
  }

  // Signatory block at the right of the address.
  const signX = PAD + width * 0.66;
  // The block starts at 66% of the width and the address stops at 62%, which keeps about 9 points
  // between them.
  const signWidth = width * 0.34;
  // About 122.07, which is 17 points above the footer band and leaves that space for the two-line
  // caption.
  const signLineY = HEIGHT - 3 - 11 - 17;
  doc
    .moveTo(signX, signLineY)
    .lineTo(signX + signWidth, signLineY)
    .lineWidth(0.5)
    .stroke(COLOURS.slate);
  bilingual(doc, 'Authorised Signatory', 'अधिकृत हस्ताक्षरकर्ता', signX, signLineY + 2, {
    width: signWidth,
    font: FONT.bold,
    size: 5,
    colour: COLOURS.navy,
    align: 'center',
    stacked: true,
  });

  drawFooterBand(doc, `Membership No. ${member.membershipNumber}`);
}
