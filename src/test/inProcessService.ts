import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as webStreams from 'node:stream/web';

import { createGraphQLClient, type GraphQLClient } from '@/api/createGraphQLClient';
import { isNativeFile } from '@/api/nativeFile';
import { store } from '@/core/store/store';
import { networkWatcher } from '@/platform/network/network';

import type { Service } from '../../server/createService';

// The service answers with Node's own streams; jest's sandbox lacks them, and the stand-ins that
// the service's fetch layer would pick instead do not mix with Node's Request and Response.
Object.assign(globalThis, {
  ReadableStream: webStreams.ReadableStream,
  WritableStream: webStreams.WritableStream,
  TransformStream: webStreams.TransformStream,
  TextEncoderStream: webStreams.TextEncoderStream,
  TextDecoderStream: webStreams.TextDecoderStream,
});

/** The reference service in memory, and an app client that talks to it. */
export type InProcessService = {
  service: Service;
  /** A client like the app's: the token read from `store` at each request. */
  client: GraphQLClient;
  /** Where the service writes mail (password reset links). */
  outboxDir: string;
  /** How many GraphQL requests the client has sent. */
  requestCount(): number;
  close(): Promise<void>;
};

/**
 * Starts the reference service with an in-memory database. A phone's FormData takes
 * `{ uri, type, name }` and reads the file itself; here the file part is read from disk the same
 * way, so native upload values can be used with real files.
 */
export async function startInProcessService(): Promise<InProcessService> {
  const { createService } =
    require('../../server/createService') as typeof import('../../server/createService');
  const { GENEROUS_RATE_LIMITS } =
    require('../../server/accounts/rateLimiter') as typeof import('../../server/accounts/rateLimiter');
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-app-test-'));
  const service = await createService({
    dataDir,
    database: ':memory:',
    seed: true,
    seedFiles: false,
    passwordCost: 2 ** 10,
    log: () => {},
    rateLimits: GENEROUS_RATE_LIMITS,
  });
  let requests = 0;
  const client = createGraphQLClient({
    url: 'http://localhost/graphql',
    getToken: () => store.getState().auth.token,
    fetch: (input, init) => {
      requests += 1;
      // With the test's network gone (FakeNetwork), nothing reaches the service, as in a browser.
      if (!networkWatcher.isOnline()) return Promise.reject(new TypeError('Failed to fetch'));
      return service.fetch(String(input), init);
    },
    filePartOf: (value) => {
      if (!isNativeFile(value)) return undefined;
      // A phone reads `file://` addresses as the local file they name.
      const path = value.uri.startsWith('file://') ? new URL(value.uri) : value.uri;
      return new File([readFileSync(path)], value.name, { type: value.type });
    },
  });
  return {
    service,
    client,
    outboxDir: join(dataDir, 'outbox'),
    requestCount: () => requests,
    async close() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
