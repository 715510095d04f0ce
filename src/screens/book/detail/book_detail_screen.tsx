import { IonIcon, IonSpinner } from '@ionic/react';
import { bookOutline, home } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { BannerSlot } from '../../../ads/banner_slot';
import type { ScreenContext } from '../../../base/screen_context';
import { useAppRoot } from '../../../base/screen_services';
import { screen, useScreenContext, useViewModel } from '../../../base/use_view_model';
import type { BookReadEventBus } from '../../../event/book_read_event';
import { type Book, isOwnPartId } from '../../../model/book';
import { Word } from '../../../model/word';
import { CoreTextBook } from '../../../widgets/core_text_book';
import { FollowButton } from '../../../widgets/follow_button';
import { AudioPlayerWidget } from '../../../widgets/media/audio_player_widget';
import { PlainPage } from '../../../widgets/plain_page';
import { ScreenPage } from '../../../widgets/screen_page';
import { StoreFailure, useStoreState } from '../../shared/store_notice';
import { WordLookupViewModel } from '../word_lookup_view_model';
import { BookDetailViewModel } from './book_detail_view_model';
import { BookIntro } from './book_intro';
import { ClosingPanel } from './closing_panel';
import { BackButton, ReaderButtons } from './reader_buttons';
import { type ReaderNarration, useReaderNarration } from './reader_narration';
import { ReadingVisit } from './reading_visit';
import { useReadingPosition } from './use_reading_position';
import './book_detail_screen.css';

interface Props {
  /** The story to show; only its id and category are read. */
  book: Pick<Book, 'id' | 'category'>;
}

interface Parts {
  viewModel: BookDetailViewModel;
  context: ScreenContext;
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

/** An id the library does not hold: says so, with a way home. */
function MissingStory({ context }: { context: ScreenContext }) {
  const root = useAppRoot();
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
      <BackButton context={context} />
    </ScreenPage>
  );
}

/**
 * This visit's reading time, counted from the screen's start while the page is shown. Leaving
 * (popped, or replaced by the suggested story's screen) writes the time not yet written and the
 * pending position at once, and tells the other screens that this story changed. The event waits
 * for both writes, so that the screens re-reading the story see its new time and position.
 */
function useReadingVisit(viewModel: BookDetailViewModel, id: number, bus: BookReadEventBus): ReadingVisit {
  const [visit] = useState(
    () =>
      new ReadingVisit(
        (seconds) => viewModel.updateSecondTimeRead(id, seconds),
        undefined,
        globalThis.document?.visibilityState !== 'hidden',
      ),
  );
  const lastBuiltBook = useRef<Book | undefined>(undefined);
  lastBuiltBook.current = viewModel.book;
  useEffect(() => {
    const stopFollowingPage = visit.followPage();
    return () => {
      stopFollowingPage();
      const book = lastBuiltBook.current;
      void Promise.allSettled([viewModel.flushProgress(), visit.end()]).then(() => bus.fire(book));
    };
  }, [visit, viewModel, bus]);
  return visit;
}

/**
 * The story's opening: reads it, its suggestion and the rest the screen starts with; reads it again
 * on "Try again" or once a store that could not be read opens. `onLoaded` follows each read that
 * brought the story for the current opening.
 */
function useStoryOpening(id: number, onLoaded: () => void) {
  const root = useAppRoot();
  const showStory = (load: Promise<boolean>) =>
    load.then((loaded) => {
      if (loaded) onLoaded();
    });
  const viewModel = useViewModel(BookDetailViewModel, {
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

  return { viewModel, retryStory };
}

interface StoryBodyProps extends Parts {
  lookup: WordLookupViewModel;
  /** The id the screen was opened with. */
  id: number;
  visit: ReadingVisit;
  narration: ReaderNarration;
  onRetry: () => Promise<unknown>;
}

/** The story with its closing panel once it is read; until then, why it is not there yet. */
function StoryBody({ viewModel, context, lookup, id, visit, narration, onRetry }: StoryBodyProps) {
  const root = useAppRoot();
  const story = viewModel.book;
  return story ? (
    <>
      <CoreTextBook
        text={story.raw ?? ''}
        marked={lookup.savedWords}
        onSentenceHold={narration.playSentence}
        onWord={(word, sentence, place) =>
          root.navigators.openTranslateDialog(
            context,
            new Word(word),
            lookup.sheet(word, context.root?.currentLocale, { bookId: id, sentence }),
            { place, narration: narration.link },
          )
        }
      />
      <ClosingPanel viewModel={viewModel} context={context} story={story} id={id} visit={visit} />
    </>
  ) : (
    <StoryWaiting viewModel={viewModel} context={context} onRetry={onRetry} />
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
  const page = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const backButton = useRef<HTMLButtonElement>(null);
  const narration = useReaderNarration(page, content, backButton);
  const { link, follower } = narration;
  // Once the story is read, the page goes to its stored position (the load settles after this render).
  const { viewModel, retryStory } = useStoryOpening(id, () => position.restore());
  const visit = useReadingVisit(viewModel, id, root.bus);
  const position = useReadingPosition({
    page,
    content,
    stored: () => viewModel.book?.progress,
    shown: viewModel.book !== undefined,
    follower,
    onRead: (progress) => viewModel.updateProgressBook(id, progress),
  });

  const story = viewModel.book;
  if (!story && viewModel.bookState === 'missing') return <MissingStory context={context} />;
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
          <div className="book-page" ref={page} onScroll={position.onScroll}>
            <div ref={content}>
              <BookIntro book={story} opened={shown} context={context} />
              <BannerSlot />
              <div className="book-body">
                <StoryBody
                  viewModel={viewModel}
                  context={context}
                  lookup={lookup}
                  id={id}
                  visit={visit}
                  narration={narration}
                  onRetry={retryStory}
                />
              </div>
            </div>
          </div>
          <FollowButton follower={follower} label={context.l10n.follow_narration} />
        </div>
        {story ? (
          <AudioPlayerWidget
            key={story.id}
            bookId={story.id}
            platform={root.platform}
            getVoices={() => root.remoteConfig.getVoices()}
            l10n={context.l10n}
            storyText={story.raw ?? ''}
            link={link}
            speechOnly={story.ownText !== undefined}
          />
        ) : null}
      </div>
      <ReaderButtons context={context} page={page} backButton={backButton} />
    </ScreenPage>
  );
});
