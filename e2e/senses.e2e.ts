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
