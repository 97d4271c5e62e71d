/*
 * Checks the limits on text length from end to end and the limiter's counters on their own. The
 * first group starts one service, signs up one user and sends GraphQL requests, then compares the
 * first error message with the wording of the limit. The second group calls the limiter's
 * functions directly, with no service running. The last test compares the limit messages with the
 * Spanish texts, so a new message without a translation fails here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { serviceSpanish } from '../../src/core/texts/serviceSpanish';
import {
  counterKey,
  createRateLimiter,
  memoryCounterStore,
  rateLimitSettings,
} from '../accounts/rateLimiter';
import ops from '../test/appOperations';
import { startTestService, type TestService } from '../test/testService';
import { TEXT_LIMITS } from '../textLimits';
import { LIMIT_MESSAGES } from './inputLimits';

/**
 * An answer without errors becomes the word 'accepted', which matches none of the limit patterns,
 * so one helper serves both refused and accepted requests.
 */
const firstMessage = (answer: { errors?: { message: string }[] }) =>
  answer.errors?.[0]?.message ?? 'accepted';

/**
 * 'ñ' counts as one in a JavaScript string's length but takes two bytes in UTF-8, so a limit that
 * counted bytes would refuse these texts at half their length.
 */
const text = (length: number) => 'ñ'.repeat(length);
const address = (length: number) => `${'a'.repeat(length - '@example.com'.length)}@example.com`;

describe('texts the service takes are limited before anything else', () => {
  let service: TestService;
  let token: string;
  // Several cases sign up users from the same client, so the createUser limits are raised well
  // above what these tests use.
  before(async () => {
    // One failed login per client would be counted: a limit of one shows that none was.
    service = await startTestService({
      rateLimits: {
        createUser: {
          perAddress: { limit: 1000, windowSeconds: 60 },
          perClient: { limit: 1000, windowSeconds: 60 },
        },
      },
    });
    token = (await service.createUser()).token;
  });
  after(() => service.close());

  type Case = {
    what: string;
    query: string;
    /**
     * Called with true for a value over the limit and with false for one that must pass; the other
     * variables stay short so that they cannot cause the refusal.
     */
    variables: (over: boolean) => Record<string, unknown>;
    message: RegExp;
    logged?: boolean;
  };
  const cases: Case[] = [
    {
      what: 'a login address',
      query: ops.TOKEN_AUTH,
      variables: (over) => ({
        username: address(TEXT_LIMITS.email + (over ? 1 : 0)),
        password: 'x',
      }),
      message: /e-mail address must be at most 254 characters/,
    },
    {
      what: 'a 100,000-character login address',
      query: ops.TOKEN_AUTH,
      // The accepted value is an ordinary short address here; the exact boundary is covered by the
      // case before.
      variables: (over) => ({ username: over ? address(100_000) : 'a@example.com', password: 'x' }),
      message: /e-mail address must be at most 254 characters/,
    },
    {
      what: 'a login password',
      query: ops.TOKEN_AUTH,
      variables: (over) => ({
        username: 'nobody@example.com',
        password: 'p'.repeat(TEXT_LIMITS.password + (over ? 1 : 0)),
      }),
      message: /password must be at most 1024 characters/,
    },
    {
      what: 'a sign-up address',
      query: ops.CREATE_USER,
      variables: (over) => ({
        email: address(TEXT_LIMITS.email + (over ? 1 : 0)),
        password: 'a good password',
        fullname: 'Ana',
      }),
      message: /e-mail address must be at most 254 characters/,
    },
    {
      what: 'a new password',
      query: ops.CREATE_USER,
      // The flag becomes part of the address (limits.true@, limits.false@), so the two sign-ups
      // never compete for one account.
      variables: (over) => ({
        email: `limits.${over}@example.com`,
        password: 'p'.repeat(TEXT_LIMITS.newPassword + (over ? 1 : 0)),
        fullname: 'Ana',
      }),
      message: /password must be at most 200 characters/,
    },
    {
      what: 'a full name',
      query: ops.CREATE_USER,
      variables: (over) => ({
        email: `name.${over}@example.com`,
        password: 'a good password',
        fullname: text(TEXT_LIMITS.name + (over ? 1 : 0)),
      }),
      message: /full name must be at most 100 characters/,
    },
    {
      what: 'a reset address',
      query: ops.RESET_PASSWORD,
      variables: (over) => ({ email: address(TEXT_LIMITS.email + (over ? 1 : 0)) }),
      message: /e-mail address must be at most 254 characters/,
    },
    {
      what: 'a note title',
      query: ops.CREATE_TEXT_NOTE,
      variables: (over) => ({
        title: text(TEXT_LIMITS.noteTitle + (over ? 1 : 0)),
        content: 'x',
        mediaId: '1',
        type: 'text',
      }),
      message: /title must be at most 200 characters/,
      logged: true,
    },
    {
      what: 'a note text',
      query: ops.CREATE_TEXT_NOTE,
      variables: (over) => ({
        title: 't',
        content: text(TEXT_LIMITS.noteText + (over ? 1 : 0)),
        mediaId: '1',
        type: 'text',
      }),
      message: /note must be at most 20000 characters/,
      logged: true,
    },
    {
      what: 'a note type',
      query: 'query ($t: String) { allNotes(noteType: $t) { id } }',
      // This argument has no limit of its own, so the general one applies, with a message that
      // names no field.
      variables: (over) => ({ t: over ? 'a'.repeat(10_000) : 'text' }),
      message: /A value in this request is too long/,
      logged: true,
    },
    {
      what: 'a category written into the document',
      query: `query ($c: String) { allPrograms(category: $c) { id } }`,
      // Sent through the variable $c; a literal inside the document has its own test below.
      variables: (over) => ({ c: over ? 'c'.repeat(TEXT_LIMITS.other + 1) : 'program' }),
      message: /A value in this request is too long/,
    },
    {
      what: 'an id',
      query: ops.REMOVE_NOTE,
      // Arguments of type ID are measured like those of type String.
      variables: (over) => ({ id: over ? '9'.repeat(5000) : '1' }),
      message: /A value in this request is too long/,
      logged: true,
    },
  ];
  for (const { what, query, variables, message, logged } of cases) {
    it(`refuses ${what} over its limit, and takes one at it`, async () => {
      // The token is read inside the test because the before hook sets it only after this loop has
      // registered the cases.
      const user = logged ? token : undefined;
      const over = await service.gql(query, variables(true), user);
      assert.match(firstMessage(over), message);
      const at = await service.gql(query, variables(false), user);
      // Only the limit's message must be absent. The request may still fail for another reason,
      // such as a login for an unknown user.
      assert.doesNotMatch(firstMessage(at), message);
    });
  }

  it('refuses a body over the limit before reading it, and takes the longest note as escapes', async () => {
    const post = (body: string) =>
      fetch(`${service.url}graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `JWT ${token}` },
        body,
      });
    const login = JSON.stringify({
      query: ops.TOKEN_AUTH,
      variables: { username: address(200_000), password: 'x' },
    });
    // Status 413 shows that the size of the body was refused, not the username argument, which
    // would be answered with a GraphQL error.
    assert.equal((await post(login)).status, 413);
    // Every character of the longest note written as a JSON escape, as some clients send them.
    const content = '\\u00f1'.repeat(TEXT_LIMITS.noteText);
    // The body is put together by hand because JSON.stringify would escape the backslashes again.
    // Each 'ñ' takes six characters here, so a note of 20,000 characters fills 120,000 in the body
    // and must still pass.
    const note = `{"query":${JSON.stringify(ops.CREATE_TEXT_NOTE)},"variables":{"title":"t","content":"${content}","mediaId":"1","type":"text"}}`;
    const answer = (await (await post(note)).json()) as { errors?: { message: string }[] };
    assert.doesNotMatch(firstMessage(answer), /too long|at most/);
  });

  it('refuses a long literal in the document as well as in a variable', async () => {
    // With no variables sent, the check has to take the value from the document's syntax tree.
    const literal = `{ allPrograms(category: "${'c'.repeat(5000)}") { id } }`;
    assert.match(firstMessage(await service.gql(literal)), /too long/);
  });
});

describe('the limiter holds bounded keys and bounded memory', () => {
  it('keys every counter in a few dozen characters whatever it counts', () => {
    const short = counterKey('tokenAuth', 'a', 'a@example.com');
    const long = counterKey('tokenAuth', 'a', address(200_000));
    assert.equal(long.length, short.length);
    assert.ok(long.length < 50);
    // Equal length alone would also hold for a constant key, so the two must differ as well.
    assert.notEqual(long, short);
  });

  it('counts an address as it is stored: trimmed and in lower case', async () => {
    // One request per address but 100 per client: only the count for the address can refuse the
    // second call.
    const limiter = createRateLimiter(
      rateLimitSettings({
        passwordResetToken: {
          perAddress: { limit: 1, windowSeconds: 60 },
          perClient: { limit: 100, windowSeconds: 60 },
        },
      }),
    );
    await limiter.check('passwordResetToken', 'Ana@Example.com', 'client one');
    // Another client, other capitals and added blanks: this is refused only if both spellings
    // share one counter.
    await assert.rejects(limiter.check('passwordResetToken', ' ana@example.COM ', 'client two'));
  });

  it('keeps at most its bound of counters, dropping the oldest first', async () => {
    const store = memoryCounterStore(1_000);
    // Every call gets the same time, so no window runs out and a counter can vanish only because
    // of the bound.
    const now = 1_000_000;
    await store.add('first', 1, 60_000, now);
    // Added twice, so that a surviving counter would answer 3 below and a dropped one 1.
    await store.add('first', 1, 60_000, now);
    for (let i = 0; i < 30_000; i++) await store.add(`key ${i}`, 1, 60_000, now);
    // The oldest counter is gone, so it starts again; the latest ones are kept.
    assert.equal((await store.add('first', 1, 60_000, now)).count, 1);
    assert.equal((await store.add('key 29999', 1, 60_000, now)).count, 2);
    let kept = 0;
    for (let i = 0; i < 30_000; i++) {
      // Adding 0 reads a counter without raising it: a kept key still has its count, a dropped one
      // gives 0.
      if ((await store.add(`key ${i}`, 0, 60_000, now)).count > 0) kept += 1;
    }
    assert.ok(kept <= 1_000, `${kept} counters kept`);
  });
});

it('has every message about a limit in the Spanish of the app', () => {
  // Comparing the filtered list with an empty one makes a failure show the messages that lack a
  // translation.
  assert.deepEqual(
    LIMIT_MESSAGES.filter((message) => !Object.hasOwn(serviceSpanish, message)),
    [],
  );
});
