import type { NarrationLink } from '../../base/narration_link';
import { CustomPlayerState, PlayerStateChannel, type PositionData } from '../../event/custom_player_state';
import { Voice } from '../../model/voice';
import type { AudioPlayer } from '../../platform/audio_player/index';
import type { Platform } from '../../platform/registry';
import { reportError } from '../../platform/report';
import { LatestRequest } from '../../utils/async_lock';
import { Store } from '../../utils/broadcast';
import { CacheUtils } from '../../utils/cache_utils';
import { errorText, logger } from '../../utils/logger';
import { type NarrationTiming, readNarrationTiming } from '../../utils/narration_timing';
import { listenerState, loadNarrationFile } from './control_buttons';
import { SpeechPlayer } from './speech_player';

/** The narration address: the voice's folder, the story id and ".mp3"; none without either. */
export function narrationUrl(voice: Voice | undefined, bookId: number | undefined): string | undefined {
  return voice && bookId !== undefined ? `${voice.link}${bookId}.mp3` : undefined;
}

/** The preference that remembers the long-press line was shown once. */
export const NARRATION_HINT_KEY = 'narration_hint_shown';
/** The preference that keeps the device voice chosen for reading own texts aloud. */
export const SPEECH_VOICE_KEY = 'speech_voice';

export interface NarrationSource {
  bookId: number | undefined;
  /** The adapters the narration runs on: audio player, preferences, temporary files, crash reports. */
  platform: Platform;
  /** The narration voices in force, read afresh at every call (the remote list may change). */
  getVoices: () => Voice[];
  /** The story as the reader shows it: a narration's timing is used only when it fits this text. */
  storyText?: string;
  /** Where the panel tells the story text which narration to follow, and takes its "play from here". */
  link?: NarrationLink;
  /**
   * The text has no recorded narration (an own text): the device's speech reads `storyText` aloud,
   * sentence by sentence, with no download and no voice choice.
   */
  speechOnly?: boolean;
}

/** A player with its button states, its voice and where it stands. */
interface PlayerSetup {
  player: AudioPlayer;
  stateController: PlayerStateChannel;
  voiceId: string;
  voice: Voice | undefined;
  positionData: PositionData;
}

/** What the narration panel shows. */
export interface NarrationView extends PlayerSetup {
  /** Whether the one-time line about the long press shows. */
  hint: boolean;
  /** The device's speech has no English voice to read the text with (speech only). */
  noVoice: boolean;
  /** The device's English voices, by name, to choose from (speech only). */
  deviceVoices: Voice[];
}

/**
 * The narration of one opening of a story, behind the panel under the reading screen: its player
 * (the recorded narration, or for an own text the device's speech), the download, the timing the
 * text follows, the voice. The panel reads `view` and calls the actions; `start` and `dispose`
 * follow the panel's life.
 */
export class NarrationPanelService {
  readonly view: Store<NarrationView>;
  private releases: Array<() => void> = [];
  /** The set-ups of a player: one overtaken by a new voice, or by the end, is dropped. */
  private readonly loads = new LatestRequest();
  private unmounted = false;
  /** The player whose file is loaded, and the timing that goes with it. */
  private loadedPlayer: AudioPlayer | undefined;
  private timing: NarrationTiming | undefined;
  /** The player whose download is under way. */
  private downloadingPlayer: AudioPlayer | undefined;
  /** A sentence asked for before the narration was there: played from once it has loaded. */
  private pendingSentence: number | undefined;
  /** Set once this panel has looked whether the long-press line is still to be told. */
  private hintChecked = false;

  constructor(private props: NarrationSource) {
    this.view = new Store<NarrationView>({
      ...this.fresh('1', undefined),
      hint: false,
      noVoice: false,
      deviceVoices: [],
    });
  }

  /** The panel's props of its latest render: the voices and the link are read from them at each call. */
  setSource(props: NarrationSource): void {
    this.props = props;
  }

  private fresh(voiceId: string, voice: Voice | undefined): PlayerSetup {
    const { platform, speechOnly, storyText } = this.props;
    return {
      player: speechOnly ? new SpeechPlayer(platform.speech, storyText ?? '') : platform.audioPlayer(),
      stateController: new PlayerStateChannel(),
      voiceId,
      voice,
      positionData: { position: 0, bufferedPosition: 0, duration: 0 },
    };
  }

  start(): void {
    this.props.link?.handlePlaySentence(this.playSentence);
    const view = this.view.getSnapshot();
    void (view.player instanceof SpeechPlayer ? this.initSpeech(view.player) : this._init(view));
  }

  dispose(): void {
    this.unmounted = true;
    this.loads.drop();
    this.forgetNarration();
    if (this.props.link) this.props.link.handlePlaySentence(undefined);
    for (const release of this.releases.splice(0)) release();
    const { player, stateController } = this.view.getSnapshot();
    player.release();
    stateController.close();
  }

  getUrl(): string | undefined {
    return narrationUrl(this.view.getSnapshot().voice, this.props.bookId);
  }

  /** Combines position, buffered position and duration into one record for the seek bar. */
  private watchPosition(player: AudioPlayer): void {
    const update = () =>
      this.setView({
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
    // A player that knows its length from the start (the speech player) shows it at once.
    if (player.duration.value !== undefined) update();
  }

  /**
   * Sets up the reading of the text by the device's speech at speed 0.9: ready to play at once, and
   * followed by the text, unless the device turns out to have no English voice; then the panel says so.
   */
  private async initSpeech(player: SpeechPlayer): Promise<void> {
    const { stateController } = this.view.getSnapshot();
    const { speech } = this.props.platform;
    this.watchPosition(player);
    this.releases.push(listenerState(player, stateController));
    stateController.send(CustomPlayerState.paused);
    void player.setSpeed(0.9);
    const voice = await speech.hasEnglishVoice().catch((error: unknown) => {
      logger.log(`The device's voices could not be read: ${errorText(error)}`);
      return false;
    });
    if (!this.isCurrent(player, this.getUrl())) return;
    if (!voice) {
      this.setView({ noVoice: true });
      return;
    }
    await this.takeSpeechVoice(player);
    if (!this.isCurrent(player, this.getUrl())) return;
    this.loadedPlayer = player;
    this.timing = player.timing;
    this.props.link?.setNarration({ player, timing: player.timing, readAloud: true });
    this.releases.push(player.state.listen(() => this.tellHintOnce(player)));
    if (this.pendingSentence !== undefined) this.playSentence(this.pendingSentence);
  }

  /** The device voice saved under SPEECH_VOICE_KEY, or the best English one, for the reading; and the list to choose from. */
  private async takeSpeechVoice(player: SpeechPlayer): Promise<void> {
    const { speech, preferences } = this.props.platform;
    try {
      const [voices, saved] = await Promise.all([speech.englishVoices(), preferences.get(SPEECH_VOICE_KEY)]);
      const chosen = voices.find((voice) => voice.name === saved) ?? voices[0];
      player.setVoice(chosen?.name);
      if (!this.isCurrent(player, this.getUrl())) return;
      this.setView({
        voiceId: chosen?.name ?? '',
        deviceVoices: voices.map((voice) => new Voice(voice.name, voice.name, '')),
      });
    } catch (error) {
      logger.log(`The device's voices could not be read: ${errorText(error)}`);
    }
  }

  /** After another device voice was saved: the reading goes on in it. */
  changeSpeechVoice = (): void => {
    const { player } = this.view.getSnapshot();
    if (player instanceof SpeechPlayer) void this.takeSpeechVoice(player);
  };

  /** Sets up a new player at position zero and speed 0.9, with the saved voice; plays only from the cache. */
  private async _init(initial: PlayerSetup): Promise<void> {
    const generation = this.loads.begin();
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
      if (!this.loads.isLatest(generation)) return;
      this.setView({ voiceId, voice });
      void player.setSpeed(0.9);
      const url = narrationUrl(voice, this.props.bookId);
      if (!url) return;
      const file = await CacheUtils.getFileCache(url, platform.tempFiles);
      if (file && (await platform.tempFiles.exists(file))) {
        if (!this.loads.isLatest(generation)) return;
        // A sentence asked for meanwhile waits for this load rather than starting a download.
        this.downloadingPlayer = player;
        const stopStates = await loadNarrationFile(player, stateController, file, platform).finally(() => {
          if (this.downloadingPlayer === player) this.downloadingPlayer = undefined;
        });
        if (!stopStates) return;
        if (!this.loads.isLatest(generation)) {
          stopStates();
          return;
        }
        this.releases.push(stopStates);
        this.loadedPlayer = player;
        stateController.send(CustomPlayerState.paused);
        await this.followTiming(
          player,
          url,
          CacheUtils.getTimingDocument(url, { tempFiles: platform.tempFiles }),
        );
        if (this.pendingSentence !== undefined) this.playSentence(this.pendingSentence);
      }
    } catch (error) {
      reportError(this.props.platform.firebase.crash, error);
    }
  }

  /** Whether the player and address are still this panel's: not left, no other voice chosen since. */
  isCurrent = (player: AudioPlayer, url: string | undefined): boolean =>
    !this.unmounted && this.view.getSnapshot().player === player && this.getUrl() === url;

  /**
   * Downloads the narration into the cache with its timing document and plays it, from the sentence
   * asked for when there is one. The file and the timing stay cached even when the screen was left.
   */
  download = async (): Promise<void> => {
    const { player, stateController } = this.view.getSnapshot();
    const url = this.getUrl();
    const { platform } = this.props;
    this.downloadingPlayer = player;
    stateController.send(CustomPlayerState.downloading);
    const io = { tempFiles: platform.tempFiles, crash: platform.firebase.crash };
    const timingDocument = url === undefined ? undefined : CacheUtils.getTimingDocument(url, io);
    const path = await CacheUtils.downloadAudioToCache(url ?? '', io);
    if (this.downloadingPlayer === player) this.downloadingPlayer = undefined;
    // Every attempt failed: the download button comes back, so it can be tried again.
    if (!path) {
      stateController.send(CustomPlayerState.not_download);
      return;
    }
    // The screen was left or another voice chosen meanwhile: the file stays cached, nothing plays.
    if (!this.isCurrent(player, url)) return;
    const stopStates = await loadNarrationFile(player, stateController, path, platform);
    if (!stopStates) return;
    if (!this.isCurrent(player, url)) {
      stopStates();
      return;
    }
    this.releases.push(stopStates);
    this.loadedPlayer = player;
    await this.followTiming(player, url, timingDocument);
    if (!this.isCurrent(player, url)) return;
    const start = this.sentenceStart(this.pendingSentence);
    this.pendingSentence = undefined;
    if (start !== undefined) await player.seek(start);
    await player
      .play()
      .catch((error: unknown) => logger.log(`Error loading audio source: ${errorText(error)}`));
  };

  /** Reads the narration's timing against the story and tells the text to follow it (or that there is none). */
  private async followTiming(
    player: AudioPlayer,
    url: string | undefined,
    document: Promise<string | undefined> | undefined,
  ): Promise<void> {
    const json = await document;
    if (!this.isCurrent(player, url) || url === undefined) return;
    this.timing =
      json === undefined || this.props.storyText === undefined
        ? undefined
        : readNarrationTiming(json, this.props.storyText, {
            duration: player.duration.value,
            name: url.slice(url.lastIndexOf('/') + 1),
          });
    this.props.link?.setNarration(this.timing ? { player, timing: this.timing } : undefined);
    if (this.timing) this.releases.push(player.state.listen(() => this.tellHintOnce(player)));
  }

  /**
   * The first time a narration that follows the text plays, says once that a long press on a
   * sentence plays from it; the preference remembers it was said, on this device, for good.
   */
  private tellHintOnce(player: AudioPlayer): void {
    if (this.hintChecked || !player.state.value.playing || !this.isCurrent(player, this.getUrl())) return;
    this.hintChecked = true;
    const { preferences } = this.props.platform;
    void preferences
      .get(NARRATION_HINT_KEY)
      .then(async (shown) => {
        if (shown !== undefined || this.unmounted) return;
        this.setView({ hint: true });
        await preferences.set(NARRATION_HINT_KEY, '1');
      })
      .catch(() => undefined);
  }

  private sentenceStart(sentence: number | undefined): number | undefined {
    return sentence === undefined ? undefined : this.timing?.sentences[sentence]?.start;
  }

  /**
   * Plays from the start of a sentence of the story. Before the narration is there it does what the
   * download button does and then starts at the sentence; without a timing there is no sentence to
   * start from, and nothing happens.
   */
  playSentence = (sentence: number): void => {
    const { player } = this.view.getSnapshot();
    if (this.loadedPlayer === player) {
      this.pendingSentence = undefined;
      const start = this.sentenceStart(sentence);
      if (start !== undefined) void player.seek(start).then(() => player.play());
      return;
    }
    this.pendingSentence = sentence;
    if (this.downloadingPlayer !== player && this.getUrl() !== undefined) void this.download();
  };

  private forgetNarration(): void {
    this.loadedPlayer = undefined;
    this.downloadingPlayer = undefined;
    this.timing = undefined;
    this.pendingSentence = undefined;
    this.props.link?.setNarration(undefined);
  }

  /** After a new voice was saved: stop, and start again with a new player at not_download. */
  changeVoice = (): void => {
    this.forgetNarration();
    const { player, stateController, voiceId, voice } = this.view.getSnapshot();
    void player.stop();
    for (const release of this.releases.splice(0)) release();
    player.release();
    stateController.close();
    const next = this.fresh(voiceId, voice);
    this.setView(next);
    void this._init(next);
  };

  /** Puts the long-press line away. */
  closeHint = (): void => this.setView({ hint: false });

  private setView(change: Partial<NarrationView>): void {
    this.view.update((view) => ({ ...view, ...change }));
  }
}
