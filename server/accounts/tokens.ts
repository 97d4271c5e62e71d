import { SignJWT, jwtVerify } from 'jose';

const ALGORITHM = 'HS256';
export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 60 * 60;
const VERIFIED_CACHE_SIZE = 5000;
const VERIFIED_CACHE_SECONDS = 5 * 60;

/**
 * What a login token says: whose it is, the user's token version when it was issued (a reset
 * raises it) and the login it belongs to (a password change ends every other login). Tokens
 * issued before logins were recorded carry no login.
 */
export type TokenClaims = { userId: number; version: number; loginId?: string };

/** Signs and checks login tokens (HS256, 30 days). */
export type TokenService = {
  issue(claims: TokenClaims): Promise<string>;
  /** The claims of a valid token; null for any token that is missing, malformed, forged or expired. */
  read(token: string): Promise<TokenClaims | null>;
};

export function createTokenService(secret: string): TokenService {
  // Imported once: jose would import a raw key again for every signature it checks.
  const key = crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign', 'verify'],
  );
  // A token's text cannot change, so once its signature is checked the answer holds until it
  // expires. Whether its user still accepts it (token version) is checked on every request.
  const verified = new Map<string, { claims: TokenClaims; until: number }>();

  return {
    issue: async ({ userId, version, loginId }) =>
      new SignJWT(loginId === undefined ? { ver: version } : { ver: version, sid: loginId })
        .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
        .setSubject(String(userId))
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_SECONDS)
        .sign(await key),
    async read(token) {
      if (!token) return null;
      const now = Date.now();
      const cached = verified.get(token);
      if (cached && cached.until > now) return cached.claims;
      try {
        // A token without an end would be good forever, one without a subject names nobody.
        const { payload } = await jwtVerify(token, await key, {
          algorithms: [ALGORITHM],
          requiredClaims: ['exp', 'sub'],
        });
        const userId = Number(payload.sub);
        const version = payload['ver'];
        const loginId = payload['sid'];
        if (!Number.isSafeInteger(userId) || userId <= 0 || typeof version !== 'number')
          return null;
        if (loginId !== undefined && typeof loginId !== 'string') return null;
        const claims: TokenClaims =
          loginId === undefined ? { userId, version } : { userId, version, loginId };
        if (verified.size >= VERIFIED_CACHE_SIZE) verified.clear();
        const expires = (payload.exp as number) * 1000;
        verified.set(token, {
          claims,
          until: Math.min(expires, now + VERIFIED_CACHE_SECONDS * 1000),
        });
        return claims;
      } catch {
        return null;
      }
    },
  };
}

/** Takes the token out of an `authorization: JWT <token>` header; anything else is no token. */
export function tokenFromHeader(header: string | null): string {
  const match = /^JWT\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1] ?? '';
}
