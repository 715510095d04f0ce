/*
 * Compares the committed word list with freshly generated text, so neither can change alone.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { ENGLISH_WORDS_FILE, englishWordsModule } from './english_words';

it('the committed English word list is the one the tool writes', () => {
  expect(readFileSync(ENGLISH_WORDS_FILE, 'utf8')).toBe(englishWordsModule());
});
