import type { CombinedError } from '@urql/core';

/**
 * The message of a failed request: "GraphQL error: <message>" for each error that the service
 * answered, one line each; the transport's own message when the service was not reached.
 */
export function failureMessage(
  error: Pick<CombinedError, 'graphQLErrors' | 'networkError' | 'message'>,
): string {
  if (error.graphQLErrors.length > 0) {
    return error.graphQLErrors.map((each) => `GraphQL error: ${each.message}`).join('\n');
  }
  return error.networkError?.message ?? error.message;
}
