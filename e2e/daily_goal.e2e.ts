/*
 * Checks how reading time turns into the daily goal, the streak and the calendar marks, with the
 * page's clock under the test's control. `readFor` lets minutes pass inside a story and returns
 * home, where `goalLine` shows the result; `calendarDay` looks at the same days on the statistics
 * tab. Within a test the stored days build up across reloads, so the dates must move forward in
 * order. The last test follows the finish of a single story in German instead.
 */
import { expect, type Page, test } from '@playwright/test';
import { hideAds, homePage, openCatalogueStory, openHome, shot, storeLanguage } from './support';

// Days are counted in local time, so the browser's zone has to agree with the +01:00 written by
// `at`: `at(1)` is 09:00 on 1 March in the page and 08:00 in UTC.
test.use({ timezoneId: 'Europe/Berlin' });

test.beforeEach(async ({ page }) => {
  await hideAds(page);
});

/** A local time in Berlin on a day of March 2027 (no daylight-saving change near). */
const at = (day: number, hour = 9) =>
  new Date(`2027-03-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00+01:00`);

const goalLine = (page: Page) => homePage(page).locator('.daily-goal-line');
const statsTab = (page: Page) => page.getByTestId('tab-page-4');
const openTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true }).click();
const calendarDay = (page: Page, day: string) =>
  statsTab(page).locator(`.streak-calendar__day[data-day="${day}"]`);

/** Opens the first catalogue story, reads it for `minutes` of the page's clock and goes back home. */
async function readFor(page: Page, minutes: number): Promise<void> {
  await openCatalogueStory(page);
  // Jumps the clock without waiting: 6 minutes become 360,000 ms. Timers that fall due during the
  // jump fire at most once.
  await page.clock.fastForward(minutes * 60_000);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(homePage(page)).toBeVisible();
}

test('reading ten minutes meets the default goal: the day is marked, and stays so after a restart', async ({
  page,
}) => {
  // Installed before the app opens, so that its first look at the date already sees the test's
  // day.
  await page.clock.install({ time: at(1) });
  await openHome(page);
  await expect(goalLine(page).getByRole('progressbar', { name: 'Daily goal' })).toHaveAttribute(
    'aria-valuetext',
    '0/10 min',
  );
  await readFor(page, 6);
  await expect(goalLine(page).getByRole('status')).toHaveText('6/10 min');
  await expect(goalLine(page)).toHaveAttribute('data-goal', 'open');
  // Time adds up over separate visits on one day: 6 and 4 minutes make the 10 of the goal.
  await readFor(page, 4);
  await expect(goalLine(page).getByRole('status')).toHaveText('Goal reached');
  await expect(goalLine(page)).toHaveAttribute('data-goal', 'met');
  // The word boundary matters: without it the pattern would also accept "1 days".
  await expect(goalLine(page)).toContainText(/Streak: 1 day\b/);
  await homePage(page).locator('.user-header').scrollIntoViewIfNeeded();
  await shot(page, 'daily_goal_home_met');

  // A reload drops what the page held in memory, so the mark seen afterwards must come from what
  // was stored.
  await page.reload();
  await expect(goalLine(page)).toHaveAttribute('data-goal', 'met');
  await openTab(page, 'Profile');
  await expect(calendarDay(page, '2027-03-01')).toHaveAttribute('data-state', 'met');
  await expect(statsTab(page).getByRole('button', { name: '10 min', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shot(page, 'daily_goal_statistics');
});

test('one missed day is forgiven and shown so; a second one ends the streak', async ({ page }) => {
  await page.clock.install({ time: at(1) });
  await openHome(page);
  await readFor(page, 10);
  // The day's time is written as the story is left: the next day comes once it is in.
  await expect(goalLine(page)).toHaveAttribute('data-goal', 'met');
  // Changes the date without running timers; the reload that follows makes the app start on the
  // new day.
  await page.clock.setSystemTime(at(2));
  await page.reload();
  await readFor(page, 11);
  await expect(goalLine(page)).toContainText('Streak: 2 days');

  // The 3rd is missed: on the 4th the streak is kept.
  await page.clock.setSystemTime(at(4));
  await page.reload();
  await expect(goalLine(page)).toContainText('Streak: 2 days');
  await expect(goalLine(page)).toContainText('Streak kept');
  await openTab(page, 'Profile');
  // The calendar tells a bridged day from a day read: the 3rd is `forgiven`, while the 2nd stays
  // `met`.
  await expect(calendarDay(page, '2027-03-03')).toHaveAttribute('data-state', 'forgiven');
  await expect(calendarDay(page, '2027-03-03')).toHaveAccessibleName(/Streak kept/);
  await expect(calendarDay(page, '2027-03-02')).toHaveAttribute('data-state', 'met');
  await shot(page, 'daily_goal_forgiven');

  // The 4th is missed too: on the 5th the streak has ended, its best kept.
  await page.clock.setSystemTime(at(5));
  await openHome(page);
  await expect(goalLine(page)).toContainText('Streak: 0 days');
  await expect(goalLine(page)).not.toContainText('Streak kept');
  await openTab(page, 'Profile');
  await expect(statsTab(page)).toContainText('Best streak: 2 days');
  // The second missed day in a row gets no pardon: it reads `none`, unlike the 3rd when it was
  // missed alone.
  await expect(calendarDay(page, '2027-03-04')).toHaveAttribute('data-state', 'none');
});

test('a larger goal chosen on the statistics tab holds after a restart', async ({ page }) => {
  await page.clock.install({ time: at(8) });
  await openHome(page);
  await openTab(page, 'Profile');
  await statsTab(page).getByRole('button', { name: '15 min', exact: true }).click();
  await openTab(page, 'Home');
  // Twelve minutes would meet the default goal of 10 but fall short of 15, so the line below
  // proves that the chosen goal is the one in use.
  await readFor(page, 12);
  await expect(goalLine(page).getByRole('status')).toHaveText('12/15 min');
  await page.reload();
  await expect(goalLine(page).getByRole('status')).toHaveText('12/15 min');
  await openTab(page, 'Profile');
  await expect(statsTab(page).getByRole('button', { name: '15 min', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The web build has no reminder to offer.
  await expect(statsTab(page).getByText('Daily reminder')).toHaveCount(0);
});

test('the finish after "Confirm Read" shows the words gained with their translations, the goal and the next level', async ({
  page,
}) => {
  // Stored before the first page load, so the app starts in German and the German button names and
  // texts below can match.
  await storeLanguage(page, 'de');
  await page.clock.install({ time: at(10) });
  await page.goto('/book/1');
  await expect(page.locator('.story-word').first()).toBeVisible({ timeout: 20_000 });
  // The same number comes back as "+10" in the finish heading.
  await expect(page.locator('.closing-stat__value')).toHaveText('10');
  // Four minutes stay under the goal of 10, so the finish has a partly filled bar to show.
  await page.clock.fastForward(4 * 60_000);
  await page.getByRole('button', { name: 'Als gelesen bestätigen' }).click();
  const finish = page.locator('.finish-gain');
  await expect(finish.getByRole('heading')).toHaveText('Neue Wörter für dich +10');
  // Given a list, `toHaveText` demands exactly these five words in this order, though the heading
  // counts ten.
  await expect(finish.locator('.finish-gain__english')).toHaveText([
    'umbrella',
    'rainy',
    'tired',
    'shelves',
    'gloves',
  ]);
  await expect(finish.locator('[data-word="umbrella"] .finish-gain__translation')).toHaveText(
    'Schirm, Regenschirm',
  );
  await expect(finish.locator('[data-word="tired"] .finish-gain__translation')).toHaveText('müde');
  // The four minutes read before the confirmation count at once.
  await expect(finish.getByRole('progressbar', { name: 'Tagesziel' })).toHaveAttribute(
    'aria-valuetext',
    '4/10 Min.',
  );
  await expect(finish).toContainText('Stufe 1');
  await expect(finish).toContainText('Lies 1 Buch, um aufzusteigen');
  await finish.scrollIntoViewIfNeeded();
  await shot(page, 'daily_goal_finish');
});
