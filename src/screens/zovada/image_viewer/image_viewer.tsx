import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, close } from 'ionicons/icons';
import { useState } from 'react';
import { useRoot } from '../../../base/screen_context';
import type { Post } from '../../../model/post';
import { useRetryAfterFailure } from '../../../utils/network';
import { ScreenPage } from '../../../widgets/screen_page';
import { alignTop, feedUrl } from '../feed_picture';
import './image_viewer.css';

/** A feed picture alone on a grey page; a tap anywhere closes it. */
export function FullScreenImageViewer({ post, onClose }: { post: Post | undefined; onClose: () => void }) {
  const { l10n } = useRoot();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const attempt = useRetryAfterFailure(state === 'failed', () => setState('loading'));
  const top = alignTop(window.innerWidth, window.innerHeight, post?.image?.width, post?.image?.height);
  const image = (
    <img
      key={attempt}
      src={feedUrl(post?.image?.url)}
      alt={post?.title ?? ''}
      className="viewer__image"
      style={{ opacity: state === 'loaded' ? 1 : 0 }}
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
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
            {state === 'failed' ? (
              <IonIcon icon={alertCircle} className="viewer__error" aria-hidden="true" />
            ) : (
              image
            )}
            {state === 'loading' ? (
              <IonSpinner name="circular" aria-label={l10n.loading} className="viewer__spinner" />
            ) : null}
          </>
        ) : (
          <span className="viewer__centre">
            {state === 'failed' ? (
              <IonSpinner name="circular" aria-label={l10n.loading} />
            ) : (
              // The picture's own proportions, light grey until the picture is drawn over it.
              <span
                className="viewer__frame"
                style={{ aspectRatio: `${post?.image?.width ?? 1} / ${post?.image?.height ?? 1}` }}
              >
                {image}
              </span>
            )}
          </span>
        )}
      </button>
      <button type="button" className="viewer__close" aria-label={l10n.close} onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </ScreenPage>
  );
}
