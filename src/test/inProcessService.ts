import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as webStreams from 'node:stream/web';

import { createApolloClient, type AppApolloClient } from '@/api/createApolloClient';
import { store } from '@/core/store/store';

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
  client: AppApolloClient;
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
  const client = createApolloClient({
    uri: 'http://localhost/graphql',
    getToken: () => store.getState().auth.token,
    fetch: (input, init) => {
      requests += 1;
      return service.fetch(String(input), init);
    },
    formDataAppendFile: (form, index, file) => {
      if (file instanceof Blob) return form.append(index, file);
      const { uri, type, name } = file as { uri: string; type: string; name: string };
      // A phone reads `file://` addresses as the local file they name.
      const path = uri.startsWith('file://') ? new URL(uri) : uri;
      form.append(index, new Blob([readFileSync(path)], { type }), name);
    },
  });
  return {
    service,
    client,
    outboxDir: join(dataDir, 'outbox'),
    requestCount: () => requests,
    async close() {
      client.stop();
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
