/*
 * Draws the game tab and keeps its level header current. The view model starts from the statistics
 * already held; later ones arrive on the bus and go through updateStatic, which notifies the
 * screen. A tap on the banner asks for an advert and opens the game.
 */
import { IonIcon } from '@ionic/react';
import { playCircle } from 'ionicons/icons';
import { useAppRoot } from '../../base/screen_services';
import { screen, useScreenContext, useViewModel } from '../../base/use_view_model';
import { assetUrl } from '../../widgets/core_image';
import { UserHeader } from '../../widgets/user_header';
import { GameScreenViewModel } from './game_view_model';
import './game_screen.css';

/** A game's banner: its picture and name; tapping it opens the game. */
function buildGameBanner(image: string, onTap: () => void, title: string) {
  // The button's label already names the game, so the picture has an empty alt and the icon is
  // hidden from screen readers.
  return (
    <button type="button" className="game-banner" onClick={onTap} aria-label={title}>
      <img src={assetUrl(image)} alt="" className="game-banner__image" />
      <span className="game-banner__shade" />
      <span className="game-banner__title">{title}</span>
      <IonIcon icon={playCircle} className="game-banner__play" aria-hidden="true" />
    </button>
  );
}

/** The game zone tab: the level header and the game banners (only games that can be played). */
export const GameScreen = screen('GameScreen', () => {
  const root = useAppRoot();
  const context = useScreenContext();
  const viewModel = useViewModel(GameScreenViewModel, {
    initState(viewModel, addDisposer) {
      addDisposer(root.bus.static.listen((value) => viewModel.updateStatic(value)));
    },
  });
  return (
    <div className="game-screen page-background padded">
      <div className="status-bar-space" />
      <UserHeader level={viewModel.staticData.level} context={context} />
      {buildGameBanner(
        'assets/resources/game_2048_1.jpg',
        () => {
          // Not awaited: the game opens without waiting for the advert's outcome.
          void root.ads.showInterstitial();
          root.navigators.openGame2048Screen(context);
        },
        context.l10n.game_2048,
      )}
    </div>
  );
});
