/*
 * Draws one page of the picture feed, and the notice shown when the feed has a problem. A page
 * shows a spinner until its post arrives, then the picture with an information block holding
 * category, caption, likes and comments. Likes change the post object in place and then call back,
 * so the owner must redraw; the caption's state and the opening of comments and picture also
 * belong to the owner. A click on the information block toggles the caption, so the buttons inside
 * it stop their clicks from reaching it.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, cloudOfflineOutline, heart, heartOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useRoot } from '../../base/screen_context';
import type { Post } from '../../model/post';
import { useRetryAfterFailure } from '../../utils/network';
import { Utils } from '../../utils/utils';
import { assetUrl } from '../../widgets/core_image';
import { alignTop, feedUrl } from './feed_picture';
import { PictureFailed, usePictureLoad } from './picture_failed';
import type { FeedProblem } from './zovada_view_model';

/** Why the feed cannot show its posts, with "Try again"; `over` lays it over the posts already shown. */
export function FeedProblemNotice({
  problem,
  over,
  onRetry,
}: {
  /**
   * 'offline' and 'failed' have their own texts; any other value shows the text for an unreachable
   * feed.
   */
  problem: FeedProblem;
  over: boolean;
  onRetry: () => void;
}) {
  const { l10n } = useRoot();
  return (
    <div className={`feed-problem${over ? ' feed-problem--over' : ''}`} role="alert">
      <IonIcon icon={cloudOfflineOutline} className="feed-problem__icon" aria-hidden="true" />
      <p>
        {problem === 'offline'
          ? l10n.feed_offline
          : problem === 'failed'
            ? l10n.screen_failed
            : l10n.feed_unreachable}
      </p>
      <button type="button" className="feed-problem__retry" onClick={onRetry}>
        {l10n.retry}
      </button>
    </div>
  );
}

/**
 * The like is stored on the post and the stored number stays as it is: with 12 likes, a tap shows
 * 13 and a second tap 12 again. An absent number counts as 0.
 */
function LikeButton({ post, onChange }: { post: Post; onChange: () => void }) {
  const { l10n } = useRoot();
  // Counts the likes given since this button was mounted. As the icon's key it makes React build a
  // new icon at each like, so an animation tied to the burst class starts again.
  const [burst, setBurst] = useState(0);
  const count = (post.like ?? 0) + (post.isLiked ? 1 : 0);
  return (
    <button
      type="button"
      className="feed-tool"
      aria-pressed={post.isLiked}
      aria-label={`${l10n.like} ${Utils.formatNumber(count, l10n.localeName)}`}
      onClick={(event) => {
        // The button lies inside the block whose click toggles the caption, so the click must end
        // here.
        event.stopPropagation();
        post.isLiked = !post.isLiked;
        if (post.isLiked) setBurst((b) => b + 1);
        // Needed for both directions. Taking a like back leaves the burst count alone, so without
        // this call nothing would draw the button again.
        onChange();
      }}
    >
      <IonIcon
        key={burst}
        icon={post.isLiked ? heart : heartOutline}
        className={`feed-like${post.isLiked ? ' feed-like--on' : ''}${burst ? ' feed-like--burst' : ''}`}
        aria-hidden="true"
      />
      <span className="feed-tool__count">{Utils.formatNumber(count, l10n.localeName)}</span>
    </button>
  );
}

interface FeedPostProps {
  /** The post, or none while it loads. */
  post: Post | undefined;
  /** Whether the caption shows its first lines only (one state for the feed, reset on each page). */
  collapsed: boolean;
  /**
   * Called for a click on the information block and for the more/close button; the owner is
   * expected to change `collapsed` in response.
   */
  onToggle: () => void;
  /** The post changed in place (a like, a comment): the feed draws it again. */
  onChanged: () => void;
  /**
   * Receives the post object itself, so a change made to it elsewhere shows here at the next draw.
   */
  onComments: (post: Post) => void;
  onPicture: (post: Post) => void;
}

/** One page of the feed: the picture, and over its foot the category, the caption, likes and comments. */
export function FeedPost({ post, collapsed, onToggle, onChanged, onComments, onPicture }: FeedPostProps) {
  const { l10n } = useRoot();
  // The hook above runs before this return, so the order of hooks is the same with and without a
  // post; a new hook has to go above it too.
  if (!post) {
    return (
      <div className="feed-page__center">
        <IonSpinner name="circular" aria-label={l10n.loading} />
      </div>
    );
  }
  return (
    <div className="feed-page__post">
      <FeedPicture post={post} onTap={() => onPicture(post)} />
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the "more"/"close" link is the keyboard way to the same action */}
      <div className="feed-info" onClick={onToggle}>
        <div className="feed-info__text">
          <div className="feed-info__category">
            <span className="feed-info__icon">
              <FeedIcon src={feedUrl(post.icon)} />
            </span>
            <span>{post.category ? Utils.getNameTranslateFeedCategory(l10n, post.category) : ''}</span>
          </div>
          <p className={`feed-info__title${collapsed ? ' feed-info__title--collapsed' : ''}`}>
            {/* As written: capitalising every word would teach learners wrong capitals. */}
            <span className="feed-info__caption" dir="ltr" lang="en">
              {post.title ?? ''}
            </span>{' '}
            <button
              type="button"
              className="feed-info__more"
              onClick={(event) => {
                // Without this the click would also reach the block around it and call onToggle
                // twice, so the caption would flip and flip back.
                event.stopPropagation();
                onToggle();
              }}
            >
              {collapsed ? l10n.view_more : l10n.view_close}
            </button>
          </p>
        </div>
        <div className="feed-info__tools">
          <LikeButton post={post} onChange={onChanged} />
          <button
            type="button"
            className="feed-tool"
            aria-label={`${l10n.comments}: ${Utils.formatNumber(post.comment, l10n.localeName)}`}
            onClick={(event) => {
              // Opens the comments without also folding or unfolding the caption.
              event.stopPropagation();
              onComments(post);
            }}
          >
            <img src={assetUrl('assets/resources/ic_comment.svg')} alt="" width={25} height={25} />
            <span className="feed-tool__count">{Utils.formatNumber(post.comment, l10n.localeName)}</span>
          </button>
        </div>
      </div>
    </div>
  );
}

function FeedIcon({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  // While the icon counts as failed, the hook may clear the flag to try again. Its number is the
  // image's key, so a new attempt mounts a new element and asks for the same address once more.
  const attempt = useRetryAfterFailure(failed, () => setFailed(false));
  return failed ? (
    <IonIcon icon={alertCircleOutline} aria-hidden="true" />
  ) : (
    <img key={attempt} src={src} alt="" onError={() => setFailed(true)} />
  );
}

/** The post's picture at the page's width, top-aligned or centred by its proportions. */
function FeedPicture({ post, onTap }: { post: Post; onTap: () => void }) {
  const { l10n } = useRoot();
  // Holds the state of this picture's load. The key it gives replaces the image element, so a
  // retry requests the address again, and the image stays transparent until it has loaded.
  const picture = usePictureLoad();
  // Compares the proportions of page and picture. With a window of 400 by 862 the page counts as
  // 400 by 800, a ratio of 0.5: a picture of 1000 by 2500 (0.4) goes to the top, one of 1000 by
  // 1500 (0.67) is centred. A picture without sizes counts as square. The window is measured at
  // each draw, so a change of its size alone does not update the alignment.
  const top = alignTop(window.innerWidth, window.innerHeight - 62, post.image?.width, post.image?.height);
  return (
    <>
      <button type="button" className="feed-picture" onClick={onTap} aria-label={l10n.show_picture}>
        <img
          key={picture.key}
          src={feedUrl(post.image?.url)}
          alt={post.title ?? ''}
          className={`feed-picture__image${top ? ' feed-picture__image--top' : ''}`}
          style={{ opacity: picture.state === 'loaded' ? 1 : 0 }}
          onLoad={picture.onLoad}
          onError={picture.onError}
          draggable={false}
        />
      </button>
      {picture.showsFailure ? (
        <PictureFailed
          block="feed-picture"
          retryClass="feed-problem__retry"
          retryText={l10n.retry}
          onRetry={picture.retry}
        />
      ) : null}
    </>
  );
}
