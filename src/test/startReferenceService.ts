import { request as httpRequest } from 'node:http';

export type ReferenceService = {
  /** The service's base address, ending in "/". */
  url: string;
  /** Its throwaway data folder (database, media, uploads). */
  dataDir: string;
  stop(): Promise<void>;
};

/**
 * The reference service listening on a free loopback port over a throwaway data folder, started
 * the way the service's own tests start it. It is talked to over HTTP, as the app does; tests
 * that use it need `@jest-environment node`.
 */
export async function startReferenceService(): Promise<ReferenceService> {
  const { startTestService } =
    require('../../server/test/testService') as typeof import('../../server/test/testService');
  const service = await startTestService();
  return { url: service.url, dataDir: service.dataDir, stop: () => service.close() };
}

/**
 * `fetch` over Node's own HTTP client. The test set-up puts the app's `fetch` in place of Node's,
 * which takes no `FormData` body; `Request`, `Response` and `FormData` stay Node's.
 */
export async function httpFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const request = new Request(input, init);
  const body = Buffer.from(await request.arrayBuffer());
  return new Promise((resolveResponse, reject) => {
    const outgoing = httpRequest(
      request.url,
      { method: request.method, headers: Object.fromEntries(request.headers.entries()) },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            if (typeof value === 'string') headers.set(name, value);
          }
          resolveResponse(
            new Response(Buffer.concat(chunks), { status: incoming.statusCode, headers }),
          );
        });
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
