import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import PDFDocument from 'pdfkit';
import QRCode from 'qrcode';
import sharp from 'sharp';
import { IMAGES_DIR } from '../../config.js';
import { FONT, fonts, sharedLayoutCache, type Face } from './fonts.js';
import { baselineOf, drawText, measureText, textWidth, trimShapedWords, type Rich } from './text.js';
import type { TrustInfo } from './trust-info.js';

export { baselineOf, drawText, measureText, textWidth, type Rich };

export type Pdf = PDFKit.PDFDocument;

export const COLOURS = {
  navy: '#0A2463',
  gold: '#EAB308',
  darkGold: '#B47B04',
  yellow: '#FDE047',
  saffron: '#FF9933',
  indiaGreen: '#138808',
  green: '#047857',
  red: '#DC2626',
  amber: '#B45309',
  ink: '#0F172A',
  slate: '#475569',
  line: '#CBD5E1',
  faint: '#E2E8F0',
  tint: '#EFF4FF',
  goldTint: '#FEF9E7',
  white: '#FFFFFF',
} as const;

export { DEVANAGARI, FONT, type Face } from './fonts.js';

export const A4 = { width: 595.28, height: 841.89 } as const;
export const MM = 72 / 25.4;

/** Every font the document opens uses the thread's layout cache for it (see fonts.ts). */
function shareLayouts(doc: Pdf): void {
  const open = doc.font.bind(doc) as (...args: unknown[]) => Pdf;
  const seen = new Set<unknown>();
  (doc as unknown as { font: (...args: unknown[]) => Pdf }).font = (...args: unknown[]) => {
    open(...args);
    const current = (doc as unknown as { _font?: { font?: unknown; layoutCache?: unknown } })._font;
    if (current?.font && current.layoutCache && !seen.has(current)) {
      seen.add(current);
      current.layoutCache = sharedLayoutCache(current.font as never);
    }
    return doc;
  };
}

export function createPdf(opts: {
  size: 'A4' | [number, number];
  margin: number;
  title: string;
  trust: TrustInfo;
  bufferPages?: boolean;
}): Pdf {
  const doc = new PDFDocument({
    size: opts.size,
    margin: opts.margin,
    bufferPages: opts.bufferPages ?? false,
    info: { Title: opts.title, Author: opts.trust.name, Creator: opts.trust.name, Producer: opts.trust.name },
    pdfVersion: '1.7',
    lang: 'en-IN',
  });
  // pdfkit takes a parsed fontkit font as well as the file's bytes; a font is embedded (subset) only
  // when the document uses it.
  for (const [name, font] of Object.entries(fonts())) doc.registerFont(name, font as never);
  shareLayouts(doc);
  trimShapedWords();
  doc.font(FONT.regular);
  return doc;
}

/** Ends the document and collects its bytes. */
export function pdfToBuffer(doc: Pdf): Promise<Buffer> {
  return new Promise((resolvePdf, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolvePdf(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.end();
  });
}

// The logo is being replaced by designers from time to time, so it is looked up on each render (cheaply:
// by its modification time) instead of once per process.
const logoPath = join(IMAGES_DIR, 'logo.jpeg');
let logoCache: { mtimeMs: number; image: Buffer | null } | null = null;

/** The trust's logo as a square JPEG, or null when the file is missing or unreadable. */
export async function loadLogo(): Promise<Buffer | null> {
  let mtimeMs: number;
  try {
    mtimeMs = (await stat(logoPath)).mtimeMs;
  } catch {
    return null;
  }
  if (logoCache && logoCache.mtimeMs === mtimeMs) return logoCache.image;
  let image: Buffer | null = null;
  try {
    image = await sharp(await readFile(logoPath))
      .rotate()
      .resize(360, 360, { fit: 'cover' })
      .flatten({ background: COLOURS.white })
      .jpeg({ quality: 90 })
      .toBuffer();
  } catch {
    image = null;
  }
  logoCache = { mtimeMs, image };
  return image;
}

/**
 * Re-encodes a member's photo (JPEG, PNG or WEBP) to a JPEG cropped to the given shape, honouring the
 * camera's rotation. Null when there is no photo or it cannot be decoded, so the caller draws a placeholder.
 */
export async function preparePhoto(
  photo: Buffer | null,
  width: number,
  height: number,
): Promise<Buffer | null> {
  if (!photo || photo.length === 0) return null;
  try {
    return await sharp(photo, { failOn: 'error' })
      .rotate()
      .resize(width, height, { fit: 'cover', position: 'top' })
      .flatten({ background: COLOURS.white })
      .jpeg({ quality: 88 })
      .toBuffer();
  } catch {
    return null;
  }
}

/** The logo cut to a circle with a gold ring; a drawn emblem when there is no logo. */
export function drawEmblem(doc: Pdf, cx: number, cy: number, radius: number, logo: Buffer | null): void {
  doc.save();
  doc.circle(cx, cy, radius).fill(COLOURS.white);
  if (logo) {
    doc.save();
    doc.circle(cx, cy, radius * 0.92).clip();
    doc.image(logo, cx - radius * 0.92, cy - radius * 0.92, { width: radius * 1.84, height: radius * 1.84 });
    doc.restore();
  } else {
    doc.circle(cx, cy, radius * 0.86).fill(COLOURS.navy);
    doc
      .circle(cx, cy, radius * 0.62)
      .lineWidth(Math.max(radius * 0.05, 0.4))
      .stroke(COLOURS.gold);
    // A small Ashoka-style wheel: rim and spokes.
    const spokes = 12;
    doc.lineWidth(Math.max(radius * 0.03, 0.3)).strokeColor(COLOURS.gold);
    for (let i = 0; i < spokes; i++) {
      const angle = (Math.PI * 2 * i) / spokes;
      doc
        .moveTo(cx, cy)
        .lineTo(cx + Math.cos(angle) * radius * 0.62, cy + Math.sin(angle) * radius * 0.62)
        .stroke();
    }
    doc.circle(cx, cy, radius * 0.14).fill(COLOURS.gold);
  }
  doc
    .circle(cx, cy, radius)
    .lineWidth(Math.max(radius * 0.08, 0.6))
    .stroke(COLOURS.gold);
  doc.restore();
}

/** A faint, large emblem in the middle of an A4 page. */
export function drawWatermark(doc: Pdf, logo: Buffer | null): void {
  doc.save();
  doc.opacity(0.035);
  drawEmblem(doc, A4.width / 2, A4.height / 2 + 40, 150, logo);
  doc.restore();
}

/** Saffron, white and green bands, top to bottom. */
export function drawTricolour(doc: Pdf, x: number, y: number, width: number, height: number): void {
  const band = height / 3;
  doc.save();
  doc.rect(x, y, width, band).fill(COLOURS.saffron);
  doc.rect(x, y + band, width, band).fill(COLOURS.white);
  doc.rect(x, y + band * 2, width, band).fill(COLOURS.indiaGreen);
  doc.restore();
}

/** Largest font size from max down to min at which the text fits on one line of the width. */
export function fitFontSize(
  doc: Pdf,
  text: Rich,
  font: Face,
  width: number,
  max: number,
  min: number,
): number {
  for (let size = max; size > min; size -= 0.25) {
    if (textWidth(doc, text, font, size) <= width) return size;
  }
  return min;
}

/** One line of text that never wraps or starts a new page, fitted to the width (cut with "…"). */
export function line(
  doc: Pdf,
  text: Rich,
  x: number,
  y: number,
  opts: {
    width: number;
    font: Face;
    size: number;
    colour: string;
    align?: 'left' | 'center' | 'right';
    minSize?: number;
  },
): void {
  const size = opts.minSize
    ? fitFontSize(doc, text, opts.font, opts.width, opts.size, opts.minSize)
    : opts.size;
  drawText(doc, text, x, y, { ...opts, face: opts.font, size, oneLine: true });
}

/**
 * Text of at most maxLines lines: first the largest size (down to minSize) at which it fits on one line,
 * else the largest at which it wraps into maxLines, else cut with "…". Returns the height used.
 */
export function block(
  doc: Pdf,
  text: Rich,
  x: number,
  y: number,
  opts: {
    width: number;
    font: Face;
    size: number;
    minSize: number;
    maxLines: number;
    colour: string;
    align?: 'left' | 'center' | 'right';
  },
): number {
  let size = opts.minSize;
  const oneLine = fitFontSize(doc, text, opts.font, opts.width, opts.size, opts.minSize);
  if (textWidth(doc, text, opts.font, oneLine) <= opts.width) {
    size = oneLine;
  } else {
    for (let candidate = opts.size; candidate >= opts.minSize; candidate -= 0.25) {
      const { lines } = measureText(doc, text, {
        width: opts.width,
        face: opts.font,
        size: candidate,
        maxLines: opts.maxLines + 1,
      });
      if (lines <= opts.maxLines) {
        size = candidate;
        break;
      }
    }
  }
  return drawText(doc, text, x, y, { ...opts, face: opts.font, size, maxLines: opts.maxLines });
}

/** Writes outside the page's bottom margin (footers) without pdfkit starting a new page. */
export function withoutBottomMargin(doc: Pdf, draw: () => void): void {
  const bottom = doc.page.margins.bottom;
  doc.page.margins.bottom = 0;
  try {
    draw();
  } finally {
    doc.page.margins.bottom = bottom;
  }
}

/** The number alone, when a setting already carries its label: "Reg. No. 2019/0457" gives "2019/0457". */
export function bareNumber(value: string): string {
  return value
    .trim()
    .replace(/^(?:regd?|registration|deed)\.?\s*(?:no|number)\.?\s*[:-]?\s*/i, '')
    .trim();
}

/** "https://tavrintrust.org/" is printed as "tavrintrust.org". */
export function displayWebsite(url: string): string {
  return url
    .trim()
    .replace(/^https?:\/\//i, '')
    .replace(/\/+$/, '');
}

export function trustIdLine(trust: TrustInfo): string {
  const parts = [`Regd. No. ${bareNumber(trust.registrationNumber)}`];
  if (bareNumber(trust.deedNumber)) parts.push(`Deed No. ${bareNumber(trust.deedNumber)}`);
  return parts.join('  •  ');
}

/** The trust's A4 letterhead across the top of the page; returns the y where the content may start. */
export function drawLetterhead(doc: Pdf, trust: TrustInfo, logo: Buffer | null): number {
  const band = 104;
  const left = 48;
  const right = A4.width - 48;
  doc.save();
  doc.rect(0, 0, A4.width, band).fill(COLOURS.navy);
  drawEmblem(doc, left + 34, band / 2, 34, logo);
  const textX = left + 82;
  const contactWidth = 168;
  const nameWidth = right - contactWidth - 12 - textX;
  line(doc, trust.name, textX, 20, {
    width: nameWidth,
    font: FONT.serifBold,
    size: 24,
    minSize: 14,
    colour: COLOURS.white,
  });
  line(doc, trustIdLine(trust), textX, 52, {
    width: nameWidth,
    font: FONT.bold,
    size: 9,
    minSize: 7,
    colour: COLOURS.yellow,
  });
  drawText(doc, trust.address, textX, 67, {
    width: nameWidth,
    face: FONT.regular,
    size: 8,
    colour: '#DCE3F2',
    maxLines: 2,
    lineGap: 1,
  });

  const contacts = [
    trust.phone && `Phone: ${trust.phone}`,
    trust.email,
    displayWebsite(trust.website),
  ].filter(Boolean) as string[];
  let cy = band / 2 - (contacts.length * 13) / 2 + 2;
  for (const contact of contacts) {
    line(doc, contact, right - contactWidth, cy, {
      width: contactWidth,
      font: FONT.regular,
      size: 8.5,
      minSize: 6.5,
      colour: COLOURS.white,
      align: 'right',
    });
    cy += 13;
  }
  doc.rect(0, band, A4.width, 3).fill(COLOURS.gold);
  drawTricolour(doc, 0, band + 3, A4.width, 4.5);
  doc.restore();
  return band + 30;
}

/** The thin footer of A4 documents: tricolour rule, the trust's identity and an optional page label. */
export function drawA4Footer(doc: Pdf, trust: TrustInfo, pageLabel?: string): void {
  withoutBottomMargin(doc, () => {
    const y = A4.height - 40;
    drawTricolour(doc, 48, y, A4.width - 96, 3);
    const text = [
      trust.name,
      `Regd. No. ${bareNumber(trust.registrationNumber)}`,
      displayWebsite(trust.website),
    ]
      .filter(Boolean)
      .join('  •  ');
    line(doc, text, 48, y + 9, {
      width: pageLabel ? 380 : A4.width - 96,
      font: FONT.regular,
      size: 7.5,
      colour: COLOURS.slate,
    });
    if (pageLabel) {
      line(doc, pageLabel, A4.width - 48 - 100, y + 9, {
        width: 100,
        font: FONT.regular,
        size: 7.5,
        colour: COLOURS.slate,
        align: 'right',
      });
    }
  });
}

/** A QR code drawn as vector squares (sharp at any zoom or print size) with its quiet zone in white. */
export function drawQrCode(doc: Pdf, text: string, x: number, y: number, size: number): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const count = qr.modules.size;
  const quiet = 2;
  const cell = size / (count + quiet * 2);
  doc.save();
  doc.rect(x, y, size, size).fill(COLOURS.white);
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (qr.modules.get(row, col))
        doc.rect(x + (col + quiet) * cell, y + (row + quiet) * cell, cell + 0.01, cell + 0.01);
    }
  }
  doc.fill(COLOURS.ink);
  doc.restore();
}

/** Initials for a photo placeholder: "Asha Kumari Devi" gives "AD". */
export function initials(fullName: string): string {
  const words = fullName.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  const first = [...(words[0] ?? '')][0] ?? '';
  const last = words.length > 1 ? ([...(words.at(-1) ?? '')][0] ?? '') : '';
  return (first + last).toUpperCase();
}

/**
 * An English label with its Hindi: beside it when both fit the width on one line, else beneath it in a
 * slightly smaller size. Returns the height used (or that it would use, with draw false).
 */
export function bilingual(
  doc: Pdf,
  en: string,
  hi: string,
  x: number,
  y: number,
  opts: {
    width: number;
    font: Face;
    size: number;
    colour: string;
    hindiColour?: string;
    align?: 'left' | 'center' | 'right';
    /** Always put the Hindi beneath. */
    stacked?: boolean;
    draw?: boolean;
  },
): number {
  const hiSize = opts.size * 0.92;
  const gap = opts.size * 0.7;
  const enWidth = textWidth(doc, en, opts.font, opts.size);
  const hiWidth = textWidth(doc, hi, opts.font, hiSize);
  const hiColour = opts.hindiColour ?? opts.colour;
  const enHeight = measureText(doc, en, { width: opts.width, face: opts.font, size: opts.size }).lineHeight;
  const hiHeight = measureText(doc, hi, { width: opts.width, face: opts.font, size: hiSize }).lineHeight;
  if (!opts.stacked && enWidth + gap + hiWidth <= opts.width) {
    if (opts.draw !== false) {
      const total = enWidth + gap + hiWidth;
      const start =
        opts.align === 'center'
          ? x + (opts.width - total) / 2
          : opts.align === 'right'
            ? x + opts.width - total
            : x;
      // The Hindi sits on the English line's baseline.
      const hiTop = y + baselineOf(en, opts.font, opts.size) - baselineOf(hi, opts.font, hiSize);
      line(doc, en, start, y, { ...opts, width: enWidth + 1, align: 'left' });
      line(doc, hi, start + enWidth + gap, hiTop, {
        ...opts,
        size: hiSize,
        width: hiWidth + 1,
        colour: hiColour,
        align: 'left',
      });
    }
    return enHeight;
  }
  // Devanagari's line box is taller than its letters; the Hindi line is pulled up a little under the English.
  const hiTop = y + enHeight - hiSize * 0.04;
  if (opts.draw !== false) {
    line(doc, en, x, y, opts);
    line(doc, hi, x, hiTop, { ...opts, size: hiSize, colour: hiColour });
  }
  return hiTop - y + hiHeight;
}

/** The height drawSignatory takes with the seal line; without it, 14 less. */
export const SIGNATORY_HEIGHT = 92;

/**
 * "For <trust>", the signature when one is configured, the line, then the signatory's name and designation,
 * or "Authorised Signatory" in both languages where either is not set; the seal's place below, if asked.
 */
export function drawSignatory(
  doc: Pdf,
  trust: TrustInfo,
  x: number,
  top: number,
  opts: { width: number; seal?: boolean },
): void {
  const { width } = opts;
  // "For <trust>" with the Hindi "कृते <trust>" beside it, shrunk to the width when long.
  const forTrust = `For ${trust.name} / कृते ${trust.nameHi?.trim() || trust.name}`;
  line(doc, forTrust, x, top, {
    width,
    font: FONT.bold,
    size: 10,
    minSize: 7.5,
    colour: COLOURS.navy,
    align: 'center',
  });
  const signLine = top + 46;
  if (trust.signatureImage) {
    try {
      doc.image(trust.signatureImage, x + 40, top + 14, {
        fit: [width - 80, 34],
        align: 'center',
        valign: 'bottom',
      });
    } catch {
      // An unreadable picture leaves the space for a hand signature.
    }
  }
  doc
    .moveTo(x + 20, signLine)
    .lineTo(x + width - 20, signLine)
    .lineWidth(0.7)
    .stroke(COLOURS.slate);
  const name = trust.signatoryName?.trim() ?? '';
  const title = trust.signatoryTitle?.trim() ?? '';
  let y = signLine + 4;
  if (name) {
    line(doc, name, x, y, {
      width,
      font: FONT.bold,
      size: 10,
      minSize: 7.5,
      colour: COLOURS.ink,
      align: 'center',
    });
    y += 14;
  }
  if (title) {
    line(doc, title, x, y, {
      width,
      font: FONT.regular,
      size: 8.5,
      minSize: 7,
      colour: COLOURS.slate,
      align: 'center',
    });
    y += 13;
  }
  if (!name || !title) {
    // The signatory's role, in both languages, when no designation of their own is set.
    y += bilingual(doc, 'Authorised Signatory', 'अधिकृत हस्ताक्षरकर्ता', x, y, {
      width,
      font: name ? FONT.regular : FONT.bold,
      size: name ? 8.5 : 10,
      colour: name ? COLOURS.slate : COLOURS.ink,
      align: 'center',
    });
  }
  if (opts.seal)
    bilingual(doc, '(Seal of the Trust)', '(ट्रस्ट की मुहर)', x, Math.max(y + 1, signLine + 32), {
      width,
      font: FONT.regular,
      size: 8,
      colour: COLOURS.slate,
      align: 'center',
    });
}

/** An A4 document's title across the page, its Hindi beneath and a short gold rule; gives the y below the rule. */
export function drawTitle(doc: Pdf, en: string, hi: string, y: number, size = 17): number {
  const x = 40;
  const width = A4.width - x * 2;
  line(doc, en, x, y, { width, font: FONT.serifBold, size, colour: COLOURS.navy, align: 'center' });
  line(doc, hi, x, y + size + 4, {
    width,
    font: FONT.bold,
    size: 11,
    colour: COLOURS.darkGold,
    align: 'center',
  });
  const rule = size * 7;
  doc.rect(A4.width / 2 - rule / 2, y + size + 21, rule, 2.2).fill(COLOURS.gold);
  return y + size + 23.2;
}
