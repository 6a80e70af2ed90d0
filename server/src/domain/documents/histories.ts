import type { TrustInfo } from './trust-info.js';
import { formatDate, formatRupees } from './format.js';
import {
  A4,
  COLOURS,
  FONT,
  createPdf,
  drawA4Footer,
  drawEmblem,
  drawLetterhead,
  drawTricolour,
  line,
  loadLogo,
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
  width: number;
  align?: 'left' | 'right';
  /** Numbers and dates are shrunk to fit one line rather than broken. */
  oneLine?: boolean;
}

interface Row {
  cells: string[];
  amount: number;
  status: string;
}

interface History {
  trust: TrustInfo;
  title: string;
  subject: [label: string, value: string][];
  columns: Column[];
  rows: Row[];
  emptyText: string;
}

const LEFT = 48;
const WIDTH = A4.width - LEFT * 2;
const BOTTOM = A4.height - 64;
const CELL_PAD = 5;
const HEADER_HEIGHT = 22;

export async function renderFeeHistory(input: FeeHistoryInput): Promise<Buffer> {
  return renderHistory({
    trust: input.trust,
    title: 'FEE PAYMENT HISTORY',
    subject: [
      ['Member', input.member.fullName],
      ['Membership / Application No.', input.member.number],
    ],
    columns: [
      { title: 'Date', width: 68, oneLine: true },
      { title: 'Type', width: 56 },
      { title: 'Year', width: 46 },
      { title: 'Amount', width: 70, align: 'right', oneLine: true },
      { title: 'Method', width: 70 },
      { title: 'Reference', width: 118 },
      { title: 'Status', width: 71 },
    ],
    rows: input.entries.map((e) => ({
      cells: [
        formatDate(e.date),
        capitalise(e.type),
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
  });
}

export async function renderDonationHistory(input: DonationHistoryInput): Promise<Buffer> {
  return renderHistory({
    trust: input.trust,
    title: 'DONATION HISTORY',
    subject: [
      ['Donor', input.donor.name],
      ['Email', input.donor.email],
    ],
    columns: [
      { title: 'Date', width: 68, oneLine: true },
      { title: 'Receipt No.', width: 112, oneLine: true },
      { title: 'Amount', width: 74, align: 'right', oneLine: true },
      { title: 'Method', width: 88 },
      { title: 'Reference', width: 88 },
      { title: 'Status', width: 69 },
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
  });
}

function capitalise(text: string): string {
  const words = text.trim().replace(/_/g, ' ');
  return words ? words[0].toUpperCase() + words.slice(1) : '—';
}

function readableMethod(method: string): string {
  const known: Record<string, string> = { UPI: 'UPI', BANK_TRANSFER: 'Bank Transfer', CASH: 'Cash' };
  return known[method.trim().toUpperCase()] ?? method;
}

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
  doc.page.margins.bottom = 64;

  let y = drawLetterhead(doc, trust, logo) - 6;
  line(doc, history.title, LEFT, y, {
    width: WIDTH,
    font: FONT.serifBold,
    size: 16,
    colour: COLOURS.navy,
    align: 'center',
  });
  y += 22;
  doc.rect(A4.width / 2 - 55, y, 110, 2.2).fill(COLOURS.gold);
  y += 14;

  const subjectRows = [
    ...history.subject,
    ['Generated on', formatDate(new Date().toISOString())] as [string, string],
  ];
  doc.roundedRect(LEFT, y, WIDTH, subjectRows.length * 15 + 12, 6).fill(COLOURS.tint);
  subjectRows.forEach(([label, value], i) => {
    line(doc, label, LEFT + 12, y + 8 + i * 15, {
      width: 160,
      font: FONT.regular,
      size: 9,
      colour: COLOURS.slate,
    });
    line(doc, value.trim() || '—', LEFT + 176, y + 8 + i * 15, {
      width: WIDTH - 188,
      font: FONT.bold,
      size: 9.5,
      minSize: 7,
      colour: COLOURS.navy,
    });
  });
  y += subjectRows.length * 15 + 26;

  y = drawTableHeader(doc, history.columns, y);
  if (history.rows.length === 0) {
    line(doc, history.emptyText, LEFT, y + 12, {
      width: WIDTH,
      font: FONT.italic,
      size: 9.5,
      colour: COLOURS.slate,
      align: 'center',
    });
    y += 36;
  }
  history.rows.forEach((row, index) => {
    const height = rowHeight(doc, history.columns, row);
    if (y + height > BOTTOM) {
      doc.addPage();
      y = drawContinuationHeader(doc, trust, history.title, logo);
      y = drawTableHeader(doc, history.columns, y);
    }
    drawRow(doc, history.columns, row, y, height, index % 2 === 1);
    y += height;
  });

  const totals = summarise(history.rows);
  const totalsHeight = 22 + totals.length * 16;
  if (y + totalsHeight + 8 > BOTTOM) {
    doc.addPage();
    y = drawContinuationHeader(doc, trust, history.title, logo);
  }
  y += 8;
  doc.roundedRect(LEFT + WIDTH - 260, y, 260, totalsHeight, 6).fillAndStroke(COLOURS.goldTint, COLOURS.gold);
  totals.forEach(([label, value, strong], i) => {
    const rowY = y + 11 + i * 16;
    line(doc, label, LEFT + WIDTH - 248, rowY, {
      width: 150,
      font: strong ? FONT.bold : FONT.regular,
      size: strong ? 10 : 9,
      colour: strong ? COLOURS.navy : COLOURS.slate,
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

  const range = doc.bufferedPageRange();
  for (let i = range.start; i < range.start + range.count; i++) {
    doc.switchToPage(i);
    drawA4Footer(doc, trust, `Page ${i - range.start + 1} of ${range.count}`);
  }
  return pdfToBuffer(doc);
}

function summarise(rows: Row[]): [label: string, value: string, strong: boolean][] {
  let settled = 0;
  let pending = 0;
  let refused = 0;
  for (const row of rows) {
    const amount = Number.isFinite(row.amount) ? row.amount : 0;
    const status = row.status.trim().toLowerCase();
    if (isSettled(status)) settled += amount;
    else if (status === 'rejected' || status === 'failed') refused += amount;
    else pending += amount;
  }
  const lines: [string, string, boolean][] = [[`Entries`, String(rows.length), false]];
  if (pending > 0) lines.push(['Awaiting verification', formatRupees(pending), false]);
  if (refused > 0) lines.push(['Rejected / failed', formatRupees(refused), false]);
  lines.push(['Total verified', formatRupees(settled), true]);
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
  return 70;
}

function drawTableHeader(doc: Pdf, columns: Column[], y: number): number {
  doc.rect(LEFT, y, WIDTH, HEADER_HEIGHT).fill(COLOURS.navy);
  let x = LEFT;
  for (const column of columns) {
    line(doc, column.title, x + CELL_PAD, y + 6.5, {
      width: column.width - CELL_PAD * 2,
      font: FONT.bold,
      size: 8.5,
      colour: COLOURS.white,
      align: column.align ?? 'left',
    });
    x += column.width;
  }
  return y + HEADER_HEIGHT;
}

function rowHeight(doc: Pdf, columns: Column[], row: Row): number {
  doc.font(FONT.regular).fontSize(8.5);
  let tallest = 0;
  columns.forEach((column, i) => {
    if (column.oneLine) return;
    const text = row.cells[i]?.trim() || '—';
    tallest = Math.max(
      tallest,
      Math.min(doc.heightOfString(text, { width: column.width - CELL_PAD * 2 }), 60),
    );
  });
  return Math.max(tallest, doc.currentLineHeight(true)) + 12;
}

function drawRow(doc: Pdf, columns: Column[], row: Row, y: number, height: number, shaded: boolean): void {
  if (shaded) doc.rect(LEFT, y, WIDTH, height).fill('#F8FAFC');
  let x = LEFT;
  columns.forEach((column, i) => {
    const text = row.cells[i]?.trim() || '—';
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
      x += column.width;
      return;
    }
    doc
      .font(isStatus || isAmount ? FONT.bold : FONT.regular)
      .fontSize(8.5)
      .fillColor(isStatus ? statusColour(row.status) : COLOURS.ink)
      .text(text, x + CELL_PAD, y + 6, {
        width: column.width - CELL_PAD * 2,
        height: height - 10,
        ellipsis: true,
        align: column.align ?? 'left',
      });
    x += column.width;
  });
  doc
    .moveTo(LEFT, y + height)
    .lineTo(LEFT + WIDTH, y + height)
    .lineWidth(0.5)
    .stroke(COLOURS.faint);
}
