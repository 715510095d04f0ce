import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { appTookOver, hideAds, holdBack, homePage, openHome, readingPage, shot } from './support';

// The service worker would answer the held-back scripts from its cache: every file comes from the
// network here, as on a first visit.
test.use({ serviceWorkers: 'block' });

/** Holds back every script of the app until `release` is called: the page has only its HTML. */
const holdScripts = (page: Page) => holdBack(page, '**/assets/*.js');

/** Whether any of the app's script has run: the toolkit has not even defined its icon element. */
const appHasRun = (page: Page) => page.evaluate(() => customElements.get('ion-icon') !== undefined);

/** Every card of the home with its title and box. */
function cards(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('.tab-page--visible .core-book, .tab-page--visible .core-book-grid')].map(
      (card) => {
        const box = card.getBoundingClientRect();
        const title = card.querySelector('.core-book__title, .core-book-grid__title')?.textContent ?? '';
        return { title, x: box.x, y: box.y, width: box.width, height: box.height };
      },
    ),
  );
}

/** Records the page's layout shifts from its first frame. */
async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number }>)
        shifts.push(entry.value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shiftSum = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { shifts: number[] }).shifts.reduce((sum, value) => sum + value, 0),
  );

test('the HTML paints the home with its cards and covers before any script, and the app takes it over without moving a box', async ({
  page,
}) => {
  await hideAds(page);
  await recordShifts(page);
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  const suggestions = page.locator('.suggest-grid .core-book-grid');
  await expect(suggestions).toHaveCount(6);
  await expect(page.locator('.catalogue-list .core-book')).toHaveCount(20);
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  // The first covers are real pictures, asked for from the HTML.
  await expect
    .poll(() =>
      suggestions
        .locator('img')
        .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  expect(await appHasRun(page)).toBe(false);
  const before = await cards(page);
  const shownTitles = before.map((card) => card.title);
  await shot(page, 'html_first_paint_before_script');

  release();
  await appTookOver(page);
  // The app drew the same cards, in the same order and boxes, the suggestions the page showed.
  expect(await cards(page)).toEqual(before);
  expect((await cards(page)).map((card) => card.title)).toEqual(shownTitles);
  await expect(page.locator('.tab-host')).toHaveAttribute('data-store', 'ready', { timeout: 30_000 });
  expect(await cards(page)).toEqual(before);
  expect(await shiftSum(page)).toBe(0);
  await shot(page, 'html_first_paint_taken_over');
});

test('a story tapped on the HTML page before the script has run opens once it runs', async ({ page }) => {
  await hideAds(page);
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  const card = page.locator('.suggest-grid .core-book-grid').nth(1);
  const title = (await card.locator('.core-book-grid__title').textContent()) ?? '';
  await card.tap();
  expect(await appHasRun(page)).toBe(false);
  release();
  await expect(readingPage(page).locator('.book-intro__title')).toHaveText(title, { timeout: 30_000 });
});

test('a category tapped on the HTML page before the script has run is the one shown once it runs', async ({
  page,
}) => {
  await hideAds(page);
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  const horror = page.getByRole('tab', { name: 'Horror' });
  await horror.tap();
  expect(await appHasRun(page)).toBe(false);
  release();
  await appTookOver(page);
  await expect(horror).toHaveAttribute('aria-selected', 'true');
  // The list under it is that category's.
  await expect(page.locator('.catalogue-list .core-book').first()).toContainText('Horror');
});

test.describe('on an Arabic phone', () => {
  test.use({ locale: 'ar-EG' });

  test('the first visit paints right to left in Arabic from the first byte, before any script', async ({
    page,
  }) => {
    await hideAds(page);
    // What the root shows in the first frame it is painted in (a frame's callbacks run before its paint).
    await page.addInitScript(() => {
      const look = (): void => {
        const root = document.getElementById('root');
        const visible =
          root !== null && root.childElementCount > 0 && getComputedStyle(root).visibility !== 'hidden';
        if (!visible) {
          requestAnimationFrame(look);
          return;
        }
        (window as unknown as { first: object }).first = {
          lang: document.documentElement.lang,
          dir: document.documentElement.dir,
          text: root?.textContent ?? '',
        };
      };
      requestAnimationFrame(look);
    });
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => 'first' in window);
    const first = await page.evaluate(
      () => (window as unknown as { first: { lang: string; dir: string; text: string } }).first,
    );
    expect(first).toMatchObject({ lang: 'ar', dir: 'rtl' });
    expect(first.text).toContain('المستوى 1');
    expect(first.text).toContain('اقتراحات');
    expect(first.text).not.toContain('Suggestions');
    expect(first.text).not.toContain('Level 1');
    await expect(page.getByRole('navigation')).toHaveAttribute('aria-label', 'التنقل الرئيسي');
    expect(await appHasRun(page)).toBe(false);
    await shot(page, 'html_first_paint_arabic');
    // The app's first render is in Arabic too: the texts never change on the way.
    const suggestions = page.locator('.home-screen__suggest h2');
    release();
    await appTookOver(page);
    await expect(suggestions).toHaveText('اقتراحات');
  });
});

/** Reads a story's first part, back to the home, until the home kept for the next start shows it. */
async function readAndKeep(page: Page, context: BrowserContext): Promise<string> {
  await openHome(page);
  const card = homePage(page).locator('.suggest-grid .core-book-grid').first();
  const title = (await card.locator('.core-book-grid__title').textContent()) ?? '';
  await card.click();
  // The story is open (its visit is written once it is), then back home.
  await expect(readingPage(page).getByRole('heading', { name: title })).toBeVisible();
  await page.goBack();
  await expect(homePage(page).locator('.progress-strip .core-book-grid').first()).toBeVisible({
    timeout: 15_000,
  });
  await expect
    .poll(async () => {
      const kept = await page.evaluate(() => localStorage.getItem('first_paint_home'));
      return kept !== null && (JSON.parse(kept) as { html: string }).html.includes('progress-strip');
    })
    .toBe(true);
  expect(context.pages()).toHaveLength(1);
  return title;
}

test('a repeat start paints the learner’s own home from the HTML before the script runs', async ({
  page,
  context,
}) => {
  await hideAds(page);
  const title = await readAndKeep(page, context);
  await recordShifts(page);
  const release = await holdScripts(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('#root')).toHaveAttribute('data-first-paint', 'kept');
  // The story being read is there, in the strip the new learner's home does not have.
  await expect(page.locator('.progress-strip .core-book-grid__title').first()).toHaveText(title);
  expect(await appHasRun(page)).toBe(false);
  const before = await cards(page);
  await shot(page, 'html_first_paint_kept_home');
  release();
  await appTookOver(page);
  await expect(page.locator('.tab-host')).toHaveAttribute('data-store', 'ready', { timeout: 30_000 });
  expect(await cards(page)).toEqual(before);
  expect(await shiftSum(page)).toBe(0);
});
