import { IonSpinner } from '@ionic/react';
import { useEffect, useReducer, useRef, useState } from 'react';
import { loadFeedNativeAd, NativeAdPage } from '../../ads/native_ad_page';
import { type ScreenServices, useAppRoot } from '../../base/screen_services';
import { type AddDisposer, screen, useScreenContext, useViewModel } from '../../base/use_view_model';
import type { NativeAd } from '../../platform/ads/index';
import { FeedPost, FeedProblemNotice } from './feed_post';
import { ZovAdaScreenViewModel } from './zovada_view_model';
import './feed_common.css';
import './zovada_screen.css';

/** Pages kept mounted before and after the current one: the rest of the feed holds no pictures. */
const PAGES_BEHIND = 2;
const PAGES_AHEAD = 3;

interface Props {
  /** Whether the tab host shows this page now. */
  active?: boolean;
}

/** Loads the screen's one native ad and hands it over; one that comes after the screen left is released. */
function startNativeAd(
  root: ScreenServices,
  addDisposer: AddDisposer,
  loaded: (ad: NativeAd | undefined) => void,
) {
  let disposed = false;
  let kept: NativeAd | undefined;
  addDisposer(() => {
    disposed = true;
    kept?.release();
    kept = undefined;
  });
  void loadFeedNativeAd(root.remoteConfig, root.platform.ads).then((ad) => {
    if (disposed) {
      ad?.release();
      return;
    }
    kept = ad;
    loaded(ad);
  });
}

/**
 * The vertical pager's page in force: `onPage` runs when the pager has settled on another page (on
 * "scrollend", or after a short pause in browsers without it).
 */
function usePagerPage(onPage: (page: number) => void) {
  const pager = useRef<HTMLDivElement>(null);
  const current = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settled = () => {
    const element = pager.current;
    if (!element || element.clientHeight === 0) return;
    const page = Math.round(element.scrollTop / element.clientHeight);
    if (page === current.current) return;
    current.current = page;
    onPage(page);
  };
  const settledLater = () => {
    if ('onscrollend' in window) return;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settled, 120);
  };
  return { pager, current, onScrollEnd: settled, onScroll: settledLater };
}

/** Runs `retry` each time the tab is shown again. */
function useOnReturn(active: boolean | undefined, retry: () => void) {
  const wasActive = useRef(active);
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the tab's being shown alone
  useEffect(() => {
    if (active && !wasActive.current) retry();
    wasActive.current = active;
  }, [active]);
}

/** The Relax tab: a vertical pager of pictures, one post per page, without end while posts remain. */
export const ZovAdaScreen = screen('ZovAdaScreen', ({ active }: Props) => {
  const root = useAppRoot();
  const context = useScreenContext();
  const { l10n } = context;
  const [isCollapsed, setCollapsed] = useState(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  /** The screen's one native ad; every ad page shows it once it has loaded. */
  const [nativeAd, setNativeAd] = useState<NativeAd | undefined>(undefined);
  const viewModel = useViewModel(ZovAdaScreenViewModel, {
    onFirstGetData(viewModel, addDisposer) {
      void viewModel.loadData();
      // Without a loaded ad, the ad pages show their posts.
      startNativeAd(root, addDisposer, setNativeAd);
    },
  });
  // Coming back to the tab tries again a feed that could not be loaded.
  useOnReturn(active, () => viewModel.retry());
  const { pager, current, onScrollEnd, onScroll } = usePagerPage((page) => {
    setCollapsed(true);
    viewModel.onPageShown(page);
    rebuild();
  });

  const { postKeys, adPostKeys, isLoaded, problem } = viewModel;
  const retry = () => viewModel.retry();
  if (!isLoaded) {
    return (
      <div className="feed feed--loading page-background">
        {problem ? (
          <FeedProblemNotice problem={problem} over={false} onRetry={retry} />
        ) : (
          <IonSpinner name="circular" aria-label={l10n.loading} />
        )}
      </div>
    );
  }
  const ads = new Set(nativeAd ? adPostKeys : []);
  // A post seen before may come again after 50 others: each showing is a page of its own.
  const showings = new Map<string, number>();
  return (
    <>
      {problem ? <FeedProblemNotice problem={problem} over onRetry={retry} /> : null}
      <div className="feed" ref={pager} onScrollEnd={onScrollEnd} onScroll={onScroll} data-testid="feed">
        {postKeys.map((key, index) => {
          const showing = showings.get(key) ?? 0;
          showings.set(key, showing + 1);
          // Only the pages near the current one hold their post; the others are empty places to
          // snap to, so a long session keeps a few pictures, not every one it has shown.
          const near = index >= current.current - PAGES_BEHIND && index <= current.current + PAGES_AHEAD;
          return (
            <section key={`${key}#${showing}`} className="feed-page" aria-label={l10n.post} data-key={key}>
              {!near ? null : nativeAd && ads.has(key) ? (
                <NativeAdPage ad={nativeAd} />
              ) : (
                <FeedPost
                  post={root.storage.posts.get(key)}
                  collapsed={isCollapsed}
                  onToggle={() => setCollapsed((collapsed) => !collapsed)}
                  onChanged={rebuild}
                  onComments={(post) => root.navigators.openCommentSheet(context, post, rebuild)}
                  onPicture={(post) => root.navigators.openFullImageScreen(context, post)}
                />
              )}
            </section>
          );
        })}
      </div>
    </>
  );
});
