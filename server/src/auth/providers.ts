import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../database';
import { AuthError, EMAIL_PATTERN, type Accounts } from './accounts';
import { route } from '../http/routes';
import { s } from '../http/schema';
import { escapeHtml, htmlPage } from './pages';
import { InvalidToken, issuedAtMs, type TokenSigner } from './tokens';

// The stand-in plays the identity providers too: its authorization page hands out provider tokens it signs
// itself, and its authentication accepts them as credentials, as well as the custom tokens it mints.

export const PROVIDER_ISSUER = 'http://stand-in/oauth';
export const CUSTOM_TOKEN_ISSUER = 'http://stand-in/onboarding';
export const CUSTOM_TOKEN_AUDIENCE = 'http://stand-in/auth/custom-token';
const PROVIDER_TOKEN_SECONDS = 3600;

export const PROVIDERS: Record<string, string> = {
  google: 'google.com',
  facebook: 'facebook.com',
  apple: 'apple.com',
  microsoft: 'microsoft.com',
};

// The providers whose tokens sign in directly; a school account signs in through a custom token.
const CREDENTIAL_PROVIDERS = new Set(['google.com', 'facebook.com', 'apple.com']);

/** The provider's stable id of a person, the same on every sign-in. */
export function providerSubject(providerId: string, email: string): string {
  return createHash('sha256').update(`${providerId}:${email}`).digest('hex').slice(0, 28);
}

export function signProviderToken(signer: TokenSigner, providerId: string, email: string): Promise<string> {
  const address = email.trim().toLowerCase();
  return signer.signFor({ email: address }, providerSubject(providerId, address), providerId, PROVIDER_ISSUER, PROVIDER_TOKEN_SECONDS);
}

export function mintCustomToken(signer: TokenSigner, uid: string, email: string): Promise<string> {
  return signer.signFor({ email }, uid, CUSTOM_TOKEN_AUDIENCE, CUSTOM_TOKEN_ISSUER, PROVIDER_TOKEN_SECONDS);
}

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];
// The app's scheme (app.config.ts) and the Facebook login's own return scheme, fb<app id>.
const APP_SCHEME = 'perli:';
const FACEBOOK_SCHEME = /^fb\d+:$/;

/**
 * The app's registered return addresses, the only ones that receive tokens: the web app's root on this machine
 * (any port: the dev server, an exported build, a test browser), and the app's own schemes on a phone.
 */
function allowedRedirect(value: unknown): URL | null {
  if (typeof value !== 'string') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    return LOOPBACK_HOSTS.includes(url.hostname) && url.pathname === '/' && !url.search ? url : null;
  }
  if (url.protocol === APP_SCHEME) return url;
  if (FACEBOOK_SCHEME.test(url.protocol) && url.host === 'authorize') return url;
  return null;
}

function authorizePage(provider: string, redirectUri: string, state: string): string {
  const hidden = (name: string, value: string) =>
    `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  return htmlPage(
    `Sign in with ${provider}`,
    `<form method="get" action="/oauth/${escapeHtml(provider)}/approve">
${hidden('redirect_uri', redirectUri)}${hidden('state', state)}
<label for="email">Email</label>
<input id="email" name="email" type="email" autofocus>
<button type="submit">Continue</button>
<button type="submit" name="cancel" value="1">Cancel</button>
</form>`,
  );
}

function refuseRedirect(reply: FastifyReply) {
  return reply
    .code(400)
    .type('text/html; charset=utf-8')
    .send(htmlPage('This return address is not allowed', '<p>Sign-in tokens go only to the app’s own addresses (redirect_uri not allowed).</p>'));
}

export class ProviderAccounts {
  constructor(
    private readonly db: Db,
    private readonly accounts: Accounts,
    private readonly signer: TokenSigner,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS provider_links (
      provider_id TEXT NOT NULL, subject TEXT NOT NULL, uid TEXT NOT NULL, PRIMARY KEY (provider_id, subject))`);
    accounts.clearHooks.push(() => db.prepare('DELETE FROM provider_links').run());
    accounts.deleteHooks.push((uid) => db.prepare('DELETE FROM provider_links WHERE uid = ?').run(uid));
  }

  async signInWithCredential(body: unknown) {
    const { providerId, accessToken, idToken } = (body ?? {}) as Record<string, unknown>;
    const token = typeof idToken === 'string' ? idToken : accessToken;
    if (typeof providerId !== 'string' || !CREDENTIAL_PROVIDERS.has(providerId) || typeof token !== 'string') {
      throw new AuthError(400, 'auth/invalid-credential', 'The supplied auth credential is malformed.');
    }
    const claims = await this.signer.verifyFor(token, providerId, PROVIDER_ISSUER).catch((error: unknown) => {
      if (error instanceof InvalidToken) {
        throw new AuthError(400, 'auth/invalid-credential', 'The supplied auth credential is malformed or has expired.');
      }
      throw error;
    });
    const email = typeof claims.email === 'string' ? claims.email : '';
    const link = this.db
      .prepare('SELECT uid FROM provider_links WHERE provider_id = ? AND subject = ?')
      .get(providerId, claims.sub) as { uid: string } | undefined;
    if (link && this.accounts.hasAccount(link.uid)) return this.accounts.providerSession(link.uid, email, providerId);
    // A link that outlived its account is dropped: this sign-in is a first one.
    if (link) this.db.prepare('DELETE FROM provider_links WHERE provider_id = ? AND subject = ?').run(providerId, claims.sub);
    if (this.accounts.accountByEmail(email)) {
      throw new AuthError(
        400,
        'auth/account-exists-with-different-credential',
        'An account already exists with the same email address but different sign-in credentials.',
      );
    }
    const uid = randomUUID().replace(/-/g, '').slice(0, 28);
    this.accounts.insertAccountWithoutPassword(uid, email);
    this.db.prepare('INSERT INTO provider_links (provider_id, subject, uid) VALUES (?, ?, ?)').run(providerId, claims.sub, uid);
    return this.accounts.providerSession(uid, email, providerId);
  }

  async signInWithCustomToken(body: unknown) {
    const { token } = (body ?? {}) as Record<string, unknown>;
    const claims =
      typeof token === 'string'
        ? await this.signer.verifyFor(token, CUSTOM_TOKEN_AUDIENCE, CUSTOM_TOKEN_ISSUER).catch(() => null)
        : null;
    if (!claims) throw new AuthError(400, 'auth/invalid-custom-token', 'The custom token format is incorrect.');
    // A token minted before the account's deletion would bring the account back.
    if (this.accounts.deletedSince(claims.sub, issuedAtMs(claims))) {
      throw new AuthError(400, 'auth/invalid-custom-token', 'The custom token was issued before its account was deleted.');
    }
    const email = typeof claims.email === 'string' ? claims.email : '';
    const known = this.accounts.emailOf(claims.sub);
    if (known === undefined) {
      if (this.accounts.accountByEmail(email)) {
        throw new AuthError(400, 'auth/email-already-in-use', 'The email address is already in use by another account.');
      }
      this.accounts.insertAccountWithoutPassword(claims.sub, email);
    }
    return this.accounts.providerSession(claims.sub, known ?? email, 'custom');
  }
}

export function registerProviderRoutes(app: FastifyInstance, db: Db, accounts: Accounts, signer: TokenSigner): void {
  const providers = new ProviderAccounts(db, accounts, signer);

  route(app, 'GET', '/oauth/:provider/authorize', { auth: 'none' }, async (req, reply) => {
    const { provider } = req.params as { provider: string };
    const query = req.query as Record<string, string | undefined>;
    if (!PROVIDERS[provider]) return reply.code(404).type('text/plain').send('Unknown provider');
    if (!allowedRedirect(query.redirect_uri)) return refuseRedirect(reply);
    return reply.type('text/html; charset=utf-8').send(authorizePage(provider, query.redirect_uri as string, query.state ?? ''));
  });

  // The person picked an identity: the provider's tokens go back to the app in the redirect's fragment.
  route(app, 'GET', '/oauth/:provider/approve', { auth: 'none' }, async (req, reply) => {
    const { provider } = req.params as { provider: string };
    const query = req.query as Record<string, string | undefined>;
    const providerId = PROVIDERS[provider];
    const redirect = allowedRedirect(query.redirect_uri);
    if (!providerId) return reply.code(404).type('text/plain').send('Unknown provider');
    if (!redirect) return refuseRedirect(reply);
    if (query.cancel) {
      // The person declined, as a provider answers it: an error in the redirect.
      redirect.hash = new URLSearchParams({ error: 'access_denied', state: query.state ?? '' }).toString();
      return reply.redirect(redirect.toString());
    }
    const email = (query.email ?? '').trim().toLowerCase();
    if (!EMAIL_PATTERN.test(email)) return reply.code(400).type('text/plain').send('A valid email is required');
    const token = await signProviderToken(signer, providerId, email);
    const params = new URLSearchParams({
      access_token: token,
      id_token: token,
      token_type: 'bearer',
      expires_in: String(PROVIDER_TOKEN_SECONDS),
      state: query.state ?? '',
    });
    redirect.hash = params.toString();
    return reply.redirect(redirect.toString());
  });

  // Malformed credentials get the service's own "auth/invalid-credential" and "auth/invalid-custom-token".
  route(app, 'POST', '/auth/signInWithCredential', { auth: 'none', body: s.record() }, (req) => providers.signInWithCredential(req.body));
  route(app, 'POST', '/auth/signInWithCustomToken', { auth: 'none', body: s.record() }, (req) => providers.signInWithCustomToken(req.body));
}
