/**
 * A deployer-sized library for the browser tests and the bench: the shipped database grown with
 * copies of its own stories (the copy titled "The Lost Umbrella (2)", "(3)", …, id `1000 × n + id`)
 * and, when asked, a learner with many saved words. Served in place of the shipped database by
 * `serveLibrary`; the library version stays the shipped one, so the app installs it as it is.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { LEARNER_TABLES, SAVED_WORD_TABLE } from '../src/data/sqlite_manager';

const SHIPPED = join(import.meta.dirname, '..', 'public', 'assets', 'datas', 'database.db');
const GLOSSARY = join(import.meta.dirname, '..', 'public', 'assets', 'datas', 'glossary.json');

/** How many stories the shipped library holds, and their ids in list order. */
export function shippedStories(): { id: number; title: string }[] {
  const db = new Database(SHIPPED, { readonly: true });
  try {
    return db.prepare('SELECT id, title FROM book ORDER BY id').all() as { id: number; title: string }[];
  } finally {
    db.close();
  }
}

/** Words of the offline glossary (its entries, then its inflected forms), so most saved words have a meaning. */
export function glossaryWords(): string[] {
  const glossary = JSON.parse(readFileSync(GLOSSARY, 'utf8')) as {
    entries: Array<[string, ...unknown[]]>;
    forms: Record<string, unknown>;
  };
  return [...new Set([...glossary.entries.map((entry) => entry[0]), ...Object.keys(glossary.forms)])];
}

/** The shipped database with `stories` stories in all and `savedWords` saved words, as bytes. */
export function largeLibraryBytes({
  stories,
  savedWords = 0,
}: {
  stories: number;
  savedWords?: number;
}): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'large-library-'));
  try {
    const path = join(dir, 'database.db');
    const db = new Database(readFileSync(SHIPPED));
    const shipped = (db.prepare('SELECT count(*) AS n FROM book').get() as { n: number }).n;
    db.prepare(
      `WITH RECURSIVE n(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM n WHERE k < ?)
       INSERT INTO book (id, title, summary, raw, category, level, words, view)
       SELECT k * 1000 + id, title || ' (' || (k + 1) || ')', summary, raw, category, level, words, view
       FROM n, book WHERE book.id < 1000 ORDER BY k, id LIMIT ?`,
    ).run(Math.ceil(stories / shipped), Math.max(0, stories - shipped));
    if (savedWords > 0) {
      for (const statement of LEARNER_TABLES) db.exec(statement);
      const words = glossaryWords();
      const insert = db.prepare(
        `INSERT INTO ${SAVED_WORD_TABLE} (word, base, sentence, book_id, saved_at) VALUES (?, ?, ?, ?, ?)`,
      );
      db.transaction(() => {
        for (let i = 0; i < savedWords; i++) {
          // Past the glossary's words, numbered ones: saved words it has no meaning for.
          const word = words[i] ?? `word${i}`;
          // One second apart, oldest first: the list shows them newest first.
          const time = new Date(Date.UTC(2024, 2, 5, 10, 0, i)).toISOString().slice(0, 19);
          insert.run(word, word, `The ${word} was in the story.`, 1 + (i % shipped), `${time}.000`);
        }
      })();
    }
    db.exec(`VACUUM INTO '${path}'`);
    db.close();
    return readFileSync(path);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Serves `bytes` as the shipped database, and each copied story's cover as its original's, in a
 * context whose service worker is blocked (a service worker would answer from its own cache).
 */
export async function serveLibrary(target: BrowserContext | Page, bytes: Buffer): Promise<void> {
  await target.route('**/assets/datas/database.db', (route) =>
    route.fulfill({ status: 200, contentType: 'application/octet-stream', body: bytes }),
  );
  await target.route(/\/assets\/images\/(\d+)\.jpg$/, async (route) => {
    const id = Number(/(\d+)\.jpg$/.exec(route.request().url())?.[1]);
    if (id < 1000) return route.fallback();
    const original = route
      .request()
      .url()
      .replace(/\d+\.jpg$/, `${id % 1000}.jpg`);
    const response = await route.fetch({ url: original });
    return route.fulfill({ response });
  });
}
