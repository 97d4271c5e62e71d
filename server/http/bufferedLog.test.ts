import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bufferedLog } from './bufferedLog';

function collecting(options?: Parameters<typeof bufferedLog>[1]) {
  const writes: string[] = [];
  const log = bufferedLog((text) => writes.push(text), options);
  return { log, writes };
}

describe('bufferedLog', () => {
  it('writes the lines waiting together, in order, once the interval has passed', (t) => {
    t.mock.timers.enable({ apis: ['setTimeout'] });
    const { log, writes } = collecting({ flushMs: 10 });
    log('GET / 200 1.0ms');
    t.mock.timers.tick(5);
    log('POST /graphql 200 2.5ms');
    t.mock.timers.tick(4);
    assert.deepEqual(writes, []);
    // The interval counts from the first line waiting, not from the last.
    t.mock.timers.tick(1);
    assert.deepEqual(writes, ['GET / 200 1.0ms\nPOST /graphql 200 2.5ms\n']);
    log('GET /media/a.wav 206 0.4ms');
    t.mock.timers.tick(9);
    assert.equal(writes.length, 1);
    t.mock.timers.tick(1);
    assert.deepEqual(writes.slice(1), ['GET /media/a.wav 206 0.4ms\n']);
    log.close();
  });

  it('writes at once when the bytes waiting reach the bound', () => {
    // Each line counts its newline: the first makes 11 bytes, under 20, and the second makes 22,
    // which flushes within the call. The long interval keeps the timer out of the result.
    const { log, writes } = collecting({ flushMs: 60_000, maxBytes: 20 });
    log('0123456789');
    assert.equal(writes.length, 0);
    log('abcdefghij');
    assert.deepEqual(writes, ['0123456789\nabcdefghij\n']);
    log.close();
  });

  it('loses nothing on close, and writes nothing when nothing waits', () => {
    const { log, writes } = collecting({ flushMs: 60_000 });
    log.flush();
    assert.deepEqual(writes, []);
    log('error: the last words');
    log.close();
    assert.deepEqual(writes, ['error: the last words\n']);
  });
});
