/*
 * Drives the app through what a learner does with texts of their own: pasting, opening a file,
 * reading, renaming, deleting, and being refused. A text enters through the add screen, by
 * `pasteText` or `openFile`, and its effects are checked on the reading screen, in the lists and
 * in the Profile figures. Where storage matters, the test loads the page afresh and waits for
 * `data-store` to be `ready`, because assertions on `tile` and `myTexts` compare a value read once
 * and do not retry. `HARBOUR` is the shared sample text, and `epub` builds book files in memory,
 * so no fixture files are needed.
 */
import { expect, type Page, test } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { hideAds, homePage, myTexts, openHome, pasteText, shot, tapWord } from './support';

/** A short English text with words of the library's glossary, pasted as a learner would. */
const HARBOUR = [
  'The old harbour was quiet in the morning. Two candidates for mayor walked along the wooden pier.',
  'A fisherman was mending his nets. He looked at the candidates and smiled, because the gulls were louder than their speeches.',
].join('\n\n');

const main = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * Scopes lookups to the Profile tab's own page, so that a like-named element on another tab's page
 * is not matched.
 */
const statsPage = (page: Page) => page.getByTestId('tab-page-4');

/** The figure of a statistics tile of the Profile tab. */
async function tile(page: Page, name: string): Promise<number> {
  // Goes to Profile, reads the figure and returns to Home, so the caller must be on a screen where
  // the main navigation can be clicked and finds itself on the Home tab afterwards.
  await main(page).getByRole('button', { name: 'Profile' }).click();
  const value = statsPage(page)
    .locator('.total-tile')
    .filter({ hasText: name })
    .locator('.total-tile__value');
  // `textContent` does not wait for the tile to be shown, so the visibility check comes first.
  await expect(value).toBeVisible();
  // The tile must hold a plain number: a figure with a separator or a unit would turn into NaN and
  // fail the caller's comparison.
  const figure = Number(await value.textContent());
  // `exact` is needed because a string name otherwise matches as a substring, ignoring case.
  await main(page).getByRole('button', { name: 'Home', exact: true }).click();
  return figure;
}

test.beforeEach(async ({ page }) => {
  await hideAds(page);
});

test('a pasted text reads as a story: a saved word, "Confirm Read" credits the vocabulary and moves the level, all kept after a restart', async ({
  page,
}) => {
  await openHome(page);
  // A locator is looked up again at each use, so `home` stays valid after the reload further down.
  const home = homePage(page);
  // A new learner's home has the way in and no "My texts" yet.
  await expect(home.getByRole('tab', { name: 'My texts' })).toHaveCount(0);
  // The starting point for the level check: one confirmed text must bring this count from 2 to 1.
  await expect(home.getByText('Read 2 books to level up')).toBeVisible();
  expect(await tile(page, 'Vocabulary')).toBe(0);

  await pasteText(page, 'Morning at the harbour', HARBOUR);
  await expect(page.locator('.book-intro')).toContainText('Pasted');
  await expect(page.locator('.book-intro .difficulty-label')).toBeVisible();
  await shot(page, 'own_text_reading');
  // "candidates" occurs in both paragraphs. The saved entry is checked later for "candidates for
  // mayor", which only the first paragraph has, so the context stored with the word is tested as
  // well.
  const sheet = await tapWord(page, 'candidates');
  await expect(sheet.locator('.translate-sheet__senses li').first()).toBeVisible();
  await sheet.getByRole('button', { name: 'Save word' }).click();
  // The button keeps its name and reports the saved state through `aria-pressed`. Waiting for it
  // here means the save has registered before the sheet is closed.
  await expect(sheet.getByRole('button', { name: 'Save word' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'Close' }).click();
  // The sheet has to be gone before the next word is tapped, as it would otherwise lie over the
  // text.
  await expect(sheet).toBeHidden();
  // A word no story has: its offline meaning comes from the wider glossary the own texts read.
  const pier = await tapWord(page, 'pier');
  await expect(pier.locator('.translate-sheet__senses li').first()).toBeVisible();
  await pier.getByRole('button', { name: 'Close' }).click();
  await expect(pier).toBeHidden();

  // The credit is read off the closing panel before confirming, not written into the test. The
  // Profile tile must go from 0 to this same figure, whatever the glossary makes of the text.
  const credit = Number(await page.locator('.closing-stat__value').textContent());
  expect(credit).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Confirm Read' }).click();
  await expect(page.getByText("You've finished reading")).toBeVisible();
  // The text has one part: its end offers no next part and no story of the library.
  await expect(page.locator('.closing-panel .core-book')).toHaveCount(0);
  await expect(page.locator('.next-divider')).toHaveCount(0);
  // Back to the home screen first: `tile` needs the main navigation, and the level line is on
  // Home.
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // One text read of the two needed leaves one, so an own text counts towards the level as a book
  // does.
  await expect(home.getByText('Read 1 book to level up')).toBeVisible();
  expect(await tile(page, 'Vocabulary')).toBe(credit);
  expect(await tile(page, 'Books')).toBe(1);
  expect(await myTexts(page)).toEqual(['Morning at the harbour']);
  await shot(page, 'own_texts_home');

  // A restart finds all of it in the store.
  await page.reload();
  // The tab host appears before its data can be relied on. Without this wait, `tile` could read a
  // figure from before the store was loaded.
  await expect(page.locator('.tab-host')).toHaveAttribute('data-store', 'ready', { timeout: 20_000 });
  expect(await tile(page, 'Vocabulary')).toBe(credit);
  await main(page).getByRole('button', { name: 'Profile' }).click();
  await statsPage(page).getByRole('button', { name: 'My words' }).click();
  // Ionic keeps pages that were left in the DOM with `ion-page-hidden`, so the list is looked up
  // in the page that is showing.
  const saved = page.locator('.ion-page:not(.ion-page-hidden) .my-words').getByRole('listitem');
  await expect(saved).toHaveCount(1);
  await expect(saved).toContainText('candidates for mayor');
  // Leaves the word list for the Profile tab, from where the main navigation leads Home.
  await page.goBack();
  await main(page).getByRole('button', { name: 'Home', exact: true }).click();
  expect(await myTexts(page)).toEqual(['Morning at the harbour']);
  // The first card of the list is expected to be the own text. The title check that follows fails
  // if a library story is opened instead.
  await home.locator('.catalogue-list .core-book').first().click();
  await expect(page.locator('.book-intro__title')).toHaveText('Morning at the harbour');
  // The finished state comes from the store here: this page load has seen no "Confirm Read".
  await expect(page.getByText("You've finished reading")).toBeVisible();
  await expect(page.locator('.story-word--saved').first()).toBeVisible();
});

test('a long text is read in parts, in order, with "Next part"', async ({ page }) => {
  await openHome(page);
  // Three paragraphs of 700 words: parts end at paragraph ends, about 1,500 words each.
  const paragraph = (n: number) =>
    Array.from({ length: 100 }, () => `Paragraph ${n} has seven small words.`).join(' ');
  // Blank lines separate the paragraphs, and a part may end only there. The first part takes
  // paragraphs 1 and 2, and paragraph 3 is left for the second, which makes "Part 1/2".
  await pasteText(page, 'A long walk', [1, 2, 3].map(paragraph).join('\n\n'));
  await expect(page.locator('.book-intro')).toContainText('Part 1/2');
  // The text that must be present is checked before the text that must be absent, since
  // `not.toContainText` alone would also pass on a part cut too short.
  await expect(page.locator('.story-text')).toContainText('Paragraph 2');
  await expect(page.locator('.story-text')).not.toContainText('Paragraph 3');
  await expect(page.locator('.next-divider')).toContainText('Next part');
  // For a text in parts, the card in the closing panel is the next part, where a library story
  // shows its suggestion.
  await page.locator('.closing-panel .core-book').click();
  // The next part takes the page's place.
  const next = page.locator('.book-detail', { has: page.locator('.book-intro', { hasText: 'Part 2/2' }) });
  // The page is picked out by its "Part 2/2" intro, so this waits for the new page and does not
  // match the one being left.
  await expect(next).toHaveCount(1);
  await expect(next.locator('.story-text')).toContainText('Paragraph 3');
  // Counted over the whole document: a single intro shows that the first part's page has been
  // removed, not just covered.
  await expect(page.locator('.book-intro')).toHaveCount(1);
  // The last part has nothing after it, so the panel holds no card.
  await expect(next.locator('.closing-panel .core-book')).toHaveCount(0);
});

test('rename, delete with Undo, and delete for good: the store follows each step', async ({ page }) => {
  await openHome(page);
  await pasteText(page, 'Notes from class', HARBOUR);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // `exact` keeps "All" from matching other button names that contain those letters.
  await homePage(page).getByRole('button', { name: 'All', exact: true }).click();
  // All Books: its tabs, and the list under them.
  const tabs = page.locator('.category-tabs--sticky');
  // The modifier class belongs to the All Books list. The home screen has a `.catalogue-list` of
  // its own, whose cards must not be counted here.
  const all = page.locator('.catalogue-list--page');
  await tabs.getByRole('tab', { name: 'My texts' }).click();
  // The button's name carries the text's title, so the delete button further down is found as
  // "Delete: Harbour notes" only if the rename has reached it too.
  await all.getByRole('button', { name: 'Rename: Notes from class' }).click();
  await all.getByRole('textbox', { name: 'Title' }).fill('Harbour notes');
  await all.getByRole('button', { name: 'Save' }).click();
  // With an array, `toHaveText` requires exactly these items in this order, so a second card left
  // under the old title would fail.
  await expect(all.locator('.core-book__title')).toHaveText(['Harbour notes']);
  // Renaming changes the title and leaves the source as it was.
  await expect(all.locator('.own-text-source')).toContainText('Pasted');
  await shot(page, 'own_texts_all_books');

  await all.getByRole('button', { name: 'Delete: Harbour notes' }).click();
  // The card goes at once, while the message with "Undo" is still on offer.
  await expect(all.locator('.core-book')).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'Text deleted' })).toBeVisible();
  await shot(page, 'own_text_deleted');
  await page.getByRole('button', { name: 'Undo' }).click();
  // Undo brings the text back under its new title, not the one it was pasted with.
  await expect(all.locator('.core-book__title')).toHaveText(['Harbour notes']);

  await page.reload();
  // Either screen may come up after a reload from All Books, so the wait accepts the first of the
  // two before moving on.
  await expect(page.locator('.tab-host, .book-all-filters').first()).toBeVisible({ timeout: 20_000 });
  // Goes to the home screen by its address, since `data-store` is read from the tab host.
  await page.goto('/');
  await expect(page.locator('.tab-host')).toHaveAttribute('data-store', 'ready', { timeout: 20_000 });
  expect(await myTexts(page)).toEqual(['Harbour notes']);

  await homePage(page).getByRole('button', { name: 'All', exact: true }).click();
  await tabs.getByRole('tab', { name: 'My texts' }).click();
  // This time "Undo" is left alone.
  await all.getByRole('button', { name: 'Delete: Harbour notes' }).click();
  await expect(all.locator('.core-book')).toHaveCount(0);
  // A full page load drops whatever the app held in memory, the offer to undo included. The text
  // stays away only if the deletion itself was stored.
  await page.goto('/');
  await expect(page.locator('.tab-host')).toHaveAttribute('data-store', 'ready', { timeout: 20_000 });
  // An empty list would also be read from a screen that is not drawn yet. A library card on show
  // proves that the lists are there before "no own texts" is believed.
  await expect(homePage(page).locator('.core-book').first()).toBeVisible();
  expect(await myTexts(page)).toEqual([]);
});

test('a text added from All Books brings its "My texts" tab to All Books, with the category in force kept', async ({
  page,
}) => {
  await openHome(page);
  await homePage(page).getByRole('button', { name: 'All', exact: true }).click();
  const tabs = page.locator('.category-tabs--sticky');
  // The home screen has an "Add a text" button too. Limiting the search to the page not hidden
  // picks the one on All Books.
  const shown = page.locator('.ion-page:not(.ion-page-hidden)');
  // A category other than the start one is chosen, so that losing the choice on the way back would
  // show.
  await tabs.getByRole('tab', { name: 'Animal' }).click();
  await expect(tabs.getByRole('tab', { name: 'Animal' })).toHaveAttribute('aria-selected', 'true');
  await shown.getByRole('button', { name: 'Add a text' }).click();
  await page.getByRole('textbox', { name: 'Title' }).fill('Notes from class');
  await page.getByRole('textbox', { name: 'Paste the text here' }).fill(HARBOUR);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.locator('.book-intro__title')).toHaveText('Notes from class');
  // Role lookups skip hidden elements, so one match means that no other open page still exposes
  // its own "Back". The click that follows relies on there being just one.
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(1);
  // Back below the reading screen: the All Books page that was open all along.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // This page was drawn when no own text existed, so the tab has to be added to it without a
  // reload.
  await expect(tabs.getByRole('tab', { name: 'My texts' })).toBeVisible();
  await expect(tabs.getByRole('tab', { name: 'Animal' })).toHaveAttribute('aria-selected', 'true');
  await tabs.getByRole('tab', { name: 'My texts' }).click();
  await expect(page.locator('.catalogue-list--page .core-book__title')).toHaveText(['Notes from class']);
});

/** A small EPUB made here: its spine lists the chapters in `order`, which differs from the files' order. */
function epub(chapters: Record<string, string>, order: string[], extra: Record<string, Uint8Array> = {}) {
  // The container file points to `OEBPS/content.opf`, whose manifest lists the chapters in key
  // order while its spine follows `order`. The ids in `order` must be keys of `chapters`. Entries
  // of `extra` come after the fixed ones, so one with the same path replaces a fixed file.
  const files: Record<string, Uint8Array> = {
    mimetype: strToU8('application/epub+zip'),
    'META-INF/container.xml': strToU8(
      '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
    ),
    'OEBPS/content.opf': strToU8(
      `<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0"><metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:title>Island Letters</dc:title></metadata><manifest>${Object.keys(
        chapters,
      )
        .map((id) => `<item id="${id}" href="${id}.xhtml" media-type="application/xhtml+xml"/>`)
        .join(
          '',
        )}</manifest><spine>${order.map((id) => `<itemref idref="${id}"/>`).join('')}</spine></package>`,
    ),
    ...extra,
  };
  // The id doubles as the file name: chapter `one` has the manifest link `one.xhtml`, which is
  // resolved against the package file's folder and so must be stored as `OEBPS/one.xhtml`. The
  // text goes in unescaped and must not contain `&` or `<`.
  for (const [id, text] of Object.entries(chapters))
    files[`OEBPS/${id}.xhtml`] = strToU8(
      `<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>${id}</title></head><body><p>${text}</p></body></html>`,
    );
  // fflate returns a Uint8Array, while Playwright's `setInputFiles` takes file contents as a
  // Buffer.
  return Buffer.from(zipSync(files));
}

/** Opens a file through the add screen's "Open a file". */
async function openFile(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  // Must be called with the home screen showing. It returns once the file is handed over, so the
  // caller waits for the reading screen, a message or the progress bar.
  await homePage(page).getByRole('button', { name: 'Add a text' }).click();
  await expect(page.getByRole('button', { name: 'Open a file' })).toBeVisible();
  // The file is set on the input directly, which avoids the system's file dialog.
  await page.locator('input[type="file"]').setInputFiles({ name, mimeType, buffer });
}

test.describe('opening a file from the add screen', () => {
  test('a .txt file reads under its name as its source', async ({ page }) => {
    await openHome(page);
    await openFile(page, 'ferry_notes.txt', 'text/plain', Buffer.from(HARBOUR));
    // The title comes from the file name: `ferry_notes.txt` loses its extension and its underscore
    // becomes a space. The source line keeps the name unchanged.
    await expect(page.locator('.book-intro__title')).toHaveText('ferry notes');
    await expect(page.locator('.book-intro')).toContainText('ferry_notes.txt');
    await expect(page.locator('.story-text')).toContainText('Two candidates for mayor');
  });

  test("an HTML article keeps the article's text, without the page's menus", async ({ page }) => {
    await openHome(page);
    // The page title carries a site name that the article's heading lacks, and the menu and the
    // footer lie outside `<article>`. The expected title is "Harbour days" alone.
    const html = `<!doctype html><html><head><title>Harbour days - Coast News</title></head><body>
<nav><a href="/">Home</a> <a href="/weather">Weather</a> <a href="/shop">Shop now</a></nav>
<article><h1>Harbour days</h1>${HARBOUR.split('\n\n')
      .map((paragraph) => `<p>${paragraph}</p>`)
      .join('')}<p>The boats came back before the storm, and the town went quiet again.</p></article>
<footer>Copyright Coast News. Privacy.</footer></body></html>`;
    await openFile(page, 'harbour.html', 'text/html', Buffer.from(html));
    await expect(page.locator('.book-intro__title')).toHaveText('Harbour days');
    const text = page.locator('.story-text');
    await expect(text).toContainText('A fisherman was mending his nets.');
    // Checked after a sentence of the article was found, so the absence of these words cannot be
    // due to a text that has not loaded.
    for (const menu of ['Weather', 'Shop now', 'Copyright']) await expect(text).not.toContainText(menu);
  });

  test('an EPUB reads chapter by chapter in its reading order, with "Next part"', async ({ page }) => {
    await openHome(page);
    // The chapters are given as one, two, and the reading order as two, one. Part 1 must therefore
    // show the post office and part 2 the ferry. Both are very short, yet each makes a part of its
    // own.
    const book = epub(
      {
        one: 'The ferry left the island early. The letters were in a box under the seat.',
        two: 'On the mainland the post office was closed, so she waited by the harbour.',
      },
      ['two', 'one'],
    );
    await openFile(page, 'island.epub', 'application/epub+zip', book);
    await expect(page.locator('.book-intro__title')).toHaveText('Island Letters');
    await expect(page.locator('.book-intro')).toContainText('Part 1/2');
    await expect(page.locator('.story-text')).toContainText('post office was closed');
    await page.locator('.closing-panel .core-book').click();
    const next = page.locator('.book-detail', { has: page.locator('.book-intro', { hasText: 'Part 2/2' }) });
    // The next part's page replaces this one: one page of it is left once the move is over.
    await expect(next).toHaveCount(1);
    await expect(next.locator('.story-text')).toContainText('The ferry left the island early.');
  });
});

test.describe('the add screen refuses bad input with its message and stores nothing', () => {
  // Each case holds the test's name, the file's name, its MIME type, its bytes and the expected
  // message. The bytes come from a function, so the large text is built only when its own test
  // runs. That text has 8 words repeated 37,600 times, 300,800 in all, just over the limit. The
  // damaged EPUB keeps its first 200 bytes and loses the ZIP directory at its end. The protected
  // one is a readable book but for the added `META-INF/rights.xml`.
  const cases: Array<[string, string, string, () => Buffer, string]> = [
    [
      'a file that is not text',
      'photo.txt',
      'text/plain',
      () => Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]),
      'This file holds no text the app can read.',
    ],
    [
      'a damaged EPUB',
      'broken.epub',
      'application/epub+zip',
      () => epub({ one: 'The ferry left the island early.' }, ['one']).subarray(0, 200),
      'This file is damaged and cannot be read.',
    ],
    [
      'an EPUB with DRM',
      'locked.epub',
      'application/epub+zip',
      () =>
        epub({ one: 'The ferry left the island early.' }, ['one'], {
          'META-INF/rights.xml': strToU8('<rights/>'),
        }),
      'This book is copy-protected and cannot be opened.',
    ],
    [
      'a text over 300,000 words',
      'long.txt',
      'text/plain',
      () => Buffer.from(`${'the boat came back to the harbour again '.repeat(37_600)}`),
      'This text is too long: at most 300,000 words.',
    ],
    [
      'a text that is mostly not English',
      'russian.txt',
      'text/plain',
      () => Buffer.from('Старый порт был тихим утром. Два кандидата шли по деревянному причалу.'),
      'This text does not look like English.',
    ],
  ];
  for (const [label, name, type, bytes, message] of cases)
    test(label, async ({ page }) => {
      await openHome(page);
      await openFile(page, name, type, bytes());
      // Waiting for the message also makes sure that the import has ended before the page is left.
      await expect(page.getByRole('alert')).toHaveText(message);
      await page.goto('/');
      await expect(page.locator('.tab-host')).toHaveAttribute('data-store', 'ready', { timeout: 20_000 });
      // As library cards are on show, the empty result below means that nothing was stored, not
      // that nothing was drawn yet.
      await expect(homePage(page).locator('.core-book').first()).toBeVisible();
      expect(await myTexts(page)).toEqual([]);
    });

  test('a long import shows its progress and, cancelled, stores nothing', async ({ page }) => {
    await openHome(page);
    // 40 chapters of 300 sentences with 12 words each make 144,000 words: long enough for the
    // progress bar to be caught, and under the limit of 300,000, so that the cancelling ends the
    // import and not a refusal.
    const chapters: Record<string, string> = {};
    for (let n = 0; n < 40; n++)
      chapters[`c${n}`] = 'The boat came back to the harbour and the town was quiet. '.repeat(300);
    await openFile(page, 'big.epub', 'application/epub+zip', epub(chapters, Object.keys(chapters)));
    const bar = page.getByRole('progressbar', { name: 'Reading the text…' });
    await expect(bar).toBeVisible();
    await shot(page, 'own_text_progress');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling is no error: the bar goes and no message takes its place.
    await expect(bar).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.goto('/');
    await expect(page.locator('.tab-host')).toHaveAttribute('data-store', 'ready', { timeout: 20_000 });
    await expect(homePage(page).locator('.core-book').first()).toBeVisible();
    expect(await myTexts(page)).toEqual([]);
  });

  test('an empty text', async ({ page }) => {
    await openHome(page);
    await homePage(page).getByRole('button', { name: 'Add a text' }).click();
    // Spaces and line breaks fill the field without giving it any text, so the check has to look
    // past the field being non-empty.
    await page.getByRole('textbox', { name: 'Paste the text here' }).fill('   \n\n  ');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('There is no text to add.');
    await shot(page, 'own_text_empty');
    await page.goto('/');
    await expect(page.locator('.tab-host')).toHaveAttribute('data-store', 'ready', { timeout: 20_000 });
    await expect(homePage(page).locator('.core-book').first()).toBeVisible();
    expect(await myTexts(page)).toEqual([]);
  });
});
