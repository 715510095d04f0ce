import { gameControllerOutline } from 'ionicons/icons';
import { useRoot } from '../../base/screen_context';
import { PlainPage } from '../../widgets/plain_page';

/** The game zone tab. */
export function GameScreen() {
  const { l10n } = useRoot();
  return (
    <PlainPage
      icon={gameControllerOutline}
      title={l10n.game_zone}
      text="Games to play between stories will appear here."
    />
  );
}
