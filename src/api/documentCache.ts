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
  /**
   * Holds answers kept from an earlier run, each as if the service sent it, where no answer is
   * held yet; then the shown queries that now have one are answered again. A restored answer is
   * asked of the service at its next use; when that request reaches nothing, the view keeps the
   * restored answer, marked `answeredOffline`, instead of the failure.
   */
  restore(answers: readonly RestoredAnswer[]): void;
  /** Calls `listener` with every answer the service gives to a query; gives back its stop. */
  onAnswer(listener: (answer: RestoredAnswer) => void): () => void;
  /** Calls `listener` at each `reset`; gives back its stop. */
  onReset(listener: () => void): () => void;
  /** Empties the cache, then fetches again every query that a view is showing. */
  reset(): void;
};

/** One query's answer as it is kept between runs. */
export type RestoredAnswer = {
  query: DocumentInput<unknown, AnyVariables>;
  variables: AnyVariables;
  data: unknown;
};

/** The key of a result's `extensions` that marks a restored answer shown for want of a network. */
export const ANSWERED_OFFLINE = 'answeredOffline';

/** Whether a view's answer is one restored from the device that the service could not refresh. */
export function isAnsweredOffline(result: { extensions?: Record<string, unknown> }): boolean {
  return result.extensions?.[ANSWERED_OFFLINE] === true;
}

/** The request reached nothing: no answer at all, not even an error page. */
const reachedNothing = (result: OperationResult) =>
  !!result.error?.networkError && !result.error.response && result.error.graphQLErrors.length === 0;

const servedFromCache = (operation: Operation, hasAnswer: boolean) =>
  operation.kind === 'query' &&
  operation.context.requestPolicy !== 'network-only' &&
  (hasAnswer || operation.context.requestPolicy === 'cache-only');

const sentToService = (operation: Operation, hasAnswer: boolean, isRestored: boolean) => {
  if (operation.kind !== 'query') return true;
  switch (operation.context.requestPolicy) {
    case 'cache-only':
      return false;
    case 'cache-first':
      return !hasAnswer || isRestored;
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
  // Answers restored from the device that the service has not answered again yet.
  const restored = new Set<number>();
  const answerListeners = new Set<(answer: RestoredAnswer) => void>();
  const resetListeners = new Set<() => void>();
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
        map((operation) => ({
          operation,
          hasAnswer: answers.has(operation.key),
          isRestored: restored.has(operation.key),
        })),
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
            stale:
              operation.context.requestPolicy === 'cache-and-network' ||
              (operation.context.requestPolicy === 'cache-first' && restored.has(operation.key)),
            hasNext: false,
          };
        }),
      );
      const fetched$ = pipe(
        decided$,
        filter(({ operation, hasAnswer, isRestored }) =>
          sentToService(operation, hasAnswer, isRestored),
        ),
        map(({ operation }) => operation),
        forward,
        map((result): OperationResult => {
          const { operation } = result;
          if (operation.kind !== 'query') return result;
          if (!result.error && result.data != null) {
            answers.set(operation.key, { data: result.data, extensions: result.extensions });
            restored.delete(operation.key);
            const answer = {
              query: operation.query,
              variables: operation.variables,
              data: result.data,
            };
            for (const listener of [...answerListeners]) listener(answer);
            // Named even when empty: a view's state would keep an earlier answer's mark.
            return { ...result, extensions: result.extensions };
          }
          const kept = restored.has(operation.key) ? answers.get(operation.key) : undefined;
          if (!kept || !reachedNothing(result)) return { ...result, extensions: result.extensions };
          return {
            operation,
            data: kept.data,
            error: undefined,
            extensions: { ...kept.extensions, [ANSWERED_OFFLINE]: true },
            stale: false,
            hasNext: false,
          };
        }),
      );
      return merge([cached$, fetched$]);
    };

  return {
    exchange,
    has: (query, variables) => answers.has(createRequest(query, variables ?? {}).key),
    seed(query, variables, data) {
      const { key } = createRequest(query, variables);
      answers.set(key, { data, extensions: undefined });
      restored.delete(key);
    },
    restore(kept) {
      for (const { query, variables, data } of kept) {
        const { key } = createRequest(query, variables);
        if (answers.has(key)) continue;
        answers.set(key, { data, extensions: undefined });
        restored.add(key);
      }
      if (!owner) return;
      for (const operation of shown.values()) {
        if (!restored.has(operation.key)) continue;
        owner.reexecuteOperation(
          makeOperation('query', operation, { ...operation.context, requestPolicy: 'cache-first' }),
        );
      }
    },
    onAnswer(listener) {
      answerListeners.add(listener);
      return () => answerListeners.delete(listener);
    },
    onReset(listener) {
      resetListeners.add(listener);
      return () => resetListeners.delete(listener);
    },
    reset() {
      answers.clear();
      restored.clear();
      for (const listener of [...resetListeners]) listener();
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
