import { IonIcon } from '@ionic/react';
import { bookOutline } from 'ionicons/icons';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { Utils } from '../utils/utils';
import './empty_data_widget.css';

/** Shown by lists that have nothing to show. */
export function EmptyDataWidget({ l10n }: { l10n: AppLocalizations }) {
  return (
    <div className="empty-data">
      <IonIcon
        icon={bookOutline}
        className="empty-data__icon"
        style={{ fontSize: 50, color: '#A2A2A2' }}
        aria-hidden="true"
      />
      <span style={{ color: 'var(--text-meta)', fontSize: 18 }}>{Utils.capText(l10n.no_data)}</span>
    </div>
  );
}
