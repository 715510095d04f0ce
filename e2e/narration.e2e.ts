import { expect, type Page, test } from '@playwright/test';
import {
  audioPlaying,
  audioStarts,
  cachedNarrationFiles,
  hideAds,
  homePage,
  loadedAudioRate,
  openHome,
  shot,
  trackAudio,
} from './support';

test.beforeEach(async ({ page }) => {
  await hideAds(page);
  await trackAudio(page);
});

const panel = (page: Page) => page.getByRole('region', { name: 'Narration' });
// By its class: while a sheet is open the page behind it is hidden from the accessibility tree.
const elapsed = (page: Page) => page.locator('.narration .seek-bar__time').first();

async function openFirstStory(page: Page): Promise<void> {
  await openStory(page, 0);
}

async function openStory(page: Page, n: number): Promise<void> {
  await homePage(page).locator('.catalogue-list .core-book').nth(n).click();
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
  await expect.poll(() => audioPlaying(page)).toBe(1);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => audioPlaying(page)).toBe(0);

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

const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click();
const mainButton = (page: Page, name: string) => panel(page).getByRole('button', { name });
const speedButton = (page: Page) => panel(page).getByRole('button', { name: 'Adjust speed' });

async function chooseSpeed(page: Page, speed: string): Promise<void> {
  await speedButton(page).click();
  await page.locator('ion-modal.app-dialog input[type="range"]').fill(speed);
  await expect(page.locator('.slider-dialog__value')).toHaveText(speed);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.app-dialog')).toBeHidden();
}

async function chooseVoice(page: Page, name: string): Promise<void> {
  await panel(page).getByRole('button', { name: 'Select Voice' }).click();
  await page.getByRole('radio', { name }).check();
  await page.getByRole('button', { name: 'OK' }).click();
}

test('the audio element plays at the speed the button shows: after a download, from the cache, and when chosen before loading', async ({
  page,
}) => {
  test.slow();
  await openHome(page);
  await openFirstStory(page);
  await mainButton(page, 'Download the narration').click();
  await expect(mainButton(page, 'Pause')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => loadedAudioRate(page)).toBe(0.9);
  await expect(speedButton(page)).toContainText('0.9x');

  // Opened again, the file comes from the cache.
  await back(page);
  await openFirstStory(page);
  await expect(mainButton(page, 'Play')).toBeVisible();
  await expect.poll(() => loadedAudioRate(page)).toBe(0.9);
  await expect(speedButton(page)).toContainText('0.9x');

  // A speed chosen before the file is there is the speed it plays at once loaded.
  await chooseVoice(page, 'Emma');
  await expect(mainButton(page, 'Download the narration')).toBeVisible();
  await chooseSpeed(page, '1.3');
  await mainButton(page, 'Download the narration').click();
  await expect(mainButton(page, 'Pause')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => loadedAudioRate(page)).toBe(1.3);
  await expect(speedButton(page)).toContainText('1.3x');
});

test('a download that ends after the screen was left, or after another voice was chosen, plays nothing', async ({
  page,
}) => {
  test.slow();
  // Narration answers are held back until the test lets them through.
  let letThrough = () => {};
  let held = new Promise<void>((resolve) => {
    letThrough = resolve;
  });
  const hold = () => {
    held = new Promise<void>((resolve) => {
      letThrough = resolve;
    });
  };
  await page.route('**/*.mp3', async (route) => {
    await held;
    await route.continue();
  });
  await openHome(page);

  // Left while downloading: the file arrives later and is kept, but nothing plays.
  await openStory(page, 0);
  await mainButton(page, 'Download the narration').click();
  await expect(panel(page).getByRole('progressbar', { name: 'Downloading the narration' })).toBeVisible();
  await back(page);
  await expect(homePage(page)).toBeVisible();
  letThrough();
  await expect.poll(() => cachedNarrationFiles(page), { timeout: 20_000 }).toHaveLength(1);
  // A late download let through to the player would be heard before the last download below, which
  // takes the same road later: the count of starts at the end tells.
  expect(await audioStarts(page)).toBe(0);
  expect(await audioPlaying(page)).toBe(0);

  // Another voice chosen while downloading: the first voice's file never plays, the new voice waits
  // at its download button.
  hold();
  await openStory(page, 1);
  await mainButton(page, 'Download the narration').click();
  await expect(panel(page).getByRole('progressbar', { name: 'Downloading the narration' })).toBeVisible();
  await chooseVoice(page, 'Emma');
  await expect(mainButton(page, 'Download the narration')).toBeVisible();
  letThrough();
  await expect.poll(() => cachedNarrationFiles(page), { timeout: 20_000 }).toHaveLength(2);
  expect(await audioStarts(page)).toBe(0);
  await expect(mainButton(page, 'Download the narration')).toBeVisible();

  // The new voice's own download plays, and it is the only sound.
  await mainButton(page, 'Download the narration').click();
  await expect(mainButton(page, 'Pause')).toBeVisible({ timeout: 20_000 });
  expect(await audioPlaying(page)).toBe(1);
  expect(await audioStarts(page)).toBe(1);
});
