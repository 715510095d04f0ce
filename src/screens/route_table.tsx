import { IonPage } from '@ionic/react';
import { type ComponentType, useContext, useEffect, useMemo, useState } from 'react';
import { useParams } from 'react-router-dom';
import { NavigationContext, useRoot } from '../base/screen_context';
import { useAppRoot } from '../base/screen_services';
import type { GameTexts } from '../game2048/components/game';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { Post } from '../model/post';
import { isOnline } from '../utils/network';
import { lazyScreen } from '../widgets/screen_page';
import { BookDetailScreen } from './book/detail/book_detail_screen';
import type { FullImageProps, PictureProblem } from './zovada/image_viewer/image_viewer';

/** The address of the tab host; its tabs are told apart by the query. */
export const HOME_PATH = '/';

/** The tab host's pages by their name in the address ("/?tab=profile"); the home tab is "/" itself. */
const TAB_NAMES: Readonly<Record<number, string>> = { 1: 'relax', 3: 'game', 4: 'profile' };

/** The address of a tab host page, so that a reload stays on that tab. */
export function tabAddress(index: number): string {
  const name = TAB_NAMES[index];
  return name ? `${HOME_PATH}?tab=${name}` : HOME_PATH;
}

/** The tab host page an address's query names; the home tab for anything else. */
export function tabOfAddress(search: string): number {
  const name = new URLSearchParams(search).get('tab');
  const entry = Object.entries(TAB_NAMES).find(([, value]) => value === name);
  return entry ? Number(entry[0]) : 0;
}

/** The 2048 game's texts in a catalogue's language: its six words and the back control's name. */
export function gameTexts(l10n: AppLocalizations): GameTexts {
  return {
    score: l10n.score,
    highest: l10n.highest,
    you_win: l10n.you_win,
    game_over: l10n.game_over,
    new_game: l10n.new_game,
    try_again: l10n.try_again,
    back: l10n.back,
  };
}

/** A whole number from a route parameter; 0 for anything else. */
function numberParam(value: string | undefined): number {
  const number = Number(value);
  return Number.isInteger(number) && number >= 0 ? number : 0;
}

function Game2048Page() {
  const { l10n } = useRoot();
  const navigation = useContext(NavigationContext);
  const { game } = useAppRoot();
  // The labels follow the interface language like every other text: a page opened from its
  // address renders before the stored language is read.
  const texts = useMemo(() => gameTexts(l10n), [l10n]);
  return <IonPage>{game.getGameWidget({ close: () => navigation?.back() }, texts)}</IonPage>;
}

/**
 * The picture page's post: the one fetched for the feed, or, opened from its address (a reload),
 * fetched again once the storage client is set up. A failed attempt says so while the next waits.
 */
function useFullImageProps(params: RouteParams): FullImageProps {
  const key = params.key ?? '';
  const navigation = useContext(NavigationContext);
  const { storage, navigators } = useAppRoot();
  const [post, setPost] = useState<Post | undefined>(() => storage.posts.get(key));
  const [problem, setProblem] = useState<PictureProblem | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const [loading, setLoading] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: "Try again" after the last attempt counts `attempt` up to load again
  useEffect(() => {
    if (post) return undefined;
    let current = true;
    const failed = () => {
      if (current) setProblem(isOnline() ? 'unreachable' : 'offline');
    };
    setLoading(true);
    void storage.ready
      .then(() => storage.getPost(key, failed))
      .then((fetched) => {
        if (!current) return;
        setPost(fetched);
        setProblem(undefined);
        if (!fetched) failed();
      }, failed)
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [key, post, storage, attempt]);
  return {
    post,
    problem: post ? undefined : problem,
    onRetry: () => {
      setProblem(undefined);
      // An attempt waiting between tries goes now; after the last one, the load starts again.
      if (loading) storage.retryNow();
      else setAttempt((n) => n + 1);
    },
    onClose: () => {
      if (navigation) navigators.closeFullImageScreen(navigation);
    },
  };
}

type RouteParams = Readonly<Record<string, string | undefined>>;

/** A pushed page: its address pattern (`:name` for a parameter) and the page the router shows there. */
export interface PageRoute {
  readonly path: string;
  /** Whether the screen is a script of its own, fetched when its page first opens. */
  readonly lazy: boolean;
  readonly page: ComponentType;
}

/**
 * A page that shows `Screen` with the props `useProps` makes of the address's parameters (a hook:
 * it may read the root). The screen is made anew for other parameters, so each opening of
 * another story runs its first load.
 */
function pageRoute<P extends object>(
  path: string,
  screen: { eager: ComponentType<P> } | { lazy: () => Promise<ComponentType<P>> },
  useProps: (params: RouteParams) => P,
): PageRoute {
  const Screen = 'eager' in screen ? screen.eager : lazyScreen(screen.lazy);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route, when the route table loads
  function RoutePage() {
    const params = useParams();
    const props = useProps(params);
    return <Screen key={Object.values(params).join('/')} {...props} />;
  }
  return { path, lazy: !('eager' in screen), page: RoutePage };
}

const noProps = () => ({});

/**
 * The pushed pages by name. The router makes one route of each, and the navigators build each
 * page's address from its pattern. Each screen but two is a script of its own, fetched when its
 * page first opens: the reading screen is opened all the time, and a suggested story replaces it
 * in place, which needs its page to be made together with its content (a lazily made page leaves
 * the replaced one on screen); the game page only hosts the game module's own widget, which
 * fetches its view on first use.
 */
export const routeTable = {
  bookDetail: pageRoute('/book/:id', { eager: BookDetailScreen }, (params) => ({
    book: { id: numberParam(params.id) },
  })),
  bookAll: pageRoute(
    '/books/all/:index',
    { lazy: () => import('./book/all/book_all_screen').then((m) => m.BookAllScreen) },
    (params) => ({ initialIndex: numberParam(params.index) }),
  ),
  bookFinish: pageRoute(
    '/books/finished',
    { lazy: () => import('./book/finish/book_finish_screen').then((m) => m.BookFinishScreen) },
    noProps,
  ),
  bookWord: pageRoute(
    '/books/words',
    { lazy: () => import('./book/word/book_word_screen').then((m) => m.BookWordScreen) },
    noProps,
  ),
  myWords: pageRoute(
    '/books/saved',
    { lazy: () => import('./book/saved/my_words_screen').then((m) => m.MyWordsScreen) },
    noProps,
  ),
  review: pageRoute(
    '/books/review',
    { lazy: () => import('./book/review/review_screen').then((m) => m.ReviewScreen) },
    noProps,
  ),
  bookTime: pageRoute(
    '/books/time',
    { lazy: () => import('./book/time/book_time_screen').then((m) => m.BookTimeScreen) },
    noProps,
  ),
  addText: pageRoute(
    '/texts/add',
    { lazy: () => import('./own_text/add_text_screen').then((m) => m.AddTextScreen) },
    noProps,
  ),
  setting: pageRoute(
    '/settings',
    { lazy: () => import('./setting/setting_screen').then((m) => m.SettingScreen) },
    noProps,
  ),
  game2048: pageRoute('/game/2048', { eager: Game2048Page }, noProps),
  fullImage: pageRoute(
    '/feed/picture/:key',
    { lazy: () => import('./zovada/image_viewer/image_viewer').then((m) => m.FullScreenImageViewer) },
    useFullImageProps,
  ),
} as const satisfies Record<string, PageRoute>;

/** A page's address: its pattern with each `:name` filled in, escaped for the address. */
export function addressOf(route: PageRoute, params: Readonly<Record<string, string | number>> = {}): string {
  return route.path.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(String(params[name] ?? '')));
}
