import { expect, type Page, test } from '@playwright/test';
import sharp from 'sharp';
import { hideAds, homePage, openHome, readingPage, setSystemFontSize, settled, shot } from './support';

const closingStatus = (page: Page) => page.locator('.closing-panel').getByRole('status');

/** Opens the n-th story of the home catalogue and waits for its text. */
async function openStory(page: Page, n: number): Promise<void> {
  const card = homePage(page).locator('.catalogue-list .core-book').nth(n);
  const title = (await card.locator('.core-book__title').textContent()) ?? '';
  await card.click();
  await expect(page.locator('.book-intro__title')).toHaveText(title);
  await expect(page.locator('.story-word').first()).toBeVisible();
}

const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click();

test('finishing the story that raises the level shows the new level with its picture, and only then', async ({
  page,
}) => {
  await hideAds(page);
  await openHome(page);

  // One finished story is still level 1 (the second level starts at two).
  await openStory(page, 0);
  await page.getByRole('button', { name: 'Confirm Read' }).click();
  await expect(page.getByText("You've finished reading")).toBeVisible();
  // The confirmation's answer is on the screen: the figures it computed, which decide the level too.
  await expect(page.locator('.finish-gain__level')).toHaveText(/Read 1 book to level up/);
  await expect(closingStatus(page)).toHaveText('');
  await back(page);

  await openStory(page, 1);
  await page.getByRole('button', { name: 'Confirm Read' }).click();
  const status = closingStatus(page);
  await expect(status).toHaveText('You reached level 2!');
  const picture = status.getByRole('img', { name: 'Level 2' });
  await expect(picture).toHaveAttribute('src', /\/assets\/levels\/lv2\.jpg$/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.getByText("You've finished reading").scrollIntoViewIfNeeded();
  await shot(page, 'closing_level_paper');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await shot(page, 'closing_level_dark');
  await page.emulateMedia({ colorScheme: 'light' });

  // The same story opened again: finished, and the level it reached is old news.
  await back(page);
  await expect(homePage(page).getByText('Level 2', { exact: true })).toBeVisible();
  await openStory(page, 1);
  await expect(page.getByText("You've finished reading")).toBeVisible();
  // The opening's last answer, the suggested story, is on the screen too.
  await expect(page.locator('.closing-panel .core-book')).toBeVisible();
  await expect(closingStatus(page)).toHaveText('');
});

/**
 * The share of pixels in the row of the floating buttons, between the two, that differ from the
 * row's first pixel: text showing through what the buttons stand on.
 */
async function strayPixels(page: Page): Promise<number> {
  const box = await page.getByRole('button', { name: 'Back', exact: true }).boundingBox();
  const settings = await page.getByRole('button', { name: 'Reading settings' }).boundingBox();
  if (!box || !settings) return 1;
  const left = box.x + box.width + 2;
  const png = await page.screenshot({
    clip: { x: left, y: 0, width: settings.x - 2 - left, height: box.y + box.height },
  });
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  let stray = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    const off = [0, 1, 2].some((c) => Math.abs((data[i + c] ?? 0) - (data[c] ?? 0)) > 12);
    if (off) stray++;
  }
  return stray / (data.length / info.channels);
}

/**
 * The places where a floating button of the reading screen stands over story or closing-panel text
 * the reader can see: a line of the text (Range.getClientRects) meets the button inside the
 * scrolling page, and what lies right under the button there is that text, or is not opaque. Also
 * reported: the story's last line or the closing panel not wholly in view below the buttons.
 */
function textUnderButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const scroller = document.querySelector('.book-page')?.getBoundingClientRect();
    const story = document.querySelector('.story-text');
    const panel = document.querySelector('.closing-panel');
    if (!scroller || !story || !panel) return ['reading page not found'];
    const lines = (node: Node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
    };
    const texts = [
      ...lines(story).map((rect) => ['story', rect] as const),
      ...lines(panel).map((rect) => ['closing panel', rect] as const),
    ];
    const buttons = [...document.querySelectorAll<HTMLElement>('.floating-back, .reader-settings-button')];
    for (const button of buttons) {
      const box = button.getBoundingClientRect();
      for (const [where, rect] of texts) {
        const top = Math.max(rect.top, box.top, scroller.top);
        const bottom = Math.min(rect.bottom, box.bottom, scroller.bottom);
        const left = Math.max(rect.left, box.left);
        const right = Math.min(rect.right, box.right);
        if (bottom - top < 0.5 || right - left < 0.5) continue;
        const beneath = document
          .elementsFromPoint((left + right) / 2, (top + bottom) / 2)
          .find((element) => !button.contains(element));
        const style = beneath ? getComputedStyle(beneath) : undefined;
        const opaque = style?.opacity === '1' && style.backgroundColor.startsWith('rgb(');
        if (!beneath || beneath.closest('.story-text, .closing-panel') || !opaque)
          found.push(`${button.getAttribute('aria-label')} over the ${where} at y ${Math.round(top)}`);
      }
    }
    const below = Math.max(...buttons.map((button) => button.getBoundingClientRect().bottom));
    const last = lines(story).at(-1);
    for (const [where, rect] of [
      ['last story line', last],
      ['closing panel', panel.getBoundingClientRect()],
    ] as const) {
      if (!rect || rect.top < below || rect.bottom > scroller.bottom + 0.5)
        found.push(`${where} not in view`);
    }
    return found;
  });
}

for (const [label, ads, fontSize] of [
  ['with the banner showing', true, 16],
  ['without ads', false, 16],
  ['with the banner, at twice the system font size', true, 32],
] as const) {
  test(`at the end of the story the floating buttons cover no text, ${label}`, async ({ page }) => {
    if (ads) {
      const interstitial = page.getByRole('dialog', { name: 'Test ad' });
      await page.addLocatorHandler(interstitial, async () => {
        await interstitial.getByRole('button', { name: 'Close ad' }).click();
      });
    } else await hideAds(page);
    await openHome(page);
    await setSystemFontSize(page, fontSize);
    await openStory(page, 0);
    await expect(readingPage(page).getByRole('img', { name: 'Test ad' })).toHaveCount(ads ? 1 : 0);
    await readingPage(page).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await settled(page);
    expect(
      await readingPage(page).evaluate(
        (element) => element.scrollHeight - element.clientHeight - element.scrollTop,
      ),
    ).toBeLessThan(1);
    // The story's text does pass under the buttons' row: the page is long enough to test.
    const storyTop = await page
      .locator('.story-text')
      .evaluate((element) => element.getBoundingClientRect().top);
    expect(storyTop).toBeLessThan(0);
    // The page answers the scroll within a frame or two; what it then shows must stay clear.
    await expect.poll(() => textUnderButtons(page)).toEqual([]);
    await settled(page);
    expect(await textUnderButtons(page)).toEqual([]);
    expect(await strayPixels(page)).toBe(0);
    await shot(page, `reader_end_${ads ? 'banner' : 'no_ads'}_${fontSize}`);
  });
}
