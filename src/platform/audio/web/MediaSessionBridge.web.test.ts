/*
 * Runs the bridge against a scripted media session and a scripted audio element, so no real
 * browser controls take part. The `bridge` helper wires both into a new `MediaSessionBridge` and
 * gathers its callbacks, in order, in one `seen` list. The tests then work from both sides: they
 * call the registered handlers as a browser would, or call the bridge's own methods and read what
 * reached the session or the element. A handler can be looked up only after `connect` has
 * registered it.
 */
import type { PlaybackState, RemoteEventName } from '@/platform/audio/AudioService';
import { MediaSessionBridge } from '@/platform/audio/web/MediaSessionBridge';
import { contractTracks } from '@/test/audioContract';
import { ScriptedAudio, scriptedMediaSession, settleEvents } from '@/test/scriptedWebAudio';

function bridge({ throwsOn = [] as MediaSessionAction[] } = {}) {
  const { session, handlers, positions } = scriptedMediaSession();
  // Taken before the next statement replaces the method: the replacement has to reach the scripted
  // one, and calling `session.setActionHandler` by name there would call itself without end.
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    // Throwing before the action is passed on leaves a refused action without an entry in
    // `handlers`.
    if (throwsOn.includes(action)) throw new TypeError(`Unknown action ${action}`);
    setActionHandler(action, handler);
  };
  const keeper = new ScriptedAudio();
  keeper.src = 'blob:silence';
  const seen: unknown[] = [];
  const made = new MediaSessionBridge({
    mediaSession: session,
    resolveArtwork: (artwork) => `/assets/${artwork}.png`,
    createSessionKeeper: () => keeper as unknown as HTMLAudioElement,
    // An event without a payload is noted as its bare name, such as 'remote-play', and one with a
    // payload as a pair, such as ['remote-seek', { position: 0 }].
    onRemote: (event, payload) => seen.push(payload === undefined ? event : [event, payload]),
    onKeeperPaused: () => seen.push('keeper paused'),
    onKeeperResumed: () => seen.push('keeper resumed'),
  });
  return { bridge: made, session, handlers, positions, keeper, seen };
}

describe('MediaSessionBridge', () => {
  it.each<[MediaSessionAction, RemoteEventName]>([
    ['play', 'remote-play'],
    ['pause', 'remote-pause'],
    ['stop', 'remote-stop'],
    ['nexttrack', 'remote-next'],
    ['previoustrack', 'remote-previous'],
  ])('sends the %s action on as %s', (action, event) => {
    const { bridge: made, handlers, seen } = bridge();
    made.connect();
    handlers.get(action)?.({ action });
    expect(seen).toEqual([event]);
  });

  // Each row holds a title, the details the browser passes, the `jumpSeconds` to set (undefined
  // keeps the default of 15) and the events expected. A `seekOffset` of 5 wins over a set interval
  // of 30, and a seek to -3 is raised to 0.
  it.each<[string, MediaSessionActionDetails, number | undefined, unknown[]]>([
    [
      'a jump back by the app’s interval',
      { action: 'seekbackward' },
      undefined,
      [['remote-jump-backward', { interval: 15 }]],
    ],
    [
      'a jump ahead by the interval set',
      { action: 'seekforward' },
      30,
      [['remote-jump-forward', { interval: 30 }]],
    ],
    [
      'a jump by what the browser names',
      { action: 'seekforward', seekOffset: 5 },
      30,
      [['remote-jump-forward', { interval: 5 }]],
    ],
    [
      'a seek to a moment',
      { action: 'seekto', seekTime: 42.5 },
      undefined,
      [['remote-seek', { position: 42.5 }]],
    ],
    [
      'a seek before the start, to the start',
      { action: 'seekto', seekTime: -3 },
      undefined,
      [['remote-seek', { position: 0 }]],
    ],
    ['a seek to no moment, as nothing', { action: 'seekto' }, undefined, []],
  ])('sends %s on', (_, details, interval, events) => {
    const { bridge: made, handlers, seen } = bridge();
    // Setting this after `connect` would work too, since the handlers read `jumpSeconds` at each
    // jump.
    if (interval !== undefined) made.jumpSeconds = interval;
    made.connect();
    handlers.get(details.action)?.(details);
    expect(seen).toEqual(events);
  });

  // One refused action sits among the plain controls and the other is the last registered. Each
  // registration has its own try block, so the loop goes on, and the keys keep the order of
  // registration.
  it('keeps the actions a browser knows when it refuses one', () => {
    const { bridge: made, handlers } = bridge({ throwsOn: ['stop', 'seekto'] });
    made.connect();
    expect([...handlers.keys()]).toEqual([
      'play',
      'pause',
      'nexttrack',
      'previoustrack',
      'seekbackward',
      'seekforward',
    ]);
  });

  it('shows where the track stands, within its length, and clears it without one', () => {
    const { bridge: made, positions } = bridge();
    made.showPosition({ position: 12, duration: 120, playbackRate: 1 });
    // The position 121 is cut to the length of 120, and a rate of 0 is passed on as 1.
    made.showPosition({ position: 121, duration: 120, playbackRate: 0 });
    // A length of 0 counts as not known yet, so the state is cleared just as it is with no
    // position at all.
    made.showPosition({ position: 0, duration: 0, playbackRate: 1 });
    made.showPosition(undefined);
    expect(positions).toEqual([
      { position: 12, duration: 120, playbackRate: 1 },
      { position: 120, duration: 120, playbackRate: 1 },
      undefined,
      undefined,
    ]);
  });

  it.each<[PlaybackState, MediaSessionPlaybackState]>([
    ['none', 'none'],
    ['playing', 'playing'],
    ['buffering', 'playing'],
    ['paused', 'paused'],
    ['stopped', 'paused'],
    ['loading', 'paused'],
  ])('shows the state %s as %s', (state, shown) => {
    const { bridge: made, session } = bridge();
    made.showState(state);
    expect(session.playbackState).toBe(shown);
  });

  it('shows the track with its picture, a bundled one by its address, and clears it', () => {
    const { bridge: made, session } = bridge();
    // `showTrack` returns without setting metadata while this global is undefined, so a small
    // class that keeps its argument takes its place.
    (globalThis as { MediaMetadata?: unknown }).MediaMetadata = class {
      constructor(readonly init: MediaMetadataInit) {}
    };
    try {
      made.showTrack({ ...contractTracks[0]!, artwork: 7 });
      expect(session.metadata).toEqual({
        init: { title: 'Track 1', artist: 'Guide', artwork: [{ src: '/assets/7.png' }] },
      });
      made.showTrack(undefined);
      expect(session.metadata).toBeNull();
    } finally {
      // Removed even when an expectation fails, so that later tests do not find the class still
      // there.
      delete (globalThis as { MediaMetadata?: unknown }).MediaMetadata;
    }
  });

  it('plays the silent element while asked, and tells the browser’s pauses from its own', async () => {
    const { bridge: made, keeper, seen } = bridge();
    made.keepSession(true);
    expect(keeper.paused).toBe(false);
    keeper.browserPauses();
    // Media events arrive later than the call that causes them, so `seen` is read only after they
    // have settled.
    await settleEvents();
    expect(seen).toEqual(['keeper paused']);

    // Clears the bridge's wish for the element to play, so a pause from here on counts as its own
    // and is not reported.
    made.keepSession(false);
    await settleEvents();
    expect(seen).toEqual(['keeper paused']);
    // The browser plays it again by itself: it is held, and that is reported.
    keeper.browserResumes();
    await settleEvents();
    // The bridge's play listener paused the element again, and that pause adds no 'keeper paused'
    // entry.
    expect(keeper.paused).toBe(true);
    expect(seen).toEqual(['keeper paused', 'keeper resumed']);
  });
});
