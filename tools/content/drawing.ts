/**
 * What every generated picture is drawn with: the seeded generator, colour helpers, the SVG
 * document and the canvas the feed's scenes draw on, and the sharp encoders. The pictures are SVG
 * text rendered by sharp, so the same input gives the same bytes.
 */
import sharp from 'sharp';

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

/** FNV-1a: turns an id into a seed. */
export function hashText(value: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < value.length; i++) h = Math.imul(h ^ value.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** Rounds coordinates so the SVG text (and thus the bytes) stays short and stable. */
export function r(value: number): string {
  return String(Math.round(value * 10) / 10);
}

/** A #RRGGBB colour as its red, green and blue values. */
export function hexToRgb(hex: string): [number, number, number] {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** The colour `t` of the way from `a` to `b` (0 gives `a`, 1 gives `b`). */
export function mix(a: string, b: string, t: number): string {
  const ca = hexToRgb(a);
  const cb = hexToRgb(b);
  const parts = ca.map((x, i) => Math.round(x + ((cb[i] ?? 0) - x) * t));
  return `#${parts.map((x) => x.toString(16).padStart(2, '0')).join('')}`;
}

/** A five-pointed star centred on (cx, cy). */
export function starPath(cx: number, cy: number, outer: number, inner = outer * 0.45): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${r(cx + radius * Math.cos(angle))},${r(cy + radius * Math.sin(angle))}`);
  }
  return `M${points.join('L')}Z`;
}

/** A whole SVG document of the given size around `body`. */
export function svgDoc(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

export interface JpegOptions {
  quality: number;
  mozjpeg?: boolean;
  /** Scales the drawing to this size before encoding. */
  resize?: { width: number; height: number };
}

/** Renders the SVG on white as a JPEG. */
export function svgToJpeg(svg: string, { quality, mozjpeg = false, resize }: JpegOptions): Promise<Buffer> {
  // Flatten first: JPEG has no alpha, and a transparent edge would turn black.
  let image = sharp(Buffer.from(svg)).flatten({ background: '#ffffff' });
  if (resize) image = image.resize(resize.width, resize.height);
  return image.jpeg({ quality, mozjpeg }).toBuffer();
}

/** Renders the SVG as a PNG, keeping its transparency. */
export function svgToPng(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).png().toBuffer();
}

export interface Point {
  x: number;
  y: number;
}

/** One picture being drawn: its size, its generator and the SVG collected so far. */
export class Canvas {
  readonly u: number;
  readonly tall: boolean;
  readonly wide: boolean;
  defs = '';
  body = '';
  private ids = 0;

  constructor(
    readonly w: number,
    readonly h: number,
    readonly rand: () => number,
  ) {
    // One "unit" is a hundredth of the shorter side, so motifs keep their size in every shape.
    this.u = Math.min(w, h) / 100;
    this.tall = h > w;
    this.wide = w > h;
  }

  between(low: number, high: number): number {
    return low + (high - low) * this.rand();
  }

  pick<T>(list: readonly T[]): T {
    const item = list[Math.floor(this.rand() * list.length)];
    if (item === undefined) throw new Error('nothing to pick from');
    return item;
  }

  chance(p: number): boolean {
    return this.rand() < p;
  }

  id(prefix: string): string {
    this.ids += 1;
    return `${prefix}${this.ids}`;
  }

  add(svg: string): void {
    this.body += svg;
  }

  /** A gradient from top to bottom through the given colours; returns the fill reference. */
  vertical(colours: readonly string[], y1 = 0, y2 = 1): string {
    const id = this.id('v');
    const stops = colours
      .map(
        (colour, i) =>
          `<stop offset="${r((i / Math.max(colours.length - 1, 1)) * 100)}%" stop-color="${colour}"/>`,
      )
      .join('');
    this.defs += `<linearGradient id="${id}" x1="0" y1="${y1}" x2="0" y2="${y2}">${stops}</linearGradient>`;
    return `url(#${id})`;
  }

  /** A top-to-bottom gradient of one colour whose opacity goes from `from` to `to`. */
  fade(colour: string, from: number, to: number): string {
    const id = this.id('f');
    this.defs += `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity="${from}"/><stop offset="1" stop-color="${colour}" stop-opacity="${to}"/></linearGradient>`;
    return `url(#${id})`;
  }

  /** A soft round glow of `colour`, fading out to the edge. */
  glow(colour: string, strength = 0.6): string {
    const id = this.id('g');
    this.defs += `<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="${strength}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`;
    return `url(#${id})`;
  }

  svg(): string {
    return svgDoc(this.w, this.h, `<defs>${this.defs}</defs>${this.body}`);
  }
}
