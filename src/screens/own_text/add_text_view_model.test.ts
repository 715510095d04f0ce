/*
 * Checks the path of an added text through AddTextViewModel: import, analysis by the rules, one
 * write to the store, and what remains when a step refuses, fails or is cancelled. The importer is
 * a stub given by each test, while the repository and OwnTextRules are real and work on small
 * fixtures. Outcomes are read from the resolved id, the view model's fields and the store, since
 * addFile and addPasted turn failures into undefined instead of rejecting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OwnTextRules, TEXT_RULES_ASSET, type TextRulesAsset } from '../../data/own_text_rules';
import { type ImportedText, TextImportError } from '../../data/text_import/index';
import type { AssetBundle } from '../../platform/assets/index';
import { makeBookRow, repositoryWithRows, type Workspace } from '../../testing/store_fixtures';
import { AddTextViewModel, type TextImporter } from './add_text_view_model';

let ws: Workspace | undefined;
afterEach(() => ws?.cleanup());

const COMMON = new Set([
  'the',
  'a',
  'was',
  'in',
  'old',
  'walk',
  'two',
  'for',
  'at',
  'and',
  'he',
  'his',
  'smile',
  'then',
]);
/**
 * Maps inflected forms to bases that are in COMMON, so "smiled" is looked up as "smile" and does
 * not become a key word.
 */
const RULES: TextRulesAsset = { format: 1, bases: { walked: 'walk', smiled: 'smile' } };
/**
 * Records each path asked for, so a test can tell which assets were loaded and how often; any path
 * but the rules' own is an error.
 */
const rulesAssets = (): AssetBundle & { loads: string[] } => {
  const loads: string[] = [];
  return {
    loads,
    load: async (path) => {
      loads.push(path);
      if (path !== TEXT_RULES_ASSET) throw new Error(`no asset ${path}`);
      return new TextEncoder().encode(JSON.stringify(RULES));
    },
  };
};

const HARBOUR: ImportedText = {
  title: 'Harbour',
  source: 'harbour.txt',
  parts: [
    'The old harbour was quiet. Two candidates walked in the harbour.',
    'Then Tom smiled at the gulls and his nets.',
  ],
  wordCount: 18,
};

/**
 * The importer passed here replaces the default one, so the contents of the files and the pasted
 * text do not matter to the result. Errors given to recordError collect in crashes.
 */
function setup(importer: TextImporter) {
  const shipped = repositoryWithRows([makeBookRow({ id: 1 })]);
  ws = shipped.workspace;
  const assets = rulesAssets();
  const crashes: unknown[] = [];
  const viewModel = new AddTextViewModel(
    shipped.repository,
    new OwnTextRules(assets, undefined, async () => COMMON),
    { recordError: (error: unknown) => crashes.push(error) } as never,
    importer,
  );
  return { viewModel, repository: shipped.repository, assets, crashes };
}

describe('adding a text', () => {
  it('stores the imported parts with the bands and key words the rules give, under the title typed', async () => {
    const { viewModel, repository, assets } = setup(async () => HARBOUR);
    // The typed title is trimmed and wins over the imported "Harbour".
    viewModel.setTitle('  At the harbour ');
    const id = await viewModel.addFile(new File(['x'], 'harbour.txt'));
    // One load serves both parts, as they are analysed in a single call.
    expect(assets.loads).toEqual([TEXT_RULES_ASSET]);
    const first = await repository.getBookDetail(id ?? 0);
    expect(first).toMatchObject({
      title: 'At the harbour',
      ownText: { part: 1, parts: 2, source: 'harbour.txt' },
    });
    // "walked" counts as its common base; "Tom" is a name; the rare forms are the key words.
    expect([...(first?.words ?? [])]).toEqual(['harbour', 'quiet', 'candidates']);
    // The parts are stored under consecutive ids, and addFile resolves the first.
    const second = await repository.getBookDetail((id ?? 0) + 1);
    expect([...(second?.words ?? [])]).toEqual(['gulls', 'nets']);
    expect([first?.level, second?.level]).toEqual(['4', '4']);
    expect([viewModel.busy, viewModel.problem, viewModel.title]).toEqual([false, undefined, '']);
  });

  // Each row pairs the importer's reason with the problem shown. Cancelling is the learner's own
  // choice, so it leaves the problem undefined.
  it.each([
    ['empty', 'empty'],
    ['not_text', 'not_text'],
    ['damaged', 'damaged'],
    ['drm', 'drm'],
    ['too_long', 'too_long'],
    ['not_english', 'not_english'],
    ['cancelled', undefined],
  ] as const)('a refusal (%s) shows its problem and stores nothing', async (reason, problem) => {
    const { viewModel, repository } = setup(async () => {
      throw new TextImportError(reason);
    });
    viewModel.setText('some text');
    expect(await viewModel.addPasted()).toBeUndefined();
    expect(viewModel.problem).toBe(problem);
    expect(await repository.hasOwnTexts()).toBe(false);
    // The pasted text stays in its box, to be mended.
    expect(viewModel.text).toBe('some text');
  });

  it('cancelling a long import stores nothing, even when the importer still finishes', async () => {
    let finish: (text: ImportedText) => void = () => undefined;
    const progress: number[] = [];
    const { viewModel, repository } = setup(
      (_source, options) =>
        new Promise((resolve) => {
          // Runs before addFile returns, so the progress is already set when the test looks at it.
          options.onProgress?.(0.4);
          finish = resolve;
        }),
    );
    const added = viewModel.addFile(new File(['x'], 'long.epub'));
    viewModel.subscribe(() => progress.push(viewModel.progress ?? -1));
    await Promise.resolve();
    expect([viewModel.busy, viewModel.progress]).toEqual([true, 0.4]);
    // Only aborts the signal; busy stays true until the importer settles, which the next line
    // brings about.
    viewModel.cancel();
    finish(HARBOUR);
    expect(await added).toBeUndefined();
    expect([viewModel.busy, viewModel.problem, viewModel.progress]).toEqual([false, undefined, undefined]);
    expect(await repository.hasOwnTexts()).toBe(false);
  });

  it('cancelled while the text is being written, the written text is taken back', async () => {
    const { viewModel, repository } = setup(async () => HARBOUR);
    const write = repository.addOwnText.bind(repository);
    repository.addOwnText = async (text) => {
      const id = await write(text);
      // Cancels after the row exists but before add sees the id, the one moment when the text has
      // to be discarded again.
      viewModel.cancel();
      return id;
    };
    expect(await viewModel.addPasted()).toBeUndefined();
    expect(viewModel.problem).toBeUndefined();
    expect(await repository.hasOwnTexts()).toBe(false);
    expect(await repository.getBookDetail(1_000_000_000)).toBeUndefined();
  });

  it('a store that cannot write says so and keeps nothing', async () => {
    const { viewModel, repository, crashes } = setup(async () => HARBOUR);
    // A plain Error carries no import reason, so add reports it and shows "store".
    repository.addOwnText = async () => {
      throw new Error('disk full');
    };
    expect(await viewModel.addPasted()).toBeUndefined();
    expect(viewModel.problem).toBe('store');
    expect(crashes).toHaveLength(1);
  });
});
