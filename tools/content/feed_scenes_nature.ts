/** The feed's nature scenes. Landscapes: mountains, sea, forest, desert, lake, meadow and the northern lights. */
import { type Canvas, mix, type Point, r } from './drawing';
import {
  birds,
  clouds,
  flowerField,
  forestRow,
  moon,
  place,
  reflection,
  ridge,
  type Scene,
  SKIES,
  type SkyName,
  skyBackground,
  snowCaps,
  stars,
  sun,
  water,
  waves,
} from './feed_scene_parts';

/**
 * Draws four ranges from far to near, each overlapping the last, with snow only on the farthest
 * and mist added after the second.
 */
function mountains(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['dawn', 'day', 'golden', 'dusk', 'lavender', 'mint'])];
  skyBackground(c, sky);
  const [, mid, low] = sky.colours;
  sun(c, sky, c.between(0.2, 0.8) * c.w, c.between(0.16, 0.3) * c.h, c.between(6, 10) * c.u);
  clouds(c, c.wide ? 3 : 2, c.h * 0.1, c.h * 0.3, '#FFFFFF', 0.55);
  const layers = 4;
  let top = c.h * (c.tall ? 0.5 : 0.45);
  // Each nearer range is darker, flatter and lower. On a canvas that is not tall, the line passed
  // to ridge moves from 0.45 + 0.26 = 0.71 of c.h to 0.56 + 0.215 = 0.775, then 0.84 and 0.905.
  for (let i = 0; i < layers; i++) {
    const fill = mix(low, sky.dark, 0.25 + i * 0.22);
    const amplitude = c.h * (0.26 - i * 0.045);
    const line = ridge(c, top + amplitude, amplitude, c.wide ? 7 + i * 2 : 5 + i * 2, fill, i < 2);
    // The caps need the ridge's own points and must be added before the next range, so that nearer
    // slopes can cover them.
    if (i === 0) snowCaps(c, line.points, mix('#FFFFFF', mid, 0.15));
    // Mist in the valleys: the far ranges fade into it, the near ones stand in front.
    if (i === 1)
      c.add(
        `<rect y="${r(top - c.h * 0.05)}" width="${c.w}" height="${r(c.h * 0.3)}" fill="${c.fade(mix('#FFFFFF', mid, 0.3), 0, 0.45)}"/>`,
      );
    top += c.h * 0.11;
  }
  birds(
    c,
    3 + Math.floor(c.rand() * 4),
    { x: c.w * 0.15, y: c.h * 0.2, w: c.w * 0.4, h: c.h * 0.12 },
    sky.dark,
  );
}

function sea(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['dawn', 'golden', 'dusk', 'rose', 'day'])];
  const horizon = c.h * (c.tall ? 0.58 : 0.56);
  // The sky reaches one percent below the horizon, so no seam shows where the water starts.
  skyBackground(c, sky, horizon / c.h + 0.01);
  clouds(c, 3, c.h * 0.08, horizon * 0.6, '#FFFFFF', 0.45);
  const sx = c.between(0.3, 0.7) * c.w;
  // The sun may be whole or partly sunk. At 4 c.u above the horizon with a radius of 10 c.u, the
  // lowest 6 c.u fall below the line; at 16 c.u even the largest sun clears it. The reflection
  // reuses sx to stay beneath it.
  sun(c, sky, sx, horizon - c.between(4, 16) * c.u, c.between(7, 11) * c.u);
  // The island, if any, sits on the horizon before the water covers the sun's lower half.
  if (c.chance(0.6)) {
    // The island stands near one side, outside the 0.3 to 0.7 range of the sun's centre. Here w is
    // half its width, since the outline runs from x - w to x + w.
    const x = c.chance(0.5) ? c.w * 0.15 : c.w * 0.85;
    const w = c.between(12, 22) * c.u;
    c.add(
      `<path d="M${r(x - w)},${r(horizon)}Q${r(x - w * 0.3)},${r(horizon - w * 0.45)} ${r(x)},${r(horizon - w * 0.35)}T${r(x + w)},${r(horizon)}Z" fill="${mix(sky.colours[2], sky.dark, 0.55)}"/>`,
    );
  }
  const [top, mid, low] = sky.colours;
  // The sky colours are used in reverse, with the lowest one first, so the water mirrors the sky
  // and darkens away from the horizon.
  water(c, horizon, [mix(low, mid, 0.5), mix(mid, top, 0.4), mix(top, sky.dark, 0.4)]);
  reflection(c, sx, horizon, c.between(6, 10) * c.u, sky.light);
  waves(c, horizon, '#FFFFFF', 26);
  birds(
    c,
    2 + Math.floor(c.rand() * 4),
    { x: c.w * 0.1, y: c.h * 0.12, w: c.w * 0.5, h: c.h * 0.15 },
    sky.dark,
  );
}

function forest(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['dawn', 'day', 'mint', 'golden', 'rose'])];
  skyBackground(c, sky);
  sun(c, sky, c.between(0.2, 0.8) * c.w, c.between(0.15, 0.3) * c.h, c.between(6, 9) * c.u);
  clouds(c, 2, c.h * 0.08, c.h * 0.28, '#FFFFFF', 0.6);
  const green = c.pick(['#2F6B4F', '#3C6E3A', '#2C5F5D', '#4B6B2E']);
  let base = c.h * 0.55;
  // Each pass moves nearer: the hill sits lower and takes more of the green, from 0.35 up to 0.95,
  // and the tree measures grow from 7 and 3 c.u to 25 and 12 c.u. Passing hill.at lets the trees
  // follow that hill's contour.
  for (let i = 0; i < 4; i++) {
    const tone = mix(sky.colours[2], green, 0.35 + i * 0.2);
    const hill = ridge(c, base, c.h * 0.08, 4, tone);
    forestRow(c, hill.at, c.u * (7 + i * 6), c.u * (3 + i * 3), mix(tone, sky.dark, 0.25));
    base += c.h * (c.tall ? 0.12 : 0.11);
  }
}

function desert(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['golden', 'dusk', 'rose', 'dawn'])];
  skyBackground(c, sky);
  sun(c, sky, c.between(0.25, 0.75) * c.w, c.h * c.between(0.3, 0.42), c.between(11, 16) * c.u);
  const sand = ['#F2C48D', '#E7A96B', '#D68C52', '#B86E3C'];
  let base = c.h * 0.62;
  // The starting function only gives the variable a value before the loop. After the loop it holds
  // the height of the last, nearest dune, on which both cacti stand.
  let lastHill: (x: number) => number = () => c.h;
  for (let i = 0; i < sand.length; i++) {
    lastHill = ridge(c, base, c.h * 0.1, 3, mix(sand[i] ?? '#E7A96B', sky.colours[1], 0.25 - i * 0.05)).at;
    base += c.h * 0.1;
  }
  // The cactus is drawn around its foot: the stem runs from -60 to 2 in its own units, so y is the
  // ground height. The large one is about 28 c.u tall at a scale of 0.45 c.u, the small one about
  // 14 at 0.22.
  const cactus = (x: number, y: number, s: number): string => {
    const f = mix(sky.dark, '#2E5B3A', 0.4);
    return place(
      x,
      y,
      s,
      `<g fill="${f}"><rect x="-6" y="-60" width="12" height="62" rx="6"/>` +
        '<path d="M-4,-25 h-12 a6,6 0 0 1 -6,-6 v-16 a4,4 0 0 1 8,0 v12 h10 Z"/>' +
        '<path d="M4,-35 h12 a6,6 0 0 0 6,-6 v-12 a4,4 0 0 0 -8,0 v8 h-10 Z"/></g>',
    );
  };
  const x = c.w * c.pick([0.2, 0.78]);
  c.add(cactus(x, lastHill(x) + c.u * 2, c.u * 0.45));
  // The range 0.4 to 0.6 keeps the small cactus away from the large one at 0.2 or 0.78.
  const x2 = c.w * c.between(0.4, 0.6);
  c.add(cactus(x2, lastHill(x2) + c.u, c.u * 0.22));
  birds(c, 2, { x: c.w * 0.2, y: c.h * 0.15, w: c.w * 0.3, h: c.h * 0.1 }, sky.dark);
}

/**
 * Uses the night sky every time. The hill and its trees are added before the water, which hides
 * whatever hangs below the shore, and the thin dark strip then covers the join. The moon and its
 * reflection share mx.
 */
function lake(c: Canvas): void {
  const sky = SKIES.night;
  const shore = c.h * 0.6;
  skyBackground(c, sky, shore / c.h + 0.01);
  stars(c, c.wide ? 90 : 70, shore * 0.8);
  const mx = c.between(0.25, 0.75) * c.w;
  moon(c, sky, mx, c.h * c.between(0.16, 0.28), c.between(6, 9) * c.u);
  const hill = ridge(c, shore, c.h * 0.09, 5, '#1B2D55');
  forestRow(c, hill.at, c.u * 9, c.u * 5, '#0E1A38');
  water(c, shore, ['#243E73', '#142650', '#0A1433']);
  reflection(c, mx, shore, c.u * 6, sky.light);
  c.add(`<rect y="${r(shore - c.u * 0.2)}" width="${c.w}" height="${r(c.u * 0.8)}" fill="#0E1A38"/>`);
  waves(c, shore, '#9FB7E6', 16);
}

function meadow(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['day', 'mint', 'dawn'])];
  skyBackground(c, sky);
  sun(c, sky, c.between(0.6, 0.85) * c.w, c.h * 0.16, c.between(6, 8) * c.u);
  clouds(c, c.wide ? 4 : 3, c.h * 0.08, c.h * 0.32);
  const greens = ['#A9D47A', '#86C062', '#65A84E', '#4E9142'];
  let base = c.h * 0.58;
  // A placeholder until the second pass stores that hill's height function; the tree's foot is
  // read from it after the loop.
  let first: (x: number) => number = () => base;
  for (let i = 0; i < greens.length; i++) {
    const hill = ridge(c, base, c.h * 0.07, 3, greens[i] ?? '#86C062');
    if (i === 1) first = hill.at;
    base += c.h * 0.09;
  }
  // A lone round tree on the second hill.
  const tx = c.w * c.pick([0.25, 0.7]);
  const ty = first(tx);
  const s = c.u * c.between(1, 1.4);
  // The trunk runs 0.5 s below the hill line so that it looks rooted, and the crowns come after it
  // to cover its top.
  c.add(
    `<rect x="${r(tx - s)}" y="${r(ty - s * 12)}" width="${r(s * 2)}" height="${r(s * 12.5)}" fill="#5B4030"/>` +
      `<circle cx="${r(tx)}" cy="${r(ty - s * 15)}" r="${r(s * 7)}" fill="#3F7D3A"/>` +
      `<circle cx="${r(tx - s * 5)}" cy="${r(ty - s * 12)}" r="${r(s * 5)}" fill="#3F7D3A"/>` +
      `<circle cx="${r(tx + s * 5)}" cy="${r(ty - s * 12.5)}" r="${r(s * 5)}" fill="#37703A"/>`,
  );
  flowerField(c, c.h * 0.8, 45, ['#FFFFFF', '#F7A8C4', '#FFD35C', '#B59CF2'], '#3E7A36');
}

function aurora(c: Canvas): void {
  const sky = SKIES.night;
  // The spread makes a new object with darker colours, which leaves the shared SKIES.night
  // unchanged for the lake scene.
  skyBackground(c, { ...sky, colours: ['#050B24', '#0F2147', '#1E3A5F'] });
  stars(c, 80, c.h * 0.6);
  const id = c.id('blur');
  // The filter area is larger than the shape's own box, because a blur spreads outwards and would
  // be cut off in a straight line at the border.
  c.defs += `<filter id="${id}" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="${r(c.u * 2.2)}"/></filter>`;
  const colours = c.pick([
    ['#5CF2B0', '#3FD6C8', '#8C7CF0'],
    ['#7CF29A', '#4FE0D0', '#F07CC8'],
    ['#3FD6C8', '#5CF2B0', '#B8F27C'],
  ]);
  // Curtains of light: each band wanders on its own, with soft rays hanging below it.
  let bands = '';
  for (let i = 0; i < 3; i++) {
    const colour = colours[i] ?? '#5CF2B0';
    const y = c.h * c.between(0.14, 0.4);
    // The five points run from -0.1 to 1.1 of c.w, so the ends of a band lie outside the picture.
    // The cast to five points below depends on this length.
    const points = Array.from({ length: 5 }, (_, k) => ({
      x: -c.w * 0.1 + (k / 4) * c.w * 1.2,
      y: y + c.between(-1, 1) * c.h * 0.1,
    }));
    const [p0, p1, p2, p3, p4] = points as [Point, Point, Point, Point, Point];
    // The control point above p2 is mirrored below it by the S command, so the band passes
    // vertically through p2 and looks folded. It only bends towards p1 and p3 without touching
    // them.
    const d = `M${r(p0.x)},${r(p0.y)}C${r(p1.x)},${r(p1.y)} ${r(p2.x)},${r(p2.y - c.h * 0.08)} ${r(p2.x)},${r(p2.y)}S${r(p3.x)},${r(p3.y)} ${r(p4.x)},${r(p4.y)}`;
    bands += `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${r(c.u * c.between(3, 7))}" opacity="${r(c.between(0.45, 0.7))}"/>`;
    let rays = '';
    // Rays hang from the band's base height y, not from its curve. They start 0.02 of c.h above it
    // and end 0.06 to 0.16 below.
    for (let k = 0; k < 9; k++) {
      const x = c.rand() * c.w;
      rays += `<rect x="${r(x)}" y="${r(y - c.h * 0.02)}" width="${r(c.u * c.between(1, 3))}" height="${r(c.h * c.between(0.08, 0.18))}"/>`;
    }
    bands += `<g fill="${colour}" opacity="0.18">${rays}</g>`;
  }
  // One blur covers all the bands together. The mountains, snow and trees are added afterwards, so
  // they stay sharp and stand in front of the light.
  c.add(`<g filter="url(#${id})">${bands}</g>`);
  const far = ridge(c, c.h * 0.72, c.h * 0.12, 6, '#7F97BF', true);
  snowCaps(c, far.points, '#DCE6F4');
  const hill = ridge(c, c.h * 0.84, c.h * 0.06, 4, '#E6EEF8');
  forestRow(c, hill.at, c.u * 12, c.u * 9, '#0C1A30');
}

/**
 * Every function listed here must match Scene, and the keys keep their exact names in the type.
 */
export const NATURE_SCENES = {
  mountains,
  sea,
  forest,
  desert,
  lake,
  meadow,
  aurora,
} satisfies Record<string, Scene>;
