import { print } from 'graphql';

import { UPDATE_MEDIA_HISTOY } from '@/api/operations';
import type { Award } from '@/api/records';
import { eventBus } from '@/core/eventBus';
import { logger } from '@/core/logger';
import { settings } from '@/core/settings';
import { setNextTrack, setState, setTrack } from '@/core/store/actions';
import { store } from '@/core/store/store';
import type {
  AudioTrack,
  InterruptionEvent,
  PlaybackState,
  TrackChangedEvent,
} from '@/platform/audio/AudioService';
import { audioService } from '@/platform/audio/audioService';

/** A track counts as listened when it was left less than this many seconds before its end. */
const END_MARGIN_SEC = 2;

/** The playback state when an interruption paused playback; cleared only by a permanent one. */
let interruptionMemory: PlaybackState | null = null;

/**
 * The finished track's media id and length. The track record carries the media id as its `id`;
 * the length is the `durationSec` of the media item with that id in the player slice's `queue`,
 * which holds exactly the items queued with the tracks. A track whose item is no longer queued (the
 * queue was replaced) has no record and is not reported.
 */
function findFinishedTrack(track: AudioTrack): { id: string; durationSec: unknown } | undefined {
  const item = (store.getState().player.queue ?? []).find(
    (queued) => String(queued.id) === track.id,
  );
  return item && { id: track.id, durationSec: item.durationSec };
}

function isListened(position: number, durationSec: unknown): boolean {
  return typeof durationSec === 'number' && position > durationSec - END_MARGIN_SEC;
}

/** What to publish from the report's answer; undefined for an answer without `data`. */
function awardsOf(answer: unknown): Award[] | undefined {
  if (!answer || typeof answer !== 'object' || !('data' in answer) || !answer.data)
    return undefined;
  const result = (answer.data as { updateMediaHistory?: { award?: unknown } | null })
    .updateMediaHistory;
  if (!result) throw new Error('The answer holds no updateMediaHistory result.');
  return Array.isArray(result.award) ? (result.award as Award[]) : [];
}

/**
 * Posts the listening report outside the GraphQL client (no cache, nothing retried) with the
 * login token of this moment, and publishes the awards the answer names. The caller does not wait
 * for the answer.
 */
function sendListeningReport(mediaId: string): void {
  const token = store.getState().auth.token;
  fetch(`${settings.serviceBaseUrl}graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `JWT ${token ?? ''}` },
    body: JSON.stringify({ query: print(UPDATE_MEDIA_HISTOY), variables: { mediaId } }),
  })
    .then((response) => response.json())
    .then((answer: unknown) => {
      const awards = awardsOf(answer);
      if (awards && awards.length > 0) eventBus.emit('awards', awards);
    })
    .catch((error: unknown) => logger.error('The listening report failed:', error));
}

async function onTrackChanged({ lastTrack, lastPosition, index }: TrackChangedEvent) {
  const current = index ?? (await audioService.getActiveTrackIndex());
  if (current !== undefined) {
    store.dispatch(setTrack((await audioService.getTrack(current)) ?? null));
  }
  // The event carries the audio service's own record of the track that was playing: asking for
  // it by position could give another one once the queue has been replaced.
  if (!lastTrack) return;
  const finished = findFinishedTrack(lastTrack);
  if (finished && isListened(lastPosition, finished.durationSec)) sendListeningReport(finished.id);
}

/**
 * A phone reports a loss for good as paused and permanent at once, so `permanent` is looked at
 * first: read the other way round, the loss would only pause and a later end would resume.
 */
async function onInterruption({ paused, permanent }: InterruptionEvent) {
  if (permanent) {
    interruptionMemory = null;
    await audioService.stop();
  } else if (paused) {
    interruptionMemory = await audioService.getPlaybackState();
    await audioService.pause();
  } else if (interruptionMemory === 'playing') {
    await audioService.play();
  }
}

/** A handler that fails (a refusing platform call) ends there; nothing else happens. */
function settle(name: string, work: () => Promise<void>): () => void {
  return () => {
    work().catch((error: unknown) => logger.warn(`Handling ${name} failed:`, error));
  };
}

/**
 * Runs beside the player, also with the screens in the background: it mirrors the playback state
 * and the current track into the player slice, carries out the remote controls and audio-focus
 * interruptions, and reports every track played to its end. The audio service runs it once when its
 * player starts; the handlers stay for the life of the process.
 */
export async function PlaybackService(): Promise<void> {
  audioService.addListener('playback-state', ({ state }) => store.dispatch(setState(state)));
  audioService.addListener('track-changed', (event) =>
    settle('a track change', () => onTrackChanged(event))(),
  );
  audioService.addListener('queue-ended', () => store.dispatch(setNextTrack(null)));
  audioService.addListener(
    'remote-play',
    settle('remote play', () => audioService.play()),
  );
  audioService.addListener(
    'remote-pause',
    settle('remote pause', () => audioService.pause()),
  );
  audioService.addListener(
    'remote-stop',
    settle('remote stop', () => audioService.stop()),
  );
  audioService.addListener(
    'remote-previous',
    settle('remote previous', () => audioService.skipToPrevious()),
  );
  audioService.addListener(
    'remote-next',
    settle('remote next', () => audioService.skipToNext()),
  );
  audioService.addListener('interruption', (event) =>
    settle('an interruption', () => onInterruption(event))(),
  );
}
