// Draws the installable web app's icons from the trust's emblem into public/icons/.
// Run from the repository root after changing the emblem:
//   node app/scripts/make-web-icons.mjs
// (sharp comes with the service's dependencies.)
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const emblem = join(here, '..', 'public', 'assets', 'images', 'logo.jpeg');
const outDir = join(here, '..', 'public', 'icons');
const navy = { r: 0x0a, g: 0x24, b: 0x63, alpha: 1 };
const clear = { r: 0, g: 0, b: 0, alpha: 0 };
mkdirSync(outDir, { recursive: true });

/** The round emblem without the white corners of the JPEG, `size` pixels across. */
async function roundEmblem(size) {
  const r = size / 2;
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${r}" cy="${r}" r="${r * 0.985}" fill="#fff"/></svg>`,
  );
  return sharp(emblem)
    .resize(size, size, { kernel: 'lanczos3' })
    .ensureAlpha()
    .composite([{ input: mask, blend: 'dest-in' }])
    .png()
    .toBuffer();
}

async function icon(size, emblemShare, background, name) {
  const emblemSize = Math.round(size * emblemShare);
  const offset = Math.round((size - emblemSize) / 2);
  await sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: await roundEmblem(emblemSize), left: offset, top: offset }])
    // A palette keeps the files small; the emblem has few colours.
    .png({ compressionLevel: 9, palette: true, quality: 90, effort: 10 })
    .toFile(join(outDir, name));
}

// "any": the round emblem on a clear ground; "maskable": inside the safe circle (80%) on navy.
await icon(192, 1, clear, 'icon-192.png');
await icon(512, 1, clear, 'icon-512.png');
await icon(512, 0.74, navy, 'icon-maskable-512.png');
await icon(180, 0.86, navy, 'apple-touch-icon.png');
// The browser tab's icon: fetched early on every first visit, so small (the emblem itself is 33 KB).
await icon(48, 1, clear, 'favicon-48.png');
