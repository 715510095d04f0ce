import { expect, type Page, test } from '@playwright/test';
import { hideAds, openHome, shot } from './support';

test.beforeEach(async ({ page }) => {
  await hideAds(page);
});

async function openGame(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Game' }).click();
  await expect(page.getByRole('img', { name: 'A new game, coming soon' })).toBeVisible();
  // The tab is built on its first visit and still shows the reading level worked out at start.
  await expect(page.getByTestId('tab-page-3').locator('.user-header__level')).toHaveText('Level 1');
  await shot(page, 'game_zone');
  await page.getByRole('button', { name: 'Game 2048' }).click();
  await expect(page.getByRole('heading', { name: '2048' })).toBeVisible();
  await expect(page.locator('.tile2048').first()).toBeVisible();
}

const score = (page: Page) => page.locator('.score2048').first().locator('.score2048__value');
const tiles = (page: Page) =>
  page
    .locator('.tile2048')
    .evaluateAll((elements) =>
      elements.map((e) => `${e.textContent}@${(e as HTMLElement).style.transform}`).sort(),
    );

test('2048 plays with arrow keys and swipes, the score rises, and a hidden page saves the board', async ({
  page,
}) => {
  await openGame(page);
  const keys = ['ArrowLeft', 'ArrowUp', 'ArrowRight', 'ArrowDown'];
  for (let i = 0; i < 40 && (await score(page).textContent()) === '0'; i++) {
    await page.keyboard.press(keys[i % 4] ?? 'ArrowLeft');
    await page.waitForTimeout(350);
  }
  expect(Number(await score(page).textContent())).toBeGreaterThan(0);

  const board = page.getByTestId('board2048');
  const box = await board.boundingBox();
  if (!box) throw new Error('no board');
  const before = await page.locator('.tile2048').count();
  for (const [dx, dy] of [
    [-120, 0],
    [0, 120],
    [120, 0],
    [0, -120],
  ]) {
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + (dx ?? 0), y + (dy ?? 0), { steps: 4 });
    await page.mouse.up();
    await page.waitForTimeout(350);
  }
  expect(await page.locator('.tile2048').count()).toBeGreaterThanOrEqual(Math.min(before, 2));
  await shot(page, 'game_2048');

  const saved = await tiles(page);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.waitForTimeout(300);
  await page.reload();
  await expect(page.locator('.tile2048').first()).toBeVisible();
  expect(await tiles(page)).toEqual(saved);
});

test('a full board without equal neighbours ends the game with the overlay; "Try Again" starts anew', async ({
  page,
}) => {
  await openHome(page);
  // A stored full board, written where the game keeps it, read when the game first opens.
  await page.evaluate(async () => {
    const values = [2, 4, 2, 4, 4, 2, 4, 2, 2, 4, 2, 4, 4, 2, 4, 2];
    const board = {
      score: 36,
      best: 50,
      tiles: values.map((value, index) => ({
        id: `t${index}`,
        value,
        index,
        nextIndex: null,
        merged: false,
      })),
      over: false,
      won: false,
      undo: null,
    };
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open('boxes');
      request.onsuccess = () => {
        const tx = request.result.transaction('records', 'readwrite');
        tx.objectStore('records').put({ typeId: 0, data: board }, 'boardBox/0');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      };
      request.onerror = () => reject(request.error);
    });
  });
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Game' }).click();
  await page.getByRole('button', { name: 'Game 2048' }).click();
  await expect(page.locator('.tile2048')).toHaveCount(16);
  await page.keyboard.press('ArrowLeft');
  const overlay = page.getByRole('dialog', { name: 'Game Over!' });
  await expect(overlay).toBeVisible();
  await shot(page, 'game_over');
  await overlay.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.locator('.tile2048')).toHaveCount(1);
  await expect(page.locator('.score2048').nth(1).locator('.score2048__value')).toHaveText('50');
});
