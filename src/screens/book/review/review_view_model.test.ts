import { describe, expect, it } from 'vitest';
import { BLANK, blankWord } from './review_view_model';

describe('the review card blanks the word in its sentence', () => {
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
