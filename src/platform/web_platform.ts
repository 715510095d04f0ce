import { webAssets } from './assets/web';
import { webDeviceLocale } from './device/web';
import { webDatabaseFiles } from './files/web';
import { localFirebase } from './firebase/local';
import { capacitorPreferences } from './preferences/web';
import { installPlatform } from './registry';
import { webSqliteDriver } from './sqlite/web';
import { webSystemUi } from './system/web';

/** Installs the adapters of the browser and the Android WebView. */
export function installWebPlatform(): void {
  installPlatform({
    driver: webSqliteDriver,
    files: webDatabaseFiles,
    assets: webAssets,
    preferences: capacitorPreferences,
    deviceLocale: webDeviceLocale,
    firebase: localFirebase,
    systemUi: webSystemUi,
  });
}
