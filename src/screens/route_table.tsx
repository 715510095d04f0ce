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
import { useRoot } from '../base/screen_context';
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

function Titled({ pick }: { pick: (l10n: ReturnType<typeof useRoot>['l10n']) => string }) {
  const { l10n } = useRoot();
  return <PlaceholderPage title={pick(l10n)} />;
}

/** The pushed pages and the screens they show. */
export const routeTable: Array<{ path: string; element: ReactElement }> = [
  { path: '/book/:id', element: <Titled pick={() => 'Story'} /> },
  { path: '/books/all/:index', element: <Titled pick={(t) => t.all_books} /> },
  { path: '/books/finished', element: <Titled pick={(t) => t.read_books} /> },
  { path: '/books/words', element: <Titled pick={(t) => t.vocabulary} /> },
  { path: '/books/time', element: <Titled pick={(t) => t.time} /> },
  { path: '/settings', element: <Titled pick={(t) => t.setting_language} /> },
  { path: '/game/2048', element: <Titled pick={() => '2048'} /> },
];
