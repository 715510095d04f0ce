import { addCircleOutline } from 'ionicons/icons';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import './add_text_entry.css';
import { AppIcon } from './app_icon';

/** The way in to adding a text of the learner's own, at the foot of a catalogue. */
export function AddTextEntry({ l10n, onTap }: { l10n: AppLocalizations; onTap: () => void }) {
  return (
    <button type="button" className="add-text-entry" onClick={onTap}>
      <AppIcon icon={addCircleOutline} aria-hidden="true" />
      {l10n.add_text}
    </button>
  );
}
