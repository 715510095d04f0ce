import { Capacitor } from '@capacitor/core';
import { FirebaseRemoteConfig } from '@capacitor-firebase/remote-config';
import { settings } from '../settings';
import { lazyAdNetworks } from './ads/lazy';
import { createWebAdNetworks } from './ads/web';
import { webAssets } from './assets/web';
import { WebAudioPlayer } from './audio_player/web';
import type { DeviceLocale } from './device/index';
import { webDeviceLocale } from './device/web';
import { webDatabaseFiles } from './files/web';
import { createCapacitorFirebase } from './firebase/capacitor';
import { localFirebase } from './firebase/local';
import { capacitorPreferences } from './preferences/web';
import type { Platform } from './registry';
import { FirebaseRemoteConfigService } from './remote_config/firebase';
import { REMOTE_CONFIG_KEYS } from './remote_config/keys';
import { LocalRemoteConfig } from './remote_config/local';
import type { ReviewService } from './review/index';
import { webReview } from './review/web';
import { warmUpSqlite, webSqliteDriver } from './sqlite/web';
import type { SystemUi } from './system/index';
import { webSystemUi } from './system/web';
import { webTempFiles } from './temp_files/web';

/** A port whose Android adapter is loaded only inside the Android shell. */
function nativeOr<T extends object>(web: T, load: () => Promise<T>): T {
  if (!Capacitor.isNativePlatform()) return web;
  const loaded = load();
  return new Proxy(web, {
    get:
      (_target, key) =>
      async (...args: unknown[]) => {
        const adapter = (await loaded) as Record<PropertyKey, (...a: unknown[]) => unknown>;
        return adapter[key]?.(...args);
      },
  });
}

/** The web Firebase SDK keeps the last activated values in IndexedDB and loads them on request. */
async function loadWebActivatedValues(): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  const { ensureInitialized, getRemoteConfig } = await import('firebase/remote-config');
  await ensureInitialized(getRemoteConfig());
}

/** The adapters of the browser and of the Android shell's web view. */
export function createWebPlatform(): Platform {
  warmUpSqlite();
  const firebase = settings.firebase;
  return {
    driver: webSqliteDriver,
    files: webDatabaseFiles,
    assets: webAssets,
    preferences: capacitorPreferences,
    deviceLocale: nativeOr<DeviceLocale>(
      webDeviceLocale,
      async () => (await import('./device/native')).nativeDeviceLocale,
    ),
    firebase: firebase ? createCapacitorFirebase(firebase) : localFirebase,
    systemUi: nativeOr<SystemUi>(webSystemUi, async () => (await import('./system/native')).nativeSystemUi),
    remoteConfig: firebase
      ? new FirebaseRemoteConfigService(REMOTE_CONFIG_KEYS, FirebaseRemoteConfig, loadWebActivatedValues)
      : new LocalRemoteConfig(settings.remoteConfigUrl, capacitorPreferences),
    ads: Capacitor.isNativePlatform()
      ? lazyAdNetworks(async () => (await import('./ads/native')).createNativeAdNetworks())
      : createWebAdNetworks(),
    review: nativeOr<ReviewService>(webReview, async () => (await import('./review/native')).nativeReview),
    tempFiles: webTempFiles,
    audioPlayer: () => new WebAudioPlayer(webTempFiles),
  };
}
