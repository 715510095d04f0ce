import { IonIcon, IonSpinner } from '@ionic/react';
import { cloudDownload, gameController, happy, home, statsChart } from 'ionicons/icons';
import { Suspense, useEffect, useState } from 'react';
import { useAppRoot } from '../base/screen_services';
import { screen, useScreenContext, useViewModel } from '../base/use_view_model';
import { DatabaseState } from '../data/sqlite_manager';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { afterNextPaint, whenIdle } from '../utils/main_thread';
import { isOnline } from '../utils/network';
import { Utils } from '../utils/utils';
import { CoreImage, NO_IMAGE } from '../widgets/core_image';
import { lazyTab } from '../widgets/screen_page';
import { HomeScreen } from './home/home_screen';
import { LibraryRestoredNotice } from './library_restored_notice';
import { MainViewModel } from './main_view_model';
import { tabOfAddress } from './route_table';
import { useStoreState } from './store_notice';
import './main_screen.css';

// The other tabs' scripts load after the home tab instead of before it.
const loadZovAda = () => import('./zovada/zovada_screen');
const loadGame = () => import('./game/game_screen');
const loadStatic = () => import('./static/static_screen');
// A script that cannot be fetched (the connection lost before it came) says so inside its tab.
const ZovAdaScreen = lazyTab(
  () => loadZovAda().then((m) => m.ZovAdaScreen),
  (l10n) => (isOnline() ? l10n.page_load_failed : l10n.feed_offline),
);
const GameScreen = lazyTab(() => loadGame().then((m) => m.GameScreen));
const StaticScreen = lazyTab(() => loadStatic().then((m) => m.StaticScreen));

/**
 * Fetches the other tabs' scripts once the first screen is up (`after`, then a paint), so a first
 * tap on a tab is instant; not earlier, where running them would hold up the first cards.
 */
function prefetchTabs(after: Promise<unknown>): void {
  const fetchAll = () => {
    for (const load of [loadZovAda, loadGame, loadStatic]) load().catch(() => undefined);
  };
  void after.then(afterNextPaint).then(
    () => whenIdle(fetchAll, 3000),
    () => undefined,
  );
}

/** The full-screen page shown while the story database is copied or migrated. */
function LoadingPage({ l10n }: { l10n: AppLocalizations }) {
  return (
    <div className="loading-page" role="progressbar" aria-label={l10n.preparing_library} aria-busy="true">
      <IonIcon icon={cloudDownload} className="loading-page__icon" aria-hidden="true" />
      <IonSpinner name="circular" aria-label={l10n.loading} />
    </div>
  );
}

/** The tab host: five pages under a bottom tab bar, or the loading page while the database is prepared. */
export const MainScreen = screen('MainScreen', () => {
  const root = useAppRoot();
  const context = useScreenContext();
  const { l10n } = context;
  /** The page the address names, so a reload stays on the tab that was shown. */
  const [selectedIndex, setSelectedIndex] = useState(() => tabOfAddress(window.location.search));
  /**
   * The pages built so far: a page is built when it is first shown and kept from then on (with its
   * scroll position), so the start builds the shown tab alone and the feed loads only when wanted.
   */
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selectedIndex]));
  /** The story database's latest state; the database may have been made ready before this host. */
  const [latestState, setLatestState] = useState<DatabaseState | undefined>(() =>
    root.sqliteManager.isInitialized ? DatabaseState.done : undefined,
  );
  /** Whether the home's first screen (kept or shipped) has been read; it paints before the database. */
  const [firstScreenRead, setFirstScreenRead] = useState(() => root.firstScreen.settled);
  const viewModel = useViewModel(MainViewModel, {
    initState(viewModel, addDisposer) {
      addDisposer(
        root.bus.events.listen((book) => {
          viewModel.updateBook(book);
          void viewModel.getStatics();
        }),
      );
      // Another tab owns the library: this one says so, and takes over when that tab closes.
      const { sqliteManager } = root;
      const followBusy = () => viewModel.setStorageBusy(sqliteManager.storeState === 'busy');
      addDisposer(sqliteManager.subscribeStore(followBusy));
      addDisposer(root.sqliteManager.stateStream.listen(setLatestState));
      if (!root.firstScreen.settled) void root.firstScreen.load().then(() => setFirstScreenRead(true));
    },
    onFirstGetData(viewModel) {
      viewModel.loadData();
      void root.remoteConfig.init();
      prefetchTabs(root.sqliteManager.whenReady());
    },
  });

  const storeState = useStoreState();
  /** Set once the store failed to open: from then on the tabs stay, and say what is happening. */
  const [storeFailed, setStoreFailed] = useState(false);
  /** Counts the times the pages were made anew, after a failed store opened at a later attempt. */
  const [pagesMade, setPagesMade] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the store's state alone
  useEffect(() => {
    if (storeState === 'failed') setStoreFailed(true);
    if (storeState !== 'ready' || !storeFailed) return;
    // The pages' first loads failed with the store: they are made again, and load from it now.
    setStoreFailed(false);
    setPagesMade((count) => count + 1);
    viewModel.loadData();
  }, [storeState]);
  const failed = storeFailed || storeState === 'failed';

  const show = (index: number) => {
    if (index !== selectedIndex) root.navigators.openTab(context, index);
    setSelectedIndex(index);
    setBuilt((pages) => (pages.has(index) ? pages : new Set([...pages, index])));
  };

  const pages = [
    () => <HomeScreen />,
    () => <ZovAdaScreen active={selectedIndex === 1} />,
    // The centre button opens a story; its tab holds no page of its own.
    () => null,
    () => <GameScreen />,
    () => <StaticScreen />,
  ];

  const buildTabBar = () => {
    const items = [
      { index: 0, label: l10n.home, icon: home },
      { index: 1, label: l10n.relax, icon: happy },
      { index: 3, label: l10n.game_zone, icon: gameController },
      { index: 4, label: l10n.profile, icon: statsChart },
    ];
    const button = (item: (typeof items)[number]) => (
      <button
        type="button"
        key={item.index}
        aria-current={selectedIndex === item.index ? 'page' : undefined}
        className={`tab-item${selectedIndex === item.index ? ' tab-item--active' : ''}`}
        onClick={() => show(item.index)}
      >
        <IonIcon icon={item.icon} aria-hidden="true" />
        <span>{Utils.limitCharacters(item.label)}</span>
      </button>
    );
    // Until the store has answered, the story the first screen names (kept, or the snapshot's).
    const first = firstScreenRead ? root.firstScreen.value : undefined;
    const continued = viewModel.lastReadKnown ? viewModel.lastReadBook : first?.lastReadBook;
    // With no story to continue, the button starts a suggestion.
    const book =
      continued ?? viewModel.suggestion ?? (viewModel.lastReadKnown ? undefined : first?.suggestBooks[0]);
    const action = continued ? l10n.continue_reading : l10n.start_reading;
    return (
      <nav className="tab-bar" aria-label={l10n.main_navigation}>
        {items.slice(0, 2).map(button)}
        <div className="tab-centre">
          <button
            type="button"
            className="tab-centre__button"
            aria-label={book?.title ? `${action}: ${book.title}` : action}
            onClick={() => root.navigators.openBookDetailScreen(context, book)}
          >
            <CoreImage
              // Before any story was opened there is no cover to ask for.
              source={book?.id === undefined ? NO_IMAGE : Utils.getImagePath(book.id)}
              width={44}
              height={56}
              border="1.5px solid var(--icon-grey)"
            />
          </button>
        </div>
        {items.slice(2).map(button)}
      </nav>
    );
  };

  if (viewModel.storageBusy) {
    return (
      <div className="loading-page" role="alert">
        <IonIcon icon={cloudDownload} className="loading-page__icon" aria-hidden="true" />
        <p className="busy-text">{l10n.storage_busy}</p>
      </div>
    );
  }
  // With a first screen to paint, the tabs are built at once and the database is prepared behind
  // them; without one, the loading page shows while it is copied or migrated.
  const paintsFirst = firstScreenRead && root.firstScreen.value !== undefined;
  // Once the store has failed, the tabs stay: the home says so, with "Try again".
  if (!paintsFirst && !failed) {
    if (latestState === DatabaseState.loading) return <LoadingPage l10n={l10n} />;
    // Until the database tells whether it must be copied first, no page is built: pages built now
    // would be torn down by the loading page a moment later and load their data twice.
    if ((latestState === undefined || !firstScreenRead) && !viewModel.loadFailed)
      return <div className="loading-page" aria-busy="true" />;
  }
  const store = storeState === 'ready' || storeState === 'failed' ? storeState : 'waiting';
  return (
    <div className="tab-host" data-store={store}>
      <div className="tab-pages">
        {pages.map((page, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the five pages are fixed
            key={index}
            className={`tab-page${index === selectedIndex ? ' tab-page--visible' : ''}`}
            inert={index !== selectedIndex}
            data-testid={`tab-page-${index}`}
          >
            <Suspense key={pagesMade} fallback={null}>
              {built.has(index) ? page() : null}
            </Suspense>
          </div>
        ))}
      </div>
      {buildTabBar()}
      <LibraryRestoredNotice manager={root.sqliteManager} l10n={l10n} />
    </div>
  );
});
