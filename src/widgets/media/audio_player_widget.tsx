/*
 * Draws the narration's seek bar and buttons and wires them to one service object. Props flow into
 * the service after each render, and its view store flows back as the snapshot drawn here. Seeking
 * goes straight to the snapshot's player, while downloads, voice changes and closing the hint go
 * through the service.
 */
import { IonIcon } from '@ionic/react';
import { close, handLeftOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import { ControlButtons } from './control_buttons';
import { NarrationPanelService, type NarrationSource, SPEECH_VOICE_KEY } from './narration_panel_service';
import { SeekBar } from './seek_bar';
import './audio_player_widget.css';

interface Props extends NarrationSource {
  l10n: AppLocalizations;
}

/**
 * The narration panel under the reading screen: seek bar and controls for the story's audio. Its
 * state lives in a NarrationPanelService made for the panel's life (the reader keys it per story).
 */
export function AudioPlayerWidget(props: Props) {
  // The initialiser is not run again on re-renders, so later props reach the service only through
  // setSource.
  const [panel] = useState(() => new NarrationPanelService(props));
  // Without a dependency list this runs after every render; placed before the start effect, it
  // also runs ahead of start() on mount.
  useEffect(() => panel.setSource(props));
  useEffect(() => {
    panel.start();
    return () => panel.dispose();
  }, [panel]);
  const { player, stateController, voiceId, positionData, hint, noVoice, deviceVoices } =
    useSyncExternalStore(panel.view.subscribe, panel.view.getSnapshot);
  const { l10n, speechOnly } = props;
  // This return must stay below the hooks, which React needs in the same order on every render.
  if (noVoice)
    return (
      <section className="narration" aria-label={l10n.narration}>
        <p className="narration__no-voice" role="status">
          {l10n.no_english_voice}
        </p>
      </section>
    );
  // With speechOnly, one device voice hides the voice button and two show it; without it the
  // button shows, and the undefined voicePreference becomes ControlButtons' default, 'voice_id'.
  return (
    <section className="narration" aria-label={l10n.narration}>
      {hint ? (
        <div className="narration__hint" role="status">
          <IonIcon icon={handLeftOutline} aria-hidden="true" />
          <span>{l10n.narration_hint}</span>
          <button
            type="button"
            className="narration__hint-close"
            aria-label={l10n.close}
            onClick={panel.closeHint}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      ) : null}
      <SeekBar
        duration={positionData.duration}
        position={positionData.position}
        bufferedPosition={positionData.bufferedPosition}
        onChangeEnd={(seconds) => void player.seek(seconds)}
      />
      <ControlButtons
        player={player}
        stateController={stateController}
        voiceId={voiceId}
        platform={props.platform}
        getVoices={speechOnly ? () => deviceVoices : props.getVoices}
        onVoiceChanged={speechOnly ? panel.changeSpeechVoice : panel.changeVoice}
        onDownload={() => void panel.download()}
        l10n={l10n}
        voiceChoice={!speechOnly || deviceVoices.length > 1}
        voicePreference={speechOnly ? SPEECH_VOICE_KEY : undefined}
      />
    </section>
  );
}
