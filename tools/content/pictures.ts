// Generated pictures for the story library: book covers, level badges, the
// "no image" placeholder, the game banners and the app icons. Every picture is an
// SVG string rendered by sharp (drawing.ts), so the output depends only on the
// input (no clock, no Math.random). The covers' motifs are in cover_motifs.ts.

import { COVER_WIDTHS, coverFileHeight, LEVEL_WIDTHS } from '../../src/utils/cover_files';
import { type CoverInput, coverSvg } from '../../src/utils/cover_svg';
import { mix, r, starPath, svgDoc, svgToJpeg, svgToPng, svgToWebp } from './drawing';

export { type CoverInput, coverSvg, layoutTitle } from '../../src/utils/cover_svg';

const COVER_FILE_W = 320;
const COVER_FILE_H = 400;
const SQUARE = 300;
const JPEG_QUALITY = 82;
const WEBP_QUALITY = 80;
const SANS = "'DejaVu Sans', sans-serif";

// ---------------------------------------------------------------------------
// Public renderers

/**
 * A JPEG book cover, 320 x 400 px, for the story: drawn at 480 x 600 and scaled down, enough for
 * the largest place a cover is shown (110 x 130 on the reading screen) on a dense phone screen.
 * Deterministic: same input, same bytes.
 */
export async function makeCover(story: CoverInput): Promise<Buffer> {
  return svgToJpeg(coverSvg(story), {
    quality: JPEG_QUALITY,
    mozjpeg: true,
    resize: { width: COVER_FILE_W, height: COVER_FILE_H },
  });
}

/**
 * The cover as WebP at each of `COVER_WIDTHS` (the boxes the app shows covers in, at one and two
 * pixels per CSS pixel), in that order; the same drawing as the JPEG.
 */
export function makeCoverWebps(story: CoverInput): Promise<Buffer[]> {
  return svgToWebp(
    coverSvg(story),
    COVER_WIDTHS.map((width) => ({ width, height: coverFileHeight(width) })),
    WEBP_QUALITY,
  );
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

function rampColour(t: number): string {
  const scaled = Math.min(Math.max(t, 0), 1) * (BACKGROUND_RAMP.length - 1);
  const i = Math.min(Math.floor(scaled), BACKGROUND_RAMP.length - 2);
  return mix(BACKGROUND_RAMP[i] ?? '#FFFFFF', BACKGROUND_RAMP[i + 1] ?? '#FFFFFF', scaled - i);
}

/** A JPEG level picture, 300 x 300 px, for level n (1..50). Deterministic. */
export async function makeLevelPicture(n: number): Promise<Buffer> {
  return svgToJpeg(levelSvg(n), { quality: JPEG_QUALITY });
}

/** The level picture as WebP at each of `LEVEL_WIDTHS`, in that order; the same drawing as the JPEG. */
export function makeLevelWebps(n: number): Promise<Buffer[]> {
  return svgToWebp(
    levelSvg(n),
    LEVEL_WIDTHS.map((width) => ({ width, height: width })),
    WEBP_QUALITY,
  );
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
  return svgToPng(svgDoc(SQUARE, SQUARE, body));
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
  return svgToJpeg(svgDoc(800, 360, body), { quality: JPEG_QUALITY });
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
  return svgToPng(svgDoc(800, 360, body));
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
  return svgToPng(svgDoc(size, size, body));
}
