import type { CapacitorConfig } from '@capacitor/cli';

/** The Android shell around the same production build as the web app (`dist/`). */
const config: CapacitorConfig = {
  appId: 'app.storyreader.english',
  appName: 'Story Reader',
  webDir: 'dist',
  // The page's own background, so no dark frame shows before the first paint.
  backgroundColor: '#FAF4EF',
  server: {
    // An https origin keeps the storage (origin-private file system, IndexedDB) and secure-context APIs
    // the web build relies on; changing it later would also orphan the data stored under the old origin.
    androidScheme: 'https',
  },
  android: {
    // Plain console lines from the web view stay out of release builds.
    loggingBehavior: 'debug',
  },
  plugins: {
    // The pages lay themselves out under the bars with env(safe-area-inset-*) (viewport-fit=cover).
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'LIGHT',
    },
    // The same bars the app sets at start-up, so they do not change once the page has loaded.
    StatusBar: {
      overlaysWebView: true,
      style: 'LIGHT',
      backgroundColor: '#00000000',
    },
  },
};

export default config;
