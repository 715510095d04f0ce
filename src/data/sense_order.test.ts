/*
 * Measures whether ordering a word's senses by the sentence around it picks a better first sense
 * than the glossary's own order. The glossary is built once from WordNet and the sample stories,
 * parsed into entries, and shared by the tests on judged words. Those tests first pin the exact
 * first gloss of each row under both orders, then count how many rows each order gets right. The
 * last group checks the parts underneath on small made-up input: stemming, the choice of words to
 * compare, and the ranking itself. A change to the stories, the glossary or the ranking can
 * therefore call for new values in the table and new totals.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readStories } from '../../tools/build_content';
import { buildGlossary } from '../../tools/content/glossary';
import { loadWordNet } from '../../tools/content/wordnet';
import { sentenceText, splitSentences } from '../utils/sentences';
import { type GlossaryAsset, parseGlossary } from './glossary';
import { contentKeys, orderSenses, stem } from './sense_order';

/**
 * Words of the sample stories whose sense in their sentence was judged by hand (`right`: the start
 * of the fitting gloss; null when none of the glossary's senses fits), with the first sense the sheet
 * showed before the senses were fitted to the sentence (`today`) and the one it shows first now
 * (`fitted`). Chosen among the stories' listed new words: where fitting changed the first sense,
 * for the better or the worse, and a few where it left the first sense as it was.
 */
const JUDGED: readonly {
  /**
   * The form as it stands in the sentence, which is also the key looked up in the glossary; its
   * base, such as "channel" for "channels", comes from the entry.
   */
  word: string;
  /**
   * The id of the story the sentence is taken from; it is used to find the text again and prove
   * the quotation.
   */
  story: number;
  /**
   * Has to match one sentence exactly as the splitter cuts it, quotation marks included. That is
   * why the "tracks" row ends in a closing quote with no opening one, and the "warned" row stops
   * before its closing quote.
   */
  sentence: string;
  /**
   * Compared as a prefix, so it must be long enough to tell similar glosses apart. In the
   * "painted" row, "make a painting of" does not match the gloss "make a painting", so that row
   * counts as wrong under both orders.
   */
  right: string | null;
  /**
   * The whole gloss, compared for equality. Where a long gloss ends in an ellipsis, the ellipsis
   * is part of the glossary's text and belongs here too.
   */
  today: string;
  /**
   * Records what the ranking really returns, even where that is the worse answer: "sticky" moves
   * from the adhesive sense to the perspiration one. A row is therefore not a statement that the
   * result is right; only `right` says that.
   */
  fitted: string;
}[] = [
  {
    word: 'channels',
    story: 11,
    sentence:
      'Every field was fed by a single river, which came down from the hills clear and cold and divided itself into a hundred small channels before it reached the paddies.',
    right: 'a passage for water',
    today: 'a path over which electrical signals can pass',
    fitted: 'a passage for water (or other fluids) to flow through',
  },
  {
    word: 'hedgehog',
    story: 2,
    sentence: 'Pip was a small hedgehog.',
    right: 'small nocturnal Old World mammal',
    today: 'relatively large rodents with sharp erectile bristles mingled with the fur',
    fitted: 'small nocturnal Old World mammal covered with both hair and protective spines',
  },
  {
    word: 'dived',
    story: 4,
    sentence: 'She tied a rope to the boat, took a deep breath, and dived into the cold green water.',
    right: 'plunge into water',
    today: 'drop steeply',
    fitted: 'plunge into water',
  },
  {
    word: 'knock',
    story: 7,
    sentence: 'There was a knock on the door.',
    right: 'rap with the knuckles',
    today: 'deliver a sharp blow or push',
    fitted: 'rap with the knuckles',
  },
  {
    word: 'sale',
    story: 8,
    sentence: 'But it was on sale, so he bought it.',
    right: 'an occasion (usually brief) for buying',
    today: 'a particular instance of selling',
    fitted: 'an occasion (usually brief) for buying at specially reduced prices',
  },
  {
    word: 'boarding',
    story: 12,
    sentence:
      'The old boarding school stood alone at the edge of a pine forest, and at night the only sounds were the wind and the creaking of the wooden floors.',
    right: "live and take one's meals",
    today: 'get on board of (trains, buses, ships, aircraft, etc.)',
    fitted: "live and take one's meals at or in",
  },
  {
    word: 'dug',
    story: 20,
    sentence: 'Or, to be honest, Mrs. Green planted flowers, and Monday dug holes next to them.',
    right: 'create by digging',
    today: 'turn up, loosen, or remove earth',
    fitted: 'create by digging',
  },
  {
    word: 'strict',
    story: 22,
    sentence:
      'The seeds would survive a few degrees of warming without harm, but the rules were strict, and the nearest engineer was in town, forty minutes away along a road that the wind was at that moment burying in snow.',
    right: '(of rules) stringently enforced',
    today: 'rigidly accurate',
    fitted: '(of rules) stringently enforced',
  },
  {
    word: 'binder',
    story: 22,
    sentence:
      'Then she remembered something from her training: a thick binder written by the man who had held the job before her, a meticulous retired agronomist named Halvorsen.',
    right: 'holds loose papers',
    today: 'a machine that cuts grain and binds it in sheaves',
    fitted: 'holds loose papers or magazines',
  },
  {
    word: 'plot',
    story: 25,
    sentence:
      'When Hamid moved to the city for a new job, he rented a small plot in the community garden at the end of his street.',
    right: 'a small area of ground',
    today: 'a secret scheme to do something (especially something underhand or illegal)',
    fitted: 'a small area of ground covered by specific vegetation',
  },
  {
    word: 'puddles',
    story: 26,
    sentence: 'There were small puddles everywhere.',
    right: 'a small body of standing water',
    today: 'a mixture of wet clay and sand that can be used to line a pond and that is…',
    fitted: 'a small body of standing water (rainwater) or other liquid',
  },
  {
    word: 'crept',
    story: 33,
    sentence: "One night, Nala crept into the chief's house and carried the drum out into the moonlight.",
    right: 'to go stealthily',
    today: 'move slowly',
    fitted: 'to go stealthily or furtively',
  },
  {
    word: 'lid',
    story: 56,
    sentence: 'When she lifted the lid, the pot was full to the top.',
    right: 'a movable top or cover',
    today: 'either of two folds of skin that can be moved to cover or open the eye',
    fitted: 'a movable top or cover (hinged or separate) for closing the opening at the top…',
  },
  {
    word: 'yard',
    story: 59,
    sentence: 'Through the window, he saw a small light moving slowly across the yard.',
    right: 'the enclosed land around a house',
    today: 'a unit of length equal to 3 feet',
    fitted: 'the enclosed land around a house or other building',
  },
  {
    word: 'peeling',
    story: 57,
    sentence:
      'And below the twelfth step, on the cold stone floor, someone had painted a thirteenth number in old, peeling paint, as if it had been there for a hundred years.',
    right: 'come off in flakes',
    today: 'strip the skin off',
    fitted: 'come off in flakes or thin small pieces',
  },
  {
    word: 'bishops',
    story: 66,
    sentence:
      'She learned how the bishops sliced across the board, how pawns could become queens, and how a game could be lost many moves before anyone noticed.',
    right: '(chess) a piece',
    today: 'a senior member of the Christian clergy having spiritual and administrative…',
    fitted: '(chess) a piece that can be moved diagonally over unoccupied squares of the same…',
  },
  {
    word: 'sticky',
    story: 16,
    sentence: 'He collected the feathers and stuck them to his legs with sticky tree sap.',
    right: 'having the sticky properties of an adhesive',
    today: 'having the sticky properties of an adhesive',
    fitted: 'moist as with undried perspiration and with clothing sticking to the body',
  },
  {
    word: 'graduate',
    story: 17,
    sentence:
      'Every clue taught them something new about Millbrook: the great flood, the fire at the train station, the first girl to graduate from the high school.',
    right: 'receive an academic degree',
    today: "receive an academic degree upon completion of one's studies",
    fitted: 'confer an academic degree upon',
  },
  {
    word: 'warned',
    story: 19,
    sentence: '"If you tell the well a secret," they warned the children, "it will keep it.',
    right: 'notify of danger',
    today: 'notify of danger, potential harm, or risk',
    fitted: 'ask to go away',
  },
  {
    word: 'triangle',
    story: 29,
    sentence: 'It was a big triangle, with lines inside it that made smaller triangles.',
    right: 'a three-sided polygon',
    today: 'a three-sided polygon',
    fitted: 'any of various triangular drafting instruments used to draw straight lines at…',
  },
  {
    word: 'tucked',
    story: 31,
    sentence:
      'Inside was an old violin, its wood dark and glossy, and tucked under the strings was a folded sheet of music.',
    right: 'fit snugly into',
    today: 'fit snugly into',
    fitted: 'make a tuck or several folds in',
  },
  {
    word: 'painted',
    story: 37,
    sentence: 'She took a brush and painted a big yellow sun.',
    right: 'make a painting of', // a sun as the picture's subject
    today: 'make a painting',
    fitted: 'apply paint to',
  },
  {
    word: 'ladders',
    story: 43,
    sentence: 'Elsa climbed up and down ladders, measuring and checking every stitch.',
    right: 'steps consisting of two parallel members',
    today: 'steps consisting of two parallel members connected by rungs',
    fitted: 'ascending stages by which somebody or something can progress',
  },
  {
    word: 'tracks',
    story: 48,
    sentence: 'We can follow her tracks."',
    right: 'a line or route along which something travels', // a fox's tracks in the snow
    today: 'a line or route along which something travels or moves',
    fitted: 'evidence pointing to a possible solution',
  },
  {
    word: 'nail',
    story: 48,
    sentence: 'Her collar was caught on a nail, and she could not get free.',
    right: null, // the noun (a nail in a wall), which the glossary's verb reading lacks
    today: 'attach something somewhere by means of nails',
    fitted: 'take into custody',
  },
  {
    word: 'galleries',
    story: 61,
    sentence:
      'After ten years of working in a busy hospital, he craved long, uneventful hours in which nothing would be demanded of him except that he walk the galleries every ninety minutes and make sure the doors remained locked.',
    right: 'a room or series of rooms where works of art', // a museum's night shift
    today: 'spectators at a golf or tennis match',
    fitted: 'a room or series of rooms where works of art are exhibited',
  },
  {
    word: 'gloves',
    story: 1,
    sentence: 'On the shelves were hats, bags, gloves, and books.',
    right: 'handwear: covers the hand and wrist',
    today: 'the handwear used by fielders in playing baseball',
    fitted: 'the handwear used by fielders in playing baseball',
  },
  {
    word: 'umbrella',
    story: 1,
    sentence: 'Mia had a yellow umbrella.',
    right: 'a lightweight handheld collapsible canopy',
    today: 'a lightweight handheld collapsible canopy',
    fitted: 'a lightweight handheld collapsible canopy',
  },
  {
    word: 'hedge',
    story: 2,
    sentence: 'He lived under a big hedge at the end of a garden.',
    right: 'a fence formed by a row',
    today: 'a fence formed by a row of closely planted shrubs or bushes',
    fitted: 'a fence formed by a row of closely planted shrubs or bushes',
  },
  {
    word: 'aisle',
    story: 3,
    sentence:
      'He had stood at the back of the hall, out of breath, while everyone else watched her walk down the aisle.',
    right: 'passageway between seating areas', // a wedding: the way between the seats
    today: 'a long narrow passage (as in a cave or woods)',
    fitted: 'a long narrow passage (as in a cave or woods)',
  },
  {
    word: 'shelves',
    story: 1,
    sentence: 'Behind him there were many shelves.',
    right: 'a support that consists of a horizontal surface',
    today: 'a support that consists of a horizontal surface for holding objects',
    fitted: 'a support that consists of a horizontal surface for holding objects',
  },
  {
    word: 'tired',
    story: 1,
    sentence: 'Mia was tired.',
    right: 'depleted of strength',
    today: 'depleted of strength or energy',
    fitted: 'depleted of strength or energy',
  },
];

let glossary: GlossaryAsset;
let entries: ReturnType<typeof parseGlossary>;
/**
 * Read while the module loads, before the hook below runs, because the hook needs the texts to
 * build the glossary.
 */
const stories = readStories();
beforeAll(() => {
  glossary = buildGlossary(
    loadWordNet(),
    stories.map((story) => story.text),
  );
  // Going through JSON and back gives the parser plain data, as if the glossary had been read from
  // a file: properties that are undefined disappear and nothing is shared with the built object.
  entries = parseGlossary(JSON.parse(JSON.stringify(glossary)));
});
/**
 * Lets the ranking reduce inflected words to the glossary's base form before comparing them. A
 * form without an entry gives undefined. The entries are looked up at call time, so defining this
 * before they are filled does no harm.
 */
const baseOf = (form: string) => entries.get(form)?.base;

function senses(word: string) {
  const entry = entries.get(word);
  // Fails with the word's name, which is easier to trace than a later comparison against a missing
  // gloss.
  if (!entry) throw new Error(`no entry for ${word}`);
  return entry;
}

describe('the sense that fits the sentence, on words judged by hand', () => {
  it.each(JUDGED)('$word: today "$today", fitted "$fitted"', ({ word, story, sentence, today, fitted }) => {
    const text = stories.find((each) => each.id === story)?.text ?? '';
    // The sentence is the story's own, as the reader splits it.
    expect(splitSentences(text).map((range) => sentenceText(text, range))).toContain(sentence);
    const entry = senses(word);
    // The entry's senses arrive in frequency order, so the first one is what would be shown
    // without looking at the sentence.
    expect(entry.senses[0]?.gloss).toBe(today);
    // The base is passed so that the looked-up word itself earns no sense any credit: it is in the
    // sentence by definition and says nothing about which meaning fits.
    expect(orderSenses(entry.senses, sentence, entry.base, baseOf)[0]?.gloss).toBe(fitted);
  });

  it('the fitted first sense is right clearly more often than the frequency order alone', () => {
    // A row whose `right` is null can never count as right. "nail" is such a row, so it adds
    // nothing to either total but stays in the number of judged words.
    const isRight = (gloss: string, right: string | null) => right !== null && gloss.startsWith(right);
    // Both answers worked out afresh, not read from the table.
    const answers = JUDGED.map((row) => {
      const entry = senses(row.word);
      const fitted = orderSenses(entry.senses, row.sentence, entry.base, baseOf)[0]?.gloss ?? '';
      // The frequency answer is read after orderSenses has run on the same array, so this relies
      // on orderSenses leaving its input in place. Sorting that array directly would make both
      // answers the same and the comparison empty.
      return { row, today: entry.senses[0]?.gloss ?? '', fitted };
    });
    // The same rule judges both orders on the same rows, so the totals differ only through the
    // order of the senses.
    const todayRight = answers.filter(({ row, today }) => isRight(today, row.right)).length;
    const fittedRight = answers.filter(({ row, fitted }) => isRight(fitted, row.right)).length;
    // With the present table this reports 32 words, 11 right by frequency and 21 right when
    // fitted.
    console.log(
      `First sense right in ${JUDGED.length} judged words: frequency order ${todayRight}, fitted ${fittedRight}`,
    );
    // Sets a floor under the sample, so that rows cannot be dropped until the comparison rests on
    // a handful of words.
    expect(JUDGED.length).toBeGreaterThanOrEqual(20);
    // Every judged sense is one of the word's senses in the glossary, so either order could show it.
    for (const row of JUDGED)
      if (row.right !== null)
        expect(senses(row.word).senses.some((sense) => sense.gloss.startsWith(row.right ?? ''))).toBe(true);
    // 17 rows the fitting gets right and the frequency order wrong, 7 the other way round, 4 right
    // and 4 wrong either way.
    expect(fittedRight).toBe(21);
    // The 11 are the 7 rows that fitting spoils plus the 4 that are right either way; the 21 are
    // the 17 it repairs plus the same 4. Both totals are exact, so even an improvement fails here
    // until the table and the numbers are brought up to date.
    expect(todayRight).toBe(11);
  });
});

describe('comparing a sentence with a sense', () => {
  it.each([
    ['channels', 'channel'],
    ['flowing', 'flow'],
    ['divided', 'divide'],
    ['dividing', 'divides'],
    ['running', 'run'],
    ['puddles', 'puddle'],
    ['stories', 'story'],
    ['boxes', 'box'],
  ])('%s and %s meet', (a, b) => {
    // The two stems are compared with each other and not with a spelled-out result, so a stem need
    // not be a real word. What matters is that a pair such as "dividing" and "divides" ends up on
    // one key.
    expect(stem(a)).toBe(stem(b));
  });

  it('leaves out stop words, gloss boilerplate and single letters, and keys base forms', () => {
    // Of the ten words only two leave a key. "children" becomes "child" through the callback,
    // which stemming alone is not asked to manage; "fields" gets undefined from the callback, so
    // the word itself is stemmed.
    const keys = contentKeys('The children were using a shaped X of the fields', (form) =>
      form === 'children' ? 'child' : undefined,
    );
    // Both sides are sorted because the order of the keys carries no meaning, and the expected
    // words go through stem so that the test does not depend on how a stem is spelled.
    expect([...keys].sort()).toEqual([stem('child'), stem('field')].sort());
  });

  it('puts the sense sharing most words first; equal shares keep the given order; the word itself does not count', () => {
    // Given in the reverse of the expected order, so returning the list untouched would fail.
    // Against the sentence below, the first sense shares nothing, the second shares "water", and
    // the third shares "water" and "field".
    const senses = [
      { gloss: 'a path for signals' },
      { gloss: 'a passage for water', example: 'irrigation channels' },
      { gloss: 'a water channel in a field' },
    ];
    // The word itself, in every sense's example, tells none apart.
    expect(
      orderSenses(senses, 'The channels of the field held water.', 'channel').map((s) => s.gloss),
    ).toEqual(['a water channel in a field', 'a passage for water', 'a path for signals']);
    // With no shared words every sense ties, and the tie has to leave the frequency order alone;
    // otherwise sentences that offer no clue would shuffle the senses.
    expect(orderSenses(senses, 'Nothing in common here.', 'channel')).toEqual(senses);
    // Reversing puts "y" first, so "x" can only win through its synonym "watercourse". This shows
    // that synonyms are compared with the sentence as well as the gloss.
    expect(
      orderSenses(
        [{ gloss: 'x', synonyms: ['watercourse'] }, { gloss: 'y' }].reverse(),
        'a watercourse',
        'channel',
      )[0]?.gloss,
    ).toBe('x');
  });
});
