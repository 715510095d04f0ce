/*
 * Checks how StoryChanges turns a change into one store read and hands the result to its
 * listeners. A fake store stands in for the repository and can hold its reads back, so a test
 * decides in which order they answer. The cases cover a plain read shared by two listeners, a read
 * that fails, and two reads of one story that answer in reverse order.
 */
import { describe, expect, it } from 'vitest';
import { Book } from '../model/book';
import { captureLogLines } from '../testing/log_lines';
import { type StoryChange, StoryChanges } from './story_changes';

/** A store of rows read through `getBookDetail`, which counts its reads and answers when told. */
function countingStore(rows: Record<number, Partial<Book>>) {
  const reads: number[] = [];
  const pending: Array<() => void> = [];
  let held = false;
  return {
    reads,
    hold: () => {
      held = true;
    },
    /** Answers the held reads, latest first. */
    releaseLatestFirst: () => {
      // `splice(0)` empties the queue before the answers run, so no read is answered twice.
      for (const answer of pending.splice(0).reverse()) answer();
    },
    async getBookDetail(id: number): Promise<Book | undefined> {
      reads.push(id);
      // The row is taken when the read is asked for, not when it is answered, so a held read keeps
      // the old row even if `rows` changes meanwhile.
      const row = rows[id];
      const answer = () => {
        if (row instanceof Error) throw row;
        return row && new Book({ ...row, id });
      };
      if (!held) return answer();
      return new Promise((resolve, reject) =>
        pending.push(() => {
          // While held, the answer runs inside `releaseLatestFirst`; without this catch a failing
          // row would throw there and leave the read's promise pending for good.
          try {
            resolve(answer());
          } catch (error) {
            reject(error);
          }
        }),
      );
    },
  };
}

describe('StoryChanges', () => {
  const lines = captureLogLines();

  it('reads a changed story once and hands every listener the fresh row, each its own copy', async () => {
    const store = countingStore({ 7: { title: 'The Fox', progress: 0.4 } });
    const changes = new StoryChanges(store, undefined);
    const heard: StoryChange[][] = [[], []];
    for (const list of heard) changes.listen((change) => list.push(change));
    await changes.changed(new Book({ id: 7, progress: 0.1 }));
    expect(store.reads).toEqual([7]);
    const [home, all] = heard.map((list) => list.map((change) => change.book()));
    expect(home?.map((book) => [book?.id, book?.progress])).toEqual([[7, 0.4]]);
    expect(all?.map((book) => [book?.id, book?.progress])).toEqual([[7, 0.4]]);
    // A list that fills in its counts on its card does not change the other list's card.
    if (home?.[0]) home[0].newWordCount = 3;
    expect(heard[1]?.[0]?.book()?.newWordCount).toBeUndefined();
  });

  it('a failed read is reported once, with its line, and the change still reaches every listener', async () => {
    const failure = new Error('disk I/O error');
    // The fake store throws a row that is an Error, hence the cast.
    const store = countingStore({ 7: failure as unknown as Partial<Book> });
    const reported: unknown[] = [];
    const changes = new StoryChanges(store, { recordError: (error) => void reported.push(error) });
    const heard: (number | undefined)[] = [];
    changes.listen((change) => heard.push(change.id));
    changes.listen((change) => heard.push(change.id));
    await changes.changed(new Book({ id: 7 }));
    expect(reported).toEqual([failure]);
    expect(lines).toEqual(['Error fetching data: disk I/O error']);
    expect(heard).toEqual([7, 7]);
  });

  it('an older read of a story answering after a newer one is dropped; other stories are not', async () => {
    const rows: Record<number, Partial<Book>> = { 7: { progress: 0.2 }, 8: { progress: 0.5 } };
    const store = countingStore(rows);
    const changes = new StoryChanges(store, undefined);
    const heard: [number | undefined, number | undefined][] = [];
    changes.listen((change) => heard.push([change.id, change.book()?.progress]));
    store.hold();
    const first = changes.changed(new Book({ id: 7 }));
    const other = changes.changed(new Book({ id: 8 }));
    rows[7] = { progress: 0.9 };
    const second = changes.changed(new Book({ id: 7 }));
    // The held reads are 7, 8, 7. Released in reverse, the second read of 7 delivers 0.9 and
    // clears its entry in `asked`, so the first one no longer matches and its 0.2 is dropped.
    // Story 8 has its own entry and is unaffected.
    store.releaseLatestFirst();
    await Promise.all([first, other, second]);
    // Told in the order the reads answered; each story once, with its latest row.
    expect(heard.sort()).toEqual([
      [7, 0.9],
      [8, 0.5],
    ]);
  });
});
