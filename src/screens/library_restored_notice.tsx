import { useState, useSyncExternalStore } from 'react';
import type { SqliteManager } from '../data/sqlite_manager';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import './library_restored_notice.css';

/**
 * Says, after a start that found the story library damaged and made it anew, what happened and how
 * many of the learner's entries could not be read; it stays until the learner closes it.
 */
export function LibraryRestoredNotice({ manager, l10n }: { manager: SqliteManager; l10n: AppLocalizations }) {
  // The manager sets `restored` before it reports the database ready.
  const restored = useSyncExternalStore(
    (changed) => manager.stateStream.listen(changed),
    () => manager.restored,
  );
  const [closed, setClosed] = useState(false);
  if (!restored || closed) return null;
  return (
    <div className="library-restored" role="alert">
      <p>{l10n.library_restored}</p>
      {restored.unreadable > 0 && <p>{l10n.library_unreadable(restored.unreadable)}</p>}
      <button type="button" className="library-restored__close" onClick={() => setClosed(true)}>
        {l10n.ok}
      </button>
    </div>
  );
}
