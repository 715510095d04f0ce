import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import {
  finishStory,
  goalMetThenADayForgiven,
  hideAds,
  homePage,
  openHome,
  pasteText,
  recordSpeech,
  settled,
  shot,
  storeLanguage,
} from './support';

/** A CSS colour as the browser computes it ("rgb(…)", "rgba(…)"), as red, green, blue and alpha. */
function channels(colour: string): [number, number, number, number] {
  const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
}

/** WCAG relative luminance of an opaque colour. */
function luminance([r, g, b]: readonly number[]): number {
  const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r ?? 0) + 0.7152 * linear(g ?? 0) + 0.0722 * linear(b ?? 0);
}

/** A colour with its alpha laid over an opaque ground. */
function over(colour: string, ground: string): [number, number, number] {
  const [r, g, b, a] = channels(colour);
  const [R, G, B] = channels(ground);
  return [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a)];
}

function contrast(a: readonly number[], b: readonly number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/**
 * Every visible element, shadow roots included, whose own background is a light colour (relative
 * luminance above 0.4 once laid over the Dark paper), named by its tag and classes. Pictures are
 * meant to be light: images, drawings and elements painted with a background picture are passed over,
 * as are another site's page (the dictionary frame) and the 2048 tiles, whose colours tell their values.
 */
async function lightSurfaces(page: Page): Promise<string[]> {
  const found = await page.evaluate(() => {
    const all: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        all.push(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    const pictures = 'img, svg, canvas, video, picture, iframe, .tile2048';
    return all
      .filter((element) => !element.matches(pictures) && !element.closest(pictures))
      .filter((element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      })
      .map((element) => {
        const style = getComputedStyle(element);
        return {
          name: `${element.localName}${[...element.classList].map((c) => `.${c}`).join('')}`,
          background: style.backgroundColor,
          picture: style.backgroundImage.includes('url('),
        };
      })
      .filter((element) => !element.picture);
  });
  return found
    .filter(({ background }) => channels(background)[3] > 0)
    .filter(({ background }) => luminance(over(background, 'rgb(18, 18, 18)')) > 0.4)
    .map(({ name, background }) => `${name} ${background}`);
}

/** The pages whose light surfaces were found, with them (none in Dark). */
const withLightSurfaces = (found: Record<string, string[]>) =>
  Object.entries(found).filter(([, surfaces]) => surfaces.length > 0);

/** Serious and critical findings of axe on the page as it stands. */
async function findings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).exclude('iframe').analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes
          .map((node) => node.target.join(' '))
          .slice(0, 3)
          .join(' | ')}`,
    );
}

// Every check runs in the Paper colours (the system in light mode) and in Dark (the system in dark mode).
for (const [theme, colorScheme] of [
  ['Paper', 'light'],
  ['Dark', 'dark'],
] as const) {
  test.describe(theme, () => {
    test.beforeEach(async ({ page }) => {
      await hideAds(page);
      // An English voice, so that the word sheet shows its "Say the word" button.
      await recordSpeech(page, [{ name: 'English (United States)', lang: 'en-US' }]);
      await page.emulateMedia({ colorScheme });
    });

    test(`the tab pages have no serious or critical accessibility findings in ${theme}`, async ({ page }) => {
      await openHome(page);
      await shot(page, `home_${theme}`);
      const report: Record<string, string[]> = { home: await findings(page) };
      const light: Record<string, string[]> = {};
      if (theme === 'Dark') light.home = await lightSurfaces(page);
      const nav = page.getByRole('navigation', { name: 'Main' });
      for (const [tab, content] of [
        ['Relax', page.getByTestId('feed').locator('.feed-page').first().locator('.feed-info')],
        ['Game', page.getByTestId('tab-page-3').getByRole('button', { name: 'Game 2048' })],
        ['Profile', page.getByTestId('tab-page-4').locator('.my-words-button').first()],
      ] as const) {
        await nav.getByRole('button', { name: tab }).click();
        await expect(content).toBeVisible({ timeout: 20_000 });
        await settled(page);
        if (theme === 'Dark') {
          await shot(page, `${tab.toLowerCase()}_${theme}`);
          light[tab] = await lightSurfaces(page);
        }
        report[tab] = await findings(page);
      }
      expect(report).toEqual({ home: [], Relax: [], Game: [], Profile: [] });
      expect(withLightSurfaces(light)).toEqual([]);
    });

    test(`the pushed screens have no serious or critical accessibility findings in ${theme}`, async ({
      page,
    }) => {
      // A walk through a dozen screens, each checked by axe: more than one ordinary test's time.
      test.slow();
      await openHome(page);
      const report: Record<string, string[]> = {};
      const light: Record<string, string[]> = {};
      await homePage(page).locator('.catalogue-list .core-book').first().click();
      await expect(page.locator('.story-word').first()).toBeVisible();
      if (theme === 'Dark') {
        await shot(page, `reading_${theme}`);
        light.reading = await lightSurfaces(page);
      }
      report.reading = await findings(page);
      // The word sheet with its offline meaning, and a saved word for "My words" below.
      await page.locator('.story-word').nth(3).click();
      const sheet = page.locator('ion-modal.bottom-sheet');
      await sheet.getByRole('button', { name: 'Save word' }).click();
      await expect(sheet.getByRole('button', { name: 'Save word' })).toHaveAttribute('aria-pressed', 'true');
      await expect(sheet.getByRole('button', { name: 'Say the word' })).toBeVisible();
      report.wordSheet = await findings(page);
      if (theme === 'Dark') light.wordSheet = await lightSurfaces(page);
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toBeHidden();
      // The closing panel once the story is confirmed: "You've finished reading".
      await page.getByRole('button', { name: 'Confirm Read' }).click();
      await page.getByText("You've finished reading").scrollIntoViewIfNeeded();
      report.finished = await findings(page);
      // Each screen with what it shows once its data has come (the story finished and the word saved above).
      for (const [path, content] of [
        ['/books/all/0', '.catalogue-list--page .core-book'],
        ['/books/finished', '.day-list .core-book'],
        ['/books/words', '.core-word'],
        ['/books/saved', '.my-word'],
        ['/books/review', '.review-card'],
        ['/books/time', '.day-list, .empty-data'],
        ['/settings', '.language-row'],
        ['/game/2048', '.tile2048'],
      ]) {
        await page.goto(path);
        await expect(page.locator(content).first()).toBeVisible({ timeout: 20_000 });
        await settled(page);
        if (theme === 'Dark') {
          await shot(page, `${path.replaceAll('/', '_')}_${theme}`);
          light[path] = await lightSurfaces(page);
        }
        report[path] = await findings(page);
      }
      // The review's answer with each grade's wait and the card's place, then the session's end.
      await page.goto('/books/review');
      await page.getByRole('button', { name: 'Show answer' }).click();
      await expect(page.locator('.review-card__interval').first()).toBeVisible();
      report.reviewAnswer = await findings(page);
      await page.getByRole('button', { name: 'Good', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Review done' })).toBeVisible();
      report.reviewDone = await findings(page);
      // All books narrowed by a difficulty chip and a search that nothing matches.
      await page.goto('/books/all/0');
      await page.getByRole('group', { name: 'Difficulty' }).getByRole('button', { name: 'Beginner' }).click();
      await page.getByRole('searchbox', { name: 'Search by title' }).fill('no such title');
      await expect(page.getByRole('status').filter({ hasText: 'No stories found.' })).toBeVisible();
      report.allBooksFiltered = await findings(page);
      expect(report).toEqual({
        reading: [],
        wordSheet: [],
        finished: [],
        allBooksFiltered: [],
        reviewAnswer: [],
        reviewDone: [],
        '/books/all/0': [],
        '/books/finished': [],
        '/books/words': [],
        '/books/saved': [],
        '/books/review': [],
        '/books/time': [],
        '/settings': [],
        '/game/2048': [],
      });
      expect(withLightSurfaces(light)).toEqual([]);
    });

    test(`the own texts' screens have no serious or critical findings in ${theme}`, async ({ page }) => {
      await openHome(page);
      const report: Record<string, string[]> = {};
      const light: Record<string, string[]> = {};
      const check = async (name: string) => {
        // Checked once the page has settled: a page sliding in is half transparent.
        await page.waitForFunction(() =>
          document.getAnimations().every((animation) => animation.playState !== 'running'),
        );
        report[name] = await findings(page);
        if (theme === 'Dark') {
          await shot(page, `${name}_${theme}`);
          light[name] = await lightSurfaces(page);
        }
      };
      await homePage(page).getByRole('button', { name: 'Add a text' }).click();
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(page.getByRole('alert')).toHaveText('There is no text to add.');
      await check('addText');
      await page.goto('/');
      await expect(homePage(page).locator('.core-book').first()).toBeVisible();
      await pasteText(
        page,
        'Notes on a lighthouse',
        'The lighthouse keeper climbed the stairs every evening.',
      );
      await check('ownTextReading');
      await page.goto('/books/all/1');
      await page
        .locator('.catalogue-list--page')
        .getByRole('button', { name: /^Delete/ })
        .click();
      await expect(page.getByRole('status').filter({ hasText: 'Text deleted' })).toBeVisible();
      await check('ownTextDeleted');
      await page.getByRole('button', { name: 'Undo' }).click();
      await expect(page.locator('.catalogue-list--page .own-text-actions')).toBeVisible();
      await check('myTexts');
      expect(report).toEqual({ addText: [], ownTextReading: [], ownTextDeleted: [], myTexts: [] });
      expect(withLightSurfaces(light)).toEqual([]);
    });

    test(`the comments sheet of a feed post has no serious or critical findings in ${theme}`, async ({
      page,
    }) => {
      await openHome(page);
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Relax' }).click();
      const post = page.getByTestId('feed').locator('.feed-page').first();
      await post.getByRole('button', { name: /^Comments: / }).click();
      const sheet = page.locator('ion-modal.bottom-sheet');
      await expect(sheet.locator('.comments-sheet__title')).toBeVisible();
      await expect(sheet.getByLabel('Loading')).toHaveCount(0);
      await settled(page);
      await shot(page, `comments_${theme}`);
      expect(await findings(page)).toEqual([]);
      // The close "×" stands out from the sheet as a control must (3:1), in either theme.
      const close = sheet.getByRole('button', { name: 'Close' });
      const [ink, ground] = await close.evaluate((element) => [
        getComputedStyle(element).color,
        getComputedStyle(element.closest('.comments-sheet') ?? element).backgroundColor,
      ]);
      expect(contrast(over(ink ?? '', ground ?? ''), channels(ground ?? ''))).toBeGreaterThanOrEqual(3);
      if (theme === 'Dark') expect(await lightSurfaces(page)).toEqual([]);
    });

    test(`the lookup sheet with its translation line has no serious or critical findings in ${theme}`, async ({
      page,
    }) => {
      // Arabic: the translation line runs right to left inside the sheet's left-to-right English senses.
      await storeLanguage(page, 'ar');
      await page.goto('/book/1');
      await page
        .locator('.story-word')
        .filter({ hasText: /^umbrella$/ })
        .first()
        .click();
      const sheet = page.locator('ion-modal.bottom-sheet');
      await expect(sheet.locator('.translation-line')).toHaveAttribute('dir', 'rtl');
      await expect(sheet.locator('.translate-sheet__senses')).toBeVisible();
      if (theme === 'Dark') await shot(page, `lookup_translation_${theme}`);
      expect(await findings(page)).toEqual([]);
    });

    test(`the closing panel with the level reached has no serious or critical findings in ${theme}`, async ({
      page,
    }) => {
      await openHome(page);
      // The first story finished is still level 1; the second reaches level 2.
      await finishStory(page, 0);
      await homePage(page).locator('.catalogue-list .core-book').nth(1).click();
      await page.getByRole('button', { name: 'Confirm Read' }).click();
      const notice = page.locator('.closing-panel').getByRole('status');
      await expect(notice).toHaveText('You reached level 2!');
      await notice.scrollIntoViewIfNeeded();
      expect(await findings(page)).toEqual([]);
      // The finish under it: the words gained, today's goal and the next level.
      await page.locator('.finish-gain').scrollIntoViewIfNeeded();
      await expect(page.locator('.finish-gain__english').first()).toBeVisible();
      expect(await findings(page)).toEqual([]);
      if (theme === 'Dark') expect(await lightSurfaces(page)).toEqual([]);
    });

    test(`the daily goal with a met and a forgiven day has no serious or critical findings in ${theme}`, async ({
      page,
    }) => {
      await goalMetThenADayForgiven(page);
      await expect(homePage(page).locator('.daily-goal-line')).toContainText('Streak kept');
      const report: Record<string, string[]> = { home: await findings(page) };
      const light: Record<string, string[]> = {};
      if (theme === 'Dark') light.home = await lightSurfaces(page);
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
      const card = page.getByTestId('tab-page-4').locator('.goal-card');
      await expect(card.locator('[data-state="forgiven"]')).toHaveCount(1);
      await card.scrollIntoViewIfNeeded();
      if (theme === 'Dark') {
        await shot(page, `daily_goal_${theme}`);
        light.Profile = await lightSurfaces(page);
      }
      report.Profile = await findings(page);
      expect(report).toEqual({ home: [], Profile: [] });
      expect(withLightSurfaces(light)).toEqual([]);
    });
  });
}
