import { spawnSync } from 'node:child_process';

// The PDF and QR checks read real documents with Debian's poppler-utils and zbar-tools, which the README and
// .ci/run install. A missing tool fails the test file with what to install; TAVRIN_SKIP_SYSTEM_TOOLS=1 skips
// those checks instead, with a note.
const TOOLS: Record<string, string> = {
  pdftotext: 'poppler-utils',
  pdftoppm: 'poppler-utils',
  pdfinfo: 'poppler-utils',
  zbarimg: 'zbar-tools',
};

const onPath = (tool: string) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;

/** Whether every tool is there; throws when one is missing unless skipping was asked for. */
export function systemTools(...tools: string[]): boolean {
  const missing = tools.filter((t) => !onPath(t));
  if (!missing.length) return true;
  const packages = [...new Set(missing.map((t) => TOOLS[t] ?? t))].join(' ');
  if (process.env.TAVRIN_SKIP_SYSTEM_TOOLS === '1') {
    console.warn(`${missing.join(', ')} not found: the checks that need them are skipped.`);
    return false;
  }
  throw new Error(
    `${missing.join(', ')} not found: install ${packages} (Debian: apt-get install ${packages}), ` +
      'or set TAVRIN_SKIP_SYSTEM_TOOLS=1 to skip the checks that need them.',
  );
}
