import type { AnyVariables, Client, TypedDocumentNode } from '@urql/core';

import type { RefetchList } from '@/api/refetchLists';
import { logger } from '@/core/logger';

/**
 * Sends a mutation and completes with its data once the queries of `refetchList` (given the same
 * variables) have been fetched again; a failed mutation rejects with the request's error and
 * fetches nothing. A failed refetch is logged: the mutation itself has succeeded.
 */
export async function runMutation<Data, Variables extends AnyVariables>(
  client: Pick<Client, 'mutation' | 'query'>,
  mutation: TypedDocumentNode<Data, Variables>,
  variables: Variables,
  refetchList?: (variables: Variables) => RefetchList,
): Promise<Data> {
  const result = await client.mutation(mutation, variables).toPromise();
  if (result.error) throw result.error;
  if (result.data === undefined) throw new Error('The service sent no data.');
  if (refetchList) {
    await Promise.all(
      refetchList(variables).map(async ({ query, variables: queryVariables }) => {
        const answer = await client
          .query(query, queryVariables, { requestPolicy: 'network-only' })
          .toPromise();
        if (answer.error) logger.warn('A refetch after a mutation failed:', answer.error.message);
      }),
    );
  }
  return result.data;
}
