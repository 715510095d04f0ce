import { IonIcon, IonSpinner } from '@ionic/react';
import { cloudDownloadOutline, pause, personOutline, play, refresh, reload } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { CustomPlayerState, type PlayerStateChannel } from '../../event/custom_player_state';
import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Voice } from '../../model/voice';
import { type AudioPlayer, UnplayableFileError } from '../../platform/audio_player/index';
import { useBackLayer } from '../../platform/back_button/use_back_button';
import type { Platform } from '../../platform/registry';
import { reportError } from '../../platform/report';
import { errorText, logger } from '../../utils/logger';
import { useOnline } from '../../utils/network';
import { SliderDialog } from './slider_dialog';
import { forwardTarget, rewindTarget, SKIP_SECONDS, speedLabel } from './time_text';
import { VoiceSelectionDialog } from './voice_selection_dialog';
import './control_buttons.css';

/** Sends the player's playback states on the channel: completed, else playing, else paused. */
export function listenerState(player: AudioPlayer, channel: PlayerStateChannel): () => void {
  // Completion is tested first, so a player that reports completed while its playing flag is still
  // true shows replay, not pause.
  return player.state.listen((state) => {
    if (state.processing === 'completed') channel.send(CustomPlayerState.completed);
    else channel.send(state.playing ? CustomPlayerState.playing : CustomPlayerState.paused);
  });
}

/**
 * Loads a narration file of the cache into the player, its states sent on the channel from then on;
 * gives the release of that subscription, or none when the file did not load. A file the player
 * cannot open is removed from the cache, reported, and the download button comes back.
 */
export async function loadNarrationFile(
  player: AudioPlayer,
  channel: PlayerStateChannel,
  file: string,
  platform: Platform,
): Promise<(() => void) | undefined> {
  const stopStates = listenerState(player, channel);
  try {
    await player.setFilePath(file);
    return stopStates;
  } catch (error) {
    stopStates();
    logger.log(`Error loading audio source: ${errorText(error)}`);
    if (error instanceof UnplayableFileError) {
      reportError(
        platform.firebase.crash,
        new Error(`a cached narration file cannot be played: ${error.message}`),
      );
      await platform.tempFiles.delete(file).catch(() => undefined);
      channel.send(CustomPlayerState.not_download);
    }
    return undefined;
  }
}

interface Props {
  player: AudioPlayer;
  stateController: PlayerStateChannel;
  voiceId: string;
  /** The adapters the narration runs on: preferences, temporary files, crash reports. */
  platform: Platform;
  /** The narration voices in force, read afresh at every call. */
  getVoices: () => Voice[];
  onVoiceChanged: () => void;
  /** Downloads the narration into the cache and plays it. */
  onDownload: () => void;
  l10n: AppLocalizations;
  /** Whether the voice button shows (a text the device reads shows it only when the device has several voices). */
  voiceChoice?: boolean;
  /** The preference the chosen voice's id is saved under. */
  voicePreference?: string;
}

/** The speed the player plays at, followed from its stream. */
function usePlayerSpeed(player: AudioPlayer): number {
  const [speed, setSpeed] = useState(player.speed.value);
  useEffect(() => {
    // The speed may have changed between the first build and this subscription.
    setSpeed(player.speed.value);
    return player.speed.listen(setSpeed);
  }, [player]);
  return speed;
}

interface MainAction {
  icon: string;
  label: string;
  action: () => void;
}

/** What the main button does in each state of the narration; nothing while it downloads. */
function mainAction(
  state: CustomPlayerState | undefined,
  player: AudioPlayer,
  l10n: AppLocalizations,
  onDownload: () => void,
): MainAction | undefined {
  switch (state) {
    case CustomPlayerState.not_download:
      return { icon: cloudDownloadOutline, label: l10n.download_narration, action: onDownload };
    case CustomPlayerState.downloading:
      return undefined;
    case CustomPlayerState.paused:
      return { icon: play, label: l10n.play, action: () => void player.play() };
    case CustomPlayerState.playing:
      return { icon: pause, label: l10n.pause, action: () => void player.pause() };
    default:
      return {
        icon: reload,
        label: l10n.replay,
        action: () => void player.seek(0).then(() => player.play()),
      };
  }
}

/** Download, play, pause or replay; a spinner while the narration downloads. */
function MainButton({ main, l10n }: { main: MainAction | undefined; l10n: AppLocalizations }) {
  if (!main)
    return (
      <span
        className="controls__main controls__main--busy"
        role="progressbar"
        aria-label={l10n.downloading_narration}
      >
        <IonSpinner name="circular" aria-label={l10n.loading} />
      </span>
    );
  return (
    <button type="button" className="controls__main" aria-label={main.label} onClick={main.action}>
      {/* A new element per icon: one whose icon changes while its first one loads can keep the first. */}
      <IonIcon key={main.label} icon={main.icon} aria-hidden="true" />
    </button>
  );
}

/** Goes back or forward by `SKIP_SECONDS`; the back one shows the arrow mirrored. */
function SkipButton({ player, back, label }: { player: AudioPlayer; back: boolean; label: string }) {
  const target = back ? rewindTarget : forwardTarget;
  return (
    <button
      type="button"
      className="controls__skip"
      aria-label={label}
      onClick={() => void player.seek(target(player.position.value))}
    >
      <IonIcon icon={refresh} className={back ? 'controls__mirror' : undefined} aria-hidden="true" />
      <span className="controls__seconds" aria-hidden="true">
        {SKIP_SECONDS}
      </span>
    </button>
  );
}

/** The voice button, or where there is no choice, the empty place that keeps the main button in the middle. */
function VoiceButton({
  shown,
  l10n,
  onOpen,
}: {
  shown: boolean;
  l10n: AppLocalizations;
  onOpen: () => void;
}) {
  if (!shown) return <span className="controls__side" aria-hidden="true" />;
  return (
    <button
      type="button"
      className="controls__side controls__voice"
      aria-label={l10n.select_voice}
      onClick={onOpen}
    >
      <IonIcon icon={personOutline} aria-hidden="true" />
      <span aria-hidden="true">{l10n.voice}</span>
    </button>
  );
}

/** Voice, rewind, the main button (download, play, pause, replay), forward and speed. */
export function ControlButtons({
  player,
  stateController,
  voiceId,
  platform,
  getVoices,
  onVoiceChanged,
  onDownload,
  l10n,
  voiceChoice = true,
  voicePreference = 'voice_id',
}: Props) {
  const state = useSyncExternalStore(stateController.subscribe, stateController.getSnapshot);
  const speed = usePlayerSpeed(player);
  const [dialog, setDialog] = useState<'voice' | 'speed' | undefined>();
  const online = useOnline();
  // Back closes the voice or speed dialog (as its "Cancel" would) before it leaves the story.
  useBackLayer(platform.backLayers, dialog !== undefined, () => setDialog(undefined));

  const chooseVoice = (id: string | undefined) => {
    setDialog(undefined);
    const chosen = id ?? voiceId;
    if (chosen === voiceId) return;
    void platform.preferences.set(voicePreference, chosen).then(onVoiceChanged, onVoiceChanged);
  };

  const waiting = state === CustomPlayerState.downloading && !online;

  return (
    <>
      {/* Laid out left to right in every language, as the seek bar above: the left skip goes back. */}
      <div className="controls" dir="ltr">
        <VoiceButton shown={voiceChoice} l10n={l10n} onOpen={() => setDialog('voice')} />
        <span className="controls__space" />
        <SkipButton player={player} back label={l10n.back_2_seconds} />
        <MainButton main={mainAction(state, player, l10n, onDownload)} l10n={l10n} />
        <SkipButton player={player} back={false} label={l10n.forward_2_seconds} />
        <span className="controls__space" />
        <button type="button" className="controls__side controls__speed" onClick={() => setDialog('speed')}>
          {speedLabel(speed)}x<span className="visually-hidden">, {l10n.adjust_speed}</span>
        </button>
        {dialog === 'voice' ? (
          <VoiceSelectionDialog voices={getVoices()} selected={voiceId} l10n={l10n} onDone={chooseVoice} />
        ) : null}
        {dialog === 'speed' ? (
          <SliderDialog
            title={l10n.adjust_speed}
            closeLabel={l10n.close}
            stream={player.speed}
            value={speed}
            onChanged={(value) => void player.setSpeed(value)}
            onClose={() => setDialog(undefined)}
          />
        ) : null}
      </div>
      <p className="controls__waiting" role="status">
        {waiting ? l10n.waiting_for_network : ''}
      </p>
    </>
  );
}
