import { IonIcon, IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useState } from 'react';
import { useRoot } from '../../../base/screen_context';
import type { Post } from '../../../model/post';
import { useRetryAfterFailure } from '../../../utils/network';
import { ScreenPage } from '../../../widgets/screen_page';
import { alignTop, feedUrl } from '../feed_picture';
import { PictureFailed } from '../picture_failed';
import './image_viewer.css';

/** Why the picture page has no post to show yet: no network, or a storage that fails. */
export type PictureProblem = 'offline' | 'unreachable';

/** What the picture page shows: its post, or why it has none yet and how to try again. */
export interface FullImageProps {
  post: Post | undefined;
  problem: PictureProblem | undefined;
  onRetry: () => void;
  onClose: () => void;
}

/**
 * A feed picture alone on a grey page; a tap anywhere closes it. Opened from its address, the page
 * waits for its post, and says so when the post cannot be had, with "Try again".
 */
export function FullScreenImageViewer({ post, problem, onRetry, onClose }: FullImageProps) {
  const { l10n } = useRoot();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  /** Set by the first failure: a plain mark with "Try again" stays until the picture shows. */
  const [hasFailed, setHasFailed] = useState(false);
  const [asked, setAsked] = useState(0);
  const attempt = useRetryAfterFailure(state === 'failed', () => setState('loading'));
  if (!post) {
    return (
      <ScreenPage className="viewer">
        <div className="viewer__waiting">
          {problem ? (
            <div className="viewer__problem" role="alert">
              <p>{problem === 'offline' ? l10n.feed_offline : l10n.feed_unreachable}</p>
              <button type="button" className="viewer__retry" onClick={onRetry}>
                {l10n.retry}
              </button>
            </div>
          ) : (
            <IonSpinner name="circular" aria-label={l10n.loading} />
          )}
        </div>
        <button type="button" className="viewer__close" aria-label={l10n.close} onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </ScreenPage>
    );
  }
  const top = alignTop(window.innerWidth, window.innerHeight, post.image?.width, post.image?.height);
  const image = (
    <img
      key={`${attempt}/${asked}`}
      src={feedUrl(post.image?.url)}
      alt={post.title ?? ''}
      className="viewer__image"
      style={{ opacity: state === 'loaded' ? 1 : 0 }}
      onLoad={() => setState('loaded')}
      onError={() => {
        setState('failed');
        setHasFailed(true);
      }}
      draggable={false}
    />
  );
  return (
    <ScreenPage className="viewer">
      <button
        type="button"
        className={`viewer__area${top ? ' viewer__area--top' : ''}`}
        onClick={onClose}
        aria-label={l10n.close_picture}
      >
        {top ? (
          <>
            {image}
            {state === 'loading' && !hasFailed ? (
              <IonSpinner name="circular" aria-label={l10n.loading} className="viewer__spinner" />
            ) : null}
          </>
        ) : (
          <span className="viewer__centre">
            {/* The picture's own proportions, light grey until the picture is drawn over it. */}
            <span
              className="viewer__frame"
              style={{ aspectRatio: `${post.image?.width ?? 1} / ${post.image?.height ?? 1}` }}
            >
              {image}
            </span>
          </span>
        )}
      </button>
      {hasFailed && state !== 'loaded' ? (
        <PictureFailed
          block="viewer"
          retryClass="viewer__retry"
          retryText={l10n.retry}
          onRetry={() => {
            setState('loading');
            setAsked((n) => n + 1);
          }}
        />
      ) : null}
      <button type="button" className="viewer__close" aria-label={l10n.close} onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </ScreenPage>
  );
}
