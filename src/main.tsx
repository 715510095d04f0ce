import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/app.css';
import { iosTransitionAnimation, setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppRoot } from './app_root';
import type { FirstScreen } from './data/first_screen_store';
import { AppLocalizations } from './gen_l10n/app_localizations';
import { MainWidget } from './main_widget';
import { reportFatal } from './platform/report';
import { createWebPlatform } from './platform/web_platform';
import { PAINTED_HOME_KEY } from './screens/first_paint/painted_home_key';
import { settings } from './settings';
import { afterNextPaint, whenIdle } from './utils/main_thread';

/** What the page's inline step left: the suggestions painted, the run's colour, a tap made before the script. */
interface FirstPaintState {
  tap: string | null;
  taken: boolean;
  /** Set when the app draws its own screen: the page's step then leaves the root alone. */
  rendering?: boolean;
}

interface PaintedFirstScreen {
  /** The page's own first screen, until the app's replaces it. */
  markup?: Element | null;
  suggestions: number[] | undefined;
  seedColor: string | undefined;
  state: FirstPaintState;
}

/** The first screen the HTML painted, if it painted one (the built page does; the dev server's does not). */
function paintedFirstScreen(): PaintedFirstScreen | undefined {
  const state = (window as { firstPaint?: FirstPaintState }).firstPaint;
  const container = document.getElementById('root');
  if (!state || !container?.dataset.firstPaint) return undefined;
  let suggestions: number[] | undefined;
  try {
    const data: unknown = JSON.parse(document.getElementById('first-paint-data')?.textContent ?? '{}');
    const ids = (data as { suggestions?: unknown }).suggestions;
    if (Array.isArray(ids) && ids.every((id) => typeof id === 'number')) suggestions = ids;
  } catch {
    suggestions = undefined;
  }
  return { suggestions, seedColor: document.documentElement.dataset.seed, state };
}

/** The texts of the language the page was painted in, and its first screen read. */
async function paintedLanguage(
  root: ReturnType<typeof createAppRoot>,
): Promise<AppLocalizations | undefined> {
  const language = document.documentElement.lang;
  const [l10n] = await Promise.all([
    language && language !== 'en'
      ? AppLocalizations.delegate.load(language).catch(() => undefined)
      : undefined,
    root.firstScreen.load(),
  ]);
  return l10n;
}

/** Settles once the app's first render has replaced the page's own markup (the render commits later). */
function whenTakenOver(container: HTMLElement, painted: PaintedFirstScreen): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (painted.markup?.isConnected) return false;
      observer.disconnect();
      resolve();
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(container, { childList: true });
    check();
  });
}

/** A story or a tab tapped on the painted page opens now, through the button the app drew in its place. */
function replayTap(painted: PaintedFirstScreen): void {
  painted.state.taken = true;
  const id = painted.state.tap;
  if (id === null) return;
  document.querySelector<HTMLElement>(`.tab-host [data-tap="${CSS.escape(id)}"]`)?.click();
}

/**
 * Each home screen kept for the next start is also drawn as HTML for the page to paint at once,
 * when the page is idle (the latest one only).
 */
function followKeptHome(root: ReturnType<typeof createAppRoot>): void {
  let latest: FirstScreen | undefined;
  root.firstScreen.onKept((screen) => {
    // From the first screen kept on, the page never paints the new learner's home, even before the
    // learner's own is drawn.
    if (localStorage.getItem(PAINTED_HOME_KEY) === null) localStorage.setItem(PAINTED_HOME_KEY, '{}');
    const queued = latest !== undefined;
    latest = screen;
    if (queued) return;
    whenIdle(() => {
      const screenToKeep = latest;
      latest = undefined;
      if (!screenToKeep) return;
      const html = document.documentElement;
      void import('./screens/first_paint/first_screen_markup').then(({ keepPaintedHome }) =>
        keepPaintedHome(
          screenToKeep,
          { language: html.lang || 'en', theme: html.dataset.theme ?? 'paper' },
          localStorage,
        ),
      );
    });
  });
}

/** Runs a start-up step without waiting for it; its failure is its own business. */
function start(step: () => Promise<unknown>): void {
  step().catch(() => undefined);
}

/**
 * The start-up sequence. The root renders first; the services that the first screen does not need
 * (Firebase, the stored remote values, the 2048 box, the feed's storage, the ads) start once that
 * screen is painted, in their fixed order among themselves.
 */
export async function loadApp(): Promise<void> {
  // 1. The toolkit's binding to the platform.
  // The Android back button is handled by the app itself (NavigationBridge), not twice by Ionic too.
  setupIonicReact({
    mode: 'md',
    navAnimation: iosTransitionAnimation,
    swipeBackEnabled: true,
    hardwareBackButton: false,
  });
  const root = createAppRoot(createWebPlatform(settings));
  const painted = paintedFirstScreen();
  // The home's first screen (kept or shipped) is read while the toolkit and the root get ready; a
  // page that painted the shipped one keeps the suggestions it showed.
  void root.firstScreen.load(painted?.suggestions);
  const { firebase, systemUi } = root.platform;
  // 2. Every error report and every uncaught error is recorded as fatal and swallowed.
  window.addEventListener('error', (event) => {
    reportFatal(firebase.crash, event.error ?? event.message, event.error?.stack ?? '');
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    reportFatal(firebase.crash, event.reason);
    event.preventDefault();
  });
  // 3. The root. Readers of remote values that may run in the first render wait for
  // `remoteConfig.activated`.
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  // A page painted by its HTML is taken over only once the app can draw the same screen in the same
  // language: its first render then puts the same boxes where they were.
  const l10n = painted ? await paintedLanguage(root) : undefined;
  // The page's own step shows the root again once it has run; should it not have run, the app does.
  document.documentElement.classList.remove('first-paint-pending');
  if (painted) {
    painted.markup = container.firstElementChild;
    painted.state.rendering = true;
  }
  const app = <MainWidget root={root} l10n={l10n} seedColor={painted?.seedColor} />;
  // Over a page that has painted already, the first render may take turns with the browser (no
  // long task for a tap to wait on); without one, it is drawn at once.
  if (painted) startTransition(() => createRoot(container).render(app));
  else createRoot(container).render(app);
  if (painted)
    void whenTakenOver(container, painted)
      .then(afterNextPaint)
      .then(() => replayTap(painted));
  followKeptHome(root);
  // 4. After the first paint: Firebase, then the remote values activated in the last run (the ad
  // start-up reads them), then the services started in the background.
  await afterNextPaint();
  await firebase.initialize();
  await root.remoteConfig.loadActivated();
  start(() => root.game.init());
  start(() => root.storage.init());
  start(() => root.ads.init());
  // 5. Analytics, orientation and system bars, not waited for.
  start(() => firebase.analytics.setCollectionEnabled(true));
  start(() => systemUi.lockPortrait());
  start(() => systemUi.setSystemBars());
}

/** The service worker that keeps the app working offline (production builds only). */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void import('virtual:pwa-register')
    .then(({ registerSW }) => registerSW({ immediate: true }))
    .catch(() => undefined);
}

function main(): void {
  // After the page has loaded: the worker's install fetches the whole precache, which would
  // compete with the first screen's own requests.
  if (document.readyState === 'complete') whenIdle(registerServiceWorker);
  else window.addEventListener('load', () => whenIdle(registerServiceWorker), { once: true });
  loadApp().catch((error: unknown) => {
    const root = document.getElementById('root');
    if (root) root.textContent = 'The app could not start. Please reload the page.';
    console.error(error);
  });
}

main();
