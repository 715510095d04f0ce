// Runs inline in index.html right after the first screen's markup, before the first paint: puts in
// the learner's own home when one is kept for today, or the shipped screen's texts in the learner's
// language, and remembers a tap on a card made before the app's script has run.
// Plain ES2017, no imports. Its data is the JSON element before it; the head's step ran before.
(() => {
  const doc = document;
  const html = doc.documentElement;
  const root = doc.getElementById('root');
  const source = doc.getElementById('first-paint-data');
  const state = window.firstPaint;
  // Whatever happens below, the root is not left hidden.
  html.classList.remove('first-paint-pending');
  if (!root || !source || !state) return;
  const data = JSON.parse(source.textContent || '{}');
  const language = state.language;
  const own = data.languages?.[language];

  const today = () => {
    const now = new Date();
    const two = (n) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  };
  if (state.kept !== null) {
    // A learner who has a home of their own never sees the new learner's one, even for a moment.
    let kept = null;
    try {
      kept = JSON.parse(state.kept);
    } catch {}
    const fits = kept && kept.version === data.version && kept.day === today() && kept.language === language;
    root.innerHTML = fits ? kept.html : data.splash;
    root.dataset.firstPaint = fits ? 'kept' : 'none';
  } else if (own) {
    // The shipped screen in the learner's language: its texts in the same order as in English.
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
  } else if (language === 'en') {
    root.dataset.firstPaint = 'shipped';
  } else {
    root.innerHTML = data.splash;
    root.dataset.firstPaint = 'none';
  }

  // A tap on a story before the app runs: the app opens that story once it has taken over.
  root.addEventListener(
    'click',
    (event) => {
      if (state.taken) return;
      const target = event.target instanceof Element ? event.target.closest('[data-book-id]') : null;
      if (target) state.tap = target.getAttribute('data-book-id');
    },
    true,
  );
})();
