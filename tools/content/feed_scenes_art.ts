/** The feed's art scenes. Abstract art on palettes of five colours: circles, ribbons, tiles, shards and the like. */
import { type Canvas, hexToRgb, mix, type Point, r } from './drawing';
import type { Scene } from './feed_scene_parts';

/**
 * Each palette holds five colours, which artPalette splits into one background and four inks. The
 * order within a row doesn't matter, as it sorts them.
 */
const ART_PALETTES: readonly (readonly string[])[] = [
  ['#264653', '#2A9D8F', '#E9C46A', '#F4A261', '#E76F51'],
  ['#F4F1DE', '#E07A5F', '#3D405B', '#81B29A', '#F2CC8F'],
  ['#FFBE0B', '#FB5607', '#FF006E', '#8338EC', '#3A86FF'],
  ['#FFCDB2', '#FFB4A2', '#E5989B', '#B5838D', '#6D6875'],
  ['#0D3B66', '#FAF0CA', '#F4D35E', '#EE964B', '#F95738'],
  ['#CDB4DB', '#FFC8DD', '#FFAFCC', '#BDE0FE', '#A2D2FF'],
  ['#003049', '#D62828', '#F77F00', '#FCBF49', '#EAE2B7'],
  ['#606C38', '#283618', '#FEFAE0', '#DDA15E', '#BC6C25'],
  ['#22223B', '#4A4E69', '#9A8C98', '#C9ADA7', '#F2E9E4'],
  ['#05668D', '#028090', '#00A896', '#02C39A', '#F0F3BD'],
];

function artPalette(c: Canvas): { bg: string; inks: string[] } {
  // Copied because sort works in place and would otherwise reorder the shared palette.
  const palette = [...c.pick(ART_PALETTES)];
  // The lightest colour usually makes the calmest background.
  palette.sort((a, b) => hexToRgb(b).reduce((s, v) => s + v, 0) - hexToRgb(a).reduce((s, v) => s + v, 0));
  // Takes the first colour as background, so the last ink is the furthest from it in brightness.
  // The first palette's channel sums run 535, 503, 423, 342, 191: the background is #E9C46A and
  // the last ink #264653, or the other way round when reversed.
  const [bg = '#FFFFFF', ...inks] = c.chance(0.75) ? palette : [...palette].reverse();
  return { bg, inks };
}

function circles(c: Canvas): void {
  const { bg, inks } = artPalette(c);
  c.add(`<rect width="${c.w}" height="${c.h}" fill="${bg}"/>`);
  // Gives 5 to 8 discs.
  const count = 5 + Math.floor(c.rand() * 4);
  for (let i = 0; i < count; i++) {
    const rad = c.u * c.between(10, 34);
    c.add(
      `<circle cx="${r(c.rand() * c.w)}" cy="${r(c.rand() * c.h)}" r="${r(rad)}" fill="${c.pick(inks)}" opacity="${r(c.between(0.65, 0.95))}"/>`,
    );
  }
  // A few rings and a half disc, for contrast with the full circles.
  for (let i = 0; i < 2; i++)
    c.add(
      `<circle cx="${r(c.rand() * c.w)}" cy="${r(c.rand() * c.h)}" r="${r(c.u * c.between(8, 18))}" fill="none" stroke="${c.pick(inks)}" stroke-width="${r(c.u * 1.6)}"/>`,
    );
  const x = c.between(0.2, 0.8) * c.w;
  const y = c.between(0.2, 0.8) * c.h;
  const rad = c.u * 14;
  // The sweep flag of 1 takes the arc from left to right over the top, so the flat side faces
  // down.
  c.add(
    `<path d="M${r(x - rad)},${r(y)}A${r(rad)},${r(rad)} 0 0 1 ${r(x + rad)},${r(y)}Z" fill="${c.pick(inks)}"/>`,
  );
}

function ribbons(c: Canvas): void {
  const { bg, inks } = artPalette(c);
  c.add(`<rect width="${c.w}" height="${c.h}" fill="${bg}"/>`);
  const bands = 6;
  for (let i = 0; i < bands; i++) {
    // Bands start at 0.2 of c.h and step down to about 0.91. Each is filled to the bottom, so the
    // next covers all but a strip of it; the loop has to run from top to bottom.
    const y = c.h * (0.2 + (i / bands) * 0.85);
    const amp = c.h * c.between(0.04, 0.1);
    const phase = c.rand() * c.w;
    // The S command mirrors the previous control point, so the curve passes 0.6 of c.w without a
    // kink. `phase` moves that control point between 0.3 and 0.6 of c.w, so the bands differ in
    // shape.
    const d = `M0,${r(y)}C${r(c.w * 0.3)},${r(y - amp)} ${r(c.w * 0.3 + phase * 0.3)},${r(y + amp)} ${r(c.w * 0.6)},${r(y)}S${r(c.w * 0.9)},${r(y - amp)} ${r(c.w)},${r(y + amp * 0.4)}V${r(c.h)}H0Z`;
    // With four inks and six bands, the last two repeat the first two colours.
    c.add(`<path d="${d}" fill="${inks[i % inks.length] ?? '#000000'}"/>`);
  }
  sunDot(c, inks);
}

/**
 * Uses the last ink, which artPalette's sorting puts furthest in brightness from the background.
 */
function sunDot(c: Canvas, inks: readonly string[]): void {
  c.add(
    `<circle cx="${r(c.between(0.2, 0.8) * c.w)}" cy="${r(c.h * c.between(0.1, 0.18))}" r="${r(c.u * c.between(6, 10))}" fill="${inks[inks.length - 1] ?? '#E76F51'}"/>`,
  );
}

function mosaic(c: Canvas): void {
  const { bg, inks } = artPalette(c);
  c.add(`<rect width="${c.w}" height="${c.h}" fill="${bg}"/>`);
  const across = c.wide ? 8 : c.tall ? 4 : 6;
  const size = c.w / across;
  // Tiles are square and fit the width exactly; rounding up lets the last row run past the bottom
  // instead of leaving a bare strip. At 1280 by 720 a tile is 160, so 4.5 rows become 5.
  const down = Math.ceil(c.h / size);
  let tiles = '';
  for (let row = 0; row < down; row++) {
    for (let col = 0; col < across; col++) {
      const x = col * size;
      const y = row * size;
      const fill = c.pick(inks);
      // Five kinds with equal odds: a disc, a quarter disc, a triangle, a square with a hole in
      // the background colour, and a half disc turned in quarter steps.
      const kind = Math.floor(c.rand() * 5);
      const corner = Math.floor(c.rand() * 4);
      // Corners 0 to 3 are top left, top right, bottom left and bottom right. The quarter disc is
      // centred there, and its sweep flag is 1 for corners 0 and 3 because the arc runs clockwise
      // only for those two; the wrong flag would bend it inwards.
      const cx = x + (corner % 2) * size;
      const cy = y + Math.floor(corner / 2) * size;
      if (kind === 0)
        tiles += `<circle cx="${r(x + size / 2)}" cy="${r(y + size / 2)}" r="${r(size * 0.4)}" fill="${fill}"/>`;
      else if (kind === 1)
        tiles += `<path d="M${r(cx)},${r(cy)}L${r(cx === x ? x + size : x)},${r(cy)}A${r(size)},${r(size)} 0 0 ${corner === 0 || corner === 3 ? 1 : 0} ${r(cx)},${r(cy === y ? y + size : y)}Z" fill="${fill}"/>`;
      else if (kind === 2)
        tiles += `<path d="M${r(x)},${r(y + size)}L${r(x + (corner % 2 ? 0 : size))},${r(y)}L${r(x + size)},${r(y + size)}Z" fill="${fill}"/>`;
      else if (kind === 3)
        tiles += `<rect x="${r(x)}" y="${r(y)}" width="${r(size)}" height="${r(size)}" fill="${fill}"/><circle cx="${r(x + size / 2)}" cy="${r(y + size / 2)}" r="${r(size * 0.22)}" fill="${bg}"/>`;
      else
        tiles += `<path d="M${r(x)},${r(y + size / 2)}A${r(size / 2)},${r(size / 2)} 0 0 1 ${r(x + size)},${r(y + size / 2)}Z" fill="${fill}" transform="rotate(${corner * 90} ${r(x + size / 2)} ${r(y + size / 2)})"/>`;
    }
  }
  c.add(tiles);
}

function shards(c: Canvas): void {
  // Low-poly triangles shaded from one colour to another across the picture.
  const { inks } = artPalette(c);
  const from = c.pick(inks);
  const distance = (a: string, b: string): number => {
    const [ar, ag, ab] = hexToRgb(a);
    const [br, bg, bb] = hexToRgb(b);
    return Math.abs(ar - br) + Math.abs(ag - bg) + Math.abs(ab - bb);
  };
  // Shades towards the ink that differs most from `from`, so the change across the picture is
  // plain to see. The list is copied before sorting, which leaves `inks` in order.
  const to = [...inks].sort((a, b) => distance(b, from) - distance(a, from))[0] ?? '#FFFFFF';
  const across = c.wide ? 9 : c.tall ? 5 : 7;
  // Picks the row count that keeps cells nearly square: 9 across at 1280 by 720 gives 5.06,
  // rounded to 5.
  const down = Math.round((across * c.h) / c.w);
  const grid: Point[][] = [];
  for (let row = 0; row <= down; row++) {
    const line: Point[] = [];
    for (let col = 0; col <= across; col++) {
      // Points on the border don't move outwards or inwards, so the triangles fill the picture to
      // its edges and no background is needed. Others shift by at most 0.35 of a cell, so
      // neighbours stay at least 0.3 apart and keep their order.
      const edgeX = col === 0 || col === across;
      const edgeY = row === 0 || row === down;
      line.push({
        x: (col / across) * c.w + (edgeX ? 0 : c.between(-0.35, 0.35) * (c.w / across)),
        y: (row / down) * c.h + (edgeY ? 0 : c.between(-0.35, 0.35) * (c.h / down)),
      });
    }
    grid.push(line);
  }
  let out = '';
  const tri = (a: Point, b: Point, d: Point): void => {
    // Averages how far right and how far down the triangle's centre lies, so the shading runs from
    // the top left corner near 0 to the bottom right near 1.
    const t = ((a.x + b.x + d.x) / (3 * c.w) + (a.y + b.y + d.y) / (3 * c.h)) / 2;
    const fill = mix(mix(from, to, t), '#FFFFFF', c.between(0, 0.18));
    // The outline in the fill's own colour hides the hairline seams that smoothing leaves between
    // neighbouring triangles.
    out += `<path d="M${r(a.x)},${r(a.y)}L${r(b.x)},${r(b.y)}L${r(d.x)},${r(d.y)}Z" fill="${fill}" stroke="${fill}" stroke-width="1"/>`;
  };
  for (let row = 0; row < down; row++)
    for (let col = 0; col < across; col++) {
      const a = grid[row]?.[col];
      const b = grid[row]?.[col + 1];
      const d = grid[row + 1]?.[col];
      const e = grid[row + 1]?.[col + 1];
      // The loops stay inside the grid, so this only narrows the types.
      if (!a || !b || !d || !e) continue;
      // Cuts the cell along one diagonal or the other at random. Either way the two triangles
      // share that diagonal and cover the cell.
      if (c.chance(0.5)) {
        tri(a, b, e);
        tri(a, e, d);
      } else {
        tri(a, b, d);
        tri(b, e, d);
      }
    }
  c.add(out);
}

function sunburst(c: Canvas): void {
  const { bg, inks } = artPalette(c);
  c.add(`<rect width="${c.w}" height="${c.h}" fill="${bg}"/>`);
  const cx = c.w * c.pick([0.5, 0.3, 0.7]);
  const cy = c.h * c.pick([0.5, 0.65, 0.8]);
  // The picture's diagonal is longer than the distance from any of these centres to a corner, so
  // the rays always reach the edges.
  const far = Math.hypot(c.w, c.h);
  const rays = 24;
  const colour = c.pick(inks);
  let d = '';
  // Steps by two, so 12 wedges of 15 degrees alternate with gaps of the same size.
  for (let i = 0; i < rays; i += 2) {
    const a1 = (i / rays) * Math.PI * 2;
    const a2 = ((i + 1) / rays) * Math.PI * 2;
    d += `M${r(cx)},${r(cy)}L${r(cx + Math.cos(a1) * far)},${r(cy + Math.sin(a1) * far)}L${r(cx + Math.cos(a2) * far)},${r(cy + Math.sin(a2) * far)}Z`;
  }
  c.add(`<path d="${d}" fill="${colour}" opacity="0.35"/>`);
  // Leaves out the rays' colour, so three inks remain, with radii of 30, 23 and 16 times c.u. They
  // are drawn from large to small, as a larger disc would cover the smaller ones.
  const rings = inks.filter((ink) => ink !== colour);
  for (let i = 0; i < rings.length; i++)
    c.add(`<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(c.u * (30 - i * 7))}" fill="${rings[i]}"/>`);
}

function blobs(c: Canvas): void {
  const { bg, inks } = artPalette(c);
  c.add(`<rect width="${c.w}" height="${c.h}" fill="${bg}"/>`);
  // Builds a closed, smooth outline: the points serve as control points, and the curve passes
  // through the midpoints between them. It starts between the last and first point, and the modulo
  // leads it back there, so no corner shows where it closes.
  const blob = (x: number, y: number, size: number, fill: string): string => {
    const n = 7;
    const pts: Point[] = [];
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2;
      const rad = size * c.between(0.7, 1.15);
      pts.push({ x: x + Math.cos(a) * rad, y: y + Math.sin(a) * rad });
    }
    const first = pts[0] as Point;
    const last = pts[n - 1] as Point;
    let d = `M${r((last.x + first.x) / 2)},${r((last.y + first.y) / 2)}`;
    for (let i = 0; i < n; i++) {
      const p = pts[i] as Point;
      const q = pts[(i + 1) % n] as Point;
      d += `Q${r(p.x)},${r(p.y)} ${r((p.x + q.x) / 2)},${r((p.y + q.y) / 2)}`;
    }
    return `<path d="${d}Z" fill="${fill}"/>`;
  };
  // Six blobs share four inks, so the last two repeat the first two colours.
  for (let i = 0; i < 6; i++)
    c.add(blob(c.rand() * c.w, c.rand() * c.h, c.u * c.between(14, 30), inks[i % inks.length] ?? '#000000'));
  let dots = '';
  const ink = c.pick(inks);
  const gap = c.u * 4;
  const ox = c.between(0.1, 0.6) * c.w;
  const oy = c.between(0.1, 0.6) * c.h;
  // A 6 by 6 grid of dots, 20 times c.u across, added after the blobs so that it lies over them.
  for (let row = 0; row < 6; row++)
    for (let col = 0; col < 6; col++)
      dots += `<circle cx="${r(ox + col * gap)}" cy="${r(oy + row * gap)}" r="${r(c.u * 0.8)}"/>`;
  c.add(`<g fill="${ink}">${dots}</g>`);
}

function arches(c: Canvas): void {
  const { bg, inks } = artPalette(c);
  c.add(`<rect width="${c.w}" height="${c.h}" fill="${bg}"/>`);
  const cx = c.w / 2;
  const base = c.h * (c.tall ? 0.75 : 0.85);
  // Limited by both width and height, so the largest arch fits in any shape: its top is at least
  // 0.15 of c.h from the upper edge, or 0.05 in a tall picture.
  const outer = Math.min(c.w * 0.42, c.h * 0.7);
  const bands = 5;
  const step = outer / (bands + 1);
  // Half discs shrink from `outer` to a third of it in steps of a sixth, each covering the middle
  // of the one before. The last sixth is then filled with the background colour, which makes the
  // opening.
  for (let i = 0; i < bands; i++) {
    const rad = outer - i * step;
    c.add(
      `<path d="M${r(cx - rad)},${r(base)}A${r(rad)},${r(rad)} 0 0 1 ${r(cx + rad)},${r(base)}Z" fill="${inks[i % inks.length]}"/>`,
    );
  }
  c.add(
    `<path d="M${r(cx - step)},${r(base)}A${r(step)},${r(step)} 0 0 1 ${r(cx + step)},${r(base)}Z" fill="${bg}"/>`,
  );
  // The ground is added after the arches and begins exactly at their flat sides.
  c.add(
    `<rect y="${r(base)}" width="${c.w}" height="${r(c.h - base)}" fill="${mix(bg, inks[0] ?? '#000000', 0.15)}"/>`,
  );
  sunDot(c, inks);
}

function confetti(c: Canvas): void {
  const { bg, inks } = artPalette(c);
  c.add(`<rect width="${c.w}" height="${c.h}" fill="${bg}"/>`);
  // Two large soft discs behind the pieces keep the picture from looking empty.
  for (let i = 0; i < 2; i++)
    c.add(
      `<circle cx="${r(c.rand() * c.w)}" cy="${r(c.rand() * c.h)}" r="${r(c.u * c.between(22, 34))}" fill="${c.pick(inks)}" opacity="0.25"/>`,
    );
  const count = c.wide ? 48 : 40;
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = c.rand() * c.w;
    const y = c.rand() * c.h;
    const s = c.u * c.between(2.5, 6);
    const fill = c.pick(inks);
    // Drawn for round pieces too, where a turn wouldn't show, so each piece takes the same number
    // of random values whatever its kind.
    const turn = r(c.between(0, 360));
    // Equal odds for a disc, a triangle, a squiggle and a rounded bar. The squiggle's t command
    // mirrors its first arc, so it bends up and then down. It spans 1.5 times `s` on either side
    // of x, so it turns about its middle.
    const kind = Math.floor(c.rand() * 4);
    if (kind === 0) out += `<circle cx="${r(x)}" cy="${r(y)}" r="${r(s * 0.7)}" fill="${fill}"/>`;
    else if (kind === 1)
      out += `<path d="M${r(x)},${r(y - s)}L${r(x + s)},${r(y + s * 0.8)}L${r(x - s)},${r(y + s * 0.8)}Z" fill="${fill}" transform="rotate(${turn} ${r(x)} ${r(y)})"/>`;
    else if (kind === 2)
      out += `<path d="M${r(x - s * 1.5)},${r(y)}q${r(s * 0.75)},${r(-s)} ${r(s * 1.5)},0t${r(s * 1.5)},0" fill="none" stroke="${fill}" stroke-width="${r(c.u * 0.9)}" stroke-linecap="round" transform="rotate(${turn} ${r(x)} ${r(y)})"/>`;
    else
      out += `<rect x="${r(x - s * 0.3)}" y="${r(y - s)}" width="${r(s * 0.6)}" height="${r(s * 2)}" rx="${r(s * 0.3)}" fill="${fill}" transform="rotate(${turn} ${r(x)} ${r(y)})"/>`;
  }
  c.add(out);
}

/**
 * These are spread last into the list of all scenes, so a key that another group also uses would
 * replace that group's drawer. Their order counts for posts that name no scene.
 */
export const ART_SCENES = {
  circles,
  ribbons,
  mosaic,
  shards,
  sunburst,
  blobs,
  arches,
  confetti,
} satisfies Record<string, Scene>;
