import { buildUri } from '@/api/buildUri';
import type { Track, TrackInput } from '@/api/records';
import { setQueue, setTrack } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { audioService } from '@/platform/audio/audioService';

const placeholderArtwork: number = require('@/assets/images/album_placeholder_light.png');

const SKIP_SECONDS = 5;

/** The track record that the audio service queues for one item. */
export function toTrack(item: TrackInput): Track {
  const track: Track = {
    id: String(item.id),
    url: buildUri(item.file, 'media'),
    title: item.title,
    artist: item.artist ? item.artist : 'No Artist',
    artwork: item.image ? buildUri(item.image, 'media') : placeholderArtwork,
  };
  // A note has no description; the track then has none either.
  if (item.description !== undefined) track.description = item.description;
  return track;
}

/**
 * The one way screens start and steer audio. It turns media items into track records and keeps the
 * player slice's `queue` in step with the audio service's queue when a list starts; every other
 * operation is one call to the audio service. Nothing is caught: a refusing platform call fails
 * the operation.
 */
export class PlayerController {
  private constructor() {}

  /** With no items, resumes; with items, replaces both queues and starts at `startIndex`. */
  static async play(items?: TrackInput | TrackInput[] | null, startIndex = 0): Promise<void> {
    if (items === undefined || items === null) {
      await audioService.play();
      return;
    }
    const list = Array.isArray(items) ? items : [items];
    store.dispatch(setQueue([]));
    await audioService.reset();
    for (const item of list) await PlayerController.addToQueue(item);
    await audioService.skip(startIndex);
    await audioService.play();
  }

  /** The slice's queue grows before the audio service is asked, so a failed append stays in it. */
  static async addToQueue(item: TrackInput): Promise<void> {
    const track = toTrack(item);
    const queue = store.getState().player.queue ?? [];
    // An audio note goes into the queue as it is, without the fields of a media item.
    store.dispatch(setQueue([...queue, item]));
    await audioService.add(track);
  }

  static pause(): Promise<void> {
    return audioService.pause();
  }

  static stop(): Promise<void> {
    return audioService.stop();
  }

  static next(): Promise<void> {
    return audioService.skipToNext();
  }

  static previous(): Promise<void> {
    return audioService.skipToPrevious();
  }

  static getPosition(): Promise<number> {
    return audioService.getPosition();
  }

  static async rewind(): Promise<void> {
    const position = await audioService.getPosition();
    await audioService.seekTo(Math.max(0, position - SKIP_SECONDS));
  }

  /** Until the duration is known (0) there is no end to hold to; capping there would go back to 0. */
  static async forward(): Promise<void> {
    const position = await audioService.getPosition();
    const duration = await audioService.getDuration();
    const target = position + SKIP_SECONDS;
    await audioService.seekTo(duration > 0 ? Math.min(duration, target) : target);
  }

  static seekTo(seconds: number): Promise<void> {
    return audioService.seekTo(seconds);
  }

  static setVolume(level: number): Promise<void> {
    return audioService.setVolume(level);
  }

  static getVolume(): Promise<number> {
    return audioService.getVolume();
  }

  /** Clears the current track and the queue in the player slice, then the audio service's queue. */
  static async reset(): Promise<void> {
    store.dispatch(setTrack(null));
    store.dispatch(setQueue([]));
    await audioService.reset();
  }
}
