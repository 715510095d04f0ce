/*
 * Follows a word from the story through its lookup to the places that keep it: My words, a review
 * session, the vocabulary list and the exported files. Each test installs the app first; the
 * offline ones cut the network only after that, since the story and its meanings must then come
 * from the device. Saved state is checked after a fresh page load, so that it has to come from
 * storage and not from memory. The tests share one story and one word with two very different
 * senses, which makes a wrong choice of sense easy to see.
 */
import { expect, type Page, test } from '@playwright/test';
import { goOffline, goOnline, homePage, installApp, shot, tapWord } from './support';

/** "The Farmer and the River Turtle": its first paragraph has the river's "channels". */
const RIVER_STORY = '/book/11';
/**
 * Has to be the complete meaning, not a part of it: the saved word and the exported rows are
 * compared with it for equality.
 */
const WATER_SENSE = 'a passage for water (or other fluids) to flow through';
const SIGNAL_SENSE = 'a path over which electrical signals can pass';

test.describe('the sense that fits the sentence', () => {
  test('offline: "channels" of a river shows the water sense first, and the saved word keeps it after a reload', async ({
    page,
    context,
  }) => {
    test.slow();
    await installApp(page);
    // Comes after the install; the `goto` below loads a whole document and would fail without a
    // stored copy.
    await goOffline(context);
    await page.goto(RIVER_STORY);
    const sheet = await tapWord(page, 'channels');
    const senses = sheet.getByRole('region', { name: 'Offline meaning: channels' }).getByRole('listitem');
    await expect(senses.first()).toContainText(WATER_SENSE);
    // WordNet's most frequent sense is still there, below the fitting one.
    await expect(senses.nth(1)).toContainText(SIGNAL_SENSE);
    await shot(page, 'lookup_fitting_sense');
    await sheet.getByRole('button', { name: 'Save word' }).click();
    // The pressed state is awaited before leaving the page, so that the navigation doesn't run
    // ahead of the save.
    await expect(sheet.getByRole('button', { name: 'Save word' })).toHaveAttribute('aria-pressed', 'true');

    await page.goto('/?tab=profile');
    await page.reload();
    await goOffline(context);
    await page.getByTestId('tab-page-4').getByRole('button', { name: 'My words' }).click();
    // The toolkit keeps earlier pages in the document and marks them hidden, so the list is sought
    // in the page now shown.
    const item = page.locator('.ion-page:not(.ion-page-hidden) .my-words').getByRole('listitem');
    await expect(item.locator('.my-word__meaning')).toHaveText(WATER_SENSE);
    await goOnline(context);
  });
});

test.describe('a review session', () => {
  test('offline: each grade shows its wait, the card its place, and the end what was done and when the next word is due', async ({
    page,
    context,
  }) => {
    test.slow();
    await installApp(page);
    await goOffline(context);
    await page.goto(RIVER_STORY);
    // Two words, so that the session has a second card and the two can get different grades.
    for (const word of ['channels', 'paddies']) {
      const sheet = await tapWord(page, word);
      await sheet.getByRole('button', { name: 'Save word' }).click();
      await expect(sheet.getByRole('button', { name: 'Save word' })).toHaveAttribute('aria-pressed', 'true');
      await sheet.getByRole('button', { name: 'Close' }).click();
      // The next word is tapped in the story, which the open sheet would cover.
      await expect(sheet).toBeHidden();
    }
    await page.goto('/?tab=profile');
    await page
      .getByTestId('tab-page-4')
      .getByRole('button', { name: /^Review Words due/ })
      .click();
    const card = page.getByRole('region', { name: 'Review' });
    await expect(card.locator('.review-card__progress')).toHaveText('1 of 2');
    await card.getByRole('button', { name: 'Show answer' }).click();
    // A new word: the scheduler's first steps, each on its button and in its description.
    for (const [grade, wait] of [
      ['Again', '1 min'],
      ['Hard', '6 min'],
      ['Good', '10 min'],
      ['Easy', '8 d'],
    ] as const) {
      const button = card.getByRole('button', { name: grade, exact: true });
      // The text joins grade and wait without a space, as in "Again1 min". The exact name used to
      // find the button holds the grade alone, so the wait must reach assistive technology as the
      // description.
      await expect(button).toHaveText(`${grade}${wait}`);
      await expect(button).toHaveAccessibleDescription(wait);
    }
    await shot(page, 'review_intervals');
    // Easy puts this word 8 days off and Good puts the other 10 minutes off, so the summary must
    // name the nearer of the two, whichever was graded last.
    await card.getByRole('button', { name: 'Easy', exact: true }).click();
    await expect(card.locator('.review-card__progress')).toHaveText('2 of 2');
    await card.getByRole('button', { name: 'Show answer' }).click();
    await card.getByRole('button', { name: 'Good', exact: true }).click();

    await expect(page.getByRole('heading', { name: 'Review done' })).toBeVisible();
    await expect(page.getByText('Words reviewed: 2')).toBeVisible();
    // The word graded Good is the next due, ten minutes on.
    await expect(page.getByText(/^Next word due in (10|9) min\.$/)).toBeVisible();
    // Finishing a session and having nothing to review are separate messages; this one belongs to
    // the visit after the reload.
    await expect(page.getByText('No words are due for review.')).toHaveCount(0);
    await shot(page, 'review_done');

    // Opened again with nothing due, the page says so and still tells the next due time.
    await page.reload();
    await goOffline(context);
    await expect(page.getByText('No words are due for review.')).toBeVisible();
    await expect(page.getByText(/^Next word due in (10|9) min\.$/)).toBeVisible();
    await goOnline(context);
  });
});

test('the vocabulary list shows each credited word by its base form with its meaning', async ({ page }) => {
  await installApp(page);
  // "The Brave Little Hedgehog" credits "rolled" and "hugged".
  await page.goto('/book/2');
  await expect(page.locator('.story-word').first()).toBeVisible();
  // Waits for a count above zero before the story is confirmed: "2" or "10" passes, "0" doesn't.
  await expect(page.locator('.closing-stat__value')).toHaveText(/^[1-9]\d*$/);
  await page.getByRole('button', { name: 'Confirm Read' }).click();
  await expect(page.getByText("You've finished reading")).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(homePage(page).locator('.core-book').first()).toBeVisible();
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByTestId('tab-page-4').locator('.total-tile').filter({ hasText: 'Vocabulary' }).click();
  for (const [word, base, meaning] of [
    ['rolled', 'roll', 'move by turning over or rotating'],
    ['hugged', 'hug', 'hold (someone) tightly in your arms, usually with fondness'],
  ]) {
    // The row is found by the form in the story, while its visible text is the base form:
    // `data-word` is "rolled" and the text "roll".
    const row = page.locator(`.core-word[data-word="${word}"]`);
    await expect(row.locator('.core-word__text')).toHaveText(base);
    await expect(row.locator('.core-word__meaning')).toHaveText(meaning);
  }
  // The pattern is anchored because a plain string would also match longer texts that contain it.
  await expect(page.locator('.core-word__text').filter({ hasText: /^rolled$/ })).toHaveCount(0);
  await shot(page, 'vocabulary_base_forms');
  // A tap still looks up the word as the story has it.
  await page.locator('.core-word[data-word="rolled"]').click();
  await expect(page.locator('ion-modal.bottom-sheet').getByRole('heading', { name: 'rolled' })).toBeVisible();
});

test.describe('exporting My words', () => {
  // Expects the app to be installed already. It ends on My words with exactly one word listed, so
  // the exports below have a single data row to check.
  async function saveChannelsAndOpenMyWords(page: Page) {
    await page.goto(RIVER_STORY);
    const sheet = await tapWord(page, 'channels');
    await sheet.getByRole('button', { name: 'Save word' }).click();
    await expect(sheet.getByRole('button', { name: 'Save word' })).toHaveAttribute('aria-pressed', 'true');
    await page.goto('/?tab=profile');
    await page.getByTestId('tab-page-4').getByRole('button', { name: 'My words' }).click();
    await expect(page.locator('.ion-page:not(.ion-page-hidden) .my-word')).toHaveCount(1);
  }

  test('without a share sheet, the Anki file downloads with its headers and the word marked in its sentence', async ({
    page,
  }) => {
    await installApp(page);
    await saveChannelsAndOpenMyWords(page);
    await shot(page, 'my_words_export');
    // The wait for the download is started before the click; the other way round, a quick download
    // could be over before anyone listened.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export for Anki' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('my_words_anki.txt');
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    // The pieces are joined before decoding, because a character of several bytes may be split
    // between two of them.
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    const lines = Buffer.concat(chunks).toString('utf8').split('\n');
    expect(lines.slice(0, 3)).toEqual([
      '#separator:tab',
      '#html:true',
      '#columns:Word\tBase form\tTranslation\tMeaning\tSentence\tStory',
    ]);
    // The first row after the three header lines, with one field for each of the six columns. The
    // third, the translation, is empty but keeps its place, or the later fields would shift by
    // one.
    expect(lines[3]?.split('\t')).toEqual([
      'channels',
      'channel',
      '',
      WATER_SENSE,
      'Every field was fed by a single river, which came down from the hills clear and cold and divided itself into a hundred small <b>channels</b> before it reached the paddies.',
      'The Farmer and the River Turtle',
    ]);
  });

  test('where files can be shared, the CSV goes to the share sheet', async ({ page }) => {
    // A phone's share sheet: it takes the file and keeps what it was given, byte-order mark and all.
    await page.addInitScript(() => {
      const shared: { name: string; type: string; text: string }[] = [];
      Object.assign(window, { sharedFiles: shared });
      Object.defineProperty(navigator, 'canShare', {
        // Says yes only to data with at least one file, so sharing plain text would be refused.
        value: (data: ShareData) => (data.files?.length ?? 0) > 0,
      });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          for (const file of data.files ?? [])
            shared.push({
              name: file.name,
              type: file.type,
              text: new TextDecoder('utf-8', { ignoreBOM: true }).decode(await file.arrayBuffer()),
            });
        },
      });
    });
    await installApp(page);
    await saveChannelsAndOpenMyWords(page);
    await page.getByRole('button', { name: 'Export as CSV' }).click();
    const shared = () =>
      page.evaluate(
        () =>
          (window as unknown as { sharedFiles: { name: string; type: string; text: string }[] }).sharedFiles,
      );
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [file] = await shared();
    expect(file?.name).toBe('my_words.csv');
    expect(file?.type).toBe('text/csv');
    // Rows end in a carriage return and line feed. The sentence is quoted because it contains
    // commas, the empty translation leaves two commas together, and the word is marked with
    // asterisks here instead of the Anki file's bold tags.
    expect(file?.text.split('\r\n').slice(0, 2)).toEqual([
      '\uFEFFWord,Base form,Translation,Meaning,Sentence,Story',
      `channels,channel,,${WATER_SENSE},"Every field was fed by a single river, which came down from the hills clear and cold and divided itself into a hundred small **channels** before it reached the paddies.",The Farmer and the River Turtle`,
    ]);
  });
});
