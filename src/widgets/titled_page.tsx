/*
 * Wraps a screen's content in a page with a toolbar, taking the back button's label from the
 * root's localizations.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import { useRoot } from '../base/screen_context';
import { ScreenPage } from './screen_page';
import './titled_page.css';

/** A pushed page with a title bar (back action, centred title) over the paper background. */
export function TitledPage({
  title,
  children,
  contentRef,
}: {
  title: string;
  children: ReactNode;
  /**
   * Handed to `IonContent`, so a caller can reach the scrolling element itself.
   */
  contentRef?: Ref<HTMLIonContentElement>;
}) {
  const { l10n } = useRoot();
  // The back button goes to "/" when there is no history to return to. The empty 48px span takes
  // up room at the end, opposite the back button.
  return (
    <ScreenPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label={l10n.back} />
          </IonButtons>
          <IonTitle>
            <span className="titled-page__title">{title}</span>
          </IonTitle>
          <IonButtons slot="end">
            <span style={{ width: 48 }} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={contentRef} className="paper-content">
        {children}
      </IonContent>
    </ScreenPage>
  );
}
