import { expect, type Page, test } from '@playwright/test';
import { DICTIONARY_PORT, STORAGE_PORT } from '../tools/ports';
import {
  finishStory,
  hideAds,
  homePage,
  installApp,
  myTexts,
  openCatalogueStory,
  pasteText,
  shot,
  tapWord,
} from './support';

/** What the policy refused, as the page hears of it: each `securitypolicyviolation` event. */
async function collectViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener(
      'securitypolicyviolation',
      (event) =>
        seen.push(
          `${event.effectiveDirective} ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`,
        ),
      true,
    );
  });
  // The browser's own lines about refusals, which also keep those of a page unloaded since (a reload).
  const logged: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) logged.push(message.text());
  });
  return async () => [
    ...logged,
    ...(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)),
  ];
}

const main = (page: Page) => page.getByRole('navigation', { name: 'Main' });

test("every screen works under the host's Content Security Policy, which refuses nothing the app loads", async ({
  page,
}) => {
  test.slow();
  await hideAds(page);
  const violations = await collectViolations(page);
  const policies: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'document' && response.frame() === page.mainFrame())
      policies.push(response.headers()['content-security-policy'] ?? '');
  });

  // Home, with the service worker in control, so its own fetches run under the policy too.
  await installApp(page);
  expect(policies.length).toBeGreaterThan(0);
  const policy = policies.at(-1) ?? '';
  // Of inline scripts, only the page's own steps before the first paint run, by their hashes.
  const inline = await page.evaluate(async () => {
    const hashes: string[] = [];
    for (const script of document.querySelectorAll('script:not([src]):not([type])')) {
      const digest = await crypto.subtle.digest(
        'SHA-256',
        new TextEncoder().encode(script.textContent ?? ''),
      );
      hashes.push(`'sha256-${btoa(String.fromCharCode(...new Uint8Array(digest)))}'`);
    }
    return hashes;
  });
  expect(inline).toHaveLength(2);
  for (const directive of [
    "frame-ancestors 'none'",
    `script-src 'self' ${inline.join(' ')} 'wasm-unsafe-eval'`,
    `frame-src http://127.0.0.1:${DICTIONARY_PORT}`,
    "object-src 'none'",
  ])
    expect(policy).toContain(directive);
  expect(policy).toMatch(new RegExp(`img-src [^;]*http://127\\.0\\.0\\.1:${STORAGE_PORT}`));

  // The reader, a word looked up, and the dictionary page in its frame.
  await openCatalogueStory(page);
  const sheet = await tapWord(page, (await page.locator('.story-word').nth(3).textContent()) ?? '');
  await expect(page.frameLocator('iframe.web-view').locator('#path')).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  // The player: the narration downloaded and playing.
  const panel = page.getByRole('region', { name: 'Narration' });
  await panel.getByRole('button', { name: 'Download the narration' }).click();
  await expect(panel.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 20_000 });
  await expect(panel.locator('.seek-bar__time').first()).not.toHaveText('00:00', { timeout: 10_000 });
  await panel.getByRole('button', { name: 'Pause' }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await expect(homePage(page)).toBeVisible();

  // A text of the learner's own: the add screen, its reading, and its cover drawn on the device.
  await pasteText(
    page,
    'The Harbour',
    'The boats came back to the harbour at night. The keeper lit the lamp and waited.',
  );
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await expect(homePage(page).getByRole('tab', { name: 'My texts' })).toBeVisible();
  expect(await myTexts(page)).toEqual(['The Harbour']);
  await expect
    .poll(() =>
      homePage(page)
        .locator('.catalogue-list .core-book img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await homePage(page).getByRole('tab', { name: 'All stories' }).click();

  // The statistics, with a finished story on its chart.
  await finishStory(page, 1);
  await main(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByTestId('tab-page-4').locator('.recharts-surface').first()).toBeVisible();

  // The feed with its pictures, a post's comments and the picture viewer.
  await main(page).getByRole('button', { name: 'Relax', exact: true }).click();
  const post = page.getByTestId('feed').locator('.feed-page').first();
  await expect(post.locator('.feed-info')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => post.locator('.feed-picture__image').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await post.getByRole('button', { name: /^Comments: / }).click();
  const comments = page.locator('ion-modal.bottom-sheet');
  await expect(comments.getByRole('textbox', { name: 'Write a comment...' })).toBeVisible();
  await comments.getByRole('button', { name: 'Close' }).click();
  await expect(comments).toBeHidden();
  await post.getByRole('button', { name: 'Show the picture' }).click();
  await expect(page.locator('.viewer__image')).toBeVisible();
  await page.locator('.viewer').getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByTestId('feed')).toBeVisible();

  // The game.
  await main(page).getByRole('button', { name: 'Game', exact: true }).click();
  await page.getByRole('button', { name: 'Game 2048' }).click();
  await expect(page.locator('.tile2048').first()).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // The settings.
  await main(page).getByRole('button', { name: 'Home', exact: true }).click();
  await homePage(page).getByRole('button', { name: 'Language', exact: true }).click();
  await expect(page.getByRole('radiogroup').getByRole('radio', { name: 'English' })).toBeChecked();
  await shot(page, 'settings_under_policy');

  expect(await violations()).toEqual([]);
});
