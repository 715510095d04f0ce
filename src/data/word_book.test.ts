/*
 * Runs `WordBook` with a real glossary and a repository on a temporary workspace; only the asset
 * files and preferences are fakes. Each test builds its set through `wordBook`, opens a sheet for
 * a word, and compares what the sheet promises with what the repository then holds. Leaving out
 * the glossary file gives the case where meanings are unavailable but saving has to go on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildGlossary, glossaryText } from '../../tools/content/glossary';
import { loadWordNet } from '../../tools/content/wordnet';
import type { AssetBundle } from '../platform/assets/index';
import { createMemoryPreferences } from '../platform/preferences/fake';
import { captureLogLines } from '../testing/log_lines';
import {
  makeBookRow,
  makeRepository,
  nodeDeps,
  shippedWorkspace,
  type Workspace,
} from '../testing/store_fixtures';
import { GLOSSARY_ASSET, Glossary } from './glossary';
import { Translations, translationsPath } from './translations';
import { WordBook } from './word_book';

const SENTENCE = 'The candidates ran to the hall.';
const GLOSSARY = glossaryText(buildGlossary(loadWordNet(), [SENTENCE, 'The dogs were running home.']));
/**
 * "candidate" is the only entry, so a translation can come back only if "candidates" was first
 * brought to its base form.
 */
const SPANISH = JSON.stringify({
  format: 1,
  language: 'spa',
  notice: 'FreeDict',
  translations: { candidate: 'candidato' },
});

/** Assets holding the given files (path → text). */
function assetsWith(files: Record<string, string>): AssetBundle {
  return {
    async load(path: string) {
      const text = files[path];
      if (text === undefined) throw new Error(`no asset ${path}`);
      return new TextEncoder().encode(text);
    },
  };
}

/**
 * Set by `wordBook` and cleaned up after each test, so a test has to call `wordBook` once: a
 * second call would replace the first workspace before its cleanup.
 */
let ws: Workspace;
afterEach(() => ws.cleanup());
const lines = captureLogLines();

/**
 * Passing `{}` takes away the glossary but not the Spanish file, which is added in either case.
 * Book 7 is the story the saved words point to.
 */
function wordBook(files: Record<string, string> = { [GLOSSARY_ASSET]: GLOSSARY }) {
  ws = shippedWorkspace([makeBookRow({ id: 7 })]);
  const { repository } = makeRepository(nodeDeps(ws));
  const assets = assetsWith({ ...files, [translationsPath('spa')]: SPANISH });
  const glossary = new Glossary(assets);
  return {
    words: new WordBook(glossary, repository, new Translations(assets, createMemoryPreferences())),
    repository,
    glossary,
  };
}

describe('WordBook', () => {
  it('saves a word tapped in a story with its base form, sentence, story and sense, and removes it', async () => {
    const { words, repository, glossary } = wordBook();
    const changes: boolean[] = [];
    const sheet = words.sheet('Candidates', 'es', {
      bookId: 7,
      sentence: SENTENCE,
      onSavedChange: () => changes.push(true),
    });
    // `saved` is settled for the moment the sheet was made and does not follow later changes,
    // which is why a new sheet is opened below to see the word as saved.
    expect(await sheet.save?.saved).toBe(false);
    await sheet.save?.setSaved(true);
    // This direct lookup needs a loaded glossary, which the save above has seen to. The check for
    // a real gloss keeps the comparison below from resting on an absent sense.
    const sense = glossary.lookupInSentence('candidates', SENTENCE)?.senses[0]?.gloss;
    expect(sense).toBeTruthy();
    const fail = (error: unknown) => expect.unreachable(String(error));
    const saved = (await repository.getSavedWords(fail)).map(({ word, base, sentence, bookId, sense }) => ({
      word,
      base,
      sentence,
      bookId,
      sense,
    }));
    expect(saved).toEqual([{ word: 'candidates', base: 'candidate', sentence: SENTENCE, bookId: 7, sense }]);
    // Another spelling in capitals finds the same row, since both saving and checking use the
    // lower-case key.
    expect(await words.sheet('CANDIDATES', 'es', { bookId: 7, sentence: SENTENCE }).save?.saved).toBe(true);
    expect([...(await words.savedKeys())]).toEqual(['candidates']);

    await sheet.save?.setSaved(false);
    expect(await repository.getSavedWords(fail)).toEqual([]);
    // One call for the save and one for the removal.
    expect(changes).toEqual([true, true]);
  });

  it('gives the offline meaning and its translation; a word looked up outside a story has no save toggle', async () => {
    const { words } = wordBook();
    const found = words.sheet('candidates', 'es');
    expect(found.save).toBeUndefined();
    expect(await found.meaning).toMatchObject({ kind: 'found', entry: { base: 'candidate' } });
    // `lang` is the language tag "es", not the file's code "spa".
    expect(await found.translation).toEqual({ text: 'candidato', lang: 'es', dir: 'ltr' });
    // No translation without a dictionary for the interface language.
    expect(await words.sheet('candidates', 'en').translation).toBeUndefined();
    const missing = words.sheet('zyzzyva', 'es');
    // With no entry there is no base form to translate, so the translation ends as undefined too.
    expect([await missing.meaning, await missing.translation]).toEqual([{ kind: 'not_found' }, undefined]);
  });

  it('says the meaning is unavailable when the glossary cannot be read, and still saves the word', async () => {
    const { words, repository } = wordBook({});
    const sheet = words.sheet('ran', 'es', { bookId: 7, sentence: SENTENCE });
    expect(await sheet.meaning).toEqual({ kind: 'unavailable' });
    await sheet.save?.setSaved(true);
    const fail = (error: unknown) => expect.unreachable(String(error));
    // Without a glossary entry the word stands in as its own base: "ran", where a readable
    // glossary would give "run".
    expect((await repository.getSavedWords(fail)).map(({ word, base }) => [word, base])).toEqual([
      ['ran', 'ran'],
    ]);
    // The line stems from the glossary, as the Spanish file is present and is not read for a word
    // without a meaning.
    expect(lines.join('\n')).toContain('no asset');
  });
});
