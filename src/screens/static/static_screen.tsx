import { statsChartOutline } from 'ionicons/icons';
import { useRoot } from '../../base/screen_context';
import { PlainPage } from '../../widgets/plain_page';

/** The statistics tab. */
export function StaticScreen() {
  const { l10n } = useRoot();
  return (
    <PlainPage
      icon={statsChartOutline}
      title={l10n.profile}
      text="Your reading statistics will appear here."
    />
  );
}
