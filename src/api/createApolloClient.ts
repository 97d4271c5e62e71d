import { ApolloClient, ApolloLink, CombinedGraphQLErrors, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import UploadHttpLink from 'apollo-upload-client/UploadHttpLink.mjs';
import type { FormDataFileAppender } from 'apollo-upload-client/UploadHttpLink.mjs';

import { formatGraphQLErrors } from '@/api/formatGraphQLErrors';
import { isExtractableFile } from '@/api/isExtractableFile';

export type ApolloClientOptions = {
  /** The GraphQL address. */
  uri: string;
  /** The login token at this moment, or null when logged out. */
  getToken: () => string | null;
  /** The global `fetch` when not given. */
  fetch?: typeof fetch;
  /** How a file part is added to the form; the platform's FormData takes our file values as they are. */
  formDataAppendFile?: FormDataFileAppender;
};

/** The `authorization` header for a token: "JWT <token>", or the empty text without one. */
export function authorizationFor(token: string | null): string {
  return token ? `JWT ${token}` : '';
}

/**
 * The app's GraphQL client: each request carries the login token read at that moment; an answer
 * with GraphQL errors fails with "GraphQL error: <message>" per error; files in the variables go
 * as a multipart request. Answers are cached in memory. Nothing is retried.
 */
export function createApolloClient({
  uri,
  getToken,
  fetch,
  formDataAppendFile,
}: ApolloClientOptions) {
  // Read by every error that the client makes from then on; the same for every client.
  CombinedGraphQLErrors.formatMessage = formatGraphQLErrors;

  const authLink = new SetContextLink((context) => ({
    headers: { ...context.headers, authorization: authorizationFor(getToken()) },
  }));
  const transport = new UploadHttpLink({
    uri,
    fetch,
    isExtractableFile,
    ...(formDataAppendFile ? { formDataAppendFile } : {}),
  });

  return new ApolloClient({
    link: ApolloLink.from([authLink, transport]),
    cache: new InMemoryCache(),
    // Off: the devtools bridge is not part of a shipped app, and it must stay quiet in tests.
    devtools: { enabled: false },
  });
}

export type AppApolloClient = ReturnType<typeof createApolloClient>;
