/** Reading and checking the story files of content/stories (format in content/README.md). */

export const CATEGORY_NAMES = [
  'Short Stories',
  'Animal',
  'Self-help',
  'Children',
  'Fairy Tales',
  'Fables',
  'Relationships',
  'Education',
  'Humor',
  'Others',
  'Adventure',
  'Folktale',
  'Horror',
] as const;

export interface Story {
  id: number;
  title: string;
  summary: string;
  categories: string[];
  view: number;
  words: string[];
  text: string;
}

const WORD = /^[A-Za-z]+$/;

/** Parses one story file; every problem is reported with the file name. */
export function parseStory(source: string, fileName: string): Story {
  // Throws, so its never return type lets it stand where a value is expected. The match check
  // still needs "return fail" for TypeScript to narrow match to non-null.
  const fail = (message: string): never => {
    throw new Error(`${fileName}: ${message}`);
  };
  // The header match is lazy, so it ends at the first closing "---" line; later ones stay in the
  // text.
  const match = /^---\r?\n([\s\S]*?)\r?\n---\r?\n([\s\S]*)$/.exec(source);
  if (!match) return fail('expected a header between two "---" lines');
  const [, header = '', body = ''] = match;
  const fields = new Map<string, string>();
  for (const line of header.split(/\r?\n/)) {
    if (!line.trim()) continue;
    // Only the first colon splits, so "title: Home: A Tale" gives the value "Home: A Tale". A
    // repeated key keeps its last value.
    const colon = line.indexOf(':');
    if (colon < 0) fail(`header line without "key: value": ${line}`);
    fields.set(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  // An empty value counts as missing because of ||, while "0" is a non-empty string and passes, so
  // a view of 0 is allowed.
  const field = (key: string): string => fields.get(key) || fail(`missing header "${key}"`);
  const integer = (key: string): number => {
    const value = field(key);
    if (!/^\d+$/.test(value)) fail(`"${key}" must be a whole number`);
    return Number(value);
  };

  const text = body.replace(/\r\n/g, '\n').trim();
  const categories = field('category')
    .split(',')
    .map((name) => name.trim());
  // A trailing comma leaves an empty name, which is rejected here as unknown.
  for (const name of categories) {
    if (!(CATEGORY_NAMES as readonly string[]).includes(name)) fail(`unknown category "${name}"`);
  }
  const words = field('words')
    .split(',')
    .map((word) => word.trim().toLowerCase());
  // Whole tokens are compared without regard to case: "running" in the text does not satisfy
  // "run", and "don't" yields "don" and "t".
  const tokens = new Set((text.match(/\w+/g) ?? []).map((token) => token.toLowerCase()));
  for (const word of words) {
    if (!WORD.test(word)) fail(`vocabulary word "${word}" must be letters only`);
    if (!tokens.has(word)) fail(`vocabulary word "${word}" does not occur in the text`);
  }
  // This also rejects an empty text.
  if (!/^[A-Za-z0-9]/.test(text)) fail('the text must begin with a letter or digit');
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the check is for ASCII itself
  if (!/^[\x00-\x7f]*$/.test(text)) fail('the text must be ASCII only');

  return {
    id: integer('id'),
    title: field('title'),
    summary: field('summary'),
    categories,
    view: integer('view'),
    words,
    text,
  };
}

/** Checks a whole library: unique ids, and every category used at least once. */
export function checkLibrary(stories: readonly Story[]): void {
  const seen = new Set<number>();
  for (const story of stories) {
    if (seen.has(story.id)) throw new Error(`story id ${story.id} is used twice`);
    seen.add(story.id);
  }
  const used = new Set(stories.flatMap((story) => story.categories));
  const unused = CATEGORY_NAMES.filter((name) => !used.has(name));
  // An empty library passes; otherwise one unused category is enough to throw.
  if (stories.length > 0 && unused.length > 0)
    throw new Error(`no story is in the categories ${unused.join(', ')}`);
}
