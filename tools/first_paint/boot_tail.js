// Runs inline in index.html right after the first screen's markup, before the first paint: puts in
// the learner's own home when one is kept for today, or the shipped screen's texts in the learner's
// language once the head's step has fetched them, and remembers a tap on a card made before the
// app's script has run. Plain ES2017, no imports. Its data is the JSON element before it.
(() => {
  const doc = document;
  const html = doc.documentElement;
  const root = doc.getElementById('root');
  const source = doc.getElementById('first-paint-data');
  const state = window.firstPaint;
  const show = () => html.classList.remove('first-paint-pending');
  if (!state) return;
  // The app's scripts, once the first covers are in (or after a while, should one never come), after
  // a paint: the page paints first, and the covers have the connection to themselves.
  const load = () => {
    if (state.loading) return;
    state.loading = true;
    const scripts = state.scripts;
    if (!scripts) return;
    for (const href of scripts.preloads) {
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      doc.head.append(link);
    }
    const script = doc.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = scripts.entry;
    doc.head.append(script);
  };
  const loadAfterCovers = () => {
    const covers = [...root.querySelectorAll('img[fetchpriority="high"]')].map((image) =>
      image.complete
        ? undefined
        : new Promise((done) => {
            image.addEventListener('load', done);
            image.addEventListener('error', done);
          }),
    );
    // After the covers' load events and the frame that paints them (a message posted from the frame's
    // callback comes after its paint): on a repeat start the scripts come from the cache at once, and
    // running them first would hold the painted home back. With no cover to wait for, at once.
    const after = new MessageChannel();
    after.port1.onmessage = load;
    const post = () => after.port2.postMessage('');
    if (covers.length === 0) post();
    else Promise.all(covers).then(() => requestAnimationFrame(post));
    setTimeout(load, 3000);
  };

  if (!root || !source) {
    show();
    load();
    return;
  }
  const data = JSON.parse(source.textContent || '{}');
  const language = state.language;
  // Once the app draws its own screen, nothing here touches the root again.
  const splash = () => {
    if (state.rendering) return;
    root.innerHTML = data.splash;
    root.dataset.firstPaint = 'none';
  };

  const today = () => {
    const now = new Date();
    const two = (n) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  };

  // The shipped screen in the learner's language: its texts in the same order as in English.
  const translate = (own) => {
    if (state.rendering) return;
    const words = own.words || {};
    const texts = own.texts || {};
    const labels = own.labels || {};
    const wholes = own.wholes || {};
    let text = 0;
    let label = 0;
    let whole = 0;
    const walk = (node) => {
      for (let child = node.firstChild; child; child = child.nextSibling) {
        if (child.nodeType === 3) {
          if (child.nodeValue.trim() === '') continue;
          const value = texts[text] !== undefined ? texts[text] : words[child.nodeValue];
          if (value !== undefined) child.nodeValue = value;
          text += 1;
        } else if (child.nodeType === 1) {
          for (const name of data.attributes) {
            if (!child.hasAttribute(name)) continue;
            const value = labels[label] !== undefined ? labels[label] : words[child.getAttribute(name)];
            if (value !== undefined) child.setAttribute(name, value);
            label += 1;
          }
          // A box whose content differs in shape between languages comes in whole.
          if (child.hasAttribute('data-paint-whole')) {
            if (wholes[whole] !== undefined) child.innerHTML = wholes[whole];
            whole += 1;
          } else walk(child);
        }
      }
    };
    walk(root);
    root.dataset.firstPaint = 'shipped';
  };

  try {
    if (!state.home) {
      splash();
      show();
    } else if (state.kept !== null) {
      // A learner who has a home of their own never sees the new learner's one, even for a moment.
      let kept = null;
      try {
        kept = JSON.parse(state.kept);
      } catch {}
      const fits =
        kept && kept.version === data.version && kept.day === today() && kept.language === language;
      if (fits) {
        root.innerHTML = kept.html;
        root.dataset.firstPaint = 'kept';
      } else splash();
      show();
    } else if (state.texts) {
      // The root stays hidden until its texts are in: the first paint is never in another language.
      state.texts.then(translate, splash).finally(show);
    } else {
      root.dataset.firstPaint = 'shipped';
      show();
    }
  } catch {
    splash();
    show();
  }

  // For a learner's language, the covers come after the texts; the scripts after both.
  if (state.texts) state.texts.finally(loadAfterCovers);
  else loadAfterCovers();

  // A tap on a story or a tab before the app runs: the app makes it again once it has taken over.
  root.addEventListener(
    'click',
    (event) => {
      if (state.taken) return;
      const target = event.target instanceof Element ? event.target.closest('[data-tap]') : null;
      if (target) state.tap = target.getAttribute('data-tap');
    },
    true,
  );
})();
