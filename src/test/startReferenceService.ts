import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export type ReferenceService = {
  /** The service's base address, ending in "/". */
  url: string;
  /** Its throwaway data folder (database, media, uploads). */
  dataDir: string;
  stop(): Promise<void>;
};

/**
 * The reference service in a process of its own, on a free port over a throwaway data folder.
 * Its modules (ES only, some of them) are not loaded into the test's module system; it is talked
 * to over HTTP, as the app does. Tests that use it need `@jest-environment node`.
 */
export function startReferenceService(): Promise<ReferenceService> {
  const root = resolve(__dirname, '../..');
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-service-'));
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, VELMORA_HOST: '127.0.0.1', VELMORA_PORT: '0', VELMORA_DATA: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null) done();
      else {
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }
    }).then(() => rmSync(dataDir, { recursive: true, force: true }));

  return new Promise((resolvePromise, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+\/)/.exec(output);
      if (match?.[1]) {
        child.stdout.off('data', onData);
        resolvePromise({ url: match[1], dataDir, stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) =>
      reject(new Error(`The reference service ended (${code}) before it ran:\n${output}`)),
    );
  });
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
