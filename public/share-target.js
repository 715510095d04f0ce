/**
 * The installed app's share target, loaded into the service worker (vite.config.ts, `importScripts`).
 * A share from another app is a POST of a form (title, text, url, files) to the share target's
 * action; it is kept in the "shared-inbox" cache, where the add screen takes it
 * (src/platform/share_inbox/web.ts reads the same names), and the add screen is opened.
 * The names below must stay those of src/platform/share_inbox/index.ts; a unit test runs this
 * script against that reader.
 */
const SHARE_TARGET_ACTION = 'share-target';
const SHARE_INBOX_CACHE = 'shared-inbox';
const SHARE_LANDING = 'texts/add?shared=1';

/** A form value as text; a file given where text was expected counts as none. */
function formText(value) {
  return typeof value === 'string' ? value : '';
}

async function keepShare(request, scope) {
  try {
    const form = await request.formData();
    // Only the latest share is kept.
    await caches.delete(SHARE_INBOX_CACHE);
    const cache = await caches.open(SHARE_INBOX_CACHE);
    const files = [];
    for (const value of form.getAll('files')) {
      if (typeof value === 'string') continue;
      const key = `${SHARE_TARGET_ACTION}/file-${files.length}`;
      const type = value.type || 'application/octet-stream';
      await cache.put(new URL(key, scope).href, new Response(value, { headers: { 'content-type': type } }));
      files.push({ key, name: value.name || 'shared file', type: value.type || '' });
    }
    const record = {
      title: formText(form.get('title')),
      text: formText(form.get('text')),
      url: formText(form.get('url')),
      files,
      at: Date.now(),
    };
    await cache.put(
      new URL(`${SHARE_TARGET_ACTION}/inbox.json`, scope).href,
      new Response(JSON.stringify(record), { headers: { 'content-type': 'application/json' } }),
    );
  } catch (error) {
    // A share that cannot be kept leaves the add screen empty; the learner can still paste.
    console.warn('The shared text could not be kept:', error);
  }
  // 303: the add screen is fetched with GET, and a reload does not post the share again.
  return Response.redirect(new URL(SHARE_LANDING, scope).href, 303);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'POST') return;
  const scope = self.registration.scope;
  if (request.url.split('?')[0] !== new URL(SHARE_TARGET_ACTION, scope).href) return;
  event.respondWith(keepShare(request, scope));
});
