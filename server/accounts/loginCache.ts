import type { TokenClaims } from './tokens';
import type { UserChanges } from '../db/database';
import type { UserRow } from '../db/tables';

/** Finds the user whose open login a token's claims name; null once it is no longer open. */
export type LoginCheck = (claims: TokenClaims) => Promise<UserRow | null>;

export type LoginCacheLimits = { maxEntries: number; maxAgeMs: number };

export const LOGIN_CACHE_LIMITS: LoginCacheLimits = { maxEntries: 10_000, maxAgeMs: 60_000 };

/**
 * Keeps the answer of `read` for logins that are open, so that a listener's requests do not each
 * read their user and login again. Every change to a user or their logins drops what is kept
 * for that user the moment it is made (and every write from elsewhere drops everything), so an
 * ended login or a changed password is never let through, and a changed name shows at once.
 * A login found while a change was being made is not kept: it may be the state from before.
 * Without `changes` (a database whose writers cannot all be seen) nothing is kept.
 */
export function cachedLoginCheck(
  read: LoginCheck,
  changes: UserChanges | undefined,
  { maxEntries, maxAgeMs }: LoginCacheLimits = LOGIN_CACHE_LIMITS,
  now: () => number = Date.now,
): LoginCheck {
  if (!changes) return read;
  const kept = new Map<string, { user: UserRow; until: number }>();
  const keysOfUser = new Map<number, Set<string>>();
  let generation = 0;

  changes.subscribe((userId) => {
    generation += 1;
    if (userId === undefined) {
      kept.clear();
      keysOfUser.clear();
      return;
    }
    for (const key of keysOfUser.get(userId) ?? []) kept.delete(key);
    keysOfUser.delete(userId);
  });

  return async (claims) => {
    changes.poll();
    const key = `${claims.userId}\u001f${claims.version}\u001f${claims.loginId ?? ''}`;
    const hit = kept.get(key);
    if (hit && hit.until > now()) return hit.user;
    const before = generation;
    const user = await read(claims);
    // A write from elsewhere after this read shows at the next lookup's poll, before any use.
    if (!user || generation !== before) return user;
    if (kept.size >= maxEntries) {
      kept.clear();
      keysOfUser.clear();
    }
    const frozen = Object.freeze(user);
    kept.set(key, { user: frozen, until: now() + maxAgeMs });
    const keys = keysOfUser.get(claims.userId) ?? new Set<string>();
    keysOfUser.set(claims.userId, keys.add(key));
    return frozen;
  };
}
