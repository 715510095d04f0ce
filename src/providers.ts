import type { BaseViewModel } from './base/base_view_model';
import type { ViewModelClass, ViewModelRegistry } from './base/screen_services';
import { BookAllViewModel } from './screens/book/all/book_all_view_model';
import { BookDetailViewModel } from './screens/book/detail/book_detail_view_model';
import { BookFinishViewModel } from './screens/book/finish/book_finish_view_model';
import { ReviewViewModel } from './screens/book/review/review_view_model';
import { MyWordsViewModel } from './screens/book/saved/my_words_view_model';
import { BookTimeViewModel } from './screens/book/time/book_time_view_model';
import { BookWordViewModel } from './screens/book/word/book_word_view_model';
import { WordLookupViewModel } from './screens/book/word_lookup_view_model';
import { GameScreenViewModel } from './screens/game/game_view_model';
import { HomeViewModel } from './screens/home/home_view_model';
import { MainViewModel } from './screens/main_view_model';
import { AddTextViewModel } from './screens/own_text/add_text_view_model';
import { StaticScreenViewModel } from './screens/static/static_view_model';
import { ZovAdaCommentScreenViewModel } from './screens/zovada/comment/zovada_comment_view_model';
import { ZovAdaScreenViewModel } from './screens/zovada/zovada_view_model';

/**
 * The view-model registry of a run of the app: one instance per registered class, made by the
 * factory the composition root handed in at the first lookup and kept from then on.
 */
export class Providers implements ViewModelRegistry {
  private readonly instances = new Map<ViewModelClass, BaseViewModel>();
  private readonly registered: ReadonlySet<ViewModelClass>;

  constructor(private readonly factories: ReadonlyMap<ViewModelClass, () => BaseViewModel>) {
    this.registered = new Set(Providers.viewModelProviders());
  }

  /** The registered view models, in registration order. */
  static viewModelProviders(): ViewModelClass[] {
    return [
      HomeViewModel,
      StaticScreenViewModel,
      BookDetailViewModel,
      BookFinishViewModel,
      MainViewModel,
      BookWordViewModel,
      BookTimeViewModel,
      BookAllViewModel,
      MyWordsViewModel,
      ReviewViewModel,
      GameScreenViewModel,
      ZovAdaScreenViewModel,
      ZovAdaCommentScreenViewModel,
      AddTextViewModel,
      WordLookupViewModel,
    ];
  }

  get<T extends BaseViewModel>(type: ViewModelClass<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const factory = this.factories.get(type);
    if (!this.registered.has(type) || !factory)
      throw new Error(`${type.name} is not a registered view model`);
    const made = factory() as T;
    this.instances.set(type, made);
    return made;
  }
}
