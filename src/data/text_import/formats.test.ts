/*
 * Runs small books, pages and Markdown texts built in memory through the import code and compares
 * the resulting titles, parts and paragraphs. EPUB cases go through `importText` as files, so they
 * also cover failure reasons, progress and cancelling. The HTML case calls `readHtml` with a
 * parser passed in, and the markup and Markdown cases call their converters directly. Each EPUB
 * case starts from the same valid book and swaps or removes single files in it, so a failure can
 * be traced to that one difference.
 */
import { strToU8, zipSync } from 'fflate';
import { parseHTML } from 'linkedom';
import { describe, expect, it } from 'vitest';
import { readHtml } from './html';
import { importText } from './index';
import { markdownToText } from './markdown';
import { markupParagraphs } from './markup_text';
import { failure } from './test_failure';

/**
 * The paragraphs go in as raw markup, so an ampersand has to be passed already escaped. The title
 * stands in both the head and the h1, yet the expected parts hold it once, and the style rule must
 * not show up in the text.
 */
function chapter(title: string, paragraphs: string[]): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops">
<head><title>${title}</title><style>p { margin: 0 }</style></head>
<body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}</body></html>`;
}

interface BookOptions {
  /** Files added to the zip, or `null` to leave one of the usual files out. */
  files?: Record<string, string | Uint8Array | null>;
}

/**
 * A small EPUB: three chapter files stored in the zip as one, two, three, but read in the
 * spine's order three, one (two is outside the reading order), in a folder under the OPF.
 */
function makeEpub({ files = {} }: BookOptions = {}): Uint8Array {
  // Chapter paths are relative to the OPF's folder and URL-encoded: `text/chapter%20one.xhtml` has
  // to resolve to the zip entry `OEBPS/text/chapter one.xhtml`. The stylesheet is in the manifest
  // but not in the spine.
  const opf = `<?xml version="1.0" encoding="UTF-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="id">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/">
    <dc:identifier id="id">urn:uuid:1</dc:identifier>
    <dc:title>The Two Rivers</dc:title>
    <dc:language>en</dc:language>
  </metadata>
  <manifest>
    <item id="c1" href="text/chapter%20one.xhtml" media-type="application/xhtml+xml"/>
    <item id="c2" href="text/two.xhtml" media-type="application/xhtml+xml"/>
    <item id="c3" href="text/three.xhtml" media-type="application/xhtml+xml"/>
    <item id="css" href="style.css" media-type="text/css"/>
  </manifest>
  <spine><itemref idref="c3"/><itemref idref="c1"/><itemref idref="c2" linear="no"/></spine>
</package>`;
  // `files` is spread last, so an entry of the same name replaces the usual one and a new name is
  // added.
  const entries: Record<string, string | Uint8Array | null> = {
    mimetype: 'application/epub+zip',
    'META-INF/container.xml': `<?xml version="1.0"?>
<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">
  <rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles>
</container>`,
    'OEBPS/content.opf': opf,
    'OEBPS/text/chapter one.xhtml': chapter('The first river', [
      'The river ran fast under the old bridge.',
      'Tom &amp; his sister sat on the bank and watched the water.',
    ]),
    'OEBPS/text/two.xhtml': chapter('Notes', ['These are notes at the back of the book.']),
    'OEBPS/text/three.xhtml': chapter('Before it all', ['It began on a cold morning in May.']),
    'OEBPS/style.css': 'p { color: black }',
    ...files,
  };
  const zip: Record<string, Uint8Array> = {};
  for (const [name, content] of Object.entries(entries)) {
    if (content === null) continue;
    zip[name] = typeof content === 'string' ? strToU8(content) : content;
  }
  return zipSync(zip);
}

const epubFile = (bytes: Uint8Array, name = 'two-rivers.epub') =>
  new File([bytes as BlobPart], name, { type: 'application/epub+zip' });

const encryption = (algorithm: string) => `<?xml version="1.0"?>
<encryption xmlns="urn:oasis:names:tc:opendocument:xmlns:container" xmlns:enc="http://www.w3.org/2001/04/xmlenc#">
  <enc:EncryptedData>
    <enc:EncryptionMethod Algorithm="${algorithm}"/>
    <enc:CipherData><enc:CipherReference URI="OEBPS/text/three.xhtml"/></enc:CipherData>
  </enc:EncryptedData>
</encryption>`;

describe('EPUB books', () => {
  it('reads the chapters in the spine order, each its own part, with the book title', async () => {
    const result = await importText({ kind: 'file', file: epubFile(makeEpub()) });
    expect(result.title).toBe('The Two Rivers');
    expect(result.source).toBe('two-rivers.epub');
    expect(result.parts).toEqual([
      'Before it all\n\nIt began on a cold morning in May.',
      'The first river\n\nThe river ran fast under the old bridge.\n\nTom & his sister sat on the bank and watched the water.',
    ]);
  });

  it('lets through fonts scrambled by font obfuscation, which is no DRM', async () => {
    const book = makeEpub({
      files: { 'META-INF/encryption.xml': encryption('http://www.idpf.org/2008/embedding') },
    });
    expect((await importText({ kind: 'file', file: epubFile(book) })).parts).toHaveLength(2);
  });

  // Books are built by functions, so each is made only when its case runs. The missing chapter has
  // to be `three.xhtml`, which the spine reads; leaving out `two.xhtml` would not fail, as
  // `linear="no"` keeps it from being opened. The cut at 300 bytes loses the zip's directory,
  // which stands at the end of the archive.
  it.each<[string, () => Uint8Array, string]>([
    [
      'encrypted chapters',
      () =>
        makeEpub({
          files: { 'META-INF/encryption.xml': encryption('http://www.w3.org/2001/04/xmlenc#aes256-cbc') },
        }),
      'drm',
    ],
    ['an Adobe licence', () => makeEpub({ files: { 'META-INF/rights.xml': '<rights/>' } }), 'drm'],
    ['no container', () => makeEpub({ files: { 'META-INF/container.xml': null } }), 'damaged'],
    ['no package document', () => makeEpub({ files: { 'OEBPS/content.opf': null } }), 'damaged'],
    ['a chapter missing', () => makeEpub({ files: { 'OEBPS/text/three.xhtml': null } }), 'damaged'],
    ['a cut-off zip', () => makeEpub().subarray(0, 300), 'damaged'],
    ['bytes that are no zip', () => strToU8('this is not a zip archive at all'), 'damaged'],
  ])('%s', async (_, book, reason) => {
    expect(await failure(importText({ kind: 'file', file: epubFile(book()) }))).toBe(reason);
  });

  it('reports progress chapter by chapter and stops between chapters when cancelled', async () => {
    const seen: number[] = [];
    await importText({ kind: 'file', file: epubFile(makeEpub()) }, { onProgress: (done) => seen.push(done) });
    // Each of the two chapters of the reading order moves the bar: halfway through reading, then to its end.
    expect(seen.filter((done) => done > 0 && done < 0.7)).toHaveLength(1);
    // With two chapters `readEpub` reports 1/2 and then 1. The first has to land between 0 and 0.7
    // and the second on exactly 0.7, with the rest of the bar left for the steps after reading.
    expect(seen).toContain(0.7);
    expect(seen.at(-1)).toBe(1);

    const controller = new AbortController();
    // A report of 0 does not cancel, so the abort comes only after a chapter has been read. The
    // promise is kept and awaited below, where its rejection is turned into a reason.
    const run = importText(
      { kind: 'file', file: epubFile(makeEpub()) },
      // Cancelled once the first chapter is read.
      { signal: controller.signal, onProgress: (done) => done > 0 && controller.abort() },
    );
    expect(await failure(run)).toBe('cancelled');
  });

  it('takes a zip named otherwise by its EPUB mimetype entry', async () => {
    const result = await importText({ kind: 'file', file: epubFile(makeEpub(), 'download') });
    expect(result.title).toBe('The Two Rivers');
  });
});

describe('HTML pages', () => {
  // The three paragraphs hold roughly 450 characters: above the 200 that `readHtml` asks of an
  // article, but below Readability's default of 500. Shortening them under 200 would change which
  // rules find the article.
  const page = `<!doctype html><html><head><title>How rivers are born - River News</title>
<script>window.ads = true;</script></head><body>
<header><nav><ul><li><a href="/">Home</a></li><li><a href="/news">News</a></li><li><a href="/shop">Shop</a></li></ul></nav></header>
<div class="ad-banner sponsored">Buy the best boots today! Special offer for all readers.</div>
<main><article>
<h1>How rivers are born</h1>
<p>Every river begins as a small stream high in the hills. Rain falls on the ground and runs down the slopes, joining other small streams on its way.</p>
<p>Over many years the water cuts a path through the soil and the rock. The path becomes wider and deeper, and the stream becomes a river that carries water to the sea.</p>
<p>People have always lived near rivers. They drink the water, they catch fish, and they use the river to travel from one town to the next.</p>
</article></main>
<aside class="sidebar"><h2>Popular</h2><ul><li><a href="/a">Ten best lakes</a></li></ul></aside>
<footer><p>Copyright 2026 River News. All rights reserved.</p><a href="/privacy">Privacy</a></footer>
</body></html>`;
  // Node has no `DOMParser`, so linkedom makes the document. It must return a new one on each
  // call, because `readHtml` parses the page again after Readability has changed the first
  // document.
  const parse = (html: string) => parseHTML(html).document as unknown as Document;

  it("keeps the article's text and title, and drops the menu, the ads, the sidebar and the footer", () => {
    const { title, chapters } = readHtml(page, parse);
    // The page's title continues after the h1 text with " - River News", and that ending must not
    // reach the result.
    expect(title).toBe('How rivers are born');
    const text = chapters.flat().join('\n');
    expect(text).toContain('Every river begins as a small stream high in the hills.');
    expect(text).toContain('People have always lived near rivers.');
    // One phrase from each part around the article, plus the script's code, so a part that leaks
    // in is named by the failing check.
    for (const chrome of [
      'Home',
      'Shop',
      'Buy the best boots',
      'Ten best lakes',
      'Copyright',
      'Privacy',
      'window.ads',
    ])
      expect(text).not.toContain(chrome);
  });
});

describe('markup and Markdown to paragraphs', () => {
  // The non-breaking space comes out as a plain one, table cells of a row are joined by a space,
  // and the `pre` block keeps its line break but loses its indentation.
  it('HTML: blocks are paragraphs, <br> a line, scripts and navigation dropped, references decoded', () => {
    expect(
      markupParagraphs(
        '<nav>Menu</nav><p>One&nbsp;two &#x2014; three&hellip;</p><div>Roses are red,<br/>violets blue.</div><script>x()</script><table><tr><td>a</td><td>b</td></tr></table><pre>  keep\n  lines</pre>',
      ),
    ).toEqual(['One two \u2014 three\u2026', 'Roses are red,\nviolets blue.', 'a b', 'keep\nlines']);
  });

  it('Markdown: the markup goes, the text stays, the first heading is the title', () => {
    // The fixture also holds things that must vanish whole: the front matter, the image with its
    // alt text, the table's dashed row and the link definition. The underscores of `_empty_` are
    // markup, while those inside `snake_case_words` are text.
    const markdown = [
      '---',
      'layout: post',
      '---',
      '# A *Walk* in the Park',
      '',
      'It was **very** cold, and [the park](https://example.com/park) was _empty_. ![a tree](tree.png)',
      '',
      '## The lake',
      '> The water was `still`.',
      '',
      '- ducks',
      '- geese',
      '',
      '| Bird | Count |',
      '|------|-------|',
      '| duck | 3 |',
      '',
      '```',
      'code stays text',
      '```',
      '',
      '[1]: https://example.com',
      'snake_case_words stay as they are.',
    ].join('\n');
    // The heading that gives the title stays as the first paragraph too. List items and table rows
    // become lines of one paragraph rather than paragraphs of their own.
    expect(markdownToText(markdown)).toEqual({
      title: 'A Walk in the Park',
      paragraphs: [
        'A Walk in the Park',
        'It was very cold, and the park was empty.',
        'The lake',
        'The water was still.',
        'ducks\ngeese',
        'Bird Count\nduck 3',
        'code stays text',
        'snake_case_words stay as they are.',
      ],
    });
  });
});
