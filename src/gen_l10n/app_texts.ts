/**
 * The shape of one interface text catalogue: one constant text per key, and the
 * level-up sentence as a prefix and a suffix around the number of books.
 */
export interface AppTexts {
  adjust_speed: string;
  all: string;
  all_books: string;
  books: string;
  by_category: string;
  cancel: string;
  category0: string;
  category1: string;
  category2: string;
  category3: string;
  category4: string;
  category5: string;
  category6: string;
  category7: string;
  category8: string;
  category9: string;
  category10: string;
  category11: string;
  category12: string;
  category13: string;
  comments: string;
  confirm_read: string;
  /** Shown in the word lookup sheet when the dictionary page has not loaded in time. */
  dictionary_unavailable: string;
  done: string;
  /** The Relax tab offline, before any post could be loaded or beside the kept ones. */
  feed_offline: string;
  /** The Relax tab when the storage does not answer or answers nonsense. */
  feed_unreachable: string;
  finished_reading: string;
  game_over: string;
  game_zone: string;
  highest: string;
  home: string;
  minutes: string;
  /** Prefix and suffix of "Read N books to level up"; the number goes between them. */
  need_read_book_for_level_up: readonly [prefix: string, suffix: string];
  new_game: string;
  next: string;
  no_data: string;
  open_in_browser: string;
  profile: string;
  random: string;
  random_book: string;
  read_books: string;
  reading_books: string;
  relax: string;
  /** The button that asks again for what could not be loaded. */
  retry: string;
  score: string;
  second: string;
  select_voice: string;
  setting_language: string;
  suggestions: string;
  time: string;
  today: string;
  today_statistics: string;
  try_again: string;
  view_all_books: string;
  view_close: string;
  view_more: string;
  vocabulary: string;
  waiting_for_network: string;
  write_comment: string;
  you: string;
  you_win: string;
}
