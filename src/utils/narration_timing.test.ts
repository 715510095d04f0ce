/*
 * Checks how a timing document, which gives the seconds of each sentence of a narration, is
 * validated against the story text and then used. Nearly all cases start from one valid document
 * for `TEXT` and change a single thing, so a rejection can be put down to that change. Reading
 * reports a bad document as undefined plus one log line, whereas `matchTiming` throws the reason.
 * The timing that results feeds the look-ups by time and by word, where sentences are numbered
 * from 0 and -1 stands for none.
 */
import { describe, expect, it } from 'vitest';
import { captureLogLines } from '../testing/log_lines';
import {
  matchTiming,
  type NarrationTiming,
  readNarrationTiming,
  sentenceAt,
  type TimingDocument,
  timingAddress,
  wordSpan,
} from './narration_timing';

/**
 * Four sentences, with the traps on purpose in the text: a blank line between the second and
 * third, an exclamation mark inside quotes that does not end its sentence, and "umbrella"
 * occurring twice.
 */
const TEXT = 'Mia had a yellow umbrella. It was old.\n\n"My umbrella!" she said. But the bus was gone.';

/** A document that fits TEXT and 6.2 s of audio; overrides make it wrong in one way. */
function makeDocument(
  overrides: Partial<Record<keyof TimingDocument, unknown>> = {},
): Record<string, unknown> {
  // Overrides replace whole top-level fields, so a changed `sentences` must bring the full list.
  // Each call builds new objects, so no case can alter another's document.
  return {
    version: 1,
    audio: '7.mp3',
    duration: 6.2,
    sentences: [
      { start: 0.05, end: 1.9, text: 'Mia had a yellow umbrella.' },
      { start: 2.3, end: 3.1, text: 'It was old.' },
      { start: 3.5, end: 4.6, text: '"My umbrella!" she said.' },
      { start: 5.0, end: 6.0, text: 'But the bus was gone.' },
    ],
    ...overrides,
  };
}
const sentences = makeDocument().sentences as Array<{ start: number; end: number; text: string }>;
/**
 * `index` counts from 0, while messages of the form "sentence 2" count from 1: `withSentence(1,
 * …)` changes sentence 2.
 */
const withSentence = (index: number, change: object): Record<string, unknown> =>
  makeDocument({ sentences: sentences.map((s, at) => (at === index ? { ...s, ...change } : s)) });

/**
 * Shared by the cases below, whose exact line counts hold only if the array is empty at the start
 * of each test.
 */
const lines = captureLogLines();

describe('readNarrationTiming', () => {
  it('gives each sentence its seconds and its characters in the text as shown', () => {
    const timing = readNarrationTiming(JSON.stringify(makeDocument()), TEXT, {
      duration: 6.21,
      name: '7.mp3',
    });
    // The real audio's length wins over the document's 6.2 s, and a difference of 0.01 s is no
    // reason to reject.
    expect(timing?.duration).toBe(6.21);
    // Ranges are offsets into the full text with an exclusive end, so `slice` gives the sentence
    // without the blanks or line breaks around it.
    expect(timing?.sentences.map((s) => [s.start, s.end, TEXT.slice(s.range.start, s.range.end)])).toEqual([
      [0.05, 1.9, 'Mia had a yellow umbrella.'],
      [2.3, 3.1, 'It was old.'],
      [3.5, 4.6, '"My umbrella!" she said.'],
      [5.0, 6.0, 'But the bus was gone.'],
    ]);
    expect(lines).toEqual([]);
  });

  // The second sentence starts at 2 s, exactly where the first ends: touching sentences are valid,
  // only overlapping ones are refused.
  it('accepts a sentence written with other whitespace, and no known audio duration', () => {
    const text = 'Roses are red\nviolets are blue. The end.';
    const document = makeDocument({
      sentences: [
        { start: 0, end: 2, text: 'Roses are red violets are blue.' },
        { start: 2, end: 3, text: ' The  end. ' },
      ],
    });
    expect(readNarrationTiming(document, text)?.sentences).toHaveLength(2);
  });

  // Each row holds a label, the document, what is known of the audio, and the start of the
  // expected line. Only the start is compared, since the engine words its own JSON errors. Each
  // document should break just the rule it names: the surplus sentence at 6.05–6.1 s still fits in
  // 6.2 s of audio, so only the count is wrong. Infinity can be tested because documents may be
  // passed as objects; JSON text has no way to write it.
  it.each<[string, unknown, { duration?: number; name?: string }, string]>([
    ['not JSON', '{"version":1,', {}, 'Narration timing ignored: SyntaxError: '],
    ['not an object', [], {}, 'Narration timing ignored: not a JSON object'],
    ['another version', makeDocument({ version: 2 }), {}, 'Narration timing ignored: "version" is 2, not 1'],
    ['no audio name', makeDocument({ audio: 7 }), {}, 'Narration timing ignored: "audio" is not text'],
    [
      'for another audio file',
      makeDocument(),
      { name: '8.mp3' },
      'Narration timing ignored: it is for "7.mp3", not "8.mp3"',
    ],
    [
      'no duration',
      makeDocument({ duration: '6.2' }),
      {},
      'Narration timing ignored: "duration" is not a number',
    ],
    [
      'sentences not a list',
      makeDocument({ sentences: {} }),
      {},
      'Narration timing ignored: "sentences" is not a list',
    ],
    [
      'a sentence not an object',
      withSentence(1, { start: null }),
      {},
      'Narration timing ignored: "sentences[1].start"',
    ],
    [
      'a negative time',
      withSentence(0, { start: -0.5 }),
      {},
      'Narration timing ignored: "sentences[0].start"',
    ],
    [
      'a time that is not finite',
      withSentence(2, { end: Number.POSITIVE_INFINITY }),
      {},
      'Narration timing ignored: "sentences[2].end"',
    ],
    [
      'a sentence without text',
      withSentence(3, { text: undefined }),
      {},
      'Narration timing ignored: "sentences[3].text"',
    ],
    [
      'a sentence that ends as it starts',
      withSentence(1, { end: 2.3 }),
      {},
      'Narration timing ignored: "sentences[1]" ends',
    ],
    [
      'sentences out of order',
      makeDocument({ sentences: [sentences[1], sentences[0], sentences[2], sentences[3]] }),
      {},
      'Narration timing ignored: sentence 2 starts before the one before it ends',
    ],
    [
      'overlapping sentences',
      withSentence(2, { start: 3.0 }),
      {},
      'Narration timing ignored: sentence 3 starts before',
    ],
    [
      'a time past the end of the audio',
      withSentence(3, { end: 6.4 }),
      {},
      "Narration timing ignored: sentence 4 ends at 6.4 s, past the audio's end at 6.2 s",
    ],
    [
      'a time past the end of the real audio',
      makeDocument({ duration: 7 }),
      { duration: 5.5 },
      'Narration timing ignored: it is for audio of 7 s, the audio lasts 5.5 s',
    ],
    [
      'fewer sentences than the text',
      makeDocument({ sentences: sentences.slice(0, 3) }),
      {},
      'Narration timing ignored: it has 3 sentences, the text has 4',
    ],
    [
      'more sentences than the text',
      makeDocument({ sentences: [...sentences, { start: 6.05, end: 6.1, text: 'Yes.' }] }),
      {},
      'Narration timing ignored: it has 5 sentences, the text has 4',
    ],
    [
      'the same count for another text',
      withSentence(1, { text: 'It was new.' }),
      {},
      "Narration timing ignored: sentence 2 is not the text's sentence 2",
    ],
  ])('ignores a document with %s, in one console line', (_name, json, audio, line) => {
    // A bad document must not throw here: the caller gets undefined, and the single log line holds
    // the reason.
    expect(readNarrationTiming(json, TEXT, audio)).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]?.startsWith(line)).toBe(true);
  });

  it('checks a document against the text it is shown with: an edited story no longer matches', () => {
    const edited = TEXT.replace('It was old.', 'It was old. She loved it.');
    // The added "She loved it." makes five sentences in the text against four in the document.
    // `matchTiming` throws the bare reason, without the "Narration timing ignored" prefix of the
    // log line.
    expect(() => matchTiming(makeDocument(), edited)).toThrow('it has 4 sentences, the text has 5');
  });
});

describe('sentenceAt', () => {
  // The cast drops the undefined that reading may return; this document is the valid one from
  // above.
  const timing = readNarrationTiming(makeDocument(), TEXT) as NarrationTiming;

  // A start belongs to its own sentence (2.3 gives 1), and a pause to the sentence before it (3.49
  // gives 1, though that one ends at 3.1). After the last sentence there is no such extension:
  // 5.99 gives 3, but 6.0 already gives -1.
  it.each<[number, number]>([
    [0, -1],
    [0.049, -1],
    [0.05, 0],
    [1.0, 0],
    // The pause after a sentence still belongs to it.
    [2.0, 0],
    [2.3, 1],
    [3.49, 1],
    [3.5, 2],
    [5.99, 3],
    [6.0, -1],
    [6.2, -1],
    [Number.NaN, -1],
  ])('at %s s gives %s', (seconds, index) => {
    expect(sentenceAt(timing, seconds)).toBe(index);
  });

  it('finds every sentence of a long timing', () => {
    // The ranges are placeholders, as finding a sentence by time needs only the seconds.
    const long: NarrationTiming = {
      duration: 1000,
      sentences: Array.from({ length: 999 }, (_, at) => ({
        start: at,
        end: at + 0.5,
        range: { start: at, end: at },
      })),
    };
    // Sentence `at` runs from `at` to `at + 0.5`, so each probe falls inside exactly one and the
    // expected index equals the loop counter.
    for (let at = 0; at < 999; at++) expect(sentenceAt(long, at + 0.25)).toBe(at);
    expect(sentenceAt({ duration: 1, sentences: [] }, 0.5)).toBe(-1);
  });
});

describe('timingAddress', () => {
  it('names the document beside its audio', () => {
    // Only the ending changes; the folder and the base name stay, so the two are found side by
    // side.
    expect(timingAddress('https://bucket.example/audio/p230/17.mp3')).toBe(
      'https://bucket.example/audio/p230/17.timing.json',
    );
  });
});

describe('wordSpan', () => {
  // `matchTiming` throws on a bad document, so no undefined needs handling here.
  const timing = matchTiming(makeDocument(), TEXT);
  /** The characters of the n-th occurrence of `word` in TEXT. */
  const place = (word: string, from = 0) => {
    // `from` picks the occurrence: 30 skips the "umbrella" at 17 and finds the one at 44. The word
    // must occur in `TEXT`, as a miss would give a start of -1.
    const start = TEXT.indexOf(word, from);
    return { start, end: start + word.length };
  };

  // "yellow" takes 6/26 of 1.85 s, about 0.43 s, so it is not widened. "old" is characters 7–10 of
  // 11, about 2.81–3.03 s; 0.4 s around its middle would run to about 3.12 s, so the span is moved
  // back to end at 3.1 s and keeps its full length.
  it.each([
    // 'Mia had a yellow umbrella.' is 26 characters over 0.05–1.9 s: "yellow" is characters 10–16.
    [
      'a word inside its sentence, by its share of the characters',
      0,
      'yellow',
      0,
      0.05 + (10 / 26) * 1.85,
      0.05 + (16 / 26) * 1.85,
    ],
    // "Mia" is 0.21 s by its characters: widened to 0.4 s, held at the sentence's start.
    ['a short first word, widened within the sentence', 0, 'Mia', 0, 0.05, 0.45],
    // "old" ends 'It was old.' (2.3–3.1 s): widened to 0.4 s, held at the sentence's end.
    ['a short last word, widened within the sentence', 1, 'old', 0, 2.7, 3.1],
    // The second "umbrella" is characters 4–12 of '"My umbrella!" she said.' (3.5–4.6 s, 24
    // characters): 0.37 s, widened to 0.4 s about its middle.
    [
      'the same word in a later sentence',
      2,
      'umbrella',
      30,
      3.5 + (8 / 24) * 1.1 - 0.2,
      3.5 + (8 / 24) * 1.1 + 0.2,
    ],
  ])('%s', (_name, sentence, word, from, start, end) => {
    const span = wordSpan(timing, sentence, place(word, from));
    // Compared to six decimals, because shares such as 10/26 are not exact in floating point. An
    // undefined span fails here too.
    expect(span?.start).toBeCloseTo(start, 6);
    expect(span?.end).toBeCloseTo(end, 6);
  });

  // Valid sentence numbers are 0 to 3. The -1 case matters because `sentenceAt` returns it when no
  // sentence is being read, and that result can be passed straight on.
  it('gives nothing for a sentence the timing lacks or a word outside the sentence', () => {
    expect(wordSpan(timing, 4, place('gone'))).toBeUndefined();
    expect(wordSpan(timing, 0, place('gone'))).toBeUndefined();
    expect(wordSpan(timing, -1, place('Mia'))).toBeUndefined();
  });

  it('keeps a word of a sentence shorter than the least stretch to the whole sentence', () => {
    // The sentence lasts 0.2 s, half the 0.4 s a word is otherwise given, so widening has to stop
    // at both ends. The first "was" in `TEXT` is the one in this sentence.
    const short = matchTiming(withSentence(1, { start: 2.3, end: 2.5 }), TEXT);
    expect(wordSpan(short, 1, place('was'))).toEqual({ start: 2.3, end: 2.5 });
  });
});
