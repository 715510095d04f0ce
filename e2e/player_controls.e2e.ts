/*
 * Checks the narration player of one story by touch: skips, speed, labels, colours, the "Follow"
 * button and the one-time hint. `openStory` brings up the reading page with its player, and
 * `downloadAndPause` takes it on to a loaded, paused narration for tests that need a steady
 * position. What the player shows is compared with the real audio element, which `trackAudio`
 * makes reachable as `window.audios`. Contrast is worked out from computed colours, and the dark
 * seek bar from the pixels of a screenshot.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { cloudDownloadOutline } from 'ionicons/icons';
import { DICTIONARY_PORT } from '../tools/ports';
import {
  atRest,
  drag,
  hideAds,
  loadedAudioRate,
  readingPage,
  shot,
  storeLanguage,
  tapWord,
  trackAudio,
} from './support';

const STORY = 1;
const panel = (page: Page) => page.locator('.narration');
/**
 * Found by class and not by name, because its label changes with the state: "Download the
 * narration", "Play", "Replay".
 */
const mainButton = (page: Page) => panel(page).locator('.controls__main');
/** The page's audio element that holds the narration, as `trackAudio` keeps them. */
const AUDIO = '(window.audios.filter((a) => a.src !== "").at(-1))';
/**
 * This and `audioPaused` need an audio element with a source. Before the narration is loaded the
 * expression yields undefined and reading the property throws.
 */
const audioTime = (page: Page) => page.evaluate(`${AUDIO}.currentTime`) as Promise<number>;
const audioPaused = (page: Page) => page.evaluate(`${AUDIO}.paused`) as Promise<boolean>;

/** The WCAG contrast ratio of two computed colours ("rgb(…)" or "rgba(…)"; alpha over white ignored). */
function contrastOf(foreground: string, background: string): number {
  // Undoes the sRGB curve of each channel and weighs the results by how bright the eye sees them:
  // white gives 1, black 0.
  const luminance = (colour: string) => {
    const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
      const v = Number(c) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [a, b] = [luminance(foreground), luminance(background)];
  // The lighter colour goes on top whichever argument it is, so the order does not matter. White
  // and black give 1.05 / 0.05 = 21.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The element's computed text colour and its own background colour, which must be opaque. */
async function coloursOf(locator: Locator): Promise<{ color: string; background: string }> {
  // A background is not inherited. An element without its own reads as `rgba(0, 0, 0, 0)`, which
  // `contrastOf` would take for black.
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return { color: style.color, background: style.backgroundColor };
  });
}

async function openStory(page: Page): Promise<void> {
  await page.goto(`/book/${STORY}`);
  await expect(page.locator('.story-word').first()).toBeVisible({ timeout: 20_000 });
  await expect(panel(page)).toBeVisible();
}

/** Downloads the narration by touch, lets it play, and pauses it by touch. */
async function downloadAndPause(page: Page): Promise<void> {
  // One button does it all: the first tap downloads and then plays, the second pauses. The poll
  // uses `?.` because there may be no audio element until the download is done.
  await mainButton(page).tap();
  await expect.poll(() => page.evaluate(`${AUDIO}?.paused === false`), { timeout: 20_000 }).toBe(true);
  await mainButton(page).tap();
  await expect.poll(() => audioPaused(page)).toBe(true);
}

test.beforeEach(async ({ page }) => {
  // Both are set up before a test opens its page, so the audio elements are tracked from the
  // start.
  await hideAds(page);
  await trackAudio(page);
});

test('in Arabic the player row runs left to right: the left skip goes back 2 s, the right one on', async ({
  page,
}) => {
  // Triples the timeout, as the test downloads the narration and plays it for real.
  test.slow();
  await storeLanguage(page, 'ar');
  await openStory(page);
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await downloadAndPause(page);
  // With the audio paused the position stands still, so the skips can be checked exactly: 10 to 8
  // and back to 10.
  await page.evaluate(`${AUDIO}.currentTime = 10`);
  await expect.poll(() => audioTime(page)).toBe(10);

  const skips = panel(page).locator('.controls__skip');
  // Left and right are decided by where the buttons are on the screen, since their order in the
  // DOM says nothing about that in a right-to-left page.
  const boxes = await Promise.all([0, 1].map(async (n) => (await skips.nth(n).boundingBox())?.x ?? 0));
  const [left, right] = boxes[0] < boxes[1] ? [skips.nth(0), skips.nth(1)] : [skips.nth(1), skips.nth(0)];
  await left.tap();
  await expect.poll(() => audioTime(page)).toBe(8);
  await right.tap();
  await expect.poll(() => audioTime(page)).toBe(10);
  // The seek bar's start (elapsed time) is on the left too, as the skips are.
  const elapsed = await panel(page).locator('.seek-bar__time').first().boundingBox();
  const total = await panel(page).locator('.seek-bar__time').last().boundingBox();
  expect(elapsed?.x ?? 0).toBeLessThan(total?.x ?? 0);
  await shot(page, 'player_arabic');
});

test('the speed dialog offers the usual speeds, each the real playback rate, and closes with its button', async ({
  page,
}) => {
  test.slow();
  await openStory(page);
  await downloadAndPause(page);
  const speed = panel(page).getByRole('button', { name: 'Adjust speed' });
  const dialog = page.locator('ion-modal.app-dialog');
  // None of the three is the normal speed of 1. Ending on 0.5 lets the last check tell a kept
  // speed from one that fell back to normal when playback went on.
  for (const [label, rate] of [
    ['0.75x', 0.75],
    ['1.25x', 1.25],
    ['0.5x', 0.5],
  ] as const) {
    await speed.tap();
    await dialog.getByRole('button', { name: label, exact: true }).tap();
    // The rate is read from the audio element, so a dialog that marks a speed without applying it
    // fails.
    await expect.poll(() => loadedAudioRate(page)).toBe(rate);
    await expect(dialog.getByRole('button', { name: label, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    if (label === '0.75x') await shot(page, 'player_speed_dialog');
    await dialog.getByRole('button', { name: 'Close', exact: true }).tap();
    // The dialog covers the player, so it must be gone before the next round taps the speed
    // button.
    await expect(dialog).toBeHidden();
    await expect(speed).toContainText(label);
  }
  // The speed stays after the file plays on.
  await mainButton(page).tap();
  await expect.poll(() => loadedAudioRate(page)).toBe(0.5);
});

test('the player explains itself: a voice picker named so, skips that show "2", and contrast on the main button', async ({
  page,
}) => {
  await openStory(page);
  const voice = panel(page).getByRole('button', { name: 'Select Voice' });
  await expect(voice).toContainText('Voice');
  for (const name of ['Back 2 seconds', 'Forward 2 seconds'])
    await expect(panel(page).getByRole('button', { name })).toHaveText('2');
  // The button draws the download cloud it is named for (not the replay arrow it started with).
  await expect(mainButton(page)).toHaveAttribute('aria-label', 'Download the narration');
  // The icon is a data address holding an SVG, from which the first path is taken. Should none be
  // found, "no path" makes the comparison fail, where an empty string might match.
  const cloud = /d='([^']+)'/.exec(decodeURIComponent(cloudDownloadOutline))?.[1] ?? 'no path';
  await expect
    .poll(() =>
      mainButton(page)
        .locator('ion-icon')
        .evaluate((icon) => icon.shadowRoot?.innerHTML ?? ''),
    )
    .toContain(`d="${cloud}"`);
  // The download icon is drawn in the button's text colour on its background: 3:1 for an icon.
  const colours = await coloursOf(mainButton(page));
  // Turns down a background with an alpha of 0 or a fraction, such as `rgba(0, 0, 0, 0.5)`,
  // because `contrastOf` ignores alpha and the ratio would mean nothing.
  expect(colours.background).not.toMatch(/rgba\(.*,\s*0(\.\d+)?\)$/);
  expect(contrastOf(colours.color, colours.background)).toBeGreaterThanOrEqual(3);
});

test('"Open in the browser" keeps 4.5:1 when the dictionary page fails', async ({ page }) => {
  await page.route(`http://127.0.0.1:${DICTIONARY_PORT}/**`, (route) => route.abort('internetdisconnected'));
  await openStory(page);
  // Punctuation at the end is cut off, "harbour," becoming "harbour", so that the bare word is
  // looked up.
  const text = (await page.locator('.story-word').nth(2).textContent())?.replace(/\W+$/, '') ?? '';
  const sheet = await tapWord(page, text);
  const link = sheet.locator('.translate-sheet__failed a');
  await expect(link).toBeVisible({ timeout: 20_000 });
  const colours = await coloursOf(link);
  expect(contrastOf(colours.color, colours.background)).toBeGreaterThanOrEqual(4.5);
});

test('in Dark the seek track is no white line', async ({ page }) => {
  // Set before the page opens, so the app starts in the dark theme.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openStory(page);
  expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
  await expect(mainButton(page)).toHaveAttribute('aria-label', 'Download the narration');
  const { default: sharp } = await import('sharp');
  const picture = await panel(page).locator('.seek-bar__sliders').screenshot();
  const { data, info } = await sharp(picture).raw().toBuffer({ resolveWithObject: true });
  let light = 0;
  // The raw data holds `info.channels` bytes per pixel, 3 or 4 depending on alpha, hence the step.
  // A pixel is light when red, green and blue are all over 200, and not one may be.
  for (let i = 0; i < data.length; i += info.channels)
    if ((data[i] ?? 0) > 200 && (data[i + 1] ?? 0) > 200 && (data[i + 2] ?? 0) > 200) light++;
  expect(light).toBe(0);
  await shot(page, 'player_dark');
});

test('"Follow" shows only while the narration plays: a pause puts it away', async ({ page }) => {
  test.slow();
  await openStory(page);
  await downloadAndPause(page);
  const follow = page.getByRole('button', { name: 'Follow', exact: true });
  await mainButton(page).tap();
  await expect.poll(() => audioPaused(page)).toBe(false);
  // The learner's finger draws the page up, away from the spoken sentence.
  await drag(await page.context().newCDPSession(page), 600, -500);
  await expect(follow).toBeVisible();
  // The fling comes to rest first: a tap during it only stops it.
  await atRest(readingPage(page));
  await mainButton(page).tap();
  await expect.poll(() => audioPaused(page)).toBe(true);
  await expect(follow).toHaveCount(0);
  // Playing again, away from the sentence, brings it back.
  await mainButton(page).tap();
  await expect(follow).toBeVisible();
  // The end of the story: the narration has finished, and "Follow" goes, clear of the "Next" card.
  await page.evaluate(`${AUDIO}.currentTime = ${AUDIO}.duration - 0.3`);
  await expect.poll(() => page.evaluate(`${AUDIO}.ended`), { timeout: 10_000 }).toBe(true);
  await expect(mainButton(page)).toHaveAttribute('aria-label', 'Replay');
  await expect(follow).toHaveCount(0);
});

test('the first narration that plays tells once that a long press plays from a sentence', async ({
  page,
}) => {
  test.slow();
  await openStory(page);
  const hint = panel(page).getByRole('status').filter({ hasText: 'hold a sentence' });
  await expect(hint).toHaveCount(0);
  await mainButton(page).tap();
  // The long timeout covers the download that comes before the first playback.
  await expect(hint).toHaveText('Tip: hold a sentence to play from there.', { timeout: 20_000 });
  await shot(page, 'player_hint');
  // Capacitor's Preferences keep their values in `localStorage` on the web, under this prefix.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.narration_hint_shown')))
    .toBe('1');
  await hint.getByRole('button', { name: 'Close' }).tap();
  await expect(hint).toHaveCount(0);

  // Told once: the next visit plays without it.
  await page.reload();
  await expect(page.locator('.story-word').first()).toBeVisible({ timeout: 20_000 });
  // "Play" in place of "Download the narration" shows that the file was kept over the reload.
  await expect(mainButton(page)).toHaveAttribute('aria-label', 'Play');
  await mainButton(page).tap();
  await expect.poll(() => audioPaused(page)).toBe(false);
  // Once the elapsed time has moved, playback has truly begun, and the hint would have had its
  // chance to appear. Only then does its absence prove something.
  await expect(panel(page).locator('.seek-bar__time').first()).not.toHaveText('00:00', { timeout: 10_000 });
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.narration_hint_shown'))).toBe('1');
  await expect(panel(page).locator('.narration__hint')).toHaveCount(0);
});
