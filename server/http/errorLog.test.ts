import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { errorReport } from './errorReport';
import { nodeListener } from './nodeAdapter';
import { createService, type Service } from '../createService';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
const PASSWORD = 'correct horse battery staple';

async function listen(
  handle: http.RequestListener,
): Promise<{ port: number; close(): Promise<void> }> {
  const server = http.createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** One raw request (fetch would tidy a request target such as "//"). */
function send(
  port: number,
  { method = 'GET', target = '/', body }: { method?: string; target?: string; body?: string },
): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: target,
        headers: { authorization: `JWT ${TOKEN}`, 'content-type': 'application/json' },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('unexpected errors outside GraphQL', () => {
  let dataDir: string;
  let service: Service;
  let server: Awaited<ReturnType<typeof listen>>;
  const logs: string[] = [];

  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-errors-'));
    const webRoot = path.join(dataDir, 'web');
    fs.mkdirSync(webRoot);
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<html><head></head><body></body></html>');
    service = await createService({
      dataDir,
      database: ':memory:',
      seedFiles: false,
      webRoot,
      log: (line) => logs.push(line),
      // A renderer that fails in a way the page maker does not expect.
      firstScreenRenderer: {
        firstScreenQuery: '{ allPrograms { id } }',
        renderFirstScreen: () => Promise.reject(new Error('not reached')),
        firstScreenLanguage() {
          throw new Error('the language could not be read');
        },
      },
    });
    server = await listen(service.handle);
  });
  after(async () => {
    await server.close();
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers 500 and writes the error once, with its stack and without the token', async () => {
    logs.length = 0;
    assert.equal(await send(server.port, { target: '/' }), 500);
    const errors = logs.filter((line) => line.startsWith('error:'));
    assert.equal(errors.length, 1, logs.join('\n'));
    assert.match(errors[0]!, /the language could not be read/);
    assert.match(errors[0]!, /\n\s+at /, 'no stack');
    assert.ok(!logs.join('\n').includes(TOKEN), 'the token was written');
    assert.ok(
      logs.some((line) => line.startsWith('GET / 500')),
      logs.join('\n'),
    );
  });

  it('answers a request target that makes no address 400', async () => {
    logs.length = 0;
    assert.equal(await send(server.port, { target: '//' }), 400);
  });
});

describe('the Node adapter', () => {
  it('reports a failing handler once, without the body or the token, and answers 500', async () => {
    const reported: unknown[] = [];
    const server = await listen(
      nodeListener(
        async (request) => {
          await request.text();
          throw new Error('the handler broke');
        },
        { multipart: 1024, other: 1024 },
        { onError: (error) => reported.push(error) },
      ),
    );
    try {
      const body = JSON.stringify({ variables: { password: PASSWORD } });
      assert.equal(await send(server.port, { method: 'POST', target: '/graphql', body }), 500);
      assert.equal(reported.length, 1);
      const report = errorReport(reported[0]);
      assert.match(report, /the handler broke/);
      assert.ok(!report.includes(PASSWORD) && !report.includes(TOKEN));
    } finally {
      await server.close();
    }
  });
});

describe('errorReport', () => {
  const cases: [string, unknown, RegExp][] = [
    ['a token after its scheme', new Error(`refused JWT ${TOKEN}`), /refused JWT \[hidden\]/],
    ['a bare token', new Error(`token ${TOKEN} expired`), /token \[hidden\] expired/],
    ['a bearer token', new Error(`Bearer ${TOKEN}`), /Bearer \[hidden\]/],
    ['a thrown text', 'plain failure', /^plain failure$/],
  ];
  for (const [name, error, expected] of cases) {
    it(`hides ${name}`, () => {
      const report = errorReport(error);
      assert.match(report, expected);
      assert.ok(!report.includes(TOKEN));
    });
  }

  it('bounds a report that quotes a long input', () => {
    assert.ok(errorReport(new Error('x'.repeat(100_000))).length < 5000);
  });
});
