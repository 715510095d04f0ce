/*
 * Drives the home tab and the tab bar in a browser: the sections of the home, the centre item that
 * starts or continues a story, the report of uncaught errors and the picture files that covers
 * load. Playwright gives each test a fresh browser context, so a test begins with no story opened
 * and builds the history it needs by opening or finishing stories. Routes, console listeners and a
 * stored language have to be in place before `openHome` loads the app. Checks on the home go
 * through `homePage`, because the pages of other tabs can be in the document at the same time.
 */
import { expect, type Locator, test } from '@playwright/test';
import { finishStory, hideAds, homePage, openCatalogueStory, openHome, shot, storeLanguage } from './support';

test.describe('home tab', () => {
  test('shows the level, today\'s statistics, suggestions and the catalogue with "View all books"', async ({
    page,
  }) => {
    await openHome(page);
    const home = homePage(page);
    await expect(home.getByText('Level 1', { exact: true })).toBeVisible();
    await expect(home.getByText('Read 2 books to level up')).toBeVisible();
    await expect(home.getByText("Today's statistics")).toBeVisible();
    await expect(home.locator('.suggest-grid .core-book-grid')).toHaveCount(6);
    // The list stops at 20 cards when the category holds more, and the button below leads to the
    // rest. The next test covers the other side of that limit.
    await expect(home.locator('.catalogue-list .core-book')).toHaveCount(20);
    await expect(home.getByRole('button', { name: 'View all books' })).toBeVisible();
    // No story opened yet: no books-in-progress section.
    await expect(home.getByText('Reading books')).toHaveCount(0);
  });

  test('a category with fewer than 21 stories shows them all and no "View all books"', async ({ page }) => {
    await openHome(page);
    const home = homePage(page);
    await home.getByRole('tab', { name: 'Horror' }).click();
    await expect(home.getByRole('tab', { name: 'Horror' })).toHaveAttribute('aria-selected', 'true');
    // `count()` reads once and does not retry, so the first card has to be there before the cards
    // are counted.
    await expect(home.locator('.catalogue-list .core-book').first()).toBeVisible();
    const count = await home.locator('.catalogue-list .core-book').count();
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThan(21);
    await expect(home.getByRole('button', { name: 'View all books' })).toHaveCount(0);
    // The tag on a card proves that the list itself changed, not just the selected tab.
    await expect(home.locator('.catalogue-list .core-tag').first()).toContainText('Horror');
  });

  test('switching tabs keeps each page and its scroll position', async ({ page }) => {
    await openHome(page);
    const home = homePage(page);
    // The page element is its own scroller, so the position is set and read on it and not on the
    // window.
    await home.evaluate((element) => element.scrollTo(0, 1200));
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByTestId('tab-page-4')).toBeVisible();
    // This check would pass for a removed page too. The scroll position at the end tells the two
    // apart, since a page built anew would start at 0 and not at 1200.
    await expect(home).toBeHidden();
    // Without `exact`, the name is matched as a substring, and a longer button name containing
    // "home" would count as well.
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Home', exact: true })
      .click();
    await expect(home).toBeVisible();
    expect(await home.evaluate((element) => element.scrollTop)).toBe(1200);
  });

  test('the centre item opens a story, and back returns to the same tab', async ({ page }) => {
    await hideAds(page);
    await openHome(page);
    // Starts from Profile and not from Home, so that coming back to the same tab can't be confused
    // with landing on the first one.
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: /^Start reading: / }).click();
    await expect(page).toHaveURL(/\/book\/\d+$/);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('tab-page-4')).toBeVisible();
    // The system back (browser history) returns to the same tab too.
    await page.getByRole('button', { name: /^Continue reading: / }).click();
    await expect(page).toHaveURL(/\/book\/\d+$/);
    await page.goBack();
    await expect(page.getByTestId('tab-page-4')).toBeVisible();
  });

  test('the centre item starts a suggestion on a fresh profile, continues the story left unfinished, and never a finished one', async ({
    page,
  }) => {
    // Triples the time limit: the app is loaded three times here, once by `openHome` and twice by
    // a reload.
    test.slow();
    await hideAds(page);
    await openHome(page);
    // Found by its class and not by its name, because the name is the very thing that changes
    // during the test.
    const centre = page.getByRole('navigation', { name: 'Main' }).locator('.tab-centre__button');
    await expect(centre).toHaveAttribute('aria-label', /^Start reading: ./);
    // Keeps the title alone: "Start reading: Some Title" becomes "Some Title". It is read before
    // the tap, since opening the story changes the label.
    const suggested = ((await centre.getAttribute('aria-label')) ?? '').replace(/^Start reading: /, '');
    // The suggestion is a story the learner has not opened: its page opens with its title.
    await centre.tap();
    await expect(page.locator('.book-intro__title')).toHaveText(suggested);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(centre).toHaveAttribute('aria-label', `Continue reading: ${suggested}`);
    await shot(page, 'centre_tab_continue');

    // Another story opened and left unfinished is the one to continue, after a restart too.
    const title = await openCatalogueStory(page, 3);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(centre).toHaveAttribute('aria-label', `Continue reading: ${title}`);
    await page.reload();
    // A reload starts the app again, so the label is checked only once the store reports ready and
    // the answer can come from what was kept.
    await expect(page.locator('.tab-host')).toHaveAttribute('data-store', 'ready', { timeout: 20_000 });
    await expect(centre).toHaveAttribute('aria-label', `Continue reading: ${title}`);

    // Once it is finished, the centre goes back to the one before it, still unfinished.
    const card = homePage(page).locator('.catalogue-list .core-book').filter({ hasText: title });
    // The same story is found again by its title, because a position in the list would not say
    // which story it is.
    await card.click();
    await page.getByRole('button', { name: 'Confirm Read' }).click();
    await expect(page.getByText("You've finished reading")).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Two stories were opened, `suggested` first and `title` second. With `title` finished,
    // `suggested` is the only unfinished one left.
    await expect(centre).toHaveAttribute('aria-label', `Continue reading: ${suggested}`);
    await page.reload();
    await expect(page.locator('.tab-host')).toHaveAttribute('data-store', 'ready', { timeout: 20_000 });
    await expect(centre).toHaveAttribute('aria-label', `Continue reading: ${suggested}`);
  });

  test('after the only story read is finished, the centre item says "Start reading" with another story', async ({
    page,
  }) => {
    await hideAds(page);
    await openHome(page);
    const centre = page.getByRole('navigation', { name: 'Main' }).locator('.tab-centre__button');
    const title = await finishStory(page, 0);
    // A fresh profile already says "Start reading": wait for the finished story to leave the label.
    await expect(centre).not.toHaveAttribute('aria-label', `Start reading: ${title}`);
    // The negated check above would also pass with a "Continue reading" label, so this one pins
    // the prefix, and the final dot asks for at least one character of a title.
    await expect(centre).toHaveAttribute('aria-label', /^Start reading: ./);
    await page.reload();
    await expect(page.locator('.tab-host')).toHaveAttribute('data-store', 'ready', { timeout: 20_000 });
    // A fresh profile already says "Start reading": wait for the finished story to leave the label.
    await expect(centre).not.toHaveAttribute('aria-label', `Start reading: ${title}`);
    await expect(centre).toHaveAttribute('aria-label', /^Start reading: ./);
    await shot(page, 'centre_tab_start');
  });

  test('the "Random" tile among "Reading books" is a drawn tile with a mark, its word at 4.5:1', async ({
    page,
  }) => {
    await hideAds(page);
    await openHome(page);
    // Opening a story is what brings up the "Reading books" strip that holds the tile; a fresh
    // profile has no such section.
    await openCatalogueStory(page, 1);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    const tile = homePage(page).locator(
      '.progress-strip .core-book-grid--random .core-book-grid__random-box',
    );
    await expect(tile).toBeVisible();
    await expect(tile.locator('ion-icon')).toBeVisible();
    // Works out the WCAG contrast ratio inside the page from the computed colours. Black on white
    // would give (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1.
    const contrast = await tile.locator('span').evaluate((element) => {
      const luminance = (colour: string) => {
        // Takes the first three numbers of a colour such as `rgb(255, 128, 0)`. The slice drops an
        // alpha value, and the channels are expected in the range 0 to 255.
        const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
          const v = Number(c) / 255;
          // Undoes the sRGB curve, as luminance adds up linear light. A channel of 128 is 0.502
          // after the division and about 0.216 here.
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // The background is read from the box around the word. Computed backgrounds are not
      // inherited, so that box must paint its own: a transparent one would read as 0, 0, 0, which
      // counts as black.
      const box = element.parentElement ?? element;
      const [a, b] = [
        luminance(getComputedStyle(element).color),
        luminance(getComputedStyle(box).backgroundColor),
      ];
      // The lighter colour goes on top whichever of the two it is, so light text on dark and dark
      // text on light are measured alike.
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    });
    expect(contrast).toBeGreaterThanOrEqual(4.5);
    await tile.scrollIntoViewIfNeeded();
    await shot(page, 'home_random_tile');
  });

  test("a stored language choice shows that catalogue's texts", async ({ page }) => {
    // Stored before the first load, so that the app finds the choice when it starts.
    await storeLanguage(page, 'fr');
    await openHome(page);
    const nav = page.getByRole('navigation', { name: 'Navigation principale' });
    await expect(nav.getByRole('button', { name: 'Accueil' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(homePage(page).getByText('Niveau 1', { exact: true })).toBeVisible();
  });

  test('looks finished at phone size', async ({ page }) => {
    await openHome(page);
    // Waits for a suggestion's picture element to show before the screenshot is taken.
    await expect(homePage(page).locator('.suggest-grid img').first()).toBeVisible();
    await shot(page, 'home');
  });
});

test('an uncaught error is reported as fatal and the app keeps running', async ({ page }) => {
  const lines: string[] = [];
  // Listens from before the app loads, so that no line printed during the start is missed.
  page.on('console', (message) => lines.push(message.text()));
  await openHome(page);
  await page.evaluate(() => {
    // Thrown from a timer, because an error thrown directly in this callback would be handed back
    // to `evaluate` and fail the test instead of reaching the page's own handlers.
    setTimeout(() => {
      throw new Error('boom in a timer');
    });
    void Promise.reject(new Error('boom in a promise'));
  });
  // One line is expected for the thrown error and one for the rejected promise, which browsers
  // announce through two different events.
  await expect.poll(() => lines.filter((line) => line.startsWith('Fatal error: ')).length).toBe(2);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByTestId('tab-page-4')).toBeVisible();
});

test.describe('covers', () => {
  /** The name of the file a picture shows, once it has arrived. */
  const shownFile = (image: Locator) =>
    image.evaluate((img: HTMLImageElement) =>
      img.complete && img.naturalWidth > 0 ? new URL(img.currentSrc).pathname.split('/').pop() : 'loading',
    );

  test('each cover and the level picture arrive as the WebP file of twice their box, as a phone screen takes it', async ({
    page,
  }) => {
    await openHome(page);
    const home = homePage(page);
    // The number before `.webp` follows the rule in the test's title: `240` goes with a box of 120
    // CSS pixels and `90` with one of 45. A change to a box's size therefore needs a change here.
    for (const [image, file] of [
      [home.locator('.user-header img'), /^lv1-200\.webp$/],
      [home.locator('.suggest-grid .core-book-grid img').first(), /^\d+-240\.webp$/],
      [home.locator('.catalogue-list .core-book img').first(), /^\d+-160\.webp$/],
      [page.locator('.tab-centre__button img'), /^\d+-90\.webp$/],
    ] as const) {
      await image.scrollIntoViewIfNeeded();
      // `shownFile` answers "loading" until the picture has pixels, which none of the patterns
      // match, so polling goes on until the file has arrived.
      await expect.poll(() => shownFile(image)).toMatch(file);
    }
    await openCatalogueStory(page);
    await expect.poll(() => shownFile(page.locator('.book-intro img'))).toMatch(/^\d+-220\.webp$/);
    await shot(page, 'reader_header_sized_cover');
  });

  test.describe('without the sized files', () => {
    // The service worker would answer from its precache, past the route below.
    test.use({ serviceWorkers: 'block' });

    test('a cover shows its original picture, not the placeholder', async ({ page }) => {
      // Only the WebP files fail, so the `.jpg` expected below can still load. The route has to be
      // set before the app asks for its first cover.
      await page.route('**/assets/images/*.webp', (route) => route.fulfill({ status: 404, body: '' }));
      await openHome(page);
      const card = homePage(page).locator('.catalogue-list .core-book img').first();
      await expect.poll(() => shownFile(card)).toMatch(/^\d+\.jpg$/);
    });
  });
});
