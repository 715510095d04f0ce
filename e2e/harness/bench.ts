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
import { NarrationLink } from '../../src/base/narration_link';
import { webAssets } from '../../src/platform/assets/web';
import { FakeAudioPlayer } from '../../src/platform/audio_player/fake';
import { webDatabaseFiles } from '../../src/platform/files/web';
import { webSqliteDriver } from '../../src/platform/sqlite/web';
import { sqliteWorker } from '../../src/platform/sqlite/worker_client';
import type { NarrationTiming } from '../../src/utils/narration_timing';
import { splitSentences } from '../../src/utils/sentences';
import { CoreTextBook } from '../../src/widgets/core_text_book';
import { NarrationFollower } from '../../src/widgets/narration_follower';
import '../../src/app/tokens.css';

declare global {
  interface Window {
    benchResults?: Measure[] | { error: string };
  }
}

async function run(): Promise<Measure[]> {
  const files = webDatabaseFiles(sqliteWorker);
  const deps = { driver: webSqliteDriver, files, assets: webAssets };
  const live = '/databases/database.db';
  if (await files.exists(live)) await files.delete(live);
  const large = await webSqliteDriver.openDatabase(live, {
    version: 1,
    onUpgrade: (db) => fillLargeLibrary(db),
  });
  await large.close();
  const statics = await benchStatics(deps);
  const firstStart = await benchFirstStart(deps);
  return [statics, firstStart, await benchStoryText(), await benchHighlight()];
}

/** A 5,000-word story of eight-word sentences. */
function storyOf5000Words(): string {
  const words = ['Once', 'upon', 'a', 'time,', "the fox's", 'den', 'was', 'quiet.'];
  return Array.from({ length: 5000 }, (_, i) => words[i % words.length]).join(' ');
}

/**
 * One highlight update while narration plays a 5,000-word story (the position moves into the next
 * sentence; the highlight moves and, when the sentence leaves the page, a scroll starts), with the
 * style and layout work it causes, against the same page and the same position change without
 * following.
 */
async function benchHighlight(): Promise<Measure> {
  const text = storyOf5000Words();
  const timing: NarrationTiming = {
    duration: 1e6,
    sentences: splitSentences(text).map((range, index) => ({ start: index, end: index + 0.9, range })),
  };
  const page = document.createElement('div');
  page.style.cssText = 'width: 380px; height: 760px; overflow-y: auto; position: relative';
  document.body.append(page);
  const root = createRoot(page);
  flushSync(() => root.render(createElement(CoreTextBook, { text, onWord: () => undefined })));
  const UPDATES = 200;
  let sentence = 0;
  /** Moves the position into the next sentence, UPDATES times, each followed by the style and layout it needs. */
  const play = (player: FakeAudioPlayer) => async () => {
    for (let i = 0; i < UPDATES; i++) {
      sentence = (sentence + 1) % timing.sentences.length;
      player.position.set(sentence + 0.1);
      void page.getBoundingClientRect().height;
    }
  };
  const followed = new FakeAudioPlayer();
  void followed.play();
  const link = new NarrationLink();
  const follower = new NarrationFollower(page, () => page.querySelector('.story-text'), link);
  link.setNarration({ player: followed, timing });
  const plain = new FakeAudioPlayer();
  plain.position.listen(() => undefined);
  try {
    const measure = await compare(
      'one highlight update while narration plays a 5,000-word story, against the same position change without following',
      2,
      9,
      play(followed),
      play(plain),
    );
    const perUpdate = (ms: number) => ms / UPDATES;
    return {
      ...measure,
      measuredMs: perUpdate(measure.measuredMs),
      baselineMs: perUpdate(measure.baselineMs),
      goalMs: 2,
    };
  } finally {
    follower.dispose();
    root.unmount();
    page.remove();
  }
}

/** Showing a 5,000-word story as tappable text, against the same words as plain spans. */
async function benchStoryText(): Promise<Measure> {
  const text = storyOf5000Words();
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
    1.5,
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
