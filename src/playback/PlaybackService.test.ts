/*
 * Checks what the service does with events from the audio side: it mirrors state and track into
 * the player slice, reports tracks that were played out, publishes the awards that come back, and
 * answers interruptions, focus changes and remote controls. Each test starts its own playback,
 * acts through `PlayerController` or makes `audio` raise an event, and then reads the store, the
 * sent reports or the audio state. The handlers work asynchronously, so `flush` comes between an
 * event and the reading of its result.
 */
import type { Award } from '@/api/records';
import { setQueue, setToken, events as playerEvents } from '@/core/store/actions';
import { goOnline } from '@/platform/network/FakeNetwork';
import { buildMedia } from '@/test/buildMedia';
import { startPlayback } from '@/test/startPlayback';
import { flush, startReporting as start, type Answer } from '@/test/startReportingPlayback';

afterEach(() => {
  goOnline();
  jest.restoreAllMocks();
});

const list = ['1', '2', '3'].map((id) => buildMedia({ id, durationSec: 600 }));
/**
 * The audio side's lengths, by media id. A report needs the item's own `durationSec` as well:
 * media 9 further down has 4 s in such a map but no length in its item, and nothing is sent for
 * it.
 */
const durations = { '1': 600, '2': 600, '3': 600 };

describe('PlaybackService mirrors the audio service', () => {
  it('writes each playback state into the player slice', async () => {
    const { PlayerController, store } = await start();
    await PlayerController.play(list);
    expect(store.getState().player.state).toBe('playing');
    await PlayerController.pause();
    expect(store.getState().player.state).toBe('paused');
  });

  it('follows the current track as tracks play out, and marks the end of the queue', async () => {
    const { audio, store, PlayerController } = await start({ durations });
    const queueEnded = jest.fn();
    playerEvents.addListener('playback-queue-ended', queueEnded);
    await PlayerController.play(list);
    await flush();
    expect(store.getState().player.track?.id).toBe('1');
    audio.finishCurrentTrack();
    await flush();
    expect(store.getState().player.track).toEqual(audio.queue[1]);
    // The first call moves from track 2 to track 3, the second ends track 3 with nothing behind
    // it. Only that last one may raise the queue's end.
    audio.finishCurrentTrack();
    audio.finishCurrentTrack();
    await flush();
    // The last track stays current when the queue has run out.
    expect(store.getState().player.track?.id).toBe('3');
    expect(store.getState().player.state).toBe('stopped');
    expect(queueEnded).toHaveBeenCalledTimes(1);
  });
});

describe('PlaybackService started after playback began', () => {
  it('reads the state and the current track once it listens', async () => {
    const { audio, store, PlayerController } = await startPlayback({
      durations,
      runsService: false,
    });
    await PlayerController.play(list, 2);
    // With the service held back the store missed the start of play, so what it shows later can
    // only come from the service's own first reading.
    expect(store.getState().player.state).not.toBe('playing');
    await audio.startService();
    await flush();
    expect(store.getState().player.state).toBe('playing');
    expect(store.getState().player.track).toEqual(audio.queue[2]);
  });

  it('keeps an event that comes while it reads over what it read', async () => {
    const { audio, store, PlayerController } = await startPlayback({
      durations,
      runsService: false,
    });
    await PlayerController.play(list);
    // Left unawaited so that the pause falls while the service is still reading. That reading may
    // hold 'playing' from before; written after the pause event, it would leave the store wrong.
    const started = audio.startService();
    await PlayerController.pause();
    await started;
    await flush();
    expect(store.getState().player.state).toBe('paused');
  });
});

describe('PlaybackService listening report', () => {
  it('reports every played-out track once, the first and the last included', async () => {
    const { audio, PlayerController, reported } = await start({ durations });
    await PlayerController.play(list);
    audio.advance(600);
    audio.advance(600);
    audio.advance(600);
    await flush();
    expect(reported()).toEqual(['1', '2', '3']);
  });

  // Leaving at 598.5 s, with 1.5 s to go, counts as played out; at 598 s, with 2 s to go, it does
  // not. The limit for a 600 s track lies between these two.
  it.each([
    [598.5, ['1']],
    [598, []],
    [30, []],
  ])('leaving a 600 s track at %s s reports %j', async (position, expected) => {
    const { PlayerController, reported } = await start({ durations });
    await PlayerController.play(list);
    await PlayerController.seekTo(position);
    await PlayerController.next();
    await flush();
    expect(reported()).toEqual(expected);
  });

  it.each([
    ['an item without a duration (an audio note)', { id: '9', file: 'notes/9.wav', title: 'n' }],
    ['an item whose duration is not a number', { ...list[0]!, durationSec: 'long' as never }],
  ])('sends nothing for %s', async (_, item) => {
    const { audio, PlayerController, sent } = await start({ durations: { '9': 4, '1': 600 } });
    await PlayerController.play(item);
    audio.finishCurrentTrack();
    await flush();
    expect(sent).toEqual([]);
  });

  it('sends the report with the token held at the moment of sending', async () => {
    const { audio, store, PlayerController, sent } = await start({ durations });
    store.dispatch(setToken('early'));
    await PlayerController.play(list);
    // Replaced while the track plays: a token remembered at the start of play would show up as
    // 'early' in `sent`.
    store.dispatch(setToken('t0k3n'));
    audio.finishCurrentTrack();
    await flush();
    expect(sent).toEqual([{ mediaId: '1', token: 't0k3n', key: expect.any(String) }]);
  });

  it('sends the report without a token when nobody is logged in', async () => {
    const { audio, PlayerController, sent } = await start({ durations });
    await PlayerController.play(list);
    audio.finishCurrentTrack();
    await flush();
    expect(sent).toEqual([{ mediaId: '1', token: null, key: expect.any(String) }]);
  });

  it('sends nothing for a track whose item has left the queue', async () => {
    const { audio, store, PlayerController, sent } = await start({ durations });
    await PlayerController.play(list);
    // Empties the store's queue only; the audio side still holds its tracks and goes on to track
    // 2. With no item left in the store for the ended track, no report is made.
    store.dispatch(setQueue([]));
    audio.finishCurrentTrack();
    await flush();
    expect(sent).toEqual([]);
    expect(store.getState().player.track?.id).toBe('2');
  });
});

describe('PlaybackService awards', () => {
  const calm = { id: 'a1', name: 'First Calm' };
  const streak = { id: 'a2', name: 'Three Days' };

  // Each row gives the service's answer, the award lists published (one inner list per event) and
  // the log level used. A refusal or a missing result is a warning, an unreadable answer is an
  // error, and an unreachable service is neither, since that report is kept for another try.
  it.each<[string, Answer, Award[][], 'error' | 'warn' | null]>([
    [
      'two awards publishes both in one event',
      { body: { data: { updateMediaHistory: { award: [calm, streak] } } } },
      [[calm, streak]],
      null,
    ],
    [
      'an empty list publishes nothing',
      { body: { data: { updateMediaHistory: { award: [] } } } },
      [],
      null,
    ],
    [
      'an answer with errors only publishes nothing and logs the refusal',
      { body: { errors: [{ message: 'Permission Denied.' }] } },
      [],
      'warn',
    ],
    [
      'an answer without the result logs it',
      { body: { data: { updateMediaHistory: null } } },
      [],
      'warn',
    ],
    ['an answer that is not JSON logs it', { notJson: true }, [], 'error'],
    ['an unreachable service logs nothing yet: the report waits', { unreachable: true }, [], null],
  ])('%s', async (_, answer, expected, logged) => {
    const { audio, PlayerController, published, errors, warnings } = await start({
      durations,
      answer,
    });
    await PlayerController.play(list);
    audio.finishCurrentTrack();
    await flush();
    expect(published).toEqual(expected);
    expect(errors.mock.calls.length > 0).toBe(logged === 'error');
    expect(warnings.mock.calls.length > 0).toBe(logged === 'warn');
  });
});

describe('PlaybackService interruptions', () => {
  it('pauses for an interruption and resumes at its end', async () => {
    const { audio, PlayerController } = await start();
    await PlayerController.play(list);
    audio.beginInterruption();
    await flush();
    expect(audio.state).toBe('paused');
    audio.endInterruption();
    await flush();
    expect(audio.state).toBe('playing');
    expect(audio.isSounding).toBe(true);
  });

  it('keeps a track that the user paused paused after an interruption', async () => {
    const { audio, PlayerController } = await start();
    await PlayerController.play(list);
    // A pause made before the interruption belongs to the user. At the interruption's end the
    // service may resume only what the interruption itself paused, or sound would start unasked.
    await PlayerController.pause();
    audio.beginInterruption();
    await flush();
    audio.endInterruption();
    await flush();
    expect(audio.state).toBe('paused');
  });

  it('stops for a permanent loss of the sound and does not resume later', async () => {
    const { audio, PlayerController } = await start();
    await PlayerController.play(list);
    audio.beginInterruption();
    await flush();
    // Comes while the service is waiting to resume after its own pause. The loss has to cancel
    // that wait along with stopping, otherwise `endInterruption` below would start the sound
    // again.
    audio.loseAudioFocus();
    await flush();
    expect(audio.state).toBe('stopped');
    audio.endInterruption();
    await flush();
    expect(audio.state).toBe('stopped');
  });
});

describe('PlaybackService audio focus on a phone', () => {
  // A request to duck is treated like the other passing loss: the player pauses instead of playing
  // on more quietly. Getting the sound back resumes after these two, but after a permanent loss it
  // changes nothing.
  it.each([
    ['a passing loss', 'transient', 'paused', 'playing'],
    ['a passing loss that asks others to duck', 'transient-duck', 'paused', 'playing'],
    ['a loss for good', 'permanent', 'stopped', 'stopped'],
  ] as const)(
    '%s leaves the player %s, and %s once the phone gives the sound back',
    async (_, loss, afterLoss, afterRegain) => {
      const { audio, PlayerController } = await start();
      await PlayerController.play(list);
      audio.loseAudioFocus(loss);
      await flush();
      expect(audio.state).toBe(afterLoss);
      audio.regainAudioFocus();
      await flush();
      expect(audio.state).toBe(afterRegain);
    },
  );
});

describe('PlaybackService remote controls', () => {
  it.each([
    ['remote-pause', 'paused', 1],
    ['remote-stop', 'stopped', 1],
    ['remote-next', 'playing', 2],
    ['remote-previous', 'playing', 0],
  ] as const)('%s leaves the player %s at track %i', async (event, state, index) => {
    const { audio, PlayerController } = await start();
    await PlayerController.play(list, 1);
    audio.remote(event);
    await flush();
    expect(audio.state).toBe(state);
    expect(audio.index).toBe(index);
  });

  it('remote play resumes a paused track', async () => {
    const { audio, PlayerController } = await start();
    await PlayerController.play(list);
    await PlayerController.pause();
    audio.remote('remote-play');
    await flush();
    expect(audio.state).toBe('playing');
  });

  it.each([
    ['plays a paused track', 'pause', 'playing'],
    ['pauses a playing one', 'play', 'paused'],
    ['plays again after a stop', 'stop', 'playing'],
  ] as const)('the toggle key %s', async (_, before, after) => {
    const { audio, PlayerController } = await start();
    await PlayerController.play(list);
    // The state before the key press decides what the key does. `play` has no list here and leaves
    // the running track playing, so the key pauses it.
    await PlayerController[before]();
    audio.remote('remote-play-pause');
    await flush();
    expect(audio.state).toBe(after);
  });

  // The jump is added to or taken from the position and kept within the track: 590 + 15 would be
  // 605 and becomes 600, 10 - 15 would be -5 and becomes 0. The interval comes with the event, so
  // 30 moves 100 to 130.
  it.each([
    ['ahead', 'remote-jump-forward', 100, 15, 115],
    ['back', 'remote-jump-backward', 100, 15, 85],
    ['ahead, no further than the end', 'remote-jump-forward', 590, 15, 600],
    ['back, no further than the start', 'remote-jump-backward', 10, 15, 0],
    ['by the interval the control names', 'remote-jump-forward', 100, 30, 130],
  ] as const)('a jump moves %s', async (_, event, from, interval, to) => {
    const { audio, PlayerController } = await start({ durations });
    await PlayerController.play(list);
    await PlayerController.pause();
    await audio.seekTo(from);
    audio.remote(event, { interval });
    await flush();
    expect(audio.position).toBe(to);
    expect(audio.state).toBe('paused');
  });

  it('the lock screen scrubber seeks within the current track', async () => {
    const { audio, PlayerController } = await start({ durations });
    await PlayerController.play(list, 1);
    audio.remote('remote-seek', { position: 321.5 });
    await flush();
    expect(audio.position).toBe(321.5);
    expect(audio.index).toBe(1);
  });

  it('a refused remote control ends its handler and changes nothing', async () => {
    const { audio, store, PlayerController, warnings } = await start();
    await PlayerController.play(list, 2);
    await flush();
    const before = store.getState().player;
    audio.remote('remote-next');
    await flush();
    expect(audio.index).toBe(2);
    // The same object, not just an equal one: no write has changed the slice. Index 2 is the last
    // track, so there is no next one, and the refusal ends as a single warning.
    expect(store.getState().player).toBe(before);
    expect(warnings).toHaveBeenCalledTimes(1);
  });
});
