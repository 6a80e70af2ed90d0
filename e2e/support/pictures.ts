import { deflateSync } from 'node:zlib';

// Small real pictures for uploads, made in memory so no binary fixtures are kept.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = readonly [number, number, number];

/** A truecolour PNG whose pixel colours come from `colour`. */
export function pngPicture(width: number, height: number, colour: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    rows[at++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      rows[at++] = r;
      rows[at++] = g;
      rows[at++] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A head-and-shoulders silhouette on a light background. */
export function passportPhoto(): PictureFile {
  const buffer = pngPicture(60, 72, (x, y) => {
    const head = (x - 30) ** 2 + (y - 26) ** 2 < 13 ** 2;
    const shoulders = y > 46 && Math.abs(x - 30) < 26 - (72 - y) / 3;
    return head || shoulders ? [40, 52, 90] : [226, 236, 246];
  });
  return { name: 'photo.png', mimeType: 'image/png', buffer };
}

/** A dark wavy stroke on white, like a signature. */
export function signature(): PictureFile {
  const buffer = pngPicture(120, 40, (x, y) =>
    Math.abs(y - (20 + 9 * Math.sin(x / 7))) < 2 ? [20, 20, 60] : [255, 255, 255],
  );
  return { name: 'signature.png', mimeType: 'image/png', buffer };
}

/** A payment receipt: a green band over white lines. */
export function receiptScreenshot(): PictureFile {
  const buffer = pngPicture(54, 96, (_x, y) => {
    if (y < 18) return [30, 130, 76];
    return y % 10 < 2 ? [170, 170, 170] : [255, 255, 255];
  });
  return { name: 'receipt.png', mimeType: 'image/png', buffer };
}

/** A landscape picture for content: sky over a field. */
export function landscape(): PictureFile {
  const buffer = pngPicture(96, 54, (_x, y) => (y < 30 ? [120, 180, 235] : [70, 150, 60]));
  return { name: 'field.png', mimeType: 'image/png', buffer };
}
