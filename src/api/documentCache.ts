import {
  createRequest,
  makeOperation,
  type AnyVariables,
  type Client,
  type DocumentInput,
  type Exchange,
  type Operation,
  type OperationResult,
} from '@urql/core';
import { filter, map, merge, pipe, share, tap } from 'wonka';

/**
 * The client's one in-memory cache: the last good answer of each query, kept per document and
 * variables (the operation's key). Nothing is normalised, and a mutation invalidates nothing by
 * itself: what a mutation changes is fetched again through its refetch list.
 */
export type DocumentCache = {
  /** The exchange that answers from the cache; it goes first in the client's chain. */
  exchange: Exchange;
  /** Whether an answer to this query with these variables is held. */
  has(query: DocumentInput<unknown, AnyVariables>, variables?: AnyVariables): boolean;
  /** Holds `data` as the answer to this query with these variables, as if the service sent it. */
  seed<Data, Variables extends AnyVariables>(
    query: DocumentInput<Data, Variables>,
    variables: Variables,
    data: Data,
  ): void;
  /** Empties the cache, then fetches again every query that a view is showing. */
  reset(): void;
};

const servedFromCache = (operation: Operation, hasAnswer: boolean) =>
  operation.kind === 'query' &&
  operation.context.requestPolicy !== 'network-only' &&
  (hasAnswer || operation.context.requestPolicy === 'cache-only');

const sentToService = (operation: Operation, hasAnswer: boolean) => {
  if (operation.kind !== 'query') return true;
  switch (operation.context.requestPolicy) {
    case 'cache-only':
      return false;
    case 'cache-first':
      return !hasAnswer;
    default:
      return true;
  }
};

/**
 * `cache-first` answers from the cache when it can and asks the service otherwise;
 * `cache-and-network` answers from the cache (marked stale) and asks the service as well;
 * `network-only` always asks; `cache-only` never does (no data when nothing is held).
 */
export function createDocumentCache(): DocumentCache {
  const answers = new Map<number, Pick<OperationResult, 'data' | 'extensions'>>();
  // The queries that some view is subscribed to, until their teardown.
  const shown = new Map<number, Operation>();
  let owner: Client | null = null;

  const exchange: Exchange =
    ({ forward, client }) =>
    (operations$) => {
      owner = client;
      // Whether an answer was held is decided once per operation, before either branch sees it.
      const decided$ = pipe(
        operations$,
        tap((operation) => {
          if (operation.kind === 'query') shown.set(operation.key, operation);
          else if (operation.kind === 'teardown') shown.delete(operation.key);
        }),
        map((operation) => ({ operation, hasAnswer: answers.has(operation.key) })),
        share,
      );
      const cached$ = pipe(
        decided$,
        filter(({ operation, hasAnswer }) => servedFromCache(operation, hasAnswer)),
        map(({ operation }): OperationResult => {
          const answer = answers.get(operation.key);
          return {
            operation,
            data: answer?.data,
            error: undefined,
            extensions: answer?.extensions,
            stale: operation.context.requestPolicy === 'cache-and-network',
            hasNext: false,
          };
        }),
      );
      const fetched$ = pipe(
        decided$,
        filter(({ operation, hasAnswer }) => sentToService(operation, hasAnswer)),
        map(({ operation }) => operation),
        forward,
        tap((result) => {
          if (result.operation.kind === 'query' && !result.error && result.data != null) {
            answers.set(result.operation.key, { data: result.data, extensions: result.extensions });
          }
        }),
      );
      return merge([cached$, fetched$]);
    };

  return {
    exchange,
    has: (query, variables) => answers.has(createRequest(query, variables ?? {}).key),
    seed(query, variables, data) {
      answers.set(createRequest(query, variables).key, { data, extensions: undefined });
    },
    reset() {
      answers.clear();
      if (!owner) return;
      for (const operation of shown.values()) {
        owner.reexecuteOperation(
          makeOperation('query', operation, {
            ...operation.context,
            requestPolicy: 'network-only',
          }),
        );
      }
    },
  };
}
