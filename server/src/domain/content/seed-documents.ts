/*
 * Draws two sample legal documents, a registration certificate and a PAN card, as JPEG files and
 * returns their public addresses. Each picture starts as an SVG string built from the trust's
 * details, with the SAMPLE mark laid over it. One child process then turns both strings into files
 * in the public folder. Only after it has ended well are the files committed to the store and
 * their addresses made, so a caller that gets an answer has both pictures.
 */
import { randomUUID } from 'node:crypto';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FileStore } from '../../infra/files.js';

// The demo's legal documents: pictures drawn here, plainly marked SAMPLE, so that the page shows what a
// certificate looks like without passing off a made-up one as the trust's own.

const font = "'DejaVu Sans', 'Liberation Sans', Arial, sans-serif";
/**
 * The names inside are in single quotes because the list is placed in a double-quoted SVG
 * attribute; a double quote here would end the attribute early and break the picture. The renderer
 * takes the first family it finds, so the look depends on the fonts of the host.
 */
const serif = "'DejaVu Serif', 'Liberation Serif', 'Times New Roman', serif";

/**
 * For text that goes between SVG tags. Apply it exactly once to each raw value: a second pass
 * would turn the ampersands of the first into visible codes.
 */
function escapeXml(text: string): string {
  // Uses numeric references, so 'A & B' becomes 'A &#38; B'. One regular expression handles all
  // five characters in a single pass, which is why the ampersands it adds are not escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Both pictures call this last, since SVG paints in document order and the mark has to lie over
 * everything else. The low opacity keeps the text beneath readable.
 */
function sampleMark(width: number, height: number): string {
  // Scales with the shorter side so that the word fits either shape: 1240 / 4.5 gives 276 for the
  // certificate, 638 / 4.5 gives 142 for the card.
  const size = Math.round(Math.min(width, height) / 4.5);
  // The rotation names the centre of the picture as its pivot; without it SVG would turn the text
  // about the top left corner and move it off its place.
  return `<text x="${width / 2}" y="${height / 2}" transform="rotate(-28 ${width / 2} ${height / 2})"
    text-anchor="middle" dominant-baseline="middle" font-family="${font}" font-size="${size}" font-weight="bold"
    fill="#DC2626" fill-opacity="0.22" letter-spacing="${size / 6}">SAMPLE</text>`;
}

/**
 * The registration number and name come from the caller, while the place, dates and volume are
 * fixed text.
 */
function registrationCertificateSvg(trust: { name: string; registrationNumber: string }): string {
  // With the height below this gives a ratio of about 1.414, that of an upright A4 sheet.
  const w = 1240;
  const h = 1754;
  // These strings go into the SVG as they are, so a variable part must be escaped here. The
  // position counts too: the entry at index 1 is set larger and bold, so a line added above the
  // name would take over its emphasis.
  const lines = [
    'This is to certify that the public charitable trust',
    `“${escapeXml(trust.name)}”`,
    'settled by deed at Muzaffarpur, Bihar, has been registered',
    'under the Indian Trusts Act, 1882, on 14 March 2019.',
  ];
  // The frames are measured from the edges: an inset of 64 means a width of w - 128, and the lower
  // stripe starts at h - 78 so that its 14 units end at the inner frame. The text rows stand 72
  // apart, at 650, 722, 794 and 866. SVG text does not wrap, so a further sentence needs its own
  // entry in lines.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <rect width="${w}" height="${h}" fill="#FFFDF5"/>
  <rect x="40" y="40" width="${w - 80}" height="${h - 80}" fill="none" stroke="#0A2463" stroke-width="10"/>
  <rect x="64" y="64" width="${w - 128}" height="${h - 128}" fill="none" stroke="#B47B04" stroke-width="3"/>
  <rect x="64" y="64" width="${w - 128}" height="14" fill="#FF9933"/>
  <rect x="64" y="${h - 78}" width="${w - 128}" height="14" fill="#138808"/>
  <text x="${w / 2}" y="250" text-anchor="middle" font-family="${font}" font-size="40" fill="#475569">OFFICE OF THE SUB-REGISTRAR, MUZAFFARPUR</text>
  <text x="${w / 2}" y="310" text-anchor="middle" font-family="${font}" font-size="32" fill="#475569">Government of Bihar</text>
  <text x="${w / 2}" y="470" text-anchor="middle" font-family="${serif}" font-size="68" font-weight="bold" fill="#0A2463">Certificate of Registration</text>
  <line x1="300" y1="520" x2="${w - 300}" y2="520" stroke="#B47B04" stroke-width="4"/>
  ${lines
    .map(
      (line, i) =>
        `<text x="${w / 2}" y="${650 + i * 72}" text-anchor="middle" font-family="${serif}" font-size="${i === 1 ? 56 : 34}" ${i === 1 ? 'font-weight="bold" fill="#0A2463"' : 'fill="#1E293B"'}>${line}</text>`,
    )
    .join('\n  ')}
  <text x="200" y="1090" font-family="${font}" font-size="38" fill="#1E293B">Registration No.:</text>
  <text x="560" y="1090" font-family="${font}" font-size="38" font-weight="bold" fill="#0A2463">${escapeXml(trust.registrationNumber)}</text>
  <text x="200" y="1160" font-family="${font}" font-size="38" fill="#1E293B">Book IV, Volume 12, Pages 41–58</text>
  <text x="200" y="1230" font-family="${font}" font-size="38" fill="#1E293B">Date of registration: 14 March 2019</text>
  <circle cx="330" cy="1450" r="130" fill="none" stroke="#0A2463" stroke-width="6"/>
  <circle cx="330" cy="1450" r="104" fill="none" stroke="#0A2463" stroke-width="2"/>
  <text x="330" y="1440" text-anchor="middle" font-family="${font}" font-size="26" font-weight="bold" fill="#0A2463">SUB-REGISTRAR</text>
  <text x="330" y="1478" text-anchor="middle" font-family="${font}" font-size="24" fill="#0A2463">MUZAFFARPUR</text>
  <line x1="760" y1="1480" x2="1060" y2="1480" stroke="#1E293B" stroke-width="2"/>
  <text x="910" y="1525" text-anchor="middle" font-family="${font}" font-size="30" fill="#475569">Sub-Registrar</text>
  <text x="${w / 2}" y="1640" text-anchor="middle" font-family="${font}" font-size="28" fill="#DC2626">Sample for demonstration only. Not a legal document.</text>
  ${sampleMark(w, h)}
</svg>`;
}

/**
 * Needs only the name; the number on the card is fixed and equals the documentNumber of the PAN
 * item in the demo content, so the two change together.
 */
function panCardSvg(trust: { name: string }): string {
  // With the height below this gives the usual proportions of a plastic card, about 1.586 to 1.
  const w = 1012;
  const h = 638;
  // The gradient is defined first and used by its id through url(#card), so both names must stay
  // equal. The label in the white box is centred by hand: the box starts at w - 300 and is 220
  // wide, which puts its middle at w - 190.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="card" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#DCEBFA"/><stop offset="1" stop-color="#F5F0DC"/>
    </linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="#FFFFFF"/>
  <rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="36" fill="url(#card)" stroke="#94A3B8" stroke-width="3"/>
  <text x="60" y="90" font-family="${font}" font-size="34" font-weight="bold" fill="#0A2463">INCOME TAX DEPARTMENT</text>
  <text x="${w - 60}" y="90" text-anchor="end" font-family="${font}" font-size="34" font-weight="bold" fill="#0A2463">GOVT. OF INDIA</text>
  <rect x="60" y="112" width="${w - 120}" height="4" fill="#FF9933"/>
  <text x="${w / 2}" y="175" text-anchor="middle" font-family="${font}" font-size="30" fill="#1E293B">Permanent Account Number Card</text>
  <text x="${w / 2}" y="250" text-anchor="middle" font-family="'DejaVu Sans Mono', monospace" font-size="64" font-weight="bold" letter-spacing="8" fill="#0A2463">AAATT0000X</text>
  <text x="60" y="330" font-family="${font}" font-size="24" fill="#475569">Name</text>
  <text x="60" y="372" font-family="${font}" font-size="38" font-weight="bold" fill="#1E293B">${escapeXml(trust.name.toUpperCase())}</text>
  <text x="60" y="440" font-family="${font}" font-size="24" fill="#475569">Date of Incorporation / Formation</text>
  <text x="60" y="480" font-family="${font}" font-size="34" fill="#1E293B">14/03/2019</text>
  <rect x="${w - 300}" y="300" width="220" height="200" rx="12" fill="#FFFFFF" stroke="#94A3B8" stroke-width="2"/>
  <text x="${w - 190}" y="410" text-anchor="middle" font-family="${font}" font-size="24" fill="#94A3B8">QR</text>
  <text x="${w / 2}" y="585" text-anchor="middle" font-family="${font}" font-size="24" fill="#DC2626">Sample for demonstration only. Not a valid PAN.</text>
  ${sampleMark(w, h)}
</svg>`;
}

// Drawn once, on a first start, in a short-lived process of its own: loading libvips and the font
// machinery for two pictures would otherwise leave tens of megabytes in the service for good.
const DRAW_SCRIPT = `
const [sharpUrl, jobs] = JSON.parse(process.argv[1]);
const { default: sharp } = await import(sharpUrl);
for (const job of jobs) await sharp(Buffer.from(job.svg)).jpeg({ quality: 88 }).toFile(job.path);
`;

/**
 * Resolves once every job's file is written and rejects if any of them fails. The script works
 * through the jobs in order, so the first failure ends the run.
 */
function drawInChildProcess(jobs: { svg: string; path: string }[]): Promise<void> {
  // The path is resolved here, from this module, because a script given with -e has no location of
  // its own next to the service's packages. It is passed as a file URL, the form that import()
  // accepts for absolute paths on every platform.
  const sharpUrl = pathToFileURL(createRequire(import.meta.url).resolve('sharp')).href;
  return new Promise((resolve, reject) => {
    // Starts the same Node binary without a shell, so the JSON needs no quoting. With -e there is
    // no script path in argv, which is why the script finds its data at index 1. The module input
    // type is needed for its top-level await.
    const child = spawn(
      process.execPath,
      ['--input-type=module', '-e', DRAW_SCRIPT, JSON.stringify([sharpUrl, jobs])],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    // Collected for the error message; stdout is ignored, so this is the only output that gets
    // back.
    let stderr = '';
    // Reading also keeps the pipe from filling up, which could block the child.
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Covers a process that could not be started, for which an exit event may not come.
    child.on('error', reject);
    // A child ended by a signal reports null as its code, which counts as failure here.
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`drawing the sample documents failed: ${stderr.trim()}`)),
    );
  });
}

/**
 * Both addresses are present or the drawing has thrown; there is no half-filled result.
 */
export interface SampleDocuments {
  registrationCertificateUrl: string;
  panCardUrl: string;
}

/** Draws the two sample documents into the public uploads and answers their addresses. */
export async function drawSampleDocuments(
  files: FileStore,
  trust: { name: string; registrationNumber: string },
): Promise<SampleDocuments> {
  // Random names let two processes draw at the same moment without overwriting each other, and let
  // the loser delete its own files only.
  const certificate = `${randomUUID()}.jpg`;
  const panCard = `${randomUUID()}.jpg`;
  const names = [certificate, panCard];
  // Both pictures go into one call, so the cost of starting a process and loading sharp is paid
  // once. It must finish before the commits below, which work on files that already exist.
  await drawInChildProcess([
    { svg: registrationCertificateSvg(trust), path: join(files.dir('public'), certificate) },
    { svg: panCardSvg(trust), path: join(files.dir('public'), panCard) },
  ]);
  // Into the database too when files are kept there, or other hosts would not have them.
  for (const name of names) await files.commit('public', name);
  // The bare names go in here, and the demo seeding later takes them back out of the addresses
  // when it has to delete the files.
  return { registrationCertificateUrl: files.publicUrl(certificate), panCardUrl: files.publicUrl(panCard) };
}
