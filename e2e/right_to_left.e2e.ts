/*
 * Runs the app in Arabic and Japanese and checks how it lays out its screens and writes lists and
 * counts. The Arabic tests share a set-up that stores the language before a page is opened; the
 * Japanese test stands outside that group and repeats the steps itself. Layout is judged by
 * measuring the live page: bounding boxes for overlap, the computed transform for the direction of
 * an arrow, a text range for the visible part of a caption. Each test waits for its element to be
 * visible before measuring, because the measurements read the page once and do not retry.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { textsAr } from '../src/gen_l10n/app_localizations_ar';
import { textsJa } from '../src/gen_l10n/app_localizations_ja';
import { hideAds, homePage, openHome, shot, storeLanguage, tapWord } from './support';

/** "The Wrong Wedding Cake": two categories (Humor, Relationships) and 4,730,000 views. */
const TWO_CATEGORIES_STORY = '/book/15';
/** "The Farmer and the River Turtle": its first paragraph has the river's "channels". */
const RIVER_STORY = '/book/11';

/** A tab of the tab bar by its Arabic label (cut to ten letters there when longer). */
const tab = (page: Page, label: string) =>
  page
    .getByRole('navigation', { name: textsAr.main_navigation })
    .getByRole('button', { name: label.slice(0, 10) });

/**
 * Playwright gives null for the box of an element that is not visible. Throwing then keeps a
 * hidden button from passing as one that overlaps nothing.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

/** The area two boxes share, in square pixels (0 when they do not meet). */
async function overlap(a: Locator, b: Locator): Promise<number> {
  const [p, q] = [await box(a), await box(b)];
  // The nearer right edge minus the farther left edge. Spans 10 to 50 and 40 to 90 give 50 - 40 =
  // 10; spans 10 to 30 and 40 to 90 give 30 - 40 = -10, a gap.
  const width = Math.min(p.x + p.width, q.x + q.width) - Math.max(p.x, q.x);
  const height = Math.min(p.y + p.height, q.y + q.height) - Math.max(p.y, q.y);
  // Each side is clamped before multiplying, since two gaps of -10 and -5 would otherwise make an
  // area of 50.
  return Math.max(0, width) * Math.max(0, height);
}

/**
 * Whether an icon is drawn mirrored (the toolkit's right-to-left flip of its inner box), looking
 * through the shadow roots of a toolkit back button down to the icon.
 */
function mirrored(host: Locator): Promise<boolean> {
  // The callback runs in the browser and can't reach this module's scope, so the recursive search
  // is defined inside it.
  return host.evaluate((element) => {
    const find = (root: Element | ShadowRoot): Element | null => {
      const inner = root.querySelector('.icon-inner');
      if (inner) return inner;
      // `querySelectorAll` stops at shadow boundaries, so each open shadow root below is searched
      // in its turn, depth first.
      for (const child of root.querySelectorAll('*')) {
        const found = child.shadowRoot ? find(child.shadowRoot) : null;
        if (found) return found;
      }
      return null;
    };
    // An icon that is itself the host has its inner box in its own shadow root; the second search
    // covers one placed among the host's ordinary children.
    const inner = find(element.shadowRoot ?? element) ?? find(element);
    if (!inner) throw new Error('no icon');
    // The matrix's `a` is the horizontal scale: `scaleX(-1)` gives -1, and a transform of `none`
    // gives the identity matrix, where it is 1.
    return new DOMMatrix(getComputedStyle(inner).transform).a < 0;
  });
}

/** Which way an arrow drawn pointing `drawn` points as shown. */
async function pointing(icon: Locator, drawn: 'left' | 'right'): Promise<'left' | 'right'> {
  if (!(await mirrored(icon))) return drawn;
  return drawn === 'left' ? 'right' : 'left';
}

test.describe('Arabic', () => {
  test.beforeEach(async ({ page }) => {
    await hideAds(page);
    await storeLanguage(page, 'ar');
  });

  test('the settings gear keeps clear of the level picture on Home, Profile and Game, and "Aa" of the cover', async ({
    page,
  }) => {
    await openHome(page);
    // Comes before the measurements: in a left-to-right layout the boxes could be clear of each
    // other and prove nothing about Arabic.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The four areas are gathered and compared together at the end, so a failure shows every
    // screen's number at once.
    const found: Record<string, number> = {};
    for (const [name, index, label] of [
      ['home', 0, textsAr.home],
      ['profile', 4, textsAr.profile],
      ['game', 3, textsAr.game_zone],
    ] as const) {
      await tab(page, label).click();
      const header = page.getByTestId(`tab-page-${index}`).locator('.user-header');
      await expect(header.locator('.core-image')).toBeVisible();
      await shot(page, `rtl_${name}_ar`);
      found[name] = await overlap(header.locator('.user-header__settings'), header.locator('.core-image'));
    }
    await page.goto(TWO_CATEGORIES_STORY);
    const cover = page.locator('.book-intro__content .core-image');
    await expect(page.locator('.story-word').first()).toBeVisible();
    await shot(page, 'rtl_reader_ar');
    found.reader = await overlap(page.locator('.reader-settings-button'), cover);
    expect(found).toEqual({ home: 0, profile: 0, game: 0, reader: 0 });
  });

  test("the reader's back arrow points the same way as every other screen's", async ({ page }) => {
    await openHome(page);
    await page.goto('/books/finished');
    const back = page.locator('ion-back-button');
    await expect(back).toBeVisible();
    // Read before the next `goto`, which replaces the document that holds this button.
    const other = await pointing(back, 'left');
    await page.goto(TWO_CATEGORIES_STORY);
    const readerBack = page.locator('.floating-back ion-icon');
    await expect(readerBack).toBeVisible();
    expect({ other, reader: await pointing(readerBack, 'left') }).toEqual({
      other: 'right',
      reader: 'right',
    });
  });

  test('the "more" chevrons of the rows point to the left, the way the rows lead', async ({ page }) => {
    await openHome(page);
    await tab(page, textsAr.profile).click();
    const rows = page.getByTestId('tab-page-4').locator('.my-words-button ion-icon').last();
    // No `first()` or `last()` here: evaluating a locator that matches several elements throws, so
    // exactly one such link icon must be on the tab.
    const all = page.getByTestId('tab-page-4').locator('.title-row .link-button ion-icon');
    await expect(rows).toBeVisible();
    expect({ row: await pointing(rows, 'right'), all: await pointing(all, 'right') }).toEqual({
      row: 'left',
      all: 'left',
    });
  });

  test('the English meanings in the lookup sheet are laid out left to right', async ({ page }) => {
    await openHome(page);
    await page.goto(RIVER_STORY);
    const sheet = await tapWord(page, 'channels');
    const senses = sheet.locator('.translate-sheet__senses');
    await expect(senses.getByRole('listitem').first()).toBeVisible();
    await shot(page, 'rtl_lookup_ar');
    // The attributes show what was set on the list; the computed direction shows that no style
    // overrides it.
    expect(
      await senses.evaluate((element) => ({
        dir: element.getAttribute('dir'),
        lang: element.getAttribute('lang'),
        direction: getComputedStyle(element).direction,
      })),
    ).toEqual({ dir: 'ltr', lang: 'en', direction: 'ltr' });
    const base = sheet.locator('.translate-sheet__base strong');
    expect(await base.evaluate((element) => getComputedStyle(element).direction)).toBe('ltr');
  });

  test('a feed caption cut to one line shows its start, not its end', async ({ page }) => {
    await openHome(page);
    await tab(page, textsAr.relax).click();
    const caption = page.getByTestId('feed').locator('.feed-page').first().locator('.feed-info__caption');
    await expect(caption).toBeVisible({ timeout: 20_000 });
    await shot(page, 'rtl_feed_ar');
    const placed = await caption.evaluate((element) => {
      // Must be a text node: there the range's offsets 0 and 1 enclose the first character, while
      // in an element they would count child nodes.
      const text = element.firstChild;
      if (!text) throw new Error('no caption text');
      const range = document.createRange();
      range.setStart(text, 0);
      range.setEnd(text, 1);
      const first = range.getBoundingClientRect();
      const shown = element.getBoundingClientRect();
      // `cut` has to be true as well, because a caption that fits shows its first character in
      // either direction. The half pixel allows for fractional positions: with the box at 20, a
      // character starting at 19.6 still counts as shown.
      return {
        cut: element.scrollWidth > element.clientWidth,
        firstShown: first.left >= shown.left - 0.5 && first.right <= shown.right + 0.5,
      };
    });
    expect(placed).toEqual({ cut: true, firstShown: true });
  });

  test('several categories are joined the Arabic way and a count is written in Arabic', async ({ page }) => {
    await openHome(page);
    await page.goto(TWO_CATEGORIES_STORY);
    const meta = page.locator('.book-intro__meta');
    await expect(meta).toContainText(textsAr.category9);
    await shot(page, 'rtl_counts_ar');
    const category = (await meta.locator('span').first().textContent()) ?? '';
    expect(category).toContain(textsAr.category7);
    // Rejects the Latin comma; the Arabic one is a different character.
    expect(category).not.toContain(',');
    const views = (await page.locator('.book-intro__views').textContent()) ?? '';
    expect(views).toContain('مليون');
    // Rejects a Latin short form such as "4.7M".
    expect(views).not.toMatch(/[km]/i);
  });
});

test('in Japanese several categories are joined by the ideographic comma and a count in 万', async ({
  page,
}) => {
  await hideAds(page);
  await storeLanguage(page, 'ja');
  await openHome(page);
  // A card of the home list with two categories.
  const tags = homePage(page).locator('.core-tag');
  await expect(tags.filter({ hasText: '、' }).first()).toBeVisible();
  // `count()` doesn't wait, so it follows the check that a joined tag is already on the page.
  expect(await tags.filter({ hasText: ',' }).count()).toBe(0);
  await page.goto(TWO_CATEGORIES_STORY);
  const meta = page.locator('.book-intro__meta');
  await expect(meta.locator('span').first()).toHaveText(`${textsJa.category9}、${textsJa.category7}`);
  // 万 is ten thousand: 4,730,000 / 10,000 = 473.
  await expect(page.locator('.book-intro__views')).toHaveText('473万');
  await shot(page, 'counts_ja');
});
