/*
 * Checks the narration build in two layers: joining samples and laying out the timing JSON on
 * small made-up values, then whole builds with real speech and encoding in a temporary folder. The
 * build tests depend on their order, because they share that folder: the first fills it, the
 * second reads its files, and the third reruns the build over them to see what the manifest lets
 * it skip. The folder is removed after the last of them.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { matchTiming, parseTimingDocument, sentenceAt } from '../../src/utils/narration_timing';
import { splitSentences } from '../../src/utils/sentences';
import {
  buildNarration,
  joinSentences,
  MP3_DELAY_SAMPLES,
  mp3Info,
  NARRATION_VOICES,
  narrationPresent,
  type SpokenSentences,
  timingJson,
} from './narration';

describe('joinSentences', () => {
  // Stands in for a worker's reply: one call is one speaking task, each pair a sentence's samples
  // and the `[first, end)` range of its sound.
  const spoken = (
    sampleRate: number,
    ...sentences: Array<[number[], [number, number]]>
  ): SpokenSentences => ({
    kind: 'spoken',
    sampleRate,
    sentences: sentences.map(([samples, sound]) => ({ samples: Int16Array.from(samples), sound })),
  });

  it('places each sentence after all the samples before it, across tasks, plus the MP3 delay', () => {
    // At 1000 samples a second one sample is one millisecond, so the rounding of the times loses
    // nothing.
    const rate = 1000;
    // Rising, negative and constant values tell the three parts apart, so a swapped or overwritten
    // part shows in the joined samples.
    const first = Array.from({ length: 100 }, (_, at) => at);
    const second = Array.from({ length: 50 }, (_, at) => -1 - at);
    const third = [7, 7, 7];
    const joined = joinSentences([
      spoken(rate, [first, [10, 60]], [second, [5, 45]]),
      spoken(rate, [third, [0, 3]]),
    ]);
    expect(Array.from(joined.samples)).toEqual([...first, ...second, ...third]);
    expect(joined.sampleRate).toBe(rate);
    const delay = MP3_DELAY_SAMPLES;
    // The second sentence begins after 100 samples, so its sound starts at 100 + 5 = 105. The
    // third comes from another task but still counts all 150 before it. With the delay of 1105
    // samples, the first sounds from 1.115 to 1.165 seconds.
    expect(joined.times).toEqual([
      { start: (10 + delay) / rate, end: (60 + delay) / rate },
      { start: (105 + delay) / rate, end: (145 + delay) / rate },
      { start: (150 + delay) / rate, end: (153 + delay) / rate },
    ]);
  });

  it('refuses parts of different sample rates, and nothing at all', () => {
    expect(() => joinSentences([spoken(22050, [[1], [0, 1]]), spoken(16000, [[1], [0, 1]])])).toThrow(
      'sample rate',
    );
    expect(() => joinSentences([])).toThrow('nothing to narrate');
  });
});

describe('timingJson', () => {
  it('writes one sentence a line, and reads back as it was', () => {
    const document = {
      version: 1,
      audio: '3.mp3',
      duration: 4.5,
      sentences: [
        { start: 0.05, end: 1.2, text: '"Hi," she said.' },
        { start: 1.6, end: 4, text: 'Bye.' },
      ],
    };
    const json = timingJson(document);
    // Nine lines of text: the opening brace, three head fields, the opening of the list, two
    // sentences and two closing lines. The final newline adds an empty tenth piece.
    expect(json.split('\n')).toHaveLength(10);
    expect(json).toContain('\n  {"start":1.6,"end":4,"text":"Bye."}\n');
    expect(parseTimingDocument(JSON.parse(json))).toEqual(document);
  });
});

describe('buildNarration', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'narration-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));
  const stories = [
    // A sentence that starts with a dash, which eSpeak would take for an option.
    { id: 1, text: 'The cat sat on the warm mat and looked out at the rain.\n\n-- The end.' },
    { id: 2, text: 'Tom found an old map under his bed.\n\nIt showed a small green island.' },
    // More sentences than one task and one worker's budget hold, some in one paragraph.
    { id: 3, text: `${Array(4).fill('Go.').join('\n\n')}\n\n${Array(5).fill('Run!').join(' ')}` },
  ];
  // Small budgets: stories cross tasks and retired workers with a few sentences (26 in all), as a
  // library crosses the real ones.
  const spokenByWorker: number[] = [];
  // With one worker at a time the tasks are taken in a fixed order. Story 3 has nine sentences, so
  // it is cut into tasks of 4, 4 and 1 and needs its parts joined again.
  const options = {
    workers: 1,
    sentencesPerWorker: 8,
    sentencesPerTask: 4,
    // The array keeps growing over later builds too, so its totals are only meaningful right after
    // the first one.
    retired: (spoken: number) => spokenByWorker.push(spoken),
  };
  const file = (folder: string, id: number): string => join(outDir, 'audio', folder, `${id}.mp3`);
  const timingFile = (folder: string, id: number): string =>
    join(outDir, 'audio', folder, `${id}.timing.json`);
  // The names follow the order of `NARRATION_VOICES`; reordering that list would swap them.
  const [bill, emma] = NARRATION_VOICES.map((voice) => voice.folder);

  it('speaks every story in both voices as mono MP3 of a plausible length', async () => {
    // Three stories in two voices make six; an MP3 and its timing count as one.
    expect(await buildNarration(stories, outDir, options)).toEqual({ generated: 6, reused: 0 });
    // Every sentence spoken once, by workers retired before they pass their budget.
    expect(spokenByWorker.reduce((sum, spoken) => sum + spoken, 0)).toBe(26);
    // 26 / 8 is 3.25, so at least four workers are needed. Longest stories go first, and a worker
    // stops when the next task would pass 8: they speak 8, 5, 7 and 6 sentences.
    expect(spokenByWorker.length).toBeGreaterThan(26 / 8);
    expect(Math.max(...spokenByWorker)).toBeLessThanOrEqual(8);
    for (const story of stories) {
      const words = story.text.split(/\s+/).length;
      const [male, female] = [readFileSync(file(bill, story.id)), readFileSync(file(emma, story.id))];
      // The text is the same, so equal files would mean that the voice settings never reached the
      // speech engine.
      expect(male.equals(female)).toBe(false);
      for (const mp3 of [male, female]) {
        // `mp3Info` throws on bytes that are not a Layer III frame, so this also checks the whole
        // file's structure.
        const { seconds, sampleRate, mono } = mp3Info(mp3);
        expect({ sampleRate, mono }).toEqual({ sampleRate: 22050, mono: true });
        // About two to three words a second, fewer when every word is a paragraph of its own.
        expect(words / seconds).toBeGreaterThan(1);
        expect(words / seconds).toBeLessThan(4);
      }
    }
  }, 60_000);

  it('writes beside each file a timing that the app accepts: one entry per sentence, in order, inside the audio', () => {
    for (const story of stories) {
      const count = splitSentences(story.text).length;
      for (const folder of [bill, emma]) {
        const { seconds } = mp3Info(readFileSync(file(folder, story.id)));
        const document = JSON.parse(readFileSync(timingFile(folder, story.id), 'utf8'));
        expect(document).toMatchObject({ version: 1, audio: `${story.id}.mp3` });
        // The document holds the duration rounded to a millisecond, hence the comparison to three
        // decimals.
        expect(document.duration).toBeCloseTo(seconds, 3);
        expect(document.sentences).toHaveLength(count);
        const timing = matchTiming(document, story.text, { duration: seconds, name: `${story.id}.mp3` });
        // Only used from the second sentence on. The first is held to the delay instead, 1105 /
        // 22050 or about 0.050 seconds, less a millisecond for rounding.
        let previousEnd = 0;
        for (const [index, sentence] of timing.sentences.entries()) {
          // Nothing is heard before the encoder's delay, and every sentence has sound of its own.
          expect(sentence.start).toBeGreaterThanOrEqual(
            index === 0 ? MP3_DELAY_SAMPLES / 22050 - 0.001 : previousEnd,
          );
          expect(sentence.end - sentence.start).toBeGreaterThan(0.1);
          expect(sentence.end).toBeLessThanOrEqual(seconds);
          // The middle of a sentence's sound has to lead back to that same sentence.
          expect(sentenceAt(timing, (sentence.start + sentence.end) / 2)).toBe(index);
          previousEnd = sentence.end;
        }
        // meSpeak's pause after the last sentence is still in the file.
        expect(seconds - previousEnd).toBeGreaterThan(0.2);
      }
    }
  });

  it('remakes only what changed or went missing', async () => {
    // Nothing changed since the first test's build, so every hash matches and both files of each
    // job exist.
    expect(await buildNarration(stories, outDir, options)).toEqual({ generated: 0, reused: 6 });

    // The modification time shows whether a file was written again, which equal bytes alone would
    // not.
    const untouched = statSync(file(bill, 1)).mtimeMs;
    const before = readFileSync(file(emma, 2));
    // One edited story changes the hash in both voices, so two jobs run and four are reused.
    const edited = stories.map((story) => (story.id === 2 ? { id: 2, text: 'Tom found a new map.' } : story));
    expect(await buildNarration(edited, outDir, options)).toEqual({ generated: 2, reused: 4 });
    expect(statSync(file(bill, 1)).mtimeMs).toBe(untouched);
    expect(readFileSync(file(emma, 2)).equals(before)).toBe(false);

    // The manifest still lists the deleted file with a matching hash, so only the check that it
    // exists brings it back. The later builds keep using `edited`, as the old text would remake
    // story 2 as well.
    rmSync(file(emma, 1));
    expect(narrationPresent(outDir)).toBe(false);
    expect(await buildNarration(edited, outDir, options)).toEqual({ generated: 1, reused: 5 });
    expect(narrationPresent(outDir)).toBe(true);

    // A missing timing remakes its MP3 too, because the sentence times come out of speaking and
    // joining; the pair still counts as one.
    rmSync(timingFile(bill, 2));
    expect(narrationPresent(outDir)).toBe(false);
    expect(await buildNarration(edited, outDir, options)).toEqual({ generated: 1, reused: 5 });
    expect(JSON.parse(readFileSync(timingFile(bill, 2), 'utf8')).sentences).toEqual([
      expect.objectContaining({ text: 'Tom found a new map.' }),
    ]);
  });
});
