/*
 * Drives the running app in a browser through its tabs, an unknown address, a screen whose script
 * fails to load, and the German interface. Ads and language are set through scripts that run as a
 * document starts, so both must be in place before the first navigation. From there a test acts
 * through accessible names and checks the address together with what is drawn, since one can be
 * right while the other is not. The German walk gathers leftover English screen by screen and
 * judges it all at the end.
 */
import { expect, type Page, test } from '@playwright/test';
import { textsDe } from '../src/gen_l10n/app_localizations_de';
import { textsEn } from '../src/gen_l10n/app_localizations_en';
import { hideAds, homePage, openHome, shot, storeLanguage } from './support';

/** The English texts that German says differently: none of them may reach a German screen reader. */
const ENGLISH_ONLY = Object.entries(textsEn)
  .filter(([key, text]) => typeof text === 'string' && text !== textsDe[key as keyof typeof textsDe])
  .map(([, text]) => text as string);

/** The names that are, or start with, such an English text ("Level 3", "Continue reading: …"). */
const englishOnly = (found: readonly string[]) =>
  found.filter((name) =>
    ENGLISH_ONLY.some(
      (text) => name === text || name.startsWith(`${text}: `) || new RegExp(`^${text} \\d`).test(name),
    ),
  );

/**
 * The navigation is found by its accessible name, which is itself translated, so German tests have
 * to pass "Hauptnavigation" in place of the default.
 */
const nav = (page: Page, name = 'Main') => page.getByRole('navigation', { name });

test.beforeEach(async ({ page }) => {
  // This only registers a script for documents loaded later. Run after the first `goto`, it would
  // leave that page with ads on.
  await hideAds(page);
});

test('the tab in use is part of the address: a reload, or a visit to a story, stays on it', async ({
  page,
}) => {
  await openHome(page);
  await nav(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/\?tab=profile$/);
  // A reload drops everything held in memory, so the tab that comes back shows that the address,
  // or something stored, carried it.
  await page.reload();
  await expect(page.getByTestId('tab-page-4')).toBeVisible({ timeout: 20_000 });
  await expect(nav(page).getByRole('button', { name: 'Profile' })).toHaveAttribute('aria-current', 'page');
  await expect(homePage(page)).toBeHidden();

  await page.getByRole('button', { name: /^Start reading: / }).click();
  await expect(page).toHaveURL(/\/book\/\d+$/);
  // `exact` matters because a plain string also matches any longer name that contains it, in
  // either letter case.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/\?tab=profile$/);
  await expect(page.getByTestId('tab-page-4')).toBeVisible();

  await nav(page).getByRole('button', { name: 'Game' }).click();
  await expect(page).toHaveURL(/\/\?tab=game$/);
  await nav(page).getByRole('button', { name: 'Home', exact: true }).click();
  // The address has to end in the slash, which also proves the query is gone: "/?tab=game" would
  // not match.
  await expect(page).toHaveURL(/\/$/);
  await page.reload();
  await expect(homePage(page).locator('.core-book').first()).toBeVisible({ timeout: 20_000 });
});

test('an unknown address shows a page-not-found page with a way to the home tab', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible({ timeout: 20_000 });
  // A count of 0 is met at once by a page that has drawn nothing, so this stands after the wait
  // for the heading.
  await expect(page.getByText('coming in the next update')).toHaveCount(0);
  await shot(page, 'not_found_page');
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(homePage(page).locator('.core-book').first()).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/$/);
});

test.describe('a page whose script cannot be fetched', () => {
  // The service worker would answer from its cache, out of the test's reach.
  test.use({ serviceWorkers: 'block' });

  test('says so in the interface language, and "Try again" loads it once the network is back', async ({
    page,
  }) => {
    await storeLanguage(page, 'de');
    // The route is set before the app opens, so a fetch made ahead of the tap fails as well.
    // Aborting gives the page a network failure, not an HTTP error status.
    await page.route('**/assets/setting_screen-*.js', (route) => route.abort('internetdisconnected'));
    await openHome(page);
    await homePage(page).getByRole('button', { name: 'Spracheinstellung' }).click();
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Diese Seite konnte nicht geladen werden.');
    await expect(alert.getByRole('button', { name: 'Zurück' })).toBeVisible();
    await shot(page, 'page_load_error_de');
    // The pattern must be the same string as the one routed above, or the block stays and the
    // retry fails again.
    await page.unroute('**/assets/setting_screen-*.js');
    await alert.getByRole('button', { name: 'Erneut versuchen' }).click();
    // There is no reload in between: the screen has to load in the same document that has already
    // seen its script fail.
    await expect(page.getByRole('radiogroup', { name: 'Spracheinstellung' })).toBeVisible();
  });
});

test.describe('in another interface language', () => {
  /** Every accessible name, picture text and title on the page. */
  const names = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('[aria-label], img[alt], [title]')]
        .filter((element) => !element.closest('[inert], .ion-page-hidden'))
        .flatMap((element) => [
          element.getAttribute('aria-label'),
          element.getAttribute('alt'),
          element.getAttribute('title'),
        ])
        .filter((name): name is string => !!name),
    );

  test('no accessible name or text is left in English, and several categories are each translated', async ({
    page,
  }) => {
    await storeLanguage(page, 'de');
    await openHome(page);
    const report: Record<string, string[]> = {};
    // `names` takes one reading and does not retry, so it relies on the wait before it, here the
    // one inside `openHome`. A reading taken too early would find few names and pass for nothing.
    report.home = englishOnly(await names(page));
    // Without `exact`, "Stufe 10" would satisfy this too.
    await expect(homePage(page).getByText('Stufe 1', { exact: true })).toBeVisible();
    await expect(nav(page, 'Hauptnavigation')).toBeVisible();

    await nav(page, 'Hauptnavigation').getByRole('button', { name: 'Spiele' }).click();
    await expect(page.getByRole('button', { name: 'Spiel 2048' })).toBeVisible();
    report.game = englishOnly(await names(page));
    await page.getByRole('button', { name: 'Spiel 2048' }).click();
    await expect(page.getByRole('button', { name: 'Zurück' })).toBeVisible();
    report.game2048 = englishOnly(await names(page));

    // This loads a new document, where the script from `storeLanguage` runs again and keeps the
    // interface German.
    await page.goto('/book/2');
    const panel = page.getByRole('region', { name: 'Vorlesung' });
    await expect(panel.getByRole('button', { name: 'Vorlesung herunterladen' })).toBeVisible({
      timeout: 20_000,
    });
    await expect(panel.getByRole('button', { name: '2 Sekunden zurück' })).toBeVisible();
    report.reading = englishOnly(await names(page));

    // "Animal, Children" on the all-books list.
    await page.goto('/books/all/0');
    // The pattern covers the whole tag, so a half-translated "Tiere, Children" does not count.
    // Waiting for it also makes sure the list is drawn before the next line looks for English
    // leftovers.
    await expect(
      page
        .locator('.core-tag')
        .filter({ hasText: /^Tiere, Kinder$/ })
        .first(),
    ).toBeVisible();
    await expect(page.locator('.core-tag').filter({ hasText: /Animal|Children/ })).toHaveCount(0);

    await page.goto('/no/such/page');
    await expect(page.getByRole('heading', { name: 'Seite nicht gefunden' })).toBeVisible();
    report.notFound = englishOnly(await names(page));
    // Comparing the whole report at once lets a failure name the screen and the text together,
    // such as "Level 3" under `home`, and shows the leftovers of all five screens in one run.
    expect(report).toEqual({ home: [], game: [], game2048: [], reading: [], notFound: [] });
  });
});
