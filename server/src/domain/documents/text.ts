// Text that may mix Latin and Devanagari. pdfkit draws a string in one font and does not fall back per
// glyph, so a string is split into script runs, each run is measured and drawn in its own font, and lines
// are wrapped here (over the runs) rather than by pdfkit.
import { DEVANAGARI_SCALE, devanagariFace, fonts, type Face } from './fonts.js';

type Pdf = PDFKit.PDFDocument;

export interface ScriptRun {
  text: string;
  devanagari: boolean;
}

// Joiners steer conjunct forms in Devanagari; danda and the Vedic signs are shared with other Indic
// scripts but are Devanagari here.
const DEVANAGARI_CHAR = /[\p{scx=Deva}\u200C\u200D]/u;
const NEUTRAL_CHAR = /[\s\p{Script=Common}\p{Script=Inherited}]/u;

/**
 * "आशा Devi, 12" gives "आशा " (Devanagari) and "Devi, 12" (Latin). Spaces, digits and punctuation stay
 * with the run they are in when its font has them, so a Hindi address keeps its commas in one run.
 */
export function scriptRuns(text: string): ScriptRun[] {
  const noto = fonts().Deva;
  const runs: ScriptRun[] = [];
  let leading = '';
  const add = (ch: string, devanagari: boolean) => {
    const last = runs[runs.length - 1];
    if (last && last.devanagari === devanagari) last.text += ch;
    else runs.push({ text: ch, devanagari });
  };
  for (const ch of text) {
    const codePoint = ch.codePointAt(0)!;
    if (DEVANAGARI_CHAR.test(ch)) {
      if (leading) {
        const covered = [...leading].every((c) => noto.hasGlyphForCodePoint(c.codePointAt(0)!));
        add(leading, covered);
        leading = '';
      }
      add(ch, true);
    } else if (NEUTRAL_CHAR.test(ch)) {
      const last = runs[runs.length - 1];
      if (!last) leading += ch;
      else add(ch, last.devanagari && noto.hasGlyphForCodePoint(codePoint));
    } else {
      if (leading) add(leading, false);
      leading = '';
      add(ch, false);
    }
  }
  if (leading) add(leading, false);
  return runs;
}

export function hasDevanagari(text: string): boolean {
  return DEVANAGARI_CHAR.test(text);
}

/** Text in one face, or spans of text in several (bold words inside a sentence). */
export type Rich = string | [text: string, face: Face][];

interface Piece {
  text: string;
  face: Face;
  devanagari: boolean;
}

export interface TextOptions {
  width: number;
  face: Face;
  size: number;
  colour: string;
  align?: 'left' | 'center' | 'right';
  lineGap?: number;
  /** Cut with "…" after this many lines. */
  maxLines?: number;
}

function piecesOf(text: Rich, face: Face): Piece[] {
  const spans = typeof text === 'string' ? [[text, face] as const] : text;
  return spans.flatMap(([t, f]) =>
    scriptRuns(t).map((run) => ({ text: run.text, face: f, devanagari: run.devanagari })),
  );
}

// Shaping (fontkit's layout) is most of the cost of a document, Devanagari's most of all. pdfkit keeps the
// words it has shaped for one document only; here every document of the thread shares them, per font. A
// shaped word is only read after it is made, so sharing is safe. The store is dropped when it grows large.
const SHARED_WORDS = 5000;
type ShapingFont = { name: string; layoutCache?: Record<string, unknown> };
const shapedWords = new Map<string, Record<string, unknown>>();

function shareShapedWords(doc: Pdf): void {
  const font = (doc as unknown as { _font?: ShapingFont })._font;
  if (!font?.layoutCache) return;
  const shared = shapedWords.get(font.name);
  if (!shared) shapedWords.set(font.name, font.layoutCache);
  else if (font.layoutCache !== shared) font.layoutCache = shared;
}

/** Called for each new document: a store that has grown past its bound starts again. */
export function trimShapedWords(): void {
  for (const [name, words] of shapedWords) {
    if (Object.keys(words).length > SHARED_WORDS) shapedWords.delete(name);
  }
}

function useFont(doc: Pdf, piece: Piece, size: number): void {
  if (piece.devanagari) doc.font(devanagariFace(piece.face)).fontSize(size * DEVANAGARI_SCALE);
  else doc.font(piece.face).fontSize(size);
  shareShapedWords(doc);
}

function widthOf(doc: Pdf, pieces: Piece[], size: number): number {
  let width = 0;
  for (const piece of merge(pieces)) {
    useFont(doc, piece, size);
    width += doc.widthOfString(piece.text);
  }
  return width;
}

/** Neighbouring pieces of one font become one string, so that shaping sees whole clusters. */
function merge(pieces: Piece[]): Piece[] {
  const out: Piece[] = [];
  for (const piece of pieces) {
    const last = out[out.length - 1];
    if (last && last.face === piece.face && last.devanagari === piece.devanagari) last.text += piece.text;
    else if (piece.text) out.push({ ...piece });
  }
  return out;
}

function faceMetrics(piece: Pick<Piece, 'face' | 'devanagari'>, size: number) {
  const font = fonts()[piece.devanagari ? devanagariFace(piece.face) : piece.face];
  const scale = (piece.devanagari ? size * DEVANAGARI_SCALE : size) / font.unitsPerEm;
  return { ascent: font.ascent * scale, descent: -font.descent * scale, gap: font.lineGap * scale };
}

/** One height and baseline for every line of a block: that of the tallest font in it. */
function lineMetrics(pieces: Piece[], face: Face, size: number) {
  const used = [{ face, devanagari: false }, ...pieces];
  let ascent = 0;
  let descent = 0;
  let gap = 0;
  for (const piece of used) {
    const m = faceMetrics(piece, size);
    ascent = Math.max(ascent, m.ascent);
    descent = Math.max(descent, m.descent);
    gap = Math.max(gap, m.gap);
  }
  return { ascent, height: ascent + descent + gap };
}

const graphemes = new Intl.Segmenter('hi', { granularity: 'grapheme' });

function splitGraphemes(pieces: Piece[]): Piece[] {
  return pieces.flatMap((piece) =>
    [...graphemes.segment(piece.text)].map((g) => ({ ...piece, text: g.segment })),
  );
}

function trimEnd(pieces: Piece[]): Piece[] {
  const out = merge(pieces);
  for (let last = out.at(-1); last; last = out.at(-1)) {
    last.text = last.text.trimEnd();
    if (last.text) break;
    out.pop();
  }
  return out;
}

/** The line shortened with "…" so that it fits the width. */
function ellipsize(
  doc: Pdf,
  pieces: Piece[],
  size: number,
  width: number,
  face: Face,
  always = false,
): Piece[] {
  if (!always && widthOf(doc, pieces, size) <= width) return pieces;
  const parts = splitGraphemes(trimEnd(pieces));
  const dots = (): Piece => ({
    text: '…',
    face: parts.at(-1)?.face ?? pieces[0]?.face ?? face,
    devanagari: false,
  });
  while (parts.length > 1 && widthOf(doc, [...trimEnd(parts), dots()], size) > width) parts.pop();
  return [...trimEnd(parts), dots()];
}

/** Greedy wrapping at white space; a word wider than the line is broken between letters. */
function wrap(doc: Pdf, pieces: Piece[], size: number, width: number, maxLines: number): Piece[][] {
  const lines: Piece[][] = [];
  let current: Piece[] = [];
  let currentWidth = 0;
  let space: Piece[] = [];
  let word: Piece[] = [];

  const placeWord = () => {
    if (word.length === 0) return;
    const w = widthOf(doc, word, size);
    const spaceWidth = widthOf(doc, space, size);
    if (current.length > 0 && currentWidth + spaceWidth + w <= width) {
      current.push(...space, ...word);
      currentWidth += spaceWidth + w;
    } else {
      if (current.length > 0) lines.push(current);
      current = [];
      currentWidth = 0;
      if (w <= width) {
        current = word;
        currentWidth = w;
      } else {
        for (const g of splitGraphemes(word)) {
          const next = [...current, g];
          const nextWidth = widthOf(doc, next, size);
          if (current.length > 0 && nextWidth > width) {
            lines.push(current);
            current = [g];
            currentWidth = widthOf(doc, current, size);
          } else {
            current = next;
            currentWidth = nextWidth;
          }
        }
      }
    }
    word = [];
    space = [];
  };

  for (const piece of pieces) {
    for (const part of piece.text.split(/(\s+)/)) {
      if (lines.length > maxLines) break;
      if (part === '') continue;
      if (/^\s+$/.test(part)) {
        placeWord();
        const breaks = part.split('\n').length - 1;
        for (let i = 0; i < breaks; i++) {
          lines.push(current);
          current = [];
          currentWidth = 0;
        }
        if (current.length > 0 && breaks === 0) space = [{ ...piece, text: part }];
      } else {
        word.push({ ...piece, text: part });
      }
    }
  }
  placeWord();
  if (current.length > 0 || lines.length === 0) lines.push(current);
  return lines;
}

interface Laid {
  lines: Piece[][];
  lineHeight: number;
  ascent: number;
  height: number;
}

function lay(doc: Pdf, text: Rich, opts: Omit<TextOptions, 'colour'> & { oneLine?: boolean }): Laid {
  const pieces = piecesOf(text, opts.face);
  const maxLines = opts.oneLine ? 1 : (opts.maxLines ?? Number.POSITIVE_INFINITY);
  let lines = opts.oneLine ? [pieces] : wrap(doc, pieces, opts.size, opts.width, maxLines);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    const cut = kept.pop() ?? [];
    lines = [...kept, ellipsize(doc, cut, opts.size, opts.width, opts.face, true)];
  } else if (opts.oneLine) {
    lines = [ellipsize(doc, pieces, opts.size, opts.width, opts.face)];
  }
  const { ascent, height } = lineMetrics(pieces, opts.face, opts.size);
  const lineHeight = height + (opts.lineGap ?? 0);
  return { lines, lineHeight, ascent, height: lines.length * lineHeight };
}

/** The width of the text on one line, each run in its own font. */
export function textWidth(doc: Pdf, text: Rich, face: Face, size: number): number {
  return widthOf(doc, piecesOf(text, face), size);
}

/** The height the text takes when wrapped to the width (and cut at maxLines), and its number of lines. */
export function measureText(
  doc: Pdf,
  text: Rich,
  opts: Omit<TextOptions, 'colour'>,
): { height: number; lines: number; lineHeight: number } {
  const laid = lay(doc, text, opts);
  return { height: laid.height, lines: laid.lines.length, lineHeight: laid.lineHeight };
}

/**
 * Draws the text wrapped to the width, each script run in its font and all on one baseline per line.
 * Never starts a new page. Returns the height used and leaves doc.y below the text.
 */
export function drawText(
  doc: Pdf,
  text: Rich,
  x: number,
  y: number,
  opts: TextOptions & { oneLine?: boolean },
): number {
  const laid = lay(doc, text, opts);
  laid.lines.forEach((linePieces, i) => {
    const top = y + i * laid.lineHeight;
    const pieces = trimEnd(linePieces);
    const width = widthOf(doc, pieces, opts.size);
    let cx = x;
    if (opts.align === 'center') cx += (opts.width - width) / 2;
    else if (opts.align === 'right') cx += opts.width - width;
    for (const piece of pieces) {
      useFont(doc, piece, opts.size);
      const { ascent } = faceMetrics(piece, opts.size);
      doc.fillColor(opts.colour).text(piece.text, cx, top + laid.ascent - ascent, { lineBreak: false });
      cx += doc.widthOfString(piece.text);
    }
  });
  doc.font(opts.face).fontSize(opts.size);
  doc.x = x;
  doc.y = y + laid.height;
  return laid.height;
}

/** How far below the top of the text its first baseline lies. */
export function baselineOf(text: Rich, face: Face, size: number): number {
  return lineMetrics(piecesOf(text, face), face, size).ascent;
}
