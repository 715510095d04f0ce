import { expect, type Page } from '@playwright/test';

/** Opens the app and waits for the home tab's first story card. */
export async function openHome(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(homePage(page).locator('.core-book').first()).toBeVisible({ timeout: 20_000 });
}

/** The home tab's page (the first of the tab host's five). */
export function homePage(page: Page) {
  return page.getByTestId('tab-page-0');
}

/** Stores an interface language choice before the app starts, as the language screen does. */
export async function storeLanguage(page: Page, code: string): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.language', value), code);
}
