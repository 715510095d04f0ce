import { IonIcon } from '@ionic/react';
import { pause, play, volumeHigh } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { FollowedNarration, NarrationLink } from '../../base/narration_link';
import { useAppRoot } from '../../base/screen_services';
import { useScreenContext } from '../../base/use_view_model';
import type { AudioPlayer } from '../../platform/audio_player/index';
import { errorText, logger } from '../../utils/logger';
import { wordSpan } from '../../utils/narration_timing';
import './say_word_button.css';

/** Where a word tapped in a story stands, and the reading screen's narration that may speak it. */
export interface NarrationPlace {
  link: NarrationLink;
  /** The word's sentence: its index in the story's sentences, as the narration's timing counts them. */
  sentence: number;
  /** The word's first character in the story text. */
  start: number;
}

/**
 * Plays the narration over `span` (seconds) and pauses it at the span's end. Position reports come
 * only a few times a second, so the last stretch is timed at the player's speed to pause on the
 * end. The watch ends at that pause, or when playback stops otherwise (the learner's pause, the
 * player's release); it outlives the sheet, so a word is not left to run on into the story.
 */
export function playSpan(player: AudioPlayer, span: { start: number; end: number }): void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stops: Array<() => void> = [];
  const finish = (pauseNow: boolean) => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    for (const stop of stops) stop();
    if (pauseNow) void player.pause();
  };
  const check = (position: number) => {
    if (done) return;
    if (position >= span.end) return finish(true);
    clearTimeout(timer);
    const rest = (span.end - position) / (player.speed.value || 1);
    if (rest < 0.5) timer = setTimeout(() => finish(true), rest * 1000);
  };
  void (async () => {
    await player.seek(span.start);
    let started = false;
    stops.push(
      player.position.listen(check),
      player.state.listen((state) => {
        if (state.playing) started = true;
        else if (started) finish(false);
      }),
    );
    await player.play();
    check(player.position.value);
  })().catch((error: unknown) => {
    finish(false);
    logger.log(`The word could not be played from the narration: ${errorText(error)}`);
  });
}

/** The narration the link holds now, following its changes. */
function useLinkedNarration(link: NarrationLink | undefined): FollowedNarration | undefined {
  const [narration, setNarration] = useState(link?.narration);
  useEffect(() => {
    if (!link) return;
    setNarration(link.narration);
    return link.listen(setNarration);
  }, [link]);
  return narration;
}

/** Whether the player is playing, following its changes. */
function usePlaying(player: AudioPlayer | undefined): boolean {
  const [playing, setPlaying] = useState(player?.state.value.playing ?? false);
  useEffect(() => {
    if (!player) return;
    setPlaying(player.state.value.playing);
    return player.state.listen((state) => setPlaying(state.playing));
  }, [player]);
  return playing;
}

/**
 * "Say the word" in the lookup sheet's header: from the story's narration where it is loaded and
 * its timing knows the word's sentence, else with the device's speech synthesis, and absent where
 * neither can speak it (no English voice). With the narration loaded, a second button pauses and
 * resumes it, since the sheet covers the player.
 */
export function SayWordButton({ word, place }: { word: string; place?: NarrationPlace }) {
  const { platform } = useAppRoot();
  const { l10n } = useScreenContext();
  const narration = useLinkedNarration(place?.link);
  const playing = usePlaying(narration?.player);
  const [englishVoice, setEnglishVoice] = useState(false);
  useEffect(() => {
    let current = true;
    platform.speech.hasEnglishVoice().then(
      (has) => current && setEnglishVoice(has),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [platform]);
  const span =
    narration && place && !narration.readAloud
      ? wordSpan(narration.timing, place.sentence, { start: place.start, end: place.start + word.length })
      : undefined;
  const say = () => {
    if (narration && span) return playSpan(narration.player, span);
    platform.speech
      .say(word)
      .catch((error: unknown) => logger.log(`The word could not be said: ${errorText(error)}`));
  };
  const player = narration?.player;
  return (
    <div className="say-word">
      {span || englishVoice ? (
        <button type="button" className="say-word__button" aria-label={l10n.say_word} onClick={say}>
          <IonIcon icon={volumeHigh} aria-hidden="true" />
        </button>
      ) : null}
      {player && (playing || player.position.value > 0) ? (
        <button
          type="button"
          className="say-word__button"
          aria-label={playing ? l10n.pause_narration : l10n.resume_narration}
          onClick={() => void (playing ? player.pause() : player.play())}
        >
          <IonIcon icon={playing ? pause : play} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}
