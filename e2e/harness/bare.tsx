/** The baseline of the start-up benchmark: a bare Ionic tab page with one list. */
import '@ionic/react/css/core.css';
import {
  IonApp,
  IonContent,
  IonItem,
  IonLabel,
  IonList,
  IonTabBar,
  IonTabButton,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

function Bare() {
  return (
    <IonApp>
      <IonContent>
        <IonList>
          {Array.from({ length: 20 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
            <IonItem key={i} className="bare-item">
              <IonLabel>Story {i + 1}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
      <IonTabBar slot="bottom">
        <IonTabButton tab="home">Home</IonTabButton>
        <IonTabButton tab="other">Other</IonTabButton>
      </IonTabBar>
    </IonApp>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Bare />);
