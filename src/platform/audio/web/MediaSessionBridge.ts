import { logger } from '@/core/logger';
import type {
  AudioEvents,
  AudioProgress,
  AudioTrack,
  PlaybackState,
  RemoteEventName,
} from '@/platform/audio/AudioService';

/** The lock-screen, media-key and headset actions that carry nothing, with their remote events. */
const sessionActions: [MediaSessionAction, RemoteEventName][] = [
  ['play', 'remote-play'],
  ['pause', 'remote-pause'],
  ['stop', 'remote-stop'],
  ['nexttrack', 'remote-next'],
  ['previoustrack', 'remote-previous'],
];

/** Seconds a jump moves when the app does not say. */
const JUMP_SECONDS = 15;

/** Where the current track stands, for the browser's media controls. */
export type SessionPosition = AudioProgress & { playbackRate: number };

/** Six seconds of 8-bit silence as a WAV file (a browser ignores media shorter than five). */
function silentWav(): Blob {
  const rate = 8000;
  const frames = rate * 6;
  const bytes = new Uint8Array(44 + frames).fill(128);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) =>
    [...value].forEach((char, i) => view.setUint8(at + i, char.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + frames, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true); // bytes per second
  view.setUint16(32, 1, true); // bytes per frame
  view.setUint16(34, 8, true); // bits per sample
  text(36, 'data');
  view.setUint32(40, frames, true);
  return new Blob([bytes], { type: 'audio/wav' });
}

export function defaultSessionKeeper(): HTMLAudioElement | null {
  if (typeof Audio !== 'function' || typeof URL.createObjectURL !== 'function') return null;
  const element = new Audio(URL.createObjectURL(silentWav()));
  element.loop = true;
  return element;
}

export type MediaSessionBridgeDeps = {
  mediaSession: MediaSession | undefined;
  /** The address of a picture bundled with the app. */
  resolveArtwork: (artwork: number) => string;
  /** The silent element that keeps the page counted as playing; null does without. */
  createSessionKeeper: () => HTMLAudioElement | null;
  /** A control was used. */
  onRemote: <E extends RemoteEventName>(event: E, payload: AudioEvents[E]) => void;
  /** The browser paused the silent element by itself (another app took the sound). */
  onKeeperPaused: () => void;
  /** The browser played it again by itself. */
  onKeeperResumed: () => void;
};

/**
 * The page's side of the browser's media controls: Media Session's action handlers, metadata and
 * playback state, and the silent element that plays while nothing else of the page does (a
 * decoded track plays from memory), without which the browser offers no controls.
 */
export class MediaSessionBridge {
  private keeper: HTMLAudioElement | null | undefined;
  /** Whether the page wants the silent element playing: what tells our pauses from the browser's. */
  private wantsKeeper = false;

  constructor(private readonly deps: MediaSessionBridgeDeps) {}

  /** Seconds a jump back or forward moves, unless the browser names its own. */
  jumpSeconds = JUMP_SECONDS;

  /**
   * Sets the action handlers, once: the plain controls, the jumps back and forward and the seek
   * of a scrubber.
   */
  connect(): void {
    const { onRemote } = this.deps;
    const jump = (details: MediaSessionActionDetails) =>
      details.seekOffset !== undefined && details.seekOffset > 0
        ? details.seekOffset
        : this.jumpSeconds;
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ...sessionActions.map(([action, event]): [MediaSessionAction, MediaSessionActionHandler] => [
        action,
        () => onRemote(event, undefined),
      ]),
      ['seekbackward', (details) => onRemote('remote-jump-backward', { interval: jump(details) })],
      ['seekforward', (details) => onRemote('remote-jump-forward', { interval: jump(details) })],
      [
        'seekto',
        ({ seekTime }) => {
          if (seekTime !== undefined && Number.isFinite(seekTime)) {
            onRemote('remote-seek', { position: Math.max(0, seekTime) });
          }
        },
      ],
    ];
    for (const [action, handler] of handlers) {
      try {
        this.deps.mediaSession?.setActionHandler(action, handler);
      } catch {
        // A browser that does not know an action throws; the others still work.
      }
    }
  }

  /**
   * Tells the browser where the current track stands, so that its controls show the time and
   * their scrubber seeks; nothing loaded (or a length not known yet) clears it.
   */
  showPosition(position: SessionPosition | undefined): void {
    const session = this.deps.mediaSession;
    if (!session || typeof session.setPositionState !== 'function') return;
    try {
      if (!position || !(position.duration > 0)) {
        session.setPositionState();
        return;
      }
      const { duration, playbackRate } = position;
      session.setPositionState({
        duration,
        playbackRate: playbackRate > 0 ? playbackRate : 1,
        position: Math.min(Math.max(0, position.position), duration),
      });
    } catch (error) {
      logger.warn('The media controls did not take the position', error);
    }
  }

  showTrack(track: AudioTrack | undefined): void {
    const session = this.deps.mediaSession;
    if (!session) return;
    if (!track) {
      session.metadata = null;
      return;
    }
    if (typeof MediaMetadata === 'undefined') return;
    const artwork =
      typeof track.artwork === 'number' ? this.deps.resolveArtwork(track.artwork) : track.artwork;
    session.metadata = new MediaMetadata({
      title: track.title,
      artist: track.artist,
      artwork: artwork ? [{ src: artwork }] : [],
    });
  }

  showState(state: PlaybackState): void {
    const session = this.deps.mediaSession;
    if (!session) return;
    session.playbackState =
      state === 'none'
        ? 'none'
        : state === 'playing' || state === 'buffering'
          ? 'playing'
          : 'paused';
  }

  /** Plays the silent element, or pauses it. */
  keepSession(shouldPlay: boolean): void {
    this.wantsKeeper = shouldPlay;
    if (shouldPlay && this.keeper === undefined) {
      const keeper = this.deps.createSessionKeeper();
      this.keeper = keeper;
      // Media events arrive a task later: what the element is doing now decides.
      keeper?.addEventListener('pause', () => {
        if (this.wantsKeeper && keeper.paused) this.deps.onKeeperPaused();
      });
      keeper?.addEventListener('play', () => {
        if (this.wantsKeeper || keeper.paused) return;
        keeper.pause();
        this.deps.onKeeperResumed();
      });
    }
    const keeper = this.keeper;
    if (!keeper) return;
    if (!shouldPlay) {
      keeper.pause();
      return;
    }
    if (!keeper.paused) return;
    keeper.play().catch((error: unknown) => logger.warn('The media controls may be gone', error));
  }
}
