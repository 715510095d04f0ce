import { Capacitor } from '@capacitor/core';
import { FirebaseRemoteConfig } from '@capacitor-firebase/remote-config';
import { lazyAdNetworks } from './ads/lazy';
import { webAssets } from './assets/web';
import { WebAudioPlayer } from './audio_player/web';
import { HistoryLayers } from './back_button/history_layers';
import type { BackButton } from './back_button/index';
import { browserLayerHistory, webBackButton } from './back_button/web';
import { WebBoxStore } from './box_store/web';
import type { DeviceLocale } from './device/index';
import { webDeviceLocale } from './device/web';
import type { FileShare } from './file_share/index';
import { webFileShare } from './file_share/web';
import { webDatabaseFiles } from './files/web';
import { createCapacitorFirebase, type FirebaseOptions } from './firebase/capacitor';
import { localFirebase } from './firebase/local';
import { lazyAdapter } from './lazy/lazy_adapter';
import { capacitorPreferences } from './preferences/web';
import type { Platform } from './registry';
import type { DailyReminder } from './reminder/index';
import { webReminder } from './reminder/web';
import { FirebaseRemoteConfigService } from './remote_config/firebase';
import { REMOTE_CONFIG_KEYS } from './remote_config/keys';
import { LocalRemoteConfig } from './remote_config/local';
import type { ReviewService } from './review/index';
import { webReview } from './review/web';
import type { ShareInbox } from './share_inbox/index';
import { WebShareInbox } from './share_inbox/web';
import type { Speech } from './speech/index';
import { createWebSpeech } from './speech/web';
import { warmUpSqlite, webSqliteDriver } from './sqlite/web';
import { sqliteWorker } from './sqlite/worker_client';
import type { SystemUi } from './system/index';
import { webSystemUi } from './system/web';
import { webTempFiles } from './temp_files/web';
import { FrameWebView } from './web_view/web';

/** The build settings the choice of adapters depends on. */
export interface WebPlatformSettings {
  /** The Firebase project; without it the local stand-ins serve. */
  firebase: FirebaseOptions | undefined;
  /** The document of remote values read when there is no Firebase project. */
  remoteConfigUrl: string;
}

/** The web Firebase SDK keeps the last activated values in IndexedDB and loads them on request. */
async function loadWebActivatedValues(): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  const { ensureInitialized, getRemoteConfig } = await import('firebase/remote-config');
  await ensureInitialized(getRemoteConfig());
}

/**
 * The adapters of the browser and of the Android shell's web view. Inside the Android shell the ports
 * with an Android adapter get it, loaded with its plugin on first use.
 */
export function createWebPlatform({ firebase, remoteConfigUrl }: WebPlatformSettings): Platform {
  warmUpSqlite();
  const native = Capacitor.isNativePlatform();
  // The sheets' history entries, the same in the browser and in the Android shell's web view.
  const backLayers = new HistoryLayers(browserLayerHistory(window));
  return {
    driver: webSqliteDriver,
    files: webDatabaseFiles(sqliteWorker),
    assets: webAssets,
    preferences: capacitorPreferences,
    deviceLocale: native
      ? lazyAdapter<DeviceLocale>(async () => (await import('./device/native')).nativeDeviceLocale, {
          preferredLanguages: 'async',
        })
      : webDeviceLocale,
    firebase: firebase ? createCapacitorFirebase(firebase) : localFirebase,
    systemUi: native
      ? lazyAdapter<SystemUi>(async () => (await import('./system/native')).nativeSystemUi, {
          lockPortrait: 'async',
          setSystemBars: 'async',
        })
      : webSystemUi,
    remoteConfig: firebase
      ? new FirebaseRemoteConfigService(REMOTE_CONFIG_KEYS, FirebaseRemoteConfig, loadWebActivatedValues)
      : new LocalRemoteConfig(remoteConfigUrl, capacitorPreferences),
    // Either network's code is fetched when the ad start-up (after the first paint) first calls it.
    ads: lazyAdNetworks(async () =>
      native
        ? (await import('./ads/native')).createNativeAdNetworks()
        : (await import('./ads/web')).createWebAdNetworks(),
    ),
    review: native
      ? lazyAdapter<ReviewService>(async () => (await import('./review/native')).nativeReview, {
          isAvailable: 'async',
          requestReview: 'async',
        })
      : webReview,
    tempFiles: webTempFiles,
    audioPlayer: () => new WebAudioPlayer(webTempFiles),
    backButton: native
      ? lazyAdapter<BackButton>(
          async () => (await import('./back_button/native')).createNativeBackButton(backLayers),
          { onBack: 'subscription' },
        )
      : webBackButton,
    backLayers,
    boxStore: new WebBoxStore(),
    webView: FrameWebView,
    speech: native
      ? lazyAdapter<Speech>(async () => (await import('./speech/native')).createNativeSpeech(), {
          hasEnglishVoice: 'async',
          englishVoices: 'async',
          say: 'async',
          speak: 'async',
          stop: 'async',
        })
      : createWebSpeech(),
    fileShare: native
      ? lazyAdapter<FileShare>(async () => (await import('./file_share/native')).nativeFileShare, {
          share: 'async',
        })
      : webFileShare,
    reminder: native
      ? lazyAdapter<DailyReminder>(async () => (await import('./reminder/native')).nativeReminder, {
          requestPermission: 'async',
          schedule: 'async',
          cancel: 'async',
        })
      : webReminder,
    shareInbox: native
      ? lazyAdapter<ShareInbox>(async () => (await import('./share_inbox/native')).createNativeShareInbox(), {
          take: 'async',
          onShare: 'subscription',
        })
      : new WebShareInbox(
          new URL(import.meta.env.BASE_URL, window.location.origin).href,
          () => window.location.href,
          'caches' in window ? window.caches : undefined,
        ),
  };
}
