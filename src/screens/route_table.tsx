import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { constructOutline } from 'ionicons/icons';
import { lazy, type ReactElement, Suspense, useContext, useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import { NavigationContext, useRoot } from '../base/screen_context';
import { StorageS3 } from '../data/storage_s3/storage_s3';
import type { Post } from '../model/post';
import { Navigators } from '../navigators';
import { PlainPage } from '../widgets/plain_page';

/** A pushed page whose screen has not been built yet: a title bar with back, and a calm message. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PlainPage icon={constructOutline} title={title} text="This page is coming in the next update." />
      </IonContent>
    </IonPage>
  );
}

// Pushed screens are loaded when first opened, so the first screen loads only what it needs.
const BookDetailScreen = lazy(() =>
  import('./book/detail/book_detail_screen').then((m) => ({ default: m.BookDetailScreen })),
);
const BookAllScreen = lazy(() =>
  import('./book/all/book_all_screen').then((m) => ({ default: m.BookAllScreen })),
);
const BookFinishScreen = lazy(() =>
  import('./book/finish/book_finish_screen').then((m) => ({ default: m.BookFinishScreen })),
);
const BookTimeScreen = lazy(() =>
  import('./book/time/book_time_screen').then((m) => ({ default: m.BookTimeScreen })),
);
const BookWordScreen = lazy(() =>
  import('./book/word/book_word_screen').then((m) => ({ default: m.BookWordScreen })),
);
const SettingScreen = lazy(() =>
  import('./setting/setting_screen').then((m) => ({ default: m.SettingScreen })),
);
const FullScreenImageViewer = lazy(() =>
  import('./zovada/image_viewer/image_viewer').then((m) => ({ default: m.FullScreenImageViewer })),
);
const Game2048Page = lazy(() =>
  import('../game2048/game').then((m) => ({
    default: (props: { close: () => void; texts: Parameters<typeof m.Game2048.getGameWidget>[1] }) =>
      m.Game2048.getGameWidget({ close: props.close }, props.texts),
  })),
);

/** A pushed page while its screen is being loaded. */
function Loading({ children }: { children: ReactElement }) {
  return <Suspense fallback={<IonPage className="page-background" />}>{children}</Suspense>;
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
  // The labels of the language in force when the game was opened.
  const [texts] = useState(
    () =>
      Navigators.takeGameTexts() ?? {
        score: l10n.score,
        highest: l10n.highest,
        you_win: l10n.you_win,
        game_over: l10n.game_over,
        new_game: l10n.new_game,
        try_again: l10n.try_again,
      },
  );
  return (
    <IonPage>
      <Game2048Page close={() => navigation?.back()} texts={texts} />
    </IonPage>
  );
}

function FullImageRoute() {
  const key = useParams().key ?? '';
  const navigation = useContext(NavigationContext);
  const [post, setPost] = useState<Post | undefined>(() => StorageS3.posts.get(key));
  useEffect(() => {
    // Opened from its address (a reload), the post is fetched again.
    if (!post)
      void StorageS3.getInstance()
        .getPost(key)
        .then(
          (fetched) => setPost(fetched ?? undefined),
          () => undefined,
        );
  }, [key, post]);
  return <FullScreenImageViewer post={post} onClose={() => navigation?.back()} />;
}

/** The pushed pages and the screens they show. */
export const routeTable: Array<{ path: string; element: ReactElement }> = [
  {
    path: '/book/:id',
    element: (
      <Loading>
        <BookDetailRoute />
      </Loading>
    ),
  },
  {
    path: '/books/all/:index',
    element: (
      <Loading>
        <BookAllRoute />
      </Loading>
    ),
  },
  {
    path: '/books/finished',
    element: (
      <Loading>
        <BookFinishScreen />
      </Loading>
    ),
  },
  {
    path: '/books/words',
    element: (
      <Loading>
        <BookWordScreen />
      </Loading>
    ),
  },
  {
    path: '/books/time',
    element: (
      <Loading>
        <BookTimeScreen />
      </Loading>
    ),
  },
  {
    path: '/settings',
    element: (
      <Loading>
        <SettingScreen />
      </Loading>
    ),
  },
  {
    path: '/game/2048',
    element: (
      <Loading>
        <Game2048Route />
      </Loading>
    ),
  },
  {
    path: '/feed/picture/:key',
    element: (
      <Loading>
        <FullImageRoute />
      </Loading>
    ),
  },
];
