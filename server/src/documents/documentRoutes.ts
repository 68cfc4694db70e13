import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth/authRoutes';
import type { Accounts } from '../auth/accounts';
import type { Identity } from '../auth/tokens';
import { isPublicTarget, queryFor, readDocFor, type ReadResult } from './access';
import { InvalidQuery, parseQuery } from './query';
import type { DocumentStore } from './store';

const STATUS = { 'permission-denied': 403, 'invalid-argument': 400, unauthenticated: 401 } as const;

function fail(reply: FastifyReply, code: keyof typeof STATUS, message: string) {
  return reply.code(STATUS[code]).send({ error: { code, message } });
}

export function registerDocumentRoutes(app: FastifyInstance, store: DocumentStore, accounts: Accounts): void {
  async function identify(req: FastifyRequest): Promise<Identity | null> {
    const token = bearerToken(req.headers.authorization);
    if (!token) return null;
    return accounts.verifyIdToken(token).catch(() => null);
  }

  function send(reply: FastifyReply, result: ReadResult, shape: 'doc' | 'docs') {
    if ('error' in result) return fail(reply, result.error, result.message);
    return shape === 'doc' ? { doc: result.docs[0] ?? null } : { docs: result.docs };
  }

  app.get('/firestore/doc', async (req, reply) => {
    const identity = await identify(req);
    const { path } = req.query as { path?: string };
    if (!identity && !isPublicTarget({ kind: 'doc', path: path ?? '' })) {
      return fail(reply, 'unauthenticated', 'A valid id token is required');
    }
    return send(reply, readDocFor(store, identity?.uid ?? null, path ?? ''), 'doc');
  });

  app.post('/firestore/query', async (req, reply) => {
    const identity = await identify(req);
    try {
      const query = parseQuery(req.body);
      if (!identity && !isPublicTarget({ kind: 'query', ...query })) {
        return fail(reply, 'unauthenticated', 'A valid id token is required');
      }
      return send(reply, queryFor(store, identity?.uid ?? null, query), 'docs');
    } catch (error) {
      if (error instanceof InvalidQuery) return fail(reply, 'invalid-argument', error.message);
      throw error;
    }
  });
}
