import { gzipSync } from 'node:zlib';

import { withBodyInHand } from './nodeAdapter';
import { chooseEncoding } from './staticFiles';

/** GraphQL answers at least this long go gzip-compressed to a client that accepts it. */
const COMPRESS_ANSWERS_FROM_BYTES = 1024;

/**
 * The answer as it goes out: gzip-compressed when it is long enough and the client accepts gzip
 * (a kept catalogue answer brings its bytes compressed once), else as it is. It keeps the GraphQL
 * server's headers, is made with that server's own (cheaper) Response class, and carries its
 * bytes in hand for the HTTP layer.
 */
export function compressedAnswer(
  request: Request,
  body: Buffer,
  response: Response,
  kept: Buffer | undefined,
  ResponseImpl: typeof Response,
): Response {
  const compress =
    response.status === 200 &&
    body.byteLength >= COMPRESS_ANSWERS_FROM_BYTES &&
    !response.headers.has('content-encoding') &&
    chooseEncoding(request.headers.get('accept-encoding'), ['gzip']) === 'gzip';
  const { headers, status } = response;
  const sent = compress ? (kept ?? gzipSync(body)) : body;
  if (compress) {
    headers.set('content-encoding', 'gzip');
    headers.append('vary', 'accept-encoding');
  }
  headers.set('content-length', String(sent.byteLength));
  const bytes = new Uint8Array(
    sent.buffer,
    sent.byteOffset,
    sent.byteLength,
  ) as Uint8Array<ArrayBuffer>;
  return withBodyInHand(new ResponseImpl(bytes, { status, headers }), bytes);
}
