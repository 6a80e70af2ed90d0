// Writes Brotli (.br) and gzip (.gz) files beside the built app's text files, once at build time, so the
// service sends them as they are instead of compressing every answer anew.
// Usage: node scripts/precompress.mjs DIR
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);
const TEXT = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml|map)$/i;
// Below this a compressed answer saves too little to matter.
const MIN_BYTES = 1024;

async function* files(dir) {
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) yield* files(p);
    else if (TEXT.test(e.name)) yield p;
  }
}

async function compress(path) {
  const data = await readFile(path);
  if (data.length < MIN_BYTES) return 0;
  const [br, gzipped] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gz(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  // A file that does not shrink is served as it is.
  if (br.length < data.length) await writeFile(`${path}.br`, br);
  if (gzipped.length < data.length) await writeFile(`${path}.gz`, gzipped);
  return 1;
}

const dir = process.argv[2];
if (!dir || !(await stat(dir).catch(() => null))?.isDirectory()) {
  console.error('usage: node scripts/precompress.mjs DIR');
  process.exit(2);
}
const jobs = [];
for await (const path of files(dir)) jobs.push(compress(path));
const done = (await Promise.all(jobs)).reduce((a, b) => a + b, 0);
console.log(`precompressed ${done} files in ${dir} (Brotli and gzip)`);
