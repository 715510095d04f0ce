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

/** Runs a start-up step without waiting for it; its failure is its own business. */
function start(step: () => Promise<unknown>): void {
  step().catch(() => undefined);
}

/** The start-up sequence, in its fixed order. Only the Firebase initialisation is waited for. */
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
  const { firebase, systemUi, remoteConfig } = root.platform;
  // 2. Firebase, waited for, with the remote values activated in the last run: every later step
  // (the ad start-up first of all) reads them, so they must be in force before it starts.
  await firebase.initialize();
  await remoteConfig.loadActivated();
  // 3–5. Services started in the background.
  start(() => root.game.init());
  start(() => root.storage.init());
  start(() => root.ads.init());
  // 6–7. Every error report and every uncaught error is recorded as fatal and swallowed.
  window.addEventListener('error', (event) => {
    firebase.crash.recordError(event.error ?? event.message, event.error?.stack ?? '', true);
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    firebase.crash.recordError(reason, reason instanceof Error ? (reason.stack ?? '') : '', true);
    event.preventDefault();
  });
  // 8–10. Analytics, orientation and system bars, not waited for.
  start(() => firebase.analytics.setCollectionEnabled(true));
  start(() => systemUi.lockPortrait());
  start(() => systemUi.setSystemBars());
  // 11. The root.
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  createRoot(container).render(<MainWidget root={root} />);
}

/** The service worker that keeps the app working offline (production builds only). */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void import('virtual:pwa-register')
    .then(({ registerSW }) => registerSW({ immediate: true }))
    .catch(() => undefined);
}

function main(): void {
  registerServiceWorker();
  loadApp().catch((error: unknown) => {
    const root = document.getElementById('root');
    if (root) root.textContent = 'The app could not start. Please reload the page.';
    console.error(error);
  });
}

main();
