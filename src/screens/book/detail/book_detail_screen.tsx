import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, bookOutline, eyeOutline, home } from 'ionicons/icons';
import { type RefObject, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { BannerSlot } from '../../../ads/banner_slot';
import { NarrationLink } from '../../../base/narration_link';
import type { ScreenContext } from '../../../base/screen_context';
import { useAppRoot } from '../../../base/screen_services';
import { screen, useScreenContext, useViewModel } from '../../../base/use_view_model';
import { type Book, isOwnPartId } from '../../../model/book';
import type { Level } from '../../../model/level';
import { Word } from '../../../model/word';
import { Utils } from '../../../utils/utils';
import { useCoverSource } from '../../../widgets/book_cover';
import { CoreBook, OwnTextSource } from '../../../widgets/core_book';
import { CoreImage } from '../../../widgets/core_image';
import { CoreTextBook } from '../../../widgets/core_text_book';
import { DifficultyLabel } from '../../../widgets/difficulty_label';
import { DottedDashedLine } from '../../../widgets/dotted_dashed_line';
import { FollowButton } from '../../../widgets/follow_button';
import { AudioPlayerWidget } from '../../../widgets/media/audio_player_widget';
import { NarrationFollower } from '../../../widgets/narration_follower';
import { PlainPage } from '../../../widgets/plain_page';
import { ScreenPage } from '../../../widgets/screen_page';
import { StoreFailure, useStoreState } from '../../shared/store_notice';
import { WordLookupViewModel } from '../word_lookup_view_model';
import { BookDetailViewModel } from './book_detail_view_model';
import { FinishGainPanel } from './finish_gain_panel';
import { ReadingVisit } from './reading_visit';
import './book_detail_screen.css';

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

function BookIntro({ viewModel, context, book: shown }: Parts & { book: Props['book'] }) {
  const book = viewModel.book;
  const cover = useCoverSource(book);
  return (
    <header className="book-intro">
      <div
        className="book-intro__backdrop"
        style={{
          backgroundImage: `url("${cover.startsWith('data:') ? cover : `${import.meta.env.BASE_URL}${cover}`}")`,
        }}
      />
      <div className="book-intro__content">
        <CoreImage priority source={cover} width={110} height={130} alt="" />
        <div className="book-intro__text">
          <h1 className="book-intro__title" dir="ltr" lang="en">
            {book?.title ?? ''}
          </h1>
          <DifficultyLabel level={book?.level} l10n={context.l10n} className="book-intro__difficulty" />
          <div className="book-intro__meta">
            <span>{Utils.getNameTranslateCategory(context, shown.category ?? book?.category)}</span>
            {book?.ownText ? (
              <OwnTextSource book={book} context={context} />
            ) : book?.view === undefined ? null : (
              <span className="book-intro__views">
                <IonIcon icon={eyeOutline} aria-hidden="true" />
                {Utils.formatNumber(book.view, context.l10n.localeName)}
              </span>
            )}
          </div>
        </div>
      </div>
    </header>
  );
}

/**
 * True once the header has scrolled up under the strip of the floating buttons: from then on the
 * strip is drawn solid, so the buttons sit on it and not over the story text.
 */
function useHeaderScrolledAway(
  page: RefObject<HTMLDivElement | null>,
  strip: RefObject<HTMLDivElement | null>,
): boolean {
  const [away, setAway] = useState(false);
  useEffect(() => {
    const root = page.current;
    const header = root?.querySelector('.book-intro');
    if (!root || !header || !strip.current || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (entry) setAway(!entry.isIntersecting);
      },
      { root, rootMargin: `-${strip.current.offsetHeight}px 0px 0px 0px`, threshold: 0 },
    );
    observer.observe(header);
    return () => observer.disconnect();
  }, [page, strip]);
  return away;
}

interface Parts {
  viewModel: BookDetailViewModel;
  context: ScreenContext;
}

function buildConfirmBook({ viewModel, context }: Parts, onConfirm: () => void) {
  return (
    <div className="closing-row">
      <button type="button" className="confirm-button" onClick={onConfirm}>
        {context.l10n.confirm_read}
      </button>
      <div className="closing-stat">
        <span className="closing-stat__label">+ {context.l10n.vocabulary}</span>
        <span className="closing-stat__value">{viewModel.newWords.size}</span>
      </div>
    </div>
  );
}

/**
 * In place of the story until it is read: why the screen waits (another tab owns the library, or
 * the store is still opening), or that it could not be read, with "Try again". Nothing here can
 * confirm the story, which needs its words from the store.
 */
function StoryWaiting({ viewModel, context, onRetry }: Parts & { onRetry: () => Promise<unknown> }) {
  const store = useStoreState();
  const { l10n } = context;
  if (viewModel.bookState === 'failed')
    return <StoreFailure l10n={l10n} onRetry={onRetry} className="story-waiting" />;
  if (store === 'busy')
    return (
      <div className="story-waiting" role="alert">
        <p className="story-waiting__text">{l10n.storage_busy}</p>
      </div>
    );
  return (
    <div className="story-waiting" role="progressbar" aria-label={l10n.loading} aria-busy="true">
      <IonSpinner name="circular" aria-hidden="true" />
    </div>
  );
}

function buildFinishedBook({ context }: Parts) {
  return <div className="finished-tile">{context.l10n.finished_reading}</div>;
}

/**
 * The level a confirmation has just reached, with its picture. The live region is on the page from
 * the start, so screen readers announce the notice when it is filled in.
 */
function LevelReached({ level, context }: { level: Level | undefined; context: ScreenContext }) {
  const number = level ? level.getUserLevel() + 1 : undefined;
  return (
    <div className="level-reached" role="status">
      {level && number ? (
        <div className="level-reached__card">
          <CoreImage
            source={level.getPathImage()}
            width={72}
            height={72}
            alt={`${context.l10n.level} ${number}`}
            errorWidget={<div className="level-reached__fallback">{number}</div>}
          />
          <p className="level-reached__text">{context.l10n.level_reached(number)}</p>
        </div>
      ) : null}
    </div>
  );
}

/** The reading screen: header, banner slot, the tappable story, the closing panel and a suggestion. */
export const BookDetailScreen = screen('BookDetailScreen', ({ book: shown }: Props) => {
  const root = useAppRoot();
  const context = useScreenContext();
  const id = shown.id ?? 0;
  // The saved words marked in the story, read again after each save from the lookup sheet.
  const lookup = useViewModel(WordLookupViewModel, {
    onFirstGetData(lookup) {
      void lookup.readSavedWords();
    },
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const scrollController = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const buttonStrip = useRef<HTMLDivElement>(null);
  const headerAway = useHeaderScrolledAway(scrollController, buttonStrip);
  /** This visit's reading time, counted from the screen's start while the page is shown. */
  const visit = useRef<ReadingVisit | undefined>(undefined);
  const lastBuiltBook = useRef<Book | undefined>(undefined);
  const jumpPending = useRef(false);
  /**
   * True from the restoring jump until the reader's own first scroll: while it holds, every change of
   * the layout (the banner arriving above the text, the header growing, the player taking its place)
   * puts the page back where the stored position says.
   */
  const restoring = useRef(false);
  /** The scroll offset that the app or the layout set, not the reader: its scroll event is no reading. */
  const ownTop = useRef<number | undefined>(undefined);
  /** The page's layout at the last look, to tell the browser's scroll anchoring from the reader. */
  const layoutKey = useRef('');
  /** The narration panel tells the text what to follow; the follower keeps the spoken sentence in view. */
  const [link] = useState(() => new NarrationLink());
  const [follower, setFollower] = useState<NarrationFollower>();
  const backButton = useRef<HTMLButtonElement>(null);

  /**
   * "Confirm Read": the seconds read so far are written first, so the finish shows today's goal
   * with them; the count goes on for the rest of the visit.
   */
  const confirmRead = async (storyId: number) => {
    const reading = visit.current;
    if (reading) {
      await reading.pause();
      reading.resume();
    }
    await viewModel.updateFinishedBook(storyId);
    await root.habit.refresh();
  };

  /** Once the story is read, the page jumps to its stored position. */
  const showStory = (load: Promise<boolean>) =>
    load.then((loaded) => {
      // The jump waits for the story to be on the page (the next commit), then for its frame.
      if (loaded) {
        jumpPending.current = true;
        rebuild();
      }
    });
  const viewModel = useViewModel(BookDetailViewModel, {
    initState(viewModel) {
      visit.current = new ReadingVisit(
        (seconds) => viewModel.updateSecondTimeRead(id, seconds),
        undefined,
        globalThis.document?.visibilityState !== 'hidden',
      );
    },
    onFirstGetData(viewModel) {
      // An own text's words reach beyond the stories' glossary: its wider part is read too.
      if (isOwnPartId(id)) void root.glossary.loadWider();
      const generation = viewModel.beginOpening();
      void showStory(viewModel.getBookDetail(id, generation));
      void viewModel.getSuggestBook(generation);
      void viewModel.updateLastReadBook(id);
      void root.ads.showInterstitial();
      requestAnimationFrame(
        () => void root.reviewPrompt.offer(root.statistics.current.level?.getUserLevel() ?? 0),
      );
    },
  });

  const jumpToStoredProgress = () => {
    const page = scrollController.current;
    const progress = viewModel.book?.progress;
    if (!page || progress === undefined) return;
    const max = page.scrollHeight - page.clientHeight;
    page.scrollTop = Math.min(max, Math.max(0, progress * max));
    restoring.current = true;
    ownTop.current = page.scrollTop;
    layoutKey.current = currentLayout(page);
  };

  /** The layout changed size: re-land the restore, or take the anchoring's new offset as not the reader's. */
  const onLayoutChange = () => {
    const page = scrollController.current;
    if (!page) return;
    layoutKey.current = currentLayout(page);
    if (restoring.current) jumpToStoredProgress();
    else ownTop.current = page.scrollTop;
  };

  /** Only the reader's own scrolling moves the stored position. */
  const updateScrollPercentage = () => {
    const page = scrollController.current;
    if (!page) return;
    if (currentLayout(page) !== layoutKey.current) {
      // Content above the text moved the page (scroll anchoring, or a shorter page clamping it).
      onLayoutChange();
      return;
    }
    // The narration's following scrolls the page like the reader would: the position is where the
    // story is being read along, and no layout change may put the page back to the stored one.
    const following = follower?.scrolling ?? false;
    if (!following && ownTop.current !== undefined && Math.abs(page.scrollTop - ownTop.current) < 1) return;
    ownTop.current = undefined;
    restoring.current = false;
    if (!following) follower?.readerScrolled();
    const progress = scrollProgress(page.scrollTop, page.scrollHeight - page.clientHeight);
    if (progress !== undefined) viewModel.updateProgressBook(id, progress);
  };

  /**
   * Leaving: writes the time not yet written and the pending position at once, and tells the other
   * screens that this story changed. The event waits for both writes, so that the screens
   * re-reading the story see its new time and position.
   */
  const exitDetail = () => {
    const book = lastBuiltBook.current;
    const writes = [viewModel.flushProgress(), visit.current?.end()];
    void Promise.allSettled(writes).then(() => root.bus.fire(book));
  };

  // The observer and the leaving are set up once; they read the refs, never a render's values.
  const mounted = useRef({ onLayoutChange });
  mounted.current.onLayoutChange = onLayoutChange;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, for the life of the screen
  useEffect(() => {
    const page = scrollController.current;
    const content = contentRef.current;
    let observer: ResizeObserver | undefined;
    if (page && content && typeof ResizeObserver !== 'undefined') {
      layoutKey.current = currentLayout(page);
      observer = new ResizeObserver(() => mounted.current.onLayoutChange());
      observer.observe(page);
      observer.observe(content);
    }
    const following =
      page &&
      new NarrationFollower(
        page,
        () => content?.querySelector<HTMLElement>('.story-text') ?? null,
        link,
        () => ({
          // The floating buttons cover the top of the page.
          top: Math.max(
            0,
            (backButton.current?.getBoundingClientRect().bottom ?? 0) - page.getBoundingClientRect().top,
          ),
          bottom: 8,
        }),
      );
    if (following) setFollower(following);
    const stopFollowingPage = visit.current?.followPage();
    return () => {
      stopFollowingPage?.();
      following?.dispose();
      observer?.disconnect();
      // Popped, or replaced by the suggested story's screen: either way this visit's time counts.
      exitDetail();
    };
  }, []);

  useEffect(() => {
    if (jumpPending.current && viewModel.book) {
      jumpPending.current = false;
      requestAnimationFrame(jumpToStoredProgress);
    }
  });

  /** Reads the story again after a failed read, and what the opening could not do without it. */
  const retryStory = () => {
    void viewModel.getSuggestBook();
    void viewModel.updateLastReadBook(id);
    return showStory(viewModel.retryBookDetail(id));
  };
  // A store opened meanwhile (the home's "Try again") brings a story that could not be read.
  const store = useStoreState();
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the store's state alone
  useEffect(() => {
    if (store === 'ready' && viewModel.bookState === 'failed') void retryStory();
  }, [store]);

  const playSentence = useCallback((sentence: number) => link.playSentence(sentence), [link]);
  lastBuiltBook.current = viewModel.book;
  const parts: Parts = { viewModel, context };
  const finished = viewModel.book?.isFinished ?? false;
  const suggestion = viewModel.suggestBook;
  const story = viewModel.book;
  const backControl = (
    <button
      type="button"
      ref={backButton}
      className="floating-back"
      aria-label={context.l10n.back}
      onClick={() => context.navigation.back()}
    >
      {/* Points to where the pages came from: to the right in a right-to-left language. */}
      <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
    </button>
  );
  if (!story && viewModel.bookState === 'missing') {
    return (
      <ScreenPage className="book-detail book-detail--missing">
        <PlainPage
          icon={bookOutline}
          title={context.l10n.story_not_found}
          text={context.l10n.page_not_found_text}
        >
          <button
            type="button"
            className="plain-page__action"
            onClick={() => root.navigators.openHomeInPlace(context)}
          >
            <IonIcon icon={home} aria-hidden="true" />
            {context.l10n.home}
          </button>
        </PlainPage>
        {backControl}
      </ScreenPage>
    );
  }
  return (
    <ScreenPage className="book-detail">
      <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
        <filter id="cover-lighten">
          <feColorMatrix type="matrix" values="2 0 0 0 0.588 0 2 0 0 0.588 0 0 2 0 0.588 0 0 0 1 0" />
          <feGaussianBlur stdDeviation="10" />
        </filter>
      </svg>
      <div className="book-layout">
        <div className="book-page-frame">
          <div className="book-page" ref={scrollController} onScroll={updateScrollPercentage}>
            <div ref={contentRef}>
              <BookIntro {...parts} book={shown} />
              <BannerSlot />
              <div className="book-body">
                {story ? (
                  <>
                    <CoreTextBook
                      text={story.raw ?? ''}
                      marked={lookup.savedWords}
                      onSentenceHold={playSentence}
                      onWord={(word, sentence, place) =>
                        root.navigators.openTranslateDialog(
                          context,
                          new Word(word),
                          lookup.sheet(word, context.root?.currentLocale, { bookId: id, sentence }),
                          { place, narration: link },
                        )
                      }
                    />
                    <section className="closing-panel">
                      <div className="closing-head">
                        {finished
                          ? buildFinishedBook(parts)
                          : buildConfirmBook(parts, () => void confirmRead(story.id ?? id))}
                        <LevelReached
                          level={finished ? viewModel.levelReached : undefined}
                          context={context}
                        />
                        {finished && viewModel.gainedWords ? (
                          <FinishGainPanel words={viewModel.gainedWords} context={context} />
                        ) : null}
                      </div>
                      {story.ownText && !viewModel.nextPart ? null : (
                        <div className="next-divider">
                          <DottedDashedLine />
                          <span className="next-divider__label">
                            {story.ownText ? context.l10n.next_part : context.l10n.next}
                          </span>
                        </div>
                      )}
                      {story.ownText ? (
                        // An own text goes on with its next part, in order; after its last, nothing.
                        viewModel.nextPart ? (
                          <CoreBook
                            book={viewModel.nextPart}
                            context={context}
                            onTap={() => {
                              const next = viewModel.nextPart;
                              if (next) root.navigators.openReplaceBookDetailScreen(context, next);
                            }}
                          />
                        ) : null
                      ) : suggestion ? (
                        <CoreBook
                          book={suggestion}
                          context={context}
                          onTap={() => root.navigators.openReplaceBookDetailScreen(context, suggestion)}
                        />
                      ) : null}
                    </section>
                  </>
                ) : (
                  <StoryWaiting {...parts} onRetry={retryStory} />
                )}
              </div>
            </div>
          </div>
          <FollowButton follower={follower} label={context.l10n.follow_narration} />
        </div>
        {viewModel.book ? (
          <AudioPlayerWidget
            key={viewModel.book.id}
            bookId={viewModel.book.id}
            platform={root.platform}
            getVoices={() => root.remoteConfig.getVoices()}
            l10n={context.l10n}
            storyText={viewModel.book.raw ?? ''}
            link={link}
            speechOnly={viewModel.book.ownText !== undefined}
          />
        ) : null}
      </div>
      <div
        ref={buttonStrip}
        className={`floating-strip${headerAway ? ' floating-strip--solid' : ''}`}
        aria-hidden="true"
      />
      {backControl}
      <button
        type="button"
        className="reader-settings-button"
        aria-label={context.l10n.reading_settings}
        onClick={() => root.navigators.openReaderSettingsSheet(context, root.readerSettings)}
      >
        <span aria-hidden="true">Aa</span>
      </button>
    </ScreenPage>
  );
});
