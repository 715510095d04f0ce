/*
 * Checks that narration audio which cannot be played does not stay in the cache. The first group
 * of tests replaces the `.mp3` answer with a bad body that still has status 200; the last test
 * lets a good download through and then spoils the stored copy. Both end the same way: one crash
 * report that mentions narration, an empty cache, and a download button that works when pressed
 * again. Reports are gathered from the page's console, so listening has to start before the page
 * is opened.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import {
  cachedNarrationFiles,
  hideAds,
  homePage,
  openHome,
  overwriteCachedNarration,
  shot,
  trackAudio,
} from './support';

test.beforeEach(async ({ page }) => {
  await hideAds(page);
  await trackAudio(page);
});

const panel = (page: Page) => page.getByRole('region', { name: 'Narration' });
const mainButton = (page: Page, name: string) => panel(page).getByRole('button', { name });

/**
 * Returns once the words and the panel are both visible, so callers can press the panel's buttons
 * straight away.
 */
async function openFirstStory(page: Page): Promise<void> {
  await homePage(page).locator('.catalogue-list .core-book').first().click();
  await expect(page.locator('.story-word').first()).toBeVisible();
  await expect(panel(page)).toBeVisible();
}

/** The crash reports the page writes (the console stands in for the crash reporter without Firebase). */
function crashReports(page: Page): string[] {
  // The array is returned empty and keeps filling as messages arrive, so callers have to poll it
  // rather than read it once.
  const reports: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('Non-fatal error:'))
      reports.push(message.text());
  });
  return reports;
}

/** Answers with status 200 and a body that is not a whole narration file. */
const badAnswers: [string, (route: Route) => Promise<void>][] = [
  [
    'garbage bytes',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'audio/mpeg',
        body: Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 37 + 11) % 251)),
      }),
  ],
  ['an empty body', (route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body: '' })],
  [
    'a captive portal page',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html><body><h1>Sign in to use this Wi-Fi</h1></body></html>',
      }),
  ],
  [
    'a body shorter than its Content-Length',
    async (route) => {
      // Fetches the real file so that only the length is wrong: a 1001-byte file is sent as its
      // first 500 bytes under a Content-Length of 1001.
      const whole = await (await route.fetch()).body();
      await route.fulfill({
        status: 200,
        headers: { 'content-type': 'audio/mpeg', 'content-length': String(whole.length) },
        body: whole.subarray(0, Math.floor(whole.length / 2)),
      });
    },
  ],
];

for (const [name, answer] of badAnswers) {
  test(`a narration answer with ${name} is not kept: reported, the download is offered again and then works`, async ({
    page,
  }) => {
    test.slow();
    const reports = crashReports(page);
    await page.route('**/*.mp3', answer);
    await openHome(page);
    await openFirstStory(page);
    await mainButton(page, 'Download the narration').click();
    await expect(mainButton(page, 'Download the narration')).toBeVisible({ timeout: 20_000 });
    // The download button looks the same before the app reacts to the click, so the report is the
    // sign that the answer was handled. Comparing the whole array also fails on a second report.
    await expect.poll(() => reports).toEqual([expect.stringContaining('narration')]);
    expect(await cachedNarrationFiles(page)).toEqual([]);

    // The server is right again: the download offered again plays.
    await page.unroute('**/*.mp3');
    await mainButton(page, 'Download the narration').click();
    await expect(mainButton(page, 'Pause')).toBeVisible({ timeout: 20_000 });
    expect(await cachedNarrationFiles(page)).toHaveLength(1);
  });
}

test('a cached narration file that cannot be played is removed and the download offered again', async ({
  page,
}) => {
  test.slow();
  const reports = crashReports(page);
  await openHome(page);
  await openFirstStory(page);
  await mainButton(page, 'Download the narration').click();
  await expect(mainButton(page, 'Pause')).toBeVisible({ timeout: 20_000 });
  await mainButton(page, 'Pause').click();
  // Leaving the story and opening it again makes the panel look in the cache afresh, after the
  // file has been overwritten.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(homePage(page)).toBeVisible();
  const [file] = await cachedNarrationFiles(page);
  await overwriteCachedNarration(page, file ?? '', '<html>not a sound</html>');

  await openFirstStory(page);
  // The panel starts at the download button while it looks in the cache: wait for the file's fate.
  await expect.poll(() => cachedNarrationFiles(page), { timeout: 10_000 }).toEqual([]);
  await expect.poll(() => reports).toEqual([expect.stringContaining('narration')]);
  await expect(mainButton(page, 'Download the narration')).toBeVisible();
  await expect(mainButton(page, 'Play')).toHaveCount(0);
  await shot(page, 'narration_offered_again');
  await mainButton(page, 'Download the narration').click();
  await expect(mainButton(page, 'Pause')).toBeVisible({ timeout: 20_000 });
});
