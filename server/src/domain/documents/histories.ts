/*
 * Renders a member's fee payments or a donor's donations as an A4 PDF statement. The two exported
 * functions turn their input into a common History of columns, display cells and raw amounts, and
 * renderHistory draws that from top to bottom: letterhead, title, subject box, table and totals. A
 * running y passes from step to step, since the header helpers return the next free position, and
 * a row or totals box that would pass BOTTOM starts a new page first. Footers come last because
 * they need the page count.
 */
import type { TrustInfo } from './trust-info.js';
import { formatDate, formatRupees } from './format.js';
import {
  A4,
  COLOURS,
  FONT,
  bilingual,
  createPdf,
  drawText,
  drawA4Footer,
  drawEmblem,
  drawLetterhead,
  drawTitle,
  drawTricolour,
  line,
  loadLogo,
  measureText,
  pdfToBuffer,
  type Pdf,
} from './pdf.js';

export interface FeeHistoryInput {
  trust: TrustInfo;
  member: { fullName: string; number: string };
  entries: {
    date: string;
    type: string;
    financialYear: string;
    amount: number;
    paymentMethod: string;
    paymentReference: string;
    status: string;
  }[];
}

export interface DonationHistoryInput {
  trust: TrustInfo;
  donor: { name: string; email: string };
  /** A year's statement says so in its title. */
  title?: { en: string; hi: string };
  entries: {
    date: string;
    receiptNumber: string;
    amount: number;
    paymentMethod: string;
    paymentReference: string;
    status: string;
  }[];
}

interface Column {
  title: string;
  hindi: string;
  width: number;
  align?: 'left' | 'right';
  /** Numbers and dates are shrunk to fit one line rather than broken. */
  oneLine?: boolean;
}

/**
 * Cells pair with the columns by index, so a column added, removed or moved needs the same change
 * in the cells. The amount and status are kept raw beside them, because the cells hold display
 * text that can't be summed or compared.
 */
interface Row {
  cells: string[];
  amount: number;
  status: string;
}

interface History {
  trust: TrustInfo;
  title: string;
  hindiTitle: string;
  subject: [label: string, hindi: string, value: string][];
  columns: Column[];
  rows: Row[];
  emptyText: string;
  hindiEmptyText: string;
}

const LEFT = 48;
/**
 * 499.28 points. Both column sets add up to 499, so a wider column has to take its extra from
 * another or the table runs past its band.
 */
const WIDTH = A4.width - LEFT * 2;
/**
 * 777.89, which leaves 24 points before the footer's tricolour rule at 801.89.
 */
const BOTTOM = A4.height - 64;
const CELL_PAD = 5;
const HEADER_HEIGHT = 30;
// A cell of free text (a payment reference) wraps to at most this many lines.
const CELL_LINES = 4;

export async function renderFeeHistory(input: FeeHistoryInput): Promise<Buffer> {
  return renderHistory({
    trust: input.trust,
    title: 'FEE PAYMENT HISTORY',
    hindiTitle: 'शुल्क भुगतान का विवरण',
    subject: [
      ['Member', 'सदस्य', input.member.fullName],
      ['Membership / Application No.', 'सदस्यता / आवेदन संख्या', input.member.number],
    ],
    columns: [
      { title: 'Date', hindi: 'दिनांक', width: 68, oneLine: true },
      { title: 'Type', hindi: 'प्रकार', width: 56 },
      { title: 'Year', hindi: 'वर्ष', width: 46 },
      { title: 'Amount', hindi: 'राशि', width: 70, align: 'right', oneLine: true },
      { title: 'Method', hindi: 'माध्यम', width: 70 },
      { title: 'Reference', hindi: 'संदर्भ', width: 118 },
      { title: 'Status', hindi: 'स्थिति', width: 71 },
    ],
    rows: input.entries.map((e) => ({
      cells: [
        formatDate(e.date),
        bilingualWord(e.type),
        e.financialYear,
        formatRupees(e.amount),
        readableMethod(e.paymentMethod),
        e.paymentReference,
        capitalise(e.status),
      ],
      amount: e.amount,
      status: e.status,
    })),
    emptyText: 'No fee payments have been recorded yet.',
    hindiEmptyText: 'अभी तक कोई शुल्क भुगतान दर्ज नहीं है।',
  });
}

/**
 * A given title replaces both default headings; its English is upper-cased for the page and turned
 * back to title case for the PDF's metadata and the continuation pages. Unlike in the fee history,
 * the payment method is printed as it comes.
 */
export async function renderDonationHistory(input: DonationHistoryInput): Promise<Buffer> {
  return renderHistory({
    trust: input.trust,
    title: input.title?.en.toUpperCase() ?? 'DONATION HISTORY',
    hindiTitle: input.title?.hi ?? 'दान का विवरण',
    subject: [
      ['Donor', 'दानदाता', input.donor.name],
      ['Email', 'ईमेल', input.donor.email],
    ],
    columns: [
      { title: 'Date', hindi: 'दिनांक', width: 68, oneLine: true },
      { title: 'Receipt No.', hindi: 'रसीद संख्या', width: 112, oneLine: true },
      { title: 'Amount', hindi: 'राशि', width: 74, align: 'right', oneLine: true },
      { title: 'Method', hindi: 'माध्यम', width: 88 },
      { title: 'Reference', hindi: 'संदर्भ', width: 88 },
      { title: 'Status', hindi: 'स्थिति', width: 69 },
    ],
    rows: input.entries.map((e) => ({
      cells: [
        formatDate(e.date),
        e.receiptNumber.trim() || '—',
        formatRupees(e.amount),
        e.paymentMethod,
        e.paymentReference,
        capitalise(e.status),
      ],
      amount: e.amount,
      status: e.status,
    })),
    emptyText: 'No donations have been recorded yet.',
    hindiEmptyText: 'अभी तक कोई दान दर्ज नहीं है।',
  });
}

// The status column has its Hindi beneath already.
const HINDI_WORDS: Record<string, string> = { initial: 'प्रारंभिक', renewal: 'नवीनीकरण' };

/** A fee's type in English with its Hindi below ("Initial" / "प्रारंभिक"). */
function bilingualWord(text: string): string {
  // The lookup ignores case and outer spaces; a type that is not in the map prints in English
  // alone.
  const hindi = HINDI_WORDS[text.trim().toLowerCase()];
  return hindi ? `${capitalise(text)}\n${hindi}` : capitalise(text);
}

/**
 * Only the first letter is raised and underscores become spaces, so "pending_review" gives
 * "Pending review". Blank text gives a dash.
 */
function capitalise(text: string): string {
  const words = text.trim().replace(/_/g, ' ');
  return words ? words.charAt(0).toUpperCase() + words.slice(1) : '—';
}

function readableMethod(method: string): string {
  const known: Record<string, string> = { UPI: 'UPI', BANK_TRANSFER: 'Bank Transfer', CASH: 'Cash' };
  // A method outside the map is printed unchanged, so a new one still shows up on the statement.
  return known[method.trim().toUpperCase()] ?? method;
}

/**
 * Groups statuses the way summarise does: settled ones green, refused ones red, and anything else
 * amber, which is counted there as awaiting verification. Change both together.
 */
function statusColour(status: string): string {
  switch (status.trim().toLowerCase()) {
    case 'verified':
    case 'approved':
    case 'paid':
      return COLOURS.green;
    case 'rejected':
    case 'failed':
      return COLOURS.red;
    default:
      return COLOURS.amber;
  }
}

/**
 * Keys are lower case because the lookups trim and lower-case the status first. A status with no
 * entry prints without a Hindi line, and rowHeight then reserves no space for one.
 */
const HINDI_STATUS: Record<string, string> = {
  verified: 'सत्यापित',
  approved: 'स्वीकृत',
  paid: 'भुगतान हुआ',
  pending: 'लंबित',
  rejected: 'अस्वीकृत',
  failed: 'विफल',
};

function isSettled(status: string): boolean {
  return ['verified', 'approved', 'paid'].includes(status.trim().toLowerCase());
}

async function renderHistory(history: History): Promise<Buffer> {
  const { trust } = history;
  const logo = await loadLogo();
  const doc = createPdf({
    size: 'A4',
    margin: LEFT,
    title: titleCase(history.title),
    trust,
    bufferPages: true,
  });
  // Brings this page's bottom margin to the same 64 points that BOTTOM keeps free.
  doc.page.margins.bottom = 64;

  let y = drawLetterhead(doc, trust, logo) - 6;
  y = drawTitle(doc, history.title, history.hindiTitle, y, 16) + 11.8;

  const subjectRows = [
    ...history.subject,
    ['Generated on', 'तैयार करने की तिथि', formatDate(new Date().toISOString())] as [string, string, string],
  ];
  const labelOpts = { width: 160, font: FONT.regular, size: 9, colour: COLOURS.slate };
  // With draw false, bilingual only measures, so the tinted box can be sized and filled before the
  // text goes on top of it. A label whose Hindi doesn't fit beside it within 160 points takes two
  // lines and its row grows; no row is below 15.
  const rows = subjectRows.map(([label, hindi, value]) => ({
    label,
    hindi,
    value,
    height: Math.max(15, bilingual(doc, label, hindi, 0, 0, { ...labelOpts, draw: false }) + 3),
  }));
  // The 12 extra points become 8 above the first row and 4 below the last.
  const boxHeight = rows.reduce((sum, r) => sum + r.height, 0) + 12;
  doc.roundedRect(LEFT, y, WIDTH, boxHeight, 6).fill(COLOURS.tint);
  let rowY = y + 8;
  rows.forEach(({ label, hindi, value, height }) => {
    bilingual(doc, label, hindi, LEFT + 12, rowY, { ...labelOpts, hindiColour: '#64748B' });
    line(doc, value.trim() || '—', LEFT + 176, rowY, {
      width: WIDTH - 188,
      font: FONT.bold,
      size: 9.5,
      minSize: 7,
      colour: COLOURS.navy,
    });
    rowY += height;
  });
  y += boxHeight + 14;

  y = drawTableHeader(doc, history.columns, y);
  // With no rows the column titles stay, the two centred lines take 48 points, and the totals box
  // still follows with 0 entries.
  if (history.rows.length === 0) {
    line(doc, history.emptyText, LEFT, y + 12, {
      width: WIDTH,
      font: FONT.italic,
      size: 9.5,
      colour: COLOURS.slate,
      align: 'center',
    });
    line(doc, history.hindiEmptyText, LEFT, y + 26, {
      width: WIDTH,
      font: FONT.regular,
      size: 8.5,
      colour: COLOURS.slate,
      align: 'center',
    });
    y += 48;
  }
  history.rows.forEach((row, index) => {
    // The height is worked out before drawing so that a row moves whole to the next page. There
    // the rows start at 100: 70 from the continuation header plus 30 for the repeated column
    // titles.
    const height = rowHeight(doc, history.columns, row);
    if (y + height > BOTTOM) {
      doc.addPage();
      y = drawContinuationHeader(doc, trust, history.title, logo);
      y = drawTableHeader(doc, history.columns, y);
    }
    // The index runs on over page breaks, so the shading of every second row doesn't restart on a
    // new page.
    drawRow(doc, history.columns, row, y, height, index % 2 === 1);
    y += height;
  });

  const totals = summarise(history.rows);
  // Each total takes 25 points, plus 14 of padding: two lines give 64 and four give 114. The box
  // is never split, and a page opened just for it gets no column titles.
  const totalsHeight = 14 + totals.length * 25;
  if (y + totalsHeight + 8 > BOTTOM) {
    doc.addPage();
    y = drawContinuationHeader(doc, trust, history.title, logo);
  }
  y += 8;
  doc.roundedRect(LEFT + WIDTH - 260, y, 260, totalsHeight, 6).fillAndStroke(COLOURS.goldTint, COLOURS.gold);
  totals.forEach(([label, hindi, value, strong], i) => {
    const rowY = y + 8 + i * 25;
    bilingual(doc, label, hindi, LEFT + WIDTH - 248, rowY, {
      width: 150,
      font: strong ? FONT.bold : FONT.regular,
      size: strong ? 10 : 9,
      colour: strong ? COLOURS.navy : COLOURS.slate,
      stacked: true,
    });
    line(doc, value, LEFT + WIDTH - 110, rowY, {
      width: 98,
      font: FONT.bold,
      size: strong ? 10.5 : 9,
      minSize: 7,
      colour: strong ? COLOURS.navy : COLOURS.ink,
      align: 'right',
    });
  });

  // The pages are still held in memory because of bufferPages, so each can be revisited now that
  // the count is known. This has to come before pdfToBuffer, which ends the document.
  const range = doc.bufferedPageRange();
  for (let i = range.start; i < range.start + range.count; i++) {
    doc.switchToPage(i);
    drawA4Footer(doc, trust, `Page ${i - range.start + 1} of ${range.count}`);
  }
  return pdfToBuffer(doc);
}

/**
 * Sorts the amounts into three sums. For 500 verified, 200 pending and 100 failed it returns
 * Entries 3, Awaiting verification 200, Rejected / failed 100 and Total verified 500. The middle
 * two are left out when their sum is not above zero; the first and last are always there.
 */
function summarise(rows: Row[]): [label: string, hindi: string, value: string, strong: boolean][] {
  let settled = 0;
  let pending = 0;
  let refused = 0;
  for (const row of rows) {
    // A NaN or infinite amount counts as 0 so that it can't spoil a sum, though its row is still
    // counted as an entry.
    const amount = Number.isFinite(row.amount) ? row.amount : 0;
    const status = row.status.trim().toLowerCase();
    // Any status not named in these tests, a blank one included, falls through to pending, so an
    // unknown status never adds to the verified total.
    if (isSettled(status)) settled += amount;
    else if (status === 'rejected' || status === 'failed') refused += amount;
    else pending += amount;
  }
  const lines: [string, string, string, boolean][] = [['Entries', 'प्रविष्टियाँ', String(rows.length), false]];
  if (pending > 0) lines.push(['Awaiting verification', 'सत्यापन लंबित', formatRupees(pending), false]);
  if (refused > 0) lines.push(['Rejected / failed', 'अस्वीकृत / विफल', formatRupees(refused), false]);
  lines.push(['Total verified', 'कुल सत्यापित', formatRupees(settled), true]);
  return lines;
}

function titleCase(text: string): string {
  return text.toLowerCase().replace(/\b\w/g, (c) => c.toUpperCase());
}

function drawContinuationHeader(doc: Pdf, trust: TrustInfo, title: string, logo: Buffer | null): number {
  doc.rect(0, 0, A4.width, 44).fill(COLOURS.navy);
  drawEmblem(doc, LEFT + 14, 22, 14, logo);
  line(doc, trust.name, LEFT + 36, 15, {
    width: 260,
    font: FONT.serifBold,
    size: 12,
    minSize: 8,
    colour: COLOURS.white,
  });
  line(doc, `${titleCase(title)} (continued)`, A4.width - LEFT - 220, 17, {
    width: 220,
    font: FONT.regular,
    size: 9,
    colour: COLOURS.yellow,
    align: 'right',
  });
  doc.rect(0, 44, A4.width, 2).fill(COLOURS.gold);
  drawTricolour(doc, 0, 46, A4.width, 3);
  // The bands end at 49 (44 navy, 2 gold, 3 tricolour), which leaves 21 points of space before the
  // content.
  return 70;
}

function drawTableHeader(doc: Pdf, columns: Column[], y: number): number {
  doc.rect(LEFT, y, WIDTH, HEADER_HEIGHT).fill(COLOURS.navy);
  let x = LEFT;
  for (const column of columns) {
    bilingual(doc, column.title, column.hindi, x + CELL_PAD, y + 4, {
      width: column.width - CELL_PAD * 2,
      font: FONT.bold,
      size: 8.5,
      colour: COLOURS.white,
      hindiColour: COLOURS.yellow,
      align: column.align ?? 'left',
      stacked: true,
    });
    x += column.width;
  }
  return y + HEADER_HEIGHT;
}

function cellOptions(column: Column, bold: boolean) {
  return {
    width: column.width - CELL_PAD * 2,
    face: bold ? FONT.bold : FONT.regular,
    size: 8.5,
    maxLines: CELL_LINES,
  };
}

/**
 * Finds the tallest wrapping cell, with the Hindi status line added beneath its English. One-line
 * cells are skipped because they shrink instead of wrapping. The 12 points added are 6 above the
 * text, where drawRow starts it, and 6 below.
 */
function rowHeight(doc: Pdf, columns: Column[], row: Row): number {
  let tallest = 0;
  columns.forEach((column, i) => {
    if (column.oneLine) return;
    const text = row.cells[i]?.trim() || '—';
    let height = measureText(doc, text, cellOptions(column, false)).height;
    const hindi = column.title === 'Status' ? HINDI_STATUS[row.status.trim().toLowerCase()] : undefined;
    if (hindi) height += measureText(doc, hindi, { ...cellOptions(column, false), size: 7.5 }).height;
    tallest = Math.max(tallest, height);
  });
  // currentLineHeight reads the document's current font, so that is set first. One line at this
  // size is the least a row can hold.
  doc.font(FONT.regular).fontSize(8.5);
  return Math.max(tallest, doc.currentLineHeight(true)) + 12;
}

function drawRow(doc: Pdf, columns: Column[], row: Row, y: number, height: number, shaded: boolean): void {
  if (shaded) doc.rect(LEFT, y, WIDTH, height).fill('#F8FAFC');
  let x = LEFT;
  columns.forEach((column, i) => {
    const text = row.cells[i]?.trim() || '—';
    // Columns are recognised by their English title. Renaming 'Status' would drop its colour and
    // Hindi here and the Hindi's height in rowHeight; renaming 'Amount' would drop the bold.
    const isStatus = column.title === 'Status';
    const isAmount = column.title === 'Amount';
    if (column.oneLine) {
      line(doc, text, x + CELL_PAD, y + 6, {
        width: column.width - CELL_PAD * 2,
        font: isAmount ? FONT.bold : FONT.regular,
        size: 8.5,
        minSize: 6,
        colour: COLOURS.ink,
        align: column.align ?? 'left',
      });
      // The early return skips the advance at the end of the callback, so x has to move here too,
      // or the next cell would print over this one.
      x += column.width;
      return;
    }
    const colour = isStatus ? statusColour(row.status) : COLOURS.ink;
    const opts = { ...cellOptions(column, isStatus || isAmount), colour, align: column.align ?? 'left' };
    // The height drawText returns puts the Hindi directly below the English, however many lines
    // that took.
    const used = drawText(doc, text, x + CELL_PAD, y + 6, opts);
    const hindi = isStatus ? HINDI_STATUS[row.status.trim().toLowerCase()] : undefined;
    if (hindi) drawText(doc, hindi, x + CELL_PAD, y + 6 + used, { ...opts, face: FONT.regular, size: 7.5 });
    x += column.width;
  });
  doc
    .moveTo(LEFT, y + height)
    .lineTo(LEFT + WIDTH, y + height)
    .lineWidth(0.5)
    .stroke(COLOURS.faint);
}
