/**
 * A text with a count in it: one form for each plural category the language uses
 * (`Intl.PluralRules(locale).resolvedOptions().pluralCategories`), "{n}" standing for the count.
 */
export type PluralText = Readonly<Partial<Record<Intl.LDMLPluralRule, string>> & { other: string }>;

/**
 * The shape of one interface text catalogue: one constant text per key, each sentence with a
 * number in it as a prefix and a suffix around the number, and each text with a count in the
 * plural forms of its language.
 */
export interface AppTexts {
  /** The way in to adding the learner's own text (home catalogue, All Books) and that screen's title. */
  add_text: string;
  /** The add screen's button that stores the pasted text. */
  add_text_save: string;
  adjust_speed: string;
  all: string;
  all_books: string;
  back: string;
  back_2_seconds: string;
  books: string;
  books_in_level: string;
  by_category: string;
  cancel: string;
  /** The all-books screen: the visible label over the category row. */
  category: string;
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
  /** The all-books screen with no story found: the button that resets the search, the category and the difficulty. */
  clear_filters: string;
  /** The all-books screen: the × in the title search that empties it. */
  clear_search: string;
  close: string;
  close_picture: string;
  /** The comments sheet's title: "12 comments". */
  comment_count: PluralText;
  comments: string;
  confirm_read: string;
  continue_reading: string;
  /** The daily reading goal: its title on the home, the statistics tab and the finish. */
  daily_goal: string;
  /** The daily reminder setting on the statistics tab (Android only), and the notification's title. */
  daily_reminder: string;
  /** Deletes one of the learner's own texts (with an undo). */
  delete_text: string;
  dictionary: string;
  /** Shown in the word lookup sheet when the dictionary page has not loaded in time. */
  dictionary_unavailable: string;
  /** The all-books screen's difficulty filter: the visible label over its row, and its accessible name. */
  difficulty: string;
  /** The four difficulty bands of a story (beginner, elementary, intermediate, advanced) on its card and reading screen. */
  difficulty_advanced: string;
  difficulty_beginner: string;
  difficulty_elementary: string;
  difficulty_intermediate: string;
  done: string;
  download_narration: string;
  downloading_narration: string;
  /** The reading-time list's heading for time read before the app kept the day of each reading. */
  earlier: string;
  /** "My words" exports: a tab-separated file Anki imports, and a CSV file. */
  export_anki: string;
  export_csv: string;
  /** "My words": the export could be neither shared nor saved. */
  export_failed: string;
  /** The Relax tab offline, before any post could be loaded or beside the kept ones. */
  /** The Relax feed's categories, as the feed names them: Animals, Art, Cities, Nature. */
  feed_category_animals: string;
  feed_category_art: string;
  feed_category_cities: string;
  feed_category_nature: string;
  feed_offline: string;
  /** The Relax tab when the storage does not answer or answers nonsense. */
  feed_unreachable: string;
  finished_reading: string;
  /** The button that scrolls the story back to the sentence being narrated and keeps it in view. */
  follow_narration: string;
  forward_2_seconds: string;
  game_2048: string;
  game_over: string;
  game_zone: string;
  /** The word lookup sheet's one line for a word the offline glossary does not hold. */
  glossary_not_found: string;
  /** Today's reading goal is met; also the calendar's mark for a met day. */
  goal_reached: string;
  /** The four grades of a review card. */
  grade_again: string;
  grade_easy: string;
  grade_good: string;
  grade_hard: string;
  highest: string;
  home: string;
  /** Short unit names of a wait on the review's grade buttons and its end: "4 d", "5 h", "10 min". */
  interval_days: string;
  interval_hours: string;
  interval_minutes: string;
  /** The age of a comment posted less than a minute ago. */
  just_now: string;
  level: string;
  /** Prefix and suffix of "You reached level N!" in the closing panel; the level number goes between them. */
  level_reached: readonly [prefix: string, suffix: string];
  /** The story store could not be opened; shown with "Try again". */
  library_failed: string;
  /** Shown once at start when the story library was found damaged and made anew. */
  library_restored: string;
  /** Prefix and suffix of the count of the learner's entries that could not be read from a damaged library. */
  library_unreadable: readonly [prefix: string, suffix: string];
  like: string;
  like_comment: string;
  line_spacing: string;
  loading: string;
  main_navigation: string;
  /** "My words": the toggle that marks a saved word as known. */
  mark_known: string;
  minutes: string;
  /** The category of the learner's own texts. */
  my_texts: string;
  /** The screen of saved words, and its way in on the statistics tab. */
  my_words: string;
  narration: string;
  /** Told once, the first time narration plays: a long press on a sentence plays from it. */
  narration_hint: string;
  /** "Read 3 books to level up" under the level header. */
  need_read_book_for_level_up: PluralText;
  new_game: string;
  /** A story card's count of its key words new to the learner, shown as "New words: 12". */
  new_words: string;
  next: string;
  /** The end of a part of an own text: the way to its next part. */
  next_part: string;
  /** The all-books screen when no story matches the search and the filter. */
  no_books_found: string;
  /** The empty lists: finished stories, reading time, words learned (below). */
  no_finished_books: string;
  no_reading_time: string;
  no_data: string;
  /** The narration panel of an own text where the device has no English voice to read it with. */
  no_english_voice: string;
  /** "My words" before any word is saved. */
  no_saved_words: string;
  /** The review screen when no saved word is due. */
  no_words_due: string;
  no_words_learned: string;
  /** The accessible name of the word's offline meaning in the lookup sheet. */
  offline_meaning: string;
  ok: string;
  open_in_browser: string;
  /** The add screen's box the text is pasted into. */
  own_text_body: string;
  /** The notice after an own text was deleted, beside its Undo. */
  own_text_deleted: string;
  /** A file (an EPUB) that is damaged. */
  own_text_error_damaged: string;
  /** An EPUB with copy protection. */
  own_text_error_drm: string;
  /** The add screen with nothing to add. */
  own_text_error_empty: string;
  /** A text that is mostly not English. */
  own_text_error_not_english: string;
  /** A file that holds no readable text. */
  own_text_error_not_text: string;
  /** A text that was read but could not be stored. */
  own_text_error_store: string;
  /** A text over the size limit (300,000 words). */
  own_text_error_too_long: string;
  /** The add screen's way to open a file (.txt, .md, .html, .epub). */
  own_text_open_file: string;
  /** Before a part's number of an own text: "Part 2/5". */
  own_text_part: string;
  /** The source of a text that was pasted (a file's name stands otherwise). */
  own_text_pasted: string;
  /** The add screen's progress while a text is read. */
  own_text_reading: string;
  /** The add screen's title field. */
  own_text_title: string;
  page_load_failed: string;
  page_not_found: string;
  page_not_found_text: string;
  /** Parts of speech beside a word's base form in the lookup sheet. */
  part_of_speech_adjective: string;
  part_of_speech_adverb: string;
  part_of_speech_noun: string;
  part_of_speech_verb: string;
  pause: string;
  /** The lookup sheet's button that pauses the story's narration, which the sheet covers. */
  pause_narration: string;
  play: string;
  position: string;
  post: string;
  preparing_library: string;
  profile: string;
  random: string;
  random_book: string;
  read_books: string;
  reading_books: string;
  reading_settings: string;
  refresh: string;
  relax: string;
  /** The daily reminder notification's text. */
  reminder_text: string;
  /** "My words": removes a saved word. */
  remove_word: string;
  /** Renames one of the learner's own texts. */
  rename_text: string;
  replay: string;
  /** The lookup sheet's button that resumes the paused narration. */
  resume_narration: string;
  /** The button that asks again for what could not be loaded. */
  retry: string;
  /** The review of saved words: its screen and its way in on the statistics tab. */
  review: string;
  /** The end of a review session: its title, what was done, when the next word is due. */
  review_done: string;
  /** Prefix and suffix of "Next word due in 10 min."; the wait goes between them. */
  review_next_due: readonly [prefix: string, suffix: string];
  /** The end of a review when no saved word will be due again (none saved, or all known). */
  review_no_next: string;
  /** "3 of 12": the review card's place in its session; the two numbers go between the three pieces. */
  review_progress: readonly [before: string, between: string, after: string];
  /** Prefix and suffix of "Words reviewed: 3"; the number goes between them. */
  review_reviewed: readonly [prefix: string, suffix: string];
  /** Keeps a new title of an own text. */
  save_title: string;
  /** The lookup sheet's toggle that keeps the word in the learner's list. */
  save_word: string;
  /** The lookup sheet's button that says the word aloud. */
  say_word: string;
  score: string;
  screen_failed: string;
  /** The all-books screen's title search. */
  search_by_title: string;
  select_voice: string;
  send: string;
  setting_language: string;
  /** A review card's button that shows the word and its meaning. */
  show_answer: string;
  show_picture: string;
  /** The tab bar's centre button when no story is being read: it opens a suggestion. */
  start_reading: string;
  storage_busy: string;
  /** The reading screen of a story the library does not hold. */
  story_not_found: string;
  /** "Streak: " + "3 days" (the days written by the platform in their plural form; the goal met on each in a row). */
  streak_days: readonly [prefix: string, suffix: string];
  /** A missed day was forgiven and the streak goes on; also the calendar's mark for such a day. */
  streak_kept: string;
  /** "Best streak: " + "12 days" (the days written by the platform). */
  streak_longest: readonly [prefix: string, suffix: string];
  suggestions: string;
  text_size: string;
  theme_dark: string;
  theme_paper: string;
  theme_sepia: string;
  theme_system: string;
  time: string;
  today: string;
  today_statistics: string;
  /** The language screen's choice of the language the lookup sheet translates words into. */
  translation_language: string;
  /** That choice's first option: the interface language's own translations. */
  translation_language_same: string;
  try_again: string;
  typeface_sans: string;
  typeface_serif: string;
  /** Brings back what was just deleted. */
  undo: string;
  unlike_comment: string;
  view_all_books: string;
  view_close: string;
  view_more: string;
  vocabulary: string;
  /** The word under the narration's voice picker. */
  voice: string;
  waiting_for_network: string;
  /** The accessible name of the number of saved words due for review. */
  words_due: string;
  /** The finish after "Confirm Read": the title over the words the story added. */
  words_gained: string;
  write_comment: string;
  you: string;
  you_win: string;
}
