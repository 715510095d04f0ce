import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { BaseState, type StateProps } from '../../base/base_state';
import { BaseStatefulWidget } from '../../base/base_stateful_widget';
import { BookReadEventBus } from '../../event/book_read_event';
import { Navigators } from '../../navigators';
import { Utils } from '../../utils/utils';
import { CoreBarChart } from '../../widgets/core_bar_chart';
import { CoreBook } from '../../widgets/core_book';
import { EmptyDataWidget } from '../../widgets/empty_data_widget';
import { UserHeader } from '../../widgets/user_header';
import { StaticScreenViewModel } from './static_view_model';
import './static_screen.css';

/** The statistics tab: level, all-time figures, the six-day chart and the latest finished stories. */
export class StaticScreenState extends BaseState<object, StaticScreenViewModel> {
  constructor(props: StateProps) {
    super(props, StaticScreenViewModel);
  }

  protected override initState(): void {
    const bus = BookReadEventBus.instance;
    this.addDisposer(bus.events.listen(() => this.viewModel.loadData()));
    this.addDisposer(bus.static.listen((value) => this.viewModel.updateStatic(value)));
  }

  protected override onFirstGetData(): void {
    this.viewModel.loadData();
  }

  protected override build() {
    const { l10n } = this.screen;
    const data = this.viewModel.staticData;
    const navigators = Navigators.instance;
    const tiles = [
      {
        label: l10n.vocabulary,
        value: String(data.totalWords ?? 0),
        open: () => navigators.openBookWordScreen(this.screen),
      },
      {
        label: l10n.books,
        value: String(data.finishedBooks ?? 0),
        open: () => navigators.openBookFinishScreen(this.screen),
      },
      {
        label: l10n.time,
        value: Utils.formatSecondsToHMS(data.totalSeconds),
        open: () => navigators.openBookTimeScreen(this.screen),
      },
    ];
    const openFinished = () => navigators.openBookFinishScreen(this.screen);
    return (
      <div className="static-screen page-background padded">
        <div className="status-bar-space" />
        <UserHeader level={data.level} context={this.screen} />
        <div className="total-tiles">
          {tiles.map((tile) => (
            <button type="button" key={tile.label} className="total-tile" onClick={tile.open}>
              <span className="total-tile__label">{Utils.capText(tile.label)}</span>
              <span className="total-tile__value">{tile.value}</span>
            </button>
          ))}
        </div>
        <div className="chart-card">
          <CoreBarChart
            values={data.bookCounts}
            dates={CoreBarChart.generateDates()}
            todayLabel={l10n.today}
          />
        </div>
        <div className="title-row">
          <h2 className="section-title">{l10n.read_books}</h2>
          <button type="button" className="link-button" onClick={openFinished}>
            {l10n.all}
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        </div>
        <div className="finished-list">
          {this.viewModel.books.length === 0 ? (
            <EmptyDataWidget l10n={l10n} />
          ) : (
            this.viewModel.books.map((book) =>
              book ? (
                <CoreBook key={book.id} book={book} context={this.screen} />
              ) : (
                <button
                  type="button"
                  key="all"
                  className="view-all-button view-all-button--tall"
                  onClick={openFinished}
                >
                  {l10n.view_all_books}
                  <IonIcon icon={chevronForward} aria-hidden="true" />
                </button>
              ),
            )
          )}
        </div>
      </div>
    );
  }
}

export const StaticScreen = BaseStatefulWidget<object>(StaticScreenState, 'StaticScreenState');
