import { expect, test } from '@playwright/test';
import { homePage, openHome, shot } from './support';

test('with the sample remote values the first two story openings show no interstitial, the third does', async ({
  page,
}) => {
  // Counts every placeholder interstitial the page ever shows, however briefly.
  await page.addInitScript(() => {
    const seen = new Set<Element>();
    const count = () => {
      for (const ad of document.querySelectorAll('[role="dialog"][aria-label="Test ad"]')) seen.add(ad);
      (window as unknown as { interstitials: number }).interstitials = seen.size;
    };
    new MutationObserver(count).observe(document, { childList: true, subtree: true });
  });
  const interstitials = () =>
    page.evaluate(() => (window as unknown as { interstitials?: number }).interstitials ?? 0);
  await openHome(page);
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  for (const n of [0, 1]) {
    await homePage(page).locator('.catalogue-list .core-book').nth(n).click();
    await expect(page.locator('.story-word').first()).toBeVisible();
    // The opening's banner has come, so the ads have had their turn at this opening.
    await expect(page.getByRole('img', { name: 'Test ad' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(homePage(page)).toBeVisible();
  }
  expect(await interstitials()).toBe(0);
  await homePage(page).locator('.catalogue-list .core-book').nth(2).click();
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toBeHidden();
  await expect(page.locator('.story-word').first()).toBeVisible();
  expect(await interstitials()).toBe(1);
});

test.describe('the remote "isHideAds" switch at start', () => {
  // The remote values document is routed here; a service worker would answer it from its cache.
  test.use({ serviceWorkers: 'block' });

  test('served once, it keeps the ad SDKs from starting after a restart, and no ad shows', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    let served = 0;
    await page.route('**/remote-config.json', async (route) => {
      served++;
      // Only the first run gets the switch; a later fetch would have to fail.
      if (served === 1) await route.fulfill({ json: { isHideAds: true } });
      else await route.fulfill({ status: 503, body: '' });
    });
    await openHome(page);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.remote_config_active')))
      .toBe(JSON.stringify({ isHideAds: true }));

    lines.length = 0;
    await page.clock.install();
    await page.reload();
    await expect(homePage(page).locator('.core-book').first()).toBeVisible({ timeout: 20_000 });
    await homePage(page).locator('.catalogue-list .core-book').first().click();
    await expect(page.locator('.story-word').first()).toBeVisible();
    // With ads on, the placeholder interstitial and banner come 300 ms after the story opens: the
    // fake clock runs past that at once.
    await page.clock.runFor(1500);
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Test ad' })).toHaveCount(0);
    expect(lines.filter((line) => line.startsWith('SDK Initialized'))).toEqual([]);
    expect(served).toBe(1);
    await shot(page, 'reader_ads_hidden_after_restart');
  });
});
