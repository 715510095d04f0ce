import { IonIcon } from '@ionic/react';
import { lockClosed, playCircle } from 'ionicons/icons';
import { AdsManager } from '../../ads/ads_manager';
import { BaseState, type StateProps } from '../../base/base_state';
import { BaseStatefulWidget } from '../../base/base_stateful_widget';
import { BookReadEventBus } from '../../event/book_read_event';
import { Navigators } from '../../navigators';
import { assetUrl } from '../../widgets/core_image';
import { UserHeader } from '../../widgets/user_header';
import { GameScreenViewModel } from './game_view_model';
import './game_screen.css';

/** The game zone tab: the level header and the game banners. */
export class GameScreenState extends BaseState<object, GameScreenViewModel> {
  constructor(props: StateProps) {
    super(props, GameScreenViewModel);
  }

  protected override initState(): void {
    const bus = BookReadEventBus.instance;
    this.addDisposer(bus.events.listen(() => void this.viewModel.loadData()));
    this.addDisposer(bus.static.listen((value) => void this.viewModel.updateStatic(value)));
  }

  protected override onFirstGetData(): void {
    void this.viewModel.loadData();
  }

  buildGameBanner(image: string, enabled: boolean, onTap: (() => void) | undefined, title: string) {
    const content = (
      <>
        <img src={assetUrl(image)} alt="" className="game-banner__image" />
        <span className="game-banner__shade" />
        <span className="game-banner__title">{title}</span>
        {enabled ? (
          <IonIcon icon={playCircle} className="game-banner__play" aria-hidden="true" />
        ) : (
          <IonIcon icon={lockClosed} className="game-banner__lock" aria-hidden="true" />
        )}
      </>
    );
    return enabled ? (
      <button type="button" className="game-banner" onClick={onTap} aria-label={title}>
        {content}
      </button>
    ) : (
      <div
        className="game-banner game-banner--locked"
        aria-label={this.screen.l10n.game_coming_soon}
        role="img"
      >
        {content}
      </div>
    );
  }

  protected override build() {
    return (
      <div className="game-screen page-background padded">
        <div className="status-bar-space" />
        <UserHeader level={this.viewModel.staticData.level} context={this.screen} />
        {this.buildGameBanner(
          'assets/resources/game_2048_1.jpg',
          true,
          () => {
            void AdsManager.showInterstitial();
            Navigators.instance.openGame2048Screen(this.screen);
          },
          this.screen.l10n.game_2048,
        )}
        {this.buildGameBanner('assets/resources/game_words.png', false, undefined, '')}
      </div>
    );
  }
}

export const GameScreen = BaseStatefulWidget<object>(GameScreenState, 'GameScreenState');
