import { createHash } from 'node:crypto';
import { parse } from 'csv-parse/sync';
import { readSheet } from 'read-excel-file/node';
import { badRequest } from '../../errors.js';
import { msg } from '../../messages.js';

/**
 * Which column (by its place in the header row, from 0) holds what. `drCr` is for banks that give one
 * amount column and a "Dr/Cr" column beside it; then `credit` is that amount column.
 */
export interface StatementLayout {
  date: number;
  narration: number;
  reference: number | null;
  credit: number;
  drCr?: number | null;
}

/** A credit found in the statement. */
export interface StatementCredit {
  /** The row's number in the file (1 = the first line or spreadsheet row). */
  row: number;
  /** India date, YYYY-MM-DD. */
  date: string;
  narration: string;
  reference: string;
  creditPaise: number;
}

export interface StatementGrid {
  /** The header row's texts. */
  headers: string[];
  /** Its number in the file (1-based). */
  headerRow: number;
  /** Every row below it, as texts. */
  body: string[][];
  /** The same bank's exports share it: the header texts, normalised and hashed. */
  signature: string;
}

// Net-banking exports put the account holder, number and period above the table; the header row is the
// first one naming a date and an amount, within the first lines.
const HEADER_SCAN = 60;
const DATE_HEADER = /\b(date|dt)\b/i;
const AMOUNT_HEADER = /credit|deposit|\bcr\b|amount|amt/i;

const CLEAN = (v: string) => v.replace(/\s+/g, ' ').trim();

/** Cells as texts: a spreadsheet's dates become YYYY-MM-DD (read-excel-file gives them at UTC midnight). */
function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString().slice(0, 10);
  return CLEAN(String(value));
}

function isXlsx(bytes: Buffer): boolean {
  // A ZIP container (XLSX); a CSV never starts with "PK\x03\x04".
  return bytes.length > 4 && bytes.readUInt32LE(0) === 0x04034b50;
}

async function rowsOf(bytes: Buffer): Promise<string[][]> {
  try {
    if (isXlsx(bytes)) {
      const sheet = await readSheet(bytes);
      return sheet.map((row) => row.map(cellText));
    }
    // Some banks save with a byte-order mark, some with Windows-1252 rupee-less texts: UTF-8 reads both.
    const text = bytes.toString('utf8').replace(/^\uFEFF/, '');
    const rows = parse(text, {
      relax_column_count: true,
      relax_quotes: true,
      // Blank lines are kept, so that a row's number is its line in the file.
      skip_empty_lines: false,
      delimiter: text.split(/\r?\n/, 20).some((l) => l.split('\t').length > 3) ? '\t' : ',',
    }) as string[][];
    return rows.map((row) => row.map(cellText));
  } catch {
    throw badRequest(msg.statementUnreadable());
  }
}

export function layoutSignature(headers: string[]): string {
  const normal = headers
    .map((h) =>
      h
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, ' ')
        .trim(),
    )
    .join('|');
  return createHash('sha256').update(normal).digest('hex').slice(0, 32);
}

/** The table of a statement file: its header row and the rows below it. */
export async function readGrid(bytes: Buffer): Promise<StatementGrid> {
  const rows = await rowsOf(bytes);
  if (!rows.some((r) => r.some((c) => c !== ''))) throw badRequest(msg.statementUnreadable());
  const early = rows.slice(0, HEADER_SCAN);
  let at = early.findIndex((r) => r.some((c) => DATE_HEADER.test(c)) && r.some((c) => AMOUNT_HEADER.test(c)));
  // Otherwise the widest early row: the administrator names its columns.
  if (at < 0) {
    const widest = Math.max(...early.map((r) => r.filter(Boolean).length));
    at = early.findIndex((r) => r.filter(Boolean).length === widest);
  }
  const headers = rows[at]!.map((h, i) => h || `Column ${i + 1}`);
  return { headers, headerRow: at + 1, body: rows.slice(at + 1), signature: layoutSignature(headers) };
}

function find(headers: string[], patterns: RegExp[], taken: number[] = []): number | null {
  for (const p of patterns) {
    const i = headers.findIndex((h, n) => !taken.includes(n) && p.test(h));
    if (i >= 0) return i;
  }
  return null;
}

/** The columns read from the header names Indian banks use; null when the date, narration or credit is not found. */
export function guessLayout(headers: string[]): StatementLayout | null {
  const date = find(headers, [
    /^(txn|tran|trans|transaction)\.?\s*(posted\s*)?date/i,
    /^date$/i,
    /^(posting|post|book)\s*date/i,
    /^value\s*(date|dt)/i,
    DATE_HEADER,
  ]);
  const narration = find(headers, [/narration/i, /description/i, /particulars/i, /remarks/i, /details/i]);
  const reference = find(headers, [/utr/i, /ref/i, /che?q(ue)?/i]);
  const credit = find(headers, [/^(credit|deposit)s?\b/i, /credit|deposit|\bcr\b.*amount|amount.*\bcr\b/i]);
  if (date !== null && narration !== null && credit !== null)
    return { date, narration, reference, credit, drCr: null };
  // One amount column with "Dr/Cr" beside it.
  const amount = find(headers, [/amount|amt/i]);
  const drCr = find(headers, [/^(dr|cr)\s*\/\s*(cr|dr)$/i, /^(type|cr\/dr|dr\/cr)$/i]);
  if (date !== null && narration !== null && amount !== null && drCr !== null)
    return { date, narration, reference, credit: amount, drCr };
  return null;
}

export function checkLayout(layout: StatementLayout, headers: string[]): StatementLayout {
  const ok = (i: number | null | undefined, optional: boolean) =>
    i === null || i === undefined ? optional : Number.isInteger(i) && i >= 0 && i < headers.length;
  if (
    !ok(layout.date, false) ||
    !ok(layout.narration, false) ||
    !ok(layout.credit, false) ||
    !ok(layout.reference, true) ||
    !ok(layout.drCr, true)
  )
    throw badRequest(msg.statementLayoutInvalid());
  return layout;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** Dates as Indian banks print them (day first), or YYYY-MM-DD; null for anything else. */
export function parseStatementDate(text: string): string | null {
  const t = text.trim().toLowerCase();
  let y: number, m: number, d: number;
  let hit = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[ t])/.exec(t);
  if (hit) {
    [y, m, d] = [Number(hit[1]), Number(hit[2]), Number(hit[3])];
  } else if ((hit = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{2}|\d{4})(?:$|\s)/.exec(t))) {
    [d, m, y] = [Number(hit[1]), Number(hit[2]), Number(hit[3])];
  } else if ((hit = /^(\d{1,2})[\s/.-]([a-z]{3})[a-z]*[\s/.,-]+(\d{2}|\d{4})(?:$|\s)/.exec(t))) {
    [d, m, y] = [Number(hit[1]), MONTHS.indexOf(hit[2]!) + 1, Number(hit[3])];
  } else return null;
  if (y < 100) y += 2000;
  const date = new Date(Date.UTC(y, m - 1, d));
  if (m < 1 || date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d)
    return null;
  return date.toISOString().slice(0, 10);
}

/** "1,00,000.00", "₹ 500", "2,500.00 Cr" → paise; 0 for an empty, a dash or anything unreadable. */
export function parseStatementAmount(text: string): number {
  const t = text.replace(/[₹,\s]|INR|Rs\.?/gi, '').replace(/(cr|dr)\.?$/i, '');
  if (!/^-?\d+(\.\d{1,2})?$/.test(t)) return 0;
  return Math.round(Number(t) * 100);
}

/** The credits of the table as the layout reads them; debits, totals and balance lines are left out. */
export function creditsOf(grid: StatementGrid, layout: StatementLayout): StatementCredit[] {
  const credits: StatementCredit[] = [];
  grid.body.forEach((cells, i) => {
    const date = parseStatementDate(cells[layout.date] ?? '');
    if (!date) return;
    if (layout.drCr !== null && layout.drCr !== undefined && !/^c/i.test(cells[layout.drCr] ?? '')) return;
    const creditPaise = parseStatementAmount(cells[layout.credit] ?? '');
    if (creditPaise <= 0) return;
    credits.push({
      row: grid.headerRow + 1 + i,
      date,
      narration: (cells[layout.narration] ?? '').slice(0, 1000),
      reference:
        layout.reference === null || layout.reference === undefined
          ? ''
          : (cells[layout.reference] ?? '').slice(0, 120),
      creditPaise,
    });
  });
  return credits;
}

/**
 * What makes a credit the same one when it comes again: its date, amount, narration and reference, and how
 * many identical ones stood before it in the same file.
 */
export function fingerprints(credits: StatementCredit[]): string[] {
  const seen = new Map<string, number>();
  return credits.map((c) => {
    const key = createHash('sha256')
      .update([c.date, c.creditPaise, c.narration.toUpperCase(), c.reference.toUpperCase()].join('\u0001'))
      .digest('hex')
      .slice(0, 64);
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    return `${key}:${n}`;
  });
}
