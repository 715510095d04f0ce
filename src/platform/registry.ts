import type { AdNetworks } from './ads/index';
import type { AssetBundle } from './assets/index';
import type { AudioPlayerFactory } from './audio_player/index';
import type { BackButton } from './back_button/index';
import type { BoxStore } from './box_store/index';
import type { DeviceLocale } from './device/index';
import type { DatabaseFiles } from './files/index';
import type { FirebaseServices } from './firebase/index';
import { localFirebase } from './firebase/local';
import type { Preferences } from './preferences/index';
import type { RemoteConfigService } from './remote_config/index';
import type { ReviewService } from './review/index';
import type { SqliteDriver } from './sqlite/index';
import type { SystemUi } from './system/index';
import type { TempFiles } from './temp_files/index';
import type { WebView } from './web_view/index';

/**
 * The adapters the app runs on, installed once at start-up (web) or by a test or tool (Node). This is the
 * one way code reaches an adapter: it asks for the port here and never imports an adapter itself.
 */
export interface Platform {
  driver: SqliteDriver;
  files: DatabaseFiles;
  assets: AssetBundle;
  preferences: Preferences;
  deviceLocale: DeviceLocale;
  firebase: FirebaseServices;
  systemUi: SystemUi;
  remoteConfig: RemoteConfigService;
  ads: AdNetworks;
  review: ReviewService;
  tempFiles: TempFiles;
  audioPlayer: AudioPlayerFactory;
  backButton: BackButton;
  boxStore: BoxStore;
  webView: WebView;
}

let installed: Platform | undefined;

export function installPlatform(value: Platform): void {
  installed = value;
}

export function platform(): Platform {
  if (!installed) throw new Error('no platform adapters installed');
  return installed;
}

/** The crash reporter in force; the console before any platform is installed. */
export function crashReporter() {
  return (installed?.firebase ?? localFirebase).crash;
}

/** Reports an error the app carries on after (a failed load or write) as a non-fatal crash report. */
export function reportError(error: unknown): void {
  crashReporter().recordError(error, error instanceof Error ? (error.stack ?? '') : '', false);
}
