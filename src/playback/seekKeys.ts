/** Seconds that the arrow keys move the progress slider by. */
export const ARROW_SEEK_SECONDS = 5;
/** Seconds that Page Up and Page Down move it by. */
export const PAGE_SEEK_SECONDS = 30;

const STEPS: Record<string, number> = {
  ArrowRight: ARROW_SEEK_SECONDS,
  ArrowUp: ARROW_SEEK_SECONDS,
  ArrowLeft: -ARROW_SEEK_SECONDS,
  ArrowDown: -ARROW_SEEK_SECONDS,
  PageUp: PAGE_SEEK_SECONDS,
  PageDown: -PAGE_SEEK_SECONDS,
};

/**
 * Where a key pressed on the focused progress slider seeks to, within the track: the arrows 5 s,
 * Page Up and Page Down 30 s, Home and End to either end. Undefined for any other key, and while
 * the duration is unknown (there is nothing to seek in).
 */
export function seekTargetOf(key: string, position: number, duration: number): number | undefined {
  if (!(duration > 0)) return undefined;
  if (key === 'Home') return 0;
  if (key === 'End') return duration;
  const step = STEPS[key];
  if (step === undefined) return undefined;
  return Math.min(duration, Math.max(0, position + step));
}
