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

/**
 * Each glyph's outline decoded once per thread: pdfkit's subset of every document decodes every glyph it
 * embeds only to learn whether it is made of others, the largest part of embedding the fonts. The fonts are
 * static (no variation axes), so a glyph decodes to the same data every time.
 */
function decodeGlyphsOnce(font: fontkit.Font): fontkit.Font {
  const proto = Object.getPrototypeOf(font.getGlyph(0)) as { _decode: () => unknown; [ONCE]?: true };
  if (proto[ONCE]) return font;
  const decode = proto._decode;
  proto._decode = function (this: { _font: { _variationProcessor?: unknown }; [DECODED]?: unknown }) {
    if (this._font._variationProcessor) return decode.call(this);
    if (!(DECODED in this)) this[DECODED] = decode.call(this);
    return this[DECODED];
  };
  proto[ONCE] = true;
  return font;
}
const ONCE = Symbol('decodeGlyphsOnce');
const DECODED = Symbol('decoded');

// Laid-out runs of text per font, shared by every document of the thread: the labels, the trust's name
// and the headings come out the same on every card and page. pdfkit keeps such a cache per document.
const layouts = new Map<fontkit.Font, Record<string, unknown>>();
const LAYOUTS_PER_FONT = 5000;

/** pdfkit's layout cache of a font it embeds, replaced by the thread's one for that font. */
export function sharedLayoutCache(font: fontkit.Font): Record<string, unknown> {
  let cache = layouts.get(font);
  if (!cache || Object.keys(cache).length > LAYOUTS_PER_FONT) {
    cache = Object.create(null) as Record<string, unknown>;
    layouts.set(font, cache);
  }
  return cache;
}

let parsedFonts: Record<Registered, fontkit.Font> | null = null;
export function fonts(): Record<Registered, fontkit.Font> {
  const load = (path: string) => decodeGlyphsOnce(fontkit.create(readFileSync(path)) as fontkit.Font);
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
