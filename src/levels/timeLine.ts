// The level player's time line: position and length of the playing clip, and the bar between.

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds as "mm:ss", or "hh:mm:ss" from one hour on. */
export function timeText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(s / 3600);
  const rest = `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
  return hours > 0 ? `${two(hours)}:${rest}` : rest;
}

interface TimeLine {
  /** Left label: the position. */
  audioCurrent: string;
  /** Right label: the length. */
  audioDuration: string;
  /** Filled part of the bar, a percent as text. */
  audioPos: string;
}

export const EMPTY_TIME_LINE: TimeLine = { audioCurrent: '00:00', audioDuration: '00:00', audioPos: '0' };

/** The time line at `position` of a clip `length` seconds long; a length not yet known fills nothing. */
export function timeLine(position: number, length: number): TimeLine {
  const known = Number.isFinite(length) && length > 0;
  const at = Number.isFinite(position) && position > 0 ? Math.min(position, known ? length : position) : 0;
  const percent = known ? Math.round((1000 * at) / length) / 10 : 0;
  return {
    audioCurrent: timeText(at),
    audioDuration: timeText(known ? length : 0),
    audioPos: String(percent),
  };
}
