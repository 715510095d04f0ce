/**
 * The cover's colour palettes and motifs: one drawing per story category (a cat for animal
 * stories, a castle for fairy tales, ...), in SVG around (0, 0) for the cover to place.
 */
import { r, starPath } from './svg_drawing';

/**
 * Plots a closed heart in a 100-unit design space and scales it by size / 100, so `size` is its
 * full width. The notch sits 0.35 × size above (cx, cy) and the tip as far below: centre (-32, 0)
 * with size 170 spans x -117 to 53, with the tip at y 59.5.
 */
function heartPath(cx: number, cy: number, size: number): string {
  const s = size / 100;
  const p = (x: number, y: number): string => `${r(cx + x * s)},${r(cy + y * s)}`;
  // Runs from the tip up the left side to the notch, then back down with the x values mirrored;
  // moving a point on one side needs the same move on the other to keep the heart symmetrical.
  return `M${p(0, 35)}C${p(-10, 25)} ${p(-50, 0)} ${p(-50, -25)}C${p(-50, -50)} ${p(-20, -60)} ${p(0, -35)}C${p(20, -60)} ${p(50, -50)} ${p(50, -25)}C${p(50, 0)} ${p(10, 25)} ${p(0, 35)}Z`;
}

/** `count` strokes from `inner` to `outer` around (cx, cy), the i-th at angle(i): a sun's rays. */
function sunRays(
  cx: number,
  cy: number,
  inner: number,
  outer: number,
  count: number,
  angle: (i: number) => number,
): string {
  // The lines carry no stroke of their own, so the caller has to wrap them in a group that sets
  // one, or nothing shows.
  return Array.from({ length: count }, (_, i) => {
    // Angles are in radians and SVG's y axis points down, so growing angles turn clockwise and
    // those between π and 2π point upwards.
    const a = angle(i);
    return `<line x1="${r(cx + inner * Math.cos(a))}" y1="${r(cy + inner * Math.sin(a))}" x2="${r(cx + outer * Math.cos(a))}" y2="${r(cy + outer * Math.sin(a))}"/>`;
  }).join('');
}

/**
 * The colours of one cover, picked once by coverSvg and shared by background, title and motif.
 * They go into SVG attributes unchanged, so each has to be a valid SVG colour.
 */
export interface Palette {
  /** Gradient top-left colour. */
  from: string;
  /** Gradient bottom-right colour. */
  to: string;
  /** Dark tone for title text and motif details. */
  deep: string;
  /** Warm accent for suns, hearts, balloons. */
  pop: string;
}

/**
 * coverSvg indexes this list with the seed modulo its length, so adding, removing or reordering
 * entries recolours the covers of existing ids. With these 16 entries, seed 35 takes index 3.
 */
export const PALETTES: readonly Palette[] = [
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

export const WHITE = '#FFFFFF';

const animal: Motif = (pal) => {
  // A sitting cat made of ellipses and triangles, with two paw prints beside it.
  const paw = (x: number, y: number, s: number): string =>
    `<g fill="${WHITE}" opacity="0.75" transform="translate(${x} ${y}) scale(${s})">` +
    '<ellipse cx="0" cy="6" rx="11" ry="9"/><circle cx="-11" cy="-8" r="4.5"/><circle cx="-4" cy="-14" r="4.5"/>' +
    '<circle cx="4" cy="-14" r="4.5"/><circle cx="11" cy="-8" r="4.5"/></g>';
  // Later shapes paint over earlier ones: the body hides the root of the tail, and the dark pupils
  // have to follow the eyes they sit on.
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
  // Each star takes three values from rand, in the order x, y, size; three values of 0.5 give (0,
  // -85) and 9. coverSvg draws its bubbles from the same generator afterwards, so changing the
  // number of calls here also moves the bubbles.
  for (let i = 0; i < 6; i++) {
    const x = -115 + rand() * 230;
    const y = -105 + rand() * 40;
    stars += `<path d="${starPath(x, y, 6 + rand() * 6)}" fill="${pal.pop}"/>`;
  }
  // `x` is the left edge and `top` the wall's upper edge; the height of 100 - top puts every
  // tower's foot at y 100. For tower(-20, 40, -45) the wall is 145 high, the roof spans x -26 to
  // 26 with its point at (0, -93), and the flagpole ends at y -111.
  const tower = (x: number, w: number, top: number): string =>
    `<rect x="${x}" y="${top}" width="${w}" height="${100 - top}" fill="${WHITE}"/>` +
    `<path d="M${x - 6},${top} L${x + w / 2},${top - 48} L${x + w + 6},${top} Z" fill="${pal.deep}"/>` +
    `<path d="M${x + w / 2},${top - 48} L${x + w / 2},${top - 66} L${x + w / 2 + 16},${top - 60} L${x + w / 2},${top - 54}" fill="${pal.pop}" stroke="${pal.pop}" stroke-width="2"/>` +
    `<rect x="${x + w / 2 - 5}" y="${top + 18}" width="10" height="16" rx="5" fill="${pal.deep}"/>`;
  // The battlements are ten steps of 14, which add up to the wall's width of 140, so the two
  // change together. The door comes after the middle tower, which would otherwise cover it.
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

/**
 * A bat's outline runs from x 0 to 28, so its (x, y) places the left wing tip and not the centre.
 * The two bats take three values from rand, one for the first and two for the second.
 */
const horror: Motif = (pal, rand) => {
  // A big pale moon behind a bare, crooked tree, with two bats.
  const bat = (x: number, y: number, s: number): string =>
    `<path transform="translate(${r(x)} ${r(y)}) scale(${r(s)})" fill="${pal.deep}" d="M0,-4 C4,-10 10,-10 14,-6 C18,-10 24,-10 28,-4 C22,-4 20,0 18,4 C16,0 15,-1 14,2 C13,-1 12,0 10,4 C8,0 6,-4 0,-4 Z" />`;
  // The moon goes down first so that the branches stand out against it, and the ground comes after
  // the tree to cover the foot of the trunk. The branches inherit colour and round ends from their
  // group and set only their width.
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

/**
 * Ten rays at steps of π / 5 make a full turn. They start at radius 44, outside the sun's 34,
 * which leaves a gap around the disc. Each snow cap repeats its mountain's peak point, so moving a
 * mountain means moving its cap too.
 */
const adventure: Motif = (pal) =>
  // Mountains with snow caps under a rayed sun.
  `<g stroke="${pal.pop}" stroke-width="6" stroke-linecap="round">` +
  sunRays(50, -55, 44, 60, 10, (i) => (i * Math.PI) / 5) +
  '</g>' +
  `<circle cx="50" cy="-55" r="34" fill="${pal.pop}"/>` +
  `<path d="M-125,100 L-40,-40 L45,100 Z" fill="${pal.deep}"/>` +
  `<path d="M-40,-40 L-62,-4 L-50,-10 L-40,2 L-28,-10 L-18,-4 Z" fill="${WHITE}"/>` +
  `<path d="M-10,100 L60,-5 L125,100 Z" fill="${pal.deep}" opacity="0.8"/>` +
  `<path d="M60,-5 L43,21 L53,16 L62,26 L70,16 L77,20 Z" fill="${WHITE}"/>` +
  `<path d="M-125,100 C-60,80 20,90 125,100 Z" fill="${WHITE}" opacity="0.35"/>`;

/**
 * Each y in the list yields one text line per page, mirrored about the spine at x 0. The pencil is
 * drawn upright around its own origin, then turned by 40 degrees and moved, which brings its tip
 * from (0, 52) to about (37, -30), on the right page.
 */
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

/**
 * A quadratic curve gets only halfway to its control point: the mouth, with ends at y 10 and
 * control at y 95, reaches down to 52.5.
 */
const humor: Motif = (pal) =>
  // A big laughing face.
  `<circle cx="0" cy="0" r="95" fill="${pal.pop}"/>` +
  `<circle cx="0" cy="0" r="95" fill="none" stroke="${pal.deep}" stroke-width="6"/>` +
  `<path d="M-50,-25 Q-35,-48 -20,-25 M20,-25 Q35,-48 50,-25" fill="none" stroke="${pal.deep}" stroke-width="9" stroke-linecap="round"/>` +
  `<path d="M-55,10 Q0,95 55,10 Z" fill="${pal.deep}"/>` +
  `<path d="M-30,45 Q0,70 30,45 Q0,35 -30,45 Z" fill="#F28B82"/>` +
  `<circle cx="-60" cy="15" r="12" fill="#F28B82" opacity="0.6"/><circle cx="60" cy="15" r="12" fill="#F28B82" opacity="0.6"/>`;

/**
 * The head is symmetrical about its own x 0, and its group shifts it 20 to the left to make room
 * for the leaf. The nose comes after the cheeks and muzzle because it covers the point where they
 * meet.
 */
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
    // SVG's rotate takes degrees, unlike the radians of sunRays. Eight steps of 45 close the
    // circle, and the extra 22.5 sets each dot midway between two petals.
    const a = i * 45;
    petals += `<path transform="rotate(${a})" d="M0,-20 C22,-40 22,-70 0,-92 C-22,-70 -22,-40 0,-20 Z" fill="${WHITE}"/>`;
    petals += `<path transform="rotate(${a})" d="M0,-34 C9,-45 9,-62 0,-74 C-9,-62 -9,-45 0,-34 Z" fill="${pal.pop}"/>`;
    petals += `<circle transform="rotate(${a + 22.5})" cx="0" cy="-78" r="7" fill="${pal.deep}"/>`;
  }
  // The centre disc, radius 24, follows the petals to cover their inner ends at radius 20.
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

/**
 * The pale overlay covers two opposite quarters of the kite, so its four panels alternate. The
 * balloon's highlight names its own centre in rotate; without it the ellipse would swing around
 * (0, 0).
 */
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

/**
 * Nine rays in steps of π / 8 run from π to 2π, both ends included, so they fan over the upper
 * half only. The hill is painted after the sun to form the horizon, and the path widens from 16 to
 * 130 towards the viewer.
 */
const selfHelp: Motif = (pal) =>
  // A sun rising over the horizon with a path leading towards it.
  `<g stroke="${pal.pop}" stroke-width="7" stroke-linecap="round">` +
  sunRays(0, 10, 62, 95, 9, (i) => Math.PI + (i * Math.PI) / 8) +
  '</g>' +
  `<path d="M-50,10 A50,50 0 0 1 50,10 Z" fill="${pal.pop}"/>` +
  `<path d="M-125,30 C-80,5 -40,8 0,12 C40,8 80,5 125,30 L125,105 L-125,105 Z" fill="${pal.deep}" opacity="0.85"/>` +
  `<path d="M-8,12 L8,12 C20,45 55,70 65,105 L-65,105 C-40,70 -12,45 -8,12 Z" fill="${WHITE}" opacity="0.9"/>` +
  `<path d="M0,22 L0,34 M0,50 L2,66 M4,82 L6,100" stroke="${pal.deep}" stroke-width="4" stroke-linecap="round"/>`;

/**
 * Also the fallback of motifFor, for an empty category or one that no pattern matches.
 */
const abstract: Motif = (pal, rand) => {
  // Overlapping circles and a triangle: a calm geometric pattern seeded by the id.
  const colours = [WHITE, pal.pop, pal.deep];
  let shapes = `<circle cx="-30" cy="-10" r="80" fill="${WHITE}" opacity="0.85"/>`;
  shapes += `<circle cx="50" cy="20" r="60" fill="${pal.pop}" opacity="0.9"/>`;
  shapes += `<path d="M-40,100 L40,-60 L110,100 Z" fill="${pal.deep}" opacity="0.55"/>`;
  for (let i = 0; i < 7; i++) {
    // The index cycles through white, pop and deep, so the seven dots come out as three white, two
    // pop and two deep.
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
export function motifFor(category: string): Motif {
  // coverSvg splits the category on the same separators for its label, so both have to change
  // together for the label and the motif to agree. "Animal, Fables" gives "animal".
  const first = (category.split(/[,;|/]/)[0] ?? '').toLowerCase();
  // The patterns match anywhere in the text and the earliest entry of MOTIFS wins: "ghost
  // adventure" gets the horror motif, because that entry precedes adventure.
  return MOTIFS.find(([pattern]) => pattern.test(first))?.[1] ?? abstract;
}
