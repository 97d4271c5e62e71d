import { GraphQLError } from 'graphql';

export type RateLimit = { limit: number; windowSeconds: number };

/** Attempts allowed per e-mail address and per client (remote address) for each guarded field. */
export type RateLimitSettings = Record<
  'tokenAuth' | 'createUser' | 'passwordResetToken',
  { perAddress: RateLimit; perClient: RateLimit }
>;

export const DEFAULT_RATE_LIMITS: RateLimitSettings = {
  tokenAuth: {
    perAddress: { limit: 10, windowSeconds: 15 * 60 },
    perClient: { limit: 100, windowSeconds: 15 * 60 },
  },
  createUser: {
    perAddress: { limit: 5, windowSeconds: 60 * 60 },
    perClient: { limit: 20, windowSeconds: 60 * 60 },
  },
  passwordResetToken: {
    perAddress: { limit: 3, windowSeconds: 60 * 60 },
    perClient: { limit: 20, windowSeconds: 60 * 60 },
  },
};

const SWEEP_AT = 10_000;

/** Fixed-window counters kept in memory; one process counts for itself. */
export function createRateLimiter(settings: RateLimitSettings, now: () => number = Date.now) {
  const windows = new Map<string, { count: number; resetAt: number }>();

  function take(key: string, { limit, windowSeconds }: RateLimit): number {
    const time = now();
    if (windows.size >= SWEEP_AT) {
      for (const [k, w] of windows) if (w.resetAt <= time) windows.delete(k);
    }
    let window = windows.get(key);
    if (!window || window.resetAt <= time) {
      window = { count: 0, resetAt: time + windowSeconds * 1000 };
      windows.set(key, window);
    }
    window.count += 1;
    return window.count > limit ? window.resetAt - time : 0;
  }

  return {
    /** Counts one attempt; throws a GraphQLError once either count is over its limit. */
    check(field: keyof RateLimitSettings, address: string, client: string): void {
      const rules = settings[field];
      const waitAddress = take(`${field}\0a\0${address}`, rules.perAddress);
      const waitClient = take(`${field}\0c\0${client}`, rules.perClient);
      const wait = Math.max(waitAddress, waitClient);
      if (wait > 0) {
        const minutes = Math.max(1, Math.ceil(wait / 60_000));
        throw new GraphQLError(
          `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
          { extensions: { code: 'RATE_LIMITED' } },
        );
      }
    },
  };
}

export type RateLimiter = ReturnType<typeof createRateLimiter>;
