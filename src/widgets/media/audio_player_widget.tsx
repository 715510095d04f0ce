import { Component } from 'react';
import { CustomPlayerState, PlayerStateChannel, type PositionData } from '../../event/custom_player_state';
import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Voice } from '../../model/voice';
import type { AudioPlayer } from '../../platform/audio_player/index';
import type { Platform } from '../../platform/registry';
import { CacheUtils } from '../../utils/cache_utils';
import { ControlButtons, loadNarrationFile } from './control_buttons';
import { SeekBar } from './seek_bar';
import './audio_player_widget.css';

/** The narration address: the voice's folder, the story id and ".mp3"; none without either. */
export function narrationUrl(voice: Voice | undefined, bookId: number | undefined): string | undefined {
  return voice && bookId !== undefined ? `${voice.link}${bookId}.mp3` : undefined;
}

interface Props {
  bookId: number | undefined;
  /** The adapters the narration runs on: audio player, preferences, temporary files, crash reports. */
  platform: Platform;
  /** The narration voices in force, read afresh at every call (the remote list may change). */
  getVoices: () => Voice[];
  l10n: AppLocalizations;
}

interface State {
  player: AudioPlayer;
  stateController: PlayerStateChannel;
  voiceId: string;
  voice: Voice | undefined;
  positionData: PositionData;
}

/** The narration panel under the reading screen: seek bar and controls for the story's audio. */
export class AudioPlayerWidget extends Component<Props, State> {
  private releases: Array<() => void> = [];
  private generation = 0;
  private unmounted = false;

  constructor(props: Props) {
    super(props);
    this.state = this.fresh('1', undefined);
  }

  private fresh(voiceId: string, voice: Voice | undefined): State {
    return {
      player: this.props.platform.audioPlayer(),
      stateController: new PlayerStateChannel(),
      voiceId,
      voice,
      positionData: { position: 0, bufferedPosition: 0, duration: 0 },
    };
  }

  override componentDidMount(): void {
    void this._init(this.state);
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.generation++;
    for (const release of this.releases.splice(0)) release();
    this.state.player.release();
    this.state.stateController.close();
  }

  getUrl(): string | undefined {
    return narrationUrl(this.state.voice, this.props.bookId);
  }

  /** Combines position, buffered position and duration into one record for the seek bar. */
  private watchPosition(player: AudioPlayer): void {
    const update = () =>
      this.setState({
        positionData: {
          position: player.position.value,
          bufferedPosition: player.bufferedPosition.value,
          duration: player.duration.value ?? 0,
        },
      });
    this.releases.push(
      player.position.listen(update),
      player.bufferedPosition.listen(update),
      player.duration.listen(update),
    );
  }

  /** Sets up a new player at position zero and speed 0.9, with the saved voice; plays only from the cache. */
  private async _init(initial: State): Promise<void> {
    const generation = ++this.generation;
    const { player, stateController } = initial;
    stateController.send(CustomPlayerState.not_download);
    try {
      this.watchPosition(player);
      await player.seek(0);
      const { platform } = this.props;
      const voiceId = (await platform.preferences.get('voice_id')) ?? '1';
      const voices = this.props.getVoices();
      // A saved voice that the list no longer has falls back to the list's first voice.
      const voice = voices.find((v) => v.id === voiceId) ?? voices[0];
      if (generation !== this.generation) return;
      this.setState({ voiceId, voice });
      void player.setSpeed(0.9);
      const url = narrationUrl(voice, this.props.bookId);
      if (!url) return;
      const file = await CacheUtils.getFileCache(url, platform.tempFiles);
      if (file && (await platform.tempFiles.exists(file))) {
        if (generation !== this.generation) return;
        const stopStates = await loadNarrationFile(player, stateController, file, platform);
        if (!stopStates) return;
        if (generation !== this.generation) {
          stopStates();
          return;
        }
        this.releases.push(stopStates);
        stateController.send(CustomPlayerState.paused);
      }
    } catch (error) {
      this.props.platform.firebase.crash.recordError(
        error,
        error instanceof Error ? (error.stack ?? '') : '',
        false,
      );
    }
  }

  /** Whether the player and address are still this panel's: not left, no other voice chosen since. */
  isCurrent = (player: AudioPlayer, url: string | undefined): boolean =>
    !this.unmounted && this.state.player === player && this.getUrl() === url;

  /** After a new voice was saved: stop, and start again with a new player at not_download. */
  changeVoice = (): void => {
    void this.state.player.stop();
    for (const release of this.releases.splice(0)) release();
    this.state.player.release();
    this.state.stateController.close();
    const next = this.fresh(this.state.voiceId, this.state.voice);
    this.setState(next);
    void this._init(next);
  };

  override render() {
    const { player, stateController, voiceId, positionData } = this.state;
    return (
      <section className="narration" aria-label={this.props.l10n.narration}>
        <SeekBar
          duration={positionData.duration}
          position={positionData.position}
          bufferedPosition={positionData.bufferedPosition}
          onChangeEnd={(seconds) => void player.seek(seconds)}
        />
        <ControlButtons
          player={player}
          url={this.getUrl()}
          stateController={stateController}
          voiceId={voiceId}
          platform={this.props.platform}
          getVoices={this.props.getVoices}
          onVoiceChanged={this.changeVoice}
          isCurrent={this.isCurrent}
          l10n={this.props.l10n}
        />
      </section>
    );
  }
}
