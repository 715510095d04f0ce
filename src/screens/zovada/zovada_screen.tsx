import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, cloudOfflineOutline, heart, heartOutline } from 'ionicons/icons';
import { createRef, useState } from 'react';
import { loadFeedNativeAd, NativeAdPage } from '../../ads/native_ad_page';
import { BaseState, type StateProps } from '../../base/base_state';
import { BaseStatefulWidget } from '../../base/base_stateful_widget';
import { type ScreenContext, useRoot } from '../../base/screen_context';
import { StorageS3 } from '../../data/storage_s3/storage_s3';
import type { Post } from '../../model/post';
import { Navigators } from '../../navigators';
import type { NativeAd } from '../../platform/ads/index';
import { useRetryWhenOnline } from '../../utils/network';
import { Utils } from '../../utils/utils';
import { assetUrl } from '../../widgets/core_image';
import { alignTop, feedUrl } from './feed_picture';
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
      aria-label={`${l10n.like} ${Utils.formatNumber(count)}`}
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
      <span className="feed-tool__count">{Utils.formatNumber(count)}</span>
    </button>
  );
}

interface Props {
  /** Whether the tab host shows this page now. */
  active?: boolean;
}

/** The Relax tab: a vertical pager of pictures, one post per page, without end while posts remain. */
export class ZovAdaScreenState extends BaseState<Props, ZovAdaScreenViewModel> {
  isCollapsed = true;
  private readonly pager = createRef<HTMLDivElement>();
  private currentPage = 0;
  /** The screen's one native ad; every ad page shows it once it has loaded. */
  private nativeAd: NativeAd | undefined;
  private isAdLoaded = false;
  private disposed = false;

  constructor(props: Props & StateProps) {
    super(props, ZovAdaScreenViewModel);
  }

  protected override onFirstGetData(): void {
    void this.viewModel.loadData();
    this.loadNativeAd();
  }

  private loadNativeAd(): void {
    this.addDisposer(() => {
      this.disposed = true;
      this.nativeAd?.release();
      this.nativeAd = undefined;
    });
    void loadFeedNativeAd().then((ad) => {
      if (this.disposed) {
        ad?.release();
        return;
      }
      this.nativeAd = ad;
      // Without a loaded ad, the ad pages show their posts.
      this.isAdLoaded = ad !== undefined;
      if (ad) this.rebuild();
    });
  }

  override componentDidUpdate(previous: Readonly<Props & StateProps>): void {
    // Coming back to the tab tries again a feed that could not be loaded.
    if (this.props.active && !previous.active) this.viewModel.retry();
  }

  private buildProblem(problem: FeedProblem, over: boolean) {
    const { l10n } = this.screen;
    return (
      <div className={`feed-problem${over ? ' feed-problem--over' : ''}`} role="alert">
        <IonIcon icon={cloudOfflineOutline} className="feed-problem__icon" aria-hidden="true" />
        <p>{problem === 'offline' ? l10n.feed_offline : l10n.feed_unreachable}</p>
        <button type="button" className="feed-problem__retry" onClick={() => this.viewModel.retry()}>
          {l10n.retry}
        </button>
      </div>
    );
  }

  /** Called when the pager has settled on a page. */
  private readonly settled = () => {
    const pager = this.pager.current;
    if (!pager || pager.clientHeight === 0) return;
    const page = Math.round(pager.scrollTop / pager.clientHeight);
    if (page === this.currentPage) return;
    this.currentPage = page;
    this.isCollapsed = true;
    this.viewModel.onPageShown(page);
    this.rebuild();
  };

  private openComments(post: Post): void {
    Navigators.instance.openCommentSheet(this.screen, post, () => this.rebuild());
  }

  private getBottom(post: Post) {
    const { l10n } = this.screen;
    // As written: capitalising every word would teach learners wrong capitals.
    const text = post.title ?? '';
    const toggle = () => {
      this.isCollapsed = !this.isCollapsed;
      this.rebuild();
    };
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the "more"/"close" link is the keyboard way to the same action
      <div className="feed-info" onClick={toggle}>
        <div className="feed-info__text">
          <div className="feed-info__category">
            <span className="feed-info__icon">
              <FeedIcon src={feedUrl(post.icon)} />
            </span>
            <span>{post.category ? Utils.capText(post.category) : '--'}</span>
          </div>
          <p className={`feed-info__title${this.isCollapsed ? ' feed-info__title--collapsed' : ''}`}>
            <span className="feed-info__caption">{text}</span>{' '}
            <button
              type="button"
              className="feed-info__more"
              onClick={(event) => {
                event.stopPropagation();
                toggle();
              }}
            >
              {(this.isCollapsed ? l10n.view_more : l10n.view_close).toLowerCase()}
            </button>
          </p>
        </div>
        <div className="feed-info__tools">
          <LikeButton post={post} onChange={() => this.rebuild()} />
          <button
            type="button"
            className="feed-tool"
            aria-label={`${l10n.comments}: ${Utils.formatNumber(post.comment)}`}
            onClick={(event) => {
              event.stopPropagation();
              this.openComments(post);
            }}
          >
            <img src={assetUrl('assets/resources/ic_comment.svg')} alt="" width={25} height={25} />
            <span className="feed-tool__count">{Utils.formatNumber(post.comment)}</span>
          </button>
        </div>
      </div>
    );
  }

  private itemView(post: Post | undefined, context: ScreenContext) {
    if (!post) {
      return (
        <div className="feed-page__center">
          <IonSpinner name="circular" aria-label={context.l10n.loading} />
        </div>
      );
    }
    return (
      <div className="feed-page__post">
        <FeedPicture post={post} onTap={() => Navigators.instance.openFullImageScreen(context, post)} />
        {this.getBottom(post)}
      </div>
    );
  }

  protected override build() {
    const { postKeys, adPostKeys, isLoaded, problem } = this.viewModel;
    if (!isLoaded) {
      return (
        <div className="feed feed--loading page-background">
          {problem ? (
            this.buildProblem(problem, false)
          ) : (
            <IonSpinner name="circular" aria-label={this.screen.l10n.loading} />
          )}
        </div>
      );
    }
    const ad = this.isAdLoaded ? this.nativeAd : undefined;
    const ads = new Set(ad ? adPostKeys : []);
    return (
      <>
        {problem ? this.buildProblem(problem, true) : null}
        <div
          className="feed"
          ref={this.pager}
          onScrollEnd={this.settled}
          onScroll={this.settledLater}
          data-testid="feed"
        >
          {postKeys.map((key) => (
            <section key={key} className="feed-page" aria-label={this.screen.l10n.post} data-key={key}>
              {ad && ads.has(key) ? (
                <NativeAdPage ad={ad} />
              ) : (
                this.itemView(StorageS3.posts.get(key), this.screen)
              )}
            </section>
          ))}
        </div>
      </>
    );
  }

  /** Browsers without "scrollend" settle after a short pause instead. */
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly settledLater = () => {
    if ('onscrollend' in window) return;
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(this.settled, 120);
  };
}

function FeedIcon({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  const attempt = useRetryWhenOnline(failed, () => setFailed(false));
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
  // A picture that failed offline is asked for again when the network is back.
  const attempt = useRetryWhenOnline(state === 'failed', () => setState('loading'));
  const top = alignTop(window.innerWidth, window.innerHeight - 62, post.image?.width, post.image?.height);
  return (
    <button type="button" className="feed-picture" onClick={onTap} aria-label={l10n.show_picture}>
      {state === 'failed' ? (
        <span className="feed-page__center">
          <IonSpinner name="circular" aria-label={l10n.loading} />
        </span>
      ) : (
        <img
          key={attempt}
          src={feedUrl(post.image?.url)}
          alt={post.title ?? ''}
          className={`feed-picture__image${top ? ' feed-picture__image--top' : ''}`}
          style={{ opacity: state === 'loaded' ? 1 : 0 }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          draggable={false}
        />
      )}
    </button>
  );
}

export const ZovAdaScreen = BaseStatefulWidget<Props>(ZovAdaScreenState, 'ZovAdaScreenState');
