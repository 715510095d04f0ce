import { IonIcon } from '@ionic/react';
import { bookOutline } from 'ionicons/icons';
import './empty_data_widget.css';

/** Shown by a list that has nothing to show, with the list's own text. */
export function EmptyDataWidget({ text }: { text: string }) {
  return (
    <div className="empty-data">
      <IonIcon icon={bookOutline} className="empty-data__icon" aria-hidden="true" />
      <span className="empty-data__text">{text}</span>
    </div>
  );
}
