import { print } from '@0no-co/graphql.web';

import { UPDATE_MEDIA_HISTOY } from '@/api/operations';
import type { Award } from '@/api/records';
import { logger } from '@/core/logger';
import {
  hasLoggedin,
  logout,
  setQueue,
  setToken,
  setUser,
  events as playerEvents,
} from '@/core/store/actions';
import { goOffline, goOnline, isOnline } from '@/platform/network/FakeNetwork';
import { FakeKeyValueStorage } from '@/platform/storage/FakeKeyValueStorage';
import { createPostReport } from '@/playback/PlaybackService';
import { ReportNotSent } from '@/playback/ReportNotSent';
import { WAITING_REPORTS_KEY } from '@/playback/waitingReports';
import { buildMedia } from '@/test/buildMedia';
import { buildUser } from '@/test/buildUser';
import { startPlayback } from '@/test/startPlayback';

/** How the service answers a listening report. */
type Answer = { body: unknown } | { notJson: true } | { unreachable: true };

const flush = async () => {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * A player of its own for each test, whose listening reports are answered with `answer` (the
 * network, FakeNetwork's, cut: not sent); `reportStorage` is where reports wait.
 */
async function start({
  durations = {},
  answer = { body: { data: { updateMediaHistory: { award: [] } } } },
  reportStorage,
}: {
  durations?: Record<string, number>;
  answer?: Answer;
  reportStorage?: FakeKeyValueStorage;
} = {}) {
  const sent: { mediaId: string; token: string | null; key: string }[] = [];
  const answers = { next: answer };
  const postReport = async (
    { mediaId, key }: { mediaId: string; key: string },
    token: string | null,
  ) => {
    const now = answers.next;
    if (!isOnline()) throw new ReportNotSent(new TypeError('Network request failed'));
    sent.push({ mediaId, token, key });
    if ('unreachable' in now) throw new ReportNotSent(new TypeError('Network request failed'));
    if ('notJson' in now) throw new SyntaxError('Unexpected token <');
    return now.body;
  };
  const errors = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  const warnings = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  const playback = await startPlayback({ durations, postReport, reportStorage });
  return {
    ...playback,
    sent,
    answers,
    reported: () => sent.map(({ mediaId }) => mediaId),
    waiting: () => JSON.parse(playback.reportStorage.items.get(WAITING_REPORTS_KEY) ?? '[]'),
    errors,
    warnings,
  };
}

afterEach(() => {
  goOnline();
  jest.restoreAllMocks();
});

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

describe('PlaybackService reports made without a network', () => {
  const awarded = {
    body: { data: { updateMediaHistory: { award: [{ id: 'a1', name: 'Calm' }] } } },
  };

  /** Plays the first item of `list` to its end with the network cut: its report waits. */
  async function reportOffline(options: Parameters<typeof start>[0] = {}) {
    const playback = await start({ durations, ...options });
    goOffline();
    await playback.PlayerController.play(list);
    playback.audio.finishCurrentTrack();
    await flush();
    return playback;
  }

  it('sends a waiting report once, with its key, when the network returns, and publishes its awards', async () => {
    const { sent, waiting, answers, published } = await reportOffline();
    expect(sent).toEqual([]);
    const [kept] = waiting();
    expect(kept).toEqual({
      key: expect.stringMatching(/^[0-9a-f-]{36}$/),
      mediaId: '1',
      owner: null,
    });

    answers.next = awarded;
    goOnline();
    await flush();
    goOffline();
    goOnline();
    await flush();
    expect(sent).toEqual([{ mediaId: '1', token: null, key: kept.key }]);
    expect(published).toEqual([[{ id: 'a1', name: 'Calm' }]]);
    expect(waiting()).toEqual([]);
  });

  it('sends the reports left from an earlier run at start, each once with its own key', async () => {
    const first = await reportOffline();
    first.audio.finishCurrentTrack();
    await flush();
    const keys = first.waiting().map(({ key }: { key: string }) => key);
    expect(new Set(keys).size).toBe(2);

    // A new run over what the device kept; the first run is gone with its process.
    const kept = new FakeKeyValueStorage(Object.fromEntries(first.reportStorage.items));
    goOnline();
    const later = await start({ durations, reportStorage: kept });
    await flush();
    expect(later.sent.map(({ mediaId, key }) => [mediaId, key])).toEqual([
      ['1', keys[0]],
      ['2', keys[1]],
    ]);
    expect(later.waiting()).toEqual([]);
  });

  it('drops a waiting report that the service refuses, with a log line, and sends it no more', async () => {
    const { sent, waiting, answers, warnings } = await reportOffline();
    answers.next = { body: { errors: [{ message: 'Permission Denied.' }] } };
    goOnline();
    await flush();
    goOffline();
    goOnline();
    await flush();
    expect(sent).toHaveLength(1);
    expect(waiting()).toEqual([]);
    expect(String(warnings.mock.calls[0]?.[1])).toMatch(/Permission Denied\./);
  });

  it('keeps a report while the service stays out of reach, and sends it when it answers', async () => {
    const { sent, waiting, answers } = await reportOffline();
    const [kept] = waiting();
    answers.next = { unreachable: true };
    goOnline();
    await flush();
    expect(waiting()).toHaveLength(1);
    answers.next = awarded;
    goOffline();
    goOnline();
    await flush();
    expect(sent.map(({ key }) => key)).toEqual([kept.key, kept.key]);
    expect(waiting()).toEqual([]);
  });

  it("never sends a listener's report with another's token", async () => {
    const playback = await start({ durations });
    const logIn = (username: string, token: string) => {
      playback.store.dispatch(setToken(token));
      playback.store.dispatch(setUser(buildUser({ username })));
      playback.store.dispatch(hasLoggedin());
    };
    logIn('ada', 'ada-token');
    goOffline();
    await playback.PlayerController.play(list);
    playback.audio.finishCurrentTrack();
    await flush();
    const [kept] = playback.waiting();
    expect(kept).toEqual(expect.objectContaining({ owner: 'ada' }));

    playback.store.dispatch(logout());
    logIn('bo', 'bo-token');
    goOnline();
    await flush();
    playback.store.dispatch(logout());
    goOffline();
    goOnline();
    await flush();
    expect(playback.sent).toEqual([]);

    logIn('ada', 'ada-token-2');
    goOffline();
    goOnline();
    await flush();
    expect(playback.sent).toEqual([{ mediaId: '1', token: 'ada-token-2', key: kept.key }]);
    expect(playback.waiting()).toEqual([]);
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
    await expect(post({ mediaId: '12', key: 'k-1', owner: null }, token)).resolves.toEqual(answer);
    expect(requests).toEqual([
      [
        'https://service.example/graphql',
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: authorization,
            'Idempotency-Key': 'k-1',
          },
          body: JSON.stringify({ query: print(UPDATE_MEDIA_HISTOY), variables: { mediaId: '12' } }),
        },
      ],
    ]);
  });

  it('fails when the answer is not JSON', async () => {
    const post = createPostReport(async () => new Response('<html>'), 'https://service.example/');
    await expect(post({ mediaId: '12', key: 'k', owner: null }, null)).rejects.toMatchObject({
      name: 'SyntaxError',
    });
  });

  it('fails as not sent when the request cannot go out', async () => {
    const post = createPostReport(async () => {
      throw new TypeError('Failed to fetch');
    }, 'https://service.example/');
    await expect(post({ mediaId: '12', key: 'k', owner: null }, null)).rejects.toBeInstanceOf(
      ReportNotSent,
    );
  });
});
