/**
 * HTML pages: the article's text, as the browser's reader view finds it (`@mozilla/readability`
 * over the browser's `DOMParser`): the page's menus, ads, sidebars and footer are left out. A page
 * Readability finds no article in gives the text of its body without those parts. The title is
 * the article's.
 */
import { Readability } from '@mozilla/readability';
import { markupParagraphs } from './markup_text';
import type { ParsedText } from './types';

/** Makes a document of a page's markup; the browser's parser by default. */
export type HtmlParser = (html: string) => Document;

const browserParser: HtmlParser = (html) => new DOMParser().parseFromString(html, 'text/html');

/**
 * The least text Readability takes as the article before it tries again with laxer rules (which
 * let a page's ads and boxes back in); a learner's article can be shorter than its default 500.
 */
const ARTICLE_CHARACTERS = 200;

/** Parts of a page that are never its text, dropped when no article is found. */
const PAGE_CHROME =
  'nav, header, footer, aside, form, script, style, noscript, [role="navigation"], [role="banner"], [role="contentinfo"]';

/**
 * A page's `<title>` often adds the site's name ("How rivers are born - River News"); the page's own
 * heading that it begins with is the article's title then.
 */
function headingTitle(page: Document, title: string | undefined): string | undefined {
  if (title === undefined) return undefined;
  for (const heading of page.querySelectorAll('h1')) {
    const text = (heading.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (
      text !== '' &&
      text !== title &&
      title.startsWith(text) &&
      /^\s*[-|:\u2013\u2014\u00b7]/.test(title.slice(text.length))
    )
      return text;
  }
  return title;
}

export function readHtml(html: string, parse: HtmlParser = browserParser): ParsedText {
  const article = new Readability(parse(html), { charThreshold: ARTICLE_CHARACTERS }).parse();
  const paragraphs = article?.content ? markupParagraphs(article.content) : [];
  const title = headingTitle(parse(html), article?.title?.trim() || undefined);
  if (paragraphs.length > 0) return { title, chapters: [paragraphs] };
  const page = parse(html);
  for (const element of page.querySelectorAll(PAGE_CHROME)) element.remove();
  return {
    title: title ?? (page.title.trim() || undefined),
    chapters: [markupParagraphs(page.body?.innerHTML ?? '')],
  };
}
