import type { FastifyInstance } from 'fastify';
import { route } from '../http/routes';
import { s } from '../http/schema';
import type { Accounts } from './accounts';
import type { TokenSigner } from './tokens';

// Member types are checked here; missing or badly formed values get the service's own codes from Accounts.
const credentials = s.object({ email: s.string(), password: s.string() });
// Any refresh token that is not a live one, whatever its type, ends the session as the client expects.
const refreshBody = s.object({ refreshToken: s.any() });

export function registerAuthRoutes(app: FastifyInstance, accounts: Accounts, signer: TokenSigner): void {
  route(app, 'POST', '/auth/signUp', { auth: 'none', body: credentials }, (req) => accounts.signUp(req.body));
  route(app, 'POST', '/auth/signIn', { auth: 'none', body: credentials }, (req) => accounts.signIn(req.body));
  route(app, 'POST', '/auth/token', { auth: 'none', body: refreshBody }, (req) => accounts.refresh(req.body));
  route(app, 'POST', '/auth/signOut', { auth: 'none', body: refreshBody }, (req) => {
    accounts.signOut(req.body);
    return {};
  });
  route(app, 'GET', '/auth/jwks', { auth: 'none' }, () => signer.jwks());
}
