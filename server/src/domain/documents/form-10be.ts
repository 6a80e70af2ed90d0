/*
 * Draws a donor's certificate for a financial year as an A4 PDF: the form's fields, the table of
 * donations, then the total, certification and signature. A cursor `y` runs down the page, and the
 * helpers inside renderForm10be read and move that same variable, so the order of their calls
 * matters. Field labels and values are matched by position only. The donations may run over
 * several pages, so each row is measured before it is drawn and a new page is opened when it would
 * not fit. The footer is drawn page by page, before a page is left and at the end.
 */
import { amountInWords, amountInWordsHindi } from '../amount-words.js';
import type { TrustInfo } from './trust-info.js';
import { formatDate, formatDateHindi, formatRupees } from './format.js';
import {
  A4,
  COLOURS,
  FONT,
  bareNumber,
  bilingual,
  createPdf,
  drawA4Footer,
  drawLetterhead,
  drawSignatory,
  drawText,
  drawTitle,
  loadLogo,
  measureText,
  pdfToBuffer,
  withoutBottomMargin,
  type Pdf,
} from './pdf.js';

/** A certificate of donation in the layout of Form 10BE (Rule 18AB), from its published fields. */
export interface Form10beInput {
  trust: TrustInfo;
  certificate: {
    fy: string;
    /** The assessment year the donor claims in, "2027-28". */
    assessmentYear: string;
    arn: string;
    filedOn: string;
    /**
     * Without an idNumber the field shows a dash, and the labels are not used.
     */
    donor: { name: string; address: string; idLabel: string; idNumber: string; idLabelHi?: string };
    /**
     * Printed in the order given. `type` and `mode` get Hindi only when they match a key of
     * VALUE_HINDI exactly.
     */
    donations: { receiptNumber: string; date: string; type: string; mode: string; amount: number }[];
    /**
     * Printed as given, in figures and in words; it is not added up from the donations here, so
     * the caller must keep the two in step.
     */
    total: number;
  };
}

/**
 * The side margin, and also the y at which each continuation page starts.
 */
const LEFT = 48;
const WIDTH = A4.width - LEFT * 2;

// The Hindi beside each of the form's fields.
const FIELDS: [string, string][] = [
  ['PAN of the reporting person', 'रिपोर्ट करने वाले का पैन'],
  ['Name of the reporting person', 'रिपोर्ट करने वाले का नाम'],
  ['Address of the reporting person', 'रिपोर्ट करने वाले का पता'],
  ['Approval under section 80G (URN)', 'धारा 80G की स्वीकृति (URN)'],
  ['Date of approval', 'स्वीकृति की तारीख़'],
  ['Acknowledgement No. of Form 10BD', 'फ़ॉर्म 10BD की पावती संख्या'],
  ['Date of filing of Form 10BD', 'फ़ॉर्म 10BD दाखिल करने की तारीख़'],
  ['Name of donor', 'दानदाता का नाम'],
  ['Address of donor', 'दानदाता का पता'],
  ['ID of donor', 'दानदाता की पहचान'],
  ['Financial year of donation', 'दान का वित्तीय वर्ष'],
];

// The form's words for a donation's type and mode of receipt, with their Hindi.
const VALUE_HINDI: Record<string, string> = {
  Corpus: 'कॉर्पस (स्थायी निधि)',
  'Specific grant': 'विशिष्ट अनुदान',
  Others: 'अन्य',
  Cash: 'नकद',
  Kind: 'वस्तु के रूप में',
  'Electronic modes including account payee cheque/draft': 'इलेक्ट्रॉनिक माध्यम, अकाउंट पेयी चेक/ड्राफ़्ट सहित',
};

/** A field's value, with its Hindi on a line of its own below when it has one that differs. */
function drawField(doc: Pdf, i: number, value: string, y: number, hindi = ''): number {
  // `i` must be a valid index of FIELDS: the `!` only quiets the type checker, and an index past
  // the end would throw here.
  const [en, hi] = FIELDS[i]!;
  const labelWidth = 190;
  const shown = value.trim() || '—';
  const valueOpts = {
    width: WIDTH - labelWidth - 20,
    face: FONT.bold,
    size: 9.5,
    colour: COLOURS.ink,
    maxLines: 3,
  };
  const hindiOpts = { ...valueOpts, face: FONT.regular, size: 8.5, colour: COLOURS.slate, maxLines: 2 };
  // Hindi that is blank or the same as the value adds no second line. This also covers a date that
  // could not be read, which both formatters return unchanged.
  const second = hindi.trim() !== '' && hindi.trim() !== shown ? hindi.trim() : '';
  // The extra 1 is the gap between the two lines, matched below by drawing the second at y + 4 +
  // first where the first is at y + 3.
  const valueHeight =
    measureText(doc, shown, valueOpts).height + (second ? measureText(doc, second, hindiOpts).height + 1 : 0);
  const labelOpts = { width: labelWidth - 10, font: FONT.regular, size: 8.5, colour: COLOURS.slate };
  // The label is measured without being drawn. A value of 12 with Hindi of 11 makes 24; beside a
  // label of 20 the row is 24 + 6 = 30.
  const h = Math.max(valueHeight, bilingual(doc, en, hi, 0, 0, { ...labelOpts, draw: false })) + 6;
  if (i % 2 === 0) doc.rect(LEFT, y, WIDTH, h).fill('#F8FAFC');
  bilingual(doc, en, hi, LEFT + 8, y + 3, { ...labelOpts, hindiColour: '#64748B' });
  const first = drawText(doc, shown, LEFT + labelWidth + 8, y + 3, valueOpts);
  if (second) drawText(doc, second, LEFT + labelWidth + 8, y + 4 + first, hindiOpts);
  return y + h;
}

export async function renderForm10be(input: Form10beInput): Promise<Buffer> {
  const { trust, certificate: c } = input;
  const logo = await loadLogo();
  const doc = createPdf({ size: 'A4', margin: LEFT, title: `Form 10BE ${c.fy} ${c.donor.name}`, trust });
  doc.page.margins.bottom = 50;
  let y = drawLetterhead(doc, trust, logo) - 6;
  y = drawTitle(doc, 'FORM No. 10BE', 'फ़ॉर्म संख्या 10BE', y, 15) + 2;
  y += drawText(
    doc,
    'Certificate of donation under clause (ix) of sub-section (5) of section 80G [Rule 18AB]',
    LEFT,
    y,
    {
      width: WIDTH,
      face: FONT.bold,
      size: 9,
      colour: COLOURS.navy,
      align: 'center',
    },
  );
  y += drawText(doc, 'धारा 80G की उपधारा (5) के खंड (ix) के अंतर्गत दान का प्रमाणपत्र [नियम 18AB]', LEFT, y, {
    width: WIDTH,
    face: FONT.regular,
    size: 8.5,
    colour: COLOURS.slate,
    align: 'center',
  });
  y += 8;
  // One value for each entry of FIELDS, in the same order. Adding or moving a field means changing
  // FIELDS, this list and hindiValues together, or values will print under the wrong labels.
  const values = [
    trust.pan ?? '',
    trust.name,
    trust.address,
    trust.g80Number ?? '',
    trust.g80UrnIssuedOn ? formatDate(trust.g80UrnIssuedOn) : '',
    c.arn,
    formatDate(c.filedOn),
    c.donor.name,
    c.donor.address,
    c.donor.idNumber ? `${c.donor.idLabel}: ${c.donor.idNumber}` : '',
    `${c.fy} (assessment year ${c.assessmentYear})`,
  ];
  // An absent date becomes an empty string, which drawField takes as no Hindi line.
  const hindiDate = (date: string | undefined) => (date ? formatDateHindi(date) : '');
  // Names, places and dates in Hindi where the trust gave them; numbers and codes read the same.
  const hindiValues = [
    '',
    trust.nameHi ?? '',
    trust.addressHi ?? '',
    '',
    hindiDate(trust.g80UrnIssuedOn),
    '',
    hindiDate(c.filedOn),
    '',
    '',
    c.donor.idNumber && c.donor.idLabelHi ? `${c.donor.idLabelHi}: ${c.donor.idNumber}` : '',
    `${c.fy} (निर्धारण वर्ष ${c.assessmentYear})`,
  ];
  // drawField returns the y below its row, so each field starts where the one before ended.
  values.forEach((v, i) => {
    y = drawField(doc, i, v, y, hindiValues[i]);
  });
  y += 10;

  // The donations: the form's table of type, mode and amount, with the receipt each came under.
  const cols = [
    { en: 'Sl.', hi: 'क्र.', w: 26 },
    { en: 'Receipt No.', hi: 'रसीद संख्या', w: 130 },
    { en: 'Date', hi: 'दिनांक', w: 70 },
    { en: 'Donation type', hi: 'दान का प्रकार', w: 85 },
    { en: 'Mode of receipt', hi: 'प्राप्ति का माध्यम', w: 110 },
    { en: 'Amount (₹)', hi: 'राशि (₹)', w: WIDTH - 421 },
  ];
  // Draws the head at the current `y` and moves `y` past it, so rows can follow at once.
  const drawHeaderRow = () => {
    doc.rect(LEFT, y, WIDTH, 26).fill(COLOURS.navy);
    let x = LEFT;
    // The first five columns take 26 + 130 + 70 + 85 + 110 = 421 points and the amount takes the
    // rest, so the cells end at the table's right edge. A changed width must be carried into that
    // 421.
    for (const col of cols) {
      bilingual(doc, col.en, col.hi, x + 4, y + 3, {
        width: col.w - 8,
        font: FONT.bold,
        size: 8,
        colour: '#FFFFFF',
        hindiColour: '#E2E8F0',
      });
      x += col.w;
    }
    y += 26;
  };
  // A long year of donations goes on over pages (the table's head again on each) instead of off the page.
  const bottom = A4.height - 60;
  // The footer comes before addPage, because afterwards drawing goes to the new page. The table's
  // head is left to the caller, since the total also uses this and needs none.
  const newPage = () => {
    drawA4Footer(doc, trust);
    doc.addPage();
    y = LEFT;
  };
  drawHeaderRow();
  c.donations.forEach((d, i) => {
    // In the order of `cols`, as are hindiCells: all three are read with the same index.
    const cells = [
      String(i + 1),
      d.receiptNumber,
      formatDate(d.date),
      d.type,
      d.mode,
      formatRupees(d.amount),
    ];
    // The date, type and mode have their Hindi beneath.
    const hindiCells = [
      '',
      '',
      formatDateHindi(d.date),
      VALUE_HINDI[d.type] ?? '',
      VALUE_HINDI[d.mode] ?? '',
      '',
    ];
    const hindiCell = { face: FONT.regular, size: 7.5, colour: COLOURS.slate };
    // Height of cell `k` at its column's inner width, with the Hindi and its 1-point gap when
    // there is any.
    const cellHeight = (k: number) => {
      const w = cols[k]!.w - 8;
      const en = measureText(doc, cells[k]!, { width: w, face: FONT.regular, size: 8.5 }).height;
      const below = hindiCells[k]!;
      const hi = below ? measureText(doc, below, { ...hindiCell, width: w }).height + 1 : 0;
      return en + hi;
    };
    // The tallest cell sets the height of the whole row.
    const h = Math.max(...cells.map((_, k) => cellHeight(k))) + 6;
    // Tested before anything of the row is drawn, so a row is not split: with 20 points left, a
    // row of 26 moves whole to the next page, under a new head.
    if (y + h > bottom) {
      newPage();
      drawHeaderRow();
    }
    // Odd rows are shaded here, so the first row under the navy head is plain.
    if (i % 2 === 1) doc.rect(LEFT, y, WIDTH, h).fill('#F8FAFC');
    let cx = LEFT;
    // One cell per column.
    cells.forEach((t, k) => {
      const col = cols[k]!;
      // Index 5 is the amount, the one column set to the right.
      const first = drawText(doc, t, cx + 4, y + 3, {
        width: col.w - 8,
        face: FONT.regular,
        size: 8.5,
        colour: COLOURS.ink,
        align: k === 5 ? 'right' : 'left',
      });
      const below = hindiCells[k]!;
      if (below) drawText(doc, below, cx + 4, y + 4 + first, { ...hindiCell, width: col.w - 8 });
      cx += col.w;
    });
    y += h;
  });
  // The total, the words, the certification and the signature stay together.
  if (y + 175 > bottom) newPage();
  // Nothing below tests for the end of the page again. The 175 points checked just above have to
  // hold everything down to the signature, so a block added here needs that number raised.
  doc.rect(LEFT, y, WIDTH, 20).fill(COLOURS.goldTint);
  bilingual(doc, 'Total', 'कुल', LEFT + 30, y + 2, {
    width: 200,
    font: FONT.bold,
    size: 8.5,
    colour: COLOURS.navy,
  });
  // Ends 4 points inside the right edge (−150 + 146), in line with the amounts above it.
  drawText(doc, formatRupees(c.total), LEFT + WIDTH - 150, y + 4, {
    width: 146,
    face: FONT.bold,
    size: 10,
    colour: COLOURS.navy,
    align: 'right',
  });
  // The band's 20 points and a gap of 4.
  y += 24;
  y += drawText(doc, `(${amountInWords(c.total)})`, LEFT, y, {
    width: WIDTH,
    face: FONT.italic,
    size: 8.5,
    colour: COLOURS.slate,
  });
  y += drawText(doc, `(${amountInWordsHindi(c.total)})`, LEFT, y + 1, {
    width: WIDTH,
    face: FONT.regular,
    size: 8,
    colour: COLOURS.slate,
  });
  y += 10;
  y += drawText(
    doc,
    `Certified that the donations above were received by ${trust.name} (registration ${bareNumber(trust.registrationNumber)}) from the donor named above in the financial year ${c.fy} and were reported in the statement of donations in Form 10BD filed on ${formatDate(c.filedOn)} (acknowledgement ${c.arn}).`,
    LEFT,
    y,
    { width: WIDTH, face: FONT.regular, size: 8.5, colour: COLOURS.ink, lineGap: 1 },
  );
  y += drawText(
    doc,
    `प्रमाणित किया जाता है कि ऊपर लिखे दान ${trust.nameHi?.trim() || trust.name} को उपरोक्त दानदाता से वित्तीय वर्ष ${c.fy} में मिले और ${formatDateHindi(c.filedOn)} को दाखिल फ़ॉर्म 10BD (पावती ${c.arn}) में दर्ज किए गए।`,
    LEFT,
    y + 2,
    { width: WIDTH, face: FONT.regular, size: 8, colour: COLOURS.slate },
  );
  // The Hindi text began at y + 2, which its returned height does not count, so 10 of these 12
  // points remain as the gap.
  y += 12;
  withoutBottomMargin(doc, () => drawSignatory(doc, trust, LEFT + WIDTH - 200, y, { width: 200 }));
  // The last page's footer; newPage has drawn those of the pages before it.
  drawA4Footer(doc, trust);
  return pdfToBuffer(doc);
}
