/*
 * Drives the Relax tab's feed of picture posts in a browser: swiping, likes, comments, the picture
 * viewer, native ads and what is shown when the storage fails. Routes and seeded localStorage
 * values go in before the page load or request they should affect; after that a test opens the tab
 * and moves with goToPage. That helper returns once the post's key is in the stored list of seen
 * posts, so later steps can rely on that list. Expected texts and counts are read from the storage
 * or from the page beforehand, because the tests do not fix which post comes first.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { STORAGE_PORT } from '../tools/ports';
import { atRest, hideAds, holdBack, openHome, shot, withoutPaintedHome } from './support';

// Routes see every storage request only when no service worker answers them.
test.use({ serviceWorkers: 'block' });

// The test's title decides whether ads are hidden: a title containing "native ad" keeps them, and
// those tests write their own ad values. Renaming a test can therefore switch its ads on or off.
test.beforeEach(async ({ page }, info) => {
  if (!info.title.includes('native ad')) await hideAds(page);
});

/**
 * Ends in a slash because a post's data-key, such as zovada/art/x.json, is appended to it directly
 * to form the document's address.
 */
const STORAGE = `http://127.0.0.1:${STORAGE_PORT}/stories/`;

const feed = (page: Page) => page.getByTestId('feed');
/**
 * One element per page, in swipe order. A page far from the current one loses its content but
 * keeps its element, so nth(index) still names the same page after long paging.
 */
const pages = (page: Page) => feed(page).locator('.feed-page');

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true });

/**
 * Returns once the first page shows a post's details, not merely when the tab is selected. It
 * expects a post there, so a test whose first page may be an ad opens the tab by itself.
 */
async function openRelax(page: Page): Promise<void> {
  await openHome(page);
  await tab(page, 'Relax').click();
  await expect(pages(page).first().locator('.feed-info')).toBeVisible({ timeout: 20_000 });
}

/** Swipes to page `index` and waits until the pager has settled there (on a post, unless told). */
async function goToPage(page: Page, index: number, shows = '.feed-info'): Promise<void> {
  // One page is as tall as the feed's visible area: at a height of 800, index 2 scrolls to 1600.
  // The index is passed as an argument because the callback runs in the browser and cannot see the
  // test's variables.
  await feed(page).evaluate((element, i) => element.scrollTo({ top: i * element.clientHeight }), index);
  // Rounding absorbs fractions of a point, but it also gives 2 from 1.5 pages on. This shows that
  // the right page is nearest, not that scrolling has ended; the wait on the seen keys below
  // covers that.
  await expect
    .poll(() => feed(page).evaluate((element) => Math.round(element.scrollTop / element.clientHeight)))
    .toBe(index);
  await expect(pages(page).nth(index).locator(shows)).toBeVisible();
  // Settled: the feed has counted the page as seen, as it does when the scrolling ends.
  const key = await pages(page).nth(index).getAttribute('data-key');
  // A page without a data-key yields the empty string, which is not expected among the keys, so
  // the wait times out instead of passing. A page showing an ad goes through the same check, so it
  // too must carry a key and be counted. On a return to an earlier page the key is already stored
  // and this passes at once.
  await expect.poll(async () => (await seenKeys(page)).includes(key ?? '')).toBe(true);
}

/** Remote values as a fetched configuration would leave them: ads on, a native ad every `every` posts. */
async function nativeAdEvery(page: Page, every: number): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the values are there when
  // the app first reads them, also after a reload. Call it before opening the page. From and To
  // get the same number, which leaves a single possible distance: with 2, an ad place at every
  // second post.
  await page.addInitScript((n) => {
    localStorage.setItem(
      'CapacitorStorage.remote_config_active',
      JSON.stringify({ isHideAds: false, repeatNativeDisplayFrom: n, repeatNativeDisplayTo: n }),
    );
    // Taken from the page's clock at each load, so the seeded values carry a fresh fetch time
    // however long the test has been running.
    localStorage.setItem('CapacitorStorage.remote_config_fetched_at', String(Date.now()));
  }, every);
}

/** Remote values as a fetched configuration would leave them, with ads on. */
async function remoteValues(page: Page, values: Record<string, number | boolean>): Promise<void> {
  // Stores the given object whole, replacing any values seeded before, so the caller has to name
  // each setting it depends on. Unlike nativeAdEvery it lets From and To differ.
  await page.addInitScript((active) => {
    localStorage.setItem('CapacitorStorage.remote_config_active', JSON.stringify(active));
    localStorage.setItem('CapacitorStorage.remote_config_fetched_at', String(Date.now()));
  }, values);
}

/** The keys of every post the local storage holds, from the files it was seeded with. */
function allPostKeys(): string[] {
  // Reads the seeded folder on disk, so it throws when the local storage has not been filled.
  // Inside this function the name hides the feed locator above.
  const feed = join(import.meta.dirname, '..', '.cache', 'bucket', 'zovada');
  // Keys are put together with forward slashes by hand rather than with join, since they must
  // equal the storage's keys on every system.
  return ['nature', 'cities', 'animals', 'art'].flatMap((folder) =>
    readdirSync(join(feed, folder))
      .filter((name) => name.endsWith('.json'))
      .map((name) => `zovada/${folder}/${name}`),
  );
}

/** Every post document answered without its comments document. */
async function withoutComments(page: Page): Promise<void> {
  // The pattern takes a document directly inside one of the four folders, so configs.json and the
  // comments under details pass untouched. Register it before the feed opens, or the first posts
  // arrive unchanged.
  await page.route(/\/zovada\/(nature|cities|animals|art)\/[^/]+\.json$/, async (route) => {
    // The real answer is fetched and edited, so title, picture and likes stay those of a genuine
    // post.
    const response = await route.fetch();
    const post = (await response.json()) as Record<string, unknown>;
    // Both fields change together: without detail there is no comments document to ask for, and
    // the count of 0 agrees with that.
    delete post.detail;
    post.comment = 0;
    await route.fulfill({ response, json: post });
  });
}

/**
 * Gives an empty list until the app has stored its first key, so callers can poll it from the
 * start.
 */
const seenKeys = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.post_ids') ?? '[]') as string[]);

test('the Relax tab pages through posts; a like survives paging away and back', async ({ page }) => {
  await openRelax(page);
  await shot(page, 'feed');
  const first = pages(page).first();
  const like = first.getByRole('button', { name: /^Like/ });
  const key = (await first.getAttribute('data-key')) ?? '';
  // The count is read from the post's document before the click, so the expected number does not
  // come from the element under test.
  const likes = await page.evaluate(
    async (url) => ((await (await fetch(url)).json()) as { like: number }).like,
    STORAGE + key,
  );
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // Page 0 is only two pages behind page 2, near enough to keep its content, so this covers a like
  // on a page that stays drawn. The next test goes far enough for the page to be emptied.
  await goToPage(page, 1);
  await goToPage(page, 2);
  await goToPage(page, 0);
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // The count with the added like, written as the tab writes counts ("672", "1.2K").
  const written = new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 }).format(
    likes + 1,
  );
  await expect(like.locator('.feed-tool__count')).toHaveText(written);
  await expect.poll(async () => (await seenKeys(page)).length).toBeGreaterThanOrEqual(3);
});

test('only the pages near the current one hold their picture; a like stays on a page shown again', async ({
  page,
}) => {
  await openRelax(page);
  const like = () => pages(page).first().getByRole('button', { name: /^Like/ });
  await like().click();
  await expect(like()).toHaveAttribute('aria-pressed', 'true');
  // Pages are passed one at a time, as a reader would. Ending at 10 puts page 0 well outside the
  // range that keeps its content, so its like has to come back from something other than the drawn
  // page.
  for (let index = 1; index <= 10; index++) await goToPage(page, index);
  // Page 10, two pages behind it and three ahead hold something; the pages further off are empty.
  const held = feed(page).locator('.feed-page > *');
  // Counts direct children, one for each page that holds something: 8 and 9 behind, 10 itself, and
  // 11, 12 and 13 ahead make 6.
  await expect(held).toHaveCount(6);
  // Page 7 is three behind and so the first one emptied, while page 8 is the last one kept.
  // Checking both sides pins the edge of the range.
  await expect(pages(page).nth(7).locator('*')).toHaveCount(0);
  await expect(pages(page).nth(8).locator('.feed-picture__image')).toHaveCount(1);
  await expect(pages(page).nth(14).locator('*')).toHaveCount(0);
  // An upper limit, not an exact number: six pages hold content, with at most one picture each.
  expect(await feed(page).locator('.feed-picture__image').count()).toBeLessThanOrEqual(6);
  await goToPage(page, 0);
  await expect(like()).toHaveAttribute('aria-pressed', 'true');
  // At the first page nothing lies behind, so what remains is page 0 and the three ahead, 4 in
  // all. Page 10, which was filled a moment ago, must have been emptied again.
  await expect(held).toHaveCount(4);
  await expect(pages(page).nth(10).locator('*')).toHaveCount(0);
});

test('a comment added shows first, by "You", and raises the count', async ({ page }) => {
  await openRelax(page);
  // Declared outside the loop because the page it stops at is used afterwards.
  let index = 0;
  // Find a post that has comments.
  for (; index < 8; index++) {
    // The first digit must be 1 to 9, so "Comments: 12" matches and "Comments: 0" does not.
    // Counting does not wait, which is enough here since the page's details are already visible.
    const button = pages(page)
      .nth(index)
      .getByRole('button', { name: /^Comments: [1-9]/ });
    if ((await button.count()) > 0) break;
    await goToPage(page, index + 1);
  }
  const post = pages(page).nth(index);
  // The label "Comments: 12" split at the colon and space leaves "12", hence 12. The number is
  // taken before the sheet opens, so it is the count without the new comment.
  const before = Number(
    (await post.getByRole('button', { name: /^Comments: / }).getAttribute('aria-label'))?.split(': ')[1],
  );
  await post.getByRole('button', { name: /^Comments: / }).click();
  const sheet = page.locator('ion-modal.bottom-sheet');
  await expect(sheet.locator('.comment').first()).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Write a comment...' }).fill('  What a calm picture  ');
  await sheet.getByRole('button', { name: 'Send' }).click();
  const newest = sheet.locator('.comment').first();
  await expect(newest.locator('.comment__name')).toHaveText('You');
  await expect(newest.locator('.comment__text')).toHaveText('What a calm picture');
  // The avatar holds the first letter of the shown name, here that of "You".
  await expect(newest.locator('.comment__avatar')).toHaveText('Y');
  // Just posted: its age reads "now", not "0m".
  await expect(newest.locator('.comment__age')).toHaveText('now');
  // The post had at least one comment, so the new total is 2 or more and the plural is right: 3
  // before gives "4 comments".
  await expect(sheet.locator('.comments-sheet__title')).toHaveText(`${before + 1} comments`);
  await shot(page, 'comments');
  await sheet.getByRole('button', { name: 'Close' }).click();
  // The count has to rise on the post's own button as well as in the sheet's title, so the sheet
  // must hand its change back to the feed.
  await expect(post.getByRole('button', { name: `Comments: ${before + 1}` })).toBeVisible();
});

test("a comment written while an earlier opening's answer is still on its way stays", async ({ page }) => {
  // Each request for a comments document is parked here as a function that lets it go on. The test
  // decides when an answer arrives, and the length tells how many are still waiting.
  const held: Array<() => Promise<void>> = [];
  await page.route('**/zovada/details/**', (route) => {
    held.push(() => route.continue());
  });
  await openRelax(page);
  let index = 0;
  for (; index < 8; index++) {
    const button = pages(page)
      .nth(index)
      .getByRole('button', { name: /^Comments: [1-9]/ });
    if ((await button.count()) > 0) break;
    await goToPage(page, index + 1);
  }
  const post = pages(page).nth(index);
  const sheet = page.locator('ion-modal.bottom-sheet');
  // Opened, closed while its comments are still coming, and opened again.
  await post.getByRole('button', { name: /^Comments: / }).click();
  await expect(sheet.getByLabel('Loading')).toBeVisible();
  // The spinner alone does not prove that a request has left. Closing before this one is parked
  // would not give the situation the test needs, an answer outstanding across two openings.
  await expect.poll(() => held.length).toBe(1);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  await post.getByRole('button', { name: /^Comments: / }).click();
  await expect(sheet.getByLabel('Loading')).toBeVisible();
  // Lets the first opening's request go on, in the second opening. The list appearing next shows
  // that the reopened sheet uses that answer.
  await held.shift()?.();
  await expect(sheet.locator('.comment').first()).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Write a comment...' }).fill('Mine');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(sheet.locator('.comment__text').first()).toHaveText('Mine');
  // Whatever else was asked for answers now, after the comment was written.
  const late = held.length;
  await Promise.all(held.splice(0).map((answer) => answer()));
  // A frame and then a timer task give the page time to take in a late answer and draw it. Without
  // this pause the next check could pass before an overwrite had a chance to show.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  await expect(sheet.locator('.comment__text').first()).toHaveText('Mine');
  expect(late).toBe(0);
});

test('the picture viewer opens from a post and closes again', async ({ page }) => {
  await openRelax(page);
  // The picture has an address of its own, so opening it is a navigation. The two tests that
  // follow reload at that address.
  await pages(page).first().getByRole('button', { name: 'Show the picture' }).click();
  await expect(page).toHaveURL(/\/feed\/picture\//);
  await expect(page.locator('.viewer__image')).toBeVisible();
  await shot(page, 'viewer');
  await page.locator('.viewer').getByRole('button', { name: 'Close', exact: true }).click();
  await expect(feed(page)).toBeVisible();
});

test('the picture page reloaded waits for the storage, shows the picture, and closes to the feed', async ({
  page,
}) => {
  await openRelax(page);
  await pages(page).first().getByRole('button', { name: 'Show the picture' }).click();
  await expect(page).toHaveURL(/\/feed\/picture\//);
  await page.reload();
  // naturalWidth stays 0 until the browser has usable image data, so a value above 0 shows that a
  // picture really arrived, which the element's mere presence would not. After the reload the page
  // has only its address to find the post by.
  await expect
    .poll(() => page.locator('.viewer__image').evaluate((img: HTMLImageElement) => img.naturalWidth), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
  await page.locator('.viewer').getByRole('button', { name: 'Close', exact: true }).click();
  // The page was loaded at the picture's address, so Close has to lead to the Relax tab through
  // the query. The feed may then be loading for the first time, hence the long wait below.
  await expect(page).toHaveURL(/\?tab=relax$/);
  await expect(pages(page).first().locator('.feed-info')).toBeVisible({ timeout: 20_000 });
});

test('the picture page reloaded while its post cannot be had says so; Try again shows it', async ({
  page,
}) => {
  await openRelax(page);
  const key = (await pages(page).first().getAttribute('data-key')) ?? '';
  await pages(page).first().getByRole('button', { name: 'Show the picture' }).click();
  await expect(page).toHaveURL(/\/feed\/picture\//);
  const post = `**/stories/${key}`;
  // Set after the viewer has opened, so the failure meets the reloaded page and not the feed that
  // supplied the key.
  await page.route(post, (route) => route.fulfill({ status: 503, body: 'busy' }));
  await page.reload();
  const alert = page.locator('.viewer').getByRole('alert');
  await expect(alert).toContainText('The feed cannot be reached right now.', { timeout: 20_000 });
  await shot(page, 'viewer_unreachable');
  // The storage must answer again before the button is pressed, or the retry would meet the same
  // 503.
  await page.unroute(post);
  await alert.getByRole('button', { name: 'Try again' }).click();
  await expect
    .poll(() => page.locator('.viewer__image').evaluate((img: HTMLImageElement) => img.naturalWidth), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
});

test('the picture page with a picture that cannot be shown says so with Try again, never a spinner', async ({
  page,
}) => {
  await openRelax(page);
  const src = (await pages(page).first().locator('.feed-picture__image').getAttribute('src')) ?? '';
  // The route reads this flag at each request, so setting it to true repairs the picture without
  // replacing the route.
  let mend = false;
  // Status 200 with a web page as the body: by its status the request succeeded, and only decoding
  // it as an image fails. The viewer has to notice that through the image element.
  await page.route(src, (route) =>
    mend
      ? route.continue()
      : route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Sign in</p>' }),
  );
  await pages(page).first().getByRole('button', { name: 'Show the picture' }).click();
  const viewer = page.locator('.viewer');
  // With routes in place the browser keeps no cache: the page asks for the picture again.
  const retry = viewer.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expect(viewer.getByLabel('Loading')).toHaveCount(0);
  await shot(page, 'viewer_picture_failed');
  mend = true;
  await retry.click();
  await expect
    .poll(() => viewer.locator('.viewer__image').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(retry).toHaveCount(0);
});

test('after a reload the posts already seen are not offered first', async ({ page }) => {
  await openRelax(page);
  await goToPage(page, 1);
  await goToPage(page, 2);
  // The page shown last is stored as seen a moment after it settles.
  await expect.poll(async () => (await seenKeys(page)).length).toBeGreaterThanOrEqual(3);
  // Copied before the reload, because the next visit adds its own posts to the stored list and
  // they would then count as offered again.
  const seen = await seenKeys(page);
  await page.reload();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Relax' }).click();
  await expect(pages(page).first().locator('.feed-info')).toBeVisible({ timeout: 20_000 });
  const offered = await pages(page).evaluateAll((sections) =>
    sections.map((s) => s.getAttribute('data-key')),
  );
  // Pages without a key are left out. What remains is the overlap between the offered and the seen
  // posts, and an empty array means there is none; on failure the message lists the repeated keys.
  expect(offered.filter((key) => key !== null && seen.includes(key))).toEqual([]);
});

test('with the native ad loaded, each ad place shows it in place of its post', async ({ page }) => {
  await nativeAdEvery(page, 2);
  await openRelax(page);
  // Every 2nd new post is an ad place: page 2 (index 1) shows the ad.
  await goToPage(page, 1, '.test-native');
  await expect(pages(page).nth(1).getByRole('img', { name: 'Test ad' })).toBeVisible();
  await expect(pages(page).nth(1).locator('.feed-info')).toHaveCount(0);
  await shot(page, 'feed_ad');
  // Index 3 is the second ad place. Going back to index 2 with the default selector then shows
  // that the page between two ads is an ordinary post.
  await goToPage(page, 3, '.test-native');
  await goToPage(page, 2);
});

test('with the native ad failing, an ad place shows its post, never an empty box', async ({ page }) => {
  // The web ad stands in for the SDK and answers after 300 ms; dropping that timer leaves the ad
  // never loaded, as on a device whose SDK gives nothing.
  await page.addInitScript(() => {
    // The original is kept so that timers with another delay work as usual. A dropped timer
    // returns 0 in place of an id and its handler is not run.
    const original = window.setTimeout;
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
      ms === 300 ? 0 : original(handler, ms, ...rest)) as typeof window.setTimeout;
  });
  await nativeAdEvery(page, 2);
  await openRelax(page);
  // Indexes 1 and 3 are the ad places at a distance of 2, and the default selector demands a post
  // on both.
  await goToPage(page, 1);
  await goToPage(page, 3);
  await expect(feed(page).locator('.native-ad-page')).toHaveCount(0);
});

test('with one unseen post left the feed still pages on, to posts seen before', async ({ page }) => {
  // Which post stays unseen does not matter. The others are stored as seen before the first load,
  // so the feed has one new post to put first and must fill up with old ones.
  const keys = allPostKeys();
  const unseen = keys[7] ?? '';
  await page.addInitScript(
    (seen) => localStorage.setItem('CapacitorStorage.post_ids', JSON.stringify(seen)),
    keys.filter((key) => key !== unseen),
  );
  await openRelax(page);
  await expect(pages(page).first()).toHaveAttribute('data-key', unseen);
  // The next batch comes without a page change: more pages lie ahead to swipe to.
  await expect.poll(() => pages(page).count()).toBeGreaterThan(2);
  await goToPage(page, 1);
  await goToPage(page, 2);
});

test('native ad places given the wrong way round still show the feed, with its ads', async ({ page }) => {
  // From is larger than To, so a draw that takes them in order would have an empty range. The feed
  // has to cope with the pair either way round.
  await remoteValues(page, { isHideAds: false, repeatNativeDisplayFrom: 3, repeatNativeDisplayTo: 1 });
  // A place is drawn 1 to 3 posts on, so the very first page may be the ad.
  await openHome(page);
  await tab(page, 'Relax').click();
  // Either kind of content will do. The inner first() is needed because an assertion on a locator
  // that matches several elements fails.
  await expect(pages(page).first().locator('.feed-info, .test-native').first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByTestId('tab-page-1').getByRole('alert')).toHaveCount(0);
  // An ad place every 1 to 3 posts: one of the first three pages shows the ad.
  await goToPage(page, 1, '.feed-page__post, .test-native');
  await goToPage(page, 2, '.feed-page__post, .test-native');
  await expect(pages(page).locator('.test-native').first()).toBeAttached();
});

test('captions are shown as written, in sentence case', async ({ page }) => {
  await openRelax(page);
  const key = (await pages(page).first().getAttribute('data-key')) ?? '';
  // The title comes straight from the post's document, so the caption is compared with what was
  // written, including its capitals.
  const title = await page.evaluate(
    async (url) => ((await (await fetch(url)).json()) as { title: string }).title,
    STORAGE + key,
  );
  // A word in lower case, which capitalising every word would change (names keep their capitals).
  expect(title).toMatch(/ [a-z]/);
  await expect(pages(page).first().locator('.feed-info__caption')).toHaveText(title);
});

test('a post without comments opens an empty list with the field; blank text cannot be sent', async ({
  page,
}) => {
  // Has to come before the feed opens, since that is when the post documents are fetched.
  await withoutComments(page);
  await openRelax(page);
  const post = pages(page).first();
  await post.getByRole('button', { name: 'Comments: 0' }).click();
  const sheet = page.locator('ion-modal.bottom-sheet');
  const field = sheet.getByRole('textbox', { name: 'Write a comment...' });
  const send = sheet.getByRole('button', { name: 'Send' });
  await expect(field).toBeVisible();
  await expect(sheet.getByLabel('Loading')).toHaveCount(0);
  await expect(sheet.locator('.comment')).toHaveCount(0);
  await shot(page, 'comments_empty');
  await expect(send).toBeDisabled();
  await field.fill('   ');
  await expect(send).toBeDisabled();
  // Enter is the second way to send besides the button, and it must refuse blank text as well.
  await field.press('Enter');
  await expect(sheet.locator('.comment')).toHaveCount(0);
  await field.fill('First!');
  await send.click();
  // Given an array, the check also fixes the number of entries: exactly one comment, with this
  // text.
  await expect(sheet.locator('.comment__text')).toHaveText(['First!']);
  await expect(sheet.locator('.comments-sheet__title')).toHaveText('1 comment');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  // Kept as for any post: there again at the next opening.
  await post.getByRole('button', { name: 'Comments: 1' }).click();
  await expect(sheet.locator('.comment__text')).toHaveText(['First!']);
});

test('dragging the comments list upward never lifts the sheet past 0.8', async ({ page }) => {
  await openRelax(page);
  let index = 0;
  // Looks for a post whose count starts with 5 to 9, to have several entries in the list being
  // dragged. "Comments: 12" does not qualify.
  for (; index < 12; index++) {
    if (
      (await pages(page)
        .nth(index)
        .getByRole('button', { name: /^Comments: [5-9]/ })
        .count()) > 0
    )
      break;
    await goToPage(page, index + 1);
  }
  await pages(page)
    .nth(index)
    .getByRole('button', { name: /^Comments: / })
    .click();
  const sheet = page.locator('ion-modal.bottom-sheet');
  await expect(sheet.locator('.comment').first()).toBeVisible();
  const wrapper = sheet.locator('.modal-wrapper');
  const top = () => wrapper.evaluate((el) => el.getBoundingClientRect().top);
  // Opened at its maximum, 0.8 of the screen: its top is about 915 × 0.2 = 183 points down, once
  // its opening has settled.
  await atRest(wrapper, 'top');
  const opened = await top();
  // Guards the starting point: a sheet opened at full height would have its top near 0, and the
  // comparison further down would then prove nothing.
  expect(opened).toBeGreaterThan(150);
  // Touches go through the browser's own input channel, so the sheet's gesture and the list's
  // scrolling react as they do to a finger. This needs Chromium.
  const client = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger is lifted.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
    });
  // Collects the sheet's top after each move, not just at the end, so a sheet that rises and
  // springs back is still caught. A smaller value means a higher sheet.
  const lowest: number[] = [];
  // From the title (outside the list) and from the list itself, the finger moves up 400 points.
  for (const start of [215, 560]) {
    await touch('touchStart', start);
    for (let step = 1; step <= 10; step++) {
      await touch('touchMove', start - step * 40);
      lowest.push(await top());
    }
    await touch('touchEnd', start - 400);
  }
  // One point of slack allows for rounding in the layout.
  expect(Math.min(...lowest)).toBeGreaterThanOrEqual(opened - 1);
  // Dragged down from the title, the sheet still closes.
  await touch('touchStart', 215);
  // Ten moves of 60 take the finger from 215 to 815, where it is lifted.
  for (let step = 1; step <= 10; step++) await touch('touchMove', 215 + step * 60);
  await touch('touchEnd', 815);
  await expect(sheet).toBeHidden();
});

test.describe('a storage that fails', () => {
  // Limited to the Relax tab's own page, so a message elsewhere in the app is not mistaken for the
  // feed's.
  const problem = (page: Page) => page.getByTestId('tab-page-1').getByRole('alert');

  test('a configuration answering 503 says the feed cannot be reached; Try again loads it', async ({
    page,
  }) => {
    await page.route('**/zovada/configs.json', (route) => route.fulfill({ status: 503, body: 'busy' }));
    await openHome(page);
    await tab(page, 'Relax').click();
    await expect(problem(page)).toContainText('The feed cannot be reached right now.', { timeout: 30_000 });
    await expect(page.getByTestId('tab-page-1').getByLabel('Loading')).toHaveCount(0);
    await shot(page, 'feed_unreachable');
    await page.unroute('**/zovada/configs.json');
    await problem(page).getByRole('button', { name: 'Try again' }).click();
    await expect(pages(page).first().locator('.feed-info')).toBeVisible({ timeout: 20_000 });
    await expect(problem(page)).toHaveCount(0);
  });

  test('a malformed listing says so too, and coming back to the tab tries again', async ({ page }) => {
    const listing = /\/stories\?prefix=/;
    // The answer has status 200 but its XML breaks off inside an open element, so the failure lies
    // in reading the listing and not in fetching it.
    await page.route(listing, (route) =>
      route.fulfill({ status: 200, contentType: 'application/xml', body: '<ListBucketResult><Contents>' }),
    );
    await openHome(page);
    await tab(page, 'Relax').click();
    await expect(problem(page)).toContainText('The feed cannot be reached right now.', { timeout: 30_000 });
    await page.unroute(listing);
    // Try again is not pressed here: leaving for Home and returning must start a new attempt.
    await tab(page, 'Home').click();
    await tab(page, 'Relax').click();
    await expect(pages(page).first().locator('.feed-info')).toBeVisible({ timeout: 20_000 });
  });

  test('a post whose document is malformed is skipped, and the next one still loads', async ({ page }) => {
    let broken = '';
    await page.route(/\/zovada\/(nature|cities|animals|art)\/[^/]+\.json$/, async (route) => {
      // The first post asked for is the first page's: it is the one that breaks.
      broken ||= new URL(route.request().url()).pathname.replace('/stories/', '');
      // The chosen document is valid JSON, but its like is a word where the other documents have a
      // number, so it can only be rejected by checking its fields. The key cut from the path has
      // the form of data-key, which the check for its absence relies on.
      if (route.request().url().endsWith(broken)) await route.fulfill({ json: { like: 'many' } });
      else await route.continue();
    });
    await openHome(page);
    await tab(page, 'Relax').click();
    await expect(pages(page).first().locator('.feed-info')).toBeVisible({ timeout: 20_000 });
    await expect(feed(page).locator(`[data-key="${broken}"]`)).toHaveCount(0);
    await goToPage(page, 1);
  });

  // The two cases fail differently, one at decoding after a successful status and one at the
  // status itself, yet both must end in the same placeholder.
  for (const { name, answer } of [
    {
      name: 'answered with a web page at status 200',
      answer: { status: 200, contentType: 'text/html', body: '<!doctype html><p>Sign in</p>' },
    },
    {
      name: 'missing',
      answer: { status: 404, contentType: 'application/xml', body: '<Error><Code>NoSuchKey</Code></Error>' },
    },
  ])
    test(`a picture ${name} shows a placeholder with Try again, and a later page still loads`, async ({
      page,
    }) => {
      const pictures = /\/zovada\/.+\.(jpe?g|png|webp)$/;
      let broken = '';
      let mend = false;
      await page.route(pictures, async (route) => {
        // The first picture asked for becomes the broken one and stays so; pictures of other pages
        // go through. The src check below confirms that it belongs to the first page and not to a
        // neighbour loaded ahead.
        broken ||= route.request().url();
        if (route.request().url() === broken && !mend) await route.fulfill(answer);
        else await route.continue();
      });
      await openRelax(page);
      const first = pages(page).first();
      await expect(first.locator('.feed-picture__image')).toHaveAttribute('src', broken);
      const retry = first.getByRole('button', { name: 'Try again' });
      await expect(retry).toBeVisible();
      await expect(first.getByLabel('Loading')).toHaveCount(0);
      await shot(page, 'feed_picture_failed');
      // The caption and its tools stay usable over the placeholder.
      await expect(first.getByRole('button', { name: /^Like/ })).toBeVisible();
      // Set before the click, because the click sends the request that reads it.
      mend = true;
      await retry.click();
      await expect
        .poll(() =>
          first.locator('.feed-picture__image').evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
      await expect(retry).toHaveCount(0);
      await goToPage(page, 1);
      await expect
        .poll(() =>
          pages(page)
            .nth(1)
            .locator('.feed-picture__image')
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
    });

  test('a picture that failed while the device says it is online is asked for again and shows', async ({
    page,
  }) => {
    // The pauses before another attempt grow from 5 s: a busy machine may need the second one.
    test.slow();
    const pictures = /\/zovada\/.+\.(jpe?g|png|webp)$/;
    const failed: string[] = [];
    await page.route(pictures, async (route) => {
      // An empty list means that no picture has failed yet, so one request is aborted and the
      // following ones go through. The stored address later shows that the same picture was asked
      // for again.
      if (failed.length === 0) {
        failed.push(route.request().url());
        await route.abort('internetdisconnected');
      } else await route.continue();
    });
    await openRelax(page);
    const picture = pages(page).first().locator('.feed-picture__image');
    // Aborting a single request does not change the browser's online state. This confirms it, so
    // the recovery cannot come from an event that reports the connection's return.
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    // No "online" event will come: the picture is asked for again after a pause, and shows.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 40_000 })
      .toBeGreaterThan(0);
    expect(failed).toHaveLength(1);
    await expect(picture).toHaveAttribute('src', failed[0] ?? '');
  });
});

for (const { name, snapshot, order } of [
  { name: 'the tab bar comes at once, over the shipped home', snapshot: true, order: ['tabs'] },
  {
    name: 'without the shipped home the tab bar comes only after the loading page',
    snapshot: false,
    order: ['loading', 'tabs'],
  },
])
  test(`on a first start ${name}, and the feed loads once`, async ({ page }) => {
    // Which came first: the tab bar or the loading page.
    await page.addInitScript(() => {
      // Kept on window so that the test can read it later through evaluate; the array's order is
      // the order of first appearance.
      const seen: string[] = [];
      (window as unknown as { seenOrder: string[] }).seenOrder = seen;
      new MutationObserver(() => {
        // The page's own markup while its inline step hides it is never shown.
        if (document.documentElement.classList.contains('first-paint-pending')) return;
        for (const [name, selector] of [
          ['tabs', 'nav[aria-label="Main"]'],
          ['loading', '[aria-label="Preparing the story library"]'],
        ] as const) {
          if (!seen.includes(name) && document.querySelector(selector)) seen.push(name);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // Without the shipped home, the page's HTML has none to paint either.
    if (!snapshot) {
      await withoutPaintedHome(page);
      await page.route('**/assets/datas/home_snapshot.json', (route) => route.fulfill({ status: 404 }));
    }
    // The library is held back until the first of the two has come, and over the shipped home until
    // the feed has loaded too.
    const release = await holdBack(page, '**/assets/datas/database.db');
    // Filled from the first request on, so the listener has to be attached before the page is
    // opened.
    const listings: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('?prefix=')) listings.push(request.url());
    });
    await page.goto('/');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seenOrder: string[] }).seenOrder.length), {
        timeout: 20_000,
      })
      .toBeGreaterThan(0);
    // Without the shipped home the tab bar waits for the library, so the file must be let go
    // before the tab can be clicked. With it, the file stays held until the feed has loaded.
    if (!snapshot) release();
    await tab(page, 'Relax').click();
    await expect(pages(page).first().locator('.feed-info')).toBeVisible({ timeout: 20_000 });
    release();
    // Waiting for the store matters for the count below: if the takeover made the feed load again,
    // the four folders would be listed twice, giving 8.
    await expect(page.locator('.tab-host')).toHaveAttribute('data-store', 'ready', { timeout: 20_000 });
    expect(await page.evaluate(() => (window as unknown as { seenOrder: string[] }).seenOrder)).toEqual(
      order,
    );
    // One listing per category of the sample configuration, and one post counted as seen.
    expect(listings).toHaveLength(4);
    await expect.poll(async () => (await seenKeys(page)).length).toBe(1);
  });

test.describe('the picture viewer while its picture is held back', () => {
  // The held picture must come from the network, not from the service worker's cache.
  test.use({ serviceWorkers: 'block' });

  test("the picture viewer shows a light grey area of the picture's size while it loads", async ({
    page,
  }) => {
    // The promise's callback runs at once, so the real function is in place before the first
    // request. The empty starting value only satisfies the type checker.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/zovada/images/**', async (route) => {
      await held;
      // The request may have been dropped by the page while it was held, and continuing it would
      // then throw inside the route.
      await route.continue().catch(() => undefined);
    });
    await openRelax(page);
    await pages(page).first().getByRole('button', { name: 'Show the picture' }).click();
    const frame = page.locator('.viewer .viewer__frame');
    await expect(frame).toBeVisible();
    // The page fades in: wait for the frame's own style rather than reading it mid-transition.
    await expect(frame).toHaveCSS('background-color', 'rgb(234, 234, 234)');
    const box = await frame.boundingBox();
    const ratio = await frame.evaluate((el) => getComputedStyle(el).aspectRatio);
    // The computed value has the form "800 / 600", and Number ignores the spaces around each part.
    // For that ratio the expected height is 412 × 600 / 800 = 309.
    const [w, h] = ratio.split('/').map(Number);
    // With 0 digits the comparison accepts a difference of less than half a point.
    expect(box?.width).toBeCloseTo(412, 0);
    expect(box?.height).toBeCloseTo((412 * (h ?? 0)) / (w ?? 1), 0);
    await shot(page, 'viewer_loading');
    release();
    await expect(page.locator('.viewer__image')).toHaveJSProperty('complete', true);
  });
});
