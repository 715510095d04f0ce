// Runs inline in the head of index.html, before the body is parsed: the run's colours, the theme
// and the language are set before anything is painted. Where the markup below will be changed
// (another language, the learner's kept home), the root is hidden until the step after it has
// changed it.
// Plain ES2017, no imports: it runs before any module. Its data is the JSON element before it.
(() => {
  const doc = document;
  const html = doc.documentElement;
  const source = doc.getElementById('first-paint-head');
  if (!source) return;
  const data = JSON.parse(source.textContent || '{}');
  const read = (key) => {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  };
  // A learner with a home of their own (kept by the app, drawn or not yet) is never shown the new
  // learner's one.
  const own = read('first_paint_home') ?? (read('CapacitorStorage.home_first_screen') !== null ? '{}' : null);
  // The painted screen is the home tab's: an address of another screen or tab shows the icon only.
  const home = location.pathname === '/' && !new URLSearchParams(location.search).has('tab');
  const state = { tap: null, taken: false, language: 'en', kept: own, home };
  window.firstPaint = state;
  // The app's scripts, which the step after the markup asks for once the page has painted.
  state.scripts = data.scripts;
  // The learner's kept home also says which language and theme it was drawn in: in the Android
  // shell the app's preferences are not in this storage.
  let kept = {};
  try {
    kept = JSON.parse(state.kept || '{}') || {};
  } catch {}

  // The run's seed colour, drawn here so the app keeps the same one.
  const seeds = data.seeds || [];
  const seed = seeds[Math.floor(Math.random() * seeds.length)];
  if (seed) {
    html.dataset.seed = seed.color;
    for (const name of Object.keys(seed.variables)) html.style.setProperty(name, seed.variables[name]);
  }

  // The theme as the reader's settings keep it, else the system's.
  let theme = 'system';
  try {
    theme = JSON.parse(read('CapacitorStorage.reader_settings') || '{}').theme || kept.theme || theme;
  } catch {}
  if (theme === 'system') theme = matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'paper';
  html.dataset.theme = theme;
  html.style.colorScheme = theme === 'dark' ? 'dark' : 'light';

  // The language: the learner's choice, else the device's first language, else English.
  const languages = data.languages || {};
  const canonical = (locale) => {
    const code = (locale || '').trim().replace(/_/g, '-').split('-')[0].toLowerCase();
    return { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' }[code] || code;
  };
  const known = (code) => (languages[code] ? code : '');
  const device = navigator.languages?.length ? navigator.languages[0] : navigator.language;
  const language =
    known(canonical(read('CapacitorStorage.language'))) ||
    known(kept.language) ||
    known(canonical(device)) ||
    'en';
  state.language = language;
  html.lang = language;
  html.dir = languages[language] === 'rtl' ? 'rtl' : 'ltr';
  if (language !== 'en' || state.kept !== null || !home) html.classList.add('first-paint-pending');
  // The first screen's texts in the learner's language, fetched at once; the step after the markup
  // puts them in (a learner with a kept home needs none).
  if (language !== 'en' && state.kept === null && home)
    state.texts = fetch(`${data.texts}${language}.json`).then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.json();
    });
})();
