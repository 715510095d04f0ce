/*
 * Runs the real text of the two inline boot steps against pages parsed by linkedom, passing in the
 * browser globals that would otherwise be absent or vary by device. The head step hands its
 * findings to the tail step through `window.firstPaint`; some tests run both in that order, others
 * write that object by hand and run the tail alone. Whatever the steps leave to promises, messages
 * or frames needs a wait before it is checked. The last group builds a small library and compares
 * the painted result with each language's own rendering.
 */
import { join } from 'node:path';
import { parseHTML } from 'linkedom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeBookRow, makeWorkspace, shipLibrary, type Workspace } from '../../src/testing/store_fixtures';
import { homeSnapshotText } from '../content/home_snapshot';
import { bootScript } from './boot_script';
import { firstPaintParts, languageTexts, loadModules, markupTexts } from './plugin';

const ROOT = join(import.meta.dirname, '..', '..');

/** A page with `markup` in its root and the data the inline steps read, as the build writes it. */
function page(markup: string, data: object, head: object = { seeds: [], languages: { en: 'ltr' } }) {
  // Both data elements must carry the ids the steps look up: without `first-paint-head` the head
  // step returns at once, and without `first-paint-data` the tail step only shows the root and
  // loads the scripts.
  const { window, document } = parseHTML(
    `<!doctype html><html><head><script type="application/json" id="first-paint-head">${JSON.stringify(head)}</script></head><body><div id="root">${markup}</div><script type="application/json" id="first-paint-data">${JSON.stringify(data)}</script></body></html>`,
  );
  // A browser's parser never splits a text at a character reference; this one does.
  document.getElementById('root')?.normalize();
  return { window, document };
}

/** Lets the promises the steps started settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs an inline step in the page, with the storage and languages of a device. */
function run(
  step: 'head' | 'tail',
  { window, document }: ReturnType<typeof page>,
  device: { languages?: string[]; stored?: Record<string, string>; address?: string } = {},
) {
  const stored = device.stored ?? {};
  const localStorage = { getItem: (key: string) => stored[key] ?? null };
  const navigator = { languages: device.languages ?? ['en-US'], language: device.languages?.[0] ?? 'en-US' };
  const matchMedia = () => ({ matches: false });
  const fetch = (address: string) => Promise.resolve({ ok: true, json: async () => ({ address }) });
  const location = new URL(device.address ?? '/', 'http://127.0.0.1');
  const requestAnimationFrame = (callback: () => void) => setTimeout(callback, 0);
  // The step's text becomes a function body whose parameters shadow the globals of the same names.
  // Names not listed, such as `MessageChannel` and `setTimeout`, still resolve to Node's own, so
  // the steps keep real asynchronous timing here.
  new Function(
    'window',
    'document',
    'localStorage',
    'navigator',
    'matchMedia',
    'fetch',
    'location',
    'requestAnimationFrame',
    bootScript(step),
  )(window, document, localStorage, navigator, matchMedia, fetch, location, requestAnimationFrame);
}

describe("the page's texts in another language", () => {
  // The tail step counts texts in document order: "Books " is 0, the two "Beginner" are 1 and 2,
  // and the two "All" are 4 and 5. It takes a text by position before looking in `words`, which is
  // how one English word can get two translations.
  const english =
    '<p title="Books">Books <b>Beginner</b></p><p aria-label="Read">Beginner</p><span>Tom &amp; Jerry</span><i>All</i><i>All</i>';
  // "All" is translated two ways on the screen, "Beginner" one way; the title stays English.
  const other =
    '<p title="Bücher">Bücher <b>Anfänger</b></p><p aria-label="Lesen">Anfänger</p><span>Tom &amp; Jerry</span><i>Alle</i><i>Alles</i>';

  it('is put in by the step after the markup exactly as that language draws it', async () => {
    const texts = languageTexts(english, other, 'ltr');
    expect(texts).toBeDefined();
    expect(texts?.words).toMatchObject({ Beginner: 'Anfänger', 'Books ': 'Bücher ' });
    const target = page(english, { attributes: ['aria-label', 'alt', 'aria-valuetext', 'title'] });
    // Written by hand because the head step does not run here; the tail step returns without doing
    // anything when this object is missing. `kept: null` with `home: true` leads it to the branch
    // that waits for `texts`.
    (target.window as unknown as { firstPaint: object }).firstPaint = {
      language: 'de',
      kept: null,
      home: true,
      texts: Promise.resolve(texts),
    };
    target.document.documentElement.classList.add('first-paint-pending');
    run('tail', target);
    // Hidden until the texts the head's step fetched are in.
    expect(target.document.documentElement.classList.contains('first-paint-pending')).toBe(true);
    await settled();
    expect(target.document.documentElement.classList.contains('first-paint-pending')).toBe(false);
    const root = target.document.getElementById('root');
    expect(markupTexts(root?.innerHTML ?? '')).toEqual(markupTexts(other));
    expect(root?.getAttribute('data-first-paint')).toBe('shipped');
  });

  // The tail step finds texts by counting nodes, so positions hold only while both languages draw
  // the same structure. One extra `<br>` is enough to get no texts at all.
  it('is left out where the language draws other markup', () => {
    expect(languageTexts(english, `${other}<br>`, 'ltr')).toBeUndefined();
  });
});

describe('the language and the kept home before the first paint', () => {
  // Only these three codes count as known. The device's "iw-IL" is first mapped to "he", which is
  // not listed, so the choice falls through to "en", just as it does for "xx-YY".
  const head = { seeds: [], texts: '/assets/first-paint/', languages: { en: 'ltr', ar: 'rtl', de: 'ltr' } };
  it.each([
    { case: 'the device language', languages: ['ar-EG'], stored: {}, lang: 'ar', dir: 'rtl' },
    {
      case: 'the learner’s choice over the device',
      languages: ['ar'],
      stored: { 'CapacitorStorage.language': 'de' },
      lang: 'de',
      dir: 'ltr',
    },
    { case: 'an unknown language', languages: ['xx-YY'], stored: {}, lang: 'en', dir: 'ltr' },
    { case: 'a deprecated code', languages: ['iw-IL'], stored: {}, lang: 'en', dir: 'ltr' },
    {
      case: 'the kept home’s language in the shell',
      languages: ['en'],
      stored: { first_paint_home: '{"language":"ar"}' },
      lang: 'ar',
      dir: 'rtl',
    },
  ] as Array<{
    case: string;
    languages: string[];
    stored: Record<string, string>;
    lang: string;
    dir: string;
  }>)('$case', async ({ languages, stored, lang, dir }) => {
    const target = page('', {}, head);
    run('head', target, { languages, stored });
    const html = target.document.documentElement;
    // With no stored choice, the kept home's language comes before the device's: a kept "ar" wins
    // over a device set to "en".
    expect([html.getAttribute('lang'), html.getAttribute('dir')]).toEqual([lang, dir]);
    // The markup is English: it stays hidden until the step after it has changed it.
    expect(html.classList.contains('first-paint-pending')).toBe(
      lang !== 'en' || 'first_paint_home' in stored,
    );
  });

  it.each([
    { case: 'kept today in this language', day: 0, language: 'en', version: 'v1', shows: 'kept' },
    { case: 'kept on another day', day: -1, language: 'en', version: 'v1', shows: 'none' },
    { case: 'kept for another library', day: 0, language: 'en', version: 'v0', shows: 'none' },
  ])('a home $case', ({ day, language, version, shows }) => {
    const when = new Date();
    // `setDate` rolls over month ends, so -1 on the first of a month gives the last day of the
    // month before.
    when.setDate(when.getDate() + day);
    const two = (n: number) => String(n).padStart(2, '0');
    // The day must match the tail step's string exactly: local time, month counted from 1, two
    // digits each, such as 2025-03-07. Version, day and language all have to agree, and each
    // failing case below changes just one of them.
    const kept = JSON.stringify({
      version,
      language,
      day: `${when.getFullYear()}-${two(when.getMonth() + 1)}-${two(when.getDate())}`,
      html: '<p>My home</p>',
    });
    const target = page(
      '<p>New learner</p>',
      { version: 'v1', splash: '<p>Splash</p>', languages: {} },
      head,
    );
    run('head', target, { stored: { first_paint_home: kept } });
    run('tail', target);
    const root = target.document.getElementById('root');
    expect(root?.getAttribute('data-first-paint')).toBe(shows);
    // Never the new learner's home for a learner who has one of their own.
    expect(root?.textContent).toBe(shows === 'kept' ? 'My home' : 'Splash');
    // No wait is needed: with a kept home, matching or not, the tail step fills the root and
    // removes the class before it returns.
    expect(target.document.documentElement.classList.contains('first-paint-pending')).toBe(false);
  });
});

describe('an address of another screen', () => {
  it.each(['/book/44', '/?tab=relax'])(
    '%s paints only the icon, and asks for the scripts at once',
    async (address) => {
      const scripts = { entry: '/assets/main.js', preloads: [] };
      // The markup holds a high-priority cover that never loads. The splash replaces it before the
      // tail step looks for covers, so nothing is left to wait for and the scripts are requested
      // without the three-second fallback.
      const target = page(
        '<p>New learner</p><img fetchpriority="high" src="/1.jpg">',
        { splash: '<p>Splash</p>' },
        {
          seeds: [],
          languages: { en: 'ltr' },
          scripts,
        },
      );
      run('head', target, { address });
      expect(target.document.documentElement.classList.contains('first-paint-pending')).toBe(true);
      run('tail', target, { address });
      expect(target.document.getElementById('root')?.textContent).toBe('Splash');
      await settled();
      expect(target.document.head.querySelector('script[src]')?.getAttribute('src')).toBe('/assets/main.js');
    },
  );
});

describe("the app's scripts", () => {
  it('are asked for once the first covers are in and a frame has painted them', async () => {
    // Only the first image has `fetchpriority="high"`, so the second, which never loads, must not
    // hold the scripts back.
    const target = page('<img fetchpriority="high" src="/1.jpg"><img src="/2.jpg">', { splash: '' });
    const scripts = { entry: '/assets/main.js', preloads: ['/assets/react.js'] };
    (target.window as unknown as { firstPaint: object }).firstPaint = {
      language: 'en',
      kept: null,
      home: true,
      scripts,
    };
    run('tail', target);
    const asked = () =>
      [...target.document.head.querySelectorAll('script[src], link[rel="modulepreload"]')].map(
        (element) => element.getAttribute('src') ?? element.getAttribute('href'),
      );
    await settled();
    expect(asked()).toEqual([]);
    // After this event come a promise, the frame callback and a posted message, so a single
    // zero-delay wait might be too short. The 20 ms below stay far under the 3000 ms fallback, so
    // the scripts found then were released by the cover and not by the timer.
    target.document.querySelector('img')?.dispatchEvent(new target.window.Event('load'));
    // A turn of the event loop after the load.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Preloads are appended before the entry script, and the query returns elements in document
    // order, so this checks the order too.
    expect(asked()).toEqual(['/assets/react.js', '/assets/main.js']);
  });
});

describe('the shipped first screen', () => {
  let parts: Awaited<ReturnType<typeof firstPaintParts>>;
  let modules: Awaited<ReturnType<typeof loadModules>>;
  // A small library's snapshot, as the content build writes it: categories, a page of stories, suggestions.
  let snapshot = '';
  let ws: Workspace;
  beforeAll(async () => {
    ws = makeWorkspace();
    // Levels cycle through "1" to "4": story 1 gets "1", story 4 gets "4", story 5 gets "1" again.
    const books = Array.from({ length: 30 }, (_, i) =>
      makeBookRow({ id: i + 1, title: `Story ${i + 1}`, level: String(1 + (i % 4)) }),
    );
    shipLibrary(ws, books, [
      { id: 1, name: 'Horror', priority: 3 },
      { id: 2, name: 'Animal', priority: 1 },
    ]);
    // The snapshot reads the library shipped just above, and the parts need both the snapshot and
    // the loaded modules, so these steps cannot be reordered.
    snapshot = await homeSnapshotText(ws.assetsRoot);
    modules = await loadModules(ROOT);
    parts = await firstPaintParts(modules.modules, snapshot);
  }, 60_000);
  // The optional calls cover a setup that failed before either variable was assigned.
  afterAll(async () => {
    await modules?.close();
    ws?.cleanup();
  });

  it('paints every interface language from the English markup, texts in their places', async () => {
    // Every language paints at once.
    expect(Object.keys(parts.languages).sort()).toEqual(
      modules.modules.locales.filter((code) => code !== 'en'),
    );
    const value = modules.modules.parse(snapshot, () => 0);
    // Right to left, other scripts, long words, and plural rules of several kinds.
    for (const code of ['ar', 'fa', 'he', 'ur', 'de', 'ru', 'pl', 'ja', 'zh', 'hi', 'th', 'fil']) {
      const texts = parts.languages[code];
      expect(texts, code).toBeDefined();
      const own = modules.modules.render(value, await modules.modules.load(code));
      // A fresh page for each language, since the tail step rewrites the root in place and looks
      // up its words by the English text.
      const target = page(parts.body, parts.data);
      // The language's file as the build writes it, as the head's step fetches it.
      const file = JSON.parse(JSON.stringify(texts)) as unknown;
      (target.window as unknown as { firstPaint: object }).firstPaint = {
        language: code,
        kept: null,
        home: true,
        texts: Promise.resolve(file),
      };
      run('tail', target);
      await settled();
      const painted = markupTexts(target.document.getElementById('root')?.innerHTML ?? '');
      // The expected side is the app's own rendering in that language, and the code passed as
      // message names the language that failed.
      expect(painted.texts, code).toEqual(markupTexts(own).texts);
      expect(painted.labels, code).toEqual(markupTexts(own).labels);
      expect(painted.wholes, code).toEqual(markupTexts(own).wholes);
    }
  }, 60_000);

  it('asks for the covers in view first, from the head', () => {
    // A screen of density 1 takes the 120 file and one of density 2 the 240 file. The links belong
    // in the head, so the body must hold none.
    expect(parts.links).toMatch(
      // The files of the size the tiles show them at.
      /<link rel="preload" as="image" imageSrcSet="\/assets\/images\/\d+-120\.webp 1x, \/assets\/images\/\d+-240\.webp 2x" fetchpriority="high"\/>/,
    );
    expect(parts.body).not.toContain('<link');
  });
});
