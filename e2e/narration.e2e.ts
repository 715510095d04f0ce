import { expect, type Page, test } from '@playwright/test';
import { hideAds, homePage, openHome, shot } from './support';

test.beforeEach(async ({ page }) => {
  await hideAds(page);
  // Keeps every audio element the page makes, so the test can tell whether any still plays.
  await page.addInitScript(() => {
    const made: HTMLMediaElement[] = [];
    (window as unknown as { audios: HTMLMediaElement[] }).audios = made;
    const create = document.createElement.bind(document);
    document.createElement = ((name: string, options?: ElementCreationOptions) => {
      const element = create(name, options);
      if (name.toLowerCase() === 'audio') made.push(element as HTMLMediaElement);
      return element;
    }) as typeof document.createElement;
  });
});

const playing = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { audios: HTMLMediaElement[] }).audios.filter((a) => !a.paused).length,
  );

const panel = (page: Page) => page.getByRole('region', { name: 'Narration' });
// By its class: while a sheet is open the page behind it is hidden from the accessibility tree.
const elapsed = (page: Page) => page.locator('.narration .seek-bar__time').first();

async function openFirstStory(page: Page): Promise<void> {
  await homePage(page).locator('.catalogue-list .core-book').first().click();
  await expect(page.locator('.story-word').first()).toBeVisible();
  await expect(panel(page)).toBeVisible();
}

test('narration downloads once, plays, seeks, changes speed and voice, and stops on leaving', async ({
  page,
}) => {
  test.slow();
  await openHome(page);
  await openFirstStory(page);
  await panel(page).getByRole('button', { name: 'Download the narration' }).click();
  await expect(panel(page).getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 20_000 });
  await expect(elapsed(page)).not.toHaveText('00:00', { timeout: 10_000 });
  await shot(page, 'narration');

  // A word looked up while the narration plays: the sheet opens and the sound goes on.
  await page.locator('.story-word').nth(2).click();
  await expect(page.locator('ion-modal.bottom-sheet .translate-sheet')).toBeVisible();
  const during = await elapsed(page).textContent();
  await expect(elapsed(page)).not.toHaveText(during ?? '', { timeout: 5_000 });
  await page.locator('ion-modal.bottom-sheet').getByRole('button', { name: 'Close' }).click();

  await panel(page).getByRole('button', { name: 'Pause' }).click();
  const seconds = (text: string | null) => {
    const [m, s] = (text ?? '0:0').split(':').map(Number);
    return (m ?? 0) * 60 + (s ?? 0);
  };
  const at = seconds(await elapsed(page).textContent());
  await panel(page).getByRole('button', { name: 'Forward 2 seconds' }).click();
  await expect.poll(async () => seconds(await elapsed(page).textContent())).toBe(at + 2);
  await panel(page).getByRole('button', { name: 'Back 2 seconds' }).click();
  await expect.poll(async () => seconds(await elapsed(page).textContent())).toBe(at);

  await panel(page).getByRole('button', { name: 'Adjust speed' }).click();
  const slider = page.locator('ion-modal.app-dialog input[type="range"]');
  await slider.fill('1.5');
  await expect(page.locator('.slider-dialog__value')).toHaveText('1.5');
  await page.keyboard.press('Escape');
  await expect(panel(page).getByRole('button', { name: 'Adjust speed' })).toContainText('1.5x');

  // Leaving the screen stops the sound.
  await panel(page).getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => playing(page)).toBe(1);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => playing(page)).toBe(0);

  // In again: the file is cached, so the play button shows and nothing is downloaded.
  let downloads = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('.mp3')) downloads++;
  });
  await openFirstStory(page);
  await expect(panel(page).getByRole('button', { name: 'Play' })).toBeVisible();
  expect(downloads).toBe(0);
  await expect(panel(page).getByRole('button', { name: 'Adjust speed' })).toContainText('0.9x');

  // Another voice starts again at the download button, with that voice's file.
  await panel(page).getByRole('button', { name: 'Select Voice' }).click();
  await page.getByRole('radio', { name: 'Emma' }).check();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(panel(page).getByRole('button', { name: 'Download the narration' })).toBeVisible();
  const emma = page.waitForRequest((request) => request.url().includes('/audio/p271/'));
  await panel(page).getByRole('button', { name: 'Download the narration' }).click();
  await emma;
  await expect(panel(page).getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 20_000 });
});
