import type { AnyVariables, Client, RequestPolicy, TypedDocumentNode } from '@urql/core';

/**
 * Sends a query outside a view and completes with its data; a failed request rejects with the
 * request's error (its message as `parseGraphQLMessage` expects it).
 */
export async function runQuery<Data, Variables extends AnyVariables>(
  client: Pick<Client, 'query'>,
  query: TypedDocumentNode<Data, Variables>,
  variables: Variables,
  requestPolicy: RequestPolicy = 'cache-first',
): Promise<Data> {
  const result = await client.query(query, variables, { requestPolicy }).toPromise();
  if (result.error) throw result.error;
  if (result.data === undefined) throw new Error('The service sent no data.');
  return result.data;
}
