/**
 * @jest-environment node
 */
// Node's own fetch, FormData and Blob, as the reference service is talked to over HTTP.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { stringifyDocument, type AnyVariables, type TypedDocumentNode } from '@urql/core';
import { pipe, subscribe } from 'wonka';

import { createGraphQLClient } from '@/api/createGraphQLClient';
import { graphql } from '@/api/graphql';
import { isNativeFile } from '@/api/nativeFile';
import {
  ALL_FAVOURITE,
  CREATE_AUDIO_NOTE,
  CREATE_TEXT_NOTE,
  CREATE_USER,
  GET_AUDIO_NOTES,
  GET_MEDIA,
  GET_PROGRAMS,
  GET_QUICK_FIX,
  GET_TEXT_NOTE,
  GET_TEXT_NOTES,
  GET_USER,
  REMOVE_NOTE,
  TOKEN_AUTH,
  UPDATE_MEDIA,
  UPDATE_NOTE,
  UPDATE_PROFILE,
} from '@/api/operations';
import { REFETCH_AFTER, type RefetchList } from '@/api/refetchLists';
import { SERVICE_ANSWERED_WITH_ERROR, SERVICE_NOT_REACHED } from '@/api/requestFailure';
import { runMutation } from '@/api/runMutation';
import { runQuery } from '@/api/runQuery';
import { logout, setLanguage, setToken } from '@/core/store/actions';
import { createAppStore } from '@/core/store/createAppStore';
import { store } from '@/core/store/store';
import { apiSpanish } from '@/core/texts/apiSpanish';
import { encodeWav } from '@/platform/recorder/encodeWav';
import { FakeKeyValueStorage } from '@/platform/storage/FakeKeyValueStorage';
import { FakeTokenStorage } from '@/platform/tokenStorage/FakeTokenStorage';
import {
  httpFetch,
  startReferenceService,
  type ReferenceService,
} from '@/test/startReferenceService';

/** A mono 8 kHz 16-bit WAV file holding `samples` silent samples. */
function silentWav(samples = 800): Buffer {
  return Buffer.from(encodeWav(new Float32Array(samples), 8000));
}

let service: ReferenceService;
/** What reached the service, request by request. */
let sent: Request[];

beforeAll(async () => {
  service = await startReferenceService();
}, 120_000);
afterAll(() => service.stop());
beforeEach(() => {
  sent = [];
});

/** The device's files, by local address. */
const files = new Map<string, Buffer>();

/** A client over the service, with the token taken from a store of its own, as in the app. */
function buildClient() {
  const { store } = createAppStore({
    storage: new FakeKeyValueStorage(),
    tokenStorage: new FakeTokenStorage(),
  });
  const client = createGraphQLClient({
    url: `${service.url}graphql`,
    getToken: () => store.getState().auth.token,
    getLanguage: () => store.getState().lang.selectedLanguage,
    fetch: async (input, init) => {
      const request = new Request(input, init);
      sent.push(request.clone());
      return httpFetch(request);
    },
    // What the phone's networking does with a `{ uri, type, name }` part: send the file's bytes
    // under the file's own name.
    filePartOf: (value) => {
      if (!isNativeFile(value)) return undefined;
      const bytes = files.get(value.uri);
      if (!bytes) throw new Error(`No file at ${value.uri}`);
      return new File([new Uint8Array(bytes)], value.name, { type: value.type });
    },
  });
  return { client, store };
}

type TestClient = ReturnType<typeof buildClient>['client'];

let accounts = 0;
async function signUp(client: TestClient) {
  accounts += 1;
  const email = `listener${accounts}@example.com`;
  const password = 'correct horse battery';
  await runMutation(client, CREATE_USER, { email, password, fullname: 'Ada Lovelace' });
  const data = await runMutation(client, TOKEN_AUTH, { username: email, password });
  return { email, token: data.tokenAuth!.token };
}

/** Signs a new user up and puts the login into the client's store. */
async function loggedIn() {
  const built = buildClient();
  const { email, token } = await signUp(built.client);
  built.store.dispatch(setToken(token));
  return { ...built, email, token };
}

/** The query text and variables of a GraphQL request that was sent as JSON. */
async function operationOf(request: Request) {
  const body = (await request.clone().json()) as { query: string; variables?: AnyVariables };
  return { query: body.query, variables: body.variables ?? {} };
}

const asSent = <Data, Variables extends AnyVariables>(
  query: TypedDocumentNode<Data, Variables>,
  variables: AnyVariables = {},
) => ({ query: stringifyDocument(query), variables });

async function firstMediaId(client: TestClient) {
  const { allPrograms } = await runQuery(client, GET_QUICK_FIX, {});
  return allPrograms.flatMap((program) => program.media)[0]!.id;
}

/** Keeps a query subscribed, as a view that shows it does; gives its answers so far. */
function show<Data, Variables extends AnyVariables>(
  client: TestClient,
  query: TypedDocumentNode<Data, Variables>,
  variables: Variables,
) {
  // Only answers that are not marked stale: while a query is asked again, the client shows its
  // last answer once more, marked stale, until the new one is there.
  const answers: { data?: Data; error?: Error }[] = [];
  const { unsubscribe } = pipe(
    client.query(query, variables),
    subscribe((result) => {
      if (!result.stale) answers.push({ data: result.data, error: result.error });
    }),
  );
  return { answers, unsubscribe };
}

const settle = () => new Promise((done) => setTimeout(done, 50));
async function until(check: () => boolean) {
  while (!check()) await settle();
}

describe('the GraphQL client against the service', () => {
  it('sends the empty authorization header when logged out, and the refusal as a prefixed message', async () => {
    const { client } = buildClient();
    await expect(runQuery(client, GET_USER, {})).rejects.toThrow(
      /^GraphQL error: Permission Denied\.$/,
    );
    expect(sent).toHaveLength(1);
    expect(sent[0]!.headers.get('authorization')).toBe('');
  });

  it('carries a token put into the store on the very next request, and none after logout', async () => {
    const { client, store, token, email } = await loggedIn();
    const { me } = await runQuery(client, GET_USER, {}, 'network-only');
    expect(sent.at(-1)!.headers.get('authorization')).toBe(`JWT ${token}`);
    expect(me?.username).toBe(email);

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
    const result = await client.query(query, {}).toPromise();
    expect(result.error?.message).toBe(
      'GraphQL error: Permission Denied.\nGraphQL error: Permission Denied.',
    );
    expect(result.data).toBeUndefined();
  });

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
      const client = createGraphQLClient({
        url: `${service.url}graphql`,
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
        store.dispatch(setLanguage('en'));
      }
      expect(attempts).toBe(2);
    },
  );
});

describe('the document cache', () => {
  it('answers a query it has seen without a second request, with the same variables only', async () => {
    const { client } = await loggedIn();
    const mediaId = await firstMediaId(client);
    const before = sent.length;
    const first = await runQuery(client, GET_MEDIA, { id: mediaId });
    const second = await runQuery(client, GET_MEDIA, { id: mediaId });
    expect(second).toEqual(first);
    expect(sent.length - before).toBe(1);

    await runQuery(client, GET_MEDIA, { id: String(Number(mediaId) + 1) });
    expect(sent.length - before).toBe(2);
  });

  it('answers cache-and-network twice: the cached answer marked stale, then the fresh one', async () => {
    const { client } = await loggedIn();
    await runQuery(client, GET_USER, {});
    const before = sent.length;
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
    const seeded = {
      allPrograms: [
        { ...(await runQuery(client, GET_PROGRAMS, {})).allPrograms[0]!, title: 'Seeded' },
      ],
    };
    const fresh = buildClient().client;
    sent = [];
    fresh.cache.seed(GET_PROGRAMS, {}, seeded);

    // Delivered while subscribing: a view's first render already draws it.
    const view = show(fresh, GET_PROGRAMS, {});
    expect(view.answers).toEqual([{ data: seeded, error: undefined }]);
    expect(sent).toHaveLength(0);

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

    client.cache.reset();
    store.dispatch(logout());
    await until(() => view.answers.length === 2);
    view.unsubscribe();

    expect(sent.length - before).toBe(1);
    expect(sent.at(-1)!.headers.get('authorization')).toBe('');
    expect(await operationOf(sent.at(-1)!)).toEqual(asSent(GET_USER));
    expect(view.answers[1]!.error?.message).toBe('GraphQL error: Permission Denied.');
    expect(client.cache.has(GET_USER)).toBe(false);
  });
});

describe('the refetch lists', () => {
  type Case = {
    mutation: TypedDocumentNode<unknown, AnyVariables>;
    variables: (ids: { mediaId: string; textNoteId: string; audioNoteId: string }) => AnyVariables;
    list: (variables: never) => RefetchList;
    refetched: (ids: { mediaId: string; textNoteId: string }) => ReturnType<typeof asSent>[];
  };
  const cases: [string, Case][] = [
    [
      'UPDATE_MEDIA',
      {
        mutation: UPDATE_MEDIA as never,
        variables: ({ mediaId }) => ({ id: mediaId, isFavourite: true }),
        list: REFETCH_AFTER.UPDATE_MEDIA,
        refetched: ({ mediaId }) => [asSent(ALL_FAVOURITE), asSent(GET_MEDIA, { id: mediaId })],
      },
    ],
    [
      'UPDATE_PROFILE',
      {
        mutation: UPDATE_PROFILE as never,
        variables: () => ({ fullname: 'Grace Hopper', gender: 'female' }),
        list: REFETCH_AFTER.UPDATE_PROFILE,
        refetched: () => [asSent(GET_USER)],
      },
    ],
    [
      'CREATE_TEXT_NOTE',
      {
        mutation: CREATE_TEXT_NOTE as never,
        variables: ({ mediaId }) => ({ content: 'Calm', mediaId, title: 'Evening', type: 'text' }),
        list: REFETCH_AFTER.CREATE_TEXT_NOTE,
        refetched: () => [asSent(GET_TEXT_NOTES)],
      },
    ],
    [
      'CREATE_AUDIO_NOTE',
      {
        mutation: CREATE_AUDIO_NOTE as never,
        variables: ({ mediaId }) => ({
          content: '',
          file: { uri: 'file:///recordings/table.wav', type: 'audio/wav', name: 'table.wav' },
          title: 'Heard',
          mediaId,
          type: 'audio',
        }),
        list: REFETCH_AFTER.CREATE_AUDIO_NOTE,
        refetched: () => [asSent(GET_AUDIO_NOTES)],
      },
    ],
    [
      'UPDATE_NOTE',
      {
        mutation: UPDATE_NOTE as never,
        variables: ({ textNoteId }) => ({ content: 'Changed', id: textNoteId, title: 'Morning' }),
        list: REFETCH_AFTER.UPDATE_NOTE,
        refetched: ({ textNoteId }) => [
          asSent(GET_TEXT_NOTES),
          asSent(GET_TEXT_NOTE, { ID: textNoteId }),
        ],
      },
    ],
    [
      'REMOVE_NOTE from the text notes',
      {
        mutation: REMOVE_NOTE as never,
        variables: ({ textNoteId }) => ({ id: textNoteId }),
        list: REFETCH_AFTER.REMOVE_TEXT_NOTE,
        refetched: ({ textNoteId }) => [
          asSent(GET_TEXT_NOTES),
          asSent(GET_TEXT_NOTE, { ID: textNoteId }),
        ],
      },
    ],
    [
      'REMOVE_NOTE from the audio notes',
      {
        mutation: REMOVE_NOTE as never,
        variables: ({ audioNoteId }) => ({ id: audioNoteId }),
        list: REFETCH_AFTER.REMOVE_AUDIO_NOTE,
        refetched: () => [asSent(GET_AUDIO_NOTES)],
      },
    ],
  ];

  it.each(cases)('%s fetches its list again once it has succeeded', async (_, testCase) => {
    files.set('file:///recordings/table.wav', silentWav());
    const { client } = await loggedIn();
    const mediaId = await firstMediaId(client);
    const text = await runMutation(client, CREATE_TEXT_NOTE, {
      content: 'First',
      mediaId,
      title: 'Text',
      type: 'text',
    });
    await runMutation(client, CREATE_AUDIO_NOTE, {
      content: '',
      file: { uri: 'file:///recordings/table.wav', type: 'audio/wav', name: 'table.wav' },
      title: 'Audio',
      mediaId,
      type: 'audio',
    });
    const { allNotes: textNotes } = await runQuery(client, GET_TEXT_NOTES, {});
    const { allNotes: audioNotes } = await runQuery(client, GET_AUDIO_NOTES, {});
    const ids = {
      mediaId,
      textNoteId: textNotes!.find((note) => note.title === text.createNote?.note?.title)!.id,
      audioNoteId: audioNotes![0]!.id,
    };
    const before = sent.length;

    const variables = testCase.variables(ids);
    await runMutation(client, testCase.mutation, variables, testCase.list as never);

    const after = await Promise.all(sent.slice(before + 1).map(operationOf));
    const byText = (a: { query: string }, b: { query: string }) => a.query.localeCompare(b.query);
    expect(after.sort(byText)).toEqual(testCase.refetched(ids).sort(byText));
  });

  it('holds no removed text note: its address then shows that it is gone', async () => {
    const { client } = await loggedIn();
    const mediaId = await firstMediaId(client);
    await runMutation(client, CREATE_TEXT_NOTE, {
      content: 'Soon gone',
      mediaId,
      title: 'Gone',
      type: 'text',
    });
    const { allNotes } = await runQuery(client, GET_TEXT_NOTES, {});
    const ID = allNotes!.find((note) => note.title === 'Gone')!.id;
    expect((await runQuery(client, GET_TEXT_NOTE, { ID })).note?.content).toBe('Soon gone');

    await runMutation(client, REMOVE_NOTE, { id: ID }, REFETCH_AFTER.REMOVE_TEXT_NOTE);

    // Answered from the cache, as a screen opened again at the note's address would be.
    expect(client.readQuery(GET_TEXT_NOTE, { ID })?.data).toEqual({ note: null });
  });

  it('fetches nothing when the mutation fails', async () => {
    const { client } = buildClient();
    await expect(
      runMutation(client, UPDATE_MEDIA, { id: '1', isFavourite: true }, REFETCH_AFTER.UPDATE_MEDIA),
    ).rejects.toThrow('GraphQL error: Permission Denied.');
    expect(sent).toHaveLength(1);
  });

  it('brings the refetched answer to a view that shows the same query', async () => {
    const { client } = await loggedIn();
    const mediaId = await firstMediaId(client);
    const view = show(client, GET_MEDIA, { id: mediaId });
    await until(() => view.answers.length === 1);
    expect(view.answers[0]!.data?.media?.isFavourite).toBe(false);

    await runMutation(
      client,
      UPDATE_MEDIA,
      { id: mediaId, isFavourite: true },
      REFETCH_AFTER.UPDATE_MEDIA,
    );
    await until(() => view.answers.length === 2);
    view.unsubscribe();
    expect(view.answers[1]!.data?.media?.isFavourite).toBe(true);
  });
});

describe('uploads', () => {
  const recording = silentWav();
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
    expect(JSON.parse(String(form.get('map')))).toEqual({ 0: ['variables.file'] });
    expect(JSON.parse(String(form.get('operations'))).variables.file).toBeNull();
    const part = form.get('0') as File;
    expect(part.name).toBe('note-1.wav');
    expect(part.type).toBe('audio/wav');

    const { allNotes } = await runQuery(client, GET_AUDIO_NOTES, {});
    const note = allNotes!.find((each) => each.title === title);
    expect(note?.file).not.toBe('');
    const storedFile = await readFile(join(service.dataDir, 'media', note!.file));
    expect(storedFile.equals(recording)).toBe(true);
  });
});
