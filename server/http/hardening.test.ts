/*
 * Checks over HTTP what a running service refuses, allows and logs: costly GraphQL documents,
 * batches, oversized or multipart bodies, introspection and CORS. Each suite starts one service in
 * `before`, shares it among its tests and closes it in `after`; what sets the services apart is
 * the options passed to `startTestService`. Tests use `service.gql` where the GraphQL answer
 * matters, and `fetch` where raw bodies, headers or statuses do.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import ops from '../test/appOperations';
import { startTestService, type TestService } from '../test/testService';

const INTROSPECTION = '{ __schema { queryType { name } } }';

describe('request limits and defaults', () => {
  let service: TestService;

  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  // Takes the body as ready text, so a test can send an array or an oversized document. `headers`
  // is spread last and can override the defaults.
  const post = (body: string, headers: Record<string, string> = {}) =>
    fetch(`${service.url}graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: '', ...headers },
      body,
    });

  // The first document reaches nine levels, from allFavourite down to id; the second asks for one
  // field under twelve aliases, a0 to a11. Each pattern names the rule expected to refuse, so a
  // refusal on other grounds fails the test.
  const refusedDocuments = [
    [
      'a document nested too deep',
      '{ allFavourite { media { program { media { program { media { program { media { id } } } } } } } } }',
      /depth/i,
    ],
    [
      'a document with too many aliases',
      `{ ${Array.from({ length: 12 }, (_, i) => `a${i}: program(id: 1) { title }`).join(' ')} }`,
      /aliases/i,
    ],
    ['introspection outside development', INTROSPECTION, /introspection/i],
  ] as const;
  for (const [what, query, message] of refusedDocuments) {
    it(`refuses ${what}`, async () => {
      const answer = await service.gql(query);
      assert.match(answer.errors?.[0]?.message ?? '', message);
      // A refusal may carry `data` as null or leave it out; `??` turns null into undefined so both
      // pass, while a partial result fails.
      assert.equal(answer.data ?? undefined, undefined);
    });
  }

  it('answers the __typename of the root without introspection', async () => {
    assert.deepEqual((await service.gql('{ __typename }')).data, { __typename: 'Query' });
  });

  it('suggests no field names for a misspelt field', async () => {
    // One letter short of allPrograms, the name a suggestion would give away. The first match
    // below ties the error to this field before the second looks for a hint.
    const answer = await service.gql('{ allProgram(category: "program") { id } }');
    const message = answer.errors?.[0]?.message ?? '';
    assert.match(message, /allProgram/);
    assert.doesNotMatch(message, /Did you mean|allPrograms/);
  });

  it('refuses a batch of operations', async () => {
    const response = await post(
      JSON.stringify([{ query: '{ __typename }' }, { query: '{ __typename }' }]),
    );
    assert.ok(response.status >= 400, `status ${response.status}`);
    const text = await response.text();
    // The status alone would not show that nothing ran, so the body must not hold a result either.
    assert.doesNotMatch(text, /"__typename":"Query"/);
  });

  it('refuses a multipart request without a header that forces a preflight', async () => {
    const form = new FormData();
    form.append('operations', JSON.stringify({ query: '{ __typename }' }));
    form.append('map', '{}');
    // Sent without `post`, which would add an authorization header and a JSON content type; here
    // fetch derives the multipart type and its boundary from the form.
    const response = await fetch(`${service.url}graphql`, { method: 'POST', body: form });
    assert.equal(response.status, 400);
    assert.match(await response.text(), /authorization header/);
  });

  it('reads media types in any case', async () => {
    for (const type of ['APPLICATION/JSON', 'Application/Json; Charset=UTF-8']) {
      const response = await fetch(`${service.url}graphql`, {
        method: 'POST',
        headers: { 'content-type': type },
        body: JSON.stringify({ query: '{ __typename }' }),
      });
      assert.equal(response.status, 200, type);
      assert.deepEqual(await response.json(), { data: { __typename: 'Query' } });
    }
  });

  it('refuses a body over the limit with 413', async () => {
    // The padding is a GraphQL comment of 307,200 characters after a valid query, which leaves
    // size as the ground for refusal.
    const response = await post(
      JSON.stringify({ query: `{ __typename } #${'x'.repeat(300 * 1024)}` }),
    );
    assert.equal(response.status, 413);
  });

  it('gives no CORS permission to another origin by default', async () => {
    const response = await fetch(`${service.url}graphql`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://elsewhere.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    assert.equal(response.headers.get('access-control-allow-origin'), null);
  });

  it('logs one line per request without headers, variables or query strings', async () => {
    const user = await service.createUser();
    // Empties the array in place, dropping whatever creating the user logged, so that the count
    // below covers just the next two requests.
    service.logs.length = 0;
    // The secrets travel in different ways: email and password as variables in a POST body, then
    // the token in a header and s3cr3t in a query string.
    await service.gql(ops.TOKEN_AUTH, { username: user.email, password: user.password });
    await fetch(
      `${service.url}graphql?query=${encodeURIComponent('{ __typename }')}&secret=s3cr3t`,
      {
        headers: { authorization: `JWT ${user.token}` },
      },
    );
    assert.equal(service.logs.length, 2);
    assert.match(service.logs[0] ?? '', /^POST \/graphql 200 \d+(\.\d+)?ms$/);
    assert.match(service.logs[1] ?? '', /^GET \/graphql 200 \d+(\.\d+)?ms$/);
    for (const secret of [user.password, user.token, user.email, 's3cr3t']) {
      assert.ok(!service.logs.join('\n').includes(secret));
    }
  });
});

describe('development mode', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ development: true });
  });
  after(() => service.close());

  it('answers introspection', async () => {
    const answer = await service.gql(INTROSPECTION);
    assert.deepEqual(answer.data, { __schema: { queryType: { name: 'Query' } } });
  });
});

describe('CORS opened to configured origins', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ corsOrigins: ['https://app.example'] });
  });
  after(() => service.close());

  const cases = [
    ['https://app.example', 'https://app.example'],
    ['https://elsewhere.example', null],
  ] as const;
  for (const [origin, allowed] of cases) {
    it(`${allowed ? 'allows' : 'refuses'} ${origin}`, async () => {
      const response = await fetch(`${service.url}graphql`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization, content-type',
        },
      });
      const header = response.headers.get('access-control-allow-origin');
      // An absent header and the literal text `null` both count as refusal. An allowed origin must
      // come back exactly, so `*` would fail the first case.
      assert.equal(header === null || header === 'null' ? null : header, allowed);
    });
  }
});
