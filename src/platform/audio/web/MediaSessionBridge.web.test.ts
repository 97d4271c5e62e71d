import type { PlaybackState, RemoteEventName } from '@/platform/audio/AudioService';
import { MediaSessionBridge } from '@/platform/audio/web/MediaSessionBridge';
import { contractTracks } from '@/test/audioContract';
import { ScriptedAudio, scriptedMediaSession, settleEvents } from '@/test/scriptedWebAudio';

function bridge({ throwsOn = [] as MediaSessionAction[] } = {}) {
  const { session, handlers } = scriptedMediaSession();
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    if (throwsOn.includes(action)) throw new TypeError(`Unknown action ${action}`);
    setActionHandler(action, handler);
  };
  const keeper = new ScriptedAudio();
  keeper.src = 'blob:silence';
  const seen: string[] = [];
  const made = new MediaSessionBridge({
    mediaSession: session,
    resolveArtwork: (artwork) => `/assets/${artwork}.png`,
    createSessionKeeper: () => keeper as unknown as HTMLAudioElement,
    onRemote: (event) => seen.push(event),
    onKeeperPaused: () => seen.push('keeper paused'),
    onKeeperResumed: () => seen.push('keeper resumed'),
  });
  return { bridge: made, session, handlers, keeper, seen };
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
    handlers.get(action)?.();
    expect(seen).toEqual([event]);
  });

  it('keeps the actions a browser knows when it refuses one', () => {
    const { bridge: made, handlers } = bridge({ throwsOn: ['stop'] });
    made.connect();
    expect([...handlers.keys()]).toEqual(['play', 'pause', 'nexttrack', 'previoustrack']);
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
      delete (globalThis as { MediaMetadata?: unknown }).MediaMetadata;
    }
  });

  it('plays the silent element while asked, and tells the browser’s pauses from its own', async () => {
    const { bridge: made, keeper, seen } = bridge();
    made.keepSession(true);
    expect(keeper.paused).toBe(false);
    keeper.browserPauses();
    await settleEvents();
    expect(seen).toEqual(['keeper paused']);

    made.keepSession(false);
    await settleEvents();
    expect(seen).toEqual(['keeper paused']);
    // The browser plays it again by itself: it is held, and that is reported.
    keeper.browserResumes();
    await settleEvents();
    expect(keeper.paused).toBe(true);
    expect(seen).toEqual(['keeper paused', 'keeper resumed']);
  });
});
