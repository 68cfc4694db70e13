import type { FastifyInstance } from 'fastify';
import { ApiError, route } from '../http/routes';
import { s } from '../http/schema';
import { isPublicTarget, queryFor, readDocFor, type ReadResult } from './access';
import { InvalidQuery, parseQuery } from './query';
import type { DocumentStore } from './store';

const STATUS = { 'permission-denied': 403, 'invalid-argument': 400, unauthenticated: 401 } as const;

function answer(result: ReadResult) {
  if ('error' in result) throw new ApiError(STATUS[result.error], result.error, result.message);
  return result.docs;
}

const signedOut = () => new ApiError(401, 'unauthenticated', 'A valid id token is required');

// The query's own checks (operators, depth, size) give "invalid-argument" with a precise message.
const queryBody = s.record();

export function registerDocumentRoutes(app: FastifyInstance, store: DocumentStore): void {
  route(app, 'GET', '/firestore/doc', { auth: 'optional' }, (req, _reply, identity) => {
    const { path } = req.query as { path?: string };
    if (!identity && !isPublicTarget({ kind: 'doc', path: path ?? '' })) throw signedOut();
    return { doc: answer(readDocFor(store, identity?.uid ?? null, path ?? ''))[0] ?? null };
  });

  route(app, 'POST', '/firestore/query', { auth: 'optional', body: queryBody }, (req, _reply, identity) => {
    let query;
    try {
      query = parseQuery(req.body);
    } catch (error) {
      if (error instanceof InvalidQuery) throw new ApiError(400, 'invalid-argument', error.message);
      throw error;
    }
    if (!identity && !isPublicTarget({ kind: 'query', ...query })) throw signedOut();
    return { docs: answer(queryFor(store, identity?.uid ?? null, query)) };
  });
}
