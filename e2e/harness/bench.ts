/** Runs the store benchmarks with the browser adapters and leaves the results on the page. */
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import {
  benchFirstStart,
  benchStatics,
  compare,
  fillLargeLibrary,
  type Measure,
} from '../../bench/store_bench';
import { webAssets } from '../../src/platform/assets/web';
import { webDatabaseFiles } from '../../src/platform/files/web';
import { webSqliteDriver } from '../../src/platform/sqlite/web';
import { CoreTextBook } from '../../src/widgets/core_text_book';

declare global {
  interface Window {
    benchResults?: Measure[] | { error: string };
  }
}

async function run(): Promise<Measure[]> {
  const deps = { driver: webSqliteDriver, files: webDatabaseFiles, assets: webAssets };
  const live = '/databases/database.db';
  if (await webDatabaseFiles.exists(live)) await webDatabaseFiles.delete(live);
  const large = await webSqliteDriver.openDatabase(live, {
    version: 1,
    onUpgrade: (db) => fillLargeLibrary(db),
  });
  await large.close();
  const statics = await benchStatics(deps);
  const firstStart = await benchFirstStart(deps);
  return [statics, firstStart, await benchStoryText()];
}

/** Showing a 5,000-word story as tappable text, against the same words as plain spans. */
async function benchStoryText(): Promise<Measure> {
  const words = ['Once', 'upon', 'a', 'time,', "the fox's", 'den', 'was', 'quiet.'];
  const text = Array.from({ length: 5000 }, (_, i) => words[i % words.length]).join(' ');
  const host = document.createElement('div');
  host.style.width = '380px';
  document.body.append(host);
  const show = async (element: ReturnType<typeof createElement>) => {
    const root = createRoot(host);
    flushSync(() => root.render(element));
    void host.getBoundingClientRect().height;
    root.unmount();
  };
  const plain = createElement(
    'div',
    { className: 'story-text' },
    text.split(' ').map((word, i) => createElement('span', { key: i }, `${word} `)),
  );
  return compare(
    'showing the text of a 5,000-word story as tappable words, against the same words as plain spans',
    2,
    9,
    () => show(createElement(CoreTextBook, { text, onWord: () => undefined })),
    () => show(plain),
  );
}

run().then(
  (results) => {
    window.benchResults = results;
  },
  (error: unknown) => {
    window.benchResults = { error: String(error instanceof Error ? error.stack : error) };
  },
);
