import { buildUri } from '@/api/buildUri';
import { pictureUri } from '@/api/pictureAddress';
import type { Track, TrackInput } from '@/api/records';
import { setQueue, setTrack } from '@/core/store/actions';
import { store, type AppDispatch, type RootState } from '@/core/store/store';
import { trackDescription, trackTitle } from '@/core/translation';
import type { AudioService, PlaybackState } from '@/platform/audio/AudioService';
import { audioService } from '@/platform/audio/audioService';
import { playableAddress } from '@/playback/localCopies';

const placeholderArtwork: number = require('@/assets/images/album_placeholder_light.png');

const SKIP_SECONDS = 5;

/**
 * The track record that the audio service queues for one item, its shown title and description
 * in the language `code` (the selected one when absent).
 */
export function toTrack(item: TrackInput, code?: string): Track {
  const track: Track = {
    id: String(item.id),
    // A downloaded item plays from the device, whether or not there is a network.
    url: playableAddress(buildUri(item.file, 'media')),
    // The lock screen shows `title`: the selected language's; each language's is kept too.
    title: trackTitle(item, code),
    titleEn: item.title,
    artist: item.artist ? item.artist : 'No Artist',
    // At the screen's density: the lock screen and the system's media controls show it large.
    artwork: item.image ? pictureUri(item.image, 'media') : placeholderArtwork,
  };
  if (item.titleEs) track.titleEs = item.titleEs;
  // A note has no description; the track then has none either.
  if (item.description !== undefined) {
    track.description = trackDescription(item, code);
    track.descriptionEn = item.description;
    if (item.descriptionEs) track.descriptionEs = item.descriptionEs;
  }
  return track;
}

/** The part of the store the player reads and writes. */
export type PlayerStore = { getState(): RootState; dispatch: AppDispatch };

/** What a player controller runs on. */
export type PlayerControllerDeps = { audio: AudioService; store: PlayerStore };

/**
 * The one way screens start and steer audio. It turns media items into track records and keeps the
 * player slice's `queue` in step with the audio service's queue when a list starts; every other
 * operation is one call to the audio service. Nothing is caught: a refusing platform call fails
 * the operation.
 */
export function createPlayerController({ audio, store }: PlayerControllerDeps) {
  /** The slice's queue grows before the audio service is asked, so a failed append stays in it. */
  async function addToQueue(item: TrackInput): Promise<void> {
    const track = toTrack(item, store.getState().lang.selectedLanguage);
    const queue = store.getState().player.queue ?? [];
    // An audio note goes into the queue as it is, without the fields of a media item.
    store.dispatch(setQueue([...queue, item]));
    await audio.add(track);
  }

  /**
   * Never before the start. Until the duration is known (0) there is no end to hold to; capping
   * there would go back to 0.
   */
  async function seekBy(seconds: number): Promise<void> {
    const position = await audio.getPosition();
    const target = Math.max(0, position + seconds);
    const duration = seconds > 0 ? await audio.getDuration() : 0;
    await audio.seekTo(duration > 0 ? Math.min(duration, target) : target);
  }

  /** Replaces both queues and makes the item at `startIndex` current, without playing it. */
  async function load(items: TrackInput | TrackInput[], startIndex = 0): Promise<void> {
    const list = Array.isArray(items) ? items : [items];
    store.dispatch(setQueue([]));
    await audio.reset();
    for (const item of list) await addToQueue(item);
    await audio.skip(startIndex);
  }

  return {
    /** With no items, resumes; with items, replaces both queues and starts at `startIndex`. */
    async play(items?: TrackInput | TrackInput[] | null, startIndex = 0): Promise<void> {
      if (items === undefined || items === null) {
        await audio.play();
        return;
      }
      await load(items, startIndex);
      await audio.play();
    },

    /**
     * Queues a list ready to play at `startIndex`, from its beginning, and leaves it paused: a
     * player opened from its address waits for the listener's tap.
     */
    load,

    addToQueue,

    pause: (): Promise<void> => audio.pause(),

    stop: (): Promise<void> => audio.stop(),

    next: (): Promise<void> => audio.skipToNext(),

    previous: (): Promise<void> => audio.skipToPrevious(),

    getPosition: (): Promise<number> => audio.getPosition(),

    getPlaybackState: (): Promise<PlaybackState> => audio.getPlaybackState(),

    rewind: (): Promise<void> => seekBy(-SKIP_SECONDS),

    forward: (): Promise<void> => seekBy(SKIP_SECONDS),

    /** Moves by `seconds` (back when negative), held to the current track. */
    seekBy,

    /** Pauses what plays (or is about to), plays anything else: a toggle key. */
    async togglePlay(): Promise<void> {
      const state = await audio.getPlaybackState();
      if (state === 'playing' || state === 'buffering' || state === 'loading') await audio.pause();
      else await audio.play();
    },

    seekTo: (seconds: number): Promise<void> => audio.seekTo(seconds),

    setVolume: (level: number): Promise<void> => audio.setVolume(level),

    getVolume: (): Promise<number> => audio.getVolume(),

    /** Clears the current track and the queue in the player slice, then the audio service's queue. */
    async reset(): Promise<void> {
      store.dispatch(setTrack(null));
      store.dispatch(setQueue([]));
      await audio.reset();
    },
  };
}

/** The operations of a player controller. */
export type PlayerControls = ReturnType<typeof createPlayerController>;

/** The app's one player controller, over the platform's audio service and the app's store. */
export const PlayerController: PlayerControls = createPlayerController({
  audio: audioService,
  store,
});
