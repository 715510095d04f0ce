import { AdsManager } from './ads/ads_manager';
import type { BaseViewModel } from './base/base_view_model';
import type { ScreenServices, ViewModelClass } from './base/screen_services';
import { DailyHabitStore } from './data/daily_habit_store';
import { RemoteConfig } from './data/firebase/remote_config';
import { FirstScreenStore } from './data/first_screen_store';
import { GLOSSARY_ASSET, Glossary, WIDER_GLOSSARY_ASSET } from './data/glossary';
import { OwnTextRules } from './data/own_text_rules';
import { ReaderSettingsStore } from './data/reader_settings_store';
import { ReviewPrompt } from './data/review_prompt';
import { SqliteManager } from './data/sqlite_manager';
import { SqliteRepository } from './data/sqlite_repository';
import { StatisticsHolder } from './data/statistics_holder';
import { type StorageOptions, StorageS3 } from './data/storage_s3/storage_s3';
import { ZovAdaCache } from './data/storage_s3/zovada_cache';
import { StoryChanges } from './data/story_changes';
import { Translations } from './data/translations';
import { WordBook } from './data/word_book';
import { BookReadEventBus } from './event/book_read_event';
import { Game2048 } from './game2048/game';
import { Navigators } from './navigators';
import type { Platform } from './platform/registry';
import { Providers } from './providers';
import { BookAllViewModel } from './screens/book/all/book_all_view_model';
import { BookDetailViewModel } from './screens/book/detail/book_detail_view_model';
import { BookFinishViewModel } from './screens/book/finish/book_finish_view_model';
import { ReviewViewModel } from './screens/book/review/review_view_model';
import { MyWordsViewModel } from './screens/book/saved/my_words_view_model';
import { BookTimeViewModel } from './screens/book/time/book_time_view_model';
import { BookWordViewModel } from './screens/book/word/book_word_view_model';
import { WordLookupViewModel } from './screens/book/word_lookup_view_model';
import { GameScreenViewModel } from './screens/game/game_view_model';
import { HomeViewModel } from './screens/home/home_view_model';
import { MainViewModel } from './screens/main_view_model';
import { AddTextViewModel } from './screens/own_text/add_text_view_model';
import { StaticScreenViewModel } from './screens/static/static_view_model';
import { ZovAdaCommentScreenViewModel } from './screens/zovada/comment/zovada_comment_view_model';
import { ZovAdaScreenViewModel } from './screens/zovada/zovada_view_model';
import { settings } from './settings';

/**
 * Everything a run of the app shares: built once by `createAppRoot`, handed down through context,
 * where the screens see it as `ScreenServices`.
 */
export interface AppRoot extends ScreenServices {
  readonly repository: SqliteRepository;
  readonly zovAdaCache: ZovAdaCache;
  readonly ads: AdsManager;
  readonly navigators: Navigators;
  readonly providers: Providers;
}

export interface AppRootOptions {
  /** The key the story texts are scrambled with; the build setting by default. */
  storyKey?: string;
  storage?: StorageOptions;
}

/** Builds the services, the event bus and the view models of one run of the app. */
export function createAppRoot(platform: Platform, options: AppRootOptions = {}): AppRoot {
  const crash = platform.firebase.crash;
  const sqliteManager = new SqliteManager({ ...platform, crash });
  const repository = new SqliteRepository(sqliteManager);
  const firstScreen = new FirstScreenStore(platform);
  const statistics = new StatisticsHolder();
  const bus = new BookReadEventBus();
  // A story changed (the reading screen was left, an own text renamed or deleted): read once for all.
  const storyChanges = new StoryChanges(repository, crash);
  bus.events.listen((book) => void storyChanges.changed(book));
  const zovAdaCache = new ZovAdaCache(platform.preferences);
  const storage = new StorageS3(zovAdaCache, options.storage);
  const remoteConfig = new RemoteConfig(platform.remoteConfig);
  // The stories' glossary, and the wider one the learner's own texts also need (read when one is open).
  const glossary = new Glossary(
    platform.assets,
    GLOSSARY_ASSET,
    new Glossary(platform.assets, WIDER_GLOSSARY_ASSET),
  );
  const translations = new Translations(platform.assets, platform.preferences);
  const storyKey = options.storyKey ?? settings.storyKey;
  const habit = new DailyHabitStore(repository, platform.preferences, platform.reminder, crash);
  // The statistics are computed at start and after every reading: the streak follows them.
  bus.static.listen(() => void habit.refresh());
  // The band rules of the learner's own texts, fetched when a text is first added.
  const ownTextRules = new OwnTextRules(platform.assets, glossary.baseOf);
  // Looking words up and saving them, for the lookup sheet.
  const words = new WordBook(glossary, repository, translations);
  const factories = new Map<ViewModelClass, () => BaseViewModel>([
    [HomeViewModel, () => new HomeViewModel(repository, crash, statistics, firstScreen)],
    [StaticScreenViewModel, () => new StaticScreenViewModel(repository, statistics, crash)],
    [BookDetailViewModel, () => new BookDetailViewModel(repository, statistics, storyKey, crash)],
    [BookFinishViewModel, () => new BookFinishViewModel(repository, crash)],
    [MainViewModel, () => new MainViewModel(repository, bus, statistics, crash, firstScreen)],
    [BookWordViewModel, () => new BookWordViewModel(repository, crash, glossary, translations)],
    [BookTimeViewModel, () => new BookTimeViewModel(repository, crash, statistics)],
    [BookAllViewModel, () => new BookAllViewModel(repository, statistics, crash)],
    [MyWordsViewModel, () => new MyWordsViewModel(repository, glossary, crash, translations)],
    [ReviewViewModel, () => new ReviewViewModel(repository, glossary, crash, translations)],
    [GameScreenViewModel, () => new GameScreenViewModel(statistics)],
    [AddTextViewModel, () => new AddTextViewModel(repository, ownTextRules, crash)],
    [ZovAdaScreenViewModel, () => new ZovAdaScreenViewModel(storage, remoteConfig, crash)],
    [ZovAdaCommentScreenViewModel, () => new ZovAdaCommentScreenViewModel(storage, crash)],
    [WordLookupViewModel, () => new WordLookupViewModel(words)],
  ]);
  return {
    platform,
    sqliteManager,
    repository,
    firstScreen,
    glossary,
    translations,
    statistics,
    bus,
    storyChanges,
    zovAdaCache,
    storage,
    remoteConfig,
    ads: new AdsManager(remoteConfig, platform.ads),
    navigators: new Navigators(storage),
    game: new Game2048(platform.boxStore, crash),
    providers: new Providers(factories),
    readerSettings: new ReaderSettingsStore(platform.preferences, crash),
    habit,
    reviewPrompt: new ReviewPrompt(platform.preferences, platform.review),
  };
}
