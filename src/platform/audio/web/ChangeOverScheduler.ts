import { logger } from '@/core/logger';
import type { LoadedTracks } from '@/platform/audio/web/LoadedTracks';
import {
  durationOf,
  isHalted,
  type Loaded,
  remainingOf,
  type TrackQueue,
} from '@/platform/audio/web/TrackQueue';

/**
 * How long before the current track's end the next one is started (a streamed one, at zero gain,
 * its sound held back until then) or given its start on the clock (a decoded one): time enough
 * for a main thread that is busy at the end, and for the element to begin.
 */
const START_AHEAD_SECONDS = 1;
/** From this close to the end, a timer is set for the start instead of waiting on media events. */
const ARM_SECONDS = 1.5;
/**
 * About what a started element takes to reach the graph of an already running context (measured
 * at the output, 0 to 10 ms).
 */
const ELEMENT_START_SECONDS = 0.005;
/** An element that has not reported its end this long after it should have is ended by us. */
const END_GRACE_SECONDS = 0.5;

/** How long after the next element has started its delay is set again from its position. */
const REALIGN_AFTER_SECONDS = 0.15;
/** The next element's delay is not set again closer than this to the end. */
const REALIGN_MARGIN_SECONDS = 0.05;
/** A short next track on its way into memory is waited for until this close to the end. */
const LAST_CALL_SECONDS = 0.1;

/**
 * How long before the current track's end the next one is started. One whose length is not known
 * yet, or a short one still being decoded, is given every chance to be ready; one shorter than
 * the lead is started no earlier than its own middle, so that its element does not play it out
 * before it is heard.
 */
function leadFor(upcoming: Loaded): number {
  if (upcoming.decoded) return START_AHEAD_SECONDS;
  const length = durationOf(upcoming);
  const isDecoding = upcoming.decoding !== undefined && !upcoming.decoding.signal.aborted;
  if (!(length > 0) || isDecoding) return LAST_CALL_SECONDS;
  return Math.min(START_AHEAD_SECONDS, length / 2);
}

/** What the scheduler asks of the player. */
export type ChangeOverHost = {
  queue: TrackQueue;
  context: () => AudioContext | null | undefined;
  /** Whether the page wants sound. */
  wantsPlay: () => boolean;
  tracks: Pick<LoadedTracks, 'startDecoded' | 'startHeardAt' | 'realign' | 'halt' | 'seekWithin'>;
  /** The current track is over (it never reported its end). */
  endCurrent: (loaded: Loaded) => void;
};

/**
 * Times the start of the next track against the current one's end, on the context clock, rather
 * than on the current one's `ended` event, which comes late and at the main thread's leisure.
 */
export class ChangeOverScheduler {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private realignTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: ChangeOverHost) {}

  /**
   * Finds where on the context clock the current track's sound ends, and from shortly before
   * then has the next one heard from that very moment: a decoded one by a source started there,
   * a streamed one by its element started ahead with its sound held back and its gain shut until
   * then. From then on the change-over is the audio
   * thread's: a busy main thread cannot cut it. Until the end is near, an element's media events
   * call this again (a decoded track is timed by a timer); when the start comes, the position is
   * read again, so that a late timer or a seek is caught. Without a running context (or with the
   * next track outside it) the change-over waits for `ended`.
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
    const now = context.currentTime;
    const remaining = remainingOf(current, now);
    const endsAt = now + remaining;
    const lead = leadFor(upcoming);
    if (!(current.decoded && upcoming.decoded) && remaining > lead) {
      // An element reports its position every so often; a decoded track does not.
      if (remaining > ARM_SECONDS && !current.decoded) return;
      this.timer = setTimeout(() => this.plan(), (remaining - lead) * 1000);
      return;
    }
    upcoming.startedEarly = true;
    if (upcoming.decoded) {
      this.host.tracks.startDecoded(upcoming, endsAt);
    } else {
      const element = upcoming.element;
      // An element's position runs ahead of its sound by about what a started element takes to
      // be heard: after an element the two cancel out; after a decoded track the start is earlier.
      const startLag = current.decoded ? ELEMENT_START_SECONDS : 0;
      this.host.tracks.startHeardAt(upcoming, endsAt - startLag).then(
        () => this.realignSoon(current, upcoming),
        (error: unknown) => {
          if (this.host.queue.upcoming?.element !== element) return;
          logger.warn('The next track did not start ahead', error);
          upcoming.startedEarly = false;
        },
      );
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
    if (this.realignTimer !== undefined) clearTimeout(this.realignTimer);
    this.realignTimer = undefined;
  }

  /**
   * Once the next element plays, its own position tells when its first sample entered the graph,
   * and the current one's when its last will: the next one's delay is set again from the two, read
   * together, so that what either element takes to start or to be heard cancels out.
   */
  private realignSoon(current: Loaded, upcoming: Loaded): void {
    this.realignTimer = setTimeout(() => {
      this.realignTimer = undefined;
      const { queue } = this.host;
      const context = this.host.context();
      if (!context || queue.current !== current || queue.upcoming !== upcoming) return;
      if (!upcoming.startedEarly || !(upcoming.element.currentTime > 0)) return;
      const now = context.currentTime;
      const remaining = remainingOf(current, now);
      // Too close to the end, a new delay could cut into what is already due.
      if (remaining > REALIGN_MARGIN_SECONDS) this.host.tracks.realign(upcoming, now + remaining);
    }, REALIGN_AFTER_SECONDS * 1000);
  }

  /** A next track started ahead goes back to its start and waits. */
  hold(): void {
    this.cancel();
    const { upcoming } = this.host.queue;
    if (!upcoming?.startedEarly) return;
    upcoming.startedEarly = false;
    this.host.tracks.halt(upcoming);
    this.host.tracks.seekWithin(upcoming, 0);
    if (upcoming.decoded) upcoming.decoded.playedOut = false;
  }
}
