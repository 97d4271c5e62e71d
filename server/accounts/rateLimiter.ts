import { createHash } from 'node:crypto';

import { GraphQLError } from 'graphql';
import { sql, type Kysely } from 'kysely';

import type { Tables } from '../db/tables';

export type RateLimit = { limit: number; windowSeconds: number };

/**
 * How many attempts each guarded action allows. Logins count failures only: per address from
 * one client (the attacker's client is the one stopped), per client over all addresses, and per
 * address over all clients, where going over delays every further attempt instead of refusing
 * it, so nobody can lock an owner out of an account by failing on purpose.
 */
export type RateLimitSettings = {
  tokenAuth: {
    perAddressAndClient: RateLimit;
    perClient: RateLimit;
    perAddress: RateLimit & { delayMs: number };
  };
  createUser: { perAddress: RateLimit; perClient: RateLimit };
  passwordResetToken: { perAddress: RateLimit; perClient: RateLimit };
  /** Posts of the page that a reset mail links to. */
  resetPage: { perClient: RateLimit };
  /** Every GraphQL request. */
  requests: { perClient: RateLimit };
  /** Mutations that store a file. */
  uploads: { perClient: RateLimit; perAccount: RateLimit };
};

export const DEFAULT_RATE_LIMITS: RateLimitSettings = {
  tokenAuth: {
    perAddressAndClient: { limit: 10, windowSeconds: 15 * 60 },
    perClient: { limit: 100, windowSeconds: 15 * 60 },
    perAddress: { limit: 50, windowSeconds: 15 * 60, delayMs: 2_000 },
  },
  createUser: {
    perAddress: { limit: 5, windowSeconds: 60 * 60 },
    perClient: { limit: 20, windowSeconds: 60 * 60 },
  },
  passwordResetToken: {
    perAddress: { limit: 3, windowSeconds: 60 * 60 },
    perClient: { limit: 20, windowSeconds: 60 * 60 },
  },
  resetPage: { perClient: { limit: 10, windowSeconds: 15 * 60 } },
  requests: { perClient: { limit: 3000, windowSeconds: 60 } },
  uploads: {
    perClient: { limit: 60, windowSeconds: 10 * 60 },
    perAccount: { limit: 30, windowSeconds: 10 * 60 },
  },
};

const GENEROUS = { limit: 100_000, windowSeconds: 60 };

/** Limits so high that no test ever meets them. */
export const GENEROUS_RATE_LIMITS: RateLimitSettings = {
  tokenAuth: {
    perAddressAndClient: GENEROUS,
    perClient: GENEROUS,
    perAddress: { ...GENEROUS, delayMs: 0 },
  },
  createUser: { perAddress: GENEROUS, perClient: GENEROUS },
  passwordResetToken: { perAddress: GENEROUS, perClient: GENEROUS },
  resetPage: { perClient: GENEROUS },
  requests: { perClient: GENEROUS },
  uploads: { perClient: GENEROUS, perAccount: GENEROUS },
};

/** Settings with some fields given: each field's missing limits are taken from `base`. */
export function rateLimitSettings(
  given: PartialRateLimits = {},
  base: RateLimitSettings = DEFAULT_RATE_LIMITS,
): RateLimitSettings {
  const merged = { ...base } as Record<string, object>;
  for (const [field, limits] of Object.entries(given)) {
    merged[field] = { ...merged[field], ...limits };
  }
  return merged as RateLimitSettings;
}

export type PartialRateLimits = {
  [F in keyof RateLimitSettings]?: Partial<RateLimitSettings[F]>;
};

/**
 * Fixed-window counters, in this process's memory or in a table that processes share. A key is
 * the action, the kind of count and a hash of what is counted (see `counterKey`), so every key
 * has the same short length whatever a client sends.
 */
export type CounterStore = {
  /**
   * Adds `by` to the counter of `key`, starting a new window when the last one has run out.
   * `limit` is the count it is held to, for a store that counts ahead (see `leasedCounterStore`).
   */
  add(key: string, by: number, windowMs: number, now: number, limit?: number): Promise<Counter>;
  /** Takes one back from a counter whose window is still open. */
  subtract(key: string, now: number): Promise<void>;
};

export type Counter = { count: number; resetAt: number };

const SWEEP_AT = 10_000;

/**
 * The most counters kept in memory (about 150 bytes each). Past it, the counters whose windows
 * started first are dropped: what a flood of made-up addresses pushes out is the oldest counts,
 * and memory stays bounded whatever comes in.
 */
export const MAX_MEMORY_COUNTERS = 100_000;

export function memoryCounterStore(maxCounters = MAX_MEMORY_COUNTERS): CounterStore {
  const windows = new Map<string, Counter>();
  let sweepAt = SWEEP_AT;
  return {
    async add(key, by, windowMs, now) {
      if (windows.size >= sweepAt) {
        for (const [k, w] of windows) if (w.resetAt <= now) windows.delete(k);
        // Counters are kept in the order their windows started; room is made for a tenth
        // more, so that a full store is not swept at every count.
        const keep = Math.floor(maxCounters * 0.9);
        for (const k of windows.keys()) {
          if (windows.size <= keep) break;
          windows.delete(k);
        }
        sweepAt = Math.max(
          Math.min(SWEEP_AT, maxCounters),
          Math.min(maxCounters, windows.size * 2),
        );
      }
      let window = windows.get(key);
      if (!window || window.resetAt <= now) {
        windows.delete(key);
        window = { count: 0, resetAt: now + windowMs };
        windows.set(key, window);
      }
      window.count += by;
      return { ...window };
    },
    async subtract(key, now) {
      const window = windows.get(key);
      if (window && window.resetAt > now && window.count > 0) window.count -= 1;
    },
  };
}

const SWEEP_EVERY_MS = 60_000;

/**
 * Counters in the `rate_limits` table: every service process on one database counts together.
 * One statement adds and reads, so concurrent attempts from several processes are all counted.
 */
export function databaseCounterStore(db: Kysely<Tables>): CounterStore {
  let sweptAt = 0;
  return {
    async add(key, by, windowMs, now) {
      if (now - sweptAt > SWEEP_EVERY_MS) {
        sweptAt = now;
        await db.deleteFrom('rate_limits').where('reset_at', '<=', now).execute();
      }
      const row = await db
        .insertInto('rate_limits')
        .values({ key, count: by, reset_at: now + windowMs })
        .onConflict((conflict) =>
          conflict.column('key').doUpdateSet({
            count: sql`case when rate_limits.reset_at <= ${now} then excluded.count else rate_limits.count + excluded.count end`,
            reset_at: sql`case when rate_limits.reset_at <= ${now} then excluded.reset_at else rate_limits.reset_at end`,
          }),
        )
        .returning(['count', 'reset_at'])
        .executeTakeFirstOrThrow();
      return { count: Number(row.count), resetAt: Number(row.reset_at) };
    },
    async subtract(key, now) {
      await db
        .updateTable('rate_limits')
        .set((eb) => ({ count: eb('count', '-', 1) }))
        .where('key', '=', key)
        .where('reset_at', '>', now)
        .where('count', '>', 0)
        .execute();
    },
  };
}

/** The share of a limit that one process takes from the shared count at a time. */
const LEASE_SHARE = 0.02;

type Lease = { start: number; size: number; used: number; resetAt: number };

/**
 * Counters shared by every process on one database that go to it once per lease, not once per
 * count: a process takes the next `LEASE_SHARE` of a limit (a range of the shared count, added
 * to the table in one statement) and counts through it in memory. Ranges never overlap, so the
 * processes together never let more through than the limit; what is left of a range when its
 * window ends is lost, so a client spread over N processes may be stopped up to N leases (2 % of
 * the limit each) early. A lease of one is a round trip per count, as `databaseCounterStore`.
 */
export function leasedCounterStore(
  db: Kysely<Tables>,
  maxCounters = MAX_MEMORY_COUNTERS,
): CounterStore {
  const shared = databaseCounterStore(db);
  const leases = new Map<string, Lease>();
  const taking = new Map<string, Promise<Lease>>();

  async function take(key: string, size: number, windowMs: number, now: number): Promise<Lease> {
    const counter = await shared.add(key, size, windowMs, now);
    const lease = { start: counter.count - size, size, used: 0, resetAt: counter.resetAt };
    if (leases.size >= maxCounters) {
      for (const [k, old] of leases) if (old.resetAt <= now) leases.delete(k);
      for (const k of leases.keys()) {
        if (leases.size < maxCounters) break;
        leases.delete(k);
      }
    }
    leases.delete(key);
    leases.set(key, lease);
    return lease;
  }

  return {
    async add(key, by, windowMs, now, limit = 0) {
      const size = Math.max(1, Math.floor(limit * LEASE_SHARE));
      if (size === 1 && by !== 1) return shared.add(key, by, windowMs, now);
      for (;;) {
        const lease = leases.get(key);
        if (lease && lease.resetAt > now && lease.used + by <= lease.size) {
          lease.used += by;
          return { count: lease.start + lease.used, resetAt: lease.resetAt };
        }
        // One lease taken at a time per key; counts that come meanwhile wait for it.
        let next = taking.get(key);
        if (!next) {
          next = take(key, size, windowMs, now).finally(() => taking.delete(key));
          taking.set(key, next);
        }
        await next;
      }
    },
    subtract: (key, now) => shared.subtract(key, now),
  };
}

export class RateLimited extends GraphQLError {
  constructor(readonly waitMs: number) {
    const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
    super(`Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`, {
      extensions: { code: 'RATE_LIMITED' },
    });
  }
}

/**
 * The key of one counter: the action, the kind of count, and a hash of what is counted (an
 * address is counted in its stored form, trimmed and in lower case). Parts are joined with
 * U+001F, which no address or client holds.
 */
export function counterKey(field: string, kind: string, ...parts: string[]): string {
  const counted = createHash('sha256')
    .update(parts.join('\u001f'))
    .digest('base64url')
    .slice(0, 27);
  return `${field}\u001f${kind}\u001f${counted}`;
}

/** An e-mail address as it is counted: as it is stored. */
const counted = (address: string) => address.trim().toLowerCase();

export type LimiterOptions = {
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  /**
   * Where the counts of every request and of uploads go, when not in `store`: they need not be
   * exact to the one (see `leasedCounterStore`). Logins, sign-ups and resets always count in
   * `store`.
   */
  frequentStore?: CounterStore;
};

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createRateLimiter(
  settings: RateLimitSettings,
  store: CounterStore = memoryCounterStore(),
  { now = Date.now, sleep = pause, frequentStore = store }: LimiterOptions = {},
) {
  /** Counts one against `limit`; the time left in the window once the count is over it, else 0. */
  async function take(
    key: string,
    { limit, windowSeconds }: RateLimit,
    counters: CounterStore,
  ): Promise<number> {
    const time = now();
    const counter = await counters.add(key, 1, windowSeconds * 1000, time, limit);
    return counter.count > limit ? counter.resetAt - time : 0;
  }

  async function takeAll(takes: [string, RateLimit][], counters = store): Promise<void> {
    const waits = await Promise.all(takes.map(([key, limit]) => take(key, limit, counters)));
    const wait = Math.max(...waits);
    if (wait > 0) throw new RateLimited(wait);
  }

  return {
    /** Counts one attempt at a sign-up or reset mail; throws once either count is over its limit. */
    async check(field: 'createUser' | 'passwordResetToken', address: string, client: string) {
      const rules = settings[field];
      await takeAll([
        [counterKey(field, 'a', counted(address)), rules.perAddress],
        [counterKey(field, 'c', client), rules.perClient],
      ]);
    },

    /** Counts one use of an action that is limited per client only. */
    async hit(field: 'resetPage' | 'requests', client: string) {
      await takeAll(
        [[counterKey(field, 'c', client), settings[field].perClient]],
        field === 'requests' ? frequentStore : store,
      );
    },

    /** Counts one stored file, per client and per account. */
    async upload(userId: number, client: string) {
      const rules = settings.uploads;
      await takeAll(
        [
          [counterKey('uploads', 'c', client), rules.perClient],
          [counterKey('uploads', 'u', String(userId)), rules.perAccount],
        ],
        frequentStore,
      );
    },

    /**
     * Starts a password check for `address` (a login, or the current password of a change).
     * Every attempt counts as a failure until `succeeded` takes it back, so concurrent attempts
     * cannot slip past the limit. Throws for a client over its limits; waits when the address
     * itself is over its ceiling.
     */
    async passwordAttempt(address: string, client: string) {
      const rules = settings.tokenAuth;
      const keys = {
        pair: counterKey('tokenAuth', 'ac', counted(address), client),
        client: counterKey('tokenAuth', 'c', client),
        address: counterKey('tokenAuth', 'a', counted(address)),
      };
      const time = now();
      const [pair, byClient, byAddress] = await Promise.all([
        store.add(keys.pair, 1, rules.perAddressAndClient.windowSeconds * 1000, time),
        store.add(keys.client, 1, rules.perClient.windowSeconds * 1000, time),
        store.add(keys.address, 1, rules.perAddress.windowSeconds * 1000, time),
      ]);
      const wait = Math.max(
        pair.count > rules.perAddressAndClient.limit ? pair.resetAt - time : 0,
        byClient.count > rules.perClient.limit ? byClient.resetAt - time : 0,
      );
      if (wait > 0) throw new RateLimited(wait);
      if (byAddress.count > rules.perAddress.limit) await sleep(rules.perAddress.delayMs);
      return {
        async succeeded() {
          const at = now();
          await Promise.all(Object.values(keys).map((key) => store.subtract(key, at)));
        },
      };
    },
  };
}

export type RateLimiter = ReturnType<typeof createRateLimiter>;
