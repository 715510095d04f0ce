import { createContext, useContext } from 'react';
import type { WordSheet } from '../data/word_book';
import type { Book } from '../model/book';
import type { Post } from '../model/post';
import type { ReaderSettings } from '../model/reader_settings';
import type { Word } from '../model/word';
import type { NarrationLink } from './narration_link';
import type { Navigation, ScreenContext } from './screen_context';

/** Where the reader settings sheet reads and changes the text settings (the root's `ReaderSettingsStore`). */
export interface ReaderSettingsSource {
  getSnapshot(): ReaderSettings;
  subscribe(listener: () => void): () => void;
  update(change: Partial<ReaderSettings>): unknown;
}

/** The lists the statistics tiles open. */
export type StatisticsList = 'words' | 'finished' | 'time';

/**
 * The openings the shared display pieces offer (a book card opens its story, the level header the
 * settings). Navigators provides them at the root, so the pieces never reach the routing themselves.
 */
export interface AppNavigation {
  openBookDetailScreen(context: ScreenContext, book: Book): void;
  openSettingScreen(context: ScreenContext): void;
}

/** Where a word was tapped in a story, so that the sheet can say it from the story's narration. */
export interface TappedInStory {
  /** The word's sentence (its index in the story's sentences) and its first character in the text. */
  place?: { sentence: number; start: number };
  /** The reading screen's narration, which says the word where its timing knows the sentence. */
  narration?: NarrationLink;
}

/**
 * Every opening of a screen or a sheet that the screens use; `Navigators` (the root's) implements
 * it, so screens move between each other without importing the navigator or the route table's users.
 */
export interface ScreenNavigation extends AppNavigation {
  openTab(context: ScreenContext, index: number): void;
  openHomeInPlace(context: ScreenContext): void;
  openBookDetailScreen(context: ScreenContext, book: Book | undefined): void;
  openReplaceBookDetailScreen(context: ScreenContext, book: Book): void;
  openTranslateDialog(context: ScreenContext, word: Word, sheet: WordSheet, tapped?: TappedInStory): void;
  openReaderSettingsSheet(context: ScreenContext, source: ReaderSettingsSource): void;
  openBookFinishScreen(context: ScreenContext): void;
  openBookAllScreen(context: ScreenContext, index: number): void;
  openAddTextScreen(context: ScreenContext): void;
  openAddedText(context: ScreenContext, firstPartId: number): void;
  openSharedText(navigation: Navigation): void;
  openBookWordScreen(context: ScreenContext): void;
  openMyWordsScreen(context: ScreenContext): void;
  openReviewScreen(context: ScreenContext): void;
  openBookTimeScreen(context: ScreenContext): void;
  openStatisticsList(context: ScreenContext, list: StatisticsList): void;
  openFullImageScreen(context: ScreenContext, post: Post): void;
  closeFullImageScreen(navigation: Navigation): void;
  openCommentSheet(context: ScreenContext, post: Post, onClosed: () => void): void;
  openGame2048Screen(context: ScreenContext): void;
}

export const AppNavigationContext = createContext<AppNavigation | null>(null);

/** The openings of the application root; fails outside it. */
export function useAppNavigation(): AppNavigation {
  const navigation = useContext(AppNavigationContext);
  if (!navigation)
    throw new Error('display pieces that open screens must be shown inside the application root');
  return navigation;
}
