// Draws the launcher icons and the splash pictures from the trust's emblem.
// Run from the repository root after changing the emblem:
//   node app/android/tools/make-icons.mjs
// (sharp comes with the service's dependencies).
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const res = join(here, '..', 'app', 'src', 'main', 'res');
const emblem = join(here, '..', '..', 'public', 'assets', 'images', 'logo.jpeg');
const navy = { r: 0x0a, g: 0x24, b: 0x63, alpha: 1 };
const clear = { r: 0, g: 0, b: 0, alpha: 0 };

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The round emblem without the white corners of the JPEG, `size` pixels across. */
async function roundEmblem(size) {
  // A hair inside the gold ring, so no white fringe is left at the edge.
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

async function centred(width, height, emblemSize, background, file) {
  mkdirSync(dirname(file), { recursive: true });
  const picture = await roundEmblem(emblemSize);
  await sharp({ create: { width, height, channels: 4, background } })
    .composite([{ input: picture, left: Math.round((width - emblemSize) / 2), top: Math.round((height - emblemSize) / 2) }])
    .png({ compressionLevel: 9 })
    .toFile(file);
}

for (const [name, scale] of Object.entries(densities)) {
  const mipmap = join(res, `mipmap-${name}`);
  const legacy = Math.round(48 * scale);
  // Pre-8.0 launchers show these as they are: the emblem alone, nearly edge to edge.
  await centred(legacy, legacy, Math.round(44 * scale), clear, join(mipmap, 'ic_launcher.png'));
  await centred(legacy, legacy, Math.round(44 * scale), clear, join(mipmap, 'ic_launcher_round.png'));
  // Adaptive icon: 108 dp layer, of which the inner 66 dp always stays visible.
  const layer = Math.round(108 * scale);
  await centred(layer, layer, Math.round(66 * scale), clear, join(mipmap, 'ic_launcher_foreground.png'));
  // Android 12+ splash icon: 288 dp, shown inside a 192 dp circle.
  const icon = Math.round(288 * scale);
  await centred(icon, icon, Math.round(184 * scale), clear, join(res, `drawable-${name}`, 'splash_icon.png'));
}

// Older Android versions show the whole window background as the splash.
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
for (const [name, [w, h]] of Object.entries(splashSizes)) {
  await centred(w, h, Math.round(w * 0.45), navy, join(res, `drawable-port-${name}`, 'splash.png'));
  await centred(h, w, Math.round(w * 0.45), navy, join(res, `drawable-land-${name}`, 'splash.png'));
}
await centred(480, 320, 144, navy, join(res, 'drawable', 'splash.png'));
console.log('Icons and splash pictures written under', res);
