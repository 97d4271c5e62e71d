/** `n` with a leading "0" below ten, unchanged from ten on. */
export function formatTwoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/**
 * Seconds as "m:ss", or "h:mm:ss" from one hour on; the first unit has no leading zero. Fractions
 * are dropped, not rounded, so the elapsed time never runs ahead of the sound.
 */
export function formatTime(seconds: number): string {
  const whole = Math.floor(seconds);
  const s = whole % 60;
  const m = Math.floor(whole / 60) % 60;
  const h = Math.floor(whole / 3600);
  return h > 0 ? `${h}:${formatTwoDigits(m)}:${formatTwoDigits(s)}` : `${m}:${formatTwoDigits(s)}`;
}
