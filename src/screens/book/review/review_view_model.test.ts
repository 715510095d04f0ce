/*
 * Covers the two text helpers with tables of inputs, then runs whole review sessions on the view
 * model without a screen. A session saves words through a repository over a test workspace, loads
 * them, grades them and compares the view model's counters and waits with what the repository
 * itself reports. Each test builds its own workspace, which is cleaned up afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Glossary } from '../../../data/glossary';
import {
  makeBookRow,
  makeRepository,
  nodeDeps,
  shippedWorkspace,
  type Workspace,
} from '../../../testing/store_fixtures';
import { BLANK, blankWord, formatInterval, ReviewViewModel } from './review_view_model';

describe('the review card blanks the word in its sentence', () => {
  // The last row guards the word boundary as well as the escaping: `c++` ends in characters that
  // are not letters, so a plain `\b` after it would not match before the space.
  it.each([
    ['There were only two candidates.', 'candidates', `There were only two ${BLANK}.`],
    ['Ran, ran and RAN again; he ran.', 'ran', `${BLANK}, ${BLANK} and ${BLANK} again; he ${BLANK}.`],
    // Only the whole word: the same letters inside another word stay.
    ['The cat sat in a catalogue.', 'cat', `The ${BLANK} sat in a catalogue.`],
    ["At ten o'clock (sharp).", "o'clock", `At ten ${BLANK} (sharp).`],
    // Characters that mean something in a pattern are taken as they are.
    ['A word with (brackets) and c++ in it.', 'c++', `A word with (brackets) and ${BLANK} in it.`],
  ])('%j without %j', (sentence, word, blanked) => {
    expect(blankWord(sentence, word)).toBe(blanked);
  });
});

const MINUTE = 60_000;
const units = { minutes: 'min', hours: 'h', days: 'd' };

describe('a wait, written short', () => {
  // The unit changes at exactly 60 minutes and 24 hours. 20 seconds round to 0 minutes and are
  // raised to 1; 5.4 hours are 324 minutes and give 5 h; 4 days and 3 hours are 99 hours, or 4.125
  // days, and give 4 d.
  it.each([
    [0, '1 min'],
    [20_000, '1 min'],
    [10 * MINUTE, '10 min'],
    [59 * MINUTE, '59 min'],
    [60 * MINUTE, '1 h'],
    [5.4 * 60 * MINUTE, '5 h'],
    [23 * 60 * MINUTE, '23 h'],
    [24 * 60 * MINUTE, '1 d'],
    [4 * 24 * 60 * MINUTE + 3 * 60 * MINUTE, '4 d'],
    [120 * 24 * 60 * MINUTE, '120 d'],
  ])('%d ms is %j', (milliseconds, text) => {
    expect(formatInterval(milliseconds, units)).toBe(text);
  });
});

describe('a review session', () => {
  let ws: Workspace;
  afterEach(() => ws.cleanup());

  it("shows each grade's wait, counts its cards, and ends saying when the next word is due", async () => {
    ws = shippedWorkspace([makeBookRow({ id: 1 })]);
    // The repository and the view model both read this variable through `clock`, so assigning to
    // it moves time for both, and waits can be compared to the millisecond.
    let now = new Date(2024, 2, 20, 10, 0);
    const clock = () => now;
    const { repository } = makeRepository(nodeDeps(ws), clock);
    for (const word of ['one', 'two', 'three'])
      await repository.saveWord({ word, base: word, sentence: `The ${word}.`, bookId: 1 });
    const reported: unknown[] = [];
    // The dictionary fails to load here. The session has to run without it, and `reported` must
    // still be empty at the end.
    const glossary = new Glossary({ load: () => Promise.reject(new Error('none')) });
    const viewModel = new ReviewViewModel(
      repository,
      glossary,
      { recordError: (e) => void reported.push(e) },
      undefined,
      clock,
    );
    await viewModel.load();
    expect([viewModel.position, viewModel.total]).toEqual([1, 3]);
    // A new card: Again comes back soonest, Easy latest, each as the scheduler says.
    const preview = await repository.previewGrades('one');
    const waits = viewModel.intervals;
    expect(waits?.[1]).toBe(preview.due[1].getTime() - now.getTime());
    expect(waits?.[4]).toBe(preview.due[4].getTime() - now.getTime());
    expect((waits?.[1] ?? 0) < (waits?.[3] ?? 0) && (waits?.[3] ?? 0) < (waits?.[4] ?? 0)).toBe(true);
    expect(formatInterval(waits?.[1] ?? -1, units)).toBe('1 min');

    // 3 is Good. The clock has not moved since the preview, so the stored due time must equal the
    // previewed one exactly.
    await viewModel.grade(3);
    // The grade gave what the preview said.
    expect(await repository.getReviewDue('one')).toEqual(preview.due[3]);
    expect([viewModel.position, viewModel.total, viewModel.reviewed]).toEqual([2, 3, 1]);
    now = new Date(now.getTime() + MINUTE);
    // The second card, `two`, gets Easy and the third, `three`, gets Again, which leaves `three`
    // with the shortest wait.
    await viewModel.grade(4);
    await viewModel.grade(1);
    expect(viewModel.current).toBeUndefined();
    expect(viewModel.reviewed).toBe(3);
    // The word graded Again is the next due: its wait from now.
    const againDue = (await repository.getReviewDue('three'))?.getTime() ?? 0;
    expect(viewModel.nextDueIn).toBe(againDue - now.getTime());
    expect(reported).toEqual([]);
  });

  it('with every word known, the end says none is waiting', async () => {
    ws = shippedWorkspace([makeBookRow({ id: 1 })]);
    const { repository } = makeRepository(nodeDeps(ws));
    await repository.saveWord({ word: 'one', base: 'one', sentence: 'One.', bookId: 1 });
    await repository.markSavedWordKnown('one', true);
    const glossary = new Glossary({ load: () => Promise.reject(new Error('none')) });
    const viewModel = new ReviewViewModel(repository, glossary, { recordError: () => undefined });
    await viewModel.load();
    expect(viewModel.current).toBeUndefined();
    expect(viewModel.nextDueIn).toBeUndefined();
    // The view model reads the store only when asked, so the word shows up again after another
    // load, not at the change itself.
    await repository.markSavedWordKnown('one', false);
    await viewModel.load();
    expect(viewModel.current?.word).toBe('one');
  });
});
