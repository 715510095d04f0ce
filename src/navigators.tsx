import { lazy } from 'react';
import type { ScreenNavigation, TappedInStory } from './base/app_navigation';
import type { Navigation, ScreenContext } from './base/screen_context';
import type { StorageS3 } from './data/storage_s3/storage_s3';
import type { WordSheet } from './data/word_book';
import type { Book } from './model/book';
import type { Post } from './model/post';
import type { Word } from './model/word';
import { SHARED_MARKER } from './platform/share_inbox/index';
import { addressOf, HOME_PATH, routeTable, tabAddress } from './screens/route_table';

import { settings } from './settings';
import type { ReaderSettingsSource } from './widgets/reader_settings_sheet';
import type { StatisticsList } from './widgets/statistics_tiles';

// The sheets' contents are scripts of their own: none is needed for the first screen.
const loadTranslateDialog = () => import('./widgets/translate/translate_word_dialog');
const loadReaderSettingsSheet = () => import('./widgets/reader_settings_sheet');
const loadCommentScreen = () => import('./screens/zovada/comment/zovada_comment_screen');
const TranslateWordDialog = lazy(() =>
  loadTranslateDialog().then((m) => ({ default: m.TranslateWordDialog })),
);
const ReaderSettingsSheet = lazy(() =>
  loadReaderSettingsSheet().then((m) => ({ default: m.ReaderSettingsSheet })),
);
const ZovAdaCommentScreen = lazy(() => loadCommentScreen().then((m) => ({ default: m.ZovAdaCommentScreen })));

/** Fetches the sheets' scripts ahead of their first opening; run when the page is idle. */
export function preloadSheets(): void {
  for (const load of [loadTranslateDialog, loadReaderSettingsSheet, loadCommentScreen])
    load().catch(() => undefined);
}

/** Addresses of the pushed pages, from the route table's patterns; a reload or a deep link opens the same screen. */
export const routes = {
  home: HOME_PATH,
  bookDetail: (id: number | undefined) => addressOf(routeTable.bookDetail, { id: id ?? 0 }),
  bookAll: (index: number) => addressOf(routeTable.bookAll, { index }),
  bookFinish: addressOf(routeTable.bookFinish),
  bookWord: addressOf(routeTable.bookWord),
  bookTime: addressOf(routeTable.bookTime),
  myWords: addressOf(routeTable.myWords),
  review: addressOf(routeTable.review),
  setting: addressOf(routeTable.setting),
  addText: addressOf(routeTable.addText),
  game2048: addressOf(routeTable.game2048),
  fullImage: (key: string) => addressOf(routeTable.fullImage, { key }),
} as const;

/**
 * The one place that opens screens. Each operation takes the calling screen's context and the
 * arguments the target needs; no screen builds another screen's route itself.
 */
export class Navigators implements ScreenNavigation {
  /** The storage client whose fetched posts give the picture pages their addresses. */
  constructor(private readonly storage: StorageS3) {}

  /** Shows a tab host page: the address changes in place, without a new page or history entry. */
  openTab(context: ScreenContext, index: number): void {
    context.navigation.replace(tabAddress(index), 'none');
  }

  /** The home tab in place of the current page, which has nothing to show. */
  openHomeInPlace(context: ScreenContext): void {
    context.navigation.replace(routes.home);
  }

  openBookDetailScreen(context: ScreenContext, book: Book | undefined): void {
    context.navigation.push(routes.bookDetail(book?.id));
  }

  /** Opens the story in place of the current page: back returns to the page below it. */
  openReplaceBookDetailScreen(context: ScreenContext, book: Book): void {
    context.navigation.replace(routes.bookDetail(book.id));
  }

  /**
   * The word lookup in a bottom sheet that opens at 0.45 of the screen and drags up to 0.5625; the
   * caller's view model gives what it shows (`WordBook.sheet`).
   */
  openTranslateDialog(context: ScreenContext, word: Word, sheet: WordSheet, tapped?: TappedInStory): void {
    const { meaning, translation, save } = sheet;
    const place = tapped?.place && tapped.narration ? { ...tapped.place, link: tapped.narration } : undefined;
    context.navigation.openSheet({
      content: () => (
        <TranslateWordDialog
          word={word}
          meaning={meaning}
          translation={translation}
          save={save}
          place={place}
          dictionaryBaseUrl={settings.dictionaryBaseUrl}
        />
      ),
      initialBreakpoint: 0.45,
      maxBreakpoint: 0.5625,
      label: `${context.l10n.dictionary}: ${word.text ?? ''}`,
    });
  }

  /** The reading settings in a small sheet; every change applies at once. */
  openReaderSettingsSheet(context: ScreenContext, source: ReaderSettingsSource): void {
    context.navigation.openSheet({
      content: () => <ReaderSettingsSheet source={source} l10n={context.l10n} />,
      initialBreakpoint: 0.5625,
      maxBreakpoint: 0.5625,
      label: context.l10n.reading_settings,
    });
  }

  openSettingScreen(context: ScreenContext): void {
    context.navigation.push(routes.setting);
  }

  openBookFinishScreen(context: ScreenContext): void {
    context.navigation.push(routes.bookFinish);
  }

  /** All Books at a category's index; the screen reads the category list from the home view model. */
  openBookAllScreen(context: ScreenContext, index: number): void {
    context.navigation.push(routes.bookAll(index));
  }

  /** "Add a text": a title, the pasted text or a file. */
  openAddTextScreen(context: ScreenContext): void {
    context.navigation.push(routes.addText);
  }

  /**
   * The add screen with what another app shared into the running app (the Android shell's share;
   * the web app's service worker opens the same address itself). The screen takes the share.
   */
  openSharedText(navigation: Navigation): void {
    navigation.push(`${routes.addText}?${SHARED_MARKER}=1`);
  }

  /** A text just added, at its first part, in place of the add screen: back returns below it. */
  openAddedText(context: ScreenContext, firstPartId: number): void {
    context.navigation.replace(routes.bookDetail(firstPartId));
  }

  openBookWordScreen(context: ScreenContext): void {
    context.navigation.push(routes.bookWord);
  }

  openMyWordsScreen(context: ScreenContext): void {
    context.navigation.push(routes.myWords);
  }

  openReviewScreen(context: ScreenContext): void {
    context.navigation.push(routes.review);
  }

  openBookTimeScreen(context: ScreenContext): void {
    context.navigation.push(routes.bookTime);
  }

  /** The list a statistics tile stands for: the vocabulary, the finished stories or the reading time. */
  openStatisticsList(context: ScreenContext, list: StatisticsList): void {
    if (list === 'words') this.openBookWordScreen(context);
    else if (list === 'finished') this.openBookFinishScreen(context);
    else this.openBookTimeScreen(context);
  }

  /** A feed post's picture alone, faded in over 300 ms. */
  openFullImageScreen(context: ScreenContext, post: Post): void {
    const key = [...this.storage.posts.entries()].find(([, value]) => value === post)?.[0];
    if (key !== undefined) context.navigation.push(routes.fullImage(key), 'fade');
  }

  /** Leaves the picture page for the feed it was opened from, also when it was opened from its address. */
  closeFullImageScreen(navigation: Navigation): void {
    navigation.back(tabAddress(1));
  }

  /** A feed post's comments in a sheet that covers 0.8 of the screen; `onClosed` runs when it closes. */
  openCommentSheet(context: ScreenContext, post: Post, onClosed: () => void): void {
    context.navigation.openSheet({
      content: () => <ZovAdaCommentScreen post={post} onClose={() => context.navigation.closeSheet()} />,
      initialBreakpoint: 0.8,
      maxBreakpoint: 0.8,
      label: context.l10n.comments,
      onClosed,
    });
  }

  /** The 2048 game; its page reads its texts from the interface language in force. */
  openGame2048Screen(context: ScreenContext): void {
    context.navigation.push(routes.game2048);
  }
}
