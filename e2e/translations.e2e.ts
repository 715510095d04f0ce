/*
 * Checks that word translations work without a network, in the lookup sheet and in the lists that
 * repeat them. The tests share one order: store the interface language, install the app, wait
 * until the needed translation file is cached, go offline, then open the story and tap a word.
 * Going offline before the file is cached would leave nothing to translate from. The tests also
 * cover a language with no translation, and a translation language chosen apart from the interface
 * language.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  expectCached,
  expectReportedOffline,
  goOffline,
  goOnline,
  installApp,
  shot,
  storeLanguage,
} from './support';

/** "The Lost Umbrella", whose first sentence is "Mia had a yellow umbrella." */
const UMBRELLA_STORY = '/book/1';

/**
 * Taps the first "umbrella" in the story and returns its sheet once the heading is visible. The
 * pattern allows trailing punctuation, so "umbrella." matches and "umbrellas" does not; first() is
 * needed because a click fails when several words match.
 */
async function tapUmbrella(page: Page) {
  await page
    .locator('.story-word')
    .filter({ hasText: /^umbrella\W*$/ })
    .first()
    .click();
  const sheet = page.locator('ion-modal.bottom-sheet');
  await expect(sheet.getByRole('heading', { name: 'umbrella' })).toBeVisible();
  return sheet;
}

/** Every request for a translation file the page makes from now on. */
function translationRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/assets/datas/translations/')) asked.push(new URL(request.url()).pathname);
  });
  return asked;
}

/** The translation files the service worker's caches hold, by name. */
function cachedTranslationFiles(page: Page): Promise<string[]> {
  // Looks through all caches of the origin, so the test need not know a cache name. A file held by
  // two caches is listed twice; sorting makes the result independent of cache order.
  return page.evaluate(async () => {
    const files: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) {
        // Takes the name up to any query: ".../translations/spa.json?x=1" gives "spa.json".
        const found = /\/translations\/([^/?]+\.json)/.exec(request.url);
        if (found?.[1]) files.push(found[1]);
      }
    return files.sort();
  });
}

test.describe('the translation in the lookup sheet, offline', () => {
  // The interface code, the file name and the lang attribute can all differ: "zh" reads zho.json
  // and marks its text as zh-Hans. Arabic is the right-to-left case.
  for (const { code, file, word, lang, dir } of [
    { code: 'es', file: 'spa', word: 'paraguas', lang: 'es', dir: 'ltr' },
    { code: 'de', file: 'deu', word: 'Regenschirm', lang: 'de', dir: 'ltr' },
    { code: 'ja', file: 'jpn', word: '傘', lang: 'ja', dir: 'ltr' },
    { code: 'ar', file: 'ara', word: 'المظلّة', lang: 'ar', dir: 'rtl' },
    { code: 'zh', file: 'zho', word: '伞', lang: 'zh-Hans', dir: 'ltr' },
  ]) {
    test(`in a "${code}" interface, a tapped word shows "${word}" above its English senses`, async ({
      page,
      context,
    }) => {
      // The language is stored before the install, so the first translation file fetched is
      // already the right one; the exact comparison below fails if a second language is cached
      // too.
      await storeLanguage(page, code);
      await installApp(page);
      // Only the learner's language is fetched, and the device keeps it.
      await expectCached(page, `translations/${file}.json`);
      expect(await cachedTranslationFiles(page)).toEqual([`${file}.json`]);
      await goOffline(context);
      await page.goto(UMBRELLA_STORY);
      await expectReportedOffline(page);
      const sheet = await tapUmbrella(page);
      const line = sheet.locator('.translation-line');
      await expect(line).toContainText(word);
      await expect(line).toHaveAttribute('lang', lang);
      await expect(line).toHaveAttribute('dir', dir);
      const senses = sheet.locator('.translate-sheet__senses');
      // The senses stay English and left-to-right even when the interface and the translation are
      // Arabic.
      await expect(senses).toHaveAttribute('lang', 'en');
      await expect(senses).toHaveAttribute('dir', 'ltr');
      await expect(senses.getByRole('listitem').first()).toContainText('canopy');
      // The translation stands above the senses.
      const [translation, meaning] = await Promise.all([line.boundingBox(), senses.boundingBox()]);
      // boundingBox gives null for an element that is not visible, and the check then fails too.
      // With a translation at y 100 and height 30, the senses must start at 130 or lower down the
      // page.
      expect(translation && meaning && translation.y + translation.height <= meaning.y).toBe(true);
      await shot(page, `lookup_translation_${code}`);
      await goOnline(context);
    });
  }

  test('a language without a dictionary shows the English meaning only, and asks for no translation file', async ({
    page,
    context,
  }) => {
    await storeLanguage(page, 'ca');
    await installApp(page);
    // Listening starts after the install and before the story opens. A request counts as soon as
    // it is issued, so one that fails offline would still be recorded.
    const asked = translationRequests(page);
    await goOffline(context);
    await page.goto(UMBRELLA_STORY);
    await expectReportedOffline(page);
    const sheet = await tapUmbrella(page);
    // The senses are awaited first: a count of 0 would pass at once on a sheet that had not filled
    // in yet.
    await expect(sheet.locator('.translate-sheet__senses').getByRole('listitem').first()).toContainText(
      'canopy',
    );
    await expect(sheet.locator('.translation-line')).toHaveCount(0);
    expect(asked).toEqual([]);
    await shot(page, 'lookup_translation_none');
    await goOnline(context);
  });
});

test('a Catalan interface with Spanish translations: the choice on the language screen is kept across a restart', async ({
  page,
  context,
}) => {
  await storeLanguage(page, 'ca');
  await installApp(page);
  await page.goto('/settings');
  const choice = page.getByRole('combobox', { name: 'Llengua de les traduccions' });
  // The empty value is the state before any choice; the stored language alone does not preselect a
  // translation language.
  await expect(choice).toHaveValue('');
  await shot(page, 'language_translation_choice');
  await choice.selectOption('es');
  // Polled because the choice may reach storage a moment after the select changes.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.translation_language')))
    .toBe('es');
  // The Spanish file has to be on the device before the network goes, since the restarted page
  // reads it offline.
  await expectCached(page, 'translations/spa.json');

  // A restart, offline: the stored choice picks the Spanish file.
  await page.close();
  // A new page in the same context shares its local storage, service worker and caches, which is
  // what makes this a restart and not a fresh install.
  const restarted = await context.newPage();
  await restarted.goto('/settings');
  await expect(restarted.getByRole('combobox', { name: 'Llengua de les traduccions' })).toHaveValue('es');
  await goOffline(context);
  await restarted.goto(UMBRELLA_STORY);
  await expectReportedOffline(restarted);
  const sheet = await tapUmbrella(restarted);
  await expect(sheet.locator('.translation-line')).toHaveText('paraguas');
  await expect(sheet.locator('.translation-line')).toHaveAttribute('lang', 'es');
  // The interface itself stays Catalan.
  await expect(restarted.locator('html')).toHaveAttribute('lang', 'ca');
  await goOnline(context);
});

test('offline, My words, the review card and the vocabulary list show the same translation as the sheet', async ({
  page,
  context,
}) => {
  // Triples the time limit, as this test walks through four screens.
  test.slow();
  await storeLanguage(page, 'es');
  await installApp(page);
  await expectCached(page, 'translations/spa.json');
  await goOffline(context);
  await page.goto(UMBRELLA_STORY);
  await expectReportedOffline(page);
  const sheet = await tapUmbrella(page);
  await expect(sheet.locator('.translation-line')).toHaveText('paraguas');
  const save = sheet.getByRole('button', { name: 'Guardar palabra' });
  await save.click();
  // Waits for the pressed state before closing the sheet, so the word is saved by the time My
  // words is opened.
  await expect(save).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'Cerrar' }).click();
  await expect(sheet).toBeHidden();
  // The story confirmed: its key words, "umbrella" among them, enter the vocabulary list.
  await page.getByRole('button', { name: 'Confirmar lectura' }).click();
  // The finished message must show before leaving the story, because the vocabulary check at the
  // end depends on the confirmation.
  await expect(page.getByText('Has terminado de leer')).toBeVisible();

  await page.goto('/books/saved');
  // Ionic can keep earlier pages in the document with the hidden class, so the search is limited
  // to the page on show.
  const saved = page.locator('.ion-page:not(.ion-page-hidden) .my-word').filter({ hasText: 'umbrella' });
  await expect(saved.locator('.my-word__translation')).toHaveText('paraguas');
  await expect(saved.locator('.my-word__translation')).toHaveAttribute('lang', 'es');
  await shot(page, 'my_words_translation');

  await page.goto('/books/review');
  const card = page.locator('.review-card');
  // The answer is revealed first; the translation is looked for on the card after that.
  await card.getByRole('button', { name: 'Mostrar respuesta' }).click();
  await expect(card.locator('.review-card__translation')).toHaveText('paraguas');
  await shot(page, 'review_translation');

  await page.goto('/books/words');
  // Anchored only at the start, since the row's text goes on after the word with its translation.
  const row = page.locator('.core-word').filter({ hasText: /^umbrella/ });
  await expect(row.locator('.core-word__translation')).toHaveText('paraguas');
  await expect(row.locator('.core-word__translation')).toHaveAttribute('dir', 'ltr');
  await shot(page, 'vocabulary_translation');
  await goOnline(context);
});
