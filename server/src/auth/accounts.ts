import { randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../database';
import { hashRefreshToken, ID_TOKEN_SECONDS, InvalidToken, type Identity, type TokenSigner } from './tokens';

const FAILURE_LIMIT = 10;
const FAILURE_WINDOW_MS = 5 * 60 * 1000;
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface AuthSession {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  user: { uid: string; email: string; emailVerified: boolean; isAnonymous: boolean; providerId: string };
}

interface AccountRow {
  uid: string;
  email: string;
  salt: string;
  hash: string;
}

function hashPassword(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, 64, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

function checkCredentials(body: unknown): { email: string; password: string } {
  const { email, password } = (body ?? {}) as { email?: unknown; password?: unknown };
  if (typeof email !== 'string' || email === '') {
    throw new AuthError(400, 'auth/missing-email', 'An email address is required.');
  }
  if (!EMAIL_PATTERN.test(email.trim())) throw new AuthError(400, 'auth/invalid-email', 'The email address is badly formatted.');
  if (typeof password !== 'string' || password === '') {
    throw new AuthError(400, 'auth/missing-password', 'A password is required.');
  }
  return { email: email.trim().toLowerCase(), password };
}

/** Email-and-password accounts with short-lived id tokens renewed by refresh tokens. */
export class Accounts {
  /** Recent failed sign-ins by address, newest last; an address leaves once its lock-out window has passed. */
  private failures = new Map<string, number[]>();
  private failuresSweptAt = 0;
  /** Stores kept beside the accounts (the mail outbox) that a reset empties too. */
  readonly clearHooks: (() => void)[] = [];
  /** Records kept beside an account (provider links, mail codes) that go with it. */
  readonly deleteHooks: ((uid: string) => void)[] = [];

  constructor(
    private readonly db: Db,
    private readonly signer: TokenSigner,
  ) {
    this.db.exec('CREATE TABLE IF NOT EXISTS verified_emails (uid TEXT PRIMARY KEY, verified_at INTEGER NOT NULL)');
    // Kept after the account goes: a uid can come back (a school account signs in again), and its tokens from
    // before the deletion must not come back with it.
    this.db.exec('CREATE TABLE IF NOT EXISTS account_deletions (uid TEXT PRIMARY KEY, deleted_at INTEGER NOT NULL)');
  }

  /** Whether the uid's account was deleted at or after `issuedAtMs`, which voids a token issued then. */
  deletedSince(uid: string, issuedAtMs: number): boolean {
    const row = this.db.prepare('SELECT deleted_at FROM account_deletions WHERE uid = ?').get(uid) as
      | { deleted_at: number }
      | undefined;
    return row !== undefined && issuedAtMs <= row.deleted_at;
  }

  /** How many addresses have failed sign-ins on record. */
  get failureRecordCount(): number {
    return this.failures.size;
  }

  // One pass a window: whatever failed last a window ago or more can no longer lock anything out.
  private sweepFailures(now: number): void {
    if (now - this.failuresSweptAt < FAILURE_WINDOW_MS) return;
    this.failuresSweptAt = now;
    for (const [email, times] of this.failures) {
      if (now - times[times.length - 1] >= FAILURE_WINDOW_MS) this.failures.delete(email);
    }
  }

  isEmailVerified(uid: string): boolean {
    return this.db.prepare('SELECT 1 FROM verified_emails WHERE uid = ?').get(uid) !== undefined;
  }

  markEmailVerified(uid: string): void {
    this.db.prepare('INSERT OR IGNORE INTO verified_emails (uid, verified_at) VALUES (?, ?)').run(uid, Date.now());
  }

  /** The account of an address, for mail about it. */
  accountOf(email: string): { uid: string; email: string } | undefined {
    const row = this.findByEmail(email.trim().toLowerCase());
    return row && { uid: row.uid, email: row.email };
  }

  emailOf(uid: string): string | undefined {
    const row = this.db.prepare('SELECT email FROM accounts WHERE uid = ?').get(uid) as { email: string } | undefined;
    return row?.email;
  }

  /** Removes the sign-in account with its sessions; its id tokens and custom tokens stop verifying for good. */
  deleteAccount(uid: string): void {
    this.deleteHooks.forEach((hook) => hook(uid));
    this.db
      .prepare(
        'INSERT INTO account_deletions (uid, deleted_at) VALUES (?, ?) ON CONFLICT(uid) DO UPDATE SET deleted_at = excluded.deleted_at',
      )
      .run(uid, Date.now());
    this.db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
    this.db.prepare('DELETE FROM verified_emails WHERE uid = ?').run(uid);
    this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(uid);
  }

  /** Sets a new password; every refresh token of the account stops working. */
  async setPassword(uid: string, password: string): Promise<void> {
    if (password.length < 6) {
      throw new AuthError(400, 'auth/weak-password', 'Password should be at least 6 characters.');
    }
    const salt = randomBytes(16).toString('hex');
    const hash = (await hashPassword(password, salt)).toString('hex');
    this.db.prepare('UPDATE accounts SET salt = ?, hash = ? WHERE uid = ?').run(salt, hash, uid);
    this.db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
    const email = this.emailOf(uid);
    if (email) this.failures.delete(email);
  }

  /** A session for an account that signs in through an identity provider or a custom token. */
  providerSession(uid: string, email: string, providerId: string): Promise<AuthSession> {
    return this.session(uid, email, undefined, providerId);
  }

  /** Adds an account that has no password of its own; its random hash matches no password. */
  insertAccountWithoutPassword(uid: string, email: string): void {
    this.db
      .prepare('INSERT INTO accounts (uid, email, salt, hash, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(uid, email, randomBytes(16).toString('hex'), randomBytes(64).toString('hex'), Date.now());
  }

  accountByEmail(email: string): { uid: string; email: string } | undefined {
    const row = this.findByEmail(email);
    return row && { uid: row.uid, email: row.email };
  }

  private async session(uid: string, email: string, refreshToken?: string, providerId = 'password'): Promise<AuthSession> {
    let token = refreshToken;
    if (!token) {
      token = randomBytes(32).toString('base64url');
      this.db
        .prepare('INSERT INTO refresh_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)')
        .run(hashRefreshToken(token), uid, Date.now());
    }
    return {
      idToken: await this.signer.signIdToken(uid, email),
      refreshToken: token,
      expiresIn: ID_TOKEN_SECONDS,
      user: { uid, email, emailVerified: this.isEmailVerified(uid), isAnonymous: false, providerId },
    };
  }

  private findByEmail(email: string): AccountRow | undefined {
    return this.db.prepare('SELECT uid, email, salt, hash FROM accounts WHERE email = ?').get(email) as
      | AccountRow
      | undefined;
  }

  async signUp(body: unknown): Promise<AuthSession> {
    const { email, password } = checkCredentials(body);
    if (password.length < 6) {
      throw new AuthError(400, 'auth/weak-password', 'Password should be at least 6 characters.');
    }
    if (this.findByEmail(email)) {
      throw new AuthError(400, 'auth/email-already-in-use', 'The email address is already in use by another account.');
    }
    const uid = randomUUID().replace(/-/g, '').slice(0, 28);
    const salt = randomBytes(16).toString('hex');
    const hash = (await hashPassword(password, salt)).toString('hex');
    try {
      this.db
        .prepare('INSERT INTO accounts (uid, email, salt, hash, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(uid, email, salt, hash, Date.now());
    } catch {
      // Two sign-ups for one address raced past the check above.
      throw new AuthError(400, 'auth/email-already-in-use', 'The email address is already in use by another account.');
    }
    return this.session(uid, email);
  }

  async signIn(body: unknown): Promise<AuthSession> {
    const { email, password } = checkCredentials(body);
    const now = Date.now();
    this.sweepFailures(now);
    const recent = (this.failures.get(email) ?? []).filter((at) => now - at < FAILURE_WINDOW_MS);
    if (recent.length >= FAILURE_LIMIT) {
      throw new AuthError(400, 'auth/too-many-requests', 'Access to this account has been temporarily disabled due to many failed login attempts.');
    }
    // The attempt counts as a failure before the hash is awaited, so parallel guesses see each other.
    recent.push(now);
    this.failures.set(email, recent);
    const account = this.findByEmail(email);
    const ok =
      account !== undefined &&
      timingSafeEqual(await hashPassword(password, account.salt), Buffer.from(account.hash, 'hex'));
    if (!account || !ok) throw new AuthError(400, 'auth/invalid-credential', 'The email or password is incorrect.');
    this.failures.delete(email);
    return this.session(account.uid, account.email);
  }

  async refresh(body: unknown): Promise<AuthSession> {
    const { refreshToken } = (body ?? {}) as { refreshToken?: unknown };
    const row =
      typeof refreshToken === 'string'
        ? (this.db
            .prepare(
              'SELECT a.uid, a.email FROM refresh_tokens r JOIN accounts a ON a.uid = r.uid WHERE r.token_hash = ?',
            )
            .get(hashRefreshToken(refreshToken)) as { uid: string; email: string } | undefined)
        : undefined;
    if (!row) throw new AuthError(401, 'auth/user-token-expired', 'The session has expired. Please sign in again.');
    return this.session(row.uid, row.email, refreshToken as string);
  }

  /** Ends the session of a refresh token; one already ended or unknown is signed out all the same. */
  signOut(body: unknown): void {
    const { refreshToken } = (body ?? {}) as { refreshToken?: unknown };
    if (typeof refreshToken !== 'string') {
      throw new AuthError(401, 'auth/user-token-expired', 'The session has expired. Please sign in again.');
    }
    this.db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?').run(hashRefreshToken(refreshToken));
  }

  hasAccount(uid: string): boolean {
    return this.db.prepare('SELECT 1 FROM accounts WHERE uid = ?').get(uid) !== undefined;
  }

  /** The identity of a valid id token whose account still exists and was not deleted since; throws InvalidToken. */
  async verifyIdToken(token: string): Promise<Identity> {
    const { issuedAtMs, ...identity } = await this.signer.verify(token);
    if (!this.hasAccount(identity.uid)) throw new InvalidToken('Unknown account');
    if (this.deletedSince(identity.uid, issuedAtMs)) throw new InvalidToken('Issued before the account was deleted');
    return identity;
  }

  clear(): void {
    this.db.prepare('DELETE FROM verified_emails').run();
    this.db.prepare('DELETE FROM account_deletions').run();
    this.clearHooks.forEach((hook) => hook());
    this.db.prepare('DELETE FROM refresh_tokens').run();
    this.db.prepare('DELETE FROM accounts').run();
    this.failures.clear();
  }
}
