/*
 * Draws a decorative book icon, hidden from assistive technology, followed by the localized
 * no-data text, which passes through Utils.capText first; it keeps no state of its own.
 */
import { IonIcon } from '@ionic/react';
import { bookOutline } from 'ionicons/icons';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { Utils } from '../utils/utils';
import './empty_data_widget.css';

/** Shown by lists that have nothing to show. */
export function EmptyDataWidget({ l10n }: { l10n: AppLocalizations }) {
  return (
    <div className="empty-data">
      <IonIcon icon={bookOutline} className="empty-data__icon" aria-hidden="true" />
      <span className="empty-data__text">{Utils.capText(l10n.no_data)}</span>
    </div>
  );
}
