/**
 * @jest-environment node
 */
// Node's own fetch, FormData and Blob, as the reference service is talked to over HTTP.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { pipe, subscribe } from 'wonka';

import { createGraphQLClient } from '@/api/createGraphQLClient';
import { graphql } from '@/api/graphql';
import {
  CREATE_AUDIO_NOTE,
  GET_AUDIO_NOTES,
  GET_MEDIA,
  GET_PROGRAMS,
  GET_QUICK_FIX,
  GET_USER,
  UPDATE_MEDIA,
} from '@/api/operations';
import {
  DEVICE_OFFLINE,
  SERVICE_ANSWERED_WITH_ERROR,
  SERVICE_NOT_REACHED,
} from '@/api/requestFailure';
import { runMutation } from '@/api/runMutation';
import { runQuery } from '@/api/runQuery';
import { logout, setLanguage } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { apiSpanish } from '@/core/texts/apiSpanish';
import { goOffline, goOnline } from '@/platform/network/FakeNetwork';
import {
  asSent,
  operationOf,
  setUpServiceClients,
  silentWav,
  until,
} from '@/test/setUpServiceClients';

/**
 * `sent` is shared by every client built here. Some tests below check its absolute length, so it
 * has to be empty when they start; those whose setup sends requests of its own compare against a
 * `before` count instead.
 */
const { sent, files, referenceService, buildClient, loggedIn, firstMediaId, show } =
  setUpServiceClients();

describe('the GraphQL client against the service', () => {
  it('sends the empty authorization header when logged out, and the refusal as a prefixed message', async () => {
    const { client } = buildClient();
    await expect(runQuery(client, GET_USER, {})).rejects.toThrow(
      /^GraphQL error: Permission Denied\.$/,
    );
    expect(sent).toHaveLength(1);
    // `get` gives null for a header that is absent, so this also shows that the header goes out
    // when there is no token.
    expect(sent[0]!.headers.get('authorization')).toBe('');
  });

  it('carries a token put into the store on the very next request, and none after logout', async () => {
    const { client, store, token, email } = await loggedIn();
    // `cache-first` could answer from the cache, whose key holds the document and variables but
    // not the token. `network-only` makes sure that a request goes out and that `sent.at(-1)` is
    // this one.
    const { me } = await runQuery(client, GET_USER, {}, 'network-only');
    expect(sent.at(-1)!.headers.get('authorization')).toBe(`JWT ${token}`);
    expect(me?.username).toBe(email);

    // Only the store changes here; the cache is not reset and still holds the `me` answer from
    // above. The same client must now be refused, because `getToken` is called for each request.
    store.dispatch(logout());
    await expect(runQuery(client, GET_USER, {}, 'network-only')).rejects.toThrow(
      'Permission Denied.',
    );
    expect(sent.at(-1)!.headers.get('authorization')).toBe('');
  });

  it('names the language selected at the moment of each request', async () => {
    const { client, store } = buildClient();
    await runQuery(client, GET_QUICK_FIX, {}, 'network-only');
    store.dispatch(setLanguage('es'));
    // The document and variables are the same as before, so a `cache-first` query would be
    // answered from the cache and the list of languages would stop at 'en'.
    await runQuery(client, GET_QUICK_FIX, {}, 'network-only');
    expect(sent.map((request) => request.headers.get('accept-language'))).toEqual(['en', 'es']);
  });

  it('fails with one prefixed line per GraphQL error, and gives no data then', async () => {
    const { client } = buildClient();
    const query = graphql(`
      query {
        me {
          firstName
        }
        allFavourite {
          id
        }
      }
    `);
    // Asked through the client itself, since `runQuery` rejects on an error and would hide whether
    // data came along with it.
    const result = await client.query(query, {}).toPromise();
    expect(result.error?.message).toBe(
      'GraphQL error: Permission Denied.\nGraphQL error: Permission Denied.',
    );
    // The `failures` exchange drops the data whenever the answer carries GraphQL errors, so a view
    // never draws a half-filled answer.
    expect(result.data).toBeUndefined();
  });

  // Each row holds a name, a way to respond and the English message expected. The response is made
  // by a function because a Response body can be read only once and each row is asked twice.
  const transportFailures: [string, () => Promise<Response>, string][] = [
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), SERVICE_NOT_REACHED],
    [
      'a server error page',
      async () =>
        new Response('<html><body>Bad Gateway</body></html>', {
          status: 502,
          statusText: 'Bad Gateway',
          headers: { 'content-type': 'text/html' },
        }),
      SERVICE_ANSWERED_WITH_ERROR,
    ],
    [
      'a status 500 without a body',
      async () => new Response(null, { status: 500 }),
      SERVICE_ANSWERED_WITH_ERROR,
    ],
    [
      'broken JSON',
      async () =>
        new Response('{"data": {"me": "unterminated', {
          headers: { 'content-type': 'application/json' },
        }),
      SERVICE_ANSWERED_WITH_ERROR,
    ],
  ];

  it.each(transportFailures)(
    'gives a plain message for %s, in the chosen language, and asks once',
    async (_name, respond, message) => {
      let attempts = 0;
      // No `getLanguage` is given, so the language of the message cannot come from the client's
      // options; it follows the app's store, which is switched below.
      const client = createGraphQLClient({
        url: `${referenceService().url}graphql`,
        getToken: () => null,
        fetch: () => {
          attempts += 1;
          return respond();
        },
      });
      await expect(runQuery(client, GET_USER, {})).rejects.toThrow(new RegExp(`^${message}$`));
      store.dispatch(setLanguage('es'));
      try {
        await expect(runQuery(client, GET_USER, {})).rejects.toThrow(
          new RegExp(`^${apiSpanish[message]}$`),
        );
      } finally {
        // The store outlives this test. Without the `finally`, a failed expectation would leave
        // Spanish selected for the rows and tests that follow.
        store.dispatch(setLanguage('en'));
      }
      // Two asks, one per language, make two attempts. A retry would raise the count, and a
      // failure held in the cache would lower it to 1.
      expect(attempts).toBe(2);
    },
  );

  it('says the device is offline when a change reaches nothing with the network gone', async () => {
    const client = createGraphQLClient({
      url: `${referenceService().url}graphql`,
      getToken: () => null,
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    // Made anew at each call, so the same change is tried in three states: offline in English,
    // offline in Spanish, and online. `fetch` fails with the same error each time; only the
    // network state and the language differ.
    const heart = () => runMutation(client, UPDATE_MEDIA, { id: '1', isFavourite: true });
    goOffline();
    try {
      await expect(heart()).rejects.toThrow(new RegExp(`^${DEVICE_OFFLINE}$`));
      store.dispatch(setLanguage('es'));
      await expect(heart()).rejects.toThrow(new RegExp(`^${apiSpanish[DEVICE_OFFLINE]}$`));
    } finally {
      store.dispatch(setLanguage('en'));
      // The last expectation below needs both resets: the network back, and English selected
      // again.
      goOnline();
    }
    // Back online, the same failure is the service's, not the device's.
    await expect(heart()).rejects.toThrow(new RegExp(`^${SERVICE_NOT_REACHED}$`));
  });
});

describe('the document cache', () => {
  it('answers a query it has seen without a second request, with the same variables only', async () => {
    const { client } = await loggedIn();
    const mediaId = await firstMediaId(client);
    // Counted from here, so that requests sent while logging in and finding the media are left
    // out.
    const before = sent.length;
    const first = await runQuery(client, GET_MEDIA, { id: mediaId });
    const second = await runQuery(client, GET_MEDIA, { id: mediaId });
    expect(second).toEqual(first);
    // The first ask finds nothing held and goes out; the second has the same key and is answered
    // from the cache, so the difference is 1.
    expect(sent.length - before).toBe(1);

    // Another id gives another key, so the held answer does not serve it and the difference grows
    // to 2.
    await runQuery(client, GET_MEDIA, { id: String(Number(mediaId) + 1) });
    expect(sent.length - before).toBe(2);
  });

  it('answers cache-and-network twice: the cached answer marked stale, then the fresh one', async () => {
    const { client } = await loggedIn();
    // Puts an answer into the cache; without it `cache-and-network` would have nothing to give
    // first and only the fresh answer would arrive.
    await runQuery(client, GET_USER, {});
    const before = sent.length;
    // Subscribed by hand because `toPromise` passes over stale results and would give only the
    // second answer.
    const view = pipe(
      client.query(GET_USER, {}, { requestPolicy: 'cache-and-network' }),
      (source) => {
        const answers: { stale: boolean; name?: string }[] = [];
        const { unsubscribe } = pipe(
          source,
          subscribe((result) =>
            answers.push({ stale: result.stale ?? false, name: result.data?.me?.firstName }),
          ),
        );
        return { answers, unsubscribe };
      },
    );
    await until(() => view.answers.length >= 2);
    // Unsubscribed only once both answers are in, since ending the last subscription tears the
    // query down.
    view.unsubscribe();
    expect(view.answers).toEqual([
      { stale: true, name: 'Ada' },
      { stale: false, name: 'Ada' },
    ]);
    expect(sent.length - before).toBe(1);
  });

  it('keeps no failed answer: the next ask goes to the service again', async () => {
    const { client } = buildClient();
    await expect(runQuery(client, GET_USER, {})).rejects.toThrow();
    await expect(runQuery(client, GET_USER, {})).rejects.toThrow();
    expect(sent).toHaveLength(2);
  });

  it('answers a seeded query at once, before any request, and asks the service once it is reset', async () => {
    const { client } = buildClient();
    // Built from a real answer so that its shape fits the query, with a changed title that tells
    // it apart from what the service sends.
    const seeded = {
      allPrograms: [
        { ...(await runQuery(client, GET_PROGRAMS, {})).allPrograms[0]!, title: 'Seeded' },
      ],
    };
    const fresh = buildClient().client;
    // The request that fetched the real answer went through the other client but into the same
    // list, so it is cleared before counting.
    sent.length = 0;
    fresh.cache.seed(GET_PROGRAMS, {}, seeded);

    // Delivered while subscribing: a view's first render already draws it.
    const view = show(fresh, GET_PROGRAMS, {});
    // Checked with no `await` since subscribing: a seeded answer that arrived even one turn later
    // would fail here.
    expect(view.answers).toEqual([{ data: seeded, error: undefined }]);
    expect(sent).toHaveLength(0);

    // The reset asks again only for queries in the cache's `shown` map, which an unsubscribe
    // clears. The view therefore stays subscribed until its second answer has come.
    fresh.cache.reset();
    await until(() => view.answers.length === 2);
    view.unsubscribe();
    expect(sent).toHaveLength(1);
    expect(view.answers[1]!.data?.allPrograms[0]!.title).not.toBe('Seeded');
  });

  it('is emptied at logout, and the shown queries are asked again without the token', async () => {
    const { client, store } = await loggedIn();
    const view = show(client, GET_USER, {});
    await until(() => view.answers.length === 1);
    expect(view.answers[0]!.data?.me?.firstName).toBe('Ada');
    expect(client.cache.has(GET_USER)).toBe(true);
    const before = sent.length;

    // The reset comes before the logout in the same turn, yet the repeated request must carry no
    // token: the headers are read when the request is made, not when the reset is called.
    client.cache.reset();
    store.dispatch(logout());
    await until(() => view.answers.length === 2);
    view.unsubscribe();

    expect(sent.length - before).toBe(1);
    expect(sent.at(-1)!.headers.get('authorization')).toBe('');
    expect(await operationOf(sent.at(-1)!)).toEqual(asSent(GET_USER));
    expect(view.answers[1]!.error?.message).toBe('GraphQL error: Permission Denied.');
    // The refusal came back with an error, and the cache stores only answers without one, so
    // nothing takes the place of the emptied entry.
    expect(client.cache.has(GET_USER)).toBe(false);
  });
});

describe('uploads', () => {
  const recording = silentWav();
  // The phone's record below carries only this address and no bytes, so the recording is put under
  // it; both rows must deliver the same content.
  files.set('file:///recordings/note-1.wav', recording);
  it.each([
    [
      "a phone's { uri, type, name } file",
      () => ({ uri: 'file:///recordings/note-1.wav', type: 'audio/wav', name: 'note-1.wav' }),
    ],
    [
      "a browser's File",
      () => new File([new Uint8Array(recording)], 'note-1.wav', { type: 'audio/wav' }),
    ],
  ])('sends %s as a file part of a multipart request, named as given', async (_, file) => {
    const { client } = await loggedIn();
    const mediaId = await firstMediaId(client);
    // The random part lets the note be found by its title among any others that the service
    // already holds.
    const title = `After the session ${Math.random()}`;

    await runMutation(client, CREATE_AUDIO_NOTE, {
      content: '',
      file: file(),
      title,
      mediaId,
      type: 'audio',
    });

    const upload = sent.at(-1)!;
    expect(upload.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    // Node's FormData; the app's types know React Native's, which cannot be read back.
    const form = (await upload.formData()) as unknown as { get(name: string): unknown };
    // The map ties the form part named "0" to `variables.file`, and the operations hold null at
    // that place. The service puts the part back where the map points.
    expect(JSON.parse(String(form.get('map')))).toEqual({ 0: ['variables.file'] });
    expect(JSON.parse(String(form.get('operations'))).variables.file).toBeNull();
    const part = form.get('0') as File;
    expect(part.name).toBe('note-1.wav');
    expect(part.type).toBe('audio/wav');

    const { allNotes } = await runQuery(client, GET_AUDIO_NOTES, {});
    const note = allNotes!.find((each) => each.title === title);
    expect(note?.file).not.toBe('');
    // The note's `file` is a path below the service's media directory. Comparing the stored bytes
    // shows that the content arrived whole, not just the part's name and type.
    const storedFile = await readFile(join(referenceService().dataDir, 'media', note!.file));
    expect(storedFile.equals(recording)).toBe(true);
  });
});
