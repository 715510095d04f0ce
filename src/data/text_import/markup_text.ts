/**
 * The text of an HTML or XHTML fragment as paragraphs, without a DOM (so EPUB chapters read the
 * same in Node and in the browser): block elements end paragraphs, `<br>` ends a line, the contents
 * of scripts, styles, the head, navigation and pictures are dropped, character references decoded.
 */

const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'caption',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tbody',
  'thead',
  'tr',
  'ul',
]);
/** Elements whose content is no reading text. */
const SKIPPED = new Set([
  'head',
  'script',
  'style',
  'nav',
  'svg',
  'math',
  'noscript',
  'template',
  'iframe',
  'object',
  'rt',
]);

/**
 * The keys are case-sensitive, as `prime` and `Prime` are different signs. An empty value, as for
 * `shy`, takes the reference out of the text, so a word with a hyphenation hint stays whole.
 */
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  ensp: ' ',
  emsp: ' ',
  thinsp: ' ',
  mdash: '\u2014',
  ndash: '\u2013',
  hellip: '\u2026',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  sbquo: '\u201a',
  bdquo: '\u201e',
  laquo: '\u00ab',
  raquo: '\u00bb',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  deg: '\u00b0',
  middot: '\u00b7',
  bull: '\u2022',
  shy: '',
  zwj: '',
  zwnj: '',
  eacute: 'é',
  egrave: 'è',
  ecirc: 'ê',
  euml: 'ë',
  aacute: 'á',
  agrave: 'à',
  acirc: 'â',
  auml: 'ä',
  aring: 'å',
  iacute: 'í',
  igrave: 'ì',
  icirc: 'î',
  iuml: 'ï',
  oacute: 'ó',
  ograve: 'ò',
  ocirc: 'ô',
  ouml: 'ö',
  uacute: 'ú',
  ugrave: 'ù',
  ucirc: 'û',
  uuml: 'ü',
  ccedil: 'ç',
  ntilde: 'ñ',
  szlig: 'ß',
  aelig: 'æ',
  oelig: 'œ',
  pound: '£',
  euro: '€',
  cent: '¢',
  yen: '¥',
  sect: '§',
  para: '¶',
  times: '×',
  divide: '÷',
  frac12: '½',
  frac14: '¼',
  frac34: '¾',
  prime: '\u2032',
  Prime: '\u2033',
};

/**
 * Decodes in a single pass, so a decoded `&` is not read again: `&amp;lt;` gives `&lt;`, not `<`.
 */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z][a-z0-9]*);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
      // `String.fromCodePoint` throws above 0x10ffff, so such a number, like 0, gives no text
      // instead of failing the whole chapter.
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    // The exact name goes first, so `&Prime;` is not taken for `&prime;`; the lower-case try then
    // finds `&AMP;`. `??` rather than `||` keeps the empty values; `&foo;` is in neither form and
    // stays as written.
    return NAMED[name] ?? NAMED[name.toLowerCase()] ?? whole;
  });
}

/** Tags, comments, CDATA sections and processing instructions, in document order. */
const TOKEN =
  /<!--[\s\S]*?-->|<!\[CDATA\[([\s\S]*?)\]\]>|<[!?][^>]*>|<(\/?)([A-Za-z][\w:.-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;

export function markupParagraphs(markup: string): string[] {
  const paragraphs: string[] = [];
  let line = '';
  let lines: string[] = [];
  // A depth and not a flag: in `<svg><style>…</style>…</svg>` the inner end tag brings it from 2
  // to 1, and the rest of the picture stays out.
  let skipping = 0;
  let pre = 0;
  const endLine = () => {
    const text = line.replace(/[^\S\n]+/g, ' ').trim();
    if (text !== '') lines.push(text);
    line = '';
  };
  const endParagraph = () => {
    endLine();
    if (lines.length > 0) paragraphs.push(lines.join('\n'));
    lines = [];
  };
  const addText = (raw: string) => {
    if (skipping > 0) return;
    const text = decodeEntities(raw);
    if (pre > 0) {
      // The first piece continues the open line, and the last one stays open for the text after
      // the next inline tag.
      const [first = '', ...rest] = text.split('\n');
      line += first;
      for (const next of rest) {
        endLine();
        line = next;
      }
    } else line += text.replace(/\s+/g, ' ');
  };
  let at = 0;
  for (const match of markup.matchAll(TOKEN)) {
    addText(markup.slice(at, match.index));
    at = match.index + match[0].length;
    if (match[1] !== undefined) {
      addText(match[1]);
      continue;
    }
    const name = match[3]?.toLowerCase();
    if (name === undefined) continue;
    const closing = match[2] === '/';
    const selfClosing = /\/\s*$/.test(match[4] ?? '');
    const local = name.includes(':') ? name.slice(name.indexOf(':') + 1) : name;
    if (SKIPPED.has(local)) {
      // A self-closed `<script/>` has no end tag to come, so counting it would drop the text after
      // it.
      if (selfClosing) continue;
      skipping = Math.max(0, skipping + (closing ? -1 : 1));
      continue;
    }
    if (skipping > 0) continue;
    if (local === 'br') endLine();
    else if (local === 'img') {
      // A picture's text alternative is no part of the reading.
    } else if (BLOCKS.has(local)) {
      if (local === 'pre') pre = Math.max(0, pre + (closing ? -1 : 1));
      // Both the start and the end tag cut here, so `<div>One<p>Two</p>Three</div>` gives three
      // paragraphs; cuts with no text between them add nothing.
      endParagraph();
    } else if (local === 'td' || local === 'th') line += ' ';
  }
  // Markup without a single tag is handled here alone, and the last call keeps a final paragraph
  // whose end tag is absent.
  addText(markup.slice(at));
  endParagraph();
  return paragraphs;
}
