import { happyOutline } from 'ionicons/icons';
import { useRoot } from '../../base/screen_context';
import { PlainPage } from '../../widgets/plain_page';

/** The Relax feed tab. */
export function ZovAdaScreen() {
  const { l10n } = useRoot();
  return <PlainPage icon={happyOutline} title={l10n.relax} text="Pictures to relax with will appear here." />;
}
