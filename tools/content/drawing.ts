/**
 * What every generated picture is drawn with: the seeded generator, colour helpers, the SVG
 * document and the canvas the feed's scenes draw on, and the sharp encoders. The pictures are SVG
 * text rendered by sharp, so the same input gives the same bytes.
 */
import sharp from 'sharp';
import { r, svgDoc } from '../../src/utils/svg_drawing';

export {
  escapeXml,
  hashText,
  hexToRgb,
  mix,
  r,
  seededRandom,
  starPath,
  svgDoc,
} from '../../src/utils/svg_drawing';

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

/**
 * Renders the SVG on white once and encodes it as WebP at each size (scaled from the drawing, so
 * every size is as sharp as its pixels allow).
 */
export async function svgToWebp(
  svg: string,
  sizes: readonly { width: number; height: number }[],
  quality: number,
): Promise<Buffer[]> {
  const drawn = await sharp(Buffer.from(svg)).flatten({ background: '#ffffff' }).png().toBuffer();
  return Promise.all(
    sizes.map((size) => sharp(drawn).resize(size.width, size.height).webp({ quality, effort: 6 }).toBuffer()),
  );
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
