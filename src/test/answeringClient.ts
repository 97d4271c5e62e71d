import {
  Client,
  makeErrorResult,
  makeResult,
  type AnyVariables,
  type Exchange,
  type TypedDocumentNode,
} from '@urql/core';
import { filter, fromPromise, mergeMap, pipe } from 'wonka';

import { createDocumentCache } from '@/api/documentCache';

/** One canned answer: the data the "service" gives for a document with these variables. */
export type CannedAnswer = {
  query: TypedDocumentNode<unknown, AnyVariables>;
  variables?: AnyVariables;
  data: unknown;
};

/** A canned answer for `query`; the data is not checked against the document's type. */
export function answer<Data, Variables extends AnyVariables>(
  query: TypedDocumentNode<Data, Variables>,
  data: unknown,
  variables?: Variables,
): CannedAnswer {
  return { query: query as TypedDocumentNode<unknown, AnyVariables>, data, variables };
}

const sameVariables = (a: AnyVariables | undefined, b: AnyVariables | undefined) =>
  JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});

/**
 * A client with the app's cache whose "service" answers from a table, for answers that the
 * reference service would never give (malformed records). An operation without an answer fails.
 */
export function createAnsweringClient(answers: CannedAnswer[]): Client {
  const service: Exchange = () => (operations$) =>
    pipe(
      operations$,
      filter((operation) => operation.kind !== 'teardown'),
      mergeMap((operation) => {
        const found = answers.find(
          (each) =>
            each.query === operation.query && sameVariables(each.variables, operation.variables),
        );
        const result = found
          ? makeResult(operation, { data: found.data as Record<string, unknown> })
          : makeErrorResult(operation, new Error('No canned answer for this operation.'));
        // Later, as an answer over a network comes: never within the render that asked.
        return fromPromise(new Promise<typeof result>((done) => setTimeout(() => done(result), 0)));
      }),
    );
  return new Client({
    url: 'http://localhost/graphql',
    exchanges: [createDocumentCache().exchange, service],
  });
}
