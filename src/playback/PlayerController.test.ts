/*
 * Checks the player controller by calling its operations and then reading both places a list
 * lives: the player slice's `queue`, which holds the items as given, and the fake audio service's
 * `queue`, which holds the track records made from them. `load` builds the pair for a test, and
 * the language or a failure has to be set up before the operation that should feel it. Expected
 * texts, addresses and positions are written out by hand, so a change in how tracks are built or
 * seeks are bounded shows up here.
 */
import { PixelRatio } from 'react-native';

import type { TrackInput } from '@/api/records';
import { settings } from '@/core/settings';
import { setLanguage, setTrack } from '@/core/store/actions';
import { trackDescription, trackTitle } from '@/core/translation';
import { buildMedia } from '@/test/buildMedia';
import { startPlayback } from '@/test/startPlayback';

/**
 * A controller of its own for each test, over a fresh store and fake audio service, with no
 * playback service: what reaches the store here is the controller's own doing.
 */
async function load(durations: Record<string, number> = {}) {
  // `durations` gives track lengths in seconds by track id, as in `{ a: 600 }`.
  const { PlayerController, store, audio } = await startPlayback({ durations, runsService: false });
  return { PlayerController, store, audio, base: settings.serviceBaseUrl };
}

/**
 * Shared by many tests, so a test takes a `slice` copy rather than changing the array. Index 2 is
 * `c`.
 */
const five = ['a', 'b', 'c', 'd', 'e'].map((id) => buildMedia({ id }));

describe('PlayerController.play', () => {
  it('queues a list in both queues and starts the item at startIndex', async () => {
    const { PlayerController, store, audio } = await load();
    await PlayerController.play(five, 2);
    expect(store.getState().player.queue).toEqual(five);
    expect(audio.queue.map((track) => track.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The index moves only because `load` skips after the last append; without that step the first
    // track would stay current.
    expect(audio.index).toBe(2);
    expect(audio.state).toBe('playing');
  });

  it('treats a single item as a list of one and starts it', async () => {
    const { PlayerController, store, audio } = await load();
    const item = buildMedia({ id: 'solo' });
    await PlayerController.play(item);
    expect(store.getState().player.queue).toEqual([item]);
    expect(audio.queue.map((track) => track.id)).toEqual(['solo']);
    expect(audio.index).toBe(0);
    expect(audio.state).toBe('playing');
  });

  it('load queues the list in both queues at startIndex and plays nothing', async () => {
    const { PlayerController, store, audio } = await load();
    await PlayerController.play(five, 4);
    // Playback is started first so that the `load` below has something to silence: it resets the
    // audio service and never calls `play`, whereas loading into an idle player would prove
    // nothing.
    await PlayerController.load(five, 1);
    expect(store.getState().player.queue).toEqual(five);
    expect(audio.queue.map((track) => track.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(audio.index).toBe(1);
    expect(audio.state).not.toBe('playing');
    expect(await audio.getPosition()).toBe(0);
  });

  it('replaces the queues of an earlier list', async () => {
    const { PlayerController, store, audio } = await load();
    // Index 4 lies beyond the end of the two-item list that follows, so an index or track left
    // over from the first list would be noticed.
    await PlayerController.play(five, 4);
    const other = [buildMedia({ id: 'x' }), buildMedia({ id: 'y' })];
    await PlayerController.play(other, 1);
    expect(store.getState().player.queue).toEqual(other);
    expect(audio.queue.map((track) => track.id)).toEqual(['x', 'y']);
    expect(audio.index).toBe(1);
  });

  it('with no items resumes the paused track where it stood and leaves the slice alone', async () => {
    const { PlayerController, store, audio } = await load();
    await PlayerController.play(five, 1);
    audio.advance(42);
    await PlayerController.pause();
    const player = store.getState().player;
    await PlayerController.play();
    expect(audio.state).toBe('playing');
    expect(audio.index).toBe(1);
    expect(audio.position).toBe(42);
    // `toBe` compares identity: resuming must dispatch nothing that rebuilds the slice, even with
    // equal contents.
    expect(store.getState().player).toBe(player);
  });

  it('stops at a failing append: the slice holds the failed item, nothing is skipped or played', async () => {
    const { PlayerController, store, audio } = await load();
    const list = five.slice(0, 3);
    // The 1 lets one `add` through before the failure. `a` is queued; `b` enters the slice and is
    // then refused by the audio service; the loop ends before `c`, and neither the skip to 2 nor
    // `play` is reached. Hence two items in the slice, one track in the audio queue and index 0.
    audio.failNext(new Error('queue full'), 'add', 1);
    await expect(PlayerController.play(list, 2)).rejects.toThrow('queue full');
    expect(store.getState().player.queue).toEqual(list.slice(0, 2));
    expect(audio.queue.map((track) => track.id)).toEqual(['a']);
    expect(audio.index).toBe(0);
    expect(audio.state).toBe('ready');
  });
});

describe('PlayerController track records', () => {
  // The same picture that `toTrack` requires, so the comparison holds whatever value the test
  // setup gives an image.
  const placeholder = require('@/assets/images/album_placeholder_light.png');
  // A phone with three device pixels per point: the service's pictures are asked at 3x.
  beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(3));
  // Puts the real pixel density back, so the fixed 3 does not leak into the later groups.
  afterEach(() => jest.restoreAllMocks());

  // The expected record is a function because the base address is known only once `load` has run.
  // Rows name just the fields they are about, which `objectContaining` allows.
  it.each<[string, TrackInput, (base: string) => Record<string, unknown>]>([
    [
      'a media item',
      buildMedia({ id: '7', file: 'audio/7.wav', image: 'pictures/7.png', artist: 'Ana' }),
      (base) => ({
        id: '7',
        url: `${base}media/audio/7.wav`,
        artwork: `${base}media/pictures/7.png?density=3`,
        artist: 'Ana',
        title: 'Track 7',
        description: 'About track 7',
      }),
    ],
    ['an empty artist', buildMedia({ artist: '' }), () => ({ artist: 'No Artist' })],
    ['an empty image', buildMedia({ image: '' }), () => ({ artwork: placeholder })],
    [
      'a full address',
      buildMedia({ file: 'http://files.example/a.wav', image: 'https://files.example/a.png' }),
      () => ({ url: 'http://files.example/a.wav', artwork: 'https://files.example/a.png' }),
    ],
    [
      'an audio note',
      { id: 12, file: 'notes/12.wav', title: 'My note' },
      (base) => ({
        id: '12',
        url: `${base}media/notes/12.wav`,
        artist: 'No Artist',
        artwork: placeholder,
      }),
    ],
  ])('queues %s with its track record', async (_, item, expected) => {
    const { PlayerController, audio, base } = await load();
    await PlayerController.addToQueue(item);
    expect(audio.queue[0]).toEqual(expect.objectContaining(expected(base)));
  });
});

describe('PlayerController track texts per language', () => {
  const item = buildMedia({
    id: '3',
    title: 'Welcome bell',
    titleEs: 'Campana de bienvenida',
    description: 'A first sound',
    descriptionEs: 'Un primer sonido',
  });

  it.each([
    ['en', 'Welcome bell', 'A first sound'],
    ['es', 'Campana de bienvenida', 'Un primer sonido'],
  ])('with "%s" selected, shows that language and keeps both', async (code, title, description) => {
    const { PlayerController, audio, store } = await load();
    // Has to come before `addToQueue`, which reads the selected language once, while it builds the
    // track.
    store.dispatch(setLanguage(code));
    await PlayerController.addToQueue(item);
    expect(audio.queue[0]).toEqual(
      expect.objectContaining({
        title,
        description,
        titleEn: 'Welcome bell',
        titleEs: 'Campana de bienvenida',
        descriptionEn: 'A first sound',
        descriptionEs: 'Un primer sonido',
      }),
    );
    // One record must answer in both languages: with Spanish selected its `title` is Spanish, so
    // the English text can only come from `titleEn`.
    const queued = audio.queue[0]!;
    expect([trackTitle(queued, 'en'), trackTitle(queued, 'es')]).toEqual([
      'Welcome bell',
      'Campana de bienvenida',
    ]);
    expect(trackDescription(queued, 'es')).toBe('Un primer sonido');
  });

  it('gives an item without Spanish its base title in Spanish too', async () => {
    const { PlayerController, audio, store } = await load();
    store.dispatch(setLanguage('es'));
    await PlayerController.addToQueue(buildMedia({ title: 'Calm', titleEs: '' }));
    expect(audio.queue[0]).toEqual(expect.objectContaining({ title: 'Calm', titleEn: 'Calm' }));
    // An empty Spanish title is left out of the record rather than stored as an empty text, and
    // the lookup below then falls back to the base title.
    expect(audio.queue[0]).not.toHaveProperty('titleEs');
    expect(trackTitle(audio.queue[0]!, 'es')).toBe('Calm');
  });

  it('reads a track stored before it had texts per language by its base title', () => {
    const stored = { id: '1', title: 'Morning calm', description: 'Slow' };
    expect([trackTitle(stored, 'es'), trackDescription(stored, 'es')]).toEqual([
      'Morning calm',
      'Slow',
    ]);
  });
});

describe('PlayerController with an audio note', () => {
  it('queues a note without a description and keeps the note itself in the slice', async () => {
    const { PlayerController, audio, store } = await load();
    const note = { id: 'n1', file: 'notes/n1.wav', title: 'My note' };
    await PlayerController.play(note);
    expect(audio.queue).toHaveLength(1);
    // The key itself must be absent; a `description` set to undefined would fail here.
    expect(audio.queue[0]).not.toHaveProperty('description');
    expect(store.getState().player.queue).toEqual([note]);
  });
});

describe('PlayerController seeking', () => {
  // Columns are operation, start, duration and expected position, with steps of 5 seconds: 3 - 5
  // is held at 0, 598 + 5 = 603 is capped at 600, and with duration 0 the sum 1 + 5 = 6 stands
  // uncapped.
  it.each([
    ['rewind', 3, 600, 0],
    ['rewind', 30, 600, 25],
    ['forward', 598, 600, 600],
    ['forward', 30, 600, 35],
    // Before the duration is known there is no end to hold to.
    ['forward', 1, 0, 6],
  ] as const)('%s at %s s of %s s seeks to %s s', async (operation, from, duration, to) => {
    const { PlayerController, audio } = await load({ a: duration });
    await PlayerController.play(five.slice(0, 1));
    await PlayerController.pause();
    await PlayerController.seekTo(from);
    await PlayerController[operation]();
    expect(audio.position).toBe(to);
  });
});

describe('PlayerController.reset', () => {
  it('clears the current track and the queue in the slice and in the audio service', async () => {
    const { PlayerController, store, audio } = await load();
    await PlayerController.play(five, 1);
    // With no playback service to mirror the current track, it is set by hand; otherwise `track`
    // would already be null and the reset would prove nothing.
    store.dispatch(setTrack(audio.queue[1] ?? null));
    await PlayerController.reset();
    expect(store.getState().player).toEqual(expect.objectContaining({ track: null, queue: [] }));
    expect(audio.queue).toEqual([]);
    expect(audio.index).toBeUndefined();
    expect(audio.state).toBe('none');
  });
});

describe('PlayerController failures', () => {
  it.each(['pause', 'stop', 'next', 'previous', 'getPosition', 'getVolume', 'reset'] as const)(
    '%s lets a refusal of the audio service reach the caller',
    async (operation) => {
      const { PlayerController, audio } = await load();
      await PlayerController.play(five, 2);
      // Armed after `play`, whose own calls would otherwise use up the failure. With no method
      // named, it meets the first audio call of whichever operation runs; `reset` has already
      // cleared the slice by then.
      audio.failNext(new Error('refused'));
      await expect(PlayerController[operation]()).rejects.toThrow('refused');
    },
  );
});
