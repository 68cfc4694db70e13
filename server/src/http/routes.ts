import type { Socket } from 'node:net';
import type { ConnectionError, FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AuthError } from '../auth/accounts';
import { bearerToken } from '../auth/bearerToken';
import type { Identity } from '../auth/tokens';
import type { Schema } from './schema';

// One way to add a route: its auth mode and body schema, with every failure (a bad body, malformed JSON,
// a body or headers too large, an unknown route) answered in the envelope of the route's family.

export type AuthMode = 'required' | 'optional' | 'none';
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface RouteOptions<B> {
  /** "required" (the default): a valid id token; "optional": none or a valid one; "none": not checked. */
  auth?: AuthMode;
  body?: Schema<B>;
  /** Largest body in bytes, beyond the server's default (message routes carry voice notes). */
  bodyLimit?: number;
  /** The detail of the 413 for a larger body, in words the learner's alert can show. */
  tooLargeDetail?: string;
}

export type RouteHandler<B> = (
  req: FastifyRequest<{ Body: B }>,
  reply: FastifyReply,
  identity: Identity | null,
) => unknown;

/** A failure answered as `{"error": {"code", "message"}}` (services: in their `detail` envelope). */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly additionalData: unknown = null,
  ) {
    super(message);
  }
}

type Family = { envelope: 'error' | 'detail'; codePrefix: string };

// The app's own services answer in their envelope; the hosted-service stand-ins in theirs, with their prefix.
export const SERVICE_BASES = ['chat', 'quiz', 'onboarding'];
const CODE_PREFIXES: Record<string, string> = { storage: 'storage/' };

const ERROR_NAMES: Record<number, string> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  413: 'payload-too-large',
  415: 'unsupported-media-type',
  431: 'request-header-fields-too-large',
  500: 'internal',
};
const SERVICE_NAMES: Record<number, string> = {
  ...ERROR_NAMES,
  400: 'bad-request',
  401: 'auth/unauthenticated',
  403: 'auth/forbidden',
};

const firstSegment = (url: string) => url.split('?')[0].split('/')[1] ?? '';

export function familyOf(url: string): Family {
  const base = firstSegment(url);
  if (SERVICE_BASES.includes(base)) return { envelope: 'detail', codePrefix: 'server/' };
  return { envelope: 'error', codePrefix: CODE_PREFIXES[base] ?? '' };
}

function genericCode(family: Family, status: number): string {
  const names = family.envelope === 'detail' ? SERVICE_NAMES : ERROR_NAMES;
  const name = names[status] ?? (status >= 500 ? 'internal' : names[400]);
  return family.codePrefix + name;
}

/** The reply body of a failure in the family's envelope. */
export function envelope(family: Family, code: string, message: string | null, additionalData: unknown = null) {
  if (family.envelope === 'detail') return { detail: { errorCode: code, detail: message, additionalData } };
  return { error: { code, message: message ?? '' } };
}

/** The reply to a failure; `unforeseen` when it is none of the kinds a route or the server means to answer. */
function describe(error: unknown, family: Family): { status: number; body: object; unforeseen?: boolean } {
  if (error instanceof ApiError) {
    return { status: error.status, body: envelope(family, error.code, error.message, error.additionalData) };
  }
  if (error instanceof AuthError) return { status: error.status, body: envelope(family, error.code, error.message) };
  const coded = error as { status?: unknown; errorCode?: unknown; detail?: unknown; additionalData?: unknown };
  // A service's own failure (ServiceError) carries its code and text.
  if (typeof coded.status === 'number' && typeof coded.errorCode === 'string') {
    const detail = typeof coded.detail === 'string' ? coded.detail : null;
    return { status: coded.status, body: envelope(family, coded.errorCode, detail, coded.additionalData ?? null) };
  }
  const status = (error as FastifyError).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return { status, body: envelope(family, genericCode(family, status), (error as Error).message) };
  }
  return { status: 500, body: envelope(family, genericCode(family, 500), 'Something went wrong'), unforeseen: true };
}

declare module 'fastify' {
  interface FastifyInstance {
    verifyIdToken: (token: string) => Promise<Identity>;
  }
}

/**
 * Sets the one error handler and not-found handler of the server. `fallback` answers GET and HEAD requests
 * outside every route's base path (the exported web app).
 */
export function installApi(
  app: FastifyInstance,
  options: { verifyIdToken: (token: string) => Promise<Identity>; fallback?: (req: FastifyRequest, reply: FastifyReply) => unknown },
): void {
  app.decorate('verifyIdToken', options.verifyIdToken);
  const bases = new Set<string>();
  app.addHook('onRoute', (route) => {
    bases.add(firstSegment(route.url));
  });

  app.setErrorHandler((error: unknown, req, reply) => {
    const family = familyOf(req.url);
    const tooLargeDetail = (req.routeOptions?.config as { tooLargeDetail?: string } | undefined)?.tooLargeDetail;
    const { status, body, unforeseen } =
      tooLargeDetail && (error as FastifyError).statusCode === 413
        ? { status: 413, body: envelope(family, genericCode(family, 413), tooLargeDetail) }
        : describe(error, family);
    // A failure a route answers on purpose (a missing engine part's 503) is the caller's to show; only a fault
    // of the server's own is logged, with its stack.
    if (unforeseen) console.error(`${req.method} ${req.url.split('?')[0]} failed:`, error);
    return reply.code(status).send(body);
  });

  app.setNotFoundHandler((req, reply) => {
    const isApi = bases.has(firstSegment(req.url));
    if (options.fallback && !isApi && (req.method === 'GET' || req.method === 'HEAD')) return options.fallback(req, reply);
    const family = familyOf(req.url);
    return reply.code(404).send(envelope(family, genericCode(family, 404), 'Not Found'));
  });
}

/** Answers errors that come before a request exists (headers too large, a malformed request) in the envelope. */
export function clientErrorHandler(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (!socket.writable) {
    socket.destroy(error);
    return;
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'HPE_REQUEST_TIMEOUT' ? 408 : 400;
  const raw = error.rawPacket as unknown;
  const requestLine = /^[A-Z]+ (\S+) HTTP/.exec(Buffer.isBuffer(raw) ? raw.toString('latin1', 0, 2048) : '');
  const family = familyOf(requestLine?.[1] ?? '/');
  const text = status === 431 ? 'Request Header Fields Too Large' : status === 408 ? 'Request Timeout' : 'Bad Request';
  const body = JSON.stringify(envelope(family, genericCode(family, status), text));
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Adds a route to the scope; its handler gets the typed body and the caller's identity (null when not signed in). */
export function route<B = unknown>(
  scope: FastifyInstance,
  method: Method,
  url: string,
  options: RouteOptions<B>,
  handler: RouteHandler<B>,
): void {
  const auth = options.auth ?? 'required';
  const identities = new WeakMap<FastifyRequest, Identity | null>();
  scope.route<{ Body: B }>({
    method,
    url,
    ...(options.body && { schema: { body: options.body } }),
    ...(options.bodyLimit && { bodyLimit: options.bodyLimit }),
    ...(options.tooLargeDetail && { config: { tooLargeDetail: options.tooLargeDetail } }),
    // Runs before the body is checked, so a caller without a valid token learns nothing about bodies.
    preValidation: async (req) => {
      // The app sends "Content-Type: application/json" with no body; a missing body is checked as {}.
      if (options.body && req.body === undefined) (req as { body: unknown }).body = {};
      if (auth === 'none') return;
      const token = bearerToken(req.headers.authorization);
      const identity = token ? await scope.verifyIdToken(token).catch(() => null) : null;
      if (!identity && (auth === 'required' || token)) {
        throw new ApiError(401, genericCode(familyOf(req.url), 401), 'A valid id token is required');
      }
      identities.set(req, identity);
    },
    handler: (req, reply) => handler(req, reply, identities.get(req) ?? null),
  });
}
