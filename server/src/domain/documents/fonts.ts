import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as fontkit from 'fontkit';

/** The Latin faces a document asks for. Each has a Devanagari partner (see devanagariFace). */
export const FONT = {
  regular: 'Sans',
  bold: 'Sans-Bold',
  italic: 'Sans-Oblique',
  serifBold: 'Serif-Bold',
} as const;

export type Face = (typeof FONT)[keyof typeof FONT];

export const DEVANAGARI = { regular: 'Deva', bold: 'Deva-Bold' } as const;

type Registered = Face | (typeof DEVANAGARI)[keyof typeof DEVANAGARI];

/**
 * Noto's Devanagari is drawn smaller on its body than DejaVu (its headline sits at 0.62 em, DejaVu's capitals
 * at 0.73 em), so it is set a little larger to read as the same size beside Latin text.
 */
export const DEVANAGARI_SCALE = 1.1;

/** There is no Devanagari serif or oblique: headings take the bold, slanted text the upright face. */
export function devanagariFace(face: Face): (typeof DEVANAGARI)[keyof typeof DEVANAGARI] {
  return face === FONT.bold || face === FONT.serifBold ? DEVANAGARI.bold : DEVANAGARI.regular;
}

// pdfkit's built-in Helvetica has no "₹" and prints a wrong glyph without any error, so every document
// embeds DejaVu, and Noto Sans Devanagari for Hindi (DejaVu has no Devanagari; pdfkit does not fall back
// from one font to another per glyph, see text.ts). The files are read and parsed once per thread (parsing
// is most of the cost of a small document); each document still embeds only the glyphs it uses.
const require = createRequire(import.meta.url);
const dejavuDir = join(dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');
const notoDir = dirname(require.resolve('@expo-google-fonts/noto-sans-devanagari/package.json'));

let parsedFonts: Record<Registered, fontkit.Font> | null = null;
export function fonts(): Record<Registered, fontkit.Font> {
  const load = (path: string) => fontkit.create(readFileSync(path)) as fontkit.Font;
  parsedFonts ??= {
    [FONT.regular]: load(join(dejavuDir, 'DejaVuSans.ttf')),
    [FONT.bold]: load(join(dejavuDir, 'DejaVuSans-Bold.ttf')),
    [FONT.italic]: load(join(dejavuDir, 'DejaVuSans-Oblique.ttf')),
    [FONT.serifBold]: load(join(dejavuDir, 'DejaVuSerif-Bold.ttf')),
    [DEVANAGARI.regular]: load(join(notoDir, '400Regular/NotoSansDevanagari_400Regular.ttf')),
    [DEVANAGARI.bold]: load(join(notoDir, '700Bold/NotoSansDevanagari_700Bold.ttf')),
  };
  return parsedFonts;
}
