import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { TEXT_LIMITS } from '../textLimits';

/** Work factor of new hashes: OWASP's scrypt recommendation (N=2^17, r=8, p=1). */
export const DEFAULT_SCRYPT_COST = 2 ** 17;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

export const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = TEXT_LIMITS.newPassword;

/** Returns the reason a password is refused, or null when it is acceptable. */
export function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) {
    return `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`;
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    return `The password must be at most ${MAX_PASSWORD_LENGTH} characters long.`;
  }
  return null;
}

/**
 * scrypt runs on the thread pool that file reads share. At most half of its threads hash at
 * once, so that served files always have threads, however many logins come in together.
 */
const THREAD_POOL_SIZE = Number(process.env['UV_THREADPOOL_SIZE']) || 4;
export const MAX_CONCURRENT_HASHES = Math.max(1, Math.floor(THREAD_POOL_SIZE / 2));

const hashing = { running: 0, peak: 0, started: 0, waiting: [] as (() => void)[] };

/** Hashes started since the process began, running now, and the most that ever ran at once. */
export function hashingCounts(): { started: number; running: number; peak: number } {
  return { started: hashing.started, running: hashing.running, peak: hashing.peak };
}

async function withHashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (hashing.running >= MAX_CONCURRENT_HASHES) {
    await new Promise<void>((resolve) => hashing.waiting.push(resolve));
  }
  hashing.running += 1;
  hashing.started += 1;
  hashing.peak = Math.max(hashing.peak, hashing.running);
  try {
    return await work();
  } finally {
    hashing.running -= 1;
    hashing.waiting.shift()?.();
  }
}

function derive(password: string, salt: Buffer, cost: number, r: number, p: number) {
  // scrypt needs 128 * N * r bytes; Node's default ceiling of 32 MiB is too low for N=2^17.
  const options: ScryptOptions = { N: cost, r, p, maxmem: 128 * cost * r * p + 32 * 1024 * 1024 };
  return withHashSlot(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/**
 * Hashes a password with a fresh salt. The result records its own parameters
 * (`scrypt$N$r$p$salt$key`), so hashes made with another cost still verify.
 */
export async function hashPassword(password: string, cost = DEFAULT_SCRYPT_COST): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, cost, BLOCK_SIZE, PARALLELISM);
  return [
    'scrypt',
    cost,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64'),
    Number(n),
    Number(r),
    Number(p),
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
