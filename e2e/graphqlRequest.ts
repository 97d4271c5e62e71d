import { expect, type APIRequestContext } from './fixtures';

/** One GraphQL request to the service, as the given login (or none); fails the test on an error. */
export async function graphql(
  request: APIRequestContext,
  token: string,
  query: string,
  variables: Record<string, unknown> = {},
) {
  const answer = await request.post('graphql', {
    data: { query, variables },
    headers: { authorization: token ? `JWT ${token}` : '' },
  });
  const body = await answer.json();
  expect(body.errors).toBeUndefined();
  return body.data;
}
