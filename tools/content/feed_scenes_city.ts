/** The feed's city scenes. Towns and cities: skylines, a bridge, a lighthouse, houses, domes and hot-air balloons. */
import { type Canvas, mix, r } from './drawing';
import {
  birds,
  clouds,
  moon,
  place,
  reflection,
  ridge,
  type Scene,
  SKIES,
  type SkyName,
  skyBackground,
  stars,
  sun,
  water,
  waves,
} from './feed_scene_parts';

/**
 * Lays a grid of panes over one wall and returns a single path, so a whole building costs one
 * element. With size 1.1 c.u the step is 2.42 c.u, both across and down. The loop limits keep
 * panes inside the wall: a column must start more than 1.32 c.u before the right edge, which
 * leaves at least 0.22 c.u beside the 1.1 c.u pane. Each grid cell makes its own draw against lit.
 * A wall too small for one cell, or with no cell chosen, gives an empty string, which the caller
 * can append as it is.
 */
function windows(c: Canvas, x: number, y: number, w: number, h: number, lit: number, colour: string): string {
  const size = c.u * 1.1;
  const step = size * 2.2;
  let d = '';
  for (let wy = y + step * 0.6; wy < y + h - step; wy += step)
    for (let wx = x + step * 0.5; wx < x + w - size * 1.2; wx += step)
      if (c.chance(lit)) d += `M${r(wx)},${r(wy)}h${r(size)}v${r(size * 1.3)}h${r(-size)}Z`;
  return d ? `<path d="${d}" fill="${colour}"/>` : '';
}

/**
 * Paints from back to front: sky, sun or moon, two rows of buildings, then water from the street
 * line down. The order matters because the later layers cover the feet of the earlier ones.
 */
function skyline(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['dusk', 'night', 'rose', 'lavender'])];
  const street = c.h * 0.82;
  skyBackground(c, sky);
  if (sky.night) {
    stars(c, 60, c.h * 0.5);
    moon(c, sky, c.between(0.2, 0.8) * c.w, c.h * 0.15, 6 * c.u);
  } else sun(c, sky, c.between(0.2, 0.8) * c.w, c.h * 0.42, 10 * c.u);
  // Layer 0 is the far row, with narrower buildings, a higher limit of 0.55 and less of the dark
  // colour, so it shows above layer 1. On a tall canvas the highest far building is 0.55 * 1.1 =
  // 0.605 of c.h, which puts its top at 0.82 - 0.605 = 0.215 of c.h.
  for (let layer = 0; layer < 2; layer++) {
    const fill = mix(sky.colours[2], sky.dark, layer === 0 ? 0.45 : 0.8);
    // Starting up to 8 c.u left of the edge lets the first building be cut off instead of lining
    // up with the border.
    let x = -c.u * c.between(0, 8);
    let shapes = '';
    let lights = '';
    while (x < c.w) {
      const w = c.u * c.between(8, 16) * (layer === 0 ? 0.8 : 1);
      const h = c.h * c.between(0.12, layer === 0 ? 0.55 : 0.42) * (c.tall ? 1.1 : 1);
      const top = street - h;
      // The extra 0.5 of width closes the seam when the next gap comes out as zero, and the extra
      // 1 of height runs past the street line, where the water is painted later.
      shapes += `<rect x="${r(x)}" y="${r(top)}" width="${r(w + 0.5)}" height="${r(h + 1)}"/>`;
      // A quarter of the buildings get a thin mast. The second draw happens only for the rest, so
      // a set-back top storey appears on 0.75 * 0.3 = 22.5 percent and 52.5 percent stay flat.
      if (c.chance(0.25))
        shapes += `<rect x="${r(x + w * 0.46)}" y="${r(top - c.u * 6)}" width="${r(c.u * 0.6)}" height="${r(c.u * 6)}"/>`;
      else if (c.chance(0.3))
        shapes += `<rect x="${r(x + w * 0.2)}" y="${r(top - c.u * 3)}" width="${r(w * 0.6)}" height="${r(c.u * 3)}"/>`;
      // Only the front row has windows. They are gathered apart from the walls and added after the
      // group, so no neighbouring wall can cover them.
      if (layer === 1) lights += windows(c, x, top, w, h, sky.night ? 0.45 : 0.28, '#FFD98A');
      // The width is at least 6.4 c.u, so x moves on at every pass and the loop ends.
      x += w + c.u * c.between(0, 1.5);
    }
    c.add(`<g fill="${fill}">${shapes}</g>${lights}`);
  }
  water(c, street, [mix(sky.colours[2], sky.dark, 0.6), sky.dark]);
  waves(c, street, '#FFD98A', 18);
}

/**
 * Builds the bridge from a few shared heights: deck, shore, towerTop, sag and anchor. Since y
 * grows downwards, the deck at 0.66 of c.h stands above the shore at 0.7, and the tower legs run
 * on past the deck to the water line.
 */
function bridge(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['golden', 'dusk', 'dawn', 'rose'])];
  const deck = c.h * 0.66;
  const shore = c.h * 0.7;
  skyBackground(c, sky);
  sun(c, sky, c.between(0.35, 0.65) * c.w, c.h * 0.45, 10 * c.u);
  // The far city, faint in the haze.
  let far = '';
  // Blocks are 5.5 c.u wide on a 6 c.u pitch, which leaves a 0.5 c.u gap between neighbours. They
  // stand exactly on the shore line.
  for (let x = 0; x < c.w; x += c.u * 6) {
    const h = c.h * c.between(0.03, 0.12);
    far += `<rect x="${r(x)}" y="${r(shore - h)}" width="${r(c.u * 5.5)}" height="${r(h)}"/>`;
  }
  c.add(`<g fill="${mix(sky.colours[2], sky.dark, 0.3)}">${far}</g>`);
  water(c, shore, [mix(sky.colours[2], sky.colours[1], 0.5), mix(sky.colours[0], sky.dark, 0.5)]);
  const dark = mix(sky.dark, sky.colours[0], 0.2);
  const left = c.w * (c.tall ? 0.22 : 0.26);
  // The towers mirror each other, so both side spans are left wide. That is why cableY can divide
  // by left on either side.
  const right = c.w - left;
  const towerTop = deck - c.h * (c.tall ? 0.36 : 0.42);
  const tw = c.u * 2.6;
  // The main cable: a parabola between the towers and half of one beyond each.
  const sag = deck - c.u * 4;
  // The anchor is the cable's height at the two canvas edges, 2 c.u above the deck, while sag is
  // its lowest point at mid-span, 4 c.u above it.
  const anchor = deck - c.u * 2;
  // Here t runs from 0 at the tower to 1 at the canvas edge. The first part is a straight line
  // from towerTop to anchor; the t * (1 - t) term is zero at both ends and adds a slight droop
  // between them.
  const sideSpan = (t: number): number =>
    towerTop + (anchor - towerTop) * t + (sag - towerTop) * 0.25 * t * (1 - t);
  // In the middle span t is -1 at the left tower, 0 at the centre and 1 at the right tower, so the
  // result is towerTop, sag and towerTop. The side spans also give towerTop at t = 0, so the cable
  // has no jump at a tower.
  const cableY = (x: number): number => {
    if (x < left) return sideSpan((left - x) / left);
    if (x > right) return sideSpan((x - right) / left);
    const t = (x - (left + right) / 2) / ((right - left) / 2);
    return sag + (towerTop - sag) * t * t;
  };
  let cable = `M0,${r(cableY(0))}`;
  // The curve is drawn as 60 straight pieces. The + 1 in the limit absorbs the rounding that
  // builds up from repeated adding; without it the last point, at the right edge, could be
  // dropped.
  for (let x = c.w / 60; x <= c.w + 1; x += c.w / 60) cable += `L${r(x)},${r(cableY(x))}`;
  let hangers = '';
  // Hangers drop from the cable to the deck every 3 c.u. The cable stays at least 2 c.u above the
  // deck between the canvas edges, so they all run downwards.
  for (let x = c.u * 3; x < c.w; x += c.u * 3) hangers += `M${r(x)},${r(cableY(x))}V${r(deck)}`;
  let shapes = '';
  // Each tower is 2 * tw wide: two legs of 0.7 tw with a 0.6 tw opening between them, joined by
  // crossbeams at 10, 45 and 80 percent of the way from tower top to deck.
  for (const x of [left, right])
    shapes +=
      `<rect x="${r(x - tw)}" y="${r(towerTop)}" width="${r(tw * 0.7)}" height="${r(shore - towerTop)}"/>` +
      `<rect x="${r(x + tw * 0.3)}" y="${r(towerTop)}" width="${r(tw * 0.7)}" height="${r(shore - towerTop)}"/>` +
      [0.1, 0.45, 0.8]
        .map(
          (f) =>
            `<rect x="${r(x - tw)}" y="${r(towerTop + (deck - towerTop) * f)}" width="${r(tw * 2)}" height="${r(c.u * 1.2)}"/>`,
        )
        .join('');
  // Hangers go first, then the cable, then towers and deck, so the solid shapes hide the line
  // ends.
  c.add(
    `<path d="${hangers}" stroke="${dark}" stroke-width="${r(c.u * 0.25)}" opacity="0.8"/>` +
      `<path d="${cable}" fill="none" stroke="${dark}" stroke-width="${r(c.u * 0.7)}"/>` +
      `<g fill="${dark}">${shapes}<rect y="${r(deck)}" width="${c.w}" height="${r(c.u * 2.2)}"/></g>`,
  );
  reflection(c, c.w / 2, shore, c.u * 8, sky.light);
  birds(c, 3, { x: c.w * 0.55, y: c.h * 0.12, w: c.w * 0.3, h: c.h * 0.12 }, sky.dark);
}

/**
 * Heights are chained from the horizon upwards: the rock 4 c.u above it, the tower on the rock,
 * the lamp 4 c.u above the tower. Changing one moves everything above it.
 */
function lighthouse(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['night', 'dusk', 'lavender'])];
  const horizon = c.h * 0.68;
  skyBackground(c, sky);
  if (sky.night) stars(c, 60, horizon * 0.8);
  water(c, horizon, [mix(sky.colours[2], sky.dark, 0.3), mix(sky.colours[0], sky.dark, 0.5)]);
  waves(c, horizon, '#FFFFFF', 24);
  const x = c.w * (c.wide ? 0.7 : 0.66);
  const rockTop = horizon - c.u * 4;
  const height = c.h * (c.tall ? 0.42 : 0.5);
  const top = rockTop - height;
  const half = c.u * 6;
  const lamp = top - c.u * 4;
  // The beam: a wedge of light pointing out to sea, fading with distance.
  const beam = c.id('beam');
  // The gradient runs from right to left, because x1 is 1 and x2 is 0, so the light is strongest
  // at the lamp. The wedge ends at -0.1 of c.w, beyond the left edge. With the lamp at 0.7 of c.w,
  // the canvas edge is 0.7 / 0.8 = 87.5 percent of the way along and still has an opacity of about
  // 0.09.
  c.defs += `<linearGradient id="${beam}" x1="1" y1="0" x2="0" y2="0"><stop offset="0" stop-color="#FFF3C4" stop-opacity="0.75"/><stop offset="1" stop-color="#FFF3C4" stop-opacity="0"/></linearGradient>`;
  c.add(
    `<path d="M${r(x)},${r(lamp)}L${r(-c.w * 0.1)},${r(lamp - c.h * 0.16)}L${r(-c.w * 0.1)},${r(lamp + c.h * 0.08)}Z" fill="url(#${beam})"/>`,
  );
  c.add(`<circle cx="${r(x)}" cy="${r(lamp)}" r="${r(c.u * 14)}" fill="${c.glow('#FFE9A8', 0.6)}"/>`);
  const clip = c.id('tower');
  // The tower narrows to 65 percent of its base width. The same path serves as the fill and as the
  // clip, so the stripes can be plain full-width rectangles and still follow the slanting sides.
  const tower = `M${r(x - half)},${r(rockTop)}L${r(x - half * 0.65)},${r(top)}L${r(x + half * 0.65)},${r(top)}L${r(x + half)},${r(rockTop)}Z`;
  c.defs += `<clipPath id="${clip}"><path d="${tower}"/></clipPath>`;
  let stripes = '';
  // The tower is divided into fifths and i takes 0, 2 and 4, giving three red stripes with the
  // pale wall showing in the two fifths between.
  for (let i = 0; i < 5; i += 2)
    stripes += `<rect x="${r(x - half)}" y="${r(top + (height * i) / 5)}" width="${r(half * 2)}" height="${r(height / 5)}"/>`;
  c.add(
    `<path d="${tower}" fill="#F4EEE4"/><g clip-path="url(#${clip})" fill="#C9413A">${stripes}</g>` +
      `<rect x="${r(x - half * 0.95)}" y="${r(top - c.u)}" width="${r(half * 1.9)}" height="${r(c.u * 1.4)}" fill="#2B2B36"/>` +
      `<rect x="${r(x - half * 0.5)}" y="${r(lamp - c.u * 2.5)}" width="${r(half)}" height="${r(c.u * 4)}" fill="#FFE9A8"/>` +
      `<path d="M${r(x - half * 0.7)},${r(lamp - c.u * 2.5)}Q${r(x)},${r(lamp - c.u * 8)} ${r(x + half * 0.7)},${r(lamp - c.u * 2.5)}Z" fill="#C9413A"/>` +
      `<rect x="${r(x - c.u * 1.2)}" y="${r(rockTop - c.u * 6)}" width="${r(c.u * 2.4)}" height="${r(c.u * 6)}" rx="${r(c.u * 1.2)}" fill="#5A4B45"/>`,
  );
  const rock = mix(sky.dark, '#3B3A44', 0.5);
  // The rock is added after the tower and rises slightly over its base, so it hides the flat
  // bottom edge of the wall and the foot of the door. Its lower corners lie 3 c.u below the
  // horizon, in the water.
  c.add(
    `<path d="M${r(x - c.u * 22)},${r(horizon + c.u * 3)}L${r(x - c.u * 14)},${r(rockTop + c.u)}L${r(x - c.u * 5)},${r(rockTop - c.u)}L${r(x + c.u * 8)},${r(rockTop)}L${r(x + c.u * 18)},${r(rockTop + c.u * 2)}L${r(x + c.u * 26)},${r(horizon + c.u * 3)}Z" fill="${rock}"/>`,
  );
  // Birds turn pale under a night sky, where the sky's dark tone would hardly show.
  birds(c, 2, { x: c.w * 0.15, y: c.h * 0.1, w: c.w * 0.3, h: c.h * 0.1 }, sky.night ? '#C8D3EA' : sky.dark);
}

/**
 * Fills the width with a row of equal houses, then repeats their colours in the canal below.
 */
function houses(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['day', 'mint', 'dawn', 'golden'])];
  skyBackground(c, sky);
  clouds(c, 3, c.h * 0.06, c.h * 0.22);
  const colours = [
    '#E76F51',
    '#F4A261',
    '#E9C46A',
    '#2A9D8F',
    '#8AB17D',
    '#F28482',
    '#84A59D',
    '#B56576',
    '#6D98BA',
  ];
  const count = c.wide ? 9 : c.tall ? 5 : 7;
  const w = c.w / count;
  const street = c.h * (c.tall ? 0.74 : 0.72);
  // The start is a random fractional position in the palette, and each house takes the next
  // colour, wrapping at the end. There are nine colours and at most nine houses, so no colour
  // repeats. For example, 6.4 with five houses gives indices 6, 7, 8, 0 and 1.
  let start = c.rand() * colours.length;
  for (let i = 0; i < count; i++) {
    const x = i * w;
    const h = c.h * c.between(0.32, 0.46);
    const top = street - h;
    const colour = colours[Math.floor(start++) % colours.length] ?? '#E76F51';
    const gable = c.pick(['point', 'step', 'bell']);
    let roof = '';
    if (gable === 'point')
      roof = `M${r(x)},${r(top)}L${r(x + w / 2)},${r(top - w * 0.55)}L${r(x + w)},${r(top)}Z`;
    else if (gable === 'step') {
      const s = w / 6;
      // The steps go up three times and down three times by w / 6, and across by 1 + 1 + 2 + 1 + 1
      // sixths, so the outline lands exactly on the right corner of the wall.
      roof = `M${r(x)},${r(top)}v${r(-s)}h${r(s)}v${r(-s)}h${r(s)}v${r(-s)}h${r(s * 2)}v${r(s)}h${r(s)}v${r(s)}h${r(s)}v${r(s)}Z`;
    } else
      roof = `M${r(x)},${r(top)}C${r(x + w * 0.15)},${r(top - w * 0.1)} ${r(x + w * 0.2)},${r(top - w * 0.55)} ${r(x + w / 2)},${r(top - w * 0.6)}C${r(x + w * 0.8)},${r(top - w * 0.55)} ${r(x + w * 0.85)},${r(top - w * 0.1)} ${r(x + w)},${r(top)}Z`;
    let panes = '';
    // The row count keeps the windows clear of the door. With h = 1.6 w it is floor(1.1 / 0.42) =
    // 2, so the lowest pane ends 0.9 w below the wall top and the door begins at 1.18 w. A wall
    // lower than 0.92 w gets no panes.
    const rows = Math.floor((h - w * 0.5) / (w * 0.42));
    for (let row = 0; row < rows; row++)
      for (const col of [0.18, 0.58])
        panes += `<rect x="${r(x + w * col)}" y="${r(top + w * 0.2 + row * w * 0.42)}" width="${r(w * 0.24)}" height="${r(w * 0.28)}" rx="${r(w * 0.03)}"/>`;
    c.add(
      `<g fill="${colour}"><rect x="${r(x)}" y="${r(top - 1)}" width="${r(w + 0.5)}" height="${r(h + 2)}"/><path d="${roof}"/></g>` +
        `<g fill="#FDF6E3" stroke="${mix(colour, '#000000', 0.35)}" stroke-width="${r(w * 0.02)}">${panes}</g>` +
        `<rect x="${r(x + w * 0.36)}" y="${r(street - w * 0.42)}" width="${r(w * 0.28)}" height="${r(w * 0.42)}" rx="${r(w * 0.14)}" fill="${mix(colour, '#000000', 0.45)}"/>`,
    );
  }
  // A canal in front: the houses' colours smeared on dark water.
  water(c, street, ['#3E6A7E', '#224556']);
  let smear = '';
  // The first loop moved start on by count, so stepping back makes the reflections use the same
  // colour order as the houses.
  start -= count;
  for (let i = 0; i < count; i++) {
    const colour = colours[Math.floor(start++) % colours.length] ?? '#E76F51';
    smear += `<rect x="${r(i * w + w * 0.1)}" y="${r(street + c.u)}" width="${r(w * 0.8)}" height="${r((c.h - street) * 0.55)}" fill="${colour}"/>`;
  }
  // The faint colours lie at the bottom, a gradient darkens them with depth, and the quay strip
  // comes last to cover the join between houses and water. The waves then start at 2 c.u, below
  // that 1.2 c.u strip.
  c.add(
    `<g opacity="0.35">${smear}</g>` +
      `<rect y="${r(street)}" width="${c.w}" height="${r(c.h - street)}" fill="${c.fade('#224556', 0, 0.9)}"/>` +
      `<rect y="${r(street)}" width="${c.w}" height="${r(c.u * 1.2)}" fill="#8C8275"/>`,
  );
  waves(c, street + c.u * 2, '#FFFFFF', 20);
}

function domes(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['golden', 'dusk', 'rose', 'dawn'])];
  skyBackground(c, sky);
  sun(c, sky, c.between(0.3, 0.7) * c.w, c.h * 0.5, c.between(12, 16) * c.u);
  const base = c.h * 0.78;
  const fill = mix(sky.dark, sky.colours[0], 0.15);
  const far = mix(sky.colours[2], sky.dark, 0.4);
  let backShapes = '';
  // Blocks are 7.5 c.u wide on a 7 c.u pitch, so they overlap and form an unbroken far row.
  for (let x = 0; x < c.w; x += c.u * 7) {
    const h = c.h * c.between(0.04, 0.14);
    backShapes += `<rect x="${r(x)}" y="${r(base - h)}" width="${r(c.u * 7.5)}" height="${r(h + c.u)}"/>`;
  }
  c.add(`<g fill="${far}">${backShapes}</g>`);
  // One block across the full width joins all the domes and towers into a single silhouette. Its
  // height of c.h runs far past the bottom edge, which leaves no gap there.
  let shapes = `<rect y="${r(base - c.h * 0.08)}" width="${c.w}" height="${r(c.h)}"/>`;
  const count = c.wide ? 5 : 3;
  for (let i = 0; i < count; i++) {
    const x = ((i + 0.5) / count) * c.w + c.between(-3, 3) * c.u;
    const rad = c.u * c.between(6, 11);
    const drum = base - c.h * 0.08 - c.u * c.between(4, 12);
    // The drum is a tenth of rad narrower than the dome on each side, so the dome overhangs it.
    // The tip is at 1.6 rad above the drum and the spike covers 1.5 to 2 rad, so the two overlap.
    shapes +=
      `<rect x="${r(x - rad * 0.9)}" y="${r(drum)}" width="${r(rad * 1.8)}" height="${r(base - drum)}"/>` +
      `<path d="M${r(x - rad)},${r(drum)}C${r(x - rad)},${r(drum - rad * 1.1)} ${r(x - rad * 0.1)},${r(drum - rad * 1.2)} ${r(x)},${r(drum - rad * 1.6)}C${r(x + rad * 0.1)},${r(drum - rad * 1.2)} ${r(x + rad)},${r(drum - rad * 1.1)} ${r(x + rad)},${r(drum)}Z"/>` +
      `<rect x="${r(x - c.u * 0.25)}" y="${r(drum - rad * 2)}" width="${r(c.u * 0.5)}" height="${r(rad * 0.5)}"/>`;
    // Slim towers stand on the borders between dome slots, one fewer than the domes. With three
    // domes centred near 1/6, 1/2 and 5/6 of the width, they fall at 1/3 and 2/3.
    if (i < count - 1) {
      const tx = ((i + 1) / count) * c.w;
      const top = base - c.h * c.between(0.3, 0.42);
      shapes +=
        `<rect x="${r(tx - c.u * 1.3)}" y="${r(top)}" width="${r(c.u * 2.6)}" height="${r(base - top)}"/>` +
        `<rect x="${r(tx - c.u * 2)}" y="${r(top + c.u * 5)}" width="${r(c.u * 4)}" height="${r(c.u)}"/>` +
        `<path d="M${r(tx - c.u * 1.5)},${r(top)}L${r(tx)},${r(top - c.u * 7)}L${r(tx + c.u * 1.5)},${r(top)}Z"/>`;
    }
  }
  c.add(`<g fill="${fill}">${shapes}</g>`);
  let lights = '';
  for (let i = 0; i < 14; i++)
    lights += `<rect x="${r(c.rand() * c.w)}" y="${r(base - c.u * c.between(1, 6))}" width="${r(c.u)}" height="${r(c.u * 1.4)}" rx="${r(c.u * 0.5)}"/>`;
  c.add(`<g fill="#FFD98A" opacity="0.8">${lights}</g>`);
  birds(c, 4 + Math.floor(c.rand() * 4), { x: c.w * 0.1, y: c.h * 0.12, w: c.w * 0.6, h: c.h * 0.2 }, fill);
}

function balloons(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['day', 'dawn', 'golden', 'mint'])];
  skyBackground(c, sky);
  clouds(c, 3, c.h * 0.1, c.h * 0.5, '#FFFFFF', 0.6);
  const hill = ridge(c, c.h * 0.86, c.h * 0.06, 4, mix('#7DAA5E', sky.colours[2], 0.3));
  // Little houses along the hill.
  let town = '';
  // The step is drawn afresh for each house and is at least 5 c.u, while a wall is at most 3.5 *
  // 1.3 = 4.55 c.u wide, so walls do not overlap. Each foot sits 1.5 c.u below the hill line, so a
  // slope is less likely to leave a corner hanging in the air.
  for (let x = c.u * 3; x < c.w; x += c.u * c.between(5, 9)) {
    const y = hill.at(x) + c.u * 1.5;
    const s = c.u * c.between(2.5, 3.5);
    town += `<rect x="${r(x)}" y="${r(y - s)}" width="${r(s * 1.3)}" height="${r(s)}" fill="#FDF3E1"/><path d="M${r(x - s * 0.15)},${r(y - s)}L${r(x + s * 0.65)},${r(y - s * 1.7)}L${r(x + s * 1.45)},${r(y - s)}Z" fill="#C8553D"/>`;
  }
  c.add(town);
  c.add(`<rect y="${r(c.h * 0.93)}" width="${c.w}" height="${r(c.h * 0.08)}" fill="#5E8F47"/>`);
  const palettes = [
    ['#E63946', '#F1FAEE'],
    ['#F4A261', '#2A9D8F'],
    ['#FFB703', '#FB8500'],
    ['#8E7DBE', '#F2D0A4'],
    ['#06AED5', '#F0C808'],
    ['#DD1C1A', '#086788'],
  ];
  const count = c.wide ? 6 : 5;
  for (let i = 0; i < count; i++) {
    // The first balloon is 1.6 times larger and, being added first, lies behind any later one that
    // overlaps it.
    const s = c.u * c.between(0.08, 0.2) * (i === 0 ? 1.6 : 1);
    // Each balloon's x stays within the middle 60 percent of its own slot, which spreads them out
    // without an even spacing.
    const x = ((i + c.between(0.2, 0.8)) / count) * c.w;
    const y = c.h * c.between(0.18, 0.62);
    const [a = '#E63946', b = '#FFFFFF'] = c.pick(palettes);
    const clip = c.id('balloon');
    const envelope =
      'M0,40 C-30,20 -60,-10 -60,-50 C-60,-90 -30,-115 0,-115 C30,-115 60,-90 60,-50 C60,-10 30,20 0,40 Z';
    // The clip path is in the balloon's own units. It is applied inside the group given to place,
    // and SVG reads it in the coordinates of the element that uses it, so it follows the balloon's
    // position and size.
    c.defs += `<clipPath id="${clip}"><path d="${envelope}"/></clipPath>`;
    let gores = '';
    // Here g takes -3, -1, 1 and 3, so the stripes are centred at -51, -17, 17 and 51. They reach
    // above and below the envelope, and the clip trims them to its outline.
    for (let g = -3; g <= 3; g += 2) gores += `<ellipse cx="${g * 17}" cy="-40" rx="9" ry="90"/>`;
    c.add(
      place(
        x,
        y,
        s,
        `<path d="${envelope}" fill="${a}"/><g clip-path="url(#${clip})" fill="${b}">${gores}</g>` +
          '<path d="M-14,34 L-10,62 M14,34 L10,62" stroke="#5B4636" stroke-width="2"/>' +
          '<rect x="-11" y="60" width="22" height="16" rx="3" fill="#8B5E3C"/>',
      ),
    );
  }
}

/**
 * The satisfies check makes the compiler test every entry against Scene while keeping the exact
 * key names in the type. The keys are the function names, so renaming a function also renames its
 * key.
 */
export const CITY_SCENES = {
  skyline,
  bridge,
  lighthouse,
  houses,
  domes,
  balloons,
} satisfies Record<string, Scene>;
