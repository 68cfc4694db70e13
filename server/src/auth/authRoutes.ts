import type { FastifyInstance, FastifyReply } from 'fastify';
import { AuthError, type Accounts } from './accounts';
import type { TokenSigner } from './tokens';

/** Runs a route's work and answers an authentication failure with its code, as the hosted service does. */
export async function answer(reply: FastifyReply, work: () => Promise<unknown>): Promise<unknown> {
  try {
    return await work();
  } catch (error) {
    if (!(error instanceof AuthError)) throw error;
    return reply.code(error.status).send({ error: { code: error.code, message: error.message } });
  }
}

export function registerAuthRoutes(app: FastifyInstance, accounts: Accounts, signer: TokenSigner): void {
  app.post('/auth/signUp', (req, reply) => answer(reply, () => accounts.signUp(req.body)));
  app.post('/auth/signIn', (req, reply) => answer(reply, () => accounts.signIn(req.body)));
  app.post('/auth/token', (req, reply) => answer(reply, () => accounts.refresh(req.body)));
  app.post('/auth/signOut', async (req) => {
    accounts.signOut(req.body);
    return {};
  });
  app.get('/auth/jwks', async () => signer.jwks());
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match ? match[1] : null;
}
