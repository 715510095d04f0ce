import { expect, type Page, test } from '@playwright/test';
import { goOffline, goOnline, installApp, shot } from './support';

/** "The Farmer and the River Turtle": its first paragraph has the river's "channels". */
const RIVER_STORY = '/book/11';
const WATER_SENSE = 'a passage for water (or other fluids) to flow through';
const SIGNAL_SENSE = 'a path over which electrical signals can pass';

async function tapWord(page: Page, text: string) {
  await page
    .locator('.story-word')
    .filter({ hasText: new RegExp(`^${text}\\W*$`) })
    .first()
    .click();
  const sheet = page.locator('ion-modal.bottom-sheet');
  await expect(sheet.getByRole('heading', { name: text })).toBeVisible();
  return sheet;
}

test.describe('the sense that fits the sentence', () => {
  test('offline: "channels" of a river shows the water sense first, and the saved word keeps it after a reload', async ({
    page,
    context,
  }) => {
    test.slow();
    await installApp(page);
    await goOffline(context);
    await page.goto(RIVER_STORY);
    const sheet = await tapWord(page, 'channels');
    const senses = sheet.getByRole('region', { name: 'Offline meaning: channels' }).getByRole('listitem');
    await expect(senses.first()).toContainText(WATER_SENSE);
    // WordNet's most frequent sense is still there, below the fitting one.
    await expect(senses.nth(1)).toContainText(SIGNAL_SENSE);
    await shot(page, 'lookup_fitting_sense');
    await sheet.getByRole('button', { name: 'Save word' }).click();
    await expect(sheet.getByRole('button', { name: 'Save word' })).toHaveAttribute('aria-pressed', 'true');

    await page.goto('/?tab=profile');
    await page.reload();
    await goOffline(context);
    await page.getByTestId('tab-page-4').getByRole('button', { name: 'My words' }).click();
    const item = page.locator('.ion-page:not(.ion-page-hidden) .my-words').getByRole('listitem');
    await expect(item.locator('.my-word__meaning')).toHaveText(WATER_SENSE);
    await goOnline(context);
  });
});

test.describe('a review session', () => {
  test('offline: each grade shows its wait, the card its place, and the end what was done and when the next word is due', async ({
    page,
    context,
  }) => {
    test.slow();
    await installApp(page);
    await goOffline(context);
    await page.goto(RIVER_STORY);
    for (const word of ['channels', 'paddies']) {
      const sheet = await tapWord(page, word);
      await sheet.getByRole('button', { name: 'Save word' }).click();
      await expect(sheet.getByRole('button', { name: 'Save word' })).toHaveAttribute('aria-pressed', 'true');
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toBeHidden();
    }
    await page.goto('/?tab=profile');
    await page
      .getByTestId('tab-page-4')
      .getByRole('button', { name: /^Review Words due/ })
      .click();
    const card = page.getByRole('region', { name: 'Review' });
    await expect(card.locator('.review-card__progress')).toHaveText('1 of 2');
    await card.getByRole('button', { name: 'Show answer' }).click();
    // A new word: the scheduler's first steps, each on its button and in its description.
    for (const [grade, wait] of [
      ['Again', '1 min'],
      ['Hard', '6 min'],
      ['Good', '10 min'],
      ['Easy', '8 d'],
    ] as const) {
      const button = card.getByRole('button', { name: grade, exact: true });
      await expect(button).toHaveText(`${grade}${wait}`);
      await expect(button).toHaveAccessibleDescription(wait);
    }
    await shot(page, 'review_intervals');
    await card.getByRole('button', { name: 'Easy', exact: true }).click();
    await expect(card.locator('.review-card__progress')).toHaveText('2 of 2');
    await card.getByRole('button', { name: 'Show answer' }).click();
    await card.getByRole('button', { name: 'Good', exact: true }).click();

    await expect(page.getByRole('heading', { name: 'Review done' })).toBeVisible();
    await expect(page.getByText('Words reviewed: 2')).toBeVisible();
    // The word graded Good is the next due, ten minutes on.
    await expect(page.getByText(/^Next word due in (10|9) min\.$/)).toBeVisible();
    await expect(page.getByText('No words are due for review.')).toHaveCount(0);
    await shot(page, 'review_done');

    // Opened again with nothing due, the page says so and still tells the next due time.
    await page.reload();
    await goOffline(context);
    await expect(page.getByText('No words are due for review.')).toBeVisible();
    await expect(page.getByText(/^Next word due in (10|9) min\.$/)).toBeVisible();
    await goOnline(context);
  });
});
