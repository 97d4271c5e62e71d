import { setState } from '@/core/store/actions';
import type { AudioService, AudioSubscription } from '@/platform/audio/AudioService';
import type { KeyValueStorage } from '@/platform/storage/KeyValueStorage';
import { toTrack, type PlayerStore } from '@/playback/PlayerController';

/** Where the listener stood in the current track: kept beside the stored tree, not in it. */
export const PLAYBACK_POSITION_KEY = 'playbackPosition';

type KeptPosition = { id: string; position: number };

/** States that a stored slice may hold although no page plays any more. */
const SOUNDING_STATES: readonly string[] = ['playing', 'buffering', 'loading', 'ready'];

export type PlaybackResumeDeps = {
  audio: AudioService;
  store: PlayerStore;
  storage: KeyValueStorage;
};

async function readKept(storage: KeyValueStorage): Promise<KeptPosition | undefined> {
  const text = await storage.getItem(PLAYBACK_POSITION_KEY);
  if (!text) return undefined;
  try {
    const kept = JSON.parse(text) as Partial<KeptPosition>;
    return typeof kept.id === 'string' && typeof kept.position === 'number'
      ? { id: kept.id, position: kept.position }
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Playback that comes back after the page was closed or reloaded. The stored player slice still
 * names the queue and the current track, but a new page plays nothing: `restore` queues them
 * again, paused where the listener left off, so that one tap on play goes on from there. `keep`
 * writes down that place as playback moves.
 */
export function createPlaybackResume({ audio, store, storage }: PlaybackResumeDeps) {
  return {
    async restore(): Promise<void> {
      const { queue, track, state } = store.getState().player;
      const index = track ? queue.findIndex((item) => String(item.id) === track.id) : -1;
      if (index === -1) {
        // Nothing to come back to: the slice must not say that something is playing.
        if (SOUNDING_STATES.includes(state)) store.dispatch(setState('none'));
        return;
      }
      // Said at once, so that no screen shows "playing" while the queue is built again.
      store.dispatch(setState('paused'));
      const kept = await readKept(storage).catch(() => undefined);
      await audio.reset();
      for (const item of queue) await audio.add(toTrack(item));
      await audio.skip(index);
      if (kept?.id === track?.id && kept && kept.position > 0) await audio.seekTo(kept.position);
      await audio.pause();
      store.dispatch(setState('paused'));
    },

    /** Writes the place in the current track down at every progress report. */
    keep(): AudioSubscription {
      let id: string | undefined;
      const trackChanged = audio.addListener('track-changed', ({ track }) => {
        id = track?.id;
      });
      const progress = audio.addListener('progress', ({ position }) => {
        const current = id ?? store.getState().player.track?.id;
        if (current === undefined) return;
        const kept: KeptPosition = { id: current, position };
        storage.setItem(PLAYBACK_POSITION_KEY, JSON.stringify(kept)).catch(() => undefined);
      });
      return {
        remove() {
          trackChanged.remove();
          progress.remove();
        },
      };
    },
  };
}
