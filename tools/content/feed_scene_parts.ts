/**
 * The pieces the feed's landscape scenes share: the skies, sun and moon, clouds, hills, water,
 * trees, flowers and birds. Each piece draws on the Canvas and takes its randomness from it.
 */
import { type Canvas, mix, type Point, r } from './drawing';

/**
 * A scene takes one Sky and tints its background, light and silhouettes from it, so the parts of a
 * picture agree in tone.
 */
export interface Sky {
  /**
   * The stops of the background gradient. Scenes also read single entries, such as colours[2] for
   * hills, so reordering them changes more than the sky.
   */
  colours: readonly [string, string, string];
  /** The sun's or moon's colour. */
  light: string;
  /** The tone silhouettes are mixed towards. */
  dark: string;
  /**
   * nightSky adds stars only when this is true. Dusk keeps false although its tones are dark, so
   * it gets none.
   */
  night: boolean;
}

/**
 * Checked with satisfies rather than annotated as a Record, so the literal keys survive and
 * SkyName stays a union of these names.
 */
export const SKIES = {
  dawn: { colours: ['#34407A', '#D9829A', '#FAD6A5'], light: '#FFF3D1', dark: '#2A1E3F', night: false },
  day: { colours: ['#3F88D6', '#8CC4EE', '#E3F3FB'], light: '#FFF7D6', dark: '#1F3B4D', night: false },
  golden: { colours: ['#E9803A', '#F6B26B', '#FDE7BE'], light: '#FFF4CF', dark: '#4A2412', night: false },
  dusk: { colours: ['#3A2163', '#B64E7C', '#F5A56B'], light: '#FFE4B0', dark: '#1E1233', night: false },
  night: { colours: ['#0A1433', '#1C3366', '#3D5E96'], light: '#F5F1DC', dark: '#060B1C', night: true },
  mint: { colours: ['#1D6F86', '#79C6C0', '#E3F6EC'], light: '#FFFBE6', dark: '#0D2E35', night: false },
  lavender: { colours: ['#4F457F', '#A68CCF', '#F4DAE7'], light: '#FFF2F6', dark: '#221A3A', night: false },
  rose: { colours: ['#6B5BA8', '#E78FA8', '#FFE0C7'], light: '#FFF6E8', dark: '#35203F', night: false },
} satisfies Record<string, Sky>;

export type SkyName = keyof typeof SKIES;

/**
 * `bottom` is a fraction of c.h, not a coordinate: 0.5 would fill the upper half only.
 */
export function skyBackground(c: Canvas, sky: Sky, bottom = 1): void {
  c.add(`<rect width="${c.w}" height="${r(c.h * bottom)}" fill="${c.vertical(sky.colours)}"/>`);
}

/**
 * The glow, 3.2 times as wide as the disc, is added first so that the disc lies on top of it.
 */
export function sun(c: Canvas, sky: Sky, x: number, y: number, radius: number): void {
  c.add(`<circle cx="${r(x)}" cy="${r(y)}" r="${r(radius * 3.2)}" fill="${c.glow(sky.light, 0.55)}"/>`);
  c.add(`<circle cx="${r(x)}" cy="${r(y)}" r="${r(radius)}" fill="${sky.light}"/>`);
}

export function moon(c: Canvas, sky: Sky, x: number, y: number, radius: number): void {
  sun(c, sky, x, y, radius);
  // A few faint seas make it read as the moon rather than a sun.
  const spot = mix(sky.light, sky.colours[2], 0.35);
  c.add(
    `<g fill="${spot}" opacity="0.6"><circle cx="${r(x - radius * 0.3)}" cy="${r(y - radius * 0.2)}" r="${r(radius * 0.22)}"/>` +
      `<circle cx="${r(x + radius * 0.25)}" cy="${r(y + radius * 0.3)}" r="${r(radius * 0.16)}"/>` +
      `<circle cx="${r(x + radius * 0.35)}" cy="${r(y - radius * 0.35)}" r="${r(radius * 0.1)}"/></g>`,
  );
}

/**
 * Places stars with centres between 0 and `maxY`. Each has its own opacity, so some look fainter
 * than others.
 */
export function stars(c: Canvas, count: number, maxY: number): void {
  let dots = '';
  for (let i = 0; i < count; i++) {
    const size = c.between(0.15, 0.45) * c.u;
    dots += `<circle cx="${r(c.rand() * c.w)}" cy="${r(c.rand() * maxY)}" r="${r(size)}" opacity="${r(c.between(0.4, 1))}"/>`;
  }
  c.add(`<g fill="#FFFFFF">${dots}</g>`);
}

function cloud(c: Canvas, x: number, y: number, size: number, colour = '#FFFFFF', opacity = 0.85): void {
  // Each row is an x offset, a y offset and a radius, in multiples of `size`. The two middle puffs
  // end level with the rectangle's lower edge: -0.2 + 0.75 and -0.3 + 0.85 both give 0.55.
  const puffs = [
    [-1.1, 0.15, 0.55],
    [-0.45, -0.2, 0.75],
    [0.35, -0.3, 0.85],
    [1.05, 0.05, 0.6],
  ];
  let shape = `<rect x="${r(x - size * 1.4)}" y="${r(y)}" width="${r(size * 2.8)}" height="${r(size * 0.55)}" rx="${r(size * 0.27)}"/>`;
  for (const [dx = 0, dy = 0, pr = 0] of puffs)
    shape += `<circle cx="${r(x + dx * size)}" cy="${r(y + dy * size)}" r="${r(pr * size)}"/>`;
  // The opacity sits on the group, so overlapping puffs blend as one shape instead of showing
  // denser patches where they cross.
  c.add(`<g fill="${colour}" opacity="${opacity}">${shape}</g>`);
}

export function clouds(
  c: Canvas,
  count: number,
  top: number,
  bottom: number,
  colour = '#FFFFFF',
  opacity = 0.8,
): void {
  for (let i = 0; i < count; i++) {
    // Each cloud gets its own slot, which spreads them out while still looking random. With a
    // count of 3, the second lands between 1.1 / 3 and 1.9 / 3 of c.w.
    const x = ((i + c.between(0.1, 0.9)) / count) * c.w;
    cloud(c, x, c.between(top, bottom), c.between(5, 9) * c.u, colour, opacity * c.between(0.7, 1));
  }
}

/** A line of hills or peaks across the picture, closed to the bottom; `at` gives its height at x. */
export function ridge(
  c: Canvas,
  base: number,
  amplitude: number,
  count: number,
  fill: string,
  peaks = false,
): { at: (x: number) => number; points: Point[] } {
  const points: Point[] = [];
  for (let i = 0; i <= count; i++) {
    // The line runs from -0.05 to 1.05 of c.w, so its ends lie outside the picture. With a count
    // of 4, point 2 falls at -0.05 + 0.55 = 0.5 of c.w.
    const x = -0.05 * c.w + (i / count) * 1.1 * c.w;
    // In a peaked ridge even points are summits and odd ones valleys. The two ranges don't
    // overlap, and snowCaps relies on this alternation.
    const lift = peaks ? (i % 2 === 0 ? c.between(0.55, 1) : c.between(0, 0.35)) : c.rand();
    // SVG's y grows downwards, so lifting a point means subtracting. The line stays between base -
    // amplitude and base.
    points.push({ x, y: base - amplitude * lift });
  }
  let d = `M${r(points[0]?.x ?? 0)},${r(points[0]?.y ?? base)}`;
  // Collects the points the drawn line really passes through, which `at` walks later. For smooth
  // hills these are the midpoints, not the control points.
  const guide: Point[] = [points[0] ?? { x: 0, y: base }];
  for (let i = 1; i < points.length; i++) {
    const p = points[i] as Point;
    const before = points[i - 1] as Point;
    if (peaks) {
      d += `L${r(p.x)},${r(p.y)}`;
      guide.push(p);
    } else {
      // Smooth hills: each point is the control of a curve through the midpoints.
      const mid = { x: (before.x + p.x) / 2, y: (before.y + p.y) / 2 };
      d += `Q${r(before.x)},${r(before.y)} ${r(mid.x)},${r(mid.y)}`;
      guide.push(mid);
    }
  }
  const last = points[points.length - 1] as Point;
  d += `L${r(last.x)},${r(last.y)}L${r(c.w * 1.05)},${r(c.h)}L${r(-0.05 * c.w)},${r(c.h)}Z`;
  guide.push(last);
  c.add(`<path d="${d}" fill="${fill}"/>`);
  // Interpolates in straight lines between guide points. On a peaked ridge that is the exact edge;
  // on smooth hills it is the chord of each curve, so the result can be slightly above or below
  // the painted edge. Beyond the last point it returns that point's height.
  const at = (x: number): number => {
    for (let i = 1; i < guide.length; i++) {
      const a = guide[i - 1] as Point;
      const b = guide[i] as Point;
      if (x <= b.x) return a.y + ((b.y - a.y) * (x - a.x)) / Math.max(b.x - a.x, 1e-6);
    }
    return last.y;
  };
  return { at, points };
}

/** Caps every peak of a pointed ridge with snow. */
export function snowCaps(c: Canvas, points: readonly Point[], colour: string): void {
  let d = '';
  // Starts at 2 and stops before the last point, so both neighbours exist and the end points
  // outside the picture get no cap. Six points give caps at 2 and 4.
  for (let i = 2; i < points.length - 1; i += 2) {
    const peak = points[i] as Point;
    const left = points[i - 1] as Point;
    const right = points[i + 1] as Point;
    const depth = c.between(0.22, 0.34);
    // Both ends of the cap lie on the straight flanks, 22 to 34 per cent of the way down to the
    // neighbouring valleys. A smooth ridge would not match them.
    const a = { x: peak.x + (left.x - peak.x) * depth, y: peak.y + (left.y - peak.y) * depth };
    const b = { x: peak.x + (right.x - peak.x) * depth, y: peak.y + (right.y - peak.y) * depth };
    const dip = (b.x - a.x) / 8;
    d += `M${r(peak.x)},${r(peak.y)}L${r(b.x)},${r(b.y)}`;
    // Walks back from the right flank to the left in quarters, giving the snow a ragged lower
    // edge. `dip` is an eighth of the width, so each raised notch falls midway between two
    // quarters.
    for (let k = 3; k >= 1; k--) {
      const x = a.x + ((b.x - a.x) * k) / 4;
      const y = a.y + ((b.y - a.y) * k) / 4;
      d += `L${r(x + dip)},${r(y - dip * 0.9)}L${r(x)},${r(y + dip * 0.6)}`;
    }
    d += `L${r(a.x)},${r(a.y)}Z`;
  }
  if (d) c.add(`<path d="${d}" fill="${colour}"/>`);
}

function pine(x: number, base: number, height: number, fill: string): string {
  const w = height * 0.42;
  let d = `M${r(x - w * 0.06)},${r(base)}h${r(w * 0.12)}v${r(-height * 0.15)}h${r(-w * 0.12)}Z`;
  // Tiers narrow as they rise and overlap: the first spans 0.12 to 0.58 of the height, the second
  // 0.38 to 0.80, the third 0.64 to 1.02.
  for (let tier = 0; tier < 3; tier++) {
    const bottom = base - height * (0.12 + tier * 0.26);
    const half = (w / 2) * (1 - tier * 0.24);
    const top = bottom - height * (0.46 - tier * 0.04);
    d += `M${r(x - half)},${r(bottom)}L${r(x)},${r(top)}L${r(x + half)},${r(bottom)}Z`;
  }
  return `<path d="${d}" fill="${fill}"/>`;
}

export function forestRow(
  c: Canvas,
  hill: (x: number) => number,
  size: number,
  gap: number,
  fill: string,
): void {
  let trees = '';
  // Steps vary from 0.6 to 1.3 of `gap`, so the row looks uneven. `gap` must be above zero or the
  // loop would not advance. Running one gap past c.w lets trees straddle the right edge.
  for (let x = c.between(0, gap); x < c.w + gap; x += gap * c.between(0.6, 1.3)) {
    const height = size * c.between(0.7, 1.25);
    // Sets the foot a little below the hill's line, so trunks don't hover where `hill` is only
    // approximate.
    trees += pine(x, hill(x) + size * 0.12, height, fill);
  }
  c.add(trees);
}

/**
 * Paints everything from `top` down to the bottom, hiding what was drawn there before. Shores and
 * waves therefore have to come after it.
 */
export function water(c: Canvas, top: number, colours: readonly string[]): void {
  c.add(`<rect y="${r(top)}" width="${c.w}" height="${r(c.h - top)}" fill="${c.vertical(colours)}"/>`);
}

/** Short bright strokes under the sun or moon, as on a calm sea. */
export function reflection(c: Canvas, x: number, top: number, width: number, colour: string): void {
  let lines = '';
  const rows = 14;
  for (let i = 0; i < rows; i++) {
    const y = top + (i + 0.5) * ((c.h - top) / rows) * 0.8;
    // Strokes widen with distance from the horizon, from 0.25 of `width` in the first row to about
    // 0.95 in the last, before the random shortening.
    const half = width * (0.25 + (i / rows) * 0.75) * c.between(0.5, 1);
    lines += `<rect x="${r(x - half + c.between(-1, 1) * width * 0.15)}" y="${r(y)}" width="${r(half * 2)}" height="${r(c.u * 0.45)}" rx="${r(c.u * 0.22)}"/>`;
  }
  c.add(`<g fill="${colour}" opacity="0.55">${lines}</g>`);
}

export function waves(c: Canvas, top: number, colour: string, count: number): void {
  let d = '';
  for (let i = 0; i < count; i++) {
    const y = top + c.between(0.05, 0.95) * (c.h - top);
    const x = c.rand() * c.w;
    // Waves lower in the picture are longer, which suggests depth: the factor runs from 0.55 near
    // `top` to 1.45 near the bottom.
    const len = c.between(3, 8) * c.u * (0.5 + (y - top) / (c.h - top));
    d += `M${r(x)},${r(y)}q${r(len / 2)},${r(-len * 0.12)} ${r(len)},0`;
  }
  c.add(
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${r(c.u * 0.35)}" stroke-linecap="round" opacity="0.5"/>`,
  );
}

/**
 * `area` bounds the bodies only; wings can reach past it by up to 2.2 times c.u.
 */
export function birds(
  c: Canvas,
  count: number,
  area: { x: number; y: number; w: number; h: number },
  colour: string,
): void {
  let d = '';
  for (let i = 0; i < count; i++) {
    const x = area.x + c.rand() * area.w;
    const y = area.y + c.rand() * area.h;
    const s = c.between(1, 2.2) * c.u;
    const lift = c.between(0.4, 0.9);
    d += `M${r(x - s)},${r(y - s * lift * 0.2)}Q${r(x - s * 0.5)},${r(y - s * lift)} ${r(x)},${r(y)}Q${r(x + s * 0.5)},${r(y - s * lift)} ${r(x + s)},${r(y - s * lift * 0.2)}`;
  }
  c.add(
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${r(c.u * 0.4)}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function flower(x: number, y: number, size: number, petal: string, heart: string): string {
  let shape = '';
  // Five petals, 72 degrees apart. Their inner edges stop 0.1 of `size` short of the centre, a gap
  // the heart of radius 0.35 covers.
  for (let i = 0; i < 5; i++) {
    const a = (i * 2 * Math.PI) / 5;
    shape += `<circle cx="${r(x + Math.cos(a) * size * 0.55)}" cy="${r(y + Math.sin(a) * size * 0.55)}" r="${r(size * 0.45)}" fill="${petal}"/>`;
  }
  return `${shape}<circle cx="${r(x)}" cy="${r(y)}" r="${r(size * 0.35)}" fill="${heart}"/>`;
}

export function flowerField(
  c: Canvas,
  top: number,
  count: number,
  colours: readonly string[],
  stem: string,
): void {
  let stems = '';
  let heads = '';
  for (let i = 0; i < count; i++) {
    // The square root crowds flowers towards the bottom: a draw of 0.25 lands halfway down, so
    // three quarters of them fall in the lower half. Lower flowers are also larger, as if nearer.
    const y = top + Math.sqrt(c.rand()) * (c.h - top);
    const depth = (y - top) / (c.h - top);
    const size = c.u * (0.6 + depth * 2.2);
    const x = c.rand() * c.w;
    stems += `M${r(x)},${r(y)}l${r(c.between(-0.4, 0.4) * size)},${r(size * 3)}`;
    heads += flower(x, y, size, c.pick(colours), '#FFE27A');
  }
  // The stems share one path placed before the heads, so no stem crosses a blossom.
  c.add(`<path d="${stems}" stroke="${stem}" stroke-width="${r(c.u * 0.35)}" fill="none"/>${heads}`);
}

/** Draws `shape` (local units) at (x, y) scaled by `scale`, mirrored when `flip`. */
export function place(x: number, y: number, scale: number, shape: string, flip = false): string {
  // Rounds to hundredths with a floor of 0.01, since a scale of zero would make the shape vanish.
  // Flipping negates only the x scale, so the shape mirrors about its local x = 0 and stays
  // anchored at x.
  const k = Math.max(Math.round(scale * 100) / 100, 0.01);
  return `<g transform="translate(${r(x)} ${r(y)}) scale(${flip ? -k : k} ${k})">${shape}</g>`;
}

/** A scene draws one whole picture on the canvas. */
export type Scene = (c: Canvas) => void;
