/*
 * Reads and finishes stories through the interface, then compares the profile tab's totals, chart
 * and lists, and the reading-time screen, with what the test itself has just done. Playwright
 * gives a test a fresh browser context, so the counts start from nothing and can be checked as
 * exact numbers. Where reading time matters, a fake clock replaces the real one before the app
 * loads.
 */
import { expect, type Page, test } from '@playwright/test';
import { finishStory, hideAds, homePage, openHome, shot } from './support';

test.beforeEach(async ({ page }) => {
  await hideAds(page);
});

const main = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const statsPage = (page: Page) => page.getByTestId('tab-page-4');

test('two finished stories: the tab counts them, the last bar is 2 over "Today", both are listed', async ({
  page,
}) => {
  await openHome(page);
  // A finished card keeps its place until the list is loaded again, so take the next card each time.
  const first = await finishStory(page, 0);
  const second = await finishStory(page, 1);
  await main(page).getByRole('button', { name: 'Profile' }).click();
  const stats = statsPage(page);
  await expect(
    stats.locator('.total-tile').filter({ hasText: 'Books' }).locator('.total-tile__value'),
  ).toHaveText('2');
  // The `$` keeps a longer number such as "Today: 20" from passing, and requires today's value to
  // end the chart's name.
  await expect(stats.getByRole('img', { name: /Today: 2$/ })).toBeVisible();
  await expect(stats.locator('.recharts-label').last()).toHaveText('2');
  // Given an array, `toHaveText` checks the number of titles and their order too: the story
  // finished last comes first.
  await expect(stats.locator('.finished-list .core-book__title')).toHaveText([second, first]);
  await shot(page, 'statistics');

  const vocabulary = stats.locator('.total-tile').filter({ hasText: 'Vocabulary' });
  // Missing text would turn into 0 here, which cannot equal the list's size once that is known to
  // be above 0.
  const counted = Number(await vocabulary.locator('.total-tile__value').textContent());
  await vocabulary.click();
  await expect(page.getByRole('heading', { name: 'Today', exact: true })).toBeVisible();
  // The tile counts the distinct credited words the store worked out; the list shows each one.
  // Each row carries the word as credited (it shows the base form).
  const listed = new Set(
    await page.locator('.core-word').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-word'))),
  );
  // Without this, a tile of 0 beside an empty list would agree and prove nothing.
  expect(listed.size).toBeGreaterThan(0);
  expect(counted).toBe(listed.size);
  const word = page.locator('.core-word').first();
  // The word is taken from the attribute, not from the row's visible text, because the sheet's
  // heading is expected to show the credited form.
  const text = (await word.getAttribute('data-word')) ?? '';
  await shot(page, 'vocabulary');
  await word.click();
  await expect(page.locator('ion-modal.bottom-sheet').getByRole('heading', { name: text })).toBeVisible();
});

test('six finished stories show five cards and the view-all button', async ({ page }) => {
  // Six stories are read one after another, so the test gets three times the usual time limit.
  test.slow();
  await openHome(page);
  for (let i = 0; i < 6; i++) await finishStory(page, i);
  await main(page).getByRole('button', { name: 'Profile' }).click();
  // Six are finished and five shown, so one story is left that only the button leads to.
  await expect(statsPage(page).locator('.finished-list .core-book')).toHaveCount(5);
  await expect(statsPage(page).getByRole('button', { name: 'View all books' })).toBeVisible();
});

test('the reading-time screen lists opened stories under "Today" and updates a card after reading', async ({
  page,
}) => {
  // The clock has to be replaced before the app loads, so that the app's timers and dates run on
  // the fake one from the start.
  await page.clock.install();
  await openHome(page);
  const card = homePage(page).locator('.catalogue-list .core-book').first();
  await card.click();
  await expect(page.locator('.story-word').first()).toBeVisible();
  await page.clock.fastForward(45_000);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await homePage(page).locator('.today-card').filter({ hasText: 'Time' }).click();
  await expect(page.getByRole('heading', { name: 'Today', exact: true })).toBeVisible();
  const entry = page.locator('.day-list .core-book').first();
  await expect(entry.locator('.read-time-box__value')).toHaveText('45 seconds');
  await shot(page, 'reading_time');
  await entry.click();
  await expect(page.locator('.story-word').first()).toBeVisible();
  await page.clock.fastForward(80_000);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The second visit adds to the first: 45 + 80 = 125 seconds, shown as "2 min". The 80 seconds
  // alone would fall short of two minutes.
  await expect(page.locator('.day-list .core-book').first().locator('.read-time-box__value')).toHaveText(
    '2 min',
  );
});

test("a new learner's chart shows a 0 above every bar, over its date", async ({ page }) => {
  await openHome(page);
  await main(page).getByRole('button', { name: 'Profile' }).click();
  const chart = statsPage(page).locator('.bar-chart');
  // This waits until all six labels are drawn; the box readings below are taken once, without a
  // retry.
  await expect(chart.locator('.recharts-label')).toHaveText(['0', '0', '0', '0', '0', '0']);
  // Each value stands above the axis titles, in its bar's column: one value per date.
  const boxes = async (selector: string) =>
    chart.locator(selector).evaluateAll((elements) =>
      elements.map((element) => {
        // Centres are compared because a "0" and a date differ in width, so their left edges would
        // not line up.
        const box = element.getBoundingClientRect();
        return { x: box.left + box.width / 2, bottom: box.bottom, top: box.top };
      }),
    );
  const labels = await boxes('.recharts-label');
  const ticks = await boxes('.recharts-cartesian-axis-tick-value');
  expect(ticks).toHaveLength(6);
  labels.forEach((label, i) => {
    // A missing tick becomes `NaN`, which fails any comparison, so it cannot slip through as a
    // match.
    expect(Math.abs(label.x - (ticks[i]?.x ?? Number.NaN))).toBeLessThan(2);
    // Screen coordinates grow downwards: a label ending at 300 stands above a tick that starts at
    // 310.
    expect(label.bottom).toBeLessThanOrEqual(ticks[i]?.top ?? Number.NaN);
  });
  await shot(page, 'statistics_new_learner');
});
