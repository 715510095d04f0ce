import { Capacitor } from '@capacitor/core';
import { errorText } from '../../utils/logger';
import type { FirebaseServices } from './index';
import { localFirebase } from './local';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/**
 * Firebase through the Capacitor plugins, used when the deployment sets the Firebase options.
 * The SDKs are loaded only then. Crash reports go to Crashlytics on Android; on the web, where
 * Crashlytics does not exist, they go to the console.
 */
export function createCapacitorFirebase(options: FirebaseOptions): FirebaseServices {
  const native = Capacitor.isNativePlatform();
  return {
    async initialize() {
      // On Android the native SDK reads its configuration from the app itself.
      if (!native) {
        const { initializeApp } = await import('firebase/app');
        initializeApp(options);
      }
    },
    crash: {
      recordError(error, stack, fatal) {
        if (!native) {
          localFirebase.crash.recordError(error, stack, fatal);
          return;
        }
        void import('@capacitor-firebase/crashlytics')
          .then(({ FirebaseCrashlytics }) =>
            FirebaseCrashlytics.recordException({
              message: `${fatal ? 'fatal: ' : ''}${errorText(error)}\n${stack}`,
            }),
          )
          .catch(() => localFirebase.crash.recordError(error, stack, fatal));
      },
    },
    analytics: {
      async setCollectionEnabled(enabled) {
        const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
        await FirebaseAnalytics.setEnabled({ enabled });
      },
    },
  };
}
