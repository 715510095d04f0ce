/** The feed's animal scenes. Animals in their places: a cat, an owl, sea creatures, birds, a fox and more. */
import { type Canvas, mix, r } from './drawing';
import {
  birds,
  clouds,
  flowerField,
  forestRow,
  moon,
  place,
  ridge,
  type Scene,
  SKIES,
  type Sky,
  type SkyName,
  skyBackground,
  snowCaps,
  stars,
  sun,
  water,
  waves,
} from './feed_scene_parts';

/** A sky for a night animal, with stars above `ground` when it is dark. */
function nightSky(c: Canvas, skyName: SkyName, ground: number): Sky {
  // The sky is returned as well as painted, so the caller can tint its silhouettes from the same
  // entry. The 0.7 keeps stars well clear of the ground: with `ground` at 0.7 of c.h they end at
  // 0.49.
  const sky = SKIES[skyName];
  skyBackground(c, sky);
  if (sky.night) stars(c, 50, ground * 0.7);
  return sky;
}

/**
 * Layers run from back to front: sky, moon, roofs, wall, cat. Each covers the lower edge of the
 * one before, so their order matters.
 */
function cat(c: Canvas): void {
  const sky = nightSky(c, c.pick<SkyName>(['night', 'dusk', 'lavender']), c.h * 0.7);
  const wall = c.h * 0.7;
  const x = c.w * c.between(0.4, 0.6);
  const s = c.u * 0.34;
  // Centres the moon behind the cat's head. The head is 108 local units above the wall and the
  // moon 125, so both scale with `s`; moving one without the other loses the silhouette.
  moon(c, sky, x + c.u * 6, wall - s * 125, c.u * 20);
  const roofs = mix(sky.dark, sky.colours[1], 0.3);
  let skyline = '';
  // Houses stand side by side, 12 times c.u wide, each with a gable 5 times c.u high. The last may
  // run past the right edge, so no gap is left there.
  for (let rx = 0; rx < c.w; rx += c.u * 12) {
    const h = c.h * c.between(0.05, 0.15);
    skyline += `<path d="M${r(rx)},${r(wall)}V${r(wall - h)}L${r(rx + c.u * 6)},${r(wall - h - c.u * 5)}L${r(rx + c.u * 12)},${r(wall - h)}V${r(wall)}Z"/>`;
  }
  c.add(`<g fill="${roofs}">${skyline}</g>`);
  const dark = sky.dark;
  // The boards' lines start at the top of the wall and are c.h long, so they run past the bottom
  // whatever the wall's height.
  c.add(
    `<rect y="${r(wall)}" width="${c.w}" height="${r(c.h - wall)}" fill="${mix(dark, sky.colours[0], 0.25)}"/>` +
      `<path d="${Array.from({ length: Math.ceil(c.w / (c.u * 10)) }, (_, i) => `M${r(i * c.u * 10)},${r(wall)}v${r(c.h)}`).join('')}" stroke="${mix(dark, sky.colours[0], 0.45)}" stroke-width="${r(c.u * 0.4)}"/>`,
  );
  // In local units y = 0 is the top of the wall. The body reaches 3 units below it, so the cat
  // sits on the wall without a gap.
  c.add(
    place(
      x,
      wall,
      s,
      `<g fill="${dark}"><ellipse cx="0" cy="-45" rx="38" ry="48"/><circle cx="0" cy="-108" r="28"/>` +
        '<path d="M-26,-116 L-21,-152 L-4,-133 Z M26,-116 L21,-152 L4,-133 Z"/>' +
        `<path d="M28,-8 C78,-4 84,-52 62,-78" fill="none" stroke="${dark}" stroke-width="11" stroke-linecap="round"/></g>`,
      c.chance(0.5),
    ),
  );
}

function owl(c: Canvas): void {
  const sky = nightSky(c, c.pick<SkyName>(['night', 'dusk']), c.h);
  const x = c.w * (c.wide ? 0.6 : 0.5);
  const branch = c.h * (c.tall ? 0.62 : 0.66);
  // The moon goes in before the dark parts. It spans from 4 to 52 times c.u above the branch,
  // while the owl is about 50 tall, so nearly the whole bird stands against it.
  moon(c, sky, x + c.u * 8, branch - c.u * 28, c.u * 24);
  const dark = sky.dark;
  // The branch reaches in from one side, with a few leaves.
  const left = c.chance(0.5);
  // The branch starts outside the picture, which hides its rounded end, and runs 30 times c.u past
  // the owl. The owl's half width is about 17, so it has wood on both sides.
  const from = left ? -c.w * 0.05 : c.w * 1.05;
  const to = left ? x + c.u * 30 : x - c.u * 30;
  c.add(
    `<path d="M${r(from)},${r(branch + c.u * 4)}Q${r((from + to) / 2)},${r(branch - c.u * 2)} ${r(to)},${r(branch + c.u)}" fill="none" stroke="${dark}" stroke-width="${r(c.u * 3)}" stroke-linecap="round"/>`,
  );
  let leaves = '';
  for (let i = 0; i < 6; i++) {
    // to - from is negative when the branch comes from the right, so the same formula places
    // leaves along it from either side.
    const lx = from + (to - from) * c.between(0.1, 0.95);
    const ly = branch + c.between(-2, 3) * c.u;
    // The rotation names the leaf's own centre. Without it the leaf would swing around the
    // picture's origin and land elsewhere.
    leaves += `<ellipse cx="${r(lx)}" cy="${r(ly)}" rx="${r(c.u * 3)}" ry="${r(c.u * 1.2)}" transform="rotate(${r(c.between(-50, 50))} ${r(lx)} ${r(ly)})"/>`;
  }
  c.add(`<g fill="${dark}">${leaves}</g>`);
  const eye = '#FFD45C';
  // The eyes, pupils and beak follow the dark group because later shapes paint over earlier ones.
  // The figure is symmetrical, so it needs no flip.
  c.add(
    place(
      x,
      branch,
      c.u * 0.42,
      `<g fill="${dark}"><ellipse cx="0" cy="-50" rx="40" ry="52"/><path d="M-34,-80 L-30,-118 L-8,-92 Z M34,-80 L30,-118 L8,-92 Z"/>` +
        `<path d="M-12,-2 l-6,8 M-4,-2 l0,9 M4,-2 l0,9 M12,-2 l6,8" stroke-width="4" stroke="${dark}"/></g>` +
        `<circle cx="-15" cy="-76" r="13" fill="${eye}"/><circle cx="15" cy="-76" r="13" fill="${eye}"/>` +
        `<circle cx="-15" cy="-75" r="6" fill="${dark}"/><circle cx="15" cy="-75" r="6" fill="${dark}"/>` +
        `<path d="M-5,-64 L5,-64 L0,-54 Z" fill="${mix(eye, dark, 0.3)}"/>` +
        `<path d="M-20,-30 q5,5 10,0 M-5,-20 q5,5 10,0 M10,-30 q5,5 10,0" stroke="${mix(dark, '#FFFFFF', 0.25)}" stroke-width="3" fill="none"/>`,
    ),
  );
}

/** An underwater backdrop: light from above, rays and a sandy floor. */
function underwater(c: Canvas): void {
  // The first stop is the light near the surface and the last the deep water. whale and fish both
  // start from this backdrop and finish with seaFloor.
  const colours = c.pick([
    ['#5ED0E6', '#1C7FB5', '#0B2F5C'],
    ['#6BE3C8', '#1F8FA1', '#0B3350'],
    ['#7FC8F8', '#2D6BB5', '#15255A'],
  ]);
  c.add(`<rect width="${c.w}" height="${c.h}" fill="${c.vertical(colours)}"/>`);
  let rays = '';
  for (let i = 0; i < 5; i++) {
    const x = c.rand() * c.w;
    const w = c.u * c.between(3, 8);
    // A ray is w wide at the surface and 4w at the bottom, and leans right by about a fifth of
    // c.h. The far edge runs from x + w to x + 3w + 0.2 of c.h, then back by 4w.
    rays += `<path d="M${r(x)},0h${r(w)}L${r(x + w * 3 + c.h * 0.2)},${r(c.h)}h${r(-w * 4)}Z"/>`;
  }
  // One low opacity for the whole group, so crossing rays don't add up to brighter patches.
  c.add(`<g fill="#FFFFFF" opacity="0.07">${rays}</g>`);
  let bubbles = '';
  for (let i = 0; i < 18; i++)
    bubbles += `<circle cx="${r(c.rand() * c.w)}" cy="${r(c.rand() * c.h * 0.9)}" r="${r(c.u * c.between(0.4, 1.4))}"/>`;
  c.add(`<g fill="none" stroke="#FFFFFF" stroke-width="${r(c.u * 0.25)}" opacity="0.45">${bubbles}</g>`);
}

/**
 * Comes last in its scenes, so sand, weed and coral lie in front of any animal they meet.
 */
function seaFloor(c: Canvas): void {
  // The sand's edge lies between 0.90 and 0.95 of c.h.
  ridge(c, c.h * 0.95, c.h * 0.05, 4, '#D9C48F');
  let weed = '';
  for (let i = 0; i < 9; i++) {
    const x = c.rand() * c.w;
    const h = c.h * c.between(0.1, 0.25);
    const sway = c.u * c.between(-4, 4);
    // The two control points pull to opposite sides by the same sway, which bends each strand into
    // an S. Strands are rooted at the bottom edge and drawn over the sand.
    weed += `<path d="M${r(x)},${r(c.h)}C${r(x + sway)},${r(c.h - h * 0.4)} ${r(x - sway)},${r(c.h - h * 0.7)} ${r(x + sway * 0.5)},${r(c.h - h)}"/>`;
  }
  c.add(
    `<g fill="none" stroke="#2F8F5B" stroke-width="${r(c.u * 1.4)}" stroke-linecap="round" opacity="0.9">${weed}</g>`,
  );
  let coral = '';
  for (let i = 0; i < 4; i++) {
    const x = c.rand() * c.w;
    // Picked once per clump, so its five circles share a colour and read as one coral.
    const colour = c.pick(['#F28482', '#F6BD60', '#E56B6F', '#B5838D']);
    for (let k = 0; k < 5; k++)
      coral += `<circle cx="${r(x + c.between(-4, 4) * c.u)}" cy="${r(c.h - c.u * c.between(1, 7))}" r="${r(c.u * c.between(1.5, 3))}" fill="${colour}"/>`;
  }
  c.add(coral);
}

function whale(c: Canvas): void {
  underwater(c);
  const s = c.u * (c.wide ? 0.32 : 0.3);
  // The outline is one closed path, head on the left and tail fluke on the right, so the whale
  // faces left unless flipped.
  const body =
    'M-150,0 C-140,-40 -60,-62 20,-52 C70,-46 110,-28 150,-12 L178,-44 C182,-46 186,-42 184,-38 L166,-2 L186,34 C188,38 184,42 180,40 L150,10 C100,40 20,56 -60,48 C-110,42 -150,24 -150,0 Z';
  // The shapes build up in order: body, pale belly, flipper, eye and throat lines. The flipper
  // repeats the body's colour and has to follow the belly to cover part of it.
  c.add(
    place(
      c.w * 0.5,
      c.h * (c.tall ? 0.45 : 0.42),
      s,
      `<path d="${body}" fill="#163A63"/>` +
        '<path d="M-140,14 C-100,40 -20,52 60,36 C20,44 -60,46 -140,14 Z" fill="#9CC3E0" opacity="0.7"/>' +
        '<path d="M-20,30 C-10,60 10,78 30,84 C22,64 14,46 10,32 Z" fill="#163A63"/>' +
        '<circle cx="-108" cy="-6" r="4" fill="#E8F1F8"/>' +
        '<path d="M-130,20 C-90,32 -40,36 0,30 M-128,26 C-90,38 -40,42 0,36" stroke="#5F8FB8" stroke-width="2" fill="none"/>',
      c.chance(0.5),
    ),
  );
  seaFloor(c);
}

function fish(c: Canvas): void {
  underwater(c);
  // Colours and direction are picked once, outside the loop, so the fish look like one school
  // swimming the same way.
  const colours = c.pick([
    ['#FF8C42', '#FFFFFF'],
    ['#FFD23F', '#3BCEAC'],
    ['#EE4266', '#FFD23F'],
    ['#5FA8D3', '#FFFFFF'],
  ]);
  const flip = c.chance(0.5);
  const count = c.wide ? 9 : 7;
  for (let i = 0; i < count; i++) {
    // The first fish is 1.8 times its random size. Being drawn first, it lies behind any smaller
    // fish that crosses it.
    const s = c.u * c.between(0.06, 0.14) * (i === 0 ? 1.8 : 1);
    const x = c.between(0.1, 0.9) * c.w;
    const y = c.between(0.15, 0.75) * c.h;
    // Each pair has two entries, so the defaults only satisfy the type.
    const [a = '#FF8C42', b = '#FFFFFF'] = colours;
    c.add(
      place(
        x,
        y,
        s,
        `<path d="M-60,0 C-40,-34 30,-38 60,0 C30,38 -40,34 -60,0 Z" fill="${a}"/>` +
          `<path d="M55,0 L95,-30 C88,-10 88,10 95,30 Z" fill="${a}"/>` +
          `<path d="M-10,-30 C0,-45 20,-45 30,-28 Z" fill="${a}"/>` +
          `<path d="M-20,-28 C-28,-10 -28,10 -20,28 L-8,29 C-16,10 -16,-10 -8,-29 Z M12,-30 C4,-10 4,10 12,30 L22,28 C15,10 15,-10 22,-28 Z" fill="${b}"/>` +
          '<circle cx="-40" cy="-6" r="6" fill="#FFFFFF"/><circle cx="-41" cy="-6" r="3" fill="#1B1B2F"/>',
        flip,
      ),
    );
  }
  seaFloor(c);
}

function flock(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['golden', 'dusk', 'rose', 'dawn'])];
  const horizon = c.h * 0.72;
  skyBackground(c, sky);
  // The sun's lower edge is 4 times c.u below `horizon`. The first ridge's line is never lower
  // than 2 times c.u below it, so the sun looks partly set; drawing the ridge earlier would show
  // the full disc.
  sun(c, sky, c.between(0.3, 0.7) * c.w, horizon - c.u * 8, c.u * 12);
  ridge(c, horizon + c.u * 2, c.h * 0.08, 5, mix(sky.colours[2], sky.dark, 0.5));
  // The nearer hills take a stronger share of the dark tone, 0.75 against 0.5, so the far ones
  // look hazy.
  ridge(c, horizon + c.h * 0.12, c.h * 0.06, 4, mix(sky.colours[2], sky.dark, 0.75));
  // A V of birds: one leader and two lines trailing behind it.
  const lead = { x: c.w * c.between(0.55, 0.7), y: c.h * c.between(0.22, 0.32) };
  let d = '';
  const count = c.wide ? 7 : 6;
  for (let i = 0; i <= count; i++) {
    // Rank 0 holds the leader alone, and each later rank one bird on either side. A count of 7
    // gives 1 + 2 * 7 = 15 birds.
    for (const side of i === 0 ? [0] : [-1, 1]) {
      // Each rank trails 6 times c.u to the left, so the V points right. The small random shifts
      // keep the lines from looking ruled.
      const x = lead.x - i * c.u * 6 + c.between(-1, 1) * c.u;
      const y = lead.y + side * i * c.u * 3.5 + c.between(-1, 1) * c.u;
      const s = c.u * c.between(2, 2.6);
      d += `M${r(x - s)},${r(y - s * 0.2)}Q${r(x - s * 0.5)},${r(y - s * 0.8)} ${r(x)},${r(y)}Q${r(x + s * 0.5)},${r(y - s * 0.8)} ${r(x + s)},${r(y - s * 0.2)}`;
    }
  }
  c.add(
    `<path d="${d}" fill="none" stroke="${sky.dark}" stroke-width="${r(c.u * 0.55)}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function fox(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['dawn', 'lavender', 'rose', 'day'])];
  skyBackground(c, sky);
  sun(c, sky, c.between(0.2, 0.8) * c.w, c.h * 0.22, c.u * 7);
  ridge(c, c.h * 0.62, c.h * 0.08, 4, mix('#DCE6F2', sky.colours[1], 0.3));
  // These trees stand on a level line rather than following the ridge, so `hill` ignores its
  // argument.
  forestRow(c, () => c.h * 0.6, c.u * 8, c.u * 5, mix(sky.dark, '#2E5B4A', 0.5));
  // Kept for its `at`, which tells where the snow's surface is under the fox. Being drawn after
  // the forest, it covers whatever reaches below its edge.
  const snow = ridge(c, c.h * 0.78, c.h * 0.06, 3, '#F4F7FB');
  const x = c.w * c.between(0.4, 0.6);
  const flip = c.chance(0.5);
  // The paws are at local y = 0, and the added 3 times c.u stands them on the snow in front of its
  // edge. The legs are drawn in full first, then their lower ends again in the dark tone.
  // Unflipped, the fox faces right.
  c.add(
    place(
      x,
      snow.at(x) + c.u * 3,
      c.u * 0.22,
      '<path d="M-50,-40 C-90,-40 -130,-20 -150,12 C-120,8 -80,-4 -55,-18 Z" fill="#E8742C"/>' +
        '<path d="M-150,12 C-140,-2 -128,-10 -118,-14 C-122,-2 -130,6 -150,12 Z" fill="#FFFFFF"/>' +
        '<ellipse cx="0" cy="-45" rx="62" ry="26" fill="#E8742C"/>' +
        '<path d="M-42,-30 v30 M-26,-28 v28 M32,-28 v28 M48,-30 v30" stroke="#E8742C" stroke-width="9" stroke-linecap="round"/>' +
        '<path d="M-42,-10 v10 M-26,-8 v8 M32,-8 v8 M48,-10 v10" stroke="#3A2418" stroke-width="9" stroke-linecap="round"/>' +
        '<path d="M40,-60 C50,-80 62,-92 80,-92 L118,-74 C106,-66 90,-62 80,-52 C70,-40 55,-34 45,-34 Z" fill="#E8742C"/>' +
        '<path d="M118,-74 L88,-64 C84,-56 80,-52 76,-50 C92,-56 108,-66 118,-74 Z" fill="#FFFFFF"/>' +
        '<path d="M62,-88 L66,-118 L84,-92 Z" fill="#E8742C"/><path d="M66,-110 L68,-100 L76,-96 Z" fill="#3A2418"/>' +
        '<circle cx="92" cy="-80" r="3.5" fill="#3A2418"/><circle cx="119" cy="-74" r="4" fill="#3A2418"/>',
      flip,
    ),
  );
}

function rabbit(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['day', 'dawn', 'mint', 'golden'])];
  skyBackground(c, sky);
  sun(c, sky, c.between(0.2, 0.8) * c.w, c.h * 0.18, c.u * 7);
  clouds(c, 3, c.h * 0.08, c.h * 0.3);
  ridge(c, c.h * 0.62, c.h * 0.06, 4, '#9ACD6E');
  // The front hill's edge lies between 0.69 and 0.74 of c.h; `at` gives its height where the
  // rabbit sits.
  const grass = ridge(c, c.h * 0.74, c.h * 0.05, 3, '#78B857');
  const x = c.w * c.between(0.35, 0.65);
  const fur = c.pick(['#8A6E5A', '#B59A82', '#6E5A4C']);
  // The ears turn about their own centres. The pink inner ear repeats the -12 degrees of the ear
  // it lies on, so the two angles must change together.
  c.add(
    place(
      x,
      grass.at(x) + c.u * 4,
      c.u * 0.34,
      `<g fill="${fur}"><ellipse cx="0" cy="-40" rx="45" ry="40"/><ellipse cx="38" cy="-82" rx="24" ry="22"/>` +
        '<ellipse cx="30" cy="-130" rx="9" ry="32" transform="rotate(-12 30 -130)"/><ellipse cx="48" cy="-126" rx="9" ry="30" transform="rotate(14 48 -126)"/>' +
        '<ellipse cx="20" cy="-4" rx="22" ry="8"/></g>' +
        `<ellipse cx="31" cy="-128" rx="4" ry="22" fill="#F2B8B5" transform="rotate(-12 31 -128)"/>` +
        '<circle cx="-44" cy="-36" r="12" fill="#FFFFFF"/><circle cx="46" cy="-86" r="3.5" fill="#1E1E1E"/>' +
        '<circle cx="60" cy="-78" r="3" fill="#E58F8F"/>',
      c.chance(0.5),
    ),
  );
  // Drawn after the rabbit, so a flower that overlaps it appears in front.
  flowerField(c, c.h * 0.8, 40, ['#FFFFFF', '#FFD35C', '#F7A8C4'], '#3E7A36');
}

function butterfly(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['day', 'mint', 'rose'])];
  skyBackground(c, sky);
  clouds(c, 3, c.h * 0.06, c.h * 0.3, '#FFFFFF', 0.7);
  ridge(c, c.h * 0.7, c.h * 0.06, 4, '#8CC66A');
  // Starts at 0.64 of c.h, the highest the hill's edge can rise: 0.7 - 0.06.
  flowerField(c, c.h * 0.64, 70, ['#FFFFFF', '#F7A8C4', '#FFD35C', '#B59CF2', '#FF8FA3'], '#3E7A36');
  const wings = [
    ['#FF9F1C', '#2B2D42'],
    ['#5E60CE', '#80FFDB'],
    ['#F15BB5', '#FEE440'],
    ['#00BBF9', '#FFFFFF'],
  ];
  const count = 3;
  for (let i = 0; i < count; i++) {
    const [a = '#FF9F1C', b = '#2B2D42'] = c.pick(wings);
    // The first butterfly is twice its random size and, as the loop gives each a third of the
    // width, it is always in the left third, between 0.1 and about 0.23 of c.w.
    const s = c.u * c.between(0.08, 0.13) * (i === 0 ? 2 : 1);
    // Writes its own transform because `place` can't rotate. The scale applies first, then the
    // turn, then the move, so each butterfly tilts about its own middle. The wings are drawn as
    // mirrored pairs around x = 0.
    c.add(
      `<g transform="translate(${r(c.w * ((i + c.between(0.3, 0.7)) / count))} ${r(c.h * c.between(0.3, 0.55))}) rotate(${r(c.between(-20, 20))}) scale(${r(s)})">` +
        `<path d="M0,0 C-30,-70 -110,-70 -95,-10 C-90,10 -40,10 0,0 Z M0,0 C30,-70 110,-70 95,-10 C90,10 40,10 0,0 Z" fill="${a}"/>` +
        `<path d="M0,2 C-20,20 -70,50 -55,70 C-40,85 -10,50 0,2 Z M0,2 C20,20 70,50 55,70 C40,85 10,50 0,2 Z" fill="${a}"/>` +
        `<circle cx="-60" cy="-30" r="12" fill="${b}"/><circle cx="60" cy="-30" r="12" fill="${b}"/><circle cx="-45" cy="55" r="7" fill="${b}"/><circle cx="45" cy="55" r="7" fill="${b}"/>` +
        '<ellipse cx="0" cy="10" rx="6" ry="40" fill="#2B2D42"/><path d="M-3,-28 C-10,-50 -18,-58 -24,-60 M3,-28 C10,-50 18,-58 24,-60" stroke="#2B2D42" stroke-width="3" fill="none"/></g>',
    );
  }
}

function giraffe(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['golden', 'dusk', 'rose'])];
  skyBackground(c, sky);
  const ground = c.h * 0.8;
  // The sun's lower edge falls at ground + 2 times c.u, which is also the lowest the ridge's line
  // can be, so the ground always meets the disc or covers its foot.
  sun(c, sky, c.between(0.3, 0.7) * c.w, ground - c.u * 14, c.u * 16);
  const dark = sky.dark;
  ridge(c, ground + c.u * 2, c.h * 0.03, 4, dark);
  // An acacia: a crooked trunk under a flat, wide crown.
  const tx = c.w * c.pick([0.2, 0.8]);
  const crown = ground - c.u * 24;
  // The trunk forks 8 times c.u below the crown, and its two arms end at the crown's centre line,
  // where the ellipses drawn afterwards join them.
  c.add(
    `<g fill="${dark}"><path d="M${r(tx - c.u)},${r(ground)}L${r(tx - c.u * 0.5)},${r(crown + c.u * 8)}L${r(tx - c.u * 8)},${r(crown + c.u)}L${r(tx - c.u * 7)},${r(crown)}L${r(tx)},${r(crown + c.u * 5)}L${r(tx + c.u * 7)},${r(crown)}L${r(tx + c.u * 8)},${r(crown + c.u)}L${r(tx + c.u)},${r(crown + c.u * 8)}L${r(tx + c.u * 1.5)},${r(ground)}Z"/>` +
      `<ellipse cx="${r(tx)}" cy="${r(crown)}" rx="${r(c.u * 17)}" ry="${r(c.u * 4)}"/><ellipse cx="${r(tx - c.u * 8)}" cy="${r(crown - c.u * 2)}" rx="${r(c.u * 9)}" ry="${r(c.u * 3)}"/><ellipse cx="${r(tx + c.u * 9)}" cy="${r(crown - c.u * 1.5)}" rx="${r(c.u * 8)}" ry="${r(c.u * 3)}"/></g>`,
  );
  // Puts the giraffe on the other side of the middle from the tree: a tree at 0.2 of c.w gives
  // 0.62, one at 0.8 gives 0.38.
  const gx = tx < c.w / 2 ? c.w * 0.62 : c.w * 0.38;
  // Each leg tapers from 8 units at the body to 6 at the ground. For -44 the top runs from -48 to
  // -40 and the foot from -47 to -41.
  const legs = [-44, -30, 40, 54].map((lx) => `M${lx - 4},-104 L${lx - 3},0 h6 L${lx + 4},-104 Z`).join(' ');
  // The head points right in local units, and the flip depends on the tree's side, so the giraffe
  // always faces away from the tree.
  c.add(
    place(
      gx,
      ground + c.u,
      c.u * (c.tall ? 0.2 : 0.17),
      `<g fill="${dark}">` +
        '<path d="M-56,-118 C-58,-136 -30,-142 10,-140 C40,-148 64,-142 68,-122 C66,-102 40,-98 10,-100 C-20,-98 -52,-100 -56,-118 Z"/>' +
        `<path d="${legs}"/>` +
        '<path d="M38,-132 L84,-252 L100,-246 L68,-116 Z"/>' +
        '<path d="M80,-252 C84,-266 100,-272 112,-264 L130,-252 C133,-245 126,-240 118,-242 L96,-240 Z"/>' +
        '<ellipse cx="80" cy="-258" rx="8" ry="3.5" transform="rotate(-25 80 -258)"/>' +
        '<circle cx="89" cy="-279" r="3.5"/><circle cx="98" cy="-281" r="3.5"/>' +
        `<path d="M89,-264 v-15 M98,-266 v-15" stroke="${dark}" stroke-width="3"/>` +
        `<path d="M-55,-120 C-62,-105 -64,-92 -64,-76" fill="none" stroke="${dark}" stroke-width="3"/><ellipse cx="-64" cy="-72" rx="3" ry="7"/></g>`,
      tx > c.w / 2,
    ),
  );
  birds(c, 3, { x: c.w * 0.3, y: c.h * 0.15, w: c.w * 0.4, h: c.h * 0.15 }, dark);
}

function penguin(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['day', 'mint', 'lavender', 'rose'])];
  const horizon = c.h * 0.6;
  skyBackground(c, sky);
  sun(c, sky, c.between(0.2, 0.8) * c.w, c.h * 0.2, c.u * 6);
  // Has to be a peaked ridge, since snowCaps treats every second point as a summit with straight
  // flanks.
  const far = ridge(c, horizon, c.h * 0.1, 5, '#E3EEF7', true);
  snowCaps(c, far.points, '#FFFFFF');
  // Hides the part of the mountains' fill that runs below the horizon. Waves come next, and the
  // ice then covers those that fall too low.
  water(c, horizon, ['#5C8FB8', '#2F5F8A']);
  waves(c, horizon, '#FFFFFF', 16);
  const ice = c.h * 0.8;
  // Two overlapping polygons, the lower one in a darker tone, give the ice a front edge. Both
  // extend 0.05 of c.w past each side.
  c.add(
    `<path d="M${r(-c.w * 0.05)},${r(ice)}L${r(c.w * 0.3)},${r(ice - c.u * 3)}L${r(c.w * 0.7)},${r(ice - c.u * 2)}L${r(c.w * 1.05)},${r(ice + c.u)}V${r(c.h)}H${r(-c.w * 0.05)}Z" fill="#F4F8FC"/>` +
      `<path d="M${r(-c.w * 0.05)},${r(ice + c.u * 3)}L${r(c.w * 1.05)},${r(ice + c.u * 4)}V${r(c.h)}H${r(-c.w * 0.05)}Z" fill="#D6E4F0"/>`,
  );
  const count = c.wide ? 4 : 3;
  for (let i = 0; i < count; i++) {
    // The second penguin is 1.25 times its random size, which breaks up the even row.
    const s = c.u * c.between(0.18, 0.26) * (i === 1 ? 1.25 : 1);
    // Penguins stand at slot centres, for four at 0.125, 0.375, 0.625 and 0.875 of c.w, with a
    // small random shift. Each is flipped on its own.
    const x = c.w * ((i + 0.5) / count) + c.between(-3, 3) * c.u;
    c.add(
      place(
        x,
        ice + c.u * 1.5,
        s,
        '<ellipse cx="0" cy="-60" rx="36" ry="58" fill="#1E2230"/><ellipse cx="6" cy="-52" rx="24" ry="46" fill="#FFFFFF"/>' +
          '<circle cx="4" cy="-118" r="24" fill="#1E2230"/><circle cx="14" cy="-122" r="4" fill="#FFFFFF"/><circle cx="15" cy="-122" r="2" fill="#1E2230"/>' +
          '<path d="M24,-118 L44,-112 L24,-106 Z" fill="#F4A024"/><path d="M-14,-2 h16 l-4,-6 Z M6,-2 h16 l-4,-6 Z" fill="#F4A024"/>' +
          '<path d="M-34,-80 C-50,-60 -50,-40 -38,-24" stroke="#1E2230" stroke-width="10" fill="none" stroke-linecap="round"/>',
        c.chance(0.5),
      ),
    );
  }
}

/**
 * Key order matters here: feedPictureSvg picks a scene by position for a post without one, so
 * adding, removing or moving an entry changes the pictures of such posts.
 */
export const ANIMAL_SCENES = {
  cat,
  owl,
  whale,
  fish,
  flock,
  fox,
  rabbit,
  butterfly,
  giraffe,
  penguin,
} satisfies Record<string, Scene>;
