import { useState, useSyncExternalStore } from 'react';
import { useAppRoot } from '../../base/screen_services';
import type { StoreState } from '../../data/sqlite_manager';
import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import './store_notice.css';

/** The story store's state (opening, owned by another tab, open, failed), current at every render. */
export function useStoreState(): StoreState {
  const { sqliteManager } = useAppRoot();
  return useSyncExternalStore(
    sqliteManager.subscribeStore,
    () => sqliteManager.storeState,
    () => sqliteManager.storeState,
  );
}

/** The slim line saying that the library is still being prepared; it takes no taps. */
export function StoreWaitingLine({ l10n }: { l10n: AppLocalizations }) {
  return (
    <div className="store-line" role="status">
      {l10n.preparing_library}…
    </div>
  );
}

/**
 * The library could not be opened: says so, with "Try again". The message stays while the attempt
 * runs, so a failure again shows no flash.
 */
export function StoreFailure({
  l10n,
  onRetry,
  className,
}: {
  l10n: AppLocalizations;
  onRetry: () => Promise<unknown>;
  className?: string;
}) {
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    if (retrying) return;
    setRetrying(true);
    void onRetry().finally(() => setRetrying(false));
  };
  return (
    <div className={`store-failure${className ? ` ${className}` : ''}`} role="alert">
      <p className="store-failure__text">{l10n.library_failed}</p>
      <button type="button" className="store-failure__retry" aria-busy={retrying} onClick={retry}>
        {l10n.retry}
      </button>
    </div>
  );
}
