/*
 * Checks how MainViewModel chooses the story behind the centre button, from rows seeded in a
 * store. The tests build the view model through setup, ask with getLastReadBook and then read
 * lastReadBook and suggestion. The last two also call updateBook or swap a repository method,
 * because there the order of events decides the result. The workspace is shared through ws, so the
 * hook can clean up after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StatisticsHolder } from '../data/statistics_holder';
import { BookReadEventBus } from '../event/book_read_event';
import { Book } from '../model/book';
import { localFirebase } from '../platform/firebase/local';
import { makeBookRow, repositoryWithRows, type Workspace } from '../testing/store_fixtures';
import { MainViewModel } from './main_view_model';

let ws: Workspace | undefined;
afterEach(() => ws?.cleanup());

/**
 * Pads the day, so 3 becomes 03 and the stamps sort as text in day order.
 */
const at = (day: number) => `2026-12-${String(day).padStart(2, '0')} 10:00:00`;

/** The tab host's view model over a real store of these rows. */
async function setup(rows: Parameters<typeof repositoryWithRows>[0]) {
  const shipped = repositoryWithRows(rows);
  // Kept before the wait below, so the workspace is cleaned up even if the database fails to open.
  ws = shipped.workspace;
  await shipped.manager.database;
  return new MainViewModel(
    shipped.repository,
    new BookReadEventBus(),
    new StatisticsHolder(),
    localFirebase.crash,
  );
}

describe("the centre button's story", () => {
  it('on a fresh profile there is no story to continue, and the suggestion is an unopened story', async () => {
    const viewModel = await setup([1, 2, 3].map((id) => makeBookRow({ id })));
    await viewModel.getLastReadBook();
    expect(viewModel.lastReadBook).toBeUndefined();
    expect([viewModel.suggestion?.id !== undefined, viewModel.suggestion?.lastRead]).toEqual([
      true,
      undefined,
    ]);
  });

  it('continues the latest unfinished story, never the finished one read after it', async () => {
    const viewModel = await setup([
      makeBookRow({ id: 1, last_read: at(1) }),
      makeBookRow({ id: 2, last_read: at(3), date_finished: at(3) }),
      makeBookRow({ id: 3 }),
    ]);
    await viewModel.getLastReadBook();
    expect(viewModel.lastReadBook?.id).toBe(1);
  });

  it('a suggestion that was just finished gives way to another at once', async () => {
    const viewModel = await setup([1, 2].map((id) => makeBookRow({ id })));
    await viewModel.getLastReadBook();
    const suggested = viewModel.suggestion?.id;
    expect(suggested).toBeDefined();
    // updateBook clears both fields before its own unawaited query can answer, so the next check
    // must follow without an await.
    viewModel.updateBook(new Book({ id: suggested, dateFinished: new Date(), isFinished: true }));
    expect([viewModel.lastReadBook, viewModel.suggestion]).toEqual([undefined, undefined]);
    // The store's answer that follows names a story again.
    await viewModel.getLastReadBook();
    expect(viewModel.suggestion?.id).toBeDefined();
  });

  it('an answer that comes after a later one is dropped: a story read meanwhile stays the one to continue', async () => {
    const viewModel = await setup([1, 2].map((id) => makeBookRow({ id })));
    const repository = viewModel.repository;
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const original = repository.getContinueBook.bind(repository);
    let calls = 0;
    repository.getContinueBook = async () => {
      const answer = await original();
      // The first question (before anything was read) answers last.
      if (++calls === 1) await held;
      return answer;
    };
    const early = viewModel.getLastReadBook();
    await repository.updateLastReadBook(2);
    await viewModel.getLastReadBook();
    release();
    await early;
    // Taking the early answer, which names no story, would have wiped story 2.
    expect(viewModel.lastReadBook?.id).toBe(2);
  });
});
