import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/app.css';
import { iosTransitionAnimation, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { createAppRoot } from './app_root';
import { MainWidget } from './main_widget';
import { createWebPlatform } from './platform/web_platform';
import { settings } from './settings';
import { afterNextPaint, whenIdle } from './utils/main_thread';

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
  // The home's first screen (kept or shipped) is read while the toolkit and the root get ready.
  void root.firstScreen.load();
  const { firebase, systemUi } = root.platform;
  // 2. Every error report and every uncaught error is recorded as fatal and swallowed.
  window.addEventListener('error', (event) => {
    firebase.crash.recordError(event.error ?? event.message, event.error?.stack ?? '', true);
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    firebase.crash.recordError(reason, reason instanceof Error ? (reason.stack ?? '') : '', true);
    event.preventDefault();
  });
  // 3. The root. Readers of remote values that may run in the first render wait for
  // `remoteConfig.activated`.
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  createRoot(container).render(<MainWidget root={root} />);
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
