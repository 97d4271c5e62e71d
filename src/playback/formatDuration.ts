import { formatTime } from '@/playback/formatTime';

/** Shown for an item whose length the service does not know. */
export const UNKNOWN_DURATION = '—';

/** An item's length as lists show it: "m:ss" or "h:mm:ss", or "—" when unknown (absent, not a positive number). */
export function formatDuration(durationSec: number | null | undefined): string {
  return typeof durationSec === 'number' && Number.isFinite(durationSec) && durationSec > 0
    ? formatTime(durationSec)
    : UNKNOWN_DURATION;
}
