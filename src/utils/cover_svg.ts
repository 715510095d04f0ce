/**
 * A story cover as SVG text: the title on a colour with the category's motif. The content pipeline
 * renders it to the shipped JPEG covers; the device draws the covers of the learner's own texts
 * with it, so both look the same.
 */
import { motifFor, PALETTES, WHITE } from './cover_motifs';
import { escapeXml, r, seededRandom, svgDoc } from './svg_drawing';

export interface CoverInput {
  id: number;
  title: string;
  category: string;
}

const COVER_W = 480;
const COVER_H = 600;

const SERIF = "'DejaVu Serif', serif";
const SANS = "'DejaVu Sans', sans-serif";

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

/** Spreads consecutive ids over the palettes, so neighbouring stories do not look alike. */
function mixId(id: number): number {
  let h = Math.imul(Math.trunc(id) ^ 0x9e3779b9, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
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
