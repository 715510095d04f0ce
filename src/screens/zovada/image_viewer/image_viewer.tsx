import { IonIcon, IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useRoot } from '../../../base/screen_context';
import type { Post } from '../../../model/post';
import { ScreenPage } from '../../../widgets/screen_page';
import { alignTop, feedUrl } from '../feed_picture';
import { PictureFailed, usePictureLoad } from '../picture_failed';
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

function CloseButton({ onClose }: { onClose: () => void }) {
  const { l10n } = useRoot();
  return (
    <button type="button" className="viewer__close" aria-label={l10n.close} onClick={onClose}>
      <IonIcon icon={close} aria-hidden="true" />
    </button>
  );
}

/** The page opened from its address while its post is on its way, or with why it cannot come. */
function WaitingForPost({ problem, onRetry, onClose }: Omit<FullImageProps, 'post'>) {
  const { l10n } = useRoot();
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
      <CloseButton onClose={onClose} />
    </ScreenPage>
  );
}

/** The picture alone: top-aligned when tall, else centred in a frame of its own proportions. */
function ViewerPicture({ post, onClose }: { post: Post; onClose: () => void }) {
  const { l10n } = useRoot();
  const picture = usePictureLoad();
  const top = alignTop(window.innerWidth, window.innerHeight, post.image?.width, post.image?.height);
  const image = (
    <img
      key={picture.key}
      src={feedUrl(post.image?.url)}
      alt={post.title ?? ''}
      className="viewer__image"
      style={{ opacity: picture.state === 'loaded' ? 1 : 0 }}
      onLoad={picture.onLoad}
      onError={picture.onError}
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
            {picture.state === 'loading' && !picture.hasFailed ? (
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
      {picture.showsFailure ? (
        <PictureFailed
          block="viewer"
          retryClass="viewer__retry"
          retryText={l10n.retry}
          onRetry={picture.retry}
        />
      ) : null}
      <CloseButton onClose={onClose} />
    </ScreenPage>
  );
}

/**
 * A feed picture alone on a grey page; a tap anywhere closes it. Opened from its address, the page
 * waits for its post, and says so when the post cannot be had, with "Try again".
 */
export function FullScreenImageViewer({ post, problem, onRetry, onClose }: FullImageProps) {
  return post ? (
    <ViewerPicture post={post} onClose={onClose} />
  ) : (
    <WaitingForPost problem={problem} onRetry={onRetry} onClose={onClose} />
  );
}
