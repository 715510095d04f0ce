import { expect, test } from '@playwright/test';
import { homePage, openHome } from './support';

const loadingPage = (page: import('@playwright/test').Page) =>
  page.getByRole('progressbar', { name: 'Preparing the story library' });

test('first start copies the library behind a loading page; a reload reuses it', async ({ page }) => {
  // Slow the shipped database down so the loading page can be seen.
  await page.route('**/assets/datas/database.db', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await page.goto('/');
  await expect(loadingPage(page)).toBeVisible();
  await expect(homePage(page).locator('.core-book').first()).toBeVisible({ timeout: 20_000 });
  let fetched = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/assets/datas/database.db')) fetched++;
  });
  await page.reload();
  await expect(homePage(page).locator('.core-book').first()).toBeVisible();
  await expect(loadingPage(page)).toHaveCount(0);
  expect(fetched).toBe(0);
});

test('a first start closed half-way leaves a library that the next start opens whole', async ({
  context,
}) => {
  const first = await context.newPage();
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await first.route('**/assets/datas/database.db', async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  await first.goto('/');
  await expect(loadingPage(first)).toBeVisible();
  await first.close();
  release();

  const second = await context.newPage();
  await openHome(second);
  await expect(homePage(second).getByRole('button', { name: 'View all books' })).toBeVisible();
});

test('a second tab of the app explains that the library is open elsewhere', async ({ context }) => {
  const first = await context.newPage();
  await openHome(first);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('open in another tab');
});
