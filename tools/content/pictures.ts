// Generated pictures for the story library: book covers, level badges and the
// "no image" placeholder. Every picture is an SVG string rendered by sharp, so
// the output depends only on the input (no clock, no Math.random).

import sharp from 'sharp';

export interface CoverInput {
  id: number;
  title: string;
  category: string;
}

const COVER_W = 480;
const COVER_H = 600;
const COVER_FILE_W = 320;
const COVER_FILE_H = 400;
const SQUARE = 300;
const JPEG_QUALITY = 82;

const SERIF = "'DejaVu Serif', serif";
const SANS = "'DejaVu Sans', sans-serif";

// ---------------------------------------------------------------------------
// Small helpers

/** Escapes text for SVG content and attributes; drops characters XML forbids. */
export function escapeXml(text: string): string {
  return (
    text
      // biome-ignore lint/suspicious/noControlCharactersInRegex: stripping the characters XML 1.0 rejects
      .replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g, '')
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&apos;')
  );
}

/** mulberry32: a tiny seeded generator, so pictures vary by id but never between runs. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Spreads consecutive ids over the palettes, so neighbouring stories do not look alike. */
function mixId(id: number): number {
  let h = Math.imul(Math.trunc(id) ^ 0x9e3779b9, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** Rounds coordinates so the SVG text (and thus the bytes) stays short and stable. */
function r(value: number): string {
  return String(Math.round(value * 10) / 10);
}

function svgDoc(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function toJpeg(svg: string): Promise<Buffer> {
  // Flatten first: JPEG has no alpha, and a transparent edge would turn black.
  return sharp(Buffer.from(svg))
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: JPEG_QUALITY })
    .toBuffer();
}

/** A five-pointed star centred on (cx, cy). */
function starPath(cx: number, cy: number, outer: number, inner = outer * 0.45): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${r(cx + radius * Math.cos(angle))},${r(cy + radius * Math.sin(angle))}`);
  }
  return `M${points.join('L')}Z`;
}

function heartPath(cx: number, cy: number, size: number): string {
  const s = size / 100;
  const p = (x: number, y: number): string => `${r(cx + x * s)},${r(cy + y * s)}`;
  return `M${p(0, 35)}C${p(-10, 25)} ${p(-50, 0)} ${p(-50, -25)}C${p(-50, -50)} ${p(-20, -60)} ${p(0, -35)}C${p(20, -60)} ${p(50, -50)} ${p(50, -25)}C${p(50, 0)} ${p(10, 25)} ${p(0, 35)}Z`;
}

// ---------------------------------------------------------------------------
// Cover palettes

interface Palette {
  /** Gradient top-left colour. */
  from: string;
  /** Gradient bottom-right colour. */
  to: string;
  /** Dark tone for title text and motif details. */
  deep: string;
  /** Warm accent for suns, hearts, balloons. */
  pop: string;
}

const PALETTES: readonly Palette[] = [
  { from: '#FF9A8B', to: '#E8517A', deep: '#4A1328', pop: '#FFE29A' },
  { from: '#7FB2F0', to: '#3F6FC4', deep: '#15294F', pop: '#FFC94A' },
  { from: '#6FDCA0', to: '#2E9FC4', deep: '#0F3D3A', pop: '#FF8C61' },
  { from: '#F2A6DA', to: '#8A9FE0', deep: '#33224F', pop: '#FFD166' },
  { from: '#F6C85A', to: '#F08A5D', deep: '#5A230B', pop: '#C9372C' },
  { from: '#43CEA2', to: '#185A9D', deep: '#0B2545', pop: '#FFD166' },
  { from: '#667EEA', to: '#6A3D9A', deep: '#1E1B4B', pop: '#FFD166' },
  { from: '#EE8AF0', to: '#E9506A', deep: '#46102C', pop: '#FFF1A8' },
  { from: '#4FACFE', to: '#1F7FC0', deep: '#08306B', pop: '#FFB703' },
  { from: '#F7799E', to: '#F9C74F', deep: '#5C1A33', pop: '#FFFFFF' },
  { from: '#2FB5B8', to: '#2D1B69', deep: '#140C36', pop: '#FFD166' },
  { from: '#A8D85A', to: '#3E8E2A', deep: '#1C3A0C', pop: '#FFF176' },
  { from: '#FF8A3D', to: '#E94E3C', deep: '#4F1A06', pop: '#FFE066' },
  { from: '#34495E', to: '#4CA1AF', deep: '#0E1A24', pop: '#F4D35E' },
  { from: '#B56CF0', to: '#F26DC2', deep: '#3B0A45', pop: '#FFF3B0' },
  { from: '#14A76C', to: '#0E7C7B', deep: '#05301F', pop: '#FFE66D' },
];

// ---------------------------------------------------------------------------
// Motifs. Each draws in local coordinates around (0, 0), roughly -120..120 by
// -105..105; the cover places it in the upper middle, inside the area that
// survives a square centre crop.

type Motif = (pal: Palette, rand: () => number) => string;

const WHITE = '#FFFFFF';

const animal: Motif = (pal) => {
  // A sitting cat made of ellipses and triangles, with two paw prints beside it.
  const paw = (x: number, y: number, s: number): string =>
    `<g fill="${WHITE}" opacity="0.75" transform="translate(${x} ${y}) scale(${s})">` +
    '<ellipse cx="0" cy="6" rx="11" ry="9"/><circle cx="-11" cy="-8" r="4.5"/><circle cx="-4" cy="-14" r="4.5"/>' +
    '<circle cx="4" cy="-14" r="4.5"/><circle cx="11" cy="-8" r="4.5"/></g>';
  return (
    `<path d="M38,70 C95,75 110,20 88,-5" fill="none" stroke="${pal.deep}" stroke-width="14" stroke-linecap="round"/>` +
    `<ellipse cx="0" cy="40" rx="55" ry="50" fill="${pal.deep}"/>` +
    `<circle cx="0" cy="-35" r="42" fill="${pal.deep}"/>` +
    `<path d="M-38,-52 L-30,-95 L-6,-72 Z M38,-52 L30,-95 L6,-72 Z" fill="${pal.deep}"/>` +
    `<path d="M-30,-60 L-27,-82 L-15,-70 Z M30,-60 L27,-82 L15,-70 Z" fill="${pal.pop}" opacity="0.8"/>` +
    `<ellipse cx="-15" cy="-38" rx="7" ry="9" fill="${pal.pop}"/><ellipse cx="15" cy="-38" rx="7" ry="9" fill="${pal.pop}"/>` +
    `<ellipse cx="-15" cy="-37" rx="2.5" ry="7" fill="${pal.deep}"/><ellipse cx="15" cy="-37" rx="2.5" ry="7" fill="${pal.deep}"/>` +
    `<path d="M-6,-22 L6,-22 L0,-15 Z" fill="${pal.pop}"/>` +
    paw(-100, 40, 1.2) +
    paw(-80, 85, 1) +
    paw(100, -70, 1)
  );
};

const fairyTale: Motif = (pal, rand) => {
  // A castle with pointed towers under a few twinkling stars.
  let stars = '';
  for (let i = 0; i < 6; i++) {
    const x = -115 + rand() * 230;
    const y = -105 + rand() * 40;
    stars += `<path d="${starPath(x, y, 6 + rand() * 6)}" fill="${pal.pop}"/>`;
  }
  const tower = (x: number, w: number, top: number): string =>
    `<rect x="${x}" y="${top}" width="${w}" height="${100 - top}" fill="${WHITE}"/>` +
    `<path d="M${x - 6},${top} L${x + w / 2},${top - 48} L${x + w + 6},${top} Z" fill="${pal.deep}"/>` +
    `<path d="M${x + w / 2},${top - 48} L${x + w / 2},${top - 66} L${x + w / 2 + 16},${top - 60} L${x + w / 2},${top - 54}" fill="${pal.pop}" stroke="${pal.pop}" stroke-width="2"/>` +
    `<rect x="${x + w / 2 - 5}" y="${top + 18}" width="10" height="16" rx="5" fill="${pal.deep}"/>`;
  return (
    stars +
    `<rect x="-70" y="-10" width="140" height="110" fill="${WHITE}"/>` +
    `<path d="M-70,-10 h14 v-12 h14 v12 h14 v-12 h14 v12 h14 v-12 h14 v12 h14 v-12 h14 v12 h14 v-12 h14 v12" fill="${WHITE}"/>` +
    tower(-105, 40, -20) +
    tower(65, 40, -20) +
    tower(-20, 40, -45) +
    `<path d="M-22,100 v-38 a22,22 0 0 1 44,0 v38 Z" fill="${pal.deep}"/>` +
    `<rect x="-52" y="20" width="12" height="18" rx="6" fill="${pal.deep}"/><rect x="40" y="20" width="12" height="18" rx="6" fill="${pal.deep}"/>`
  );
};

const horror: Motif = (pal, rand) => {
  // A big pale moon behind a bare, crooked tree, with two bats.
  const bat = (x: number, y: number, s: number): string =>
    `<path transform="translate(${r(x)} ${r(y)}) scale(${r(s)})" fill="${pal.deep}" d="M0,-4 C4,-10 10,-10 14,-6 C18,-10 24,-10 28,-4 C22,-4 20,0 18,4 C16,0 15,-1 14,2 C13,-1 12,0 10,4 C8,0 6,-4 0,-4 Z" />`;
  return (
    `<circle cx="35" cy="-30" r="72" fill="#FFF6D6"/>` +
    `<circle cx="10" cy="-50" r="12" fill="#EDE0B5"/><circle cx="60" cy="-5" r="9" fill="#EDE0B5"/><circle cx="55" cy="-60" r="6" fill="#EDE0B5"/>` +
    `<g stroke="${pal.deep}" stroke-linecap="round" fill="none">` +
    '<path d="M-40,105 C-38,60 -45,30 -35,-5" stroke-width="20"/>' +
    '<path d="M-36,20 C-60,5 -80,-5 -100,-35" stroke-width="9"/>' +
    '<path d="M-80,-8 L-95,5" stroke-width="5"/>' +
    '<path d="M-36,-2 C-30,-35 -45,-60 -40,-90" stroke-width="8"/>' +
    '<path d="M-42,-55 L-65,-75" stroke-width="5"/>' +
    '<path d="M-36,10 C-10,-5 10,-25 30,-50" stroke-width="8"/>' +
    '<path d="M10,-25 L35,-15" stroke-width="5"/>' +
    '<path d="M-38,45 C-15,40 0,30 15,20" stroke-width="6"/>' +
    '</g>' +
    `<path d="M-120,105 C-60,90 40,92 120,105 Z" fill="${pal.deep}"/>` +
    bat(70 + rand() * 20, -95, 1.4) +
    bat(-110 + rand() * 20, -95 + rand() * 20, 1.1)
  );
};

const adventure: Motif = (pal) =>
  // Mountains with snow caps under a rayed sun.
  `<g stroke="${pal.pop}" stroke-width="6" stroke-linecap="round">` +
  Array.from({ length: 10 }, (_, i) => {
    const a = (i * Math.PI) / 5;
    return `<line x1="${r(50 + 44 * Math.cos(a))}" y1="${r(-55 + 44 * Math.sin(a))}" x2="${r(50 + 60 * Math.cos(a))}" y2="${r(-55 + 60 * Math.sin(a))}"/>`;
  }).join('') +
  '</g>' +
  `<circle cx="50" cy="-55" r="34" fill="${pal.pop}"/>` +
  `<path d="M-125,100 L-40,-40 L45,100 Z" fill="${pal.deep}"/>` +
  `<path d="M-40,-40 L-62,-4 L-50,-10 L-40,2 L-28,-10 L-18,-4 Z" fill="${WHITE}"/>` +
  `<path d="M-10,100 L60,-5 L125,100 Z" fill="${pal.deep}" opacity="0.8"/>` +
  `<path d="M60,-5 L43,21 L53,16 L62,26 L70,16 L77,20 Z" fill="${WHITE}"/>` +
  `<path d="M-125,100 C-60,80 20,90 125,100 Z" fill="${WHITE}" opacity="0.35"/>`;

const education: Motif = (pal) =>
  // An open book with lines of text and a pencil leaning on it.
  `<path d="M0,-40 C-35,-60 -80,-60 -115,-45 L-115,75 C-80,60 -35,60 0,80 Z" fill="${WHITE}"/>` +
  `<path d="M0,-40 C35,-60 80,-60 115,-45 L115,75 C80,60 35,60 0,80 Z" fill="#F4F1E8"/>` +
  `<path d="M0,-40 L0,80" stroke="${pal.deep}" stroke-width="3"/>` +
  `<g stroke="${pal.deep}" stroke-width="4" stroke-linecap="round" opacity="0.45">` +
  [-20, 0, 20, 40]
    .map(
      (y) =>
        `<path d="M-95,${y - 12} C-65,${y - 22} -35,${y - 22} -15,${y - 8}"/><path d="M15,${y - 8} C35,${y - 22} 65,${y - 22} 95,${y - 12}"/>`,
    )
    .join('') +
  '</g>' +
  `<g transform="translate(70 -70) rotate(40)">` +
  `<rect x="-9" y="-50" width="18" height="80" fill="${pal.pop}"/>` +
  `<rect x="-9" y="-62" width="18" height="12" rx="3" fill="#E58FA5"/>` +
  `<rect x="-9" y="-52" width="18" height="5" fill="#BDBDBD"/>` +
  `<path d="M-9,30 L9,30 L0,52 Z" fill="#F2D1A0"/><path d="M-3,45 L3,45 L0,52 Z" fill="${pal.deep}"/>` +
  '</g>';

const humor: Motif = (pal) =>
  // A big laughing face.
  `<circle cx="0" cy="0" r="95" fill="${pal.pop}"/>` +
  `<circle cx="0" cy="0" r="95" fill="none" stroke="${pal.deep}" stroke-width="6"/>` +
  `<path d="M-50,-25 Q-35,-48 -20,-25 M20,-25 Q35,-48 50,-25" fill="none" stroke="${pal.deep}" stroke-width="9" stroke-linecap="round"/>` +
  `<path d="M-55,10 Q0,95 55,10 Z" fill="${pal.deep}"/>` +
  `<path d="M-30,45 Q0,70 30,45 Q0,35 -30,45 Z" fill="#F28B82"/>` +
  `<circle cx="-60" cy="15" r="12" fill="#F28B82" opacity="0.6"/><circle cx="60" cy="15" r="12" fill="#F28B82" opacity="0.6"/>`;

const fable: Motif = (pal) =>
  // A geometric fox head beside a leaf.
  `<g transform="translate(-20 0)">` +
  '<path d="M-75,-85 L-30,-40 L30,-40 L75,-85 L70,-10 L0,85 L-70,-10 Z" fill="#E8742C"/>' +
  `<path d="M-62,-65 L-42,-42 L-64,-30 Z M62,-65 L42,-42 L64,-30 Z" fill="${pal.deep}"/>` +
  `<path d="M-70,-10 L-20,15 L0,85 Z M70,-10 L20,15 L0,85 Z" fill="${WHITE}"/>` +
  `<path d="M-20,15 L20,15 L0,85 Z" fill="#F3A25F"/>` +
  `<path d="M-12,72 L12,72 L0,88 Z" fill="${pal.deep}"/>` +
  `<ellipse cx="-28" cy="-8" rx="7" ry="9" fill="${pal.deep}"/><ellipse cx="28" cy="-8" rx="7" ry="9" fill="${pal.deep}"/>` +
  '</g>' +
  `<g transform="translate(95 40) rotate(30)">` +
  `<path d="M0,-55 C30,-30 30,25 0,50 C-30,25 -30,-30 0,-55 Z" fill="${pal.pop}"/>` +
  `<path d="M0,-45 L0,60 M0,-10 L-14,-22 M0,10 L14,-2 M0,25 L-14,13" stroke="${pal.deep}" stroke-width="3" fill="none"/>` +
  '</g>';

const folktale: Motif = (pal) => {
  // A folk-art rosette: rings of petals and dots, like an embroidered medallion.
  let petals = '';
  for (let i = 0; i < 8; i++) {
    const a = i * 45;
    petals += `<path transform="rotate(${a})" d="M0,-20 C22,-40 22,-70 0,-92 C-22,-70 -22,-40 0,-20 Z" fill="${WHITE}"/>`;
    petals += `<path transform="rotate(${a})" d="M0,-34 C9,-45 9,-62 0,-74 C-9,-62 -9,-45 0,-34 Z" fill="${pal.pop}"/>`;
    petals += `<circle transform="rotate(${a + 22.5})" cx="0" cy="-78" r="7" fill="${pal.deep}"/>`;
  }
  return (
    `<circle cx="0" cy="0" r="102" fill="none" stroke="${WHITE}" stroke-width="4" stroke-dasharray="2 10" stroke-linecap="round"/>` +
    petals +
    `<circle cx="0" cy="0" r="24" fill="${pal.deep}"/><circle cx="0" cy="0" r="12" fill="${pal.pop}"/>`
  );
};

const relationships: Motif = (pal) =>
  // Two overlapping hearts.
  `<path d="${heartPath(-32, 0, 170)}" fill="${WHITE}"/>` +
  `<path d="${heartPath(40, 15, 150)}" fill="${pal.pop}" stroke="${pal.deep}" stroke-width="6"/>` +
  `<path d="M-110,-70 l8,-8 M-118,-55 l-12,0 M-100,-85 l0,-12" stroke="${WHITE}" stroke-width="5" stroke-linecap="round"/>`;

const children: Motif = (pal) =>
  // A diamond kite with a bowed tail, and a balloon on a string.
  `<path d="M-30,-100 L20,-40 L-30,40 L-80,-40 Z" fill="${pal.pop}"/>` +
  `<path d="M-30,-100 L-30,40 M-80,-40 L20,-40" stroke="${pal.deep}" stroke-width="4"/>` +
  `<path d="M-30,-100 L20,-40 L-30,-40 Z M-30,-40 L-80,-40 L-30,40 Z" fill="${WHITE}" opacity="0.45"/>` +
  `<path d="M-30,40 C-10,60 -50,75 -25,95 C-10,105 -20,110 -15,115" fill="none" stroke="${pal.deep}" stroke-width="3"/>` +
  `<path d="M-36,56 l12,-6 l0,12 Z M-40,78 l12,-6 l0,12 Z" fill="${pal.deep}"/>` +
  `<path d="M85,10 C70,40 95,70 75,110" fill="none" stroke="${pal.deep}" stroke-width="3"/>` +
  `<ellipse cx="85" cy="-35" rx="36" ry="44" fill="#F25F5C"/>` +
  `<path d="M80,8 L90,8 L85,2 Z" fill="#F25F5C"/>` +
  `<ellipse cx="72" cy="-52" rx="8" ry="14" fill="${WHITE}" opacity="0.6" transform="rotate(20 72 -52)"/>`;

const selfHelp: Motif = (pal) =>
  // A sun rising over the horizon with a path leading towards it.
  `<g stroke="${pal.pop}" stroke-width="7" stroke-linecap="round">` +
  Array.from({ length: 9 }, (_, i) => {
    const a = Math.PI + (i * Math.PI) / 8;
    return `<line x1="${r(62 * Math.cos(a))}" y1="${r(10 + 62 * Math.sin(a))}" x2="${r(95 * Math.cos(a))}" y2="${r(10 + 95 * Math.sin(a))}"/>`;
  }).join('') +
  '</g>' +
  `<path d="M-50,10 A50,50 0 0 1 50,10 Z" fill="${pal.pop}"/>` +
  `<path d="M-125,30 C-80,5 -40,8 0,12 C40,8 80,5 125,30 L125,105 L-125,105 Z" fill="${pal.deep}" opacity="0.85"/>` +
  `<path d="M-8,12 L8,12 C20,45 55,70 65,105 L-65,105 C-40,70 -12,45 -8,12 Z" fill="${WHITE}" opacity="0.9"/>` +
  `<path d="M0,22 L0,34 M0,50 L2,66 M4,82 L6,100" stroke="${pal.deep}" stroke-width="4" stroke-linecap="round"/>`;

const abstract: Motif = (pal, rand) => {
  // Overlapping circles and a triangle: a calm geometric pattern seeded by the id.
  const colours = [WHITE, pal.pop, pal.deep];
  let shapes = `<circle cx="-30" cy="-10" r="80" fill="${WHITE}" opacity="0.85"/>`;
  shapes += `<circle cx="50" cy="20" r="60" fill="${pal.pop}" opacity="0.9"/>`;
  shapes += `<path d="M-40,100 L40,-60 L110,100 Z" fill="${pal.deep}" opacity="0.55"/>`;
  for (let i = 0; i < 7; i++) {
    const colour = colours[i % colours.length] ?? WHITE;
    shapes += `<circle cx="${r(-110 + rand() * 220)}" cy="${r(-100 + rand() * 200)}" r="${r(4 + rand() * 9)}" fill="${colour}"/>`;
  }
  shapes += `<path d="M-120,80 q20,-20 40,0 t40,0 t40,0" fill="none" stroke="${pal.deep}" stroke-width="5" stroke-linecap="round"/>`;
  return shapes;
};

/** Category keywords (lower case, punctuation removed) mapped to their motif. */
const MOTIFS: ReadonlyArray<readonly [RegExp, Motif]> = [
  [/animal/, animal],
  [/fairy/, fairyTale],
  [/horror|ghost|scary/, horror],
  [/adventure/, adventure],
  [/educat/, education],
  [/humou?r|funny|comedy/, humor],
  [/fable/, fable],
  [/folk/, folktale],
  [/relationship|love|friend/, relationships],
  [/child|kid/, children],
  [/self/, selfHelp],
];

/** Categories can come as a list ("Animal, Fables"): the first one picks the motif. */
function motifFor(category: string): Motif {
  const first = (category.split(/[,;|/]/)[0] ?? '').toLowerCase();
  return MOTIFS.find(([pattern]) => pattern.test(first))?.[1] ?? abstract;
}

// ---------------------------------------------------------------------------
// Title layout

const TITLE_MAX_WIDTH = 380;
/** The title band must stay inside the square the app crops to (y 60..540). */
const TITLE_BAND_TOP = 314;
const TITLE_BAND_BOTTOM = 534;
const TITLE_PAD = 18;
const TITLE_LINE_HEIGHT = 1.12;
const TITLE_MAX_LINES = 4;
const TITLE_SIZES = [56, 50, 44, 38, 34, 30] as const;

/** Advance widths of DejaVu Serif Bold in em, measured once by class; enough to wrap without rendering. */
function charWidth(ch: string): number {
  if (ch === ' ') return 0.35;
  if (/[ijl.,;:'!|]/.test(ch)) return 0.38;
  if (/[ftr()-]/.test(ch)) return 0.47;
  if (/[mw]/.test(ch)) return 0.98;
  if (/[MW]/.test(ch)) return 1.12;
  if (/[A-Z]/.test(ch)) return 0.8;
  if (/[0-9]/.test(ch)) return 0.7;
  return 0.62;
}

function textWidth(text: string, size: number): number {
  let em = 0;
  for (const ch of text) em += charWidth(ch);
  return em * size;
}

/** Greedy word wrap; a word wider than a line is cut with a hyphen (reported, to try a smaller size). */
function wrapWords(text: string, size: number): { lines: string[]; broken: boolean } {
  const lines: string[] = [];
  let line = '';
  let broken = false;
  for (const word of text.split(' ')) {
    let rest = word;
    while (textWidth(rest, size) > TITLE_MAX_WIDTH) {
      broken = true;
      let cut = rest.length - 1;
      while (cut > 1 && textWidth(`${rest.slice(0, cut)}-`, size) > TITLE_MAX_WIDTH) cut--;
      if (line) lines.push(line);
      lines.push(`${rest.slice(0, cut)}-`);
      line = '';
      rest = rest.slice(cut);
    }
    const candidate = line ? `${line} ${rest}` : rest;
    if (textWidth(candidate, size) <= TITLE_MAX_WIDTH) {
      line = candidate;
    } else {
      lines.push(line);
      line = rest;
    }
  }
  if (line) lines.push(line);
  return { lines, broken };
}

function maxLinesAt(size: number): number {
  const room = TITLE_BAND_BOTTOM - TITLE_BAND_TOP - 2 * TITLE_PAD;
  return Math.min(TITLE_MAX_LINES, Math.floor(room / (size * TITLE_LINE_HEIGHT)));
}

/**
 * Picks the largest size at which the title fits the band, preferring sizes that
 * keep every word whole; titles too long even at the smallest size end with "...".
 */
export function layoutTitle(title: string): { size: number; lines: string[] } {
  const clean = title.replace(/\s+/g, ' ').trim() || 'Untitled';
  for (const allowBreaks of [false, true]) {
    for (const size of TITLE_SIZES) {
      const { lines, broken } = wrapWords(clean, size);
      if (lines.length <= maxLinesAt(size) && (allowBreaks || !broken)) return { size, lines };
    }
  }
  const size = TITLE_SIZES[TITLE_SIZES.length - 1];
  const keep = maxLinesAt(size);
  const lines = wrapWords(clean, size).lines.slice(0, keep);
  let last = lines[keep - 1] ?? '';
  while (last.length > 0 && textWidth(`${last}...`, size) > TITLE_MAX_WIDTH) last = last.slice(0, -1);
  lines[keep - 1] = `${last.trimEnd()}...`;
  return { size, lines };
}

// ---------------------------------------------------------------------------
// Public renderers

/**
 * A JPEG book cover, 320 x 400 px, for the story: drawn at 480 x 600 and scaled down, enough for
 * the largest place a cover is shown (110 x 130 on the reading screen) on a dense phone screen.
 * Deterministic: same input, same bytes.
 */
export async function makeCover(story: CoverInput): Promise<Buffer> {
  return sharp(Buffer.from(coverSvg(story)))
    .flatten({ background: '#ffffff' })
    .resize(COVER_FILE_W, COVER_FILE_H)
    .jpeg({ quality: JPEG_QUALITY, mozjpeg: true })
    .toBuffer();
}

export function coverSvg(story: CoverInput): string {
  const seed = mixId(story.id);
  const pal = PALETTES[seed % PALETTES.length] ?? PALETTES[0];
  if (!pal) throw new Error('no cover palettes');
  const rand = seededRandom(seed);
  const motif = motifFor(story.category)(pal, rand);

  // Soft background bubbles add depth without competing with the motif.
  let bubbles = '';
  for (let i = 0; i < 6; i++) {
    bubbles += `<circle cx="${r(rand() * COVER_W)}" cy="${r(rand() * COVER_H)}" r="${r(30 + rand() * 90)}" fill="${WHITE}" opacity="${r(0.05 + rand() * 0.08)}"/>`;
  }

  // The app crops covers to a centred square (y 60..540), so the motif and title
  // both live inside that band; the category label at the bottom may be cut.
  const { size, lines } = layoutTitle(story.title);
  const lineHeight = size * TITLE_LINE_HEIGHT;
  const bandH = lines.length * lineHeight + TITLE_PAD * 2;
  // Centre the band in its slot; short titles float a little higher, nearer the motif.
  const bandTop = TITLE_BAND_TOP + (TITLE_BAND_BOTTOM - TITLE_BAND_TOP - bandH) * 0.4;
  // Baseline sits about 0.8 em below the line top for DejaVu Serif.
  const firstBaseline = bandTop + TITLE_PAD + (lineHeight - size) / 2 + size * 0.8;
  const tspans = lines
    .map((line, i) => `<tspan x="248" y="${r(firstBaseline + i * lineHeight)}">${escapeXml(line)}</tspan>`)
    .join('');

  const label = escapeXml(
    (story.category.split(/[,;|/]/)[0] ?? '').trim().toUpperCase().slice(0, 28) || 'STORY',
  );

  const body =
    '<defs>' +
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${pal.from}"/><stop offset="1" stop-color="${pal.to}"/></linearGradient>` +
    '</defs>' +
    `<rect width="${COVER_W}" height="${COVER_H}" fill="url(#bg)"/>` +
    bubbles +
    // The spine shadow on the left makes it read as a book rather than a tile.
    `<rect width="18" height="${COVER_H}" fill="#000000" opacity="0.16"/>` +
    `<rect x="18" width="3" height="${COVER_H}" fill="${WHITE}" opacity="0.25"/>` +
    `<rect x="34" y="16" width="430" height="568" rx="10" fill="none" stroke="${WHITE}" stroke-width="2" opacity="0.55"/>` +
    `<g transform="translate(248 190) scale(1.12)">${motif}</g>` +
    `<rect x="40" y="${r(bandTop)}" width="416" height="${r(bandH)}" rx="18" fill="${WHITE}" opacity="0.9"/>` +
    `<text font-family="${SERIF}" font-weight="bold" font-size="${size}" fill="${pal.deep}" text-anchor="middle">${tspans}</text>` +
    `<text x="248" y="568" font-family="${SANS}" font-weight="bold" font-size="17" letter-spacing="3" fill="${WHITE}" opacity="0.9" text-anchor="middle">${label}</text>`;
  return svgDoc(COVER_W, COVER_H, body);
}

// ---------------------------------------------------------------------------
// Level pictures

interface Tier {
  light: string;
  mid: string;
  dark: string;
}

// One metal per ten levels, so a learner sees a clear step every tenth level.
const TIERS: readonly Tier[] = [
  { light: '#F3C28F', mid: '#CD7F32', dark: '#7A4A1C' }, // bronze
  { light: '#F4F6F8', mid: '#AEB6BF', dark: '#5D6670' }, // silver
  { light: '#FFE98A', mid: '#E8B923', dark: '#8A6508' }, // gold
  { light: '#9EEAE2', mid: '#1FA79A', dark: '#0B5C55' }, // teal
  { light: '#DCC2FA', mid: '#8E44D6', dark: '#4B1A7F' }, // purple
];

/** Soft background ramp from level 1 to 50 (warm sand to lavender). */
const BACKGROUND_RAMP = ['#FBEBDD', '#EEF1F4', '#FDF5D6', '#DDF5F1', '#EFE4FB'] as const;

function hexToRgb(hex: string): [number, number, number] {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function mixHex(a: string, b: string, t: number): string {
  const ca = hexToRgb(a);
  const cb = hexToRgb(b);
  const parts = ca.map((x, i) => Math.round(x + ((cb[i] ?? 0) - x) * t));
  return `#${parts.map((x) => x.toString(16).padStart(2, '0')).join('')}`;
}

function rampColour(t: number): string {
  const scaled = Math.min(Math.max(t, 0), 1) * (BACKGROUND_RAMP.length - 1);
  const i = Math.min(Math.floor(scaled), BACKGROUND_RAMP.length - 2);
  return mixHex(BACKGROUND_RAMP[i] ?? '#FFFFFF', BACKGROUND_RAMP[i + 1] ?? '#FFFFFF', scaled - i);
}

/** A JPEG level picture, 300 x 300 px, for level n (1..50). Deterministic. */
export async function makeLevelPicture(n: number): Promise<Buffer> {
  return toJpeg(levelSvg(n));
}

export function levelSvg(n: number): string {
  const level = Math.min(Math.max(Math.round(n), 1), 50);
  const tierIndex = Math.floor((level - 1) / 10);
  const tier = TIERS[tierIndex] ?? TIERS[0];
  if (!tier) throw new Error('no level tiers');
  const progress = (level - 1) / 49;
  const cx = 150;
  const cy = 150;
  const medalR = 92;

  // Rays behind the medal: more and longer as the level rises.
  const rayCount = 12 + Math.floor(level / 2) * 2;
  const rayLen = 10 + progress * 40;
  let rays = '';
  for (let i = 0; i < rayCount; i++) {
    const a = (i * 2 * Math.PI) / rayCount - Math.PI / 2;
    const half = Math.PI / rayCount / 2;
    const inner = medalR - 4;
    const outer = medalR + rayLen;
    rays += `<path d="M${r(cx + inner * Math.cos(a - half))},${r(cy + inner * Math.sin(a - half))} L${r(cx + outer * Math.cos(a))},${r(cy + outer * Math.sin(a))} L${r(cx + inner * Math.cos(a + half))},${r(cy + inner * Math.sin(a + half))} Z"/>`;
  }

  // Stars along the lower rim show progress inside the tier (1 to 5).
  const starCount = 1 + Math.floor(((level - 1) % 10) / 2);
  let stars = '';
  for (let i = 0; i < starCount; i++) {
    const offset = (i - (starCount - 1) / 2) * 24;
    stars += `<path d="${starPath(cx + offset, cy + 52 - Math.abs(offset) * 0.15, 11)}"/>`;
  }

  const digits = String(level);
  const fontSize = digits.length > 1 ? 84 : 96;
  const bg = rampColour(progress);

  const body =
    '<defs>' +
    `<radialGradient id="bg" cx="0.5" cy="0.45" r="0.75"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="${bg}"/></radialGradient>` +
    `<linearGradient id="metal" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tier.light}"/><stop offset="0.55" stop-color="${tier.mid}"/><stop offset="1" stop-color="${tier.dark}"/></linearGradient>` +
    `<linearGradient id="face" x1="1" y1="1" x2="0" y2="0"><stop offset="0" stop-color="${tier.light}"/><stop offset="1" stop-color="${tier.mid}"/></linearGradient>` +
    '</defs>' +
    `<rect width="${SQUARE}" height="${SQUARE}" fill="${bg}"/>` +
    `<rect width="${SQUARE}" height="${SQUARE}" fill="url(#bg)"/>` +
    `<g fill="${tier.mid}" opacity="0.55">${rays}</g>` +
    `<circle cx="${cx}" cy="${cy + 4}" r="${medalR}" fill="#000000" opacity="0.12"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${medalR}" fill="url(#metal)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${medalR - 12}" fill="url(#face)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${medalR - 12}" fill="none" stroke="${tier.dark}" stroke-width="2" opacity="0.5"/>` +
    `<text x="${cx}" y="${r(cy + fontSize * 0.24)}" font-family="${SANS}" font-weight="bold" font-size="${fontSize}" letter-spacing="-3" fill="${tier.dark}" text-anchor="middle">${digits}</text>` +
    `<g fill="#FFF8DC" stroke="${tier.dark}" stroke-width="1.5" stroke-linejoin="round">${stars}</g>`;
  return svgDoc(SQUARE, SQUARE, body);
}

// ---------------------------------------------------------------------------
// Placeholder

/** A PNG placeholder shown where an image cannot be loaded, 300 x 300 px. */
export async function makeNoImage(): Promise<Buffer> {
  const stroke = '#A2A2A2';
  const body =
    `<rect width="${SQUARE}" height="${SQUARE}" fill="#E6E6E6"/>` +
    `<g fill="none" stroke="${stroke}" stroke-width="10" stroke-linejoin="round" stroke-linecap="round">` +
    '<rect x="70" y="85" width="160" height="130" rx="14"/>' +
    '<circle cx="185" cy="125" r="15"/>' +
    '<path d="M78,205 L130,145 L165,185 L185,165 L222,205"/>' +
    '</g>';
  return sharp(Buffer.from(svgDoc(SQUARE, SQUARE, body)))
    .png()
    .toBuffer();
}

/** The game zone's banner for 2048: a grid of tiles on a warm background, 800 × 360, JPEG. */
export async function makeGame2048Banner(): Promise<Buffer> {
  const colors = ['#EEE4DA', '#EEE1C9', '#F3B27A', '#F69664', '#F77C5F', '#F75F3B', '#EDD073', '#EDC22E'];
  let tiles = '';
  for (let row = 0; row < 4; row++) {
    for (let column = 0; column < 7; column++) {
      const value = 2 ** (((row * 7 + column * 3) % 11) + 1);
      const color = colors[(row + column * 2) % colors.length] ?? '#EEE4DA';
      const x = 20 + column * 112;
      const y = 10 + row * 88;
      tiles +=
        `<rect x="${x}" y="${y}" width="100" height="78" rx="10" fill="${color}" opacity="0.85"/>` +
        `<text x="${x + 50}" y="${y + 50}" font-family="DejaVu Sans" font-weight="bold" font-size="28" text-anchor="middle" fill="${value <= 4 ? '#776E65' : '#F9F6F2'}">${value}</text>`;
    }
  }
  const body = `<rect width="800" height="360" fill="#BBADA0"/>${tiles}`;
  return sharp(Buffer.from(svgDoc(800, 360, body)))
    .jpeg({ quality: 82 })
    .toBuffer();
}

/** The banner of the locked word game: letter tiles on a cool background, 800 × 360, PNG. */
export async function makeGameWordsBanner(): Promise<Buffer> {
  const letters = 'WORDSPLAYREADLEARN';
  let tiles = '';
  for (let i = 0; i < letters.length; i++) {
    const x = 30 + (i % 9) * 84;
    const y = 70 + Math.floor(i / 9) * 120;
    tiles +=
      `<rect x="${x}" y="${y}" width="72" height="90" rx="12" fill="#FFFFFF" opacity="0.9"/>` +
      `<text x="${x + 36}" y="${y + 60}" font-family="DejaVu Serif" font-weight="bold" font-size="44" text-anchor="middle" fill="#3D8AA1">${letters[i]}</text>`;
  }
  const body =
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5DA9C0"/><stop offset="1" stop-color="#2E6F84"/></linearGradient></defs>' +
    `<rect width="800" height="360" fill="url(#g)"/>${tiles}`;
  return sharp(Buffer.from(svgDoc(800, 360, body)))
    .png()
    .toBuffer();
}

/** The feed's comment icon: a speech bubble outline, drawn in grey by the app. */
export const COMMENT_ICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="#555555" stroke-width="1.8" stroke-linejoin="round">' +
  '<path d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 4v-4h0A1.5 1.5 0 0 1 4 14.5z"/>' +
  '<path d="M8 8h8M8 11.5h5" stroke-linecap="round"/></svg>';

/** The app icon: an open book on the accent colour; `maskable` keeps it inside the safe circle. */
export async function makeAppIcon(size: number, maskable = false): Promise<Buffer> {
  const inset = maskable ? 0.22 : 0.12;
  const pad = Math.round(size * inset);
  const w = size - 2 * pad;
  const radius = maskable ? 0 : Math.round(size * 0.2);
  const body =
    `<rect width="${size}" height="${size}" rx="${radius}" fill="#5DA9C0"/>` +
    `<g transform="translate(${pad} ${pad}) scale(${w / 100})">` +
    '<path d="M8 24 C24 18 40 18 50 26 C60 18 76 18 92 24 L92 80 C76 74 60 74 50 82 C40 74 24 74 8 80 Z" fill="#FAF4EF"/>' +
    '<path d="M50 26 L50 82" stroke="#3D8AA1" stroke-width="3"/>' +
    '<path d="M18 36 C28 33 36 33 43 37 M18 48 C28 45 36 45 43 49 M57 37 C64 33 72 33 82 36 M57 49 C64 45 72 45 82 48" stroke="#9FC9D6" stroke-width="3" fill="none" stroke-linecap="round"/>' +
    '</g>';
  return sharp(Buffer.from(svgDoc(size, size, body)))
    .png()
    .toBuffer();
}
