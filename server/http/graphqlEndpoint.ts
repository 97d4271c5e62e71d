import type { YogaServerInstance } from 'graphql-yoga';

import { compressedAnswer } from './compression';
import { matchesEntityTag } from './staticFiles';
import { RateLimited, type RateLimiter } from '../accounts/rateLimiter';
import type { AnswerCache } from '../graphql/answerCache';
import type { RequestContext } from '../graphql/context';
import type { TransportContext } from '../graphql/createGraphQL';

/** Headers a browser cannot send cross-site without a CORS preflight. */
const PREFLIGHT_HEADERS = ['authorization', 'apollo-require-preflight', 'graphql-preflight'];

export function graphqlRefusal(
  status: number,
  message: string,
  headers: HeadersInit = {},
): Response {
  return Response.json({ errors: [{ message }] }, { status, headers });
}

/**
 * Only JSON bodies run operations, and multipart ones (uploads) that carry a header no page of
 * another site can send without asking first. A form post or plain text is what any page can
 * make its visitors send unasked.
 */
function refusedBody(request: Request): Response | null {
  if (request.method !== 'POST') return null;
  const header = request.headers.get('content-type') ?? '';
  const type = header.toLowerCase().split(';')[0]?.trim() ?? '';
  // Media types are case-insensitive; the GraphQL server reads them in lower case only. (The
  // parameters stay as sent: a multipart boundary is case-sensitive.)
  const at = header.indexOf(';');
  const normalised = `${type}${at < 0 ? '' : header.slice(at)}`;
  if (normalised !== header) request.headers.set('content-type', normalised);
  if (type === 'multipart/form-data') {
    if (PREFLIGHT_HEADERS.some((h) => request.headers.has(h))) return null;
    return graphqlRefusal(
      400,
      'Multipart requests must carry an authorization header (may be empty).',
    );
  }
  if (type === 'application/json' || type === 'application/graphql-response+json') return null;
  return graphqlRefusal(415, 'GraphQL requests must be sent as application/json.');
}

/** How long a shared cache (a CDN in front) may keep a guest's catalogue answer. */
export const SHARED_ANSWER_MAX_AGE_SECONDS = 60;

/**
 * Caching of a query sent as GET: a guest's catalogue answer, the same for every guest, may be
 * kept by any cache for a minute under its entity tag; anything else (a logged-in listener's
 * answer above all) by none. Answers vary by the authorization header either way. Gives the 304
 * answer when the client holds the current one.
 */
function cacheForGet(request: Request, response: Response, etag: string | undefined) {
  const { headers } = response;
  headers.append('vary', 'authorization');
  const guest = (request.headers.get('authorization') ?? '').trim() === '';
  if (!etag || !guest) {
    headers.set('cache-control', 'private, no-store');
    return null;
  }
  headers.set('cache-control', `public, max-age=${SHARED_ANSWER_MAX_AGE_SECONDS}`);
  headers.set('etag', etag);
  if (!matchesEntityTag(request.headers.get('if-none-match'), etag)) return null;
  const kept = new Headers(headers);
  kept.delete('content-length');
  kept.delete('content-type');
  return new Response(null, { status: 304, headers: kept });
}

export type GraphQLEndpointOptions = {
  yoga: YogaServerInstance<TransportContext, RequestContext>;
  rateLimiter: RateLimiter;
  answerCache: AnswerCache;
  /** The largest answer sent, in bytes. */
  maxAnswerBytes: number;
  /** Whether some origins are allowed to call from a browser (their answers then vary). */
  perOriginCors: boolean;
};

/** `/graphql`: the body checked, the client's request counted, the answer bounded and compressed. */
export function createGraphQLEndpoint({
  yoga,
  rateLimiter,
  answerCache,
  maxAnswerBytes,
  perOriginCors,
}: GraphQLEndpointOptions) {
  return async function graphql(request: Request, clientAddress: string): Promise<Response> {
    const refused = refusedBody(request);
    if (refused) return refused;
    if (request.method !== 'OPTIONS') {
      try {
        await rateLimiter.hit('requests', clientAddress);
      } catch (error) {
        if (!(error instanceof RateLimited)) throw error;
        const retry = String(Math.ceil(error.waitMs / 1000));
        return graphqlRefusal(429, error.message, { 'retry-after': retry });
      }
    }
    let response = await yoga.fetch(request, { clientAddress });
    if (request.method === 'GET' && response.status === 200) {
      const notModified = cacheForGet(request, response, answerCache.etagFor(request));
      if (notModified) return notModified;
    }
    if (response.body) {
      const body = Buffer.from(await response.text());
      response =
        body.byteLength > maxAnswerBytes
          ? graphqlRefusal(
              200,
              'The answer would be too large: ask for fewer items or fields at once.',
            )
          : compressedAnswer(
              request,
              body,
              response,
              answerCache.gzipFor(request),
              yoga.fetchAPI.Response,
            );
    }
    // A cache must not hand one origin's CORS answer to another.
    if (perOriginCors) response.headers.append('vary', 'Origin');
    return response;
  };
}
