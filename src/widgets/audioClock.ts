// Rules of the audio panel that are plain arithmetic.

export const JUMP_SECONDS = 15;

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** hh:mm:ss from seconds, whole parts; hours take as many digits as they need. */
export function clockTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const rest = Math.floor(s % 60);
  return `${two(hours)}:${two(minutes)}:${two(rest)}`;
}

/** Where a jump lands: the position moved by delta, kept between 0 and the length (0 while unknown). */
export function jumpTarget(position: number, delta: number, duration: number): number {
  const end = Number.isFinite(duration) && duration > 0 ? duration : 0;
  const to = (Number.isFinite(position) ? position : 0) + delta;
  return Math.min(end, Math.max(0, to));
}
