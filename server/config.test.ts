/*
 * Checks the request and sign-up limits that optionsFromEnvironment builds from environment text.
 * Every case passes its own env object and '/srv' as the working folder, so the settings of the
 * machine running the tests are not read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_RATE_LIMITS } from './accounts/rateLimiter';
import { optionsFromEnvironment } from './config';

describe('optionsFromEnvironment', () => {
  it('keeps the default per-client request limit when nothing is set', () => {
    const options = optionsFromEnvironment({}, '/srv');
    // The function copies only the limit from the defaults and sets the 60-second window itself,
    // so this also fails if the default window changes.
    assert.deepEqual(
      options.rateLimits?.requests?.perClient,
      DEFAULT_RATE_LIMITS.requests.perClient,
    );
  });

  it('reads the per-client request limit from VELMORA_REQUESTS_PER_MINUTE', () => {
    const options = optionsFromEnvironment({ VELMORA_REQUESTS_PER_MINUTE: '250000' }, '/srv');
    assert.deepEqual(options.rateLimits?.requests?.perClient, {
      limit: 250_000,
      windowSeconds: 60,
    });
  });

  // '0' and '-5' fall below 1, '1.5' is no integer and 'many' becomes NaN. '0' is a non-empty
  // string, so it is refused instead of falling back to the default.
  for (const value of ['0', '-5', '1.5', 'many']) {
    it(`refuses VELMORA_REQUESTS_PER_MINUTE=${value}`, () => {
      assert.throws(
        () => optionsFromEnvironment({ VELMORA_REQUESTS_PER_MINUTE: value }, '/srv'),
        /VELMORA_REQUESTS_PER_MINUTE/,
      );
    });
  }

  it('reads the per-client sign-up limit from VELMORA_SIGNUPS_PER_HOUR, the default without it', () => {
    assert.deepEqual(
      optionsFromEnvironment({}, '/srv').rateLimits?.createUser?.perClient,
      DEFAULT_RATE_LIMITS.createUser.perClient,
    );
    const options = optionsFromEnvironment({ VELMORA_SIGNUPS_PER_HOUR: '1000' }, '/srv');
    assert.deepEqual(options.rateLimits?.createUser?.perClient, {
      limit: 1000,
      windowSeconds: 3600,
    });
    assert.throws(
      () => optionsFromEnvironment({ VELMORA_SIGNUPS_PER_HOUR: '0' }, '/srv'),
      /VELMORA_SIGNUPS_PER_HOUR/,
    );
  });
});
