import { IonIcon } from '@ionic/react';
import { bookOutline } from 'ionicons/icons';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { Utils } from '../utils/utils';

/** Shown by lists that have nothing to show. */
export function EmptyDataWidget({ l10n }: { l10n: AppLocalizations }) {
  return (
    <div className="empty-data">
      <div style={{ height: 20 }} />
      <IonIcon icon={bookOutline} style={{ fontSize: 50, color: '#A2A2A2' }} aria-hidden="true" />
      <div style={{ height: 6 }} />
      <span style={{ color: '#707070', fontSize: 18 }}>{Utils.capText(l10n.no_data)}</span>
      <div style={{ height: 100 }} />
    </div>
  );
}
