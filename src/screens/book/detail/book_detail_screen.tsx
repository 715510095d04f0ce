import { IonIcon } from '@ionic/react';
import { arrowBack, eyeOutline } from 'ionicons/icons';
import { createRef } from 'react';
import { AdsManager } from '../../../ads/ads_manager';
import { BannerSlot } from '../../../ads/banner_slot';
import { BaseState, type StateProps } from '../../../base/base_state';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget';
import { RemoteConfig } from '../../../data/firebase/remote_config';
import { BookReadEventBus } from '../../../event/book_read_event';
import type { Book } from '../../../model/book';
import { Word } from '../../../model/word';
import { Navigators } from '../../../navigators';
import { platform } from '../../../platform/registry';
import { Utils } from '../../../utils/utils';
import { CoreBook } from '../../../widgets/core_book';
import { CoreImage, NO_IMAGE } from '../../../widgets/core_image';
import { CoreTextBook } from '../../../widgets/core_text_book';
import { DottedDashedLine } from '../../../widgets/dotted_dashed_line';
import { AudioPlayerWidget } from '../../../widgets/media/audio_player_widget';
import { ScreenPage } from '../../../widgets/screen_page';
import { MainViewModel } from '../../main_view_model';
import { BookDetailViewModel } from './book_detail_view_model';
import './book_detail_screen.css';

const REVIEW_COUNT_KEY = 'review_prompt_count';

/** Progress as a fraction with at most four decimals; none when the page cannot scroll. */
export function scrollProgress(pixels: number, maxExtent: number): number | undefined {
  if (!(maxExtent > 0)) return undefined;
  return Math.round((pixels / maxExtent) * 10000) / 10000;
}

/** What decides the page's scroll extent; a change of it is the layout's doing, not the reader's. */
function currentLayout(page: HTMLElement): string {
  return `${page.scrollHeight}:${page.clientHeight}`;
}

interface Props {
  /** The story to show; only its id and category are read. */
  book: Pick<Book, 'id' | 'category'>;
}

/** The reading screen: header, banner slot, the tappable story, the closing panel and a suggestion. */
export class BookDetailScreenState extends BaseState<Props, BookDetailViewModel> {
  /** The review prompt is requested at most once per run. */
  static reviewAsked = false;

  private readonly scrollController = createRef<HTMLDivElement>();
  private readonly contentRef = createRef<HTMLDivElement>();
  private openedAt = new Date();
  private lastBuiltBook: Book | undefined;
  private jumpPending = false;
  /**
   * True from the restoring jump until the reader's own first scroll: while it holds, every change of
   * the layout (the banner arriving above the text, the header growing, the player taking its place)
   * puts the page back where the stored position says.
   */
  private restoring = false;
  /** The scroll offset that the app or the layout set, not the reader: its scroll event is no reading. */
  private ownTop: number | undefined;
  /** The page's layout at the last look, to tell the browser's scroll anchoring from the reader. */
  private layoutKey = '';
  private resizeObserver: ResizeObserver | undefined;

  constructor(props: Props & StateProps) {
    super(props, BookDetailViewModel);
  }

  private get id(): number {
    return this.props.book.id ?? 0;
  }

  protected override initState(): void {
    this.openedAt = new Date();
  }

  protected override onFirstGetData(): void {
    const generation = this.viewModel.beginOpening();
    void this.viewModel.getBookDetail(this.id, generation).then((loaded) => {
      // The jump waits for the story to be on the page (the next commit), then for its frame.
      if (loaded) {
        this.jumpPending = true;
        this.rebuild();
      }
    });
    void this.viewModel.getSuggestBook(generation);
    void this.viewModel.updateLastReadBook(this.id);
    void AdsManager.showInterstitial();
    requestAnimationFrame(() => this.reviewCheck());
  }

  private jumpToStoredProgress(): void {
    const page = this.scrollController.current;
    const progress = this.viewModel.book?.progress;
    if (!page || progress === undefined) return;
    const max = page.scrollHeight - page.clientHeight;
    page.scrollTop = Math.min(max, Math.max(0, progress * max));
    this.restoring = true;
    this.ownTop = page.scrollTop;
    this.layoutKey = currentLayout(page);
  }

  /** The layout changed size: re-land the restore, or take the anchoring's new offset as not the reader's. */
  private readonly onLayoutChange = () => {
    const page = this.scrollController.current;
    if (!page) return;
    this.layoutKey = currentLayout(page);
    if (this.restoring) this.jumpToStoredProgress();
    else this.ownTop = page.scrollTop;
  };

  /** Only the reader's own scrolling moves the stored position. */
  private readonly _updateScrollPercentage = () => {
    const page = this.scrollController.current;
    if (!page) return;
    if (currentLayout(page) !== this.layoutKey) {
      // Content above the text moved the page (scroll anchoring, or a shorter page clamping it).
      this.onLayoutChange();
      return;
    }
    if (this.ownTop !== undefined && Math.abs(page.scrollTop - this.ownTop) < 1) return;
    this.ownTop = undefined;
    this.restoring = false;
    const progress = scrollProgress(page.scrollTop, page.scrollHeight - page.clientHeight);
    if (progress !== undefined) this.viewModel.updateProgressBook(this.id, progress);
  };

  private reviewCheck(): void {
    const level = MainViewModel.static.level?.getUserLevel() ?? 0;
    if (level >= 2 && !BookDetailScreenState.reviewAsked) {
      BookDetailScreenState.reviewAsked = true;
      void this.reviewApp();
    }
  }

  private async reviewApp(): Promise<void> {
    try {
      const { preferences, review } = platform();
      const count = Number((await preferences.get(REVIEW_COUNT_KEY)) ?? 0) || 0;
      if (count < 3 && (await review.isAvailable())) {
        await review.requestReview();
        await preferences.set(REVIEW_COUNT_KEY, String(count + 1));
      }
    } catch {
      // The review prompt is a courtesy; nothing depends on it.
    }
  }

  /**
   * Leaving: adds the time spent and tells the other screens that this story changed. The event
   * waits for the time write, so that the screens re-reading the story see the new time.
   */
  private existDetail(): void {
    const seconds = Math.floor((Date.now() - this.openedAt.getTime()) / 1000);
    const book = this.lastBuiltBook;
    void this.viewModel
      .updateSecondTimeRead(this.id, seconds)
      .finally(() => BookReadEventBus.instance.fire(book));
  }

  override componentDidMount(): void {
    super.componentDidMount();
    const page = this.scrollController.current;
    const content = this.contentRef.current;
    if (!page || !content || typeof ResizeObserver === 'undefined') return;
    this.layoutKey = currentLayout(page);
    this.resizeObserver = new ResizeObserver(this.onLayoutChange);
    this.resizeObserver.observe(page);
    this.resizeObserver.observe(content);
  }

  override componentDidUpdate(): void {
    if (this.jumpPending && this.viewModel.book) {
      this.jumpPending = false;
      requestAnimationFrame(() => this.jumpToStoredProgress());
    }
  }

  override componentWillUnmount(): void {
    this.resizeObserver?.disconnect();
    // Popped, or replaced by the suggested story's screen: either way this visit's time counts.
    this.existDetail();
    super.componentWillUnmount();
  }

  private buildBookIntro() {
    const book = this.viewModel.book;
    const cover = book ? Utils.getImagePath(book.id) : NO_IMAGE;
    return (
      <header className="book-intro">
        <div
          className="book-intro__backdrop"
          style={{ backgroundImage: `url("${import.meta.env.BASE_URL}${cover}")` }}
        />
        <div className="book-intro__content">
          <CoreImage source={cover} width={110} height={130} alt="" />
          <div className="book-intro__text">
            <h1 className="book-intro__title" dir="ltr" lang="en">
              {book?.title ?? ''}
            </h1>
            <div className="book-intro__meta">
              <span>
                {Utils.getNameTranslateCategory(this.screen, this.props.book.category ?? book?.category)}
              </span>
              <span className="book-intro__views">
                <IonIcon icon={eyeOutline} aria-hidden="true" />
                {Utils.formatNumber(book?.view)}
              </span>
            </div>
          </div>
        </div>
      </header>
    );
  }

  private buildItemStatic() {
    return (
      <div className="closing-stat">
        <span className="closing-stat__label">+ {this.screen.l10n.vocabulary}</span>
        <span className="closing-stat__value">{this.viewModel.newWords.size}</span>
      </div>
    );
  }

  private buildConfirmBook() {
    return (
      <div className="closing-row">
        <button
          type="button"
          className="confirm-button"
          onClick={() => void this.viewModel.updateFinishedBook(this.id)}
        >
          {this.screen.l10n.confirm_read}
        </button>
        {this.buildItemStatic()}
      </div>
    );
  }

  private buildFishedBook() {
    return <div className="finished-tile">{this.screen.l10n.finished_reading}</div>;
  }

  private buildSuggestBook() {
    const suggestion = this.viewModel.suggestBook;
    if (!suggestion) return null;
    return (
      <CoreBook
        book={suggestion}
        context={this.screen}
        onTap={() => Navigators.instance.openReplaceBookDetailScreen(this.screen, suggestion)}
      />
    );
  }

  private buildFinished() {
    const finished = this.viewModel.book?.isFinished ?? false;
    return (
      <section className="closing-panel">
        {finished ? this.buildFishedBook() : this.buildConfirmBook()}
        <div className="next-divider">
          <DottedDashedLine />
          <span className="next-divider__label">{this.screen.l10n.next}</span>
        </div>
        {this.buildSuggestBook()}
      </section>
    );
  }

  private buildBody() {
    const book = this.viewModel.book;
    return (
      <div className="book-body">
        <CoreTextBook
          text={book ? (book.raw ?? '') : 'N/A'}
          onWord={(word) => Navigators.instance.openTranslateDialog(this.screen, new Word(word))}
        />
        {this.buildFinished()}
      </div>
    );
  }

  protected override build() {
    this.lastBuiltBook = this.viewModel.book;
    return (
      <ScreenPage className="book-detail">
        <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
          <filter id="cover-lighten">
            <feColorMatrix type="matrix" values="2 0 0 0 0.588 0 2 0 0 0.588 0 0 2 0 0.588 0 0 0 1 0" />
            <feGaussianBlur stdDeviation="10" />
          </filter>
        </svg>
        <div className="book-layout">
          <div className="book-page" ref={this.scrollController} onScroll={this._updateScrollPercentage}>
            <div ref={this.contentRef}>
              {this.buildBookIntro()}
              <BannerSlot />
              {this.buildBody()}
            </div>
          </div>
          {this.viewModel.book ? (
            <AudioPlayerWidget
              key={this.viewModel.book.id}
              bookId={this.viewModel.book.id}
              l10n={this.screen.l10n}
              getVoices={() => RemoteConfig.getVoices()}
            />
          ) : null}
        </div>
        <button
          type="button"
          className="floating-back"
          aria-label={this.screen.l10n.back}
          onClick={() => this.screen.navigation.back()}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      </ScreenPage>
    );
  }
}

export const BookDetailScreen = BaseStatefulWidget<Props>(BookDetailScreenState, 'BookDetailScreenState');
