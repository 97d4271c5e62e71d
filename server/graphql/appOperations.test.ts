/*
 * Runs a real test service over HTTP to pin down which GraphQL documents it accepts and how its
 * catalogue answers may be cached. The first and last suites each start a service limited to the
 * app's operations before their tests and close it afterwards, so their tests share its state. The
 * middle suite needs no service: it feeds plain environment objects to the options parser.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ONLY_APP_OPERATIONS } from './appOperations';
import { optionsFromEnvironment } from '../config';
import ops from '../test/appOperations';
import { startTestService, type TestService } from '../test/testService';

const messages = (answer: { errors?: { message: string }[] }) =>
  (answer.errors ?? []).map((error) => error.message);

describe("a service that runs only the app's operations", () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ operations: 'app' });
  });
  after(() => service.close());

  it('runs every operation of the app, however it is laid out', async () => {
    const user = await service.createUser();
    for (const [name, document] of Object.entries(ops)) {
      // Every run of whitespace becomes two spaces and a comment line goes on top, so the text
      // differs while the syntax tree stays the same. The refusal rests on a hash of the printed
      // tree, so both texts must pass.
      const relaid = `# sent by another client\n${document.replace(/\s+/g, '  ')}`;
      for (const sent of [document, relaid]) {
        const answer = await service.gql(sent, {}, user.token);
        // Variables are sent empty, so an operation may well fail for other reasons; only the
        // refusal message counts here.
        assert.ok(!messages(answer).includes(ONLY_APP_OPERATIONS), `${name} was refused`);
      }
    }
  });

  // Each of these parses, so the refusal comes from the hash check and not from a syntax error.
  // `replace` with a string changes the first match only, which is enough to alter the printed
  // form.
  const others: [string, string][] = [
    ['a document of its own', '{ __typename }'],
    ['introspection', '{ __schema { types { name } } }'],
    ['an app query with a field more', ops.GET_PROGRAMS.replace('title', 'title\n titleEs')],
    ['an app query under another name', ops.TOKEN_AUTH.replace('TokenAuth', 'Other')],
  ];
  for (const [what, document] of others) {
    it(`refuses ${what}`, async () => {
      const answer = await service.gql(document);
      assert.deepEqual(messages(answer), [ONLY_APP_OPERATIONS]);
      // `?? undefined` lets a null `data` pass as well as an absent one.
      assert.equal(answer.data ?? undefined, undefined);
    });
  }
});

describe('which operations the environment lets run', () => {
  const cases: [Record<string, string>, 'app' | 'any' | Error][] = [
    [{ NODE_ENV: 'production' }, 'app'],
    [{ NODE_ENV: 'production', VELMORA_OPERATIONS: 'any' }, 'any'],
    [{}, 'any'],
    [{ NODE_ENV: 'development' }, 'any'],
    [{ VELMORA_OPERATIONS: 'app' }, 'app'],
    [{ VELMORA_OPERATIONS: 'all' }, new Error('VELMORA_OPERATIONS must be "app" or "any".')],
  ];
  for (const [env, expected] of cases) {
    it(`${JSON.stringify(env)} gives ${expected instanceof Error ? 'an error' : expected}`, () => {
      // Given an Error object, `assert.throws` compares name and message, so the wording in the
      // table must match exactly.
      if (expected instanceof Error)
        assert.throws(() => optionsFromEnvironment(env, '/'), expected);
      else assert.equal(optionsFromEnvironment(env, '/').operations, expected);
    });
  }
});

describe('catalogue reads sent as GET', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ operations: 'app' });
  });
  after(() => service.close());

  const get = (query: string, headers: Record<string, string> = {}) =>
    fetch(`${service.url}graphql?query=${encodeURIComponent(query)}`, {
      headers: { accept: 'application/json', ...headers },
    });

  it("lets a shared cache keep a guest's answer under its entity tag", async () => {
    const first = await get(ops.GET_PROGRAMS);
    assert.equal(first.status, 200);
    assert.ok(((await first.json()) as { data?: unknown }).data);
    assert.match(first.headers.get('cache-control') ?? '', /^public, max-age=\d+$/);
    assert.match(first.headers.get('vary') ?? '', /authorization/i);
    const etag = first.headers.get('etag');
    assert.ok(etag);
    // `If-None-Match` may hold one tag, a list or `*`; each must yield 304 with the same tag.
    for (const held of [etag, `"other", ${etag}`, '*']) {
      const again = await get(ops.GET_PROGRAMS, { 'if-none-match': held });
      assert.equal(again.status, 304, held);
      assert.equal(again.headers.get('etag'), etag);
    }
    const changed = await get(ops.GET_PROGRAMS, { 'if-none-match': '"other"' });
    assert.equal(changed.status, 200);
  });

  it("keeps a logged-in listener's answer from every shared cache", async () => {
    const user = await service.createUser();
    // A guest gets GET_PROGRAMS as public with a tag, so here the token alone makes it private.
    for (const query of [ops.GET_PROGRAMS, ops.GET_USER]) {
      const answer = await get(query, { authorization: `JWT ${user.token}` });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('cache-control'), 'private, no-store');
      assert.equal(answer.headers.get('etag'), null);
      assert.match(answer.headers.get('vary') ?? '', /authorization/i);
    }
  });

  it('keeps no answer that depends on the caller, a guest even', async () => {
    const answer = await get(ops.GET_USER);
    assert.equal(answer.headers.get('cache-control'), 'private, no-store');
  });
});
