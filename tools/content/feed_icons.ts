/** The feed's category icons: a white glyph on a round gradient, one per known category. */
import { hashText, svgToPng } from './drawing';

/**
 * `colours` runs from the top left to the bottom right of the disc. `glyph` is SVG markup in 128 x
 * 128 coordinates; its shapes turn white unless they set a fill of their own.
 */
interface IconStyle {
  colours: readonly [string, string];
  glyph: string;
}

/**
 * Keys must be in lower case, because the lookup lowers the category key first. The snow line and
 * the windows repeat the second gradient colour of their entry to look cut out, so the two have to
 * be changed together.
 */
const ICONS: Readonly<Record<string, IconStyle>> = {
  // A mountain under a sun.
  nature: {
    colours: ['#6FDCA0', '#2E9F6B'],
    glyph:
      '<circle cx="86" cy="42" r="11"/><path d="M20,96 L54,44 L70,68 L82,54 L108,96 Z"/>' +
      '<path d="M54,44 L45,58 L53,55 L59,62 L63,58 Z" fill="#2E9F6B" opacity="0.5"/>',
  },
  // Three towers with windows.
  cities: {
    colours: ['#7FB2F0', '#3F5FC4'],
    glyph:
      '<path d="M24,98 V58 H47 V98 Z M52,98 V30 H76 V98 Z M81,98 V48 H104 V98 Z"/>' +
      '<g fill="#3F5FC4" opacity="0.55"><rect x="58" y="38" width="5" height="7"/><rect x="66" y="38" width="5" height="7"/><rect x="58" y="51" width="5" height="7"/><rect x="66" y="51" width="5" height="7"/><rect x="58" y="64" width="5" height="7"/><rect x="66" y="64" width="5" height="7"/><rect x="30" y="66" width="5" height="7"/><rect x="38" y="66" width="5" height="7"/><rect x="87" y="56" width="5" height="7"/><rect x="95" y="56" width="5" height="7"/><rect x="87" y="69" width="5" height="7"/></g>',
  },
  // A paw print.
  animals: {
    colours: ['#F6C85A', '#E0793A'],
    glyph:
      '<ellipse cx="64" cy="80" rx="20" ry="16"/><ellipse cx="39" cy="58" rx="8" ry="10" transform="rotate(-20 39 58)"/><ellipse cx="54" cy="42" rx="8" ry="10"/>' +
      '<ellipse cx="74" cy="42" rx="8" ry="10"/><ellipse cx="89" cy="58" rx="8" ry="10" transform="rotate(20 89 58)"/>',
  },
  // A painter's palette.
  art: {
    colours: ['#F2A6DA', '#9B5FD0'],
    glyph:
      '<path d="M64,26 C34,26 22,48 22,66 C22,88 40,102 60,102 C70,102 70,94 66,88 C62,82 66,76 74,76 L86,76 C98,76 106,68 106,56 C106,38 88,26 64,26 Z"/>' +
      '<circle cx="44" cy="62" r="7" fill="#E8517A"/><circle cx="53" cy="43" r="7" fill="#FFC94A"/><circle cx="73" cy="39" r="7" fill="#3FA7D6"/><circle cx="90" cy="53" r="7" fill="#59C36A"/>',
  },
};

/**
 * Length and order matter: the pair is picked by hash modulo length, so adding or moving a pair
 * can recolour categories that already use this list.
 */
const OTHER_ICON_COLOURS: readonly (readonly [string, string])[] = [
  ['#5ED0E6', '#1C7FB5'],
  ['#FF9A8B', '#E8517A'],
  ['#A8D85A', '#3E8E2A'],
  ['#B56CF0', '#6A3D9A'],
];

/** A round 128 x 128 PNG for the category; a key without its own glyph gets a star. */
export function makeCategoryIcon(key: string): Promise<Buffer> {
  // The lookup ignores case but the hash takes the key as written, so two spellings of an unknown
  // key may differ in colour. The hash is unsigned, so the remainder is 0 to 3 and fits the list:
  // a hash of 10 gives index 2, the green pair.
  const style = ICONS[key.toLowerCase()] ?? {
    colours: OTHER_ICON_COLOURS[hashText(key) % OTHER_ICON_COLOURS.length] ?? ['#5ED0E6', '#1C7FB5'],
    glyph: '<path d="M64,26 L74,53 L103,55 L80,73 L88,101 L64,85 L40,101 L48,73 L25,55 L54,53 Z"/>',
  };
  const [from, to] = style.colours;
  // A radius of 63 in a box of 128 leaves one pixel free on each side, so the smoothed edge is not
  // cut off. Nothing is painted behind the disc, which keeps the corners transparent in the PNG.
  // The fixed gradient id cannot clash, since each icon is a document of its own.
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<circle cx="64" cy="64" r="63" fill="url(#bg)"/><g fill="#FFFFFF">${style.glyph}</g></svg>`;
  return svgToPng(svg);
}
