/*
 * Plays a visit, then a reload, and checks what comes back. Each page gets its own store and audio
 * from `startPlayback`; what passes between them is the player slice, dispatched into the new
 * store, and the storage that holds the kept position. The fake audio moves only when a test
 * advances it and reports progress only when told to, so positions are exact.
 */
import { setQueue, setState, setTrack } from '@/core/store/actions';
import { FakeKeyValueStorage } from '@/platform/storage/FakeKeyValueStorage';
import { createPlaybackResume, PLAYBACK_POSITION_KEY } from '@/playback/playbackResume';
import { toTrack } from '@/playback/PlayerController';
import { buildMedia } from '@/test/buildMedia';
import { startPlayback } from '@/test/startPlayback';

const list = ['a', 'b', 'c'].map((id) => buildMedia({ id }));

/** A page that played `list` from its second item for 42 seconds, keeping its place. */
async function playedPage(storage: FakeKeyValueStorage) {
  const page = await startPlayback();
  // Keeping starts before play, so that its listeners are in place for the first track change and
  // the first progress report.
  const kept = createPlaybackResume({ ...page, storage }).keep();
  await page.PlayerController.play(list, 1);
  page.audio.advance(42);
  page.audio.emitProgress();
  // The progress listener starts the write without waiting for it; this gives the write a turn
  // before the storage is read.
  await Promise.resolve();
  return { ...page, kept };
}

/** The next page after a reload: its store restored with the slice the last page left. */
async function reloadedPage(
  player: ReturnType<Awaited<ReturnType<typeof startPlayback>>['store']['getState']>['player'],
) {
  const page = await startPlayback();
  page.store.dispatch(setQueue(player.queue));
  page.store.dispatch(setTrack(player.track));
  page.store.dispatch(setState(player.state));
  return page;
}

describe('playback after a reload', () => {
  it('queues the stored queue again, paused at the kept place; play goes on from there', async () => {
    const storage = new FakeKeyValueStorage();
    const before = await playedPage(storage);
    expect(before.store.getState().player.state).toBe('playing');
    expect(JSON.parse(storage.items.get(PLAYBACK_POSITION_KEY) ?? '{}')).toEqual({
      id: 'b',
      position: 42,
    });

    const after = await reloadedPage(before.store.getState().player);
    // The restored slice alone loads nothing into the audio, so the queue found further down is
    // the work of `restore`.
    expect(after.audio.queue).toEqual([]);
    await createPlaybackResume({ ...after, storage }).restore();

    expect(after.store.getState().player.state).toBe('paused');
    // The items are queued in stored order, so index 1 is "b" again, the track the slice names.
    expect(after.audio.queue).toEqual(list.map((item) => toTrack(item)));
    expect(after.audio.index).toBe(1);
    expect(after.audio.state).toBe('paused');
    expect(after.audio.isSounding).toBe(false);
    expect(await after.audio.getPosition()).toBe(42);

    // Without a list, play goes on with what is loaded; the position of 42 shows that the track
    // did not start over.
    await after.PlayerController.play();
    expect(after.store.getState().player.state).toBe('playing');
    expect(after.store.getState().player.track?.id).toBe('b');
    expect(await after.audio.getPosition()).toBe(42);
  });

  // Three ways to end up without a usable place: the id differs from the current track "b", the
  // JSON does not parse, or the key is absent. Each skips the seek but still queues the list and
  // pauses.
  it.each([
    ['a place kept for another track', JSON.stringify({ id: 'a', position: 42 })],
    ['a damaged record', '{"id":'],
    ['nothing kept', undefined],
  ])('starts the current track from its beginning with %s', async (_, record) => {
    // This visit writes to a storage of its own, so the one given to `restore` holds nothing but
    // the record of the case.
    const before = await playedPage(new FakeKeyValueStorage());
    const storage = new FakeKeyValueStorage(
      record === undefined ? {} : { [PLAYBACK_POSITION_KEY]: record },
    );
    const after = await reloadedPage(before.store.getState().player);
    await createPlaybackResume({ ...after, storage }).restore();
    expect(after.audio.index).toBe(1);
    expect(await after.audio.getPosition()).toBe(0);
    expect(after.store.getState().player.state).toBe('paused');
  });

  // The id "gone" is not in the queue, so `restore` turns "playing" into "none" and returns before
  // it touches the audio.
  it('says nothing plays when the stored slice names no track of its queue', async () => {
    const after = await startPlayback();
    after.store.dispatch(setQueue(list));
    after.store.dispatch(setTrack(toTrack(buildMedia({ id: 'gone' }))));
    after.store.dispatch(setState('playing'));
    await createPlaybackResume({ ...after, storage: new FakeKeyValueStorage() }).restore();
    expect(after.store.getState().player.state).toBe('none');
    expect(after.audio.queue).toEqual([]);
  });

  // There is no track to find here either, but "paused" is not a sounding state, so it is not
  // replaced by "none".
  it('leaves a stored slice that says nothing sounds as it is', async () => {
    const after = await startPlayback();
    after.store.dispatch(setState('paused'));
    await createPlaybackResume({ ...after, storage: new FakeKeyValueStorage() }).restore();
    expect(after.store.getState().player.state).toBe('paused');
  });

  it('keeps the place of the track that is current, and stops keeping when removed', async () => {
    const storage = new FakeKeyValueStorage();
    const page = await playedPage(storage);
    // The move from "b" to "c" must change the id that is written too, or the 5 seconds would be
    // kept for the wrong track.
    await page.PlayerController.next();
    page.audio.advance(5);
    page.audio.emitProgress();
    await Promise.resolve();
    expect(JSON.parse(storage.items.get(PLAYBACK_POSITION_KEY) ?? '{}')).toEqual({
      id: 'c',
      position: 5,
    });
    page.kept.remove();
    // The track now stands at 10 seconds; a record that still says 5 shows that the progress
    // listener is gone.
    page.audio.advance(5);
    page.audio.emitProgress();
    await Promise.resolve();
    expect(JSON.parse(storage.items.get(PLAYBACK_POSITION_KEY) ?? '{}').position).toBe(5);
  });
});
