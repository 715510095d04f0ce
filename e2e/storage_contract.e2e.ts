/*
 * Runs the storage contract inside the browser: the harness page leaves its results on window, and
 * the list must be non-empty without a failed entry.
 */
import { expect, test } from '@playwright/test';

test('the SQLite driver and database files of the browser pass the storage contract', async ({ page }) => {
  await page.goto('/e2e/harness/contract.html');
  const results = await page.waitForFunction(() => window.contractResults, undefined, { timeout: 20_000 });
  const list = (await results.jsonValue()) as Array<{ name: string; ok: boolean; error?: string }>;
  expect(list.length).toBeGreaterThan(0);
  expect(list.filter((result) => !result.ok)).toEqual([]);
});
