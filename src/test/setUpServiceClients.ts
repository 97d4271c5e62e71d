import { stringifyDocument, type AnyVariables, type TypedDocumentNode } from '@urql/core';
import { pipe, subscribe } from 'wonka';

import { createGraphQLClient } from '@/api/createGraphQLClient';
import { isNativeFile } from '@/api/nativeFile';
import { CREATE_USER, GET_QUICK_FIX, TOKEN_AUTH } from '@/api/operations';
import { runMutation } from '@/api/runMutation';
import { runQuery } from '@/api/runQuery';
import { setToken } from '@/core/store/actions';
import { createAppStore } from '@/core/store/createAppStore';
import { encodeWav } from '@/platform/recorder/encodeWav';
import { FakeKeyValueStorage } from '@/platform/storage/FakeKeyValueStorage';
import { FakeTokenStorage } from '@/platform/tokenStorage/FakeTokenStorage';
import {
  httpFetch,
  startReferenceService,
  type ReferenceService,
} from '@/test/startReferenceService';

/** A mono 8 kHz 16-bit WAV file holding `samples` silent samples. */
export function silentWav(samples = 800): Buffer {
  return Buffer.from(encodeWav(new Float32Array(samples), 8000));
}

/** The query text and variables of a GraphQL request that was sent as JSON. */
export async function operationOf(request: Request) {
  const body = (await request.clone().json()) as { query: string; variables?: AnyVariables };
  return { query: body.query, variables: body.variables ?? {} };
}

/** A document and its variables as `operationOf` reads them back from a request. */
export const asSent = <Data, Variables extends AnyVariables>(
  query: TypedDocumentNode<Data, Variables>,
  variables: AnyVariables = {},
) => ({ query: stringifyDocument(query), variables });

const settle = () => new Promise((done) => setTimeout(done, 50));

/** Waits until `check` holds, looking again every few milliseconds. */
export async function until(check: () => boolean) {
  while (!check()) await settle();
}

/**
 * The app's GraphQL client talking HTTP to the reference service, which starts before the tests
 * of the calling file and stops after them (they need `@jest-environment node`). `sent` holds
 * what reached the service in the current test, request by request; `files` the device's files
 * by local address, which the client sends as a phone's networking would.
 */
export function setUpServiceClients() {
  let service: ReferenceService | undefined;
  const sent: Request[] = [];
  const files = new Map<string, Buffer>();
  beforeAll(async () => {
    service = await startReferenceService();
  }, 120_000);
  afterAll(() => service?.stop());
  beforeEach(() => {
    sent.length = 0;
  });

  /** The running service; read it inside tests and hooks. */
  function referenceService(): ReferenceService {
    if (!service) throw new Error('The reference service has not started.');
    return service;
  }

  /** A client over the service, with the token taken from a store of its own, as in the app. */
  function buildClient() {
    const { store } = createAppStore({
      storage: new FakeKeyValueStorage(),
      tokenStorage: new FakeTokenStorage(),
    });
    const client = createGraphQLClient({
      url: `${referenceService().url}graphql`,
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

  return { sent, files, referenceService, buildClient, signUp, loggedIn, firstMediaId, show };
}
