/*
 * Draws the game tab: a header with the user's level above a playable banner and a locked one. The
 * level comes from the view model, which takes new statistics from the event bus, while a tap on
 * the playable banner goes straight to the ads and the navigators.
 */
import { IonIcon } from '@ionic/react';
import { lockClosed, playCircle } from 'ionicons/icons';
import { type ScreenContext, useAppRoot } from '../../base/screen_context';
import { screen, useScreenContext, useViewModel } from '../../base/use_view_model';
import { assetUrl } from '../../widgets/core_image';
import { UserHeader } from '../../widgets/user_header';
import { GameScreenViewModel } from './game_view_model';
import './game_screen.css';

/**
 * Builds one banner. When enabled is false, onTap is ignored and the spoken label is the "coming
 * soon" text instead of the title.
 */
function buildGameBanner(
  context: ScreenContext,
  image: string,
  enabled: boolean,
  onTap: (() => void) | undefined,
  title: string,
) {
  // Shared by both forms. The picture has an empty alt and the icons are hidden from screen
  // readers, since the wrapping element carries the label.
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
  // Only the enabled form is a button; the locked one is a plain element with the image role, so
  // it takes neither focus nor clicks.
  return enabled ? (
    <button type="button" className="game-banner" onClick={onTap} aria-label={title}>
      {content}
    </button>
  ) : (
    <div className="game-banner game-banner--locked" aria-label={context.l10n.game_coming_soon} role="img">
      {content}
    </div>
  );
}

/** The game zone tab: the level header and the game banners. */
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
        context,
        'assets/resources/game_2048_1.jpg',
        true,
        () => {
          // Not awaited, so the game screen is opened without waiting for the ad to finish.
          void root.ads.showInterstitial();
          root.navigators.openGame2048Screen(context);
        },
        context.l10n.game_2048,
      )}
      {buildGameBanner(context, 'assets/resources/game_words.png', false, undefined, '')}
    </div>
  );
});
