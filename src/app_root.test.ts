/*
 * Checks the wiring that createAppRoot does on a test platform: the registered view models can be
 * made and are kept, and two roots do not see each other's changes. Each root gets its own
 * createTestPlatform call.
 */
import { describe, expect, it } from 'vitest';
import { createAppRoot } from './app_root';
import { Post } from './model/post';
import { Providers } from './providers';
import { StaticScreenViewModel } from './screens/static/static_view_model';
import { createTestPlatform } from './testing/platform_fixtures';

const makeRoot = () => createAppRoot(createTestPlatform().platform);

describe('createAppRoot', () => {
  it('makes every registered view model, once, from its own services', () => {
    const root = makeRoot();
    // A class listed here without a working factory in createAppRoot fails the test.
    for (const type of Providers.viewModelProviders()) {
      const viewModel = root.providers.get(type);
      expect(viewModel).toBeInstanceOf(type);
      // The second lookup must return the same object, or state held by the view model would be
      // lost between lookups.
      expect(root.providers.get(type)).toBe(viewModel);
    }
    // The statistics tab starts from the root's statistics, not from another run's.
    expect(root.providers.get(StaticScreenViewModel).staticData).toBe(root.statistics.current);
  });

  it('two runs share nothing: services, caches and view models are their own', async () => {
    const [first, second] = [makeRoot(), makeRoot()];
    first.storage.posts.set('zovada/a.json', new Post({ id: 'a' }));
    first.review.asked = true;
    await first.zovAdaCache.addPostId('zovada/a.json');
    // Only the first root was written to, so the second must still have its starting values.
    expect([second.storage.posts.size, second.review.asked]).toEqual([0, false]);
    expect([...(await second.zovAdaCache.getSavedPostIds())]).toEqual([]);
    expect(second.bus).not.toBe(first.bus);
    expect(second.providers.get(StaticScreenViewModel)).not.toBe(first.providers.get(StaticScreenViewModel));
  });
});
