import {
  type AnimationBuilder,
  createAnimation,
  IonApp,
  IonPage,
  IonRouterOutlet,
  useIonRouter,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import {
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { Route } from 'react-router-dom';
import { AppTheme, AppThemeProvider } from './app/app_theme';
import { applyAppearance, followSystemScheme, systemPrefersDark } from './app/reader_appearance';
import type { AppRoot } from './app_root';
import { AppNavigationContext } from './base/app_navigation';
import {
  type Navigation,
  NavigationContext,
  RootContext,
  type RootHandle,
  type SheetRequest,
} from './base/screen_context';
import { AppRootContext, useAppRoot } from './base/screen_services';
import type { ReaderSettingsStore } from './data/reader_settings_store';
import { AppLocalizations, englishAppLocalizations } from './gen_l10n/app_localizations';
import { LINE_SPACINGS, TEXT_SIZES } from './model/reader_settings';
import { preloadSheets } from './navigators';
import { useBackButton, useBackLayer } from './platform/back_button/use_back_button';
import { MainScreen } from './screens/main_screen';
import { HOME_PATH, routeTable } from './screens/route_table';
import { LatestRequest } from './utils/async_lock';
import { canonicalLanguageCode } from './utils/language_code';
import { errorText, logger } from './utils/logger';
import { afterNextPaint, whenIdle } from './utils/main_thread';
import { lazyScreen } from './widgets/screen_page';
import './main_widget.css';

/** The sheet's script (the toolkit's modal) arrives with the first sheet, or when the page is idle. */
const loadBottomSheet = () => import('./bottom_sheet');
const BottomSheet = lazy(() => loadBottomSheet().then((m) => ({ default: m.BottomSheet })));

/** An address the app does not know: a page of its own, fetched when such an address is opened. */
const NotFoundPage = lazyScreen(() => import('./screens/not_found_page').then((m) => m.NotFoundPage));

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ur']);

/** The fade route: the entering page's opacity follows the route from 0 to 1 over 300 ms. */
const fadeAnimation: AnimationBuilder = (
  _base,
  options: { enteringEl: Element; leavingEl?: Element; direction?: string },
) => {
  const back = options.direction === 'back';
  const page = back ? options.leavingEl : options.enteringEl;
  const animation = createAnimation().duration(300).easing('linear');
  if (page) animation.addElement(page).fromTo('opacity', back ? '1' : '0', back ? '0' : '1');
  if (back && options.enteringEl)
    animation.addAnimation(createAnimation().addElement(options.enteringEl).fromTo('opacity', '1', '1'));
  return animation;
};

/**
 * Hands the router's operations and the bottom sheet to the screens. The open sheet is a back layer,
 * so any back action closes it before it moves the page; every page change first closes the layers
 * and waits until the history is back on the page's own entry.
 */
function NavigationBridge({ children }: { children: ReactNode }) {
  const router = useIonRouter();
  const { platform, navigators } = useAppRoot();
  const { backButton, backLayers, shareInbox } = platform;
  const [sheet, setSheet] = useState<SheetRequest | undefined>();
  const [sheetOpen, setSheetOpen] = useState(false);
  useBackLayer(backLayers, sheetOpen, () => setSheetOpen(false));
  // Android's back button, once no sheet or dialog is left to close: pops a page, else (on the tab
  // host) leaves the app.
  useBackButton(backButton, () => {
    if (router.canGoBack()) {
      backLayers.leave(() => router.goBack());
      return true;
    }
    if (router.routeInfo.pathname !== '/') {
      backLayers.leave(() => router.push('/', 'back', 'pop'));
      return true;
    }
    return false;
  });
  const navigation = useMemo<Navigation>(
    () => ({
      push: (path, transition) =>
        backLayers.leave(() =>
          transition === 'fade'
            ? router.push(path, 'forward', 'push', undefined, fadeAnimation)
            : router.push(path, 'forward', 'push'),
        ),
      replace: (path, direction = 'forward') =>
        backLayers.leave(() => router.push(path, direction, 'replace')),
      back: (fallback = '/') =>
        backLayers.leave(() => (router.canGoBack() ? router.goBack() : router.push(fallback, 'back', 'pop'))),
      openSheet: (request) => {
        setSheet(request);
        setSheetOpen(true);
      },
      closeSheet: () => setSheetOpen(false),
    }),
    [router, backLayers],
  );
  // A share from another app while the app runs (or the one it was started with) opens the add screen.
  useEffect(
    () => shareInbox.onShare(() => navigators.openSharedText(navigation)),
    [shareInbox, navigators, navigation],
  );
  return (
    <NavigationContext.Provider value={navigation}>
      {children}
      {sheet ? (
        <Suspense fallback={null}>
          <BottomSheet
            sheet={sheet}
            open={sheetOpen}
            onDismissed={() => {
              setSheetOpen(false);
              sheet.onClosed?.();
              setSheet(undefined);
            }}
          />
        </Suspense>
      ) : null}
    </NavigationContext.Provider>
  );
}

interface MainWidgetProps {
  /** The run's services and view models, built by `createAppRoot`. */
  root: AppRoot;
  /** The texts the page was painted in, when its HTML painted the first screen. */
  l10n?: AppLocalizations;
  /** The run's seed colour, when the page has chosen it already. */
  seedColor?: string;
}

/** The first supported locale whose language code is `code`, or none. */
function localeFromCode(code: string): string | undefined {
  if (!code) return undefined;
  return AppLocalizations.supportedLocales.find((locale) => canonicalLanguageCode(locale) === code);
}

/** Stored choice, else the device's first language, else English. */
async function startLocale(root: AppRoot): Promise<string> {
  const { deviceLocale, preferences } = root.platform;
  const deviceLocales = await deviceLocale.preferredLanguages().catch(() => []);
  const stored = (await preferences.get('language').catch(() => undefined)) ?? '';
  return localeFromCode(stored) ?? localeFromCode(canonicalLanguageCode(deviceLocales[0] ?? '')) ?? 'en';
}

/**
 * The interface language in force and its texts, as the screens see them (`RootHandle`). The start
 * language is asked for once, at mount; `changeLanguage` keeps its identity for the root's life, and
 * a slower, earlier load never wins over the latest.
 */
function useInterfaceLanguage(
  root: AppRoot,
  painted: AppLocalizations | undefined,
): RootHandle & { l10n: AppLocalizations } {
  // The page painted in a language starts in it: the first render then changes no text.
  const [language, setLanguage] = useState(() => {
    const l10n = painted ?? englishAppLocalizations;
    return { currentLocale: l10n.localeName, l10n };
  });
  const [languages] = useState(() => new LatestRequest());
  const changeLanguage = useCallback(
    (locale: string): void => {
      const request = languages.begin();
      AppLocalizations.delegate.load(locale).then(
        (l10n) => {
          if (!languages.isLatest(request)) return;
          document.documentElement.lang = l10n.localeName;
          document.documentElement.dir = RIGHT_TO_LEFT.has(l10n.localeName) ? 'rtl' : 'ltr';
          setLanguage({ currentLocale: locale, l10n });
          // The translations of this language are read once the page is idle, and kept offline.
          whenIdle(() => void root.translations.prepare(locale));
        },
        // The texts stay in the language in force.
        (error: unknown) => logger.log(`Language ${locale} could not be loaded: ${errorText(error)}`),
      );
    },
    [languages, root],
  );
  useLayoutEffect(() => {
    void startLocale(root).then(changeLanguage);
  }, [root, changeLanguage]);
  return useMemo(() => ({ ...language, changeLanguage }), [language, changeLanguage]);
}

/** Keeps the document's theme and story text settings in step with the store and the system. */
function useAppearance(store: ReaderSettingsStore): void {
  useLayoutEffect(() => {
    let systemDark = systemPrefersDark();
    const apply = () => {
      const settings = store.getSnapshot();
      applyAppearance(
        {
          textSize: TEXT_SIZES[settings.textSize] ?? TEXT_SIZES[2],
          lineHeight: LINE_SPACINGS[settings.lineSpacing] ?? LINE_SPACINGS[1],
          typeface: settings.typeface,
          theme: settings.theme,
        },
        systemDark,
      );
    };
    apply();
    const unsubscribe = store.subscribe(apply);
    const unfollow = followSystemScheme((dark) => {
      systemDark = dark;
      apply();
    });
    void store.load();
    return () => {
      unsubscribe();
      unfollow();
    };
  }, [store]);
}

/**
 * The sheets' scripts once the first stories are on screen (the store is ready and a frame is
 * out), so that a first lookup opens at once; not earlier, where they would hold up those stories.
 */
function usePreloadedSheets(sqliteManager: AppRoot['sqliteManager']): void {
  useLayoutEffect(() => {
    void sqliteManager
      .whenReady()
      .then(afterNextPaint)
      .then(
        () =>
          whenIdle(() => {
            void loadBottomSheet().catch(() => undefined);
            preloadSheets();
          }),
        () => undefined,
      );
  }, [sqliteManager]);
}

/** The application root: locale in force, theme, the composition root and the routes. */
export function MainWidget({ root, l10n, seedColor }: MainWidgetProps) {
  // The theme's colours are on the page before the first render.
  useState(() =>
    AppTheme.apply(AppTheme.fromSeedColor(new AppThemeProvider(Math.random, seedColor).seedColor)),
  );
  const language = useInterfaceLanguage(root, l10n);
  useAppearance(root.readerSettings);
  usePreloadedSheets(root.sqliteManager);
  return (
    <RootContext.Provider value={language}>
      <AppRootContext.Provider value={root}>
        <AppNavigationContext.Provider value={root.navigators}>
          <IonApp>
            <IonReactRouter>
              <NavigationBridge>
                <IonRouterOutlet>
                  <Route path={HOME_PATH} element={<MainScreenPage />} />
                  {Object.values(routeTable).map(({ path, page: Page }) => (
                    <Route key={path} path={path} element={<Page />} />
                  ))}
                  <Route path="*" element={<NotFoundPage />} />
                </IonRouterOutlet>
              </NavigationBridge>
            </IonReactRouter>
          </IonApp>
        </AppNavigationContext.Provider>
      </AppRootContext.Provider>
    </RootContext.Provider>
  );
}

function MainScreenPage() {
  return (
    <IonPage>
      <MainScreen />
    </IonPage>
  );
}
