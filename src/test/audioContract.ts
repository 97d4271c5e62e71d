import type {
  AudioEventName,
  AudioEvents,
  AudioService,
  AudioTrack,
} from '@/platform/audio/AudioService';
import type { FocusLoss, RemoteSignal } from '@/platform/audio/FakeAudioService';

/** Three tracks with addresses of their own; each lasts `TRACK_SECONDS`. */
export const contractTracks: AudioTrack[] = [1, 2, 3].map((n) => ({
  id: String(n),
  url: `https://service.example/media/audio/${n}.wav`,
  title: `Track ${n}`,
  artist: 'Guide',
  artwork: `https://service.example/media/pictures/${n}.png`,
  description: `About track ${n}`,
}));

/**
 * In seconds. The cases expect exactly this number as the position of a finished track, so a
 * harness has to give its player tracks of this length.
 */
export const TRACK_SECONDS = 120;

/**
 * One implementation of the audio service under the contract, with the hands a test needs to act
 * as the platform would. What an implementation cannot do is left out, and so are its cases.
 */
export type AudioHarness = {
  audio: AudioService;
  /** Lets the platform's own events arrive (a browser sends media events a task later). */
  settle(): Promise<void>;
  /** The current track plays to its end. */
  playOut(): void;
  /** One of the basic remote controls is used (lock screen, notification, headset, media key). */
  remote(event: BasicRemoteEventName): void;
  /** Any remote control is used, with what it carries; where the platform sends more than those. */
  sendRemote?(...sent: RemoteCase): void;
  /** The platform pauses the sound by itself, and later gives it back; absent where it cannot. */
  interrupt?(): void;
  endInterruption?(): void;
  /** A phone takes the sound away, as its player reports each kind of loss; phones only. */
  loseFocus?(loss: FocusLoss): void;
};

export type AudioContractOptions = {
  /**
   * Whether the implementation keeps a queue and plays it here. A native adapter under a module
   * mock only hands the player's events over; the queue and transport cases are then left out.
   */
  plays: boolean;
  /** Whether the platform pauses by itself (`interrupt`), and whether it has audio focus. */
  interrupts: boolean;
  hasAudioFocus: boolean;
  /**
   * The remote controls the platform sends, with what each carries (beyond the basic five, sent
   * through the harness's `sendRemote`); the five basic ones when not given.
   */
  remoteEvents?: readonly RemoteCase[];
};

/** Play, pause, stop and the skips: what every platform sends. */
export type BasicRemoteEventName =
  'remote-play' | 'remote-pause' | 'remote-stop' | 'remote-next' | 'remote-previous';

/** One remote control's event and what it carries. */
export type RemoteCase = RemoteSignal;

/** Records the events of `names`, in the order they come, with their payloads. */
function record(audio: AudioService, names: AudioEventName[]) {
  // One list for all names, so the order between different events can be compared too, such as
  // `track-changed` before `queue-ended`.
  const seen: [AudioEventName, unknown][] = [];
  const subscriptions = names.map((name) =>
    audio.addListener(name, (event: AudioEvents[typeof name]) => seen.push([name, event])),
  );
  return {
    seen,
    // Drops the names and keeps the payloads, still in the order they came.
    only: (name: AudioEventName) =>
      seen.filter(([seenName]) => seenName === name).map(([, e]) => e),
    stop: () => subscriptions.forEach((subscription) => subscription.remove()),
  };
}

/**
 * Adds one track at a time, so queue positions match the array's, and settles so that events
 * caused by adding do not reach a recorder started afterwards.
 */
async function queueAll(harness: AudioHarness, tracks = contractTracks) {
  for (const track of tracks) await harness.audio.add(track);
  await harness.settle();
}

export const BASIC_REMOTE_EVENTS: readonly RemoteCase[] = [
  ['remote-play'],
  ['remote-pause'],
  ['remote-stop'],
  ['remote-next'],
  ['remote-previous'],
];

/** Every remote control, the toggle key, the jumps and the scrubber included. */
export const REMOTE_EVENTS: readonly RemoteCase[] = [
  ...BASIC_REMOTE_EVENTS,
  ['remote-play-pause'],
  ['remote-jump-forward', { interval: 15 }],
  ['remote-jump-backward', { interval: 15 }],
  ['remote-seek', { position: 42.5 }],
];

/**
 * What every audio implementation does alike, so that the fake the other tests run on holds to
 * what the real players do. `makeHarness` gives a fresh implementation for each case.
 */
export function describeAudioContract(
  name: string,
  makeHarness: () => AudioHarness | Promise<AudioHarness>,
  { plays, interrupts, hasAudioFocus, remoteEvents = BASIC_REMOTE_EVENTS }: AudioContractOptions,
): void {
  const whenPlays = plays ? describe : describe.skip;
  const whenInterrupts = interrupts ? it : it.skip;
  const whenHasAudioFocus = hasAudioFocus ? it : it.skip;

  describe(`${name} keeps the audio service's contract`, () => {
    let harness: AudioHarness;
    beforeEach(async () => {
      harness = await makeHarness();
    });

    describe('track records', () => {
      it('gives a bundled picture that comes back resolved as its address', async () => {
        const resolved = { uri: 'https://service.example/assets/placeholder.png', width: 256 };
        await harness.audio.add({ ...contractTracks[0]!, artwork: resolved as unknown as number });
        expect((await harness.audio.getTrack(0))?.artwork).toBe(resolved.uri);
      });
    });

    whenPlays('queue', () => {
      it('makes the first track added current and hands back each record as it was queued', async () => {
        await queueAll(harness);
        const { audio } = harness;
        expect(await audio.getActiveTrackIndex()).toBe(0);
        expect(await audio.getTrack(1)).toEqual(contractTracks[1]);
        expect(await audio.getTrack(3)).toBeUndefined();
        expect(await audio.getPlaybackState()).toBe('ready');
      });

      it('empties the queue at reset, reporting the track that was current as left', async () => {
        await queueAll(harness);
        const events = record(harness.audio, ['track-changed', 'playback-state']);
        await harness.audio.reset();
        await harness.settle();
        events.stop();
        expect(events.only('track-changed')).toEqual([
          { lastIndex: 0, lastTrack: contractTracks[0], lastPosition: 0 },
        ]);
        expect(await harness.audio.getActiveTrackIndex()).toBeUndefined();
        expect(await harness.audio.getTrack(0)).toBeUndefined();
        expect(await harness.audio.getPlaybackState()).toBe('none');
      });
    });

    whenPlays('play, pause and seek', () => {
      it('plays, pauses where it stands and plays on from there', async () => {
        const { audio } = harness;
        await queueAll(harness);
        await audio.play();
        await harness.settle();
        expect(await audio.getPlaybackState()).toBe('playing');
        await audio.seekTo(30);
        await audio.pause();
        await harness.settle();
        expect(await audio.getPlaybackState()).toBe('paused');
        expect(await audio.getPosition()).toBe(30);
        await audio.play();
        await harness.settle();
        expect(await audio.getPlaybackState()).toBe('playing');
        expect(await audio.getPosition()).toBe(30);
      });

      it('seeks within the current track, never before its start', async () => {
        await queueAll(harness);
        await harness.audio.seekTo(45.5);
        expect(await harness.audio.getPosition()).toBe(45.5);
        await harness.audio.seekTo(-3);
        expect(await harness.audio.getPosition()).toBe(0);
      });

      it('stops at the start of the current track', async () => {
        await queueAll(harness);
        await harness.audio.play();
        await harness.audio.seekTo(20);
        await harness.audio.stop();
        await harness.settle();
        expect(await harness.audio.getPlaybackState()).toBe('stopped');
        expect(await harness.audio.getPosition()).toBe(0);
        expect(await harness.audio.getActiveTrackIndex()).toBe(0);
      });
    });

    whenPlays('skipping', () => {
      it('reports a skip with the track left, the seconds reached in it and the new track', async () => {
        const { audio } = harness;
        await queueAll(harness);
        await audio.play();
        await audio.seekTo(12);
        const events = record(audio, ['track-changed']);
        await audio.skipToNext();
        await harness.settle();
        events.stop();
        expect(events.seen).toEqual([
          [
            'track-changed',
            {
              lastIndex: 0,
              lastTrack: contractTracks[0],
              lastPosition: 12,
              index: 1,
              track: contractTracks[1],
            },
          ],
        ]);
        expect(await audio.getActiveTrackIndex()).toBe(1);
        expect(await audio.getPlaybackState()).toBe('playing');
      });

      it.each([
        ['back from the first track', 0, 'skipToPrevious'],
        ['on from the last track', 2, 'skipToNext'],
      ] as const)('refuses to skip %s and stays where it was', async (_, index, operation) => {
        const { audio } = harness;
        await queueAll(harness);
        await audio.skip(index);
        const events = record(audio, ['track-changed']);
        await expect(audio[operation]()).rejects.toThrow();
        events.stop();
        expect(events.seen).toEqual([]);
        expect(await audio.getActiveTrackIndex()).toBe(index);
      });

      it('refuses a position outside the queue', async () => {
        await queueAll(harness);
        await expect(harness.audio.skip(3)).rejects.toThrow();
        expect(await harness.audio.getActiveTrackIndex()).toBe(0);
      });
    });

    describe('tracks that play out', () => {
      it('goes on with the next track, reporting the finished one at its end', async () => {
        const { audio } = harness;
        await queueAll(harness);
        await audio.play();
        await harness.settle();
        const events = record(audio, ['track-changed']);
        harness.playOut();
        await harness.settle();
        events.stop();
        expect(events.only('track-changed')).toEqual([
          {
            lastIndex: 0,
            lastTrack: contractTracks[0],
            lastPosition: TRACK_SECONDS,
            index: 1,
            track: contractTracks[1],
          },
        ]);
        if (plays) expect(await audio.getPlaybackState()).toBe('playing');
      });
    });

    describe('the end of the queue', () => {
      it('reports the last track as finished, then the end, and keeps the last track current', async () => {
        const { audio } = harness;
        await queueAll(harness, contractTracks.slice(0, 2));
        await audio.skip(1);
        await audio.play();
        await harness.settle();
        const events = record(audio, ['track-changed', 'queue-ended']);
        harness.playOut();
        await harness.settle();
        events.stop();
        expect(events.seen).toEqual([
          [
            'track-changed',
            { lastIndex: 1, lastTrack: contractTracks[1], lastPosition: TRACK_SECONDS },
          ],
          ['queue-ended', { index: 1, position: TRACK_SECONDS }],
        ]);
        if (!plays) return;
        // The screens show the last item still; it stands at its start, stopped.
        expect(await audio.getActiveTrackIndex()).toBe(1);
        expect(await audio.getPlaybackState()).toBe('stopped');
        expect(await audio.getPosition()).toBe(0);
      });
    });

    describe('remote controls', () => {
      const names = remoteEvents.map(([event]) => event);
      it.each(remoteEvents)('hands %s over as its event, with what it carries', async (...sent) => {
        const events = record(harness.audio, names);
        if (harness.sendRemote) harness.sendRemote(...sent);
        else harness.remote(sent[0] as BasicRemoteEventName);
        await harness.settle();
        events.stop();
        expect(events.seen).toEqual([[sent[0], sent[1]]]);
      });
    });

    describe('interruptions', () => {
      whenInterrupts(
        'reports an interruption, and its end once the app has paused for it',
        async () => {
          const { audio, interrupt, endInterruption } = harness;
          if (!interrupt || !endInterruption) throw new Error('The harness cannot interrupt.');
          if (plays) {
            await queueAll(harness);
            await audio.play();
            await harness.settle();
          }
          const events = record(audio, ['interruption']);
          interrupt();
          await harness.settle();
          await audio.pause();
          await harness.settle();
          endInterruption();
          await harness.settle();
          events.stop();
          expect(events.only('interruption')).toEqual([
            { paused: true, permanent: false },
            { paused: false, permanent: false },
          ]);
        },
      );

      whenHasAudioFocus.each<[string, FocusLoss, { paused: boolean; permanent: boolean }]>([
        ['a passing loss of the sound', 'transient', { paused: true, permanent: false }],
        [
          'a passing loss that asks others to duck',
          'transient-duck',
          { paused: true, permanent: false },
        ],
        ['a loss for good', 'permanent', { paused: true, permanent: true }],
      ])('reports %s as a phone’s player does', async (_, loss, expected) => {
        const { loseFocus } = harness;
        if (!loseFocus) throw new Error('The harness cannot take the audio focus away.');
        const events = record(harness.audio, ['interruption']);
        loseFocus(loss);
        await harness.settle();
        events.stop();
        expect(events.only('interruption')).toEqual([expected]);
      });
    });
  });
}
