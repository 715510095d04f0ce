/**
 * The home's first screen as HTML, drawn with the app's own components from a first screen (the
 * shipped snapshot, or the learner's kept one). The build writes it into `index.html` and the app
 * keeps the learner's own for the next start, so the page paints its cards before any script ran;
 * the script then draws the same boxes in their place.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { ScreenNavigation } from '../../base/app_navigation';
import { AppNavigationContext } from '../../base/app_navigation';
import { type Navigation, NavigationContext, RootContext } from '../../base/screen_context';
import { AppRootContext, type ScreenServices, type ViewModelRegistry } from '../../base/screen_services';
import type { FirstScreen, FirstScreenStore } from '../../data/first_screen_store';
import type { SqliteRepository } from '../../data/sqlite_repository';
import { StatisticsHolder } from '../../data/statistics_holder';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { CrashReporter } from '../../platform/firebase/index';
import { localDayKey } from '../../utils/date_time';
import { errorText, logger } from '../../utils/logger';
import { StaticMarkupContext } from '../../widgets/app_icon';
import { HomeScreen } from '../home/home_screen';
import { HomeViewModel } from '../home/home_view_model';
import { TabBar, TabHostFrame } from '../tab_bar';
import { PAINTED_HOME_KEY } from './painted_home_key';

/** A stand-in whose every method answers never: the painted screen asks the store nothing it waits for. */
function pending<T>(): T {
  return new Proxy({}, { get: () => () => new Promise(() => undefined) }) as T;
}

const noop = () => () => undefined;

/** What the home's first render reads of the run's root, for a screen that is only painted. */
function paintedServices(value: FirstScreen): ScreenServices {
  const firstScreen = { value, settled: true, keep: async () => undefined } as unknown as FirstScreenStore;
  const crash = pending<CrashReporter>();
  const home = new HomeViewModel(pending<SqliteRepository>(), crash, new StatisticsHolder(), firstScreen);
  const providers: ViewModelRegistry = {
    get: <T,>(type: unknown) => {
      if (type !== HomeViewModel) throw new Error('the first screen draws the home alone');
      return home as T;
    },
  } as ViewModelRegistry;
  const habitState = {
    goalMinutes: value.goal?.goalMinutes ?? 0,
    summary: undefined,
    reachedNow: false,
    reminder: '',
  };
  const services = {
    firstScreen,
    providers,
    bus: { events: { listen: noop }, static: { listen: noop } },
    storyChanges: { listen: noop },
    habit: { getSnapshot: () => habitState, subscribe: noop, acknowledge: () => undefined },
    sqliteManager: { storeState: 'waiting', subscribeStore: noop, retry: async () => undefined },
    navigators: pending<ScreenNavigation>(),
    platform: { firebase: { crash } },
  };
  // Only these members are read while the screen is drawn; anything else is a fault of this module.
  return new Proxy(services, {
    get(target, name) {
      if (name in target) return target[name as keyof typeof target];
      throw new Error(`the painted first screen has no ${String(name)}`);
    },
  }) as unknown as ScreenServices;
}

/** The tab host with the home shown, as the app draws it before the store has answered. */
export function renderFirstScreen(value: FirstScreen, l10n: AppLocalizations): string {
  const services = paintedServices(value);
  const root = { currentLocale: l10n.localeName, changeLanguage: () => undefined, l10n };
  const book = value.lastReadBook ?? value.suggestBooks[0];
  return renderToStaticMarkup(
    <StaticMarkupContext.Provider value={true}>
      <RootContext.Provider value={root}>
        <NavigationContext.Provider value={pending<Navigation>()}>
          <AppRootContext.Provider value={services}>
            <AppNavigationContext.Provider value={services.navigators}>
              <TabHostFrame
                selectedIndex={0}
                store="waiting"
                page={(index) => (index === 0 ? <HomeScreen /> : null)}
                tabBar={
                  <TabBar
                    l10n={l10n}
                    selectedIndex={0}
                    show={() => undefined}
                    book={book}
                    continued={value.lastReadBook !== undefined}
                    openBook={() => undefined}
                  />
                }
              />
            </AppNavigationContext.Provider>
          </AppRootContext.Provider>
        </NavigationContext.Provider>
      </RootContext.Provider>
    </StaticMarkupContext.Provider>,
  );
}

/*
 * The learner's own home as the page paints it at the next start, before any script: the kept
 * first screen drawn as HTML in the interface language, with the day it is right for. The page's
 * inline step (`tools/first_paint/boot_*.js`) reads it from the same storage, synchronously.
 */

/** What is kept: the HTML and what it must fit at the next start (library, day, language, theme). */
export interface PaintedHome {
  version: string;
  day: string;
  language: string;
  theme: string;
  html: string;
}

/** Draws the screen and keeps it; a failure only loses the next start's head start. */
export async function keepPaintedHome(
  screen: FirstScreen,
  page: { language: string; theme: string },
  storage: Pick<Storage, 'setItem'>,
  now: Date = new Date(),
): Promise<void> {
  try {
    const l10n = await AppLocalizations.delegate.load(page.language);
    const painted: PaintedHome = {
      version: screen.libraryVersion,
      day: localDayKey(now),
      language: l10n.localeName,
      theme: page.theme,
      html: renderFirstScreen(screen, l10n),
    };
    storage.setItem(PAINTED_HOME_KEY, JSON.stringify(painted));
  } catch (error) {
    logger.log(`The home was not kept for the next first paint: ${errorText(error)}`);
  }
}
