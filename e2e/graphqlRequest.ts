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

/** An account made straight through the service, for journeys about what comes after sign-up. */
export async function createAccount(
  request: APIRequestContext,
  email: string,
  password: string,
  fullname = 'Robin Listener',
): Promise<void> {
  await graphql(
    request,
    '',
    'mutation ($email: String!, $password: String!, $fullname: String!) { createUser(email: $email, password: $password, fullname: $fullname) { user { id } } }',
    { email, password, fullname },
  );
}

/** A fresh account on the service, and its login token. */
export async function signUp(
  request: APIRequestContext,
  email: string,
  password = 'a long enough password',
  fullname?: string,
): Promise<string> {
  await createAccount(request, email, password, fullname);
  const data = await graphql(
    request,
    '',
    'mutation ($username: String!, $password: String!) { tokenAuth(username: $username, password: $password) { token } }',
    { username: email, password },
  );
  return data.tokenAuth.token as string;
}
