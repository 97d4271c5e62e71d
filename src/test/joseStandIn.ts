/*
 * Builds and checks tokens of three dot-joined parts: base64url JSON header, base64url JSON claims
 * and an HMAC over the text of the first two. The setters return the instance so that calls chain,
 * and sign comes last because it serialises whatever has been set by then.
 */
import { webcrypto } from 'node:crypto';

// jest cannot load the ES-module-only `jose` without transforming it; the in-process service only
// signs and checks HS256 tokens, which this does with the same Web Crypto calls.
const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const bytes = (text: string) => new TextEncoder().encode(text);

export class SignJWT {
  private header: object = {};
  private readonly claims: Record<string, unknown>;

  constructor(claims: Record<string, unknown>) {
    // A copy, so the setters never write into the caller's object.
    this.claims = { ...claims };
  }

  setProtectedHeader(header: object) {
    this.header = header;
    return this;
  }

  setSubject(sub: string) {
    this.claims.sub = sub;
    return this;
  }

  setIssuedAt() {
    this.claims.iat = Math.floor(Date.now() / 1000);
    return this;
  }

  setExpirationTime(exp: number) {
    this.claims.exp = exp;
    return this;
  }

  async sign(key: CryptoKey) {
    const body = `${encode(this.header)}.${encode(this.claims)}`;
    const signature = await webcrypto.subtle.sign('HMAC', key, bytes(body));
    return `${body}.${Buffer.from(signature).toString('base64url')}`;
  }
}

export async function jwtVerify(token: string, key: CryptoKey) {
  // Absent parts become empty strings, so a malformed token reaches the signature check instead of
  // failing on undefined.
  const [header = '', payload = '', signature = ''] = token.split('.');
  const valid = await webcrypto.subtle.verify(
    'HMAC',
    key,
    Buffer.from(signature, 'base64url'),
    bytes(`${header}.${payload}`),
  );
  if (!valid) throw new Error('signature verification failed');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as { exp?: number };
  // exp counts seconds and the clock milliseconds: exp 100 is refused from 100001 ms on. Claims
  // without a numeric exp do not expire.
  if (typeof claims.exp === 'number' && claims.exp * 1000 < Date.now()) throw new Error('expired');
  return { payload: claims };
}
