/*
 * Walks the app through its tabs, pushed pages, sheets and dialogs and fails when a control on
 * screen is too small for a finger. Each stop opens something, waits for an element that proves it
 * is there, then stores the list from `smallControls` under its own key in `report`. The sizes are
 * judged once at the end, so a single failure shows the undersized controls of all stops together.
 * Only what lies within the viewport's height is measured, so scroll position and open overlays
 * decide what a stop covers.
 */
import { expect, type Page, test } from '@playwright/test';
import { hideAds, homePage, openHome, shot } from './support';

/** The smallest side of a control a finger can hit reliably, in CSS pixels. */
const MIN = 44;

/**
 * Every visible control on the page whose box is smaller than MIN in either direction, named by its
 * accessible label or text. The words of a story are text, not controls, and are left out.
 */
async function smallControls(page: Page): Promise<string[]> {
  // The callback runs inside the browser, where this module's constants do not exist, so MIN goes
  // in as an argument and plain strings come back.
  return page.evaluate((min) => {
    // A radio button is measured by the label around it, which takes the tap as well; the bare
    // radio input is not matched.
    const selector = [
      'button',
      'a[href]',
      '[role="button"]',
      '[role="tab"]',
      '[role="radio"]',
      'label:has(input[type="radio"])',
      'input:not([type="radio"])',
      'ion-back-button',
    ].join(',');
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('[inert], .ion-page-hidden, [aria-hidden="true"], .story-text')) continue;
      // Ionic's back button draws its own inner button; the outer element is the one measured.
      if (element.tagName === 'BUTTON' && element.closest('ion-back-button')) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || style.opacity === '0')
        continue;
      // Boxes are relative to the viewport: a control scrolled fully above or below the screen is
      // skipped, one partly in view is measured whole.
      if (box.bottom <= 0 || box.top >= innerHeight) continue;
      // Half a pixel of slack absorbs fractional layout: with MIN at 44, a side of 43.5 passes and
      // one of 43.4 is reported, rounded to 43.
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name =
          element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? element.tagName;
        found.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)})`);
      }
    }
    return found;
  }, MIN);
}

test.beforeEach(async ({ page }) => {
  await hideAds(page);
});

test('every control of the tab pages is at least 44 × 44 to touch', async ({ page }) => {
  await openHome(page);
  const report: Record<string, string[]> = { home: await smallControls(page) };
  const nav = page.getByRole('navigation', { name: 'Main' });
  for (const [tab, ready] of [
    ['Relax', '.feed-page .feed-tool'],
    ['Game', '.game-banner'],
    ['Profile', '.user-header'],
  ] as const) {
    await nav.getByRole('button', { name: tab }).click();
    // The wait is tied to the visible tab page, so a match in another tab's page cannot end it
    // early and get the wrong tab measured.
    await expect(page.locator(`.tab-page--visible ${ready}`).first()).toBeVisible({ timeout: 20_000 });
    report[tab] = await smallControls(page);
  }
  expect(report).toEqual({ home: [], Relax: [], Game: [], Profile: [] });
});

test('every control of the pushed pages, sheets and dialogs is at least 44 × 44 to touch', async ({
  page,
}) => {
  await openHome(page);
  const report: Record<string, string[]> = {};

  // The reading page, its narration panel, the word sheet and the two dialogs of the player.
  await homePage(page).locator('.catalogue-list .core-book').first().click();
  await expect(page.locator('.story-word').first()).toBeVisible();
  report.reading = await smallControls(page);
  const panel = page.getByRole('region', { name: 'Narration' });
  // Without the scroll, a panel below the fold would be skipped by `smallControls` and its empty
  // list would prove nothing.
  await panel.scrollIntoViewIfNeeded();
  report.narration = await smallControls(page);
  await panel.getByRole('button', { name: 'Select Voice' }).click();
  await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
  report.voiceDialog = await smallControls(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await panel.getByRole('button', { name: 'Adjust speed' }).click();
  await expect(page.locator('ion-modal.app-dialog input[type="range"]')).toBeVisible();
  report.speedDialog = await smallControls(page);
  await page.keyboard.press('Escape');
  // The dialog has to leave the DOM first, or it could still cover the word tapped next.
  await expect(page.locator('ion-modal.app-dialog')).toHaveCount(0);
  await page.locator('.story-word').nth(3).click();
  // A locator is looked up anew at each use, so `sheet` stands for the word sheet here and for the
  // reading settings further down.
  const sheet = page.locator('ion-modal.bottom-sheet');
  await expect(sheet.getByRole('button', { name: 'Close' })).toBeVisible();
  report.wordSheet = await smallControls(page);
  // A saved word, so that "My words" below has a card to measure.
  await sheet.getByRole('button', { name: 'Save word' }).click();
  await expect(sheet.getByRole('button', { name: 'Save word' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet.getByRole('button', { name: 'Close' })).toBeHidden();
  await page.getByRole('button', { name: 'Reading settings' }).click();
  await expect(sheet.getByRole('button', { name: 'Sepia' })).toBeVisible();
  report.readerSettings = await smallControls(page);
  await page.keyboard.press('Escape');
  await expect(sheet.getByRole('button', { name: 'Sepia' })).toBeHidden();

  // The comments sheet and the picture viewer of the feed.
  await page.goto('/?tab=relax');
  const post = page.locator('.feed-page').first();
  await post.getByRole('button', { name: /^Comments: / }).click();
  const comments = page.locator('ion-modal.bottom-sheet');
  await expect(comments.getByRole('button', { name: 'Send' })).toBeVisible({ timeout: 20_000 });
  report.comments = await smallControls(page);
  await comments.getByRole('button', { name: 'Close' }).click();
  await expect(comments.getByRole('button', { name: 'Send' })).toBeHidden();
  await post.getByRole('button', { name: 'Show the picture' }).click();
  await expect(page.locator('.viewer__close')).toBeVisible();
  report.viewer = await smallControls(page);

  for (const path of [
    '/books/all/0',
    '/books/finished',
    '/books/saved',
    '/books/review',
    '/settings',
    '/game/2048',
    '/no/such/page',
  ]) {
    await page.goto(path);
    // The game page is recognised by its own element, the others by a back button in the page on
    // top; `first()` is needed because more than one element may match.
    await expect(
      page.locator('.ion-page:not(.ion-page-hidden) ion-back-button, .game2048').first(),
    ).toBeVisible();
    report[path] = await smallControls(page);
  }
  // Pictures whatever the loop opened last, so the unknown address must stay at the end of the
  // list.
  await shot(page, 'not_found');

  // The keys must match exactly: a path added to the loop needs its empty list here too, or the
  // comparison fails.
  expect(report).toEqual({
    reading: [],
    narration: [],
    voiceDialog: [],
    speedDialog: [],
    wordSheet: [],
    readerSettings: [],
    comments: [],
    viewer: [],
    '/books/all/0': [],
    '/books/finished': [],
    '/books/saved': [],
    '/books/review': [],
    '/settings': [],
    '/game/2048': [],
    '/no/such/page': [],
  });
});
