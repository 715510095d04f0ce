/*
 * Tells the user that the address is unknown and offers two ways out. The header's back control
 * goes to HOME_PATH when there is no earlier page to return to, and the button below the text
 * calls replace instead of adding a page on top of this one.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { compassOutline, home } from 'ionicons/icons';
import { useContext } from 'react';
import { NavigationContext, useRoot } from '../base/screen_context';
import { PlainPage } from '../widgets/plain_page';
import { ScreenPage } from '../widgets/screen_page';
import { HOME_PATH } from './route_table';

/** An address the app does not know: says so, with the way back and a button to the home tab. */
export function NotFoundPage() {
  const { l10n } = useRoot();
  // May be absent when no provider stands above this page; the button's optional call then does
  // nothing.
  const navigation = useContext(NavigationContext);
  return (
    <ScreenPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={HOME_PATH} text="" aria-label={l10n.back} />
          </IonButtons>
          <IonTitle>{l10n.page_not_found}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PlainPage icon={compassOutline} title={l10n.page_not_found} text={l10n.page_not_found_text}>
          <button type="button" className="plain-page__action" onClick={() => navigation?.replace(HOME_PATH)}>
            <IonIcon icon={home} aria-hidden="true" />
            {l10n.home}
          </button>
        </PlainPage>
      </IonContent>
    </ScreenPage>
  );
}
