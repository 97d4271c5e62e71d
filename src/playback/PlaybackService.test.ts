import { print } from '@0no-co/graphql.web';

import { UPDATE_MEDIA_HISTOY } from '@/api/operations';
import type { Award } from '@/api/records';
import { logger } from '@/core/logger';
import { setQueue, setToken, events as playerEvents } from '@/core/store/actions';
import { createPostReport } from '@/playback/PlaybackService';
import { buildMedia } from '@/test/buildMedia';
import { startPlayback } from '@/test/startPlayback';

/** How the service answers a listening report. */
type Answer = { body: unknown } | { notJson: true } | { unreachable: true };

const flush = async () => {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};

/** A player of its own for each test, whose listening reports are answered with `answer`. */
async function start({
  durations = {},
  answer = { body: { data: { updateMediaHistory: { award: [] } } } },
}: { durations?: Record<string, number>; answer?: Answer } = {}) {
  const sent: { mediaId: string; token: string | null }[] = [];
  const postReport = async (mediaId: string, token: string | null) => {
    sent.push({ mediaId, token });
    if ('unreachable' in answer) throw new TypeError('Network request failed');
    if ('notJson' in answer) throw new SyntaxError('Unexpected token <');
    return answer.body;
  };
  const errors = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  const warnings = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  const playback = await startPlayback({ durations, postReport });
  return {
    ...playback,
    sent,
    reported: () => sent.map(({ mediaId }) => mediaId),
    errors,
    warnings,
  };
}

afterEach(() => jest.restoreAllMocks());

const list = ['1', '2', '3'].map((id) => buildMedia({ id, durationSec: 600 }));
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
    store.dispatch(setToken('t0k3n'));
    audio.finishCurrentTrack();
    await flush();
    expect(sent).toEqual([{ mediaId: '1', token: 't0k3n' }]);
  });

  it('sends the report without a token when nobody is logged in', async () => {
    const { audio, PlayerController, sent } = await start({ durations });
    await PlayerController.play(list);
    audio.finishCurrentTrack();
    await flush();
    expect(sent).toEqual([{ mediaId: '1', token: null }]);
  });

  it('sends nothing for a track whose item has left the queue', async () => {
    const { audio, store, PlayerController, sent } = await start({ durations });
    await PlayerController.play(list);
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

  it.each<[string, Answer, Award[][], boolean]>([
    [
      'two awards publishes both in one event',
      { body: { data: { updateMediaHistory: { award: [calm, streak] } } } },
      [[calm, streak]],
      false,
    ],
    [
      'an empty list publishes nothing',
      { body: { data: { updateMediaHistory: { award: [] } } } },
      [],
      false,
    ],
    [
      'an answer with errors only publishes and logs nothing',
      { body: { errors: [{ message: 'Permission Denied.' }] } },
      [],
      false,
    ],
    [
      'an answer without the result logs it',
      { body: { data: { updateMediaHistory: null } } },
      [],
      true,
    ],
    ['an answer that is not JSON logs it', { notJson: true }, [], true],
    ['an unreachable service logs it', { unreachable: true }, [], true],
  ])('%s', async (_, answer, expected, isLogged) => {
    const { audio, PlayerController, published, errors } = await start({ durations, answer });
    await PlayerController.play(list);
    audio.finishCurrentTrack();
    await flush();
    expect(published).toEqual(expected);
    expect(errors.mock.calls.length > 0).toBe(isLogged);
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
    audio.loseAudioFocus();
    await flush();
    expect(audio.state).toBe('stopped');
    audio.endInterruption();
    await flush();
    expect(audio.state).toBe('stopped');
  });
});

describe('PlaybackService audio focus on a phone', () => {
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
    await PlayerController[before]();
    audio.remote('remote-play-pause');
    await flush();
    expect(audio.state).toBe(after);
  });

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
    expect(store.getState().player).toBe(before);
    expect(warnings).toHaveBeenCalledTimes(1);
  });
});

describe('the listening report request', () => {
  it.each([
    ['the login token', 't0k3n', 'JWT t0k3n'],
    ['no token when nobody is logged in', null, 'JWT '],
  ])('posts the document as JSON with %s', async (_, token, authorization) => {
    const requests: [string, RequestInit | undefined][] = [];
    const answer = { data: { updateMediaHistory: { award: [] } } };
    const post = createPostReport(async (url, init) => {
      requests.push([String(url), init]);
      return new Response(JSON.stringify(answer));
    }, 'https://service.example/');
    await expect(post('12', token)).resolves.toEqual(answer);
    expect(requests).toEqual([
      [
        'https://service.example/graphql',
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: authorization },
          body: JSON.stringify({ query: print(UPDATE_MEDIA_HISTOY), variables: { mediaId: '12' } }),
        },
      ],
    ]);
  });

  it('fails when the answer is not JSON', async () => {
    const post = createPostReport(async () => new Response('<html>'), 'https://service.example/');
    await expect(post('12', null)).rejects.toMatchObject({ name: 'SyntaxError' });
  });
});
