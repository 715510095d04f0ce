/**
 * Importing a learner's 100,000-word EPUB (unpacking, reading the chapters, the English check, the
 * splitting into parts with its progress reports, and storing the text in one transaction of the
 * real store over the Node SQLite driver) against reading the same file's chapters alone
 * (`readEpub`, the parsing every import needs). The parts' bands and key words, which the add
 * screen works out between the import and the storing, are timed on their own and printed beside.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { Glossary } from '../src/data/glossary';
import { OwnTextRules } from '../src/data/own_text_rules';
import { SqliteManager } from '../src/data/sqlite_manager';
import { SqliteRepository } from '../src/data/sqlite_repository';
import { ENGLISH_WORDS } from '../src/data/text_import/english_words';
import { readEpub } from '../src/data/text_import/epub';
import { importText } from '../src/data/text_import/index';
import { createNodeAssets } from '../src/platform/assets/node';
import { nodeDatabaseFiles } from '../src/platform/files/node';
import { createNodeSqliteDriver } from '../src/platform/sqlite/node';
import { compareDurations, type Measure, median } from './store_bench';

const BOOK_WORDS = 100_000;
const CHAPTERS = 40;

/** Sentences of 6 to 17 common words in a fixed pseudo-random order, so every run reads the same book. */
function makeBook(): Uint8Array {
  const words = ENGLISH_WORDS.split(' ');
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed;
  };
  const perChapter = BOOK_WORDS / CHAPTERS;
  const files: Record<string, Uint8Array> = { mimetype: strToU8('application/epub+zip') };
  const items: string[] = [];
  for (let c = 0; c < CHAPTERS; c++) {
    const paragraphs: string[] = [];
    let count = 0;
    while (count < perChapter) {
      const sentences: string[] = [];
      for (let s = 0; s < 5 && count < perChapter; s++) {
        const length = Math.min(6 + (next() % 12), perChapter - count);
        const sentence = Array.from({ length }, () => words[next() % words.length]).join(' ');
        sentences.push(`${sentence.charAt(0).toUpperCase()}${sentence.slice(1)}.`);
        count += length;
      }
      paragraphs.push(`<p>${sentences.join(' ')}</p>`);
    }
    files[`OEBPS/ch${c}.xhtml`] = strToU8(
      `<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>Chapter ${c + 1}</title></head><body>${paragraphs.join('\n')}</body></html>`,
    );
    items.push(`ch${c}`);
  }
  files['META-INF/container.xml'] = strToU8(
    '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
  );
  files['OEBPS/content.opf'] = strToU8(
    `<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0"><metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:title>A Long Book</dc:title></metadata><manifest>${items
      .map((id) => `<item id="${id}" href="${id}.xhtml" media-type="application/xhtml+xml"/>`)
      .join(
        '',
      )}</manifest><spine>${items.map((id) => `<itemref idref="${id}"/>`).join('')}</spine></package>`,
  );
  return zipSync(files);
}

export async function benchTextImport(): Promise<
  Measure & { parts: number; progressReports: number; analysisMs: number }
> {
  const bytes = makeBook();
  const file = new File([bytes as BlobPart], 'long-book.epub', { type: 'application/epub+zip' });
  const dir = mkdtempSync(join(tmpdir(), 'bench-import-'));
  try {
    const assets = createNodeAssets(join(import.meta.dirname, '..', 'public'));
    const manager = new SqliteManager({
      driver: createNodeSqliteDriver(dir),
      files: nodeDatabaseFiles,
      assets,
    });
    const repository = new SqliteRepository(manager);
    const glossary = new Glossary(assets);
    await glossary.load();
    const rules = new OwnTextRules(assets, glossary.baseOf);
    // The store is opened (the shipped library copied) and the rules read before the rounds, as
    // they are on a device by the time the learner adds a text.
    await manager.database;
    await rules.analyse(['Warm up.']);
    let parts = 0;
    let progressReports = 0;
    const analysisMs: number[] = [];
    const measure = await compareDurations(
      `import of a ${BOOK_WORDS.toLocaleString('en')}-word EPUB (${CHAPTERS} chapters) with its storing, against reading its chapters alone`,
      3,
      7,
      async () => {
        progressReports = 0;
        const start = performance.now();
        const result = await importText({ kind: 'file', file }, { onProgress: () => progressReports++ });
        const imported = performance.now();
        if (result.wordCount < BOOK_WORDS) throw new Error(`the import counted ${result.wordCount} words`);
        // The parts' bands and key words are the add screen's own step, timed on their own below.
        const analysed = await rules.analyse(result.parts);
        const storing = performance.now();
        analysisMs.push(storing - imported);
        await repository.addOwnText({
          title: result.title,
          source: result.source,
          parts: analysed,
          wordCount: result.wordCount,
        });
        parts = result.parts.length;
        return imported - start + (performance.now() - storing);
      },
      async () => {
        const start = performance.now();
        const book = new Uint8Array(await file.arrayBuffer());
        await readEpub(book, {
          check: () => undefined,
          pause: async () => undefined,
          progress: () => undefined,
        });
        return performance.now() - start;
      },
    );
    await (await manager.database).close();
    return { ...measure, parts, progressReports, analysisMs: median(analysisMs) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
