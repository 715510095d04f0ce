import { expect, type Page, test } from '@playwright/test';
import { hideAds, openHome, shot } from './support';

test.beforeEach(async ({ page }) => {
  await hideAds(page);
});

const feed = (page: Page) => page.getByTestId('feed');
const pages = (page: Page) => feed(page).locator('.feed-page');

async function openRelax(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Relax' }).click();
  await expect(pages(page).first().locator('.feed-info')).toBeVisible({ timeout: 20_000 });
}

/** Swipes to page `index` and waits until the pager has settled there. */
async function goToPage(page: Page, index: number): Promise<void> {
  await feed(page).evaluate((element, i) => element.scrollTo({ top: i * element.clientHeight }), index);
  await expect
    .poll(() => feed(page).evaluate((element) => Math.round(element.scrollTop / element.clientHeight)))
    .toBe(index);
  await expect(pages(page).nth(index).locator('.feed-info')).toBeVisible();
}

const seenKeys = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.post_ids') ?? '[]') as string[]);

test('the Relax tab pages through posts; a like survives paging away and back', async ({ page }) => {
  await openRelax(page);
  await shot(page, 'feed');
  const first = pages(page).first();
  const like = first.getByRole('button', { name: /^Like/ });
  const text = (await like.locator('.feed-tool__count').textContent()) ?? '';
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await goToPage(page, 1);
  await goToPage(page, 2);
  await goToPage(page, 0);
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  const shown = await like.locator('.feed-tool__count').textContent();
  // Counts under a thousand are written in full, so the one added like shows.
  if (/^\d+$/.test(text) && Number(text) < 999) expect(Number(shown)).toBe(Number(text) + 1);
  await expect.poll(async () => (await seenKeys(page)).length).toBeGreaterThanOrEqual(3);
});

test('a comment added shows first, by "You", and raises the count', async ({ page }) => {
  await openRelax(page);
  let index = 0;
  // Find a post that has comments.
  for (; index < 8; index++) {
    const button = pages(page)
      .nth(index)
      .getByRole('button', { name: /^Comments: [1-9]/ });
    if ((await button.count()) > 0) break;
    await goToPage(page, index + 1);
  }
  const post = pages(page).nth(index);
  const before = Number(
    (await post.getByRole('button', { name: /^Comments: / }).getAttribute('aria-label'))?.split(': ')[1],
  );
  await post.getByRole('button', { name: /^Comments: / }).click();
  const sheet = page.locator('ion-modal.bottom-sheet');
  await expect(sheet.locator('.comment').first()).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Write a comment...' }).fill('  What a calm picture  ');
  await sheet.getByRole('button', { name: 'Send' }).click();
  const newest = sheet.locator('.comment').first();
  await expect(newest.locator('.comment__name')).toHaveText('You');
  await expect(newest.locator('.comment__text')).toHaveText('What a calm picture');
  await expect(newest.locator('.comment__avatar')).toHaveText('Y');
  await expect(sheet.locator('.comments-sheet__title')).toHaveText(`${before + 1} comments`);
  await shot(page, 'comments');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(post.getByRole('button', { name: `Comments: ${before + 1}` })).toBeVisible();
});

test('the picture viewer opens from a post and closes again', async ({ page }) => {
  await openRelax(page);
  await pages(page).first().getByRole('button', { name: 'Show the picture' }).click();
  await expect(page).toHaveURL(/\/feed\/picture\//);
  await expect(page.locator('.viewer__image')).toBeVisible();
  await shot(page, 'viewer');
  await page.locator('.viewer').getByRole('button', { name: 'Close', exact: true }).click();
  await expect(feed(page)).toBeVisible();
});

test('after a reload the posts already seen are not offered first', async ({ page }) => {
  await openRelax(page);
  await goToPage(page, 1);
  await goToPage(page, 2);
  const seen = await seenKeys(page);
  expect(seen.length).toBeGreaterThanOrEqual(3);
  await page.reload();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Relax' }).click();
  await expect(pages(page).first().locator('.feed-info')).toBeVisible({ timeout: 20_000 });
  const offered = await pages(page).evaluateAll((sections) =>
    sections.map((s) => s.getAttribute('data-key')),
  );
  expect(offered.filter((key) => key !== null && seen.includes(key))).toEqual([]);
});
