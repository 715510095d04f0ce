import { IonIcon, IonSpinner } from '@ionic/react';
import { cloudDownload } from 'ionicons/icons';
import { type ReactNode, Suspense, useEffect, useState } from 'react';
import { useAppRoot } from '../base/screen_services';
import { type AddDisposer, screen, useScreenContext, useViewModel } from '../base/use_view_model';
import type { FirstScreen } from '../data/first_screen_store';
import { DatabaseState } from '../data/sqlite_manager';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { afterNextPaint, whenIdle } from '../utils/main_thread';
import { isOnline } from '../utils/network';
import { lazyTab } from '../widgets/screen_page';
import { HomeScreen } from './home/home_screen';
import { LibraryRestoredNotice } from './library_restored_notice';
import { MainViewModel } from './main_view_model';
import { tabOfAddress } from './route_table';
import { useStoreState } from './shared/store_notice';
import { TabBar, TabHostFrame } from './tab_bar';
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

/** The page of a tab; the centre button opens a story, and its tab holds no page of its own. */
function tabPage(index: number, selectedIndex: number): ReactNode {
  if (index === 0) return <HomeScreen />;
  if (index === 1) return <ZovAdaScreen active={selectedIndex === 1} />;
  if (index === 3) return <GameScreen />;
  if (index === 4) return <StaticScreen />;
  return null;
}

/** The page shown while another tab of the app owns the library. */
function BusyPage({ l10n }: { l10n: AppLocalizations }) {
  return (
    <div className="loading-page" role="alert">
      <IonIcon icon={cloudDownload} className="loading-page__icon" aria-hidden="true" />
      <p className="busy-text">{l10n.storage_busy}</p>
    </div>
  );
}

/**
 * The story the centre button opens: the one to continue, else a suggestion to start. Until the
 * store has answered, the one the first screen names (kept, or the snapshot's).
 */
function centreBook(viewModel: MainViewModel, first: FirstScreen | undefined) {
  const continued = viewModel.lastReadKnown ? viewModel.lastReadBook : first?.lastReadBook;
  const book =
    continued ?? viewModel.suggestion ?? (viewModel.lastReadKnown ? undefined : first?.suggestBooks[0]);
  return { book, continued: continued !== undefined };
}

/** The story database's readiness and the first screen's, as the tab host decides what to build from them. */
function useStartState() {
  const root = useAppRoot();
  /** The story database's latest state; the database may have been made ready before this host. */
  const [latestState, setLatestState] = useState<DatabaseState | undefined>(() =>
    root.sqliteManager.isInitialized ? DatabaseState.done : undefined,
  );
  /** Whether the home's first screen (kept or shipped) has been read; it paints before the database. */
  const [firstScreenRead, setFirstScreenRead] = useState(() => root.firstScreen.settled);
  /** Follows both from the host's first render on, so no change between render and commit is missed. */
  const follow = (addDisposer: AddDisposer) => {
    addDisposer(root.sqliteManager.stateStream.listen(setLatestState));
    if (!root.firstScreen.settled) void root.firstScreen.load().then(() => setFirstScreenRead(true));
  };
  return { latestState, firstScreenRead, follow };
}

/**
 * Set once the store failed to open: from then on the tabs stay, and say what is happening. When a
 * later attempt opens it, `pagesMade` counts up so the pages are made again and load from it.
 */
function useStoreRecovery(reload: () => void) {
  const storeState = useStoreState();
  const [storeFailed, setStoreFailed] = useState(false);
  const [pagesMade, setPagesMade] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the store's state alone
  useEffect(() => {
    if (storeState === 'failed') setStoreFailed(true);
    if (storeState !== 'ready' || !storeFailed) return;
    setStoreFailed(false);
    setPagesMade((count) => count + 1);
    reload();
  }, [storeState]);
  const store = storeState === 'ready' || storeState === 'failed' ? storeState : 'waiting';
  return { failed: storeFailed || storeState === 'failed', pagesMade, store } as const;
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
  const { latestState, firstScreenRead, follow } = useStartState();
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
      follow(addDisposer);
    },
    onFirstGetData(viewModel) {
      viewModel.loadData();
      void root.remoteConfig.init();
      prefetchTabs(root.sqliteManager.whenReady());
    },
  });
  const { failed, pagesMade, store } = useStoreRecovery(() => viewModel.loadData());

  const show = (index: number) => {
    if (index !== selectedIndex) root.navigators.openTab(context, index);
    setSelectedIndex(index);
    setBuilt((pages) => (pages.has(index) ? pages : new Set([...pages, index])));
  };

  if (viewModel.storageBusy) {
    return <BusyPage l10n={l10n} />;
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
  const { book, continued } = centreBook(viewModel, firstScreenRead ? root.firstScreen.value : undefined);
  return (
    <TabHostFrame
      selectedIndex={selectedIndex}
      store={store}
      page={(index) => (
        <Suspense key={pagesMade} fallback={null}>
          {built.has(index) ? tabPage(index, selectedIndex) : null}
        </Suspense>
      )}
      tabBar={
        <TabBar
          l10n={l10n}
          selectedIndex={selectedIndex}
          show={show}
          book={book}
          continued={continued}
          openBook={() => root.navigators.openBookDetailScreen(context, book)}
        />
      }
    >
      <LibraryRestoredNotice manager={root.sqliteManager} l10n={l10n} />
    </TabHostFrame>
  );
});
