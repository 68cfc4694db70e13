import type { FastifyInstance } from 'fastify';
import type { Accounts } from '../auth/accounts';
import type { DocumentStore } from '../documents/store';
import type { RemoteConfig } from '../remote-config/remoteConfig';
import { route as addRoute, SERVICE_BASES, type Method, type RouteOptions } from '../http/routes';
import type { DeferredWork } from './deferredWork';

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

export interface ServiceContext<B = any> {
  /** The acting learner: the verified token's account. */
  uid: string;
  email: string | null;
  body: B;
  params: Record<string, string>;
  query: Record<string, string>;
  store: DocumentStore;
  accounts: Accounts;
  /** Status of a successful reply; 200 unless the handler changes it. */
  status: number;
  /** Runs `fn` after `ms` milliseconds, once the reply has gone (test controls can hold or flush it). */
  later(ms: number, fn: () => void | Promise<void>): void;
  /** As `later`, unless work under `key` is already pending. */
  laterOnce(key: string, ms: number, fn: () => void | Promise<void>): void;
  /** The published remote-configuration values. */
  config: RemoteConfig;
}

/** The context of a route that also answers signed-out callers: `uid` and `email` are null then. */
export interface OpenServiceContext<B = any> extends Omit<ServiceContext<B>, 'uid' | 'email'> {
  uid: string | null;
  email: string | null;
}

/** Refuses an id that names another account than the acting learner's. */
export function assertSelf(ctx: { uid: string | null }, id: unknown): void {
  if (id !== ctx.uid) {
    throw serviceError(403, 'server/auth/forbidden', 'You can only act on your own account.');
  }
}

type Result = unknown | Promise<unknown>;

export interface Service {
  /**
   * Adds a route under the service's base address; its handler returns the reply's `data`. `auth` defaults
   * to "required"; a `body` schema refuses other bodies with 400 "server/bad-request".
   */
  route(method: Method, path: string, handler: (ctx: ServiceContext) => Result): void;
  route<B>(
    method: Method,
    path: string,
    options: Omit<RouteOptions<B>, 'auth'> & { auth?: 'required' },
    handler: (ctx: ServiceContext<B>) => Result,
  ): void;
  route<B>(
    method: Method,
    path: string,
    options: Omit<RouteOptions<B>, 'auth'> & { auth: 'optional' | 'none' },
    handler: (ctx: OpenServiceContext<B>) => Result,
  ): void;
}

export interface ServiceDeps {
  accounts: Accounts;
  store: DocumentStore;
  later: DeferredWork;
  config: RemoteConfig;
  /** Runs before every handler of a signed-in caller (the learner's day turns over first). */
  beforeHandler?: (uid: string) => void;
}

/** Mounts one service at /<base> with "helloworld" and the envelope for every reply. */
export function registerService(
  app: FastifyInstance,
  base: string,
  deps: ServiceDeps,
  addRoutes: (service: Service) => void,
): void {
  if (!SERVICE_BASES.includes(base)) throw new Error(`${base} is not a service base`);
  app.register(
    async (scope) => {
      const service: Service = {
        route(
          method: Method,
          path: string,
          optionsOrHandler: RouteOptions<unknown> | ((ctx: never) => Result),
          maybeHandler?: (ctx: never) => Result,
        ) {
          const options = typeof optionsOrHandler === 'function' ? {} : optionsOrHandler;
          const handler = (typeof optionsOrHandler === 'function' ? optionsOrHandler : maybeHandler!) as (
            ctx: OpenServiceContext,
          ) => Result;
          addRoute(scope, method, path.startsWith('/') ? path : `/${path}`, options, async (req, reply, identity) => {
            const ctx: OpenServiceContext = {
              uid: identity?.uid ?? null,
              email: identity?.email ?? null,
              body: req.body,
              params: (req.params ?? {}) as Record<string, string>,
              query: (req.query ?? {}) as Record<string, string>,
              store: deps.store,
              accounts: deps.accounts,
              status: 200,
              later: (ms, fn) => deps.later.later(ms, fn),
              laterOnce: (key, ms, fn) => deps.later.laterOnce(key, ms, fn),
              config: deps.config,
            };
            if (ctx.uid) deps.beforeHandler?.(ctx.uid);
            const data = await handler(ctx);
            return reply.code(ctx.status).send({ data: data ?? null });
          });
        },
      } as Service;

      service.route('GET', 'helloworld', { auth: 'none' }, () => ({ message: 'Hello World' }));
      addRoutes(service);
    },
    { prefix: `/${base}` },
  );
}
