import { print } from 'graphql';

import type { Award } from '@/api/records';
import type { FakeAudioService } from '@/platform/audio/FakeAudioService';
import { buildMedia } from '@/test/buildMedia';

type Sent = { url: string; init: RequestInit };

/** How the service answers a listening report. */
type Answer = { body: unknown } | { notJson: true } | { unreachable: true };

const flush = async () => {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};

/** A fresh store, fake audio service and running playback service for each test. */
async function start({
  durations = {},
  answer = { body: { data: { updateMediaHistory: { award: [] } } } },
}: { durations?: Record<string, number>; answer?: Answer } = {}) {
  jest.resetModules();
  jest.doMock('@/platform/audio/audioService', () => {
    const { FakeAudioService } = jest.requireActual('@/platform/audio/FakeAudioService');
    return { audioService: new FakeAudioService(durations) };
  });
  const sent: Sent[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    if ('unreachable' in answer) throw new TypeError('Network request failed');
    return {
      json: async () => {
        if ('notJson' in answer) throw new SyntaxError('Unexpected token <');
        return answer.body;
      },
    };
  }) as unknown as typeof fetch;
  const { logger } = require('@/core/logger');
  const errors = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  const warnings = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  const published: Award[][] = [];
  require('@/core/eventBus').eventBus.addListener('awards', (awards: Award[]) =>
    published.push(awards),
  );
  const audio: FakeAudioService = require('@/platform/audio/audioService').audioService;
  require('@/playback/registerPlaybackService').registerPlaybackService();
  await audio.startService();
  return {
    audio,
    store: require('@/core/store/store').store as typeof import('@/core/store/store').store,
    actions: require('@/core/store/actions') as typeof import('@/core/store/actions'),
    PlayerController: require('@/playback/PlayerController')
      .PlayerController as typeof import('@/playback/PlayerController').PlayerController,
    settings: require('@/core/settings').settings as typeof import('@/core/settings').settings,
    sent,
    reported: () => sent.map(({ init }) => JSON.parse(String(init.body)).variables.mediaId),
    published,
    errors,
    warnings,
  };
}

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
    const { audio, store, actions, PlayerController } = await start({ durations });
    const queueEnded = jest.fn();
    actions.events.addListener('playback-queue-ended', queueEnded);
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

  it('posts the document with the token held at the moment of sending', async () => {
    const { audio, store, actions, PlayerController, settings, sent } = await start({ durations });
    store.dispatch(actions.setToken('early'));
    await PlayerController.play(list);
    store.dispatch(actions.setToken('t0k3n'));
    audio.finishCurrentTrack();
    await flush();
    const { UPDATE_MEDIA_HISTOY } = require('@/api/operations');
    expect(sent).toEqual([
      {
        url: `${settings.serviceBaseUrl}graphql`,
        init: {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: 'JWT t0k3n' },
          body: JSON.stringify({ query: print(UPDATE_MEDIA_HISTOY), variables: { mediaId: '1' } }),
        },
      },
    ]);
  });

  it('sends the report without a token when nobody is logged in', async () => {
    const { audio, PlayerController, sent } = await start({ durations });
    await PlayerController.play(list);
    audio.finishCurrentTrack();
    await flush();
    expect(sent[0]?.init.headers).toEqual(expect.objectContaining({ Authorization: 'JWT ' }));
  });

  it('sends nothing for a track whose item has left the queue', async () => {
    const { audio, store, actions, PlayerController, sent } = await start({ durations });
    await PlayerController.play(list);
    store.dispatch(actions.setQueue([]));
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
