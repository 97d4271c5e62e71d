/*
 * Checks how query answers are kept on the device from one run of the app to the next. The first
 * group drives `keepAnswers` with a recording cache, where a second run over the same storage
 * plays the next start. The second group joins it to the real client and document cache over an
 * in-process service, and counts requests to tell cached answers from fetched ones. Answers are
 * written after the listener has returned, so a test lets `settle` finish before it reads the
 * storage or starts another run.
 */
import { createGraphQLClient } from '@/api/createGraphQLClient';
import { isAnsweredOffline, type RestoredAnswer } from '@/api/documentCache';
import { KEPT_ANSWERS_KEY, keepAnswers, MAX_KEPT_CHARACTERS } from '@/api/keptAnswers';
import { ALL_FAVOURITE, GET_PROGRAM, GET_PROGRAMS, GET_TEXT_NOTES } from '@/api/operations';
import { goOffline, goOnline, isOnline } from '@/platform/network/FakeNetwork';
import { FakeKeyValueStorage } from '@/platform/storage/FakeKeyValueStorage';
import { expectConsole } from '@/test/consoleGuard';
import { setUpInProcessService } from '@/test/setUpInProcessService';

const settle = async () => {
  // A listener hands back no promise for its write, so there is nothing to await. Each
  // `setImmediate` turn lets the pending promise steps run; a write that needed more than five
  // turns would be missed.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};

// The network state is shared by the tests, and this runs after a failed one too, so no test
// starts offline because of another.
afterEach(goOnline);

/** A cache that tells what it was given to restore, and sends the answers and resets it is told. */
function recordingCache() {
  const answerListeners = new Set<(answer: RestoredAnswer) => void>();
  const resetListeners = new Set<() => void>();
  const restored: RestoredAnswer[][] = [];
  return {
    restored,
    // Each call adds one list, an empty one included. `[[]]` therefore means restored once with
    // nothing, while `[]` would mean that `restore` was not called.
    restore: (answers: readonly RestoredAnswer[]) => void restored.push([...answers]),
    onAnswer(listener: (answer: RestoredAnswer) => void) {
      answerListeners.add(listener);
      return () => answerListeners.delete(listener);
    },
    onReset(listener: () => void) {
      resetListeners.add(listener);
      return () => resetListeners.delete(listener);
    },
    answer: (query: RestoredAnswer['query'], variables: object, data: unknown) =>
      answerListeners.forEach((listener) => listener({ query, variables, data })),
    reset: () => resetListeners.forEach((listener) => listener()),
  };
}

/** One run of the app that keeps answers in `storage`, for `owner` (which the test may change). */
async function run(storage: FakeKeyValueStorage, owner: { now: string | null | undefined }) {
  const cache = recordingCache();
  // The owner is passed as a function, so a test can change `owner.now` in the middle of a run, as
  // a login does, and later answers belong to the new owner.
  await keepAnswers({ cache, storage, owner: () => owner.now });
  return cache;
}

const programs = { allPrograms: [{ id: '1', title: 'Calm' }] };
const favourites = { allFavourite: [{ id: 'f1' }] };

describe('the answers kept on the device', () => {
  it("restores a guest's catalogue to a guest, and a listener's lists to that listener only", async () => {
    const storage = new FakeKeyValueStorage();
    // Null is a guest and a text is a listener. With undefined nothing is restored, not even the
    // guest's catalogue.
    const who = { now: null as string | null | undefined };
    const first = await run(storage, who);
    first.answer(GET_PROGRAMS, {}, programs);
    // A listener's own list answered after the logout is not the guest's.
    first.answer(ALL_FAVOURITE, {}, favourites);
    who.now = 'ada';
    // The same document as the guest's attempt above, now answered under an owner; only this
    // answer may turn up in the expectations below.
    first.answer(ALL_FAVOURITE, {}, { allFavourite: [{ id: 'ada-1' }] });
    first.answer(GET_TEXT_NOTES, {}, { allNotes: [] });
    await settle();

    const restoredFor = async (owner: string | null | undefined) =>
      (await run(storage, { now: owner })).restored[0]!.map(({ query, data }) => [query, data]);
    expect(await restoredFor(null)).toEqual([[GET_PROGRAMS, programs]]);
    expect(await restoredFor('ada')).toEqual([
      [ALL_FAVOURITE, { allFavourite: [{ id: 'ada-1' }] }],
      [GET_TEXT_NOTES, { allNotes: [] }],
    ]);
    expect(await restoredFor('bo')).toEqual([]);
    expect(await restoredFor(undefined)).toEqual([]);
  });

  it("drops the listeners' own answers at logout and keeps the guest's", async () => {
    const storage = new FakeKeyValueStorage();
    const who = { now: null as string | null };
    const first = await run(storage, who);
    first.answer(GET_PROGRAMS, {}, programs);
    who.now = 'ada';
    first.answer(ALL_FAVOURITE, {}, favourites);
    // Lets both answers reach the storage first, so that the reset has a stored list to drop.
    await settle();
    first.reset();
    await settle();
    // Read from the storage itself: a new run restores only its own owner's answers and would not
    // show whether another's were still there.
    const kept = JSON.parse(storage.items.get(KEPT_ANSWERS_KEY)!);
    expect(kept).toEqual([{ owner: null, name: 'programs', variables: {}, data: programs }]);
  });

  it('keeps the newest answers within the bound, the oldest dropped first', async () => {
    const storage = new FakeKeyValueStorage();
    const first = await run(storage, { now: null });
    // Each a little over a third of the bound: the first of three no longer fits.
    const big = (id: string) => ({ program: { id, text: 'x'.repeat(MAX_KEPT_CHARACTERS / 3) } });
    // Different variables make three separate entries. Their texts alone fill the bound, and the
    // JSON around them goes past it, so one has to go; two take about two thirds and fit.
    for (const id of ['1', '2', '3']) first.answer(GET_PROGRAM, { ID: id }, big(id));
    await settle();
    expect(storage.items.get(KEPT_ANSWERS_KEY)!.length).toBeLessThanOrEqual(MAX_KEPT_CHARACTERS);
    const later = await run(storage, { now: null });
    expect(later.restored[0]!.map(({ variables }) => variables)).toEqual([
      { ID: '2' },
      { ID: '3' },
    ]);
  });

  it.each([
    ['text that is not JSON', '{"owner": null, "name'],
    [
      'entries of unknown documents',
      JSON.stringify([{ owner: null, name: 'me', variables: {}, data: {} }]),
    ],
  ])('restores nothing from %s', async (_, text) => {
    const storage = new FakeKeyValueStorage({ [KEPT_ANSWERS_KEY]: text });
    expect((await run(storage, { now: null })).restored).toEqual([[]]);
  });

  it('starts with nothing restored when the storage cannot be read', async () => {
    expectConsole('warn', /^The kept answers could not be read:/);
    const storage = new FakeKeyValueStorage();
    // Set before the run, so that the failure meets the first use of the storage, which is the
    // read.
    storage.failNext();
    expect((await run(storage, { now: null })).restored).toEqual([[]]);
  });
});

describe('a restored answer in the client', () => {
  const service = setUpInProcessService();

  /** One run of the app: its own client over the one service, keeping answers in `storage`. */
  async function startApp(storage: FakeKeyValueStorage, answerInstead?: () => Promise<Response>) {
    let requests = 0;
    const client = createGraphQLClient({
      url: 'http://localhost/graphql',
      getToken: () => null,
      fetch: (input, init) => {
        // Counted before the network check, so an attempt that fails offline counts as a request
        // too.
        requests += 1;
        // A rejected `fetch` gives an error without a response, which is what the cache takes as
        // having reached nothing. Only then does a restored answer stand in for the failure.
        if (!isOnline()) return Promise.reject(new TypeError('Failed to fetch'));
        return answerInstead ? answerInstead() : service.service.fetch(String(input), init);
      },
    });
    // Awaited so that the kept answers are in the cache before a test sends its first query.
    await keepAnswers({ cache: client.cache, storage, owner: () => null });
    return { client, requests: () => requests };
  }

  async function keptFromAnEarlierRun() {
    const storage = new FakeKeyValueStorage();
    const earlier = await startApp(storage);
    const { data } = await earlier.client.query(GET_PROGRAMS, {}).toPromise();
    await settle();
    return { storage, data };
  }

  it('is shown, marked, when the service cannot be reached, and asked again when back', async () => {
    const { storage, data } = await keptFromAnEarlierRun();
    goOffline();
    const app = await startApp(storage);
    // The restored answer comes at once but marked stale, and `toPromise` passes over stale
    // results. It resolves with what follows the failed request: the same data, now carrying the
    // offline mark.
    const offline = await app.client.query(GET_PROGRAMS, {}).toPromise();
    expect(offline.error).toBeUndefined();
    expect(offline.data).toEqual(data);
    expect(isAnsweredOffline(offline)).toBe(true);
    expect(app.requests()).toBe(1);

    goOnline();
    const back = await app.client
      .query(GET_PROGRAMS, {}, { requestPolicy: 'network-only' })
      .toPromise();
    expect(isAnsweredOffline(back)).toBe(false);
    expect(back.data).toEqual(data);
    // Answered by the service now: the cache serves it as any other.
    await app.client.query(GET_PROGRAMS, {}).toPromise();
    // One attempt offline and one refresh make 2. The refresh ended the answer's restored state,
    // so this last `cache-first` query sends nothing.
    expect(app.requests()).toBe(2);
  });

  it('is asked of the service once at its first use when the network is there', async () => {
    const { storage } = await keptFromAnEarlierRun();
    const app = await startApp(storage);
    const first = await app.client.query(GET_PROGRAMS, {}).toPromise();
    expect(isAnsweredOffline(first)).toBe(false);
    await app.client.query(GET_PROGRAMS, {}).toPromise();
    // The first query asks because the answer is still a restored one; the second finds it
    // confirmed by the service and stays in the cache.
    expect(app.requests()).toBe(1);
  });

  it('gives way to a failure that the service answered', async () => {
    const { storage } = await keptFromAnEarlierRun();
    // An error page is still a response, so the request did reach something, and the failure is
    // shown although a restored answer is held.
    const app = await startApp(storage, async () => new Response('Bad Gateway', { status: 502 }));
    const failed = await app.client.query(GET_PROGRAMS, {}).toPromise();
    expect(failed.error?.message).toBe('The Velmora service answered with an error.');
    expect(isAnsweredOffline(failed)).toBe(false);
  });
});
