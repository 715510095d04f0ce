/*
 * Checks what the app can still do once the network is gone, and how it recovers. The tests of the
 * installed app install it first and cut the network afterwards, because whatever is not on the
 * device by then cannot be had later. The loss is made in two ways: by taking the browser context
 * offline, or by routes that abort chosen requests. Bringing the network back then shows whether a
 * waiting screen goes on by itself or needs a "Try again". The last two tests do without the
 * installed app: one blocks service workers, the other loses the connection on a first visit.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { STORAGE_PORT } from '../tools/ports';
import {
  expectReportedOffline,
  goOffline,
  goOnline,
  hideAds,
  homePage,
  installApp,
  openHome,
  shot,
} from './support';

/**
 * `n` counts from 0 in the catalogue list of the home page, so suggestion tiles are left out.
 */
const story = (page: Page, n: number) => homePage(page).locator('.catalogue-list .core-book').nth(n);
const narration = (page: Page) => page.getByRole('region', { name: 'Narration' });
/**
 * Without `exact`, Playwright matches a name by substring and ignores case, so other buttons with
 * "back" in their names could match too.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click();
/**
 * Ionic keeps covered pages in the DOM, so several back buttons can exist at once; the last one in
 * document order is taken.
 */
const backFromList = (page: Page) => page.locator('ion-back-button').last().click();

test('with the network off the installed app still opens, reads, and keeps progress', async ({
  page,
  context,
}) => {
  await installApp(page);

  await goOffline(context);
  // The reload comes after the cut, so the page itself has to start without the network, not just
  // go on running.
  await page.reload();
  await expectReportedOffline(page);
  await expect(homePage(page).locator('.core-book').first()).toBeVisible();
  await expect(homePage(page).locator('.suggest-grid img').first()).toBeVisible();
  const card = homePage(page).locator('.catalogue-list .core-book').first();
  await card.click();
  await expect(page.locator('.story-word').first()).toBeVisible();
  await page.getByRole('button', { name: 'Confirm Read' }).click();
  await expect(page.getByText("You've finished reading")).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // A locator is looked up again at each use, so this reads the badge of the first catalogue card
  // as it stands after the return, not as it was before the story was opened.
  await expect(card.locator('.core-badge')).toHaveText('Done');

  // The language screen and the 2048 game need no network either.
  await page.goto('/settings');
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  await page.goto('/game/2048');
  await expect(page.locator('.tile2048').first()).toBeVisible();
  await goOnline(context);
});

test('offline, statistics, word and time lists and downloaded narration work; the dictionary, a download and the feed wait for the network', async ({
  page,
  context,
}) => {
  // Triples the time limit, since this one test goes offline and online three times and waits for
  // downloads.
  test.slow();
  // The page's clock is the browser's fake one (flowing on its own), so the waits below are run at once.
  await page.clock.install();
  await installApp(page);
  // Online: the first story's narration is downloaded and the story is finished.
  const title = (await story(page, 0).locator('.core-book__title').textContent()) ?? '';
  await story(page, 0).click();
  await narration(page).getByRole('button', { name: 'Download the narration' }).click();
  // The Pause button appears once the narration plays, so this click also waits for the download
  // to end. Only then may the network be cut, as the narration is played offline below.
  await narration(page).getByRole('button', { name: 'Pause' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Confirm Read' }).click();
  await back(page);

  await goOffline(context);
  await page.reload();
  await expectReportedOffline(page);
  await expect(story(page, 0)).toBeVisible();
  const main = page.getByRole('navigation', { name: 'Main' });
  await main.getByRole('button', { name: 'Profile' }).click();
  const stats = page.getByTestId('tab-page-4');
  // One story was confirmed as read while online, so the count after an offline reload has to be
  // 1.
  await expect(
    stats.locator('.total-tile').filter({ hasText: 'Books' }).locator('.total-tile__value'),
  ).toHaveText('1');
  // The `$` keeps a longer number out: "Today: 12" would not match.
  await expect(stats.getByRole('img', { name: /Today: 1$/ })).toBeVisible();
  // The narration in the cache plays without the network.
  await stats.locator('.finished-list .core-book').first().click();
  // The title was taken while online, so a match shows that the finished list opened the very
  // story whose narration was downloaded.
  await expect(page.locator('.book-intro__title')).toHaveText(title);
  await narration(page).getByRole('button', { name: 'Play' }).click();
  await expect(narration(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  await narration(page).getByRole('button', { name: 'Pause' }).click();

  // The dictionary waits behind its spinner and opens when the network is back.
  const word = (await page.locator('.story-word').nth(1).textContent()) ?? '';
  await page.locator('.story-word').nth(1).click();
  const sheet = page.locator('ion-modal.bottom-sheet');
  // The word in the text may carry punctuation that the heading lacks. Everything but letters,
  // apostrophes and hyphens is removed, so "boat," is looked for as "boat", while "don't" stays
  // whole.
  await expect(sheet.getByRole('heading', { name: word.replace(/[^\p{L}'-]/gu, '') })).toBeVisible();
  await expect(sheet.getByLabel('Loading')).toBeVisible();
  await expect(sheet.locator('iframe.web-view')).toHaveCount(0);
  await shot(page, 'offline_dictionary');
  await goOnline(context);
  // Nothing is tapped between the network's return and this check: the open sheet has to load the
  // dictionary by itself.
  await expect(page.frameLocator('iframe.web-view').locator('#path')).toContainText('/en/');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  await back(page);

  // The word and reading-time lists need no network.
  await goOffline(context);
  await stats.locator('.total-tile').filter({ hasText: 'Vocabulary' }).click();
  await expect(page.locator('.core-word').first()).toBeVisible();
  await backFromList(page);
  await stats.locator('.total-tile').filter({ hasText: 'Time' }).click();
  // Ionic marks covered pages with `ion-page-hidden`; leaving them out keeps the books of the
  // pages beneath from passing for the list's own.
  await expect(page.locator('.ion-page:not(.ion-page-hidden) .core-book').last()).toBeVisible();
  await backFromList(page);

  await main.getByRole('button', { name: 'Home', exact: true }).click();

  // A download started offline waits, then finishes when the network is back.
  const other = homePage(page).locator('.catalogue-list .core-book').filter({ hasNotText: title });
  // The first story's narration is already on the device, so a story with another title is needed
  // for the download button to be offered.
  await other.first().click();
  await narration(page).getByRole('button', { name: 'Download the narration' }).click();
  await expect(narration(page).getByRole('progressbar', { name: 'Downloading the narration' })).toBeVisible();
  const waiting = narration(page).getByRole('status').filter({ hasText: 'Waiting for the network…' });
  await expect(waiting).toBeVisible();
  await shot(page, 'offline_narration_download');
  // Longer than ten attempts a second apart: still waiting, not given up. A second at a time, and
  // the page seen between, so that every attempt the download makes has its turn.
  for (let second = 0; second < 11; second++) {
    await page.clock.runFor(1_000);
    await expect(
      narration(page).getByRole('progressbar', { name: 'Downloading the narration' }),
    ).toBeVisible();
    await expect(waiting).toBeVisible();
  }
  await goOnline(context);
  // The download is not started again: the one begun offline has to drop its waiting message and
  // go on to playing.
  await expect(waiting).toBeHidden();
  await expect(narration(page).getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 20_000 });
  await narration(page).getByRole('button', { name: 'Pause' }).click();
  await back(page);

  // The feed opened offline says it needs the network, then shows its posts when the network is back.
  await goOffline(context);
  await main.getByRole('button', { name: 'Relax' }).click();
  await expect(page.getByTestId('tab-page-1').getByRole('alert')).toContainText(
    'The feed needs an internet connection.',
  );
  await shot(page, 'offline_feed');
  // Moves the page's clock on by 1.5 s, to see that the message stays and is not replaced while
  // the network is still off.
  await page.clock.runFor(1_500);
  await expect(page.getByTestId('tab-page-1').getByRole('alert')).toContainText(
    'The feed needs an internet connection.',
  );
  await goOnline(context);
  await expect(page.getByTestId('feed').locator('.feed-page .feed-info').first()).toBeVisible({
    timeout: 20_000,
  });
});

test('offline, the installed app still has its glossary, precached by revision as built', async ({
  page,
  context,
}) => {
  await installApp(page);
  await goOffline(context);
  const served = await page.evaluate(async () => {
    // The network is off and the fetch is made inside the page, so a 200 here has to be answered
    // from the device.
    const response = await fetch('assets/datas/glossary.json');
    const cached: string[] = [];
    // Gathers the addresses held in all of the origin's caches, whatever their names, so that a
    // second copy of the glossary in another cache would show up below.
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) cached.push(request.url);
    }
    return { status: response.status, text: await response.text(), cached };
  });
  // The answers are already held in `served`, so the checks need the network neither off nor on.
  await goOnline(context);
  expect(served.status).toBe(200);
  // Compares with the built file under the working directory, so the test needs a build in `dist`
  // and has to run from the project's root.
  expect(served.text).toBe(readFileSync(join(process.cwd(), 'dist/assets/datas/glossary.json'), 'utf8'));
  // A revision in the cache key: a new build with a new glossary replaces the cached copy.
  expect(served.cached.filter((url) => url.includes('assets/datas/glossary.json'))).toEqual([
    expect.stringMatching(/assets\/datas\/glossary\.json\?__WB_REVISION__=[0-9a-f]+$/),
  ]);
  const glossary = JSON.parse(served.text) as { forms: Record<string, number>; entries: [string, string][] };
  // `forms` maps a word form to an index in `entries`: if `ran` were 12, `entries[12]` would have
  // to begin with "run", "verb". With no such form the index is -1, which finds nothing, so the
  // comparison fails instead of the lookup throwing.
  expect(glossary.entries[glossary.forms.ran ?? -1]?.slice(0, 2)).toEqual(['run', 'verb']);
});

/** Two ways a phone loses the feed's storage: no network, or a network through which nothing comes. */
const losses = [
  {
    name: 'offline',
    reportsOnline: false,
    shot: 'offline_feed_kept',
    message: 'The feed needs an internet connection.',
    lose: async (context: BrowserContext) => goOffline(context),
    // The page is not needed here, as the feed comes back without a tap; the parameter keeps the
    // same call working for both losses.
    restore: async (context: BrowserContext, _page: Page) => goOnline(context),
  },
  {
    name: 'on a Wi-Fi without internet, the device saying it is online',
    reportsOnline: true,
    shot: 'unreachable_feed_kept',
    message: 'The feed cannot be reached right now.',
    // Aborts only requests to the storage's port. The browser context itself stays online, so
    // `navigator.onLine` remains true.
    lose: (context: BrowserContext) =>
      context.route(`http://127.0.0.1:${STORAGE_PORT}/**`, (route) => route.abort('internetdisconnected')),
    // The route has to be removed by the same pattern it was set with. The browser never counted
    // itself offline, so the retry is asked for by hand, and only after the storage can be reached
    // again.
    restore: async (context: BrowserContext, page: Page) => {
      await context.unroute(`http://127.0.0.1:${STORAGE_PORT}/**`);
      await page
        .getByTestId('tab-page-1')
        .getByRole('alert')
        .getByRole('button', { name: 'Try again' })
        .click();
    },
  },
];

for (const loss of losses) {
  test(`${loss.name}, the feed says why and shows the posts seen before whose pictures the device kept`, async ({
    page,
    context,
  }) => {
    await installApp(page);
    const main = page.getByRole('navigation', { name: 'Main' });
    const feed = page.getByTestId('feed');
    await main.getByRole('button', { name: 'Relax' }).click();
    const first = feed.locator('.feed-page').first();
    // The picture has to finish loading before the loss, or the device would have none to keep.
    await expect(first.locator('.feed-picture__image')).toHaveJSProperty('complete', true, {
      timeout: 20_000,
    });
    // The key finds the same post again after the reload, wherever it then stands in the feed.
    const key = await first.getAttribute('data-key');

    await loss.lose(context);
    await page.reload();
    // Confirms which kind of loss is in force before the message is judged: false when offline,
    // true on the Wi-Fi without internet.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(loss.reportsOnline);
    await main.getByRole('button', { name: 'Relax' }).click();
    await expect(page.getByTestId('tab-page-1').getByRole('alert')).toContainText(loss.message);
    const kept = feed.locator(`.feed-page[data-key="${key}"]`);
    await expect(kept.locator('.feed-info')).toBeVisible();
    // `naturalWidth` stays 0 for an image that could not be loaded, so a value above 0 shows that
    // the picture was really kept, not just its frame.
    await expect
      .poll(() => kept.locator('.feed-picture__image').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await shot(page, loss.shot);
    // With the network back, the message goes and new posts follow the kept ones.
    await loss.restore(context, page);
    await expect(page.getByTestId('tab-page-1').getByRole('alert')).toHaveCount(0, { timeout: 20_000 });
    // More than one post means that the feed has grown beyond a single kept one.
    await expect.poll(() => feed.locator('.feed-page').count(), { timeout: 20_000 }).toBeGreaterThan(1);
  });
}

test.describe('without the service worker', () => {
  // A service worker could answer for the script from its cache, and the routes below would then
  // have nothing to abort.
  test.use({ serviceWorkers: 'block' });

  test('a page whose script cannot be fetched says so, and opens when tried again', async ({ page }) => {
    await hideAds(page);
    await openHome(page);
    // The star stands for the part of the file name that can change from build to build.
    const script = '**/assets/setting_screen-*.js';
    await page.route(script, (route) => route.abort('internetdisconnected'));
    await homePage(page).getByRole('button', { name: 'Language', exact: true }).click();
    const failure = page.getByRole('alert').filter({ hasText: 'This page could not be loaded' });
    await expect(failure).toBeVisible();
    await shot(page, 'page_load_failed');
    // Back leaves the page; opened again once the network is back, it loads on a retry.
    await failure.getByRole('button', { name: 'Back' }).click();
    await expect(homePage(page)).toBeVisible();
    await homePage(page).getByRole('button', { name: 'Language', exact: true }).click();
    // The route on the script is still set, so the second opening fails as the first did.
    await expect(failure).toBeVisible();
    // Tried again while nothing can be fetched, the page stays, with its message, in place of the browser's error page.
    await page.route('**/*', (route) => route.abort('internetdisconnected'));
    await failure.getByRole('button', { name: 'Try again' }).click();
    // The button is no longer busy once the attempt has ended, so the next check looks at its
    // outcome.
    await expect(failure.getByRole('button', { name: 'Try again' })).toHaveAttribute('aria-busy', 'false');
    await expect(failure).toBeVisible();
    // The script's address matches both patterns, so both routes have to go before a retry can
    // succeed.
    await page.unroute('**/*');
    await page.unroute(script);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('radiogroup').getByRole('radio', { name: 'English' })).toBeChecked();
  });
});

test('a connection lost in the first seconds of a first visit: Relax says the feed needs the internet, inside its tab', async ({
  page,
  context,
}) => {
  await hideAds(page);
  // The app is opened without `installApp`, so nothing here waits for it to be stored on the
  // device before the connection is cut.
  await page.goto('/');
  await expect(homePage(page).locator('.core-book').first()).toBeVisible({ timeout: 20_000 });
  await goOffline(context);
  await expectReportedOffline(page);
  const main = page.getByRole('navigation', { name: 'Main' });
  await main.getByRole('button', { name: 'Relax' }).tap();
  const relax = page.getByTestId('tab-page-1');
  await expect(relax.getByText('The feed needs an internet connection.')).toBeVisible({ timeout: 20_000 });
  // The general error screen must not take the place of the feed's own message, and the tab bar
  // has to remain usable.
  await expect(page.getByText('Something went wrong on this screen')).toHaveCount(0);
  await expect(main).toBeVisible();
  await shot(page, 'relax_offline_first_visit');
  // Back online, "Try again" brings the feed, on the same tab.
  await goOnline(context);
  await relax.getByRole('button', { name: 'Try again' }).tap();
  await expect(page.getByTestId('feed')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\?tab=relax$/);
});
