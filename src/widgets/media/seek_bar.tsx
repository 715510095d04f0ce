/*
 * Draws a playback position that the user can drag: times come in as seconds, the range input
 * works in whole milliseconds, and the chosen value goes back as seconds. While a drag is on, its
 * own value replaces the player's position, so position updates don't pull the thumb away; the
 * release reports that value and lets the position take over again.
 */
import { type CSSProperties, useState } from 'react';
import { useRoot } from '../../base/screen_context';
import { timeLabel } from './time_text';
import './seek_bar.css';

/** Elapsed time, a position slider over the buffered track, and the total time. */
export function SeekBar({
  duration,
  position,
  bufferedPosition,
  onChangeEnd,
}: {
  duration: number;
  position: number;
  bufferedPosition: number;
  onChangeEnd: (seconds: number) => void;
}) {
  const { l10n } = useRoot();
  const [dragValue, setDragValue] = useState<number | undefined>();
  // A duration of 0 gives 0 here, and the widths below then skip the division.
  const max = Math.max(0, Math.round(duration * 1000));
  const shown = Math.min(dragValue ?? position * 1000, max);
  const buffered = Math.min(bufferedPosition * 1000, max);
  const end = () => {
    // Pointer, key and touch releases all end here, so one that changed nothing must not seek.
    if (dragValue === undefined) return;
    onChangeEnd(Math.round(dragValue) / 1000);
    setDragValue(undefined);
  };
  return (
    // Time runs left to right in every interface language, as in the system's own media players.
    <div className="seek-bar" dir="ltr">
      <span className="seek-bar__time">{timeLabel(position)}</span>
      <div className="seek-bar__sliders">
        <div
          className="seek-bar__buffered"
          aria-hidden="true"
          style={{ width: max ? `${(buffered / max) * 100}%` : 0 }}
        />
        <input
          type="range"
          className="seek-bar__position"
          style={{ '--played': max ? `${(shown / max) * 100}%` : '0%' } as CSSProperties}
          min={0}
          max={max}
          step={1}
          value={shown}
          aria-label={l10n.position}
          aria-valuetext={timeLabel(shown / 1000)}
          onChange={(event) => setDragValue(Number(event.target.value))}
          onPointerUp={end}
          onKeyUp={end}
          onTouchEnd={end}
        />
      </div>
      <span className="seek-bar__time">{timeLabel(duration)}</span>
    </div>
  );
}
