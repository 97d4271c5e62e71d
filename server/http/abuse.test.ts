import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildSchema, parse, type FragmentDefinitionNode } from 'graphql';

import { clientAddressOf, parseTrustedProxies, type TrustedProxies } from './clientAddress';
import {
  hashPassword,
  hashingCounts,
  MAX_CONCURRENT_HASHES,
  verifyPassword,
} from '../accounts/passwords';
import { QUERY_LIMITS } from '../graphql/createGraphQL';
import { operationCosts } from '../graphql/listCost';
import ops from '../test/appOperations';
import {
  fileOf,
  silentWav,
  startTestService,
  TINY_PNG,
  type TestService,
} from '../test/testService';

/**
 * Costs are worked out on the real schema file, so a change to the schema can move an operation
 * across the limit and show up here.
 */
const schema = buildSchema(fs.readFileSync(path.join(__dirname, '..', 'schema.graphql'), 'utf8'));

/**
 * Prices the first operation of a document. Fragments are collected first, by name, because a
 * spread in the selection holds only a name and its fields have to be found elsewhere.
 */
function costOf(document: string): number {
  const parsed = parse(document);
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of parsed.definitions)
    if (d.kind === 'FragmentDefinition') fragments.set(d.name.value, d);
  const operation = parsed.definitions.find((d) => d.kind === 'OperationDefinition');
  // Fails early when a document has no operation, and narrows the type for the lines below.
  assert.ok(operation && operation.kind === 'OperationDefinition');
  return operationCosts(
    schema,
    fragments,
    operation.selectionSet,
    schema.getRootType(operation.operation)!,
  );
}

/**
 * Program and media refer to each other, so a short text can nest lists as deep as it likes: here
 * media stands inside media twice over, all of it under the list of programs.
 */
const CYCLE = 'allPrograms { media { program { media { program { media { id title } } } } } }';
/**
 * Repeats the cycle under the aliases a0 to a9. Different aliases keep GraphQL from merging the
 * ten fields into one, so each would be resolved by itself.
 */
const AMPLIFIER = `{ ${Array.from({ length: 10 }, (_, i) => `a${i}: ${CYCLE}`).join(' ')} }`;

describe('the cost of a document', () => {
  it("keeps every one of the app's own operations inside the limit", () => {
    for (const [name, document] of Object.entries(ops)) {
      // The message names the operation and its cost, so a failure says which one outgrew the
      // limit and by how much.
      assert.ok(costOf(document) <= QUERY_LIMITS.maxCost, `${name} costs ${costOf(document)}`);
    }
  });

  // The single cycle shows that depth alone is enough to go over, and the fragment row that moving
  // the nesting out of the operation does not make it cheaper.
  const overLimit = [
    ['ten aliases of lists nested three deep', AMPLIFIER],
    ['one list nested three deep', `{ ${CYCLE} }`],
    [
      'the nesting hidden in fragments',
      `{ allPrograms { ...P } } fragment P on Program { media { program { media { program { media { id title } } } } } }`,
    ],
  ];
  for (const [what, document] of overLimit) {
    it(`is over the limit for ${what}`, () => {
      assert.ok(costOf(document as string) > QUERY_LIMITS.maxCost);
    });
  }
});

describe('requests that would stall the service', () => {
  let service: TestService;
  before(async () => {
    // With one trusted hop the x-forwarded-for header decides who the client is, so each test
    // below sends an address of its own and starts with an unused allowance. The cap of 4096 bytes
    // is small enough for the list of programs to exceed it and large enough for __typename.
    service = await startTestService({
      trustProxy: { hops: 1 },
      maxAnswerBytes: 4096,
      rateLimits: {
        requests: { perClient: { limit: 25, windowSeconds: 600 } },
        resetPage: { perClient: { limit: 3, windowSeconds: 600 } },
      },
    });
  });
  after(() => service.close());

  it('refuses the amplifying document with a clear message, running nothing', async () => {
    const answer = await service.gql(AMPLIFIER, undefined, undefined, {
      'x-forwarded-for': '192.0.2.1',
    });
    assert.match(answer.errors?.[0]?.message ?? '', /asks for too much at once/);
    // Missing and null data both pass; any result at all would mean that part of the document ran.
    assert.equal(answer.data ?? undefined, undefined);
  });

  it('refuses an answer over the size cap and answers small ones', async () => {
    const client = { 'x-forwarded-for': '192.0.2.2' };
    const large = await service.gql(ops.GET_PROGRAMS, undefined, undefined, client);
    assert.match(large.errors?.[0]?.message ?? '', /answer would be too large/);
    const small = await service.gql('{ __typename }', undefined, undefined, client);
    assert.deepEqual(small.data, { __typename: 'Query' });
  });

  it('limits the requests of one client, not those of the next', async () => {
    const statuses: number[] = [];
    // Two requests more than the limit of 25: the first 25 must be answered with 200 and the last
    // with 429. The window of 600 seconds is far longer than the loop needs, so the allowance
    // should not renew midway.
    for (let i = 0; i < 27; i++) {
      const answer = await service.gql('{ __typename }', undefined, undefined, {
        'x-forwarded-for': '192.0.2.3',
      });
      statuses.push(answer.status);
    }
    assert.deepEqual(statuses.slice(0, 25), Array(25).fill(200));
    assert.equal(statuses.at(-1), 429);
    const next = await service.gql('{ __typename }', undefined, undefined, {
      'x-forwarded-for': '192.0.2.4',
    });
    assert.equal(next.status, 200);
  });

  it('answers a dead reset token without hashing, and limits the page per client', async () => {
    const post = () =>
      fetch(`${service.url}reset-password`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'x-forwarded-for': '192.0.2.5',
        },
        body: new URLSearchParams({
          token: 'made-up',
          password: 'long enough pw',
          confirm: 'long enough pw',
        }).toString(),
      });
    // The counter may already include hashes from earlier work, so the test compares it with this
    // starting value, not with zero.
    const hashesBefore = hashingCounts().started;
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await post()).status);
    // The page allows three requests per client: each of those learns that the token is dead, with
    // 410, and the fourth is stopped by the limit, with 429.
    assert.deepEqual(statuses, [410, 410, 410, 429]);
    assert.equal(hashingCounts().started, hashesBefore);
  });
});

describe('password hashing', () => {
  it('runs at most a few hashes at once, so file reads keep their threads', async () => {
    // Eight hashes are requested together, more than may run at once, so the peak would pass the
    // maximum if nothing made the others wait.
    const hashes = await Promise.all(
      Array.from({ length: 8 }, (_, i) => hashPassword(`password ${i}`, 2 ** 12)),
    );
    assert.ok(hashingCounts().peak <= MAX_CONCURRENT_HASHES, `peak ${hashingCounts().peak}`);
    // Node's thread pool has four threads unless configured otherwise, and file reads share it. A
    // maximum below four leaves at least one thread free for them.
    assert.ok(MAX_CONCURRENT_HASHES < 4);
    // Hash 3 must fit password 3 and hash 4 must not, which shows that waiting in line did not mix
    // up the results.
    assert.ok(await verifyPassword('password 3', hashes[3] as string));
    assert.ok(!(await verifyPassword('password 3', hashes[4] as string)));
  });
});

describe('the client behind proxies', () => {
  const cases: [string, TrustedProxies | undefined, string, string | undefined, string][] = [
    ['no trust: the header is ignored', undefined, '10.0.0.5', '1.2.3.4', '10.0.0.5'],
    [
      'one hop: the address the proxy appended',
      { hops: 1 },
      '10.0.0.5',
      '6.6.6.6, 1.2.3.4',
      '1.2.3.4',
    ],
    ['two hops', { hops: 2 }, '10.0.0.5', '6.6.6.6, 1.2.3.4, 10.0.0.9', '1.2.3.4'],
    ['one hop, no header: the peer', { hops: 1 }, '10.0.0.5', undefined, '10.0.0.5'],
    ['a listed proxy', { addresses: ['10.0.0.5'] }, '10.0.0.5', '6.6.6.6, 1.2.3.4', '1.2.3.4'],
    [
      'listed proxies in a chain',
      { addresses: ['10.0.0.5', '10.0.0.9'] },
      '10.0.0.5',
      '6.6.6.6, 1.2.3.4, 10.0.0.9',
      '1.2.3.4',
    ],
    [
      'a peer that is not a listed proxy',
      { addresses: ['10.0.0.5'] },
      '10.0.0.6',
      '1.2.3.4',
      '10.0.0.6',
    ],
    [
      'an IPv4 peer on an IPv6 socket',
      { addresses: ['127.0.0.1'] },
      '::ffff:127.0.0.1',
      '1.2.3.4',
      '1.2.3.4',
    ],
    ['a forged entry that is no address', { hops: 1 }, '10.0.0.5', 'evil', '10.0.0.5'],
  ];
  for (const [what, trusted, peer, header, client] of cases) {
    it(`takes ${client} for ${what}`, () => {
      assert.equal(clientAddressOf(peer, header, trusted), client);
    });
  }

  // An empty text and 0 both mean that no proxy is trusted, a number means hops, and a list must
  // hold IP addresses: a host name throws, so a mistyped setting is reported and not ignored.
  const settings: [string, TrustedProxies | undefined | 'throws'][] = [
    ['', undefined],
    ['0', undefined],
    ['2', { hops: 2 }],
    ['10.0.0.5, ::1', { addresses: ['10.0.0.5', '::1'] }],
    ['proxy.example', 'throws'],
  ];
  for (const [text, expected] of settings) {
    it(`reads the setting "${text}"`, () => {
      if (expected === 'throws')
        assert.throws(() => parseTrustedProxies(text), /VELMORA_TRUST_PROXY/);
      else assert.deepEqual(parseTrustedProxies(text), expected);
    });
  }

  it('does not let a client without a trusted proxy escape its limit by a header', async () => {
    // No proxy setting is passed here, so the header should carry no weight.
    const service = await startTestService({
      rateLimits: { requests: { perClient: { limit: 3, windowSeconds: 600 } } },
    });
    try {
      const statuses = [];
      for (let i = 0; i < 4; i++) {
        const answer = await service.gql('{ __typename }', undefined, undefined, {
          'x-forwarded-for': `192.0.2.${i + 10}`,
        });
        statuses.push(answer.status);
      }
      assert.deepEqual(statuses, [200, 200, 200, 429]);
    } finally {
      await service.close();
    }
  });
});

describe('requests any page could make a visitor send', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ corsOrigins: ['https://app.example'] });
  });
  after(() => service.close());

  const signUp =
    'mutation { createUser(email: "forged@example.com", password: "long enough", fullname: "F G") { user { id } } }';
  // Browsers send form posts and plain text to other origins without a preflight request, so CORS
  // alone would not keep such a mutation from running. The service has to refuse them by their
  // content type.
  const simpleBodies: [string, string, string][] = [
    [
      'a form post',
      'application/x-www-form-urlencoded',
      new URLSearchParams({ query: signUp }).toString(),
    ],
    ['plain text', 'text/plain', JSON.stringify({ query: signUp })],
    ['no content type', '', JSON.stringify({ query: signUp })],
  ];
  for (const [what, type, body] of simpleBodies) {
    it(`runs no mutation sent as ${what}`, async () => {
      const headers: Record<string, string> = type ? { 'content-type': type } : {};
      const response = await fetch(`${service.url}graphql`, { method: 'POST', headers, body });
      assert.equal(response.status, 415);
      // The status alone would not prove that nothing ran. A login with the forged account has to
      // fail as well, which shows that the user was not created.
      const login = await service.gql(ops.TOKEN_AUTH, {
        username: 'forged@example.com',
        password: 'long enough',
      });
      assert.equal(login.errors?.[0]?.message, 'Please enter valid credentials');
    });
  }

  it('varies its CORS answers by origin', async () => {
    // The allowed origin is echoed back, so the answer differs from one origin to another, and
    // Vary has to say so or a cache could hand one origin's answer to the next.
    const response = await fetch(`${service.url}graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'https://app.example' },
      body: JSON.stringify({ query: '{ __typename }' }),
    });
    assert.equal(response.headers.get('access-control-allow-origin'), 'https://app.example');
    assert.match(response.headers.get('vary') ?? '', /origin/i);
  });
});

describe('headers of served pages and files', () => {
  let service: TestService;
  let webRoot: string;
  before(async () => {
    // A folder with nothing but an index page stands in for the built app, so the test does not
    // depend on a build.
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Velmora</title>');
    service = await startTestService({ webRoot });
  });
  after(async () => {
    // The service is closed before its web folder is deleted, so it does not lose files while it
    // is still serving.
    await service.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it('serves the app page under a policy that frames and embeds nothing', async () => {
    // The folder holds no file called programs, so the second address shows that a route of the
    // app gets the page and its headers as well.
    for (const address of ['', 'programs']) {
      const response = await fetch(`${service.url}${address}`, {
        headers: { accept: 'text/html' },
      });
      assert.equal(response.status, 200);
      const policy = response.headers.get('content-security-policy') ?? '';
      for (const directive of [
        "default-src 'self'",
        "frame-ancestors 'none'",
        "object-src 'none'",
        "base-uri 'none'",
      ]) {
        assert.ok(policy.includes(directive), `${directive} in "${policy}"`);
      }
      // The pattern stops at the next semicolon, so it judges script-src alone; an unsafe-inline
      // in another directive, such as style-src, would not fail the test.
      assert.doesNotMatch(policy, /script-src[^;]*'unsafe-(inline|eval)'/);
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(response.headers.get('x-frame-options'), 'DENY');
    }
  });

  it('serves recordings and profile pictures to no shared cache', async () => {
    const user = await service.createUser();
    await service.upload(
      ops.CREATE_AUDIO_NOTE,
      { title: 'private', mediaId: 1, type: 'audio' },
      { file: fileOf(silentWav(), 'note.wav', 'audio/wav') },
      user.token,
    );
    const note = (await service.gql(ops.GET_AUDIO_NOTES, {}, user.token)).data?.allNotes[0];
    await service.upload(
      ops.UPDATE_PROFILE,
      { fullname: 'Private Person', gender: '' },
      { image: fileOf(TINY_PNG, 'me.png', 'image/png') },
      user.token,
    );
    const me = (await service.gql(ops.GET_USER, undefined, user.token)).data?.me;
    const picture = new URL(me.profile.image as string).pathname;
    const spellings = [
      `media/${note.file}`,
      `media/${(note.file as string).replace('notes/', '%6Eotes/')}`,
      me.profile.image,
      picture.replace('/pictures/profiles/', '/pictures/%70rofiles/'),
      picture.replace('/pictures/profiles/', '/%70ictures/profiles/'),
    ];
    for (const address of spellings) {
      const response = await fetch(new URL(address, service.url));
      assert.equal(response.status, 200, address);
      assert.equal(response.headers.get('cache-control'), 'private, no-store', address);
    }
  });
});
