import { amountInWords } from '../amount-words.js';
import type { TrustInfo } from './trust-info.js';
import { formatDate, formatRupees, isCashPayment } from './format.js';
import {
  A4,
  COLOURS,
  bareNumber,
  FONT,
  createPdf,
  drawA4Footer,
  drawLetterhead,
  drawWatermark,
  line,
  loadLogo,
  pdfToBuffer,
  type Pdf,
} from './pdf.js';

export interface DonationReceiptInput {
  trust: TrustInfo;
  donation: {
    receiptNumber: string;
    date: string;
    name: string;
    email: string;
    phone: string;
    amount: number;
    paymentMethod: string;
    paymentReference: string;
    purpose: string;
  };
}

const LEFT = 56;
const WIDTH = A4.width - LEFT * 2;
const LABEL_WIDTH = 150;
// Section 80G(5D) of the Income-tax Act: no deduction for cash donations above this amount.
const CASH_80G_LIMIT = 2000;

export { isCashPayment };

/** The official receipt of one verified donation, on the trust's A4 letterhead. */
export async function renderDonationReceipt(input: DonationReceiptInput): Promise<Buffer> {
  const { trust, donation } = input;
  const logo = await loadLogo();
  const doc = createPdf({
    size: 'A4',
    margin: LEFT,
    title: `Donation Receipt ${donation.receiptNumber}`,
    trust,
  });
  doc.page.margins.bottom = 60;
  drawWatermark(doc, logo);

  let y = drawLetterhead(doc, trust, logo);
  line(doc, 'DONATION RECEIPT', LEFT, y, {
    width: WIDTH,
    font: FONT.serifBold,
    size: 17,
    colour: COLOURS.navy,
    align: 'center',
  });
  y += 24;
  doc.rect(A4.width / 2 - 60, y, 120, 2.2).fill(COLOURS.gold);

  y += 16;
  doc.roundedRect(LEFT, y, WIDTH, 34, 6).fill(COLOURS.tint);
  line(doc, 'Receipt No.', LEFT + 14, y + 5, {
    width: WIDTH / 2,
    font: FONT.regular,
    size: 8,
    colour: COLOURS.slate,
  });
  line(doc, donation.receiptNumber, LEFT + 14, y + 16, {
    width: WIDTH / 2 - 20,
    font: FONT.bold,
    size: 11,
    minSize: 8,
    colour: COLOURS.navy,
  });
  line(doc, 'Date', LEFT + WIDTH / 2, y + 5, {
    width: WIDTH / 2 - 14,
    font: FONT.regular,
    size: 8,
    colour: COLOURS.slate,
    align: 'right',
  });
  line(doc, formatDate(donation.date), LEFT + WIDTH / 2, y + 16, {
    width: WIDTH / 2 - 14,
    font: FONT.bold,
    size: 11,
    colour: COLOURS.navy,
    align: 'right',
  });

  y += 50;
  doc.font(FONT.regular).fontSize(10.5).fillColor(COLOURS.ink);
  doc.text(`${trust.name} gratefully acknowledges the receipt of the following donation.`, LEFT, y, {
    width: WIDTH,
  });
  y = doc.y + 12;

  // The amount stands out in its own box; the rest is a two-column table.
  doc.roundedRect(LEFT, y, WIDTH, 62, 6).fillAndStroke(COLOURS.goldTint, COLOURS.gold);
  line(doc, 'Amount received', LEFT + 16, y + 9, {
    width: 200,
    font: FONT.regular,
    size: 9,
    colour: COLOURS.darkGold,
  });
  line(doc, formatRupees(donation.amount), LEFT + 16, y + 22, {
    width: 210,
    font: FONT.bold,
    size: 22,
    minSize: 14,
    colour: COLOURS.navy,
  });
  const words = amountInWords(donation.amount);
  doc.font(FONT.bold).fontSize(9.5).fillColor(COLOURS.ink);
  doc.text(words, LEFT + 232, y + 12, { width: WIDTH - 248, height: 40, ellipsis: true, lineGap: 1.5 });
  y += 78;

  const rows: [string, string][] = [
    ['Received with thanks from', donation.name],
    ['Email', donation.email],
    ['Phone', donation.phone],
    ['Mode of payment', donation.paymentMethod],
    ['Payment reference', donation.paymentReference],
    ['Purpose', donation.purpose],
  ];
  y = drawRows(doc, rows, y);

  y += 16;
  line(doc, 'ISSUED BY', LEFT, y, { width: WIDTH, font: FONT.bold, size: 8.5, colour: COLOURS.darkGold });
  y += 14;
  const trustRows: [string, string][] = [
    ['Name of the trust', trust.name],
    ['Address', trust.address],
    ['Registration No.', bareNumber(trust.registrationNumber)],
  ];
  if (trust.pan?.trim()) trustRows.push(['PAN', trust.pan.trim()]);
  if (trust.g80Number?.trim()) {
    trustRows.push(['80G Registration No.', trust.g80Number.trim()]);
    if (trust.g80ValidFrom?.trim()) trustRows.push(['80G valid from', formatDate(trust.g80ValidFrom)]);
  }
  y = drawRows(doc, trustRows, y);

  y += 16;
  const notes = [
    `Note: A donation in cash of more than ${formatRupees(CASH_80G_LIMIT)} is not eligible for deduction under section 80G of the Income-tax Act, 1961.`,
  ];
  if (isCashPayment(donation.paymentMethod) && donation.amount > CASH_80G_LIMIT) {
    notes.push(
      'This donation was received in cash above that amount, so it does not qualify for a deduction under section 80G.',
    );
  }
  doc.font(FONT.regular).fontSize(8.5);
  const notesHeight =
    notes.reduce((h, note) => h + doc.heightOfString(note, { width: WIDTH - 24 }) + 3, 0) + 14;
  doc.roundedRect(LEFT, y, WIDTH, notesHeight, 5).fill('#F8FAFC');
  doc.rect(LEFT, y, 3, notesHeight).fill(COLOURS.saffron);
  doc.fillColor(COLOURS.slate).text(notes[0], LEFT + 14, y + 7, { width: WIDTH - 24 });
  for (const note of notes.slice(1))
    doc
      .font(FONT.bold)
      .fillColor(COLOURS.red)
      .text(note, { width: WIDTH - 24 });
  y += notesHeight + 22;

  line(doc, `Thank you for supporting the work of ${trust.name}.`, LEFT, y, {
    width: WIDTH,
    font: FONT.bold,
    size: 10.5,
    minSize: 8,
    colour: COLOURS.navy,
    align: 'center',
  });
  line(doc, 'This is a computer-generated receipt.', LEFT, y + 18, {
    width: WIDTH,
    font: FONT.italic,
    size: 8.5,
    colour: COLOURS.slate,
    align: 'center',
  });

  drawA4Footer(doc, trust);
  return pdfToBuffer(doc);
}

function drawRows(doc: Pdf, rows: [string, string][], top: number): number {
  let y = top;
  const valueWidth = WIDTH - LABEL_WIDTH - 20;
  rows.forEach(([label, value], i) => {
    const shown = value.trim() || '—';
    doc.font(FONT.bold).fontSize(10);
    // A long free-text purpose is cut at four lines so the receipt stays on one page.
    const maxHeight = doc.currentLineHeight(true) * 4;
    const textHeight = Math.min(doc.heightOfString(shown, { width: valueWidth }), maxHeight);
    const height = Math.max(textHeight, 12) + 12;
    if (i % 2 === 0) doc.rect(LEFT, y, WIDTH, height).fill('#F8FAFC');
    doc
      .font(FONT.regular)
      .fontSize(9.5)
      .fillColor(COLOURS.slate)
      .text(label, LEFT + 10, y + 6, { width: LABEL_WIDTH - 10 });
    doc
      .font(FONT.bold)
      .fontSize(10)
      .fillColor(COLOURS.ink)
      .text(shown, LEFT + LABEL_WIDTH + 10, y + 6, {
        width: valueWidth,
        height: maxHeight,
        ellipsis: true,
      });
    y += height;
  });
  doc
    .moveTo(LEFT, y)
    .lineTo(LEFT + WIDTH, y)
    .lineWidth(0.5)
    .stroke(COLOURS.faint);
  return y;
}
