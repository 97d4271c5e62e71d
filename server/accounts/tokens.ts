import { SignJWT, jwtVerify } from 'jose';

const ALGORITHM = 'HS256';
export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 60 * 60;

export type TokenClaims = { userId: number; version: number };

/** Signs and checks login tokens (HS256, 30 days). */
export type TokenService = {
  issue(claims: TokenClaims): Promise<string>;
  /** The claims of a valid token; null for any token that is missing, malformed, forged or expired. */
  read(token: string): Promise<TokenClaims | null>;
};

export function createTokenService(secret: string): TokenService {
  const key = new TextEncoder().encode(secret);
  return {
    issue: ({ userId, version }) =>
      new SignJWT({ ver: version })
        .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
        .setSubject(String(userId))
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_SECONDS)
        .sign(key),
    async read(token) {
      if (!token) return null;
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: [ALGORITHM] });
        const userId = Number(payload.sub);
        const version = payload['ver'];
        if (!Number.isSafeInteger(userId) || typeof version !== 'number') return null;
        return { userId, version };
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
