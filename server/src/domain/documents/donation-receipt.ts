/*
 * Lays out one donation's receipt as an A4 PDF and returns it as a Buffer. The page is built
 * downwards with a single cursor, `y`: a block is drawn at `y`, then `y` moves on by the height
 * drawn or measured, so moving a block means moving its step of `y` too. Boxes that must fit their
 * text are measured first, filled next and written on last, because later painting covers earlier
 * painting. Both tables go through drawRows, which finds a row's Hindi label by its exact English
 * text. The tax notes combine the trust's 80G number, the donation's own flag and the cash limit.
 */
import { amountInWords, amountInWordsHindi } from '../amount-words.js';
import type { TrustInfo } from './trust-info.js';
import { formatDate, formatRupees, isCashPayment } from './format.js';
import {
  A4,
  COLOURS,
  bareNumber,
  FONT,
  bilingual,
  createPdf,
  drawText,
  drawA4Footer,
  drawLetterhead,
  drawTitle,
  drawSignatory,
  drawWatermark,
  line,
  loadLogo,
  measureText,
  pdfToBuffer,
  type Pdf,
  withoutBottomMargin,
} from './pdf.js';

export interface DonationReceiptInput {
  trust: TrustInfo;
  donation: {
    receiptNumber: string;
    /**
     * A bare YYYY-MM-DD is printed as written; an ISO instant is printed as its date in India.
     */
    date: string;
    name: string;
    email: string;
    phone: string;
    /** Rupees. */
    amount: number;
    /** UPI, BANK_TRANSFER, CASH (or OTHER for older records whose text named none of them). */
    paymentMethodCode: string;
    /** The mode as printed. */
    paymentMethod: string;
    /**
     * Printed only when there is neither an instrument nor a description of goods.
     */
    paymentReference: string;
    /** The `tr` reference of the UPI link offered; printed when there is one. */
    upiReference?: string;
    purpose: string;
    /** The purpose's Hindi name, printed beside the English. */
    purposeHi?: string;
    /** ONE_TIME or MONTHLY; absent on a document made before the field existed (printed as one-time). */
    frequency?: string;
    pan?: string;
    address?: string;
    /** The day the money came (YYYY-MM-DD), printed beside the receipt's date when they differ. */
    paymentDate?: string;
    /** The donor's ID kind and number as printable (an Aadhaar number masked). */
    idType?: string;
    idNumber?: string;
    /**
     * When present, its number, bank and date take the place of the payment reference.
     */
    instrument?: { number: string; bank: string; date: string } | null;
    kindDescription?: string;
    /**
     * A key of TYPE_LABELS; OTHERS, or no value, leaves the row out.
     */
    donationType?: string;
    corpusDirection?: string;
    /** Whether the 80G line is printed; without it the older rule (mode and cash limit) decides. */
    eligible80g?: boolean;
    /** Why there is no 80G line, in both languages. */
    no80gReason?: { en: string; hi: string } | null;
    /** With the mobile number, downloads this receipt again from the public page. */
    downloadCode?: string;
  };
}

/**
 * English label first, Hindi second. The same pairs are spread into HINDI below, so a new kind of
 * ID added here gets its Hindi in the table without a second entry. A kind that is not listed
 * prints no ID row.
 */
const ID_LABELS: Record<string, [string, string]> = {
  PAN: ['PAN of donor', 'दानदाता का पैन'],
  AADHAAR: ['Aadhaar of donor', 'दानदाता का आधार'],
  PASSPORT: ['Passport No. of donor', 'दानदाता का पासपोर्ट'],
  ELECTOR_ID: ["Elector's photo ID", 'मतदाता पहचान पत्र'],
  DRIVING_LICENCE: ['Driving licence No.', 'ड्राइविंग लाइसेंस'],
  RATION_CARD: ['Ration card No.', 'राशन कार्ड'],
};
/**
 * A code missing from this table is printed as it stands.
 */
const TYPE_LABELS: Record<string, string> = {
  CORPUS: 'Corpus',
  SPECIFIC_GRANT: 'Specific grant',
  OTHERS: 'Others',
};

/**
 * Serves as the document's margin and as the x of every full-width block; WIDTH takes it off both
 * sides.
 */
const LEFT = 56;
const WIDTH = A4.width - LEFT * 2;
/**
 * drawRows adds 20 to this, so the label column is 170 points wide.
 */
const LABEL_WIDTH = 150;
// Section 80G(5D) of the Income-tax Act: no deduction for cash donations above this amount.
export const CASH_80G_LIMIT = 2000;

/**
 * The same function as in format.ts; importing it from here loads the PDF code as well.
 */
export { isCashPayment };

/** How often the donor gives, as the receipt prints it (English / Hindi). */
export const FREQUENCY_WORDS: Readonly<Record<string, string>> = {
  ONE_TIME: 'One-time / एकबारगी',
  MONTHLY: 'Monthly / मासिक',
};

/** "General Trust Welfare Fund / ट्रस्ट सामान्य कल्याण कोष": the English and, when it differs, the Hindi. */
function withHindi(english: string, hindi: string | undefined): string {
  // Blank Hindi counts as none, and Hindi equal to the English is not printed twice.
  const hi = hindi?.trim() ?? '';
  return hi && hi !== english.trim() ? `${english} / ${hi}` : english;
}

/** The donation qualifies for the 80G deduction: paid electronically, or in cash up to ₹2,000. */
export function qualifiesFor80G(donation: { paymentMethodCode: string; amount: number }): boolean {
  // No limit on the amount applies to these two modes.
  if (donation.paymentMethodCode === 'UPI' || donation.paymentMethodCode === 'BANK_TRANSFER') return true;
  // The limit itself still qualifies: 2000 in cash gives true, 2000.5 gives false. A code that is
  // neither electronic nor CASH, such as OTHER, gives false at any amount.
  return isCashPayment(donation.paymentMethodCode) && donation.amount <= CASH_80G_LIMIT;
}

/** "valid from 01 Apr 2024 to 31 Mar 2029", "valid from 01 Apr 2024", "valid until …", or "". */
export function validityText(from?: string, until?: string): string {
  // Blank text is caught before formatDate, which would turn it into "—" and give "valid from —".
  const f = from?.trim() ? formatDate(from) : '';
  const u = until?.trim() ? formatDate(until) : '';
  if (f && u) return `valid from ${f} to ${u}`;
  if (f) return `valid from ${f}`;
  if (u) return `valid until ${u}`;
  return '';
}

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
  // pdfkit opens a new page when flowing text passes the bottom margin, so lowering it from 56 to
  // 50 gives the receipt six more points of room.
  doc.page.margins.bottom = 50;
  // Painted first, so that the text and boxes drawn later lie over it.
  drawWatermark(doc, logo);

  // From here on `y` is the top of the next block.
  let y = drawLetterhead(doc, trust, logo) - 6;
  y = drawTitle(doc, 'DONATION RECEIPT', 'दान रसीद', y) + 6.8;
  doc.roundedRect(LEFT, y, WIDTH, 34, 6).fill(COLOURS.tint);
  bilingual(doc, 'Receipt No.', 'रसीद संख्या', LEFT + 14, y + 4, {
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
  bilingual(doc, 'Date', 'दिनांक', LEFT + WIDTH / 2, y + 4, {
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

  // The tinted band is 34 points high, which leaves a gap of 8 below it.
  y += 42;
  // drawText returns the height it used, so a trust name long enough to wrap to a second line
  // pushes everything below it down.
  y += drawText(
    doc,
    `${trust.name} gratefully acknowledges the receipt of the following donation.`,
    LEFT,
    y,
    {
      width: WIDTH,
      face: FONT.regular,
      size: 10,
      colour: COLOURS.ink,
      maxLines: 2,
    },
  );
  // `||` after trim, not `??`, so that a Hindi name of spaces also falls back to the English one.
  y += drawText(
    doc,
    `${trust.nameHi?.trim() || trust.name} निम्नलिखित दान की प्राप्ति सधन्यवाद स्वीकार करता है।`,
    LEFT,
    y,
    { width: WIDTH, face: FONT.regular, size: 8.5, colour: COLOURS.slate, maxLines: 2 },
  );
  y += 6;

  // The amount stands out in its own box, in figures and in words in both languages; the rest is a
  // two-column table.
  const wordsX = LEFT + 232;
  // The words start 232 points in and end at 232 + WIDTH − 248 = WIDTH − 16, as far from the box's
  // right edge as the figures are from its left.
  const wordsWidth = WIDTH - 248;
  // This object and hiWords are used both to measure and to draw. Changing width, size or line gap
  // for only one of the two would leave the box at the wrong height.
  const enWords = {
    width: wordsWidth,
    face: FONT.bold,
    size: 9.5,
    colour: COLOURS.ink,
    lineGap: 1,
    maxLines: 3,
  };
  const hiWords = {
    width: wordsWidth,
    face: FONT.bold,
    size: 9,
    colour: COLOURS.slate,
    lineGap: 0,
    maxLines: 2,
  };
  const words = amountInWords(donation.amount);
  const hindiWords = amountInWordsHindi(donation.amount);
  // The 2 is the gap between the two languages and must match the one used when the Hindi is drawn
  // below.
  const wordsHeight =
    measureText(doc, words, enWords).height + 2 + measureText(doc, hindiWords, hiWords).height;
  // At least 56 points, which keeps room for the large figures on the left. Words 30 points high
  // need only 46, so the box stays at 56; words 60 points high make it 76.
  const amountBox = Math.max(56, wordsHeight + 16);
  doc.roundedRect(LEFT, y, WIDTH, amountBox, 6).fillAndStroke(COLOURS.goldTint, COLOURS.gold);
  bilingual(doc, 'Amount received', 'प्राप्त राशि', LEFT + 16, y + 6, {
    width: 200,
    font: FONT.regular,
    size: 9,
    colour: COLOURS.darkGold,
  });
  line(doc, formatRupees(donation.amount), LEFT + 16, y + 20, {
    width: 210,
    font: FONT.bold,
    size: 21,
    minSize: 14,
    colour: COLOURS.navy,
  });
  // Centres the words in the box: 30 points of words in a box of 56 start 13 below its top.
  const wordsTop = y + (amountBox - wordsHeight) / 2;
  const enHeight = drawText(doc, words, wordsX, wordsTop, enWords);
  drawText(doc, hindiWords, wordsX, wordsTop + enHeight + 2, hiWords);
  y += amountBox + 10;

  const pan = donation.pan?.trim() ?? '';
  const address = donation.address?.trim() ?? '';
  // Rows print in the order they are pushed. Each label must be spelt exactly as its key in HINDI,
  // or the row appears without Hindi.
  const rows: [string, string][] = [['Received with thanks from', donation.name]];
  if (address) rows.push(['Address', address]);
  if (pan) rows.push(['PAN of donor', pan]);
  // Both a known kind and a number that is not blank are needed for the row.
  const idLabel = donation.idType ? ID_LABELS[donation.idType] : undefined;
  if (idLabel && donation.idNumber?.trim()) {
    rows.push([idLabel[0], donation.idNumber.trim()]);
  }
  rows.push(['Email', donation.email], ['Phone', donation.phone]);
  // The printed forms are compared, not the raw strings, since one may be an instant and the other
  // a bare date. "2026-03-04T20:00:00Z" is 01:30 on 5 March in India, so beside a payment date of
  // "2026-03-05" it adds no row.
  if (donation.paymentDate && formatDate(donation.paymentDate) !== formatDate(donation.date)) {
    rows.push(['Date of payment', formatDate(donation.paymentDate)]);
  }
  rows.push(['Mode of payment', donation.paymentMethod]);
  // Just one of these three rows is printed: an instrument comes before goods, and goods before
  // the payment reference.
  if (donation.instrument) {
    const i = donation.instrument;
    rows.push(['Cheque / draft', `No. ${i.number}, ${i.bank}, dated ${formatDate(i.date)}`]);
  } else if (donation.kindDescription?.trim()) {
    rows.push(['Goods received', donation.kindDescription.trim()]);
  } else {
    rows.push(['Payment reference', donation.paymentReference]);
  }
  if (donation.upiReference?.trim()) rows.push(['Trust reference (tr)', donation.upiReference.trim()]);
  rows.push(['Purpose', withHindi(donation.purpose, donation.purposeHi)]);
  // A frequency that is absent or not in FREQUENCY_WORDS prints as one-time.
  rows.push(['Frequency', FREQUENCY_WORDS[donation.frequency ?? ''] ?? 'One-time / एकबारगी']);
  if (donation.donationType && donation.donationType !== 'OTHERS') {
    rows.push(['Donation type', TYPE_LABELS[donation.donationType] ?? donation.donationType]);
  }
  if (donation.corpusDirection?.trim()) rows.push(["Donor's direction", donation.corpusDirection.trim()]);
  if (donation.downloadCode) rows.push(['Receipt download code', donation.downloadCode]);
  y = drawRows(doc, rows, y);

  y += 12;
  bilingual(doc, 'ISSUED BY', 'जारीकर्ता', LEFT, y, {
    width: WIDTH,
    font: FONT.bold,
    size: 8.5,
    colour: COLOURS.darkGold,
  });
  y += 13;
  // When this is blank, the URN row, the eligibility note and the no-80G reason are all left out;
  // the notes about cash do not depend on it.
  const g80 = trust.g80Number?.trim() ?? '';
  const trustRows: [string, string][] = [
    ['Name of the trust', trust.name],
    ['Address', trust.address],
    ['Registration No.', bareNumber(trust.registrationNumber)],
  ];
  if (trust.pan?.trim()) trustRows.push(['PAN of the trust', trust.pan.trim()]);
  if (g80) {
    const validity = validityText(trust.g80ValidFrom, trust.g80ValidUntil);
    trustRows.push(['80G Registration No. (URN)', validity ? `${g80} (${validity})` : g80]);
  }
  y = drawRows(doc, trustRows, y);

  y += 10;
  const notes: { en: string; hi: string; strong: boolean }[] = [];
  // `??` lets an explicit false on the donation stand; only a missing flag falls back to
  // qualifiesFor80G.
  if (g80 && (donation.eligible80g ?? qualifiesFor80G(donation))) {
    notes.push({
      en: `This donation is eligible for deduction under section 80G of the Income-tax Act, 1961 (URN ${g80}).`,
      hi: `यह दान आयकर अधिनियम, 1961 की धारा 80G के अंतर्गत कटौती के योग्य है (URN ${g80})।`,
      strong: false,
    });
  }
  // Each cash donation gets the general note, whatever its amount. One of ₹1,500 stops there,
  // while one of ₹5,000 also gets the bold red note below.
  if (isCashPayment(donation.paymentMethodCode)) {
    const limit = formatRupees(CASH_80G_LIMIT);
    notes.push({
      en: `Note: A donation in cash of more than ${limit} is not eligible for deduction under section 80G of the Income-tax Act, 1961.`,
      hi: `ध्यान दें: ${limit} से अधिक का नकद दान आयकर अधिनियम, 1961 की धारा 80G के अंतर्गत कटौती के योग्य नहीं है।`,
      strong: false,
    });
    if (donation.amount > CASH_80G_LIMIT) {
      notes.push({
        en: 'This donation was received in cash above that amount, so it does not qualify for a deduction under section 80G.',
        hi: 'यह दान इस सीमा से अधिक नकद में मिला है, इसलिए इस पर धारा 80G के अंतर्गत कटौती नहीं मिलेगी।',
        strong: true,
      });
    }
  }
  const reason = donation.no80gReason;
  // The red cash note already says why there is no deduction, so the donation's own reason is not
  // added to it.
  const cashNoted = isCashPayment(donation.paymentMethodCode) && donation.amount > CASH_80G_LIMIT;
  if (g80 && reason && !cashNoted) notes.push({ ...reason, strong: true });
  // With no notes there is no box, and `y` stays where the trust's table left it plus 10.
  if (notes.length > 0) {
    // Each note in English with its Hindi beneath.
    const noteText = (note: (typeof notes)[number], hindi: boolean) => ({
      width: WIDTH - 24,
      face: note.strong ? FONT.bold : FONT.regular,
      size: hindi ? 8 : 8.5,
      colour: note.strong ? COLOURS.red : COLOURS.slate,
      lineGap: hindi ? 0 : 0.8,
    });
    // Measures with the same noteText options the drawing loop uses, so the box fits its text.
    const noteHeight = (note: (typeof notes)[number]) =>
      measureText(doc, note.en, noteText(note, false)).height +
      measureText(doc, note.hi, noteText(note, true)).height;
    // Each note takes 4 points after it, and 8 more go around them all. Notes of 22 and 30 points
    // give 26 + 34 + 8 = 68, which leaves 6 points clear above the first and below the last.
    const height = notes.reduce((h, n) => h + noteHeight(n) + 4, 0) + 8;
    doc.roundedRect(LEFT, y, WIDTH, height, 5).fill('#F8FAFC');
    doc.rect(LEFT, y, 3, height).fill(COLOURS.saffron);
    let noteY = y + 6;
    for (const note of notes) {
      noteY += drawText(doc, note.en, LEFT + 14, noteY, noteText(note, false));
      noteY += drawText(doc, note.hi, LEFT + 14, noteY, noteText(note, true)) + 4;
    }
    y += height + 10;
  }

  // Drawn without the bottom margin: the last lines never spill onto a second page.
  withoutBottomMargin(doc, () => drawSignatory(doc, trust, LEFT + WIDTH - 200, y, { width: 200 }));
  // The thank-you lines share `y` with the signature, which starts 200 points from the right edge.
  // Their width of WIDTH − 220 keeps 20 points between the two.
  line(doc, `Thank you for supporting the work of ${trust.name}.`, LEFT, y + 28, {
    width: WIDTH - 220,
    font: FONT.bold,
    size: 10,
    minSize: 7.5,
    colour: COLOURS.navy,
  });
  line(doc, 'आपके सहयोग के लिए हार्दिक धन्यवाद।', LEFT, y + 41, {
    width: WIDTH - 220,
    font: FONT.bold,
    size: 8.5,
    colour: COLOURS.navy,
  });
  line(doc, 'This is a computer-generated receipt.', LEFT, y + 58, {
    width: WIDTH - 220,
    font: FONT.italic,
    size: 8.5,
    colour: COLOURS.slate,
  });
  line(doc, 'यह कंप्यूटर द्वारा बनाई गई रसीद है।', LEFT, y + 70, {
    width: WIDTH - 220,
    font: FONT.regular,
    size: 7.5,
    colour: COLOURS.slate,
  });

  drawA4Footer(doc, trust);
  return pdfToBuffer(doc);
}

// Hindi beside (or beneath) each English label of the receipt's tables.
const HINDI: Record<string, string> = {
  'Received with thanks from': 'दानदाता',
  Address: 'पता',
  'PAN of donor': 'दानदाता का पैन',
  Email: 'ईमेल',
  Phone: 'फ़ोन',
  'Mode of payment': 'भुगतान का माध्यम',
  'Payment reference': 'भुगतान संदर्भ',
  'Trust reference (tr)': 'ट्रस्ट का संदर्भ (tr)',
  Purpose: 'उद्देश्य',
  Frequency: 'आवृत्ति',
  'Receipt download code': 'रसीद डाउनलोड कोड',
  'Name of the trust': 'ट्रस्ट का नाम',
  'Registration No.': 'पंजीकरण संख्या',
  'PAN of the trust': 'ट्रस्ट का पैन',
  '80G Registration No. (URN)': '80G पंजीकरण संख्या',
  ...Object.fromEntries(Object.values(ID_LABELS)),
  'Date of payment': 'भुगतान की तारीख़',
  'Cheque / draft': 'चेक / ड्राफ़्ट',
  'Goods received': 'प्राप्त वस्तुएँ',
  'Donation type': 'दान का प्रकार',
  "Donor's direction": 'दानदाता का निर्देश',
};

/**
 * Draws a striped table from `top` and returns the y just below it, for the caller to go on from.
 * Each row is measured first, since its height depends on how the label and the value wrap.
 */
function drawRows(doc: Pdf, rows: [string, string][], top: number): number {
  let y = top;
  const labelWidth = LABEL_WIDTH + 20;
  // Values start at 180 and end at WIDTH − 10, leaving 10 points inside the right edge.
  const valueWidth = WIDTH - labelWidth - 20;
  rows.forEach(([label, value], i) => {
    // A blank value keeps its row and shows a dash.
    const shown = value.trim() || '—';
    const labelOpts = { width: labelWidth - 10, font: FONT.regular, size: 9, colour: COLOURS.slate };
    const hindi = HINDI[label] ?? '';
    // With `draw: false` this only yields the label's height, so the 0, 0 position has no effect.
    const labelHeight = bilingual(doc, label, hindi, 0, 0, { ...labelOpts, draw: false });
    // A long free-text purpose or address is cut at two lines so the receipt stays on one page.
    const valueOpts = { width: valueWidth, face: FONT.bold, size: 9.5, colour: COLOURS.ink, maxLines: 2 };
    const textHeight = measureText(doc, shown, valueOpts).height;
    // The taller side sets the row, with 3 points above and below: a value of 24 beside a label of
    // 12 gives 30.
    const height = Math.max(textHeight, labelHeight, 11) + 6;
    // The stripe must be filled before the text goes on it. The index restarts with each call, so
    // both tables begin with a shaded row.
    if (i % 2 === 0) doc.rect(LEFT, y, WIDTH, height).fill('#F8FAFC');
    bilingual(doc, label, hindi, LEFT + 10, y + 3, { ...labelOpts, hindiColour: '#64748B' });
    drawText(doc, shown, LEFT + labelWidth + 10, y + 3, valueOpts);
    y += height;
  });
  doc
    .moveTo(LEFT, y)
    .lineTo(LEFT + WIDTH, y)
    .lineWidth(0.5)
    .stroke(COLOURS.faint);
  return y;
}
