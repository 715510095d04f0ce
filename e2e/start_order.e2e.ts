import { expect, type Page, type Route, test } from '@playwright/test';
import { hideAds, homePage, openHome, shot } from './support';

// Scripts and pictures must come from the network here, where the tests hold them back or watch
// them; a service worker would answer from its cache.
test.use({ serviceWorkers: 'block' });

/** A text that only the web build's placeholder ad networks carry in their script. */
const AD_SCRIPT_MARK = 'Interstitial placeholder (';

/**
 * Holds back the script of the placeholder ad networks until `release` is called; `requested`
 * settles when the page has asked for it.
 */
async function holdAdScript(page: Page) {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let markRequested = () => {};
  const requested = new Promise<void>((resolve) => {
    markRequested = resolve;
  });
  await page.route('**/assets/*.js', async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes(AD_SCRIPT_MARK)) {
      markRequested();
      await released;
    }
    await route.fulfill({ response, body });
  });
  return { requested, release };
}

test('the home cards paint while the ad script is held back; the ads start after it comes, and a story shows the banner', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const adScript = await holdAdScript(page);
  await openHome(page);
  // The ad start-up runs after the first paint, and asks for its script then.
  await adScript.requested;
  await expect(homePage(page).locator('.core-book').first()).toBeVisible();
  expect(lines.filter((line) => line.startsWith('SDK Initialized'))).toEqual([]);
  await shot(page, 'home_before_ads_start');

  adScript.release();
  await expect.poll(() => lines.filter((line) => line.startsWith('SDK Initialized')).length).toBe(1);
  // The start-up's fetch of the remote values, which comes after the ad networks' start.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.remote_config_fetched_at')))
    .not.toBeNull();
  const interstitial = page.getByRole('dialog', { name: 'Test ad' });
  await page.addLocatorHandler(interstitial, async () => {
    await interstitial.getByRole('button', { name: 'Close ad' }).click();
  });
  await homePage(page).locator('.catalogue-list .core-book').first().click();
  await expect(page.locator('.story-word').first()).toBeVisible();
  await expect(page.locator('.book-page').getByRole('img', { name: 'Test ad' })).toBeVisible();
});

test('a story opened straight from its address follows the stored "isHideAds": no banner and no interstitial', async ({
  page,
}) => {
  await openHome(page);
  await homePage(page).locator('.catalogue-list .core-book').first().click();
  await expect(page.locator('.story-word').first()).toBeVisible();
  const address = page.url();
  // The values a fetch of the last run activated, read by this start after its first paint.
  await hideAds(page);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.clock.install();
  await page.goto(address);
  await expect(page.locator('.story-word').first()).toBeVisible();
  // With ads on, the placeholder interstitial and banner come 300 ms after the story opens: the
  // fake clock runs past that at once.
  await page.clock.runFor(1500);
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Test ad' })).toHaveCount(0);
  expect(lines.filter((line) => line.startsWith('SDK Initialized'))).toEqual([]);
});

test('the covers at the top of the home tab are fetched first, with their size known; the catalogue covers only as they come near', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const priorities = new Map<string, string>();
  // A cover is fetched as the file of its box's size (`7-240.webp`) or as the original (`7.jpg`).
  const storyOf = (path: string) => /^\/assets\/images\/(\d+)[-.]/.exec(path)?.[1];
  const stories = new Set<string | undefined>();
  cdp.on('Network.requestWillBeSent', (event) => {
    const path = new URL(event.request.url).pathname;
    if (path.startsWith('/assets/images/')) priorities.set(path, event.request.initialPriority);
    stories.add(storyOf(path));
  });
  await openHome(page);
  const home = homePage(page);
  await expect(home.locator('.suggest-grid .core-book-grid img').first()).toBeVisible();
  const paths = (selector: string) =>
    home.locator(selector).evaluateAll((images) =>
      images.map((image) => {
        // The file chosen, once the picture has started on one.
        const img = image as HTMLImageElement;
        return new URL(img.currentSrc || img.src).pathname;
      }),
    );
  const tiles = await paths('.core-book-grid img');
  expect(tiles.length).toBeGreaterThan(0);
  await expect
    .poll(async () => (await paths('.core-book-grid img')).map((path) => priorities.get(path)))
    .toEqual(tiles.map(() => 'High'));
  // Each tile's picture has its height before it arrives: no shift when it does.
  const heights = await home
    .locator('.core-book-grid img')
    .evaluateAll((images) => images.map((image) => image.getAttribute('height')));
  expect(heights).toEqual(tiles.map(() => '120'));

  const far = home.locator('.catalogue-list .core-book').last();
  const farImage = far.locator('img').first();
  const farStory = storyOf(new URL((await farImage.getAttribute('src')) ?? '', page.url()).pathname);
  expect(farStory).toBeDefined();
  expect(tiles.map(storyOf)).not.toContain(farStory);
  // Below the first view, the last catalogue card's cover waits until it is scrolled near.
  expect(await far.evaluate((element) => element.getBoundingClientRect().top)).toBeGreaterThan(915 * 2);
  expect(stories.has(farStory)).toBe(false);
  await far.scrollIntoViewIfNeeded();
  const farCover = () =>
    farImage.evaluate((img: HTMLImageElement) => new URL(img.currentSrc || img.src).pathname);
  await expect.poll(async () => priorities.get(await farCover())).toBeDefined();
  expect(priorities.get(await farCover())).not.toBe('High');
});
