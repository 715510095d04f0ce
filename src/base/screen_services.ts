import { createContext, useContext } from 'react';
import type { DailyHabitStore } from '../data/daily_habit_store';
import type { RemoteConfig } from '../data/firebase/remote_config';
import type { FirstScreenStore } from '../data/first_screen_store';
import type { Glossary } from '../data/glossary';
import type { ReaderSettingsStore } from '../data/reader_settings_store';
import type { ReviewPrompt } from '../data/review_prompt';
import type { SqliteManager } from '../data/sqlite_manager';
import type { StatisticsHolder } from '../data/statistics_holder';
import type { StorageS3 } from '../data/storage_s3/storage_s3';
import type { StoryChanges } from '../data/story_changes';
import type { Translations } from '../data/translations';
import type { BookReadEventBus } from '../event/book_read_event';
import type { Game2048 } from '../game2048/game';
import type { Platform } from '../platform/registry';
import type { ScreenNavigation } from './app_navigation';
import type { BaseViewModel } from './base_view_model';

// biome-ignore lint/suspicious/noExplicitAny: a view-model class is looked up by its constructor, whatever its arguments
export type ViewModelClass<T extends BaseViewModel = BaseViewModel> = new (...args: any[]) => T;

/** The run's view models, one per class, as `useViewModel` finds them. */
export interface ViewModelRegistry {
  get<T extends BaseViewModel>(type: ViewModelClass<T>): T;
}

/** The full-screen ad a screen offers at its opportunities (the root's `AdsManager`). */
export interface InterstitialAds {
  showInterstitial(): Promise<void>;
}

/**
 * What the screens use of the run's root: its services, its view models and the openings of the
 * other screens. The composition root (`AppRoot`) satisfies it; screens see the root only
 * through this interface, so they never import the root or the navigator.
 */
export interface ScreenServices {
  readonly platform: Platform;
  readonly sqliteManager: SqliteManager;
  /** The home's first screen before the store is open (kept from the last run, or the shipped snapshot). */
  readonly firstScreen: FirstScreenStore;
  /** The offline meanings of the lookup sheet, read from the shipped asset on first use. */
  readonly glossary: Glossary;
  /** The glossary's words in the learner's language, read per language on first use, and its choice. */
  readonly translations: Translations;
  readonly statistics: StatisticsHolder;
  readonly bus: BookReadEventBus;
  /** Reads a story once after the bus told of its change, for the screens that show it. */
  readonly storyChanges: StoryChanges;
  readonly storage: StorageS3;
  readonly remoteConfig: RemoteConfig;
  readonly ads: InterstitialAds;
  readonly navigators: ScreenNavigation;
  readonly game: Game2048;
  readonly providers: ViewModelRegistry;
  /** Text size, spacing, typeface and theme chosen in the reading screen's settings sheet. */
  readonly readerSettings: ReaderSettingsStore;
  /** The daily goal, the streak and the reminder; read again after every reading. */
  readonly habit: DailyHabitStore;
  /** The in-app review prompt, asked at most once in a run. */
  readonly reviewPrompt: ReviewPrompt;
}

/** The composition root of the run, as the screens see it: services, event bus, view models, openings. */
export const AppRootContext = createContext<ScreenServices | null>(null);

/** The root of the run; using it outside the application root is a programming error. */
export function useAppRoot(): ScreenServices {
  const root = useContext(AppRootContext);
  if (!root) throw new Error('useAppRoot must be used inside the application root');
  return root;
}
