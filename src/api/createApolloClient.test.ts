/**
 * @jest-environment node
 */
// Node's own fetch, FormData and Blob, as the reference service is talked to over HTTP.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { gql } from '@apollo/client';

import { createApolloClient } from '@/api/createApolloClient';
import {
  CREATE_AUDIO_NOTE,
  CREATE_USER,
  GET_AUDIO_NOTES,
  GET_QUICK_FIX,
  GET_USER,
  TOKEN_AUTH,
} from '@/api/operations';
import type { Program, User } from '@/api/records';
import { setToken } from '@/core/store/actions';
import { createAppStore } from '@/core/store/createAppStore';
import { FakeKeyValueStorage } from '@/platform/storage/FakeKeyValueStorage';
import { FakeTokenStorage } from '@/platform/tokenStorage/FakeTokenStorage';
import {
  httpFetch,
  startReferenceService,
  type ReferenceService,
} from '@/test/startReferenceService';

/** A mono 8 kHz 16-bit WAV file holding `samples` silent samples. */
function silentWav(samples = 800): Buffer {
  // Two bytes for each 16-bit sample: the default 800 samples make 1600 data bytes, and with the
  // 44-byte header a file of 1644.
  const data = samples * 2;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes of the file, so it is the remaining 36 header bytes
  // plus the data: 1636 by default.
  header.writeUInt32LE(36 + data, 4);
  header.write('WAVEfmt ', 8);
  // The format block: 16 bytes long, uncompressed PCM, one channel, 8000 samples a second, 16000
  // bytes a second (8000 times 2), 2 bytes per sample frame, 16 bits per sample.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(8000, 24);
  header.writeUInt32LE(16000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data, 40);
  // `Buffer.alloc` fills with zeros, and zero is silence in 16-bit PCM.
  return Buffer.concat([header, Buffer.alloc(data)]);
}

let service: ReferenceService;
/** What reached the service, request by request. */
let sent: Request[];

// One service runs for all the tests here, with up to 120 seconds to start. Accounts made by one
// test are not removed before the next, so the sign-ups use different e-mail addresses.
beforeAll(async () => {
  service = await startReferenceService();
}, 120_000);
afterAll(() => service.stop());
// A new list for each test, so that counts of requests leave out those of earlier tests.
beforeEach(() => {
  sent = [];
});

/** A client over the service, with the token taken from a store of its own, as in the app. */
function buildClient() {
  const { store } = createAppStore({
    storage: new FakeKeyValueStorage(),
    tokenStorage: new FakeTokenStorage(),
  });
  const client = createApolloClient({
    uri: `${service.url}graphql`,
    // Read from the store at each call, so a token dispatched after the client was built is still
    // found.
    getToken: () => store.getState().auth.token,
    fetch: async (input, init) => {
      const request = new Request(input, init);
      // A request's body can be read only once. The copy is kept for the tests, since sending uses
      // up the original.
      sent.push(request.clone());
      return httpFetch(request);
    },
    // What the phone's networking does with a `{ uri, type, name }` part: send the file's bytes.
    formDataAppendFile: (form, field, file: { uri: string; type: string; name: string }) => {
      // `files` is declared further down, which works because this runs only when a request is
      // sent. An address that was not registered fails the upload instead of sending an empty
      // part.
      const bytes = files.get(file.uri);
      if (!bytes) throw new Error(`No file at ${file.uri}`);
      form.append(field, new Blob([new Uint8Array(bytes)], { type: file.type }), file.name);
    },
  });
  return { client, store };
}

/** The device's files, by local address. */
const files = new Map<string, Buffer>();

/**
 * Creates the account, then logs in with the e-mail as username. The token is only returned: the
 * client stays logged out until the caller puts it into the store.
 */
async function signUp(client: ReturnType<typeof buildClient>['client'], email: string) {
  const password = 'correct horse battery';
  await client.mutate({
    mutation: CREATE_USER,
    variables: { email, password, fullname: 'Ada Lovelace' },
  });
  const { data } = await client.mutate<{ tokenAuth: { token: string } }>({
    mutation: TOKEN_AUTH,
    variables: { username: email, password },
  });
  return data!.tokenAuth.token;
}

describe('the GraphQL client against the service', () => {
  it('sends the empty authorization header when logged out, and the refusal as a prefixed message', async () => {
    const { client } = buildClient();
    // The pattern is anchored at both ends, so the message has to be exactly this one line.
    await expect(client.query({ query: GET_USER })).rejects.toThrow(
      /^GraphQL error: Permission Denied\.$/,
    );
    expect(sent).toHaveLength(1);
    // `get` gives null for a header that is missing, so the empty text shows that the header was
    // sent, with nothing in it.
    expect(sent[0]!.headers.get('authorization')).toBe('');
  });

  it('carries a token put into the store on the very next request', async () => {
    const { client, store } = buildClient();
    const token = await signUp(client, 'next.request@example.com');
    // The client has already sent two requests without a token by now; the next one must pick this
    // token up without a new client.
    store.dispatch(setToken(token));
    const { data } = await client.query<{ me: User }>({ query: GET_USER });
    expect(sent.at(-1)!.headers.get('authorization')).toBe(`JWT ${token}`);
    expect(data?.me.username).toBe('next.request@example.com');
  });

  it('fails with one prefixed line per GraphQL error', async () => {
    const { client } = buildClient();
    const query = gql`
      query {
        me {
          firstName
        }
        allFavourite {
          id
        }
      }
    `;
    // The two refused root fields give two errors, hence two lines joined by a line break, each
    // with its own prefix.
    await expect(client.query({ query })).rejects.toThrow(
      'GraphQL error: Permission Denied.\nGraphQL error: Permission Denied.',
    );
  });

  it("keeps the transport's own message when the service cannot be reached", async () => {
    const client = createApolloClient({
      uri: `${service.url}graphql`,
      getToken: () => null,
      fetch: () => Promise.reject(new TypeError('Network request failed')),
    });
    // A failed fetch is no GraphQL error, so the formatter does not touch it; the anchors prove
    // that no prefix was added.
    await expect(client.query({ query: GET_USER })).rejects.toThrow(/^Network request failed$/);
  });

  it('uploads a { uri, type, name } file as a multipart request', async () => {
    const { client, store } = buildClient();
    store.dispatch(setToken(await signUp(client, 'uploader@example.com')));
    const { data: catalogue } = await client.query<{ allPrograms: Program[] }>({
      query: GET_QUICK_FIX,
    });
    // Flattening the programs' media first finds an entry even when the first program has none.
    const media = catalogue!.allPrograms.flatMap((program) => program.media)[0]!;
    const recording = silentWav();
    // Has to be registered before the mutation, because the form appender looks the bytes up by
    // this address.
    files.set('file:///recordings/note-1.wav', recording);

    await client.mutate({
      mutation: CREATE_AUDIO_NOTE,
      variables: {
        content: '',
        file: { uri: 'file:///recordings/note-1.wav', type: 'audio/wav', name: 'note-1.wav' },
        title: 'After the session',
        mediaId: media.id,
        type: 'audio',
      },
    });

    // The sign-up and the catalogue query were recorded too; the mutation is the last request so
    // far.
    const upload = sent.at(-1)!;
    expect(upload.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    // Node's FormData; the app's types know React Native's, which cannot be read back.
    const form = (await upload.formData()) as unknown as { get(name: string): unknown };
    // A multipart GraphQL request carries the file apart from its JSON: `operations` holds null in
    // its place and `map` says that part 1 belongs at `variables.file`.
    expect(JSON.parse(String(form.get('map')))).toEqual({ 1: ['variables.file'] });
    expect(JSON.parse(String(form.get('operations'))).variables.file).toBeNull();

    const { data } = await client.query<{ allNotes: { title: string; file: string }[] }>({
      query: GET_AUDIO_NOTES,
    });
    const note = data!.allNotes.find((each) => each.title === 'After the session');
    expect(note?.file).not.toBe('');
    // Comparing the stored bytes with the recording shows that the upload arrived whole, not just
    // that a note was created.
    const storedFile = await readFile(join(service.dataDir, 'media', note!.file));
    expect(storedFile.equals(recording)).toBe(true);
  });
});
