import { logger } from '@/core/logger';
import type { AudioTrack, PlaybackState, RemoteEventName } from '@/platform/audio/AudioService';

/** The lock-screen, media-key and headset actions, with the remote event each one sends. */
const sessionActions: [MediaSessionAction, RemoteEventName][] = [
  ['play', 'remote-play'],
  ['pause', 'remote-pause'],
  ['stop', 'remote-stop'],
  ['nexttrack', 'remote-next'],
  ['previoustrack', 'remote-previous'],
];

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
  onRemote: (event: RemoteEventName) => void;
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

  /** Sets the action handlers, once. */
  connect(): void {
    for (const [action, event] of sessionActions) {
      try {
        this.deps.mediaSession?.setActionHandler(action, () => this.deps.onRemote(event));
      } catch {
        // A browser that does not know an action throws; the others still work.
      }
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
