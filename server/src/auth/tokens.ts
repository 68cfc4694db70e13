import { createHash, randomBytes } from 'node:crypto';
import { SignJWT, exportJWK, generateKeyPair, importJWK, jwtVerify, type CryptoKey, type JWK } from 'jose';
import { readMeta, writeMeta, type Db } from '../database';

export const ID_TOKEN_AUDIENCE = 'perli-stand-in';
export const ID_TOKEN_ISSUER = 'http://stand-in/auth';
export const ID_TOKEN_SECONDS = 3600;

export interface Identity {
  uid: string;
  email: string | null;
}

export class InvalidToken extends Error {}

/**
 * When a token of this signer was issued, in milliseconds: its own "iat_ms" claim, or for a token without one
 * the last millisecond of its "iat" second (so a deletion within that second still refuses it).
 */
export function issuedAtMs(payload: Record<string, unknown>): number {
  if (typeof payload.iat_ms === 'number') return payload.iat_ms;
  return typeof payload.iat === 'number' ? payload.iat * 1000 + 999 : Number.POSITIVE_INFINITY;
}

export function hashRefreshToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Signs and verifies id tokens; the key pair is kept in the database so tokens outlive a restart. */
export class TokenSigner {
  private constructor(
    private readonly privateKey: CryptoKey,
    private readonly publicKey: CryptoKey,
    private readonly publicJwk: JWK,
  ) {}

  static async load(db: Db): Promise<TokenSigner> {
    let stored = readMeta(db, 'signing_key');
    if (!stored) {
      const pair = await generateKeyPair('ES256', { extractable: true });
      const jwk = await exportJWK(pair.privateKey);
      jwk.kid = randomBytes(8).toString('hex');
      stored = JSON.stringify(jwk);
      writeMeta(db, 'signing_key', stored);
    }
    const privateJwk = JSON.parse(stored) as JWK;
    const { d: _d, ...publicJwk } = privateJwk;
    const privateKey = (await importJWK(privateJwk, 'ES256')) as CryptoKey;
    const publicKey = (await importJWK(publicJwk, 'ES256')) as CryptoKey;
    return new TokenSigner(privateKey, publicKey, { ...publicJwk, alg: 'ES256', use: 'sig' });
  }

  jwks(): { keys: JWK[] } {
    return { keys: [this.publicJwk] };
  }

  // "iat" counts whole seconds; "iat_ms" orders a token against a deletion in the same second.
  signIdToken(uid: string, email: string): Promise<string> {
    return new SignJWT({ email, iat_ms: Date.now() })
      .setProtectedHeader({ alg: 'ES256', kid: this.publicJwk.kid })
      .setSubject(uid)
      .setAudience(ID_TOKEN_AUDIENCE)
      .setIssuer(ID_TOKEN_ISSUER)
      .setIssuedAt()
      .setExpirationTime(`${ID_TOKEN_SECONDS}s`)
      .sign(this.privateKey);
  }

  /** Signs a token for another audience (the stand-in's identity providers, custom tokens). */
  signFor(claims: Record<string, unknown>, subject: string, audience: string, issuer: string, seconds: number) {
    return new SignJWT({ ...claims, iat_ms: Date.now() })
      .setProtectedHeader({ alg: 'ES256', kid: this.publicJwk.kid })
      .setSubject(subject)
      .setAudience(audience)
      .setIssuer(issuer)
      .setIssuedAt()
      .setExpirationTime(`${seconds}s`)
      .sign(this.privateKey);
  }

  /** The claims of a token this signer made for `audience` and `issuer`, unexpired; throws InvalidToken. */
  async verifyFor(token: string, audience: string, issuer: string): Promise<Record<string, unknown> & { sub: string }> {
    try {
      const { payload } = await jwtVerify(token, this.publicKey, { audience, issuer, algorithms: ['ES256'] });
      if (typeof payload.sub !== 'string' || payload.sub === '') throw new InvalidToken('No subject');
      return payload as Record<string, unknown> & { sub: string };
    } catch (error) {
      throw error instanceof InvalidToken ? error : new InvalidToken((error as Error).message);
    }
  }

  async verify(token: string): Promise<Identity & { issuedAtMs: number }> {
    try {
      const { payload } = await jwtVerify(token, this.publicKey, {
        audience: ID_TOKEN_AUDIENCE,
        issuer: ID_TOKEN_ISSUER,
        algorithms: ['ES256'],
      });
      if (typeof payload.sub !== 'string' || payload.sub === '') throw new InvalidToken('No subject');
      return {
        uid: payload.sub,
        email: typeof payload.email === 'string' ? payload.email : null,
        issuedAtMs: issuedAtMs(payload),
      };
    } catch (error) {
      throw error instanceof InvalidToken ? error : new InvalidToken((error as Error).message);
    }
  }
}
