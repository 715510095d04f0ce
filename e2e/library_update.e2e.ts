/*
 * Plays a whole library update against a real browser profile: a local host serves the built app,
 * a learner reads in it, then the host switches to a second build with a changed library. That
 * second build is a copy of the first with an edited database, a new version file and matching
 * revisions in the service worker. The test starts the app repeatedly until the new story shows
 * up, then compares totals, finished stories and the learner's own text with what was noted
 * before. The notes must be taken before the switch, and the learner's data lives in one browser
 * context throughout.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { type BrowserContext, chromium, expect, type Page, test } from '@playwright/test';
import Database from 'better-sqlite3';
import { CHROMIUM, CHROMIUM_ARGS } from '../playwright.config';
import { UPDATE_APP_PORT } from '../tools/ports';
import { homePage, myTexts, pasteText } from './support';

/**
 * An extension missing here is sent as `text/html`, which suits the app's own routes: they have
 * none. Browsers compile WebAssembly while it streams only under the type `application/wasm`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

/** A static host of one build folder at a time, as a deployer's host is between two releases. */
function serve(port: number) {
  // Read afresh for each request, so `publish` switches releases without a restart, on the same
  // origin. The origin must stay the same because the browser ties storage and service workers to
  // it. A folder has to be published before the first page is opened.
  let root = '';
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(root, path === '/' ? 'index.html' : path);
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      // A path without a file gets the start page with status 200, so that the app can open its
      // own routes.
      body = readFileSync(join(root, 'index.html'));
    }
    // `no-cache` makes the browser ask again before reusing a file; otherwise it could keep
    // answering with files of the first release after the switch.
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'text/html',
      'cache-control': 'no-cache',
    });
    response.end(body);
  });
  return {
    start: () => new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve)),
    publish: (folder: string) => {
      root = folder;
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const ADDED = 'A Lantern in the Fog';
const OWN_TITLE = 'Notes on a lighthouse';
const OWN_TEXT =
  'The lighthouse keeper climbed the stairs every evening. He cleaned the lamp and watched the ships.';
const RENAMED = 'The Rewritten Tale';

/**
 * The second release: the same app, whose library adds a story and changes another, as
 * `npm run content` and `npm run build` make it (new database, new version file, and the service
 * worker's list naming their new revisions).
 */
function secondBuild(first: string): { folder: string; changed: string } {
  const folder = mkdtempSync(join(tmpdir(), 'second-build-'));
  // Works on a copy, so the build the host serves first stays as it is.
  cpSync(first, folder, { recursive: true });
  const dbPath = join(folder, 'assets/datas/database.db');
  const db = new Database(dbPath);
  const horror = db.prepare("SELECT * FROM book WHERE category LIKE '%Horror%' ORDER BY id").all() as Array<
    Record<string, unknown>
  >;
  // Two stories with separate parts: the first lends its text to the added story, the second is
  // renamed. The renamed one keeps its id and its text.
  const [source, target] = horror;
  if (!source || !target) throw new Error('the sample library has no two Horror stories');
  const maxId = (db.prepare('SELECT max(id) AS id FROM book').get() as { id: number }).id;
  // One above the highest id, so it can't collide: with 50 as the highest, the new story gets 51.
  db.prepare(
    'INSERT INTO book (id, title, summary, raw, category, level, words, view) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(maxId + 1, ADDED, source.summary, source.raw, 'Horror', source.level, source.words, 7);
  db.prepare('UPDATE book SET title = ? WHERE id = ?').run(RENAMED, target.id);
  // The same version string goes into the database here and into the JSON file below; the two have
  // to agree.
  db.prepare('UPDATE library SET version = ?').run('second-release');
  db.exec('VACUUM');
  // All changes to the database have to be finished by here, since its checksum is taken from the
  // file below.
  db.close();
  writeFileSync(join(folder, 'assets/datas/database.json'), '{"libraryVersion":"second-release"}\n');
  const sw = join(folder, 'sw.js');
  let script = readFileSync(sw, 'utf8');
  for (const name of ['database.db', 'database.json']) {
    // The revision is computed from the file's bytes. With a new revision the worker script itself
    // differs, and that is how a browser recognises a new service worker.
    const revision = createHash('md5')
      .update(readFileSync(join(folder, 'assets/datas', name)))
      .digest('hex');
    const entry = new RegExp(`(url:"assets/datas/${name.replace('.', '\\.')}",revision:)"[0-9a-f]+"`);
    // Stops here if the build's list has another form. The replacement would otherwise do nothing,
    // and the test would fail much later while waiting for the new story.
    if (!entry.test(script)) throw new Error(`the service worker does not precache ${name} by revision`);
    script = script.replace(entry, `$1"${revision}"`);
  }
  writeFileSync(sw, script);
  return { folder, changed: String(target.title) };
}

const statsTab = (page: Page) => page.getByTestId('tab-page-4');
const openTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true }).click();

/** What the statistics tab shows: the totals and the finished stories. */
async function statistics(page: Page) {
  // Needs at least one finished story, or the wait below runs out. It returns to Home, where the
  // callers carry on.
  await openTab(page, 'Profile');
  const stats = statsTab(page);
  await expect(stats.locator('.finished-list .core-book__title').first()).toBeVisible();
  const totals = await stats.locator('.total-tile').allInnerTexts();
  const finished = await stats.locator('.finished-list .core-book').allInnerTexts();
  await openTab(page, 'Home');
  return { totals, finished };
}

async function start(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await expect(homePage(page).locator('.core-book').first()).toBeVisible({ timeout: 20_000 });
  return page;
}

async function horrorTitles(page: Page): Promise<string[]> {
  const home = homePage(page);
  await home.getByRole('tab', { name: 'Horror' }).click();
  // Waits for the tab to be selected before reading, so the titles aren't those of the previous
  // tab. Horror stays chosen afterwards, and callers who need the full list have to go back to
  // All.
  await expect(home.getByRole('tab', { name: 'Horror' })).toHaveAttribute('aria-selected', 'true');
  await expect(home.locator('.catalogue-list .core-book').first()).toBeVisible();
  return home.locator('.catalogue-list .core-book__title').allInnerTexts();
}

test('a new library reaches an installed app at the next start, with its progress and statistics', async () => {
  test.setTimeout(180_000);
  const host = serve(UPDATE_APP_PORT);
  await host.start();
  // The app must have been built into `dist` before this test runs.
  const first = join(process.cwd(), 'dist');
  const second = secondBuild(first);
  const profile = mkdtempSync(join(tmpdir(), 'profile-'));
  // The context stays open for the whole test and only its pages are closed. Storage and the
  // service worker survive that, so a new page acts as the next start of an installed app.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    args: CHROMIUM_ARGS,
    baseURL: `http://127.0.0.1:${UPDATE_APP_PORT}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.remote_config_active', JSON.stringify({ isHideAds: true }));
      localStorage.setItem('CapacitorStorage.remote_config_fetched_at', String(Date.now()));
    });
    host.publish(first);
    const page = await start(context);
    // Waits for an active service worker, without which this wouldn't be an installed app. The
    // registration can't be passed back to Node, so undefined is returned in its place.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    expect(await horrorTitles(page)).not.toContain(ADDED);
    // Two stories read for a while and finished, a third one started.
    await page.clock.install();
    for (const n of [0, 1]) {
      await homePage(page).locator('.catalogue-list .core-book').nth(n).click();
      await expect(page.locator('.story-word').first()).toBeVisible();
      // Moves the page's clock on by 3 minutes 10 seconds, so reading time builds up without real
      // waiting.
      await page.clock.fastForward('03:10');
      await page.getByRole('button', { name: 'Confirm Read' }).click();
      await expect(page.getByText("You've finished reading")).toBeVisible();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(homePage(page)).toBeVisible();
    }
    // A text of the learner's own, read and confirmed: it lives in the learner's tables.
    await pasteText(page, OWN_TITLE, OWN_TEXT);
    await page.getByRole('button', { name: 'Confirm Read' }).click();
    await expect(page.getByText("You've finished reading")).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(homePage(page)).toBeVisible();
    const before = await statistics(page);
    // Two stories from the catalogue and the learner's own text make three.
    expect(before.finished).toHaveLength(3);
    await page.close();

    // The deployer publishes the second release; the installed app finds it at its next starts.
    host.publish(second.folder);
    let current = await start(context);
    for (let starts = 1; !(await horrorTitles(current)).includes(ADDED); starts++) {
      // Up to five starts are examined: after each of the first four without the new story the app
      // is restarted, and if the fifth lacks it too, the test fails here.
      expect(starts, 'starts before the new library arrives').toBeLessThan(5);
      await current.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        // Asks for the new worker script now instead of waiting for the browser's own check.
        await registration?.update();
        // The new worker may still be installing or be waiting already. The page stays open until
        // it has installed, because by default a waiting worker takes over only once the pages
        // under the old one are closed.
        const next = registration?.installing ?? registration?.waiting;
        if (next && next.state !== 'installed')
          await new Promise<void>((resolve) =>
            next.addEventListener('statechange', () => next.state === 'installed' && resolve()),
          );
      });
      await current.close();
      current = await start(context);
    }
    const titles = await horrorTitles(current);
    expect(titles).toContain(RENAMED);
    // The old title must be gone as well, which shows that the story was changed in place and not
    // added a second time.
    expect(titles).not.toContain(second.changed);
    await homePage(current).getByRole('tab', { name: 'All' }).click();
    // The same figures and finished stories (a changed story keeps its progress under its new text).
    const after = {
      totals: before.totals,
      finished: before.finished.map((card) => card.replace(second.changed, RENAMED)),
    };
    expect(await statistics(current)).toEqual(after);
    // The own text came through the update, and opens with its text.
    expect(await myTexts(current)).toEqual([OWN_TITLE]);
    await homePage(current).locator('.catalogue-list .core-book').first().click();
    await expect(current.locator('.story-text')).toContainText('lighthouse keeper');
    await current.getByRole('button', { name: 'Back', exact: true }).click();
    await homePage(current).getByRole('tab', { name: 'All' }).click();

    // The update ran once: a reload opens the library as it is.
    let fetched = 0;
    // Attached after the update has arrived and just before the reload, so it counts only what
    // this later start requests.
    current.on('request', (request) => {
      if (request.url().endsWith('/assets/datas/database.db')) fetched++;
    });
    await current.reload();
    await expect(homePage(current).locator('.core-book').first()).toBeVisible();
    expect(await statistics(current)).toEqual(after);
    // Checked after the statistics have been read, which leaves a late request time to be counted.
    expect(fetched).toBe(0);
  } finally {
    // The browser goes first: the server's `close` waits for open connections to end, and the
    // profile folder is in use until the context is closed.
    await context.close();
    await host.stop();
    rmSync(profile, { recursive: true, force: true });
    rmSync(second.folder, { recursive: true, force: true });
  }
});
