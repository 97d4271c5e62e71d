import { Client, fetchExchange, mapExchange } from '@urql/core';

import { createDocumentCache, type DocumentCache } from '@/api/documentCache';
import { toFilePart } from '@/api/filePart';
import { prepareUploads, type FilePartOf } from '@/api/prepareUploads';
import { failureMessage } from '@/api/requestFailure';

export type GraphQLClientOptions = {
  /** The GraphQL address. */
  url: string;
  /** The login token at this moment, or null when logged out. */
  getToken: () => string | null;
  /**
   * The selected language's code at this moment, sent as `accept-language` so that what the
   * service writes for the listener (the password-reset mail) is in the app's language.
   */
  getLanguage?: () => string;
  /** The global `fetch` when not given. */
  fetch?: typeof fetch;
  /** How a file value becomes a file part; the platform's own way when not given. */
  filePartOf?: FilePartOf;
};

/** The client the screens talk through, with its cache. */
export type GraphQLClient = Client & { cache: DocumentCache };

const caches = new WeakMap<Client, DocumentCache>();

/**
 * Empties the cache of a client made here and fetches the shown queries again (at logout: they
 * then go out without a login token). Views reach their client through the provider.
 */
export function resetClient(client: Client): void {
  const cache = caches.get(client);
  if (!cache) throw new Error('This client was not made by createGraphQLClient.');
  cache.reset();
}

/** The `authorization` header for a token: "JWT <token>", or the empty text without one. */
export function authorizationFor(token: string | null): string {
  return token ? `JWT ${token}` : '';
}

/**
 * The app's GraphQL client: each request carries the login token read at that moment; an answer
 * with GraphQL errors fails with "GraphQL error: <message>" per error (and no data); files in the
 * variables go as a multipart request. Query answers are kept in a document cache, `cache-first`
 * unless a view asks otherwise. Nothing is retried.
 */
export function createGraphQLClient({
  url,
  getToken,
  getLanguage,
  fetch,
  filePartOf = toFilePart,
}: GraphQLClientOptions): GraphQLClient {
  const cache = createDocumentCache();
  const failures = mapExchange({
    onResult(result) {
      if (!result.error) return result;
      // The error keeps its parts; its message is the one the screens show.
      result.error.message = failureMessage(result.error);
      return result.error.graphQLErrors.length > 0 ? { ...result, data: undefined } : result;
    },
  });
  const client = new Client({
    url,
    fetch,
    requestPolicy: 'cache-first',
    preferGetMethod: false,
    fetchOptions: () => ({
      headers: {
        authorization: authorizationFor(getToken()),
        ...(getLanguage ? { 'accept-language': getLanguage() } : {}),
      },
    }),
    exchanges: [cache.exchange, failures, prepareUploads(filePartOf), fetchExchange],
  });
  caches.set(client, cache);
  return Object.assign(client, { cache });
}
