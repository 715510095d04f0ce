import { IonIcon } from '@ionic/react';
import { chevronForward, refresh } from 'ionicons/icons';
import { BaseState, type StateProps } from '../../base/base_state';
import { BaseStatefulWidget } from '../../base/base_stateful_widget';
import { BookReadEventBus } from '../../event/book_read_event';
import { Book } from '../../model/book';
import { Navigators } from '../../navigators';
import { Utils } from '../../utils/utils';
import { CoreBook, CoreBookGrid } from '../../widgets/core_book';
import { UserHeader } from '../../widgets/user_header';
import { HomeViewModel } from './home_view_model';
import '../../widgets/catalogue.css';
import './home_screen.css';

/** The home tab: level, today's statistics, books in progress, suggestions and the catalogue. */
export class HomeScreenState extends BaseState<object, HomeViewModel> {
  constructor(props: StateProps) {
    super(props, HomeViewModel);
  }

  protected override initState(): void {
    const bus = BookReadEventBus.instance;
    this.addDisposer(bus.events.listen((book) => void this.viewModel.updateBook(book)));
    this.addDisposer(bus.static.listen((value) => this.viewModel.updateStatic(value)));
  }

  protected override onFirstGetData(): void {
    this.viewModel.loadData();
  }

  private buildStaticToday() {
    const { l10n } = this.screen;
    const data = this.viewModel.staticData;
    const navigators = Navigators.instance;
    const cards = [
      {
        label: l10n.vocabulary,
        value: data.todayWords?.toString() ?? '',
        open: () => navigators.openBookWordScreen(this.screen),
      },
      {
        label: l10n.books,
        value: data.todayBooks?.toString() ?? '',
        open: () => navigators.openBookFinishScreen(this.screen),
      },
      {
        label: l10n.time,
        value: Utils.formatSecondsToHMS(data.todaySeconds),
        open: () => navigators.openBookTimeScreen(this.screen),
      },
    ];
    return (
      <section className="today-panel" aria-label={l10n.today_statistics}>
        <h2 className="today-panel__title">{l10n.today_statistics}</h2>
        <div className="today-panel__cards">
          {cards.map((card) => (
            <button type="button" key={card.label} className="today-card" onClick={card.open}>
              <span className="today-card__label">{Utils.capText(card.label)}</span>
              <span className="today-card__value">{card.value}</span>
            </button>
          ))}
        </div>
      </section>
    );
  }

  private buildProgressBooks() {
    const books = this.viewModel.progressBooks;
    if (books === undefined) return <div style={{ height: 219 }} />;
    if (books.length === 0) return null;
    return (
      <section aria-label={this.screen.l10n.reading_books}>
        <h2 className="section-title section-title--padded">{this.screen.l10n.reading_books}</h2>
        <div className="progress-strip">
          {books.map((book) => (
            <CoreBookGrid key={book.isRandom ? 'random' : book.id} book={book} context={this.screen} />
          ))}
        </div>
      </section>
    );
  }

  private buildSuggest() {
    const { l10n } = this.screen;
    return (
      <section className="padded home-screen__suggest" aria-label={l10n.suggestions}>
        <div className="title-row">
          <h2 className="section-title">{l10n.suggestions}</h2>
          <button
            type="button"
            className="round-button"
            aria-label={`${l10n.suggestions}: ${l10n.refresh}`}
            onClick={() => void this.viewModel.getSuggestBook()}
          >
            <IonIcon icon={refresh} aria-hidden="true" />
          </button>
        </div>
        <div className="suggest-grid">
          {this.viewModel.suggestBooks.map((book) => (
            <CoreBookGrid key={book.id} book={book} context={this.screen} />
          ))}
        </div>
      </section>
    );
  }

  private buildCategories() {
    const { categories, categoryIndex } = this.viewModel;
    if (categories.length === 0) return null;
    return (
      <div className="category-tabs" role="tablist">
        {categories.map((category, index) => (
          <button
            type="button"
            role="tab"
            aria-selected={index === categoryIndex}
            key={`${category.id}-${category.name}`}
            className={`category-tab${index === categoryIndex ? ' category-tab--selected' : ''}`}
            onClick={() => void this.viewModel.getAllBook(index)}
          >
            {Utils.getNameTranslateCategory(this.screen, category.name)}
          </button>
        ))}
      </div>
    );
  }

  private buildAllBook() {
    const { l10n } = this.screen;
    const openAll = () =>
      Navigators.instance.openBookAllScreen(
        this.screen,
        this.viewModel.categories,
        this.viewModel.categoryIndex,
      );
    return (
      <section aria-label={l10n.by_category}>
        <div className="title-row padded home-screen__all-title">
          <h2 className="section-title">{l10n.by_category}</h2>
          <button type="button" className="link-button" onClick={openAll}>
            {l10n.all}
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        </div>
        {this.buildCategories()}
        <div className="catalogue-list">
          {this.viewModel.allBooks.map((entry) =>
            entry instanceof Book ? (
              <CoreBook key={entry.id} book={entry} context={this.screen} />
            ) : (
              <button type="button" key="more" className="view-all-button" onClick={openAll}>
                {l10n.view_all_books}
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </button>
            ),
          )}
        </div>
      </section>
    );
  }

  protected override build() {
    return (
      // Shown once its first loads are in, so the sections do not jump as each one arrives.
      <div
        className={`home-screen page-background${this.viewModel.isFirstLoadDone ? '' : ' home-screen--waiting'}`}
      >
        <div className="status-bar-space" />
        <div className="padded">
          <UserHeader level={this.viewModel.staticData.level} context={this.screen} />
        </div>
        <div className="padded home-screen__today">{this.buildStaticToday()}</div>
        {this.buildProgressBooks()}
        {this.buildSuggest()}
        {this.buildAllBook()}
      </div>
    );
  }
}

export const HomeScreen = BaseStatefulWidget<object>(HomeScreenState, 'HomeScreenState');
