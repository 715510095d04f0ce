const TIME = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A duration as "h:mm:ss.uuuuuu", the form the time labels are cut from. */
export function durationText(seconds: number): string {
  const micros = Math.max(0, Math.round(seconds * 1_000_000));
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const secs = Math.floor(micros / 1_000_000) % 60;
  return `${hours}:${pad(minutes)}:${pad(secs)}.${pad(micros % 1_000_000, 6)}`;
}

/** "03:07" below an hour, "1:02:05" from an hour on; the fraction is cut, not rounded. */
export function timeLabel(seconds: number): string {
  const text = durationText(seconds);
  return TIME.exec(text)?.[1] ?? text;
}

/** How far the skip buttons move, shown inside their arrows. */
export const SKIP_SECONDS = 2;

/** Two seconds back from the whole-second position, never below zero. */
export function rewindTarget(position: number): number {
  const whole = Math.trunc(position);
  return Math.min(whole, Math.max(0, whole - SKIP_SECONDS));
}

/** Two seconds on from the whole-second position; the player handles a position past the end. */
export function forwardTarget(position: number): number {
  return Math.trunc(position) + SKIP_SECONDS;
}

/** The speeds the speed dialog offers as buttons beside its slider. */
export const SPEED_PRESETS = [0.5, 0.75, 0.9, 1, 1.25, 1.5] as const;

/** A speed with one decimal, or two where it has them: "0.9", "1.0", "0.75". */
export function speedLabel(speed: number): string {
  const hundredths = Math.round(speed * 100);
  return hundredths % 10 === 0 ? (hundredths / 100).toFixed(1) : (hundredths / 100).toFixed(2);
}
