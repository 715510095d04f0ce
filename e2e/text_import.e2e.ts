/*
 * Checks text import in a real browser, in two stages. The first tests call the importer directly
 * through a harness page, handing it files built in the test and comparing the title, source and
 * parts it returns. The later ones go through the app: share() submits the multipart form that the
 * manifest describes, the app lands on the add screen, and the tests check what it shows or
 * stores. Sharing needs a loaded app page first, since the form's address is read from that page's
 * manifest.
 */
import { expect, type Page, test } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { hideAds, installApp, shot } from './support';

test.describe('text import in the browser', () => {
  test("an HTML article keeps its text and title, without the page's menu, ads and footer", async ({
    page,
  }) => {
    await page.goto('/e2e/harness/text_import.html');
    // The harness page puts the importer on window. Without this wait the optional call below
    // could run too early and give undefined instead of a result.
    await page.waitForFunction(() => window.textImport);
    const result = await page.evaluate(async () => {
      // The page title carries the site name and the heading does not, so the expected title "The
      // night train" also shows that " - Rail Weekly" is left out.
      const html = `<!doctype html><html><head><title>The night train - Rail Weekly</title></head><body>
<nav><a href="/">Home</a> <a href="/tickets">Tickets</a> <a href="/shop">Shop</a></nav>
<div class="advert sponsored">Cheap flights to anywhere! Book now and save.</div>
<article><h1>The night train</h1>
<p>The night train leaves the city at ten. Most people sleep, but some sit by the window and watch the dark fields go past.</p>
<p>In the morning the train stops by the sea. The air is cold and clean, and the first bakery of the town is already open.</p>
<p>Travellers say it is the best way to arrive anywhere: slowly, with the sun coming up over the water.</p>
</article>
<footer>Copyright Rail Weekly. Terms. Privacy.</footer></body></html>`;
      // The File is built inside the page because evaluate passes serialised data, not live
      // browser objects.
      const file = new File([html], 'night-train.html', { type: 'text/html' });
      return window.textImport?.importText({ kind: 'file', file });
    });
    expect(result?.title).toBe('The night train');
    expect(result?.source).toBe('night-train.html');
    const text = result?.parts.join('\n\n') ?? '';
    expect(text).toContain('The night train leaves the city at ten.');
    expect(text).toContain('Travellers say it is the best way to arrive anywhere');
    // One phrase each from the menu, the advert and the footer, so a failure tells which block got
    // through.
    for (const chrome of ['Tickets', 'Cheap flights', 'Copyright']) expect(text).not.toContain(chrome);
  });

  test('an EPUB book gives its chapters in the reading order, each a part, with the book title', async ({
    page,
  }) => {
    const chapter = (title: string, text: string) =>
      strToU8(
        `<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`,
      );
    // A minimal EPUB: container.xml points to book/package.opf, and the chapter names in that
    // package are relative to its folder, so "a.xhtml" means book/a.xhtml.
    const book = zipSync({
      mimetype: strToU8('application/epub+zip'),
      'META-INF/container.xml': strToU8(
        '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="book/package.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
      ),
      'book/package.opf': strToU8(
        '<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0"><metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:title>Winter Tales</dc:title></metadata><manifest><item id="a" href="a.xhtml" media-type="application/xhtml+xml"/><item id="b" href="b.xhtml" media-type="application/xhtml+xml"/></manifest><spine><itemref idref="b"/><itemref idref="a"/></spine></package>',
      ),
      'book/a.xhtml': chapter('The thaw', 'In spring the ice on the lake broke into white pieces.'),
      'book/b.xhtml': chapter(
        'The frost',
        'In winter the lake was hard and grey, and the children walked on it.',
      ),
    });
    await page.goto('/e2e/harness/text_import.html');
    await page.waitForFunction(() => window.textImport);
    // The zip crosses into the page as a plain array of numbers and becomes a Uint8Array again
    // there.
    const result = await page.evaluate(async (bytes: number[]) => {
      const file = new File([new Uint8Array(bytes)], 'winter.epub', { type: 'application/epub+zip' });
      return window.textImport?.importText({ kind: 'file', file });
    }, Array.from(book));
    expect(result?.title).toBe('Winter Tales');
    // The manifest lists a then b, but the spine lists b then a. "The frost" (b) must therefore
    // come first; an importer that followed the manifest or the file names would give "The thaw"
    // first. Each part is the heading, a blank line and the paragraph.
    expect(result?.parts).toEqual([
      'The frost\n\nIn winter the lake was hard and grey, and the children walked on it.',
      'The thaw\n\nIn spring the ice on the lake broke into white pieces.',
    ]);
  });
});

/** What the system's share sheet does: a multipart POST to the manifest's share target action. */
async function share(
  page: Page,
  fields: Record<string, string>,
  file?: { name: string; type: string; text: string },
) {
  // The manifest must be read while an app page is open: both the link element and the relative
  // fallback address depend on it.
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return (await fetch(link?.href ?? '/manifest.webmanifest')).json();
  });
  expect(manifest.share_target).toMatchObject({ method: 'POST', enctype: 'multipart/form-data' });
  // The system posts from outside the app: the form is sent from a blank page, since the app's own
  // pages allow no form to be sent (form-action 'none').
  const action = new URL(manifest.share_target.action as string, page.url()).href;
  // The action was made absolute before this step, because on about:blank page.url() no longer
  // gives a base for a relative address.
  await page.goto('about:blank');
  await page.evaluate(
    ({ action, fields, file }) => {
      const form = document.createElement('form');
      form.method = 'POST';
      form.enctype = 'multipart/form-data';
      form.action = action;
      for (const [name, value] of Object.entries(fields)) {
        const input = document.createElement('input');
        input.type = 'hidden';
        input.name = name;
        input.value = value;
        form.append(input);
      }
      if (file) {
        // A shared file, as a file picker would hold it.
        const picker = document.createElement('input');
        picker.type = 'file';
        picker.name = 'files';
        // A FileList has no constructor, so a DataTransfer builds one that can be assigned to the
        // file input.
        const files = new DataTransfer();
        files.items.add(new File([file.text], file.name, { type: file.type }));
        picker.files = files.files;
        form.append(picker);
      }
      document.body.append(form);
      form.submit();
    },
    { action, fields, file },
  );
  // The share is complete only when the browser has ended up on the add screen with shared=1 as
  // the last part of the address, so callers can check the screen straight away.
  await page.waitForURL(/\/texts\/add\?shared=1$/);
}

/**
 * Finds the two fields by their English labels. Locators look the element up on each use, so they
 * can be made before the fields appear.
 */
function addScreen(page: Page) {
  return {
    title: page.getByRole('textbox', { name: 'Title' }),
    text: page.getByRole('textbox', { name: 'Paste the text here' }),
  };
}

test.describe('sharing into the installed app', () => {
  test('a shared file is kept by the service worker, and the add screen reads it and opens it', async ({
    page,
  }) => {
    await installApp(page);
    // A text and a file are sent together. The story must then hold the file's sentence about the
    // owl, not the shared one about the fox, while the title still comes from the shared field.
    await share(
      page,
      { title: 'Shared story', text: 'A fox ran across the snow and into the quiet wood.' },
      { name: 'owl.txt', type: 'text/plain', text: 'The owl woke at night.' },
    );
    // The add screen takes the share: the shared file is read and stored under the shared title,
    // and opens on the reading screen.
    await expect(page.locator('.book-intro__title')).toHaveText('Shared story');
    await expect(page.locator('.story-text')).toHaveText('The owl woke at night.');
    await expect(page.locator('.book-intro')).toContainText('owl.txt');
    // Taken once: the service worker's inbox is empty again.
    const left = await page.evaluate(async () => {
      // Opening a cache that does not exist creates an empty one, so a deleted inbox and an
      // emptied one both count as 0.
      const cache = await caches.open('shared-inbox');
      return (await cache.keys()).length;
    });
    expect(left).toBe(0);
  });

  test('a shared text and link land in the add screen filled in, once', async ({ page }) => {
    await installApp(page);
    // No file this time, so nothing is opened for reading: the text stays in the form for editing,
    // with the link on a line of its own below it.
    await share(page, {
      title: 'Spring in the hills',
      text: 'The snow melts and the rivers run fast.',
      url: 'https://news.example/spring',
    });
    const screen = addScreen(page);
    await expect(screen.title).toHaveValue('Spring in the hills');
    await expect(screen.text).toHaveValue(
      'The snow melts and the rivers run fast.\nhttps://news.example/spring',
    );
    await shot(page, 'shared_text_add_screen');
    // The share was taken: opening the same address again shows an empty screen.
    await page.reload();
    await expect(addScreen(page).title).toHaveValue('');
    await expect(addScreen(page).text).toHaveValue('');
  });

  // Here the values travel in the query, so neither the form nor share() is involved. Encoding
  // keeps spaces and commas intact: "A song" is sent as A%20song and must come back decoded.
  test('a text shared in the address (a GET share) lands in the add screen filled in', async ({ page }) => {
    await hideAds(page);
    await page.goto(
      `/texts/add?title=${encodeURIComponent('A song')}&text=${encodeURIComponent('La la la, the sun is up.')}`,
    );
    await expect(addScreen(page).title).toHaveValue('A song');
    await expect(addScreen(page).text).toHaveValue('La la la, the sun is up.');
  });
});
