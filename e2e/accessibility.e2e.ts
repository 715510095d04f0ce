import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { finishStory, hideAds, homePage, openHome, recordSpeech, shot, storeLanguage } from './support';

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
      const nav = page.getByRole('navigation', { name: 'Main' });
      for (const tab of ['Relax', 'Game', 'Profile']) {
        await nav.getByRole('button', { name: tab }).click();
        await page.waitForTimeout(500);
        if (theme === 'Dark') await shot(page, `${tab.toLowerCase()}_${theme}`);
        report[tab] = await findings(page);
      }
      expect(report).toEqual({ home: [], Relax: [], Game: [], Profile: [] });
    });

    test(`the pushed screens have no serious or critical accessibility findings in ${theme}`, async ({
      page,
    }) => {
      // A walk through a dozen screens, each checked by axe: more than one ordinary test's time.
      test.slow();
      await openHome(page);
      const report: Record<string, string[]> = {};
      await homePage(page).locator('.catalogue-list .core-book').first().click();
      await expect(page.locator('.story-word').first()).toBeVisible();
      if (theme === 'Dark') await shot(page, `reading_${theme}`);
      report.reading = await findings(page);
      // The word sheet with its offline meaning, and a saved word for "My words" below.
      await page.locator('.story-word').nth(3).click();
      const sheet = page.locator('ion-modal.bottom-sheet');
      await sheet.getByRole('button', { name: 'Save word' }).click();
      await expect(sheet.getByRole('button', { name: 'Save word' })).toHaveAttribute('aria-pressed', 'true');
      await expect(sheet.getByRole('button', { name: 'Say the word' })).toBeVisible();
      report.wordSheet = await findings(page);
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toBeHidden();
      // The closing panel once the story is confirmed: "You've finished reading".
      await page.getByRole('button', { name: 'Confirm Read' }).click();
      await page.getByText("You've finished reading").scrollIntoViewIfNeeded();
      report.finished = await findings(page);
      for (const path of [
        '/books/all/0',
        '/books/finished',
        '/books/words',
        '/books/saved',
        '/books/review',
        '/books/time',
        '/settings',
        '/game/2048',
      ]) {
        await page.goto(path);
        await page.waitForTimeout(800);
        if (theme === 'Dark') await shot(page, `${path.replaceAll('/', '_')}_${theme}`);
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
    });
  });
}
