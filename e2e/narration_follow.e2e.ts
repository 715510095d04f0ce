import { expect, type Page, test } from '@playwright/test';
import { sentenceAt } from '../src/utils/narration_timing';
import {
  atRest,
  cachedNarrationFiles,
  drag,
  goOffline,
  hideAds,
  installApp,
  longPress,
  NARRATED_STORY,
  openNarratedStory,
  readingPage,
  readingPosition,
  scrollReadingTo,
  servedTiming,
  shot,
  storedProgress,
  storeIdle,
  trackAudio,
  watchStoreWrites,
} from './support';

const STORY = NARRATED_STORY;

const panel = (page: Page) => page.getByRole('region', { name: 'Narration' });
const spoken = (page: Page) => page.locator('.story-sentence--spoken');
const followButton = (page: Page) => page.getByRole('button', { name: 'Follow', exact: true });
const lookupSheet = (page: Page) => page.locator('ion-modal.bottom-sheet .translate-sheet');

/** The page's audio element that holds the narration, as `trackAudio` keeps them. */
const AUDIO = '(window.audios.filter((a) => a.src !== "").at(-1))';

/** The real audio element's position, paused there so the highlight can be compared with it. */
async function pauseAudio(page: Page): Promise<number> {
  await panel(page).getByRole('button', { name: 'Pause' }).click();
  return page.evaluate(`${AUDIO}.currentTime`) as Promise<number>;
}

/** The index of the highlighted sentence; -1 when none is. */
function spokenIndex(page: Page): Promise<number> {
  return page.evaluate(() => {
    const element = document.querySelectorAll<HTMLElement>('.story-sentence--spoken');
    return element.length === 1 ? Number(element[0]?.dataset.s) : -element.length - 1;
  });
}

/** Whether the element lies whole inside the visible area of the reading page. */
function wholeInPage(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((selector) => {
    const element = document.querySelector(selector);
    const frame = document.querySelector('.book-page')?.getBoundingClientRect();
    if (!element || !frame) return false;
    const box = element.getBoundingClientRect();
    return box.top >= frame.top && box.bottom <= frame.bottom && box.height > 0;
  }, selector);
}

/** Where the real audio element was sought to, in order. */
async function recordSeeks(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.seeks = [];
    ${AUDIO}.addEventListener('seeked', (event) => window.seeks.push(event.target.currentTime));
  })()`);
}

test.beforeEach(async ({ page }) => {
  await hideAds(page);
  await trackAudio(page);
});

test('narration highlights the sentence at the audio position, keeps it in view, and Follow brings it back after a scroll', async ({
  page,
}) => {
  test.slow();
  await openNarratedStory(page);
  const timing = await servedTiming(page);
  await panel(page).getByRole('button', { name: 'Download the narration' }).click();
  await expect(panel(page).getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 20_000 });
  await expect(spoken(page)).toHaveCount(1);

  // The highlight is the sentence whose time range holds the element's real position.
  const early = await pauseAudio(page);
  await expect.poll(() => spokenIndex(page)).toBe(sentenceAt(timing, early));
  expect(sentenceAt(timing, early)).toBeGreaterThanOrEqual(0);
  await shot(page, 'narration-follow-paper');

  // Far into the story, as the seek bar would go: the page follows it down.
  const late = timing.sentences.length - 4;
  await page.evaluate(`${AUDIO}.currentTime = ${(timing.sentences[late]?.start ?? 0) + 0.05}`);
  await panel(page).getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => spokenIndex(page)).toBeGreaterThanOrEqual(late);
  await expect.poll(() => wholeInPage(page, '.story-sentence--spoken')).toBe(true);
  // The app's own scrolling is not the learner's: following goes on.
  await expect(followButton(page)).toHaveCount(0);
  const position = await pauseAudio(page);
  await expect.poll(() => spokenIndex(page)).toBe(sentenceAt(timing, position));
  await panel(page).getByRole('button', { name: 'Play' }).click();

  // The learner scrolls back up by touch: following pauses, the page stays where they put it.
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, 120, 700);
  await expect(followButton(page)).toBeVisible();
  // The fling comes to rest where the learner sent it.
  const scrollTop = () => readingPage(page).evaluate((element) => element.scrollTop);
  await atRest(readingPage(page));
  const scrolledTo = await scrollTop();
  expect(await wholeInPage(page, '.story-sentence--spoken')).toBe(false);
  const before = await spokenIndex(page);
  await expect.poll(() => spokenIndex(page), { timeout: 15_000 }).toBeGreaterThan(before);
  expect(await scrollTop()).toBe(scrolledTo);
  const box = await followButton(page).boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
  await shot(page, 'narration-follow-button');

  // Follow: the spoken sentence comes back into view, and the button goes.
  await followButton(page).tap();
  await expect(followButton(page)).toBeHidden();
  await expect.poll(() => wholeInPage(page, '.story-sentence--spoken')).toBe(true);
});

test('following ends the restored reading position: a later layout change leaves the page on the spoken sentence, which is then the position kept', async ({
  page,
}) => {
  test.slow();
  // The clock runs as usual; it is only moved on at the end, for the position's write.
  await page.clock.install();
  await watchStoreWrites(page);
  await openNarratedStory(page);
  await scrollReadingTo(page, 0.9);
  await page.reload();
  await expect(page.locator('.story-word').first()).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => readingPosition(page)).toBeGreaterThan(0.85);

  // Played from the start: the page follows up to the first sentence.
  await panel(page).getByRole('button', { name: 'Download the narration' }).click();
  await expect(spoken(page)).toHaveCount(1, { timeout: 20_000 });
  await expect.poll(() => wholeInPage(page, '.story-sentence--spoken')).toBe(true);
  await pauseAudio(page);

  // Content above the text grows, as a banner arriving would: the page does not jump back down.
  await page.locator('.book-body').evaluate((element) => {
    element.style.paddingTop = '240px';
  });
  await expect
    .poll(() => page.locator('.book-body').evaluate((e) => e.getBoundingClientRect().height))
    .toBeGreaterThan(240);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(await wholeInPage(page, '.story-sentence--spoken')).toBe(true);
  await expect(followButton(page)).toHaveCount(0);

  // The reading position kept is where the narration took the page: the write that comes after
  // scrolling stops is let come, and has landed.
  await page.clock.runFor(1000);
  await expect.poll(() => storeIdle(page)).toBe(true);
  expect(await storedProgress(page)).toBeLessThan(0.5);
  await page.reload();
  await expect(page.locator('.story-word').first()).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => readingPosition(page)).toBeLessThan(0.5);
});

test('the highlight keeps AA contrast in Dark', async ({ page }) => {
  // The theme follows the system by default.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openNarratedStory(page);
  await panel(page).getByRole('button', { name: 'Download the narration' }).click();
  await expect(spoken(page)).toHaveCount(1, { timeout: 20_000 });
  await pauseAudio(page);
  const contrast = await spoken(page).evaluate((element) => {
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (colour: string) => {
      const [r = 0, g = 0, b = 0] = rgb(colour).map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const word = element.querySelector('.story-word') ?? element;
    const [a, b] = [
      luminance(getComputedStyle(word).color),
      luminance(getComputedStyle(element).backgroundColor),
    ];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
  expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
  expect(contrast).toBeGreaterThanOrEqual(4.5);
  await shot(page, 'narration-follow-dark');
});

test('a long press on the third sentence plays from its start; a short tap still looks the word up', async ({
  page,
}) => {
  test.slow();
  // The hold is timed by the page's clock.
  await page.clock.install();
  await openNarratedStory(page);
  const timing = await servedTiming(page);
  const cdp = await page.context().newCDPSession(page);

  // Not downloaded yet: the long press downloads and plays like the button, from the sentence.
  await longPress(page, cdp, '[data-s="2"]');
  await expect(panel(page).getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 20_000 });
  const third = timing.sentences[2]?.start ?? -1;
  await expect.poll(() => spokenIndex(page)).toBe(2);
  const at = await pauseAudio(page);
  expect(at).toBeGreaterThanOrEqual(third);
  expect(sentenceAt(timing, at)).toBe(2);
  await expect(lookupSheet(page)).toHaveCount(0);

  // Loaded: a long press on the sixth sentence seeks the real element to its start and plays.
  await recordSeeks(page);
  await longPress(page, cdp, '[data-s="5"]');
  // The element lands on the audio frame nearest to the time asked for.
  await expect
    .poll(() => page.evaluate('window.seeks'))
    .toEqual([expect.closeTo(timing.sentences[5]?.start ?? -1, 2)]);
  await expect.poll(() => page.evaluate(`${AUDIO}.paused`)).toBe(false);
  await expect(lookupSheet(page)).toHaveCount(0);

  await page.locator('[data-s="4"] .story-word').nth(1).tap();
  await expect(lookupSheet(page)).toBeVisible();
});

// A story without a timing document, and one whose document does not fit the story.
for (const [name, answer, line] of [
  [
    'no timing document',
    { status: 404, body: '<Error><Code>NoSuchKey</Code></Error>' },
    /^No narration timing/,
  ],
  [
    'a timing with fewer sentences than the text',
    {
      status: 200,
      body: JSON.stringify({
        version: 1,
        audio: `${STORY}.mp3`,
        duration: 5,
        sentences: [{ start: 0.05, end: 2, text: 'Too short.' }],
      }),
    },
    /^Narration timing ignored: /,
  ],
] as const) {
  test(`with ${name} the narration plays without highlight, with one console line`, async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (/timing/i.test(message.text())) lines.push(message.text());
    });
    await page.route('**/*.timing.json', (route) =>
      route.fulfill({
        ...answer,
        contentType: answer.status === 200 ? 'application/json' : 'application/xml',
      }),
    );
    await openNarratedStory(page);
    await panel(page).getByRole('button', { name: 'Download the narration' }).click();
    await expect(panel(page).getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => page.evaluate(`${AUDIO}.currentTime`), { timeout: 15_000 }).toBeGreaterThan(3);
    await expect(spoken(page)).toHaveCount(0);
    await expect(followButton(page)).toHaveCount(0);
    expect(lines).toEqual([expect.stringMatching(line)]);
  });
}

test('offline after the first play, the cached timing still highlights the narration', async ({ page }) => {
  test.slow();
  await installApp(page);
  await openNarratedStory(page);
  await panel(page).getByRole('button', { name: 'Download the narration' }).click();
  await expect(spoken(page)).toHaveCount(1, { timeout: 20_000 });
  await pauseAudio(page);
  expect(await cachedNarrationFiles(page, 'timing')).toHaveLength(1);

  await goOffline(page.context());
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('.timing.json')) asked.push(request.url());
  });
  await page.reload();
  await expect(page.locator('.story-word').first()).toBeVisible({ timeout: 20_000 });
  await panel(page).getByRole('button', { name: 'Play' }).click();
  await expect(spoken(page)).toHaveCount(1, { timeout: 10_000 });
  expect(asked).toEqual([]);
});
