/**
 * EPUB books: a zip whose `META-INF/container.xml` names the package document (OPF); the OPF's
 * spine gives the chapters' reading order, its metadata the title. Each chapter with text becomes
 * one entry of `chapters` (split into parts later). A broken zip, a missing container, package or
 * chapter is 'damaged'; encrypted content or a DRM licence is 'drm' (the font obfuscation some
 * books use is no DRM and is let through).
 */
import { XMLParser } from 'fast-xml-parser';
import { unzipSync } from 'fflate';
import { markupParagraphs } from './markup_text';
import { type ParseContext, type ParsedText, TextImportError } from './types';

/** Files that only DRM schemes put into a book: Adobe ADEPT, Readium LCP, Apple FairPlay. */
const DRM_FILES = ['META-INF/rights.xml', 'META-INF/license.lcpl', 'META-INF/sinf.xml'];
/** Font obfuscation (IDPF and Adobe): fonts are scrambled, the text is not. */
const FONT_OBFUSCATION = ['http://www.idpf.org/2008/embedding', 'http://ns.adobe.com/pdf/enc#RC'];
const CHAPTER_TYPES = ['application/xhtml+xml', 'text/html', 'application/x-dtbook+xml'];

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  removeNSPrefix: true,
  isArray: (name) => ['item', 'itemref', 'rootfile', 'EncryptedData', 'title'].includes(name),
});

type Xml = Record<string, unknown>;

function damaged(why: string): never {
  throw new TextImportError('damaged', `the EPUB book is damaged: ${why}`);
}

function child(node: unknown, name: string): unknown {
  return node !== null && typeof node === 'object' ? (node as Xml)[name] : undefined;
}

function list(node: unknown): unknown[] {
  return Array.isArray(node) ? node : node === undefined ? [] : [node];
}

function attribute(node: unknown, name: string): string | undefined {
  const value = child(node, `@_${name}`);
  return typeof value === 'string' ? value : undefined;
}

function textOf(node: unknown): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  const text = child(node, '#text');
  return typeof text === 'string' || typeof text === 'number' ? String(text) : '';
}

function parseXml(bytes: Uint8Array, what: string): Xml {
  try {
    const value: unknown = parser.parse(new TextDecoder().decode(bytes));
    if (value !== null && typeof value === 'object') return value as Xml;
  } catch {
    // Reported below as the book's damage.
  }
  return damaged(`${what} cannot be read`);
}

/** A path inside the zip: `href` (URL-encoded, relative to the folder of `from`) made absolute. */
function resolvePath(from: string, href: string): string {
  const path = (() => {
    try {
      return decodeURIComponent(href.split('#')[0] ?? '');
    } catch {
      return href.split('#')[0] ?? '';
    }
  })();
  const folders = from.split('/').slice(0, -1);
  for (const segment of path.split('/')) {
    if (segment === '..') folders.pop();
    else if (segment !== '.' && segment !== '') folders.push(segment);
  }
  return folders.join('/');
}

/** The decoding a chapter's XML declaration names, UTF-8 without one. */
function decodeChapter(bytes: Uint8Array): string {
  const declared = /^<\?xml[^>]*encoding=["']([\w-]+)["']/i.exec(
    new TextDecoder().decode(bytes.subarray(0, 200)),
  )?.[1];
  try {
    return new TextDecoder(declared ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

export async function readEpub(bytes: Uint8Array, context: ParseContext): Promise<ParsedText> {
  // The names first, without inflating anything; then each file when it is needed.
  const names = new Set<string>();
  const read = (name: string): Uint8Array | undefined => {
    try {
      return unzipSync(bytes, { filter: (file) => file.name === name })[name];
    } catch {
      return damaged(`${name} cannot be unpacked`);
    }
  };
  try {
    unzipSync(bytes, {
      filter: (file) => {
        names.add(file.name);
        return false;
      },
    });
  } catch {
    damaged('it is not a zip archive');
  }
  if (names.size === 0) damaged('it is not a zip archive');
  context.check();

  if (DRM_FILES.some((name) => names.has(name)))
    throw new TextImportError('drm', 'the EPUB book is protected by DRM');
  const encryption = names.has('META-INF/encryption.xml') ? read('META-INF/encryption.xml') : undefined;
  if (encryption) {
    const entries = list(child(child(parseXml(encryption, 'encryption.xml'), 'encryption'), 'EncryptedData'));
    const protectedEntry = entries.some((entry) => {
      const algorithm = attribute(child(entry, 'EncryptionMethod'), 'Algorithm') ?? '';
      return !FONT_OBFUSCATION.includes(algorithm);
    });
    if (protectedEntry) throw new TextImportError('drm', 'the EPUB book is protected by DRM');
  }

  const container = read('META-INF/container.xml') ?? damaged('META-INF/container.xml is missing');
  const rootfiles = list(
    child(child(child(parseXml(container, 'container.xml'), 'container'), 'rootfiles'), 'rootfile'),
  );
  const rootfile =
    rootfiles.find((entry) => attribute(entry, 'media-type') === 'application/oebps-package+xml') ??
    rootfiles[0];
  const opfPath = attribute(rootfile, 'full-path') ?? damaged('the container names no package document');
  const opfBytes = read(opfPath) ?? damaged(`the package document ${opfPath} is missing`);
  const opf = child(parseXml(opfBytes, opfPath), 'package') ?? damaged(`${opfPath} is no package document`);

  const title = list(child(child(opf, 'metadata'), 'title'))
    .map(textOf)
    .map((text) => text.replace(/\s+/g, ' ').trim())
    .find((text) => text !== '');
  const manifest = new Map<string, { href: string; type: string }>();
  for (const item of list(child(child(opf, 'manifest'), 'item'))) {
    const id = attribute(item, 'id');
    const href = attribute(item, 'href');
    if (id !== undefined && href !== undefined)
      manifest.set(id, { href, type: attribute(item, 'media-type') ?? '' });
  }
  const spine = list(child(child(opf, 'spine'), 'itemref'))
    // Items outside the reading order (a cover, notes opened from links) are left out.
    .filter((ref) => attribute(ref, 'linear') !== 'no')
    .map((ref) => manifest.get(attribute(ref, 'idref') ?? ''))
    .filter((item) => item !== undefined && CHAPTER_TYPES.includes(item.type));
  if (spine.length === 0) damaged('its reading order names no chapter');

  const chapters: string[][] = [];
  for (const [index, item] of spine.entries()) {
    const path = resolvePath(opfPath, item?.href ?? '');
    const chapter = names.has(path) ? read(path) : undefined;
    if (!chapter) damaged(`the chapter ${path} is missing`);
    const paragraphs = markupParagraphs(decodeChapter(chapter));
    if (paragraphs.length > 0) chapters.push(paragraphs);
    context.progress((index + 1) / spine.length);
    await context.pause();
  }
  return { title, chapters };
}
