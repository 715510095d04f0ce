import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useRetryAfterFailure } from '../../utils/network';

/**
 * The place of a feed picture that could not be shown (missing, or not a picture): a plain picture
 * mark and "Try again", in the feed's page and in the full-screen viewer alike.
 */
export function PictureFailed({
  block,
  retryClass,
  retryText,
  onRetry,
}: {
  /** The block the classes are named from ("feed-picture", "viewer"). */
  block: string;
  retryClass: string;
  retryText: string;
  onRetry: () => void;
}) {
  return (
    <div className={`${block}__failed`}>
      <IonIcon icon={imageOutline} className={`${block}__failed-icon`} aria-hidden="true" />
      <button type="button" className={retryClass} onClick={onRetry}>
        {retryText}
      </button>
    </div>
  );
}

/**
 * A feed picture's loading, in the feed's page and in the viewer alike: its state, the key that makes
 * the browser ask for it again (when the network is back, after a pause, or on "Try again"), and
 * whether the plain mark with "Try again" shows: set by the first failure, it stays until the
 * picture shows.
 */
export function usePictureLoad() {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [hasFailed, setHasFailed] = useState(false);
  const [asked, setAsked] = useState(0);
  const attempt = useRetryAfterFailure(state === 'failed', () => setState('loading'));
  return {
    state,
    hasFailed,
    showsFailure: hasFailed && state !== 'loaded',
    key: `${attempt}/${asked}`,
    onLoad: () => setState('loaded'),
    onError: () => {
      setState('failed');
      setHasFailed(true);
    },
    retry: () => {
      setState('loading');
      setAsked((n) => n + 1);
    },
  };
}
