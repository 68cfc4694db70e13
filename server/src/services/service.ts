import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth/authRoutes';
import type { Accounts } from '../auth/accounts';
import type { DocumentStore } from '../documents/store';

/** A failure answered in the error envelope. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: string,
    readonly detail: string | null = null,
    readonly additionalData: unknown = null,
  ) {
    super(`${errorCode}${detail ? `: ${detail}` : ''}`);
  }
}

export function serviceError(status: number, errorCode: string, detail?: string | null, additionalData?: unknown) {
  return new ServiceError(status, errorCode, detail ?? null, additionalData ?? null);
}

export interface ServiceContext {
  /** The acting learner: the verified token's account. */
  uid: string;
  email: string | null;
  body: any;
  params: Record<string, string>;
  query: Record<string, string>;
  store: DocumentStore;
  accounts: Accounts;
  /** Status of a successful reply; 200 unless the handler changes it. */
  status: number;
}

/** Refuses an id that names another account than the acting learner's. */
export function assertSelf(ctx: ServiceContext, id: unknown): void {
  if (id !== ctx.uid) {
    throw serviceError(403, 'server/auth/forbidden', 'You can only act on your own account.');
  }
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
type Handler = (ctx: ServiceContext) => unknown | Promise<unknown>;

export interface Service {
  /** Adds a route under the service's base address; its handler returns the reply's `data`. */
  route(method: Method, path: string, handler: Handler): void;
}

function envelope(error: ServiceError) {
  return { detail: { errorCode: error.errorCode, detail: error.detail, additionalData: error.additionalData } };
}

/** Mounts one service at /<base> with "helloworld" and the envelope for every reply. */
export function registerService(
  app: FastifyInstance,
  base: string,
  deps: { accounts: Accounts; store: DocumentStore },
  addRoutes: (service: Service) => void,
): void {
  app.register(
    async (scope) => {
      scope.setErrorHandler((error: unknown, _req, reply) => {
        if (error instanceof ServiceError) return reply.code(error.status).send(envelope(error));
        const status = (error as { statusCode?: number }).statusCode;
        if (status && status >= 400 && status < 500) {
          return reply.code(status).send(envelope(serviceError(status, 'server/bad-request', (error as Error).message)));
        }
        console.error(`${base} failed:`, error);
        return reply.code(500).send(envelope(serviceError(500, 'server/internal', 'Something went wrong')));
      });
      scope.setNotFoundHandler((_req, reply) =>
        reply.code(404).send(envelope(serviceError(404, 'server/not-found', 'Not Found'))),
      );

      scope.get('/helloworld', async () => ({ data: { message: 'Hello World' } }));

      async function context(req: FastifyRequest): Promise<ServiceContext> {
        const token = bearerToken(req.headers.authorization);
        const identity = token ? await deps.accounts.verifyIdToken(token).catch(() => null) : null;
        if (!identity) throw serviceError(401, 'server/auth/unauthenticated', 'A valid id token is required');
        return {
          uid: identity.uid,
          email: identity.email,
          body: req.body,
          params: (req.params ?? {}) as Record<string, string>,
          query: (req.query ?? {}) as Record<string, string>,
          store: deps.store,
          accounts: deps.accounts,
          status: 200,
        };
      }

      addRoutes({
        route(method, path, handler) {
          scope.route({
            method,
            url: path.startsWith('/') ? path : `/${path}`,
            handler: async (req: FastifyRequest, reply: FastifyReply) => {
              const ctx = await context(req);
              const data = await handler(ctx);
              return reply.code(ctx.status).send({ data: data ?? null });
            },
          });
        },
      });
    },
    { prefix: `/${base}` },
  );
}
