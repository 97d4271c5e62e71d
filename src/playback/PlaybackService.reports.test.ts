/*
 * Follows a listening report from a track's end to the service when the service cannot be reached
 * at once. A report made offline waits in device storage with its own key and its owner; the
 * network's return or a new start sends it, an accepting or refusing answer ends it, and an
 * unreachable service leaves it waiting. Tests steer this with the shared fake network and
 * `answers.next`, which has to be set before the network returns. The last group calls
 * `createPostReport` alone, with a fetch function of its own, to check the request and its two
 * failures.
 */
import { print } from '@0no-co/graphql.web';

import { UPDATE_MEDIA_HISTOY } from '@/api/operations';
import { hasLoggedin, logout, setToken, setUser } from '@/core/store/actions';
import { goOffline, goOnline } from '@/platform/network/FakeNetwork';
import { FakeKeyValueStorage } from '@/platform/storage/FakeKeyValueStorage';
import { createPostReport } from '@/playback/PlaybackService';
import { ReportNotSent } from '@/playback/ReportNotSent';
import { buildMedia } from '@/test/buildMedia';
import { buildUser } from '@/test/buildUser';
import { startReporting as start, flush } from '@/test/startReportingPlayback';

afterEach(() => {
  // The network state is outside any one playback: a test that ends offline would leave the next
  // one starting offline.
  goOnline();
  jest.restoreAllMocks();
});

const list = ['1', '2', '3'].map((id) => buildMedia({ id, durationSec: 600 }));
const durations = { '1': 600, '2': 600, '3': 600 };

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
    // A second drop and return would send again whatever was still stored; one entry in `sent`
    // shows that the answer removed the report.
    goOffline();
    goOnline();
    await flush();
    expect(sent).toEqual([{ mediaId: '1', token: null, key: kept.key }]);
    expect(published).toEqual([[{ id: 'a1', name: 'Calm' }]]);
    expect(waiting()).toEqual([]);
  });

  it('sends the reports left from an earlier run at start, each once with its own key', async () => {
    const first = await reportOffline();
    // The network is still cut and track 2 is playing now, so a second report joins the first: one
    // for media 1, one for media 2.
    first.audio.finishCurrentTrack();
    await flush();
    const keys = first.waiting().map(({ key }: { key: string }) => key);
    expect(new Set(keys).size).toBe(2);

    // A new run over what the device kept; the first run is gone with its process.
    const kept = new FakeKeyValueStorage(Object.fromEntries(first.reportStorage.items));
    // Back online before the second run begins, so no change of network is left to set off its
    // sending; the start alone must do it.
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
    // Both tries are recorded, the unanswered one too, and carry the same key: the service can
    // tell a repeat from a second listening.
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

    // The network returns twice without ada: first with bo logged in, then with nobody. Her report
    // has to outlast both unsent.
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
    // The owner is matched by name and the token is read at sending: the report made under
    // 'ada-token' goes out with 'ada-token-2'.
    expect(playback.sent).toEqual([{ mediaId: '1', token: 'ada-token-2', key: kept.key }]);
    expect(playback.waiting()).toEqual([]);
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
    // The report's owner stays out of the request. With a null token the header is still there, as
    // 'JWT ' with nothing after it.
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
    // fetch rejects with a TypeError when a request cannot go out; it is turned into
    // ReportNotSent, unlike the unreadable answer above, which keeps its SyntaxError.
    await expect(post({ mediaId: '12', key: 'k', owner: null }, null)).rejects.toBeInstanceOf(
      ReportNotSent,
    );
  });
});
