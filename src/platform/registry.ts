import type { AdNetworks } from './ads/index';
import type { AssetBundle } from './assets/index';
import type { AudioPlayerFactory } from './audio_player/index';
import type { BackButton, BackLayers } from './back_button/index';
import type { BoxStore } from './box_store/index';
import type { DeviceLocale } from './device/index';
import type { FileShare } from './file_share/index';
import type { DatabaseFiles } from './files/index';
import type { FirebaseServices } from './firebase/index';
import type { Preferences } from './preferences/index';
import type { DailyReminder } from './reminder/index';
import type { RemoteConfigService } from './remote_config/index';
import type { ReviewService } from './review/index';
import type { ShareInbox } from './share_inbox/index';
import type { Speech } from './speech/index';
import type { SqliteDriver } from './sqlite/index';
import type { SystemUi } from './system/index';
import type { TempFiles } from './temp_files/index';
import type { WebView } from './web_view/index';

/**
 * The adapters a run of the app is built on: made at start-up (web) or by a test or tool (Node), and
 * handed down by the composition root. This is the one way code reaches an adapter: it is given the
 * port and never imports an adapter itself.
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
  /** The sheets and dialogs over the page, which the back action closes first. */
  backLayers: BackLayers;
  boxStore: BoxStore;
  webView: WebView;
  /** The device's speech synthesis, which says a looked-up word. */
  speech: Speech;
  /** Hands an exported file to the share sheet, or downloads it. */
  fileShare: FileShare;
  /** The daily reminder to read; none where the device cannot show one (the web build). */
  reminder: DailyReminder | undefined;
  /** Texts and files other apps share into this one. */
  shareInbox: ShareInbox;
}
