/**
 * Writes the home's first screen into the built `index.html`: the tab host with the home drawn
 * from the shipped snapshot by the app's own components, its first covers asked for first, the
 * texts of every other interface language (the same markup, its texts in order) and the inline
 * step that picks the language, the theme and the learner's kept home before the first paint.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseHTML } from 'linkedom';
import type { OutputBundle } from 'rolldown';
import { createServer, type Plugin } from 'vite';
import type { AppTheme, SEED_COLORS } from '../../src/app/app_theme.ts';
import type { FirstScreen, parseSnapshot } from '../../src/data/first_screen_store.ts';
import type { AppLocalizations } from '../../src/gen_l10n/app_localizations.ts';
import type { renderFirstScreen } from '../../src/screens/first_paint/first_screen_markup.tsx';
import { bootScript } from './boot_script.ts';

/** What the page shows when it has no first screen to paint: the app's icon. */
export const SPLASH =
  '<div class="boot-splash" aria-hidden="true"><img src="/assets/icons/icon-192.png" alt="" /></div>';

/**
 * A language's texts where they differ from English: `words` by the English text (the same text
 * comes many times on the screen), `texts` and `labels` by their place where one English text has
 * several translations on it.
 */
export interface LanguageTexts {
  dir: 'ltr' | 'rtl';
  words: Record<string, string>;
  texts: Record<number, string>;
  labels: Record<number, string>;
  /** The content of each box marked to go in whole, where it differs. */
  wholes: Record<number, string>;
}

/** The attributes that hold texts of the interface language, read and written in this order. */
export const TEXT_ATTRIBUTES = ['aria-label', 'alt', 'aria-valuetext', 'title'];

/** Marks a box whose content the page puts in whole, in the learner's language. */
const WHOLE_ATTRIBUTE = 'data-paint-whole';

/** The texts of a document's markup in order, and its shape with them left out. */
export function markupTexts(markup: string): {
  shape: string;
  texts: string[];
  labels: string[];
  wholes: string[];
} {
  const { document } = parseHTML(`<!doctype html><html><body><div id="root">${markup}</div></body></html>`);
  const texts: string[] = [];
  const labels: string[] = [];
  const wholes: string[] = [];
  const shape: string[] = [];
  // The same walk as the inline step's: text nodes that are not blank, and the text attributes.
  const walk = (node: Node) => {
    for (let child: ChildNode | null = node.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === 3) {
        // The parser here splits a text at its character references; a browser's never does.
        let value = child.nodeValue ?? '';
        while (child.nextSibling?.nodeType === 3) {
          child = child.nextSibling;
          value += child.nodeValue ?? '';
        }
        if (value.trim() === '') continue;
        texts.push(value);
        shape.push('#');
      } else if (child.nodeType === 1) {
        const element = child as Element;
        const attributes = [...element.attributes]
          .filter((attribute) => !TEXT_ATTRIBUTES.includes(attribute.name))
          .map((attribute) => `${attribute.name}=${attribute.value}`);
        shape.push(`<${element.tagName} ${attributes.join(' ')}>`);
        for (const name of TEXT_ATTRIBUTES) {
          const value = element.getAttribute(name);
          if (value !== null) labels.push(value);
        }
        // A box whose content differs in shape between languages goes in whole.
        if (element.hasAttribute(WHOLE_ATTRIBUTE)) wholes.push(element.innerHTML);
        else walk(child);
        shape.push('</>');
      }
    }
  };
  const root = document.getElementById('root');
  if (root) walk(root);
  return { shape: shape.join(''), texts, labels, wholes };
}

/** The differences of a language's markup from English's; undefined when its shape is not the same. */
export function languageTexts(english: string, other: string, dir: 'ltr' | 'rtl'): LanguageTexts | undefined {
  const base = markupTexts(english);
  const own = markupTexts(other);
  if (own.shape !== base.shape) return undefined;
  const pairs = [...base.texts.map((value, index) => [value, own.texts[index]] as const)];
  pairs.push(...base.labels.map((value, index) => [value, own.labels[index]] as const));
  // An English text with one translation on the screen goes by its text, the others by place.
  const translations = new Map<string, Set<string | undefined>>();
  for (const [from, to] of pairs) translations.set(from, (translations.get(from) ?? new Set()).add(to));
  const words: Record<string, string> = {};
  for (const [from, to] of translations)
    if (to.size === 1 && !to.has(from) && !to.has(undefined)) words[from] = [...to][0] as string;
  const byPlace = (from: string[], to: string[]) =>
    Object.fromEntries(
      to.flatMap((value, index) => {
        const english = from[index] ?? '';
        return value === english || words[english] === value ? [] : [[index, value]];
      }),
    );
  return {
    dir,
    words,
    texts: byPlace(base.texts, own.texts),
    labels: byPlace(base.labels, own.labels),
    wholes: Object.fromEntries(
      own.wholes.flatMap((html, index) => (html === base.wholes[index] ? [] : [[index, html]])),
    ),
  };
}

/** React puts the pictures it was told to fetch first as preload links before the markup: they go in the head. */
function splitPreloads(markup: string): { links: string; body: string } {
  const links: string[] = [];
  const body = markup.replace(/<link rel="preload" as="image"[^>]*\/>/g, (link) => {
    links.push(link.replace('fetchPriority', 'fetchpriority'));
    return '';
  });
  return { links: links.join('\n    '), body };
}

/** The suggestions the page shows: the first ones of the pool, the same in every build of a library. */
const firstDraw = () => 0;

export interface Modules {
  render: typeof renderFirstScreen;
  parse: typeof parseSnapshot;
  load: (locale: string) => Promise<AppLocalizations>;
  locales: readonly string[];
  english: AppLocalizations;
  theme: typeof AppTheme;
  seeds: typeof SEED_COLORS;
}

/** The app's modules the first screen is drawn with, loaded through a server of the build tool. */
export async function loadModules(root: string): Promise<{ modules: Modules; close: () => Promise<void> }> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
    // The icons drawn inside their element (the toolkit's own draws it empty until its script runs).
    resolve: {
      alias: [{ find: /^@ionic\/react$/, replacement: resolve(import.meta.dirname, 'ionic_icon.tsx') }],
    },
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  const load = (path: string) => server.ssrLoadModule(path);
  const [markup, store, l10n, theme] = await Promise.all([
    load('/src/screens/first_paint/first_screen_markup.tsx'),
    load('/src/data/first_screen_store.ts'),
    load('/src/gen_l10n/app_localizations.ts'),
    load('/src/app/app_theme.ts'),
  ]);
  const modules: Modules = {
    render: markup.renderFirstScreen,
    parse: store.parseSnapshot,
    load: (locale) => l10n.AppLocalizations.delegate.load(locale),
    locales: l10n.AppLocalizations.supportedLocales,
    english: l10n.englishAppLocalizations,
    theme: theme.AppTheme,
    seeds: theme.SEED_COLORS,
  };
  return { modules, close: () => server.close() };
}

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ur']);

/** The first screen's parts of the page: preload links for the head, the markup and its data. */
export async function firstPaintParts(modules: Modules, snapshotText: string) {
  {
    const snapshot: FirstScreen = modules.parse(snapshotText, firstDraw);
    const draw = (l10n: AppLocalizations) => modules.render(snapshot, l10n);
    const { links, body } = splitPreloads(draw(modules.english));
    const languages: Record<string, LanguageTexts> = {};
    for (const locale of modules.locales) {
      if (locale === 'en') continue;
      const own = splitPreloads(draw(await modules.load(locale))).body;
      const texts = languageTexts(body, own, RIGHT_TO_LEFT.has(locale) ? 'rtl' : 'ltr');
      // A language whose markup differs (none today) paints the splash until the script has run.
      if (texts) languages[locale] = texts;
    }
    const seeds = modules.seeds.map((color) => ({
      color,
      variables: modules.theme.fromSeedColor(color).cssVariables,
    }));
    const head = {
      seeds,
      texts: `/${TEXTS_PATH}`,
      languages: Object.fromEntries([
        ['en', 'ltr'],
        ...Object.entries(languages).map(([code, own]) => [code, own.dir]),
      ]),
    };
    const data = {
      version: snapshot.libraryVersion,
      suggestions: snapshot.suggestBooks.map((book) => book.id),
      splash: SPLASH,
      attributes: TEXT_ATTRIBUTES,
    };
    return { links, body, head, data, languages };
  }
}

/**
 * The page's style sheets in the page itself: the first paint then waits for no other request. The
 * sheets stay files too, for the screens' own sheets that the scripts add.
 */
function inlineStyles(html: string, bundle: OutputBundle | undefined): string {
  return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (link, file: string) => {
    const asset = bundle?.[file];
    if (asset?.type !== 'asset') return link;
    const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
    return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
  });
}

/**
 * The app's scripts, taken out of the page: the step after the markup asks for them once the first
 * covers are in (they would otherwise share the connection with the covers and run before the
 * first paint).
 */
export function takeScripts(html: string): { html: string; scripts: { entry: string; preloads: string[] } } {
  const preloads: string[] = [];
  let entry = '';
  const rest = html
    .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_, href: string) => {
      preloads.push(href);
      return '';
    })
    .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g, (_, src: string) => {
      entry = src;
      return '';
    });
  if (entry === '') throw new Error('index.html has no entry script to take over');
  return { html: rest, scripts: { entry, preloads } };
}

/** JSON inside a `<script>` element: nothing in it may close the element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/** The plugin: at build time only, the first screen goes into `index.html`. */
/** Where the page fetches a language's texts of the first screen (one small file per language). */
export const TEXTS_PATH = 'assets/first-paint/';

export function firstPaintPlugin(): Plugin {
  let root = process.cwd();
  let parts: Promise<Awaited<ReturnType<typeof firstPaintParts>> | undefined> | undefined;
  // Drawn once per build, for the page and for the language files, whichever asks first; without
  // the content build's snapshot (a build before `npm run content`) the page paints no first screen.
  const drawn = () => {
    parts ??= (async () => {
      const snapshot = resolve(root, 'public/assets/datas/home_snapshot.json');
      if (!existsSync(snapshot)) {
        console.warn(
          `first paint: ${snapshot} is missing (run npm run content); the page paints no first screen`,
        );
        return undefined;
      }
      const { modules, close } = await loadModules(root);
      return firstPaintParts(modules, readFileSync(snapshot, 'utf8')).finally(close);
    })();
    return parts;
  };
  return {
    name: 'first-paint',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async generateBundle() {
      const { languages } = (await drawn()) ?? { languages: {} };
      for (const [code, texts] of Object.entries(languages))
        this.emitFile({
          type: 'asset',
          fileName: `${TEXTS_PATH}${code}.json`,
          source: JSON.stringify(texts),
        });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        // The app's page only; the test harness pages have no first screen.
        if (context.path !== '/index.html') return html;
        const painted = await drawn();
        if (!painted) return html;
        const taken = takeScripts(inlineStyles(html, context.bundle));
        html = taken.html;
        const { links, body, data } = painted;
        const head = { ...painted.head, scripts: taken.scripts };
        const placeholder = /<div id="root">[\s\S]*?<\/div>\s*<\/div>/;
        if (!placeholder.test(html)) throw new Error('index.html has no #root with its splash to replace');
        return html
          .replace(
            '</title>',
            `</title>\n    <script type="application/json" id="first-paint-head">${scriptJson(head)}</script>\n    <script>${bootScript('head')}</script>\n    ${links}`,
          )
          .replace(
            placeholder,
            `<div id="root">${body}</div>\n    <script type="application/json" id="first-paint-data">${scriptJson(data)}</script>\n    <script>${bootScript('tail')}</script>`,
          );
      },
    },
  };
}
