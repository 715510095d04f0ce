/*
 * Checks what the home shows between the first frame and the opening of the SQLite store, and that
 * the store's takeover neither moves nor wrongly replaces anything. Tests hold back the engine or
 * the library file to keep that interval open, look at the page, then call release and wait for
 * its data-store and data-source attributes to change. The recorders run as init scripts, so they
 * must be registered before the navigation they watch. Other tests alter the served files or the
 * kept screen to act out a new release or unreadable data.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import Database from 'better-sqlite3';
import {
  appTookOver,
  hideAds,
  holdBack,
  homePage,
  openCatalogueStory,
  openHome,
  readingPage,
  scrollReadingTo,
  shot,
  withoutPaintedHome,
} from './support';

// The service worker would answer the held-back requests from its cache: the tests serve each file
// from the network so they can hold it, as on a first visit.
test.use({ serviceWorkers: 'block' });

/**
 * Its data-store attribute goes from "waiting" to "ready" when the store has opened. The tests
 * read it to prove that something was shown before or after that moment.
 */
const host = (page: Page) => page.locator('.tab-host');
/**
 * Its data-source attribute names where the drawn content came from: "snapshot" for the shipped
 * screen, "kept" for the learner's own from the last visit, "store" for the database.
 */
const home = (page: Page) => homePage(page).locator('.home-screen');
/**
 * The localStorage entry with the learner's last home screen, stored as JSON. Tests wait for it
 * before reloading, since a reload that comes too early would find nothing kept.
 */
const KEPT_KEY = 'CapacitorStorage.home_first_screen';

/** Holds back the SQLite engine's download until `release` is called: the store cannot open before. */
const holdEngine = (page: Page) => holdBack(page, '**/*.wasm');

/** A mobile network: about 4 Mbit/s down with 150 ms of latency. */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Throughput is given in bytes per second: 500 × 1024 = 512,000 bytes, about 4.1 Mbit/s. The
  // session speaks the DevTools protocol, so this needs Chromium.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 500 * 1024,
    uploadThroughput: 200 * 1024,
  });
}

/** Every card of the home with its title and place on the page. */
function cards(page: Page) {
  return homePage(page).evaluate((element) =>
    [...element.querySelectorAll('.core-book, .core-book-grid')].map((card) => {
      // Positions are relative to the visible area, so two lists can only be compared when the
      // page is scrolled to the same place for both.
      const box = card.getBoundingClientRect();
      const title = card.querySelector('.core-book__title, .core-book-grid__title')?.textContent ?? '';
      return { title, x: box.x, y: box.y, width: box.width, height: box.height };
    }),
  );
}

/** Records the page's layout shifts (the browser's own measure) from its first frame. */
async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: Array<{ at: number; value: number }> = [];
    (window as unknown as { shifts: typeof shifts }).shifts = shifts;
    // The buffered option also delivers shifts from before the observer was attached, which keeps
    // the record complete from the start.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number }>)
        shifts.push({ at: entry.startTime, value: entry.value });
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The sum of the layout shifts since `since` (a time of the page's clock). */
function shiftSince(page: Page, since: number) {
  // The limit is inclusive. With no shift from that time on the sum is exactly 0, which lets the
  // tests compare without a tolerance.
  return page.evaluate(
    (from) =>
      (window as unknown as { shifts: Array<{ at: number; value: number }> }).shifts
        .filter((shift) => shift.at >= from)
        .reduce((sum, shift) => sum + shift.value, 0),
    since,
  );
}

/** Collects every card title and every source of the home the page ever shows, from its first frame. */
async function recordHome(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Sets drop repeats but keep the order of insertion, so the sources can be compared as a
    // sequence. They belong to one document: a reload runs the script again and starts with empty
    // sets.
    const seen = { titles: new Set<string>(), sources: new Set<string>() };
    (window as unknown as { seenHome: typeof seen }).seenHome = seen;
    const look = () => {
      // The page's own markup while its inline step hides it is never shown.
      if (document.documentElement.classList.contains('first-paint-pending')) return;
      for (const title of document.querySelectorAll('.core-book__title, .core-book-grid__title'))
        seen.titles.add(title.textContent ?? '');
      for (const screen of document.querySelectorAll('.home-screen'))
        seen.sources.add(screen.getAttribute('data-source') ?? '');
    };
    // Attributes are watched along with added elements because the source can change on an element
    // that stays, and because the pending class leaves the root without any element being added.
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

function seenHome(page: Page) {
  return page.evaluate(() => {
    const seen = (window as unknown as { seenHome: { titles: Set<string>; sources: Set<string> } }).seenHome;
    // The sets are spread into arrays so that they arrive in the test as plain lists, in the same
    // order.
    return { titles: [...seen.titles], sources: [...seen.sources] };
  });
}

test('the first visit paints the snapshot before the store is ready, and the store takes over with the same cards in the same places', async ({
  page,
}) => {
  await hideAds(page);
  // The recorder, the slow network and the held engine all have to be in place before goto, or the
  // first frames would pass unmeasured and the store might open early.
  await recordShifts(page);
  await throttle(page);
  const release = await holdEngine(page);
  await page.goto('/');
  await expect(homePage(page).locator('.catalogue-list .core-book').first()).toBeVisible({ timeout: 30_000 });
  // The page's HTML painted these cards first; the app has drawn its own in their place.
  await appTookOver(page);
  // Taken after the app has replaced the painted markup, so the shift sum below covers the store's
  // takeover and not that earlier exchange.
  const painted = await page.evaluate(() => performance.now());
  // Still waiting: this is what proves that the cards and the goal line checked next cannot have
  // come from the store.
  await expect(host(page)).toHaveAttribute('data-store', 'waiting');
  await expect(home(page)).toHaveAttribute('data-source', 'snapshot');
  await expect(homePage(page).locator('.catalogue-list .core-book')).toHaveCount(20);
  await expect(homePage(page).locator('.suggest-grid .core-book-grid')).toHaveCount(6);
  await expect(homePage(page).getByText('Level 1', { exact: true })).toBeVisible();
  // A new learner's goal line: nothing read yet of the default goal, no streak.
  const line = homePage(page).locator('.daily-goal-line');
  await expect(line.getByRole('status')).toHaveText('0/10 min');
  await expect(line).toContainText(/Streak: 0 days\b/);
  const before = await cards(page);
  // A new learner has read nothing: the centre button starts a suggestion, the same one throughout.
  const centre = page.getByRole('button', { name: /^Start reading: / });
  const centreLabel = await centre.getAttribute('aria-label');
  await shot(page, 'home_from_snapshot');

  release();
  await expect(host(page)).toHaveAttribute('data-store', 'ready', { timeout: 30_000 });
  await expect(home(page)).toHaveAttribute('data-source', 'store');
  // Compares title, position and size of each card exactly and in order, so a swapped card fails
  // just as a moved one does.
  expect(await cards(page)).toEqual(before);
  // Nothing moved in between either, not even for a frame; the centre button names the same story.
  expect(await shiftSince(page, painted)).toBe(0);
  await expect(centre).toHaveAttribute('aria-label', centreLabel ?? '');
  await shot(page, 'home_after_takeover');
  await expect(homePage(page).getByRole('button', { name: 'View all books' })).toBeVisible();
});

test('a card tapped while the store opens opens its story once it is ready', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Takes messages of type error and also any whose text starts with "Error", in case one is
  // logged at another level. The list has to be empty at the end.
  page.on('console', (message) => {
    if (message.type() === 'error' || message.text().startsWith('Error')) errors.push(message.text());
  });
  await hideAds(page);
  const release = await holdEngine(page);
  await page.goto('/');
  const first = homePage(page).locator('.catalogue-list .core-book').first();
  await expect(home(page)).toHaveAttribute('data-source', 'snapshot', { timeout: 30_000 });
  const title = await first.locator('.core-book__title').innerText();
  // The tap comes while the engine is held. The address must change to the book's at once, with
  // the store still waiting, and the story follows after release.
  await first.click();
  await expect(page).toHaveURL(/\/book\/\d+$/);
  await expect(host(page)).toHaveAttribute('data-store', 'waiting');
  release();
  await expect(readingPage(page).getByRole('heading', { name: title })).toBeVisible({ timeout: 30_000 });
  // The story's own text, not the placeholder of a book not loaded.
  await expect(readingPage(page).locator('.book-body')).toContainText(/\w+ \w+ \w+ \w+/);
  expect(errors).toEqual([]);
});

test("a repeat start shows the learner's own progress from the kept screen before the store is ready", async ({
  page,
}) => {
  await hideAds(page);
  await openHome(page);
  const card = homePage(page).locator('.catalogue-list .core-book').nth(2);
  const title = await card.locator('.core-book__title').innerText();
  await card.click();
  await expect(readingPage(page).getByRole('heading', { name: title })).toBeVisible();
  // Reading to about the middle gives the story a percentage of its own, something the shipped
  // snapshot could not show.
  await scrollReadingTo(page, 0.5);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  const progress = homePage(page).locator('.progress-strip .core-book-grid').filter({ hasText: title });
  await expect(progress.locator('.core-badge')).toHaveText(/^\d+%$/);
  const badge = await progress.locator('.core-badge').innerText();
  // The kept screen must contain the started story before the reload, otherwise the next start
  // could draw an older state.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', KEPT_KEY)).toContain(title);

  // Held only from here on, because the first visit needed the store to open the story and record
  // the progress.
  const release = await holdEngine(page);
  await page.reload();
  await expect(home(page)).toHaveAttribute('data-source', 'kept', { timeout: 30_000 });
  await expect(host(page)).toHaveAttribute('data-store', 'waiting');
  await expect(progress.locator('.core-badge')).toHaveText(badge);
  await expect(page.getByRole('button', { name: `Continue reading: ${title}` })).toBeVisible();
  // The story's card in the catalogue carries its badge too.
  await expect(
    homePage(page).locator('.catalogue-list .core-book').filter({ hasText: title }).locator('.core-badge'),
  ).toHaveText(badge);
  // The page's HTML painted the kept home first; the app has drawn its own in its place.
  await appTookOver(page);
  const before = await cards(page);
  await shot(page, 'home_from_kept_screen');
  release();
  await expect(home(page)).toHaveAttribute('data-source', 'store', { timeout: 30_000 });
  await expect(host(page)).toHaveAttribute('data-store', 'ready');
  // The takeover is compared with the kept screen, so the progress strip has to sit in the same
  // place with the same cards in both.
  expect(await cards(page)).toEqual(before);
  await expect(progress.locator('.core-badge')).toHaveText(badge);
});

/** The places of the goal line's parts and of the section under it. */
function goalLineBoxes(page: Page) {
  return homePage(page).evaluate((element) =>
    [
      '.daily-goal-line',
      '.daily-goal-line .goal-ring',
      '.daily-goal-line__value',
      '.daily-goal-line__days',
      '.home-screen__today',
    ].map((selector) => {
      // An absent part gives undefined coordinates in place of an error. If it appears after the
      // takeover, the comparison with the earlier list then fails.
      const box = element.querySelector(selector)?.getBoundingClientRect();
      return { selector, x: box?.x, y: box?.y, width: box?.width, height: box?.height };
    }),
  );
}

test("a repeat start paints the learner's goal line from the kept screen before the store is ready, and nothing moves when the store takes over", async ({
  page,
}) => {
  await hideAds(page);
  await recordShifts(page);
  // The clock is replaced before the page opens, so the whole visit happens on a known day and
  // reading time can pass without waiting.
  await page.clock.install({ time: new Date('2027-03-01T09:00:00') });
  await openHome(page);
  const line = homePage(page).locator('.daily-goal-line');
  await openCatalogueStory(page);
  // Ten minutes pass while the story is open, which is exactly the default goal of 10, so the day
  // counts as met and the streak becomes 1.
  await page.clock.fastForward(10 * 60_000);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(line.getByRole('status')).toHaveText('Goal reached');
  await expect(line).toContainText(/Streak: 1 day\b/);
  // Before the screen is kept, the fallback "{}" has no goal and the poll goes on. Waiting for the
  // full state makes sure that the reload finds the met goal and not the one from before reading.
  await expect
    .poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').goal, KEPT_KEY))
    .toMatchObject({ day: '2027-03-01', goalMinutes: 10, met: true, streak: 1 });

  const release = await holdEngine(page);
  await page.reload();
  await expect(home(page)).toHaveAttribute('data-source', 'kept', { timeout: 30_000 });
  // Taken before the wait for the app's own drawing, so the shift sum at the end includes the
  // exchange of the painted markup as well as the store's takeover.
  const painted = await page.evaluate(() => performance.now());
  await expect(host(page)).toHaveAttribute('data-store', 'waiting');
  await expect(line).toHaveAttribute('data-source', 'kept');
  await expect(line).toHaveAttribute('data-goal', 'met');
  await expect(line.getByRole('status')).toHaveText('Goal reached');
  await expect(line.getByRole('progressbar', { name: 'Daily goal' })).toHaveAttribute('aria-valuenow', '10');
  await expect(line).toContainText(/Streak: 1 day\b/);
  // The page's HTML painted the kept home first; the app has drawn its own in its place.
  await appTookOver(page);
  const before = await goalLineBoxes(page);
  await shot(page, 'home_goal_line_from_kept_screen');

  release();
  await expect(home(page)).toHaveAttribute('data-source', 'store', { timeout: 30_000 });
  await expect(host(page)).toHaveAttribute('data-store', 'ready');
  await expect(line).toHaveAttribute('data-source', 'store');
  await expect(line.getByRole('status')).toHaveText('Goal reached');
  await expect(line).toContainText(/Streak: 1 day\b/);
  expect(await goalLineBoxes(page)).toEqual(before);
  expect(await shiftSince(page, painted)).toBe(0);
});

test("a goal line kept yesterday does not show yesterday's reading as today's", async ({ page }) => {
  await hideAds(page);
  await page.clock.install({ time: new Date('2027-03-01T21:00:00') });
  await openHome(page);
  const line = homePage(page).locator('.daily-goal-line');
  await openCatalogueStory(page);
  // Six minutes are 360 seconds, short of the goal of 10 minutes. That leaves a day with some
  // reading on it but not met, which is the state to be kept.
  await page.clock.fastForward(6 * 60_000);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(line.getByRole('status')).toHaveText('6/10 min');
  await expect
    .poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').goal, KEPT_KEY))
    .toMatchObject({ day: '2027-03-01', todaySeconds: 360, met: false });

  // The date moves to the next morning between the two starts, so the kept day, 2027-03-01, is no
  // longer today. The six minutes must then not be counted, and the line reads 0/10 before the
  // store is ready.
  await page.clock.setSystemTime(new Date('2027-03-02T09:00:00'));
  const release = await holdEngine(page);
  await page.reload();
  await expect(home(page)).toHaveAttribute('data-source', 'kept', { timeout: 30_000 });
  await expect(host(page)).toHaveAttribute('data-store', 'waiting');
  await expect(line).toHaveAttribute('data-source', 'kept');
  await expect(line.getByRole('status')).toHaveText('0/10 min');
  await expect(line.getByRole('progressbar', { name: 'Daily goal' })).toHaveAttribute('aria-valuenow', '0');
  // Whether yesterday's open day ended the streak only the store can tell: its place waits empty.
  await expect(line).not.toContainText('Streak');
  await shot(page, 'home_goal_line_kept_yesterday');
  release();
  await expect(line).toHaveAttribute('data-source', 'store', { timeout: 30_000 });
  await expect(line.getByRole('status')).toHaveText('0/10 min');
  // Once the store has answered, the place left empty is filled: the goal was not met on the day
  // before, so the streak is 0.
  await expect(line).toContainText(/Streak: 0 days\b/);
});

const OLD_TITLE = 'The Lost Umbrella';
const NEW_TITLE = 'The Umbrella Comes Home';

/** Serves another shipped library: the first story renamed, under another version. */
async function serveNewLibrary(page: Page): Promise<void> {
  // Opening the file's bytes gives a database in memory, so the changes do not touch the built
  // file that other tests are served.
  const db = new Database(readFileSync(join(process.cwd(), 'dist/assets/datas/database.db')));
  const renamed = db.prepare('UPDATE book SET title = ? WHERE title = ?').run(NEW_TITLE, OLD_TITLE);
  // Exactly one row must change. If the sample library lost this title, the checks that it is not
  // shown would pass without testing anything.
  if (renamed.changes !== 1) throw new Error(`the sample library has no story "${OLD_TITLE}"`);
  db.prepare('UPDATE library SET version = ?').run('another-release');
  const body = db.serialize();
  db.close();
  await page.route('**/assets/datas/database.db', (route) => route.fulfill({ body }));
  await page.route('**/assets/datas/database.json', (route) =>
    route.fulfill({ body: '{"libraryVersion":"another-release"}\n', contentType: 'application/json' }),
  );
  // The release's snapshot and page, painted from it, name the renamed story under the new version.
  const renameIn = (text: string, version: string) =>
    text.replaceAll(OLD_TITLE, NEW_TITLE).replaceAll(version, 'another-release');
  // The built library's real version, needed to find and replace it in the snapshot and the page.
  // All served parts have to name the same new version, or the release would contradict itself.
  const version = (
    JSON.parse(readFileSync(join(process.cwd(), 'dist/assets/datas/database.json'), 'utf8')) as {
      libraryVersion: string;
    }
  ).libraryVersion;
  await page.route('**/assets/datas/home_snapshot.json', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: renameIn(await response.text(), version) });
  });
  // The app's page itself, not the storage's listings or the dictionary's frame, also at "/".
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const request = route.request();
      // Just the main page's own navigation is rewritten. Other requests for the same path, such
      // as one from a frame, are passed on to whatever would have handled them.
      if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return route.fallback();
      const response = await route.fetch();
      await route.fulfill({ response, body: renameIn(await response.text(), version) });
    },
  );
}

test.describe('a new shipped library', () => {
  test('a first visit never shows the snapshot of the library before', async ({ page }) => {
    await hideAds(page);
    await recordHome(page);
    await serveNewLibrary(page);
    await page.goto('/');
    await expect(homePage(page).getByText(NEW_TITLE).first()).toBeVisible({ timeout: 30_000 });
    await expect(home(page)).toHaveAttribute('data-source', 'store', { timeout: 30_000 });
    const seen = await seenHome(page);
    expect(seen.titles).not.toContain(OLD_TITLE);
    // The release's own snapshot, then the store.
    expect(seen.sources).toEqual(['snapshot', 'store']);
  });

  test("a repeat start never shows the learner's screen kept with the library before", async ({ page }) => {
    await hideAds(page);
    // Registered before the first visit but run anew at the reload, so what is read at the end
    // covers the second start alone. The old title seen on the first visit does not count.
    await recordHome(page);
    await openHome(page);
    await expect(homePage(page).getByText(OLD_TITLE).first()).toBeVisible();
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', KEPT_KEY))
      .toContain(OLD_TITLE);
    // The library is exchanged between the two starts, which leaves a kept screen that names a
    // version no longer served.
    await serveNewLibrary(page);
    await page.reload();
    await expect(homePage(page).getByText(NEW_TITLE).first()).toBeVisible({ timeout: 30_000 });
    const seen = await seenHome(page);
    expect(seen.titles).not.toContain(OLD_TITLE);
    // The store is the single source shown: the kept screen is refused and no snapshot is drawn in
    // its place.
    expect(seen.sources).toEqual(['store']);
  });
});

/**
 * Found by its role and accessible name, the sign of a start that has no first screen to draw.
 */
const loadingPage = (page: Page) => page.getByRole('progressbar', { name: 'Preparing the story library' });

test.describe('a first screen that cannot be read', () => {
  // Three stages of failure: the file is not delivered, its text does not parse, or it parses but
  // a field has the wrong type. An undefined body stands for the 404, and "wrong title" is a
  // marker for the route below, not text that is sent.
  const snapshotCases = [
    { name: 'a missing snapshot', body: undefined, line: /^The home snapshot was ignored: .*HTTP 404/ },
    {
      name: 'a snapshot that is not JSON',
      body: '{"libraryVersion":',
      line: /^The home snapshot was ignored: SyntaxError/,
    },
    {
      name: 'a snapshot with a card of the wrong kind',
      body: 'wrong title',
      line: /^The home snapshot was ignored: TypeError: book field "title" is not a string$/,
    },
  ];
  for (const { name, body, line } of snapshotCases) {
    test(`${name}: one console line, and the first start is as without one`, async ({ page }) => {
      const lines: string[] = [];
      // Keeps the lines that contain "ignored", so unrelated console output does not disturb the
      // count of one.
      page.on('console', (message) => {
        if (message.text().includes('ignored')) lines.push(message.text());
      });
      await hideAds(page);
      await recordHome(page);
      await withoutPaintedHome(page);
      await page.route('**/assets/datas/home_snapshot.json', async (route) => {
        if (body === undefined) return route.fulfill({ status: 404, body: 'not here' });
        if (body !== 'wrong title') return route.fulfill({ body, contentType: 'application/json' });
        const response = await route.fetch();
        const snapshot = await response.json();
        // The number 5 replaces a single title in an otherwise genuine snapshot, so the message
        // has to name that field.
        snapshot.allBooks[0].title = 5;
        return route.fulfill({ response, json: snapshot });
      });
      // The copy is held back, so the loading page of a first start without a first screen can be seen.
      const release = await holdBack(page, '**/assets/datas/database.db');
      await page.goto('/');
      await expect(loadingPage(page)).toBeVisible();
      release();
      await expect(homePage(page).locator('.catalogue-list .core-book')).toHaveCount(20, { timeout: 30_000 });
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(line);
      // The refused snapshot must not have been drawn even for a moment, so the store is the one
      // source on record.
      expect((await seenHome(page)).sources).toEqual(['store']);
    });
  }

  test('a kept screen that cannot be read: one console line, the start is as without one, and it is left alone until the store answers', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('ignored')) lines.push(message.text());
    });
    await hideAds(page);
    await openHome(page);
    // Waits until the first visit has written its screen. A later write would replace the broken
    // text before the reload could meet it.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', KEPT_KEY)).not.toBe('');
    // Valid JSON with a keptAt that is no date, so it passes the parser and fails at the field
    // check, whose message is compared below.
    const broken = '{"libraryVersion":"x","keptAt":"yesterday"}';
    await page.evaluate(({ key, broken }) => localStorage.setItem(key, broken), { key: KEPT_KEY, broken });
    // Registered after the first visit, so it records just the start with the broken entry.
    await recordHome(page);
    await withoutPaintedHome(page);
    const release = await holdEngine(page);
    await page.reload();
    await expect.poll(() => lines).toHaveLength(1);
    expect(lines[0]).toBe('The kept home screen was ignored: TypeError: "keptAt" is not a date');
    await expect(homePage(page).locator('.core-book')).toHaveCount(0);
    // The unreadable text is still there, character for character, while the store is held: the
    // failed start must neither delete nor overwrite it.
    expect(await page.evaluate((key) => localStorage.getItem(key), KEPT_KEY)).toBe(broken);
    release();
    await expect(homePage(page).locator('.catalogue-list .core-book')).toHaveCount(20, { timeout: 30_000 });
    expect((await seenHome(page)).sources).toEqual(['store']);
    // The store's screen is kept in its place for the next start.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', KEPT_KEY))
      .toContain('"keptAt"');
    expect(await page.evaluate((key) => localStorage.getItem(key), KEPT_KEY)).not.toBe(broken);
  });
});
