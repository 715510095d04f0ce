import { expect, type Page, test } from '@playwright/test';
import { hideAds, openHome, shot, storeLanguage } from './support';

test.beforeEach(async ({ page }) => {
  await hideAds(page);
});

/** A turn's move and merge animations (100 and 200 ms) with room to spare. */
const TURN_MS = 500;

async function openGame(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Game' }).click();
  // Every banner on the tab is a game that opens when tapped: no silent locked card.
  const tab = page.getByTestId('tab-page-3');
  await expect(tab.locator('.game-banner')).toHaveCount(1);
  await expect(tab.getByRole('button', { name: 'Game 2048' })).toBeVisible();
  await expect(tab.getByRole('img', { name: 'A new game, coming soon' })).toHaveCount(0);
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

/** The tiles on screen as value@cell, the cell worked out from each tile's place on the board. */
const shownCells = (page: Page) =>
  page.locator('.tile2048').evaluateAll((elements) =>
    elements
      .map((e) => {
        const side = e.clientWidth;
        const [left = 0, top = 0] = (e as HTMLElement).style.transform.match(/-?[\d.]+/g)?.map(Number) ?? [];
        const cell = Math.round((top - 12) / (side + 12)) * 4 + Math.round((left - 12) / (side + 12));
        return `${e.textContent}@${cell}`;
      })
      .sort(),
  );

/** The records of the game's box as stored in IndexedDB: key → the stored board's tiles. */
const storedBoards = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, string[]>>((resolve, reject) => {
        const request = indexedDB.open('boxes');
        request.onsuccess = () => {
          const store = request.result.transaction('records').objectStore('records');
          const all = store.getAll(IDBKeyRange.bound('boardBox/', 'boardBox/\uffff'));
          const keys = store.getAllKeys(IDBKeyRange.bound('boardBox/', 'boardBox/\uffff'));
          all.onsuccess = () =>
            (keys.onsuccess = () => {
              const result: Record<string, string[]> = {};
              keys.result.forEach((key, i) => {
                const board = all.result[i].data as { tiles: { value: number; index: number }[] };
                result[String(key)] = board.tiles.map((t) => `${t.value}@${t.index}`).sort();
              });
              resolve(result);
            });
          request.result.close();
        };
        request.onerror = () => reject(request.error);
      }),
  );

/** Stores a board before the game first opens, where the game keeps it. */
async function storeBoard(page: Page, cells: Record<number, number>, score = 0, best = 0): Promise<void> {
  await page.evaluate(
    async ({ cells, score, best }) => {
      const board = {
        score,
        best,
        tiles: Object.entries(cells).map(([index, value]) => ({
          id: `t${index}`,
          value,
          index: Number(index),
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
          tx.oncomplete = () => {
            request.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        request.onerror = () => reject(request.error);
      });
    },
    { cells, score, best },
  );
}

/** A finger on the touch screen from one point to another (or a tap when both are the same). */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 5; step++) {
    const point = { x: from.x + ((to.x - from.x) * step) / 5, y: from.y + ((to.y - from.y) * step) / 5 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('2048 plays with arrow keys; each turn is saved as one record, and a reload resumes the game', async ({
  page,
}) => {
  // The turns' animations are timed by the page's clock, which each turn runs past.
  await page.clock.install();
  await openGame(page);
  const keys = ['ArrowLeft', 'ArrowUp', 'ArrowRight', 'ArrowDown'];
  for (let i = 0; i < 40 && (await score(page).textContent()) === '0'; i++) {
    await page.keyboard.press(keys[i % 4] ?? 'ArrowLeft');
    await page.clock.runFor(TURN_MS);
  }
  await expect(score(page)).toHaveText(/^[1-9]\d*$/);
  await shot(page, 'game_2048');

  // No page hiding: the turns themselves were saved, in the one record at position 0.
  const shown = await shownCells(page);
  await expect.poll(async () => (await storedBoards(page))['boardBox/0']).toEqual(shown);
  expect(Object.keys(await storedBoards(page))).toEqual(['boardBox/0']);
  await page.reload();
  await expect(page.locator('.tile2048').first()).toBeVisible();
  expect(await shownCells(page)).toEqual(shown);
  expect(Object.keys(await storedBoards(page))).toEqual(['boardBox/0']);
});

test('a touch drag anywhere on the game page is a move; a tap on the board is not', async ({ page }) => {
  await page.clock.install();
  await openHome(page);
  await storeBoard(page, { 5: 2 });
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Game' }).click();
  await page.getByRole('button', { name: 'Game 2048' }).click();
  await expect(page.locator('.tile2048')).toHaveCount(1);
  const box = await page.getByTestId('board2048').boundingBox();
  if (!box) throw new Error('no board');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  // A tap places no tile and moves nothing.
  const start = await tiles(page);
  await touchDrag(page, centre, centre);
  await page.clock.runFor(TURN_MS);
  expect(await tiles(page)).toEqual(start);

  // Left, on the board: the 2 goes to the left wall and a new 2 appears.
  await touchDrag(page, centre, { x: centre.x - 150, y: centre.y });
  await expect(page.locator('.tile2048')).toHaveCount(2);
  const afterLeft = await tiles(page);
  // Cell 4 (row 1, column 0): 12 from the left, one tile side and two gaps of 12 from the top.
  const side = await page
    .locator('.tile2048')
    .first()
    .evaluate((e) => e.clientWidth);
  expect(afterLeft).toContain(`2@translate(12px, ${side + 24}px)`);

  // Right, below the board (outside it): still a move.
  const below = { x: centre.x, y: box.y + box.height + 120 };
  expect(below.y).toBeLessThan((page.viewportSize()?.height ?? 0) - 20);
  await touchDrag(page, below, { x: below.x + 150, y: below.y });
  await expect.poll(() => tiles(page)).not.toEqual(afterLeft);
});

test('a full board without equal neighbours ends the game with the overlay; "Try Again" starts anew', async ({
  page,
}) => {
  await openHome(page);
  // A stored full board, read when the game first opens.
  await storeBoard(page, { ...[2, 4, 2, 4, 4, 2, 4, 2, 2, 4, 2, 4, 4, 2, 4, 2] }, 36, 50);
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

test('opened from its address in German, the game, its controls and its end overlay speak German', async ({
  page,
}) => {
  await storeLanguage(page, 'de');
  await openHome(page);
  await storeBoard(page, { ...[2, 4, 2, 4, 4, 2, 4, 2, 2, 4, 2, 4, 4, 2, 4, 2] }, 36, 50);
  // A reload on the game's address, as Android restoring the app at its last screen does.
  await page.goto('/game/2048');
  await expect(page.locator('.tile2048')).toHaveCount(16);
  await expect(page.locator('.score2048__label')).toHaveText(['Punkte', 'Bestwert']);
  await expect(page.getByRole('button', { name: 'Zurück' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Neues Spiel' })).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  const overlay = page.getByRole('dialog', { name: 'Spiel vorbei!' });
  await expect(overlay.getByRole('button', { name: 'Nochmal versuchen' })).toBeVisible();
  await shot(page, 'game_over_german');
});
