/*
 * Checks that the set of saved words follows the save toggle of the lookup sheet, over a
 * repository on a workspace of its own. One word is stored directly, then words are added and
 * removed through the sheet.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Glossary } from '../../data/glossary';
import { Translations } from '../../data/translations';
import { WordBook } from '../../data/word_book';
import { createMemoryPreferences } from '../../platform/preferences/fake';
import { captureLogLines } from '../../testing/log_lines';
import {
  makeBookRow,
  makeRepository,
  nodeDeps,
  shippedWorkspace,
  type Workspace,
} from '../../testing/store_fixtures';
import { WordLookupViewModel } from './word_lookup_view_model';

let ws: Workspace;
afterEach(() => ws.cleanup());
captureLogLines();

describe('WordLookupViewModel', () => {
  it('marks a word saved from the sheet once it is stored, and unmarks it when removed', async () => {
    ws = shippedWorkspace([makeBookRow({ id: 3 })]);
    const { repository } = makeRepository(nodeDeps(ws));
    await repository.saveWord({ word: 'hall', base: 'hall', sentence: 'To the hall.', bookId: 3 });
    // The glossary and the translations both get a loader that rejects, so saving has to work
    // without dictionary data.
    const noAssets = { load: async () => Promise.reject(new Error('no assets here')) };
    const words = new WordBook(
      new Glossary(noAssets),
      repository,
      new Translations(noAssets, createMemoryPreferences()),
    );
    const viewModel = new WordLookupViewModel(words);
    await viewModel.readSavedWords();
    expect([...(viewModel.savedWords ?? [])]).toEqual(['hall']);

    // A save starts a reread that nobody awaits, so the test waits for the notification that
    // brings 'ran'. Subscribing before the save keeps it from being missed.
    const marked = new Promise<void>((resolve) => {
      const stop = viewModel.subscribe(() => {
        if (viewModel.savedWords?.has('ran')) {
          stop();
          resolve();
        }
      });
    });
    // 'Ran' is tapped, yet the set holds 'ran': the keys are lower case.
    await viewModel.sheet('Ran', 'en', { bookId: 3, sentence: 'The cat ran.' }).save?.setSaved(true);
    await marked;
    expect([...(viewModel.savedWords ?? [])].sort()).toEqual(['hall', 'ran']);

    await viewModel.sheet('hall', 'en', { bookId: 3, sentence: 'To the hall.' }).save?.setSaved(false);
    await viewModel.readSavedWords();
    expect([...(viewModel.savedWords ?? [])]).toEqual(['ran']);
  });
});
