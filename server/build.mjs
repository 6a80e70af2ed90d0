// Builds the service into dist/: one ES module bundle per entry (the server, the operator tool, the
// document worker and the password worker) with their shared code in chunks beside them, all in dist/ itself, so that the paths
// the code computes from its own location (the repository root, the worker beside the pool) hold as they
// do in src/. Native and file-reading packages stay outside and are loaded from node_modules.
import { rmSync } from 'node:fs';
import { build } from 'esbuild';

const outdir = new URL('./dist', import.meta.url).pathname;
rmSync(outdir, { recursive: true, force: true });
await build({
  absWorkingDir: new URL('.', import.meta.url).pathname,
  entryPoints: [
    'src/server.ts',
    'src/cli.ts',
    'src/domain/documents/worker.ts',
    'src/infra/password-worker.ts',
  ],
  outdir,
  entryNames: '[name]',
  chunkNames: 'chunk-[hash]',
  bundle: true,
  splitting: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  sourcemap: true,
  // The process keeps every module's text in memory: without comments and layout, and in plain ASCII,
  // the bundle takes a fraction of it. Names stay as written, so stack traces and error names read the same.
  minifyWhitespace: true,
  minifySyntax: true,
  legalComments: 'external',
  // Native code, packages that read their own files, and what only the document worker needs.
  external: [
    'better-sqlite3',
    'sharp',
    'pg',
    'pdfkit',
    'fontkit',
    'qrcode',
    'dejavu-fonts-ttf',
    '@expo-google-fonts/noto-sans-devanagari',
  ],
  // Some bundled CommonJS packages call require() for Node's own modules.
  banner: {
    js: "import { createRequire as __tavrinRequire } from 'node:module';\nconst require = __tavrinRequire(import.meta.url);",
  },
  logLevel: 'warning',
});
