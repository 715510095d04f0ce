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
import type { ReactElement } from 'react';
import { useParams } from 'react-router-dom';
import { useRoot } from '../base/screen_context';
import { PlainPage } from '../widgets/plain_page';
import { BookAllScreen } from './book/all/book_all_screen';
import { BookDetailScreen } from './book/detail/book_detail_screen';
import { BookFinishScreen } from './book/finish/book_finish_screen';
import { BookTimeScreen } from './book/time/book_time_screen';
import { BookWordScreen } from './book/word/book_word_screen';
import { SettingScreen } from './setting/setting_screen';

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

function Titled({ pick }: { pick: (l10n: ReturnType<typeof useRoot>['l10n']) => string }) {
  const { l10n } = useRoot();
  return <PlaceholderPage title={pick(l10n)} />;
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

/** The pushed pages and the screens they show. */
export const routeTable: Array<{ path: string; element: ReactElement }> = [
  { path: '/book/:id', element: <BookDetailRoute /> },
  { path: '/books/all/:index', element: <BookAllRoute /> },
  { path: '/books/finished', element: <BookFinishScreen /> },
  { path: '/books/words', element: <BookWordScreen /> },
  { path: '/books/time', element: <BookTimeScreen /> },
  { path: '/settings', element: <SettingScreen /> },
  { path: '/game/2048', element: <Titled pick={() => '2048'} /> },
];
