import { print } from '@0no-co/graphql.web';

import { listenerKey } from '@/api/listenerKey';
import { UPDATE_MEDIA_HISTOY } from '@/api/operations';
import type { Channel } from '@/core/createChannel';
import { eventBus, type AppEvents } from '@/core/eventBus';
import { logger } from '@/core/logger';
import { settings } from '@/core/settings';
import { setNextTrack, setState, setTrack } from '@/core/store/actions';
import { store } from '@/core/store/store';
import type {
  AudioService,
  AudioTrack,
  InterruptionEvent,
  PlaybackState,
  RemoteEventName,
  TrackChangedEvent,
} from '@/platform/audio/AudioService';
import { audioService } from '@/platform/audio/audioService';
import { networkWatcher } from '@/platform/network/network';
import type { NetworkWatcher } from '@/platform/network/NetworkWatcher';
import { deviceStorage } from '@/platform/storage/deviceStorage';
import type { KeyValueStorage } from '@/platform/storage/KeyValueStorage';
import { createPlayerController, type PlayerStore } from '@/playback/PlayerController';
import { ReportNotSent } from '@/playback/ReportNotSent';
import type { SendReport, WaitingReports } from '@/playback/waitingReports';

/** The remote controls that carry nothing: keys and buttons. */
type KeyEventName = Exclude<
  RemoteEventName,
  'remote-jump-forward' | 'remote-jump-backward' | 'remote-seek'
>;

/** A track counts as listened when it was left less than this many seconds before its end. */
const END_MARGIN_SEC = 2;

/**
 * Sends the listening report for one media item, with its key, with the given login token and
 * hands back the answer's JSON; fails with `ReportNotSent` when it cannot be sent, otherwise
 * when the answer is not JSON.
 */
export type PostReport = SendReport;

/** What a playback service runs on. */
export type PlaybackServiceDeps = {
  audio: AudioService;
  store: PlayerStore;
  postReport: PostReport;
  /** Where reports made without a network wait for it. */
  reportStorage: KeyValueStorage;
  /** Tells when the network returns; the platform's unless given. */
  network?: Pick<NetworkWatcher, 'onReconnect'>;
  /** Where the awards of an answer are published; the app event bus unless given. */
  events?: Pick<Channel<AppEvents>, 'emit'>;
};

/**
 * The listening report as one plain JSON POST to the service's `graphql` path, outside the GraphQL
 * client (no cache), with the report's key as `Idempotency-Key`: a report sent again after a lost
 * answer is recorded once.
 */
export function createPostReport(
  fetchFn: typeof fetch = (...args) => fetch(...args),
  baseUrl: string = settings.serviceBaseUrl,
): PostReport {
  return async ({ mediaId, key }, token) => {
    let response: Response;
    try {
      response = await fetchFn(`${baseUrl}graphql`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `JWT ${token ?? ''}`,
          'Idempotency-Key': key,
        },
        body: JSON.stringify({ query: print(UPDATE_MEDIA_HISTOY), variables: { mediaId } }),
      });
    } catch (error) {
      throw new ReportNotSent(error);
    }
    return response.json();
  };
}

function isListened(position: number, durationSec: unknown): boolean {
  return typeof durationSec === 'number' && position > durationSec - END_MARGIN_SEC;
}

/** A handler that fails (a refusing platform call) ends there; nothing else happens. */
function settle(name: string, work: () => Promise<void>): () => void {
  return () => {
    work().catch((error: unknown) => logger.warn(`Handling ${name} failed:`, error));
  };
}

/**
 * Runs beside the player, also with the screens in the background: it mirrors the playback state
 * and the current track into the player slice, carries out the remote controls (through the
 * player controller) and audio-focus interruptions, and reports every track played to its end.
 * The audio service runs it once when its player starts, which may be after the first tracks were
 * queued and played (Android starts it with its media service): so once it listens, it reads the
 * state and the current track too. The handlers stay for the life of the process.
 */
export function createPlaybackService({
  audio,
  store,
  postReport,
  reportStorage,
  network = networkWatcher,
  events = eventBus,
}: PlaybackServiceDeps): () => Promise<void> {
  // The queue's code loads apart from the first screen's, at the first report or at start.
  let loaded: Promise<WaitingReports> | undefined;
  const reports = () =>
    (loaded ??= import('@/playback/waitingReports').then(({ createWaitingReports }) =>
      createWaitingReports({
        send: postReport,
        storage: reportStorage,
        who: () => {
          const { auth } = store.getState();
          return { owner: listenerKey(auth), token: auth.token };
        },
        publishAwards: (awards) => events.emit('awards', awards),
      }),
    ));

  const controller = createPlayerController({ audio, store });
  /** The playback state when an interruption paused playback; cleared only by a permanent one. */
  let interruptionMemory: PlaybackState | null = null;
  /** Events heard since the service began to listen: a later one wins over what was read. */
  let statesHeard = 0;
  let changesHeard = 0;

  /**
   * The finished track's media id and length. The track record carries the media id as its
   * `id`; the length is the `durationSec` of the media item with that id in the player slice's
   * `queue`, which holds exactly the items queued with the tracks. A track whose item is no longer
   * queued (the queue was replaced) has no record and is not reported.
   */
  function findFinishedTrack(track: AudioTrack): { id: string; durationSec: unknown } | undefined {
    const item = (store.getState().player.queue ?? []).find(
      (queued) => String(queued.id) === track.id,
    );
    return item && { id: track.id, durationSec: item.durationSec };
  }

  /**
   * Posts the report with the login token of this moment and publishes the awards the answer
   * names; without a network it waits (`waitingReports`). The caller does not wait for the answer.
   */
  function sendListeningReport(mediaId: string): void {
    reports()
      .then((queue) => queue.report(mediaId))
      .catch((error: unknown) => logger.error('The listening report failed:', error));
  }

  const sendWaiting = () =>
    void reports()
      .then((queue) => queue.sendWaiting())
      .catch((error: unknown) => logger.error('The waiting listening reports failed:', error));

  async function onTrackChanged({ lastTrack, lastPosition, index }: TrackChangedEvent) {
    const current = index ?? (await audio.getActiveTrackIndex());
    if (current !== undefined) {
      store.dispatch(setTrack((await audio.getTrack(current)) ?? null));
    }
    // The event carries the audio service's own record of the track that was playing: asking for
    // it by position could give another one once the queue has been replaced.
    if (!lastTrack) return;
    const finished = findFinishedTrack(lastTrack);
    if (finished && isListened(lastPosition, finished.durationSec)) {
      sendListeningReport(finished.id);
    }
  }

  /**
   * A phone reports a loss for good as paused and permanent at once, so `permanent` is looked at
   * first: read the other way round, the loss would only pause and a later end would resume.
   */
  async function onInterruption({ paused, permanent }: InterruptionEvent) {
    if (permanent) {
      interruptionMemory = null;
      await audio.stop();
    } else if (paused) {
      interruptionMemory = await audio.getPlaybackState();
      await audio.pause();
    } else if (interruptionMemory === 'playing') {
      await audio.play();
    }
  }

  /** What the player holds now, unless an event said otherwise while it was read. */
  async function readPlayer(): Promise<void> {
    const [states, changes] = [statesHeard, changesHeard];
    const [state, index] = await Promise.all([
      audio.getPlaybackState(),
      audio.getActiveTrackIndex(),
    ]);
    const track = index === undefined ? undefined : await audio.getTrack(index);
    if (states === statesHeard) store.dispatch(setState(state));
    if (changes === changesHeard && track) store.dispatch(setTrack(track));
  }

  function listenToRemoteControls(): void {
    const keys: [KeyEventName, string, () => Promise<void>][] = [
      ['remote-play', 'remote play', () => controller.play()],
      ['remote-pause', 'remote pause', () => controller.pause()],
      ['remote-play-pause', 'remote play-pause', () => controller.togglePlay()],
      ['remote-stop', 'remote stop', () => controller.stop()],
      ['remote-previous', 'remote previous', () => controller.previous()],
      ['remote-next', 'remote next', () => controller.next()],
    ];
    for (const [event, name, act] of keys) audio.addListener(event, settle(name, act));
    audio.addListener('remote-jump-forward', ({ interval }) =>
      settle('remote jump forward', () => controller.seekBy(interval))(),
    );
    audio.addListener('remote-jump-backward', ({ interval }) =>
      settle('remote jump backward', () => controller.seekBy(-interval))(),
    );
    audio.addListener('remote-seek', ({ position }) =>
      settle('remote seek', () => controller.seekTo(position))(),
    );
  }

  return async () => {
    // Reports left from an earlier run go at start, and whenever the network comes back.
    network.onReconnect(sendWaiting);
    sendWaiting();
    audio.addListener('playback-state', ({ state }) => {
      statesHeard += 1;
      store.dispatch(setState(state));
    });
    audio.addListener('track-changed', (event) => {
      changesHeard += 1;
      settle('a track change', () => onTrackChanged(event))();
    });
    audio.addListener('queue-ended', () => store.dispatch(setNextTrack(null)));
    listenToRemoteControls();
    audio.addListener('interruption', (event) =>
      settle('an interruption', () => onInterruption(event))(),
    );
    settle('reading the player', readPlayer)();
  };
}

/** The app's one playback service, which start-up registers with the platform's audio service. */
export const PlaybackService: () => Promise<void> = createPlaybackService({
  audio: audioService,
  store,
  postReport: createPostReport(),
  reportStorage: deviceStorage,
});
