import type { Track, TrackInput } from '@/api/records';
import {
  SET_NEXT_TRACK,
  SET_OPENED,
  SET_QUEUE,
  SET_STATE,
  SET_TRACK,
  type AppAction,
  type OpenedListening,
  type PlayerPlaybackState,
} from '@/core/store/actions';

/** A mirror of what the platform's audio service plays; the service owns the real queue. */
export type PlayerState = {
  track: Track | null;
  queue: TrackInput[];
  nextTrack: Track | null;
  state: PlayerPlaybackState;
  /**
   * The item the listening in progress was started from, beside the queue (a tree stored before
   * this field existed comes back with none: the field-level merge gives it the initial value).
   */
  opened: OpenedListening | null;
};

/** Nothing queued and nothing reported yet: the audio service's own state before any playback. */
export function initialPlayerState(): PlayerState {
  return { track: null, queue: [], nextTrack: null, state: 'none', opened: null };
}

export function playerReducer(
  state: PlayerState = initialPlayerState(),
  action: AppAction,
): PlayerState {
  switch (action.type) {
    case SET_TRACK:
      return { ...state, track: action.payload };
    case SET_QUEUE:
      return { ...state, queue: action.payload };
    case SET_NEXT_TRACK:
      return { ...state, nextTrack: action.payload };
    case SET_STATE:
      return { ...state, state: action.payload };
    case SET_OPENED:
      return { ...state, opened: action.payload };
    default:
      return state;
  }
}
