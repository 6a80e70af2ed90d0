/*
 * Lays out one person's records as an A4 PDF and resolves to its bytes. A single cursor, `y`, runs
 * down the page: drawing steps add the height they used, and `room` moves it to a new page when a
 * block would not fit. Footers come last, once the page total is known.
 */
import type { TrustInfo } from './trust-info.js';
import { formatDate } from './format.js';
import {
  A4,
  COLOURS,
  FONT,
  createPdf,
  drawA4Footer,
  drawLetterhead,
  drawText,
  drawTitle,
  loadLogo,
  measureText,
  pdfToBuffer,
} from './pdf.js';

/** Everything held about a person, grouped by record, as a readable copy of the JSON file. */
export interface PersonalDataInput {
  trust: TrustInfo;
  person: string;
  sections: { title: string; hindi: string; records: [label: string, value: string][][] }[];
}

const LEFT = 48;
const WIDTH = A4.width - LEFT * 2;
const BOTTOM = A4.height - 64;
/**
 * Values start at x = 48 + 150 = 198; labels wrap at 142, which leaves a gap of 8 between the
 * columns.
 */
const LABEL = 150;

export async function renderPersonalData(input: PersonalDataInput): Promise<Buffer> {
  const { trust } = input;
  const doc = createPdf({ size: 'A4', margin: LEFT, title: 'Your personal data', trust, bufferPages: true });
  doc.page.margins.bottom = 64;
  let y = drawLetterhead(doc, trust, await loadLogo()) - 6;
  y = drawTitle(doc, 'YOUR PERSONAL DATA', 'आपका व्यक्तिगत डेटा', y, 16) + 12;
  const small = { width: WIDTH, face: FONT.regular, size: 9, colour: COLOURS.slate };
  y += drawText(
    doc,
    `${input.person} · ${formatDate(new Date().toISOString())} · Everything ${trust.name} holds about you. / ट्रस्ट के पास आपके बारे में सब कुछ।`,
    LEFT,
    y,
    small,
  );
  y += 10;
  // Call before drawing, with the height about to be used: it may change both the page and `y`. It
  // moves a block whole and never splits one.
  const room = (h: number) => {
    if (y + h <= BOTTOM) return;
    doc.addPage();
    y = LEFT;
  };
  for (const section of input.sections) {
    room(40);
    y += drawText(doc, `${section.title} / ${section.hindi} (${section.records.length})`, LEFT, y, {
      width: WIDTH,
      face: FONT.bold,
      size: 11.5,
      colour: COLOURS.navy,
    });
    y += 4;
    if (section.records.length === 0) {
      y += drawText(doc, '—', LEFT, y, small) + 6;
      continue;
    }
    for (const record of section.records) {
      for (const [label, value] of record) {
        const text = value || '—';
        const valueOpts = {
          width: WIDTH - LABEL,
          face: FONT.regular,
          size: 8.5,
          colour: COLOURS.navy,
          maxLines: 12,
        };
        // Measured with the same options as the drawing below, so the page break is decided on the
        // real height. A shorter value still takes 12, and `maxLines` bounds a long one.
        const h = Math.max(12, measureText(doc, text, valueOpts).height);
        room(h);
        drawText(doc, label, LEFT, y, {
          width: LABEL - 8,
          face: FONT.regular,
          size: 8,
          colour: COLOURS.slate,
        });
        drawText(doc, text, LEFT + LABEL, y, valueOpts);
        y += h + 1;
      }
      doc.rect(LEFT, y + 2, WIDTH, 0.6).fill(COLOURS.tint);
      y += 8;
    }
    y += 6;
  }
  // `bufferPages` keeps finished pages open, so each can be revisited for "1 / 3".
  const pages = doc.bufferedPageRange();
  for (let i = 0; i < pages.count; i++) {
    doc.switchToPage(i);
    drawA4Footer(doc, trust, `${i + 1} / ${pages.count}`);
  }
  return pdfToBuffer(doc);
}
