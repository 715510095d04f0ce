import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, cloudOfflineOutline, heart, heartOutline } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { loadFeedNativeAd, NativeAdPage } from '../../ads/native_ad_page';
import { useRoot } from '../../base/screen_context';
import { useAppRoot } from '../../base/screen_services';
import { screen, useScreenContext, useViewModel } from '../../base/use_view_model';
import type { Post } from '../../model/post';
import type { NativeAd } from '../../platform/ads/index';
import { useRetryAfterFailure } from '../../utils/network';
import { Utils } from '../../utils/utils';
import { assetUrl } from '../../widgets/core_image';
import { alignTop, feedUrl } from './feed_picture';
import { PictureFailed } from './picture_failed';
import { type FeedProblem, ZovAdaScreenViewModel } from './zovada_view_model';
import './feed_common.css';
import './zovada_screen.css';

function LikeButton({ post, onChange }: { post: Post; onChange: () => void }) {
  const { l10n } = useRoot();
  const [burst, setBurst] = useState(0);
  const count = (post.like ?? 0) + (post.isLiked ? 1 : 0);
  return (
    <button
      type="button"
      className="feed-tool"
      aria-pressed={post.isLiked}
      aria-label={`${l10n.like} ${Utils.formatNumber(count, l10n.localeName)}`}
      onClick={(event) => {
        event.stopPropagation();
        post.isLiked = !post.isLiked;
        if (post.isLiked) setBurst((b) => b + 1);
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

/** Pages kept mounted before and after the current one: the rest of the feed holds no pictures. */
const PAGES_BEHIND = 2;
const PAGES_AHEAD = 3;

interface Props {
  /** Whether the tab host shows this page now. */
  active?: boolean;
}

/** The Relax tab: a vertical pager of pictures, one post per page, without end while posts remain. */
export const ZovAdaScreen = screen('ZovAdaScreen', ({ active }: Props) => {
  const root = useAppRoot();
  const context = useScreenContext();
  const { l10n } = context;
  const [isCollapsed, setCollapsed] = useState(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const pager = useRef<HTMLDivElement>(null);
  const currentPage = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** The screen's one native ad; every ad page shows it once it has loaded. */
  const [nativeAd, setNativeAd] = useState<NativeAd | undefined>(undefined);
  const viewModel = useViewModel(ZovAdaScreenViewModel, {
    onFirstGetData(viewModel, addDisposer) {
      void viewModel.loadData();
      let disposed = false;
      let loaded: NativeAd | undefined;
      addDisposer(() => {
        disposed = true;
        loaded?.release();
        loaded = undefined;
      });
      void loadFeedNativeAd(root.remoteConfig, root.platform.ads).then((ad) => {
        if (disposed) {
          ad?.release();
          return;
        }
        loaded = ad;
        // Without a loaded ad, the ad pages show their posts.
        setNativeAd(ad);
      });
    },
  });

  // Coming back to the tab tries again a feed that could not be loaded.
  const wasActive = useRef(active);
  useEffect(() => {
    if (active && !wasActive.current) viewModel.retry();
    wasActive.current = active;
  }, [active, viewModel]);

  const buildProblem = (problem: FeedProblem, over: boolean) => (
    <div className={`feed-problem${over ? ' feed-problem--over' : ''}`} role="alert">
      <IonIcon icon={cloudOfflineOutline} className="feed-problem__icon" aria-hidden="true" />
      <p>
        {problem === 'offline'
          ? l10n.feed_offline
          : problem === 'failed'
            ? l10n.screen_failed
            : l10n.feed_unreachable}
      </p>
      <button type="button" className="feed-problem__retry" onClick={() => viewModel.retry()}>
        {l10n.retry}
      </button>
    </div>
  );

  /** Called when the pager has settled on a page. */
  const settled = () => {
    const element = pager.current;
    if (!element || element.clientHeight === 0) return;
    const page = Math.round(element.scrollTop / element.clientHeight);
    if (page === currentPage.current) return;
    currentPage.current = page;
    setCollapsed(true);
    viewModel.onPageShown(page);
    rebuild();
  };

  /** Browsers without "scrollend" settle after a short pause instead. */
  const settledLater = () => {
    if ('onscrollend' in window) return;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settled, 120);
  };

  const getBottom = (post: Post) => {
    // As written: capitalising every word would teach learners wrong capitals.
    const text = post.title ?? '';
    const toggle = () => setCollapsed((collapsed) => !collapsed);
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the "more"/"close" link is the keyboard way to the same action
      <div className="feed-info" onClick={toggle}>
        <div className="feed-info__text">
          <div className="feed-info__category">
            <span className="feed-info__icon">
              <FeedIcon src={feedUrl(post.icon)} />
            </span>
            <span>{post.category ? Utils.getNameTranslateFeedCategory(l10n, post.category) : ''}</span>
          </div>
          <p className={`feed-info__title${isCollapsed ? ' feed-info__title--collapsed' : ''}`}>
            <span className="feed-info__caption" dir="ltr" lang="en">
              {text}
            </span>{' '}
            <button
              type="button"
              className="feed-info__more"
              onClick={(event) => {
                event.stopPropagation();
                toggle();
              }}
            >
              {isCollapsed ? l10n.view_more : l10n.view_close}
            </button>
          </p>
        </div>
        <div className="feed-info__tools">
          <LikeButton post={post} onChange={rebuild} />
          <button
            type="button"
            className="feed-tool"
            aria-label={`${l10n.comments}: ${Utils.formatNumber(post.comment, l10n.localeName)}`}
            onClick={(event) => {
              event.stopPropagation();
              root.navigators.openCommentSheet(context, post, rebuild);
            }}
          >
            <img src={assetUrl('assets/resources/ic_comment.svg')} alt="" width={25} height={25} />
            <span className="feed-tool__count">{Utils.formatNumber(post.comment, l10n.localeName)}</span>
          </button>
        </div>
      </div>
    );
  };

  const itemView = (post: Post | undefined) => {
    if (!post) {
      return (
        <div className="feed-page__center">
          <IonSpinner name="circular" aria-label={l10n.loading} />
        </div>
      );
    }
    return (
      <div className="feed-page__post">
        <FeedPicture post={post} onTap={() => root.navigators.openFullImageScreen(context, post)} />
        {getBottom(post)}
      </div>
    );
  };

  const { postKeys, adPostKeys, isLoaded, problem } = viewModel;
  if (!isLoaded) {
    return (
      <div className="feed feed--loading page-background">
        {problem ? buildProblem(problem, false) : <IonSpinner name="circular" aria-label={l10n.loading} />}
      </div>
    );
  }
  const ads = new Set(nativeAd ? adPostKeys : []);
  const current = currentPage.current;
  // A post seen before may come again after 50 others: each showing is a page of its own.
  const showings = new Map<string, number>();
  return (
    <>
      {problem ? buildProblem(problem, true) : null}
      <div className="feed" ref={pager} onScrollEnd={settled} onScroll={settledLater} data-testid="feed">
        {postKeys.map((key, index) => {
          const showing = showings.get(key) ?? 0;
          showings.set(key, showing + 1);
          // Only the pages near the current one hold their post; the others are empty places to
          // snap to, so a long session keeps a few pictures, not every one it has shown.
          const near = index >= current - PAGES_BEHIND && index <= current + PAGES_AHEAD;
          return (
            <section key={`${key}#${showing}`} className="feed-page" aria-label={l10n.post} data-key={key}>
              {!near ? null : nativeAd && ads.has(key) ? (
                <NativeAdPage ad={nativeAd} />
              ) : (
                itemView(root.storage.posts.get(key))
              )}
            </section>
          );
        })}
      </div>
    </>
  );
});

function FeedIcon({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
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
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  /** Set by the first failure: a plain placeholder with "Try again" stays until the picture shows. */
  const [hasFailed, setHasFailed] = useState(false);
  const [asked, setAsked] = useState(0);
  // A picture that failed is also asked for again when the network is back, or after a pause.
  const attempt = useRetryAfterFailure(state === 'failed', () => setState('loading'));
  const top = alignTop(window.innerWidth, window.innerHeight - 62, post.image?.width, post.image?.height);
  return (
    <>
      <button type="button" className="feed-picture" onClick={onTap} aria-label={l10n.show_picture}>
        <img
          key={`${attempt}/${asked}`}
          src={feedUrl(post.image?.url)}
          alt={post.title ?? ''}
          className={`feed-picture__image${top ? ' feed-picture__image--top' : ''}`}
          style={{ opacity: state === 'loaded' ? 1 : 0 }}
          onLoad={() => setState('loaded')}
          onError={() => {
            setState('failed');
            setHasFailed(true);
          }}
          draggable={false}
        />
      </button>
      {hasFailed && state !== 'loaded' ? (
        <PictureFailed
          block="feed-picture"
          retryClass="feed-problem__retry"
          retryText={l10n.retry}
          onRetry={() => {
            setState('loading');
            setAsked((n) => n + 1);
          }}
        />
      ) : null}
    </>
  );
}
