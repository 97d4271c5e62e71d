/*
 * Checks that making a `setNextTrack` action without a track publishes the end of the queue, and
 * that making one with a track does not. The listener notes the payload together with the store's
 * next track at that moment, which shows whether the event came before the change.
 */
import { events, setNextTrack } from '@/core/store/actions';
import { createAppStore } from '@/core/store/createAppStore';
import { FakeKeyValueStorage } from '@/platform/storage/FakeKeyValueStorage';
import { FakeTokenStorage } from '@/platform/tokenStorage/FakeTokenStorage';
import { buildTrack } from '@/test/buildTrack';

describe('setNextTrack', () => {
  const { store } = createAppStore({
    storage: new FakeKeyValueStorage(),
    tokenStorage: new FakeTokenStorage(),
  });
  let heard: { payload: unknown; nextTrackThen: unknown }[] = [];
  const listener = (payload: unknown) =>
    heard.push({ payload, nextTrackThen: store.getState().player.nextTrack });

  beforeEach(() => {
    heard = [];
    events.addListener('playback-queue-ended', listener);
  });
  afterEach(() => events.removeListener('playback-queue-ended', listener));

  it.each([undefined, null])(
    'with %s publishes "playback-queue-ended" once, before the tree changes',
    (none) => {
      const track = buildTrack();
      // A track has to be stored first: with `null` there already, before and after would look
      // alike.
      store.dispatch(setNextTrack(track));
      store.dispatch(setNextTrack(none));
      expect(heard).toEqual([{ payload: {}, nextTrackThen: track }]);
      expect(store.getState().player.nextTrack).toBeNull();
    },
  );

  it('with a track publishes nothing', () => {
    // Not dispatched, since the event goes out while the action is made.
    setNextTrack(buildTrack());
    expect(heard).toEqual([]);
  });
});
