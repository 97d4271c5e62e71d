import { logger } from '@/core/logger';
import type { LoadedTracks } from '@/platform/audio/web/LoadedTracks';
import {
  durationOf,
  isHalted,
  type Loaded,
  positionOf,
  type TrackQueue,
} from '@/platform/audio/web/TrackQueue';

/**
 * How long before the current track's end the next element is started: about what a started
 * element takes to reach the output of an already running context (measured at the output, 0 to
 * 10 ms), so that its first sample follows the last.
 */
const START_LEAD_SECONDS = 0.005;
/** From this close to the end, the change-over is timed precisely instead of by media events. */
const ARM_SECONDS = 1.5;
/** How often the position is read again while the change-over is near. */
const POLL_SECONDS = 0.05;
/** An element that has not reported its end this long after it should have is ended by us. */
const END_GRACE_SECONDS = 0.5;
/**
 * A decoded next track is given its start on the context clock this long before the current
 * element's end: late enough for the element's position to be fresh, early enough for a late
 * timer.
 */
const SCHEDULE_AHEAD_SECONDS = 0.3;

/** What the scheduler asks of the player. */
export type ChangeOverHost = {
  queue: TrackQueue;
  context: () => AudioContext | null | undefined;
  /** Whether the page wants sound. */
  wantsPlay: () => boolean;
  tracks: Pick<LoadedTracks, 'startDecoded' | 'halt' | 'seekWithin'>;
  /** The current track is over (it never reported its end). */
  endCurrent: (loaded: Loaded) => void;
};

/**
 * Times the start of the next track against the current one's end, on the context clock, rather
 * than on the current one's `ended` event, which comes late and at the main thread's leisure.
 */
export class ChangeOverScheduler {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: ChangeOverHost) {}

  /**
   * Two decoded tracks are joined at once: the next one's source starts where the current one's
   * ends. Otherwise, close to the end a timer is set for the moment the next one must start (or,
   * for a decoded next track, be given its start), and when it fires the position is read again,
   * so that a late timer or a seek is caught. Without a running context (or with the next track
   * outside it) the change-over waits for `ended`.
   */
  plan(): void {
    this.cancel();
    const { current, upcoming } = this.host.queue;
    const context = this.host.context();
    if (!current || !upcoming || !context || context.state !== 'running') return;
    if (!current.gain || !upcoming.gain || upcoming.startedEarly) return;
    if (!this.host.wantsPlay() || isHalted(current)) return;
    const duration = durationOf(current);
    if (!(duration > 0)) return;
    const rate = current.decoded ? 1 : current.element.playbackRate || 1;
    const remaining = (duration - positionOf(current, context.currentTime)) / rate;
    if (current.decoded && upcoming.decoded) {
      upcoming.startedEarly = true;
      const { startsAt, offset, buffer } = current.decoded;
      this.host.tracks.startDecoded(upcoming, startsAt + buffer.duration - offset);
      return;
    }
    const lead = upcoming.decoded ? SCHEDULE_AHEAD_SECONDS : START_LEAD_SECONDS;
    const wait = remaining - lead;
    if (wait > 0.004) {
      // An element reports its position every so often; a decoded track does not, so its timer
      // is set for the moment the change-over comes near.
      const delay = remaining > ARM_SECONDS ? wait - ARM_SECONDS : Math.min(wait, POLL_SECONDS);
      if (remaining > ARM_SECONDS && !current.decoded) return;
      this.timer = setTimeout(() => this.plan(), delay * 1000);
      return;
    }
    upcoming.startedEarly = true;
    if (upcoming.decoded) {
      this.host.tracks.startDecoded(upcoming, context.currentTime + Math.max(0, remaining));
    } else {
      const element = upcoming.element;
      element.play().catch((error: unknown) => {
        if (this.host.queue.upcoming?.element !== element) return;
        logger.warn('The next track did not start ahead', error);
        upcoming.startedEarly = false;
      });
    }
    if (current.decoded) return;
    // Should the current track never report its end, it is ended here, where it was due.
    const ended = current;
    this.timer = setTimeout(
      () =>
        this.host.queue.current === ended && !ended.element.ended && this.host.endCurrent(ended),
      (remaining + END_GRACE_SECONDS) * 1000,
    );
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** A next track started ahead goes back to its start and waits. */
  hold(): void {
    this.cancel();
    const upcoming = this.host.queue.upcoming;
    if (!upcoming?.startedEarly) return;
    upcoming.startedEarly = false;
    this.host.tracks.halt(upcoming);
    this.host.tracks.seekWithin(upcoming, 0);
    if (upcoming.decoded) upcoming.decoded.playedOut = false;
  }
}
