/*
 * Builds whole app roots over test platforms and checks that a root's registry hands out one
 * lasting view model per class, wired to that root's services, and that nothing done in one root
 * shows up in another.
 */
import { describe, expect, it } from 'vitest';
import { createAppRoot } from './app_root';
import { Post } from './model/post';
import { StaticScreenViewModel } from './screens/static/static_view_model';
import { createTestPlatform } from './testing/platform_fixtures';

const makeRoot = () => createAppRoot(createTestPlatform().platform);

describe('createAppRoot', () => {
  it('makes every registered view model, once, from its own services', () => {
    const root = makeRoot();
    const types = root.providers.types();
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(types).toContain(StaticScreenViewModel);
    for (const type of types) {
      const viewModel = root.providers.get(type);
      expect(viewModel).toBeInstanceOf(type);
      // `toBe` compares identity, so a factory that ran again on each lookup would fail here.
      expect(root.providers.get(type)).toBe(viewModel);
    }
    // The statistics tab starts from the root's statistics, not from another run's.
    expect(root.providers.get(StaticScreenViewModel).staticData).toBe(root.statistics.current);
  });

  it('two runs share nothing: services, caches and view models are their own', async () => {
    // Each run asks for the review once: the first run having asked does not stop the second.
    const asked: string[] = [];
    const run = (name: string) =>
      createAppRoot(
        createTestPlatform({
          review: { isAvailable: async () => true, requestReview: async () => void asked.push(name) },
        }).platform,
      );
    // Both roots exist before either is used, so state kept at module level would leak from the
    // first into the second.
    const [first, second] = [run('first'), run('second')];
    first.storage.posts.set('zovada/a.json', new Post({ id: 'a' }));
    await first.reviewPrompt.offer(2);
    // The repeated offer must ask nothing: three offers in total leave two entries in `asked`.
    await first.reviewPrompt.offer(2);
    await first.zovAdaCache.addPostId('zovada/a.json');
    await second.reviewPrompt.offer(2);
    expect([second.storage.posts.size, asked]).toEqual([0, ['first', 'second']]);
    expect([...(await second.zovAdaCache.getSavedPostIds())]).toEqual([]);
    expect(second.bus).not.toBe(first.bus);
    expect(second.providers.get(StaticScreenViewModel)).not.toBe(first.providers.get(StaticScreenViewModel));
  });
});
