// Renders the app's shipped pictures from the SVG artwork below.
//   cd server && node ../app/scripts/make-images.mjs
// (sharp is a dependency of the service.)
import { createRequire } from 'node:module';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * A plain import of sharp would be looked up from app/scripts. This require resolves from the
 * working directory instead, which is why the script has to be started in the folder whose
 * node_modules holds sharp.
 */
const require = createRequire(join(process.cwd(), 'package.json'));
const sharp = require('sharp');

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'public', 'assets', 'images');
mkdirSync(outDir, { recursive: true });

const navy = '#0A2463';
const deepNavy = '#041030';
const gold = '#EAB308';
const darkGold = '#B47B04';
const yellow = '#FDE047';

/**
 * The drawing canvas is 16:9, the same ratio as the 1200 x 675 output, so resizing crops nothing.
 * Many shapes below use 1600 and 900 as plain numbers, so changing W and H alone would not rescale
 * the artwork.
 */
const W = 1600;
const H = 900;

// Fine grain and soft vignette give the flat artwork a photographic feel.
const grain = `
  <filter id="grain" x="0" y="0" width="100%" height="100%">
    <feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7" result="n"/>
    <feColorMatrix type="saturate" values="0"/>
    <feComponentTransfer><feFuncA type="table" tableValues="0 0.10"/></feComponentTransfer>
    <feComposite in2="SourceGraphic" operator="over"/>
  </filter>
  <radialGradient id="vignette" cx="50%" cy="45%" r="75%">
    <stop offset="60%" stop-color="#000" stop-opacity="0"/>
    <stop offset="100%" stop-color="#000" stop-opacity="0.45"/>
  </radialGradient>
  <filter id="soft"><feGaussianBlur stdDeviation="6"/></filter>
  <filter id="blur2"><feGaussianBlur stdDeviation="2"/></filter>`;

/**
 * Puts a scene between the shared definitions and two covering layers. Both rectangles must come
 * after the body to lie over it. The last one is itself transparent: its filter generates the
 * noise across its area. A scene may add its own defs, but must not reuse the ids grain, vignette,
 * soft or blur2.
 */
function finish(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>${grain}</defs>
  ${body}
  <rect width="${W}" height="${H}" fill="url(#vignette)"/>
  <rect width="${W}" height="${H}" filter="url(#grain)" fill="#000" fill-opacity="0"/>
</svg>`;
}

/** A seated or standing child seen as a soft silhouette. */
function person(x, y, scale, shirt, skin = '#8D5524', hair = '#1B1B1B', pose = 'stand') {
  // The origin of the figure is the centre of the head, so x and y place the head and not the
  // feet. A standing figure reaches 238 units below that point: at y 640 and scale 1.0 the feet
  // are at 878. A seated one ends at 120. Any pose other than 'sit' stands.
  const body =
    pose === 'sit'
      ? `<path d="M-34 40 Q0 20 34 40 L40 110 L-40 110 Z" fill="${shirt}"/>
         <rect x="-46" y="104" width="92" height="16" rx="8" fill="#3F3F46"/>`
      : `<path d="M-36 42 Q0 22 36 42 L44 150 L-44 150 Z" fill="${shirt}"/>
         <rect x="-30" y="148" width="24" height="90" rx="10" fill="#334155"/>
         <rect x="6" y="148" width="24" height="90" rx="10" fill="#334155"/>`;
  // Translate stands before scale, so the scale changes the size of the figure but not where x and
  // y put it. The hair is painted after the head because it has to cover its top.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    ${body}
    <circle cx="0" cy="0" r="30" fill="${skin}"/>
    <path d="M-31 -4 Q-28 -36 0 -36 Q28 -36 31 -4 Q20 -22 0 -22 Q-20 -22 -31 -4 Z" fill="${hair}"/>
  </g>`;
}

/**
 * The origin lies on the spine near the top edge, and each page reaches 120 units to its side. At
 * scale 0.7 the book is therefore 168 pixels wide. Each offset d draws one line of writing per
 * page, mirrored at the spine: d = 20 starts at height 20 on the outer edge and ends at 28 near
 * the fold.
 */
function openBook(x, y, scale, page = '#FFFDF5') {
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M0 10 Q-60 -10 -120 4 L-120 74 Q-60 60 0 80 Z" fill="${page}" stroke="#D6D3D1" stroke-width="2"/>
    <path d="M0 10 Q60 -10 120 4 L120 74 Q60 60 0 80 Z" fill="${page}" stroke="#D6D3D1" stroke-width="2"/>
    ${[20, 34, 48]
      .map(
        (
          d,
        ) => `<path d="M-100 ${d} Q-55 ${d - 10} -14 ${d + 8}" stroke="#A8A29E" stroke-width="3" fill="none"/>
      <path d="M14 ${d + 8} Q55 ${d - 10} 100 ${d}" stroke="#A8A29E" stroke-width="3" fill="none"/>`,
      )
      .join('')}
  </g>`;
}

/**
 * The gradient ids sky and sun are fixed, so a picture can use this once; a second call in the
 * same SVG would repeat the ids. It fills the whole canvas and so has to come first in a scene.
 * The sun is a solid disc of radius 70 over a halo of 320 that fades to transparent.
 */
function sunAndSky(top, bottom, sunX, sunY, sunColour) {
  return `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>
      </linearGradient>
      <radialGradient id="sun"><stop offset="0" stop-color="${sunColour}"/><stop offset="1" stop-color="${sunColour}" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <circle cx="${sunX}" cy="${sunY}" r="320" fill="url(#sun)" opacity="0.8"/>
    <circle cx="${sunX}" cy="${sunY}" r="70" fill="${sunColour}" opacity="0.95"/>`;
}

/**
 * Colours run from the farthest hill to the nearest. Each band begins 70 pixels lower at the left
 * edge (560, 630, 700 for three colours) and is filled down to 900, so a later band covers the
 * lower part of the earlier one and the order of the list matters.
 */
function hills(colours) {
  return colours
    .map(
      (c, i) =>
        `<path d="M0 ${560 + i * 70} Q ${300 + i * 80} ${480 + i * 60} ${700 - i * 40} ${560 + i * 70} T ${1600} ${540 + i * 80} L1600 900 L0 900 Z" fill="${c}"/>`,
    )
    .join('');
}

/**
 * The origin is the middle of the wall's top edge: the wall goes 160 units down, the roof 90 up
 * and the flagpole 160 up. At y 430 and scale 1.25 the floor is at 630.
 */
function schoolHouse(x, y, s) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-160" y="0" width="320" height="160" fill="#FEF3C7"/>
    <path d="M-185 4 L0 -90 L185 4 Z" fill="#B45309"/>
    <rect x="-30" y="70" width="60" height="90" fill="#7C2D12"/>
    <rect x="-130" y="40" width="60" height="50" fill="#93C5FD" stroke="#FFF" stroke-width="6"/>
    <rect x="70" y="40" width="60" height="50" fill="#93C5FD" stroke="#FFF" stroke-width="6"/>
    <rect x="-4" y="-160" width="6" height="80" fill="#57534E"/>
    <rect x="2" y="-160" width="60" height="14" fill="#FF9933"/><rect x="2" y="-146" width="60" height="14" fill="#FFF"/><rect x="2" y="-132" width="60" height="14" fill="#138808"/>
  </g>`;
}

/**
 * The origin is the top of the trunk, with the crown around it and the trunk 120 units down. At y
 * 520 and scale 1.1 the foot is at 652.
 */
function tree(x, y, s, leaf = '#166534') {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-12" y="0" width="24" height="120" fill="#78350F"/>
    <circle cx="0" cy="-30" r="80" fill="${leaf}"/>
    <circle cx="-60" cy="10" r="55" fill="${leaf}" opacity="0.9"/>
    <circle cx="60" cy="5" r="60" fill="${leaf}" opacity="0.9"/>
  </g>`;
}

/** Scattered stars from a fixed seed, so every run draws the same sky. */
function stars(count) {
  // seed holds the whole-number state, while next returns that state divided by 2^31, a fraction
  // from 0 up to but not including 1. The state is local, so each call of stars begins the same
  // sequence again. Math.random here would change the picture on every run.
  let seed = 20240417;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: count }, () => {
    // Each star takes four numbers in a set order: x, y, radius, opacity. Adding or moving a call
    // to next shifts every later star.
    const x = Math.round(next() * W);
    // Heights stop at 520, which keeps the stars above the dark hills of the banner. Radius runs
    // from 1 to 3 and opacity from 0.3 to 0.9.
    const y = Math.round(next() * 520);
    return `<circle cx="${x}" cy="${y}" r="${(1 + next() * 2).toFixed(1)}" fill="#FFF" opacity="${(0.3 + next() * 0.6).toFixed(2)}"/>`;
  }).join('');
}

/** Letters set one by one along a circle (the renderer has no text on a path). */
function arcText(text, radius, startDeg, endDeg, size, colour, inward) {
  const letters = [...text];
  // The first and last letters sit exactly on the two angles, so n letters share n - 1 gaps: 12
  // letters from -62 to 62 degrees stand about 11.3 degrees apart. The lower bound of 1 avoids
  // dividing by zero for a single letter. An end angle below the start gives a negative step,
  // which lets text along the bottom read from left to right.
  const step = (endDeg - startDeg) / Math.max(1, letters.length - 1);
  return letters
    .map((letter, i) => {
      const deg = startDeg + step * i;
      const rad = (deg * Math.PI) / 180;
      // Angles count clockwise from the top of the circle: 0 is straight up and 90 is to the
      // right. The cosine is subtracted because y grows downwards in SVG. The fixed 256 is the
      // centre of the 512-pixel emblem, so this works for that canvas only.
      const x = 256 + radius * Math.sin(rad);
      const y = 256 - radius * Math.cos(rad);
      // With inward set, the feet of the letters point to the centre, as suits the upper arc.
      // Otherwise they are turned by half a circle, so a letter at 180 degrees, the very bottom,
      // stands upright.
      const turn = inward ? deg : deg + 180;
      // The letter goes into the markup unescaped, so a text with & or < would break the SVG.
      return `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" transform="rotate(${turn.toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})" font-family="DejaVu Sans" font-weight="bold" font-size="${size}" fill="${colour}" text-anchor="middle" dominant-baseline="central">${letter}</text>`;
    })
    .join('');
}

/**
 * SVG paints in document order, so a scene is listed from back to front. The book comes last
 * because it lies in front of the first two children, spanning x 516 to 684.
 */
const education = finish(`
  ${sunAndSky('#7DD3FC', '#FDE68A', 1250, 220, '#FDE047')}
  ${hills(['#86EFAC', '#4ADE80', '#65A30D'])}
  ${tree(220, 520, 1.1)}
  ${tree(1420, 540, 0.9, '#15803D')}
  ${schoolHouse(820, 430, 1.25)}
  <rect x="0" y="760" width="1600" height="140" fill="#A16207" opacity="0.35"/>
  ${person(520, 640, 1.0, '#2563EB')}
  ${person(640, 665, 0.85, '#DB2777', '#A0522D')}
  ${person(1080, 650, 0.95, '#F59E0B', '#8D5524')}
  ${person(1190, 672, 0.8, '#059669', '#A0522D')}
  ${openBook(600, 700, 0.7)}
`);

/**
 * The floor is drawn after the lamp's glow and cuts it off at y 620. Pose is the last parameter of
 * person, so skin and hair have to be given here just to reach 'sit'.
 */
const literacy = finish(`
  <defs>
    <linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FEF3C7"/><stop offset="1" stop-color="#FDE68A"/></linearGradient>
    <radialGradient id="lamp" cx="50%" cy="50%" r="50%"><stop offset="0" stop-color="#FFF7D6"/><stop offset="1" stop-color="#FFF7D6" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#wall)"/>
  <rect x="380" y="90" width="840" height="380" rx="18" fill="#14532D" stroke="#78350F" stroke-width="22"/>
  <text x="800" y="230" font-family="DejaVu Sans" font-size="84" font-weight="bold" fill="#F8FAFC" text-anchor="middle" opacity="0.92">A B C  a b c</text>
  <text x="800" y="360" font-family="DejaVu Sans" font-size="72" fill="#F8FAFC" text-anchor="middle" opacity="0.85">1 2 3  4 5 6</text>
  <circle cx="800" cy="520" r="520" fill="url(#lamp)" opacity="0.55"/>
  <rect x="0" y="620" width="1600" height="280" fill="#92400E"/>
  <rect x="0" y="620" width="1600" height="18" fill="#78350F"/>
  ${person(330, 560, 1.15, '#7C3AED', '#C68642', '#111', 'sit')}
  ${person(610, 575, 1.05, '#DC2626', '#8D5524', '#111', 'sit')}
  ${person(990, 570, 1.1, '#0EA5E9', '#A0522D', '#222', 'sit')}
  ${person(1270, 560, 1.15, '#16A34A', '#8D5524', '#111', 'sit')}
  ${openBook(330, 690, 0.55)}${openBook(610, 700, 0.5)}${openBook(990, 695, 0.52)}${openBook(1270, 690, 0.55)}
`);

/**
 * The six goods on the table take their colour by position from the second list, so both lists
 * must keep the same length; a seventh x without a colour would write fill="undefined".
 */
const social = finish(`
  ${sunAndSky('#FDBA74', '#FEF3C7', 300, 260, '#FFEDD5')}
  ${hills(['#FCD34D', '#D9F99D', '#84CC16'])}
  <g opacity="0.9">
    <rect x="980" y="400" width="420" height="230" fill="#F5F5F4"/>
    <path d="M960 410 L1190 300 L1420 410 Z" fill="#DC2626"/>
    <rect x="1150" y="510" width="80" height="120" fill="#57534E"/>
    <rect x="1020" y="450" width="100" height="70" fill="#FFF" stroke="#DC2626" stroke-width="8"/>
    <path d="M1070 460 v50 M1045 485 h50" stroke="#DC2626" stroke-width="14"/>
  </g>
  <rect x="380" y="600" width="520" height="30" rx="6" fill="#78350F"/>
  <rect x="400" y="630" width="16" height="110" fill="#78350F"/><rect x="866" y="630" width="16" height="110" fill="#78350F"/>
  ${[440, 520, 600, 680, 760, 840].map((x, i) => `<rect x="${x - 26}" y="560" width="52" height="44" rx="8" fill="${['#F59E0B', '#16A34A', '#2563EB', '#DB2777', '#F97316', '#0EA5E9'][i]}"/>`).join('')}
  ${person(560, 690, 1.05, '#0A2463', '#8D5524')}
  ${person(700, 700, 0.95, '#B45309', '#A0522D')}
  ${person(300, 700, 1.0, '#BE185D', '#C68642', '#111')}
  ${person(180, 740, 0.7, '#65A30D', '#8D5524')}
  ${person(1060, 720, 0.9, '#0891B2', '#A0522D')}
  ${person(1300, 720, 0.95, '#E11D48', '#8D5524')}
`);

/**
 * The stars are drawn before the two hills, and the glow before the lamp, so that each stays
 * behind. The glow shares the lamp's x of 1160 and sits at y 430, within the flame's height of 350
 * to 550. The three stripes at the bottom are 533, 534 and 533 wide to fill 1600 exactly.
 */
const banner = finish(`
  <defs>
    <linearGradient id="dusk" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${deepNavy}"/><stop offset="0.55" stop-color="${navy}"/><stop offset="1" stop-color="#1E3A8A"/></linearGradient>
    <radialGradient id="glow"><stop offset="0" stop-color="${yellow}" stop-opacity="0.9"/><stop offset="1" stop-color="${gold}" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#dusk)"/>
  <circle cx="1160" cy="430" r="420" fill="url(#glow)" opacity="0.55"/>
  ${stars(70)}
  <path d="M0 700 Q400 600 800 690 T1600 660 L1600 900 L0 900 Z" fill="#0B1B4D"/>
  <path d="M0 780 Q500 700 1000 770 T1600 760 L1600 900 L0 900 Z" fill="#06112F"/>
  <g transform="translate(1160 520)">
    <path d="M-150 40 Q0 120 150 40 Q110 110 0 120 Q-110 110 -150 40 Z" fill="${darkGold}"/>
    <path d="M-150 40 Q0 80 150 40" stroke="${gold}" stroke-width="10" fill="none"/>
    <path d="M0 30 C-46 -30 -20 -110 0 -170 C20 -110 46 -30 0 30 Z" fill="${yellow}"/>
    <path d="M0 20 C-22 -20 -10 -70 0 -110 C10 -70 22 -20 0 20 Z" fill="#FFF7D6"/>
  </g>
  ${person(300, 640, 1.2, '#F59E0B', '#8D5524')}
  ${person(440, 660, 1.0, '#E11D48', '#A0522D')}
  ${person(560, 650, 1.1, '#0EA5E9', '#C68642')}
  <rect x="0" y="880" width="533" height="20" fill="#FF9933"/><rect x="533" y="880" width="534" height="20" fill="#FFF"/><rect x="1067" y="880" width="533" height="20" fill="#138808"/>
`);

/**
 * The 14 field rows start 130 pixels apart at the bottom edge but only 30 apart at the horizon,
 * which gives the depth: row 0 runs from x -60 to 590, row 13 from 1630 to 980.
 */
const banner1 = finish(`
  ${sunAndSky('#BAE6FD', '#FEF9C3', 800, 180, '#FEF08A')}
  <path d="M0 520 L1600 520 L1600 900 L0 900 Z" fill="#A3E635"/>
  ${Array.from({ length: 14 }, (_, i) => `<path d="M${i * 130 - 60} 900 Q ${i * 130 + 20} 700 ${800 + (i - 7) * 30} 520" stroke="#65A30D" stroke-width="26" fill="none" opacity="0.7"/>`).join('')}
  ${tree(150, 450, 1.2)}${tree(1460, 450, 1.3, '#15803D')}
  <g transform="translate(800 520)">
    <path d="M-260 0 Q0 -40 260 0 L240 30 L-240 30 Z" fill="#FDE68A" opacity="0.6"/>
  </g>
  ${person(640, 600, 1.1, navy, '#8D5524')}
  ${person(760, 620, 0.9, '#DB2777', '#A0522D')}
  ${person(880, 605, 1.05, '#16A34A', '#C68642')}
  ${person(1000, 625, 0.85, '#F97316', '#8D5524')}
  <g transform="translate(810 480)"><circle r="40" fill="${gold}" opacity="0.9"/><path d="M-18 0 L-4 14 L20 -12" stroke="#FFF" stroke-width="8" fill="none"/></g>
`);

/**
 * The emblem skips finish, so it has its own 512-pixel canvas and no grain or vignette. The white
 * ground is needed because JPEG has no transparency; the icon scripts mask the corners away again.
 * Those scripts read the finished logo.jpeg, so they must run after this one.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <radialGradient id="bg" cx="50%" cy="40%" r="65%"><stop offset="0" stop-color="#16367F"/><stop offset="1" stop-color="${deepNavy}"/></radialGradient>
    <linearGradient id="goldRing" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${yellow}"/><stop offset="0.5" stop-color="${gold}"/><stop offset="1" stop-color="${darkGold}"/></linearGradient>
  </defs>
  <rect width="512" height="512" fill="#FFFFFF"/>
  <circle cx="256" cy="256" r="250" fill="url(#goldRing)"/>
  <circle cx="256" cy="256" r="232" fill="url(#bg)"/>
  <circle cx="256" cy="256" r="212" fill="none" stroke="${gold}" stroke-width="3" stroke-dasharray="2 9"/>
  ${arcText('TAVRIN TRUST', 178, -62, 62, 38, yellow, true)}
  ${arcText('SEVA · SHIKSHA · SAMMAN', 182, 234, 126, 20, gold, false)}
  <!-- hands holding an open book with a lamp above -->
  <g transform="translate(256 300)">
    <path d="M0 -8 Q-52 -26 -104 -14 L-104 40 Q-52 28 0 46 Z" fill="#FFFDF5"/>
    <path d="M0 -8 Q52 -26 104 -14 L104 40 Q52 28 0 46 Z" fill="#F8F1DC"/>
    <path d="M0 -8 L0 46" stroke="${darkGold}" stroke-width="3"/>
    <path d="M-128 30 Q-120 80 -60 88 L0 70 L0 56 Q-60 64 -104 40 Z" fill="${gold}"/>
    <path d="M128 30 Q120 80 60 88 L0 70 L0 56 Q60 64 104 40 Z" fill="${darkGold}"/>
  </g>
  <g transform="translate(256 236)">
    <path d="M-46 0 Q0 30 46 0 Q34 26 0 30 Q-34 26 -46 0 Z" fill="${gold}"/>
    <path d="M0 -6 C-20 -34 -8 -66 0 -92 C8 -66 20 -34 0 -6 Z" fill="${yellow}"/>
    <path d="M0 -12 C-8 -30 -4 -48 0 -62 C4 -48 8 -30 0 -12 Z" fill="#FFFFFF"/>
  </g>
  <circle cx="256" cy="140" r="5" fill="${yellow}"/>
</svg>`;

// The full-size files keep the names the content refers to; the smaller WebP copies are what the app
// shows at phone width (see `shippedVariants` in the app's constants, which must list the same widths).
const landscapeWidths = [480, 800];
const logoWidths = [128];

/**
 * Each row holds the file name, artwork, output width and height, and the widths of the WebP
 * copies. The size must keep the artwork's ratio, or sharp crops the picture to fit. The service
 * worker's file patterns pick up the -480 copies by name, so dropping that width would also take
 * these pictures out of its stored set.
 */
const pictures = [
  ['logo.jpeg', logo, 512, 512, logoWidths],
  ['banner.jpg', banner, 1200, 675, landscapeWidths],
  ['banner1.jpg', banner1, 1200, 675, landscapeWidths],
  ['program-education.jpg', education, 1200, 675, landscapeWidths],
  ['program-literacy.jpg', literacy, 1200, 675, landscapeWidths],
  ['program-social.jpg', social, 1200, 675, landscapeWidths],
];

const kb = (file) => `${Math.round(statSync(file).size / 1024)} KB`;

for (const [name, svg, width, height, variantWidths] of pictures) {
  const file = join(outDir, name);
  // Rendered once at full size, so every copy is scaled from the same pixels.
  const master = await sharp(Buffer.from(svg)).resize(width, height).png().toBuffer();
  // Steps of 6 give 80, 74, 68 and so on down to 44 and 38. The attempt at 38 ends the loop
  // whatever its size, which guarantees that it stops.
  let quality = 80;
  // Each picture must stay under 150 KB; lower the quality until it does.
  for (;;) {
    // Every attempt encodes the lossless master again and overwrites the file, so losses do not
    // add up and the last attempt is what stays on disk.
    await sharp(master).jpeg({ quality, mozjpeg: true, progressive: true }).toFile(file);
    if (statSync(file).size < 150 * 1024 || quality <= 40) break;
    quality -= 6;
  }
  const copies = [];
  for (const w of variantWidths) {
    // The extension is replaced by the width: banner.jpg gives banner-480.webp and
    // banner-800.webp.
    const copy = join(outDir, `${name.replace(/\.[a-z]+$/, '')}-${w}.webp`);
    // Only the width is given, so the height follows the ratio: 1200 x 675 becomes 480 x 270.
    await sharp(master).resize(w).webp({ quality: 72, effort: 6 }).toFile(copy);
    copies.push(`${w} px ${kb(copy)}`);
  }
  console.log(`${name}: ${kb(file)} (quality ${quality}); ${copies.join(', ')}`);
}
