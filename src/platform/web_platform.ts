import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';
import { webAssets } from './assets/web';
import type { DeviceLocale } from './device/index';
import { webDeviceLocale } from './device/web';
import { webDatabaseFiles } from './files/web';
import { createCapacitorFirebase } from './firebase/capacitor';
import { localFirebase } from './firebase/local';
import { capacitorPreferences } from './preferences/web';
import { installPlatform } from './registry';
import { warmUpSqlite, webSqliteDriver } from './sqlite/web';
import type { SystemUi } from './system/index';
import { webSystemUi } from './system/web';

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

/** Installs the adapters of the browser and of the Android shell's web view. */
export function installWebPlatform(): void {
  warmUpSqlite();
  const firebase = settings.firebase;
  installPlatform({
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
  });
}
