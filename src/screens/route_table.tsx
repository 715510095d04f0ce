import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { compassOutline, home } from 'ionicons/icons';
import { type ReactElement, useContext, useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import { NavigationContext, useAppRoot, useRoot } from '../base/screen_context';
import type { Post } from '../model/post';
import { gameTexts, routes } from '../navigators';
import { PlainPage } from '../widgets/plain_page';
import { lazyScreen } from '../widgets/screen_page';
import { BookDetailScreen } from './book/detail/book_detail_screen';

// Each pushed screen is a script of its own, fetched when its page first opens. The reading screen
// is the exception: it is opened all the time, and a suggested story replaces it in place, which
// needs its page to be made together with its content.
const BookAllScreen = lazyScreen(() => import('./book/all/book_all_screen').then((m) => m.BookAllScreen));
const BookFinishScreen = lazyScreen(() =>
  import('./book/finish/book_finish_screen').then((m) => m.BookFinishScreen),
);
const BookTimeScreen = lazyScreen(() => import('./book/time/book_time_screen').then((m) => m.BookTimeScreen));
const BookWordScreen = lazyScreen(() => import('./book/word/book_word_screen').then((m) => m.BookWordScreen));
const MyWordsScreen = lazyScreen(() => import('./book/saved/my_words_screen').then((m) => m.MyWordsScreen));
const SettingScreen = lazyScreen(() => import('./setting/setting_screen').then((m) => m.SettingScreen));
const FullScreenImageViewer = lazyScreen(() =>
  import('./zovada/image_viewer/image_viewer').then((m) => m.FullScreenImageViewer),
);

/** An address the app does not know: says so, with the way back and a button to the home tab. */
export function NotFoundPage() {
  const { l10n } = useRoot();
  const navigation = useContext(NavigationContext);
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={routes.home} text="" aria-label={l10n.back} />
          </IonButtons>
          <IonTitle>{l10n.page_not_found}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PlainPage icon={compassOutline} title={l10n.page_not_found} text={l10n.page_not_found_text}>
          <button
            type="button"
            className="plain-page__action"
            onClick={() => navigation?.replace(routes.home)}
          >
            <IonIcon icon={home} aria-hidden="true" />
            {l10n.home}
          </button>
        </PlainPage>
      </IonContent>
    </IonPage>
  );
}

/** A whole number from a route parameter; 0 for anything else. */
function numberParam(value: string | undefined): number {
  const number = Number(value);
  return Number.isInteger(number) && number >= 0 ? number : 0;
}

function BookDetailRoute() {
  const id = numberParam(useParams().id);
  // A new screen state for every story, so each opening runs its first load.
  return <BookDetailScreen key={id} book={{ id }} />;
}

function BookAllRoute() {
  const index = numberParam(useParams().index);
  return <BookAllScreen key={index} initialIndex={index} />;
}

function Game2048Route() {
  const { l10n } = useRoot();
  const navigation = useContext(NavigationContext);
  const { navigators, game } = useAppRoot();
  // The labels of the language in force when the game was opened.
  const [texts] = useState(() => navigators.takeGameTexts() ?? gameTexts(l10n));
  return <IonPage>{game.getGameWidget({ close: () => navigation?.back() }, texts)}</IonPage>;
}

function FullImageRoute() {
  const key = useParams().key ?? '';
  const navigation = useContext(NavigationContext);
  const { storage } = useAppRoot();
  const [post, setPost] = useState<Post | undefined>(() => storage.posts.get(key));
  useEffect(() => {
    // Opened from its address (a reload), the post is fetched again.
    if (!post)
      void storage.getPost(key).then(
        (fetched) => setPost(fetched ?? undefined),
        () => undefined,
      );
  }, [key, post, storage]);
  return <FullScreenImageViewer post={post} onClose={() => navigation?.back()} />;
}

/** The pushed pages and the screens they show. */
export const routeTable: Array<{ path: string; element: ReactElement }> = [
  { path: '/book/:id', element: <BookDetailRoute /> },
  { path: '/books/all/:index', element: <BookAllRoute /> },
  { path: '/books/finished', element: <BookFinishScreen /> },
  { path: '/books/words', element: <BookWordScreen /> },
  { path: '/books/saved', element: <MyWordsScreen /> },
  { path: '/books/time', element: <BookTimeScreen /> },
  { path: '/settings', element: <SettingScreen /> },
  { path: '/game/2048', element: <Game2048Route /> },
  { path: '/feed/picture/:key', element: <FullImageRoute /> },
];
