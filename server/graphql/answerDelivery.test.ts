/*
 * Checks, over real HTTP, that a long catalogue answer leaves the service compressed when the
 * client accepts gzip, and that a short one does not. Both tests talk to one service, started
 * before them and closed after them. The helper returns status, headers and undecoded bytes, which
 * the tests compare with an uncompressed answer or a fixed text.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import ops from '../test/appOperations';
import { startTestService, type TestService } from '../test/testService';

/** One raw exchange, so that the encoding on the wire shows (fetch would undo it). */
function post(url: string, body: string, headers: Record<string, string>) {
  // Resolves for any HTTP status once the body has ended, so a test has to check the status
  // itself; only a failed exchange rejects.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const request = http.request(
        new URL('/graphql', url),
        { method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
        (response) => {
          // Kept as buffers and joined at the end, since decoding gzip bytes as text would damage
          // them.
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
            }),
          );
        },
      );
      request.on('error', reject);
      request.end(body);
    },
  );
}

describe('catalogue answers on the wire', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ seedFiles: true });
  });
  after(() => service.close());

  it('go gzip-compressed to a client that accepts it, the same for a guest and a listener', async () => {
    const { token } = await service.createUser();
    const body = JSON.stringify({ query: ops.GET_PROGRAMS });
    // Sent without `accept-encoding`, this answer is the reference that both compressed ones must
    // unpack to.
    const plain = await post(service.url, body, {});
    const guest = await post(service.url, body, { 'accept-encoding': 'gzip, deflate, br' });
    const listener = await post(service.url, body, {
      'accept-encoding': 'gzip',
      authorization: `JWT ${token}`,
    });

    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.body.length > 1024);
    for (const answer of [guest, listener]) {
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], 'gzip');
      // `Vary` makes an HTTP cache on the way keep compressed and plain copies apart.
      assert.match(String(answer.headers.vary), /accept-encoding/);
      assert.ok(answer.body.length < plain.body.length);
      assert.deepEqual(gunzipSync(answer.body), plain.body);
    }
  });

  it('leave short answers as they are', async () => {
    // The answer is only 31 bytes long, and gzip's header and trailer alone take 18.
    const answer = await post(service.url, JSON.stringify({ query: '{ __typename }' }), {
      'accept-encoding': 'gzip',
    });
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.body.toString(), '{"data":{"__typename":"Query"}}');
  });
});
